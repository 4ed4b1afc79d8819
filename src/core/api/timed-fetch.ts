/**
 * One fetch with a time limit. The limit covers the whole exchange — the answer's head and its
 * body — so a body that stops half-way ends in a failure instead of keeping its caller waiting for
 * ever. A call may also give its answer's head a shorter limit of its own, and an outside signal
 * that cancels it.
 *
 * Every failure to get a whole answer (no connection, a refused or dropped connection, a limit
 * that ran out) is `ApiError`(0, "NETWORK"); a call cancelled by its outside signal fails with
 * that signal's reason, so the caller can tell its own cancel from the network.
 */
import { networkError } from './error'

export type FetchFunction = (address: string, init: RequestInit) => Promise<Response>

export interface FetchLimits {
  /** The whole answer, head and body, must be in within this time. */
  limitMs: number
  /** The answer's head must arrive within this time (default: `limitMs`). */
  answerLimitMs?: number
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

  const whole = setTimeout(() => stop(networkError('No whole answer in time')), limits.limitMs)
  const answerLimit = limits.answerLimitMs ?? limits.limitMs
  const head = answerLimit < limits.limitMs ? setTimeout(() => stop(networkError('No answer in time')), answerLimit) : undefined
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
    let body: ArrayBuffer
    try {
      // Raced as well: a body whose stream ignores the abort still ends with the limit.
      body = await Promise.race([res.arrayBuffer(), stopped])
    } catch {
      throw failure()
    }
    const bytes = new Uint8Array(body)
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
