/** The campaign client against a scripted network: its public reads, the member's calls, the picture address. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, asSent, PUBLIC_READ_MS } from '../../../core/api'
import { jsonAnswer, scriptedFetch, type FetchAnswer } from '../../../test/fetch'
import { saveSession } from '../../../core/api'
import { freshDevice } from '../../../test/device'
import { campaignsPublicApi, campaignsSocietyApi, fetchPublicJson, mediaUrl } from '.'

// Vitest keeps fake timers and stubbed globals in place until they are undone, so a test that
// changes either would hand the change on to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Folds every ending into one string that `toBe` can compare. An ApiError shows as status and
 * code, such as "0 NETWORK"; any other rejection shows as its own text, which is how the cancel
 * test tells an abort from an API error.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : String(err)),
  )

/**
 * The headers and ten characters of JSON arrive, then the stream neither goes on nor closes.
 * Reading the body therefore waits for ever unless the time limit covers the body as well as the
 * headers.
 */
const stalling = () =>
  new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"items":[')) }), { status: 200 })

describe('the campaigns’ public read', () => {
  // Expected values read as status, then code: "404 404" is an HTTP 404 whose body carried the
  // number 404 as its code. A 2xx without usable JSON resolves to null here because `asSent` lets
  // it through; the campaign readers refuse null.
  it.each<[string, FetchAnswer, string]>([
    ['keeps a numeric code', jsonAnswer({ error: { code: 404 } }, 404), '404 404'],
    ['keeps a text code', jsonAnswer({ error: { code: 'CAMPAIGN_NOT_FOUND' } }, 404), '404 CAMPAIGN_NOT_FOUND'],
    ['gives an error status with an empty body that status and UNKNOWN', new Response('', { status: 502 }), '502 UNKNOWN'],
    ['gives null for a 2xx answer with an empty body', new Response('', { status: 200 }), 'ok null'],
    ['gives null for a 2xx answer that is not JSON', new Response('<html>wifi login</html>', { status: 200 }), 'ok null'],
  ])('%s', async (_what, answer, expected) => {
    scriptedFetch([answer])
    expect(await outcome(fetchPublicJson('/api/app/pub/campaigns', asSent))).toBe(expected)
  })

  it.each([
    ['no answer for 15 s', () => 'hang' as const],
    ['a body that stalls', () => stalling()],
  ])('ends %s as NETWORK, and never asks again', async (_what, answer) => {
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers()
    const net = scriptedFetch(answer)
    // `outcome` attaches its handlers before the clock moves, so the rejection is never left
    // unhandled.
    const pending = outcome(campaignsPublicApi.list())
    await vi.advanceTimersByTimeAsync(PUBLIC_READ_MS)
    expect(await pending).toBe('0 NETWORK')
    // Another five seconds gives a repeat the time to show itself; the count of one call proves
    // there was none.
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.calls).toHaveLength(1)
  })

  it('sends no header at all and keeps the web cache off', async () => {
    // The score needs all its five counts, zeros included, or `wall()` would reject before the
    // request is looked at.
    const net = scriptedFetch([jsonAnswer({ score: { total: 0, won: 0, partial: 0, noReply: 0, refused: 0 }, items: [] })])
    await campaignsPublicApi.wall()
    expect(net.calls[0].url).toBe('https://server.test/api/app/pub/outcomes')
    expect(net.calls[0].headers).toEqual({})
    expect(net.calls[0].init.cache).toBe('no-store')
  })

  it('puts a slug into the path as one encoded segment, whatever it holds', async () => {
    const net = scriptedFetch([jsonAnswer({ error: { code: 'CAMPAIGN_NOT_FOUND' } }, 404)])
    // The slash becomes %2F, the space %20 and the question mark %3F. Left raw, the slash would
    // start a new segment and the question mark a query. The 404 is swallowed by `outcome`, since
    // only the address matters here.
    await outcome(campaignsPublicApi.one('tvv-2026/14 x?'))
    expect(net.calls[0].url).toBe('https://server.test/api/app/pub/campaigns/tvv-2026%2F14%20x%3F')
  })

  it('hands the cancel of a load to the request', async () => {
    const net = scriptedFetch(() => 'hang')
    const cancel = new AbortController()
    const pending = outcome(campaignsPublicApi.list(cancel.signal))
    cancel.abort(new Error('left the screen'))
    // The reason given to `abort` comes back as it was, not wrapped in an ApiError.
    expect(await pending).toBe('Error: left the screen')
    expect(net.calls[0].init.signal?.aborted).toBe(true)
  })
})

describe('the member’s calls', () => {
  beforeEach(() => freshDevice())
  const signedIn = () => saveSession({ accessToken: 'tok', refreshToken: 'ref', accessExpiresIn: 3600, account: { id: 'acc_1', mobileMasked: '98•••••210' } })

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['support', () => campaignsSocietyApi.support('tvv-2026-014', 'uuid-1'), 'POST /api/app/society/campaigns/tvv-2026-014/support', { clientUuid: 'uuid-1' }],
    ['take-back, with an empty object', () => campaignsSocietyApi.withdraw('tvv-2026-014'), 'POST /api/app/society/campaigns/tvv-2026-014/support/withdraw', {}],
    ['report', () => campaignsSocietyApi.report('tvv 1/2', 'political'), 'POST /api/app/society/campaigns/tvv%201%2F2/report', { kind: 'political' }],
  ])('%s', async (_what, call, key, body) => {
    await signedIn()
    // A 204 must be built with a null body, as the Response constructor refuses any other.
    const net = scriptedFetch(() => new Response(null, { status: 204 }))
    await call()
    // Picks the first POST instead of the first call, so the check does not depend on what else
    // was requested.
    const sent = net.calls.find((c) => c.key.startsWith('POST'))!
    expect(`${sent.key.split(' ')[0]} ${new URL(sent.url).pathname}`).toBe(key)
    expect(sent.init.body).toBe(JSON.stringify(body))
    expect(sent.headers.authorization).toBe('Bearer tok')
  })
})

describe('the picture address', () => {
  // A server path resolves against the server with or without its leading slash. An absolute
  // address passes for media.test but not for another host, even over https, while data and blob
  // addresses come back unchanged.
  it.each<[string | null, string | null]>([
    ['/api/app/pub/campaign-media/a.png', 'https://server.test/api/app/pub/campaign-media/a.png'],
    ['api/app/pub/campaign-media/a.png', 'https://server.test/api/app/pub/campaign-media/a.png'],
    ['https://media.test/a.png', 'https://media.test/a.png'],
    ['https://elsewhere.example/a.png', null],
    ['http://elsewhere.example/a.png', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    [null, null],
  ])('%s → %s', (path, address) => {
    expect(mediaUrl(path)).toBe(address)
  })
})
