/** The programme client against a scripted network, and its readers on odd answers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, PUBLIC_READ_MS, saveSession } from '../../../core/api'
import { freshDevice } from '../../../test/device'
import { jsonAnswer, scriptedFetch, type FetchAnswer } from '../../../test/fetch'
import { programmesApi, worksApi } from './api'
import { programmeParam, readProgrammeList, readPublicProgrammes } from './read'

// Runs after a failed test as well, so fake timers or a stubbed global cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Turns either ending into one string: a value gives "ok" and its JSON, an ApiError its status and
 * code, as in "404 NOT_FOUND". Both handlers are attached at once, so a rejection that falls while
 * the fake clock advances is never left unhandled.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : String(err)),
  )

/**
 * The status arrives and the body begins, but the stream is never closed, so reading it would wait
 * for ever without a time limit. It is a function because a body can be read only once and each
 * attempt needs its own.
 */
const stalling = () =>
  new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"items":[')) }), { status: 200 })

/** A programme as the server sends it. */
const sent = (over: Record<string, unknown> = {}) => ({ id: 'p-1', typeKey: 'training', title: { hi: 'ट्रेनिंग' }, body: { hi: '' }, districtCodes: [], ...over })

describe('the public list', () => {
  // Undefined, null and the empty string all ask for the list without a district. In the last row
  // the space becomes %20 and the ampersand %26, so "x" cannot turn into a second parameter.
  it.each<[string | null | undefined, string]>([
    [undefined, 'https://server.test/api/app/pub/programmes'],
    ['', 'https://server.test/api/app/pub/programmes'],
    [null, 'https://server.test/api/app/pub/programmes'],
    ['UK-DDN', 'https://server.test/api/app/pub/programmes?district=UK-DDN'],
    ['UK DDN&x', 'https://server.test/api/app/pub/programmes?district=UK%20DDN%26x'],
  ])('for the district %j asks %s, with no header and no web cache', async (district, url) => {
    const net = scriptedFetch([jsonAnswer({ items: [] })])
    expect(await programmesApi.pub(district)).toEqual({ items: [] })
    expect(net.calls[0].url).toBe(url)
    // The public read carries no authorization, unlike the member's calls further down.
    expect(net.calls[0].headers).toEqual({})
    expect(net.calls[0].init.cache).toBe('no-store')
  })

  it('tries a read that lost the network once more after 1 s, and gives that answer', async () => {
    // The fake clock must be in place before the call, or the pause before the second attempt
    // would run on real time.
    vi.useFakeTimers()
    const net = scriptedFetch(['drop', jsonAnswer({ items: [sent()] })])
    const pending = outcome(programmesApi.pub('UK-DDN'))
    // One millisecond short of the pause there is still a single request; the next step of 1 ms
    // completes the second and lets the repeat go out.
    await vi.advanceTimersByTimeAsync(999)
    expect(net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatch(/^ok \{"items":\[\{"id":"p-1"/)
    expect(net.calls.map((c) => c.url)).toEqual(Array(2).fill('https://server.test/api/app/pub/programmes?district=UK-DDN'))
  })

  it.each<[string, FetchAnswer, string]>([
    ['a 404 is not tried again and keeps its text code', jsonAnswer({ error: { code: 'NOT_FOUND' } }, 404), '404 NOT_FOUND'],
    ['a numeric code gives UNKNOWN', jsonAnswer({ error: { code: 404 } }, 404), '404 UNKNOWN'],
    ['an empty 2xx answer is null: the list keeps its loading frame', new Response('', { status: 200 }), 'ok null'],
  ])('%s', async (_what, answer, expected) => {
    // A second answer lies ready, so a wrong repeat would succeed and show up in the count of
    // calls instead of failing for lack of an answer.
    const net = scriptedFetch([answer, jsonAnswer({ items: [] })])
    expect(await outcome(programmesApi.pub())).toBe(expected)
    expect(net.calls).toHaveLength(1)
  })

  it('ends a body that stalls as NETWORK, and then tries once more', async () => {
    vi.useFakeTimers()
    const net = scriptedFetch([stalling(), stalling()])
    const pending = outcome(programmesApi.pub())
    // Covers both attempts in full: one time limit for the first body, the 1 s pause, and one more
    // limit for the second. Anything shorter would leave the promise pending.
    await vi.advanceTimersByTimeAsync(PUBLIC_READ_MS * 2 + 1000)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls).toHaveLength(2)
  })
})

describe('the member’s calls', () => {
  beforeEach(() => freshDevice())
  const signedIn = () => saveSession({ accessToken: 'tok', refreshToken: 'ref', accessExpiresIn: 3600, account: { id: 'acc_1', mobileMasked: '98•••••210' } })

  // The ids with a slash check the encoding: "a/b c" has to arrive as a%2Fb%20c, one path segment
  // and not two. Taking an entry back sends an empty record as its body, not no body at all.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['the list', () => programmesApi.list(), 'GET', '/api/app/programmes', undefined],
    ['the list near', () => programmesApi.list('near'), 'GET', '/api/app/programmes', undefined],
    ['my list', () => programmesApi.list('mine'), 'GET', '/api/app/programmes?scope=mine', undefined],
    ['one programme', () => programmesApi.one('a/b c'), 'GET', '/api/app/programmes/a%2Fb%20c', undefined],
    ['a reply', () => programmesApi.rsvp('p-1', { clientUuid: 'u-1', yes: true, guestName: null }), 'POST', '/api/app/programmes/p-1/rsvp', { clientUuid: 'u-1', yes: true, guestName: null }],
    ['the diary', () => worksApi.list(), 'GET', '/api/app/works', undefined],
    ['taking an entry back', () => worksApi.withdraw('w/1'), 'POST', '/api/app/works/w%2F1/withdraw', {}],
  ])('%s: %s %s', async (_what, call, method, path, body) => {
    await signedIn()
    // One answer with the fields the different readers look for, so that a row does not fail in
    // its reader before the request itself is checked.
    const net = scriptedFetch([jsonAnswer({ items: [], area: {}, member: false, item: sent(), kinds: [] })])
    await call()
    expect(net.calls[0].init.method).toBe(method)
    expect(net.calls[0].url).toBe(`https://server.test${path}`)
    expect(net.calls[0].headers.authorization).toBe('Bearer tok')
    // A call without a body is kept apart, as parsing the text "undefined" would throw.
    expect(net.calls[0].init.body === undefined ? undefined : JSON.parse(String(net.calls[0].init.body))).toEqual(body)
  })
})

describe('the readers', () => {
  it('read a list of odd programmes: the unreadable dropped, missing fields as empty, unknown kinds kept as sent', () => {
    // Of the three items only the record survives. In it -1 and 2.5 are no counts and read as
    // null, "yes" and 1 are not true and read as false, and the 7 falls out of the district codes.
    // The empty record under "changed" still counts as a change, with an empty "what".
    const list = readProgrammeList({
      items: [sent({ placesLeft: -1, capacity: 2.5, full: 'yes', my: { rsvp: 'yes', attended: 1 }, changed: {}, districtCodes: ['UK-DDN', 7] }), 'x', null],
      area: { district: '' },
    })
    expect(list.area.district).toBeNull()
    expect(list.member).toBe(false)
    expect(list.items).toHaveLength(1)
    expect(list.items[0]).toMatchObject({ placesLeft: null, capacity: null, full: false, my: { rsvp: 'yes', attended: false }, changed: { what: '' }, districtCodes: ['UK-DDN'], startsAt: null })
  })

  // A list whose only item is unreadable throws instead of coming back empty, while the mixed list
  // above merely loses its bad items.
  it.each<[string, unknown]>([
    ['a programme without an id', { items: [{ title: { hi: 'x' } }] }],
    ['a programme without a title', { items: [{ id: 'p-1' }] }],
    ['a list that is no record', [1, 2]],
  ])('find %s unreadable', (_what, answer) => {
    expect(() => readPublicProgrammes(answer)).toThrow()
  })

  it('read a programme handed on as a parameter, or null when it cannot be read', () => {
    // The two nulls come about differently: the record without a title makes the reader throw, and
    // the bare text is turned away before anything is read.
    expect(programmeParam(sent())?.id).toBe('p-1')
    expect(programmeParam({ id: 'p-1' })).toBeNull()
    expect(programmeParam('p-1')).toBeNull()
  })
})
