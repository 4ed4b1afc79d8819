/** The checks and words of the application steps: the name, the age, the price lines, the error texts. */
import { rupeesOf } from '../../../core/money'
import { failureKey, translate } from '../../../core/texts'
import type { MembershipLevel } from '../application/types'

/** The name as it is kept: Unicode NFC, every run of white space one space, trimmed. */
export const cleanName = (text: string): string => text.normalize('NFC').replace(/\s+/gu, ' ').trim()

// The joiners stand on their own in the classes: a letter, a mark or one of the two joiners.
// eslint-disable-next-line no-misleading-character-class -- the zero-width joiners are meant as single characters
const NAME = /^[\p{L}\p{M}\u200C\u200D][\p{L}\p{M}\u200C\u200D .'’-]*$/u
const LETTER = /\p{L}/u

/** A full name: 2 to 80 code points, beginning with a letter or mark, letters, marks and a few signs only, one letter at least. */
export function isGoodFullName(text: string): boolean {
  const name = cleanName(text)
  const length = [...name].length
  return length >= 2 && length <= 80 && NAME.test(name) && LETTER.test(name)
}

/** Whole years from a birth date to a day, both "YYYY-MM-DD". */
export function ageInYears(dob: string, day: string): number {
  const [by, bm, bd] = dob.split('-').map(Number)
  const [ty, tm, td] = day.split('-').map(Number)
  const before = tm < bm || (tm === bm && td < bd)
  return ty - by - (before ? 1 : 0)
}

/** How often a level is paid: every month, or once (for life when it never ends). */
export function levelPeriodWords(level: Pick<MembershipLevel, 'billing' | 'validityMonths'>): string {
  if (level.billing === 'monthly') return translate('join.price.monthly')
  const once = translate('join.price.once')
  return level.validityMonths === null ? `${once} · ${translate('join.price.forever')}` : once
}

export interface PriceWords {
  big: string
  small: string | null
}

/** The price lines of a level's choice. */
export function levelPriceWords(level: Pick<MembershipLevel, 'billing' | 'validityMonths' | 'feePaise' | 'joiningFeePaise' | 'sellable'>): PriceWords {
  const first = level.joiningFeePaise + level.feePaise
  if (level.billing === 'monthly' && level.joiningFeePaise > 0) {
    return {
      big: translate('join.price.firstTime', { amount: rupeesOf(first) }),
      small: level.sellable ? translate('join.price.thenMonthly', { amount: rupeesOf(level.feePaise) }) : null,
    }
  }
  return { big: `${rupeesOf(first)} · ${levelPeriodWords(level)}`, small: null }
}

/** "1 month", or "{n} months". */
export const monthsWord = (n: number): string => (n === 1 ? translate('join.j8m.one') : translate('join.j8m.n', { n }))

/** The steps' own texts for a few codes, ahead of the common rule (a write action's `codeKeys`). */
export const JOIN_ERROR_KEYS: Readonly<Record<string, string>> = {
  INVALID_CATEGORY: 'err.LEVEL_INACTIVE',
  CONSENT_REQUIRED: 'join.j1.stale',
  UNDER_18: 'join.j2x.title',
  NETWORK: 'shell.offlineWrite',
  TOO_MANY_FOR_MOBILE: 'err.DAILY_LIMIT',
}

/** The text of a failed step: the steps' own texts for a few codes, else the common one of the code. */
export function joinErrorText(code: string): string {
  return translate(Object.hasOwn(JOIN_ERROR_KEYS, code) ? JOIN_ERROR_KEYS[code] : failureKey(code))
}
