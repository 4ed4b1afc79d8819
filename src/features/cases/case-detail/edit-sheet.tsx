/** The sheet that changes a case's number and filing day, and gives a case not filed yet its route. */
import { useEffect, useState } from 'preact/hooks'
import { translate } from '../../../core/texts'
import { Alert, BottomSheet, ChipChoice, FoundSafetySheet, TextField, safetyFromError, useWriteAction } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { casesApi, dateFieldsOf, DateFields, routeWords, type CaseEdit, type CaseRoute, type CaseView, type DateFieldsValue } from '../../rights/case-records'
import { OFFICE_REF_MAX } from '../case-flow/rules'
import { checkEdit, EDIT_ROUTES } from './edit-check'
import './case-detail.css'

export interface EditCaseSheetProps {
  /**
   * The draft is held by the component and not by the open sheet, so hiding the sheet while the
   * component stays mounted keeps what was typed.
   */
  open: boolean
  /**
   * Compared by identity: a new object here throws away what was typed and refills the sheet, so
   * the caller must pass the same object until the case is really loaded again.
   */
  view: CaseView
  onClose: () => void
  /** After the server took the change. */
  onSaved: () => void
}

/**
 * The values as typed, which may be unfinished or wrong. Nothing is checked until submit, where
 * they become an EditInput together with preparing.
 */
interface Draft {
  number: string
  fields: DateFieldsValue
  route: CaseRoute | null
}

/**
 * A missing number becomes the empty text, which checkEdit turns back into null. The route 'none'
 * becomes null, so no chip is chosen and checkEdit asks for a route while the case is not filed
 * yet.
 */
const draftOf = (view: CaseView): Draft => ({
  number: view.case.officeRef ?? '',
  fields: dateFieldsOf(view.case.filedOn),
  route: view.case.route && view.case.route !== 'none' ? view.case.route : null,
})

export function EditCaseSheet({ open, view, onClose, onSaved }: EditCaseSheetProps) {
  const c = view.case
  // Read from the loaded case and not from the draft. It decides both whether the chips are shown
  // and whether checkEdit asks for the route and sends it.
  const preparing = c.state === 'preparing'
  const [draft, setDraft] = useState<Draft>(() => draftOf(view))
  // Holds a dictionary key, translated while rendering, whereas save.error is shown as it is.
  const [ownError, setOwnError] = useState<string | null>(null)
  // Filled from two sides: by checkEdit before anything is sent, and by a server error that
  // carries a finding.
  const [safety, setSafety] = useState<SafetyFinding | null>(null)

  // A newly loaded case starts the sheet afresh.
  useEffect(() => {
    setDraft(draftOf(view))
    setOwnError(null)
  }, [view])

  const save = useWriteAction((body: CaseEdit) => casesApi.edit(c.id, body), {
    namespace: 'cases',
    // The answer says what happened: no look at the phone's network first.
    skipOnlineCheck: true,
    onDone: () => onSaved(),
    // Takes over only the errors that carry a safety finding, which open the safety sheet. For the
    // others it returns false, and the alert shows save.error.
    onError: (err) => {
      const finding = safetyFromError(err)
      if (!finding) return false
      setSafety(finding)
      return true
    },
  })

  const submit = () => {
    if (save.busy) return
    // No time is passed, so the allowed days are counted from the moment of saving, even if the
    // sheet was opened the day before.
    const checked = checkEdit({ ...draft, preparing })
    if ('safety' in checked) {
      setSafety(checked.safety)
      return
    }
    if ('error' in checked) {
      // Drops the failure of an earlier save, or the alert would fall back on it as soon as
      // ownError is cleared.
      save.clear()
      setOwnError(checked.error)
      return
    }
    // ownError comes before save.error in the alert, so an old one left here would hide the
    // server's answer to this save.
    setOwnError(null)
    void save.run(checked.body)
  }

  const error = ownError ? translate(ownError) : save.error

  return (
    <>
      <BottomSheet
        open={open}
        title={translate('cases.h16.edit')}
        busy={save.busy}
        onClose={() => {
          // A sheet closed in the middle of a save would hide that save's error, so closing waits
          // until it has ended.
          if (!save.busy) onClose()
        }}
      >
        <form
          class="cs-edit"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the draft.
            e.preventDefault()
            submit()
          }}
        >
          {preparing ? (
            <div class="cs-edit-routes">
              <p class="tv-field-label">{translate('cases.h15.b')}</p>
              <ChipChoice
                label={translate('cases.h15.b')}
                value={draft.route}
                options={EDIT_ROUTES.map((route) => ({ value: route, label: routeWords(route) }))}
                onChange={(route) => setDraft({ ...draft, route })}
              />
            </div>
          ) : null}
          <TextField
            id="cs-edit-number"
            label={translate('cases.h15.c')}
            hint={translate('cases.h15.cHint')}
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            value={draft.number}
            max={OFFICE_REF_MAX}
            unit="code-points"
            onChange={(number) => setDraft({ ...draft, number })}
          />
          <div class="cs-edit-date">
            <p class="tv-field-label">{translate('cases.h15.d')}</p>
            <DateFields value={draft.fields} onChange={(fields) => setDraft({ ...draft, fields })} />
          </div>
          {error ? <Alert tone="err">{error}</Alert> : null}
          <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={save.busy}>
            {translate(save.busy ? 'cases.h15.saving' : 'cases.h16.editSave')}
          </button>
        </form>
      </BottomSheet>
      <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
    </>
  )
}
