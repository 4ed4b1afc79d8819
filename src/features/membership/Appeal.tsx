/**
 * D7 "Support appeal": the running appeal with its progress, its givers and last date, and, while it
 * is open, the amounts of a gift to it.
 */
import { HandHeart } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { useShell } from '../../core/shell'
import { pickText, translate } from '../../core/texts'
import { Alert, FeatureOffNotice, ScreenFrame } from '../../core/ui'
import { AppealProgress } from './appeal/appeal-progress'
import { isAppealFeatureOn, useAppeal } from './appeal/appeal'
import { AmountChoice } from './donations/amount-choice'
import './appeal/appeal.css'

/**
 * The screen is chosen in steps: the switches first, then whether there is an appeal, then whether
 * it is open. Both hooks run before the early returns, so their order stays the same when a switch
 * flips or the answer arrives.
 */
export function D7() {
  const { config, nav } = useShell()
  // Asked whenever the screen shows, whatever the switches say; shown only when they allow.
  const appeal = useAppeal()
  // A gift tied to no appeal. Without D1 in the navigation it gives null, so no button leads to a
  // screen that is not there. It is the primary button once an appeal has ended and a secondary
  // one when none runs.
  const plain = (primary: boolean) =>
    nav.has('D1') ? (
      <button type="button" class={`tv-btn ${primary ? 'tv-btn-primary' : 'tv-btn-secondary'} tv-btn-block`} onClick={() => nav.push('D1')}>
        {translate('donate.appeal.plain')}
      </button>
    ) : null

  // Either switch alone is not enough. This comes before the look at the appeal, so an answer that
  // has already arrived stays hidden while a switch is off.
  if (!isAppealFeatureOn(config) || !featureOn(config, 'donate')) {
    return (
      <ScreenFrame title={translate('donate.appeal.title')}>
        <FeatureOffNotice />
      </ScreenFrame>
    )
  }
  // This also covers the time before the answer arrives, so a running appeal replaces this text a
  // moment after the screen opens.
  if (!appeal) {
    return (
      <ScreenFrame title={translate('donate.appeal.title')}>
        <div class="mem-appeal-screen">
          <p>{translate('donate.appeal.none')}</p>
          {plain(false)}
        </div>
      </ScreenFrame>
    )
  }
  // Picked once because the heading and the gift share it: AmountChoice gets this title together
  // with the appeal's code.
  const title = pickText(appeal.title)
  // targetMet and open are independent. Met and open shows the "met" alert and still offers the
  // amounts; met and ended shows two alerts; ended short shows only the closing one. The givers
  // line needs at least one giver, so a new appeal does not show a zero.
  return (
    <ScreenFrame title={translate('donate.appeal.title')}>
      <div class="mem-appeal-screen">
        <h2 class="mem-appeal-head">
          <HandHeart size={26} aria-hidden="true" />
          <span>{title}</span>
        </h2>
        <section class="tv-card mem-appeal-what" aria-labelledby="mem-appeal-for">
          <h3 id="mem-appeal-for" class="mem-appeal-sub">
            {translate('donate.appeal.forWhat')}
          </h3>
          <p>{pickText(appeal.purpose)}</p>
        </section>
        <section class="mem-appeal-card" aria-label={translate('donate.appeal.title')}>
          <AppealProgress appeal={appeal} />
          <p class="tv-small">{translate('donate.appeal.onlyReal')}</p>
          {appeal.givers > 0 ? <p>{translate('donate.appeal.givers', { n: appeal.givers })}</p> : null}
          <p>{translate('donate.appeal.till', { date: appeal.endsOn })}</p>
        </section>
        {appeal.targetMet ? <Alert tone="ok">{translate('donate.appeal.met')}</Alert> : null}
        {appeal.open ? (
          <AmountChoice appeal={{ code: appeal.code, title }} />
        ) : (
          <>
            <Alert tone="info">{translate(appeal.targetMet ? 'donate.appeal.endedMet' : 'donate.appeal.endedShort')}</Alert>
            {plain(true)}
          </>
        )}
        <p class="tv-small">{translate('donate.appeal.pooled')}</p>
        <p class="tv-small">{translate('donate.moneyNoCash')}</p>
      </div>
    </ScreenFrame>
  )
}
