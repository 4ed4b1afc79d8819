/**
 * A screen whose module arrives on demand: it asks for its module as soon as it is first drawn,
 * draws the loading state its host gives (`ScreenFallback`) until the module is in, and throws
 * the load's failure while drawing, so that the host's error boundary shows it. Once in, the
 * module's component is drawn at once by every later entry.
 */
import { Fragment, createContext, h, type ComponentChildren, type ComponentType } from 'preact'
import { useContext, useEffect, useState } from 'preact/hooks'

/** What a screen shows while its module is on its way. */
export const ScreenFallback = createContext<ComponentChildren>(null)

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null
  let failure: { error: unknown } | null = null
  let pending: Promise<void> | null = null
  const start = (): Promise<void> =>
    (pending ??= load().then(
      (component) => void (loaded = component),
      (error: unknown) => void (failure = { error }),
    ))

  function LazyScreen(props: P) {
    const fallback = useContext(ScreenFallback)
    const [, redraw] = useState(0)
    const drawnSettled = loaded !== null || failure !== null
    if (!drawnSettled) void start()
    useEffect(() => {
      if (drawnSettled) return
      let live = true
      // Settled between the drawing and now, or later: drawn again either way.
      void start().then(() => {
        if (live) redraw((n) => n + 1)
      })
      return () => {
        live = false
      }
    }, [drawnSettled])
    if (failure) throw failure.error
    if (loaded) return h(loaded, props)
    return h(Fragment, null, fallback)
  }
  return LazyScreen
}
