/**
 * F1 "My fee": the fee page — the level line, the paid and due months, the claims still waiting
 * for the bank, the month counts to pay for, and the receipts. A count opens the payment screens
 * with the fee's pay job, in a fee flow of its own.
 */
import { Hourglass, Receipt } from 'lucide-preact'
import { api } from '../../core/api'
import { rupeesOf } from '../../core/money'
import { inFlow } from '../../core/nav'
import { useSession, type ShellContext } from '../../core/shell'
import { formatDate, pickText, translate } from '../../core/texts'
import { isRecord, type LocalizedText } from '../../core/types'
import { Alert, ContactButtons, LoadView, Pill, ScreenFrame, TurnChip, Unbroken, useBeat, useLoad } from '../../core/ui'
import { feePayJob } from './fee/fee-job'
import { monthBefore, monthName, monthYear, monthsText, periodRanges } from './fee/months'
import { feePageOf, type FeeOption, type FeePage } from './fee/read'
import { withLastFour } from './pay/bits'
import type { PayFlowState } from './pay/types'
import { usualWait } from './pay/usual-wait'
import './fee.css'

/** The month counts offered, in this order, each only when the page has an option for it. */
export const feeMonthChoices = [1, 3, 6, 12] as const

/**
 * The wait for the fee data covers FeeBody alone: the no-cash line and the link row sit outside
 * LoadView, so they are drawn whatever state the load is in. The link row needs M13 or M16 to be
 * open to this person, and the outer check keeps an empty row from being left when neither is.
 */
