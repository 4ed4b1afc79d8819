/** The readers of the case client on odd answers: missing fields, wrong kinds, unknown kinds, empty lists, no body. */
import { describe, expect, it } from 'vitest'
import type { Reader } from '../../../core/api'
import { readCase, readCaseList, readCaseMade, readCaseStart, readCaseView, readFileLink, readReceipts } from './read'
import { aCase } from './test-support'

/**
 * Turns a reader's result into one comparable value, so a table can list good and refused bodies
 * side by side. The check inside the catch matters: an error without the code UNREADABLE, such as
 * a TypeError from touching a null body, fails the test and does not pass as a refusal.
 */
const outcome = <T,>(read: Reader<T>, value: unknown): T | 'unreadable' => {
  try {
    return read(value)
  } catch (err) {
    expect(err).toMatchObject({ code: 'UNREADABLE' })
    return 'unreadable'
  }
}

/**
 * Holds every field in the form the reader gives back, with null where there is no value. That is
 * why it can serve as both input and expected result, and why a row below needs to state only the
 * fields it changes.
 */
const sent = { ...aCase(), id: 'c1' }

describe('one case', () => {
  it('reads a whole case as sent', () => {
    expect(readCase(sent)).toEqual(sent)
  })

  // Fields with a fallback: a bad value costs only itself and the case stays readable. For
  // example, days 'twelve' is no number, so it reads as null and then becomes 0, while an empty
  // officeRef turns into null through the `||`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a kind the app does not know, as a complaint', { kind: 'petition' }, { kind: 'complaint' }],
    ['a route the app does not know, as somewhere else', { route: 'email' }, { route: 'other' }],
    ['no days, as none waited', { days: 'twelve' }, { days: 0 }],
    ['flags of another kind, as not set', { sensitive: 'yes', noReply: 1, shared: null }, { sensitive: false, noReply: false, shared: false }],
    ['empty texts, as none', { officeRef: '', filedOn: '', replyOn: '' }, { officeRef: null, filedOn: null, replyOn: null }],
    ['a place of texts and others', { place: { en: 'CPGRAMS', hi: 5 } }, { place: { en: 'CPGRAMS', hi: '' } }],
    ['a place that is a text', { place: 'CPGRAMS' }, { place: null }],
    ['an answer to "did it help?" the app does not know', { helped: 'maybe' }, { helped: null }],
    ['a question without days', { ask: { ask: 'helped', key: 'k1' } }, { ask: { ask: 'helped', key: 'k1', days: null, rule: null } }],
    ['a question of a kind the app does not know', { ask: { ask: 'rate', key: 'k1', days: 3 } }, { ask: null }],
    ['a question without its key', { ask: { ask: 'reply', days: 3 } }, { ask: null }],
    ['a next question without its day', { next: { ask: 'reply' } }, { next: null }],
    ['a card title per language', { cardTitle: { hi: 'राशन', en: 7 } }, { cardTitle: { hi: 'राशन' } }],
  ])('reads %s', (_name, over, expected) => {
    // Matches only the fields the row names; the untouched ones are covered by the whole-case test
    // above.
    expect(readCase({ ...sent, ...over })).toMatchObject(expected)
  })

  // The id and the state have no fallback. An unknown state refuses the case, unlike an unknown
  // kind or route, which reads as a general one.
  it.each<[string, unknown]>([
    ['no id', { ...sent, id: undefined }],
    ['an empty id', { ...sent, id: '' }],
    ['no state', { ...sent, state: undefined }],
    ['a state the app does not know', { ...sent, state: 'archived' }],
    ['a null body', null],
    ['a list', [sent]],
  ])('is unreadable with %s', (_name, value) => {
    expect(outcome(readCase, value)).toBe('unreadable')
  })
})

