/**
 * The body of a loaded rights card: head, jump bar, the sections, the ways on, the footer and the
 * two sheets. The card's own texts are Hindi (a Punjabi title at most) and are marked so; the
 * words around them follow the interface language. Each section is drawn by its own module.
 *
 * The ticked papers live here and nowhere else: they last while sheets open and close over the
 * card, and go with the screen.
 */
import { useState } from 'preact/hooks'
import { translate } from '../../../core/texts'
import { cardDirections, findDlsaDirection, routeForDirection, type Direction, type RightsCard } from '../content'
import { PathEntryButton } from '../path'
import { noteLeaving } from '../portal'
import { AidBox, PortalSheet, useStateLabel } from '../widgets'
import { CardEnd } from './card-end'
import { CardFoot } from './card-foot'
import { CardHead } from './card-head'
import { CardNotes } from './card-notes'
import { CareSection } from './care-section'
import { JumpBar } from './jump-bar'
import { LawsFold } from './laws-fold'
import { PapersSection } from './papers-section'
import { CardSection, filled } from './card-kit'
import { useOffersPath } from './path-way-in'
import { ReportSheet } from './report-sheet'
import { RightsSection } from './rights-section'
import { SourcesFold } from './sources-fold'
import { StepsSection } from './steps-section'
import { TimeSection } from './time-section'
import { WaysOn } from './ways-on'
import { WhereSection } from './where-section'
import { useTicks } from './ticks'

export interface CardViewProps {
  card: RightsCard
  /** The time of the stored copy shown because the network failed; null for a fresh card. */
  staleAt: string | null
  sensitive: boolean
  /** The code the screen was opened with; the card's own code when absent. */
  code?: string
}

export function CardView({ card, staleAt, sensitive, code: openedWith }: CardViewProps) {
  const code = openedWith || card.code
  const stateCode = filled(card.stateCode) ? card.stateCode : ''
  const stateLabel = useStateLabel(stateCode || null)

  const { ticked, tick } = useTicks()
  const [portal, setPortal] = useState<Direction | null>(null)
  const [reporting, setReporting] = useState(false)

  const onLeave = (d: Direction) =>
    noteLeaving({ card: code, route: routeForDirection(d.key, d.kind), routeKey: d.key, sensitive })
  const onPortal = (d: Direction) => setPortal(d)

  const directions = cardDirections(card)
  const offersPath = useOffersPath(card.steps.length > 0)

  return (
    <div class="haq-rc">
      <CardNotes card={card} staleAt={staleAt} />
      <CardHead card={card} stateLabel={stateLabel} />
      <JumpBar card={card} />

      {offersPath ? <PathEntryButton code={code} sensitive={sensitive} /> : null}

      <RightsSection card={card} />
      <StepsSection card={card} onPortal={onPortal} onLeave={onLeave} />
      <PapersSection card={card} ticked={ticked} onTick={tick} />
      <WhereSection directions={directions} onPortal={onPortal} onLeave={onLeave} />
      <TimeSection card={card} />
      <CareSection card={card} />
      <LawsFold card={card} />

      <CardSection id="aid" tint="sky" label={translate('haq.h5.s.aid')}>
        <AidBox dlsa={findDlsaDirection(directions)} note={filled(card.legalAidNote) ? card.legalAidNote : undefined} check />
      </CardSection>

      <WaysOn card={card} />
      <SourcesFold card={card} />
      <CardEnd card={card} code={code} sensitive={sensitive} offersPath={offersPath} />
      <CardFoot card={card} stateCode={stateCode} stateLabel={stateLabel} onReport={() => setReporting(true)} />

      <PortalSheet d={portal} onClose={() => setPortal(null)} onOpen={onLeave} />
      <ReportSheet code={code} open={reporting} onClose={() => setReporting(false)} />
    </div>
  )
}
