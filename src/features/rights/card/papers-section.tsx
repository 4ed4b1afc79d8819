/**
 * "Which papers": one tick box per paper of all the steps. The ticks belong to the shown card and
 * nowhere else (never stored, never sent), so the card view holds them and passes them in.
 */
import { FileText } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { cardDocuments, type RightsCard } from '../content'
import { SectionHead } from '../widgets'
import { CardSection } from './card-kit'
import { sectionHeadId } from './sections'

interface PapersProps {
  card: RightsCard
  ticked: ReadonlySet<string>
  onTick: (name: string) => void
}

function Papers({ names, ticked, onTick }: { names: string[]; ticked: ReadonlySet<string>; onTick: (name: string) => void }) {
  if (!names.length) return <p>{translate('haq.h5.docsNone')}</p>
  return (
    <>
      <p class="tv-caption">{translate('haq.h5.docsLead')}</p>
      <ul class="haq-rc-papers">
        {names.map((name) => (
          <li key={name}>
            <label class="haq-rc-paper">
              <input type="checkbox" checked={ticked.has(name)} onChange={() => onTick(name)} />
              <span lang="hi">{name}</span>
            </label>
          </li>
        ))}
      </ul>
      <p class="tv-caption">{translate('haq.h5.docsPhone')}</p>
    </>
  )
}

export function PapersSection({ card, ticked, onTick }: PapersProps) {
  return (
    <CardSection id="docs">
      <SectionHead icon={<FileText size={24} />} tint="brand" title={translate('haq.h5.s.docs')} id={sectionHeadId('docs')} />
      <Papers names={cardDocuments(card)} ticked={ticked} onTick={onTick} />
    </CardSection>
  )
}
