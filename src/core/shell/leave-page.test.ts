import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { BACK_WAIT_MS, MARK_KEY, leaveIfLeaving, leavePage, loadedByHistory, resetLeavingForTests } from './leave-page'
import { HISTORY_STATE } from './history-back'

const OWN = HISTORY_STATE
const LOAD = null
const ADDRESS = 'https://neutral.test/'

interface Entry {
  state: unknown
  /** Set once the neutral page took the entry's place. */
  left?: string
}

type LoadType = 'navigate' | 'reload' | 'back_forward' | 'prerender'

/**
 * A browser tab as far as leaving the page uses it: its history (one page of the app; an entry
 * before `firstOfPage` belongs to an earlier page, which going back to leaves this one), its
 * session storage, how the page was loaded, and the page's root element.
 */
function fakeTab(states: unknown[], { storage = new Map<string, string>(), type = 'navigate' as LoadType | null, firstOfPage = 0, at = states.length - 1 } = {}) {
  const entries: Entry[] = states.map((state) => ({ state }))
  let index = at
  let unloaded = false
  const pops = new Set<() => void>()
  const shows = new Set<(e: { persisted: boolean }) => void>()
  const root = { hidden: false }
  const w = {
    history: {
      get state() {
        return entries[index].state
      },
      back() {
        if (index === 0 || unloaded) return
        index -= 1
        // Within this page: a popstate; an entry of an earlier page loads that page instead.
        if (index >= firstOfPage) setTimeout(() => pops.forEach((l) => l()), 1)
        else unloaded = true
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, { state })
        index += 1
      },
    },
    addEventListener(kind: string, l: () => void) {
      if (kind === 'popstate') pops.add(l)
      if (kind === 'pageshow') shows.add(l as never)
    },
    removeEventListener(kind: string, l: () => void) {
      if (kind === 'popstate') pops.delete(l)
    },
    sessionStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
    performance: type ? { getEntriesByType: (t: string) => (t === 'navigation' ? [{ type }] : []) } : undefined,
    document: { documentElement: root },
  }
  return {
    window: w as unknown as Window,
    storage,
    root,
    replace: (address: string) => {
      entries[index].left = address
      return true
    },
    index: () => index,
    /** What the tab's history holds now: the neutral page, the app's own entries, the page's first. */
    history: () => entries.map((e) => (e.left ? 'neutral' : e.state === null ? 'load' : isOwn(e.state) ? 'own' : 'other')),
    unloaded: () => unloaded,
    showFromCache: (persisted = true) => shows.forEach((l) => l({ persisted })),
  }
}

const isOwn = (state: unknown) => state === OWN

