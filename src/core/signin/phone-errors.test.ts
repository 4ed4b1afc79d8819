/*
 * Checks the mapping from plugin failures to sign-in errors through a table of error shapes, then
 * the order of the rules, case-blindness and the passing on of ready-made errors. The inputs
 * include objects, a bare string, null and a number, because the mapper accepts anything.
 */
import { describe, it, expect } from 'vitest'
import { ApiError } from '../api'
import { mapPhoneAuthError, type PhoneAuthPhase } from './phone-errors'

const both: PhoneAuthPhase[] = ['start', 'verify']

describe('mapPhoneAuthError', () => {
  // A row runs once for each phase it lists. The words may stand in either field: with code
  // 'ERROR' and message 'TOO_SHORT' it is the message that decides. The wrong-code row appears
  // twice because its result depends on the phase.
  it.each([
    // [error, phase, status, code, message]
    [{ code: 'auth/network-request-failed', message: 'x' }, both, 0, 'NETWORK', 'firebase: network'],
    [{ message: 'A network error (such as timeout) has occurred' }, both, 0, 'NETWORK', 'firebase: network'],
    ['java.net.UnknownHostException: Unreachable host', both, 0, 'NETWORK', 'firebase: network'],
    [{ code: 'auth/quota-exceeded', message: 'SMS quota exceeded' }, both, 503, 'OTP_UNAVAILABLE', 'firebase: SMS quota'],
    [{ code: 'auth/too-many-requests', message: '' }, both, 429, 'RATE_LIMITED', 'firebase: too many requests'],
    [{ message: 'We have blocked all requests from this device due to unusual activity.' }, both, 429, 'RATE_LIMITED', 'firebase: too many requests'],
    [{ code: 'auth/invalid-phone-number', message: '' }, both, 422, 'INVALID_MOBILE', 'firebase: invalid phone number'],
    [{ code: 'ERROR', message: 'TOO_SHORT' }, both, 422, 'INVALID_MOBILE', 'firebase: invalid phone number'],
    [{ code: 'auth/invalid-verification-code', message: 'x' }, ['verify'], 401, 'OTP_INVALID', 'firebase: wrong or expired code'],
    [{ message: 'The sms code has expired. Please re-send the verification code to try again.' }, ['verify'], 401, 'OTP_INVALID', 'firebase: wrong or expired code'],
    // the code words mean nothing while sending
    [{ code: 'auth/invalid-verification-code', message: 'x' }, ['start'], 503, 'OTP_UNAVAILABLE', 'firebase: auth/invalid-verification-code'],
    [{ code: 'auth/internal-error', message: 'odd' }, both, 503, 'OTP_UNAVAILABLE', 'firebase: auth/internal-error'],
    [{ message: 'no code at all' }, both, 503, 'OTP_UNAVAILABLE', 'firebase: failed'],
    [null, both, 503, 'OTP_UNAVAILABLE', 'firebase: failed'],
    [42, both, 503, 'OTP_UNAVAILABLE', 'firebase: failed'],
  ] as const)('%j', (error, phases, status, code, message) => {
    for (const phase of phases) {
      const mapped = mapPhoneAuthError(error, phase)
      expect(mapped).toBeInstanceOf(ApiError)
      // The three fields are picked out by hand, so a difference in any one of them shows in the
      // failure output.
      expect({ status: mapped.status, code: mapped.code, message: mapped.message }).toEqual({ status, code, message })
    }
  })

  it('tries the rules in order: a network failure that mentions quota is a network failure', () => {
    expect(mapPhoneAuthError({ message: 'network error while reading quota' }, 'start').code).toBe('NETWORK')
    // This text holds both 'quota' and 'too many'. The quota rule stands earlier, so the answer is
    // OTP_UNAVAILABLE and not RATE_LIMITED.
    expect(mapPhoneAuthError({ message: 'quota: too many SMS' }, 'start').code).toBe('OTP_UNAVAILABLE')
  })

  it('is case-blind and passes an ApiError unchanged', () => {
    expect(mapPhoneAuthError({ code: 'AUTH/TOO-MANY-REQUESTS' }, 'start').code).toBe('RATE_LIMITED')
    const own = new ApiError(403, 'NOT_A_MEMBER')
    // toBe asks for the same object, so neither a copy nor a newly wrapped error would pass.
    expect(mapPhoneAuthError(own, 'verify')).toBe(own)
  })
})
