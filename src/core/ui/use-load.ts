import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { codeOf } from '../api'
import { useShell } from '../shell/context'
import { LOAD_TIMEOUT_MS, SLOW_MS } from './timing'

export interface UseLoadState<T> {
  /** The last result; the initial value until one arrives; kept while a rerun is in flight. */
  data: T | null
  /** An ApiError's code, "UNKNOWN" for any other failure, "TIMEOUT" after 15 s; null otherwise. */
  error: string | null
  loading: boolean
  /** The run has been pending for 3 s. */
  slow: boolean
  /** Starts a new run. */
  retry: () => void
}

interface Inner<T> {
  /** The deps generation the data belongs to. */
  gen: number
  data: T | null
  error: string | null
  loading: boolean
  slow: boolean
}

/** Dependencies compare as hooks compare theirs: `Object.is`, so NaN equals NaN and 0 differs from -0. */
const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

/**
 * Runs `loader` when the screen mounts, when one of `deps` changes, when the shell's `tick`
 * rises and on `retry`. Only the newest run writes the state; a rerun keeps the data shown,
 * except that new deps put the initial value back at once.
 *
 * The loader gets a signal that cancels the run once nothing waits for it any more: it gave up
 * at its time limit, a newer run took its place, or the screen went. A loader that hands it to
 * its requests leaves none of them open after that.
 */
export function useLoad<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  deps: readonly unknown[] = [],
  initial: T | null = null,
): UseLoadState<T> {
  const { tick } = useShell()
  const loaderRef = useRef(loader)
  loaderRef.current = loader
  const initialRef = useRef(initial)
  initialRef.current = initial

  // Generation of the deps: rises whenever they differ from those of the last render.
  const depsRef = useRef<{ deps: readonly unknown[]; gen: number }>({ deps, gen: 0 })
  if (!sameDeps(depsRef.current.deps, deps)) depsRef.current = { deps, gen: depsRef.current.gen + 1 }
  const gen = depsRef.current.gen

  const [inner, setInner] = useState<Inner<T>>(() => ({ gen, data: initial, error: null, loading: true, slow: false }))
  const [nonce, setNonce] = useState(0)
  const retry = useCallback(() => setNonce((n) => n + 1), [])

  useEffect(() => {
    let live = true
    const write = (change: (s: Inner<T>) => Inner<T>) => {
      if (live) setInner(change)
    }
    setInner((s) => ({
      gen,
      data: s.gen === gen ? s.data : initialRef.current,
      error: null,
      loading: true,
      slow: false,
    }))
    const cancel = new AbortController()
    const slowTimer = setTimeout(() => write((s) => ({ ...s, slow: true })), SLOW_MS)
    const limitTimer = setTimeout(() => {
      end((s) => ({ ...s, loading: false, slow: false, error: 'TIMEOUT' }))
      cancel.abort()
    }, LOAD_TIMEOUT_MS)
    // The run's last write: later results, failures and timers of this run are ignored.
    function end(change: (s: Inner<T>) => Inner<T>) {
      write(change)
      live = false
      clearTimeout(slowTimer)
      clearTimeout(limitTimer)
    }

    let run: Promise<T>
    try {
      run = Promise.resolve(loaderRef.current(cancel.signal))
    } catch (err) {
      run = Promise.reject(err)
    }
    run.then(
      (data) => end((s) => ({ ...s, data, loading: false, slow: false, error: null })),
      (err: unknown) => end((s) => ({ ...s, loading: false, slow: false, error: codeOf(err) })),
    )
    return () => {
      live = false
      clearTimeout(slowTimer)
      clearTimeout(limitTimer)
      cancel.abort()
    }
  }, [gen, tick, nonce])

  // New deps show the initial value from this very render on, before their run has started.
  if (inner.gen !== gen) return { data: initialRef.current, error: null, loading: true, slow: false, retry }
  return { data: inner.data, error: inner.error, loading: inner.loading, slow: inner.slow, retry }
}
