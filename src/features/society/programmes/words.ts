/**
 * The programme words: dates and times by India's clock, the programme's texts in the interface
 * language, its state, its error texts and its calendar link. India keeps one offset all year,
 * so a time is the moment plus 5:30 read as UTC; no time-zone table is needed on old phones.
 */
import { IST_OFFSET_MS } from '../../../core/ist'
import { outsideServices } from '../../../core/settings'
import { currentLanguage, lookupText, translate, translateList } from '../../../core/texts'
import type { LocalizedText } from '../../../core/types'
import type { ProgrammeRecord } from './types'

export interface IstParts {
  y: number
  /** 0 to 11. */
  m: number
  d: number
  /** 0 Sunday to 6 Saturday. */
  wd: number
  h: number
  min: number
}

/** The moment's calendar and clock fields in India time. */
export function istParts(iso: string): IstParts {
  const t = new Date(Date.parse(iso) + IST_OFFSET_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate(), wd: t.getUTCDay(), h: t.getUTCHours(), min: t.getUTCMinutes() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "09:05": India time, 24-hour. */
export function timeIst(iso: string): string {
  const p = istParts(iso)
  return `${two(p.h)}:${two(p.min)}`
}

export interface DateBadge {
  day: string
  month: string
  weekday: string
}

const validMoment = (iso: string | null | undefined): iso is string => typeof iso === 'string' && iso !== '' && Number.isFinite(Date.parse(iso))

/** The date block of a card: null without a (readable) date. */
export function dateBadge(iso: string | null): DateBadge | null {
  if (!validMoment(iso)) return null
  const p = istParts(iso)
  return { day: String(p.d), month: translateList('month')[p.m] ?? '', weekday: translateList('prog.weekday')[p.wd] ?? '' }
}

/** "Sunday, 5 April 2026 · 10:00 – 13:00"; the end only when it falls on the same India day. */
export function whenText(start: string | null, end?: string | null): string {
  if (!validMoment(start)) return ''
  const p = istParts(start)
  const weekday = translateList('prog.weekday')[p.wd] ?? ''
  const month = translateList('month')[p.m] ?? ''
  let line = `${weekday}, ${p.d} ${month} ${p.y} · ${timeIst(start)}`
  if (validMoment(end)) {
    const e = istParts(end)
    if (e.d === p.d && e.m === p.m) line += ` – ${timeIst(end)}`
  }
  return line
}

export type ProgrammeState = 'cancelled' | 'over' | 'upcoming'

/** "cancelled" wins; then "over" by the end (else the start) or the server's "done"; else "upcoming". */
export function programmeState(p: Pick<ProgrammeRecord, 'state' | 'startsAt' | 'endsAt'>, now: number = Date.now()): ProgrammeState {
  if (p.state === 'cancelled') return 'cancelled'
  const last = p.endsAt || p.startsAt
  const lastMs = last ? Date.parse(last) : NaN
  if (p.state === 'done' || (Number.isFinite(lastMs) && lastMs < now)) return 'over'
  return 'upcoming'
}

const entry = (text: LocalizedText | null | undefined, lang: 'hi' | 'en' | 'pa'): string => {
  if (!text) return ''
  if (typeof text === 'string') return lang === 'hi' ? text : ''
  return text[lang] ?? ''
}

/** A localised text in the interface language, falling back to Hindi (not English). */
export function inLanguageOrHindi(text: LocalizedText | null | undefined, lang = currentLanguage()): string {
  if (typeof text === 'string') return text
  return (lang === 'hi' ? '' : entry(text, lang)) || entry(text, 'hi')
}

export const programmeTitle = (record: { title: LocalizedText }): string => inLanguageOrHindi(record.title)
export const programmeBody = (p: Pick<ProgrammeRecord, 'body'>): string => inLanguageOrHindi(p.body)

/** The type's label in the interface language only; no fallback, so a missing entry shows none. */
export function programmeTypeText(p: Pick<ProgrammeRecord, 'type'>): string {
  if (!p.type) return ''
  if (typeof p.type === 'string') return p.type
  return entry(p.type, currentLanguage())
}

/** The programme screens' text of an error code: their own, else the common one, else "UNKNOWN"'s. */
export function programmeErrorText(code: string): string {
  const own = `prog.err.${code}`
  if (typeof lookupText(currentLanguage(), own) === 'string') return translate(own)
  const common = `err.${code}`
  if (typeof lookupText(currentLanguage(), common) === 'string') return translate(common)
  return translate('err.UNKNOWN')
}

const TWO_HOURS_MS = 7_200_000

/** A moment in UTC in the basic ISO form: 20260405T043000Z. */
const basicUtc = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '')

/**
 * The public calendar's event template for a programme: title, start and end (two hours after the
 * start when no end is known) and the place when there is one. Null without a start.
 */
export function calendarLink(p: { title: LocalizedText; startsAt: string | null; endsAt?: string | null; venueText?: string | null }, base: string = outsideServices.calendar): string | null {
  if (!validMoment(p.startsAt)) return null
  const start = Date.parse(p.startsAt)
  const end = validMoment(p.endsAt) ? Date.parse(p.endsAt) : start + TWO_HOURS_MS
  const query = new URLSearchParams()
  query.append('action', 'TEMPLATE')
  query.append('text', programmeTitle(p))
  query.append('dates', `${basicUtc(start)}/${basicUtc(end)}`)
  if (typeof p.venueText === 'string' && p.venueText !== '') query.append('location', p.venueText)
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`
}
