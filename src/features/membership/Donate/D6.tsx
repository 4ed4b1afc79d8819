/** D6 "My donations": each gift as the server lists it, with its status and receipt number. */
import type { ComponentChildren } from 'preact'
import { featureOn } from '../../../core/config'
import { rupeesOf } from '../../../core/money'
import { useSession } from '../../../core/shell'
import { formatDate, pickText, translate } from '../../../core/texts'
import { LoadView, OfficeQuote, ScreenFrame, Unbroken, textWith, useLoad } from '../../../core/ui'
import { donationsApi } from '../donations/client'
import type { DonationRecord } from '../donations/read'
import './donate.css'

/** The status line of a gift. */
function statusText(d: DonationRecord): ComponentChildren {
  // The receipt number never breaks inside itself.
  if (d.status === 'verified') return d.receiptNo ? textWith('donate.d6.got', 'no', <Unbroken>{d.receiptNo}</Unbroken>) : translate('donate.d6.gotPlain')
  // A refusal gets a plain line here; the office's reason, if there is one, is put below it by the
  // row in D6.
  if (d.status === 'rejected') return translate('donate.d6.noPlain')
  // Whatever is neither verified nor refused reads as still being checked. A gift the server holds
  // as 'pending_match' ends up here.
  return translate('donate.d6.wait')
}

/**
 * Looked up by d.status, so the keys must match the statuses of DonationRecord. A new status needs
 * a class here and a decision in statusText, whose last line would otherwise call it "being
 * checked".
 */
const statusClass = {
  verified: 'mem-don-status mem-don-status-verified',
  rejected: 'mem-don-status mem-don-status-rejected',
  checking: 'mem-don-status mem-don-status-checking',
} as const

/**
 * The switch does not close this screen: past gifts can still be read with donations off. It only
 * hides the button on the empty list, which also needs D1 to be among the screens.
 */
export function D6() {
  const { config, nav } = useSession()
  const list = useLoad(() => donationsApi.list())
  return (
    <ScreenFrame title={translate('donate.d6.title')}>
      <LoadView state={list} screen="D6">
        {(items) =>
          items.length === 0 ? (
            <div class="mem-don">
              <p>{translate('donate.d6.empty')}</p>
              {featureOn(config, 'donate') && nav.has('D1') ? (
                <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => nav.push('D1')}>
                  {translate('donate.d6.go')}
                </button>
              ) : null}
            </div>
          ) : (
            <ul class="mem-don-list">
              {items.map((d, i) => {
                // The title is held in several languages and pickText chooses one. Without a title
                // the empty string leaves the appeal line out.
                const appeal = d.appealTitle ? pickText(d.appealTitle) : ''
                // The index is part of the key so that two rows with the same ref still get
                // different keys.
                return (
                  <li key={`${d.ref}-${i}`} class="tv-card mem-don-row">
                    <p class="mem-don-row-top">
                      <Unbroken cls="mem-don-row-amount">{rupeesOf(d.amountPaise)}</Unbroken>
                      <span class="tv-caption">{formatDate(d.createdAt)}</span>
                    </p>
                    <p class={statusClass[d.status]}>{statusText(d)}</p>
                    {appeal ? <p>{translate('donate.appeal.forThis', { what: appeal })}</p> : null}
                    {d.status === 'rejected' && d.reviewNote ? <OfficeQuote text={d.reviewNote} /> : null}
                    <p class="mem-don-ref-small">{d.ref}</p>
                  </li>
                )
              })}
            </ul>
          )
        }
      </LoadView>
    </ScreenFrame>
  )
}
