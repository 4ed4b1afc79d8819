/** The inbox's rules: where a link leads, the tone of a kind, and the time of a notice by the India calendar. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import type { Lang } from '../../../core/types'
import { noticeLink, type NoticeTarget } from './links'
import { toneOf, type NoticeTone } from './tones'
import { noticeWhen } from './when'

/**
 * A lower-case id that holds letters, so `toUpperCase()` gives a different text. The row of the
 * capital id rests on that: with digits alone both rows would pass the same link.
 */
const CASE = '6f1e2b7a-4d90-4c0a-9d3c-c0a8012e5b7f'
/**
 * Builds the expected target. `params` defaults to an empty object, so a row such as
 * `screen('R1')` requires empty params from `noticeLink`, not absent ones.
 */
const screen = (id: string, params: Record<string, unknown> = {}): NoticeTarget => ({ kind: 'screen', push: { id, params } }) as NoticeTarget

describe('noticeLink', () => {
  // A null target means the notice leads nowhere. A known family with a malformed id gives null
  // too, not the family's list: `requests/TVQ-7K2M9` must not fall back to R1. Leading slashes are
  // dropped, while a slash after the word or a capital letter makes the link unknown.
  it.each<[string, string | null, NoticeTarget | null]>([
    ['no link', null, null],
    ['an empty link', '', null],
    ['a web page', 'https://tarovan.org/reports/2025?x=1', { kind: 'web', href: 'https://tarovan.org/reports/2025?x=1' }],
    ['a web page without encryption', 'http://tarovan.org/pay', null],
    ['a web address naming a user before its host', 'https://tarovan.org@evil.example/', null],
    ['a script', 'javascript:alert(1)', null],
    ['a question', 'requests/TVQ-7K2M9P', screen('R3', { ref: 'TVQ-7K2M9P' })],
    ['a question reference of five characters', 'requests/TVQ-7K2M9', null],
    ['a question reference in small letters', 'requests/tvq-7k2m9p', null],
    ['the questions', 'requests', screen('R1')],
    ['the questions with a leading slash', '/requests', screen('R1')],
    ['the questions with two leading slashes', '//requests', screen('R1')],
    ['the questions with a slash after', 'requests/', null],
    ['volunteering', 'volunteer', screen('M9')],
    ['the card', 'card', screen('C1')],
    ['home', 'home', { kind: 'home' }],
    ['the fee', '/fee', screen('F1')],
    ['the donations', 'donations', screen('D6')],
    ['a case', `cases/${CASE}`, screen('H16', { id: CASE })],
    ['a case id in capitals', `cases/${CASE.toUpperCase()}`, null],
    ['the cases', 'cases', screen('H14')],
    ['an event', `programmes/${CASE}`, screen('K2', { id: CASE })],
    ['the events', 'programmes', screen('K1')],
    ['the works', 'works', screen('K4')],
    ['a certificate', `certificates/${CASE}`, screen('K6', { id: CASE })],
    ['the certificates', 'certificates', screen('K6')],
    ['a campaign', 'campaigns/tvv-2026-014', screen('H19', { slug: 'tvv-2026-014' })],
    ['a campaign slug with a short year', 'campaigns/tvv-26-014', null],
    ['the campaigns', 'campaigns', screen('H18')],
    ['an application', 'applications/TVA-7KD2MX', screen('J13', { ref: 'TVA-7KD2MX' })],
    ['an unknown word', 'lottery', null],
    ['a family in capitals', 'Requests', null],
  ])('%s', (_name, link, target) => {
    expect(noticeLink(link)).toEqual(target)
  })
})

