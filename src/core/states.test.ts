import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scriptedFetch } from '../test/fetch'
import type { Lang } from './types'

const fileText = readFileSync(new URL('../shared/india-states-districts.json', import.meta.url), 'utf8')

const ok = () => new Response(fileText, { status: 200 })
const okFetch = () => scriptedFetch(ok)

/** A fresh copy of the module, so that each test starts with no table loaded. */
async function freshStates() {
  vi.resetModules()
  return import('./states')
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('loadStates', () => {
  it('loads the table once and shares the pending and the finished load', async () => {
    const net = okFetch()
    const { loadStates } = await freshStates()
    const first = loadStates()
    expect(loadStates()).toBe(first)
    expect(await first).toHaveLength(36)
    expect(loadStates()).toBe(first)
    expect(net.fetch).toHaveBeenCalledTimes(1)
    expect(net.calls[0].url).toMatch(/india-states-districts\.json/)
  })

  it.each<[what: string, answer: () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => new Response('gone', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>Sign in to the wifi</html>', { status: 200 })],
    ['JSON of another shape', async () => new Response(JSON.stringify({ states: [{ code: 'UK' }] }), { status: 200 })],
    ['an empty table', async () => new Response(JSON.stringify({ states: [] }), { status: 200 })],
  ])('forgets a failed load (%s) so that the next call loads again', async (_what, answer) => {
    const net = scriptedFetch(answer)
    const { loadStates } = await freshStates()
    await expect(loadStates()).rejects.toThrow()
    net.answer(ok)
    expect(await loadStates()).toHaveLength(36)
    expect(net.fetch).toHaveBeenCalledTimes(2)
  })

  it('gives up on a request that never answers, and tries again on the next call', async () => {
    vi.useFakeTimers()
    const net = scriptedFetch(() => 'hang')
    const { loadStates, STATES_LOAD_LIMIT_MS } = await freshStates()
    const hung = loadStates()
    const outcome = expect(hung).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(STATES_LOAD_LIMIT_MS)
    await outcome
    net.answer(ok)
    expect(await loadStates()).toHaveLength(36)
  })

  it('gives up on a table whose body stops half-way', async () => {
    vi.useFakeTimers()
    const half = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start: (c) => c.enqueue(new TextEncoder().encode(fileText.slice(0, 1000))),
        }),
        { status: 200 },
      )
    scriptedFetch(half)
    const { loadStates, STATES_LOAD_LIMIT_MS } = await freshStates()
    let failed = false
    const stalled = loadStates().catch(() => (failed = true))
    await vi.advanceTimersByTimeAsync(STATES_LOAD_LIMIT_MS - 1)
    expect(failed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await stalled
    expect(failed).toBe(true)
  })
})

describe('districtName', () => {
  it.each<[code: string, lang: Lang, name: string]>([
    ['UK-DDN', 'hi', 'देहरादून'],
    ['UK-DDN', 'en', 'Dehradun'],
    ['UK-DDN', 'pa', 'देहरादून'],
    ['MZ-KZL', 'pa', 'Khawzawl'],
    ['UK-XXX', 'hi', 'UK-XXX'],
    ['OTHER', 'en', 'OTHER'],
  ])('names %s in %s as %s', async (code, lang, name) => {
    okFetch()
    const { districtName } = await freshStates()
    expect(await districtName(code, lang)).toBe(name)
  })

  it('gives the code while the table cannot be loaded, and the name once it can', async () => {
    const net = scriptedFetch(() => 'drop')
    const { districtName } = await freshStates()
    expect(await Promise.all([districtName('UK-ALM', 'hi'), districtName('UK-DDN', 'en')])).toEqual(['UK-ALM', 'UK-DDN'])
    expect(net.fetch).toHaveBeenCalledTimes(1)
    net.answer(ok)
    expect(await districtName('UK-ALM', 'hi')).toBe('अल्मोड़ा')
  })
})
