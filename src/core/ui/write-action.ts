/**
 * One way to write: every action that sends something to the server goes through `useWriteAction`.
 *
 * - Offline, nothing is sent and the action fails at once with "shell.offlineWrite".
 * - While the action runs a second tap is ignored (the guard is a ref, so two taps in one event-loop
 *   turn still send once).
 * - A failure becomes a text by one rule (`failureKey`): the screen's own namespace first, then the
 *   common error texts; "NETWORK" reads as "shell.offlineWrite". A screen may name its own text for a
 *   few codes (`codeKeys`) and for an offline tap (`offlineKey`).
 * - `onDone` and `onError` run even when the screen has gone away meanwhile (the write happened, or
 *   failed, all the same); nothing is set on a screen that has gone away. A callback that moves the
 *   person on (a push, a replace, Back) asks `shown()` first.
 * - Several actions of one screen can share its one error line (`useErrorLine`, the option `line`):
 *   each start clears it, and it shows the failure of the action that ran last.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks'
import { ApiError, networkError } from '../api/error'
import { useShell } from '../shell/context'
import { failureKey, translate } from '../texts'

/** A failure as an error line shows it: its text's key and its code. */
export interface Failure {
  key: string
  code: string
}

/** One error line for several actions of a screen. */
export interface ErrorLine {
  failure: Failure | null
  /** The failure's text in the current language, or null. */
  error: string | null
  set: (failure: Failure | null) => void
  clear: () => void
}

/** The error line that several actions share (their option `line`): it shows the last one's failure. */
export function useErrorLine(): ErrorLine {
  const [failure, set] = useState<Failure | null>(null)
  return useMemo(() => ({ failure, error: failure ? translate(failure.key) : null, set, clear: () => set(null) }), [failure])
}

export interface WriteActionOptions<R, A extends unknown[] = unknown[]> {
  /** The screen's namespace, whose "<namespace>.err.<code>" texts come before the common ones. */
  namespace?: string
  /** The screen's own text key for some codes, ahead of the rule (e.g. { NETWORK: 'number.offline' }). */
  codeKeys?: Readonly<Record<string, string>>
  /** The text of a tap while offline; by default the failure text of "NETWORK". */
  offlineKey?: string
  /** Show the failure as a toast instead of keeping it for an error line. */
  toast?: boolean
  /** The screen's error line this action shares with others; by default the action keeps its own. */
  line?: ErrorLine
  /** Send even when the phone says it is offline (the request's own failure then speaks); per call when a function. */
  skipOnlineCheck?: boolean | ((...args: A) => boolean)
  /** After a success, with the action's result and arguments. */
  onDone?: (result: R, ...args: A) => void
  /**
   * A failure the screen handles itself (a safety sheet, the adult gate, a step back): return true
   * and no text is shown.
   */
  onError?: (err: ApiError, ...args: A) => boolean | void
}

export interface WriteAction<A extends unknown[]> {
  /** Runs the action unless it is already running; resolves when it has finished either way. */
  run: (...args: A) => Promise<void>
  /** Shows a failure that came some other way (an event, a check of the screen's own) by the same rule. */
  fail: (err: unknown, ...args: A) => void
  busy: boolean
  /** The dictionary key of the last failure's text, or null. */
  errorKey: string | null
  /** The last failure's text in the current language, or null. */
  error: string | null
  /** The last failure's code ("NETWORK" for an offline tap), or null. */
  code: string | null
  /** Forgets the last failure. */
  clear: () => void
  /** Whether the screen that holds the action is still shown. */
  shown: () => boolean
}

const asApiError = (err: unknown): ApiError => (err instanceof ApiError ? err : new ApiError(0, 'UNKNOWN', String(err)))

export function useWriteAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: WriteActionOptions<R, A> = {},
): WriteAction<A> {
  const shell = useShell()
  const [busy, setBusy] = useState(false)
  const [ownFailure, setOwnFailure] = useState<Failure | null>(null)
  const failure = options.line ? options.line.failure : ownFailure
  const running = useRef(false)
  const mounted = useRef(true)
  const latest = useRef({ action, options, shell })
  latest.current = { action, options, shell }

  // A layout effect: its clean-up runs as the screen goes, not some time after.
  useLayoutEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const setFailure = useCallback((next: Failure | null) => {
    const line = latest.current.options.line
    if (line) line.set(next)
    else setOwnFailure(next)
  }, [])

  const fail = useCallback((reason: unknown, args: A, offline = false) => {
    const { options: o, shell: s } = latest.current
    const err = asApiError(reason)
    if (o.onError?.(err, ...args) === true) return
    const own = o.codeKeys && Object.hasOwn(o.codeKeys, err.code) ? o.codeKeys[err.code] : undefined
    const key = (offline ? o.offlineKey : undefined) ?? own ?? failureKey(err.code, o.namespace)
    if (o.toast) s.toast(key)
    else if (mounted.current) setFailure({ key, code: err.code })
  }, [setFailure])

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return
      const { action: act, options: o, shell: s } = latest.current
      const skip = typeof o.skipOnlineCheck === 'function' ? o.skipOnlineCheck(...args) : o.skipOnlineCheck === true
      if (!skip && !s.online) {
        fail(networkError(), args, true)
        return
      }
      running.current = true
      setBusy(true)
      setFailure(null)
      try {
        const result = await act(...args)
        running.current = false
        if (mounted.current) setBusy(false)
        latest.current.options.onDone?.(result, ...args)
      } catch (err) {
        running.current = false
        if (mounted.current) setBusy(false)
        fail(err, args)
      }
    },
    [fail, setFailure],
  )

  const failOther = useCallback((err: unknown, ...args: A) => fail(err, args), [fail])
  const clear = useCallback(() => setFailure(null), [setFailure])
  const shown = useCallback(() => mounted.current, [])

  return {
    run,
    fail: failOther,
    busy,
    errorKey: failure?.key ?? null,
    error: failure ? translate(failure.key) : null,
    code: failure?.code ?? null,
    clear,
    shown,
  }
}
