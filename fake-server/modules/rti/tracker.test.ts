/*
 * Checks two pure steps of the RTI flow without going through the routes: the tracker computed
 * from a stored case, and the reading of the RTI answers in a new case's body. Tracker rows build
 * a case filed a given number of days before a fixed day and compare the result with that same
 * day. Body rows pass a request body and a route key, and expect either the accepted part or an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { FakeState } from '../../state.ts'
import { addDays, makeCase } from '../cases/data.ts'
import { rtiPartOf } from '../cases/checks.ts'
import { trackerOf } from './tracker.ts'

const TODAY = '2026-03-11'
/**
 * The state must be "open": for any other, trackerOf empties canSet whatever `at` says.
 */
const rtiCase = (filedDaysAgo: number, at = 'filed') =>
  makeCase(new FakeState(), { kind: 'rti', route: 'rti', state: 'open', filedOn: addDays(TODAY, -filedDaysAgo), rti: { viaApio: false, lifeOrLiberty: false, at } })

describe('the tracker the fake server computes', () => {
  // With neither life nor an assistant officer involved the limit is 30 days and the comparison is
  // strict: 30 > 30 is not late, 31 > 30 is. Day 40 with a reply is not late, because only "filed"
  // and "transferred" still wait.
  it.each<[string, number, string, { late: boolean; canSet: string[]; help: boolean }]>([
    ['filed today', 0, 'filed', { late: false, canSet: ['reply', 'refused', 'transferred'], help: false }],
    ['thirty days without a reply', 30, 'filed', { late: false, canSet: ['reply', 'refused', 'transferred'], help: false }],
    ['thirty-one days: deemed refused', 31, 'filed', { late: true, canSet: ['reply', 'refused', 'transferred', 'first_appeal'], help: true }],
    ['a reply came', 40, 'reply', { late: false, canSet: ['first_appeal'], help: false }],
    ['a second appeal: nothing more to report', 200, 'second_appeal', { late: false, canSet: [], help: false }],
  ])('%s', (_what, days, at, expected) => {
    const t = trackerOf(rtiCase(days, at), TODAY)!
    expect(t.daysSinceFiled).toBe(days)
    expect(t.lines.some((l) => l.key === 'deemed')).toBe(expected.late)
    // Order counts here: a late case gets first_appeal appended after the usual next states.
    expect(t.canSet).toEqual(expected.canSet)
    expect(t.firstAppealHelp).toBe(expected.help)
  })

  it('has none for a case without a filing day or one marked so', () => {
    expect(trackerOf(makeCase(new FakeState(), { kind: 'rti', route: 'rti' }), TODAY)).toBeNull()
    const c = rtiCase(3)
    // The case has a filing day, so only this flag can make the tracker null.
    c.rti!.noTracker = true
    expect(trackerOf(c, TODAY)).toBeNull()
  })
})

describe('the RTI part of a new case', () => {
  it.each<[string, Record<string, unknown>, string | null, unknown]>([
    ['a portal', { rti: { viaApio: false, lifeOrLiberty: true } }, 'rti_online_uk', { ok: { viaApio: false, lifeOrLiberty: true, at: 'filed' } }],
    ['post to an assistant officer', { rti: { viaApio: true, lifeOrLiberty: false } }, null, { ok: { viaApio: true, lifeOrLiberty: false, at: 'filed' } }],
  ])('%s is taken', (_what, body, routeKey, expected) => {
    expect(rtiPartOf(body, routeKey)).toEqual(expected)
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an unknown route key', { rti: { viaApio: false, lifeOrLiberty: false } }, 'cpgrams'],
    ['no answers', {}, null],
    ['an assistant officer on a portal', { rti: { viaApio: true, lifeOrLiberty: false } }, 'rti_online_central'],
  ])('%s is refused', (_what, body, routeKey) => {
    // Only the presence of an error is checked, not its code.
    expect('error' in rtiPartOf(body, routeKey)).toBe(true)
  })
})
