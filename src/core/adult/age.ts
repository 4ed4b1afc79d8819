/** The year-of-birth test of the adult check. Only years count: month and day of birth play no part. */
import { istYear } from '../ist'

export type AgeCheck = 'bad' | 'adult' | 'under'

/** "bad" unless exactly four digits from 1900 to this India year; then "adult" at 18 years' difference or more. */
export function ageCheck(yearText: string, now: number | Date = Date.now()): AgeCheck {
  if (!/^[0-9]{4}$/.test(yearText)) return 'bad'
  const year = Number(yearText)
  const thisYear = istYear(now)
  if (year < 1900 || year > thisYear) return 'bad'
  return thisYear - year >= 18 ? 'adult' : 'under'
}
