/** "Where to go / which portal": one place block per direction of the card, in the order of first appearance. */
import { MapPin } from 'lucide-preact'
import { translate } from '../../../core/texts'
import type { Direction } from '../content'
import { SectionHead } from '../widgets'
import { CardSection } from './card-kit'
import { PlaceBlock } from './place-block'
import { sectionHeadId } from './sections'

interface WhereProps {
  directions: readonly Direction[]
  onPortal: (d: Direction) => void
  onLeave: (d: Direction) => void
}

export function WhereSection({ directions, onPortal, onLeave }: WhereProps) {
  if (!directions.length) return null
  return (
    <CardSection id="where">
      <SectionHead icon={<MapPin size={24} />} tint="sky" title={translate('haq.h5.s.where')} id={sectionHeadId('where')} />
      {directions.map((d) => (
        <PlaceBlock key={d.key} d={d} onPortal={onPortal} onLeave={onLeave} />
      ))}
    </CardSection>
  )
}
