/**
 * Back from outside the app: the phone's Back button in the native app; in a browser the history,
 * which keeps one entry of the app's own so that the browser's Back runs the app's Back and never
 * leaves the page.
 */
import { useEffect, useRef } from 'preact/hooks'
import { bridge } from '../platform/bridge'

export const HISTORY_STATE = { tv: 1 } as const

export function useBackButton(press: () => void): void {
  const latest = useRef(press)
  latest.current = press
  useEffect(() => {
    const run = () => latest.current()
    const removeHardware = bridge.onBackButton(run)
    if (bridge.platform() !== 'web') return removeHardware
    history.pushState(HISTORY_STATE, '')
    const onPop = () => {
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
