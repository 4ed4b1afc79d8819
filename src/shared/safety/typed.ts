/**
 * The check every free text a member types for a record (a place, an office number, an office's
 * name, a village, a contribution's text) passes before it is taken: a 12-digit identity number is
 * refused, then the danger words are looked for.
 */
import { checkSafety } from './check'
import { asciiDigits, withoutInvisible } from './normalise'
import type { SafetyFinding } from './types'

/** What `typedProblem` found: a 12-digit identity number, or danger words. */
export type TypedProblem = { aadhaar: true } | { safety: SafetyFinding }

export interface TypedProblemOptions {
  /**
   * How blanks between digits are read when the identity number is looked for. `as-typed` (the
   * default): neighbouring digits may be apart by one blank or one hyphen, and two blanks part
   * them. `squashed`: a run of blanks counts as one, for a text whose blanks are squashed before it
   * is kept, so that what is checked is what is kept.
   */
  blanks?: 'as-typed' | 'squashed'
}

/** Twelve digits, each neighbouring pair apart by at most one blank or hyphen. */
const IDENTITY_NUMBER = /(?:\d[\s-]?){11}\d/
const BLANK_RUN = /\s+/g

/**
 * The identity number is looked for in a copy of the text without its invisible characters (which
 * would part the digits on the phone's check only) and whose Devanagari and Gurmukhi digits are
 * read as Latin ones (a Punjabi reader types Gurmukhi digits as readily as a Hindi reader types
 * Devanagari ones); the danger words in the text as typed, which their check reads the same way.
 * Null when neither is there.
 */
export function typedProblem(text: string, options: TypedProblemOptions = {}): TypedProblem | null {
  let digits = asciiDigits(withoutInvisible(text))
  if (options.blanks === 'squashed') digits = digits.replace(BLANK_RUN, ' ')
  if (IDENTITY_NUMBER.test(digits)) return { aadhaar: true }
  const found = checkSafety(text)
  if (found.flagged) return { safety: { categories: [...found.categories], helplines: [...found.helplines] } }
  return null
}
