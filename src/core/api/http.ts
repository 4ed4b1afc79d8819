import { ApiError } from './error'
import { fetchWithLimit } from './timed-fetch'
import { serverUrl } from './address'
import { sessionState } from './session-state'
import { buildNumber } from '../settings'
import { isRecord } from '../types'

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
    { limitMs: REQUEST_LIMIT_MS },
  )
  return { status: answer.status, headers: answer.headers, text: answer.text() }
}

/** The JSON value of an answer (null when empty or not JSON); an ApiError for a status outside 200-299. */
export function parseApiResponse(answer: RawAnswer): unknown {
  let value: unknown = null
  if (answer.text) {
    try {
      value = JSON.parse(answer.text)
    } catch {
      value = null
    }
  }
  if (answer.status >= 200 && answer.status <= 299) return value
  const bodyRec = isRecord(value) ? value : {}
  const err = isRecord(bodyRec.error) ? bodyRec.error : {}
  const code = typeof err.code === 'string' ? err.code : answer.status === 401 ? 'SESSION_ENDED' : 'UNKNOWN'
  const message = typeof err.message === 'string' ? err.message : undefined
  const details: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(bodyRec)) if (k !== 'error') details[k] = v
  for (const [k, v] of Object.entries(err)) if (k !== 'code' && k !== 'message') details[k] = v
  throw new ApiError(answer.status, code, message, details)
}

/** A JSON request without sign-in. */
export async function publicApiJson(method: string, path: string, body?: RequestBody): Promise<unknown> {
  return parseApiResponse(await apiRequest(method, path, body, false))
}
