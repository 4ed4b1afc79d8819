/** The RTI clients against a scripted network: the public reads and the report, the query string, the member's calls. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, PUBLIC_READ_MS, PUBLIC_RETRY_AFTER_MS, saveSession } from '../../../core/api'
import { freshDevice } from '../../../test/device'
import { jsonAnswer, scriptedFetch, type FetchAnswer } from '../../../test/fetch'
import { queryString, rtiPublicApi, rtiSocietyApi } from '.'

// Several tests here freeze the clock; left in place, it would keep the timers of a later test
// from ever firing.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** How a call ended: "ok <JSON>", or "<status> <code> <message>" of an ApiError. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code} ${err.message}` : String(err)),
  )

/**
 * The status and the first bytes of the JSON arrive, but the stream is never closed, so reading
 * the body never ends. Only a time limit that covers the whole answer, not just its headers, can
 * stop it.
 */
const stalling = () =>
  new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"items":[')) }), { status: 200 })

/**
 * The least the information's reader needs here: `parts` must be there, while the other three may
 * be empty records.
 */
const INFO = { parts: { library: true, tools: false, vote: true, threat: true }, facts: {}, rules: {}, portals: {} }

describe('the public reads', () => {
  it('try once more 1 s after a lost network, and that try is final', async () => {
    vi.useFakeTimers()
    // The third answer is a good one on purpose: a second retry would end in `ok`, so the NETWORK
    // outcome proves that the reader stopped after two tries.
    const net = scriptedFetch(['drop', 'drop', jsonAnswer(INFO)])
    const pending = outcome(rtiPublicApi.info())
    // Stops one millisecond short of the delay, where there must still be one call; the next
    // single millisecond brings the second.
    await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS - 1)
    expect(net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK No connection')
    expect(net.calls).toHaveLength(2)
    expect(net.calls[1].at - net.calls[0].at).toBe(PUBLIC_RETRY_AFTER_MS)
  })

  // An error answer is still an answer, so it is not a lost network and gets no retry. With no
  // usable body, as in the 401, both the code and the message fall back to `UNKNOWN`.
  it.each<[string, () => Promise<unknown>, FetchAnswer, string]>([
    ['a 500 is not tried again', () => rtiPublicApi.topics(), jsonAnswer({ error: { code: 'BUSY', message: 'Try later' } }, 500), '500 BUSY Try later'],
    ['a numeric code gives UNKNOWN, the message kept', () => rtiPublicApi.reply('r-1'), jsonAnswer({ error: { code: 404, message: 'gone' } }, 404), '404 UNKNOWN gone'],
    ['a 401 gets no code of its own', () => rtiPublicApi.threat(), new Response('', { status: 401 }), '401 UNKNOWN UNKNOWN'],
    ['the corner’s code with its message', () => rtiPublicApi.reply('r-1'), jsonAnswer({ error: { code: 'RTI_REPLY_NOT_FOUND', message: 'No such reply' } }, 404), '404 RTI_REPLY_NOT_FOUND No such reply'],
  ])('%s', async (_what, call, answer, expected) => {
    // A retry would take the second, good answer, which would change both the outcome and the
    // number of calls.
    const net = scriptedFetch([answer, jsonAnswer(INFO)])
    expect(await outcome(call())).toBe(expected)
    expect(net.calls).toHaveLength(1)
  })

  it.each([
    ['no answer at all', () => 'hang' as const],
    ['a body that stalls', () => stalling()],
  ])('%s ends as NETWORK within 15 s for each try', async (_what, answer) => {
    vi.useFakeTimers()
    // The answer is given as a function so that each try gets a fresh response; a body that has
    // begun to be read cannot be used again.
    const net = scriptedFetch(answer)
    const pending = outcome(rtiPublicApi.library(null, null, null))
    // Room for the worst case: 15 s for the first try, 1 s of waiting and 15 s for the second, 31
    // s together.
    await vi.advanceTimersByTimeAsync(PUBLIC_READ_MS * 2 + PUBLIC_RETRY_AFTER_MS)
    expect(await pending).toMatch(/^0 NETWORK/)
    expect(net.calls).toHaveLength(2)
  })

  it('send no header at all, and keep the web cache off', async () => {
    const net = scriptedFetch([jsonAnswer(INFO)])
    await rtiPublicApi.info()
    expect(net.calls[0].url).toBe('https://server.test/api/app/pub/rti/info')
    // The exact empty object matters: any added header, a sign-in among them, fails here.
    expect(net.calls[0].headers).toEqual({})
    expect(net.calls[0].init.cache).toBe('no-store')
  })
})

describe('the report', () => {
  it('sends its kind with the content type as its one header, and no sign-in', async () => {
    const net = scriptedFetch([jsonAnswer({})])
    await rtiPublicApi.report('r 1/2', 'personal')
    // The id `r 1/2` becomes `r%201%2F2`. Unencoded, its slash would split it into two path
    // segments and address another route.
    expect(net.calls[0].key).toBe('POST /api/app/pub/rti/replies/r%201%2F2/report')
    expect(net.calls[0].headers).toEqual({ 'content-type': 'application/json' })
    expect(net.calls[0].body).toEqual({ kind: 'personal' })
  })

  it('without the network fails at once, never tried again', async () => {
    vi.useFakeTimers()
    const net = scriptedFetch(['drop', jsonAnswer({})])
    expect(await outcome(rtiPublicApi.report('r-1', 'wrong'))).toBe('0 NETWORK No connection')
    // Three times the retry delay passes, so a retry would have had time to show. The report
    // changes something on the server, and a lost network does not tell whether it arrived.
    await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS * 3)
    expect(net.calls).toHaveLength(1)
  })
})

