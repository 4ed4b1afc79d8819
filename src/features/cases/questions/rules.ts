/**
 * The records and rules of questions to the office that every question screen shares: the
 * categories, the text limits, the daily count and the order of a thread.
 */
import type { RequestItem, RequestThread, RequestWords } from '../../../core/api'
import { istDate, todayIst } from '../../../core/ist'
import { shownLength } from '../../../core/ui'
import { trimUnseen } from '../../../shared/safety'

/** What a question is about, in the order the choice screen shows them. */
export const REQUEST_CATEGORIES = ['membership', 'legal_info', 'complaint', 'other'] as const
export type RequestCategory = (typeof REQUEST_CATEGORIES)[number]

/** The answers to how many hours a week a volunteer can give, in the order they are offered. */
export const VOLUNTEER_HOURS = ['2-4', '5-10', '10+'] as const
export type VolunteerHours = (typeof VOLUNTEER_HOURS)[number]

/** A category as given; anything outside the four is "other". */
export function categoryOf(value: unknown): RequestCategory {
  return (REQUEST_CATEGORIES as readonly unknown[]).includes(value) ? (value as RequestCategory) : 'other'
}

/** A question and a follow-up take this many code points that show after trimming, both ends included. */
export const TEXT_MIN = 10
export const TEXT_MAX = 1000
/** The text box takes at most this many characters (UTF-16 units, as a browser counts them). */
export const BOX_MAX = 1000

/** The trimmed text (no blanks or invisible characters at its ends) and the length in code points of what shows. */
export function measured(text: string): { body: string; n: number } {
  const body = trimUnseen(text)
  return { body, n: shownLength(body, 'code-points') }
}

/** Whether a trimmed length may be sent. */
export const sendable = (n: number): boolean => n >= TEXT_MIN && n <= TEXT_MAX

/**
 * How many questions were sent from the app on the India calendar day of `now`: questions the
 * office recorded on a call never count, whatever the phone's own time zone is.
 */
export function sentToday(items: readonly RequestItem[], now: number | Date = Date.now()): number {
  const today = todayIst(now)
  return items.filter((item) => item.source === 'member_app' && istDate(item.createdAt) === today).length
}

/** One entry of a question's thread: the office's reply or the member's follow-up. */
export interface ThreadItem {
  mine: boolean
  body: string
  at: string
}

const said = (list: readonly RequestWords[], mine: boolean): ThreadItem[] => list.map(({ body, at }) => ({ mine, body, at }))

/**
 * The replies and follow-ups of a question in time order (times compared as text). On equal times
 * the office's reply comes first, then the member's follow-up, each in the order given.
 */
export function thread(question: Pick<RequestThread, 'replies' | 'myReplies'>): ThreadItem[] {
  const items = [...said(question.replies, false), ...said(question.myReplies, true)]
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (a.item.at < b.item.at ? -1 : a.item.at > b.item.at ? 1 : a.i - b.i))
    .map(({ item }) => item)
}
