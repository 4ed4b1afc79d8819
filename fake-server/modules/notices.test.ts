/*
 * Checks at a fixed clock that notice times resolve to the right India wall time and that the
 * fixture notices come out ordered, numbered and varied.
 */
import { describe, expect, it } from 'vitest'
import { noticeFixtures } from '../fixtures/notices.ts'
import { makeNotices, noticeTime } from './notices.ts'

describe('the fake office’s notices', () => {
  // 00:05 on 10 March 2026 in India.
  const now = Date.parse('2026-03-10T00:05:00+05:30')
  // Adding 330 minutes makes the UTC text read as India time: 18:35Z becomes 00:05 the next day.
  const india = (at: string) => new Date(Date.parse(at) + 330 * 60_000).toISOString().slice(0, 16)

  // At 00:05, 25 minutes back would be 23:40 yesterday, so "today-25" stops at midnight; the plain
  // number 60 has no such floor.
  it.each<[string, string | number, string]>([
    ['"today-25" just after India midnight: the start of the India day', 'today-25', '2026-03-10T00:00'],
    ['"today-3"', 'today-3', '2026-03-10T00:02'],
    ['"yesterday 23:50"', 'yesterday 23:50', '2026-03-09T23:50'],
    ['"3d 10:00"', '3d 10:00', '2026-03-07T10:00'],
    ['60 minutes ago', 60, '2026-03-09T23:05'],
  ])('a notice at %s is at that India time', (_name, at, expected) => {
    expect(india(noticeTime(at, now))).toBe(expected)
  })

  it('start with notices of every family, newest first, ids counting down, a few unread', () => {
    const notices = makeNotices(noticeFixtures(), now)
    // The page cursor keeps ids below `before`, so ids must fall as notices get older.
    expect(notices.map((n) => n.id)).toEqual(notices.map((_, i) => notices.length - i))
    const times = notices.map((n) => Date.parse(n.createdAt))
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(notices.filter((n) => n.readAt === null).length).toBe(5)
    // An absolute link yields its scheme, "https:", as the family.
    const families = new Set(notices.map((n) => (n.link ?? '').replace(/^\/+/, '').split('/')[0]))
    for (const family of ['requests', 'volunteer', 'card', 'home', 'fee', 'donations', 'cases', 'programmes', 'works', 'certificates', 'campaigns', 'applications', 'https:', 'http:']) {
      expect(families, family).toContain(family)
    }
  })
})
