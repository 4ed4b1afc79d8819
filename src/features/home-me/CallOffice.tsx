/**
 * Phone or WhatsApp the office (M4): the office's WhatsApp and telephone, its e-mail, hours and
 * registered office, the free legal-aid lines for a legal problem, and a member's way to ask in writing.
 */
import { Mail } from 'lucide-preact'
import { useId } from 'preact/hooks'
import { personStatus } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { orgRecord } from '../../core/org'
import { openAppLink, openOutside } from '../../core/platform'
import { useShell } from '../../core/shell'
import { pickText, translate } from '../../core/texts'
import type { LocalizedText } from '../../core/types'
import { ChevronIcon, PhoneIcon, ScreenFrame, WhatsappIcon, telLink, whatsappLink } from '../../core/ui'
import { FreeAidRows } from '../rights/widgets'
import { officeEmail } from './me/office-email'
import './contact-screens.css'

/**
 * Builds the contact screen from the shell's configuration, in a fixed order: WhatsApp, telephone,
 * the card with e-mail, hours and registered office, then legal aid. WhatsApp and e-mail open
 * through `openOutside`, the telephone through `openAppLink`. Two parts depend on data: the hours
 * line is left out when there is no text for it, and the link to ask in writing shows only when
 * `canWrite` holds; it opens R2 in a newly started "ask" flow.
 */
export default function CallOffice(_props: ScreenProps) {
  const { config, me, nav, lang } = useShell()
  // Ties the legal-aid section to its heading, so that a screen reader announces the section by
  // that title.
  const legalId = useId()
  const contact = config.contact
  // Worked out once and used for both the mail link and its label, so the address shown is the one
  // written to.
  const email = officeEmail(contact.email)
  // Missing hours become null before the text is picked. Hours of only spaces trim to the empty
  // text and drop the line too, so no label stands without a value.
  const hours = pickText((config.officeHours ?? null) as LocalizedText | null).trim()
  // All three must hold: the person's status is "M", the `requests` feature is exactly true (an
  // absent setting counts as off), and R2 is known to the navigation, so the button never leads to
  // a screen that is not there.
  const canWrite = personStatus(me) === 'M' && config.features.requests === true && nav.has('R2')
  return (
    <ScreenFrame title={translate('me.m4.title')}>
      <div class="hm-contact">
        <p class="hm-contact-lead">{translate('me.m4.ask')}</p>
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => openOutside(whatsappLink(contact, translate('contact.wa')))}>
          <WhatsappIcon size={22} />
          <span>{translate('me.m4.whatsapp')}</span>
        </button>
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => openAppLink(telLink(contact))}>
          <PhoneIcon size={22} />
          <span>
            {translate('me.m4.call')} <span class="hm-contact-tel">{contact.phoneDisplay}</span>
          </span>
        </button>
        <div class="tv-card hm-contact-card">
          <button type="button" class="hm-contact-mail" onClick={() => openOutside(`mailto:${email}`)}>
            <Mail size={20} aria-hidden="true" />
            <span>{translate('me.m4.email', { email })}</span>
          </button>
          {hours !== '' ? <p>{translate('me.m4.hours', { hours })}</p> : null}
          <p>
            <strong>{translate('me.m4.office')}</strong> {orgRecord.registeredOffice[lang]}
          </p>
        </div>
        <section class="hm-contact-legal" aria-labelledby={legalId}>
          <h2 id={legalId}>{translate('me.m4.legal')}</h2>
          <p>{translate('fixed.aidBox')}</p>
          <FreeAidRows withFreeLine={false} />
        </section>
        {canWrite ? (
          <button type="button" class="tv-btn-link hm-contact-write" onClick={() => nav.push('R2', {}, { flow: nav.startFlow('ask') })}>
            <span>{translate('me.m4.write')}</span>
            <ChevronIcon size={18} />
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  )
}
