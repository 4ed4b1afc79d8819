/** Where the card's words come from, folded. */
import { Scroll } from 'lucide-preact'
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { Fold, filled } from './card-kit'

/**
 * Folds away the list of sources that have a label, or draws nothing without one. The count in the
 * title is taken after the filter: three sources, one of them without a label, are announced as 2.
 */
export function SourcesFold({ card }: { card: RightsCard }) {
  const sources = card.sources.filter((s) => filled(s.label))
  if (!sources.length) return null
  return (
    <Fold icon={<Scroll size={22} />} tint="grey" title={translate('haq.h5.s.sources')} count={translate('haq.h5.sourcesOpen', { n: sources.length })}>
      <ul class="haq-rc-sources">
        {sources.map((s, i) => (
          <li key={i}>
            <Scroll size={18} aria-hidden="true" />
            <span lang="hi">{s.label}</span>
          </li>
        ))}
      </ul>
    </Fold>
  )
}
