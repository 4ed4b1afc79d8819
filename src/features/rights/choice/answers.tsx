/** The large answer buttons of a question and the privacy line under it (pre-questions, aid check). */
import type { ComponentChildren, VNode } from 'preact'
import { Check, CircleCheck, CircleHelp, Lock, X } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'

export interface AnswerOption {
  v: string
  label: ComponentChildren
  /** The picture beside the label; without one, a tick for "yes", a cross for "no", a question mark for "unknown". */
  icon?: VNode
}

export interface AnswerButtonsProps {
  options: readonly AnswerOption[]
  onAnswer: (v: string) => void
  /** The id of the question's heading, which names the group. */
  labelledBy?: string
}

function defaultIcon(v: string): VNode | null {
  if (v === 'yes') return <Check size={26} strokeWidth={2.4} />
  if (v === 'no') return <X size={26} strokeWidth={2.4} />
  if (v === 'unknown') return <CircleHelp size={26} />
  return null
}

/**
 * One button per option, in order. A tap marks its option at once; BEAT_MS later `onAnswer` runs
 * and the mark clears. Taps while an option is marked are ignored.
 */
export function AnswerButtons({ options, onAnswer, labelledBy }: AnswerButtonsProps) {
  const { chosen, tap } = useBeat<string>(onAnswer)
  return (
    <div class="haq-answers" role="group" aria-labelledby={labelledBy}>
      {options.map((o) => {
        const on = chosen === o.v
        return (
          <button
            key={o.v}
            type="button"
            class={o.v === 'unknown' ? 'haq-answer haq-answer-quiet' : 'haq-answer'}
            aria-pressed={on}
            onClick={() => tap(o.v)}
          >
            <span class="haq-answer-icon" aria-hidden="true">
              {o.icon ?? defaultIcon(o.v)}
            </span>
            <span class="haq-answer-label">{o.label}</span>
            {on ? <CircleCheck class="haq-answer-tick" size={24} aria-hidden="true" /> : null}
          </button>
        )
      })}
    </div>
  )
}

/** "Your answers stay only on this phone", with a lock. */
export function OnPhone() {
  return (
    <p class="haq-onphone">
      <Lock size={18} aria-hidden="true" />
      <span>{translate('haq.onPhone')}</span>
    </p>
  )
}
