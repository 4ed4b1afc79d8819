/** The text box of a question or a follow-up: its label, hint or error, the box and the counter. */
import { translate } from '../../../core/texts'
import { TextField } from '../../../core/ui'
import { BOX_MAX, TEXT_MAX, TEXT_MIN, measured } from './rules'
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
    <TextField
      id={id}
      label={label}
      hint={hint}
      error={short ? translate('req.short') : null}
      rows={rows}
      value={value}
      onChange={onChange}
      max={BOX_MAX}
      unit="utf16"
      counter={translate('common.chars', { n, max: TEXT_MAX })}
    />
  )
}
