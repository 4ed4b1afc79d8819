/**
 * Pieces the free legal aid, getting ready and Lok Adalat screens share: a card's rights with
 * ticks, its numbered steps, and interface words inside a part marked as Hindi.
 */
import type { ComponentChildren } from 'preact'
import { Check } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Listen } from '../audio'
import { clipOf } from '../card/sections'
import { stepDocuments, type Direction, type RightsCard } from '../content'
import { StepButtons } from '../widgets'
import './aid.css'

const filled = (v: string | null): v is string => v !== null && v.trim() !== ''

/** Interface words inside a part marked as Hindi: they keep the interface language. */
export function Ui({ children }: { children?: ComponentChildren }) {
  const { lang } = useShell()
  return <span lang={lang}>{children}</span>
}

/** A small listen button for one of the card's clips, or nothing when the card has none there. */
export function CardListen({ card, clip, what }: { card: RightsCard; clip: string; what: string }) {
  const src = clipOf(card, clip)
  return src ? <Listen src={src} what={what} small /> : null
}

/** The card's rights, each with a tick. */
export function TickList({ items }: { items: readonly string[] }) {
  return (
    <ul class="haq-aid-ticks">
      {items.map((r, i) => (
        <li key={i}>
          <Check size={20} class="haq-aid-tick" aria-hidden="true" />
          <span lang="hi">{r}</span>
        </li>
      ))}
    </ul>
  )
}

/** The texts of a card's list of rights that are not blank. */
export const rightsOf = (card: RightsCard): string[] => card.rights.filter(filled)

/** The label in bold, a space, the Hindi value; nothing without a value. */
function Fact({ label, value }: { label: string; value: string | null }) {
  if (!filled(value)) return null
  return (
    <p class="haq-aid-fact">
      <strong>
        <Ui>{label}</Ui>
      </strong>{' '}
      <span lang="hi">{value}</span>
    </p>
  )
}

export interface StepListProps {
  card: RightsCard
  onPortal: (d: Direction) => void
  onLeave: (d: Direction) => void
  /** Each step's papers and cost as well (Lok Adalat). */
  full?: boolean
}

/** The card's steps as a numbered list: what, a listen button, where, the buttons, what happens next. */
export function StepList({ card, onPortal, onLeave, full = false }: StepListProps) {
  return (
    <ol class="haq-aid-steps">
      {card.steps.map((step, i) => {
        const n = i + 1
        const label = translate('haq.h5.step', { n })
        const papers = full ? stepDocuments(step) : []
        return (
          <li key={i} class="haq-aid-step">
            <div class="haq-aid-step-head">
              <span class="haq-aid-step-num">
                <span class="tv-sr-only">
                  <Ui>{label}</Ui>
                </span>
                <span aria-hidden="true">{n}</span>
              </span>
              <p class="haq-aid-step-what">
                <strong lang="hi">{step.what}</strong>
              </p>
              <CardListen card={card} clip={`step.${i}`} what={label} />
            </div>
            <Fact label={translate('haq.h5.where')} value={step.where} />
            <StepButtons step={step} onPortal={onPortal} onLeave={onLeave} />
            {papers.length ? <Fact label={translate('haq.h5.take')} value={papers.join(' · ')} /> : null}
            {full ? <Fact label={translate('haq.h5.cost')} value={step.cost} /> : null}
            <Fact label={translate('haq.h5.expect')} value={step.expect} />
          </li>
        )
      })}
    </ol>
  )
}
