/** J7, the village or town, the PIN code and, when known, the ward. */
import { useState } from 'preact/hooks'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { Alert, Field, TextField } from '../../../core/ui'
import { asciiDigits } from '../../../shared/safety'
import { saveJoinDraft } from '../application/draft-store'
import { levelById } from '../application/rules'
import { JoinCardPreview } from '../join-steps/card-preview'
import { advanceOrReturn, afterLevelChosen, editOf, useDetailsAction, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { draftPlace, useStatesTable } from '../join-steps/places'
import './steps.css'

/**
 * The limit counts code points. It is used by the ward field and again in next, where the stored
 * value is cut.
 */
export const WARD_MAX = 20

/** The locality as it is kept: runs of white space one space, trimmed. */
export const cleanLocality = (text: string): string => text.replace(/\s+/gu, ' ').trim()

/** What the PIN box keeps of a typed value: its digits, Devanagari and Gurmukhi ones as Latin, at most six. */
export const pinDigits = (typed: string): string => asciiDigits(typed).replace(/\D/g, '').slice(0, 6)

/**
 * Six digits of which the first is not 0: 110001 passes, 011001 and 11000 do not. It tests the
 * form only, not whether the code is in use.
 */
export const isPincode = (pin: string): boolean => /^[1-9]\d{5}$/.test(pin)

/**
 * The three fields are kept in local state and reach the draft together when next finds the
 * locality and the PIN code good. After that the step returns to the review, sends the details for
 * a level already chosen, or asks for the level in J8. The card preview follows the locality while
 * it is typed, but takes the name and the place from the draft.
 */
function PlaceStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav } = shell
  const { d } = flowState
  const states = useStatesTable()
  const [locality, setLocality] = useState(d.locality)
  const [pin, setPin] = useState(d.pincode)
  const [ward, setWard] = useState(d.ward)
  // A ward given earlier opens the field at once, so the person sees it; otherwise a link opens
  // it.
  const [wardOpen, setWardOpen] = useState(d.ward !== '')
  const [errors, setErrors] = useState<{ locality: string | null; pin: string | null }>({ locality: null, pin: null })
  // The callback leads to J9 and belongs to the details call, which next does not run itself: it
  // hands the action to afterLevelChosen.
  const details = useDetailsAction(shell, flow, flowState, () => advanceOrReturn(shell, flow, entry, 'J9'))

  const next = () => {
    // The submit handler has no test of its own, so this stops a second submit while the details
    // are being sent.
    if (details.busy) return
    details.clear()
    const place = cleanLocality(locality)
    const code = pinDigits(pin)
    // Both fields are tested before anything returns, so both errors can show together. The spread
    // counts code points, so a character made of two UTF-16 units counts as one towards the two
    // needed.
    const found = {
      locality: [...place].length < 2 ? translate('err.INVALID_LOCALITY') : null,
      pin: isPincode(code) ? null : translate('err.INVALID_PINCODE'),
    }
    setErrors(found)
    // Nothing has been written to the draft up to here, so a refused form leaves the earlier
    // answers as they were.
    if (found.locality || found.pin) return
    d.locality = place
    d.pincode = code
    // The ward is optional and has no error, only a limit. Cutting the spread text and joining it
    // again keeps a character of two UTF-16 units whole at the cut.
    d.ward = [...ward.trim()].slice(0, WARD_MAX).join('')
    void saveJoinDraft(flowState)
    // The order matters: an edit goes first, or a change asked for in the review would run on
    // through the level step. If the config still knows the draft's level, J8 is skipped; an unset
    // or unknown level is asked for there.
    if (editOf(entry) > 0) advanceOrReturn(shell, flow, entry, 'J9')
    else if (levelById(config, d.categoryId)) afterLevelChosen(shell, flow, entry, flowState, details)
    else nav.push('J8', {}, inFlow(flow))
  }

  return (
    <JoinStepFrame
      id="J7"
      title={translate('join.j7.title')}
      onSubmit={next}
      foot={
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={details.busy} aria-busy={details.busy || undefined}>
          {translate(details.busy ? 'common.sending' : 'common.next')}
        </button>
      }
    >
      <TextField
        id="mem-j7-locality"
        label={translate('join.j7.locality')}
        hint={translate('join.j7.localityHint')}
        error={errors.locality}
        value={locality}
        onChange={(text) => {
          setLocality(text)
          setErrors((was) => ({ ...was, locality: null }))
        }}
        max={80}
        unit="code-points"
        autoComplete="address-level2"
      />
      <Field label={translate('join.j7.pin')} hint={translate('join.j7.pinHint')} error={errors.pin} htmlFor="mem-j7-pin">
        <input
          id="mem-j7-pin"
          class="tv-input mem-pin"
          type="text"
          inputMode="numeric"
          autoComplete="postal-code"
          maxLength={6}
          value={pin}
          aria-describedby="mem-j7-pin-note"
          aria-invalid={errors.pin ? 'true' : undefined}
          onInput={(e) => {
            const box = e.currentTarget
            const digits = pinDigits(box.value)
            // The input is corrected at once, so letters and spaces do not stay in the box, and
            // the state receives the same digits. The PIN code is kept as text, as its form is
            // tested sign by sign.
            if (box.value !== digits) box.value = digits
            setPin(digits)
            // Only this box's error goes away; one on the locality stays until that field is
            // edited.
            setErrors((was) => ({ ...was, pin: null }))
          }}
        />
      </Field>
      {wardOpen ? (
        <TextField id="mem-j7-ward" label={translate('join.j7.ward')} hint={translate('common.optional')} value={ward} onChange={setWard} max={WARD_MAX} unit="code-points" autoComplete="off" />
      ) : (
        <button type="button" class="tv-btn-link mem-link" onClick={() => setWardOpen(true)}>
          {translate('join.j7.wardOpen')}
        </button>
      )}
      {details.error ? <Alert tone="err">{details.error}</Alert> : null}
      <JoinCardPreview name={d.fullName} place={draftPlace(d, states)} locality={locality} />
    </JoinStepFrame>
  )
}

export const J7 = requireJoinFlow(PlaceStep)
