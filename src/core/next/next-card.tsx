/** The card of one next step: its journey chip, the rail, the title, the body, whose turn, the actions. */
import type { ComponentChildren, VNode } from 'preact'
import { useId } from 'preact/hooks'
import { translate } from '../texts'
import { ChevronIcon } from '../ui/icons'
import { TurnChip } from '../ui/widgets'
import type { Journey } from './model'
import './next.css'

export interface CardAction {
  label: string
  onClick: () => void
}

export interface NextCardProps {
  journey: Journey
  icon: VNode
  title: ComponentChildren
  body?: VNode | null
  rail?: VNode | null
  turn?: 'person' | 'office'
  /** How long the office usually takes; shown on the office's turn. */
  expect?: string | null
  /** The main button; never on the office's turn. */
  primary?: CardAction | null
  link?: CardAction | null
}

export function NextCard({ journey, icon, title, body, rail, turn, expect, primary, link }: NextCardProps) {
  const titleId = useId()
  return (
    <section class="tv-card tv-nextcard" aria-labelledby={titleId}>
      <span class={`tv-journey tv-journey-${journey}`}>
        {icon}
        <span>{translate(`journey.${journey}`)}</span>
      </span>
      {rail ?? null}
      <h2 class="tv-nextcard-title" id={titleId}>
        {title}
      </h2>
      {body ?? null}
      {turn ? <TurnChip turn={turn} expect={expect} /> : null}
      {primary && turn !== 'office' ? (
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={primary.onClick}>
          {primary.label}
        </button>
      ) : null}
      {link ? (
        <button type="button" class="tv-btn-link tv-nextcard-link" onClick={link.onClick}>
          <span>{link.label}</span>
          <ChevronIcon size={18} />
        </button>
      ) : null}
    </section>
  )
}
