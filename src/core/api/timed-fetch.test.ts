/*
 * Pins down how `fetchWithLimit` settles: with a fully read answer, or with an error for a failed
 * network, a time limit run out, an outside abort or an answer over its size limit. The time tests
 * start a call against a held fetch, move a fake clock to one millisecond before a limit and then
 * over it, and look at the request's own signal. `outcome` turns either ending into a short text,
 * so one assertion covers both. The size tests instead feed a stream that counts what was pulled
 * from it. In between, `bodyBytes` and `sendingMs` are checked alone, then together as the extra
 * time a large upload gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from './error'
import { scriptedFetch } from '../../test/fetch'
import { toBase64 } from '../upload/shape'
import { ANSWER_BYTES, BODY_BYTES_IN_LIMIT, bodyBytes, fetchWithLimit, isTooLarge, sendingMs } from './timed-fetch'

/** A fetch whose answers the test gives by hand; like the browser's, it fails once its signal aborts. */
const heldFetch = () => scriptedFetch(() => 'hang', { global: false })

/** A body that sends `first` at once and the rest never (or after `restAfterMs`); it ignores aborts. */
function trickle(first: string, restAfterMs?: number, rest = ''): Response {
  // The head of this answer is there at once while its body stays open, which separates the wait
  // for the head from the wait for the body.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(first))
      // Returning without `close` leaves the stream open, so a reader waits for a next chunk that
      // never comes.
      if (restAfterMs === undefined) return
      // Runs on whichever clock is installed when the stream is made, so the fake timers must be
      // switched on before `trickle` is called.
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

// Puts the real clock back even after a failed test; otherwise the next test that awaits something
// timed would hang on a clock nobody moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('fetchWithLimit', () => {
  it('gives the whole answer, passes the request on with its own signal, and leaves no timer behind', async () => {
    // Must come before the call: only timers set on the fake clock are counted by `getTimerCount`
    // at the end.
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = fetchWithLimit('https://x.test/a', { method: 'GET', cache: 'no-store' }, { limitMs: 1000, maxBytes: ANSWER_BYTES.record, fetch: net.fetch })
    // `calls[0]` is used straight after the call with no await between, so these tests rely on the
    // fetch being started synchronously.
    net.calls[0].respond(new Response('हक़', { status: 404, headers: { 'content-type': 'text/plain;charset=utf-8', etag: '"e"' } }))
    const answer = await pending
    expect([answer.status, answer.ok, answer.headers.get('etag'), answer.text()]).toEqual([404, false, '"e"', 'हक़'])
    // Compares with the encoded length, because these letters take several bytes each and the
    // text's own `length` would be smaller.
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
    // Stubbed before the call and undone in `finally`: the shared `afterEach` resets timers only,
    // so a stub left behind would reach later tests.
    vi.stubGlobal('fetch', page)
    try {
      expect(await outcome(fetchWithLimit('https://x.test/b', {}, { limitMs: 1000, maxBytes: ANSWER_BYTES.record }))).toBe('ok {}')
      expect(page).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // Each case gets a function rather than a ready failure, since the held call it acts on exists
  // only after the request has begun.
  it.each<[string, (net: ReturnType<typeof heldFetch>) => void]>([
    ['no connection', (net) => net.calls[0].fail(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      (net) =>
        net.calls[0].respond(
          new Response(
            new ReadableStream({
              // The head arrives with status 200 and only the reading of the body fails; the
              // result must still be status 0, not 200.
              start: (c) => c.error(new TypeError('network error')),
            }),
          ),
        ),
    ],
  ])('fails with NETWORK for %s', async (_what, fail) => {
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/c', {}, { limitMs: 1000, maxBytes: ANSWER_BYTES.record, fetch: net.fetch }))
    fail(net)
    expect(await pending).toBe('0 NETWORK')
  })

  it('gives up when no answer comes within the limit, and aborts the request', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/d', {}, { limitMs: 15000, maxBytes: ANSWER_BYTES.record, fetch: net.fetch }))
    // The async form also lets promise callbacks run between timers, which the call needs in order
    // to move on while the clock does.
    await vi.advanceTimersByTimeAsync(14999)
    expect(net.calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls[0].init.signal?.aborted).toBe(true)
  })

  it('gives up even when the network ignores the abort', async () => {
    vi.useFakeTimers()
    // This fetch never settles and never looks at its signal, so the call can end only if the time
    // limit itself settles it.
    const pending = outcome(fetchWithLimit('https://x.test/e', {}, { limitMs: 5000, maxBytes: ANSWER_BYTES.record, fetch: () => new Promise<Response>(() => undefined) }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await pending).toBe('0 NETWORK')
  })

  it('counts the body in: a body that stalls after its first bytes fails when the limit runs out', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    let settled = false
    // The flag shows that the call is still open at 14999 ms; awaiting `pending` there would block
    // the test, as nothing else moves the clock.
    const pending = outcome(fetchWithLimit('https://x.test/f', {}, { limitMs: 15000, maxBytes: ANSWER_BYTES.record, fetch: net.fetch })).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    net.calls[0].respond(trickle('{"half":'))
    // 1000 + 13999 = 14999 ms since the start: the arrival of the head at 1000 ms must not start
    // the limit afresh.
    await vi.advanceTimersByTimeAsync(13999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls[0].init.signal?.aborted).toBe(true)
  })

  // The head has 15000 ms and the whole answer 120000 ms, both from the start. A head at 15001 is
  // too late; 14000 + 100000 = 114000 fits; 14000 + 106001 = 120001 misses the whole limit by one
  // millisecond.
  it.each<[string, number, number, string]>([
    ['a head that misses its own limit', 15001, 0, '0 NETWORK'],
    ['a head in time and a slow body within the whole limit', 14000, 100000, 'ok head body'],
    ['a head in time and a body past the whole limit', 14000, 106001, '0 NETWORK'],
  ])('with a shorter limit for the head: %s', async (_what, headAt, bodyAfter, expected) => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/g', {}, { limitMs: 120000, maxBytes: ANSWER_BYTES.record, answerLimitMs: 15000, fetch: net.fetch }))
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
      // Checks the message directly because `outcome` would keep only the error's name and lose
      // the reason given to `abort`.
      await expect(fetchWithLimit('https://x.test/h', {}, { limitMs: 1000, maxBytes: ANSWER_BYTES.record, signal: cancel.signal, fetch: net.fetch })).rejects.toThrow('left the screen')
      expect(net.calls).toHaveLength(0)
    })

    it.each([
      ['before the answer', false],
      ['while the body comes', true],
    ])('aborting %s aborts the request and fails with an AbortError', async (_when, headFirst) => {
      vi.useFakeTimers()
      const net = heldFetch()
      const cancel = new AbortController()
      const pending = outcome(fetchWithLimit('https://x.test/i', {}, { limitMs: 15000, maxBytes: ANSWER_BYTES.record, signal: cancel.signal, fetch: net.fetch }))
      if (headFirst) net.calls[0].respond(trickle('part'))
      await vi.advanceTimersByTimeAsync(100)
      // Aborting without a reason gives the signal a DOMException named AbortError, the name that
      // `outcome` reports.
      cancel.abort()
      expect(await pending).toBe('AbortError')
      expect(net.calls[0].init.signal?.aborted).toBe(true)
      // `trickle` without a delay sets no timer, so one counted here would be a limit still
      // running after the abort.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('aborting after the answer is in changes nothing', async () => {
      const net = heldFetch()
      const cancel = new AbortController()
      const pending = fetchWithLimit('https://x.test/j', {}, { limitMs: 1000, maxBytes: ANSWER_BYTES.record, signal: cancel.signal, fetch: net.fetch })
      net.calls[0].respond(new Response('done'))
      const answer = await pending
      cancel.abort()
      expect(answer.text()).toBe('done')
      // The request's signal stays untouched, so the outside signal must no longer be tied to it
      // once the answer is in.
      expect(net.calls[0].init.signal?.aborted).toBe(false)
    })
  })
})

describe('the time a body is given to go up', () => {
  /** A photo's chunk as the upload sends it: the bytes in Base64 inside a JSON text. */
  const chunkBody = (bytes: number) => JSON.stringify({ data: toBase64(new Uint8Array(bytes)) })
  const KIB = 1024

  // Sizes are UTF-8 bytes, not string lengths: the Hindi word has 6 code points of 3 bytes, 18 in
  // all, and a lone surrogate is encoded as the 3-byte replacement character. A query counts in
  // its percent-encoded form. A stream counts as 0 and so earns no extra time.
  it.each<[string, BodyInit | undefined, number]>([
    ['no body', undefined, 0],
    ['an empty text', '', 0],
    ['Latin letters', '{"a":1}', 7],
    ['Devanagari letters, 3 bytes each', 'हिन्दी', 18],
    ['an emoji, 4 bytes', '😀', 4],
    ['a lone half of an emoji, 3 bytes', '\uD83D', 3],
    ['a blob', new Blob([new Uint8Array(5000)]), 5000],
    ['bytes', new Uint8Array(300), 300],
    ['a buffer', new ArrayBuffer(70), 70],
    ['a query', new URLSearchParams({ q: 'ज़िला' }), 'q='.length + encodeURIComponent('ज़िला').length],
    ['a stream, whose size is not known', new ReadableStream(), 0],
  ])('bodyBytes of %s', (_what, body, n) => {
    expect(bodyBytes(body)).toBe(n)
  })

  it('bodyBytes of a form counts every value and the boundary of each part', () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(10000)]))
    form.append('note', 'ab')
    const n = bodyBytes(form)
    // The values alone make 10000 + 2 = 10002 bytes. The bounds ask for something on top of them
    // but less than 600 bytes, without fixing the exact framing.
    expect(n).toBeGreaterThan(10006)
    expect(n).toBeLessThan(10600)
  })

  // The limit's formula: the ordinary limit, and 0.4 ms (8 bits at 20 kbit/s) for every byte past the first 4 KiB.
  it.each<[string, number, number]>([
    ['no body', 0, 0],
    ['a body that the ordinary limit has room for', BODY_BYTES_IN_LIMIT, 0],
    ['one byte more', BODY_BYTES_IN_LIMIT + 1, 1],
    ['a 64 KiB chunk as JSON (87,395 bytes): 33 s more', bodyBytes(chunkBody(64 * KIB)), 33320],
    ['a 1 MiB chunk as JSON: 9.3 minutes more', bodyBytes(chunkBody(1024 * KIB)), 557608],
    ['a 5 MiB chunk as JSON, the largest a server may ask for: 46.6 minutes more', bodyBytes(chunkBody(5 * 1024 * KIB)), 2794570],
  ])('sendingMs of %s', (_what, bytes, ms) => {
    // Fractions round up. 64 KiB gives 87384 Base64 characters plus 11 of JSON, 87395 bytes; less
    // 4096 that is 83299, times 0.4 is 33319.6, so 33320. The 5 MiB case ends in .2 and still goes
    // up, which rules out rounding to the nearest.
    expect(sendingMs(bytes)).toBe(ms)
  })

  it('a 64 KiB chunk, which needs 17.5 s at 40 kbit/s, fits its limit; the ordinary 15 s did not', () => {
    const bytes = bodyBytes(chunkBody(64 * KIB))
    // 87395 bytes × 8 bits at 40000 bits a second is 17479 ms. The limit of 15000 + 33320 = 48320
    // ms is more than twice that.
    const at40kbit = (bytes * 8 * 1000) / 40000
    expect(at40kbit).toBeGreaterThan(15000)
    expect(15000 + sendingMs(bytes)).toBeGreaterThan(2 * at40kbit)
  })

  // Both cases must end at 15000 + 33320 = 48320 ms. In the second the whole limit is far off, so
  // it is the head's limit that has to grow by the sending time.
  it.each<[string, { limitMs: number; maxBytes: number; answerLimitMs?: number }]>([
    ['the whole limit', { limitMs: 15000, maxBytes: ANSWER_BYTES.record }],
    ['the head’s own limit', { limitMs: 120000, maxBytes: ANSWER_BYTES.record, answerLimitMs: 15000 }],
  ])('a request with a chunk gets its sending time on top of %s', async (_what, limits) => {
    vi.useFakeTimers()
    const net = heldFetch()
    const body = chunkBody(64 * KIB)
    const limit = 15000 + sendingMs(bodyBytes(body))
    const pending = outcome(fetchWithLimit('https://x.test/k', { method: 'PUT', body }, { ...limits, fetch: net.fetch }))
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(net.calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
  })

  // The body is 21 bytes, far below the 4096 that earn no extra. Were time added, `pending` would
  // stay open, because the clock stops at 15000.
  it('a request with a small body keeps the ordinary limit exactly', async () => {
    vi.useFakeTimers()
    const net = heldFetch()
    const pending = outcome(fetchWithLimit('https://x.test/l', { method: 'POST', body: '{"refreshToken":"r1"}' }, { limitMs: 15000, maxBytes: ANSWER_BYTES.record, fetch: net.fetch }))
    await vi.advanceTimersByTimeAsync(15000)
    expect(await pending).toBe('0 NETWORK')
  })
})