describe('a case with its timeline, next help and photos', () => {
  it('leaves out events of kinds the app does not know, buttons that go nowhere and photos without an id', () => {
    // Mixes good and bad entries in each list, to show that one bad entry does not take its
    // neighbours with it.
    const view = readCaseView({
      case: sent,
      timeline: [{ kind: 'filed', on: '2026-04-01', key: 'cpgrams' }, { kind: 'office_note', on: '2026-04-02' }, 'junk', { kind: 'reminder', days: 'x' }],
      nextStep: { card: { ifNoResponse: '  अपील करें ', buttons: [{ key: 'a', phone: ' 1800 ', name: { en: 'Call' } }, { key: 'b' }, { key: 'c', url: 'https://x.example' }, 7] } },
      files: [{ id: 'f1', n: 1 }, { n: 2 }, { id: 'f3' }],
      canAskOffice: 'yes',
    })
    // The reminder survives without a day because its kind alone decides whether it stays: the
    // missing `on` becomes '' and days 'x' becomes null.
    expect(view.timeline).toEqual([
      { kind: 'filed', on: '2026-04-01', key: 'cpgrams', rule: null, days: null, answer: null },
      { kind: 'reminder', on: '', key: null, rule: null, days: null, answer: null },
    ])
    // Button b has neither phone nor url, so it is dropped. Button c has no name but keeps its
    // place, with an empty text for both languages.
    expect(view.nextStep.card).toEqual({
      ifNoResponse: 'अपील करें',
      buttons: [
        { key: 'a', phone: '1800', url: null, name: { en: 'Call', hi: '' } },
        { key: 'c', phone: null, url: 'https://x.example', name: { en: '', hi: '' } },
      ],
    })
    // The fallback number comes from the place in the list as sent, not from the photos kept: f3
    // stands at index 2, so it gets 2 + 1 = 3 even though the entry before it was dropped.
    expect(view.files).toEqual([
      { id: 'f1', n: 1, createdAt: '' },
      { id: 'f3', n: 3, createdAt: '' },
    ])
    expect(view.canAskOffice).toBe(false)
  })

  // Everything around the case falls back to an empty value, but the case itself must be readable
  // or the whole view is refused.
  it.each<[string, unknown, unknown]>([
    ['nothing but the case', { case: sent }, { case: sent, timeline: [], nextStep: { card: null }, files: [], canAskOffice: false }],
    ['lists that are no lists', { case: sent, timeline: {}, files: 'none', nextStep: 'x' }, { case: sent, timeline: [], nextStep: { card: null }, files: [], canAskOffice: false }],
    ['no case', { timeline: [] }, 'unreadable'],
    ['a case without its id', { case: { ...sent, id: null } }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('with %s', (_name, value, expected) => {
    expect(outcome(readCaseView, value)).toEqual(expected)
  })
})

describe('lists of cases', () => {
  // An empty list is a valid answer, while a missing one is unreadable; otherwise a broken answer
  // would look like a member without cases. A group's files are optional, so they default to an
  // empty list, but its case is not. The photo address is read with the same non-empty rule as an
  // id, hence the refusal of ''.
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['the list, empty', readCaseList, { items: [] }, { items: [] }],
    ['the list without items', readCaseList, {}, 'unreadable'],
    ['the list with a case it cannot read', readCaseList, { items: [sent, { id: 'c2' }] }, 'unreadable'],
    ['the receipts, empty', readReceipts, { groups: [] }, { groups: [] }],
    ['the receipts with a group without its files', readReceipts, { groups: [{ case: sent }] }, { groups: [{ case: sent, files: [] }] }],
    ['the receipts with a group without its case', readReceipts, { groups: [{ files: [{ id: 'f1', n: 1 }] }] }, 'unreadable'],
    ['the receipts with a group that is no record', readReceipts, { groups: [null] }, 'unreadable'],
    ['the receipts without groups', readReceipts, { cases: [] }, 'unreadable'],
    ['the case made', readCaseMade, { case: sent }, { case: sent }],
    ['the case made, without the case', readCaseMade, { ok: true }, 'unreadable'],
    ['the photo address', readFileLink, { url: '/files/1' }, { url: '/files/1' }],
    ['the photo address, empty', readFileLink, { url: '' }, 'unreadable'],
    ['the receipts, with no body', readReceipts, null, 'unreadable'],
  ])('%s', (_name, read, value, expected) => {
    expect(outcome(read, value)).toEqual(expected)
  })
})

describe('the start of a new case', () => {
  const consent = { title: { en: 'Keeping your case' }, lines: { en: ['…'] }, version: 'case-2', given: true }
  const routes = [{ route: 'cpgrams', key: 'pgportal', label: { en: 'CPGRAMS', hi: 'सीपीग्राम्स' } }, { route: 'none' }]
  const start = { adult: true, consent, card: null, routes }

  it('reads a start record as its steps use it', () => {
    expect(readCaseStart({ ...start, maxDaysBack: 30 })).toEqual({ ...start, maxDaysBack: 30 })
  })

  it('leaves out routes of kinds the app does not know, and keeps a card’s papers in their places', () => {
    // Key 5 is no text and label 'x' is no record, so both are left off the option and the route
    // itself stays. Papers are handled differently from routes: 7 becomes '' and is not dropped,
    // which keeps later papers at their index. The negative count is not accepted, so maxDaysBack
    // is never set and the caller's default applies.
    const read = readCaseStart({
      ...start,
      routes: [{ route: 'fax' }, 'junk', { route: 'other', key: 5, label: 'x' }, { route: 'none' }],
      card: { code: 'TV-WEL-RATION', title: 'राशन', documents: ['राशन कार्ड', { name: 'आधार' }, 7] },
      maxDaysBack: -3,
    })
    expect(read.routes).toEqual([{ route: 'other' }, { route: 'none' }])
    expect(read.card).toEqual({ code: 'TV-WEL-RATION', title: 'राशन', sensitive: false, documents: ['राशन कार्ड', 'आधार', ''] })
    expect(read.maxDaysBack).toBeUndefined()
  })

  it('a consent not given yet is asked', () => {
    // The text 'no' is truthy in JavaScript, so a plain truthiness test would take this consent as
    // given.
    expect(readCaseStart({ ...start, consent: { ...consent, given: 'no' } }).consent.given).toBe(false)
  })

  // With only 'fax' the list is present but empty once unknown routes are dropped, so the
  // emptiness check has to come after that filtering. A null card is fine, as the start record
  // above shows, but a card that is present must have its code.
  it.each<[string, unknown]>([
    ['no consent', { ...start, consent: undefined }],
    ['a consent without its version', { ...start, consent: { ...consent, version: undefined } }],
    ['no routes', { ...start, routes: undefined }],
    ['an empty list of routes', { ...start, routes: [] }],
    ['only routes the app does not know', { ...start, routes: [{ route: 'fax' }] }],
    ['a card without its code', { ...start, card: { title: 'राशन' } }],
    ['a null body', null],
  ])('is unreadable with %s', (_name, value) => {
    expect(outcome(readCaseStart, value)).toBe('unreadable')
  })
})
