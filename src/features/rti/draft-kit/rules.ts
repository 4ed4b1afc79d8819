/**
 * The wizard's rules: the writing limit of the chosen portal and the outline's count against it,
 * the check of a typed number, and the window of the day an application was sent.
 */
import { daysAgoIst, todayIst } from '../../../core/ist'
import { checkTypedText, type TextCheckOptions, type TextUnit } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { parseDateFields, type DateFieldsValue } from '../../rights/case-records'
import { factOf, factValue, type RtiFact, type RtiInfo, type RtiPortal } from '../shared'
import type { Whom } from './state'

/** The fact that states each portal's limit when the portal record does not. */
const LIMIT_FACT = { uk: 'portalUkLimit', central: 'portalCentralChars' } as const

/** The portal an application to `whom` goes to; none for post. */
export const portalOf = (info: RtiInfo, whom: Whom): RtiPortal | null => (whom === 'post' ? null : info.portals[whom])

/** The portal's writing limit: its record's, else the fact's, else null (and always null for post). */
export function limitOf(info: RtiInfo, whom: Whom): { limit: number | string; fact: RtiFact | null } | null {
  if (whom === 'post') return null
  const limit = info.portals[whom]?.limit ?? factValue(info, LIMIT_FACT[whom])
  return limit === null || limit === '' ? null : { limit, fact: factOf(info, LIMIT_FACT[whom]) }
}

/** The length of a text as a portal counts it: in code points, the text as it stands. */
export const codePoints = (text: string): number => [...text].length

export interface OutlineCount {
  limit: number | string
  n: number
  /** Longer than the Uttarakhand portal takes; the central portal only shows its count. */
  over: boolean
  fact: RtiFact | null
}

/** The count of the outline against the portal's limit, or null when there is no limit to count against. */
export function outlineCount(info: RtiInfo, whom: Whom, body: string): OutlineCount | null {
  const found = limitOf(info, whom)
  if (!found) return null
  const n = codePoints(body)
  const max = Number(found.limit)
  return { limit: found.limit, n, over: whom === 'uk' && Number.isFinite(max) && n > max, fact: found.fact }
}

/** The number field: at most 40 characters, trimmed, blanks as typed. */
export const NUMBER_MAX = 40
export const NUMBER_UNIT: TextUnit = 'code-points'
export const NUMBER_CHECK = { squash: false } as const satisfies TextCheckOptions

/**
 * What the check finds in a typed number: a 12-digit identity number (digits apart by at most one
 * blank or hyphen, Devanagari and Gurmukhi digits read as Latin ones), danger words, or nothing.
 */
export function numberProblem(typed: string): 'aadhaar' | SafetyFinding | null {
  const checked = checkTypedText(typed, NUMBER_CHECK)
  if ('text' in checked) return null
  return 'code' in checked ? 'aadhaar' : checked.safety
}

/** How far back the day an application was sent may lie. */
export const SENT_DAYS_BACK = 366

/** The typed day it was sent, when it is a real date from 366 days ago to today in India, else null. */
export const sentDay = (fields: DateFieldsValue, now: number = Date.now()): string | null =>
  parseDateFields(fields, daysAgoIst(SENT_DAYS_BACK, now), todayIst(now))
