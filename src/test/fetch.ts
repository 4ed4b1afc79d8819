/**
 * Test helper: a fetch whose answers the test scripts, in place of the global one (undone by
 * vi.unstubAllGlobals), or handed to code that takes a fetch of its own.
 */
import { vi, type Mock } from 'vitest'

/** One call the stub received. */
export interface FetchCall {
  /** What the caller handed in. */
  input: RequestInfo | URL
  init: RequestInit
  /** The full address. */
  url: string
  /** The method and the path without the query, e.g. "GET /api/app/config". */
  key: string
  /** The headers sent, with lower-case names. */
  headers: Record<string, string>
  /** The body: parsed when it is JSON text, else as sent. */
  body: unknown
  /** Date.now() when the call came. */
  at: number
  /** Answers the call, for one left hanging. */
  respond(answer: Response): void
  /** Fails the call, for one left hanging. */
  fail(error: unknown): void
}

/**
 * What answers one call: a response; "drop", the connection fails (TypeError, as fetch does);
 * "hang", no answer until the request is aborted or the test answers with `respond` or `fail`;
 * or a function of the call giving one of these or a promise of a response.
 */
export type FetchAnswer = Response | 'drop' | 'hang' | ((call: FetchCall) => FetchAnswer | Promise<Response>)

/** The answers to the calls in turn ("drop" once they run out), or one function that answers every call. */
export type FetchScript = readonly FetchAnswer[] | ((call: FetchCall) => FetchAnswer | Promise<Response>)

export interface ScriptedFetch {
  /** The stub; a mock, so that its calls can be counted. */
  fetch: Mock<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>
  /** Every call, in order. */
  calls: FetchCall[]
  /** The number of calls with this key ("GET /path"). */
  count(key: string): number
  /** Answers the calls from now on by another script. */
  answer(script: FetchScript): void
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** A fetch answering by `script`; put in place of the global fetch unless `global` is false. */
export function scriptedFetch(script: FetchScript, { global = true }: { global?: boolean } = {}): ScriptedFetch {
  const calls: FetchCall[] = []
  let current = script
  const nextAnswer = (): FetchAnswer => {
    if (typeof current === 'function') return current
    const list = current
    current = list.slice(1)
    return list[0] ?? 'drop'
  }
  const fetch = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = input instanceof Request ? input : null
    const url = request ? request.url : String(input)
    const method = (init.method ?? request?.method ?? 'GET').toUpperCase()
    return new Promise<Response>((resolve, reject) => {
      const call: FetchCall = {
        input,
        init,
        url,
        key: `${method} ${new URL(url, 'http://localhost').pathname}`,
        headers: Object.fromEntries(new Headers(init.headers ?? request?.headers)),
        body: parsed(init.body),
        at: Date.now(),
        respond: resolve,
        fail: reject,
      }
      calls.push(call)
      const signal = init.signal ?? request?.signal
      const abort = () => reject(new DOMException('aborted', 'AbortError'))
      if (signal?.aborted) return abort()
      signal?.addEventListener('abort', abort)
      const settle = (answer: FetchAnswer | Promise<Response>): void => {
        if (answer instanceof Response) resolve(answer)
        else if (answer === 'drop') reject(new TypeError('Failed to fetch'))
        else if (answer === 'hang') return
        else if (typeof answer === 'function') {
          try {
            settle(answer(call))
          } catch (err) {
            reject(err)
          }
        } else answer.then(resolve, reject)
      }
      settle(nextAnswer())
    })
  })
  if (global) vi.stubGlobal('fetch', fetch)
  return {
    fetch,
    calls,
    count: (key) => calls.filter((c) => c.key === key).length,
    answer: (next) => {
      current = next
    },
  }
}

/** A JSON answer. */
export const jsonAnswer = (body: unknown, status = 200, headers: Record<string, string> = {}): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } })
