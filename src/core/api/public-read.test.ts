/*
 * Runs public reads and writes against a scripted network and compares how each one ends.
 * `scriptedFetch` is given the answers in order and records the calls, so a test can check both
 * the outcome and how many requests went out. `outcome` folds a value, an ApiError and anything
 * else into one string, which lets a whole table be compared with literals. Tests about waiting
 * install the fake clock before the read starts, because the 15 s limit and the 1 s wait must be
 * scheduled on it; the clock is then moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from './error'
import { asSent } from './read'
import { jsonAnswer, scriptedFetch, type FetchAnswer } from '../../test/fetch'
import { fetchPublicJsonWithRetry, publicRead, publicSend, PUBLIC_READ_MS, PUBLIC_RETRY_AFTER_MS, type PublicReadOptions } from './public-read'
import { ignoreAnswer } from './read'

// Runs after tests that faked nothing as well, so that no later test inherits a stopped clock or a
// stubbed global.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** How a read ended: "ok <JSON>", "<status> <code>" of an ApiError, or the name of anything else. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : err instanceof Error ? err.name : String(err)),
  )

const text = (body: string, status: number) => new Response(body, { status })

/** A body that sends its first bytes and then nothing, whatever the abort says. */
const stalling = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      // The stream is neither closed nor failed after these bytes, so whoever reads the body waits
      // without end and only the read's own time limit can finish it.
      start: (c) => c.enqueue(new TextEncoder().encode('{"main":')),
    }),
    { status: 200 },
  )

