/**
 * When the card offers the way into its path: paths on, the path screens in this build, and a
 * card with steps. The way in itself is the path's own (`PathEntryButton`).
 */
import { useShell } from '../../../core/shell'
import { isPathEnabled } from '../path'

export { isPathEnabled }

/** True when the card screen shows the way into the path for a card with steps. */
export function useOffersPath(hasSteps: boolean): boolean {
  const { config, nav } = useShell()
  return hasSteps && isPathEnabled(config) && nav.has('H30')
}
