/** H24f, the day the application was sent; saving files the tracked case and opens its tracker. */
import { useState } from 'preact/hooks'
import type { ScreenProps } from '../../../core/nav'
import { daysAgoIst, todayIst } from '../../../core/ist'
import { translate } from '../../../core/texts'
import { Alert, useBeat } from '../../../core/ui'
import { DateFields, emptyDateFields, type DateFieldsValue } from '../../rights/case-records'
import { DraftFrame, Question } from '../draft-kit/frame'
import { sentDay } from '../draft-kit/rules'
import { useTrackedSave } from '../draft-kit/save'
import { useDraft } from '../draft-kit/state'

/**
 * 'today' and 'yesterday' save as soon as they are tapped, while 'other' only opens the date
 * fields and waits for the save button.
 */
type DayChoice = 'today' | 'yesterday' | 'other'

const CHOICES: readonly { key: DayChoice; text: string }[] = [
  { key: 'today', text: 'rti.h24.today' },
  { key: 'yesterday', text: 'rti.h24.yesterday' },
  { key: 'other', text: 'rti.h24.other' },
]

/**
 * Leads to a save by two routes: a tap on one of the two near days goes through the beat, and a
 * typed date goes through saveTyped. Both end in saver.save, so busy, error and extras are shown
 * from one place.
 */
export function StepDay({ entry }: ScreenProps) {
  const flow = entry.flow
  const state = useDraft(flow)
  const saver = useTrackedSave(flow, state)
  // Kept apart from beat.chosen because 'other' never enters the beat, yet must show its tick and
  // open the fields.
  const [choice, setChoice] = useState<DayChoice | null>(null)
  const [fields, setFields] = useState<DateFieldsValue>(emptyDateFields)
  const [dateBad, setDateBad] = useState(false)
  // The day is worked out when the beat calls back, in Indian time. There is no branch for 'other'
  // because tap holds it back.
  const beat = useBeat<DayChoice>((c) => {
    if (c === 'today') saver.save(todayIst())
    else if (c === 'yesterday') saver.save(daysAgoIst(1))
  })

  const tap = (c: DayChoice) => {
    // A second tap while a choice is pending or a save is running is dropped, so one visit does
    // not start two saves with different days.
    if (saver.busy || beat.chosen !== null) return
    setChoice(c)
    setDateBad(false)
    saver.clear()
    if (c !== 'other') beat.tap(c)
  }

  const saveTyped = () => {
    if (saver.busy) return
    const day = sentDay(fields)
    // A null from sentDay means the fields give no usable day. Nothing is sent then, and the typed
    // values stay for correction.
    if (day === null) {
      setDateBad(true)
      return
    }
    saver.save(day)
  }

  if (!state.template) return <DraftFrame off />
  // The date message wins over a save error, as it concerns what is in the fields now.
  const error = dateBad ? translate('rti.h24.dateBad') : saver.error
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-f">
        <Question id="rti-h24-f" text={translate('rti.h24.f')} />
        {CHOICES.map((c) => (
          <button
            key={c.key}
            type="button"
            class="tv-btn tv-btn-secondary tv-btn-block tv-btn-big"
            aria-pressed={choice === c.key}
            disabled={saver.busy}
            onClick={() => tap(c.key)}
          >
            {translate(c.text)}
            {choice === c.key ? ' ✓' : ''}
          </button>
        ))}
        {choice === 'other' ? (
          <>
            <DateFields
              value={fields}
              onChange={(next) => {
                setFields(next)
                setDateBad(false)
                saver.clear()
              }}
            />
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block" disabled={saver.busy} aria-busy={saver.busy || undefined} onClick={saveTyped}>
              {translate(saver.busy ? 'rti.h24.saving' : 'rti.h24.save')}
            </button>
          </>
        ) : null}
        {error ? <Alert tone="err">{error}</Alert> : null}
        {saver.busy ? (
          <p class="tv-caption" role="status">
            {translate('rti.h24.saving')}
          </p>
        ) : null}
      </section>
      {saver.extras}
    </DraftFrame>
  )
}
