/*
 * Checks the rules the question screens share, and what happens on the screens once a question has
 * been sent. The rules are pure functions run over tables of rows: the daily count, the order of a
 * thread, the text limits and the categories. The tests of `finishSent` build a navigation state
 * through `realNav`, take the entry the question was written on, sometimes move the member
 * elsewhere, and then compare the stacks. Times are passed in as fixed values, so no result
 * depends on the day of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RequestItem } from '../../../core/api'
import { readRequestThread } from '../../../core/api/office-answers'
import { defaultConfig } from '../../../core/config'
import { pushReducer, resetNavReducer } from '../../../core/nav/internals'
import { finishSent, flowShown, expectRequest } from './ask'
import { realNav } from './test-support'
import { categoryOf, measured, sendable, sentToday, thread } from './rules'

describe('sentToday counts the questions sent from the app on the India date', () => {
  const zone = process.env.TZ
  // The phone's clock is in California, where it is still the evening before.
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // 00:20 on 10 March 2026 in India.
  const now = Date.parse('2026-03-10T00:20:00+05:30')
  // Only the time and the source vary, as `sentToday` reads nothing else. The shared ref does no
  // harm, because the count does not merge equal refs.
  const item = (createdAt: string, source: RequestItem['source'] = 'member_app'): RequestItem => ({
    ref: 'TVQ-AAAAAA',
    category: 'other',
    status: 'new',
    source,
    createdAt,
  })

  // Checks the setting the rows below need: `now` is 18:50 UTC on 9 March, so the phone's date and
  // India's differ. If they agreed, a count by the phone's date would pass too.
  it('on a phone whose own date is still the day before', () => {
    expect(new Date(now).getDate()).toBe(9)
  })

  // The India day of 10 March begins at 18:30 UTC on the 9th. In the last row 18:31, 18:40 and
  // 18:49 count, 18:25 is still 23:55 the evening before, and 18:42 is left out for its source,
  // which makes 3.
  it.each<[string, RequestItem[], number]>([
    ['a question at 00:10 India time counts for that date', [item('2026-03-09T18:40:00Z')], 1],
    ['one at 23:50 India time the evening before does not', [item('2026-03-09T23:50:00+05:30')], 0],
    ['office-recorded questions never count', [item('2026-03-09T18:45:00Z', 'office')], 0],
    ['a time with its own offset is read as that moment', [item('2026-03-10T00:05:00+05:30')], 1],
    ['a time that is no date does not count', [item('yesterday')], 0],
    [
      'three of today among others',
      [
        item('2026-03-09T18:31:00Z'),
        item('2026-03-09T18:40:00Z'),
        item('2026-03-09T18:49:00Z'),
        item('2026-03-09T18:25:00Z'),
        item('2026-03-09T18:42:00Z', 'office'),
      ],
      3,
    ],
  ])('%s', (_name, items, n) => {
    expect(sentToday(items, now)).toBe(n)
  })
})

describe('thread puts replies and follow-ups in time order', () => {
  const reply = (body: string, at: string) => ({ body, at })
  // `thread` lists the replies before the follow-ups and settles equal times by that position.
  // With every time "T" the positions 0 to 3 stand, giving r1, r2, m1, m2. "T" is no date, yet it
  // serves because times are compared as text.
  it.each([
    [
      'on equal times the office reply comes first',
      { replies: [reply('r1', '2026-03-01T10:00:00Z')], myReplies: [reply('m1', '2026-03-01T10:00:00Z')] },
      ['office r1', 'mine m1'],
    ],
    [
      'interleaved by time, times compared as text',
      {
        replies: [reply('r2', '2026-03-03T09:00:00Z'), reply('r1', '2026-03-01T09:00:00Z')],
        myReplies: [reply('m1', '2026-03-02T09:00:00Z'), reply('m2', '2026-03-04T09:00:00Z')],
      },
      ['office r1', 'mine m1', 'office r2', 'mine m2'],
    ],
    [
      'several on one time keep their own order',
      {
        replies: [reply('r1', 'T'), reply('r2', 'T')],
        myReplies: [reply('m1', 'T'), reply('m2', 'T')],
      },
      ['office r1', 'office r2', 'mine m1', 'mine m2'],
    ],
    ['no follow-ups given at all', { replies: [reply('r1', 'T')] }, ['office r1']],
    ['nothing yet', { replies: [] }, []],
  ])('%s', (_name, question, expected) => {
    // Each row goes through `readRequestThread` first. `thread` maps over both lists, so the row
    // without `myReplies` also needs the reader to supply an empty one.
    const items = thread(readRequestThread({ ref: 'R1', ...question }))
    expect(items.map((i) => `${i.mine ? 'mine' : 'office'} ${i.body}`)).toEqual(expected)
  })
})

describe('the send rules', () => {
  // Lengths are code points, not UTF-16 units: nine emoji are 18 units but count 9, which is too
  // short. Devanagari vowel signs count separately, so the third row is 4 + 1 + 5 + 1 + 2 = 13
  // with its spaces. Both limits are tried on each side: 9 and 10, 1000 and 1001.
  it.each([
    ['9 code points after trimming', '   123456789   ', 9, false],
    ['10 code points with spaces around them', '  1234567890 ', 10, true],
    ['10 Devanagari letters and signs', 'मेरी पेंशन रु', 13, true],
    ['emoji count as one each', '😀😀😀😀😀😀😀😀😀', 9, false],
    ['1000 code points', 'a'.repeat(1000), 1000, true],
    ['1001 code points', 'a'.repeat(1001), 1001, false],
  ])('%s', (_name, text, n, ok) => {
    expect(measured(text).n).toBe(n)
    expect(measured(text).body).toBe(text.trim())
    expect(sendable(measured(text).n)).toBe(ok)
  })

  // Invisible characters are cut only at the ends but left out of the count everywhere. The third
  // row keeps two inside its body, 11 code points in all, and still measures 9. Blanks and
  // invisible characters may alternate at an end, and all of them go.
  it.each([
    ['12 zero-width spaces', '\u200B'.repeat(12), '', 0],
    ['bidi controls, joiners and blanks only', ' \u2066\u200D \u202E\uFEFF\u200E\u2069\u2060\u00AD ', '', 0],
    ['9 letters padded with invisible characters', '\u200B123\u200B456\u200C789\u200B', '123\u200B456\u200C789', 9],
    ['10 letters inside invisible ends', '\u2067 1234567890 \u2069', '1234567890', 10],
  ])('invisible characters count for nothing: %s', (_name, text, body, n) => {
    expect(measured(text)).toEqual({ body, n })
    // The lower limit alone is enough here, as no row comes near 1000.
    expect(sendable(n)).toBe(n >= 10)
  })

  // The match is exact, capitals included. `categoryOf` accepts any type, so a number or undefined
  // also becomes "other".
  it.each([
    ['membership', 'membership'],
    ['legal_info', 'legal_info'],
    ['complaint', 'complaint'],
    ['other', 'other'],
    ['rti', 'other'],
    ['LEGAL_INFO', 'other'],
    [7, 'other'],
    [undefined, 'other'],
  ])('the category %s is sent as %s', (given, sent) => {
    expect(categoryOf(given)).toBe(sent)
  })
})

describe('a sent question finishes where the member still is', () => {
  it('with its flow on a stack: the flow completes on R2s', () => {
    const { nav, state } = realNav()
    nav.tab('me')
    nav.push('R1')
    nav.push('R2', {}, { flow: 'ask:f1' })
    nav.push('R2b', { category: 'other' }, { flow: 'ask:f1' })
    // Taken before the finish, as the sending screen holds its entry while it waits for the
    // answer.
    const entry = state().stacks.me.at(-1)!
    finishSent(nav, entry, 'TVQ-AB12CD')
    // Both screens of the flow are gone, and R1, pushed without the flow, does not remain either:
    // R2s stands directly on the root.
    expect(state().stacks.me.map((e) => e.id)).toEqual(['M1', 'R2s'])
    expect(state().stacks.me[1].params).toEqual({ ref: 'TVQ-AB12CD' })
  })

  it('after going Back to R2 of the same flow: it still completes', () => {
    const { nav, state, set } = realNav()
    nav.push('R2', {}, { flow: 'ask:f1' })
    nav.push('R2b', {}, { flow: 'ask:f1' })
    const entry = state().stacks.home.at(-1)!
    // Takes R2b off the stack as Back would. `entry` is then on no stack, but R2 carries the same
    // flow name, and `finishSent` looks for the flow, not the entry.
    set({ ...state(), stacks: { ...state().stacks, home: state().stacks.home.slice(0, -1) } })
    expect(flowShown(state(), 'ask:f1')).toBe(true)
    finishSent(nav, entry, 'TVQ-AB12CD')
    expect(state().stacks.home.map((e) => e.id)).toEqual(['G1', 'R2s'])
  })

  it('after quick exit (every stack at its root): nothing opens', () => {
    const { nav, state, set } = realNav()
    nav.tab('haq')
    nav.push('R2b', {}, { flow: 'ask:f1', sensitive: true })
    const entry = state().stacks.haq.at(-1)!
    set(resetNavReducer(state()))
    const before = state()
    finishSent(nav, entry, 'TVQ-AB12CD')
    // `toBe` compares identity: the state must be the very same object, so even an update that
    // changed nothing visible would fail.
    expect(state()).toBe(before)
  })

  // Without a flow the key of the top entry decides. On top, R2b is replaced by R2s; under X2 the
  // keys differ and the stack stays as it was.
  it.each([
    ['on top', true, ['G1', 'X1', 'R2s']],
    ['under another screen', false, ['G1', 'X1', 'R2b', 'X2']],
  ])('without a flow, its own entry %s', (_name, onTop, ids) => {
    const { nav, state, set } = realNav()
    set(pushReducer(pushReducer(state(), 'X1'), 'R2b', {}, { here: true }))
    const entry = state().stacks.home.at(-1)!
    if (!onTop) set(pushReducer(state(), 'X2', {}, { here: true }))
    finishSent(nav, entry, 'TVQ-AB12CD')
    expect(state().stacks.home.map((e) => e.id)).toEqual(ids)
  })
})

describe('expectRequest', () => {
  // Blanks alone count as no answer time, so the screen gets null and not an empty line. A missing
  // `expect` is no record and ends as null the same way.
  it.each([
    ['a text per language', { request: { hi: '2 दिन में', en: '2 days' } }, '2 days'],
    ['a plain text', { request: 'a week' }, 'a week'],
    ['an empty text', { request: '  ' }, null],
    ['nothing', undefined, null],
  ])('%s', async (_name, expect_, shown) => {
    const { applyLanguage } = await import('../../../core/texts')
    // The first row holds Hindi and English, and `pickText` is given no language, so it is set to
    // English before the text is read.
    applyLanguage('en')
    expect(expectRequest({ ...defaultConfig, expect: expect_ })).toBe(shown)
  })
})
