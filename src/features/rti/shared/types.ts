/**
 * The records of the RTI corner as its screens read them, once read from the server's answers
 * (read.ts). Hindi texts stay as the server sends them; localised texts are shown by
 * `localizedText` of the case records.
 */
import type { LocalizedText } from '../../../core/types'
import type { ConsentWords } from '../../../core/adult'
import type { Case } from '../../rights/case-records'

/** The topics a library reply or a template belongs to, in the order chips and captions show them. */
export const RTI_TOPICS = ['pension', 'ration', 'road', 'school', 'hospital', 'panchayat', 'land', 'other'] as const
export type RtiTopicKey = (typeof RTI_TOPICS)[number]

/** A number the server states (a fee, a limit, hours, days) with the act, rule or order it comes from. */
export interface RtiFact {
  /** Shown exactly as given; null: not stated, and the line that needs it is not shown. */
  value: number | string | null
  source: LocalizedText | null
}

/** The Uttarakhand or the central RTI portal. */
export interface RtiPortal {
  /** Handed on unchanged as the portal record's key. */
  key: string
  name: { hi: string; en: string }
  url: string
  /** The writing limit the server states for this portal; null: the matching fact is used. */
  limit: number | string | null
}

/** What the corner offers, the facts it states with their sources, and the portals. */
export interface RtiInfo {
  parts: { library: boolean; tools: boolean; vote: boolean; threat: boolean }
  facts: Readonly<Record<string, RtiFact>>
  /** The legal source of each fixed rule line the app's own text states. */
  rules: Readonly<Record<string, LocalizedText>>
  portals: { uk: RtiPortal | null; central: RtiPortal | null }
}

/** The result of a library reply, each with its chip. */
export const RESULT_KINDS = ['given', 'partly', 'refused', 'transferred'] as const
export type ResultKind = (typeof RESULT_KINDS)[number]

export interface LibraryReplySummary {
  id: string
  /** Hindi. */
  title: string
  /** Hindi. */
  department: string
  /** Null for a result the app does not know: no chip. */
  result: ResultKind | null
  /** The day of the reply. */
  repliedOn: string
  /** May be empty. */
  districtCode: string
  pages: number
}

export interface LibraryPage {
  items: LibraryReplySummary[]
  /** Per topic key the library knows, the number of replies; keys the app does not know are left out. */
  topics: { topic: RtiTopicKey; n: number }[]
  page: number
  more: boolean
}

export interface ReplyPage {
  /** From 1. */
  n: number
  /** As the server names it: a server path or an absolute address (shown through `assetUrl`). */
  url: string
  /** In pixels; null when not stated. */
  width: number | null
  height: number | null
}

export interface LibraryReply {
  id: string
  title: string
  department: string
  districtCode: string
  result: ResultKind | null
  repliedOn: string
  pages: ReplyPage[]
  /** The organisation's comment, Hindi; may be empty. */
  opinion: string
  /** The approved template for asking the same, or null. */
  template: { code: string } | null
}

/** The statuses of a reply the member gave to the library. */
export const SENT_STATUSES = ['draft', 'checking', 'published', 'not_used', 'withdrawn'] as const
export type SentStatus = (typeof SENT_STATUSES)[number]

export interface SentReply {
  id: string
  /** As the member wrote it; null when absent. */
  officeText: string | null
  status: SentStatus
  repliedOn: string | null
}

/** How a reader may report a library reply, in the order offered. */
export const REPORT_KINDS = ['personal', 'wrong', 'other'] as const
export type ReplyReportKind = (typeof REPORT_KINDS)[number]

/** A topic the organisation may file an RTI on itself. */
export interface RtiTopic {
  id: string
  title: LocalizedText
  /** Hindi. */
  department: string
  districtCode: string | null
  /** Each null when the server hides a count below ten. */
  votes: { members: number | null; others: number | null }
}

/** The model letter to the Superintendent of Police, when the server has one. */
export interface ThreatHelp {
  template: { title: LocalizedText; body: string; checklist: string[] } | null
}

// ---------------------------------------------------------------- the wizard

export interface RtiTemplate {
  code: string
  title: LocalizedText
  topic: RtiTopicKey
  /** Hindi, with "……" where the person writes. */
  body: string
  checklist: string[]
}

export interface RtiTemplateList {
  items: RtiTemplate[]
  /** Topics not for a person's own application. */
  risky: { code: string; title: LocalizedText }[]
}

/** What filing a tracked RTI sends, in this order. */
export interface RtiCaseValues {
  clientUuid: string
  routeKey: 'rti_online_uk' | 'rti_online_central' | null
  officeRef: string | null
  filedOn: string
  rti: { viaApio: boolean; lifeOrLiberty: boolean }
}

// ---------------------------------------------------------------- the tracker

export const STAGE_KEYS = ['sent', 'waiting', 'answer', 'first_appeal', 'second_appeal'] as const
export const STAGE_STATES = ['done', 'now', 'late', 'next'] as const
export type StageState = (typeof STAGE_STATES)[number]

export interface TrackerStage {
  /** A key the app may not know yet is kept: its label then shows as the key path. */
  key: string
  state: StageState
}

export interface TrackerLine {
  key: string
  days: number | null
  maxDays: number | null
  hours: number | null
  source: LocalizedText | null
}

export interface RtiTracker {
  strip: TrackerStage[]
  replyDays: number | null
  lines: TrackerLine[]
  daysSinceFiled: number
  daysSinceAppeal: number | null
  commission: string
  firstAppealHelp: boolean
  canSet: string[]
  outcome: string | null
}

export interface TrackerView {
  case: Case
  tracker: RtiTracker | null
  portal: RtiPortal | null
  commission: RtiPortal | null
  firstAppeal: { body: string; checklist: string[] } | null
  replySent: { status: string } | null
  timeline: TimelineEvent[]
}

/** One line of a tracked RTI's story; a kind the app does not know yet shows as its key path. */
export interface TimelineEvent {
  on: string
  kind: string
  days: number | null
  answer: 'yes' | 'partly' | 'no' | null
}

// ---------------------------------------------------------------- giving a reply to the library

export interface SendStart {
  adult: boolean
  consent: ConsentWords & { given: boolean }
  maxDaysBack: number
  maxPages: number
}

/** What making a reply record sends, as it is. */
export interface ReplyCreateBody {
  clientUuid: string
  caseId: string | null
  officeText: string
  repliedOn: string
  othersPersonal: 'yes' | 'no' | 'unknown'
}