describe('the query string', () => {
  // Null, absent and empty values are skipped, so the first case gives no `?` at all. In the
  // third, `&`, `=` and `+` inside the text are escaped while its space becomes `+`, which keeps a
  // typed plus distinct from a space.
  it.each<[string, Parameters<typeof queryString>[0], string]>([
    ['an empty search sends none', [['q', ''], ['topic', null], ['page', undefined]], ''],
    ['a search in a topic on page 3, in the web form encoding', [['q', 'ration card'], ['topic', 'ration'], ['page', 3]], '?q=ration+card&topic=ration&page=3'],
    ['keeps the given order and encodes what needs it', [['page', 2], ['q', 'a&b=c+d ख']], '?page=2&q=a%26b%3Dc%2Bd+%E0%A4%96'],
    ['page 1 only when given', [['q', 'पेंशन'], ['page', 1]], '?q=%E0%A4%AA%E0%A5%87%E0%A4%82%E0%A4%B6%E0%A4%A8&page=1'],
  ])('%s', (_what, values, expected) => {
    expect(queryString(values)).toBe(expected)
  })

  it('is what the library and the topics send', async () => {
    const net = scriptedFetch(() => jsonAnswer({ items: [], topics: [], page: 1, more: false }))
    await rtiPublicApi.library('', null, null)
    await rtiPublicApi.library('ration card', 'ration', 3)
    // Only the addresses are compared here, so a failure to read the answer is of no interest and
    // is swallowed.
    await rtiPublicApi.topics().catch(() => undefined)
    expect(net.calls.map((c) => c.url.replace('https://server.test', ''))).toEqual([
      '/api/app/pub/rti/replies',
      '/api/app/pub/rti/replies?q=ration+card&topic=ration&page=3',
      '/api/app/pub/rti/topics',
    ])
  })
})

describe('the member’s calls', () => {
  // The member's calls need a stored session. The device is made fresh first, so that the token
  // saved here is the one found, and `tok` comes back below as `Bearer tok`.
  beforeEach(async () => {
    await freshDevice()
    await saveSession({ accessToken: 'tok', refreshToken: 'ref', accessExpiresIn: 3600, account: { id: 'acc_1', mobileMasked: '98•••••210' } })
  })

  // The key is the method and the path with its ids encoded. The POSTs that have nothing to say
  // still send `{}`, while the reads have no body.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['votes', () => rtiSocietyApi.votes(), 'GET /api/app/society/rti/votes', undefined],
    ['a vote, with an empty object', () => rtiSocietyApi.vote('topic 1'), 'POST /api/app/society/rti/topics/topic%201/vote', {}],
    ['the sent replies', () => rtiSocietyApi.myReplies(), 'GET /api/app/society/rti/replies', undefined],
    ['a withdrawal', () => rtiSocietyApi.withdraw('s/1'), 'POST /api/app/society/rti/replies/s%2F1/withdraw', {}],
    ['a state of a tracked RTI', () => rtiSocietyApi.setState('c1', 'reply', '2026-05-01'), 'POST /api/app/society/rti/cases/c1/state', { state: 'reply', on: '2026-05-01' }],
    ['a chunk', () => rtiSocietyApi.chunk('r1', 'f1', 3, 'QUJD'), 'PUT /api/app/society/rti/replies/r1/files/f1/chunks/3', { data: 'QUJD' }],
  ])('%s', async (_what, call, key, body) => {
    const net = scriptedFetch(() => jsonAnswer({ topicIds: [], items: [] }))
    // One answer serves all the calls and need not suit each reader; only the request that went
    // out is under test.
    await call().catch(() => undefined)
    expect(net.calls[0].key).toBe(key)
    expect(net.calls[0].headers.authorization).toBe('Bearer tok')
    expect(net.calls[0].body).toEqual(body)
  })

  it('files a tracked RTI with exactly its six fields, in their order', async () => {
    const net = scriptedFetch([jsonAnswer({ error: { code: 'NOT_ADULT' } }, 403)])
    // The fields are given out of order and with one too many, in the nested record as well, so
    // passing the object straight through would fail.
    const values = { officeRef: null, rti: { lifeOrLiberty: true, viaApio: false }, filedOn: '2026-05-02', routeKey: 'rti_online_uk', clientUuid: 'u-1', extra: 'never sent' } as const
    await rtiSocietyApi.track(values).catch(() => undefined)
    expect(net.calls[0].key).toBe('POST /api/app/society/cases')
    // The raw text is compared because an object comparison ignores the order of keys. `officeRef`
    // is sent as null and not left out, and `route` is added by the call itself.
    expect(net.calls[0].init.body).toBe(
      '{"clientUuid":"u-1","route":"rti","routeKey":"rti_online_uk","officeRef":null,"filedOn":"2026-05-02","rti":{"viaApio":false,"lifeOrLiberty":true}}',
    )
  })
})
