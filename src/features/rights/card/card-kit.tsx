/** The small building blocks every section of the card uses: fact lines, sections, folds, clips. */
import type { ComponentChildren, VNode } from 'preact'
import { ChevronDown } from 'lucide-preact'
import type { Tint } from '../../../core/ui'
import { Listen } from '../audio/listen'
import type { RightsCard } from '../content'
import { clipOf, sectionAnchor, sectionHeadId } from './sections'

/** A text that is not blank. */
export const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== ''

/** The label in bold, a space, the value; nothing without a value. */
export function FactLine({ label, value, lang }: { label: string; value: string | null | undefined; lang?: string }) {
  if (!filled(value)) return null
  return (
    <p class="haq-rc-fact">
      <strong>{label}</strong> <span lang={lang}>{value}</span>
    </p>
  )
}

/**
 * A section of the card with its anchor ("sec-" and the id), named by its heading: the heading
 * inside carries `sectionHeadId(id)`, or `label` names it when a widget draws its own heading.
 */
export function CardSection({ id, tint, label, children }: { id: string; tint?: Tint; label?: string; children?: ComponentChildren }) {
  return (
    <section
      id={sectionAnchor(id)}
      class={tint ? `haq-rc-sec haq-rc-sec-${tint}` : 'haq-rc-sec'}
      aria-labelledby={label ? undefined : sectionHeadId(id)}
      aria-label={label}
      tabIndex={-1}
    >
      {children}
    </section>
  )
}

/** A small listen button for one of the card's clips, or nothing when the card has none there. */
export function SectionListen({ card, clip, what }: { card: RightsCard; clip: string; what: string }) {
  const src = clipOf(card, clip)
  return src ? <Listen src={src} what={what} small /> : null
}

/** A folded block (laws, sources), closed at first. */
export function Fold({ icon, tint, title, count, children }: { icon: VNode; tint: Tint; title: string; count: string; children?: ComponentChildren }) {
  return (
    <details class="haq-rc-fold">
      <summary class="haq-rc-fold-sum">
        <span class={`haq-head-icon tv-tint-${tint}`} aria-hidden="true">
          {icon}
        </span>
        <span class="haq-rc-fold-title">
          <strong>{title}</strong> <span class="tv-caption">{`· ${count}`}</span>
        </span>
        <ChevronDown class="haq-rc-fold-chev" size={22} aria-hidden="true" />
      </summary>
      <div class="haq-rc-fold-body">{children}</div>
    </details>
  )
}