describe('the public read', () => {
  it('sends a bare GET: no header at all, the web cache off, on the server', async () => {
    const net = scriptedFetch([jsonAnswer({ items: [] })])
    expect(await publicRead('/api/app/pub/campaigns', asSent)).toEqual({ items: [] })
    expect(net.calls[0].url).toBe('https://server.test/api/app/pub/campaigns')
    expect(net.calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store' })
    // `toMatchObject` passes when there are extra members, so the absence of headers needs a check
    // of its own.
    expect(net.calls[0].init.headers).toBeUndefined()
  })

  // The rows follow the order of choices in `failureOf`: a text code wins, then with `anyCode` a
  // finite number or a boolean goes through `String()` (5 gives "5"), and null or a record falls
  // through to "UNKNOWN". `notFound` changes that last fallback only, and only for 404, so 410
  // stays "UNKNOWN" and "POST_GONE" is kept. An empty or unparsable body counts as null, which is
  // no failure on a 2xx status.
  it.each<[string, FetchAnswer, PublicReadOptions, string]>([
    ['a text code', jsonAnswer({ error: { code: 'CAMPAIGN_NOT_FOUND', message: 'gone', slug: 'x' } }, 404), {}, '404 CAMPAIGN_NOT_FOUND'],
    ['a numeric code, read as text only', jsonAnswer({ error: { code: 5 } }, 422), {}, '422 UNKNOWN'],
    ['a numeric code, any code taken', jsonAnswer({ error: { code: 5 } }, 422), { anyCode: true }, '422 5'],
    ['a code of true, any code taken', jsonAnswer({ error: { code: true } }, 400), { anyCode: true }, '400 true'],
    ['a code that is a record, any code taken', jsonAnswer({ error: { code: { a: 1 } } }, 400), { anyCode: true }, '400 UNKNOWN'],
    ['a null code, any code taken', jsonAnswer({ error: { code: null } }, 500), { anyCode: true }, '500 UNKNOWN'],
    ['an error status with an empty body', text('', 503), { anyCode: true }, '503 UNKNOWN'],
    ['an error status with an HTML page', text('<html>oops</html>', 502), {}, '502 UNKNOWN'],
    ['a 401 without a code: no session to end', text('', 401), {}, '401 UNKNOWN'],
    ['a 404 without a code', text('', 404), {}, '404 UNKNOWN'],
    ['a 404 without a code, not-found asked', text('', 404), { notFound: true }, '404 NOT_FOUND'],
    ['a 404 with a code of its own, not-found asked', jsonAnswer({ error: { code: 'POST_GONE' } }, 404), { notFound: true }, '404 POST_GONE'],
    ['another status without a code, not-found asked', text('', 410), { notFound: true }, '410 UNKNOWN'],
    ['a 2xx answer with an empty body', text('', 200), {}, 'ok null'],
    ['a 2xx answer that is not JSON', text('<html>portal</html>', 200), {}, 'ok null'],
  ])('reads %s', async (_what, answer, options, expected) => {
    scriptedFetch([answer])
    expect(await outcome(publicRead('/api/app/pub/x', asSent, options))).toBe(expected)
  })

  it('carries no message and no details of an error answer', async () => {
    scriptedFetch([jsonAnswer({ error: { code: 'CAMPAIGN_PAUSED', message: 'paused', until: '2026-01-01' } }, 409)])
    // The rejection is turned into a value here. If the read succeeded by mistake, the answer
    // itself would land in `err` and the comparison below would fail.
    const err = (await publicRead('/api/app/pub/x', asSent).catch((e: unknown) => e)) as ApiError
    expect([err.code, err.message, err.details]).toEqual(['CAMPAIGN_PAUSED', 'CAMPAIGN_PAUSED', {}])
  })

  it('keeps an error answer’s message only when asked, and never its details', async () => {
    // Built anew for each read, since the body of a Response can be read only once.
    const answer = () => jsonAnswer({ error: { code: 'RTI_TOPIC_CLOSED', message: 'closed since May', until: 'x' } }, 409)
    scriptedFetch([answer(), answer(), jsonAnswer({ error: { code: 7, message: 42 } }, 422)])
    const failure = (options: PublicReadOptions) => publicRead('/api/app/pub/x', asSent, options).then(() => null, (e: unknown) => e as ApiError)
    const kept = await failure({ keepMessage: true })
    expect([kept?.code, kept?.message, kept?.details]).toEqual(['RTI_TOPIC_CLOSED', 'closed since May', {}])
    expect((await failure({}))?.message).toBe('RTI_TOPIC_CLOSED')
    // Without `anyCode` the code 7 is not accepted, and 42 is no text to keep, so the message
    // falls back to the code "UNKNOWN".
    const numeric = await failure({ keepMessage: true })
    expect([numeric?.code, numeric?.message]).toEqual(['UNKNOWN', 'UNKNOWN'])
  })

  it('gives an answer its reader cannot read as UNREADABLE with its status', async () => {
    scriptedFetch([text('', 200)])
    // Throws a plain Error for the null that an empty body becomes; `readWith` must turn it into
    // an ApiError carrying the answer's 200.
    const needsRecord = (v: unknown) => {
      if (v === null) throw new Error('empty')
      return v
    }
    expect(await outcome(publicRead('/api/app/pub/x', needsRecord))).toBe('200 UNREADABLE')
  })

  describe('when the network fails', () => {
    it('tries once more after 1 s, and that try is final', async () => {
      vi.useFakeTimers()
      // The third answer would succeed, so a second repeat would show up as "ok {}" instead of a
      // failure.
      const net = scriptedFetch(['drop', 'drop', jsonAnswer({})])
      const pending = outcome(fetchPublicJsonWithRetry('/api/app/pub/x', asSent))
      // At 999 ms the first failure has been caught and `wait` is pending; the one millisecond
      // that follows fires its timer and sends the repeat.
      await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS - 1)
      expect(net.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toBe('0 NETWORK')
      expect(net.calls).toHaveLength(2)
    })

    it('a server error is not tried again', async () => {
      // "BUSY" is an ApiError too, but only the code "NETWORK" leads to the repeat; the second
      // answer must stay unused.
      const net = scriptedFetch([jsonAnswer({ error: { code: 'BUSY' } }, 503), jsonAnswer({})])
      expect(await outcome(fetchPublicJsonWithRetry('/api/app/pub/x', asSent))).toBe('503 BUSY')
      expect(net.calls).toHaveLength(1)
    })

    // The first row never gets an answer, the second gets a status and part of a body. Both must
    // end by the same limit, which therefore has to cover reading the body and not just the
    // arrival of the answer.
    it.each([
      ['no answer at all', () => 'hang' as const],
      ['a body that stalls', () => stalling()],
    ])('without the repeat: %s ends as NETWORK after 15 s, and nothing is sent again', async (_what, answer) => {
      vi.useFakeTimers()
      const net = scriptedFetch(answer)
      let settled = false
      // The flag shows whether the read has ended without awaiting it; an await before the limit
      // would hang, as the clock moves only by hand.
      const pending = outcome(publicRead('/api/app/pub/x', asSent, { retry: false })).finally(() => (settled = true))
      await vi.advanceTimersByTimeAsync(PUBLIC_READ_MS - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toBe('0 NETWORK')
      // Five times the repeat's wait, so a repeat that was scheduled despite `retry: false` would
      // have been sent by now.
      await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS * 5)
      expect(net.calls).toHaveLength(1)
      // The request itself has to be aborted at the limit, not merely left running while the
      // caller gets its failure.
      expect(net.calls[0].init.signal?.aborted).toBe(true)
    })

    it('a cancel during the wait ends the read without the repeat', async () => {
      vi.useFakeTimers()
      const net = scriptedFetch(['drop', jsonAnswer({})])
      const cancel = new AbortController()
      const pending = outcome(publicRead('/api/app/pub/x', asSent, { signal: cancel.signal }))
      await vi.advanceTimersByTimeAsync(500)
      // Comes 500 ms into the 1000 ms wait. `wait` clears its timer and rejects with this very
      // reason, which is no ApiError, so `outcome` reports its name.
      cancel.abort(new DOMException('gone', 'AbortError'))
      expect(await pending).toBe('AbortError')
      await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS)
      expect(net.calls).toHaveLength(1)
    })
  })

  describe('a public write', () => {
    it('sends its method and JSON body with the content type as its one header, the web cache off', async () => {
      const net = scriptedFetch([jsonAnswer({})])
      await publicSend('/api/app/pub/rti/replies/r1/report', { method: 'POST', body: { kind: 'wrong' } }, ignoreAnswer)
      expect(net.calls[0].key).toBe('POST /api/app/pub/rti/replies/r1/report')
      // An exact comparison: one more header on the write would fail it.
      expect(net.calls[0].headers).toEqual({ 'content-type': 'application/json' })
      expect(net.calls[0].body).toEqual({ kind: 'wrong' })
      expect(net.calls[0].init.cache).toBe('no-store')
    })

    it('is sent once: a lost network fails at once, without a second try', async () => {
      vi.useFakeTimers()
      const net = scriptedFetch(['drop', jsonAnswer({})])
      // Awaited without moving the clock, so a write that waited before failing would never settle
      // here.
      expect(await outcome(publicSend('/api/app/pub/x', { method: 'POST', body: {} }, ignoreAnswer))).toBe('0 NETWORK')
      await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS * 5)
      expect(net.calls).toHaveLength(1)
    })
  })

  // The path starts with a slash, yet a URL parser takes the host from a double slash.
  // `publicRead` throws with status 0 before any request, which is why the script is empty.
  it('refuses a path that would leave the server', async () => {
    const net = scriptedFetch([])
    expect(await outcome(publicRead('//evil.example/x', asSent))).toBe('0 UNKNOWN')
    expect(net.calls).toHaveLength(0)
  })
})
