/**
 * H20, the first step of "I am affected too": the start record of the campaign (loaded on opening
 * and on every tick), the person's village or neighbourhood, the area when the campaign counts
 * by it, and the consent "society_case" before going on. A person already in the campaign as
 * affected is told so, with a way to the case.
 */
import { useEffect } from 'preact/hooks'
import { useConsentAsk } from '../../../core/adult'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView, TextField, shownLength, useCheckedText, useLoad } from '../../../core/ui'
import { trimUnseen } from '../../../shared/safety'
import { caseErrorText } from '../../rights/case-records'
import { campaignsSocietyApi, type CampaignStart } from '../campaigns'
import { PausedNotice, titleOf } from '../campaign-kit'
import { useAreaAsk } from '../affected-flow/area'
import { AffectedFrame, affectedOn } from '../affected-flow/frame'
import { needsArea, useAffectedFlow } from '../affected-flow/state'
import { TEXT_CHECK, TEXT_UNIT, VILLAGE_MAX, VILLAGE_MIN } from '../affected-flow/text-problem'
import { societyParams } from '../screen-params'
import './affected.css'

/**
 * A promise that does not settle: the load stays pending, with neither data nor an error to show,
 * and no request is made.
 */
const never = () => new Promise<CampaignStart>(() => undefined)

/**
 * Control runs from the load to the form, then through `goOn`: check the text, ask the area if
 * needed, ask the consent if needed, and only then push H20b. The start record is placed in the
 * flow's state here, and the later steps read it from there.
 */
export function StepVillage({ entry }: ScreenProps) {
  const { nav, config, lang } = useSession()
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20, entry.params)
  const state = useAffectedFlow(flow)
  const on = affectedOn(config)
  // With the features off nothing is asked; the frame shows the notice instead.
  const load = useLoad<CampaignStart>(() => (on ? campaignsSocietyApi.start(slug) : never()), [on, slug])
  const village = useCheckedText({ ...TEXT_CHECK, initial: state.village, max: VILLAGE_MAX, unit: TEXT_UNIT, errorText: caseErrorText })
  const consent = useConsentAsk()
  const area = useAreaAsk(state)
  const start = load.data

  // Each fresh load replaces the record in the flow, so later steps see the newest pause and
  // consent. Once the flow is gone nothing is written to it.
  useEffect(() => {
    if (start && !state.gone) state.start = start
  }, [start, state])

  // Can run twice for one press. The form calls it with `true`; if the area is needed, its
  // callback calls again with `false`, which skips that question and goes on to the consent. The
  // text is checked on both passes.
  const goOn = (askArea: boolean) => {
    // The flow's copy is preferred; the loaded one covers a submit that comes before the effect
    // has stored it.
    const current = state.start ?? start
    if (!current || state.gone) return
    const typed = village.check()
    if (typed === null) return
    state.village = typed
    state.start = current
    if (askArea && needsArea(current)) {
      // Returning here is what keeps the consent from being asked while the area is still open.
      area.ask(() => goOn(false))
      return
    }
    const next = () => nav.push('H20b', { slug }, inFlow(flow))
    if (current.consent.given) {
      next()
      return
    }
    consent.ask('society_case', current.consent, () => {
      // Marked on the record itself, so coming back to this step and pressing Next again does not
      // repeat the question.
      current.consent.given = true
      // Tested again because the flow may have ended while the consent sheet was open.
      if (!state.gone) next()
    })
  }

  // Uses the trimmed length, so a village typed as spaces only keeps the button disabled.
  const tooShort = shownLength(trimUnseen(village.field.value), TEXT_UNIT) < VILLAGE_MIN

  const body = (s: CampaignStart) => {
    // Comes before the form, so a person who has already joined cannot start a second pass. The
    // case button replaces this screen instead of stacking on it, so Back from the case does not
    // return to this notice.
    if (s.already) {
      const caseId = s.already.caseId
      return (
        <section class="soc-step" aria-labelledby="soc-h20-already">
          <h2 id="soc-h20-already" class="soc-question">
            {translate('cmp.h20.already')}
          </h2>
          {caseId !== null && nav.has('H16') ? (
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.replace('H16', { id: caseId })}>
              {translate('cmp.h19.seeCase')}
            </button>
          ) : null}
        </section>
      )
    }
    const title = titleOf(s.title, lang)
    const paused = s.paused
    return (
      <form
        class="soc-step"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          // A paused campaign keeps the field visible but does not go on, whichever way the form
          // is submitted.
          if (!tooShort && !paused) goOn(true)
        }}
      >
        {title.text ? (
          <p class="tv-caption soc-step-campaign" lang={title.lang}>
            {title.text}
          </p>
        ) : null}
        {paused ? <PausedNotice until={paused.until} /> : null}
        <TextField id="soc-village" label={translate('cmp.h20.a')} hint={translate('cmp.h20.aSub')} autoComplete="off" {...village.field} />
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={tooShort || paused !== null}>
          {translate('cmp.h20.next')}
        </button>
      </form>
    )
  }

  return (
    <AffectedFrame>
      <LoadView state={load} rows={2} screen="H20">
        {body}
      </LoadView>
      {village.sheet}
      {consent.sheet}
      {area.sheet}
    </AffectedFrame>
  )
}
