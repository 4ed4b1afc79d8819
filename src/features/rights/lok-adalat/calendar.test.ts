/** The "Add to calendar" address of a Lok Adalat date. */
import { describe, expect, it } from 'vitest'
import { calendarUrl } from './calendar'

/**
 * Handed to calendarUrl as its fourth argument, so the expected links do not depend on the address
 * in the settings. It has no query, so the link's parameters start with "?".
 */
const BASE = 'https://calendar.example/render'

describe('the calendar link', () => {
  // The second date is the day after, reached from noon UTC plus 24 hours: 2026-12-31 gives
  // 20261231/20270101. The slash between the dates stays bare, while a comma in the place becomes
  // %2C.
  it.each([
    ['a plain date', '2026-03-14', 'Court', `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=20260314/20260315&location=Court`],
    ['31 December ends on 1 January of the next year', '2026-12-31', 'Court', `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=20261231/20270101&location=Court`],
    ['the end of February in a leap year', '2028-02-28', 'Court', `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=20280228/20280229&location=Court`],
    ['the last day but one of 9999', '9999-12-30', 'Court', `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=99991230/99991231&location=Court`],
    ['a year below 1000 keeps its four digits', '0999-12-31', 'Court', `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=09991231/10000101&location=Court`],
    [
      'a place with "&" and spaces, encoded',
      '2026-03-14',
      'Court A & B, देहरादून',
      `${BASE}?action=TEMPLATE&text=Lok%20Adalat&dates=20260314/20260315&location=Court%20A%20%26%20B%2C%20${encodeURIComponent('देहरादून')}`,
    ],
  ])('%s', (_, date, place, url) => {
    expect(calendarUrl(date, place, 'Lok Adalat', BASE)).toBe(url)
  })

  // 2026-02-30 and 2026-13-01 have the right shape but roll over to 2 March and to January 2027,
  // so the read-back differs. 9999-12-31 is a real day and is refused only for its next day.
  it.each([
    ['a day that does not exist', '2026-02-30'],
    ['a month that does not exist', '2026-13-01'],
    ['no leading zeros', '2026-3-14'],
    ['day first', '14-03-2026'],
    ['a date and time', '2026-03-14T10:00:00Z'],
    ['empty', ''],
    ['the last day of 9999, whose next day falls in the year 10000', '9999-12-31'],
  ])('gives no link for a date it cannot make an event of: %s', (_, date) => {
    expect(calendarUrl(date, 'Court', 'Lok Adalat', BASE)).toBeNull()
  })

  // With "?" already in the base the joiner is "&", and hl=hi stays in front.
  it('adds to a base that already has a query', () => {
    expect(calendarUrl('2026-03-14', 'X', 'T', 'https://calendar.example/render?hl=hi')).toBe(
      'https://calendar.example/render?hl=hi&action=TEMPLATE&text=T&dates=20260314/20260315&location=X',
    )
  })
})
