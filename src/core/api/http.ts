import { ApiError, answerValue } from './error'
import { readWith, type Reader } from './read'
import { ANSWER_BYTES, fetchWithLimit } from './timed-fetch'
import { serverUrl } from './address'
import { sessionState } from './session-state'
import { buildNumber } from '../settings'

/** A request gives up when no whole answer (headers and body) arrived in this time. */
export const REQUEST_LIMIT_MS = 15000

export interface RawAnswer {
  status: number
  headers: Headers
  /** The body as text ("" when empty). */
  text: string
}

export type RequestBody = unknown

const isRawBody = (b: unknown): b is Blob | ArrayBuffer | ArrayBufferView | FormData =>
  (typeof Blob !== 'undefined' && b instanceof Blob) ||
  b instanceof ArrayBuffer ||
  ArrayBuffer.isView(b) ||
  (typeof FormData !== 'undefined' && b instanceof FormData)

export interface RequestOptions {
  /** The request goes on when the page is closed or reloaded (a logout sent as the app is left). */
  keepalive?: boolean
}

/** One request to the server, with its time limit and the app's fixed headers. */
export async function apiRequest(
  method: string,
  path: string,
  body: RequestBody,
  withAuth: boolean,
  headers: Record<string, string> = {},
  options: RequestOptions = {},
): Promise<RawAnswer> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', `Not a server path: ${path}`)
  const all: Record<string, string> = { ...headers }
  const hasBody = body !== undefined && body !== null
  if (hasBody && !isRawBody(body)) all['content-type'] = 'application/json'
  if (withAuth && sessionState.current) all.authorization = `Bearer ${sessionState.current.accessToken}`
  all['x-app-build'] = String(buildNumber)
  // The limit covers the body too, so a stalled body cannot hang boot or sign-in.
  const answer = await fetchWithLimit(
    url,
    {
      method,
      headers: all,
      body: !hasBody ? undefined : isRawBody(body) ? (body as BodyInit) : JSON.stringify(body),
      cache: 'no-store',
      ...(options.keepalive ? { keepalive: true } : {}),
    },
    { limitMs: REQUEST_LIMIT_MS, maxBytes: ANSWER_BYTES.record },
  )
  return { status: answer.status, headers: answer.headers, text: answer.text() }
}

/** The JSON value of an answer (null when empty or not JSON); an ApiError for a status outside 200-299. */
export function parseApiResponse(answer: RawAnswer): unknown {
  return answerValue(answer.status, answer.text)
}

/** An answer read by its reader; an ApiError for a status outside 200-299, "UNREADABLE" when the reader cannot read it. */
export function readApiResponse<T>(answer: RawAnswer, read: Reader<T>): T {
  return readWith(read, parseApiResponse(answer), answer.status)
}

/** A JSON request without sign-in, its answer read by `read`. */
export async function publicApiJson<T>(method: string, path: string, read: Reader<T>, body?: RequestBody): Promise<T> {
  return readApiResponse(await apiRequest(method, path, body, false), read)
}
