/**
 * A gift's pay job: the donation body built afresh from the flow state at each call, the claim and
 * the hosted checkout through the donation calls, finished on D5.
 *
 * Whether a claim whose answer was lost reached the server is read from the list, which carries no
 * transfer reference or client UUID: a donation counts when it has the gift's whole rupees, a
 * `paidOn` that is absent or the attempt's, and was made no earlier than 60 s before the job's first
 * submit. A listed donation that already counted for a gift of this run (its number came back from
 * a claim or a gateway payment, or an earlier check took it) never counts again, so two gifts of
 * the same amount a minute apart never confirm each other.
 */
import type { AppConfig } from '../../../core/config'
import { wholeRupees } from '../../../core/money'
import type { FlowId, Nav } from '../../../core/nav'
import { currentLanguage, translate } from '../../../core/texts'
import { isRecord } from '../../../core/types'
import { upiPayeeFromConfig } from '../pay/helpers'
import type { PayAttempt, PayJob } from '../pay/types'
import { donationsApi, type DonationBody } from './client'
import { donationDraftKey, type DonationFlowState } from './flow'
import { consentVersionOf, donationConfig, type DonationPayBox, type DonationRecord } from './read'

/** How far before the first submit a listed donation may have been made and still be this gift. */
export const COMMITTED_WINDOW_MS = 60_000

/** The numbers of the donations that already stand for a gift of this run. */
const counted = new Set<string>()

const count = (ref: string) => {
  if (ref !== '') counted.add(ref)
}

/** Forgets which donations counted (for tests). */
export function forgetCountedDonations(): void {
  counted.clear()
}

/** The donation body: the whole rupees, the donor's details, the declaration, and the key of this write. */
export function donationBody(config: AppConfig, state: DonationFlowState, clientUuid: string): DonationBody {
  const body: DonationBody = { amount: wholeRupees(state.amountPaise), fullName: state.name, wants80g: state.wants80g === true }
  if (state.wants80g === true) {
    body.pan = state.pan
    body.address = state.address
  }
  body.declaration = true
  body.lang = currentLanguage()
  const consentVersion = consentVersionOf(config)
  if (consentVersion !== null) body.consentVersion = consentVersion
  if (state.appealId) body.appealId = state.appealId
  body.clientUuid = clientUuid
  return body
}

/** The first listed donation that can be this attempt's and has not stood for another gift. */
export function committedDonation(list: readonly DonationRecord[], rupees: number, attempt: Pick<PayAttempt, 'paidOn'>, firstSubmitAt: number): DonationRecord | null {
  const since = firstSubmitAt - COMMITTED_WINDOW_MS
  return (
    list.find(
      (d) =>
        !counted.has(d.ref) &&
        wholeRupees(d.amountPaise) === rupees &&
        (d.paidOn === null || d.paidOn === attempt.paidOn) &&
        Date.parse(d.createdAt) >= since,
    ) ?? null
  )
}

const refOf = (answer: unknown): string => (isRecord(answer) && typeof answer.ref === 'string' ? answer.ref : '')

export function buildDonationPayJob(shell: { config: AppConfig; nav: Pick<Nav, 'completeFlow'> }, flow: FlowId, state: DonationFlowState, box: DonationPayBox): PayJob {
  const { config, nav } = shell
  const rupees = wholeRupees(state.amountPaise)
  let firstSubmitAt: number | null = null

  const finish = (params: { ref: string; receiptNo?: string | null }) => {
    const wants80g = state.wants80g === true
    state.pan = ''
    state.address = ''
    nav.completeFlow(flow, 'D5', { ...params, wants80g, ...(state.appealTitle ? { appealTitle: state.appealTitle } : {}) })
  }

  return {
    kind: 'donation',
    amountPaise: state.amountPaise,
    what: () => translate('donate.what'),
    note: box.note || donationConfig(config).upiNote,
    ref: null,
    upi: upiPayeeFromConfig(config),
    upiLink: box.upiLink,
    draftKey: donationDraftKey(state.payId),
    submit: async (attempt) => {
      firstSubmitAt ??= Date.now()
      const body = { ...donationBody(config, state, attempt.clientUuid), method: attempt.method, utr: attempt.utr, paidOn: attempt.paidOn }
      const sent = await donationsApi.send(body, attempt.proof)
      count(sent.ref)
      return sent
    },
    committed: async (attempt) => {
      const found = committedDonation(await donationsApi.list(), rupees, attempt, firstSubmitAt ?? Date.now())
      if (found) count(found.ref)
      return found !== null
    },
    done: (answer) => finish({ ref: refOf(answer) }),
    gateway: box.gateway
      ? {
          order: (gatewayUuid) => donationsApi.gwOrder(donationBody(config, state, gatewayUuid)),
          ret: (values) => donationsApi.gwReturn(values),
          status: (orderId) => donationsApi.gwStatus(orderId),
        }
      : null,
    gatewayDone: (paid) => {
      count(paid.ref)
      finish({ ref: paid.ref, receiptNo: paid.receiptNo })
    },
  }
}