describe('toneOf', () => {
  // The rows hold the order of the rules in `toneOf`. `payment_not_received` contains both
  // "not_received" and "received", and is bad news only because the err words are tried first.
  // `meeting_cancelled` is a warning, since only the exact kind `programme_cancelled` is an error.
  it.each<[string, NoticeTone]>([
    ['programme_cancelled', 'err'],
    ['programme_changed', 'err'], // although it holds "changed"
    ['programme_reminder', 'info'], // although it holds "reminder"
    ['payment_not_received', 'err'], // although it holds "received"
    ['application_rejected', 'err'],
    ['request_refused', 'err'],
    ['application_approved', 'ok'],
    ['request_received', 'ok'],
    ['work_verified', 'ok'],
    ['card_ready', 'ok'],
    ['fee_refund_sent', 'ok'],
    ['campaign_published', 'ok'],
    ['application_on_hold', 'warn'],
    ['fee_due', 'warn'],
    ['case_reminder', 'warn'],
    ['meeting_cancelled', 'warn'],
    ['account_delete_scheduled', 'warn'],
    ['welcome', 'info'],
    ['', 'info'],
  ])('%s is %s', (kind, tone) => {
    expect(toneOf(kind)).toBe(tone)
  })
})

// Moments in UTC: India is 5:30 ahead.
const IST = (day: number, h: number, m: number) => Date.UTC(2024, 2, day, h, m) - (5 * 60 + 30) * 60_000
/**
 * `noticeWhen` takes the notice's time as text but `now` as a number. `IST(5, 0, 5)` is 18:35 UTC
 * on 4 March, as month 2 is March, and becomes `2024-03-04T18:35:00.000Z`.
 */
const iso = (ms: number) => new Date(ms).toISOString()

// The zones lie on both sides of India. 00:05 and 23:50 on 5 March in India fall on 4 and 5 March
// in Los Angeles, and on 5 and 6 March in Kiritimati, so code using the phone's own date would say
// "Yesterday".
describe.each([['Asia/Kolkata'], ['America/Los_Angeles'], ['Pacific/Kiritimati']])('noticeWhen on a phone in %s', (zone) => {
  const saved = process.env.TZ
  beforeAll(() => {
    // Set in a hook, because the describe bodies all run before the first test: set there, the
    // last zone would hold for every row.
    process.env.TZ = zone
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  // Calendar days decide, not hours: 15 minutes across midnight give "Yesterday", while 24 hours
  // and 2 minutes across two midnights give the date. The last row is 5 March 2023, shown without
  // its year. `\s` accepts whichever space the formatter puts before "am".
  it.each<[string, number, number, Record<Lang, string | RegExp>]>([
    ['23:50 seen at 00:05 the next day', IST(5, 23, 50), IST(6, 0, 5), { en: 'Yesterday', hi: 'कल', pa: 'ਕੱਲ੍ਹ' }],
    ['00:05 seen at 23:50 the same day', IST(5, 0, 5), IST(5, 23, 50), { en: /^today 12:05\sam$/, hi: 'आज रात 12:05', pa: 'ਅੱਜ ਰਾਤ 12:05' }],
    ['9:15 seen at noon', IST(5, 9, 15), IST(5, 12, 0), { en: /^today 9:15\sam$/, hi: 'आज सुबह 9:15', pa: 'ਅੱਜ ਸਵੇਰੇ 9:15' }],
    ['23:59 two days before', IST(3, 23, 59), IST(5, 0, 1), { en: '3 March', hi: '3 मार्च', pa: '3 ਮਾਰਚ' }],
    ['a year before', IST(5, 10, 0) - 366 * 86_400_000, IST(5, 10, 0), { en: '5 March', hi: '5 मार्च', pa: '5 ਮਾਰਚ' }],
  ])('%s', async (_name, at, now, expected) => {
    // `noticeWhen` takes no language, so each language is loaded and awaited before its text is
    // made.
    for (const lang of ['en', 'hi', 'pa'] as const) {
      await loadNamespaces(['inbox'], lang)
      const text = noticeWhen(iso(at), now)
      if (typeof expected[lang] === 'string') expect(text, lang).toBe(expected[lang])
      else expect(text, lang).toMatch(expected[lang])
    }
  })
})

describe('noticeWhen of a time that cannot be read', () => {
  beforeEach(() => loadNamespaces(['inbox'], 'en'))
  // `%j` prints the value as JSON, so the empty text still shows in the test's name. The last
  // value has the shape of a date, but its month 13 does not exist.
  it.each([[''], ['yesterday'], ['2024-13-45T10:00:00Z']])('%j gives nothing', (at) => {
    expect(noticeWhen(at, IST(5, 12, 0))).toBe('')
  })
})
