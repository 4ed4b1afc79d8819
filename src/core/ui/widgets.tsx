import type { ComponentChildren } from 'preact'
import { translate } from '../texts'
import { OfficeIcon, PersonIcon } from './icons'
import './widgets.css'

export type Tone = 'info' | 'ok' | 'warn' | 'err'

/** A coloured box; an error box is announced at once. */
export function Alert({ tone = 'info', children }: { tone?: Tone; children?: ComponentChildren }) {
  return (
    <div class={`tv-alert tv-alert-${tone}`} role={tone === 'err' ? 'alert' : undefined}>
      {children}
    </div>
  )
}

export interface FieldProps {
  label: ComponentChildren
  hint?: ComponentChildren
  error?: string | null
  children?: ComponentChildren
  /** The input's id: ties the label to it and names the note under it `<id>-note`. */
  htmlFor?: string
}

/** A form field: label, the input, then the error (which replaces the hint) or the hint. */
export function Field({ label, hint, error, children, htmlFor }: FieldProps) {
  const noteId = htmlFor ? `${htmlFor}-note` : undefined
  return (
    <div class={error ? 'tv-field tv-field-bad' : 'tv-field'}>
      {htmlFor ? (
        <label class="tv-field-label" for={htmlFor}>
          {label}
        </label>
      ) : (
        <span class="tv-field-label">{label}</span>
      )}
      {children}
      {error ? (
        <p class="tv-field-error" role="alert" id={noteId}>
          {`⚠ ${error}`}
        </p>
      ) : hint ? (
        <p class="tv-field-hint" id={noteId}>
          {hint}
        </p>
      ) : null}
    </div>
  )
}

/** A small status label: the sign (hidden from assistive technology), a blank, the text. */
export function Pill({ tone = 'info', sign, children }: { tone?: Tone | 'mute'; sign?: string; children?: ComponentChildren }) {
  return (
    <span class={`tv-pill tv-pill-${tone}`}>
      {sign ? <span aria-hidden="true">{`${sign} `}</span> : null}
      {children}
    </span>
  )
}

export interface ChipOption<V> {
  value: V
  label: ComponentChildren
}

/** One choice among chips; the chosen one is pressed and checked. Tapping calls `onChange`, also for the chosen one. */
export function ChipChoice<V>({
  value,
  options,
  onChange,
  label,
}: {
  value: V | null | undefined
  options: readonly ChipOption<V>[]
  onChange: (value: V) => void
  label: string
}) {
  return (
    <div class="tv-chips" role="group" aria-label={label}>
      {options.map((option, i) => {
        const on = option.value === value
        return (
          <button key={i} type="button" class="tv-chip" aria-pressed={on} onClick={() => onChange(option.value)}>
            {on && <span aria-hidden="true">{'✓ '}</span>}
            {option.label}
          </button>
        )
      })}
    </div>
  )
}

/** The office's note, quoted with its line breaks. */
export function OfficeQuote({ text }: { text: string }) {
  return (
    <blockquote class="tv-quote">
      <strong class="tv-quote-lead">{translate('quote.lead')}</strong>
      <p class="tv-quote-text">{text}</p>
    </blockquote>
  )
}

/** Whose turn it is; on the office's turn optionally how long it usually takes. */
export function TurnChip({ turn, expect }: { turn: 'person' | 'office'; expect?: string | null }) {
  const person = turn === 'person'
  const Icon = person ? PersonIcon : OfficeIcon
  return (
    <span class={`tv-turn tv-turn-${turn}`}>
      <Icon size={18} />
      <span>
        {translate(person ? 'turn.person' : 'turn.office')}
        {!person && expect ? ` · ${translate('turn.usually', { expect })}` : null}
      </span>
    </span>
  )
}