export default function Fee() {
  const { nav } = useSession()
  // Reading the answer is part of the loaded promise, so an error thrown by feePageOf rejects it
  // just as a failed request does, and FeeBody receives a page that has already been read.
  const page = useLoad(() => api.fees().then(feePageOf))
  return (
    <ScreenFrame title={translate('fee.title')}>
      <div class="mem-fee">
        <LoadView state={page} screen="F1">
          {(data) => <FeeBody page={data} />}
        </LoadView>
        <p class="tv-caption mem-fee-foot">{translate('fixed.noCash')}</p>
        {nav.has('M13') || nav.has('M16') ? (
          <div class="mem-fee-links">
            {nav.has('M13') ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M13')}>
                {`${translate('fee.pay.moneyAsked')} ›`}
              </button>
            ) : null}
            {nav.has('M16') ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M16')}>
                {`${translate('fee.pay.notDo')} ›`}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </ScreenFrame>
  )
}

/** The member's level name, else the page's member number. */
function levelOf(shell: ShellContext, page: FeePage): string {
  // The membership is checked to be a record before its level is read; with no signed-in record,
  // or a membership of another shape, the level is the empty string.
  const level = isRecord(shell.me?.membership) ? pickText(shell.me.membership.level as LocalizedText | null | undefined) : ''
  // The test is for an empty text, not just a missing one, so a level without a usable name also
  // gives way to the member number.
  return level || page.memberNo
}

/**
 * Shows one of three bodies, tested in this order: fee payment switched off, a person without a
 * monthly fee, then the full page. The hooks stand above the early returns because Preact needs
 * the same hooks in the same order at each render, even when a reload changes which body applies.
 */
export function FeeBody({ page }: { page: FeePage }) {
  const shell = useSession()
  const { config, nav } = shell

  // Runs for the option handed to beat.tap. The steps depend on each other: the flow gives the
  // store its key, the store takes the pay job, and only then is P1 pushed into that same flow, so
  // the job is in place before the payment screen opens.
  const beat = useBeat<FeeOption>((option) => {
    const flow = nav.startFlow('fee')
    const state = nav.flowStore<PayFlowState>(flow, () => ({}))
    // The amount is the option's own, not the monthly fee times the months. If the page offers 12
    // months for 110000 paise while one month costs 10000, the job is built with 110000, not
    // 120000.
    state.pay = feePayJob(shell, flow, page, option.months, option.amountPaise)
    nav.push('P1', {}, inFlow(flow))
  })

  // Off wins over not applicable: a page with both flags false shows this notice, the one that
  // comes with the contact buttons.
  if (!page.enabled) {
    return (
      <div class="mem-fee-body">
        <Alert tone="info">{translate('fee.off')}</Alert>
        <ContactButtons contact={config.contact} />
      </div>
    )
  }
  // Returning here leaves out the pending claims, the month counts and the receipts as well, even
  // if the page carries some.
  if (!page.applicable) {
    return (
      <div class="mem-fee-body">
        <Alert tone="info">{translate('fee.notMonthly')}</Alert>
      </div>
    )
  }

  // An offered count without an option becomes an empty array, which flatMap drops. With options
  // for 12, 5 and 1 months the result is 1 then 12: the order comes from feeMonthChoices, and 5 is
  // left out because it is not in that list. If two options have the same count, the first is
  // used.
  const choices = feeMonthChoices.flatMap((n) => page.options.find((o) => o.months === n) ?? [])
  const wait = usualWait(config, 'fee')
  // The tapped option drives both the pressed look of its button and the "paid through" line,
  // which also needs the option to name a month. Buttons are matched by month count, which is
  // distinct within choices.
  const pressed = beat.chosen

  // Claims and receipts add their index to the key, so two rows with the same reference still get
  // separate keys. A claim shows just the last four characters of its reference. A receipt with a
  // joining fee is split by subtraction: 60000 paise with 10000 for joining leaves 50000 for the
  // months, and with a joining fee of 0 the split line is left out.
  return (
    <div class="mem-fee-body">
      <p class="mem-fee-level">{translate('fee.levelLine', { level: levelOf(shell, page), amount: rupeesOf(page.monthlyFeePaise) })}</p>
      <FeeMonthPills page={page} />
      {page.pending.map((claim, i) => (
        <section key={`${claim.ref}-${i}`} class="tv-card mem-fee-pending">
          <Hourglass size={22} aria-hidden="true" class="mem-fee-pending-icon" />
          <div class="mem-fee-pending-text">
            <p>
              <strong>{translate('fee.pending.title')}</strong>
            </p>
            <p>
              {withLastFour('fee.pending.line', { amount: rupeesOf(claim.amountPaise), months: monthsText(claim.months) }, claim.utr.slice(-4))}
            </p>
            <TurnChip turn="office" expect={wait} />
          </div>
        </section>
      ))}
      {choices.length > 0 ? (
        <section class="mem-fee-choose" aria-labelledby="mem-fee-choose">
          <h2 id="mem-fee-choose" class="mem-fee-head">
            {translate('fee.choose')}
          </h2>
          <div class="mem-fee-months" role="group" aria-labelledby="mem-fee-choose">
            {choices.map((option) => (
              <button
                key={option.months}
                type="button"
                class="mem-fee-month"
                aria-pressed={pressed?.months === option.months}
                aria-describedby={pressed?.months === option.months ? 'mem-fee-through' : undefined}
                onClick={() => beat.tap(option)}
              >
                {monthsText(option.months)}
              </button>
            ))}
          </div>
          {pressed && pressed.through ? (
            <p id="mem-fee-through" class="tv-caption">
              {translate('fee.through', { month: monthYear(pressed.through) })}
            </p>
          ) : null}
        </section>
      ) : null}
      <section class="mem-fee-receipts" aria-labelledby="mem-fee-receipts">
        <h2 id="mem-fee-receipts" class="mem-fee-head">
          <Receipt size={22} aria-hidden="true" />
          <span>{translate('fee.receipts')}</span>
        </h2>
        {page.receipts.length === 0 ? (
          <p class="tv-caption">{translate('fee.noReceipts')}</p>
        ) : (
          <ul class="mem-fee-receipt-list">
            {page.receipts.map((receipt, i) => (
              <li key={`${receipt.receiptNo}-${i}`} class="tv-card mem-fee-receipt">
                <p class="mem-fee-receipt-top">
                  <span class="mem-fee-receipt-no">{receipt.receiptNo}</span>
                  <Unbroken>{rupeesOf(receipt.amountPaise)}</Unbroken>
                </p>
                <p class="tv-caption">
                  {receipt.periods.length > 0 ? `${periodRanges(receipt.periods)} · ` : ''}
                  <Unbroken>{formatDate(receipt.at)}</Unbroken>
                </p>
                {receipt.joiningFeePaise > 0 ? (
                  <p class="tv-caption">
                    {translate('fee.receiptSplit', {
                      joining: rupeesOf(receipt.joiningFeePaise),
                      months: rupeesOf(receipt.amountPaise - receipt.joiningFeePaise),
                    })}
                  </p>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  )
}

/** The paid months (the last paid one and the one before it) and each due month. */
export function FeeMonthPills({ page }: { page: FeePage }) {
  // Both paid pills are worked out from this one value: with April as the last paid month they
  // read March, then April. When it is empty, no paid pill is drawn.
  const settled = page.settledThrough
  // With nothing paid and nothing due there is no row at all, rather than an empty one. Either of
  // the two is enough to draw it.
  if (!settled && page.dueMonths.length === 0) return null
  return (
    <div class="mem-fee-pills">
      {settled ? (
        <>
          <Pill tone="ok">{translate('fee.paid', { month: monthName(monthBefore(settled)) })}</Pill>
          <Pill tone="ok">{translate('fee.paid', { month: monthName(settled) })}</Pill>
        </>
      ) : null}
      {page.dueMonths.map((period, i) => (
        <Pill key={`${period}-${i}`} tone="warn">
          {translate('fee.due', { month: monthName(period) })}
        </Pill>
      ))}
    </div>
  )
}
