/**
 * The text field of every form: its label, the box (one line, or several), the counter, then the
 * error or the hint, all tied to the box for assistive technology. What is typed or pasted beyond
 * the field's limit is cut by the one rule of `cutEdit`, in the unit the field names.
 */
import type { ComponentChildren } from 'preact'
import { cutEdit, type TextUnit } from './text-cut'
import { Field } from './widgets'
import './text-field.css'

export interface TextFieldProps {
  /** The box's id: the label, the counter (`<id>-count`) and the note (`<id>-note`) hang on it. */
  id: string
  label: ComponentChildren
  hint?: ComponentChildren
  /** Replaces the hint and marks the box as wrong. */
  error?: string | null
  value: string
  onChange: (text: string) => void
  /** The longest text the box takes, counted in `unit`. */
  max: number
  unit: TextUnit
  /** A box of that many lines in place of a one-line input. */
  rows?: number
  /** The counter's text under the box. */
  counter?: ComponentChildren
  autoComplete?: string
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters'
  spellcheck?: boolean
}

export function TextField({ id, label, hint, error, value, onChange, max, unit, rows, counter, autoComplete, autoCapitalize, spellcheck }: TextFieldProps) {
  const countId = counter !== undefined && counter !== null ? `${id}-count` : null
  const noteId = error || hint ? `${id}-note` : null
  const described = [countId, noteId].filter((x) => x !== null).join(' ') || undefined
  const onInput = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    const box = e.currentTarget
    const kept = cutEdit(value, box.value, max, unit)
    if (kept.value !== box.value) {
      box.value = kept.value
      if (kept.caret >= 0) box.setSelectionRange(kept.caret, kept.caret)
    }
    onChange(kept.value)
  }
  const common = {
    id,
    value,
    autoComplete,
    autoCapitalize,
    spellcheck,
    'aria-describedby': described,
    'aria-invalid': error ? ('true' as const) : undefined,
    onInput,
  }
  return (
    <Field label={label} hint={hint} error={error} htmlFor={id}>
      {rows ? <textarea class="tv-field-box" rows={rows} {...common} /> : <input type="text" {...common} />}
      {countId ? (
        <p class="tv-field-count" id={countId}>
          {counter}
        </p>
      ) : null}
    </Field>
  )
}
