/** A member's case records as the server sends them (fields in the server's names). */
import type { ConsentWords } from '../../../core/adult'
import type { LocalizedText } from '../../../core/types'

export type CaseKind = 'complaint' | 'legal_aid' | 'rti' | 'lok_adalat' | 'campaign_affected'

/** Where a case was filed; "none" while it is not filed. */
export type CaseRoute =
  | 'cm_helpline_uk'
  | 'cpgrams'
  | 'legal_aid'
  | 'rti'
  | 'lok_adalat'
  | 'office'
  | 'police'
  | 'portal'
  | 'other'
  | 'none'

export type CaseState = 'preparing' | 'open' | 'closed'
export type Helped = 'yes' | 'partly' | 'no'

/** The question a case asks the member now. */
export interface CaseAsk {
  /** "reply": has a reply come? "helped": did it help? */
  ask: 'reply' | 'helped'
  /** Opaque; sent back with the answer. */
  key: string
  /** Days over, or null. */
  days: number | null
  /** The rule key of the time limit, or null. */
  rule: string | null
}

export interface PlaceWords {
  en: string
  hi: string
}

export interface Case {
  /** A UUID; goes URI-encoded into paths. */
  id: string
  /** A kind the app does not know reads as a complaint. */
  kind: CaseKind
  sensitive: boolean
  route: CaseRoute
  routeKey: string | null
  place: PlaceWords | null
  officeRef: string | null
  /** "YYYY-MM-DD" as the member gave it; null while not filed. */
  filedOn: string | null
  /** ISO time the case was kept in the app. */
  createdAt: string
  cardTitle: LocalizedText | null
  cardCode: string | null
  familyCode: string | null
  state: CaseState
  helped: Helped | null
  noReply: boolean
  replyOn: string | null
  /** Days waited so far, counted by the server. */
  days: number
  ask: CaseAsk | null
  next: { on: string; ask: 'reply' | 'helped' } | null
  /** The office can see this case. */
  shared: boolean
}

export interface CaseFile {
  id: string
  /** Its number on the case, from 1. */
  n: number
  createdAt: string
}

export type CaseEventKind =
  | 'created'
  | 'filed'
  | 'number_changed'
  | 'date_changed'
  | 'reminder'
  | 'reply_yes'
  | 'reply_not_yet'
  | 'helped'
  | 'file_added'
  | 'file_removed'
  | 'shared'
  | 'unshared'

export interface CaseEvent {
  kind: CaseEventKind
  on: string
  /** The route, for "filed". */
  key: string | null
  /** For "reminder". */
  rule: string | null
  days: number | null
  /** For "helped". */
  answer: Helped | null
}

/** A way on after a case did not help: a phone number (trimmed) or an address; one of them is there. */
export interface NextStepButton {
  key: string
  phone: string | null
  url: string | null
  name: PlaceWords
}

export interface CaseView {
  case: Case
  /** In the server's order; events of a kind the app does not know are left out. */
  timeline: CaseEvent[]
  /** `ifNoResponse` is trimmed Hindi text ("" when none). */
  nextStep: { card: { ifNoResponse: string; buttons: NextStepButton[] } | null }
  files: CaseFile[]
  canAskOffice: boolean
}

export interface CaseRouteOption {
  route: CaseRoute
  key?: string
  label?: PlaceWords
}

/** The answer that opens a new case or a tracked RTI. */
export interface CaseStart {
  /** The account is known to be 18 or older. */
  adult: boolean
  consent: ConsentWords & { given: boolean }
  /** `documents`: the names of the card's papers ("" for one the server names in no way the app reads). */
  card: { code: string; title: LocalizedText; sensitive: boolean; documents: string[] } | null
  routes: CaseRouteOption[]
  /** Days back the filing day may lie; absent means the caller's default. */
  maxDaysBack?: number
}

export interface NewCaseBody {
  clientUuid: string
  cardCode: string | null
  familyCode: string | null
  route: CaseRoute
  routeKey: string | null | undefined
  /** The typed place, only for the route "other". */
  routeOther: string | null
  officeRef: string | null
  filedOn: string | null
}

export interface CaseEdit {
  officeRef: string | null
  filedOn: string
  /** Only while the case is "preparing" and a route was chosen. */
  route?: CaseRoute
}

export interface CaseReceipts {
  groups: { case: Case; files: CaseFile[] }[]
}
