/*
 * Checks the wording functions of the case records, which take a case or a code and give back the
 * exact text a member reads. Most blocks are tables whose rows override single fields of the case
 * that aCase builds, so a row shows just the fields that decide its result. The interface language
 * is shared state in core/texts rather than an argument of most of these functions, so a test that
 * needs another language switches it before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyLanguage, formatDate } from '../../../core/texts'
import { readCase } from './read'
import { aCase, useCaseTexts } from './test-support'
import { CASE_FAMILIES, caseErrorText, casePlace, caseStatus, caseTitle, isSensitiveCode, ruleText } from './words'

// Some tests below call applyLanguage and do not switch back, so English is set again before each
// test; without this the English expectations would depend on the order of the tests.
beforeEach(() => useCaseTexts('en'))

describe('isSensitiveCode', () => {
  // The bare codes match by equality and TV-CHI-004 by the prefix "TV-CHI-". The comparison keeps
  // case, so tv-chi-004 does not match.
  it.each([
    ['TV-CHI-004', true],
    ['TV-FAM', true],
    ['TV-WSF', true],
    ['TV-CHI', true],
    ['TV-WSF-012', true],
    ['TV-WSFX', false],
    ['TV-CHIX-1', false],
    ['TV-WEL-002', false],
    ['tv-chi-004', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (code, sensitive) => {
    expect(isSensitiveCode(code)).toBe(sensitive)
  })

  it('knows TV-FAM as sensitive although a member cannot choose it', () => {
    expect(CASE_FAMILIES).not.toContain('TV-FAM')
    expect(CASE_FAMILIES).toHaveLength(11)
    // filter keeps the order of the tiles, which is why TV-WSF comes before TV-CHI here.
    expect(CASE_FAMILIES.filter(isSensitiveCode)).toEqual(['TV-WSF', 'TV-CHI'])
  })
})

describe('caseStatus', () => {
  // Rows follow the order of the rules in caseStatus, and several also set a field that a later
  // rule would match, so moving a rule breaks a row. The closed case carries helped "no", noReply
  // and a reply date and still reads as helped. An open case with helped "yes" matches no rule of
  // its own and falls through to waiting. The table is built while tests are collected, before
  // beforeEach runs, so the readCase call in it cannot count on the texts set up there.
  it.each([
    ['a case not filed yet', { state: 'preparing' as const, noReply: true }, 'mute', 'Not filed yet'],
    ['a closed case, whatever else it says', { state: 'closed' as const, helped: 'no' as const, noReply: true, replyOn: '2026-04-09' }, 'ok', '✓ It helped'],
    ['a case that did not help', { helped: 'no' as const, noReply: true }, 'err', '⚠ It did not help'],
    ['a case that helped a little', { helped: 'partly' as const, replyOn: '2026-04-09' }, 'err', '⚠ It did not help'],
    ['a case without a reply', { noReply: true, replyOn: '2026-04-09' }, 'err', '⚠ No reply came'],
    ['a case with a reply', { replyOn: '2026-04-09' }, 'info', 'Reply came'],
    ['a waiting case', { days: 12 }, 'warn', '⏳ Waiting for a reply · 12 days'],
    ['a waiting case whose answer gave no days', { days: readCase({ ...aCase(), days: undefined }).days }, 'warn', '⏳ Waiting for a reply · 0 days'],
    ['an open case that said yes', { helped: 'yes' as const, days: 3 }, 'warn', '⏳ Waiting for a reply · 3 days'],
  ])('of %s', (_name, over, tone, text) => {
    expect(caseStatus(aCase(over))).toEqual({ tone, text })
  })
})

describe('caseTitle', () => {
  const card = { hi: 'बुढ़ापा पेंशन नहीं आ रही', en: 'Old-age pension is not coming' }

  // Sensitivity is decided first, then the card title, then the family. The Hindi-only title is
  // shown although the interface is English, while an empty title counts as none. TV-AID is
  // missing from CASE_FAMILIES but has words of its own; TV-XYZ has none and reads as "Something
  // else".
  it.each([
    ['a sensitive case from a card never names the card', { sensitive: true, cardTitle: card, familyCode: 'TV-WSF' }, 'My case · 1 April 2026'],
    ['a case from a card shows its title', { cardTitle: card }, 'Old-age pension is not coming'],
    ['a card title in one language only', { cardTitle: { hi: 'राशन कार्ड' } }, 'राशन कार्ड'],
    ['an empty card title falls back to the family', { cardTitle: { en: '' }, familyCode: 'TV-LND' }, `Land and house · 1 April 2026`],
    ['a case of a family', { familyCode: 'TV-WEL' }, `Ration, pension, schemes · 1 April 2026`],
    ['a family without a tile', { familyCode: 'TV-AID' }, `Free legal aid · 1 April 2026`],
    ['a family the texts do not know', { familyCode: 'TV-XYZ' }, `Something else · 1 April 2026`],
    ['a case without card and family', {}, `Something else · 1 April 2026`],
  ])('%s', (_name, over, title) => {
    expect(caseTitle(aCase(over))).toBe(title)
  })

  // India is 5:30 ahead of UTC, so 18:29 UTC is 23:59 on 1 April there, one minute before the date
  // changes. The row with an offset is the same moment as the first row, written differently.
  it.each([
    // Kept at 00:30 India time on 2 April: that is 19:00 UTC on 1 April.
    ['between midnight and 05:30 in India', '2026-04-01T19:00:00.000Z', '2 April 2026'],
    ['just before midnight in India', '2026-04-01T18:29:00.000Z', '1 April 2026'],
    ['with an offset', '2026-04-02T00:30:00+05:30', '2 April 2026'],
  ])('a case not filed yet takes the India date it was kept, %s', (_name, createdAt, day) => {
    // A null filedOn sends titleDay on to createdAt; with a filing day set, createdAt would not be
    // looked at.
    const c = aCase({ state: 'preparing', route: 'none', filedOn: null, createdAt })
    expect(caseTitle(c)).toBe(`Something else · ${day}`)
    expect(caseTitle({ ...c, sensitive: true })).toBe(`My case · ${day}`)
  })

  it('prefers the filing day to the day the case was kept', () => {
    // By createdAt alone this title would say 2 April 2026.
    expect(caseTitle(aCase({ filedOn: '2026-03-20', createdAt: '2026-04-01T19:00:00.000Z' }))).toBe('Something else · 20 March 2026')
  })

  it('in Punjabi shows the Hindi card title when the card has no Punjabi one', () => {
    applyLanguage('pa')
    expect(caseTitle(aCase({ cardTitle: card }))).toBe('बुढ़ापा पेंशन नहीं आ रही')
    // The expected date goes through formatDate after the switch to Punjabi, so this line checks
    // the words around the date and not how a date is written.
    expect(caseTitle(aCase({ sensitive: true }))).toBe(`ਮੇਰਾ ਕੇਸ · ${formatDate('2026-04-01')}`)
  })
})

describe('casePlace', () => {
  const place = { en: 'Tehsil office, Haldwani', hi: 'तहसील दफ़्तर, हल्द्वानी' }

  // The language argument picks among the place words while the interface stays English, so the
  // Punjabi row gets Hindi. A blank English text gives way to the Hindi one. The cast to never
  // lets a route outside the type reach the fallback of routeWords.
  it.each([
    ['en', { place }, 'Tehsil office, Haldwani'],
    ['hi', { place }, 'तहसील दफ़्तर, हल्द्वानी'],
    ['pa', { place }, 'तहसील दफ़्तर, हल्द्वानी'],
    ['en', { place: { en: '', hi: 'तहसील दफ़्तर' } }, 'तहसील दफ़्तर'],
    ['en', { route: 'cm_helpline_uk' as const }, 'CM Helpline (Uttarakhand)'],
    ['en', { route: 'none' as const }, 'Not filed yet'],
    ['en', { route: 'tehsil' as never }, 'Somewhere else'],
  ] as const)('in %s of %j', (lang, over, text) => {
    expect(casePlace(aCase(over), lang)).toBe(text)
  })

  it('without a place speaks the interface language', () => {
    // casePlace uses its language argument for the place words alone; routeWords reads the
    // interface language, so passing "pa" would not be enough here.
    applyLanguage('pa')
    expect(casePlace(aCase({ route: 'police' }), 'pa')).toBe('ਪੁਲਿਸ ਥਾਣਾ')
  })
})

describe('ruleText', () => {
  // An empty or null key returns before any lookup; unknown_9 is looked up as cases.rule.unknown_9
  // and finds no text.
  it.each([
    ['cpgrams_21', 'settled within 21 days'],
    ['rti_35', 'through an Assistant PIO: 35 days (RTI section 5(2))'],
    ['unknown_9', null],
    ['', null],
    [null, null],
  ])('%s → %s', (key, text) => {
    expect(ruleText(key)).toBe(text)
  })
})

describe('caseErrorText', () => {
  it.each([
    ['TOO_MANY_FILES', 'At most 10 photos on a case.'],
    ['FILE_TOO_BIG', 'The photo is too big (more than 5 MB).'],
    // The general text where the cases namespace has none.
    ['FEATURE_OFF', 'This is paused in the app for now — phone or WhatsApp the office.'],
    ['NO_SUCH_CODE', 'Something went wrong. Please try again in a little while.'],
    ['NETWORK', 'Sending needs the network — what you wrote is saved.'],
    ['', 'Something went wrong. Please try again in a little while.'],
  ])('%s', (code, text) => {
    expect(caseErrorText(code)).toBe(text)
  })

  it('speaks the interface language', () => {
    applyLanguage('hi')
    expect(caseErrorText('TOO_MANY_FILES')).toBe('एक केस में ज़्यादा से ज़्यादा 10 फ़ोटो।')
  })
})
