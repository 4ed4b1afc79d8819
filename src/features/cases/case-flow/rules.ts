/**
 * The rules of what a member types into a case (a place, an office number), the first rule of a
 * route and the window of filing days. The identity-number and danger-word check of typed text
 * is the kit's (`checkTypedText`).
 */
import { daysAgoIst, todayIst } from '../../../core/ist'
import { shownLength, textLength } from '../../../core/ui'
import { asciiDigits } from '../../../shared/safety'

/** The longest place and office number a case takes, in characters (code points). */
export const PLACE_MAX = 60
export const PLACE_MIN = 2
export const OFFICE_REF_MAX = 40
/** How many days back a filing day may lie when the start record does not say. */
export const DEFAULT_MAX_DAYS_BACK = 366

const FIRST_RULES: Readonly<Record<string, string>> = {
  cm_helpline_uk: 'cm_level',
  cpgrams: 'cpgrams_21',
  legal_aid: 'legal_aid_7',
  rti: 'rti_30',
}

/** The rule of the first "has a reply come?" of a route, or null for routes without one. */
export function firstRule(route: string | null | undefined): string | null {
  return route && Object.hasOwn(FIRST_RULES, route) ? FIRST_RULES[route] : null
}

/** Every run of blanks made one space, then trimmed. */
export const squashSpaces = (text: string): string => text.replace(/\s+/g, ' ').trim()

/** An office number: a letter, mark or digit first, then those, blanks and / . - _ # : ( ). */
const OFFICE_REF = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} /.\-_#:()]*$/u

/** The rule of a typed place (blanks squashed, trimmed): the refusal's code, or null. */
export const placeRule = (place: string): string | null => {
  const n = shownLength(place, 'code-points')
  return n < PLACE_MIN || n > PLACE_MAX ? 'INVALID_PLACE' : null
}

/** The rule of a typed office number (blanks squashed, trimmed): the refusal's code, or null. */
export const officeRefRule = (ref: string): string | null =>
  textLength(ref, 'code-points') > OFFICE_REF_MAX || !OFFICE_REF.test(ref) ? 'INVALID_OFFICE_REF' : null

/** The office number as kept and sent: blanks squashed, Devanagari and Gurmukhi digits in Latin ones. */
export const officeRefToSend = (typed: string): string => asciiDigits(squashSpaces(typed))

/** The filing days allowed: from `maxDaysBack` days ago (366 when not given) to today, both included, India dates. */
export function filingWindow(maxDaysBack: number | null | undefined, now: number = Date.now()): { earliest: string; today: string } {
  const back = typeof maxDaysBack === 'number' && Number.isInteger(maxDaysBack) && maxDaysBack >= 0 ? maxDaysBack : DEFAULT_MAX_DAYS_BACK
  return { earliest: daysAgoIst(back, now), today: todayIst(now) }
}
