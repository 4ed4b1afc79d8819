/**
 * Copies that the phone keeps of what a person did (the progress of a path…): a guest's belong to
 * the phone and are kept under their own key; a signed-in person's belong to the account, are
 * kept under a key of that account, are seen by that account only, and go at its sign-out (which
 * deletes every account's copies). A copy is written only while the phone is still its owner's,
 * so a write that ends after a sign-out or another sign-in never leaves one behind.
 */
import { keepMemberCopy } from './member-copy'
import { ACCOUNT_COPY_PREFIX, sessionState } from './session-state'
import { sealedStore } from '../store'

/** Whose copies are in use now: the signed-in account's id, or null for a guest (the phone's own). */
export const copyOwner = (): string | null => sessionState.current?.account.id ?? null

/** The sealed key of `key` for an account. */
export const accountCopyKey = (owner: string, key: string): string => `${ACCOUNT_COPY_PREFIX}${owner}:${key}`

/**
 * Writes `owner`'s copy of `key` (null: the phone's). Nothing is written once the phone is no
 * longer the owner's, nor for a session kept in memory only. True when written.
 */
export async function keepOwnCopy(key: string, value: unknown, owner: string | null): Promise<boolean> {
  if (owner !== null) return keepMemberCopy(accountCopyKey(owner, key), value, owner)
  if (sessionState.current) return false
  await sealedStore.set(key, value)
  return true
}

/** The copy of `key` that `owner` sees: the account's own, else the phone's. */
export async function readOwnCopy<T = unknown>(key: string, owner: string | null): Promise<T | undefined> {
  if (owner !== null) {
    const own = await sealedStore.get<T>(accountCopyKey(owner, key))
    if (own !== undefined) return own
  }
  return sealedStore.get<T>(key)
}

/** Deletes every copy of `key` that `owner` sees (the account's own and the phone's); every delete is tried. */
export async function dropOwnCopies(key: string, owner: string | null): Promise<void> {
  const keys = owner !== null ? [accountCopyKey(owner, key), key] : [key]
  const results = await Promise.allSettled(keys.map((k) => sealedStore.del(k)))
  const failed = results.find((r) => r.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
}
