import { useEffect, useRef, useState } from 'preact/hooks'

/** Milliseconds between a tap on an answer or a card row and the step that follows. */
export const BEAT_MS = 250

export interface Beat<T> {
  /** The value tapped and waiting for its beat; null when nothing is chosen. */
  chosen: T | null
  /** Marks `v` chosen at once and acts on it after the beat; ignored while something is chosen. */
  tap: (v: T) => void
}

/**
 * One tap, one action: the tapped value shows as chosen at once, `act` runs BEAT_MS later and the
 * mark clears. Taps in between are ignored, so two quick taps act once, on the first. A beat that
 * has not run when the screen goes away never runs.
 */
export function useBeat<T>(act: (v: T) => void): Beat<T> {
  const [chosen, setChosen] = useState<T | null>(null)
  // The tap of this very event loop turn, before the mark has been drawn.
  const held = useRef<{ v: T } | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const latest = useRef(act)
  latest.current = act

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current)
      timer.current = null
    },
    [],
  )

  const tap = (v: T) => {
    if (held.current) return
    held.current = { v }
    setChosen(v)
    timer.current = setTimeout(() => {
      timer.current = null
      held.current = null
      setChosen(null)
      latest.current(v)
    }, BEAT_MS)
  }

  return { chosen, tap }
}
