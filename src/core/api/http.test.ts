/*
 * Checks how a server answer becomes a value or an ApiError, and what one request sends and how it
 * fails. The first group feeds hand-made answers straight to the parser, so no network is
 * involved. The second group runs the real request function against a scripted fetch, then
 * inspects the recorded calls or the rejection. Fake timers and stubbed globals are shared state
 * there, undone after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { parseApiResponse, apiRequest, REQUEST_LIMIT_MS, type RawAnswer } from './http'
import { ApiError } from './error'
import { scriptedFetch } from '../../test/fetch'

/**
 * The headers can stay empty because parsing looks at the status and the text alone.
 */
const answer = (status: number, text = ''): RawAnswer => ({ status, headers: new Headers(), text })

function failure(a: RawAnswer): ApiError {
  try {
    parseApiResponse(a)
  } catch (err) {
    return err as ApiError
  }
  // Stands outside the try, so an answer that parses without error fails the test instead of being
  // returned as the failure.
  throw new Error('expected a failure')
}

describe('reading answers', () => {
  it.each([
    ['a JSON body', 200, '{"a":1}', { a: 1 }],
    ['an empty body', 204, '', null],
    ['a body that is not JSON', 200, '<html>portal</html>', null],
  ])('gives the value for %s', (_name, status, text, value) => {
    expect(parseApiResponse(answer(status, text))).toEqual(value)
  })

  // Where the answer brings no message text, the expected message equals the code, since ApiError
  // falls back to it.
  it.each([
    ['a coded error', 400, '{"error":{"code":"CLAIM_WRONG","message":"x","attemptsLeft":2}}', 'CLAIM_WRONG', 'x'],
    ['a 401 without code', 401, '', 'SESSION_ENDED', 'SESSION_ENDED'],
    ['a 401 with a code', 401, '{"error":{"code":"OTP_INVALID"}}', 'OTP_INVALID', 'OTP_INVALID'],
    ['a 500 with an HTML page', 500, '<html>oops</html>', 'UNKNOWN', 'UNKNOWN'],
    ['an error whose code is not a text', 422, '{"error":{"code":5}}', 'UNKNOWN', 'UNKNOWN'],
  ])('fails with the code for %s', (_name, status, text, code, message) => {
    const err = failure(answer(status, text))
    expect(err).toBeInstanceOf(ApiError)
    expect([err.status, err.code, err.message]).toEqual([status, code, message])
  })

  it('merges the body’s members and the error’s members into the details, the error’s winning', () => {
    // The body's members are copied first, so retryAfterSec is 10 until the error's 20 replaces
    // it; code and message are left out of the details.
    const err = failure(answer(429, '{"limit":3,"retryAfterSec":10,"error":{"code":"DAILY_LIMIT","message":"m","retryAfterSec":20,"reason":"busy"}}'))
    expect(err.details).toEqual({ limit: 3, retryAfterSec: 20, reason: 'busy' })
    expect(err.num('retryAfterSec')).toBe(20)
    expect(err.num('reason')).toBeNull()
    expect(err.reason).toBe('busy')
    expect(err.attemptsLeft).toBeNull()
  })

  it('reads attemptsLeft from the details', () => {
    expect(failure(answer(400, '{"error":{"code":"CLAIM_WRONG","attemptsLeft":2}}')).attemptsLeft).toBe(2)
  })
})

describe('the request primitive', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('sends the build number, JSON type and no cache', async () => {
    const net = scriptedFetch([new Response('{}', { status: 200 })])
    await apiRequest('POST', '/api/app/x', { a: 1 }, false)
    const { url, init } = net.calls[0]
    expect(url).toBe('https://server.test/api/app/x')
    expect(init.headers).toEqual({ 'content-type': 'application/json', 'x-app-build': '901' })
    expect(init.body).toBe('{"a":1}')
    expect(init.cache).toBe('no-store')
  })

  it('sends bytes unchanged and without a JSON type', async () => {
    const net = scriptedFetch([new Response('{}')])
    const bytes = new Uint8Array([1, 2, 3])
    await apiRequest('PUT', '/api/app/x', bytes, false, { 'content-type': 'application/octet-stream' })
    const { init } = net.calls[0]
    // Compares identity, not content: a copy or a JSON form of the bytes would fail here.
    expect(init.body).toBe(bytes)
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/octet-stream')
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('turns %s into NETWORK', async (_name, impl) => {
    scriptedFetch(impl)
    await expect(apiRequest('GET', '/api/app/x', undefined, false)).rejects.toMatchObject({ status: 0, code: 'NETWORK' })
  })

  it('gives up on a body that stalls past the limit, as NETWORK', async () => {
    vi.useFakeTimers()
    scriptedFetch(({ init }) => {
      const body = new ReadableStream({
        start(controller) {
          // Half a JSON text arrives and the stream stays open, so the time limit has to cover the
          // body as well as the headers.
          controller.enqueue(new TextEncoder().encode('{"par'))
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const pending = apiRequest('GET', '/api/app/config', undefined, false)
    // The rejection handler is attached before the clock moves; otherwise the promise could reject
    // with nobody listening.
    const check = expect(pending).rejects.toMatchObject({ code: 'NETWORK' })
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS + 1)
    await check
  })

  it('refuses a path that would leave the server', async () => {
    const net = scriptedFetch([])
    // URL parsers read a leading "//" or "/\" as the start of another host; the middle path lacks
    // its leading slash.
    for (const bad of ['//evil.example/x', 'api/app/x', '/\\evil.example']) {
      await expect(apiRequest('GET', bad, undefined, false)).rejects.toBeInstanceOf(ApiError)
    }
    // A network failure is an ApiError too, so this proves the refusal came before sending.
    expect(net.fetch).not.toHaveBeenCalled()
  })
})