beforeEach(() => {
  vi.useFakeTimers()
  resetLeavingForTests()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('leaving the page for a neutral address', () => {
  it.each<[string, unknown[], string[]]>([
    ['from the app’s own entry: back to the entry the page opened with, replaced, one entry ahead', [LOAD, OWN], ['neutral', 'load']],
    ['over several entries of its own, after another site', [{ other: 'site' }, LOAD, OWN, OWN], ['other', 'neutral', 'load']],
    ['from the entry the page opened with', [LOAD], ['neutral', 'load']],
  ])('%s', async (_what, states, after) => {
    const tab = fakeTab(states)
    leavePage(ADDRESS, tab.window, tab.replace)
    expect(tab.root.hidden).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(tab.history()).toEqual(after)
    expect(tab.history()[tab.index()]).toBe('neutral')
    expect(tab.storage.get(MARK_KEY)).toBe('gone')
  })

  it('when going back brings no entry, it goes on from where it is after a short wait', async () => {
    const tab = fakeTab([OWN])
    ;(tab.window.history as { back: () => void }).back = () => undefined
    leavePage(ADDRESS, tab.window, tab.replace)
    await vi.advanceTimersByTimeAsync(BACK_WAIT_MS - 1)
    expect(tab.history()).toEqual(['own'])
    // The entry pushed to drop what lies ahead brings no popstate either: the page leaves from there.
    await vi.advanceTimersByTimeAsync(BACK_WAIT_MS + 1)
    expect(tab.history()).toEqual(['own', 'neutral'])
  })

  it('tells the app’s other pages of the origin (those the browser keeps in its cache are dropped from it)', async () => {
    const heard: unknown[] = []
    const other = new BroadcastChannel('tv-leaving')
    other.onmessage = (e) => heard.push(e.data)
    try {
      leavePage(ADDRESS, fakeTab([LOAD, OWN]).window, () => true)
      await vi.waitFor(() => expect(heard).toEqual(['left']))
    } finally {
      other.close()
    }
  })

  it('runs once however often it is asked', async () => {
    const tab = fakeTab([LOAD, OWN])
    const replace = vi.fn(tab.replace)
    leavePage(ADDRESS, tab.window, replace)
    leavePage(ADDRESS, tab.window, replace)
    await vi.advanceTimersByTimeAsync(50)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('a refused address leaves the app as it was: shown, without the mark', async () => {
    const tab = fakeTab([LOAD, OWN])
    leavePage(ADDRESS, tab.window, () => false)
    await vi.advanceTimersByTimeAsync(50)
    expect(tab.root.hidden).toBe(false)
    expect(tab.storage.has(MARK_KEY)).toBe(false)
  })
})

describe('a page of the app loaded in a tab that left', () => {
  it('an earlier page reached while going back goes on: to its first entry, then away, with its entries ahead dropped', async () => {
    const storage = new Map<string, string>()
    // A reload during the visit: entry 0 is the earlier page's, the rest this page's.
    const leaving = fakeTab([LOAD, OWN, OWN], { storage, firstOfPage: 1 })
    leavePage(ADDRESS, leaving.window, leaving.replace)
    await vi.advanceTimersByTimeAsync(50)
    expect(leaving.unloaded()).toBe(true)
    expect(storage.get(MARK_KEY)).toBe('walking')

    // The browser loads the earlier page at its entry, the first one; the others lie ahead.
    resetLeavingForTests()
    const earlier = fakeTab([LOAD, OWN, OWN], { storage, type: 'back_forward', at: 0 })
    expect(leaveIfLeaving(ADDRESS, earlier.window, earlier.replace)).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(earlier.history()).toEqual(['neutral', 'load'])
    expect(storage.get(MARK_KEY)).toBe('gone')
  })

  it.each<[string, LoadType | null, string | undefined, boolean]>([
    ['the history brings it back, however long after', 'back_forward', 'gone', true],
    ['a browser that cannot say how the page came', null, 'gone', true],
    ['a mark it does not know still leaves', 'back_forward', 'soon', true],
    ['the address opened again on purpose', 'navigate', 'gone', false],
    ['a reload', 'reload', 'gone', false],
    ['a page made ready ahead', 'prerender', 'gone', false],
    ['no mark', 'back_forward', undefined, false],
  ])('%s: leaves %s', (_what, type, mark, leaves) => {
    const storage = new Map<string, string>(mark ? [[MARK_KEY, mark]] : [])
    const tab = fakeTab([OWN], { storage, type })
    const replace = vi.fn(tab.replace)
    expect(leaveIfLeaving(ADDRESS, tab.window, replace)).toBe(leaves)
    // Leaving from history goes at once, from where it is: no walk, no entry pushed.
    expect(tab.history()).toEqual(leaves ? ['neutral'] : ['own'])
    expect(tab.root.hidden).toBe(leaves)
    // A page opened on purpose opens the app and takes the mark away.
    expect(storage.get(MARK_KEY)).toBe(leaves ? 'gone' : undefined)
  })

  it('the older interface of the browser tells a load from the history too', () => {
    const legacy = (type: number) => ({ performance: { navigation: { type } } }) as unknown as Window
    expect(loadedByHistory(legacy(2))).toBe(true)
    expect(loadedByHistory(legacy(0))).toBe(false)
    expect(loadedByHistory(legacy(1))).toBe(false)
  })

  it('a page the browser shows again from its cache leaves at once, even the one that left', async () => {
    const storage = new Map<string, string>()
    const tab = fakeTab([LOAD, OWN], { storage })
    const replace = vi.fn(tab.replace)
    expect(leaveIfLeaving(ADDRESS, tab.window, replace)).toBe(false)
    tab.showFromCache()
    expect(replace).not.toHaveBeenCalled()

    // The page left (and was kept by the browser as it was then); Forward shows it again.
    leavePage(ADDRESS, tab.window, replace)
    await vi.advanceTimersByTimeAsync(50)
    expect(replace).toHaveBeenCalledTimes(1)
    tab.showFromCache(false)
    expect(replace).toHaveBeenCalledTimes(1)
    tab.showFromCache()
    expect(replace).toHaveBeenCalledTimes(2)
    expect(tab.root.hidden).toBe(true)
  })
})
