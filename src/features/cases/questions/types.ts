/**
 * The records and rules of questions to the office that every question screen shares: the
 * categories, the text limits, the daily count and the order of a thread.
 */
import type { RequestItem, RequestThread, RequestWords } from '../../../core/api'
import { istDate, todayIst } from '../../../core/ist'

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

/** A screen parameter that must be text: anything else, and the empty text, count as absent. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A question and a follow-up take this many code points after trimming, both ends included. */
export const TEXT_MIN = 10
export const TEXT_MAX = 1000
/** The text box takes at most this many characters (UTF-16 units, as a browser counts them). */
export const BOX_MAX = 1000

/** The length of a text in Unicode code points. */
export const codePoints = (text: string): number => [...text].length

/** The trimmed text and its length in code points. */
export function measured(text: string): { body: string; n: number } {
  const body = text.trim()
  return { body, n: codePoints(body) }
}

/** Whether a trimmed length may be sent. */
export const sendable = (n: number): boolean => n >= TEXT_MIN && n <= TEXT_MAX

const isLead = (code: number) => code >= 0xd800 && code <= 0xdbff
const isTrail = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * The box's new value after an edit, kept within `max` characters: what was typed or pasted is cut
 * (never the text that was already there), and never between the two halves of one character.
 * Gives the value and where the caret goes.
 */
export function limitInput(before: string, after: string, max = BOX_MAX): { value: string; caret: number } {
  if (after.length <= max) return { value: after, caret: -1 }
  // The part that stayed in front of the edit and behind it.
  let start = 0
  const shorter = Math.min(before.length, after.length)
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start += 1
  if (start > 0 && isLead(after.charCodeAt(start - 1))) start -= 1
  let tail = 0
  while (tail < shorter - start && before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)) tail += 1
  if (tail > 0 && isTrail(after.charCodeAt(after.length - tail))) tail -= 1
  const inserted = after.slice(start, after.length - tail)
  let room = Math.max(0, max - start - tail)
  if (room > 0 && room < inserted.length && isLead(inserted.charCodeAt(room - 1))) room -= 1
  const kept = inserted.slice(0, room)
  const head = after.slice(0, start)
  const rest = after.slice(after.length - tail)
  // Text already longer than the box (it cannot be, but a draft from elsewhere might): cut its end.
  let value = head + kept + rest
  if (value.length > max) value = value.slice(0, isLead(value.charCodeAt(max - 1)) ? max - 1 : max)
  return { value, caret: Math.min(value.length, head.length + kept.length) }
}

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
