/*
 * Sorts plugin failures into the app's own ApiError codes by searching their text. The mapper
 * joins code and message into one lower-case string and walks an ordered rule table, skipping
 * rules that do not apply to the current phase. What matches no rule becomes OTP_UNAVAILABLE.
 */
import { ApiError } from '../api'

export type PhoneAuthPhase = 'start' | 'verify'

/**
 * The words must be lower case, since they are compared with lower-cased text. make is a function
 * so that each failure gets a new error object.
 */
interface ErrorRule {
  words: readonly string[]
  phases: readonly PhoneAuthPhase[]
  make: () => ApiError
}

const BOTH: readonly PhoneAuthPhase[] = ['start', 'verify']

// Tried in this order: the first rule with a matching word decides.
const RULES: readonly ErrorRule[] = [
  {
    words: ['network-request-failed', 'network error', 'networkexception', 'unreachable host', 'interrupted connection'],
    phases: BOTH,
    make: () => new ApiError(0, 'NETWORK', 'firebase: network'),
  },
  {
    words: ['quota'],
    phases: BOTH,
    make: () => new ApiError(503, 'OTP_UNAVAILABLE', 'firebase: SMS quota'),
  },
  {
    words: ['too-many-requests', 'too many', 'unusual activity', 'blocked all requests'],
    phases: BOTH,
    make: () => new ApiError(429, 'RATE_LIMITED', 'firebase: too many requests'),
  },
  {
    words: [
      'invalid-phone-number',
      'missing-phone-number',
      'invalid_phone_number',
      'phone number provided is incorrect',
      'too_short',
      'too_long',
    ],
    phases: BOTH,
    make: () => new ApiError(422, 'INVALID_MOBILE', 'firebase: invalid phone number'),
  },
  {
    words: [
      'invalid-verification-code',
      'invalid-verification-id',
      'session-expired',
      'code-expired',
      'verification code',
      'sms code has expired',
      'credential is invalid',
    ],
    phases: ['verify'],
    // Only while verifying: the same words during a start match nothing here and end in the
    // fallback.
    make: () => new ApiError(401, 'OTP_INVALID', 'firebase: wrong or expired code'),
  },
]

/**
 * Reads a field from a value of unknown shape; null, a primitive or a non-string field gives null
 * instead of throwing.
 */
const textField = (value: unknown, name: string): string | null => {
  if (typeof value !== 'object' || value === null) return null
  const field = (value as Record<string, unknown>)[name]
  return typeof field === 'string' ? field : null
}

/**
 * The sign-in error for whatever the phone-verification plugin failed with (a rejected call or
 * a "phoneVerificationFailed" event), read from the words of its code and message.
 */
export function mapPhoneAuthError(error: unknown, phase: PhoneAuthPhase): ApiError {
  // Already in the app's terms, such as a refusal by the server, so it keeps its status and code.
  if (error instanceof ApiError) return error
  const code = textField(error, 'code')
  const message = typeof error === 'string' ? error : textField(error, 'message')
  const text = `${code ?? ''} ${message ?? ''}`.toLowerCase()
  for (const rule of RULES) {
    if (rule.phases.includes(phase) && rule.words.some((word) => text.includes(word))) return rule.make()
  }
  // Keeps the plugin's code in its original case for the message. Without one, as for null or 42,
  // it reads 'firebase: failed'.
  return new ApiError(503, 'OTP_UNAVAILABLE', `firebase: ${code ?? 'failed'}`)
}
