/**
 * H15, the first step of a new case: the start record (the card, the routes, the consent), the
 * consent "society_case" when it is not given yet, and, without a card or family, what the case is
 * about. With a card or a family it gives way to the next step at once.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { forgetAdult, requireAdult, useConsentAsk } from '../../../core/adult'
import { featureOn } from '../../../core/config'
import type { ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, FeatureOffNotice, LoadView, ScreenFrame, Tile, useBeat, useLoad } from '../../../core/ui'
import { CASE_FAMILIES, casesApi, caseErrorText, familyLook, familyWords, type CaseStart } from '../../rights/case-records'
import { nextCaseStep, useCaseDraft } from '../case-flow/draft'
import { notAdultText } from '../case-flow/texts'
import './new-case.css'

const OTHER = 'other'

export function StepStart({ entry }: ScreenProps) {
  const shell = useSession()
  const { nav, config } = shell
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const on = featureOn(config, 'cases')
  // With the feature off nothing is asked; the step shows the paused notice instead.
  const load = useLoad<CaseStart>(() => (on ? casesApi.start(draft.card) : new Promise<CaseStart>(() => undefined)), [on, draft.card])
  const consent = useConsentAsk()
  /** Asked at most once while the step is shown. */
  const consentAsked = useRef(false)
  const [consentYes, setConsentYes] = useState(false)
  /** The adult gate is passed again at most once while the step is shown. */
  const adultRepeated = useRef(false)
  const [notAdult, setNotAdult] = useState(false)
  const moved = useRef(false)
  const start = load.data

  const moveOn = () => {
    if (draft.gone || moved.current) return
    if (!draft.start?.card && !draft.family) return
    moved.current = true
    nextCaseStep(shell, flow, draft, true)
  }

  const drop = () => {
    if (flow) nav.dropFlow(flow)
    else nav.back()
  }

  useEffect(() => {
    if (!start || draft.gone) return
    draft.start = start
    if (start.adult !== true) {
      if (adultRepeated.current) {
        setNotAdult(true)
        return
      }
      adultRepeated.current = true
      // The gate asks the server again instead of passing at once on what this run remembered.
      forgetAdult()
      void requireAdult(shell, () => load.retry())
      return
    }
    setNotAdult(false)
    if (start.consent.given) {
      moveOn()
      return
    }
    if (consentAsked.current) return
    consentAsked.current = true
    consent.ask(
      'society_case',
      start.consent,
      () => {
        start.consent.given = true
        setConsentYes(true)
        moveOn()
      },
      drop,
    )
    // Runs for each start record that arrives; the rest is read from the draft and refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start])

  const beat = useBeat<string>((code) => {
    if (draft.gone) return
    draft.family = code === OTHER ? null : code
    nextCaseStep(shell, flow, draft)
  })

  const sensitive = start?.card?.sensitive ?? false

  if (!on) {
    return (
      <ScreenFrame title={translate('cases.h15.title')}>
        <FeatureOffNotice inFlow />
      </ScreenFrame>
    )
  }

  const body = (s: CaseStart) => {
    const given = s.consent.given || consentYes
    if (s.adult !== true || !given || s.card || draft.family) {
      return (
        <div class="cs-start-empty">
          {notAdult ? <Alert tone="err">{notAdultText()}</Alert> : null}
        </div>
      )
    }
    return (
      <section class="cs-step" aria-labelledby="cs-h15-a">
        <h2 id="cs-h15-a" class="cs-question">
          {translate('cases.h15.a')}
        </h2>
        <ul class="cs-tiles">
          {[...CASE_FAMILIES, OTHER].map((code) => {
            const look = familyLook(code === OTHER ? null : code)
            const Icon = look.icon
            const chosen = beat.chosen === code
            return (
              <li key={code}>
                <button
                  type="button"
                  class={code === OTHER ? 'cs-tile cs-tile-other' : 'cs-tile'}
                  aria-pressed={chosen}
                  data-family={code}
                  onClick={() => beat.tap(code)}
                >
                  <Tile icon={<Icon size={26} />} tint={look.tint} size="medium" round />
                  <span class="cs-tile-label">
                    {code === OTHER ? translate('cases.fam.other') : familyWords(code)}
                    {chosen ? ' ✓' : ''}
                  </span>
                </button>
              </li>
            )
          })}
        </ul>
      </section>
    )
  }

  return (
    <ScreenFrame title={translate('cases.h15.title')} sensitive={sensitive}>
      <LoadView state={load} screen="H15">
        {body}
      </LoadView>
      {!start && load.error === 'CARD_WITHDRAWN' ? <Alert tone="warn">{caseErrorText('CARD_WITHDRAWN')}</Alert> : null}
      {consent.sheet}
    </ScreenFrame>
  )
}
