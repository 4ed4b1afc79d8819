/** "Be careful": the card's warnings, each with a warning sign. */
import { translate } from '../../../core/texts'
import { WarningIcon } from '../../../core/ui'
import type { RightsCard } from '../content'
import { SectionHead } from '../widgets'
import { CardSection, SectionListen, filled } from './card-kit'
import { sectionHeadId } from './sections'

/**
 * Keeps only the warnings that pass `filled` and draws nothing when none is left, so the heading
 * and the listen button never stand over an empty list. The section keeps an anchor and heading id
 * like its neighbours, but `JUMP_SECTIONS` has no entry for it, so no chip leads here.
 */
export function CareSection({ card }: { card: RightsCard }) {
  const risks = card.riskWarnings.filter(filled)
  if (!risks.length) return null
  return (
    <CardSection id="care" tint="warn">
      <SectionHead
        icon={<WarningIcon size={24} />}
        tint="danger"
        title={translate('haq.h5.s.care')}
        id={sectionHeadId('care')}
        right={<SectionListen card={card} clip="risks" what={translate('haq.h5.s.care')} />}
      />
      <ul class="haq-rc-ticks">
        {risks.map((r, i) => (
          <li key={i}>
            <WarningIcon size={20} class="haq-rc-warn" aria-hidden="true" />
            <span lang="hi">{r}</span>
          </li>
        ))}
      </ul>
    </CardSection>
  )
}
