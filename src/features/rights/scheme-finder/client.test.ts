/*
 * Drives the scheme list's loading against a fake server and the public store, and checks what
 * each outcome leaves in memory and in the store. A load reads the stored copy, sends its ETag and
 * then updates, keeps or deletes the two copies, so a test first sets up both, then scripts the
 * next answer and compares them afterwards. The memory copy is module state shared by the tests,
 * which is why the reset goes to the fake server's set-up. The second group stubs `fetch` itself
 * to see the exact request and its time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publicKv } from '../../../core/store'
import { scriptedFetch } from '../../../test/fetch'
import { withFakeServer } from '../../../test/fake-server'
import { apiFailure } from '../../../test/promises'
import { fetchSchemes, heldSchemes, loadSchemes, resetSchemesForTests, SCHEMES_REQUEST_MS, type StoredSchemes } from './client'
import { listOf, scheme } from './test-support'

const fake = withFakeServer(resetSchemesForTests)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const ROUTE = 'GET /api/app/pub/schemes'
const calls = () => fake.state.calls.filter((c) => c.path === '/api/app/pub/schemes')
/**
 * Reads the store directly under the client's own key format, so a change to `schemesKey` has to
 * be made here too.
 */
const stored = () => publicKv.get<StoredSchemes>('schemes:UK')

/** A first load online, so that the phone has a stored copy. */
async function storeOnce() {
  // Loads, then empties memory and the call log: a list held later must come from the load under
  // test, and call counts start from zero.
  const first = await loadSchemes('UK')
  resetSchemesForTests()
  fake.state.calls = []
  return first
}

