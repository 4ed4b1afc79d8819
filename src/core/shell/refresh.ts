/**
 * Bringing configuration, member record and card up to date: at boot, when
 * the network comes back, when the app is shown again, after sign-in and on
 * an explicit reload.
 */
import { fetchConfig, type AppConfig } from '../config'
import { ApiError, api, fetchMe, hasSession, keepMemberCopy, readMeCopy } from '../api'
import { sessionState } from '../api/session-state'
import { sealedStore } from '../store'
import type { CachedRecord, MeRecord } from '../types'

export interface RefreshResult {
  status: 'ok' | 'guest' | 'lost' | 'offline'
  me: MeRecord | null
}

/** What the app root lets a refresh change. */
export interface RefreshSink {
  mounted(): boolean
  applyConfig(config: AppConfig, known: boolean): void
  /** The member record to show; `card` undefined keeps the card shown. */
  applyMember(me: MeRecord, card: unknown, staleSince: string | null): void
}

interface CardCache {
  value: unknown
  at: string
}

export const hasMemberNumber = (me: MeRecord | null | undefined): boolean =>
  Boolean(me?.person) && Boolean(me?.membership?.memberNo)

/** A sealed record, or nothing when it is absent or cannot be read. */
export async function readSealed<T>(key: string): Promise<T | undefined> {
  try {
    return await sealedStore.get<T>(key)
  } catch {
    return undefined
  }
}

/** Deletes a cached record only when it is still the one this refresh wrote. */
async function forgetIfOurs(key: string, at: string | null): Promise<void> {
  if (at === null) return
  const stored = await readSealed<{ at?: string }>(key)
  if (stored?.at === at) await sealedStore.del(key).catch(() => undefined)
}

const currentAccountId = () => sessionState.current?.account.id ?? null

async function fetchCard(me: MeRecord, account: string): Promise<{ card: unknown; wroteAt: string | null }> {
  if (!hasMemberNumber(me)) {
    await sealedStore.del('cache:card').catch(() => undefined)
    return { card: null, wroteAt: null }
  }
  try {
    let card: unknown = null
    try {
      card = await api.card()
    } catch (err) {
      if (!(err instanceof ApiError && (err.code === 'NO_CARD' || err.code === 'NOT_CLAIMED'))) throw err
    }
    if (card === null) {
      await sealedStore.del('cache:card')
      return { card: null, wroteAt: null }
    }
    const at = new Date().toISOString()
    // Kept only while the stored session is still this account's (no tab signed out meanwhile).
    const kept = await keepMemberCopy('cache:card', { value: card, at } satisfies CardCache, account).catch(() => false)
    return { card, wroteAt: kept ? at : null }
  } catch {
    return { card: (await readSealed<CardCache>('cache:card'))?.value ?? null, wroteAt: null }
  }
}

export async function refreshAll(sink: RefreshSink): Promise<RefreshResult> {
  const signedIn = await hasSession()
  const account = currentAccountId()
  const [configResult, meResult] = await Promise.allSettled([fetchConfig(), signedIn ? fetchMe() : Promise.resolve(null)])
  if (!sink.mounted()) return { status: 'offline', me: null }
  if (configResult.status === 'fulfilled') sink.applyConfig(configResult.value.config, configResult.value.known)
  if (!signedIn) return { status: 'guest', me: null }

  // The session may have ended, or another account signed in, while this ran.
  const sameSession = () => account !== null && currentAccountId() === account

  if (meResult.status === 'fulfilled' && meResult.value) {
    const record = meResult.value as CachedRecord<MeRecord>
    if (!sameSession()) {
      await forgetIfOurs('cache:me', record.at)
      return { status: 'offline', me: null }
    }
    // The fresh record shows at once; the card follows when its own request answers.
    sink.applyMember(record.value, undefined, null)
    const { card, wroteAt } = await fetchCard(record.value, account!)
    if (!sameSession() || !sink.mounted()) {
      await forgetIfOurs('cache:me', record.at)
      await forgetIfOurs('cache:card', wroteAt)
      return { status: 'offline', me: null }
    }
    sink.applyMember(record.value, card, null)
    return { status: 'ok', me: record.value }
  }
  const err = meResult.status === 'rejected' ? meResult.reason : null
  if (err instanceof ApiError && err.status === 401) return { status: 'lost', me: null }

  const stored = readMeCopy(await readSealed<unknown>('cache:me'))
  if (stored && sameSession() && sink.mounted()) {
    const card = (await readSealed<CardCache>('cache:card'))?.value ?? null
    sink.applyMember(stored.value, card, stored.at)
    return { status: 'offline', me: stored.value }
  }
  return { status: 'offline', me: stored?.value ?? null }
}
