/**
 * The readers of the core's own calls that the start of the app needs: the sign-in answers, the
 * member record and the card. The others are in office-answers.ts, loaded with the first of them.
 */
import { isRecord, type Account, type MeRecord, type TokenResponse } from '../types'
import { asCount, asNumber, asText, needId, needRecord, unreadable, type Reader } from './read'

// These readers run at every start: they use the kit's single functions, so that its record
// reader (`Fields`) stays out of the boot download.

// ---------------------------------------------------------------- sign-in and the member

/** The account of a sign-in answer or the member record; fields the app does not read are kept. */
export function readAccount(value: unknown): Account {
  const raw = needRecord(value, 'account')
  const account: Account = { ...raw, id: needId(raw.id, 'account.id'), mobileMasked: asText(raw.mobileMasked) ?? '' }
  if (typeof raw.langChosenAt !== 'string') delete account.langChosenAt
  return account
}

/** A token answer: both tokens, a finite lifetime and an account with its id. */
export const readTokens: Reader<TokenResponse> = (value) => {
  const raw = needRecord(value, 'tokens')
  return {
    accessToken: needId(raw.accessToken, 'tokens.accessToken'),
    refreshToken: needId(raw.refreshToken, 'tokens.refreshToken'),
    accessExpiresIn: asNumber(raw.accessExpiresIn) ?? unreadable('tokens.accessExpiresIn'),
    account: readAccount(raw.account),
  }
}

export interface OtpStartAnswer {
  /** Without it no code could ever be checked. */
  challengeId: string
  /** Seconds before another code may be sent (30 when the server says nothing usable). */
  resendInSec: number
  /** Seconds the code stays valid (300 when the server says nothing usable). */
  expiresInSec: number
}

const seconds = (value: unknown, fallback: number) => {
  const n = asNumber(value)
  return n !== null && n >= 0 ? n : fallback
}

export const readOtpStart: Reader<OtpStartAnswer> = (value) => {
  const raw = needRecord(value, 'otp start')
  return { challengeId: needId(raw.challengeId, 'otp start.challengeId'), resendInSec: seconds(raw.resendInSec, 30), expiresInSec: seconds(raw.expiresInSec, 300) }
}

const recordOrNull = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null)

/** The person of the member record; a name that is no text is left out. */
function person(value: unknown): MeRecord['person'] {
  if (!isRecord(value)) return null
  const { name, ...rest } = value
  return typeof name === 'string' ? { ...rest, name } : rest
}

/**
 * The member record, used as the server sends it: its account must be there; the parts the app
 * reads are a record or null, the unread count a number and the next steps a list.
 */
export const readMe: Reader<MeRecord> = (value) => {
  const raw = needRecord(value, 'me')
  return {
    ...raw,
    account: readAccount(raw.account),
    person: person(raw.person),
    membership: recordOrNull(raw.membership),
    application: recordOrNull(raw.application),
    claim: recordOrNull(raw.claim),
    unread: asCount(raw.unread) ?? 0,
    nextSteps: Array.isArray(raw.nextSteps) ? raw.nextSteps : [],
  }
}

/**
 * The member card's answer, kept whole as sent: only a record counts, so that a portal's page never
 * replaces the stored card. Screens read it through `memberCardOf`.
 */
export const readCardAnswer: Reader<Record<string, unknown>> = (value) => needRecord(value, 'card')
