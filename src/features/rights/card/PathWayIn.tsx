/**
 * The way from a card into its step-by-step path. Offered only while paths are on and the path
 * screens are in this build; until the path store is here it always starts at the beginning (H30).
 */
import { Footprints } from 'lucide-preact'
import { featureOn, type AppConfig } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'

/** Paths are on: the rights content is open and both the cards and the paths are switched on. */
export function isPathEnabled(config: Pick<AppConfig, 'features'>): boolean {
  return config.features.societyOpen === true && featureOn(config, 'cards') && featureOn(config, 'path')
}

/** True when the card screen shows the way into the path for a card with steps. */
export function useOffersPath(hasSteps: boolean): boolean {
  const { config, nav } = useShell()
  return hasSteps && isPathEnabled(config) && nav.has('H30')
}

export function PathWayIn({ code }: { code: string }) {
  const { nav } = useShell()
  return (
    <div class="haq-rc-path">
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.push('H30', { code })}>
        <Footprints size={24} aria-hidden="true" />
        <span>{translate('path.open')}</span>
      </button>
      <p class="tv-caption">{translate('path.openSub')}</p>
    </div>
  )
}
