/*
 * Runs sign-in, renewal, signed-in requests, the member's copy and sign-out against a scripted
 * fetch, with a device set up anew before each test. A test usually saves a session made by
 * `tokens(n)`, scripts an answer per route, calls the real modules and then checks three things:
 * the requests that went out, the session loadSession() gives, and what is left in the sealed
 * store. The number in a token's name tells which session a request used: `at1` is the saved one,
 * `at2` the renewed one. Tests about waiting save the session first and switch to the fake clock
 * afterwards.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { brokenDevice, freshDevice, newRun } from '../../test/device'
import { jsonAnswer as json, scriptedFetch, type FetchAnswer } from '../../test/fetch'
import { saveSession, loadSession, refreshSession, onSessionEnded } from './session'
import { apiJson, conditionalGet } from './requests'
import { signOut, takeMemoryOnlyNotice, logoutSettled } from './sign-in'
import { fetchMe } from './member-copy'
import { tabSync } from './session-sync'
import { asSent } from './read'
import { api } from './endpoints'
import { sealedStore, metaStore, StoreError } from '../store'
import type { TokenResponse } from '../types'

type Handler = (init: RequestInit & { headers: Record<string, string> }, n: number) => FetchAnswer

/** A scripted server: routes by "METHOD /path", counts calls, records requests. */
function stubServer(routes: Record<string, Handler>) {
  // `net` is named inside its own callback, which works because the callback runs only when a
  // request is made, after the assignment. The count handed on as `n` includes the present call,
  // so a handler sees 1 on the first request for its key and 2 on the next; that is how "fail
  // once, then answer" is scripted.
  const net = scriptedFetch((call) => {
    const handler = routes[call.key]
    if (!handler) throw new Error(`unexpected ${call.key}`)
    return handler({ ...call.init, headers: call.headers }, net.count(call.key))
  })
  return { calls: net.calls, count: net.count }
}

/**
 * The lifetime is in seconds, counted from the moment the session is saved. The default of 900 is
 * far from running out, so a test that keeps it sees no renewal before its request; a negative
 * number gives a token that has run out already.
 */
const tokens = (n: number, lifetimeSec = 900): TokenResponse => ({
  accessToken: `at${n}`,
  refreshToken: `rt${n}`,
  accessExpiresIn: lifetimeSec,
  account: { id: 'acc1', mobileMasked: '98••• ••210' },
})

/** Fake time for the waits; the database's own scheduling stays real. */
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

/** Until the renewal has taken its turn (the lease and the stored session are read first) and sent its first attempt. */
async function firstAttempt(at: number[]) {
  // setImmediate is not among the functions useClock() fakes, so this loop keeps turning while the
  // fake clock stands still. A setTimeout here would wait for a clock nobody moves.
  while (at.length === 0) await new Promise((r) => setImmediate(r))
}

