/** The tracker's words and the day sheet's window. */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import { quickDays, reportedDay } from './state-sheet'
import { lineText } from './strip'
import { madeOn, rowLine, rtiPlace } from './words'

// The expectations below compare whole English sentences, so the `rti` texts must be loaded in
// English before any case runs.
beforeAll(() => loadNamespaces(['rti'], 'en'))

describe('rtiPlace', () => {
  // The last row covers two fallbacks at once: a route key that is neither of the two portals is
  // passed over, and an empty name counts as no name, so the result is the post-or-hand text.
  it.each<[string | null, string | null, string]>([
    ['rti_online_uk', 'Any name', 'Uttarakhand’s RTI portal'],
    ['rti_online_central', null, 'The central RTI portal'],
    [null, 'Tehsil office', 'Tehsil office'],
    [null, null, 'By post or by hand'],
    ['something_else', '', 'By post or by hand'],
  ])('route key %s, name %s', (routeKey, name, expected) => {
    expect(rtiPlace({ routeKey }, name)).toBe(expected)
  })
})

describe('the list row', () => {
  it('dates a case made at 00:30 in India by India’s calendar, and keeps the first ten characters of a time that does not parse', () => {
    // 19:00 UTC plus 5:30 is 00:30 on 10 March in India, one day later than the date written in
    // the string.
    expect(madeOn('2026-03-09T19:00:00.000Z')).toBe('2026-03-10')
    expect(madeOn('2026-03-09 sometime')).toBe('2026-03-09')
    expect(rowLine({ filedOn: null, createdAt: '2026-03-09T19:00:00.000Z' })).toBe('Made on 10 March 2026 — not sent yet')
    expect(rowLine({ filedOn: '2026-03-01', createdAt: '2026-02-20T10:00:00Z' })).toBe('Sent on 1 March 2026')
  })
})

describe('the day sheet', () => {
  // 18:30 UTC is midnight in India.
  const now = Date.parse('2026-03-10T18:30:00Z')
  // `now` is 00:00 on 11 March in India, so yesterday is 10 March. Filed on the 11th, "2026-03-10"
  // sorts before the filing day and is dropped; filed on the 10th, the two are equal and it stays.
  it('offers no "Yesterday" for a case filed today in India, and offers it for one filed yesterday', () => {
    expect(quickDays('2026-03-11', now)).toEqual({ today: '2026-03-11', yesterday: null })
    expect(quickDays('2026-03-10', now)).toEqual({ today: '2026-03-11', yesterday: '2026-03-10' })
  })

  // With filing on 1 March and today 11 March, both ends of the window are accepted and the days
  // just outside them, 28 February and 12 March, give null. 31 February fails as a date before the
  // window matters.
  it.each<[string, { d: string; m: string; y: string }, string | null]>([
    ['the filing day', { d: '1', m: '3', y: '2026' }, '2026-03-01'],
    ['today in India', { d: '11', m: '3', y: '2026' }, '2026-03-11'],
    ['before the filing day', { d: '28', m: '2', y: '2026' }, null],
    ['tomorrow', { d: '12', m: '3', y: '2026' }, null],
    ['31 February', { d: '31', m: '2', y: '2026' }, null],
  ])('%s', (_what, fields, expected) => {
    expect(reportedDay(fields, '2026-03-01', now)).toBe(expected)
  })
})

describe('line texts', () => {
  it('fills the numbers a line has, leaves an empty place for one it lacks, and words the fee line by its own key', () => {
    expect(lineText({ key: 'appeal_wait', days: 30, maxDays: 45, hours: null, source: null })).toBe(
      'The first appeal should be decided within 30 days, at most 45 days.',
    )
    // The two spaces before "days" are intended: a null number is filled in as an empty string and
    // the spaces around it remain.
    expect(lineText({ key: 'rule_reply', days: null, maxDays: null, hours: null, source: null })).toBe('The reply should come within  days.')
    expect(lineText({ key: 'appeal_no_fee', days: null, maxDays: null, hours: null, source: null })).toBe('No fee for the first appeal.')
  })
})
