/**
 * The readers of the core's calls that no start of the app needs: questions to the office and
 * their threads, the notices, the volunteer request, the card's print link and the account's
 * deletion. The endpoint table loads this module with the first of these calls.
 */
import { safetyFromServer } from '../../shared/safety/helplines'
import type { SafetyFinding } from '../../shared/safety/types'
import { isRecord, type LocalizedText } from '../types'
import { unreadable, type Reader } from './read'
import { orDrop, recordItem, recordReader, type Fields } from './fields'

export { readGatewayOrder, readGatewayOrderView } from './pay-answers'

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
  /** A positive whole number. */
  id: number
  /** The server's name for the kind of notice ("programme_cancelled"); it decides the tone. */
  kind: string
  title: LocalizedText
  body: LocalizedText
  link: string | null
  createdAt: string
  /** When it was read; null while unread. */
  readAt: string | null
}

export interface NoticePage {
  items: Notice[]
  /** The cursor of the following page, or null on the last. */
  next: string | null
}

/** A text that is not empty, else null. */
const filledText = (f: Fields, field: string): string | null => {
  const value = f.optText(field)
  return value === null || value === '' ? null : value
}

const notice = (f: Fields): Notice => {
  const id = f.count('id')
  if (id === 0) unreadable('notice.id')
  return {
    id,
    kind: f.textOr('kind', ''),
    title: f.optLocalized('title') ?? '',
    body: f.optLocalized('body') ?? '',
    link: filledText(f, 'link'),
    createdAt: f.textOr('createdAt', ''),
    readAt: filledText(f, 'readAt'),
  }
}

/**
 * A page of notices; a notice without its number (a positive whole number) is dropped. An empty
 * cursor is none: asking with it would fetch the first page again.
 */
export const readNoticePage: Reader<NoticePage> = recordReader('notices', (f) => ({
  items: f.needList('items', orDrop(recordReader('notice', notice))),
  next: filledText(f, 'next'),
}))
