/**
 * The fee's pay job: so many months of the monthly fee, by a typed reference or by the hosted
 * checkout, finished on F2. The level upgrade to a monthly level pays its first month with the
 * same job, marked `upgrade`.
 */
import { api } from '../../../core/api'
import type { FlowId } from '../../../core/nav'
import type { ShellContext } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { payConfig } from '../pay/read'
import type { PayAttempt, PayJob } from '../pay/types'
import { monthsText } from './months'
import { feePageOf, type FeePage } from './read'

export interface FeeJobOptions {
  /** The first month of a level upgrade: the gateway order says so, and F2 says the level changed. */
  upgrade?: boolean
}

/** The pay record's key: the member number and the months, ":up" for an upgrade. */
export const feeDraftKey = (memberNo: string, months: number, upgrade = false) => `fee:${memberNo}:${months}${upgrade ? ':up' : ''}`

/** The claim's method: "other" stays, a bank reference goes as "upi" like a UPI one. */
export const feeClaimMethod = (method: PayAttempt['method']): 'upi' | 'other' => (method === 'other' ? 'other' : 'upi')

export function feePayJob(
  shell: Pick<ShellContext, 'config' | 'nav'>,
  flow: FlowId,
  page: FeePage,
  months: number,
  amountPaise: number,
  { upgrade = false }: FeeJobOptions = {},
): PayJob {
  const { nav } = shell
  const marked = upgrade ? { upgrade: true } : {}
  return {
    kind: 'fee',
    amountPaise,
    what: () => translate('pay.what.fee', { months: monthsText(months) }),
    note: page.upiNote ?? '',
    ref: page.upiNote,
    upi: page.upi,
    draftKey: feeDraftKey(page.memberNo, months, upgrade),
    submit: (attempt) =>
      api.feeClaim({ months, utr: attempt.utr, method: feeClaimMethod(attempt.method), paidOn: attempt.paidOn, clientUuid: attempt.clientUuid }),
    // A claim whose answer was lost reached the server when the page lists a pending claim with its reference.
    committed: async (attempt) => feePageOf(await api.fees()).pending.some((claim) => claim.utr === attempt.utr),
    done: () => nav.completeFlow(flow, 'F2', marked),
    gateway: payConfig(shell.config).gateway
      ? {
          order: (gatewayUuid) => api.feeGwOrder({ clientUuid: gatewayUuid, months, ...marked }),
          ret: (values) => api.feeGwReturn(values),
          status: (orderId) => api.feeGwStatus(orderId),
        }
      : null,
    gatewayDone: () => nav.completeFlow(flow, 'F2', { gateway: true, ...marked }),
  }
}
