/** "How many days": the deadlines of the card, with where the law writes them. */
import { CalendarClock } from 'lucide-preact'
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { SectionHead } from '../widgets'
import { CardSection, SectionListen, filled } from './card-kit'
import { deadlineDays, sectionHeadId } from './sections'

/**
 * Writes each deadline as its length, the event it runs from and, when filled, its legal source,
 * or draws nothing for a card without deadlines. The length comes from `deadlineDays`: 15 with the
 * kind `working` takes the working-days text, and null the text for an unknown time, so such a
 * deadline still gets its row. The closing note appears once, under the list.
 */
export function TimeSection({ card }: { card: RightsCard }) {
  const deadlines = card.deadlines
  if (!deadlines.length) return null
  return (
    <CardSection id="time">
      <SectionHead
        icon={<CalendarClock size={24} />}
        tint="brand"
        title={translate('haq.h5.s.time')}
        id={sectionHeadId('time')}
        right={<SectionListen card={card} clip="deadlines" what={translate('haq.h5.s.time')} />}
      />
      <ul class="haq-rc-days">
        {deadlines.map((d, i) => (
          <li key={i}>
            <strong>{deadlineDays(d)}</strong> <span lang="hi">{d.trigger}</span>
            {filled(d.legalSource) ? (
              <span class="tv-caption haq-rc-days-source">
                {' '}
                {translate('haq.h5.source')} <span lang="hi">{d.legalSource}</span>
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      <p class="tv-caption">{translate('haq.h5.timeNote')}</p>
    </CardSection>
  )
}
