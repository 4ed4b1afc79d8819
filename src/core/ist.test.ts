/*
 * Checks that dates and years follow India's calendar, whatever the moment's date in UTC. India is
 * 5 hours 30 minutes ahead, so most cases sit close to 18:30 UTC, when its next day begins.
 */
import { describe, expect, it } from 'vitest'
import { daysAgoIst, istDate, istYear, todayIst } from './ist'

const at = (iso: string) => Date.parse(iso)

describe('todayIst', () => {
  // The first two rows are one millisecond apart and fall on different days.
  it.each([
    ['2026-03-31T18:29:59.999Z', '2026-03-31'],
    ['2026-03-31T18:30:00.000Z', '2026-04-01'],
    ['2026-04-01T00:00:00.000Z', '2026-04-01'],
    ['2025-12-31T18:30:00.000Z', '2026-01-01'],
    ['2028-02-28T18:30:00.000Z', '2028-02-29'],
  ])('at %s India has %s', (iso, date) => {
    expect(todayIst(at(iso))).toBe(date)
    expect(todayIst(new Date(iso))).toBe(date)
  })
})

describe('daysAgoIst', () => {
  it.each([
    // Half past midnight of 2 April in India: one day back is 1 April, not 31 March.
    [1, '2026-04-01T19:00:00Z', '2026-04-01'],
    [1, '2026-04-01T18:29:00Z', '2026-03-31'],
    [0, '2026-04-01T18:30:00Z', '2026-04-02'],
    [366, '2026-04-01T12:00:00Z', '2025-03-31'],
    [366, '2025-04-01T12:00:00Z', '2024-03-31'],
  ])('%i days before %s is %s', (n, iso, date) => {
    expect(daysAgoIst(n, at(iso))).toBe(date)
  })
})

describe('istDate', () => {
  it.each([
    ['a moment kept at 00:10 in India', '2026-04-01T18:40:00.000Z', '2026-04-02'],
    ['an offset time', '2026-04-02T00:10:00+05:30', '2026-04-02'],
    ['a date text', '2026-04-02', '2026-04-02'],
    ['no time', 'yesterday', ''],
    ['nothing', '', ''],
  ])('reads %s', (_name, text, date) => {
    expect(istDate(text)).toBe(date)
  })

  it('gives the empty text for an invalid number instead of failing', () => {
    expect(istDate(Number.NaN)).toBe('')
    // 8.64e15 ms is the furthest moment a Date can hold; one more makes it invalid.
    expect(istDate(8.64e15 + 1)).toBe('')
  })

  it('agrees with the year of the adult check at the turn of the year', () => {
    const turn = at('2025-12-31T18:30:00Z')
    expect(istDate(turn).slice(0, 4)).toBe('2026')
    expect(istYear(turn)).toBe(2026)
    // One millisecond earlier it is still 2025 in India.
    expect(istYear(turn - 1)).toBe(2025)
  })
})
