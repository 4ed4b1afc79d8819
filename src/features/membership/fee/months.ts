/**
 * Months as the fee screens write them: "3 months", "July 2026", runs of paid months. A month is
 * "YYYY-MM"; its name comes from the built-in list of month names, in the current language.
 */
import { translate, translateList } from '../../../core/texts'

/** "1 month", else "{n} months". */
export function monthsText(n: number): string {
  return n === 1 ? translate('fee.oneMonth') : translate('fee.nMonths', { n })
}

/** The month number of "YYYY-MM" (characters 6 and 7), or NaN. */
const monthNumber = (period: string): number => (/^\d\d$/.test(period.slice(5, 7)) ? Number(period.slice(5, 7)) : NaN)

/** The month's name alone; empty when the month is not 1 to 12. */
export function monthName(period: string): string {
  const n = monthNumber(period)
  const names = translateList('month')
  return n >= 1 && n <= 12 ? (names[n - 1] ?? '') : ''
}

/** The month's name and the year ("2026-07" → "July 2026"); a missing month counts as January. */
export function monthYear(period: string): string {
  const n = monthNumber(period)
  const name = translateList('month')[(n >= 1 && n <= 12 ? n : 1) - 1] ?? ''
  return `${name} ${period.slice(0, 4)}`
}

/** The first day of the month before ("2026-01" → "2025-12-01"), counted from noon UTC of the month's first day. */
export function monthBefore(period: string): string {
  const at = new Date(`${period.slice(0, 7)}-01T12:00:00Z`)
  if (Number.isNaN(at.getTime())) return ''
  at.setUTCMonth(at.getUTCMonth() - 1)
  return `${at.toISOString().slice(0, 7)}-01`
}

/** year × 12 + month, to tell whether one month follows another. */
const ordinal = (period: string): number => Number(period.slice(0, 4)) * 12 + monthNumber(period)

/**
 * Runs of months that follow each other, in the given order: a lone month as "July 2026", a run as
 * its first and last month joined by " – "; the runs joined by ", ".
 */
export function periodRanges(periods: readonly string[]): string {
  const runs: string[][] = []
  for (const period of periods) {
    const run = runs[runs.length - 1]
    if (run && ordinal(period) === ordinal(run[run.length - 1]) + 1) run.push(period)
    else runs.push([period])
  }
  return runs.map((run) => (run.length === 1 ? monthYear(run[0]) : `${monthYear(run[0])} – ${monthYear(run[run.length - 1])}`)).join(', ')
}
