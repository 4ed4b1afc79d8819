/** The ways on from the card to other rights screens: Lok Adalat and the scheme finder. */
import { Handshake, ListChecks } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { HaqRow } from '../widgets'

/**
 * Offers up to two rows that push another screen, and none when the conditions fail. Each row
 * needs four things at once: `societyOpen`, the card's own flag, the feature switch and the screen
 * in the navigation. The flags are compared with `true`, so a missing one hides the row.
 */
export function WaysOn({ card }: { card: RightsCard }) {
  const { config, nav } = useShell()
  const open = config.features.societyOpen === true
  return (
    <>
      {open && card.lokAdalat === true && featureOn(config, 'lokAdalat') && nav.has('H12') ? (
        <HaqRow icon={<Handshake size={28} />} tint="sky" title={translate('haq.h5.lok')} onClick={() => nav.push('H12')} />
      ) : null}
      {open && card.schemeCheck === true && featureOn(config, 'schemeCheck') && nav.has('H13') ? (
        <HaqRow icon={<ListChecks size={28} />} tint="leaf" title={translate('haq.h5.schemes')} onClick={() => nav.push('H13')} />
      ) : null}
    </>
  )
}
