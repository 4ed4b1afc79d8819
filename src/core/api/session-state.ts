import type { Account } from '../types'

/** A signed-in session as it is kept in memory and in sealed "session". */
export interface SessionRecord {
  accessToken: string
  refreshToken: string
  /** ms since the epoch */
  accessExpiresAt: number
  account: Account
}

/** The session of this run, shared by the request layer and the session module. */
export const sessionState: { current: SessionRecord | null; read: boolean } = { current: null, read: false }
