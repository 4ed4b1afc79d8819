/**
 * The watch of a tap on P1's UPI link. A UPI app that opens hides the page or takes the focus from
 * it; when neither happens within 2.5 s, no app answered. A return to the app within 15 minutes of
 * the tap is taken as a payment made: P1 then opens the reference screen.
 */
import { useCallback, useEffect, useRef } from 'preact/hooks'
import type { PayFlowState } from './types'

export const upiWatch = { returnMs: 900_000, noAppMs: 2_500 } as const

/**
 * The tap handler: it notes the tap's time in the flow state and, when the page is neither hidden
 * nor blurred within `noAppMs` and `stillTop()` holds, calls `noApp`. Unmounting ends the watch.
 */
export function useUpiTapWatch(state: PayFlowState, stillTop: () => boolean, noApp: () => void): () => void {
  const stop = useRef<(() => void) | null>(null)
  const latest = useRef({ stillTop, noApp })
  latest.current = { stillTop, noApp }
  useEffect(() => () => stop.current?.(), [])
  return useCallback(() => {
    stop.current?.()
    state.upiTapAt = Date.now()
    let answered = false
    const answer = () => {
      answered = true
    }
    const hidden = () => {
      if (document.visibilityState === 'hidden') answer()
    }
    document.addEventListener('visibilitychange', hidden)
    window.addEventListener('blur', answer)
    const end = () => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', hidden)
      window.removeEventListener('blur', answer)
      if (stop.current === end) stop.current = null
    }
    const timer = setTimeout(() => {
      end()
      if (!answered && latest.current.stillTop()) latest.current.noApp()
    }, upiWatch.noAppMs)
    stop.current = end
  }, [state])
}

/** The tap a return to the app answers: one less than 15 minutes old, which the return uses up. */
export function takeUpiReturn(state: PayFlowState, now = Date.now()): boolean {
  const at = state.upiTapAt
  if (typeof at !== 'number' || now - at >= upiWatch.returnMs || now < at) return false
  delete state.upiTapAt
  return true
}
