/** The readers of the consent calls on odd answers. */
import { describe, expect, it } from 'vitest'
import { readConsentsPage } from './consent-read'

/**
 * Good and bad parts mixed: the number in `en` is filtered out and leaves `['one']`, while `pa` is
 * a bare text instead of a list, so that language gets no entry at all.
 */
const words = { title: { hi: 'केस', en: 'Case' }, lines: { hi: ['एक'], en: ['one', 2], pa: 'ਇੱਕ' }, version: 'v2' }

describe('the consents page', () => {
  it('reads what it knows and leaves out what it cannot use', () => {
    // `adult: 'yes'` must read as false, because only a real boolean may open the gate. An item is
    // dropped when it has no purpose or is no record; one lacking just its date or flag stays,
    // with '' and false.
    const page = readConsentsPage({
      adult: 'yes',
      items: [
        { purpose: 'society_case', title: 'Case', grantedAt: '2026-01-02', current: true },
        { purpose: 'x', title: { en: 'X' } },
        { title: 'no purpose' },
        'junk',
      ],
      application: { title: 'Join', grantedAt: '2025-12-01', open: true },
      offered: { society_case: words, society_share: { title: 'Share' }, other: 'x' },
    })
    expect(page.adult).toBe(false)
    expect(page.items).toEqual([
      { purpose: 'society_case', title: 'Case', grantedAt: '2026-01-02', current: true, onWithdraw: null },
      { purpose: 'x', title: { en: 'X' }, grantedAt: '', current: false, onWithdraw: null },
    ])
    expect(page.application).toEqual({ title: 'Join', grantedAt: '2025-12-01', open: true })
    // `society_share` goes because it has no version to send back with a yes, and `other` because
    // it is no record. Neither makes the rest of the page unreadable.
    expect(page.offered).toEqual({ society_case: { title: { hi: 'केस', en: 'Case' }, lines: { hi: ['एक'], en: ['one'] }, version: 'v2' } })
  })

  it.each<[string, unknown]>([
    ['no items', { adult: true }],
    ['items that are no list', { adult: true, items: {} }],
  ])('with %s has an empty list', (_name, value) => {
    expect(readConsentsPage(value)).toEqual({ adult: true, items: [], application: null, offered: {} })
  })

  // Unlike a bad list entry, these fail the whole page: an application that is present but no
  // record throws instead of being read as null.
  it.each([
    ['a null body', null],
    ['an application that cannot be read', { application: 'open' }],
  ])('is unreadable with %s', (_name, value) => {
    expect(() => readConsentsPage(value)).toThrow(expect.objectContaining({ code: 'UNREADABLE' }) as Error)
  })
})
