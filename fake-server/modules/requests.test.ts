/*
 * Calls the request helpers directly, without the routes: how the India calendar day decides which
 * questions count against the daily limit, how a "today-<minutes>" seed resolves, and what holds
 * for the fixture questions. Each check passes a fixed time, so results do not depend on when or
 * in which time zone they run.
 */
import { describe, expect, it } from 'vitest'
import { fixtureRequests, makeRequest, sentOnIndiaDay } from './requests.ts'

describe('the fake office’s questions', () => {
  // 00:05 on 10 March 2026 in India.
  const now = Date.parse('2026-03-10T00:05:00+05:30')
  const at = (createdAt: string, source: 'member_app' | 'office' = 'member_app') => makeRequest([], { createdAt, source })

  it.each([
    ['sent 5 minutes ago, just after India midnight', [at('2026-03-10T00:00:00+05:30')], 1],
    ['sent 10 minutes ago, the India day before', [at('2026-03-09T23:55:00+05:30')], 0],
    ['recorded by the office today', [at('2026-03-10T00:01:00+05:30', 'office')], 0],
  ])('the daily limit counts a question %s', (_name, items, n) => {
    expect(sentOnIndiaDay(items, now)).toBe(n)
  })

  // At 00:05, 15 minutes earlier would be 23:50 the day before, so `when` raises it to 00:00; at
  // noon 11:45 stands.
  it.each([
    ['just after India midnight: at the start of the India day', now, '2026-03-10T00:00:00+05:30'],
    ['at noon in India: 15 minutes before', Date.parse('2026-03-10T12:00:00+05:30'), '2026-03-10T11:45:00+05:30'],
  ])('a seed sent "today-15" is %s', (_when, seededAt, expected) => {
    const made = makeRequest([], { createdAt: 'today-15' }, seededAt)
    // Compared as instants, since `makeRequest` writes UTC while the expected text carries +05:30.
    expect(Date.parse(made.createdAt)).toBe(Date.parse(expected))
    expect(sentOnIndiaDay([made], seededAt)).toBe(1)
  })

  it('start with questions of earlier days only, with refs of the right form and one thread of equal times', () => {
    const items = fixtureRequests(now)
    expect(sentOnIndiaDay(items, now)).toBe(0)
    for (const r of items) expect(r.ref).toMatch(/^TVQ-[A-Z0-9]{6}$/)
    expect(new Set(items.map((r) => r.ref)).size).toBe(items.length)
    expect(items.some((r) => r.replies.some((x) => r.myReplies.some((y) => y.at === x.at)))).toBe(true)
    expect(items.filter((r) => r.status === 'closed').every((r) => !r.canReply)).toBe(true)
    expect(items.some((r) => r.source === 'office')).toBe(true)
  })
})
