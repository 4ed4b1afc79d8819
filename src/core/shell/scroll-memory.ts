/**
 * Where each shown screen was scrolled to. The page scrolls as a whole, and only the top entry of
 * the current stack is drawn: without this, a screen shown again (its tab chosen again, or Back to
 * it) would open wherever the page happened to be. A screen shown again goes back to its place,
 * also while its content is still growing towards it; a screen shown for the first time starts at
 * the top.
 */
import { useLayoutEffect } from 'preact/hooks'
import { onQuickExit } from './quick-exit'

/** What the memory needs of the page; the browser's window in the app. */
export interface ScrollPage {
  readonly scrollY: number
  scrollTo(x: number, y: number): void
  /** Calls `run` whenever the content's height changes; returns the stop. */
  onResize(run: () => void): () => void
  /** Calls `run` when the person scrolls or touches the page themselves; returns the stop. */
  onUserScroll(run: () => void): () => void
  onScroll(run: () => void): () => void
  setTimer(run: () => void, ms: number): () => void
}

/** How long a screen shown again may take to grow tall enough for its old place. */
export const RESTORE_FOR_MS = 2500

export class ScrollMemory {
  private readonly places = new Map<string, number>()
  private current: string | null = null
  private restoring: { stop: () => void } | null = null
  private listening = false
  /** True while this memory moves the page itself. */
  private moving = false

  constructor(private readonly page: ScrollPage) {}

  /** The entry `key` is shown from now on. */
  show(key: string): void {
    this.stopRestoring()
    this.listen()
    this.current = key
    const target = this.places.get(key) ?? 0
    this.moveTo(target)
    if (target === 0) return
    // A screen drawn afresh may still be growing towards its place, or shrink for a moment while
    // its data comes in again: for a short while it is brought back whenever its height changes,
    // until the person scrolls themselves.
    const again = () => {
      if (Math.abs(this.page.scrollY - target) >= 2) this.moveTo(target)
    }
    const stops = [this.page.onResize(again), this.page.onUserScroll(() => this.stopRestoring()), this.page.setTimer(() => this.stopRestoring(), RESTORE_FOR_MS)]
    this.restoring = { stop: () => stops.forEach((stop) => stop()) }
  }

  /** The place kept for an entry (for tests). */
  placeOf(key: string): number | undefined {
    return this.places.get(key)
  }

  /** Forgets every place. */
  clear(): void {
    this.stopRestoring()
    this.places.clear()
  }

  private moveTo(y: number): void {
    this.moving = true
    try {
      this.page.scrollTo(0, y)
    } finally {
      this.moving = false
    }
  }

  private stopRestoring(): void {
    const r = this.restoring
    this.restoring = null
    r?.stop()
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    this.page.onScroll(() => {
      // While a place is being restored, the page's own jumps say nothing about where the person is.
      if (this.current !== null && this.restoring === null && !this.moving) this.places.set(this.current, this.page.scrollY)
    })
  }
}

function browserPage(): ScrollPage {
  return {
    get scrollY() {
      return window.scrollY
    },
    scrollTo: (x, y) => window.scrollTo(x, y),
    onResize(run) {
      if (typeof ResizeObserver === 'undefined') return () => undefined
      // The page's body keeps the window's height; the app's root grows with the content.
      const observer = new ResizeObserver(() => run())
      observer.observe(document.getElementById('root') ?? document.body)
      return () => observer.disconnect()
    },
    onUserScroll(run) {
      const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const
      for (const e of events) window.addEventListener(e, run, { passive: true })
      return () => {
        for (const e of events) window.removeEventListener(e, run)
      }
    },
    onScroll(run) {
      window.addEventListener('scroll', run, { passive: true })
      return () => window.removeEventListener('scroll', run)
    },
    setTimer(run, ms) {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
  }
}

let memory: ScrollMemory | null = null

/** The app's one scroll memory (made on first use, in a browser only); quick exit forgets every place. */
export function scrollMemory(): ScrollMemory | null {
  // jsdom has no layout and only complains about scrolling.
  if (typeof window === 'undefined' || typeof window.scrollTo !== 'function' || /jsdom/i.test(navigator.userAgent)) return null
  if (!memory) {
    const made = new ScrollMemory(browserPage())
    onQuickExit(() => made.clear())
    memory = made
  }
  return memory
}

/** Puts the shown entry back where it was scrolled to, or at the top when it is new. */
export function useScrollPlace(key: string): void {
  useLayoutEffect(() => {
    const memory = scrollMemory()
    if (!memory) return
    // The app answers the browser's Back itself: the browser's own scroll restoring (kept per
    // history entry, and the app moves between entries) would undo this one's.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
    memory.show(key)
  }, [key])
}
