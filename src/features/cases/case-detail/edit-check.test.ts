/** What the edit sheet sends, or why it sends nothing. */
import { describe, expect, it } from 'vitest'
import { daysAgoIst } from '../../../core/ist'
import { dateFieldsOf, emptyDateFields } from '../../rights/case-records'
import { checkEdit, type EditInput } from './edit-check'

// 10:00 in India on 15 March 2026.
const NOW = Date.UTC(2026, 2, 15, 4, 30)
/**
 * Gives the typed date fields for the Indian calendar day n days before NOW: day(0) is 15 March
 * 2026, day(3) is 12 March 2026 and day(366) is 14 March 2025.
 */
const day = (n: number) => dateFieldsOf(daysAgoIst(n, NOW))
/**
 * A filed case with a good number and a good day. A row that changes only the number therefore
 * still expects filedOn '2026-03-12', which is day(3).
 */
const input = (over: Partial<EditInput> = {}): EditInput => ({ number: 'DOSJE/E/2026/0012345', fields: day(3), route: null, preparing: false, ...over })

describe('the edit sheet’s checks', () => {
  // Each row changes the good input in one respect and names the whole result, which is one of
  // body, error or safety. The first two rows pin the edge of EDIT_DAYS_BACK: 366 days back is
  // still taken, 367 is not.
  it.each<[string, Partial<EditInput>, unknown]>([
    ['a day 366 days back', { fields: day(366) }, { body: { officeRef: 'DOSJE/E/2026/0012345', filedOn: '2025-03-14' } }],
    ['a day 367 days back', { fields: day(367) }, { error: 'cases.h15.dateBad' }],
    ['today', { fields: day(0) }, { body: { officeRef: 'DOSJE/E/2026/0012345', filedOn: '2026-03-15' } }],
    ['tomorrow', { fields: { d: '16', m: '3', y: '2026' } }, { error: 'cases.h15.dateBad' }],
    ['no date: it is asked for', { fields: emptyDateFields() }, { error: 'cases.h15.dateEmpty' }],
    ['a year left out: the date is asked for', { fields: { d: '12', m: '3', y: '' } }, { error: 'cases.h15.dateEmpty' }],
    ['31 February: the date is wrong', { fields: { d: '31', m: '2', y: '2026' } }, { error: 'cases.h15.dateBad' }],
    ['an identity number', { number: '1234 5678 9012' }, { error: 'cases.err.AADHAAR_LIKE_NUMBER' }],
    ['an identity number in Devanagari digits', { number: '१२३४-५६७८-९०१२' }, { error: 'cases.err.AADHAAR_LIKE_NUMBER' }],
    ['danger words in the number', { number: 'want to die' }, { safety: { categories: ['self_harm'], helplines: ['112'] } }],
    ['no number', { number: '  ' }, { body: { officeRef: null, filedOn: '2026-03-12' } }],
    ['a number in Devanagari digits, sent in Latin ones', { number: ' DM/२०२६/  ४५६ ' }, { body: { officeRef: 'DM/2026/ 456', filedOn: '2026-03-12' } }],
    ['a number in Gurmukhi digits', { number: 'ਸ਼ਿਕਾਇਤ ੧੨੩' }, { body: { officeRef: 'ਸ਼ਿਕਾਇਤ 123', filedOn: '2026-03-12' } }],
    // The server judges the characters and the length.
    ['a number the server will refuse', { number: '/?*' }, { body: { officeRef: '/?*', filedOn: '2026-03-12' } }],
    ['a case not filed yet without a route', { preparing: true }, { error: 'cases.h15.b' }],
    ['a case not filed yet with a route', { preparing: true, route: 'police' }, { body: { officeRef: 'DOSJE/E/2026/0012345', filedOn: '2026-03-12', route: 'police' } }],
    ['a filed case never sends its route', { route: 'police' }, { body: { officeRef: 'DOSJE/E/2026/0012345', filedOn: '2026-03-12' } }],
  ])('%s', (_what, over, expected) => {
    // NOW is passed in because checkEdit otherwise reads the clock, and the allowed days would
    // then move away from the fixed dates in the rows.
    expect(checkEdit(input(over), NOW)).toEqual(expected)
  })

  it('looks at the number before the date and the date before the route', () => {
    // Number, date and route are all wrong here, so the error that comes back shows which check
    // runs first.
    expect(checkEdit(input({ number: '1234 5678 9012', fields: emptyDateFields(), preparing: true }), NOW)).toEqual({ error: 'cases.err.AADHAAR_LIKE_NUMBER' })
    // The number is good again, 400 days lies beyond the 366 allowed, and the route is still
    // missing: the date has to win.
    expect(checkEdit(input({ fields: day(400), preparing: true }), NOW)).toEqual({ error: 'cases.h15.dateBad' })
  })

  it('sends the fields in the order the server reads them', () => {
    // Both preparing and a route are needed, as checkEdit adds the third key only when it has the
    // two together.
    const checked = checkEdit(input({ preparing: true, route: 'rti' }), NOW)
    // toEqual ignores the order of keys in an object, so the keys are compared as a list. If the
    // check failed, the expression would be false and would not match the list either.
    expect('body' in checked && Object.keys(checked.body)).toEqual(['officeRef', 'filedOn', 'route'])
  })
})
