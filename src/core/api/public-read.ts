/**
 * The public read: a GET of public content without sign-in. It carries no header at all (no
 * session, no build number), keeps the web cache off, and gives up after 15 s, the answer's body
 * included, so that a body that stalls ends as "NETWORK" like a missing network. By default a
 * read that lost the network is tried once more after 1 s, and that try's outcome is final.
 *
 * An error answer is `ApiError` with the answer's status and the code of its `error`: a text (by
 * default), or with `anyCode` any text, number or true/false as its text; otherwise "UNKNOWN"
 * (with `notFound`, "NOT_FOUND" for a 404). No details are taken from it, and its message only
 * when asked (`keepMessage`); a public read knows no "SESSION_ENDED".
 *
 * A public write (a report of public content) is the same exchange with a method and a JSON body:
 * the body's type is then its one header, and it is never tried again.
 */
import { ApiError, bodyValue } from './error'
import { serverUrl } from './address'
import { readWith, type Reader } from './read'
import { ANSWER_BYTES, fetchWithLimit } from './timed-fetch'
import { isRecord } from '../types'

/** A public read gives up when no whole answer came in this time. */
export const PUBLIC_READ_MS = 15_000
/** The wait before the one repeat of a read that lost the network. */
export const PUBLIC_RETRY_AFTER_MS = 1_000

export interface PublicReadOptions {
  /** Cancels the read (a screen that gave up its load), the wait and the repeat included. */
  signal?: AbortSignal
  /** One more try after a first one that lost the network (default true). */
  retry?: boolean
  /** An error's code may be a number or true/false too, read as its text (default: a text only). */
  anyCode?: boolean
  /** An error answer's message, when it is a text, becomes the failure's message (default: none). */
  keepMessage?: boolean
  /** A 404 without a code of its own is "NOT_FOUND" rather than "UNKNOWN". */
  notFound?: boolean
}

/** A public write: its method and the JSON body it carries. */
export interface PublicSend {
  method: 'POST' | 'PUT'
  body: unknown
}

function failureOf(status: number, value: unknown, { anyCode, keepMessage, notFound }: Pick<Exchange, 'anyCode' | 'keepMessage' | 'notFound'>): ApiError {
  const err = isRecord(value) && isRecord(value.error) ? value.error : null
  const code = err?.code
  const message = keepMessage && typeof err?.message === 'string' ? err.message : undefined
  if (typeof code === 'string') return new ApiError(status, code, message)
  if (anyCode && ((typeof code === 'number' && Number.isFinite(code)) || typeof code === 'boolean')) return new ApiError(status, String(code), message)
  return new ApiError(status, notFound && status === 404 ? 'NOT_FOUND' : 'UNKNOWN', message)
}

type Exchange = Required<Pick<PublicReadOptions, 'anyCode' | 'keepMessage' | 'notFound'>> & { signal: AbortSignal | undefined; send: PublicSend | null }

async function readOnce<T>(url: string, read: Reader<T>, exchange: Exchange): Promise<T> {
  const { signal, send } = exchange
  const init: RequestInit = send
    ? { method: send.method, cache: 'no-store', headers: { 'content-type': 'application/json' }, body: JSON.stringify(send.body) }
    : { method: 'GET', cache: 'no-store' }
  const answer = await fetchWithLimit(url, init, { limitMs: PUBLIC_READ_MS, maxBytes: ANSWER_BYTES.content, signal })
  const value = bodyValue(answer.text())
  if (!answer.ok) throw failureOf(answer.status, value, exchange)
  return readWith(read, value, answer.status)
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason)
      return
    }
    const done = () => {
      signal?.removeEventListener('abort', stop)
      resolve()
    }
    const timer = setTimeout(done, ms)
    const stop = () => {
      clearTimeout(timer)
      reject(signal?.reason)
    }
    signal?.addEventListener('abort', stop, { once: true })
  })
}

/** A public GET of a server path, its answer read by `read`. */
export async function publicRead<T>(path: string, read: Reader<T>, { signal, retry = true, anyCode = false, keepMessage = false, notFound = false }: PublicReadOptions = {}): Promise<T> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', `Not a server path: ${path}`)
  const exchange: Exchange = { signal, anyCode, keepMessage, notFound, send: null }
  try {
    return await readOnce(url, read, exchange)
  } catch (err) {
    if (!retry || !(err instanceof ApiError) || err.code !== 'NETWORK') throw err
  }
  await wait(PUBLIC_RETRY_AFTER_MS, signal)
  return readOnce(url, read, exchange)
}

/** A public write to a server path, sent once, with no online check first; its answer read by `read`. */
export async function publicSend<T>(
  path: string,
  send: PublicSend,
  read: Reader<T>,
  { signal, anyCode = false, keepMessage = false, notFound = false }: Omit<PublicReadOptions, 'retry'> = {},
): Promise<T> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', `Not a server path: ${path}`)
  return readOnce(url, read, { signal, anyCode, keepMessage, notFound, send })
}

/** The shared public GET with its one repeat after a lost network. */
export function fetchPublicJsonWithRetry<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  return publicRead(path, read, { signal })
}
