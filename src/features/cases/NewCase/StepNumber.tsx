/** H15c, the complaint or receipt number, with an optional photo of the receipt. */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Pill, ScreenFrame, TextField, useCheckedText } from '../../../core/ui'
import { caseErrorText, usePhotoPicker } from '../../rights/case-records'
import { useCaseDraft } from '../case-flow/draft'
import { OFFICE_REF_MAX, officeRefRule, officeRefToSend } from '../case-flow/rules'
import './new-case.css'

export function StepNumber({ entry }: ScreenProps) {
  const { nav, config } = useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const number = useCheckedText({ initial: draft.officeRef, max: OFFICE_REF_MAX, unit: 'code-points', squash: true, rule: officeRefRule, errorText: caseErrorText })
  const [photo, setPhoto] = useState<File | null>(draft.photo)
  const picker = usePhotoPicker((file) => setPhoto(file))
  const receipts = featureOn(config, 'receipts')

  const goOn = (withNumber: boolean) => {
    if (draft.gone) return
    let ref = ''
    if (withNumber) {
      const typed = number.check()
      if (typed === null) return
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
          goOn(!number.empty)
        }}
      >
        <TextField
          id="cs-number"
          label={translate('cases.h15.c')}
          hint={translate('cases.h15.cHint')}
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          {...number.field}
        />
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
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={number.empty}>
          {translate('common.next')}
        </button>
        <button type="button" class="tv-btn-link cs-no-number" onClick={() => goOn(false)}>
          {translate('cases.h15.noNumber')}
        </button>
      </form>
      {number.sheet}
    </ScreenFrame>
  )
}
