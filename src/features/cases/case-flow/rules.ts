/**
 * The checks of what a member types into a case (a place, an office number), the first rule of a
 * route and the window of filing days.
 */
import { checkSafety, asciiDigits } from '../../../shared/safety'
import { daysAgoIst, todayIst } from '../../rights/case-records'

/** The longest place and office number a case takes, in characters (code points). */
export const PLACE_MAX = 60
export const PLACE_MIN = 2
export const OFFICE_REF_MAX = 40
/** How many days back a filing day may lie when the start record does not say. */
export const DEFAULT_MAX_DAYS_BACK = 366

/** What `typedProblem` found: a 12-digit identity number, or danger words. */
export type TypedProblem = { aadhaar: true } | { safety: { categories: string[]; helplines: string[] } }

/** Twelve digits, each neighbouring pair apart by at most one blank or hyphen. */
const IDENTITY_NUMBER = /(?:\d[\s-]?){11}\d/

/**
 * The check every typed place and number of a case passes before it is taken: an identity number
 * is found in a copy with Devanagari and Gurmukhi digits read as Latin ones; danger words are
 * looked for in the text as typed. Null when neither is there.
 */
export function typedProblem(text: string): TypedProblem | null {
  if (IDENTITY_NUMBER.test(asciiDigits(text))) return { aadhaar: true }
  const found = checkSafety(text)
  if (found.flagged) return { safety: { categories: [...found.categories], helplines: [...found.helplines] } }
  return null
}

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

/** The length in code points: a letter outside the basic plane counts once. */
export const codePointLength = (text: string): number => [...text].length

/** Grapheme clusters where the platform can tell them (old WebViews cannot), else code points. */
function graphemes(text: string): string[] {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return [...text]
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
}

/**
 * The text cut to at most `max` code points without splitting a character: a letter with its
 * vowel signs, or a conjunct, stays whole or goes whole.
 */
export function cutToLength(text: string, max: number): string {
  if (codePointLength(text) <= max) return text
  let out = ''
  let used = 0
  for (const g of graphemes(text)) {
    const n = codePointLength(g)
    if (used + n > max) break
    out += g
    used += n
  }
  return out
}

/** An office number: a letter, mark or digit first, then those, blanks and / . - _ # : ( ). */
const OFFICE_REF = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} /.\-_#:()]*$/u

export type FieldProblem = { code: string } | { safety: { categories: string[]; helplines: string[] } }

/** What is wrong with a typed place (the text after `squashSpaces`), or null. */
export function placeProblem(place: string): FieldProblem | null {
  const n = codePointLength(place)
  if (n < PLACE_MIN || n > PLACE_MAX) return { code: 'INVALID_PLACE' }
  return typedTextProblem(place)
}

/** What is wrong with a typed office number (the text after `squashSpaces`), or null. */
export function officeRefProblem(ref: string): FieldProblem | null {
  if (codePointLength(ref) > OFFICE_REF_MAX || !OFFICE_REF.test(ref)) return { code: 'INVALID_OFFICE_REF' }
  return typedTextProblem(ref)
}

function typedTextProblem(text: string): FieldProblem | null {
  const found = typedProblem(text)
  if (!found) return null
  return 'aadhaar' in found ? { code: 'AADHAAR_LIKE_NUMBER' } : found
}

/** The office number as kept and sent: blanks squashed, Devanagari and Gurmukhi digits in Latin ones. */
export const officeRefToSend = (typed: string): string => asciiDigits(squashSpaces(typed))

/** The filing days allowed: from `maxDaysBack` days ago (366 when not given) to today, both included, India dates. */
export function filingWindow(maxDaysBack: number | null | undefined, now: number = Date.now()): { earliest: string; today: string } {
  const back = typeof maxDaysBack === 'number' && Number.isInteger(maxDaysBack) && maxDaysBack >= 0 ? maxDaysBack : DEFAULT_MAX_DAYS_BACK
  return { earliest: daysAgoIst(back, now), today: todayIst(now) }
}
