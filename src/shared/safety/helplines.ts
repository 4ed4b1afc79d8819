/** The helplines a safety sheet may offer, and reading the server's own finding. */
import type { SafetyFinding, SafetyMessageKind } from './types'

/** The only numbers a safety sheet ever shows. */
export const knownHelplines: readonly string[] = ['112', '1098', '181']

export const isKnownHelpline = (number: string): boolean => knownHelplines.includes(number)

/** "child" for child sexual abuse, "childDanger" for other danger to a child, else "danger". */
export function safetyMessageKind(categories: readonly string[]): SafetyMessageKind {
  if (categories.includes('child_sexual')) return 'child'
  if (categories.includes('child_danger')) return 'childDanger'
  return 'danger'
}

/** The numbers a sheet offers when it is given none. */
export function defaultHelplines(categories: readonly string[]): string[] {
  if (categories.includes('self_harm')) return ['112']
  return safetyMessageKind(categories) === 'danger' ? ['112', '181'] : ['1098', '112']
}

/**
 * The numbers a safety sheet shows: the given ones that are known helplines, in
 * their order and each once; when none is given, or none of those given is
 * known, the defaults for the categories. A sheet never shows no number.
 */
export function safetySheetNumbers(categories: readonly string[], numbers?: readonly string[] | null): string[] {
  const shown: string[] = []
  for (const n of numbers ?? []) if (isKnownHelpline(n) && !shown.includes(n)) shown.push(n)
  return shown.length > 0 ? shown : defaultHelplines(categories)
}

const WORD_KEYS = new Map([
  ['112', 's1.l112'],
  ['181', 's1.l181'],
  ['1098', 's1.l1098'],
])

/** The dictionary key of a helpline's word on its call button, or null for an unknown number. */
export const helplineWordKey = (number: string): string | null => WORD_KEYS.get(number) ?? null

// The texts of a list (and, with `numbers`, whole numbers as texts); null when it is no list.
const textList = (value: unknown, numbers = false): string[] | null => {
  if (!Array.isArray(value)) return null
  const out: string[] = []
  for (const v of value) {
    if (typeof v === 'string') out.push(v)
    else if (numbers && Number.isInteger(v)) out.push(String(v))
  }
  return out
}

/**
 * The categories and helplines of the server's danger-word answer (the details
 * of "SAFETY_HELPLINES", or the `safety` field of an accepted question):
 * ["danger"] and ["112"] when the server leaves them out.
 */
export function safetyFromServer(value: unknown): SafetyFinding {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    categories: textList(record.categories) ?? ['danger'],
    helplines: textList(record.helplines, true) ?? ['112'],
  }
}
