/**
 * The readers of the core's own calls: the sign-in answers, the member record, the questions to
 * the office, the notices and the volunteer request. Each gives the type its callers read.
 */
import { safetyFromServer } from '../../shared/safety/helplines'
import type { SafetyFinding } from '../../shared/safety/types'
import { readMemberCard } from '../member-card'
import { isRecord, type Account, type MeRecord, type TokenResponse } from '../types'
import { fields, orDrop, recordItem, recordReader, type Fields, type Reader } from './read'

// ---------------------------------------------------------------- sign-in and the member

/** The account of a sign-in answer or the member record; fields the app does not read are kept. */
export function readAccount(f: Fields): Account {
  const account: Account = { ...f.raw, id: f.id('id'), mobileMasked: f.textOr('mobileMasked', '') }
  if (typeof f.raw.langChosenAt !== 'string') delete account.langChosenAt
  return account
}

/** A token answer: both tokens, a finite lifetime and an account with its id. */
export const readTokens: Reader<TokenResponse> = recordReader('tokens', (f) => ({
  accessToken: f.id('accessToken'),
  refreshToken: f.id('refreshToken'),
  accessExpiresIn: f.number('accessExpiresIn'),
  account: f.record('account', readAccount),
}))

export interface OtpStartAnswer {
  /** Without it no code could ever be checked. */
  challengeId: string
  /** Seconds before another code may be sent (30 when the server says nothing usable). */
  resendInSec: number
  /** Seconds the code stays valid (300 when the server says nothing usable). */
  expiresInSec: number
}

const seconds = (f: Fields, name: string, fallback: number) => {
  const n = f.optNumber(name)
  return n !== null && n >= 0 ? n : fallback
}

export const readOtpStart: Reader<OtpStartAnswer> = recordReader('otp start', (f) => ({
  challengeId: f.id('challengeId'),
  resendInSec: seconds(f, 'resendInSec', 30),
  expiresInSec: seconds(f, 'expiresInSec', 300),
}))

const recordOrNull = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null)

/** The person of the member record; a name that is no text is left out. */
function person(value: unknown): MeRecord['person'] {
  if (!isRecord(value)) return null
  const { name, ...rest } = value
  return typeof name === 'string' ? { ...rest, name } : rest
}

/**
 * The member record, used as the server sends it: its account must be there; the parts the app
 * reads are a record or null, the unread count a number and the next steps a list.
 */
export const readMe: Reader<MeRecord> = recordReader('me', (f) => ({
  ...f.raw,
  account: f.record('account', readAccount),
  person: person(f.raw.person),
  membership: recordOrNull(f.raw.membership),
  application: recordOrNull(f.raw.application),
  claim: recordOrNull(f.raw.claim),
  unread: f.optCount('unread') ?? 0,
  nextSteps: Array.isArray(f.raw.nextSteps) ? f.raw.nextSteps : [],
}))

/** The member card's answer, kept whole as sent; it must be a card the app can read (`readMemberCard`). */
export const readCardAnswer: Reader<Record<string, unknown>> = (value) => {
  readMemberCard(value)
  return fields(value, 'card').raw
}

export const readPrintLink: Reader<{ url: string }> = recordReader('print link', (f) => ({ url: f.id('url') }))

export const readDeleteRequest: Reader<{ alreadyRequested: boolean }> = (value) => ({
  alreadyRequested: isRecord(value) && value.alreadyRequested === true,
})

// ---------------------------------------------------------------- volunteering

export interface VolunteerEligibility {
  eligible: boolean
  reason: string | null
}

export interface VolunteerRequest {
  ref: string
  status: string
  createdAt: string
  question: string | null
  message: string | null
  myReply: string | null
  canReply: boolean
  canWithdraw: boolean
}

export const readVolEligibility: Reader<VolunteerEligibility> = recordReader('volunteer eligibility', (f) => ({
  eligible: f.flag('eligible'),
  reason: f.optText('reason'),
}))

const volunteerRequest = (f: Fields): VolunteerRequest => ({
  ref: f.id('ref'),
  status: f.textOr('status', ''),
  createdAt: f.textOr('createdAt', ''),
  question: f.optText('question'),
  message: f.optText('message'),
  myReply: f.optText('myReply'),
  canReply: f.flag('canReply'),
  canWithdraw: f.flag('canWithdraw'),
})

