/**
 * The case detail's one action runner: every answer, share, unshare, the manual reply, the share
 * before a question and the deletion go through it, so one busy flag holds them all. It goes
 * through `useWriteAction` on the screen's error line: offline nothing is sent and the line says
 * so; a failure's text follows the one rule; a success runs its follow-up and, unless told
 * otherwise, loads the case again.
 */
import { useCallback } from 'preact/hooks'
import { useWriteAction, type ErrorLine } from '../../../core/ui'

export interface RunOptions {
  /** Load the case again after the follow-up (not after a deletion). */
  reload?: boolean
}

export interface CaseActionRunner {
  /** Runs the operation unless another one runs; resolves when it has ended either way. */
  runCaseAction: (operation: () => Promise<unknown>, then?: () => void, options?: RunOptions) => Promise<void>
  busy: boolean
}

interface Done {
  follow?: () => void
  reload: boolean
}

export function useCaseActionRunner(reload: () => void, line: ErrorLine): CaseActionRunner {
  const write = useWriteAction(
    async (operation: () => Promise<unknown>, then: (() => void) | undefined, again: boolean): Promise<Done> => {
      await operation()
      return { follow: then, reload: again }
    },
    {
      namespace: 'cases',
      line,
      onDone: (done) => {
        // The screen has gone meanwhile: no question to open, nothing to load again.
        if (!write.shown()) return
        done.follow?.()
        if (done.reload) reload()
      },
    },
  )
  const run = write.run
  const runCaseAction = useCallback(
    (operation: () => Promise<unknown>, then?: () => void, options: RunOptions = {}) => run(operation, then, options.reload !== false),
    [run],
  )
  return { runCaseAction, busy: write.busy }
}
