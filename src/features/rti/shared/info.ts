/**
 * The corner's information (parts offered, facts with their sources, portals), kept in memory for
 * the app run: a screen that needs it after the first load shows the last copy at once while a
 * fresh one loads, and keeps it when the fresh load fails.
 */
import { useLoad, type UseLoadState } from '../../../core/ui'
import { rtiPublicApi } from './public-api'
import type { RtiInfo } from './types'

let last: RtiInfo | null = null

/** The last information loaded in this run, or null before the first. */
export const lastRtiInfo = (): RtiInfo | null => last

/** Loads the information, starting from the last copy; each load that succeeds becomes the last copy. */
export function useRtiInfo(): UseLoadState<RtiInfo> {
  return useLoad(
    (signal) =>
      rtiPublicApi.info(signal).then((info) => {
        last = info
        return info
      }),
    [],
    last,
  )
}

/** For tests: a new run. */
export function forgetRtiInfoForTests(): void {
  last = null
}
