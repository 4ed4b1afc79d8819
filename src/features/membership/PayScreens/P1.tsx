/**
 * P1, how to pay one pay job: the hosted checkout, a UPI link, the QR from another phone, the bank;
 * the way on to the reference screen; the pay-outside screen where paying in the app is not allowed.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { Landmark, QrCode, Smartphone } from 'lucide-preact'
import { ApiError } from '../../../core/api'
import { rupeesOf } from '../../../core/money'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { orgRecord } from '../../../core/org'
import { canPayInApp, useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, RowItem, ScreenFrame, Unbroken, WhatsappIcon, textWith, useWriteAction, whatsappLink } from '../../../core/ui'
import { CreditCardIcon } from '../files'
import { PayOnlyFoundationAlert, PayRail, PayWithoutJob } from '../pay/bits'
import { openGatewayCheckout, type GatewayResult } from '../pay/gateway'
import { bankLine, payErrorText, payFlowState, payJobOf } from '../pay/helpers'
import { PayOutside } from '../pay/pay-outside'
import { payConfig } from '../pay/read'
import { deletePayRecord, loadPayRecord } from '../pay/record'
import { BankSheet, NoAppSheet, QrSheet, type PaySheet } from '../pay/sheets'
import type { GatewayPaid, PayFlowState, PayJob } from '../pay/types'
import { upiLinkOf } from '../pay/upi-link'
import { takeUpiReturn, useUpiTapWatch } from '../pay/upi-watch'
import './P1.css'

/**
 * While idle the gateway button can be pressed. Opening disables it and covers loading the pay
 * record, making the order and the provider's checkout. Checking replaces the whole screen with a
 * status card until the payment's outcome is known.
 */
type Phase = 'idle' | 'opening' | 'checking'

/**
 * Picks one of three screens: a notice when the flow holds no job, the pay-outside screen when
 * this kind of job may not be paid in the app, or the ways to pay. The ways are a component of
 * their own because these early returns would otherwise change the order of its hooks between
 * renders.
 */
export function P1({ entry }: ScreenProps) {
  const { nav, config } = useSession()
  const state = payFlowState(nav, entry)
  const job = payJobOf(state)
  if (!job) return <PayWithoutJob entry={entry} />
  const title = translate(`pay.bar.${job.kind}`)
  if (!canPayInApp(config, job.kind)) {
    return (
      <ScreenFrame title={title}>
        <PayOutside job={job} />
      </ScreenFrame>
    )
  }
  return <PayWays entry={entry} job={job} state={state} title={title} />
}

/**
 * Two routes leave from here. The gateway route runs inside this screen and ends the flow through
 * finishPaid. The UPI link, the QR and the bank transfer happen outside the app, so they lead to
 * the reference screen through toReference.
 */
