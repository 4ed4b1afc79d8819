/** "What right you have": the rights, each with a tick, and where the law says so. */
import { Check, ShieldCheck } from 'lucide-preact'
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { LegalSourceLine, SectionHead } from '../widgets'
import { CardSection, SectionListen, filled } from './card-kit'
import { sectionHeadId } from './sections'

/**
 * Filters the rights through `filled` first and rests both the empty check and the list on that
 * result. With none left the whole section goes, and the legal source line with it, so a source
 * never stands without the rights it supports. The heading's listen button plays the card's
 * `rights` clip.
 */
export function RightsSection({ card }: { card: RightsCard }) {
  const rights = card.rights.filter(filled)
  if (!rights.length) return null
  return (
    <CardSection id="rights">
      <SectionHead
        icon={<ShieldCheck size={24} />}
        tint="leaf"
        title={translate('haq.h5.s.rights')}
        id={sectionHeadId('rights')}
        right={<SectionListen card={card} clip="rights" what={translate('haq.h5.s.rights')} />}
      />
      <ul class="haq-rc-ticks">
        {rights.map((r, i) => (
          <li key={i}>
            <Check size={20} class="haq-rc-tick" aria-hidden="true" />
            <span lang="hi">{r}</span>
          </li>
        ))}
      </ul>
      <LegalSourceLine card={card} />
    </CardSection>
  )
}
