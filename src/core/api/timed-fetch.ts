/**
 * One fetch with a time limit. The limit covers the whole exchange — the answer's head and its
 * body — so a body that stops half-way ends in a failure instead of keeping its caller waiting for
 * ever. A call may also give its answer's head a shorter limit of its own, and an outside signal
 * that cancels it.
 *
 * A request that carries a larger body (a photo's chunk, a form) gets, on top of both limits, the
 * time a slow uplink needs to send that body: its answer can only begin once the body is up, and
 * from then on the server has the same time to answer as for any request.
 *
 * An answer has a size limit as well as a time limit, one per kind of answer (`ANSWER_BYTES`), each
 * well above any real answer of its kind: a larger one is refused as "UNREADABLE" as soon as its
 * head says so or its body passes the limit, before it fills the memory, and nothing of it is kept.
 *
 * Every failure to get a whole answer (no connection, a refused or dropped connection, a limit
 * that ran out) is `ApiError`(0, "NETWORK"); a call cancelled by its outside signal fails with
 * that signal's reason, so the caller can tell its own cancel from the network.
 */
import { ApiError, networkError } from './error'

const MiB = 1024 * 1024

/**
 * The largest answer of each kind that is read. Real ones are far smaller (a configuration or member
 * record of a few KB, a rights tree or card of tens of KB, a scheme list or the states table of
 * about 100 KB, a recorded clip of a few hundred KB, a photo of at most 5 MB).
 */
export const ANSWER_BYTES = {
  /** The server's JSON answers: configuration, member record, card, sign-in, lists of cases and questions. */
  record: 2 * MiB,
  /** Public content: rights trees, cards, helplines, Lok Adalat dates, scheme lists, the states table. */
  content: 4 * MiB,
  /** A recorded-help clip. */
  clip: 8 * MiB,
  /** A photo of a receipt or document. */
  photo: 8 * MiB,
} as const

/** The failure of an answer above its size limit (`details.tooLarge`), before its body is all read. */
export const answerTooLarge = (status: number, limit: number) =>
  new ApiError(status, 'UNREADABLE', `The answer is larger than ${limit} bytes`, { tooLarge: true })

/** Whether a failure is an answer refused for its size. */
export const isTooLarge = (err: unknown): boolean => err instanceof ApiError && err.details.tooLarge === true

/**
 * The slowest uplink a body is given time for, in bits per second. A 2G or weak EDGE signal sends
 * some 30 to 50 kbit/s; half of the 40 kbit/s of such a phone leaves room for the protocols'
 * own bytes, resent packets and a signal that drops while the body goes up.
 */
export const SLOW_UPLINK_BITS_PER_S = 20000

/**
 * The bytes of a body that any request's own limit already has room for (the slow uplink sends
 * them in 1.6 s): an ordinary write, a sign-in or a renewal keeps its limit as it is.
 */
export const BODY_BYTES_IN_LIMIT = 4096

/**
 * The time in ms added to a request's limits for a body of `bytes`: what the slow uplink needs to
 * send the bytes beyond `BODY_BYTES_IN_LIMIT`.
 */
export const sendingMs = (bytes: number): number =>
  Math.ceil((Math.max(0, bytes - BODY_BYTES_IN_LIMIT) * 8 * 1000) / SLOW_UPLINK_BITS_PER_S)

/** The bytes of a text in UTF-8, counted without encoding it. */
function utf8Bytes(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) n += 1
    else if (c < 0x800) n += 2
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4
        i += 1
      } else n += 3
    } else n += 3
  }
  return n
}

/** What a form's part adds beyond its value: the boundary and its headers. */
const FORM_PART_BYTES = 160

/** The bytes a request body sends; 0 without one, or for a stream, whose size is not known ahead. */
export function bodyBytes(body: BodyInit | null | undefined): number {
  if (body === null || body === undefined) return 0
  if (typeof body === 'string') return utf8Bytes(body)
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return utf8Bytes(body.toString())
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let n = 0
    for (const [name, value] of body.entries()) n += FORM_PART_BYTES + utf8Bytes(name) + (typeof value === 'string' ? utf8Bytes(value) : value.size)
    return n
  }
  return 0
}

export type FetchFunction = (address: string, init: RequestInit) => Promise<Response>

