/**
 * The session of this run and its renewal: the record in memory and in sealed "session", the
 * other tabs of the installation (their renewals, their sign-outs, their news), and one renewal at
 * a time. Requests with the session are in requests.ts, sign-in and sign-out in sign-in.ts, the
 * member's copies in member-copy.ts.
 */
import { apiRequest, readApiResponse, type RawAnswer } from './http'
import { readTokens } from './answers'
import { sessionState, type SessionRecord } from './session-state'
import { tabSync, type SessionNews } from './session-sync'
import { sealedStore, type SealMark } from '../store'
import { platformOffline } from '../platform/bridge'
import type { TokenResponse } from '../types'

export type { SessionRecord } from './session-state'

const REFRESH_WAITS = [1500, 4000, 8000]
/** No further wait once elapsed time plus the wait would pass this (60 s budget less one request limit). */
const REFRESH_BUDGET_MS = 60000 - 15000
/** A signed-in request refreshes first when less than this is left of the access token. */
export const REFRESH_MARGIN_MS = 30000

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export type RefreshResult = 'ok' | 'lost' | 'offline'

const listeners: Array<() => void> = []
const signedOutListeners: Array<() => void> = []
let refreshing: Promise<RefreshResult> | null = null
let listening: (() => void) | null = null

const recordOf = (tokens: TokenResponse): SessionRecord => ({
  accessToken: tokens.accessToken,
  refreshToken: tokens.refreshToken,
  accessExpiresAt: Date.now() + tokens.accessExpiresIn * 1000,
  account: tokens.account,
})

/** Puts a session in memory; `stored` when it is the one in sealed "session". */
export function hold(session: SessionRecord | null, stored: boolean): void {
  sessionState.current = session
  sessionState.read = true
  sessionState.stored = session !== null && stored
}

/** The session of this run: read from sealed "session" once, then from memory. A failed read counts as signed out. */
export async function loadSession(): Promise<SessionRecord | null> {
  hearOtherTabs()
  if (!sessionState.read) {
    let stored: SessionRecord | undefined
    try {
      stored = await sealedStore.get<SessionRecord>('session')
    } catch {
      stored = undefined
    }
    if (!sessionState.read) hold(stored ?? null, true)
  }
  return sessionState.current
}

export async function hasSession(): Promise<boolean> {
  return (await loadSession()) !== null
}

export async function saveSession(tokens: TokenResponse | null): Promise<void> {
  hearOtherTabs()
  if (!tokens) {
    hold(null, false)
    await sealedStore.del('session')
    return
  }
  const record = recordOf(tokens)
  hold(record, false)
  await sealedStore.set('session', record)
  if (sessionState.current === record) sessionState.stored = true
}

/** Runs when a refresh is answered with 401 or 403, here or in another tab of the installation. Gives a remover. */
export function onSessionEnded(listener: () => void): () => void {
  return addListener(listeners, listener)
}

/**
 * Runs when the session was signed out in another tab of the installation (its news, or a
 * renewal that finds the stored session gone). The session is already dropped from memory.
 */
export function onSignedOutElsewhere(listener: () => void): () => void {
  return addListener(signedOutListeners, listener)
}

function addListener(list: Array<() => void>, listener: () => void): () => void {
  list.push(listener)
  return () => {
    const i = list.indexOf(listener)
    if (i >= 0) list.splice(i, 1)
  }
}

const runAll = (list: Array<() => void>) => {
  for (const l of [...list]) l()
}

/** Drops the session of this tab because another tab ended it or signed out of it. */
function droppedElsewhere(news: SessionNews): void {
  if (!sessionState.current) return
  hold(null, false)
  runAll(news === 'ended' ? listeners : signedOutListeners)
}

/** The stored session with its mark; null when it cannot be read. */
async function readStored(): Promise<{ session: SessionRecord | null; mark: SealMark } | null> {
  try {
    const { value, mark } = await sealedStore.read<SessionRecord>('session')
    return { session: value ?? null, mark }
  } catch {
    return null
  }
}

/**
 * What became of this tab's session in the store: still the same; renewed by another tab (same
 * account, another refresh token); or gone (signed out, ended, or another account signed in).
 */
function fateOf(mine: SessionRecord, stored: SessionRecord | null): 'same' | 'renewed' | 'gone' {
  if (!stored || stored.account?.id !== mine.account.id) return 'gone'
  return stored.refreshToken === mine.refreshToken ? 'same' : 'renewed'
}

/** News from another tab: believed only when the stored session no longer is this tab's. */
async function heard(news: SessionNews): Promise<void> {
  const mine = sessionState.current
  if (!mine) {
    // a read of the store still on its way must not bring the session back
    sessionState.read = true
    return
  }
  const stored = sessionState.stored ? await readStored() : null
  if (sessionState.current !== mine) return
  if (stored && fateOf(mine, stored.session) !== 'gone') return
  droppedElsewhere(news)
}

function hearOtherTabs(): void {
  listening ??= tabSync().listen((news) => void heard(news))
}

/**
 * The server no longer takes the session. It goes from memory; a session shared through the store
 * goes from there too, unless another tab stored a newer one meanwhile (`seen`: the mark it was
 * read with, undefined when it could not be read), and the other tabs hear of it.
 */
