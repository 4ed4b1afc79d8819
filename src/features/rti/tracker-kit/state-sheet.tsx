/**
 * The day of a reported state: "Today", "Yesterday" when it is not before the filing day, or
 * another date typed in the three boxes, from the filing day to today by India's calendar.
 */
import { useState } from 'preact/hooks'
import { daysAgoIst, todayIst } from '../../../core/ist'
import { translate } from '../../../core/texts'
import { Alert, BottomSheet } from '../../../core/ui'
import { DateFields, emptyDateFields, parseDateFields, type DateFieldsValue } from '../../rights/case-records'
import './tracker.css'

/** The quick days the sheet offers: today, and yesterday unless the application was filed today. */
export function quickDays(filedOn: string, now: number = Date.now()): { today: string; yesterday: string | null } {
  const yesterday = daysAgoIst(1, now)
  return { today: todayIst(now), yesterday: yesterday >= filedOn ? yesterday : null }
}

/** The typed day when it is a real date from the filing day to today, else null. */
export const reportedDay = (fields: DateFieldsValue, filedOn: string, now: number = Date.now()): string | null =>
  parseDateFields(fields, filedOn, todayIst(now))

export interface StateDateSheetProps {
  /** The state being reported; null: closed. */
  state: string | null
  filedOn: string
  /** Sends the day; the failure's text comes back through `error`. */
  onDone: (day: string) => void
  onClose: () => void
  busy: boolean
  /** The last send's failure, in words. */
  error: string | null
  /** A change of a field: the last failure no longer stands. */
  onEdit: () => void
}

export function StateDateSheet({ state, filedOn, onDone, onClose, busy, error, onEdit }: StateDateSheetProps) {
  const [other, setOther] = useState(false)
  const [fields, setFields] = useState<DateFieldsValue>(emptyDateFields)
  const [dateBad, setDateBad] = useState(false)
  const [lastState, setLastState] = useState(state)
  if (state !== lastState) {
    // A report that went through folds the other date up again.
    setLastState(state)
    if (state === null) setOther(false)
    setDateBad(false)
  }
  const days = quickDays(filedOn)
  const yesterday = days.yesterday
  const title = state ? `${translate(`rti.h25.set.${state}`)} — ${translate('rti.h25.when')}` : ''
  const save = () => {
    const day = reportedDay(fields, filedOn)
    if (day === null) {
      setDateBad(true)
      return
    }
    onDone(day)
  }
  const shown = dateBad ? translate('rti.h24.dateBad') : error
  return (
    <BottomSheet open={state !== null} title={title} busy={busy} onClose={() => (busy ? undefined : onClose())}>
      <div class="rti-day-sheet">
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={busy} onClick={() => onDone(days.today)}>
          {translate('rti.h24.today')}
        </button>
        {yesterday !== null ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={busy} onClick={() => onDone(yesterday)}>
            {translate('rti.h24.yesterday')}
          </button>
        ) : null}
        {other ? (
          <>
            <DateFields
              value={fields}
              onChange={(next) => {
                setFields(next)
                setDateBad(false)
                onEdit()
              }}
            />
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block" disabled={busy} aria-busy={busy || undefined} onClick={save}>
              {translate(busy ? 'rti.h24.saving' : 'rti.h24.save')}
            </button>
          </>
        ) : (
          <button type="button" class="tv-btn-link" disabled={busy} onClick={() => setOther(true)}>
            {translate('rti.h24.other')}
          </button>
        )}
        {shown ? <Alert tone="err">{shown}</Alert> : null}
      </div>
    </BottomSheet>
  )
}
