/** From the card record to the drawn view: the server's view, the view built here, the last valid day. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readMemberCard } from '../../../core/member-card'
import { cardDisclaimer } from './labels'
import type { QrEncoder } from './qr-code'
import { cardViewFromRecord, dayHasPassed, isCardActive } from './view'

/** 23:59:59 India time of 5 March 2026, as a UTC instant. */
const LAST_SECOND = Date.parse('2026-03-05T18:29:59Z')

// The clock test swaps in fake timers; without this reset its frozen date would stay in force for
// the tests that run after it.
afterEach(() => vi.useRealTimers())

describe('the day-passed rule', () => {
  // The comparison is strict: at 18:29:59.000Z, which is 23:59:59 in India, the day still stands,
  // and one millisecond later it has passed. 18:31Z on 4 March is already 00:01 on 5 March in
  // India. `2026-02-30` has the shape of a bare date, but `Date.UTC` rolls it over to 2 March, so
  // the year, month and day no longer match and it is treated as no date; such a text never
  // passes, even in 2099.
  it.each<[string, string, number, boolean]>([
    ['a bare date at its last second, India time', '2026-03-05', LAST_SECOND, false],
    ['a bare date a moment after its last second', '2026-03-05', LAST_SECOND + 1, true],
    ['a bare date early that morning', '2026-03-05', Date.parse('2026-03-04T18:31:00Z'), false],
    ['a date-time before its instant', '2026-03-05T10:00:00Z', Date.parse('2026-03-05T09:59:59Z'), false],
    ['a date-time after its instant', '2026-03-05T10:00:00Z', Date.parse('2026-03-05T10:00:01Z'), true],
    ['a text that is no date', 'soon', Date.parse('2099-01-01T00:00:00Z'), false],
    ['a date that is not in the calendar', '2026-02-30', Date.parse('2099-01-01T00:00:00Z'), false],
  ])('%s', (_name, text, now, passed) => {
    expect(dayHasPassed(text, now)).toBe(passed)
  })

  it('follows the clock: the card reads "until" to the day’s last second and "Active" after', () => {
    vi.useFakeTimers()
    const card = readMemberCard({ status: 'active', name: 'Sunita', memberNo: 'TV/000123/2026', validUntil: '2026-03-05', verifyUrl: 'https://x.org/v/1' })
    // Fetched that morning, then refreshed after the day ended.
    vi.setSystemTime(LAST_SECOND)
    // At the last second itself the day has not passed, so the date is shown whatever the fetch
    // time is.
    expect(cardViewFromRecord(card, true, { now: Date.now(), fetchedAt: '2026-03-05T03:00:00Z', encodeQr: null }).validity).toEqual({ kind: 'until', date: '2026-03-05' })
    vi.setSystemTime(LAST_SECOND + 1000)
    // One second later the day has passed. `new Date()` reads the faked clock, so the copy counts
    // as fetched after the end, which is the second thing needed before "until" gives way to
    // "active". With the morning's fetch time the card would still read "until".
    expect(cardViewFromRecord(card, true, { now: Date.now(), fetchedAt: new Date().toISOString(), encodeQr: null }).validity).toEqual({ kind: 'active', date: null })
  })
})

describe('isCardActive', () => {
  // One "active" on either side is enough, so an expired card with an active membership counts as
  // active. An empty status with no membership does not.
  it.each<[string, string | null, boolean]>([
    ['active', null, true],
    ['expired', 'active', true],
    ['expired', 'expired', false],
    ['', null, false],
  ])('a card %s with the membership %s', (status, membership, active) => {
    expect(isCardActive({ status }, membership)).toBe(active)
  })
})

const encodeQr: QrEncoder = (text) => ({ size: 21, rows: Array.from({ length: 21 }, () => (text.length % 2 ? '1' : '0').repeat(21)) })
/**
 * 11:30 in India on 10 March, so a last day of 10 March is still running and one of 5 March is
 * over.
 */
const NOW = Date.parse('2026-03-10T06:00:00Z')
/**
 * The default applies only when the argument is left out; an explicit null stays null and means
 * the fetch time is not known.
 */
const ctx = (fetchedAt: string | null = '2026-03-10T05:00:00Z') => ({ now: NOW, fetchedAt, encodeQr })

/**
 * Has the four things a whole view needs: a name, a number, a validity and a footer. Taking one of
 * them away would send the tests that use it down the path that builds the view on the phone.
 */
const wholeView = {
  name: 'सुनीता देवी',
  memberNo: 'TV/000123/2026',
  level: { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'ਆਮ ਮੈਂਬਰ' },
  place: { hi: 'देहरादून', en: 'Dehradun' },
  locality: 'रामपुर',
  validity: { kind: 'expired', date: '2026-01-31' },
  photo: null,
  qr: { size: 21, rows: Array.from({ length: 21 }, () => '0'.repeat(21)) },
  verifyUrl: 'https://members.tarovan.org/v/abc',
  footer: { hi: 'हि', en: 'en', pa: 'ਪੰ' },
  helpline: '1800',
}

/**
 * The given fields are spread last, so they replace the defaults. The record goes through
 * `readMemberCard`, so the tests see fields as the app reads them, not the raw object.
 */
const record = (fields: Record<string, unknown>) =>
  readMemberCard({ status: 'active', name: 'Sunita Devi', memberNo: 'TV/000123/2026', verifyUrl: 'https://members.tarovan.org/v/abc', ...fields })

