/**
 * One gift is one "donate" flow: its scratch state holds the amount, the donor's details, the
 * appeal it is for and, once D4 has the pay box, the pay job. Each gift has a pay record of its
 * own ("don:" and an id made when the gift starts), deleted with the flow's state, so that the next
 * gift never finds the last one's reference or keys.
 */
import { newClientUuid } from '../../../core/ids'
import { inFlow, type FlowId, type Nav, type NavEntry } from '../../../core/nav'
import type { ShellContext } from '../../../core/shell'
import type { MeRecord } from '../../../core/types'
import { deletePayRecord } from '../pay/record'
import type { PayFlowState } from '../pay/types'

export interface DonationFlowState extends PayFlowState {
  amountPaise: number
  /** The name for the receipt, normalised by D2. */
  name: string
  /** Null until D3 is answered. */
  wants80g: boolean | null
  /** Empty unless `wants80g`. */
  pan: string
  address: string
  /** The signed-in account's id; D2 fills it. */
  account: string
  /** The code of the appeal the gift is for, or null. */
  appealId: string | null
  /** The appeal's title in the language of the moment the amount was chosen, or null. */
  appealTitle: string | null
  /** Names this gift's pay record: "don:" and this id. */
  payId: string
  dispose: () => void
}

/** An appeal as a gift carries it: its code and its title in the current language. */
export interface AppealChoice {
  code: string
  title: string
}

/** The pay record's key of one gift. */
export const donationDraftKey = (payId: string) => `don:${payId}`

/** A fresh gift: nothing answered yet, a pay record of its own that goes with the state. */
export function newDonationState(start: Partial<Pick<DonationFlowState, 'amountPaise' | 'account' | 'appealId' | 'appealTitle'>> = {}): DonationFlowState {
  const state: DonationFlowState = {
    amountPaise: start.amountPaise ?? 0,
    name: '',
    wants80g: null,
    pan: '',
    address: '',
    account: start.account ?? '',
    appealId: start.appealId ?? null,
    appealTitle: start.appealTitle ?? null,
    payId: newClientUuid(),
    dispose: () => {
      state.pan = ''
      state.address = ''
      state.pay = null
      void deletePayRecord(donationDraftKey(state.payId))
    },
  }
  return state
}

/**
 * A gift of the amount, to the appeal when one is given: after sign-in (the number screens say why),
 * a new flow whose state starts with the amount and the appeal, and its first step, D2.
 */
export function startDonation(shell: Pick<ShellContext, 'nav' | 'requireNumber'>, amountPaise: number, appeal: AppealChoice | null): void {
  shell.requireNumber('donation', () => {
    const { nav } = shell
    const flow = nav.startFlow('donate')
    nav.flowStore(flow, () => newDonationState({ amountPaise, appealId: appeal?.code ?? null, appealTitle: appeal?.title ?? null }))
    nav.push('D2', {}, inFlow(flow))
  })
}

/** The entry's flow and its state; an entry without a flow keeps a state of its own, with the member's account. */
export function donationFlowState(nav: Pick<Nav, 'flowStore'>, me: MeRecord | null, entry: NavEntry): { flow: FlowId; state: DonationFlowState } {
  const flow = entry.flow ?? `donate:${entry.key}`
  return { flow, state: nav.flowStore(flow, () => newDonationState({ account: me?.account.id ?? '' })) }
}
