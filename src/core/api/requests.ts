/**
 * Requests made with the session: the token renewed near its end and once more after a 401, the
 * answer read by the caller's reader.
 */
import { ApiError } from './error'
import { apiRequest, readApiResponse, type RawAnswer, type RequestBody } from './http'
import { type Reader } from './read'
import { loadSession, refreshSession, REFRESH_MARGIN_MS } from './session'
import { sessionState } from './session-state'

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
