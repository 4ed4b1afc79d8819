import { ApiError } from './error'
import { apiRequest, publicApiJson, readApiResponse, type RawAnswer, type RequestBody } from './http'
import { readMe, readTokens } from './answers'
import { type Reader } from './read'
import { ACCOUNT_COPY_PREFIX, sessionState, type SessionRecord } from './session-state'
import { tabSync, type SessionNews } from './session-sync'
import { sealedStore, getInstallId, randomBase64Url, type SealMark } from '../store'
import { appVersion } from '../settings'
import { platformName, platformOffline, bridge } from '../platform/bridge'
import { isRecord, type TokenResponse, type MeRecord, type CachedRecord } from '../types'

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
/** Set when a sign-in could keep its session in memory only; taken once by `takeMemoryOnlyNotice`. */
let memoryOnlyNotice = false
let listening: (() => void) | null = null

const recordOf = (tokens: TokenResponse): SessionRecord => ({
  accessToken: tokens.accessToken,
  refreshToken: tokens.refreshToken,
  accessExpiresAt: Date.now() + tokens.accessExpiresIn * 1000,
  account: tokens.account,
})

/** Puts a session in memory; `stored` when it is the one in sealed "session". */
function hold(session: SessionRecord | null, stored: boolean): void {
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

const sessionEnded = () => new ApiError(401, 'SESSION_ENDED')

/** A signed-in request: refreshes near the end of the token, and once more after a 401. */
export async function authedRequest(
  method: string,
  path: string,
  body?: RequestBody,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const session = await loadSession()
  if (!session) throw sessionEnded()
  if (Date.now() > session.accessExpiresAt - REFRESH_MARGIN_MS) {
    if ((await refreshSession()) === 'lost') throw sessionEnded()
  }
  const used = sessionState.current?.accessToken
  const answer = await apiRequest(method, path, body, true, headers)
  if (answer.status !== 401 || !sessionState.current) return answer
  // Another request may have renewed the token meanwhile: then only repeat.
  if (sessionState.current.accessToken === used) {
    const result = await refreshSession()
    if (result === 'offline') throw new ApiError(0, 'NETWORK', 'Could not refresh the login')
    if (result === 'lost') throw sessionEnded()
  }
  return apiRequest(method, path, body, true, headers)
}

/** The signed-in JSON request every screen and client uses; its answer is read by `read`. */
export async function apiJson<T>(method: string, path: string, read: Reader<T>, body?: RequestBody): Promise<T> {
  return readApiResponse(await authedRequest(method, path, body), read)
}

/** Like apiJson, for bytes, a blob or a form sent unchanged. */
export async function apiSendRaw<T>(method: string, path: string, read: Reader<T>, body: BodyInit, contentType?: string): Promise<T> {
  return readApiResponse(await authedRequest(method, path, body, contentType ? { 'content-type': contentType } : {}), read)
}

/** A conditional GET's outcome: the stored copy is still current, or a fresh value with its ETag. */
export type ConditionalAnswer<T> =
  | { current: true; conditional: true }
  | { current: false; value: T; etag: string | null; conditional: boolean }

/**
 * A GET that sends the stored ETag; after a network failure one plain GET. A 304 to the ETag
 * means the stored copy is current; any other answer is read by `read`.
 */
export async function conditionalGet<T>(path: string, etag: string | null, withAuth: boolean, read: Reader<T>): Promise<ConditionalAnswer<T>> {
  const get = (headers: Record<string, string>) =>
    withAuth ? authedRequest('GET', path, undefined, headers) : apiRequest('GET', path, undefined, false, headers)
  let res: RawAnswer
  let conditional = false
  if (!etag) res = await get({})
  else {
    try {
      res = await get({ 'if-none-match': etag })
      conditional = true
    } catch (err) {
      if (!(err instanceof ApiError && err.code === 'NETWORK')) throw err
      res = await get({})
    }
  }
  if (conditional && res.status === 304) return { current: true, conditional: true }
  return { current: false, value: readApiResponse(res, read), etag: res.headers.get('etag'), conditional }
}

/** A sign-in call: adds the installation's fields, saves the session it gives. */
export async function signInRequest(path: string, body: Record<string, unknown>): Promise<TokenResponse> {
  const full: Record<string, unknown> = {
    ...body,
    installId: await installIdForSignIn(),
    platform: platformName() === 'ios' ? 'ios' : 'android',
    appVersion: appVersion.slice(0, 40),
  }
  const ua = bridge.userAgent()
  if (ua) full.model = ua.slice(0, 80)
  const tokens = await publicApiJson('POST', path, readTokens, full)
  try {
    await saveSession(tokens)
  } catch {
    // The server has used the code: the person is signed in for this run, the session in memory only.
    memoryOnlyNotice = true
  }
  return tokens
}

let runInstallId: string | null = null

/** The installation's id; on a phone whose store fails, one made for this run. */
async function installIdForSignIn(): Promise<string> {
  try {
    return await getInstallId()
  } catch {
    runInstallId ??= `mem_${randomBase64Url(18)}`
    return runInstallId
  }
}

/** True once after a sign-in whose session the phone could not store (it lasts for this run only). */
export function takeMemoryOnlyNotice(): boolean {
  const was = memoryOnlyNotice
  memoryOnlyNotice = false
  return was
}

/** The logout call with a token of a session already forgotten on the phone. */
const sendLogout = (accessToken: string): Promise<RawAnswer> =>
  apiRequest('POST', '/api/app/auth/logout', {}, false, { authorization: `Bearer ${accessToken}` }, { keepalive: true })

/** A fresh access token for the forgotten session's refresh token (one try, nothing stored), or null. */
async function renewedForLogout(refreshToken: string): Promise<string | null> {
  const answer = await apiRequest('POST', '/api/app/auth/refresh', { refreshToken }, false, {}, { keepalive: true })
  if (answer.status < 200 || answer.status > 299) return null
  return readApiResponse(answer, readTokens).accessToken
}

/**
 * Tells the server that the session is over, with its tokens as they were taken into memory: the
 * access token, renewed once first when it has run out or is about to, or when the server refuses
 * it. Whatever happens here changes nothing on the phone.
 */
async function logoutOnServer(mine: SessionRecord): Promise<void> {
  let access: string | null = mine.accessToken
  let renewed = false
  const renew = async () => {
    renewed = true
    access = await renewedForLogout(mine.refreshToken)
  }
  if (Date.now() > mine.accessExpiresAt - REFRESH_MARGIN_MS) await renew()
  if (access === null) return
  const answer = await sendLogout(access)
  if (answer.status !== 401 || renewed) return
  await renew()
  if (access !== null) await sendLogout(access)
}

/** The last logout sent to the server, for tests: settles when it is over, however it went. */
let lastLogout: Promise<void> = Promise.resolve()

/**
 * Signs out, forgetting first: the session is taken from memory, the stored session, member
 * record and card and every copy kept for an account are deleted, and the other open tabs are
 * told, before anything waits for the network. Completes then. The logout goes to the server
 * afterwards, with the tokens taken into memory (it outlives a reload of the page); its failure
 * changes nothing on the phone. Every copy is deleted even when another one cannot be; a failed
 * delete is passed on afterwards, since the phone may still hold that copy.
 */
export async function signOut(): Promise<void> {
  const mine = await loadSession()
  hold(null, false)
  let failure: unknown = null
  const forget = async (key: string) => {
    try {
      await sealedStore.del(key)
    } catch (err) {
      failure ??= err
    }
  }
  for (const key of ['session', 'cache:me', 'cache:card']) await forget(key)
  let accountCopies: string[] = []
  try {
    accountCopies = await sealedStore.keys(ACCOUNT_COPY_PREFIX)
  } catch (err) {
    failure ??= err
  }
  for (const key of accountCopies) await forget(key)
  tabSync().announce('signed-out')
  if (mine) lastLogout = logoutOnServer(mine).catch(() => undefined)
  if (failure) throw failure
}

/** For tests: settles when the last sign-out's logout is over. */
export const logoutSettled = (): Promise<void> => lastLogout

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

/** For tests: a new run of the app. */
export function resetSessionForTests(): void {
  sessionState.current = null
  sessionState.read = false
  sessionState.stored = false
  refreshing = null
  listeners.length = 0
  signedOutListeners.length = 0
  memoryOnlyNotice = false
  runInstallId = null
  listening?.()
  listening = null
}
