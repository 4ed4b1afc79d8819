/**
 * The case vocabulary: family codes, the sensitivity test, titles, places, status words, rule and
 * error texts. Texts come from the namespace "cases" (and the base "err." group).
 */
import { formatDate, lookupText, translate, currentLanguage, failureText } from '../../../core/texts'
import { istDate } from '../../../core/ist'
import type { Lang } from '../../../core/types'
import { SENSITIVE_FAMILIES, localizedText } from '../content/model'
import type { Case } from './types'

/** The families a member can choose for a case without a card, in the order of the tiles. */
export const CASE_FAMILIES: readonly string[] = [
  'TV-WEL',
  'TV-WSF',
  'TV-POL',
  'TV-LND',
  'TV-WRK',
  'TV-MON',
  'TV-GOV',
  'TV-CHI',
  'TV-HLT',
  'TV-ACC',
  'TV-DIS',
]

/** True when the dictionaries hold a text under the key. */
const hasText = (key: string): boolean => typeof lookupText(currentLanguage(), key) === 'string'

/**
 * True for a card or family code of a sensitive family: the family code itself, or the family
 * code followed by "-" (TV-CHI-004). TV-CHIX is not sensitive; an empty or absent code is not.
 */
export function isSensitiveCode(code: string | null | undefined): boolean {
  if (typeof code !== 'string' || code === '') return false
  return SENSITIVE_FAMILIES.some((family) => code === family || code.startsWith(`${family}-`))
}

/** The words of a route; a route the dictionaries lack reads as "somewhere else", never as a raw key. */
export function routeWords(route: string | null | undefined): string {
  const key = `cases.route.${route ?? 'none'}`
  return hasText(key) ? translate(key) : translate('cases.route.other')
}

/** The words of a family; no family, or one the dictionaries lack, reads as "something else". */
export function familyWords(code: string | null | undefined): string {
  const key = `cases.fam.${code ?? 'other'}`
  return code && hasText(key) ? translate(key) : translate('cases.fam.other')
}

/** The words of a kind; a kind the dictionaries lack reads as a complaint. */
export function kindWords(kind: string | null | undefined): string {
  const key = `cases.kind.${kind ?? 'complaint'}`
  return hasText(key) ? translate(key) : translate('cases.kind.complaint')
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The day a title shows: the filing day, else the India date of the moment the case was kept.
 * A case kept between midnight and 05:30 in India is dated that India day, not the UTC day before.
 */
function titleDay(c: Pick<Case, 'filedOn' | 'createdAt'>): string {
  if (c.filedOn) return c.filedOn
  const created = c.createdAt
  const day = CALENDAR_DATE.test(created) ? created : istDate(created)
  if (day) return day
  const first = created.slice(0, 10)
  return CALENDAR_DATE.test(first) ? first : ''
}

/** The title of a case in lists and on the detail's title bar; a sensitive case never names its card or family. */
export function caseTitle(c: Pick<Case, 'sensitive' | 'filedOn' | 'createdAt' | 'cardTitle' | 'familyCode'>): string {
  const day = titleDay(c)
  const date = day ? formatDate(day) : ''
  if (c.sensitive) return translate('cases.title.sensitive', { date })
  const card = c.cardTitle ? localizedText(c.cardTitle, currentLanguage()) : ''
  if (card) return card
  const family = familyWords(c.familyCode)
  return date ? `${family} · ${date}` : family
}

/** Where a case was filed: the server's place words (English for English, else Hindi), else the route words. */
export function casePlace(c: Pick<Case, 'place' | 'route'>, lang: Lang): string {
  const place = c.place
  if (place) {
    const first = lang === 'en' ? place.en : place.hi
    const second = lang === 'en' ? place.hi : place.en
    const text = [first, second].find((t) => t.trim() !== '')
    if (text) return text.trim()
  }
  return routeWords(c.route)
}

export type StatusTone = 'mute' | 'ok' | 'err' | 'info' | 'warn'

/** The status pill of a case; the first rule that matches wins. */
export function caseStatus(c: Pick<Case, 'state' | 'helped' | 'noReply' | 'replyOn' | 'days'>): { tone: StatusTone; text: string } {
  if (c.state === 'preparing') return { tone: 'mute', text: translate('cases.status.preparing') }
  if (c.state === 'closed') return { tone: 'ok', text: translate('cases.status.helped') }
  if (c.helped === 'no' || c.helped === 'partly') return { tone: 'err', text: translate('cases.status.notHelped') }
  if (c.noReply) return { tone: 'err', text: translate('cases.status.noReply') }
  if (c.replyOn) return { tone: 'info', text: translate('cases.status.replied') }
  return { tone: 'warn', text: translate('cases.status.waiting', { n: c.days }) }
}

/** The words of a time-limit rule, or null (never the raw key). */
export function ruleText(ruleKey: string | null | undefined): string | null {
  if (!ruleKey) return null
  const key = `cases.rule.${ruleKey}`
  return hasText(key) ? translate(key) : null
}

/** The text of a failed case action's code: the failure rule in the cases namespace. */
export const caseErrorText = (code: string): string => failureText(code, 'cases')