describe('loadSchemes', () => {
  it('asks with nothing but the state, stores the list with its ETag, and is answered 304 the next time', async () => {
    const first = await loadSchemes('UK')
    expect(first.staleAt).toBeNull()
    expect(first.value.state).toBe('UK')
    expect(first.value.topics.map((t) => t.key)).toEqual(['ration', 'pension', 'house', 'health', 'work', 'girls', 'study'])
    expect(heldSchemes('UK')).toEqual(first.value)
    const copy = await stored()
    expect(copy?.body).toEqual(first.value)
    expect(copy?.etag).toMatch(/^"sch-UK-/)

    // Only memory is cleared, so the second load finds the stored copy and sends its ETag. The 304
    // has no body, so the value it returns can only be the stored one.
    resetSchemesForTests()
    const second = await loadSchemes('UK')
    expect(second).toEqual({ value: first.value, staleAt: null })
    expect(heldSchemes('UK')).toEqual(first.value)

    const [a, b] = calls()
    expect(a.query).toBe('?state=UK')
    expect(a.headers).not.toHaveProperty('if-none-match')
    expect(b.headers['if-none-match']).toBe(copy?.etag)
    for (const c of [a, b]) {
      expect(c.headers).not.toHaveProperty('authorization')
      expect(c.headers).not.toHaveProperty('x-app-build')
      expect(c.headers).not.toHaveProperty('content-type')
    }
  })

  it('without a network uses the stored copy with its time, and without one fails with "NETWORK" after one try', async () => {
    await storeOnce()
    // The time is read before the network goes, since a fallback must report the original storing
    // time and not a new one.
    const at = (await stored())!.at
    fake.control({ switch: { [ROUTE]: { network: true } } })
    const offline = await loadSchemes('UK')
    expect(offline.staleAt).toBe(at)
    expect(heldSchemes('UK')).toEqual(offline.value)

    // UP was never loaded, so there is no copy to stand in and the network error is thrown on. The
    // text is the error's status and code; status 0 means no answer came.
    expect(await apiFailure(loadSchemes('UP'))).toBe('0 NETWORK')
    expect(heldSchemes('UP')).toBeNull()
    expect(calls().filter((c) => c.query === '?state=UP')).toHaveLength(1)
  })

  it.each(['FEATURE_OFF', 'MODULE_OFF'])('"%s" deletes the memory and the stored copy and fails with it', async (code) => {
    // Memory stays filled here, unlike after `storeOnce`, so the null below proves a deletion.
    await loadSchemes('UK')
    fake.control({ switch: { [ROUTE]: { status: 403, code } } })
    expect(await apiFailure(loadSchemes('UK'))).toBe(`403 ${code}`)
    expect(heldSchemes('UK')).toBeNull()
    expect(await stored()).toBeUndefined()
    // later, without a network, nothing is left to show
    fake.control({ switch: { [ROUTE]: { network: true } } })
    expect(await apiFailure(loadSchemes('UK'))).toBe('0 NETWORK')
  })

  // The first two rows fail in the reader, the third in `loadSchemes`, which has no stored body to
  // return for the 304.
  it.each<[string, object, string]>([
    ['a 200 answer that is not a list', { body: { ok: true } }, 'UNREADABLE'],
    ['a 200 answer with topics but no schemes', { body: { state: 'UK', topics: [] } }, 'UNREADABLE'],
    ['a 304 while nothing is stored', { status: 304 }, 'UNKNOWN'],
  ])('%s replaces neither copy and fails with %j', async (_name, sw, code) => {
    const list = listOf('UK', [scheme('x', 'ration', [])])
    fake.control({ data: { 'schemes:list:UK': list } })
    await loadSchemes('UK')
    const before = await stored()
    // a 304 needs a phone without a stored copy
    if ('status' in sw) await publicKv.del('schemes:UK')
    fake.control({ switch: { [ROUTE]: sw } })
    // Only the code at the end is compared, because the status in front differs between the rows.
    expect(await apiFailure(loadSchemes('UK'))).toMatch(new RegExp(` ${code}$`))
    expect(heldSchemes('UK')).toEqual(list)
    expect(await stored()).toEqual('status' in sw ? undefined : before)
  })

  it('any other error does not fall back on the stored copy', async () => {
    await storeOnce()
    fake.control({ switch: { [ROUTE]: { status: 429, code: 'RATE_LIMITED' } } })
    expect(await apiFailure(loadSchemes('UK'))).toBe('429 RATE_LIMITED')
    fake.control({ switch: { [ROUTE]: { status: 500 } } })
    expect(await apiFailure(loadSchemes('UK'))).toBe('500 UNKNOWN')
    // Memory was empty after `storeOnce`, so null shows that neither error put the stored copy
    // into it.
    expect(heldSchemes('UK')).toBeNull()
  })

  it('a stored copy that cannot be read counts as none', async () => {
    await storeOnce()
    vi.spyOn(publicKv, 'get').mockRejectedValue(new Error('broken'))
    fake.control({ switch: { [ROUTE]: { network: true } } })
    expect(await apiFailure(loadSchemes('UK'))).toBe('0 NETWORK')
    // `afterEach` undoes only timers and globals, so the spy on the store is taken back here.
    vi.restoreAllMocks()
  })
})

describe('fetchSchemes', () => {
  it('encodes the state, sends "if-none-match" only with an ETag, bypasses caches and gives up after 15 s without trying again', async () => {
    vi.useFakeTimers()
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        seen.push({ url, init })
        // This promise never resolves and rejects only on abort, so the request can end through
        // the time limit alone.
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        })
      }),
    )
    const pending = apiFailure(fetchSchemes('U K&x', null))
    // At 14999 ms the signal must still be open; the one millisecond more reaches 15000 and aborts
    // it.
    await vi.advanceTimersByTimeAsync(SCHEMES_REQUEST_MS - 1)
    expect(seen[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
    expect(seen).toHaveLength(1)
    // Unencoded, the "&" would end the state and begin a second parameter; encoded, "U K&x"
    // arrives as one value.
    expect(seen[0].url).toMatch(/\/api\/app\/pub\/schemes\?state=U%20K%26x$/)
    expect(seen[0].init.headers).toEqual({})
    expect(seen[0].init.cache).toBe('no-store')

    // The catch takes the rejection that comes when the clock is moved on below; without it the
    // test would leave an unhandled one.
    void fetchSchemes('UK', '"e1"').catch(() => undefined)
    expect(seen[1].init.headers).toEqual({ 'if-none-match': '"e1"' })
    await vi.advanceTimersByTimeAsync(SCHEMES_REQUEST_MS)
  })

  it('counts the body in the 15 s: a list that stops half-way fails as NETWORK', async () => {
    vi.useFakeTimers()
    // The stream hands out the start of the JSON and is never closed, so the status arrives but
    // the body never completes.
    const half = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"schemes":[')) })
    scriptedFetch([new Response(half, { status: 200 })])
    const pending = apiFailure(fetchSchemes('UK', null))
    await vi.advanceTimersByTimeAsync(SCHEMES_REQUEST_MS)
    expect(await pending).toBe('0 NETWORK')
  })
})
