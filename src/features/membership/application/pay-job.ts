/**
 * The application's payment: the join `PayJob` that P1 and P4 take, with its values fixed when it
 * is built (a correction or a new payment builds a new job), and the way it finishes.
 */
import { wholeRupees } from '../../../core/money'
import { inFlow, type FlowId } from '../../../core/nav'
import type { ShellContext } from '../../../core/shell'
import { pickText, translate } from '../../../core/texts'
import { upiPayeeFromConfig } from '../pay/helpers'
import type { PayAttempt, PayJob } from '../pay/types'
import { applicationsApi, type PaymentFields } from './api'
import { deleteJoinDraft } from './draft-store'
import { isMonthlyLevel, joinAmountPaise, joinMonths, levelById } from './rules'
import type { JoinFlowState } from './types'

export type PayJobShell = Pick<ShellContext, 'config' | 'nav' | 'reload'>

/** Whether the server counts the attempt as sent: approved, or submitted with no other reference. */
export async function joinClaimCommitted(ref: string, attempt: Pick<PayAttempt, 'utr'>): Promise<boolean> {
  const application = await applicationsApi.get(ref)
  if (application.status === 'approved') return true
  if (application.status !== 'payment_submitted') return false
  const last4 = application.payment?.utrLast4 ?? null
  return last4 === null || last4 === attempt.utr.slice(-4)
}

export function buildJoinPayJob(shell: PayJobShell, flow: FlowId, flowState: JoinFlowState): PayJob {
  const { config, nav } = shell
  const { d, app } = flowState
  const ref = d.ref ?? app?.ref ?? ''
  const amountPaise = joinAmountPaise(config, d, app)
  const level = levelById(config, d.categoryId)
  const months = joinMonths(config, d, app)
  const monthly = isMonthlyLevel(level) || isMonthlyLevel(app?.level)
  const info = app?.pay ?? null
  const levelName = level?.name ?? app?.level?.name ?? null
  const withMonths = <T extends object>(body: T): T & { months?: number } => (monthly ? { ...body, months } : body)
  const fixing = flowState.fixing === true

  const finish = async (gateway: boolean) => {
    await deleteJoinDraft(flowState.account)
    void shell.reload()
    nav.completeFlow(flow, 'J12', gateway ? { ref, fixed: fixing, gateway: true } : { ref, fixed: fixing })
  }

  const job: PayJob = {
    kind: 'join',
    amountPaise,
    what: () => translate('pay.what.join', { level: pickText(levelName) }),
    note: info && info.note !== '' ? info.note : ref,
    ref,
    upi: upiPayeeFromConfig(config),
    draftKey: `join:${ref}`,
    rail: true,
    fix: fixing ? { last4: app?.payment?.utrLast4 ?? null } : null,
    submit: (attempt) => {
      const fields: PaymentFields = withMonths({
        clientUuid: attempt.clientUuid,
        utr: attempt.utr,
        method: attempt.method,
        amount: wholeRupees(amountPaise),
        paidOn: attempt.paidOn,
        declaration: true,
      })
      return applicationsApi.payment(ref, fields, attempt.proof)
    },
    committed: (attempt) => joinClaimCommitted(ref, attempt),
    done: () => void finish(false),
    gateway: info?.gateway
      ? {
          order: (gatewayUuid) => applicationsApi.gwOrder(ref, withMonths({ clientUuid: gatewayUuid, declaration: true as const })),
          ret: (values) => applicationsApi.gwReturn(ref, values),
          status: (orderId) => applicationsApi.gwStatus(ref, orderId),
        }
      : null,
    gatewayDone: () => void finish(true),
    needId: () => nav.push('J10', {}, inFlow(flow)),
  }
  // Without the application's pay information the payment screens make the link themselves.
  if (info) job.upiLink = info.options.find((o) => o.months === months)?.upiLink ?? null
  return job
}

/** Puts the join job into the flow and opens P1 in it. */
export function startJoinPayment(shell: PayJobShell, flow: FlowId, flowState: JoinFlowState): void {
  flowState.pay = buildJoinPayJob(shell, flow, flowState)
  shell.nav.push('P1', {}, inFlow(flow))
}
