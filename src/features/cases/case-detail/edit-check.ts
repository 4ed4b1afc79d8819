/** The checks of the edit sheet, before anything is sent. */
import { daysAgoIst, todayIst } from '../../../core/ist'
import { checkTypedText } from '../../../core/ui'
import { asciiDigits, type SafetyFinding } from '../../../shared/safety'
import { dateFieldsMissing, parseDateFields, type CaseEdit, type CaseRoute, type DateFieldsValue } from '../../rights/case-records'

/** How many days back a changed filing day may lie, whatever the case's start allowed. */
export const EDIT_DAYS_BACK = 366

/** The routes a case that is not filed yet can be given, in the order of the chips. */
export const EDIT_ROUTES: readonly CaseRoute[] = ['cm_helpline_uk', 'cpgrams', 'office', 'police', 'legal_aid', 'rti', 'portal']

export interface EditInput {
  /** The number as typed. */
  number: string
  fields: DateFieldsValue
  /** The chosen route; only read for a case that is not filed yet. */
  route: CaseRoute | null
  preparing: boolean
}

export type EditCheck =
  | { body: CaseEdit }
  /** The dictionary key of the error line. */
  | { error: string }
  | { safety: SafetyFinding }

/**
 * What the sheet sends, or why it sends nothing. The number is checked as typed (an identity
 * number, danger words) and sent with Devanagari and Gurmukhi digits made Latin; its length and
 * characters are the server's to judge. Then the filing day, then the route of a case not filed yet.
 */
export function checkEdit(input: EditInput, now: number = Date.now()): EditCheck {
  const number = checkTypedText(input.number, { squash: true })
  if ('code' in number) return { error: `cases.err.${number.code}` }
  if ('safety' in number) return { safety: number.safety }
  const typed = number.text
  const filedOn = parseDateFields(input.fields, daysAgoIst(EDIT_DAYS_BACK, now), todayIst(now))
  if (!filedOn) return { error: dateFieldsMissing(input.fields) ? 'cases.h15.dateEmpty' : 'cases.h15.dateBad' }
  if (input.preparing && !input.route) return { error: 'cases.h15.b' }
  const body: CaseEdit = { officeRef: typed === '' ? null : asciiDigits(typed), filedOn }
  if (input.preparing && input.route) body.route = input.route
  return { body }
}
