import { useCallback, useEffect, useState } from 'preact/hooks'

export const COUNTDOWN_STEP_MS = 1000

/**
 * A count of seconds that drops by one every second down to 0 (a resend wait).
 * Setting it starts the count again from the new value.
 */
export function useCountdown(): [number, (seconds: number) => void] {
  const [count, setCount] = useState({ seconds: 0, started: 0 })
  useEffect(() => {
    if (count.seconds <= 0) return undefined
    const timer = setTimeout(() => setCount((c) => ({ ...c, seconds: Math.max(0, c.seconds - 1) })), COUNTDOWN_STEP_MS)
    return () => clearTimeout(timer)
  }, [count])
  const set = useCallback((seconds: number) => {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
    setCount((c) => ({ seconds: whole, started: c.started + 1 }))
  }, [])
  return [count.seconds, set]
}
