/** H15d, the filing day: today, yesterday or another date within the window; then the case is made. */
import { useState } from 'preact/hooks'
import { daysAgoIst, todayIst } from '../../../core/ist'
import type { ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, ScreenFrame, useBeat } from '../../../core/ui'
import { DateFields, dateFieldsMissing, emptyDateFields, parseDateFields, type DateFieldsValue } from '../../rights/case-records'
import { useCreateCase } from '../case-flow/create'
import { useCaseDraft } from '../case-flow/draft'
import { filingWindow } from '../case-flow/rules'
import './new-case.css'

type DayChoice = 'today' | 'yesterday' | 'other'

/**
 * The array order is the order of the buttons on screen.
 */
const CHOICES: readonly { choice: DayChoice; key: string }[] = [
  { choice: 'today', key: 'cases.h15.today' },
  { choice: 'yesterday', key: 'cases.h15.yesterday' },
  { choice: 'other', key: 'cases.h15.other' },
]

/**
 * Two paths lead to the same create.run: today and yesterday go there by themselves after the
 * beat, while "other" only opens the form, whose submit goes through save.
 */
export function StepDay({ entry }: ScreenProps) {
  useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const create = useCreateCase(flow, draft)
  const [choice, setChoice] = useState<DayChoice | null>(null)
  const [fields, setFields] = useState<DateFieldsValue>(emptyDateFields)
  /** The key of the date's error line, or null. */
  const [dateError, setDateError] = useState<string | null>(null)

  // The day is worked out when the beat ends, not when the button is tapped. The flow may have
  // been left in that short time, hence the check of draft.gone first.
  const beat = useBeat<DayChoice>((c) => {
    if (draft.gone) return
    create.run(c === 'today' ? todayIst() : daysAgoIst(1))
  })

  // Does nothing while a creation runs or once the beat holds a day, so "Today" followed quickly
  // by "Yesterday" makes one case, for today. "other" is never given to the beat, so the member
  // can open the form and still choose "Today" afterwards.
  const tap = (c: DayChoice) => {
    if (create.busy || beat.chosen !== null) return
    create.clear()
    setDateError(null)
    setChoice(c)
    if (c !== 'other') beat.tap(c)
  }

  const save = () => {
    if (create.busy) return
    // Asked again at each submit instead of being kept from the moment the form opened. The limit
    // comes from the start record's maxDaysBack, which may be undefined when the draft has no
    // start.
    const { earliest, today } = filingWindow(draft.start?.maxDaysBack)
    const day = parseDateFields(fields, earliest, today)
    if (!day) {
      // Removes what an earlier creation left on screen, so that the date error stands alone.
      create.clear()
      // Day 31 and month 2 without a year count as missing and ask for the date; 31, 2 and 2026
      // are complete but name no day, so the other text says the date is wrong.
      setDateError(dateFieldsMissing(fields) ? 'cases.h15.dateEmpty' : 'cases.h15.dateBad')
      return
    }
    setDateError(null)
    create.run(day)
  }

  return (
    <ScreenFrame title={translate('cases.h15.title')}>
      <section class="cs-step" aria-labelledby="cs-h15d">
        <h2 id="cs-h15d" class="cs-question">
          {translate('cases.h15.d')}
        </h2>
        <div class="cs-choices">
          {CHOICES.map(({ choice: c, key }) => (
            <button
              key={c}
              type="button"
              class="cs-choice"
              aria-pressed={choice === c}
              disabled={create.busy}
              onClick={() => tap(c)}
            >
              {translate(key)}
              {choice === c ? ' ✓' : ''}
            </button>
          ))}
        </div>
        {choice === 'other' ? (
          <form
            class="cs-date"
            noValidate
            onSubmit={(e) => {
              e.preventDefault()
              save()
            }}
          >
            <DateFields
              value={fields}
              onChange={(next) => {
                // The old error goes with the first change, since it spoke of the former value.
                setFields(next)
                setDateError(null)
              }}
            />
            {dateError ? <Alert tone="err">{translate(dateError)}</Alert> : null}
            {create.ui}
            <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={create.busy}>
              {create.busy ? translate('cases.h15.saving') : translate('cases.h15.save')}
            </button>
          </form>
        ) : (
          create.ui
        )}
      </section>
    </ScreenFrame>
  )
}
