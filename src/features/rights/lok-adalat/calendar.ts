/**
 * The "Add to calendar" link of a Lok Adalat date: the calendar service's event template for an
 * all-day event on that day.
 */
import { outsideServices } from '../../../core/settings'

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000

/** Noon UTC of a real calendar date written YYYY-MM-DD, else null ("2026-02-30" is not one). */
export function calendarNoon(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const m = CALENDAR_DATE.exec(value)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const noon = new Date(0)
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read 0099 as 1999).
  noon.setUTCFullYear(y, mo - 1, d)
  noon.setUTCHours(12, 0, 0, 0)
  if (noon.getUTCFullYear() !== y || noon.getUTCMonth() !== mo - 1 || noon.getUTCDate() !== d) return null
  return noon
}

const compact = (day: Date): string => day.toISOString().slice(0, 10).replaceAll('-', '')

/**
 * The event template's address: `action`, `text` (the title), `dates` (the day and the day
 * after, eight digits each) and `location` (the place), in this order. Null when `date` is not a
 * real calendar date, and for the last day of 9999, whose day after has no eight-digit form: no
 * link is better than an event on a wrong day.
 */
export function calendarUrl(date: string, place: string, title: string, base: string = outsideServices.calendar): string | null {
  const day = calendarNoon(date)
  if (!day) return null
  const next = new Date(day.getTime() + DAY_MS)
  if (next.getUTCFullYear() > 9999) return null
  const joiner = base.includes('?') ? '&' : '?'
  const text = encodeURIComponent(typeof title === 'string' ? title : '')
  const location = encodeURIComponent(typeof place === 'string' ? place : '')
  return `${base}${joiner}action=TEMPLATE&text=${text}&dates=${compact(day)}/${compact(next)}&location=${location}`
}
