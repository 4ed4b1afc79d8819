/** "What to do — step by step": the card's steps, numbered, each with its way, place, buttons and papers. */
import { Footprints } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { stepDocuments, type Direction, type RightsCard } from '../content'
import { SectionHead, StepButtons } from '../widgets'
import { CardSection, FactLine, SectionListen } from './card-kit'
import { sectionHeadId, stepWay } from './sections'

/**
 * Draws the steps of a card as an ordered list and hands the two callbacks down to the buttons of
 * each step. `StepsSection` decides whether there is anything to show, and `Steps` draws one item
 * per step, taking its papers from `stepDocuments` and its way from `stepWay`.
 */
interface StepsProps {
  card: RightsCard
  onPortal: (d: Direction) => void
  onLeave: (d: Direction) => void
}

/**
 * Relies on `StepsSection` having ruled out a card without steps.
 */
function Steps({ card, onPortal, onLeave }: StepsProps) {
  return (
    <ol class="haq-rc-steps">
      {card.steps.map((step, i) => {
        // People count from 1 while the clips count from 0: the first step shows 1 and plays
        // `step.0`. Keep the two apart, or each button plays its neighbour's clip.
        const n = i + 1
        // Serves both the hidden text for screen readers and the name of the listen button.
        const stepLabel = translate('haq.h5.step', { n })
        const take = stepDocuments(step)
        // Empty for a way that `stepWay` has no label for, and then the line is left out.
        const way = stepWay(step.how)
        return (
          <li key={i} class="haq-rc-step">
            <div class="haq-rc-step-head">
              <span class="haq-rc-step-num">
                <span class="tv-sr-only">{stepLabel}</span>
                <span aria-hidden="true">{n}</span>
              </span>
              <p class="haq-rc-step-what" lang="hi">
                <strong>{step.what}</strong>
              </p>
              <SectionListen card={card} clip={`step.${i}`} what={stepLabel} />
            </div>
            {way ? <p class="tv-caption haq-rc-step-way">{way}</p> : null}
            <FactLine label={translate('haq.h5.where')} value={step.where} lang="hi" />
            <StepButtons step={step} onPortal={onPortal} onLeave={onLeave} />
            {take.length ? <FactLine label={translate('haq.h5.take')} value={take.join(' · ')} lang="hi" /> : null}
            <FactLine label={translate('haq.h5.cost')} value={step.cost} lang="hi" />
            <FactLine label={translate('haq.h5.expect')} value={step.expect} lang="hi" />
            <FactLine label={translate('haq.h5.ifNo')} value={step.ifNoResponse} lang="hi" />
          </li>
        )
      })}
    </ol>
  )
}

export function StepsSection(props: StepsProps) {
  if (!props.card.steps.length) return null
  return (
    <CardSection id="steps">
      <SectionHead icon={<Footprints size={24} />} tint="brand" title={translate('haq.h5.s.steps')} id={sectionHeadId('steps')} />
      <p class="tv-caption">{translate('haq.h5.s.stepsLead')}</p>
      <Steps {...props} />
    </CardSection>
  )
}
