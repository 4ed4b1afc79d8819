/*
 * Checks the year arithmetic of the age check at the point where India's year turns. Instants go
 * in as UTC text, so the results do not depend on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest'
import { istYear } from '../ist'
import { ageCheck } from './age'

const at = (iso: string) => Date.parse(iso)

describe('istYear', () => {
  // India is 5:30 ahead of UTC, so 18:30:00Z is midnight there: one second earlier still gives
  // 2025.
  it.each([
    ['2025-12-31T18:29:59Z', 2025],
    ['2025-12-31T18:30:00Z', 2026],
    ['2025-12-31T18:31:00Z', 2026],
    ['2026-01-01T00:00:00Z', 2026],
    ['2026-06-15T12:00:00Z', 2026],
  ])('at %s it is %i in India', (iso, year) => {
    expect(istYear(at(iso))).toBe(year)
    expect(istYear(new Date(iso))).toBe(year)
  })
})

describe('ageCheck', () => {
  // Late on 31 December by UTC is already the new year in India.
  const lastEvening = at('2025-12-31T18:29:00Z')
  const newYear = at('2025-12-31T18:31:00Z')

  // The clock decides: 2008 is 17 years back from 2025 ("under") but 18 from 2026 ("adult"), and
  // 2026 is a future year, hence "bad", until India's year turns.
  it.each([
    ['2007', lastEvening, 'adult'],
    ['2008', lastEvening, 'under'],
    ['2008', newYear, 'adult'],
    ['2009', newYear, 'under'],
    ['2026', newYear, 'under'],
    ['2026', lastEvening, 'bad'],
    ['2027', newYear, 'bad'],
    ['1900', newYear, 'adult'],
    ['1899', newYear, 'bad'],
    ['85', newYear, 'bad'],
    ['19855', newYear, 'bad'],
    ['198a', newYear, 'bad'],
    [' 1985', newYear, 'bad'],
    ['१९८५', newYear, 'bad'],
    ['', newYear, 'bad'],
  ] as const)('"%s" → %s', (text, now, result) => {
    expect(ageCheck(text, now)).toBe(result)
  })

  it.each(['2025-01-01T00:00:00Z', '2025-07-01T00:00:00Z', '2025-12-31T18:29:00Z'])(
    'the year exactly 18 below the India year is adult on %s, the year after is not',
    (iso) => {
      const year = istYear(at(iso))
      expect(ageCheck(String(year - 18), at(iso))).toBe('adult')
      expect(ageCheck(String(year - 17), at(iso))).toBe('under')
    },
  )
})
