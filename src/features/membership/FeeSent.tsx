/** F2, after a fee payment: reached the office (a typed reference) or received (the hosted checkout). */
import { CircleCheckBig } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { usualWait } from './pay/usual-wait'
import { membershipParams } from './screen-params'
import './fee.css'

export default function FeeSent({ entry }: ScreenProps) {
  const { config, nav } = useSession()
  // What is shown depends on the entry's own parameters and the config; no flow state is read
  // here, so the screen does not need the payment flow to be still there.
  const { gateway, upgrade } = readParams(membershipParams.F2, entry.params)
  const wait = usualWait(config, 'fee')
  // The gateway flag decides first, and upgrade matters only together with it. Without the gateway
  // the text names the usual wait; if there is none, the plain wording is used, so the sentence
  // has no empty place where the time would be.
  const body = gateway
    ? translate(upgrade ? 'fee.f2.bodyUpgraded' : 'fee.f2.bodyDone')
    : wait
      ? translate('fee.f2.body', { expect: wait })
      : translate('fee.f2.bodyPlain')
  return (
    <ScreenFrame title={translate('fee.title')}>
      <div class="mem-fee-sent">
        <CircleCheckBig size={64} class="mem-fee-sent-icon" aria-hidden="true" />
        <h2 class="mem-fee-sent-title">{translate(gateway ? 'fee.f2.titleDone' : 'fee.f2.title')}</h2>
        <p>{body}</p>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.home()}>
          {translate('fee.f2.home')}
        </button>
      </div>
    </ScreenFrame>
  )
}
