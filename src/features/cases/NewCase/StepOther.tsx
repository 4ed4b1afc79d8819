/** H15o, the place in words when the case was filed "somewhere else". */
import { useState } from 'preact/hooks'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Field, ScreenFrame } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { caseErrorText } from '../../rights/case-records'
import { useCaseDraft } from '../case-flow/draft'
import { cutInput, FoundSafetySheet } from '../case-flow/fields'
import { PLACE_MAX, placeProblem, squashSpaces } from '../case-flow/rules'
import './new-case.css'

const INPUT_ID = 'cs-place'

export function StepOther({ entry }: ScreenProps) {
  const { nav } = useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const [text, setText] = useState(draft.routeOther)
  const [error, setError] = useState<string | null>(null)
  const [safety, setSafety] = useState<SafetyFinding | null>(null)
  const empty = text.trim() === ''

  const submit = () => {
    if (empty || draft.gone) return
    const place = squashSpaces(text)
    const problem = placeProblem(place)
    if (problem && 'code' in problem) {
      setError(caseErrorText(problem.code))
      return
    }
    if (problem) {
      setSafety(problem.safety)
      return
    }
    draft.routeOther = place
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
        <Field label={translate('cases.h15.o')} hint={translate('cases.h15.oHint')} error={error} htmlFor={INPUT_ID}>
          <input
            id={INPUT_ID}
            type="text"
            autoComplete="off"
            value={text}
            aria-invalid={error ? true : undefined}
            aria-describedby={`${INPUT_ID}-note`}
            onInput={(e) => {
              const cut = cutInput(e.currentTarget, PLACE_MAX)
              setText(cut)
              setError(null)
            }}
          />
        </Field>
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={empty}>
          {translate('common.next')}
        </button>
      </form>
      <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
    </ScreenFrame>
  )
}
