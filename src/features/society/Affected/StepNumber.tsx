/** H20e, the number the portal or the office gave the filed complaint; Save joins the campaign with it. */
import { readParams, type ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { TextField, useCheckedText } from '../../../core/ui'
import { caseErrorText } from '../../rights/case-records'
import { PausedNotice } from '../campaign-kit'
import { AffectedFrame } from '../affected-flow/frame'
import { useAffectedSend } from '../affected-flow/send'
import { useAffectedFlow } from '../affected-flow/state'
import { NUMBER_MAX, TEXT_CHECK, TEXT_UNIT } from '../affected-flow/text-problem'
import { societyParams } from '../screen-params'
import './affected.css'

/**
 * Takes the number through the checked text field, then hands over to the same sender hook that
 * H20d uses, here with `true` for a filed complaint. The pause notice on this screen comes from
 * the sender alone, not from the start record.
 */
export function StepNumber({ entry }: ScreenProps) {
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20e, entry.params)
  const state = useAffectedFlow(flow)
  const sender = useAffectedSend(flow, slug)
  // Starts from the number kept in the flow, so going back and returning does not lose it.
  const number = useCheckedText({ ...TEXT_CHECK, initial: state.officeRef, max: NUMBER_MAX, unit: TEXT_UNIT, errorText: caseErrorText })

  const save = () => {
    if (sender.busy || state.gone) return
    // Null means the text did not pass the check; nothing is stored or sent, and the person stays
    // on the field.
    const typed = number.check()
    if (typed === null) return
    // Must come before `send`, which is given only the filed flag and not the number.
    state.officeRef = typed
    sender.send(true)
  }

  return (
    <AffectedFrame>
      <form
        class="soc-step"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          // An empty number is stopped here too, as a form can be submitted without going through
          // the button's handler.
          if (!number.empty) save()
        }}
      >
        {sender.paused !== null ? <PausedNotice until={sender.paused} /> : null}
        <TextField
          id="soc-number"
          label={translate('cmp.h20.e')}
          hint={translate('cmp.h20.eSub')}
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          {...number.field}
        />
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={sender.busy || number.empty} aria-busy={sender.busy || undefined}>
          {translate(sender.busy ? 'common.sending' : 'cmp.h20.save')}
        </button>
      </form>
      {number.sheet}
      {sender.extras}
    </AffectedFrame>
  )
}