async function endSession(shared: boolean, seen: SealMark | undefined): Promise<void> {
  hold(null, false)
  if (shared) {
    try {
      if (seen === undefined) await sealedStore.del('session')
      else await sealedStore.delIf('session', seen)
    } catch {
      // the session is over in memory either way
    }
    tabSync().announce('ended')
  }
  runAll(listeners)
}

/** The session in memory changed while a renewal ran (heard from another tab, signed out here): what the caller gets. */
const changedMeanwhile = (): RefreshResult => (sessionState.current ? 'ok' : 'lost')

/** Takes the session another tab renewed. */
function takeRenewed(session: SessionRecord): RefreshResult {
  hold(session, true)
  return 'ok'
}

/**
 * One renewal, while no other tab of the installation renews. Another tab may have renewed,
 * ended or signed out of the session before this one's turn, or (where the browser has no lock)
 * even while it ran: the stored session is read first, again before a refusal ends the session,
 * and a fresh session is written only over the stored one it started from.
 */
async function renew(mine: SessionRecord): Promise<RefreshResult> {
  const shared = sessionState.stored
  const before = shared ? await readStored() : null
  if (sessionState.current !== mine) return changedMeanwhile()
  if (before) {
    const fate = fateOf(mine, before.session)
    if (fate === 'renewed') return takeRenewed(before.session!)
    if (fate === 'gone') {
      droppedElsewhere('signed-out')
      return 'lost'
    }
  }
  const start = Date.now()
  for (let attempt = 0; ; attempt++) {
    let answer: RawAnswer
    try {
      answer = await apiRequest('POST', '/api/app/auth/refresh', { refreshToken: mine.refreshToken }, false)
    } catch {
      const wait = REFRESH_WAITS[attempt]
      if (wait === undefined || platformOffline() || Date.now() - start + wait > REFRESH_BUDGET_MS) return 'offline'
      await sleep(wait)
      if (sessionState.current !== mine) return changedMeanwhile()
      continue
    }
    if (sessionState.current !== mine) return changedMeanwhile()
    if (answer.status === 401 || answer.status === 403) {
      // The refresh token may have been spent by another tab's renewal: then its session is ours too.
      const after = shared ? await readStored() : null
      if (sessionState.current !== mine) return changedMeanwhile()
      if (after) {
        const fate = fateOf(mine, after.session)
        if (fate === 'renewed') return takeRenewed(after.session!)
        if (fate === 'gone') {
          droppedElsewhere('signed-out')
          return 'lost'
        }
      }
      await endSession(shared, after?.mark)
      return 'lost'
    }
    if (answer.status >= 200 && answer.status <= 299) {
      let tokens: TokenResponse | null
      try {
        tokens = readApiResponse(answer, readTokens)
      } catch {
        tokens = null
      }
      // An answer that is not a token record (a captive portal's page) keeps the session.
      if (!tokens) return 'offline'
      return keepRenewed(mine, recordOf(tokens), shared, before)
    }
    return 'offline'
  }
}

/** Writes the renewed session over the one the renewal started from; a store that changed meanwhile wins. */
async function keepRenewed(
  mine: SessionRecord,
  fresh: SessionRecord,
  shared: boolean,
  before: { session: SessionRecord | null; mark: SealMark } | null,
): Promise<RefreshResult> {
  if (!before) {
    // The store could not be read, or this session never was in it: kept in memory, and stored
    // when the store takes it (a session kept in memory only never replaces another tab's).
    hold(fresh, false)
    try {
      const wrote = shared ? (await sealedStore.set('session', fresh), true) : await sealedStore.setIf('session', fresh, 'session', null)
      if (wrote && sessionState.current === fresh) sessionState.stored = true
    } catch {
      // kept in memory for this run
    }
    return 'ok'
  }
  let written: boolean
  try {
    written = await sealedStore.setIf('session', fresh, 'session', before.mark)
  } catch {
    if (sessionState.current !== mine) return changedMeanwhile()
    hold(fresh, false)
    return 'ok'
  }
  if (sessionState.current !== mine) return changedMeanwhile()
  if (written) {
    hold(fresh, true)
    return 'ok'
  }
  const now = await readStored()
  if (sessionState.current !== mine) return changedMeanwhile()
  if (now && now.session && fateOf(mine, now.session) !== 'gone') return takeRenewed(now.session)
  droppedElsewhere('signed-out')
  return 'lost'
}

async function runRefresh(): Promise<RefreshResult> {
  const mine = await loadSession()
  if (!mine) return 'lost'
  return tabSync().exclusive(() => renew(mine))
}

/** Renews the access token; one refresh at a time, shared by every caller. */
export function refreshSession(): Promise<RefreshResult> {
  refreshing ??= runRefresh().finally(() => {
    refreshing = null
  })
  return refreshing
}

/** For tests: a new run of the app. */
export function resetSessionForTests(): void {
  sessionState.current = null
  sessionState.read = false
  sessionState.stored = false
  refreshing = null
  listeners.length = 0
  signedOutListeners.length = 0
  listening?.()
  listening = null
}
