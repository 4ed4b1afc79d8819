/** D3: whether the donor wants the income-tax exemption; "Yes" asks for the PAN and address next. */
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ScreenFrame, useBeat } from '../../../core/ui'
import { OLD_SECTION } from '../donations/checks'
import { DonateFeatureOff } from '../donations/feature-off'
import { donationFlowState } from '../donations/flow'
import './donate.css'

/**
 * Split in two for the same reason as D2: the step and its hooks exist only while donations are
 * on.
 */
export function D3(props: ScreenProps) {
  const { config } = useSession()
  if (!featureOn(config, 'donate')) return <DonateFeatureOff />
  return <TaxStep {...props} />
}

function TaxStep({ entry }: ScreenProps) {
  const { me, nav } = useSession()
  const { state } = donationFlowState(nav, me, entry)
  // Receives the tapped answer, stores it and moves on; there is no separate "next" button on this
  // screen.
  const beat = useBeat<boolean>((yes) => {
    state.wants80g = yes
    // A donor may have said "Yes", filled in the PAN and address and come back. "No" wipes both so
    // they do not travel on with the gift, while another "Yes" keeps them.
    if (!yes) {
      state.pan = ''
      state.address = ''
    }
    // "Yes" goes through D3b and "No" skips straight to D4. Both stay in the same flow, so the
    // answer stored above is there for the next screen.
    nav.push(yes ? 'D3b' : 'D4', {}, inFlow(entry.flow))
  })
  // The two buttons come from one list of true and false. The pressed mark compares strictly,
  // because false is an answer of its own here and not a missing one.
  return (
    <ScreenFrame title={translate('donate.title')}>
      <section class="mem-don" aria-labelledby="mem-don-d3">
        <h2 id="mem-don-d3" class="mem-don-title">
          {translate('donate.d3.title')}
        </h2>
        <p class="tv-caption">{translate('donate.d3.small', { old: OLD_SECTION })}</p>
        <div class="mem-don-answers" role="group" aria-labelledby="mem-don-d3">
          {([true, false] as const).map((yes) => (
            <button key={String(yes)} type="button" class="mem-don-answer" aria-pressed={beat.chosen === yes} onClick={() => beat.tap(yes)}>
              {translate(yes ? 'donate.d3.yes' : 'donate.d3.no')}
            </button>
          ))}
        </div>
      </section>
    </ScreenFrame>
  )
}