beforeEach(async () => {
  await freshDevice()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('refresh before the token runs out', () => {
  // The two rows sit on either side of the renewal threshold: 29 s left is too little and costs a
  // renewal, 31 s is still enough.
  it.each([
    [29, 1],
    [31, 0],
  ])('with %i s left, a signed-in request makes %i refresh calls first', async (secondsLeft, refreshes) => {
    await saveSession(tokens(1, secondsLeft))
    const server = stubServer({
      'POST /api/app/auth/refresh': () => json(tokens(2)),
      'GET /api/app/me': () => json({ account: {} }),
    })
    await apiJson('GET', '/api/app/me', asSent)
    expect(server.count('POST /api/app/auth/refresh')).toBe(refreshes)
    const sent = server.calls.find((c) => c.key === 'GET /api/app/me')!
    expect(sent.headers.authorization).toBe(refreshes ? 'Bearer at2' : 'Bearer at1')
    const refresh = server.calls.find((c) => c.key === 'POST /api/app/auth/refresh')
    if (refresh) {
      // The renewal carries no access token; the refresh token in the body is all that identifies
      // the session.
      expect(refresh.headers.authorization).toBeUndefined()
      expect(refresh.body).toEqual({ refreshToken: 'rt1' })
    }
  })
})

describe('a 401 on a signed-in request', () => {
  it('two parallel 401s share one refresh and each request is repeated once', async () => {
    await saveSession(tokens(1))
    const server = stubServer({
      'POST /api/app/auth/refresh': () => async () => {
        // The delay keeps the renewal running long enough for the second 401 to arrive in the
        // middle of it. With an immediate answer the two requests might not overlap, and sharing
        // would not be tested.
        await new Promise((r) => setTimeout(r, 20))
        return json(tokens(2))
      },
      'GET /api/app/requests': (init) => (init.headers.authorization === 'Bearer at1' ? json({}, 401) : json({ items: [{ ref: 'R1' }] })),
      'GET /api/app/fees': (init) => (init.headers.authorization === 'Bearer at1' ? json({}, 401) : json({ fee: 1 })),
    })
    const [a, b] = await Promise.all([api.requests(), api.fees()])
    expect(a.map((item) => item.ref)).toEqual(['R1'])
    expect(b).toEqual({ fee: 1 })
    expect(server.count('POST /api/app/auth/refresh')).toBe(1)
    // Two calls each: the one refused with `at1` and its single repeat with `at2`.
    expect(server.count('GET /api/app/requests')).toBe(2)
    expect(server.count('GET /api/app/fees')).toBe(2)
  })

  it('a refresh answered 403 deletes the session, runs the listeners once in order, and fails the waiting requests', async () => {
    await saveSession(tokens(1))
    stubServer({
      'POST /api/app/auth/refresh': () => json({ error: { code: 'REVOKED' } }, 403),
      'GET /api/app/requests': () => json({}, 401),
      'GET /api/app/fees': () => json({}, 401),
    })
    const order: string[] = []
    onSessionEnded(() => order.push('first'))
    onSessionEnded(() => order.push('second'))
    const results = await Promise.allSettled([api.requests(), api.fees()])
    // For a request that succeeded the expression gives false instead of a code, so the comparison
    // fails then too.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as { code: string }).code)).toEqual(['SESSION_ENDED', 'SESSION_ENDED'])
    // Two requests were waiting on the failed renewal, yet each listener appears once: the end
    // belongs to the session, not to each request that fails by it.
    expect(order).toEqual(['first', 'second'])
    expect(await loadSession()).toBeNull()
    expect(await sealedStore.get('session')).toBeUndefined()
  })

  it('a refresh that cannot reach the server fails with NETWORK and keeps the session', async () => {
    await saveSession(tokens(1))
    // Offline, the renewal gives up after its first failed attempt. Online it would go through its
    // waits of 1500, 4000 and 8000 ms in real time here.
    vi.stubGlobal('navigator', { onLine: false })
    stubServer({
      'POST /api/app/auth/refresh': () => 'drop',
      'GET /api/app/requests': () => json({}, 401),
    })
    await expect(api.requests()).rejects.toMatchObject({ status: 0, code: 'NETWORK', message: 'Could not refresh the login' })
    expect((await loadSession())?.accessToken).toBe('at1')
  })
})

describe('refresh outcomes', () => {
  // Only a refusal by the server ends the session. An answer that says nothing reliable about the
  // tokens (a server error, a foreign page, an incomplete record) counts as `offline`, and the old
  // session has to survive it, or a captive portal would sign the member out.
  it.each([
    ['a 5xx', 'offline', () => json({ error: { code: 'DOWN' } }, 503)],
    ['a 200 HTML page (captive portal)', 'offline', () => new Response('<html>login to wifi</html>', { status: 200 })],
    ['a token record without refresh token', 'offline', () => json({ ...tokens(2), refreshToken: '' })],
    ['a 401', 'lost', () => json({}, 401)],
    ['a good token record', 'ok', () => json(tokens(2))],
  ])('%s gives the refresh result %s', async (_name, outcome, reply) => {
    await saveSession(tokens(1))
    stubServer({ 'POST /api/app/auth/refresh': reply })
    expect(await refreshSession()).toBe(outcome)
    const kept = await loadSession()
    if (outcome === 'offline') expect(kept?.accessToken).toBe('at1')
    if (outcome === 'ok') expect(kept?.accessToken).toBe('at2')
    if (outcome === 'lost') expect(kept).toBeNull()
  })

  it('without a session gives lost', async () => {
    stubServer({})
    expect(await refreshSession()).toBe('lost')
  })

  it('with the platform offline gives offline after one attempt, without waiting', async () => {
    await saveSession(tokens(1))
    vi.stubGlobal('navigator', { onLine: false })
    const server = stubServer({ 'POST /api/app/auth/refresh': () => 'drop' })
    // The fake clock is never moved in this test, so a wait between attempts would leave the next
    // line pending for good. That it resolves shows there was none.
    useClock()
    expect(await refreshSession()).toBe('offline')
    expect(server.count('POST /api/app/auth/refresh')).toBe(1)
  })

  it('online, waits 1500, 4000 and 8000 ms between failed attempts', async () => {
    await saveSession(tokens(1))
    useClock()
    const at: number[] = []
    const start = Date.now()
    stubServer({
      'POST /api/app/auth/refresh': () => {
        at.push(Date.now() - start)
        return 'drop'
      },
    })
    const result = refreshSession()
    // The clock may move only after the first attempt is out. The steps before it run on the
    // database's real scheduling, so advancing earlier would spend the fake time before the first
    // wait has been set up, and the recorded times would shift.
    await firstAttempt(at)
    await vi.advanceTimersByTimeAsync(20000)
    expect(await result).toBe('offline')
    // A dropped attempt takes no fake time, so the times are the sums of the waits: 0, then 1500,
    // then 1500 + 4000 = 5500, then 5500 + 8000 = 13500. The clock ran to 20000, and no fifth
    // attempt followed.
    expect(at).toEqual([0, 1500, 5500, 13500])
  })

  it('stops waiting once the 45 s budget would be passed', async () => {
    await saveSession(tokens(1))
    useClock()
    const at: number[] = []
    const start = Date.now()
    // Every attempt times out after 15 s, so the third one ends at 15+1.5+15+4+15 = 50.5 s > 37 s.
    stubServer({
      'POST /api/app/auth/refresh': () => {
        at.push(Date.now() - start)
        return 'hang'
      },
    })
    const result = refreshSession()
    await firstAttempt(at)
    // Far past 58500, the time at which a fourth attempt would go out if the budget did not stop
    // it.
    await vi.advanceTimersByTimeAsync(120000)
    expect(await result).toBe('offline')
    // The second attempt goes out at 15000 + 1500 = 16500 and ends at 31500; 4000 more is 35500,
    // still inside 45000, so the third is sent. That one ends at 50500, and the next wait of 8000
    // would have to begin by 45000 - 8000 = 37000, so the renewal stops.
    expect(at).toEqual([0, 16500, 35500])
  })
})

describe('conditional GET', () => {
  it('without an ETag sends a plain GET', async () => {
    const server = stubServer({ 'GET /api/app/config': () => json({}) })
    const answer = await conditionalGet('/api/app/config', null, false, asSent)
    expect(answer).toEqual({ current: false, value: {}, etag: null, conditional: false })
    expect(server.calls[0].headers['if-none-match']).toBeUndefined()
  })

  it('with an ETag accepts a 304', async () => {
    const server = stubServer({ 'GET /api/app/config': () => new Response(null, { status: 304 }) })
    const answer = await conditionalGet('/api/app/config', 'W/"1"', false, asSent)
    expect(answer).toEqual({ current: true, conditional: true })
    expect(server.calls[0].headers['if-none-match']).toBe('W/"1"')
  })

  it('after a network error sends one plain GET', async () => {
    const server = stubServer({ 'GET /api/app/config': (_i, n) => (n === 1 ? 'drop' : json({ a: 1 })) })
    const answer = await conditionalGet('/api/app/config', 'W/"1"', false, asSent)
    expect(answer).toEqual({ current: false, value: { a: 1 }, etag: null, conditional: false })
    // The second request drops the ETag, so its answer has to be a full body. `conditional` above
    // is false accordingly: it describes the request that was answered, not the first one tried.
    expect(server.calls.map((c) => c.headers['if-none-match'])).toEqual(['W/"1"', undefined])
  })
})

describe('the member record', () => {
  it('stores a fresh record with its ETag, and on 304 keeps value and ETag with a new time', async () => {
    await saveSession(tokens(1))
    stubServer({
      'GET /api/app/me': (init) =>
        init.headers['if-none-match'] === 'W/"me-1"' ? new Response(null, { status: 304 }) : json({ account: { id: 'acc1' } }, 200, { etag: 'W/"me-1"' }),
    })
    const first = await fetchMe()
    expect(first).toMatchObject({ value: { account: { id: 'acc1' } }, etag: 'W/"me-1"' })
    // Lets the clock move on by some milliseconds, as two fetches within the same one would carry
    // equal times and fail the comparison below.
    await new Promise((r) => setTimeout(r, 5))
    const second = await fetchMe()
    expect(second.value).toEqual(first.value)
    expect(second.etag).toBe('W/"me-1"')
    expect(second.at > first.at).toBe(true)
    expect(await sealedStore.get('cache:me')).toEqual(second)
  })

  it.each([
    ['an HTML page with status 200', () => new Response('<html>portal</html>', { status: 200 })],
    ['an empty answer', () => new Response(null, { status: 200 })],
    ['a JSON list', () => json([1, 2])],
    ['a server error', () => json({ error: { code: 'DOWN' } }, 500)],
  ])('leaves the stored copy alone for %s', async (_name, reply) => {
    await saveSession(tokens(1))
    // The old time makes an overwrite visible: a copy written again by fetchMe() would carry the
    // present time, even if its value were the same.
    const stored = { value: { account: { id: 'acc1' } }, at: '2026-01-01T00:00:00.000Z', etag: null }
    await sealedStore.set('cache:me', stored)
    stubServer({ 'GET /api/app/me': reply })
    await expect(fetchMe()).rejects.toMatchObject({ code: expect.any(String) })
    expect(await sealedStore.get('cache:me')).toEqual(stored)
    // A failed fetch of the record is no verdict on the session, so the member stays signed in.
    expect(await loadSession()).not.toBeNull()
  })
})

describe('sign-in', () => {
  it('adds the installation fields, cuts long ones, and saves the session', async () => {
    // The stub replaces the whole navigator, so `onLine` has to be given along with the user
    // agent. The agent is 120 characters long, and 80 of them are expected in `model`.
    vi.stubGlobal('navigator', { onLine: true, userAgent: 'X'.repeat(120) })
    const server = stubServer({ 'POST /api/app/auth/otp/verify': () => json(tokens(5)) })
    await api.otpVerify('ch1', '123456')
    const body = server.calls[0].body as Record<string, unknown>
    expect(body).toMatchObject({ challengeId: 'ch1', code: '123456', platform: 'android', appVersion: expect.stringMatching(/^\d+\.\d+\.\d+(\+[0-9a-f]{7,40})?$/) })
    expect(body.installId).toBe(await metaStore.get('install-id'))
    expect(body.model).toBe('X'.repeat(80))
    expect(server.calls[0].headers.authorization).toBeUndefined()
    await newRun()
    expect((await loadSession())?.accessToken).toBe('at5')
  })

  it.each([
    ['an HTML page', () => new Response('<html>portal</html>', { status: 200 })],
    ['a record without tokens', () => json({ account: { id: 'a' } })],
    ['a lifetime that is not a number', () => json({ ...tokens(5), accessExpiresIn: 'soon' })],
    ['no account', () => json({ ...tokens(5), account: null })],
  ])('fails as unreadable and saves nothing for %s', async (_name, reply) => {
    stubServer({ 'POST /api/app/auth/otp/verify': reply })
    // The status stays 200 because the server did answer; the code says that the answer is not a
    // usable token record.
    await expect(api.otpVerify('ch1', '123456')).rejects.toMatchObject({ status: 200, code: 'UNREADABLE' })
    expect(await loadSession()).toBeNull()
    expect(await sealedStore.get('session')).toBeUndefined()
  })
})

describe('sign-in on a phone whose store cannot keep anything', () => {
  it('signs in for this run with the session in memory only, and says so once', async () => {
    await brokenDevice()
    const server = stubServer({
      'POST /api/app/auth/otp/verify': () => json(tokens(5)),
      'GET /api/app/me': () => json({ account: { id: 'acc1' } }),
    })
    await expect(api.otpVerify('ch1', '123456')).resolves.toMatchObject({ accessToken: 'at5' })
    // The installation id is made for the run, in its usual form.
    expect((server.calls[0].body as { installId: string }).installId).toMatch(/^mem_[A-Za-z0-9_-]{24}$/)
    expect((await loadSession())?.accessToken).toBe('at5')
    // The entries are evaluated from left to right: the first call gives the notice and clears it,
    // so the second finds nothing.
    expect([takeMemoryOnlyNotice(), takeMemoryOnlyNotice()]).toEqual([true, false])
    await expect(apiJson('GET', '/api/app/me', asSent)).resolves.toEqual({ account: { id: 'acc1' } })
  })

  it('a sign-in whose session was stored gives no such notice', async () => {
    stubServer({ 'POST /api/app/auth/otp/verify': () => json(tokens(5)) })
    await api.otpVerify('ch1', '123456')
    expect(takeMemoryOnlyNotice()).toBe(false)
  })
})

describe('sign-out', () => {
  it('deletes the member’s copies even when the session cannot be deleted, then says it failed', async () => {
    await saveSession(tokens(1))
    await sealedStore.set('cache:me', { value: {}, at: '', etag: null })
    await sealedStore.set('cache:card', { value: {}, at: '' })
    stubServer({ 'POST /api/app/auth/logout': () => json({}) })
    // Bound before the spy is set, so that the mock can still really delete the other keys; only
    // `session` is made to fail.
    const del = sealedStore.del.bind(sealedStore)
    const broken = new StoreError('delete in sealed failed')
    vi.spyOn(sealedStore, 'del').mockImplementation((key) => (key === 'session' ? Promise.reject(broken) : del(key)))
    await expect(signOut()).rejects.toBe(broken)
    // The session is gone from memory although its stored record could not be deleted, so this run
    // no longer counts as signed in.
    expect(await loadSession()).toBeNull()
    expect(await sealedStore.get('cache:me')).toBeUndefined()
    expect(await sealedStore.get('cache:card')).toBeUndefined()
  })

  it('forgets at once: with the logout stalled, the session, the member’s copies and every account’s copies are gone and the other tabs told', async () => {
    await saveSession(tokens(1))
    await sealedStore.set('cache:me', { value: {}, at: '', etag: null })
    await sealedStore.set('cache:card', { value: {}, at: '' })
    await sealedStore.set('cache:config', { value: {}, at: '', etag: null })
    await sealedStore.set('acct:acc1:path:TV-WEL-RATION', { currentStep: 1 })
    // `acc1` is the account signed in here and `acc0` is another one. Both copies must go, since a
    // sign-out clears by the prefix and not by the account's id.
    await sealedStore.set('acct:acc0:path:TV-POL-FIR', { currentStep: 2 })
    await sealedStore.set('path:TV-WEL-RATION', { currentStep: 0 })
    const told: string[] = []
    // tabSync() hands out one shared object, so a spy set on it here also catches the announcement
    // made inside signOut().
    const sync = tabSync()
    vi.spyOn(sync, 'announce').mockImplementation((news) => void told.push(news))
    const server = stubServer({ 'POST /api/app/auth/logout': () => 'hang' })
    await signOut()
    // Done while the server has not answered.
    expect(server.count('POST /api/app/auth/logout')).toBe(1)
    expect(await loadSession()).toBeNull()
    for (const k of ['session', 'cache:me', 'cache:card']) expect(await sealedStore.get(k)).toBeUndefined()
    expect(await sealedStore.keys('acct:')).toEqual([])
    expect(told).toEqual(['signed-out'])
    // What is not the account's stays: the configuration and the phone's own path.
    expect(await sealedStore.get('cache:config')).toBeDefined()
    expect(await sealedStore.get('path:TV-WEL-RATION')).toEqual({ currentStep: 0 })
    // The logout goes with the token taken into memory, as a request that outlives the page.
    const logout = server.calls[0]
    // The session was already forgotten when this was checked, so the request has to bring its own
    // copy of the token.
    expect(logout.headers.authorization).toBe('Bearer at1')
    expect(logout.init.keepalive).toBe(true)
  })

  it('a logout that fails changes nothing on the phone', async () => {
    await saveSession(tokens(1))
    stubServer({ 'POST /api/app/auth/logout': () => 'drop' })
    await signOut()
    // signOut() does not wait for the server. Without this line the checks could run before the
    // logout has failed, and would miss a failure that brought something back.
    await logoutSettled()
    expect(await loadSession()).toBeNull()
    expect(await sealedStore.get('session')).toBeUndefined()
  })

  // Each row gives the access token's lifetime, the logout's answers and the requests expected in
  // order. There is at most one renewal per sign-out: in the second row the 401 on `at1` brings it
  // about, while in the third it was used up before the first logout, so the 401 on `at2` is
  // final.
  it.each<[string, number, Record<string, Handler>, string[]]>([
    ['an access token that has run out is renewed first', -60, { 'POST /api/app/auth/logout': () => json({}) }, ['refresh rt1', 'logout at2']],
    ['a token the server refuses is renewed once and the logout sent again', 900, { 'POST /api/app/auth/logout': (_i, n) => (n === 1 ? json({}, 401) : json({})) }, ['logout at1', 'refresh rt1', 'logout at2']],
    ['a logout refused after a renewal is not tried again', -60, { 'POST /api/app/auth/logout': () => json({}, 401) }, ['refresh rt1', 'logout at2']],
  ])('%s, and the renewed session is not kept', async (_what, lifetimeSec, routes, sent) => {
    await saveSession(tokens(1, lifetimeSec))
    const server = stubServer({ ...routes, 'POST /api/app/auth/refresh': () => json(tokens(2)) })
    await signOut()
    await logoutSettled()
    // Shortens each call to its kind and token; slice(7) cuts off "Bearer " with its space, so
    // "Bearer at2" becomes "at2".
    const seen = server.calls.map((c) =>
      c.key === 'POST /api/app/auth/refresh' ? `refresh ${(c.body as { refreshToken: string }).refreshToken}` : `logout ${c.headers.authorization.slice(7)}`,
    )
    expect(seen).toEqual(sent)
    // The renewal during the logout brought a valid new session, `at2` and `rt2`. Saving it, as an
    // ordinary renewal does, would sign the member in again.
    expect(await loadSession()).toBeNull()
    expect(await sealedStore.get('session')).toBeUndefined()
  })

  it('without a session nothing is sent', async () => {
    const server = stubServer({})
    await signOut()
    await logoutSettled()
    expect(server.calls).toEqual([])
  })
})

describe('the endpoint table', () => {
  it('percent-encodes ids and cursors, and sends only the given members', async () => {
    await saveSession(tokens(1))
    // One answer serves all six calls: it holds the members of several endpoints' answers at once,
    // so none needs a route of its own.
    const net = scriptedFetch(() => json({ ref: 'R1', items: [], order: { state: 'created' } }))
    const seen = () => net.calls.map(({ init, url }) => `${init.method} ${url.replace('https://server.test', '')} ${String(init.body ?? '')}`)
    await api.requestGet('R/1 ?x')
    await api.notifications('c=1&d')
    await api.cardReceived('is/1', true)
    await api.deleteRequest('')
    await api.requestCreate('other', 'text')
    await api.feeGwStatus('o#1')
    // The calls were awaited one after another, so their order is fixed. In the first id the slash
    // becomes %2F, the space %20 and the question mark %3F, which keeps it a single path segment.
    // A GET has no body and so ends in a bare space, and the empty text given to deleteRequest()
    // is left out, leaving {}.
    expect(seen()).toEqual([
      'GET /api/app/requests/R%2F1%20%3Fx ',
      'GET /api/app/notifications?before=c%3D1%26d ',
      'POST /api/app/cards/is%2F1/received {"received":true}',
      'POST /api/app/account/delete-request {}',
      'POST /api/app/requests {"category":"other","body":"text"}',
      'GET /api/app/fees/gateway/status?orderId=o%231 ',
    ])
  })
})
