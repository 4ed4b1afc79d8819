/**
 * D4: the declaration on where the money comes from. "Yes" asks the server for the gift's pay box
 * and opens the payment screens with the gift's pay job; "No" says such a gift cannot be taken and
 * ends the gift.
 */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { rupeesOf, wholeRupees } from '../../../core/money'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, BottomSheet, ScreenFrame, Unbroken, useWriteAction } from '../../../core/ui'
import { minDonationPaise } from '../donations/checks'
import { donationsApi } from '../donations/client'
import { DonateFeatureOff } from '../donations/feature-off'
import { donationFlowState } from '../donations/flow'
import { buildDonationPayJob } from '../donations/pay-job'
import { payErrorText } from '../pay/helpers'
import './donate.css'

/**
 * The same gate as on D3b: Declaration and its pay action are not set up while donations are off.
 */
export function D4(props: ScreenProps) {
  const { config } = useSession()
  if (!featureOn(config, 'donate')) return <DonateFeatureOff />
  return <Declaration {...props} />
}

function Declaration({ entry }: ScreenProps) {
  const shell = useSession()
  const { config, me, nav } = shell
  // The flow name is needed to end the gift and to build its pay job; the state is the object the
  // earlier steps filled.
  const { flow, state } = donationFlowState(nav, me, entry)
  const [error, setError] = useState<string | null>(null)
  const [sorry, setSorry] = useState(false)

  // The server is asked in whole rupees while the gift keeps its paise: 50150 paise asks for 502.
  const payBox = useWriteAction(() => donationsApi.payBox(wholeRupees(state.amountPaise)), {
    onDone: (box) => {
      // The job goes on the gift's state before P1 opens, since P1 works from it. It is stored
      // even when shown() is false; only the push is held back then, so a late reply does not move
      // the member.
      state.pay = buildDonationPayJob(shell, flow, state, box)
      if (payBox.shown()) nav.push('P1', {}, inFlow(entry.flow))
    },
    onError: (err) => {
      // Without the network the write action's own text speaks ("shell.offlineWrite").
      if (err.code === 'NETWORK') return false
      // The minimum comes from the config, not from the reply: 10000 paise reads "At least ₹100."
      // Other codes get the shared payment texts.
      setError(
        err.code === 'INVALID_AMOUNT' ? translate('donate.err.MIN_AMOUNT', { amount: rupeesOf(minDonationPaise(config)) }) : payErrorText(err.code, { amount: rupeesOf(state.amountPaise) }),
      )
      // True tells the write action that this screen has shown the error itself.
      return true
    },
  })

  const yes = () => {
    // Both sources of shownError are emptied before the new run, or an old message would stay up
    // while the request is under way.
    setError(null)
    payBox.clear()
    void payBox.run()
  }

  const goHome = () => {
    setSorry(false)
    // The PAN and the address are blanked on the object itself before the flow is dropped, so
    // whatever still holds that object no longer carries them.
    state.pan = ''
    state.address = ''
    nav.dropFlow(flow)
    nav.home()
  }

  const shownError = error ?? payBox.error
  return (
    <ScreenFrame title={translate('donate.title')}>
      <div class="mem-don">
        <h2 class="mem-don-title">{translate('donate.d4.title')}</h2>
        <p class="mem-don-amount">
          <Unbroken>{rupeesOf(state.amountPaise)}</Unbroken>
        </p>
        {shownError ? <Alert tone="err">{shownError}</Alert> : null}
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={payBox.busy} aria-busy={payBox.busy || undefined} onClick={yes}>
          {translate(payBox.busy ? 'common.loading' : 'donate.d4.yes')}
        </button>
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setSorry(true)}>
          {translate('donate.d4.no')}
        </button>
      </div>
      <BottomSheet open={sorry} onClose={() => setSorry(false)} title={translate('donate.d4.sorry')}>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={goHome}>
          {translate('donate.home')}
        </button>
      </BottomSheet>
    </ScreenFrame>
  )
}
