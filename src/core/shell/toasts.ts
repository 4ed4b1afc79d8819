/**
 * The one toast of the app and Back's exit hint. A toast shows one text for 2000 ms, replacing any
 * earlier one (which then no longer hides the newer); the exit hint takes the toast's place while shown.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'

export const TOAST_MS = 2000

export interface Toast {
  key: string
  vars?: Record<string, string | number>
  id: number
}

export interface Toasts {
  /** The toast shown, or null. */
  toast: Toast | null
  exitHint: boolean
  show: (key: string, vars?: Record<string, string | number>) => void
  showExitHint: () => void
  hideExitHint: () => void
}

export function useToasts(): Toasts {
  const [toast, setToast] = useState<Toast | null>(null)
  const [exitHint, setExitHint] = useState(false)
  const seq = useRef(0)
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const show = useCallback((key: string, vars?: Record<string, string | number>) => {
    seq.current += 1
    setToast({ key, vars, id: seq.current })
  }, [])

  useEffect(() => {
    if (!toast) return undefined
    const timer = setTimeout(() => setToast((cur) => (cur?.id === toast.id ? null : cur)), TOAST_MS)
    return () => clearTimeout(timer)
  }, [toast])

  const hideExitHint = useCallback(() => {
    if (hintTimer.current) clearTimeout(hintTimer.current)
    hintTimer.current = null
    setExitHint(false)
  }, [])

  const showExitHint = useCallback(() => {
    setExitHint(true)
    if (hintTimer.current) clearTimeout(hintTimer.current)
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null
      setExitHint(false)
    }, TOAST_MS)
  }, [])

  useEffect(
    () => () => {
      if (hintTimer.current) clearTimeout(hintTimer.current)
    },
    [],
  )

  return { toast, exitHint, show, showExitHint, hideExitHint }
}
