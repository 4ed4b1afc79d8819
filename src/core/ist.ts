/**
 * India time. India keeps UTC+5:30 all year round (no summer time), so the offset is fixed and no
 * time-zone data is needed on old phones. Every India calendar date of the app comes from here.
 */

export const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000
export const DAY_MS = 86_400_000

/** A moment: a time value, a date object, or a date-time text the Date parser reads. */
export type Moment = number | Date | string

function msOf(moment: Moment): number {
  if (moment instanceof Date) return moment.getTime()
  if (typeof moment === 'number') return moment
  return Date.parse(moment)
}

/** The India calendar date of a moment, "YYYY-MM-DD"; the empty text for a moment that is no valid time. */
export function istDate(moment: Moment = Date.now()): string {
  const ms = msOf(moment)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms + IST_OFFSET_MS)
  if (Number.isNaN(d.getTime())) return ''
  const y = String(d.getUTCFullYear()).padStart(4, '0')
  const m = String(d.getUTCMonth() + 1).padStart(2, '0')
  const day = String(d.getUTCDate()).padStart(2, '0')
  return `${y}-${m}-${day}`
}

/** The calendar year in India time at that moment. */
export function istYear(now: number | Date = Date.now()): number {
  const ms = now instanceof Date ? now.getTime() : now
  return new Date(ms + IST_OFFSET_MS).getUTCFullYear()
}

/** Today's date in India, "YYYY-MM-DD"; compares as text with other dates of this form. */
export function todayIst(now: number | Date = Date.now()): string {
  return istDate(now)
}

/** The India date of the moment n whole days (n × 24 h) before now: exactly n calendar days back. */
export function daysAgoIst(n: number, now: number | Date = Date.now()): string {
  const ms = now instanceof Date ? now.getTime() : now
  return istDate(ms - n * DAY_MS)
}
