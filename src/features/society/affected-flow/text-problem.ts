/**
 * The check of what the person types in this flow (the village and the complaint number; the
 * name for the list passes none): the kit's checked-text step with blanks as typed, so that
 * twelve digits apart by at most one blank or hyphen each are refused as an Aadhaar-like number,
 * Devanagari and Gurmukhi digits read as Latin ones, then the danger words are looked for.
 * The limits of this flow count UTF-16 code units.
 */
import { checkTypedText, type TextCheckOptions, type TextUnit } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'

/** What every checked field of the flow passes to `useCheckedText`: trimmed, blanks kept as typed. */
export const TEXT_CHECK = { squash: false } as const satisfies TextCheckOptions

export const TEXT_UNIT: TextUnit = 'utf16'
export const VILLAGE_MAX = 80
export const VILLAGE_MIN = 2
export const NAME_MAX = 80
export const NAME_MIN = 2
export const NUMBER_MAX = 40

/** What the check finds in a typed text: an Aadhaar-like number, danger words, or nothing (null). */
export function textProblem(text: string): 'aadhaar' | SafetyFinding | null {
  const checked = checkTypedText(text, TEXT_CHECK)
  if ('text' in checked) return null
  return 'code' in checked ? 'aadhaar' : checked.safety
}
