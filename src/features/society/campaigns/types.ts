/** The campaign records as the client gives them, read once from the server's answers (read.ts). */
import type { ConsentWords } from '../../../core/adult'
import type { LocalizedText } from '../../../core/types'

/** How long a person has been affected, in display order. */
export const sinceOptions = ['lt1m', '1to6m', 'gt6m'] as const
export type SinceOption = (typeof sinceOptions)[number]

/** What a reader reports about a campaign page, in display order. */
export const reportKinds = ['wrong_fact', 'names_person', 'political', 'private_info', 'other'] as const
export type ReportKind = (typeof reportKinds)[number]

export const stripKeys = ['started', 'memo', 'waiting', 'reply', 'outcome'] as const
export type StripKey = (typeof stripKeys)[number]

/** A dot's state; any state the app does not know reads as "pending". */
export type StripState = 'done' | 'now' | 'skip' | 'pending'

export interface StripDot {
  key: StripKey
  state: StripState
  /** "appeal" on the reply dot: the reply came through an appeal. */
  via: string | null
}

export const results = ['won', 'partial', 'no_reply', 'refused'] as const
export type CampaignResult = (typeof results)[number]

export const diaryKinds = ['published', 'memo_sent', 'reply_received', 'follow_up', 'rti_sent', 'appeal_sent', 'outcome', 'corrected', 'closed', 'note'] as const
/** A diary entry's kind; one the app does not know reads as "note". */
export type DiaryKind = (typeof diaryKinds)[number]

/** A picture of a proof: its address as sent (a server path or absolute, see `mediaUrl`) and its label. */
export interface ProofImage {
  url: string
  label: string
}

export interface SupportCounts {
  /** Null: fewer than the threshold. */
  members: number | null
  others: number | null
  total: number | null
  districts: { code: string; n: number }[]
  /** Supporters in the districts not named; 0 when absent. */
  otherDistricts: number
  /** The threshold below which a count is hidden, when the record gives one. */
  minCell: number | null
}

export interface CampaignFact {
  text: string
  proof: ProofImage | null
}

export interface DiaryEntry {
  on: string
  kind: DiaryKind
  text: string
  proof: ProofImage | null
}

export interface CampaignOutcome {
  result: CampaignResult
  on: string
  summary: string
  proof: ProofImage | null
}

/** One campaign. The list form carries the first six fields; the others then read as empty. */
export interface CampaignRecord {
  slug: string
  title: LocalizedText
  post: string
  paused: { until: string } | null
  strip: StripDot[]
  support: SupportCounts
  /** "live" while it runs; any other value: it has ended. */
  status: string
  endsOn: string
  demand: string
  facts: CampaignFact[]
  correction: { text: string } | null
  photo: ProofImage | null
  story: { text: string } | null
  reply: { on: string; summary: string; proof: ProofImage | null } | null
  rightOfReply: { on: string; office: string; days: number | null } | null
  diary: DiaryEntry[]
  outcome: CampaignOutcome | null
  affected: boolean
  share: { url: string } | null
}

export interface CampaignsPage {
  main: CampaignRecord | null
  items: CampaignRecord[]
  /** The threshold of the list's counts, when the page gives one. */
  minCell: number | null
  /** The outcomes wall has something to show. */
  wall: boolean
}

export interface WallItem {
  slug: string
  title: LocalizedText
  on: string
  /** Empty when the outcome names no district. */
  districtCode: string
  result: CampaignResult
  summary: string
  proof: ProofImage | null
  stories: { text: string }[]
}

export interface WallPage {
  score: { total: number; won: number; partial: number; noReply: number; refused: number }
  items: WallItem[]
}

export interface MyCampaigns {
  /** The slugs the member supports. */
  support: string[]
  affected: { slug: string; caseId: string | null }[]
}

/** What the affected flow needs before it starts. */
export interface CampaignStart {
  /** The member already joined this campaign as affected. */
  already: { caseId: string | null } | null
  title: LocalizedText
  paused: { until: string } | null
  /** The words of "society_case", and whether the member said yes to them. */
  consent: ConsentWords & { given: boolean }
  /** The member's area as the server knows it; with `source` "record" a missing district is not asked. */
  area: { state: string | null; district: string | null; source: string } | null
  impacts: { key: string; title: LocalizedText }[]
  /** The words of "society_campaign_named": whether the named list is offered, and said yes to. */
  named: ConsentWords & { offered: boolean; given: boolean }
  checklist: string[]
  suggestedOn: string
  portal: { key: string; kind: string; name: { hi: string; en: string }; phone: string | null; url: string | null } | null
}

/** The body of joining a campaign as affected. */
export interface AffectedRequest {
  clientUuid: string
  impact: string | null
  since: SinceOption
  filed: boolean
  officeRef: string | null
  named: boolean
  namedName: string | null
  namedPlace: string | null
}
