/** The text box of a question or a follow-up: its label, hint or error, the box and the counter. */
import { translate } from '../../../core/texts'
import { Field } from '../../../core/ui'
import { BOX_MAX, TEXT_MAX, TEXT_MIN, limitInput, measured } from './types'
import './questions.css'

export interface QuestionBoxProps {
  id: string
  label: string
  hint: string
  rows: number
  value: string
  onChange: (text: string) => void
  /** The member tried to send: a text that is too short now shows why. */
  tried: boolean
}

export function QuestionBox({ id, label, hint, rows, value, onChange, tried }: QuestionBoxProps) {
  const { n } = measured(value)
  const short = tried && n < TEXT_MIN
  return (
    <Field label={label} hint={hint} error={short ? translate('req.short') : null} htmlFor={id}>
      <textarea
        id={id}
        class="cs-box"
        rows={rows}
        value={value}
        aria-describedby={`${id}-count ${id}-note`}
        aria-invalid={short ? 'true' : undefined}
        onInput={(e) => {
          const box = e.currentTarget
          const kept = limitInput(value, box.value, BOX_MAX)
          if (kept.value !== box.value) {
            box.value = kept.value
            box.setSelectionRange(kept.caret, kept.caret)
          }
          onChange(kept.value)
        }}
      />
      <p class="cs-count" id={`${id}-count`}>
        {translate('common.chars', { n, max: TEXT_MAX })}
      </p>
    </Field>
  )
}
