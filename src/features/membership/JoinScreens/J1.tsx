/**
 * J1, the membership terms: read (or listened to) and agreed to. For a website application being
 * adopted, agreeing also adopts it, and the stored draft changes only once the adoption is done.
 */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { Alert, BottomSheet, FeatureOffNotice, clipFor, useWriteAction } from '../../../core/ui'
import { Listen } from '../../rights/audio'
import { applicationsApi } from '../application/api'
import { saveJoinDraft } from '../application/draft-store'
import { startJoinPayment } from '../application/pay-job'
import { joinConfigOf } from '../application/read'
import { mergeApplicationIntoDraft, nextJoinStep } from '../application/rules'
import { advanceOrReturn, takeApplication, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { JOIN_ERROR_KEYS } from '../join-steps/words'
import './steps.css'

function ConsentStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav, lang } = shell
  const [asking, setAsking] = useState(false)
  const consent = joinConfigOf(config).consent
  // Null when audio is switched off or there is no clip for this language; the title and the
  // player both follow it, so the title offers listening only when there is something to play.
  const clip = featureOn(config, 'audio') ? clipFor(config, 'J1', lang) : null

  // The adoption: the merged draft is stored only once the server has adopted the application.
  const adopt = useWriteAction(
    async (ref: string, version: string) => {
      // If this call throws, none of the lines below run: the adopt reference and the flow's draft
      // stay as they were, and the button can be tapped again.
      const application = await applicationsApi.adopt(ref, version)
      delete flowState.adopt
      // The flow's draft already carries the consent version that agree wrote, so the merge starts
      // from a draft with the agreement in it. The merged draft must be in the flow before
      // saveJoinDraft, which takes its data from flowState.
      const merged = mergeApplicationIntoDraft(flowState.d, application)
      flowState.d = merged
      takeApplication(flowState, application)
      await saveJoinDraft(flowState)
      return application
    },
    {
      codeKeys: JOIN_ERROR_KEYS,
      onDone: (application) => {
        // If the person has left the screen meanwhile, just the move to the next step is skipped;
        // the flow and the stored draft were already updated.
        if (!adopt.shown()) return
        const step = nextJoinStep(config, flowState.d, application)
        // Three ways on: payment goes through startJoinPayment, J13, J14 and J16 are opened
        // outside the flow, and any other step stays inside it.
        if (step === 'P1') startJoinPayment(shell, flow, flowState)
        else if (step === 'J13' || step === 'J14' || step === 'J16') {
          // The join flow is let go before the push, and the step is pushed without it, since
          // these screens do not carry the flow on.
          nav.dropFlow(flow)
          nav.push(step)
        } else nav.push(step, {}, inFlow(flow))
      },
    },
  )

  const title = translate(clip ? 'join.j1.titleListen' : 'join.j1.title')
  // Without configured terms there is nothing to agree to, so the step ends in a notice with no
  // agree button.
  if (!consent) {
    return (
      <JoinStepFrame id="J1" title={title}>
        <FeatureOffNotice inFlow />
      </JoinStepFrame>
    )
  }
  // A language without lines of its own gets the Hindi ones, so the card is not left empty while
  // Hindi has text.
  const lines = consent.lines[lang].length > 0 ? consent.lines[lang] : consent.lines.hi

  const agree = () => {
    // Records the version of the terms on screen, before the paths part, so both the adoption and
    // the ordinary save carry it.
    flowState.d.consentVersion = consent.version
    flowState.stale = false
    if (flowState.adopt) {
      // Saving and moving on belong to the action here; going on at once would leave the screen
      // before the server has answered.
      void adopt.run(flowState.adopt, consent.version)
      return
    }
    // The save is not awaited, so the next step opens without waiting for the store.
    void saveJoinDraft(flowState)
    advanceOrReturn(shell, flow, entry, 'J2')
  }

  // Ends the flow held in memory and goes home; the stored draft is not touched here.
  const goHome = () => {
    setAsking(false)
    nav.dropFlow(flow)
    nav.home()
  }

  // Both foot buttons are disabled while an adoption runs, so a second tap cannot send it twice.
  return (
    <JoinStepFrame
      id="J1"
      title={title}
      foot={
        <>
          {adopt.error ? <Alert tone="err">{adopt.error}</Alert> : null}
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={adopt.busy} aria-busy={adopt.busy || undefined} onClick={agree}>
            {translate(adopt.busy ? 'common.sending' : 'join.j1.yes')}
          </button>
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={adopt.busy} onClick={() => setAsking(true)}>
            {translate('join.j1.no')}
          </button>
        </>
      }
    >
      {clip ? <Listen src={clip} /> : null}
      {flowState.stale ? <Alert tone="warn">{translate('join.j1.stale')}</Alert> : null}
      <div class="tv-card mem-terms">
        {lines.map((line, i) => (i === 0 ? <p key={i} class="mem-terms-first">{line}</p> : <p key={i}>{line}</p>))}
        <p class="mem-terms-fixed">{translate('fixed.companyMembership')}</p>
        {nav.has('M7') ? (
          <button type="button" class="tv-btn-link mem-link" onClick={() => nav.push('M7', {}, inFlow(flow))}>
            {`${translate('join.j1.policy')} ›`}
          </button>
        ) : null}
      </div>
      <BottomSheet open={asking} onClose={() => setAsking(false)} title={translate('join.j1.noTitle')}>
        <p>{translate('join.j1.noBody')}</p>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={goHome}>
          {translate('join.goHome')}
        </button>
      </BottomSheet>
    </JoinStepFrame>
  )
}

/** J1, the terms. */
export const J1 = requireJoinFlow(ConsentStep)
