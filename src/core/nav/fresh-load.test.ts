import { describe, expect, it } from 'vitest'
import { retryingLoad } from './fresh-load'

const LIMIT = 15000

/** A load whose outcome the test decides: each call is one fetch of the module. */
function scripted() {
  const calls: Array<{ how: string; resolve: (v: string) => void; reject: (e: Error) => void }> = []
  const start = (how: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ how, resolve, reject })
    })
  return { calls, load: () => start('plain'), again: (n: number) => start(`fresh ${n}`) }
}

describe('loading a module the network lost', () => {
  it('shares a load on its way and keeps one that arrived', async () => {
    let now = 0
    const m = scripted()
    const load = retryingLoad(m.load, m.again, LIMIT, () => now)
    const a = load()
    now = LIMIT - 1
    expect(load()).toBe(a)
    m.calls[0].resolve('module')
    await a
    now = 10 * LIMIT
    expect(load()).toBe(a)
    expect(m.calls.map((c) => c.how)).toEqual(['plain'])
  })

  it.each([
    ['a load that failed', (m: ReturnType<typeof scripted>) => m.calls[0].reject(new Error('offline')), 0],
    ['a load on its way for the whole limit', () => undefined, LIMIT],
  ])('asks again at a fresh address after %s, each time at another', async (_what, lose, wait) => {
    let now = 0
    const m = scripted()
    const load = retryingLoad(m.load, m.again, LIMIT, () => now)
    void load().catch(() => undefined)
    lose(m)
    await Promise.resolve()
    now += wait
    void load()
    m.calls[1].reject(new Error('offline'))
    await Promise.resolve()
    const third = load()
    m.calls[2].resolve('module')
    expect(await third).toBe('module')
    expect(m.calls.map((c) => c.how)).toEqual(['plain', 'fresh 1', 'fresh 2'])
  })

  it('without a fresh address (the dev server) asks the same way again', async () => {
    const m = scripted()
    const load = retryingLoad(m.load, null, LIMIT, () => 0)
    void load().catch(() => undefined)
    m.calls[0].reject(new Error('offline'))
    await Promise.resolve()
    void load()
    expect(m.calls.map((c) => c.how)).toEqual(['plain', 'plain'])
  })
})
