/** H15q, the safety question of a sensitive case: "No" shows the helplines before the member goes on. */
import { useRef, useState } from 'preact/hooks'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { CallButton, ScreenFrame } from '../../../core/ui'
import { isSensitiveDraft, useCaseDraft } from '../case-flow/draft'
import './new-case.css'

/**
 * "Yes" goes on at once. "No" only swaps the choices for the helplines and a button that then
 * leads the same way, so neither answer blocks the case. The answer lives in this component and is
 * not written to the draft.
 */
export function StepSafe({ entry }: ScreenProps) {
  const { nav } = useSession()
  const draft = useCaseDraft(entry.flow, entry.params)
  const [notSafe, setNotSafe] = useState(false)
  // One tap goes on once, even when a second lands before the next screen is drawn.
  const went = useRef(false)

  const goOn = () => {
    if (went.current) return
    // Set in a ref, not in state, because a ref changes at once: a second tap handled before the
    // next render already sees true, where a state value would still read false and push the
    // screen twice.
    went.current = true
    // A route known beforehand makes the question of where the case was filed needless, so H15b is
    // skipped and the number step comes next.
    nav.push(draft.presetRoute ? 'H15c' : 'H15b', {}, inFlow(entry.flow))
  }

  return (
    <ScreenFrame title={translate('cases.h15.title')} sensitive={isSensitiveDraft(draft)}>
      <section class="cs-step" aria-labelledby="cs-h15q">
        <h2 id="cs-h15q" class="cs-question">
          {translate('cases.h15.safe')}
        </h2>
        {notSafe ? (
          <div class="cs-safe">
            <p class="cs-safe-line">{translate('safety.danger')}</p>
            <div class="cs-safe-calls">
              <CallButton number="112" word={translate('s1.l112')} kind="solid" />
              <CallButton number="181" word={translate('s1.l181')} />
              <CallButton number="1098" word={translate('s1.l1098')} />
            </div>
            <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={goOn}>
              {translate('s1.safe')}
            </button>
          </div>
        ) : (
          <div class="cs-choices">
            <button type="button" class="cs-choice" onClick={goOn}>
              {translate('cases.h15.safeYes')}
            </button>
            <button type="button" class="cs-choice" onClick={() => setNotSafe(true)}>
              {translate('cases.h15.safeNo')}
            </button>
          </div>
        )}
      </section>
    </ScreenFrame>
  )
}
