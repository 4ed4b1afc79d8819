import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { BACK_WAIT_MS, LEAVE_MARK_MS, leaveIfLeaving, leavePage, resetLeavingForTests, takeLeavingMark } from './leave-page'
import { HISTORY_STATE } from './history-back'

const OWN = HISTORY_STATE
const LOAD = null
const ADDRESS = 'https://neutral.test/'

/** A browser tab's history and session storage, as far as leaving the page uses them. */
function fakeTab(states: unknown[], storage = new Map<string, string>()) {
  let index = states.length - 1
  const pops = new Set<() => void>()
  const shows = new Set<(e: { persisted: boolean }) => void>()
  const replaced: string[] = []
  const w = {
    history: {
      get state() {
        return states[index]
      },
      back() {
        if (index === 0) return
        index -= 1
        setTimeout(() => pops.forEach((l) => l()), 1)
      },
    },
    addEventListener(type: string, l: () => void) {
      if (type === 'popstate') pops.add(l)
      if (type === 'pageshow') shows.add(l as never)
    },
    removeEventListener(type: string, l: () => void) {
      if (type === 'popstate') pops.delete(l)
    },
    sessionStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
  }
  return {
    window: w as unknown as Window,
    storage,
    replaced,
    replace: (address: string) => (replaced.push(address), true),
    index: () => index,
    showFromCache: () => shows.forEach((l) => l({ persisted: true })),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetLeavingForTests()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('leaving the page for a neutral address', () => {
  it.each<[string, unknown[], number]>([
    ['from the app’s own entry: back to the entry the page opened with, then replaced', [LOAD, OWN], 0],
    ['over several entries of its own', [{ other: 'site' }, LOAD, OWN, OWN], 1],
    ['from the entry the page opened with: replaced at once', [LOAD], 0],
  ])('%s', async (_what, states, landsAt) => {
    const tab = fakeTab(states)
    leavePage(ADDRESS, tab.window, tab.replace)
    await vi.advanceTimersByTimeAsync(50)
    expect(tab.replaced).toEqual([ADDRESS])
    expect(tab.index()).toBe(landsAt)
  })

  it('when going back brings no entry, it leaves from where it is after a short wait', async () => {
    const tab = fakeTab([OWN])
    leavePage(ADDRESS, tab.window, tab.replace)
    await vi.advanceTimersByTimeAsync(BACK_WAIT_MS - 1)
    expect(tab.replaced).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.replaced).toEqual([ADDRESS])
  })

  it('runs once however often it is asked', async () => {
    const tab = fakeTab([LOAD, OWN])
    leavePage(ADDRESS, tab.window, tab.replace)
    leavePage(ADDRESS, tab.window, tab.replace)
    await vi.advanceTimersByTimeAsync(50)
    expect(tab.replaced).toEqual([ADDRESS])
  })
})

describe('an earlier page of the app reached on the way out', () => {
  it('leaves at its start while the mark is fresh, and takes the mark', async () => {
    const storage = new Map<string, string>()
    // The leaving page marked the tab as it went back over an entry of an earlier page.
    leavePage(ADDRESS, fakeTab([LOAD, OWN], storage).window, () => true)
    expect(storage.size).toBe(1)
    resetLeavingForTests()
    const earlier = fakeTab([LOAD], storage)
    expect(leaveIfLeaving(ADDRESS, earlier.window, earlier.replace)).toBe(true)
    expect(earlier.replaced).toEqual([ADDRESS])
    expect(storage.size).toBe(0)
  })

  it.each<[string, (s: Map<string, string>) => void]>([
    ['no mark', () => undefined],
    ['a stale mark', (s) => s.set('tv-leaving', String(Date.now() - 1))],
    ['a mark that is not a time', (s) => s.set('tv-leaving', 'soon')],
  ])('starts as usual with %s', (_what, prepare) => {
    const storage = new Map<string, string>()
    prepare(storage)
    const tab = fakeTab([LOAD], storage)
    expect(leaveIfLeaving(ADDRESS, tab.window, tab.replace)).toBe(false)
    expect(tab.replaced).toEqual([])
    expect(takeLeavingMark(tab.window)).toBe(false)
  })

  it('a page the browser shows again from its cache leaves too', () => {
    const storage = new Map<string, string>()
    const tab = fakeTab([LOAD], storage)
    expect(leaveIfLeaving(ADDRESS, tab.window, tab.replace)).toBe(false)
    storage.set('tv-leaving', String(Date.now() + LEAVE_MARK_MS))
    tab.showFromCache()
    expect(tab.replaced).toEqual([ADDRESS])
  })
})
