/*
 * Drives `ScrollMemory` with a fake page whose height, scroll events and timers the tests control,
 * so growing content and elapsed time need no browser and no waiting. Each test shows entries by
 * key, scrolls or resizes the page, and compares the position with the place kept.
 */
import { describe, expect, it } from 'vitest'
import { RESTORE_FOR_MS, ScrollMemory, type ScrollPage } from './scroll-memory'

/** A page of a given height in a 740 px window; the person scrolls with `userScroll`. */
function fakePage(height = 3000) {
  const state = { y: 0, height, resize: new Set<() => void>(), user: new Set<() => void>(), scroll: new Set<() => void>(), timers: new Set<() => void>() }
  // The furthest position is the height less the 740 px window: 2260 for a page of 3000, but only
  // 60 for one of 800.
  const clamp = (y: number) => Math.max(0, Math.min(y, state.height - 740))
  const page: ScrollPage = {
    get scrollY() {
      return state.y
    },
    scrollTo(_x, y) {
      state.y = clamp(y)
      // Listeners run inside `scrollTo` itself, so a move made by the memory is reported while its
      // `moving` flag is still set and is not recorded as a place.
      state.scroll.forEach((run) => run())
    },
    onResize: (run) => (state.resize.add(run), () => void state.resize.delete(run)),
    onUserScroll: (run) => (state.user.add(run), () => void state.user.delete(run)),
    onScroll: (run) => (state.scroll.add(run), () => void state.scroll.delete(run)),
    // The delay is ignored: a timer runs only when a test calls `timeUp`.
    setTimer: (run) => (state.timers.add(run), () => void state.timers.delete(run)),
  }
  return {
    page,
    state,
    userScroll(y: number) {
      // The user listeners must run before the move: they end a restore in progress, and only then
      // does the scroll that follows count as the person's place.
      state.user.forEach((run) => run())
      page.scrollTo(0, y)
    },
    grow(to: number) {
      state.height = to
      // Shrinking clamps the position without a scroll event, then the resize listeners run and
      // may move it again.
      state.y = clamp(state.y)
      state.resize.forEach((run) => run())
    },
    timeUp: () => state.timers.forEach((run) => run()),
  }
}

describe('the scroll memory', () => {
  it('gives each entry back its place when shown again, and starts a new entry at the top', () => {
    const f = fakePage()
    const memory = new ScrollMemory(f.page)
    memory.show('home-root')
    f.userScroll(900)
    memory.show('haq-root') // another tab
    expect(f.state.y).toBe(0)
    f.userScroll(400)
    memory.show('home-root') // back to the first tab
    expect(f.state.y).toBe(900)
    memory.show('haq-root')
    expect(f.state.y).toBe(400)
    memory.show('H5-new')
    expect(f.state.y).toBe(0)
  })

  it('a screen still loading is brought to its place as it grows, and its early jumps are not taken as its place', () => {
    const f = fakePage()
    const memory = new ScrollMemory(f.page)
    memory.show('a')
    f.userScroll(1500)
    memory.show('b')
    f.grow(800) // "a" is drawn afresh, short at first
    memory.show('a')
    // The target is 1500, but a height of 800 allows 800 - 740 = 60. At 1600 it allows 860, and at
    // 3000 the whole 1500 fits.
    expect(f.state.y).toBe(60)
    f.grow(1600)
    expect(f.state.y).toBe(860)
    f.grow(3000)
    expect(f.state.y).toBe(1500)
    expect(memory.placeOf('a')).toBe(1500)
  })

  it('a screen put in place that shrinks for a moment (its data loading again) goes back to its place', () => {
    const f = fakePage()
    const memory = new ScrollMemory(f.page)
    memory.show('a')
    f.userScroll(1500)
    memory.show('b')
    memory.show('a')
    expect(f.state.y).toBe(1500)
    f.grow(800)
    // Calling `scrollTo` directly skips the user listeners, so the restore stays active and the
    // jump to 0 is not recorded.
    f.page.scrollTo(0, 0) // the browser's own jump while the page was short
    f.grow(3000)
    expect(f.state.y).toBe(1500)
    expect(memory.placeOf('a')).toBe(1500)
  })

  it.each([
    // The person's own place wins; when only the time ran out, the place stays the one to go back to.
    ['the person scrolls', (f: ReturnType<typeof fakePage>) => f.userScroll(200), 200, 200],
    ['the time is up', (f: ReturnType<typeof fakePage>) => f.timeUp(), 260, 1500],
  ])('stops bringing a screen to its place when %s', (_what, stop, shown, kept) => {
    const f = fakePage()
    const memory = new ScrollMemory(f.page)
    memory.show('a')
    f.userScroll(1500)
    memory.show('b')
    f.grow(800)
    memory.show('a')
    f.grow(1000)
    stop(f)
    // At a height of 1000 the page stood at 260. Growing to 3000 would now allow 1500, so staying
    // put proves that the resize listener is gone.
    f.grow(3000)
    expect(f.state.y).toBe(shown)
    expect(memory.placeOf('a')).toBe(kept)
    expect(RESTORE_FOR_MS).toBeGreaterThan(1000)
  })

  it('forgets every place when cleared', () => {
    const f = fakePage()
    const memory = new ScrollMemory(f.page)
    memory.show('a')
    f.userScroll(700)
    // Clearing drops the stored places but leaves `a` as the current entry. Showing `b` moves the
    // page under the `moving` flag, so nothing is recorded for `a` again.
    memory.clear()
    memory.show('b')
    memory.show('a')
    expect(f.state.y).toBe(0)
  })
})
