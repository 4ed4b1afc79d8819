/*
 * Drives the reloading of lost modules with promises settled by hand and a clock held in a
 * variable, so neither a network nor a real wait is involved. The first group follows
 * `retryingLoad` through sharing, keeping and asking again. The second covers `retryListLoader`,
 * and `freshLoad`, which looks a module up in such a list to choose between a fresh address and
 * the plain load.
 */
import { describe, expect, it } from 'vitest'
import { freshLoad, retryListLoader, retryingLoad } from './fresh-load'

const LIMIT = 15000

/** A load whose outcome the test decides: each call is one fetch of the module. */
function scripted() {
  // One entry per fetch started, in order; `how` tells a plain load from a fresh one and gives the
  // latter's attempt number.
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
    // One millisecond short of the limit the pending load is still shared; `toBe` below checks for
    // the very same promise, not a second one with an equal result.
    now = LIMIT - 1
    expect(load()).toBe(a)
    m.calls[0].resolve('module')
    await a
    // Age counts only against a pending load, so one that arrived is kept.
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
    // Lets the rejection handler in `retryingLoad` run and mark the attempt failed. In the failed
    // row the clock does not move, so without this turn the next call would still share the lost
    // load.
    await Promise.resolve()
    // In the stalled row the age is now 15000, and 15000 < 15000 is false, so reaching the limit
    // already counts as lost.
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

describe('the list of fresh addresses, fetched only when a load was lost', () => {
  it('is fetched once it is needed and kept; a fetch that failed is tried again at the next need', async () => {
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ '/src/features/rights/Haq.tsx': 'assets/Haq-a1.js' }),
    ]
    let fetched = 0
    const list = retryListLoader(() => answers[fetched++]())
    expect(fetched).toBe(0)
    await expect(list()).rejects.toThrow('offline')
    expect(await list()).toEqual({ '/src/features/rights/Haq.tsx': 'assets/Haq-a1.js' })
    // Answered from the kept list: the count stays at 2, one fetch that failed and one that
    // arrived.
    await list()
    expect(fetched).toBe(2)
  })

  it.each([
    ['a module the list names comes from its own chunk with the attempt', '/src/features/rights/Haq.tsx', ['fresh assets/Haq-a1.js?retry=2']],
    ['a module the list does not name is asked the plain way', '/src/features/rights/Other.tsx', ['plain']],
  ])('%s', async (_what, path, asked) => {
    const calls: string[] = []
    const again = freshLoad(
      path,
      () => (calls.push('plain'), Promise.resolve('module')),
      () => Promise.resolve({ '/src/features/rights/Haq.tsx': 'assets/Haq-a1.js' }),
      (address) => (calls.push(`fresh ${address}`), Promise.resolve('module')),
    )
    expect(await again(2)).toBe('module')
    expect(calls).toEqual(asked)
  })
})
