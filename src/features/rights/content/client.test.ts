/*
 * Checks the public content client at the level of single requests: what is sent, how answers and
 * failures are read, when a call is repeated and when it is given up. The answers of scriptedFetch
 * are used up in call order, where "drop" loses the connection and "hang" never answers, and the
 * recorded calls show how many tries were made. Timed tests switch to fake timers before the call,
 * so that the client's own timers are under their control. Failures are compared as status and
 * code, with status 0 for those that did not come from the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asSent, type ApiError } from '../../../core/api'
import { apiBase } from '../../../core/settings'
import { jsonAnswer as json, scriptedFetch } from '../../../test/fetch'
import { apiFailure } from '../../../test/promises'
import { PACK_MAX_BYTES, publicContentApi, queryOf, readAnswer, rightsGet } from './client'

/** An answer whose head comes at once and whose body only after `ms`. */
function slowBody(text: string, ms: number): Response {
  // The Response is returned at once while its stream is still waiting, which separates the limit
  // on the head from the limit on the whole answer.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // The whole text and the end come together, so not a single byte arrives before `ms`. Under
      // fake timers this wait moves only when the test advances the clock.
      setTimeout(() => {
        controller.enqueue(new TextEncoder().encode(text))
        controller.close()
      }, ms)
    },
  })
  return new Response(stream, { status: 200 })
}

afterEach(() => {
  // Without this, a later test that waits in real time would hang on a clock nobody moves.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('requests', () => {
  it('send neither the build header nor a token, bypass caches, and mark JSON bodies', async () => {
    const calls = scriptedFetch([json({}), json({ ok: true })]).calls
    await publicContentApi.tree('UK', null, 'UK-DDN')
    await publicContentApi.report('TV-WSF-DV', 'phone', 'UK')
    const [get, post] = calls
    expect(get.url).toBe(`${apiBase}/api/app/pub/society/tree?state=UK&district=UK-DDN`)
    // An exact match on an empty object, so any header added to a plain GET fails here.
    expect(get.init.headers).toEqual({})
    expect(get.init.cache).toBe('no-store')
    expect(post.url).toBe(`${apiBase}/api/app/pub/society/cards/TV-WSF-DV/report`)
    expect(post.init.headers).toEqual({ 'content-type': 'application/json' })
    expect(JSON.parse(String(post.init.body))).toEqual({ kind: 'phone', state: 'UK' })
  })

  it('leave empty values out of the query and encode card codes in paths', async () => {
    // The code with a slash, a space and a question mark must stay one path segment, so they
    // become %2F, %20 and %3F. Unescaped, the slash would split the path and the question mark
    // would start a query.
    const calls = scriptedFetch([json({}), json({ code: 'TV-A/B ?' }), json({}), json({})]).calls
    await publicContentApi.tree('UK', '', null)
    await publicContentApi.card('TV-A/B ?', null, undefined)
    await publicContentApi.fallback(null, 'PB', 'PB-LDH')
    await publicContentApi.report('X', 'other', null)
    expect(calls.map((c) => c.url.replace(apiBase, ''))).toEqual([
      '/api/app/pub/society/tree?state=UK',
      '/api/app/pub/society/cards/TV-A%2FB%20%3F',
      '/api/app/pub/society/fallback?state=PB&district=PB-LDH',
      '/api/app/pub/society/cards/X/report',
    ])
    // A null state is left out of the JSON body altogether, not sent as null.
    expect(JSON.parse(String(calls[3].init.body))).toEqual({ kind: 'other' })
  })

  it('build query strings in order, form-encoded', () => {
    // The pairs keep the order given, b before a, and the empty and null ones vanish. Form
    // encoding writes the space as "+", unlike the %20 used in paths.
    expect(queryOf([['b', 'x y&z'], ['a', '1'], ['c', ''], ['d', null]])).toBe('?b=x+y%26z&a=1')
    // With no value left there is no lone question mark either.
    expect(queryOf([['a', undefined]])).toBe('')
  })

  // Each expected text is status, code and message. Without a usable code, 404 becomes NOT_FOUND
  // and other statuses UNKNOWN, and the code then stands in for the missing message. A code that
  // is a number counts as unusable.
  it.each<[string, number, string, string]>([
    ['the server code and message', 409, JSON.stringify({ error: { code: 'RATE_LIMITED', message: 'slow down' } }), '409 RATE_LIMITED slow down'],
    ['a 404 without a code', 404, '', '404 NOT_FOUND NOT_FOUND'],
    ['a page that is not JSON', 502, '<html>bad gateway</html>', '502 UNKNOWN UNKNOWN'],
    ['a code that is not text', 500, JSON.stringify({ error: { code: 7 } }), '500 UNKNOWN UNKNOWN'],
  ])('read failures: %s', (_, status, body, expected) => {
    try {
      readAnswer(status, new TextEncoder().encode(body))
      // Should readAnswer return instead of throwing, this error lands in the same catch and fails
      // the comparison there, as it has no status or code.
      throw new Error('no failure')
    } catch (err) {
      const e = err as ApiError
      expect(`${e.status} ${e.code} ${e.message}`).toBe(expected)
    }
  })

  it('read successes: the parsed body, or null when empty or not JSON', () => {
    expect(readAnswer(200, new TextEncoder().encode('{"a":1}'))).toEqual({ a: 1 })
    expect(readAnswer(204, new Uint8Array())).toBeNull()
    // A page that is not JSON gives null on a success status, where the same kind of body with 502
    // is thrown as a failure. Callers have to expect null from a good answer.
    expect(readAnswer(200, new TextEncoder().encode('<html>'))).toBeNull()
  })
})

