import type { ScreenProps } from '../nav'
import { readParams } from '../nav/params'
import { signinParams } from './screen-params'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import { ContactButtons } from '../ui/contact'
import { ScreenFrame } from '../ui/frame'
import { WarningIcon } from '../ui/icons'
import { JoinOffer, joinOffer, onGate } from './screen-parts'
import './signin.css'

/** A5: no code can be had right now, or the number is not a member's. */
export function NumberFailScreen({ entry }: ScreenProps) {
  const { nav, config, lang } = useShell()
  const notMember = readParams(signinParams.A5, entry.params).why === 'notMember'
  const gate = onGate(nav, entry)
  const offer = notMember ? joinOffer(config, nav) : null
  const text = notMember ? 'number.notMemberText' : gate ? 'number.failTextShort' : 'number.failText'
  const flow = entry.flow

  return (
    <ScreenFrame title={translate('number.add')}>
      <div class="tv-signin-fail">
        <WarningIcon size={40} />
        <h2 class="tv-signin-title">{translate(notMember ? 'number.notMemberTitle' : 'number.failTitle')}</h2>
        <p>{translate(text)}</p>
      </div>
      <ContactButtons contact={config.contact} />
      {offer ? <JoinOffer kind={offer} nav={nav} lang={lang} primary /> : null}
      <button type="button" class={`tv-btn tv-btn-block ${offer ? 'tv-btn-secondary' : 'tv-btn-primary'}`} onClick={() => nav.back()}>
        {translate('common.retry')}
      </button>
      {!gate && flow ? (
        <button type="button" class="tv-btn tv-btn-link" onClick={() => nav.dropFlow(flow)}>
          {translate('number.backToApp')}
        </button>
      ) : null}
    </ScreenFrame>
  )
}
