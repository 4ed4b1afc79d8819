/** The cleanups that "Quick exit" runs before the app is minimised. */
export const quickExitCleanups = new Set<() => void>()

/** Registers a cleanup for sensitive data kept in memory; gives its remover. */
export function onQuickExit(cleanup: () => void): () => void {
  quickExitCleanups.add(cleanup)
  return () => {
    quickExitCleanups.delete(cleanup)
  }
}

export interface QuickExitOptions {
  reset: () => void
  clearSecure: () => void
  cleanups: Iterable<() => void>
  minimize: () => void
  /** Runs after the next paint (two animation frames, or 32 ms without them). */
  afterPaint?: (then: () => void) => void
}

export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => then()))
  else setTimeout(then, 32)
}

export function makeQuickExit(o: QuickExitOptions): () => void {
  const afterPaint = o.afterPaint ?? afterNextPaint
  return () => {
    o.reset()
    o.clearSecure()
    for (const cleanup of [...o.cleanups]) {
      try {
        cleanup()
      } catch {
        // one failing cleanup must not keep the others from running
      }
    }
    afterPaint(() => o.minimize())
  }
}
