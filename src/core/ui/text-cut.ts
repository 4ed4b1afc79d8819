/**
 * How long a typed text is and how a field keeps it within its limit: one rule for every text
 * field, counted in a unit each field names.
 */
import { trimUnseen, withoutInvisible } from '../../shared/safety/normalise'

/**
 * What a limit counts: Unicode code points (a letter outside the basic plane counts once), or
 * UTF-16 units (as a browser's own `maxlength` counts, such a letter counting twice).
 */
export type TextUnit = 'code-points' | 'utf16'

/** The length of a text in the unit: every character, as the box holds it. */
export const textLength = (text: string, unit: TextUnit): number => (unit === 'utf16' ? text.length : [...text].length)

/**
 * The length that a text's length check counts: its characters that show, so that invisible ones
 * (zero-width spaces, joiners, bidi controls; the safety rules' `withoutInvisible`) neither fill a
 * minimum nor make a text of nothing but them count as written. The box's own limit counts them.
 */
export const shownLength = (text: string, unit: TextUnit): number => textLength(withoutInvisible(text), unit)

/** True when nothing of the text shows: no characters, or only blanks and invisible ones. */
export const isBlankText = (text: string): boolean => trimUnseen(text) === ''

let segmenter: Intl.Segmenter | null | undefined

/** User-perceived characters where the platform can tell them (old WebViews cannot), else code points. */
function characters(text: string): string[] {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  }
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [...text]
}

/** The longest start of the text within `room` units that splits no character. */
function within(text: string, room: number, unit: TextUnit): string {
  if (room <= 0) return ''
  if (textLength(text, unit) <= room) return text
  let out = ''
  let used = 0
  for (const c of characters(text)) {
    const n = textLength(c, unit)
    if (used + n > room) break
    out += c
    used += n
  }
  return out
}

const isLead = (code: number) => code >= 0xd800 && code <= 0xdbff
const isTrail = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * A field's new value after an edit, kept within `max` units: what was typed or pasted is cut,
 * never the text that was already there, and never inside a character (a letter with its vowel
 * signs, a conjunct or an emoji stays whole or goes whole). Gives the value and where the caret
 * goes (-1 when the edit is kept as it is).
 */
export function cutEdit(before: string, after: string, max: number, unit: TextUnit): { value: string; caret: number } {
  if (textLength(after, unit) <= max) return { value: after, caret: -1 }
  // The part that stayed in front of the edit and the part behind it.
  const shorter = Math.min(before.length, after.length)
  let start = 0
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start += 1
  if (start > 0 && isLead(after.charCodeAt(start - 1))) start -= 1
  let tail = 0
  while (tail < shorter - start && before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)) tail += 1
  if (tail > 0 && isTrail(after.charCodeAt(after.length - tail))) tail -= 1
  const head = after.slice(0, start)
  const rest = after.slice(after.length - tail)
  const kept = within(after.slice(start, after.length - tail), max - textLength(head, unit) - textLength(rest, unit), unit)
  // A text already over the limit (a draft kept from elsewhere) loses its end.
  const value = within(head + kept + rest, max, unit)
  return { value, caret: Math.min(value.length, head.length + kept.length) }
}
