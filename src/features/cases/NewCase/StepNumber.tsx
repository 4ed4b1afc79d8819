/**
 * H15c, the complaint or receipt number, with an optional photo of the receipt. A picked photo
 * is made ready at once, as it will be sent: one the phone refuses (not a picture, too big) says
 * so here, before the case is made, and is not kept.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, Pill, ScreenFrame, TextField, useCheckedText } from '../../../core/ui'
import { prepareUpload, uploadErrorCode, type PreparedImage } from '../../../core/upload'
import { caseErrorText, usePhotoPicker } from '../../rights/case-records'
import { useCaseDraft } from '../case-flow/draft'
import { OFFICE_REF_MAX, officeRefRule, officeRefToSend } from '../case-flow/rules'
import './new-case.css'

/**
 * The number and the photo are held in this component while the member works and reach the draft
 * only in goOn. Both start from the draft, so a step opened again in the same flow shows what was
 * given before.
 */
export function StepNumber({ entry }: ScreenProps) {
  const { nav, config } = useSession()
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const number = useCheckedText({ initial: draft.officeRef, max: OFFICE_REF_MAX, unit: 'code-points', squash: true, rule: officeRefRule, errorText: caseErrorText })
  const [photo, setPhoto] = useState<PreparedImage | null>(draft.photo)
  const [opening, setOpening] = useState(false)
  const [photoError, setPhotoError] = useState<string | null>(null)
  // Preparing a photo can outlast the screen. The callbacks of the picker look here first, so a
  // late result sets no state after the step has gone.
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // One photo at a time: a file picked while another is being prepared is dropped. The error of
  // the last attempt is cleared before the new one starts, so it cannot stand beside a good photo.
  const picker = usePhotoPicker((file) => {
    if (opening) return
    setPhotoError(null)
    setOpening(true)
    // The two handlers cover success and refusal, and finally ends the opening state after either.
    // A refused file leaves photo as it was and sets only the error text.
    prepareUpload(file).then(
      (ready) => {
        if (mounted.current) setPhoto(ready)
      },
      (err: unknown) => {
        if (mounted.current) setPhotoError(caseErrorText(uploadErrorCode(err)))
      },
    ).finally(() => {
      if (mounted.current) setOpening(false)
    })
  })
  const receipts = featureOn(config, 'receipts')

  // Called with true by a submit that has a number, and with false by the "no number" button and
  // by Enter in an empty box. With false the typed text is neither checked nor sent on, even if
  // the box holds some.
  const goOn = (withNumber: boolean) => {
    // Waits for the photo: moving on while it is being prepared would write the draft without it,
    // and the case would be made with no receipt.
    if (draft.gone || opening) return
    let ref = ''
    if (withNumber) {
      const typed = number.check()
      // A null from the check means that the text did not pass, so the member stays on this step
      // and the draft is untouched.
      if (typed === null) return
      ref = officeRefToSend(typed)
    }
    // Both fields are written on either path, so going on without a number also replaces one
    // stored on an earlier pass, and a photo removed here is removed from the draft as null.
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
        onKeyDown={(e) => {
          // "Next" waits for a number, so the browser sends no Enter of an empty box: it moves on without one.
          if (e.key !== 'Enter' || e.isComposing || !number.empty || !(e.target instanceof HTMLInputElement)) return
          // Stops the key's default action, so the same Enter cannot also submit the form and call
          // goOn a second time.
          e.preventDefault()
          goOn(false)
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
            ) : opening ? (
              <p class="cs-status" role="status">
                {translate('cases.h17.opening')}
              </p>
            ) : (
              <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={picker.open}>
                {translate('cases.h15.addPhoto')}
              </button>
            )}
            {photoError ? <Alert tone="err">{photoError}</Alert> : null}
            {picker.input}
          </div>
        ) : null}
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={number.empty || opening}>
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
