import type { Account } from '../types'

/** A signed-in session as it is kept in memory and in sealed "session". */
export interface SessionRecord {
  accessToken: string
  refreshToken: string
  /** ms since the epoch */
  accessExpiresAt: number
  account: Account
}

/**
 * The session of this run, shared by the request layer and the session module. `stored` says that
 * the session in memory is the one in sealed "session" (read from there or written there); a
 * session the phone could not store lives in memory only, and other tabs know nothing of it.
 */
export const sessionState: { current: SessionRecord | null; read: boolean; stored: boolean } = { current: null, read: false, stored: false }

/**
 * Sealed keys that begin with this hold copies kept for one account (the prefix, the account's id,
 * a colon and the copy's own key); a sign-out deletes every one of them, whatever the account.
 */
export const ACCOUNT_COPY_PREFIX = 'acct:'