export interface FetchLimits {
  /** The whole answer, head and body, must be in within this time (and the sending of a body's). */
  limitMs: number
  /** The answer's head must arrive within this time, and the sending of a body's (default: `limitMs`). */
  answerLimitMs?: number
  /** The largest answer body read, in bytes (one of `ANSWER_BYTES`, or a kind's own). */
  maxBytes: number
  /** Cancels the request from outside. */
  signal?: AbortSignal
  /** The fetch to use; the page's own by default (looked up at call time). */
  fetch?: FetchFunction
}

/** A whole answer: its status and headers, and its body, read in full within the limit. */
export interface FetchedAnswer {
  status: number
  /** The status is 200-299. */
  ok: boolean
  headers: Headers
  bytes: Uint8Array<ArrayBuffer>
  /** The body as UTF-8 text. */
  text(): string
  /** The body as a blob of the answer's content type. */
  blob(): Promise<Blob>
}

const decoder = new TextDecoder()

/**
 * The body, counted as it arrives: past `maxBytes` (whatever the head said of its length) the
 * reading stops and `tooLarge` is told. A body the platform cannot stream is read whole and counted.
 */
async function readBody(res: Response, maxBytes: number, tooLarge: (err: unknown) => void): Promise<Uint8Array<ArrayBuffer>> {
  const over = () => {
    const err = answerTooLarge(res.status, maxBytes)
    tooLarge(err)
    return err
  }
  if (!res.body || typeof res.body.getReader !== 'function') {
    const whole = new Uint8Array(await res.arrayBuffer())
    if (whole.length > maxBytes) throw over()
    return whole
  }
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.length
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined)
      throw over()
    }
    parts.push(value)
  }
  const out = new Uint8Array(total)
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

const cancelReason = (signal: AbortSignal): unknown => signal.reason ?? new DOMException('The request was cancelled', 'AbortError')

export async function fetchWithLimit(address: string, init: RequestInit, limits: FetchLimits): Promise<FetchedAnswer> {
  const outside = limits.signal
  if (outside?.aborted) throw cancelReason(outside)
  const request = limits.fetch ?? ((a: string, i: RequestInit) => fetch(a, i))
  const controller = new AbortController()

  // The first reason to stop wins; whatever the fetch or the body then throws is replaced by it.
  let stoppedWith: { reason: unknown } | null = null
  let rejectStopped: (reason: unknown) => void = () => undefined
  const stopped = new Promise<never>((_, reject) => {
    rejectStopped = reject
  })
  stopped.catch(() => undefined)
  const stop = (reason: unknown) => {
    if (stoppedWith) return
    stoppedWith = { reason }
    rejectStopped(reason)
    controller.abort()
  }
  const failure = (): unknown => (stoppedWith ? stoppedWith.reason : networkError())

  const sending = sendingMs(bodyBytes(init.body))
  const wholeLimit = limits.limitMs + sending
  const answerLimit = (limits.answerLimitMs ?? limits.limitMs) + sending
  const whole = setTimeout(() => stop(networkError('No whole answer in time')), wholeLimit)
  const head = answerLimit < wholeLimit ? setTimeout(() => stop(networkError('No answer in time')), answerLimit) : undefined
  const onCancel = () => stop(cancelReason(outside!))
  outside?.addEventListener('abort', onCancel)

  try {
    let res: Response
    try {
      res = await Promise.race([request(address, { ...init, signal: controller.signal }), stopped])
    } catch {
      throw failure()
    }
    clearTimeout(head)
    const told = Number(res.headers.get('content-length') ?? '')
    if (Number.isFinite(told) && told > limits.maxBytes) {
      stop(answerTooLarge(res.status, limits.maxBytes))
      throw failure()
    }
    let bytes: Uint8Array<ArrayBuffer>
    try {
      // Raced as well: a body whose stream ignores the abort still ends with the limit.
      bytes = await Promise.race([readBody(res, limits.maxBytes, (err) => stop(err)), stopped])
    } catch {
      throw failure()
    }
    const headers = res.headers
    return {
      status: res.status,
      ok: res.status >= 200 && res.status <= 299,
      headers,
      bytes,
      text: () => decoder.decode(bytes),
      // Made by the platform's own Response, so the blob is the platform's kind.
      blob: () => new Response(bytes, { headers: { 'content-type': headers.get('content-type') ?? '' } }).blob(),
    }
  } finally {
    clearTimeout(whole)
    clearTimeout(head)
    outside?.removeEventListener('abort', onCancel)
  }
}
