/** The member's copies on the phone (record, card): written only while their account's session is the stored one. */
import { readMe } from './answers'
import { conditionalGet } from './requests'
import { loadSession } from './session'
import { sessionState, type SessionRecord } from './session-state'
import { sealedStore } from '../store'
import { isRecord, type MeRecord, type CachedRecord } from '../types'

/**
 * Writes a copy of the member's data (record, card) only while the stored session is still of
 * `accountId`, checked in the same transaction, so that a fetch that ends after a sign-out in any
 * tab never writes it back. Nothing is written for a session kept in memory only. True when written.
 */
export async function keepMemberCopy(key: string, value: unknown, accountId: string): Promise<boolean> {
  for (let tries = 0; tries < 3; tries++) {
    if (!sessionState.stored || sessionState.current?.account.id !== accountId) return false
    const { value: stored, mark } = await sealedStore.read<SessionRecord>('session')
    if (!stored || stored.account?.id !== accountId) return false
    // a renewal between the read and the write changes the mark: read again
    if (await sealedStore.setIf(key, value, 'session', mark)) return true
  }
  return false
}

/** The stored copy of the member record, read as an answer is; null when absent or unreadable. */
export function readMeCopy(stored: unknown): CachedRecord<MeRecord> | null {
  if (!isRecord(stored) || typeof stored.at !== 'string') return null
  try {
    return { value: readMe(stored.value), at: stored.at, etag: typeof stored.etag === 'string' ? stored.etag : null }
  } catch {
    return null
  }
}

/** The member record, with its sealed copy and ETag. */
export async function fetchMe(): Promise<CachedRecord<MeRecord>> {
  let cached: CachedRecord<MeRecord> | null
  try {
    cached = readMeCopy(await sealedStore.get('cache:me'))
  } catch {
    cached = null
  }
  const account = (await loadSession())?.account.id ?? null
  // Only a member record is kept: a captive portal's page is unreadable and replaces nothing.
  const answer = await conditionalGet('/api/app/me', cached?.etag ?? null, true, readMe)
  const at = new Date().toISOString()
  // A 304 can only answer the ETag of the stored copy.
  const record: CachedRecord<MeRecord> = answer.current ? { ...cached!, at } : { value: answer.value, at, etag: answer.etag }
  try {
    if (account !== null) await keepMemberCopy('cache:me', record, account)
  } catch {
    // the fresh record is still good for this run
  }
  return record
}
