/** Asked for money? Tell us (M13): the rule that the Foundation takes no cash, and the ways to report it. */
import { PenLine } from 'lucide-preact'
import { personStatus } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { openAppLink, openOutside } from '../../core/platform'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { PhoneIcon, ScreenFrame, WhatsappIcon, telLink, whatsappLink } from '../../core/ui'
import './contact-screens.css'

/**
 * WhatsApp and the telephone are offered to everyone, signed in or not, and both take their target
 * from the configured office contact. Writing in the app is a third way that depends on
 * `canWrite`; it opens the request form with the complaint category already chosen, in a newly
 * started 'ask' flow.
 */
export default function MoneyAsked(_props: ScreenProps) {
  const { config, me, nav } = useShell()
  const contact = config.contact
  // All three must hold: a member, the requests feature switched on, and a form screen that can be
  // opened. An applicant (status 'A') therefore sees two buttons, a member with requests on sees
  // three. `=== true` treats a missing switch as off.
  const canWrite = personStatus(me) === 'M' && config.features.requests === true && nav.has('R2b')
  return (
    <ScreenFrame title={translate('me.m13.title')}>
      <div class="hm-contact">
        <h2 class="hm-contact-lead">{translate('me.m13.money.cashAsked')}</h2>
        <p>{translate('me.m13.money.cashNever')}</p>
        <p>{translate('fixed.volunteersNoMoney')}</p>
        <p class="hm-contact-danger">{translate('me.m13.cheated')}</p>
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => openOutside(whatsappLink(contact, translate('me.m13.waText')))}>
          <WhatsappIcon size={22} />
          <span>{translate('me.m13.wa')}</span>
        </button>
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => openAppLink(telLink(contact))}>
          <PhoneIcon size={22} />
          <span>
            {translate('me.m13.call')} <span class="hm-contact-tel">{contact.phoneDisplay}</span>
          </span>
        </button>
        {canWrite ? (
          <button
            type="button"
            class="tv-btn tv-btn-block tv-btn-secondary"
            onClick={() => nav.push('R2b', { category: 'complaint' }, { flow: nav.startFlow('ask') })}
          >
            <PenLine size={22} aria-hidden="true" />
            <span>{translate('me.m13.write')}</span>
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  )
}
