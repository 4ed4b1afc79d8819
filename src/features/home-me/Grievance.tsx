/** Grievance officer (M14): the officer's e-mail and telephone with the promised response times. */
import { Mail } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { openAppLink, openOutside } from '../../core/platform'
import { useShell } from '../../core/shell'
import { pickText, translate } from '../../core/texts'
import { isRecord, type LocalizedText } from '../../core/types'
import { PhoneIcon, ScreenFrame, dialNumber } from '../../core/ui'
import { officeEmail } from './me/office-email'
import './contact-screens.css'

/**
 * Makes one falsy answer out of everything unusable: a missing field, a number or a string of
 * blanks all become '', so the `||` fallbacks below need no checks of their own.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export default function Grievance(_props: ScreenProps) {
  const { config } = useShell()
  // Without a usable record the officer is an empty object; every field then reads as undefined
  // and the screen falls back to the office's details instead of throwing.
  const officer = isRecord(config.grievance) ? config.grievance : {}
  // The cast checks nothing, it only satisfies `pickText`. Trimming comes before the fallback, so
  // a title of blanks also gives way to the general heading.
  const title = pickText((officer.title ?? null) as LocalizedText | null).trim() || translate('me.r.grievance')
  // Each detail falls back by itself: an officer sent with a telephone but no e-mail is shown with
  // that telephone and the office's address.
  const email = textOf(officer.email) || officeEmail(config.contact.email)
  const officerPhone = textOf(officer.phone)
  // The officer's own number as sent, else the office's as the office writes it; dialled as digits.
  const phone = officerPhone || config.contact.phoneDisplay
  // This has to choose by the same test as `phone` above, or the button would show one number and
  // call another. When no dialable number comes out, the whole call button is left out.
  const dial = dialNumber(officerPhone || config.contact.phone)
  return (
    <ScreenFrame title={translate('me.r.grievance')}>
      <div class="hm-contact">
        <h2 class="hm-contact-lead">{title}</h2>
        <p>{translate('me.m14.lead')}</p>
        <div class="tv-card hm-contact-card">
          <p>
            <strong>{translate('me.m14.times')}</strong>
          </p>
          <p class="tv-caption">{translate('me.m14.photo')}</p>
        </div>
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => openOutside(`mailto:${email}`)}>
          <Mail size={22} aria-hidden="true" />
          <span>{translate('me.m14.write')}</span>
        </button>
        <p class="tv-caption hm-contact-center">{translate('me.m14.email', { email })}</p>
        {dial && (
          <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => openAppLink(`tel:${dial}`)}>
            <PhoneIcon size={22} />
            <span>
              {translate('me.m14.call')} <span class="hm-contact-tel">{phone}</span>
            </span>
          </button>
        )}
      </div>
    </ScreenFrame>
  )
}