describe('one more try', () => {
  it('a GET that lost the network is tried once more after 1 s, and its outcome is final', async () => {
    vi.useFakeTimers()
    // The third answer would succeed, so a third try would show up both in the count and in the
    // result.
    const calls = scriptedFetch(['drop', 'drop', json({ never: true })]).calls
    // The failure is caught from the start, so the promise does not reject unhandled while the
    // clock is being moved.
    const result = apiFailure(rightsGet('/api/app/pub/helplines?state=UK', asSent))
    // One millisecond short of the pause: still only the first try. The next step completes the
    // second and sends the repeat.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    expect(await result).toBe('0 NETWORK')
    expect(calls).toHaveLength(2)
  })

  it('the second try can succeed', async () => {
    vi.useFakeTimers()
    scriptedFetch(['drop', json({ rows: [] })])
    const result = rightsGet('/api/app/pub/helplines?state=UK', asSent)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toEqual({ rows: [] })
  })

  // Only a lost connection is worth repeating. Once the server has answered, even with an error,
  // that answer is final and the good one behind it stays unused.
  it.each([
    ['a server error', () => json({ error: { code: 'SERVER_ERROR' } }, 500), '500 SERVER_ERROR'],
    ['a 404', () => new Response(null, { status: 404 }), '404 NOT_FOUND'],
  ])('%s is not repeated', async (_, answer, expected) => {
    const calls = scriptedFetch([answer, json({})]).calls
    expect(await apiFailure(rightsGet('/api/app/pub/society/cards/X', asSent))).toBe(expected)
    expect(calls).toHaveLength(1)
  })

  // Held as functions, so the request starts inside the test, after the fake timers are in place.
  it.each([
    ['the report', () => publicContentApi.report('TV-WEL-RATION', 'link', 'UK')],
    ['the pack', () => publicContentApi.pack('UK', null)],
  ])('%s is made once', async (_, call) => {
    vi.useFakeTimers()
    const calls = scriptedFetch(['drop', json({})]).calls
    const result = apiFailure(call())
    // Well past the pause of 1 s after which a GET would have been repeated.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await result).toBe('0 NETWORK')
    expect(calls).toHaveLength(1)
  })
})