describe('cardViewFromRecord', () => {
  it('a server view saying "expired" on an active card shows "Active", without a date, all else as sent', () => {
    const card = record({ view: wholeView })
    const view = cardViewFromRecord(card, true, ctx())
    // Only the validity is replaced. The server's date of 31 January goes with it, since a past
    // date beside "Active" would contradict it.
    expect(view.validity).toEqual({ kind: 'active', date: null })
    expect(view).toMatchObject({ name: 'सुनीता देवी', locality: 'रामपुर', helpline: '1800', footer: wholeView.footer })
    expect(view.qr).toEqual(wholeView.qr)
  })

  it('a server view is shown as sent when the card is not active, whatever it says', () => {
    // The sent validity carries no date; the null expected below comes from reading the record,
    // because the view itself is passed on untouched.
    const card = record({ status: 'expired', view: { ...wholeView, validity: { kind: 'active' } } })
    expect(cardViewFromRecord(card, false, ctx()).validity).toEqual({ kind: 'active', date: null })
    expect(cardViewFromRecord(record({ view: wholeView }), false, ctx()).validity).toEqual({ kind: 'expired', date: '2026-01-31' })
  })

  it('a view the server sent only in part is built here, keeping its place words', () => {
    // Lacks a name, a number, a validity and a footer, so it is not whole. Those come from the
    // card and the app's own texts, while place and locality are still taken from what was sent.
    const card = record({ view: { locality: 'रामपुर', place: { hi: 'देहरादून', en: 'Dehradun' } }, validUntil: '2099-03-31' })
    const view = cardViewFromRecord(card, true, ctx())
    expect(view).toMatchObject({ name: 'Sunita Devi', locality: 'रामपुर', place: { hi: 'देहरादून', en: 'Dehradun' }, footer: cardDisclaimer, photo: null, helpline: null })
    expect(view.validity).toEqual({ kind: 'until', date: '2099-03-31' })
  })

  it('builds the view of a card without one: its initial, its level with Punjabi from Hindi, its QR of the check address', () => {
    const card = record({ name: 'amit kumar', level: { hi: 'साधारण सदस्य', en: 'Ordinary member' } })
    const view = cardViewFromRecord(card, true, ctx())
    expect(view).toMatchObject({ initial: 'A', memberNo: 'TV/000123/2026', level: { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'साधारण सदस्य' }, verifyUrl: 'https://members.tarovan.org/v/abc' })
    expect(view.qr).toEqual(encodeQr('https://members.tarovan.org/v/abc'))
    expect(view.place).toBeNull()
    // While the encoder is still loading, the QR has size 0 and no rows, and the rest of the view
    // is built as usual.
    expect(cardViewFromRecord(card, true, { ...ctx(), encodeQr: null }).qr).toEqual({ size: 0, rows: [] })
  })

  // The English name is shown only when it adds something: both names are trimmed and lower-cased
  // before they are compared, so "SUNITA devi" equals "Sunita Devi" and gives null.
  it.each<[string, unknown, string | null]>([
    ['differing only in case', 'SUNITA devi', null],
    ['of spaces only', '   ', null],
    ['with spaces around it', '  Sunita Devi  ', null],
    ['in another script than the name', 'Sunita Devi', 'Sunita Devi'],
    ['absent', undefined, null],
  ])('the English name %s', (_name, nameEn, shown) => {
    const name = shown ? 'सुनीता देवी' : 'Sunita Devi'
    expect(cardViewFromRecord(record({ name, nameEn }), true, ctx()).nameEn).toBe(shown)
  })

  // All rows are judged at `NOW`. The day 5 March ended at 18:29:59Z, so a copy fetched at 12:00Z
  // that day keeps the date, and one from midnight UTC after it may say "active". A missing or
  // unreadable fetch time counts as fetched before the end. The text "soon" never passes, so it is
  // shown as it stands. A card that is not active is "expired" even with its last day still ahead.
  it.each<[string, boolean, string | null, string | null, { kind: string; date: string | null }]>([
    ['active, its last day still ahead', true, '2026-03-20', '2026-03-10T05:00:00Z', { kind: 'until', date: '2026-03-20' }],
    ['active, its last day today', true, '2026-03-10', '2026-03-10T05:00:00Z', { kind: 'until', date: '2026-03-10' }],
    ['active without a last day', true, null, '2026-03-10T05:00:00Z', { kind: 'active', date: null }],
    ['active, the day passed, the copy fetched after it ended', true, '2026-03-05', '2026-03-06T00:00:00Z', { kind: 'active', date: null }],
    ['active, the day passed, the copy fetched before it ended', true, '2026-03-05', '2026-03-05T12:00:00Z', { kind: 'until', date: '2026-03-05' }],
    ['active, the day passed, the fetch time not known', true, '2026-03-05', null, { kind: 'until', date: '2026-03-05' }],
    ['active, the day passed, a fetch time that is no time', true, '2026-03-05', 'yesterday', { kind: 'until', date: '2026-03-05' }],
    ['active, a last day that is no date', true, 'soon', null, { kind: 'until', date: 'soon' }],
    ['not active', false, '2026-03-20', '2026-03-10T05:00:00Z', { kind: 'expired', date: '2026-03-20' }],
  ])('the validity of a card %s', (_name, active, validUntil, fetchedAt, validity) => {
    expect(cardViewFromRecord(record({ validUntil }), active, ctx(fetchedAt)).validity).toEqual(validity)
  })
})
