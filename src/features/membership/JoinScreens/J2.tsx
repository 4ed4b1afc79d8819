/** J2, the date of birth, and J2x for a person under 18. */
import { useId, useState } from 'preact/hooks'
import { todayIst } from '../../../core/ist'
import type { ScreenProps } from '../../../core/nav'
import { formatDate, translate } from '../../../core/texts'
import { asciiDigits } from '../../../shared/safety'
import { deleteJoinDraft, saveJoinDraft } from '../application/draft-store'
import { parseJoinDob } from '../application/rules'
import type { TypedDate } from '../application/types'
import { advanceOrReturn, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { ageInYears } from '../join-steps/words'
import './steps.css'

/**
 * The array order is the order of the boxes on the screen: day, month, year. The field is at once
 * the key read from and written to the typed date and the ending of the box's id and class, and
 * max is used both as the input's maxLength and as the cut in dateBoxDigits.
 */
const BOXES: readonly { field: keyof TypedDate; label: string; max: number; example: string }[] = [
  { field: 'd', label: 'join.j2.d', max: 2, example: '15' },
  { field: 'm', label: 'join.j2.m', max: 2, example: '8' },
  { field: 'y', label: 'join.j2.y', max: 4, example: '1985' },
]

/** What a date box keeps of a typed value: its digits, Devanagari and Gurmukhi ones as Latin, cut to the box. */
export const dateBoxDigits = (typed: string, max: number): string => asciiDigits(typed).replace(/\D/g, '').slice(0, max)

/** A date the step takes: a real one, from 1900, of a person 0 to 120 years old on `today`. */
export function acceptedDob(dob: TypedDate, today: string): { date: string; age: number } | null {
  // The year limit is its own test after the parse: 15-8-1899 may be a real date, but
  // Number('1899') is below 1900, so the result is null before an age is counted.
  const date = parseJoinDob(dob)
  if (date === null || Number(dob.y) < 1900) return null
  // Both ends are taken: an age of 0 or 120 passes, while a negative age or 121 gives null. The
  // age goes back with the date so that the caller can test for 18 without counting again.
  const age = ageInYears(date, today)
  return age < 0 || age > 120 ? null : { date, age }
}

/**
 * The boxes work on a copy of the date, and the flow gets it only when next has accepted it. From
 * there the age decides the way: a person under 18 goes to J2x and the stored draft is deleted,
 * others have the draft saved and go on to J3, or back to where the change was asked for.
 */
function DateStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { nav } = shell
  // The spread makes a copy, so typing here does not change the flow's answer; leaving the step
  // without pressing next keeps the earlier date.
  const [dob, setDob] = useState<TypedDate>(() => ({ ...flowState.d.dob }))
  const [error, setError] = useState<string | null>(null)
  const base = useId()
  // The line under the boxes uses the parse alone, without the limits of 1900 and of age, so a
  // date written out there has not yet been accepted.
  const shown = parseJoinDob(dob)
  // Day and month may have one digit, so 8 is enough for August, but the year needs all four. This
  // tests only that the boxes are filled; whether the date exists is left to next.
  const ready = dob.d !== '' && dob.m !== '' && dob.y.length === 4

  const next = () => {
    // Today is read at the press and not when the screen opens, so a screen left open over
    // midnight counts the age by the new day.
    const accepted = acceptedDob(dob, todayIst())
    if (!accepted) {
      setError(translate('err.INVALID_DOB'))
      return
    }
    // The date is stored before the age test, so on the way back from J2x the flow still holds
    // what was typed.
    flowState.d.dob = { ...dob }
    if (accepted.age < 18) {
      // The answers stay in the flow's memory only.
      void deleteJoinDraft(flowState.account)
      // J2x gets this same flow, which it needs both to open and to drop it when the person leaves
      // joining. An age of 17 comes here, 18 does not.
      nav.push('J2x', {}, { flow })
      return
    }
    void saveJoinDraft(flowState)
    advanceOrReturn(shell, flow, entry, 'J3')
  }

  return (
    <JoinStepFrame
      id="J2"
      title={translate('join.j2.title')}
      onSubmit={() => {
        if (ready) next()
      }}
      foot={
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={!ready}>
          {translate('common.next')}
        </button>
      }
    >
      <div class="mem-date">
        {BOXES.map(({ field, label, max, example }) => (
          <div key={field} class={`mem-date-box mem-date-${field}`}>
            <label class="tv-field-label" for={`${base}-${field}`}>
              {translate(label)}
            </label>
            <input
              id={`${base}-${field}`}
              class="tv-input tv-input-example mem-date-input"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              maxLength={max}
              placeholder={example}
              value={dob[field]}
              aria-invalid={error ? 'true' : undefined}
              aria-describedby={`${base}-note`}
              onInput={(e) => {
                const box = e.currentTarget
                const digits = dateBoxDigits(box.value, max)
                // The cleaned digits go straight into the input, so a stray sign disappears at
                // once: '1a' becomes '1'. The same digits then go into the state, which keeps box
                // and state equal.
                if (box.value !== digits) box.value = digits
                // An edit takes the old error away and the hint returns under the same id, so
                // aria-describedby points to an element in both cases.
                setError(null)
                setDob((was) => ({ ...was, [field]: digits }))
              }}
            />
          </div>
        ))}
      </div>
      <p class="mem-date-shown" aria-live="polite">
        {shown ? formatDate(shown) : ''}
      </p>
      {error ? (
        <p class="tv-field-error" role="alert" id={`${base}-note`}>
          {`⚠ ${error}`}
        </p>
      ) : (
        <p class="tv-field-hint" id={`${base}-note`}>
          {translate('join.j2.hint')}
        </p>
      )}
    </JoinStepFrame>
  )
}

/**
 * The two buttons are the only ways on: back to J2, which lies below because DateStep pushed this
 * screen on top of it, or out of joining to the 'haq' tab. There is no submit handler, so nothing
 * here can carry the flow forward to J3.
 */
function UnderAgeStep({ entry }: ScreenProps) {
  const { shell, flow } = useJoinFlow(entry)
  const { nav } = shell
  return (
    <JoinStepFrame
      id="J2x"
      title={translate('join.j2x.title')}
      foot={
        <>
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.back()}>
            {translate('join.j2x.fix')}
          </button>
          <button
            type="button"
            class="tv-btn tv-btn-secondary tv-btn-block"
            onClick={() => {
              nav.dropFlow(flow)
              nav.tab('haq')
            }}
          >
            {translate('join.j2x.haq')}
          </button>
        </>
      }
    >
      <p>{translate('join.j2x.wrong')}</p>
      <p>{translate('join.j2x.read')}</p>
    </JoinStepFrame>
  )
}

export const J2 = requireJoinFlow(DateStep)
export const J2x = requireJoinFlow(UnderAgeStep)
