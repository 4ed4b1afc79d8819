/** The volunteer request's form: why (chips and own words), hours a week, the area, and the send. */
import { useState } from 'preact/hooks'
import { api, type ApiError } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { errorKey, translate } from '../../../core/texts'
import { isRecord } from '../../../core/types'
import { Alert, ChipChoice, Field, TextField, useErrorLine, useWriteAction } from '../../../core/ui'
import { VOLUNTEER_HOURS, type VolunteerHours } from '../../cases/questions'
import { WHY_CHIPS, reasonLongEnough, volunteerReason, type WhyChip } from './reason'

/** Why a refusal "NOT_ELIGIBLE" was given, from its details; null for every other failure. */
function notEligibleReason(err: ApiError): string | null {
  // The shape of `details` is not assumed, so it is checked before it is read: NOT_ELIGIBLE with a
  // non-empty text in `reason` gives that text, while the same code without details gives null.
  const reason = err.code === 'NOT_ELIGIBLE' && isRecord(err.details) ? err.details.reason : null
  return typeof reason === 'string' && reason !== '' ? reason : null
}

export function VolunteerForm({ afterChange }: { afterChange: () => void }) {
  const { toast } = useShell()
  const [chips, setChips] = useState<ReadonlySet<WhyChip>>(new Set())
  const [own, setOwn] = useState('')
  const [hours, setHours] = useState<VolunteerHours | null>(null)
  const [area, setArea] = useState('')
  // Set by the first press of send and never reset, so an untouched form shows no complaint, and
  // afterwards the message follows the reason as it is edited.
  const [tried, setTried] = useState(false)
  const line = useErrorLine()
  // Worked out anew on each render, so the text that is checked is the very text that is sent.
  // With "area" chosen before "people" and own words " hi ", it is the people label, the area
  // label and "hi", joined by "; ".
  const reason = volunteerReason(chips, own)
  // No chip and no words give an empty reason, which is short; so is "a" alone, while "ok" passes.
  const short = !reasonLongEnough(reason)
  const send = useWriteAction(
    (body: { why: string; hoursPerWeek?: string; areaHint?: string }) => api.volSend(body),
    {
      onDone: (answer) => {
        toast('vol.sent', { ref: answer.ref })
        afterChange()
      },
      line,
      onError: (err) => {
        const reason = notEligibleReason(err)
        // True is returned only when the line has been set here; a failure without a usable reason
        // returns false and leaves the line alone.
        if (reason === null) return false
        // The wording comes from the specific reason, while the code stays that of the refusal
        // itself.
        line.set({ key: errorKey(reason), code: err.code })
        return true
      },
    },
  )
  const toggle = (chip: WhyChip) => {
    // A copy is changed, not the set held in state: handing back the same object would look like
    // no change, and the chips would not be redrawn.
    const next = new Set(chips)
    if (next.has(chip)) next.delete(chip)
    else next.add(chip)
    setChips(next)
  }
  const submit = () => {
    // Comes before the check below, so a press that is turned down for a short reason still brings
    // up the message.
    setTried(true)
    if (short || send.busy) return
    const place = area.trim()
    // Optional answers are left out, not sent empty: with no hours chosen and an area of blanks,
    // the body holds `why` alone.
    void send.run({ why: reason, ...(hours ? { hoursPerWeek: hours } : {}), ...(place !== '' ? { areaHint: place } : {}) })
  }
  const error = line.error
  return (
    <div class="hm-vol">
      <p class="tv-caption">{translate('vol.unpaid')}</p>
      <Field label={translate('vol.why')} error={tried && short ? translate('vol.whyShort') : null}>
        <div class="tv-chips" role="group" aria-label={translate('vol.why')}>
          {WHY_CHIPS.map((chip) => (
            <button key={chip} type="button" class="tv-chip" aria-pressed={chips.has(chip)} onClick={() => toggle(chip)}>
              {chips.has(chip) ? <span aria-hidden="true">{'✓ '}</span> : null}
              {translate(`vol.whyChip.${chip}`)}
            </button>
          ))}
        </div>
      </Field>
      <TextField id="hm-vol-own" label={translate('vol.whyOwn')} value={own} onChange={setOwn} max={500} unit="utf16" rows={3} />
      <Field label={translate('vol.hours')}>
        <ChipChoice
          value={hours}
          options={VOLUNTEER_HOURS.map((value) => ({ value, label: translate(`vol.h.${value}`) }))}
          onChange={setHours}
          label={translate('vol.hours')}
        />
      </Field>
      <TextField
        id="hm-vol-area"
        label={translate('vol.area')}
        hint={translate('vol.areaHint')}
        value={area}
        onChange={setArea}
        max={80}
        unit="utf16"
        autoComplete="off"
      />
      {error ? <Alert tone="err">{error}</Alert> : null}
      <button type="button" class="tv-btn tv-btn-block tv-btn-primary" disabled={send.busy} aria-busy={send.busy || undefined} onClick={submit}>
        {send.busy ? translate('common.sending') : translate('vol.send')}
      </button>
    </div>
  )
}
