/*
 * Pins how three typed boxes become one calendar date, and how a stored date fills those boxes
 * again. A table feeds day, month and year texts with a range to the parser and expects either the
 * zero-padded date or null. The second group checks the way back, then joins both directions, so a
 * change to padding or zero-stripping on one side has to be matched on the other.
 */
import { describe, expect, it } from 'vitest'
import { dateFieldsOf, parseDateFields } from './dates'

const f = (d: string, m: string, y: string) => ({ d, m, y })

describe('parseDateFields', () => {
  // The ranges are wide wherever the bounds must not be the reason for null: year '26' is tried
  // against '0001-01-01' to '9999-12-31', so the digit count alone refuses it. '31', '4', '2026'
  // passes the digit patterns and falls only at the comparison of the parsed moment with its own
  // text.
  it.each([
    ['the lower bound counts', f('1', '4', '2026'), '2026-04-01', '2026-04-30', '2026-04-01'],
    ['the upper bound counts', f('30', '04', '2026'), '2026-04-01', '2026-04-30', '2026-04-30'],
    ['after the upper bound', f('1', '4', '2026'), '2026-03-01', '2026-03-31', null],
    ['before the lower bound', f('31', '3', '2026'), '2026-04-01', '2026-04-30', null],
    ['31 April', f('31', '4', '2026'), '2026-01-01', '2026-12-31', null],
    ['29 February of a common year', f('29', '2', '2026'), '2026-01-01', '2026-12-31', null],
    ['29 February of a leap year', f('29', '2', '2028'), '2028-01-01', '2028-12-31', '2028-02-29'],
    ['31 February', f('31', '2', '2026'), '2026-01-01', '2026-12-31', null],
    ['day 0', f('0', '4', '2026'), '2026-01-01', '2026-12-31', null],
    ['month 0', f('1', '0', '2026'), '2026-01-01', '2026-12-31', null],
    ['month 13', f('1', '13', '2026'), '2026-01-01', '2026-12-31', null],
    ['a two-digit year', f('1', '4', '26'), '0001-01-01', '9999-12-31', null],
    ['a five-digit year', f('1', '4', '20261'), '0001-01-01', '99999-12-31', null],
    ['an empty day', f('', '4', '2026'), '2026-01-01', '2026-12-31', null],
    ['a three-digit day', f('001', '4', '2026'), '2026-01-01', '2026-12-31', null],
    ['signs and blanks', f(' 1', '+4', '2026'), '2026-01-01', '2026-12-31', null],
  ])('%s', (_name, fields, min, max, date) => {
    expect(parseDateFields(fields, min, max)).toBe(date)
  })
})

describe('dateFieldsOf', () => {
  it('fills the boxes from a date, day and month without leading zeros', () => {
    expect(dateFieldsOf('2026-04-07')).toEqual(f('7', '4', '2026'))
    expect(dateFieldsOf('2026-12-25')).toEqual(f('25', '12', '2026'))
    expect(dateFieldsOf(null)).toEqual(f('', '', ''))
    expect(dateFieldsOf('7 April')).toEqual(f('', '', ''))
  })

  it('reads back to the same date', () => {
    expect(parseDateFields(dateFieldsOf('2026-04-07'), '2026-01-01', '2026-12-31')).toBe('2026-04-07')
  })
})
