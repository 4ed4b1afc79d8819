/** D1 "Donate": the amount of a gift, with the tax line and the appeal's card; on iOS the website instead. */
import { ExternalLink, HandHeart } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { openOutside } from '../../../core/platform'
import { canPayInApp, donatePageUrl, useShell } from '../../../core/shell'
import { pickText, translate } from '../../../core/texts'
import { ScreenFrame } from '../../../core/ui'
import { AppealTeaser } from '../appeal/appeal-teaser'
import { AmountChoice } from '../donations/amount-choice'
import { taxLine } from '../donations/checks'
import { DonateFeatureOff } from '../donations/feature-off'
import { donationConfig } from '../donations/read'
import { PayOnlyFoundationAlert } from '../pay/bits'
import { siteName } from '../pay/pay-outside'
import './donate.css'

/**
 * Leads either to the website or to the amounts, depending on whether a donation may be paid in
 * the app. The early returns are harmless to the hooks because the only one called here comes
 * before them.
 */
export function D1() {
  const { config, lang } = useShell()
  if (!featureOn(config, 'donate')) return <DonateFeatureOff />
  // The fallback uses || after trimming, so a configured text of spaces alone becomes empty and
  // gives way to the built-in one; ?? would let the blank through.
  const lead = pickText(donationConfig(config).leadText).trim() || translate('donate.lead')

  // No amount, tax line or appeal is offered on this path, since the gift is made on the website.
  // The page address is built for the current language.
  if (!canPayInApp(config, 'donation')) {
    return (
      <ScreenFrame title={translate('donate.title')}>
        <div class="mem-don">
          <p class="tv-lead">{lead}</p>
          <section class="tv-card mem-don-web" aria-labelledby="mem-don-web">
            <h2 id="mem-don-web" class="mem-don-title">
              {translate('donate.web.title')}
            </h2>
            <p>{translate('donate.web.body', { domain: siteName() })}</p>
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => openOutside(donatePageUrl(lang))}>
              <ExternalLink size={20} aria-hidden="true" />
              <span>{translate('donate.web.go')}</span>
            </button>
          </section>
        </div>
      </ScreenFrame>
    )
  }

  // Can come back empty, in which case its card is left out instead of being drawn blank.
  const tax = taxLine(config)
  // A null appeal makes this a general gift. D7 uses the same AmountChoice with a code and title,
  // so a change to that component affects both screens.
  return (
    <ScreenFrame title={translate('donate.title')}>
      <div class="mem-don">
        <h2 class="mem-don-title mem-don-with-icon">
          <HandHeart size={26} aria-hidden="true" />
          <span>{translate('donate.title')}</span>
        </h2>
        <p class="tv-lead">{lead}</p>
        {tax ? <p class="tv-card tv-small mem-don-tax">{tax}</p> : null}
        <AppealTeaser />
        <AmountChoice appeal={null} />
        <p class="tv-caption">{translate('donate.moneyNoCash')}</p>
        <PayOnlyFoundationAlert />
      </div>
    </ScreenFrame>
  )
}
