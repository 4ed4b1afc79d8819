/**
 * The renewal lease of a browser without Web Locks, on the clock: the tabs share it through the
 * database, whose answers come between the clock's steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeLease, metaStore } from '../store'
import { browserTabSync, LEASE_KEY, LEASE_MS } from './session-sync'

/** Moves the clock on in small steps and lets the database answer after each. */
async function pass(ms: number, step = 50) {
  for (let done = 0; done < ms; done += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done))
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
  }
}

/** A task of a tab, which runs for `ms` on the clock; its start and end are noted. */
function task(name: string, ms: number, log: string[]) {
  return async () => {
    log.push(`${name} starts`)
    await new Promise((r) => setTimeout(r, ms))
    log.push(`${name} ends`)
  }
}

beforeEach(async () => {
  // No Web Locks here (a browser without them); the database is open before the clock is faked.
  vi.stubGlobal('navigator', { onLine: true })
  await metaStore.del(LEASE_KEY)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the renewal lease without Web Locks', () => {
  it('a tab closed while it held the lease holds the others back for a few seconds only', async () => {
    // The closed tab took the lease and then stopped: nothing renews it.
    expect(await takeLease(LEASE_KEY, 'closed-tab', LEASE_MS)).toBe(true)
    const log: string[] = []
    void browserTabSync().exclusive(task('other tab', 10000, log))
    await pass(LEASE_MS - 250)
    expect(log).toEqual([])
    // Within 6 s of the closed tab's last word, not the longest renewal's 75 s.
    await pass(6000 - (LEASE_MS - 250))
    expect(log).toEqual(['other tab starts'])
  })

  it('a holder that works far longer than the lease keeps it while it works, and gives it back at once', async () => {
    const log: string[] = []
    const [a, b] = [browserTabSync(), browserTabSync()]
    const first = a.exclusive(task('first tab', 60000, log))
    await pass(100)
    const second = b.exclusive(task('second tab', 1000, log))
    await pass(60000 - 200)
    expect(log).toEqual(['first tab starts'])
    await pass(600)
    expect(log).toEqual(['first tab starts', 'first tab ends', 'second tab starts'])
    await pass(1000)
    await Promise.all([first, second])
    // Nobody holds it afterwards.
    expect(await metaStore.get(LEASE_KEY)).toBeUndefined()
  })
})
