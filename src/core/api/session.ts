import { ApiError } from './error'
import { apiRequest, parseApiResponse, publicApiJson, type RawAnswer, type RequestBody } from './http'
import { sessionState, type SessionRecord } from './session-state'
import { sealedStore, getInstallId } from '../store'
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
let refreshing: Promise<RefreshResult> | null = null

/** A token answer is usable only when it has both tokens, a finite lifetime and an account. */
export function asTokenResponse(value: unknown): TokenResponse | null {
  if (!isRecord(value)) return null
  const { accessToken, refreshToken, accessExpiresIn, account } = value
  if (typeof accessToken !== 'string' || !accessToken) return null
  if (typeof refreshToken !== 'string' || !refreshToken) return null
  if (typeof accessExpiresIn !== 'number' || !Number.isFinite(accessExpiresIn)) return null
  if (!isRecord(account)) return null
  return value as unknown as TokenResponse
}

/** The session of this run: read from sealed "session" once, then from memory. A failed read counts as signed out. */
export async function loadSession(): Promise<SessionRecord | null> {
  if (!sessionState.read) {
    let stored: SessionRecord | undefined
    try {
      stored = await sealedStore.get<SessionRecord>('session')
    } catch {
      stored = undefined
    }
    if (!sessionState.read) {
      sessionState.current = stored ?? null
      sessionState.read = true
    }
  }
  return sessionState.current
}

export async function hasSession(): Promise<boolean> {
  return (await loadSession()) !== null
}

export async function saveSession(tokens: TokenResponse | null): Promise<void> {
  sessionState.read = true
  if (!tokens) {
    sessionState.current = null
    await sealedStore.del('session')
    return
  }
  const record: SessionRecord = {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessExpiresAt: Date.now() + tokens.accessExpiresIn * 1000,
    account: tokens.account,
  }
  sessionState.current = record
  await sealedStore.set('session', record)
}

/** Runs when a refresh is answered with 401 or 403. Gives a remover. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.push(listener)
  return () => {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
}

async function endSession(): Promise<void> {
  sessionState.current = null
  sessionState.read = true
  try {
    await sealedStore.del('session')
  } catch {
    // the session is over in memory either way
  }
  for (const l of [...listeners]) l()
}

async function runRefresh(): Promise<RefreshResult> {
  const start = Date.now()
  for (let attempt = 0; ; attempt++) {
    const session = await loadSession()
    if (!session) return 'lost'
    let answer: RawAnswer
    try {
      answer = await apiRequest('POST', '/api/app/auth/refresh', { refreshToken: session.refreshToken }, false)
    } catch {
      const wait = REFRESH_WAITS[attempt]
      if (wait === undefined || platformOffline() || Date.now() - start + wait > REFRESH_BUDGET_MS) return 'offline'
      await sleep(wait)
      continue
    }
    if (answer.status === 401 || answer.status === 403) {
      await endSession()
      return 'lost'
    }
    if (answer.status >= 200 && answer.status <= 299) {
      let tokens: TokenResponse | null
      try {
        tokens = asTokenResponse(parseApiResponse(answer))
      } catch {
        tokens = null
      }
      // An answer that is not a token record (a captive portal's page) keeps the session.
      if (!tokens) return 'offline'
      try {
        await saveSession(tokens)
      } catch {
        // kept in memory for this run
      }
      return 'ok'
    }
    return 'offline'
  }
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

/** The signed-in JSON request every screen and client uses. */
export async function apiJson<T = unknown>(method: string, path: string, body?: RequestBody): Promise<T> {
  return parseApiResponse(await authedRequest(method, path, body)) as T
}

/** Like apiJson, for bytes, a blob or a form sent unchanged. */
export async function apiSendRaw<T = unknown>(method: string, path: string, body: BodyInit, contentType?: string): Promise<T> {
  return parseApiResponse(await authedRequest(method, path, body, contentType ? { 'content-type': contentType } : {})) as T
}

/** A GET that sends the stored ETag; after a network failure one plain GET. */
export async function conditionalGet(
  path: string,
  etag: string | null,
  withAuth: boolean,
): Promise<{ res: RawAnswer; conditional: boolean }> {
  const get = (headers: Record<string, string>) =>
    withAuth ? authedRequest('GET', path, undefined, headers) : apiRequest('GET', path, undefined, false, headers)
  if (!etag) return { res: await get({}), conditional: false }
  try {
    return { res: await get({ 'if-none-match': etag }), conditional: true }
  } catch (err) {
    if (err instanceof ApiError && err.code === 'NETWORK') return { res: await get({}), conditional: false }
    throw err
  }
}

/** A sign-in call: adds the installation's fields, saves the session it gives. */
export async function signInRequest(path: string, body: Record<string, unknown>): Promise<TokenResponse> {
  const full: Record<string, unknown> = {
    ...body,
    installId: await getInstallId(),
    platform: platformName() === 'ios' ? 'ios' : 'android',
    appVersion: appVersion.slice(0, 40),
  }
  const ua = bridge.userAgent()
  if (ua) full.model = ua.slice(0, 80)
  const tokens = asTokenResponse(await publicApiJson('POST', path, full))
  if (!tokens) throw new ApiError(200, 'UNKNOWN', 'Not a sign-in answer')
  await saveSession(tokens)
  return tokens
}

/** Signs out on the server (whatever it answers), then forgets the session and the member's copies. */
export async function signOut(): Promise<void> {
  if (await hasSession()) {
    try {
      await apiJson('POST', '/api/app/auth/logout', {})
    } catch {
      // signing out goes on without the server
    }
  }
  await saveSession(null)
  await sealedStore.del('cache:me')
  await sealedStore.del('cache:card')
}

/** The member record, with its sealed copy and ETag. */
export async function fetchMe(): Promise<CachedRecord<MeRecord>> {
  let cached: CachedRecord<MeRecord> | undefined
  try {
    cached = await sealedStore.get<CachedRecord<MeRecord>>('cache:me')
  } catch {
    cached = undefined
  }
  const { res } = await conditionalGet('/api/app/me', cached?.etag ?? null, true)
  const at = new Date().toISOString()
  let record: CachedRecord<MeRecord>
  if (res.status === 304 && cached) {
    record = { ...cached, at }
  } else {
    const value = parseApiResponse(res)
    // Only a member record is kept: a captive portal's page must not replace it.
    if (!isRecord(value)) throw new ApiError(res.status, 'UNKNOWN', 'Not a member record')
    record = { value: value as MeRecord, at, etag: res.headers.get('etag') }
  }
  try {
    await sealedStore.set('cache:me', record)
  } catch {
    // the fresh record is still good for this run
  }
  return record
}

/** For tests: a new run of the app. */
export function resetSessionForTests(): void {
  sessionState.current = null
  sessionState.read = false
  refreshing = null
  listeners.length = 0
}
