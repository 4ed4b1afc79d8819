/** The laws behind the card, folded: each act with its section, the old law it replaces and its meaning. */
import { BookOpen, ExternalLink } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { formatSections, lawTextUrl, type RightsCard } from '../content'
import { OutsideLink } from '../widgets'
import { Fold, SectionListen, filled } from './card-kit'

/**
 * Lists the legal basis of a card inside a fold and draws nothing when the card has none. Entries
 * are not filtered: one with neither section, old law nor meaning still shows its act and a link,
 * and still counts in the fold's title.
 */
export function LawsFold({ card }: { card: RightsCard }) {
  const items = card.legalBasis
  if (!items.length) return null
  // Handed to `formatSections` as a callback, so the word around the section number comes from the
  // interface texts.
  const asSection = (section: string) => translate('haq.h5.section', { section })
  return (
    <Fold icon={<BookOpen size={22} />} tint="sky" title={translate('haq.h5.s.laws')} count={translate('haq.h5.lawsOpen', { n: items.length })}>
      <SectionListen card={card} clip="law" what={translate('haq.h5.s.laws')} />
      <ul class="haq-rc-laws">
        {items.map((item, i) => {
          const url = lawTextUrl(item)
          // The dash belongs to the optional part, so an act without a section ends cleanly after
          // its name. `formatSections` takes a list, hence the array of one.
          const section = filled(item.section) ? ` — ${formatSections([item.section], asSection)}` : ''
          return (
            <li key={i} class="haq-rc-law">
              <p lang="hi">
                <strong>{`${item.act}${section}`}</strong>
              </p>
              {filled(item.oldEquivalent) ? (
                <p class="tv-caption" lang="hi">
                  {translate('haq.h5.old', { old: item.oldEquivalent })}
                </p>
              ) : null}
              {filled(item.plainMeaning) ? <p lang="hi">{item.plainMeaning}</p> : null}
              <OutsideLink url={url} cls="tv-btn-link haq-rc-readlaw">
                <span>{translate('haq.h5.readLaw')}</span>
                <ExternalLink size={18} aria-hidden="true" />
              </OutsideLink>
            </li>
          )
        })}
      </ul>
    </Fold>
  )
}
