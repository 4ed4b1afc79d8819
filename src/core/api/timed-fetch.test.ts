import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from './error'
import { scriptedFetch } from '../../test/fetch'
import { fetchWithLimit } from './timed-fetch'

/** A fetch whose answers the test gives by hand; like the browser's, it fails once its signal aborts. */
const heldFetch = () => scriptedFetch(() => 'hang', { global: false })

/** A body that sends `first` at once and the rest never (or after `restAfterMs`); it ignores aborts. */
function trickle(first: string, restAfterMs?: number, rest = ''): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(first))
      if (restAfterMs === undefined) return
      setTimeout(() => {
        controller.enqueue(new TextEncoder().encode(rest))
        controller.close()
      }, restAfterMs)
    },
  })
  return new Response(stream, { status: 200, headers: { 'content-type': 'text/plain' } })
}

/** How a call ended: "ok <text>", "<status> <code>" of an ApiError, or the name of anything else. */
const outcome = (p: Promise<{ text(): string }>) =>
  p.then(
    (a) => `ok ${a.text()}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : err instanceof Error ? err.name : String(err)),
  )

afterEach(() => {
  vi.useRealTimers()
})

describe('fetchWithLimit', () => {
  it('gives the whole answer, passes the request on with its own signal, and leaves no timer behind', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = fetchWithLimit('https://x.test/a', { method: 'GET', cache: 'no-store' }, { limitMs: 1000, fetch: net.fetch })
    net.calls[0].respond(new Response('हक़', { status: 404, headers: { 'content-type': 'text/plain;charset=utf-8', etag: '"e"' } }))
    const answer = await pending
    expect([answer.status, answer.ok, answer.headers.get('etag'), answer.text()]).toEqual([404, false, '"e"', 'हक़'])
    expect(answer.bytes).toHaveLength(new TextEncoder().encode('हक़').length)
    const blob = await answer.blob()
    expect(blob.type).toBe('text/plain;charset=utf-8')
    expect(await blob.text()).toBe('हक़')
    expect(net.calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store' })
    expect(net.calls[0].init.signal?.aborted).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('uses the page’s fetch when given none', async () => {
    const page = vi.fn(async () => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', page)
    try {
      expect(await outcome(fetchWithLimit('https://x.test/b', {}, { limitMs: 1000 }))).toBe('ok {}')
      expect(page).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each<[string, (net: ReturnType<typeof heldFetch>) => void]>([
    ['no connection', (net) => net.calls[0].fail(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      (net) =>
        net.calls[0].respond(
          new Response(
            new ReadableStream({
              start: (c) => c.error(new TypeError('network error')),
            }),
          ),
        ),
    ],
  ])('fails with NETWORK for %s', async (_what, fail) => {
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/c', {}, { limitMs: 1000, fetch: net.fetch }))
    fail(net)
    expect(await pending).toBe('0 NETWORK')
  })

  it('gives up when no answer comes within the limit, and aborts the request', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/d', {}, { limitMs: 15000, fetch: net.fetch }))
    await vi.advanceTimersByTimeAsync(14999)
    expect(net.calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls[0].init.signal?.aborted).toBe(true)
  })

  it('gives up even when the network ignores the abort', async () => {
    vi.useFakeTimers()
    const pending = outcome(fetchWithLimit('https://x.test/e', {}, { limitMs: 5000, fetch: () => new Promise<Response>(() => undefined) }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await pending).toBe('0 NETWORK')
  })

  it('counts the body in: a body that stalls after its first bytes fails when the limit runs out', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    let settled = false
    const pending = outcome(fetchWithLimit('https://x.test/f', {}, { limitMs: 15000, fetch: net.fetch })).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    net.calls[0].respond(trickle('{"half":'))
    await vi.advanceTimersByTimeAsync(13999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls[0].init.signal?.aborted).toBe(true)
  })

  it.each<[string, number, number, string]>([
    ['a head that misses its own limit', 15001, 0, '0 NETWORK'],
    ['a head in time and a slow body within the whole limit', 14000, 100000, 'ok head body'],
    ['a head in time and a body past the whole limit', 14000, 106001, '0 NETWORK'],
  ])('with a shorter limit for the head: %s', async (_what, headAt, bodyAfter, expected) => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/g', {}, { limitMs: 120000, answerLimitMs: 15000, fetch: net.fetch }))
    await vi.advanceTimersByTimeAsync(headAt)
    net.calls[0].respond(trickle('head', bodyAfter, ' body'))
    await vi.advanceTimersByTimeAsync(120000)
    expect(await pending).toBe(expected)
  })

  describe('an outside signal', () => {
    it('already aborted: nothing is fetched and the call fails with its reason', async () => {
      const net = heldFetch()
      const cancel = new AbortController()
      cancel.abort(new Error('left the screen'))
      await expect(fetchWithLimit('https://x.test/h', {}, { limitMs: 1000, signal: cancel.signal, fetch: net.fetch })).rejects.toThrow('left the screen')
      expect(net.calls).toHaveLength(0)
    })

    it.each([
      ['before the answer', false],
      ['while the body comes', true],
    ])('aborting %s aborts the request and fails with an AbortError', async (_when, headFirst) => {
      vi.useFakeTimers()
      const net = heldFetch()
      const cancel = new AbortController()
      const pending = outcome(fetchWithLimit('https://x.test/i', {}, { limitMs: 15000, signal: cancel.signal, fetch: net.fetch }))
      if (headFirst) net.calls[0].respond(trickle('part'))
      await vi.advanceTimersByTimeAsync(100)
      cancel.abort()
      expect(await pending).toBe('AbortError')
      expect(net.calls[0].init.signal?.aborted).toBe(true)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('aborting after the answer is in changes nothing', async () => {
      const net = heldFetch()
      const cancel = new AbortController()
      const pending = fetchWithLimit('https://x.test/j', {}, { limitMs: 1000, signal: cancel.signal, fetch: net.fetch })
      net.calls[0].respond(new Response('done'))
      const answer = await pending
      cancel.abort()
      expect(answer.text()).toBe('done')
      expect(net.calls[0].init.signal?.aborted).toBe(false)
    })
  })
})
