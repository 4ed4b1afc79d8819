/**
 * The case detail's one action runner: every answer, share, unshare, the manual reply, the ask
 * button and the deletion go through it, so one busy flag holds them all. Offline nothing is sent
 * and the error line says so; a success runs its follow-up and, unless told otherwise, loads the
 * case again.
 */
import { useCallback, useRef, useState } from 'preact/hooks'
import { failureText } from '../../../core/texts'
import { useWriteAction } from '../../../core/ui'

export interface RunOptions {
  /** Load the case again after the follow-up (not after a deletion). */
  reload?: boolean
}

export interface CaseActionRunner {
  /** Runs the operation unless another one runs; resolves when it has ended either way. */
  runCaseAction: (operation: () => Promise<unknown>, then?: () => void, options?: RunOptions) => Promise<void>
  busy: boolean
  /** The error line, or null. */
  error: string | null
  /** Sets the error line (failures found before anything is sent). */
  setError: (text: string | null) => void
}

interface Done {
  follow?: () => void
  reload: boolean
}

export function useCaseActionRunner(reload: () => void): CaseActionRunner {
  const [error, setError] = useState<string | null>(null)
  const shownRef = useRef<() => boolean>(() => true)
  const write = useWriteAction(
    async (operation: () => Promise<unknown>, then: (() => void) | undefined, again: boolean): Promise<Done> => {
      setError(null)
      await operation()
      return { follow: then, reload: again }
    },
    {
      namespace: 'cases',
      onDone: (done) => {
        // The screen has gone meanwhile: no question to open, nothing to load again.
        if (!shownRef.current()) return
        done.follow?.()
        if (done.reload) reload()
      },
      onError: (err) => {
        if (shownRef.current()) setError(failureText(err.code, 'cases'))
        return true
      },
    },
  )
  shownRef.current = write.shown
  const run = write.run
  const runCaseAction = useCallback(
    (operation: () => Promise<unknown>, then?: () => void, options: RunOptions = {}) => run(operation, then, options.reload !== false),
    [run],
  )
  return { runCaseAction, busy: write.busy, error, setError }
}
