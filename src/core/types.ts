/** Records and words shared across the app. */

export { LANGS, type Lang } from '../i18n/types'
export { isRecord } from '../shared/is-record'

/** A plain text, or a text per language. */
export type LocalizedText = string | { hi?: string; en?: string; pa?: string }

export interface Account {
  id: string
  /** Shown after "+91 ". */
  mobileMasked: string
  langChosenAt?: string
  [field: string]: unknown
}

export interface TokenResponse {
  accessToken: string
  refreshToken: string
  accessExpiresIn: number
  account: Account
}

export interface Membership {
  memberNo?: string | null
  status?: string | null
  level?: LocalizedText | null
  levelLapsed?: boolean
  [field: string]: unknown
}

/** The signed-in member as the server describes it; used as sent. */
export interface MeRecord {
  account: Account
  person?: { name?: string; [field: string]: unknown } | null
  membership?: Membership | null
  application?: { status?: string; [field: string]: unknown } | null
  claim?: { state?: string; candidates?: unknown[]; [field: string]: unknown } | null
  unread?: number
  nextSteps?: unknown[]
  [field: string]: unknown
}

/** A stored copy of a server record. */
export interface CachedRecord<T> {
  value: T
  /** ISO time of the last fetch or confirmation ("" for an older stored form). */
  at: string
  etag: string | null
}
