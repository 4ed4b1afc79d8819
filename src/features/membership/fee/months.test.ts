import { beforeEach, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import { monthBefore, monthName, monthYear, monthsText, periodRanges } from './months'

beforeEach(() => loadNamespaces(['fee'], 'en'))

describe('month texts', () => {
  it.each<[string[], string]>([
    [['2026-01', '2026-02', '2026-04'], 'January 2026 – February 2026, April 2026'],
    [['2025-11', '2025-12', '2026-01'], 'November 2025 – January 2026'],
    [['2026-03'], 'March 2026'],
    // Runs follow the order given: a month that comes back is a run of its own.
    [['2026-02', '2026-01'], 'February 2026, January 2026'],
    [[], ''],
  ])('periodRanges %j', (periods, text) => {
    expect(periodRanges(periods)).toBe(text)
  })

  it.each([
    ['2026-01', '2025-12-01'],
    ['2026-03', '2026-02-01'],
    ['2025-12', '2025-11-01'],
  ])('monthBefore %s is %s', (period, before) => {
    expect(monthBefore(period)).toBe(before)
  })

  it('names a month alone or with its year, in the current language', async () => {
    expect([monthName('2026-07'), monthYear('2026-07'), monthName('2026-13'), monthName('2026'), monthYear('2026')]).toEqual(['July', 'July 2026', '', '', 'January 2026'])
    await loadNamespaces(['fee'], 'hi')
    expect(monthYear('2026-07')).toBe('जुलाई 2026')
  })

  it('counts months with the singular for one', () => {
    expect([1, 3, 12].map(monthsText)).toEqual(['1 month', '3 months', '12 months'])
  })
})
