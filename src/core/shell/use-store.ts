/**
 * State kept by a pure reducer, whose newest value the root's operations read at once (without
 * waiting for the next render): two operations in one handler see each other's changes.
 */
import { useCallback, useRef, useState } from 'preact/hooks'

export interface Store<S, E> {
  /** The state of this render. */
  state: S
  /** The newest state, with every event dispatched so far. */
  latest: () => S
  dispatch: (event: E) => void
}

export function useStore<S, E>(reducer: (state: S, event: E) => S, initial: S): Store<S, E> {
  const ref = useRef(initial)
  const [state, setState] = useState(initial)
  const dispatch = useCallback(
    (event: E) => {
      const next = reducer(ref.current, event)
      if (next === ref.current) return
      ref.current = next
      setState(next)
    },
    [reducer],
  )
  const latest = useCallback(() => ref.current, [])
  return { state, latest, dispatch }
}
