/** Test helper: what "Quick exit" runs for the app's memory, without the rest of the shell. */
import { quickExitCleanups } from '../core/shell/quick-exit'

/** Runs every cleanup registered with `onQuickExit`, as quick exit does. */
export function runQuickExitCleanups(): void {
  for (const cleanup of [...quickExitCleanups]) cleanup()
}
