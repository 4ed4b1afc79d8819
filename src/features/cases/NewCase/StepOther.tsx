/** H15o, the place in words when the case was filed "somewhere else". */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ScreenFrame, TextField, useCheckedText } from '../../../core/ui'
import { caseErrorText } from '../../rights/case-records'
import { useCaseDraft } from '../case-flow/draft'
import { PLACE_MAX, placeRule } from '../case-flow/rules'
import './new-case.css'

/**
 * The place stays in the text field's own state until submit; only a text that passed the check is
 * written to the draft, and the flow then goes on to the number step.
 */
export function StepOther({ entry }: ScreenProps) {
  const { nav } = useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const place = useCheckedText({ initial: draft.routeOther, max: PLACE_MAX, unit: 'code-points', squash: true, rule: placeRule, errorText: caseErrorText })

  const submit = () => {
    // The disabled button does not replace this check, because submit also guards against a flow
    // that has ended.
    if (place.empty || draft.gone) return
    const text = place.check()
    if (text === null) return
    // The checked text is stored, not the raw input, and before the push, so the next step finds
    // the draft complete.
    draft.routeOther = text
    nav.push('H15c', {}, inFlow(flow))
  }

  return (
    <ScreenFrame title={translate('cases.h15.title')}>
      <form
        class="cs-step"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          submit()
        }}
      >
        <TextField id="cs-place" label={translate('cases.h15.o')} hint={translate('cases.h15.oHint')} autoComplete="off" {...place.field} />
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={place.empty}>
          {translate('common.next')}
        </button>
      </form>
      {place.sheet}
    </ScreenFrame>
  )
}