/** The answer's `request`, or null when there is none. */
export const readVolRequest: Reader<VolunteerRequest | null> = recordReader('volunteer', (f) => f.optRecord('request', volunteerRequest))

export const readRef: Reader<{ ref: string }> = recordReader('answer', (f) => ({ ref: f.id('ref') }))

// ---------------------------------------------------------------- questions to the office

export type RequestStatus = 'new' | 'in_progress' | 'answered' | 'closed'
const REQUEST_STATUSES: readonly RequestStatus[] = ['new', 'in_progress', 'answered', 'closed']

export interface RequestItem {
  ref: string
  category: string
  /** Null for a status the app does not know (shown as waiting). */
  status: RequestStatus | null
  /** Null for a source the app does not know. */
  source: 'member_app' | 'office' | null
  createdAt: string
}

/** One entry of a question's thread as sent. */
export interface RequestWords {
  body: string
  at: string
}

export interface RequestThread {
  ref: string
  category: string
  status: RequestStatus | null
  body: string
  createdAt: string
  replies: RequestWords[]
  /** The member's follow-ups. */
  myReplies: RequestWords[]
  /** Whether the member may write more on it. */
  canReply: boolean
}

/** The answer to a question or a follow-up: the server's own danger-word finding, or null. */
export interface SentAnswer {
  safety: SafetyFinding | null
}

export interface QuestionSent extends SentAnswer {
  ref: string
}

const requestItem = (f: Fields): RequestItem => ({
  ref: f.id('ref'),
  category: f.textOr('category', ''),
  status: f.optKind('status', REQUEST_STATUSES),
  source: f.optKind('source', ['member_app', 'office'] as const),
  createdAt: f.textOr('createdAt', ''),
})

/** The answer's `items`; the list must be there, an item without its reference is dropped. */
export const readRequests: Reader<RequestItem[]> = recordReader('requests', (f) =>
  f.needList('items', orDrop(recordReader('request', requestItem))),
)

const words = recordItem('reply', (f): RequestWords => ({ body: f.textOr('body', ''), at: f.textOr('at', '') }))

export const readRequestThread: Reader<RequestThread> = recordReader('question', (f) => ({
  ref: f.id('ref'),
  category: f.textOr('category', ''),
  status: f.optKind('status', REQUEST_STATUSES),
  body: f.textOr('body', ''),
  createdAt: f.textOr('createdAt', ''),
  replies: f.list('replies', words),
  myReplies: f.list('myReplies', words),
  canReply: f.flag('canReply'),
}))

const safetyOf = (value: unknown): SafetyFinding | null =>
  isRecord(value) && value.safety !== undefined && value.safety !== null ? safetyFromServer(value.safety) : null

export const readQuestionSent: Reader<QuestionSent> = (value) => ({ ...readRef(value), safety: safetyOf(value) })

/** A follow-up's answer; an empty one is a follow-up stored without a finding. */
export const readFollowUpSent: Reader<SentAnswer> = (value) => ({ safety: safetyOf(value) })

// ---------------------------------------------------------------- notices

export interface Notice {
  id: number
  kind: string
  title: string
  body: string
  link: string | null
  createdAt: string
  readAt: string | null
}

export interface NoticePage {
  items: Notice[]
  /** The cursor of the following page, or null on the last. */
  next: string | null
}

const notice = (f: Fields): Notice => ({
  id: f.number('id'),
  kind: f.textOr('kind', ''),
  title: f.textOr('title', ''),
  body: f.textOr('body', ''),
  link: f.optText('link'),
  createdAt: f.textOr('createdAt', ''),
  readAt: f.optText('readAt'),
})

/** A page of notices; a notice without its number is dropped. */
export const readNoticePage: Reader<NoticePage> = recordReader('notices', (f) => ({
  items: f.needList('items', orDrop(recordReader('notice', notice))),
  next: f.optText('next'),
}))

// ---------------------------------------------------------------- payments

/** The `order` of a payment answer, passed on as sent to the payment screens, which read it. */
export const readOrder: Reader<unknown> = (value) => (isRecord(value) ? (value.order ?? null) : null)
