/**
 * The public read: a GET of public content without sign-in. It carries no header at all (no
 * session, no build number), keeps the web cache off, and gives up after 15 s, the answer's body
 * included, so that a body that stalls ends as "NETWORK" like a missing network. By default a
 * read that lost the network is tried once more after 1 s, and that try's outcome is final.
 *
 * An error answer is `ApiError` with the answer's status and the code of its `error`: a text (by
 * default), or with `anyCode` any text, number or true/false as its text; otherwise "UNKNOWN"
 * (with `notFound`, "NOT_FOUND" for a 404).
 * No message and no details are taken from it; a public read knows no "SESSION_ENDED".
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
  /** A 404 without a code of its own is "NOT_FOUND" rather than "UNKNOWN". */
  notFound?: boolean
}

function codeOfError(value: unknown, status: number, { anyCode, notFound }: PublicReadOptions): string {
  const err = isRecord(value) && isRecord(value.error) ? value.error : null
  const code = err?.code
  if (typeof code === 'string') return code
  if (anyCode && ((typeof code === 'number' && Number.isFinite(code)) || typeof code === 'boolean')) return String(code)
  return notFound && status === 404 ? 'NOT_FOUND' : 'UNKNOWN'
}

async function readOnce<T>(url: string, read: Reader<T>, options: PublicReadOptions): Promise<T> {
  const answer = await fetchWithLimit(url, { method: 'GET', cache: 'no-store' }, { limitMs: PUBLIC_READ_MS, maxBytes: ANSWER_BYTES.content, signal: options.signal })
  const value = bodyValue(answer.text())
  if (!answer.ok) throw new ApiError(answer.status, codeOfError(value, answer.status, options))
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
export async function publicRead<T>(path: string, read: Reader<T>, options: PublicReadOptions = {}): Promise<T> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', `Not a server path: ${path}`)
  try {
    return await readOnce(url, read, options)
  } catch (err) {
    if (options.retry === false || !(err instanceof ApiError) || err.code !== 'NETWORK') throw err
  }
  await wait(PUBLIC_RETRY_AFTER_MS, options.signal)
  return readOnce(url, read, options)
}

/** The shared public GET with its one repeat after a lost network. */
export function fetchPublicJsonWithRetry<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  return publicRead(path, read, { signal })
}
