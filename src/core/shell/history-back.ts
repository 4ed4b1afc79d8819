/**
 * Back from outside the app: the phone's Back button in the native app; in a browser the history,
 * which keeps one entry of the app's own so that the browser's Back runs the app's Back and never
 * leaves the page.
 */
import { useEffect, useRef } from 'preact/hooks'
import { bridge } from '../platform/bridge'

export const HISTORY_STATE = { tv: 1 } as const

/** Whether a history entry is one the app added (its state is `HISTORY_STATE`). */
export const isOwnHistoryEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { tv?: unknown }).tv === HISTORY_STATE.tv

let released = false

/** While the page leaves (quick exit in a browser), the browser's Back belongs to the leaving, not to the app. */
export function releaseBrowserBack(on = true): void {
  released = on
}

export function useBackButton(press: () => void): void {
  const latest = useRef(press)
  latest.current = press
  useEffect(() => {
    const run = () => latest.current()
    const removeHardware = bridge.onBackButton(run)
    if (bridge.platform() !== 'web') return removeHardware
    history.pushState(HISTORY_STATE, '')
    const onPop = () => {
      if (released) return
      run()
      history.pushState(HISTORY_STATE, '')
    }
    window.addEventListener('popstate', onPop)
    return () => {
      removeHardware()
      window.removeEventListener('popstate', onPop)
    }
  }, [])
}
