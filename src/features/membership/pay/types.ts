/**
 * The payment contract: what a payer (the application, the monthly fee, a donation) hands to the
 * payment screens, and what the screens keep of one payment on the phone. The screens know nothing
 * of what is paid beyond the job.
 */
import type { GatewayOrder, GatewayOrderView, GatewayReturn } from '../../../core/api'
import type { FlowState } from '../../../core/nav'

export type { GatewayOrder, GatewayOrderView, GatewayReturn }

/** Who pays: the kind picks the screens' title ("pay.bar." and the kind) and their kind-dependent parts. */
export type PayKind = 'join' | 'fee' | 'donation'

export const PAY_KINDS: readonly PayKind[] = ['join', 'fee', 'donation']

/** How a transfer was made, as its reference shows it. */
export type PaymentMethod = 'upi' | 'neft_imps_rtgs' | 'other'

/** A receipt photo or PDF made ready for upload. */
export interface PayProof {
  bytes: Uint8Array
  mime: string
}

/** One typed-reference claim, built by P4 and handed to the job's `submit` and `committed`. */
export interface PayAttempt {
  /** The pay record's `clientUuid`: the claim's idempotency key, the same on every retry. */
  clientUuid: string
  /** The normalised reference: 6 to 30 of A–Z and 0–9. */
  utr: string
  method: PaymentMethod
  /** The day of payment, "YYYY-MM-DD" in India time. */
  paidOn: string
  /** Always null for a fee. */
  proof: PayProof | null
}

/** The payee of a UPI payment. */
export interface UpiPayee {
  /** The UPI id (the link's `pa`); empty when the configuration gives only a QR picture. */
  vpa: string
  /** The link's `pn`. */
  payeeName: string
  /** Path of the server-drawn QR picture on the server; empty for none. */
  qrSvgUrl: string
  /** Query text appended unchanged to the UPI link, or null. */
  linkExtras: string | null
}

/** The three calls of one payer's gateway family. */
export interface PayGateway {
  /** The checkout order; `gatewayUuid` goes as the body's `clientUuid`, the same for every try of one payment. */
  order: (gatewayUuid: string) => Promise<GatewayOrder>
  /** Posts the provider's return values; the answer's `order`. */
  ret: (values: GatewayReturn) => Promise<GatewayOrderView>
  /** The order's state; the answer's `order`. */
  status: (orderId: string) => Promise<GatewayOrderView>
}

/** What a finished gateway payment hands to the payer. */
export interface GatewayPaid {
  ref: string
  receiptNo: string | null
}

/** One payment as its payer describes it; lives in the payer's flow state under `pay`. */
export interface PayJob {
  kind: PayKind
  amountPaise: number
  /** The line under the amount, built each time it is shown (it follows the language). */
  what: () => string
  /** What goes into the UPI note or the bank remark; may be empty. */
  note: string
  /** The number the member tells the office (pay-outside screen); for "join" also in "pay.noteJoin". */
  ref: string | null
  /** Without a payee P1 offers no UPI link, QR or bank sheet. */
  upi: UpiPayee | null
  /** A ready UPI link from the server; used only when it is a "upi://pay?" link. */
  upiLink?: string | null
  /** Names the pay record: stored under "pay:" and the draft key. */
  draftKey: string
  /** P1 and P4 show the membership rail. */
  rail?: boolean
  /** A rejected payment being corrected: P4 shows "pay.p4.fix". */
  fix?: { last4: string | null } | null
  /** Sends a typed-reference claim; fails with `ApiError`. */
  submit: (attempt: PayAttempt) => Promise<unknown>
  /** Whether the attempt already reached the server; asked only after a failed submit. */
  committed: (attempt: PayAttempt) => Promise<boolean>
  /** Ends the payment after a claim (the payer completes its flow). */
  done: (result?: unknown) => void
  /** The hosted checkout may be used for this job. */
  gateway: PayGateway | null
  /** Ends the payment after a gateway payment; `done` is called when it is absent. */
  gatewayDone?: (paid: GatewayPaid) => void
  /** Called by P4 when the server wants the ID photo first. */
  needId?: () => void
}

export type PayDay = 'today' | 'yesterday' | 'other'

/** One payment's keys and typed reference, kept sealed under "pay:" and the job's draft key. */
export interface PayRecord {
  /** Idempotency key of the typed-reference claim. */
  clientUuid: string
  /** Idempotency key of the gateway order. */
  gatewayUuid: string
  /** The reference as typed so far, normalised. */
  utr: string
  /** P4 takes letters too (a bank transfer), not digits only. */
  letters: boolean
  day: PayDay
  /** "YYYY-MM-DD" when `day` is "other", else empty. */
  otherDay: string
}

/** The bank account of the configuration's `pay`. */
export interface BankDetails {
  bank: string
  branch: string
  accountName: string
  accountNo: string
  ifsc: string
}

/** The configuration's `pay`, as the payment screens read it. */
export interface PayConfig {
  vpa: string
  payeeName: string
  qrSvgUrl: string
  linkExtras: string | null
  bank: BankDetails | null
  /** The payee name the member's UPI app will show. */
  payeeNameShown: string
  /** The fee payer and the level upgrade may offer the hosted checkout. */
  gateway: boolean
}

/** What the payment screens keep in the payer's flow state. */
export interface PayFlowState extends FlowState {
  pay?: PayJob | null
  /** When P1's UPI link was last tapped (ms); removed when a return uses it. */
  upiTapAt?: number
  /** The receipt picked on P4, kept for the flow. */
  proof?: PayProof | null
}