function PayWays({ entry, job, state, title }: { entry: ScreenProps['entry']; job: PayJob; state: PayFlowState; title: string }) {
  const shell = useSession()
  const { nav, config, online, tick } = shell
  const [sheet, setSheet] = useState<PaySheet | null>(null)
  const [phase, setPhase] = useState<Phase>('idle')
  const [message, setMessage] = useState<string | null>(null)
  const pay = payConfig(config)
  // A bank entry with an empty account number counts as no bank: the bank row and sheet disappear
  // and the no-app sheet is told there is none. The line naming the payee's bank still reads
  // pay.bank itself.
  const bank = pay.bank && pay.bank.accountNo !== '' ? pay.bank : null
  const payee = job.upi
  const link = upiLinkOf(job)
  const amount = rupeesOf(job.amountPaise)
  // Rewritten on every render, so a callback kept from an earlier render still reads the present
  // nav and entry.
  const latest = useRef({ nav, entry })
  latest.current = { nav, entry }
  // Entry keys are compared, so this turns false as soon as another screen, such as the reference
  // screen, lies on top of this one.
  const onTop = () => latest.current.nav.top.key === latest.current.entry.key

  // The sheet is closed first, or it would still be open when the payer comes back from the
  // reference screen. The new screen gets this entry's flow, which keeps both in the same pay
  // flow.
  const toReference = (params: { returned?: boolean } = {}) => {
    setSheet(null)
    nav.push('P4', params, inFlow(entry.flow))
  }

  // A gateway payment that went through: its record goes (a later payment under the same draft key
  // gets new keys), then the payer ends the flow, unless the screen has gone meanwhile.
  const finishPaid = async (paid: GatewayPaid) => {
    // Deleting comes before the shown check, so the record of a paid job goes even when the payer
    // has already left the screen.
    await deletePayRecord(job.draftKey)
    if (!gateway.shown()) return
    // A job with its own gateway ending receives the payment's details; any other job is just told
    // that it is done.
    if (job.gatewayDone) job.gatewayDone(paid)
    else job.done()
  }

  // The first function does the work and the options deal with its outcome. The phase goes from
  // idle to opening to checking, and back to idle unless the payment went through.
  const gateway = useWriteAction(
    async (): Promise<GatewayResult> => {
      // The button is only drawn for a job with gateway calls; this check also narrows the type
      // for the calls below.
      const calls = job.gateway
      if (!calls) throw new ApiError(0, 'GATEWAY_UNAVAILABLE')
      setMessage(null)
      setPhase('opening')
      try {
        // The order is made under the identifier kept in the pay record, so a second try after a
        // failed or closed checkout names the same one while that record is still stored.
        const record = await loadPayRecord(job.draftKey)
        const order = await calls.order(record.gatewayUuid)
        // The await matters: returning the bare promise would let a rejected checkout skip the
        // catch below, and its error would not become an ApiError. The callback swaps the buttons
        // for the checking card.
        return await openGatewayCheckout(calls, order, () => setPhase('checking'))
      } catch (err) {
        // Anything but a server's answer (the provider's script, its constructor) counts as the way not opening.
        throw err instanceof ApiError ? err : new ApiError(0, 'GATEWAY_UNAVAILABLE', String(err))
      }
    },
    {
      offlineKey: 'pay.offline',
      codeKeys: { NETWORK: 'pay.offline' },
      // Returning true says the error has been dealt with here; false leaves the text to the write
      // action and its codeKeys.
      onError: (err) => {
        setPhase('idle')
        // The server already has this payment, so the failure is treated as a success, with an
        // empty reference and no receipt number because no result came back. Setting the phase to
        // opening again keeps the button disabled while the record is deleted.
        if (err.code === 'ALREADY_PAID') {
          setPhase('opening')
          void finishPaid({ ref: '', receiptNo: null })
          return true
        }
        // The message was cleared when the run began, so the write action's own offline text is
        // the one that shows.
        if (err.code === 'NETWORK') return false
        setMessage(payErrorText(err.code))
        return true
      },
      // After a paid result the phase is left alone, so the pay buttons do not come back while
      // finishPaid is still working.
      onDone: (result) => {
        if (result.kind === 'paid') {
          void finishPaid({ ref: result.view.ref, receiptNo: result.view.receiptNo })
          return
        }
        setPhase('idle')
        // Closing the checkout is the payer's own choice, so dismissed maps to null and shows no
        // message, while slow, for example, shows the pay.gw.slow text.
        const said = { attention: 'pay.gw.attention', slow: 'pay.gw.slow', failed: 'pay.gw.failed', dismissed: null }[result.kind]
        setMessage(said ? translate(said) : null)
      },
    },
  )

  // The click handler of the UPI link. The watch gets the flow state that takeUpiReturn reads
  // later, and a callback that opens the no-app sheet.
  const tapUpi = useUpiTapWatch(state, onTop, () => setSheet('noApp'))

  // Back from a UPI app (the page shown again): a tap less than 15 minutes old opens the reference screen.
  const seenTick = useRef(tick)
  // There is no dependency list, so this runs after each render with fresh closures; comparing
  // ticks makes it act once for each new tick.
  useEffect(() => {
    if (tick === seenTick.current) return
    seenTick.current = tick
    // The order matters: while another screen is on top, takeUpiReturn is not called at all, and
    // no second reference screen is pushed.
    if (onTop() && takeUpiReturn(state)) toReference({ returned: true })
  })

  // This return stands below all the hooks, so they run in the same order whether or not the card
  // is shown.
  if (phase === 'checking') {
    return (
      <ScreenFrame title={title}>
        <PayRail job={job} at={0} />
        <section class="tv-card mem-p1-checking" role="status" aria-labelledby="mem-p1-checking">
          <h2 id="mem-p1-checking" class="mem-p1-checking-title">
            {translate('pay.gw.checking')}
          </h2>
          <p>{translate('pay.gw.checkingLine')}</p>
        </section>
      </ScreenFrame>
    )
  }

  // This screen's own message wins over the write action's text.
  const shownMessage = message ?? gateway.error
  return (
    <ScreenFrame title={title}>
      <div class="mem-p1">
        <PayRail job={job} at={0} />
        <div>
          <h2 class="mem-p1-title">{textWith('pay.title', 'amount', <Unbroken>{amount}</Unbroken>)}</h2>
          <p class="mem-p1-what">{job.what()}</p>
        </div>
        {online ? (
          <>
            <section class="tv-card mem-p1-goes" aria-labelledby="mem-p1-goes">
              <p id="mem-p1-goes" class="mem-p1-goes-label">
                {translate('pay.goes')}
              </p>
              <p class="mem-p1-payee">{`✓ ${payee?.payeeName || orgRecord.legalName}`}</p>
              {pay.bank && pay.bank.bank ? <p>{translate('pay.bankOwn', { bank: bankLine(pay.bank) })}</p> : null}
              {pay.payeeNameShown ? <p>{translate('pay.payeeCheck', { name: pay.payeeNameShown })}</p> : null}
              {job.kind === 'join' && job.ref ? <p>{textWith('pay.noteJoin', 'ref', <Unbroken>{job.ref}</Unbroken>)}</p> : null}
            </section>
            <PayOnlyFoundationAlert />
            {job.gateway ? (
              <div class="mem-p1-way">
                <button
                  type="button"
                  class="tv-btn tv-btn-primary tv-btn-block tv-btn-big"
                  disabled={phase !== 'idle'}
                  aria-busy={phase === 'opening' || undefined}
                  onClick={() => void gateway.run()}
                >
                  <CreditCardIcon size={22} aria-hidden="true" />
                  <span>{translate(phase === 'opening' ? 'pay.gw.opening' : 'pay.gw.go')}</span>
                </button>
                <p class="tv-caption">{translate('pay.gw.hint')}</p>
                {shownMessage ? <Alert tone="warn">{shownMessage}</Alert> : null}
                {payee ? <h3 class="mem-p1-other">{translate('pay.gw.other')}</h3> : null}
              </div>
            ) : null}
            {payee ? (
              <div class="mem-p1-way">
                {link ? (
                  <>
                    <a class={`tv-btn tv-btn-block ${job.gateway ? 'tv-btn-secondary' : 'tv-btn-primary tv-btn-big'}`} href={link} onClick={tapUpi}>
                      <Smartphone size={22} aria-hidden="true" />
                      <span>{textWith('pay.upi', 'amount', <Unbroken>{amount}</Unbroken>)}</span>
                    </a>
                    <p class="tv-caption">{translate('pay.upiHint')}</p>
                  </>
                ) : null}
                <div class="mem-p1-rows">
                  <RowItem icon={<QrCode size={22} aria-hidden="true" />} label={translate('pay.qr')} onClick={() => setSheet('qr')} />
                  {bank ? <RowItem icon={<Landmark size={22} aria-hidden="true" />} label={translate('pay.bank')} onClick={() => setSheet('bank')} /> : null}
                </div>
                <button type="button" class="tv-btn-link mem-p1-paid" onClick={() => toReference()}>
                  {`${translate('pay.paid')}\u00a0→`}
                </button>
              </div>
            ) : null}
            {!payee && !job.gateway ? (
              <div class="mem-p1-way">
                <Alert tone="warn">{translate('pay.noInfo')}</Alert>
                <a class="tv-btn tv-btn-secondary tv-btn-block" href={whatsappLink(config.contact, translate('contact.wa'))} target="_blank" rel="noopener noreferrer">
                  <WhatsappIcon size={22} aria-hidden="true" />
                  <span>{translate('contact.whatsapp')}</span>
                </a>
              </div>
            ) : null}
          </>
        ) : (
          <Alert tone="warn">{translate('pay.offline')}</Alert>
        )}
        <p class="tv-caption mem-p1-foot">{translate('fixed.noCash')}</p>
        {nav.has('M13') || nav.has('M16') ? (
          <div class="mem-p1-links">
            {nav.has('M13') ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M13', {}, inFlow(entry.flow))}>
                {`${translate('pay.moneyAsked')} ›`}
              </button>
            ) : null}
            {nav.has('M16') ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M16', {}, inFlow(entry.flow))}>
                {`${translate('pay.notDo')} ›`}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      {payee ? (
        <>
          <QrSheet open={sheet === 'qr'} onClose={() => setSheet(null)} job={job} payee={payee} onTypeUtr={() => toReference()} />
          {bank ? <BankSheet open={sheet === 'bank'} onClose={() => setSheet(null)} job={job} bank={bank} onTypeUtr={() => toReference()} /> : null}
          <NoAppSheet open={sheet === 'noApp'} onClose={() => setSheet(null)} withBank={bank !== null} onSheet={setSheet} />
        </>
      ) : null}
    </ScreenFrame>
  )
}
