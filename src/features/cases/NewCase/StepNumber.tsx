/** H15c, the complaint or receipt number, with an optional photo of the receipt. */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Field, Pill, ScreenFrame } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { caseErrorText, usePhotoPicker } from '../../rights/case-records'
import { useCaseDraft } from '../case-flow/draft'
import { cutInput, FoundSafetySheet } from '../case-flow/fields'
import { OFFICE_REF_MAX, officeRefProblem, officeRefToSend, squashSpaces } from '../case-flow/rules'
import './new-case.css'

const INPUT_ID = 'cs-number'

export function StepNumber({ entry }: ScreenProps) {
  const { nav, config } = useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const [text, setText] = useState(draft.officeRef)
  const [photo, setPhoto] = useState<File | null>(draft.photo)
  const [error, setError] = useState<string | null>(null)
  const [safety, setSafety] = useState<SafetyFinding | null>(null)
  const picker = usePhotoPicker((file) => setPhoto(file))
  const receipts = featureOn(config, 'receipts')
  const empty = text.trim() === ''

  const goOn = (withNumber: boolean) => {
    if (draft.gone) return
    let ref = ''
    if (withNumber) {
      const typed = squashSpaces(text)
      const problem = officeRefProblem(typed)
      if (problem && 'code' in problem) {
        setError(caseErrorText(problem.code))
        return
      }
      if (problem) {
        setSafety(problem.safety)
        return
      }
      ref = officeRefToSend(typed)
    }
    draft.officeRef = ref
    draft.photo = photo
    nav.push('H15d', {}, inFlow(flow))
  }

  return (
    <ScreenFrame title={translate('cases.h15.title')}>
      <form
        class="cs-step"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          goOn(!empty)
        }}
      >
        <Field label={translate('cases.h15.c')} hint={translate('cases.h15.cHint')} error={error} htmlFor={INPUT_ID}>
          <input
            id={INPUT_ID}
            type="text"
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            value={text}
            aria-invalid={error ? true : undefined}
            aria-describedby={`${INPUT_ID}-note`}
            onInput={(e) => {
              const cut = cutInput(e.currentTarget, OFFICE_REF_MAX)
              setText(cut)
              setError(null)
            }}
          />
        </Field>
        {receipts ? (
          <div class="cs-photo">
            {photo ? (
              <>
                <Pill tone="ok">{translate('cases.h15.photoAdded')}</Pill>
                <button type="button" class="tv-btn-link" onClick={() => setPhoto(null)}>
                  {translate('cases.h15.photoRemove')}
                </button>
              </>
            ) : (
              <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={picker.open}>
                {translate('cases.h15.addPhoto')}
              </button>
            )}
            {picker.input}
          </div>
        ) : null}
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={empty}>
          {translate('common.next')}
        </button>
        <button type="button" class="tv-btn-link cs-no-number" onClick={() => goOn(false)}>
          {translate('cases.h15.noNumber')}
        </button>
      </form>
      <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
    </ScreenFrame>
  )
}
