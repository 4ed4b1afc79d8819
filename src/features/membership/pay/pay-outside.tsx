/** Where paying in the app is not allowed (iOS): how to pay outside it. */
import { ExternalLink } from 'lucide-preact'
import { siteBaseUrl } from '../../../core/settings'
import { rupeesOf } from '../../../core/money'
import { openOutside } from '../../../core/platform'
import { donatePageUrl, useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { PhoneIcon, Unbroken, WhatsappIcon, telLink, textWith, whatsappLink } from '../../../core/ui'
import { PayRail } from './bits'
import type { PayJob } from './types'
import './pay-outside.css'

/** The website's address as people read it: its host. */
const siteName = () => new URL(siteBaseUrl).host

/**
 * Splits by the job's kind: a donation gets one card whose button opens the website's donate page,
 * while a join or a fee gets the amount, what it is for and two ways to reach the office. The
 * component itself calls neither `submit` nor `done`, so showing it doesn't end the payment.
 */
export function PayOutside({ job }: { job: PayJob }) {
  const { config, lang } = useShell()
  // This return has to stay below `useShell`, since hooks must run in the same order on each
  // render. The card needs no number or contact, so both are worked out only after it.
  if (job.kind === 'donation') {
    return (
      <section class="tv-card mem-outside" aria-labelledby="mem-outside-web">
        <h2 id="mem-outside-web" class="mem-outside-title">
          {translate('pay.outside.web')}
        </h2>
        <p>{translate('pay.outside.webBody', { site: siteName() })}</p>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => openOutside(donatePageUrl(lang))}>
          <ExternalLink size={20} aria-hidden="true" />
          <span>{translate('pay.outside.webGo')}</span>
        </button>
      </section>
    )
  }
  // `||` rather than `??`, so that an empty `ref` falls through to the note as a null one does:
  // null and "TVA-1" give "TVA-1". When both are empty the line with the number is left out, and
  // the WhatsApp message is the general one instead of one with a blank in it.
  const number = job.ref || job.note
  const contact = config.contact
  return (
    <>
      <PayRail job={job} at={0} />
      <p class="mem-outside-amount">
        <Unbroken>{rupeesOf(job.amountPaise)}</Unbroken>
      </p>
      <p class="mem-outside-what">{job.what()}</p>
      <section class="tv-card mem-outside" aria-labelledby="mem-outside-title" aria-live="polite">
        <h2 id="mem-outside-title" class="mem-outside-title">
          {translate('pay.outside.title')}
        </h2>
        <p>{translate('pay.outside.body')}</p>
        {number ? <p class="mem-outside-tell">{textWith('pay.outside.tell', 'ref', <Unbroken>{number}</Unbroken>)}</p> : null}
        <a
          class="tv-btn tv-btn-primary tv-btn-block"
          href={whatsappLink(contact, number ? translate('pay.outside.wa', { ref: number }) : translate('contact.wa'))}
          target="_blank"
          rel="noopener noreferrer"
        >
          <WhatsappIcon size={22} aria-hidden="true" />
          <span>{translate('contact.whatsapp')}</span>
        </a>
        <a class="tv-btn tv-btn-secondary tv-btn-block" href={telLink(contact)}>
          <PhoneIcon size={22} aria-hidden="true" />
          <span>{translate('contact.call')}</span>
        </a>
      </section>
      <p class="tv-caption mem-outside-foot">{translate('fixed.noCash')}</p>
    </>
  )
}
