/**
 * A stand-in payer for dev and test builds, until the payers of the membership area are built: a
 * screen that starts a flow, puts a pay job of a chosen kind into it and opens P1, and the result
 * screen its `done` and `gatewayDone` complete into. Its calls go to the fake server's test payer
 * (fake-server/modules/membership/pay.ts), which answers as every payer's family does.
 *
 * Dev-only modules import no feature, so the job is built here from the core's calls; a unit test
 * holds its shape to the membership area's `PayJob` (src/features/membership/pay/stand-in.test.ts).
 */
import { apiJson, apiSendRaw, needRecord, readGatewayOrder, readGatewayOrderView, type Reader } from '../core/api'
import { param, readParams, type FlowId, type Nav, type ScreenParams } from '../core/nav'
import { useScreen } from '../core/nav/internals'
import { useShell, type ShellContext } from '../core/shell'
import { ScreenFrame } from '../core/ui'
import { isRecord } from '../core/types'
import { testScreenId } from '../test/screen-ids'

/** The stand-in payer's screen and its result screen. */
export const PAYER_ID = 'X7'
export const PAID_ID = 'X8'

const base = '/api/app/test-pay'
const enc = encodeURIComponent

/** What a test asks of the stand-in payer, by the screen's params. */
export const payerParams = {
  kind: param.oneOf(['join', 'fee', 'donation'], 'join'),
  amountPaise: param.count({ fallback: 50100 }),
  ref: param.text(),
  note: param.text(''),
  /** "config": the configuration's payee; "badVpa": its QR and a malformed UPI id; "none": no payee. */
  payee: param.oneOf(['config', 'badVpa', 'none'], 'config'),
  gateway: param.flag(),
  draftKey: param.text(),
  /** A correction of a rejected payment, with the earlier reference's last four characters. */
  fixLast4: param.text(),
  fix: param.flag(),
  rail: param.flag(),
  upiLink: param.text(),
  /** A `what` line other than the default. */
  what: param.text(),
}

const readAnswer: Reader<Record<string, unknown>> = (value) => needRecord(value, 'test payment answer')
const readCommitted: Reader<boolean> = (value) => isRecord(value) && value.committed === true

interface AttemptLike {
  clientUuid: string
  utr: string
  method: string
  paidOn: string
  proof: { bytes: Uint8Array; mime: string } | null
}

/** The stand-in's payee, from the configuration's `pay` as the payment screens read it. */
function payeeOf(config: ShellContext['config'], which: 'config' | 'badVpa' | 'none') {
  if (which === 'none') return null
  const pay = isRecord(config.pay) ? config.pay : {}
  const vpa = typeof pay.vpa === 'string' ? pay.vpa : ''
  return {
    vpa: which === 'badVpa' ? 'not a upi id' : vpa,
    payeeName: typeof pay.payeeName === 'string' ? pay.payeeName : '',
    qrSvgUrl: typeof pay.qrSvgUrl === 'string' ? pay.qrSvgUrl : '',
    linkExtras: null,
  }
}

/** The pay job of the stand-in payer, as a payer builds it. */
export function standInPayJob(shell: Pick<ShellContext, 'config' | 'nav'>, flow: FlowId, params: ScreenParams) {
  const p = readParams(payerParams, params)
  const nav: Nav = shell.nav
  const complete = (how: string, extra: Record<string, unknown>) => nav.completeFlow(flow, testScreenId(PAID_ID), { how, ...extra })
  const job = {
    kind: p.kind,
    amountPaise: p.amountPaise,
    what: () => p.what ?? `Test payment · ${p.kind}`,
    note: p.note,
    ref: p.ref,
    upi: payeeOf(shell.config, p.payee),
    upiLink: p.upiLink,
    draftKey: p.draftKey ?? `test:${p.kind}`,
    rail: p.rail,
    fix: p.fix || p.fixLast4 ? { last4: p.fixLast4 } : null,
    submit: (attempt: AttemptLike) => {
      const fields = { clientUuid: attempt.clientUuid, utr: attempt.utr, method: attempt.method, amount: Math.round(p.amountPaise / 100), paidOn: attempt.paidOn, declaration: true }
      if (!attempt.proof) return apiJson('POST', `${base}/claims`, readAnswer, fields)
      const form = new FormData()
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
      form.append('proof', new Blob([attempt.proof.bytes as Uint8Array<ArrayBuffer>], { type: attempt.proof.mime }), 'receipt.jpg')
      return apiSendRaw('POST', `${base}/claims`, readAnswer, form)
    },
    committed: (attempt: AttemptLike) => apiJson('GET', `${base}/claims/${enc(attempt.clientUuid)}`, readCommitted),
    done: (result?: unknown) => complete('claim', { result: result ?? null }),
    gateway: p.gateway
      ? {
          order: (gatewayUuid: string) => apiJson('POST', `${base}/gateway/order`, readGatewayOrder, { clientUuid: gatewayUuid, amountPaise: p.amountPaise }),
          ret: (values: unknown) => apiJson('POST', `${base}/gateway/return`, readGatewayOrderView, values),
          status: (orderId: string) => apiJson('GET', `${base}/gateway/status?orderId=${enc(orderId)}`, readGatewayOrderView),
        }
      : null,
    gatewayDone: (paid: { ref: string; receiptNo: string | null }) => complete('gateway', { ref: paid.ref, receiptNo: paid.receiptNo }),
  }
  return job
}

/** The stand-in payer: "Pay" starts a payment flow with the job its params describe and opens P1. */
export function StandInPayer() {
  const { entry } = useScreen()
  const shell = useShell()
  const pay = () => {
    const kind = readParams(payerParams, entry.params).kind
    const flow = shell.nav.startFlow(kind === 'donation' ? 'donate' : kind)
    const state = shell.nav.flowStore<Record<string, unknown>>(flow, () => ({}))
    state.pay = standInPayJob(shell, flow, entry.params)
    shell.nav.push('P1', {}, { flow })
  }
  return (
    <ScreenFrame title="Stand-in payer">
      <div data-standin-payer={entry.id}>
        <pre data-params>{JSON.stringify(entry.params)}</pre>
        <button type="button" class="tv-btn tv-btn-primary" onClick={pay}>
          Pay now
        </button>
      </div>
    </ScreenFrame>
  )
}

/** Where the stand-in payer's flow ends: how it was paid, and what the payer was given. */
export function StandInPaid() {
  const { entry } = useScreen()
  return (
    <ScreenFrame title="Stand-in result">
      <div data-standin-paid={String(entry.params.how ?? '')}>
        <p>Paid: {String(entry.params.how ?? '')}</p>
        <pre data-params>{JSON.stringify(entry.params)}</pre>
      </div>
    </ScreenFrame>
  )
}
