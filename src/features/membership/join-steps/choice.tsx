/** A large choice of an application step: an icon, the label, a second line, a tick while chosen. */
import type { ComponentChildren } from 'preact'
import { CheckIcon } from '../../../core/ui'
import './choice.css'

export interface JoinChoiceProps {
  /** Chosen: the tick shows and the button is announced as pressed. */
  on: boolean
  label: ComponentChildren
  sub?: ComponentChildren
  icon?: ComponentChildren
  onClick: () => void
  /** The taller variant (the levels, the genders). */
  tall?: boolean
  cls?: string
}

export function JoinChoice({ on, label, sub, icon, onClick, tall = false, cls }: JoinChoiceProps) {
  const classes = ['mem-choice', tall ? 'mem-choice-tall' : '', cls ?? ''].filter(Boolean).join(' ')
  return (
    <button type="button" class={classes} aria-pressed={on} onClick={onClick}>
      {icon ? (
        <span class="mem-choice-icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span class="mem-choice-text">
        <span class="mem-choice-label">{label}</span>
        {sub ? <span class="mem-choice-sub">{sub}</span> : null}
      </span>
      <span class="mem-choice-tick" aria-hidden="true">
        {on ? <CheckIcon size={22} strokeWidth={3} /> : null}
      </span>
    </button>
  )
}
