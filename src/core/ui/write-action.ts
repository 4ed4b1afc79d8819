/**
 * One way to write: every action that sends something to the server goes through `useWriteAction`.
 *
 * - Offline, nothing is sent and the action fails at once with "shell.offlineWrite".
 * - While the action runs a second tap is ignored (the guard is a ref, so two taps in one event-loop
 *   turn still send once).
 * - A failure becomes a text by one rule (`failureKey`): the screen's own namespace first, then the
 *   common error texts; "NETWORK" reads as "shell.offlineWrite".
 * - Nothing is set on a screen that has gone away.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { ApiError, networkError } from '../api/error'
import { useShell } from '../shell/context'
import { failureKey, translate } from '../texts'

export interface WriteActionOptions<R> {
  /** The screen's namespace, whose "<namespace>.err.<code>" texts come before the common ones. */
  namespace?: string
  /** Show the failure as a toast instead of keeping it for an error line. */
  toast?: boolean
  /** Send even when the phone says it is offline (the request's own failure then speaks). */
  skipOnlineCheck?: boolean
  /** After a success, with the action's result. */
  onDone?: (result: R) => void
  /**
   * A failure the screen handles itself (a safety sheet, the adult gate, a step back): return true
   * and no text is shown.
   */
  onError?: (err: ApiError) => boolean | void
}

export interface WriteAction<A extends unknown[]> {
  /** Runs the action unless it is already running; resolves when it has finished either way. */
  run: (...args: A) => Promise<void>
  busy: boolean
  /** The dictionary key of the last failure's text, or null. */
  errorKey: string | null
  /** The last failure's text in the current language, or null. */
  error: string | null
  /** The last failure's code ("NETWORK" for an offline tap), or null. */
  code: string | null
  /** Forgets the last failure. */
  clear: () => void
}

const asApiError = (err: unknown): ApiError => (err instanceof ApiError ? err : new ApiError(0, 'UNKNOWN', String(err)))

export function useWriteAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: WriteActionOptions<R> = {},
): WriteAction<A> {
  const shell = useShell()
  const [busy, setBusy] = useState(false)
  const [failure, setFailure] = useState<{ key: string; code: string } | null>(null)
  const running = useRef(false)
  const mounted = useRef(true)
  const latest = useRef({ action, options, shell })
  latest.current = { action, options, shell }

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const run = useCallback(async (...args: A) => {
    const fail = (err: ApiError) => {
      const { options: o, shell: s } = latest.current
      if (o.onError?.(err) === true) return
      const key = failureKey(err.code, o.namespace)
      if (o.toast) s.toast(key)
      else if (mounted.current) setFailure({ key, code: err.code })
    }
    if (running.current) return
    const { action: act, options: o, shell: s } = latest.current
    if (!o.skipOnlineCheck && !s.online) {
      fail(networkError())
      return
    }
    running.current = true
    setBusy(true)
    setFailure(null)
    try {
      const result = await act(...args)
      running.current = false
      if (mounted.current) setBusy(false)
      latest.current.options.onDone?.(result)
    } catch (err) {
      running.current = false
      if (mounted.current) setBusy(false)
      fail(asApiError(err))
    }
  }, [])

  const clear = useCallback(() => setFailure(null), [])

  return {
    run,
    busy,
    errorKey: failure?.key ?? null,
    error: failure ? translate(failure.key) : null,
    code: failure?.code ?? null,
    clear,
  }
}
