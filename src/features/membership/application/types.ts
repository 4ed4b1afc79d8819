/**
 * The membership application: the server's record and its parts as the readers give them, the
 * configuration's `join` as the join screens read it, the person's answers kept on the phone
 * (`JoinDraft`) and the scratch state of one "join" flow.
 */
import type { FlowState } from '../../../core/nav'
import type { LocalizedText } from '../../../core/types'
import type { PayFlowState } from '../pay/types'

/** The ID types, in the order they are always offered. */
export const ID_TYPES = ['voter_id', 'driving_licence', 'pan', 'passport', 'aadhaar_masked'] as const
export type IdType = (typeof ID_TYPES)[number]

/** The statuses the app knows; a status outside them is kept as sent and counts as an open one. */
export type ApplicationStatus = 'draft' | 'awaiting_payment' | 'payment_submitted' | 'approved' | 'rejected' | 'cancelled'

export type Gender = 'female' | 'male' | 'other'

/** The person's answers as the server holds them; a missing one is null (a choice) or "" (a text). */
export interface ApplicationAnswers {
  fullName: string
  /** "YYYY-MM-DD", or "". */
  dob: string
  gender: Gender | null
  stateCode: string | null
  /** A district code, or "OTHER" with `districtOther`. */
  districtCode: string | null
  districtOther: string
  locality: string
  pincode: string
  ward: string
}

/** The level as the server priced it for this application. */
export interface ApplicationLevel {
  id: string
  name: LocalizedText | null
  /** "monthly", or another word for a level paid once. */
  billing: string
  feePaise: number
  joiningFeePaise: number
}

export interface ApplicationIdState {
  /** A usable ID photo is on file. */
  present: boolean
  /** The office wants a new photo. */
  needsNew: boolean
  /** The ID type of the photo on file. */
  type: string | null
}

export interface ApplicationPayOption {
  months: number
  amountPaise: number
  /** A "upi://pay" link for this price, or null. */
  upiLink: string | null
}

export interface ApplicationPayInfo {
  /** What the person must leave in the UPI note. */
  note: string
  /** The hosted checkout may be used. */
  gateway: boolean
  options: ApplicationPayOption[]
}

export interface ApplicationPayment {
  /** "void", "submitted", "verified", "rejected", "refunded", or another word (an ordinary payment). */
  status: string
  amountPaise: number | null
  /** The last four characters of the transfer reference, or null. */
  utrLast4: string | null
  /** Months paid for (1 when the server gives none). */
  months: number
}

export interface ApplicationFix {
  /** "id", "payment" or "both" (another word is kept as sent). */
  kind: string
  note: string
}

export interface ApplicationClosed {
  note: string
  moneyBack: boolean
  canReapply: boolean
}

/** The server's record of one application; the app only reads it. */
export interface MembershipApplication {
  /** "TVA-" and six of A–Z and 0–9. */
  ref: string
  status: string
  createdAt: string | null
  answers: ApplicationAnswers
  level: ApplicationLevel | null
  /** Whether this application needs an ID photo; null: the configuration decides. */
  idRequired: boolean | null
  id: ApplicationIdState | null
  pay: ApplicationPayInfo | null
  payment: ApplicationPayment | null
  fix: ApplicationFix | null
  closed: ApplicationClosed | null
}

/** An unfinished application made on the organisation's website under the same mobile number. */
export interface AdoptableApplication {
  ref: string
  nameMasked: string
  /** The day it was started, or "". */
  startedOn: string
}

/** The overview of the applications call, every field present. */
export interface ApplicationsOverview {
  application: MembershipApplication | null
  /** The account already belongs to a member. */
  member: boolean
  /** An earlier membership can be claimed. */
  claimable: boolean
  adoptable: AdoptableApplication[]
  can: { reapply: boolean }
}

/** One level of the configuration's `join.levels`, as the join screens read it. */
export interface MembershipLevel {
  id: string
  name: LocalizedText | null
  blurb: LocalizedText | null
  feePaise: number
  joiningFeePaise: number
  billing: string
  /** Null: for life (also when absent). */
  validityMonths: number | null
  /** False only when the server says so. */
  sellable: boolean
  requiresMembership: boolean
  /** The month counts offered for a monthly level, as given (default 1, 3, 6 and 12). */
  monthChoices: number[]
}

/** The membership terms of J1. */
export interface JoinConsent {
  version: string
  lines: { hi: string[]; en: string[]; pa: string[] }
}

/** The configuration's `join`, as the join screens read it. */
export interface JoinConfig {
  /** Every entry of `levels` that is a record with an id (the rules choose the offered ones). */
  levels: MembershipLevel[]
  /** False: no ID photo is asked. */
  idRequired: boolean
  /** Null when the configuration gives no terms. */
  consent: JoinConsent | null
  leadText: LocalizedText | null
  /** At most three state codes, default "UK", "UP", "PB". */
  topStates: string[]
  /** State code → district codes offered first. */
  topDistricts: Record<string, string[]>
  /** The ID types offered, in the table's order. */
  idTypes: IdType[]
}

/** The date of birth as typed: day and month of up to two digits, year of four. */
export interface TypedDate {
  d: string
  m: string
  y: string
}

/** The person's answers, kept sealed on the phone under "join:draft:" and the account id. */
export interface JoinDraft {
  /** The start's idempotency key, made once per draft. */
  clientUuid: string
  /** The terms agreed to; "server" when the draft was filled from a server application. */
  consentVersion: string | null
  dob: TypedDate
  fullName: string
  ref: string | null
  gender: Gender | null
  stateCode: string | null
  districtCode: string | null
  districtOther: string
  locality: string
  pincode: string
  ward: string
  categoryId: string | null
  months: number | null
  /** The exact JSON text of the last details body the server accepted. */
  sent: string | null
  /** When the person confirmed everything on J9 (ISO, UTC, with milliseconds). */
  declaredAt: string | null
  idType: string | null
}

/** The chosen ID file, kept in the flow's memory only. */
export interface IdUploadFile {
  /** The prepared bytes; emptied once the upload is done. */
  bytes: Uint8Array
  mime: string
  name: string
  done: boolean
  /** The SHA-256 of `bytes`, made at the first send and kept for every retry. */
  sha?: string
}

/** The scratch state of one "join" flow. */
export interface JoinFlowState extends FlowState, PayFlowState {
  /** The working draft: steps change it in place, then save it. */
  d: JoinDraft
  /** The signed-in account's id, the draft's key. */
  account: string
  /** The server's application as last answered. */
  app: MembershipApplication | null
  /** The reference of a website application being adopted, until it is adopted. */
  adopt?: string
  /** A correction started from the application's status. */
  fixing?: boolean
  /** The server refused the agreed terms as out of date. */
  stale?: boolean
  file: IdUploadFile | null
  /** The ID file's send under way, which goes on when its screen is covered. */
  sending?: IdSend | null
}

/** One send of the ID file: how far it got, the stop request, and how it ended. */
export interface IdSend {
  percent: number
  /** Read by the upload before each chunk. */
  stop: boolean
  /** The screen shown meanwhile hears of each new percent. */
  onProgress: ((percent: number) => void) | null
  /** Null when the file is stored, else the failure's code and reason. */
  result: Promise<{ code: string; reason: string | null } | null>
}
