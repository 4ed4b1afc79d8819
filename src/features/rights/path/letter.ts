/**
 * The sample letter: its placeholders filled with what the app knows of the member, its header
 * lines, and the text that is sent on or printed. The sample mark heads all of it in Hindi,
 * whatever the interface language.
 */
import { todayIst } from '../../../core/ist'
import type { ShellContext } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { memberCardOf } from '../../../core/member-card'
import type { CardLetter } from '../content'

/** "Sample", in Hindi, in every interface language. */
export const SAMPLE_MARK = 'नमूना'

/** What stands where the app has no value: a line to write on by hand. */
export const BLANK = '______'

export interface LetterVars {
  memberName: string
  village: string
  district: string
  date: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The values of a letter's placeholders: the signed-in person's name, the village and district
 * printed on the member card, and the India date of `date` in the letter's own language (Hindi).
 */
export function letterVars(shell: Pick<ShellContext, 'me' | 'card'>, date: string = todayIst()): LetterVars {
  const view = memberCardOf(shell.card)?.view ?? null
  return {
    memberName: shell.me?.person?.name ?? '',
    village: view?.locality ?? '',
    district: (view?.place?.hi ?? '').split(',')[0].trim(),
    date: formatDate(date, 'hi'),
  }
}

/** Two braces, optional spaces, 1 to 30 ASCII letters, optional spaces, two braces. */
const PLACEHOLDER = /\{\{\s*([A-Za-z]{1,30})\s*\}\}/g

const VAR_NAMES: ReadonlySet<string> = new Set(['memberName', 'village', 'district', 'date'])

/**
 * Fills the placeholders of a body: a variable with a value gives that value (trimmed); a blank
 * value, or a name that is no variable (names are case-sensitive), gives a line to write on.
 * Braces around anything else stay as written.
 */
export function fillLetter(body: string, vars: LetterVars): string {
  return text(body).replace(PLACEHOLDER, (_all, name: string) => {
    const value = VAR_NAMES.has(name) ? vars[name as keyof LetterVars] : ''
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : BLANK
  })
}

export interface HeaderLine {
  label: string
  value: string
}

/** The To and Subject lines the letter has, in that order. */
export function headerLines(letter: Pick<CardLetter, 'to' | 'subject'>): HeaderLine[] {
  const lines: HeaderLine[] = []
  if (text(letter.to) !== '') lines.push({ label: translate('path.p4.to'), value: text(letter.to) })
  if (text(letter.subject) !== '') lines.push({ label: translate('path.p4.subject'), value: text(letter.subject) })
  return lines
}

/**
 * What goes out on WhatsApp or the share sheet: the sample mark and the title, then the header
 * lines, then the shown text, each part two line breaks after the last (with no header lines the
 * gap is four).
 */
export function sharedText(letter: Pick<CardLetter, 'title' | 'to' | 'subject'>, shown: string): string {
  const header = headerLines(letter)
    .map((l) => `${l.label} ${l.value}`)
    .join('\n')
  return `${SAMPLE_MARK} — ${text(letter.title)}\n\n${header}\n\n${shown}`
}