describe('time limits', () => {
  // The full course takes 31 s: 15 s for the first try, 1 s of pause and 15 s for the second.
  // Running out of time counts as a lost network, which is why it is repeated.
  it('a GET whose head does not come in 15 s is aborted, then tried once more', async () => {
    vi.useFakeTimers()
    const calls = scriptedFetch(['hang', 'hang']).calls
    const result = apiFailure(rightsGet('/api/app/pub/society/tree?state=UK', asSent))
    await vi.advanceTimersByTimeAsync(14999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls[0].init.signal?.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15000)
    expect(await result).toBe('0 NETWORK')
  })

  it('a slow body is read as long as the whole answer is in within a minute', async () => {
    vi.useFakeTimers()
    // The 40 s body is far beyond the 15 s limit, which therefore ends when the head arrives; from
    // then on only the limit of one minute counts.
    scriptedFetch([() => slowBody('{"families":[]}', 40000)])
    const result = rightsGet('/api/app/pub/society/tree?state=SK', asSent)
    await vi.advanceTimersByTimeAsync(40000)
    await expect(result).resolves.toEqual({ families: [] })
  })

  it('a body that stalls is given up once the minute is over, then tried once more', async () => {
    vi.useFakeTimers()
    const calls = scriptedFetch([() => slowBody('{}', 10 * 60000), () => slowBody('{"families":[]}', 100)]).calls
    const result = rightsGet('/api/app/pub/society/tree?state=SK', asSent)
    // The minute is counted from the start of the request, so at 59,999 ms the first try is still
    // alive and 1 ms later it is aborted.
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls[0].init.signal?.aborted).toBe(true)
    // Covers the pause of 1000 ms and the 100 ms the second body takes.
    await vi.advanceTimersByTimeAsync(1100)
    expect(calls).toHaveLength(2)
    await expect(result).resolves.toEqual({ families: [] })
  })

  it('the pack may take 120 s before its head arrives', async () => {
    vi.useFakeTimers()
    // One scripted answer is enough, as the pack is not repeated after a failure.
    const calls = scriptedFetch(['hang']).calls
    const result = apiFailure(publicContentApi.pack('UK', '"e1"'))
    await vi.advanceTimersByTimeAsync(119999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe('0 NETWORK')
    // The ETag is sent back exactly as given, with its quotation marks.
    expect(calls[0].init.headers).toEqual({ 'if-none-match': '"e1"' })
  })

  it('the pack’s 120 s cover its body too: a pack in within them is read, one that stalls fails when they pass', async () => {
    vi.useFakeTimers()
    const pack = '{"state":"UK","tree":{},"cards":[]}'
    // The first body needs 119 s and just fits; the second would take ten minutes. Unlike a GET
    // with its separate 15 s for the head, the pack has a single limit for head and body.
    const calls = scriptedFetch([() => slowBody(pack, 119000), () => slowBody(pack, 10 * 60000)]).calls
    const slow = publicContentApi.pack('UK')
    await vi.advanceTimersByTimeAsync(119000)
    expect(await slow).toMatchObject({ pack: { state: 'UK' } })
    const stalled = apiFailure(publicContentApi.pack('UK'))
    // The limit starts afresh with each call, so this one has its full 120 s although the clock
    // already stands at 119 s.
    await vi.advanceTimersByTimeAsync(119999)
    expect(calls[1].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await stalled).toBe('0 NETWORK')
    expect(calls[1].init.signal?.aborted).toBe(true)
  })

  it('a GET its screen gave up on is aborted at once, body and all, and not tried again', async () => {
    vi.useFakeTimers()
    const calls = scriptedFetch([() => slowBody('{}', 10 * 60000), json({})]).calls
    const screen = new AbortController()
    // Keeps the error object itself, because the check below is on its name: giving up must reach
    // the caller as an AbortError, not as a lost network.
    const result = rightsGet('/api/app/pub/society/cards/TV-WEL-RATION', asSent, screen.signal).catch((err: unknown) => err)
    // The head is already in, so passing 15 s must not abort anything; the abort further down can
    // then only come from the screen.
    await vi.advanceTimersByTimeAsync(15000)
    expect(calls[0].init.signal?.aborted).toBe(false)
    screen.abort()
    // Moves the clock by nothing, just to let the waiting promise steps run.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls[0].init.signal?.aborted).toBe(true)
    expect(await result).toMatchObject({ name: 'AbortError' })
    // Longer than the pause before a repeat, which shows that none was planned.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
  })

  it('the report gives up after 15 s', async () => {
    vi.useFakeTimers()
    scriptedFetch(['hang'])
    const result = apiFailure(publicContentApi.report('TV-WEL-RATION', 'phone'))
    await vi.advanceTimersByTimeAsync(15000)
    expect(await result).toBe('0 NETWORK')
  })
})

describe('the pack call', () => {
  it('gives null on 304, and the body, its ETag and its UTF-8 length otherwise', async () => {
    const body = JSON.stringify({ state: 'UK', tree: { title: 'हक़' }, cards: [] })
    // A Response with status 304 may not have a body, hence the null.
    const calls = scriptedFetch([new Response(null, { status: 304 }), new Response(body, { status: 200, headers: { etag: '"p2"' } })]).calls
    await expect(publicContentApi.pack('UK', '"p1"')).resolves.toBeNull()
    const answer = await publicContentApi.pack('UK')
    expect(answer).toMatchObject({ pack: { state: 'UK', tree: { title: 'हक़' }, cards: [] }, etag: '"p2"', bytes: new TextEncoder().encode(body).length })
    // A Hindi letter is one unit in the length of a string but three bytes in UTF-8, so a size
    // taken from the text length would come out too small.
    expect(answer!.bytes).toBeGreaterThan(body.length)
    // Without an ETag no condition is sent, so the server has no reason to answer 304.
    expect(calls[1].init.headers).toEqual({})
  })

  it('refuses a body over the limit before reading it as JSON', async () => {
    // Hindi letters take 3 bytes each: the text is short, its bytes are not
    const letters = 'ह'.repeat(Math.ceil(PACK_MAX_BYTES / 3) + 1)
    // The text is not JSON either, so PACK_TOO_BIG rather than some reading error shows that the
    // size is checked first. With a limit of 10 bytes, for example, the sum above gives 5 letters
    // and so 15 bytes.
    scriptedFetch([new Response(letters, { status: 200 })])
    expect(await apiFailure(publicContentApi.pack('UK'))).toBe('0 PACK_TOO_BIG')
  })
})
