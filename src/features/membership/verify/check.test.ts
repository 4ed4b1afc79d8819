/** The card check: the number as typed, and the request of a guest and of a signed-in person. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { ApiError, saveSession } from '../../../core/api'
import { apiBase } from '../../../core/settings'
import { withFakeServer } from '../../../test/fake-server'
import { jsonAnswer, scriptedFetch } from '../../../test/fetch'
import { fetchCardCheck, looksLikeNo, tidyNo } from './check'

// Checks the card check from the typed text to the final result. The tidying is tested as plain
// functions. The guest's request then runs against a scripted fetch, so that its exact address,
// options and failures can be seen, and the signed-in request runs against the fake server with a
// real session saved first. Both kinds pass through `outcome`, which turns an `ApiError` into a
// short text such as "400 INVALID_MEMBER_NO", so one table can hold results and failures side by
// side.
describe('tidyNo and looksLikeNo', () => {
  // Each row gives the typed text, its tidied form and whether that form is accepted. Tidying
  // removes white space but no other sign, so the hyphen of "TV-000123" stays and the pattern
  // refuses it; "1234567" has one digit too many, and "123/26" lacks a four-digit year.
  it.each<[string, string, boolean]>([
    [' tv / 000123 / 2026 ', 'TV/000123/2026', true],
    ['TV123', 'TV123', true],
    ['tv/123', 'TV/123', true],
    ['123', '123', true],
    ['123/2026', '123/2026', true],
    ['TV/०००१२३/२०२६', 'TV/000123/2026', true],
    ['੧੨੩/੨੦੨੬', '123/2026', true],
    ['123\t/\n2026', '123/2026', true],
    ['TV-000123', 'TV-000123', false],
    ['1234567', '1234567', false],
    ['123/26', '123/26', false],
    ['/123', '/123', false],
    ['TV/', 'TV/', false],
    ['', '', false],
    ['TV//123', 'TV//123', false],
  ])('"%s" is tidied to "%s"; accepted: %s', (typed, tidied, accepted) => {
    expect(tidyNo(typed)).toBe(tidied)
    // The pattern is asked about the tidied text, since it knows only capitals and Latin digits:
    // "tv/123" as typed would be refused.
    expect(looksLikeNo(tidyNo(typed))).toBe(accepted)
  })
})

/** How a check ended: the result, or "<status> <code>". */
const outcome = (p: Promise<unknown>) => p.then((r) => r, (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : `thrown ${String(err)}`))

describe('fetchCardCheck as a guest', () => {
  // Undoes the fake clock and the stubbed globals after every case, so that a later one does not
  // inherit them.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('sends a plain GET of the server’s address, the number encoded, with no header and no caching', async () => {
    const net = scriptedFetch([jsonAnswer({ exists: true, maskedName: 'सु**** दे**' })])
    // The scripted answer has no `valid` and no `levelToday`: the reader takes a missing `valid`
    // as true, because only a literal false counts, and gives null for the level.
    expect(await fetchCardCheck(' tv / 000123 / 2026 ', false)).toEqual({ exists: true, valid: true, maskedName: 'सु**** दे**', levelToday: null })
    expect(net.calls).toHaveLength(1)
    const [call] = net.calls
    expect(call.url).toBe(`${apiBase}/api/app/pub/verify?no=TV%2F000123%2F2026`)
    expect(call.init.method).toBe('GET')
    expect(call.init.cache).toBe('no-store')
    expect(call.init.headers).toBeUndefined()
    expect(call.headers).toEqual({})
  })

  // Each answer is made by a function, inside its own case, because a response body can be read
  // only once. The unreadable 200 answers end as "UNKNOWN" with their status kept, while a refusal
  // keeps the server's own code.
  it.each<[string, () => Response | 'drop', unknown]>([
    ['an answer of a number not found', () => jsonAnswer({ exists: false }), { exists: false, valid: true, maskedName: null, levelToday: null }],
    ['a card not valid, with its level in three languages', () => jsonAnswer({ exists: true, valid: false, levelToday: { hi: 'स', en: 'L' } }), { exists: true, valid: false, maskedName: null, levelToday: { hi: 'स', en: 'L' } }],
    ['an empty 200 answer', () => new Response('', { status: 200 }), '200 UNKNOWN'],
    ['a 200 page that is not JSON', () => new Response('<html>Sign in to the Wi-Fi</html>', { status: 200, headers: { 'content-type': 'text/html' } }), '200 UNKNOWN'],
    ['a 200 answer without its yes or no', () => jsonAnswer({ valid: true }), '200 UNKNOWN'],
    ['a JSON list', () => jsonAnswer([{ exists: true }]), '200 UNKNOWN'],
    ['the server’s refusal of the number', () => jsonAnswer({ error: { code: 'INVALID_MEMBER_NO' } }, 400), '400 INVALID_MEMBER_NO'],
    ['an error without a code', () => new Response('', { status: 502 }), '502 UNKNOWN'],
    ['no connection', () => 'drop', '0 NETWORK'],
  ])('%s', async (_name, answer, result) => {
    scriptedFetch([answer()])
    expect(await outcome(fetchCardCheck('123', false))).toEqual(result)
  })

  // The second case sends half an object and never closes the stream, so it ends only if the limit
  // covers the body as well as the wait for the headers.
  it.each([
    ['no answer at all', () => 'hang' as const],
    ['an answer whose body stalls', () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"exists":')) }), { status: 200 })],
  ])('%s ends as "NETWORK" after 15 seconds', async (_name, answer) => {
    // The fake clock has to be in place before the request starts, or the limit would run on a
    // real timer that the test cannot advance.
    vi.useFakeTimers()
    scriptedFetch([answer()])
    const pending = outcome(fetchCardCheck('123', false))
    await vi.advanceTimersByTimeAsync(14_999)
    let settled = false
    void pending.then(() => (settled = true))
    // Lets waiting promise callbacks run: had the check ended by 14,999 ms, `settled` would be
    // true by the next line. The one millisecond after it completes the 15,000.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('0 NETWORK')
  })
})

describe('fetchCardCheck signed in', () => {
  const fake = withFakeServer()

  async function signIn(): Promise<void> {
    await saveSession(issueTokens(fake.state, accountFor(fake.state, '9876543210')))
  }

  it('goes through the signed-in request, with its token and build', async () => {
    await signIn()
    expect(await fetchCardCheck('123/2026', true)).toMatchObject({ exists: true, valid: true, maskedName: 'सु**** दे**' })
    // The last recorded call is the check itself, whatever requests came before it.
    const call = fake.state.calls.at(-1)!
    expect(call).toMatchObject({ method: 'GET', path: '/api/app/pub/verify', query: '?no=123%2F2026' })
    expect(call.headers.authorization).toMatch(/^Bearer /)
    expect(call.headers['x-app-build']).toBeDefined()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty answer', { text: '', status: 200 }, '200 UNKNOWN'],
    ['a page that is not JSON', { text: '<html></html>' }, '200 UNKNOWN'],
    ['the refusal of the number', { status: 400, code: 'INVALID_MEMBER_NO' }, '400 INVALID_MEMBER_NO'],
  ])('fails with %s as "%s"', async (_name, sw, result) => {
    await signIn()
    // The switch is keyed by method and path alone, so the number in the query plays no part in
    // it.
    fake.control({ switch: { 'GET /api/app/pub/verify': { ...sw, times: 1 } } })
    expect(await outcome(fetchCardCheck('123', true))).toBe(result)
  })
})