describe('the size limit of an answer', () => {
  const LIMIT = 1000
  /** An answer of `size` bytes in chunks of 100, with the length its head gives (or none). */
  function answerOf(size: number, told: number | null): { res: Response; sent: () => number } {
    // Counts bytes handed to the stream, not bytes the caller read; a stream pulls one chunk ahead
    // into its queue, so this can run ahead of the reader.
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= size) return controller.close()
        const n = Math.min(100, size - sent)
        sent += n
        controller.enqueue(new Uint8Array(n).fill(97))
      },
    })
    // The told length is independent of the real size, so a head can be missing it or contradict
    // the body.
    const headers: Record<string, string> = told === null ? {} : { 'content-length': String(told) }
    return { res: new Response(stream, { status: 200, headers }), sent: () => sent }
  }
  // Hands out the same Response on each call, and a body can be read only once, so a test needs a
  // new `answerOf` for every request.
  const fetchOf = (res: Response) => vi.fn(async () => res)

  // The limit itself is still allowed. The last two cases have no usable length in the head, so
  // only counting the bytes as they arrive can refuse them.
  it.each([
    ['at the limit', LIMIT, LIMIT, true],
    ['one byte over', LIMIT + 1, LIMIT + 1, false],
    ['at the limit, with no length in its head', LIMIT, null, true],
    ['over it, with no length in its head', 5 * LIMIT, null, false],
    ['over it, while its head claims less', 5 * LIMIT, 10, false],
  ] as const)('an answer %s', async (_what, size, told, read) => {
    const { res, sent } = answerOf(size, told)
    const run = fetchWithLimit('https://x.test/a', {}, { limitMs: 1000, maxBytes: LIMIT, fetch: fetchOf(res) })
    if (read) {
      expect((await run).bytes.length).toBe(size)
      return
    }
    // Turns the rejection into a value for several checks; a call that wrongly succeeded would
    // give an answer here and fail the `ApiError` check.
    const err = await run.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    // The status is the one the server sent, unlike the 0 of a network failure.
    expect(err).toMatchObject({ status: 200, code: 'UNREADABLE' })
    expect(isTooLarge(err)).toBe(true)
    // The reading stopped at the limit: the rest of a large body is never taken in.
    expect(sent()).toBeLessThanOrEqual(LIMIT + 200)
  })

  it('refuses at once an answer whose head says it is too large, before reading its body', async () => {
    const { res, sent } = answerOf(5000, 5000)
    const err = await fetchWithLimit('https://x.test/a', {}, { limitMs: 1000, maxBytes: LIMIT, fetch: fetchOf(res) }).catch((e: unknown) => e)
    expect(isTooLarge(err)).toBe(true)
    // One chunk of 100 is allowed because the stream fills its queue when it is made, before
    // anyone reads.
    expect(sent()).toBeLessThanOrEqual(100)
  })

  it('gives every kind a limit well above its real answers', () => {
    // The floor is 2 MiB for each entry, so a kind added with a smaller limit fails here.
    expect(Object.values(ANSWER_BYTES).every((n) => n >= 2 * 1024 * 1024)).toBe(true)
  })
})
