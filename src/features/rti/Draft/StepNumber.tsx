/**
 * H24e, the registration or receipt number. First the case start: the adult gate when the server
 * does not count the account as adult (passed again at most once on this screen, after forgetting
 * what this run remembered), then the consent "society_case" when it is not given (asked once; "No"
 * ends the wizard).
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { forgetAdult, requireAdult, useConsentAsk } from '../../../core/adult'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { failureKey, translate } from '../../../core/texts'
import { Alert, LoadView, TextField, useCheckedText, useLoad } from '../../../core/ui'
import { caseErrorText, casesApi, type CaseStart } from '../../rights/case-records'
import { DraftFrame } from '../draft-kit/frame'
import { NUMBER_CHECK, NUMBER_MAX, NUMBER_UNIT } from '../draft-kit/rules'
import { useDraft, type DraftFlowState } from '../draft-kit/state'

/** The text of a start that still says "not adult" after the gate: the code's text, else the gate's own line. */
function notAdultText(): string {
  const key = failureKey('NOT_ADULT', 'rti')
  return key === 'err.UNKNOWN' ? translate('consent.a6.lead') : translate(key)
}

function NumberForm({ state, onNext }: { state: DraftFlowState; onNext: () => void }) {
  const number = useCheckedText({ ...NUMBER_CHECK, initial: state.officeRef, max: NUMBER_MAX, unit: NUMBER_UNIT, errorText: caseErrorText })
  const next = () => {
    if (state.gone) return
    if (number.empty) {
      state.officeRef = ''
      onNext()
      return
    }
    const typed = number.check()
    if (typed === null) return
    state.officeRef = typed
    onNext()
  }
  return (
    <form
      class="rti-step"
      noValidate
      onSubmit={(e) => {
        e.preventDefault()
        next()
      }}
      onKeyDown={(e) => {
        // Enter on an empty field goes on without a number: the disabled "Next" would not submit the form.
        if (e.key === 'Enter' && number.empty && e.target instanceof HTMLInputElement) {
          e.preventDefault()
          next()
        }
      }}
    >
      <TextField id="rti-number" label={translate('rti.h24.e')} hint={translate('rti.h24.eHint')} autoComplete="off" spellcheck={false} {...number.field} />
      <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={number.empty}>
        {translate('common.next')}
      </button>
      <button
        type="button"
        class="tv-btn-link"
        onClick={() => {
          if (state.gone) return
          state.officeRef = ''
          onNext()
        }}
      >
        {translate('rti.h24.eNone')}
      </button>
      {number.sheet}
    </form>
  )
}

export function StepNumber({ entry }: ScreenProps) {
  const shell = useSession()
  const { nav } = shell
  const flow = entry.flow
  const state = useDraft(flow)
  const load = useLoad<CaseStart>(() => casesApi.start(), [])
  const consent = useConsentAsk()
  const consentAsked = useRef(false)
  const [consentYes, setConsentYes] = useState(false)
  const adultAsked = useRef(false)
  const [notAdult, setNotAdult] = useState(false)
  const start = load.data

  useEffect(() => {
    if (!start || state.gone) return
    if (start.adult !== true) {
      if (adultAsked.current) {
        setNotAdult(true)
        return
      }
      adultAsked.current = true
      // The gate asks the server again instead of passing at once on what this run remembered.
      forgetAdult()
      void requireAdult(shell, () => load.retry())
      return
    }
    setNotAdult(false)
    if (start.consent.given || consentAsked.current) return
    consentAsked.current = true
    consent.ask(
      'society_case',
      start.consent,
      () => setConsentYes(true),
      () => {
        if (flow) nav.dropFlow(flow)
        else nav.back()
      },
    )
    // Runs for each start that arrives; the rest is read from refs and the flow's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start])

  if (!state.template) return <DraftFrame off />
  const onNext = () => nav.push(state.whom === 'post' ? 'H24g' : 'H24h', {}, inFlow(flow))
  return (
    <DraftFrame>
      <LoadView state={load} rows={2} screen="H24e">
        {(s) =>
          s.adult !== true ? (
            notAdult ? (
              <div class="rti-step">
                <Alert tone="err">{notAdultText()}</Alert>
                <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={load.retry}>
                  {translate('common.retry')}
                </button>
              </div>
            ) : null
          ) : s.consent.given || consentYes ? (
            <NumberForm state={state} onNext={onNext} />
          ) : null
        }
      </LoadView>
      {consent.sheet}
    </DraftFrame>
  )
}
