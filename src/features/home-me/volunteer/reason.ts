/** The reason a volunteer request sends: the chosen chips' labels in a fixed order, then the person's own words. */
import { translate } from '../../../core/texts'

export const WHY_CHIPS = ['people', 'programmes', 'area'] as const
export type WhyChip = (typeof WHY_CHIPS)[number]

/** The server's limit of the reason, in UTF-16 units. */
export const REASON_MAX = 500

/** The first `max` UTF-16 units of the text, one unit fewer where the cut would split a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text
  const end = text.charCodeAt(max - 1)
  return text.slice(0, end >= 0xd800 && end <= 0xdbff ? max - 1 : max)
}

/** The labels of the chosen chips in the chips' own order, then the trimmed own words, joined by "; " and cut to the limit. */
export function volunteerReason(chosen: ReadonlySet<WhyChip>, own: string): string {
  const parts = [...WHY_CHIPS.filter((chip) => chosen.has(chip)).map((chip) => translate(`vol.whyChip.${chip}`)), own.trim()]
  return cutUnits(parts.filter((part) => part !== '').join('; '), REASON_MAX)
}

/** Long enough to send: at least two characters (code points). */
export const reasonLongEnough = (reason: string): boolean => [...reason].length >= 2
