/*
 * Pins down the pure functions of the rights model, from sensitivity, tiles and pre-questions to
 * papers, aid eligibility, case routes, texts and links. Small builders make raw server-shaped
 * trees and cards and pass them through `readTree` or `readCard`, so the functions get the
 * normalized lists and texts they rely on. Directions passed straight to a function are built
 * directly, without the reader. Most rules are tables of inputs and expected results, where a row
 * often differs from its neighbour in just the detail that decides the outcome. The cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  TILES,
  aidEligibility,
  cardDirections,
  cardDocuments,
  cardLetters,
  cardTitleFor,
  directionUrl,
  findDlsaDirection,
  formatSections,
  groupForTile,
  groupLegalBasis,
  hasSensitivePrefix,
  isSensitiveCard,
  lawTextUrl,
  localizedText,
  mapSearchUrl,
  nextQuestion,
  routeForDirection,
  splitLead,
  stepDocuments,
  telUrl,
  tileById,
  tileCounts,
  tileForFamily,
  treeCardCodes,
  type Direction,
  type RightsCard,
  type RightsTree,
} from './model'
import { readCard, readTree } from './read'

// Trees and cards are made as the server sends them and read by the content reader, as the app gets them.
const summary = (code: string) => ({ code, title: `कार्ड ${code}`, urgency: 'amber' })
/**
 * `extra` is spread last, so a case can replace the empty `questions` or add a flag such as
 * `sensitive`.
 */
const fam = (code: string, cards: string[], extra: Record<string, unknown> = {}) => ({ code, questions: [], cards: cards.map(summary), ...extra })
const treeOf = (raw: Record<string, unknown>): RightsTree => readTree(raw)
/**
 * Throws on an unknown id, so a mistyped tile stops the test. Passing undefined on would make
 * `groupForTile` return null, which some cases expect as a correct result.
 */
const tile = (id: string) => {
  const t = tileById(id)
  if (!t) throw new Error(id)
  return t
}
const dir = (key: string, kind = 'portal', extra: Partial<Direction> = {}): Direction => ({ key, kind, name: key, ...extra })
/**
 * The default code belongs to no sensitive family and `appliesTo` is empty, so a case sees only
 * the effects of the fields it overrides.
 */
const card = (over: Record<string, unknown> = {}): RightsCard => readCard({ code: 'TV-WEL-X', title: 'शीर्षक', urgency: 'green', appliesTo: '', ...over })

describe('sensitivity', () => {
  it.each([
    ['TV-WSF', true],
    ['TV-FAM-MAINT', true],
    ['TV-CHI-POCSO', true],
    ['TV-WSFX-1', true], // a fourth capital right after the prefix still counts
    ['TV-WEL-RATION', false],
    ['tv-wsf-dv', false],
    ['X-TV-WSF', false],
    ['TV-AID', false],
    ['', false],
  ])('%s → %s', (code, expected) => {
    // The pattern is anchored at the start and takes exactly three capitals without asking what
    // follows. "TV-WSFX-1" therefore gives "TV-WSF" and counts, while "X-TV-WSF" and the
    // lower-case code give no prefix at all. "TV-AID" does give a prefix, but not one in the
    // sensitive list.
    expect(hasSensitivePrefix(code)).toBe(expected)
  })

  it('a card is sensitive by its flag or by its code', () => {
    expect(isSensitiveCard({ code: 'TV-WEL-X', sensitive: true })).toBe(true)
    expect(isSensitiveCard({ code: 'TV-FAM-MAINT', sensitive: false })).toBe(true)
    expect(isSensitiveCard({ code: 'TV-WEL-X', sensitive: false })).toBe(false)
    // Without a card the second argument decides alone, so a code can be judged before its card is
    // loaded.
    expect(isSensitiveCard(null, 'TV-CHI-1')).toBe(true)
  })
})

describe('tiles and groups', () => {
  it('has the 11 tiles in order, with their families and safety kinds', () => {
    // The order matters beyond display: `tileCounts` walks this table, so moving a tile also moves
    // its count.
    expect(TILES.map((t) => t.id)).toEqual(['wel', 'women', 'pol', 'lnd', 'wrk', 'mon', 'gov', 'chi', 'hlt', 'acc', 'dis'])
    expect(tile('women')).toEqual({ id: 'women', families: ['TV-WSF', 'TV-FAM'], safety: 'women' })
    expect(tile('chi').safety).toBe('child')
    expect(tileForFamily('TV-FAM')?.id).toBe('women')
    // A family may belong to no tile; callers must be ready for undefined here.
    expect(tileForFamily('TV-AID')).toBeUndefined()
    expect(tileById('other')).toBeUndefined()
  })

  it.each<[string, RightsTree | null]>([
    ['no tree', null],
    ['no families', treeOf({ families: [] })],
    ['families of no tile', treeOf({ families: [fam('TV-AID', ['TV-AID-FREE']), fam('TV-XYZ', ['TV-XYZ-1'])] })],
    ['families without cards', treeOf({ families: [fam('TV-WEL', [])] })],
  ])('%s: no counts and no group for any tile', (_, tree) => {
    expect(tileCounts(tree)).toEqual([])
    // A tile whose family is present but has no cards gives null too, not a group with an empty
    // list. `tileCounts` turns that null into 0 and then drops the tile.
    for (const t of TILES) expect(groupForTile(tree, t)).toBeNull()
  })

  it('joins the families of a tile in the tree order and counts the tiles in table order', () => {
    const tree = treeOf({
      families: [fam('TV-POL', ['TV-POL-1']), fam('TV-FAM', ['TV-FAM-1']), fam('TV-WSF', ['TV-WSF-1', 'TV-WSF-2']), fam('TV-WEL', ['TV-WEL-1'])],
    })
    // The filter runs over the tree's families, so TV-FAM comes first as in the tree, although the
    // tile lists TV-WSF first. The counts below go the other way: TV-WEL is last in the tree, yet
    // "wel" leads because the table does.
    expect(groupForTile(tree, tile('women'))?.cards.map((c) => c.code)).toEqual(['TV-FAM-1', 'TV-WSF-1', 'TV-WSF-2'])
    expect(tileCounts(tree).map(({ tile: t, count }) => [t.id, count])).toEqual([
      ['wel', 1],
      ['women', 3],
      ['pol', 1],
    ])
  })

  it.each<[string, Record<string, unknown>[], string, string[], boolean]>([
    ['the women tile with only TV-FAM, not marked', [fam('TV-FAM', ['TV-FAM-1'])], 'women', [], true],
    ['a family marked sensitive by the server', [fam('TV-POL', ['TV-POL-1'], { sensitive: true })], 'pol', [], true],
    ['an ordinary family', [fam('TV-POL', ['TV-POL-1'])], 'pol', [], false],
    ['questions listed the other way round', [fam('TV-LND', ['TV-LND-1'], { questions: ['in_court', 'safe_now'] })], 'lnd', ['safe_now', 'in_court'], false],
    ['an unknown question id', [fam('TV-LND', ['TV-LND-1'], { questions: ['age_over_60', 'in_court'] })], 'lnd', ['in_court'], false],
    [
      'questions of any taken family',
      [fam('TV-WSF', ['TV-WSF-1'], { questions: ['in_court'] }), fam('TV-FAM', ['TV-FAM-1'], { questions: ['safe_now'] })],
      'women',
      ['safe_now', 'in_court'],
      true,
    ],
  ])('%s', (_, families, id, questions, sensitive) => {
    const group = groupForTile(treeOf({ families }), tile(id))
    // Questions are picked by filtering `QUESTION_ORDER` against what the taken families list.
    // This fixes their order, merges the lists of several families and drops ids the app has no
    // question for.
    expect(group?.questions).toEqual(questions)
    // One marked family is enough, and so is a sensitive family code in the tile itself. That is
    // why the women tile is sensitive even when the tree holds just an unmarked TV-FAM.
    expect(group?.sensitive).toBe(sensitive)
  })

  it('asks the first unanswered question; any recorded answer counts', () => {
    const group = groupForTile(treeOf({ families: [fam('TV-WSF', ['TV-WSF-1'], { questions: ['safe_now', 'in_court'] })] }), tile('women'))!
    // The test is whether the answer's key exists, not its value, so "no" and "unknown" move on
    // just as "yes" does. Checking for a truthy or positive value would ask the same question
    // again.
    expect(nextQuestion(group, {})).toEqual({ kind: 'question', q: 'safe_now' })
    expect(nextQuestion(group, { safe_now: 'no' })).toEqual({ kind: 'question', q: 'in_court' })
    expect(nextQuestion(group, { safe_now: 'yes', in_court: 'unknown' })).toEqual({ kind: 'cards', cards: group.cards })
    const plain = groupForTile(treeOf({ families: [fam('TV-WEL', ['TV-WEL-1'])] }), tile('wel'))!
    expect(nextQuestion(plain, null).kind).toBe('cards')
  })

  it('names every card code of the tree, the aid and Lok Adalat cards included', () => {
    const tree = treeOf({ families: [fam('TV-WEL', ['A', 'B']), fam('TV-POL', ['B', 'C'])], aid: { code: 'AID' }, lokAdalat: { code: 'LOK' } })
    // "B" sits in two families but appears once, since the codes are gathered in a set. Sorting
    // keeps the check independent of insertion order.
    expect([...treeCardCodes(tree)].sort()).toEqual(['A', 'AID', 'B', 'C', 'LOK'])
    expect(treeCardCodes(null).size).toBe(0)
  })
})

describe('papers, directions and laws of a card', () => {
  // The papers come as plain texts, records and unusable values, and the third step leaves out its
  // lists altogether. The reader turns these into texts and empty lists, which is what lets the
  // model trim and loop without checks.
  const withSteps = card({
    steps: [
      { what: '1', how: 'in_person', documents: [' राशन कार्ड ', { name: 'आधार' }, 'राशन कार्ड', '', { name: undefined }, 7], buttons: [dir('a'), dir('b')] },
      { what: '2', how: 'portal', documents: ['आधार', 'पासबुक'], buttons: [dir('b', 'office'), dir('c')] },
      { what: '3', how: 'post' },
    ],
  })

  it('gives distinct, trimmed paper names in order of first appearance', () => {
    expect(stepDocuments(withSteps.steps[0])).toEqual(['राशन कार्ड', 'आधार'])
    expect(stepDocuments(withSteps.steps[2])).toEqual([])
    // One `seen` set is shared by all steps, so "आधार" from the second step is not added again and
    // "पासबुक" comes last.
    expect(cardDocuments(withSteps)).toEqual(['राशन कार्ड', 'आधार', 'पासबुक'])
    expect(cardDocuments(card())).toEqual([])
  })

  // Key "b" is a portal in the first step and an office in the second; the portal stays, and the
  // later record is dropped whole, not merged.
  it('gives each direction key once, the first one winning', () => {
    expect(cardDirections(withSteps).map((d) => [d.key, d.kind])).toEqual([
      ['a', 'portal'],
      ['b', 'portal'],
      ['c', 'portal'],
    ])
  })

  it('finds the first district legal services authority', () => {
    expect(findDlsaDirection([dir('slsa_uk'), dir('dlsa_dehradun'), dir('dlsa_haridwar')])?.key).toBe('dlsa_dehradun')
    expect(findDlsaDirection([dir('nalsa_15100')])).toBeNull()
    expect(findDlsaDirection(undefined)).toBeNull()
  })

  it('groups the legal basis by act with its distinct sections', () => {
    // The NFSA entries are not adjacent, and one repeats section 3 while another has an empty
    // section. They still fold into one act at its first position, and an act without sections
    // keeps an empty list.
    const legalBasis = [
      { act: 'NFSA', section: '3', plainMeaning: '' },
      { act: 'संविधान', plainMeaning: '' },
      { act: 'NFSA', section: '15', plainMeaning: '' },
      { act: 'NFSA', section: '3', plainMeaning: '' },
      { act: 'NFSA', section: '', plainMeaning: '' },
    ]
    expect(groupLegalBasis(card({ legalBasis }))).toEqual([
      { act: 'NFSA', sections: ['3', '15'] },
      { act: 'संविधान', sections: [] },
    ])
  })

  it('keeps only letters with a body to fill', () => {
    const letters = [
      { key: 'a', title: 'A', body: 'महोदय {{memberName}}' },
      { key: 'b', title: 'B', body: '   ' },
      { key: 'c', title: 'C', body: 5 },
    ]
    expect(cardLetters(card({ letters })).map((l) => l.key)).toEqual(['a'])
  })
})

describe('aidEligibility', () => {
  // Written as an escape because a letter with a separate nukta looks the same on screen as the
  // precomposed one, yet the amount pattern matches only the separate form.
  const NUKTA = '\u093C'

  it.each<[string, Record<string, unknown>, string, { groups: string[]; limit: string | null }]>([
    [
      'three parts: the place goes, the list stays whole, the amount is the limit',
      { appliesTo: 'उत्तराखंड · महिलाएँ, बच्चे, दिव्यांग · सालाना आमदनी ₹3 लाख से कम' },
      '',
      { groups: ['महिलाएँ, बच्चे, दिव्यांग'], limit: '₹3 लाख' },
    ],
    [
      'one list after the place is split at its commas, "और" and "या" dropped',
      { appliesTo: 'उत्तराखंड · महिलाएँ, और बच्चे, या दिव्यांग' },
      '',
      { groups: ['महिलाएँ', 'बच्चे', 'दिव्यांग'], limit: null },
    ],
    ['a state code counts as a place', { appliesTo: 'UK; किसान; मज़दूर' }, '', { groups: ['किसान', 'मज़दूर'], limit: null }],
    ['the given state name counts as a place', { appliesTo: 'Sikkim\nकिसान' }, 'Sikkim', { groups: ['किसान'], limit: null }],
    ['a first part that is no place stays', { appliesTo: 'किसान · मज़दूर' }, '', { groups: ['किसान', 'मज़दूर'], limit: null }],
    [
      'the limit can come from the rights',
      { appliesTo: 'पूरे देश में · बुज़ुर्ग', rights: ['पेंशन ₹1,500 हर महीने', '₹2 लाख'] },
      '',
      { groups: ['बुज़ुर्ग'], limit: '₹1,500' },
    ],
    [
      'the word for thousand with a separate nukta is part of the limit',
      { appliesTo: `पूरे देश में · घायल · ₹ 50 हज${NUKTA}ार तक` },
      '',
      { groups: ['घायल'], limit: `₹ 50 हज${NUKTA}ार` },
    ],
    [
      'the word for thousand with a precomposed letter is not',
      { appliesTo: 'पूरे देश में · घायल · ₹50 \u095Bार तक'.replace('\u095B', 'ह\u095B') },
      '',
      { groups: ['घायल'], limit: '₹50' },
    ],
    ['a middle dot without spaces does not split', { appliesTo: 'किसान·मज़दूर' }, '', { groups: ['किसान·मज़दूर'], limit: null }],
  ])('%s', (_, over, stateName, expected) => {
    // A leading place is removed before the parts are counted, and commas split only when one part
    // is left. In the first row two parts remain, so the list of groups stays whole, and the part
    // with "₹3 लाख" is taken out of the groups. For the limit the first amount in `appliesTo`
    // followed by the rights wins, hence ₹1,500 and not ₹2 लाख. "Sikkim" is dropped only because
    // it equals the given state name.
    expect(aidEligibility(card(over), stateName)).toEqual({ ...expected, days: null })
  })

  it('takes the groups and limit the server states, and the first known days', () => {
    const c = card({
      appliesTo: 'पूरे देश में · कोई और',
      eligibility: { groups: [' महिलाएँ ', '', 'बच्चे'], incomeLimit: '  ₹3 लाख ' },
      deadlines: [
        { days: null, trigger: 'x' },
        { days: 7, trigger: 'y' },
      ],
    })
    // The deadline with null days is skipped, so 7 is taken. `appliesTo` is not consulted once the
    // server states groups.
    expect(aidEligibility(c)).toEqual({ groups: ['महिलाएँ', 'बच्चे'], limit: '₹3 लाख', days: 7 })
    // A blank stated limit becomes null; it does not send the search back to the card's texts.
    expect(aidEligibility({ ...c, eligibility: { groups: ['महिलाएँ'], incomeLimit: ' ' } }).limit).toBeNull()
  })

  it('falls back to appliesTo when the stated groups are empty', () => {
    expect(aidEligibility(card({ appliesTo: 'UK · किसान', eligibility: { groups: [], incomeLimit: '₹1 लाख' } })).groups).toEqual(['किसान'])
  })

  it.each<[string, unknown, { groups: string[]; limit: string | null }]>([
    ['no stated record', undefined, { groups: ['किसान'], limit: '₹2 लाख' }],
    ['a stated record without groups', { incomeLimit: '₹1 लाख' }, { groups: ['किसान'], limit: '₹2 लाख' }],
    ['an empty stated list', { groups: [], incomeLimit: '₹1 लाख' }, { groups: ['किसान'], limit: '₹2 लाख' }],
    ['a stated list of blank entries', { groups: ['  ', ''], incomeLimit: ' ₹1 लाख ' }, { groups: [], limit: '₹1 लाख' }],
    ['a stated list of blank entries and no limit', { groups: [' '] }, { groups: [], limit: null }],
  ])('with %s the groups and limit come from the right place', (_, eligibility, expected) => {
    // The two sources carry different amounts, so the limit shows which one was used: ₹2 लाख from
    // `appliesTo`, ₹1 लाख from the server. The choice depends on the stated list's length before
    // blank entries are removed, so two blanks still count as stated and give no groups. With an
    // empty list the stated limit is ignored as well.
    const c = card({ appliesTo: 'UK · किसान · आमदनी ₹2 लाख से कम', eligibility })
    expect(aidEligibility(c)).toEqual({ ...expected, days: null })
  })
})

describe('routeForDirection', () => {
  it.each([
    ['cm_helpline_uk_1905', 'helpline', 'cm_helpline_uk'],
    ['cpgrams_portal', 'portal', 'cpgrams'],
    ['rti_online_portal', 'portal', 'rti'],
    ['state_rti', 'office', 'rti'],
    ['smarti_portal', 'portal', 'portal'],
    ['parties_office', 'office', 'office'],
    ['lok_adalat_dlsa', 'office', 'lok_adalat'],
    ['dlsa_dehradun', 'office', 'legal_aid'],
    ['uk_slsa', 'portal', 'legal_aid'],
    ['tlsc_block', 'office', 'legal_aid'],
    ['nalsa_lsms_apply', 'portal', 'legal_aid'],
    ['nalsa_legal_aid_15100', 'helpline', 'legal_aid'],
    ['dlsaoffice', 'office', 'office'],
    ['police_station', 'office', 'office'],
    ['shebox_portal', 'portal', 'portal'],
  ])('%s (%s) → %s', (key, kind, route) => {
    // The order of the checks decides keys that fit several routes: "lok_adalat_dlsa" is tested
    // for Lok Adalat before legal aid. Short words must stand between underscores or at an end, so
    // the "rti" inside "smarti" and "parties" does not count, nor does "dlsa" in "dlsaoffice".
    // `kind` matters only when no word of the key matched.
    expect(routeForDirection(key, kind)).toBe(route)
  })
})

describe('texts', () => {
  it.each<[Parameters<typeof cardTitleFor>[0], 'hi' | 'en' | 'pa', { text: string; lang: string }]>([
    [{ title: 'राशन', titlePa: ' ਰਾਸ਼ਨ ' }, 'pa', { text: 'ਰਾਸ਼ਨ', lang: 'pa' }],
    [{ title: 'राशन', titlePa: '  ' }, 'pa', { text: 'राशन', lang: 'hi' }],
    [{ title: 'राशन', titlePa: 'ਰਾਸ਼ਨ' }, 'en', { text: 'राशन', lang: 'hi' }],
    [{ title: 'राशन', titlePa: null }, 'hi', { text: 'राशन', lang: 'hi' }],
  ])('cardTitleFor %o in %s', (c, lang, expected) => {
    // The returned `lang` is the language of the text, not the one asked for: English gets the
    // Hindi title marked "hi".
    expect(cardTitleFor(c, lang)).toEqual(expected)
  })

  it.each<[Parameters<typeof localizedText>[0], 'hi' | 'en' | 'pa', string]>([
    [undefined, 'hi', ''],
    ['', 'en', ''],
    ['  हक़  ', 'en', 'हक़'],
    ['   ', 'hi', ''],
    [{ hi: 'हिंदी', en: 'English', pa: 'ਪੰਜਾਬੀ' }, 'pa', 'ਪੰਜਾਬੀ'],
    [{ hi: 'हिंदी', en: 'English' }, 'pa', 'हिंदी'],
    [{ hi: 'हिंदी', en: 'English' }, 'en', 'English'],
    [{ pa: '', hi: '', en: ' English ' }, 'pa', 'English'],
    [{ pa: '  ', hi: 'हिंदी' }, 'pa', ''],
    [{}, 'hi', ''],
  ])('localizedText %o in %s', (value, lang, expected) => {
    // An empty entry passes the turn to the next language, but one of blanks ends the search and
    // trims to "". A plain text is returned for any language.
    expect(localizedText(value, lang)).toBe(expected)
  })

  it.each([
    ['पहला वाक्य। बाकी बातें\nदूसरी पंक्ति', ['पहला वाक्य।', 'बाकी बातें\nदूसरी पंक्ति']],
    ['₹2.5 लाख तक। आगे', ['₹2.5 लाख तक।', 'आगे']],
    ['First one.  Second.', ['First one.', 'Second.']],
    ['कोई अंत नहीं', ['कोई अंत नहीं', '']],
    ['अंत में।', ['अंत में।', '']],
    ['अंत में। ', ['अंत में।', '']],
  ])('splitLead %j', (value, expected) => {
    // The mark must be followed by white space, so the point in "₹2.5" does not end the sentence.
    // A text without such an end comes back whole, with an empty rest.
    expect(splitLead(value)).toEqual(expected)
  })

  it('formats numbered sections once and keeps named ones after them', () => {
    const format = vi.fn((s: string) => `Section ${s}`)
    // Devanagari digits count as numbers too. The numbered sections are joined first and formatted
    // in one call, so the word "Section" appears once, and the named one moves behind them
    // although it stood third.
    expect(formatSections(['173', '१७५', 'अनुसूची II', ' ', '58(2)'], format)).toBe('Section 173, १७५, 58(2), अनुसूची II')
    expect(format).toHaveBeenCalledTimes(1)
    const never = vi.fn((s: string) => s)
    expect(formatSections(['अनुच्छेद 21', 'नियम 9'], never)).toBe('अनुच्छेद 21, नियम 9')
    expect(never).not.toHaveBeenCalled()
    // Trimming serves only to classify an entry; its own spaces stay in the output.
    expect(formatSections([' 12 '], (s) => `[${s}]`)).toBe('[ 12 ]')
  })

  it('builds phone and map links', () => {
    expect(telUrl('+91 (135) 262-0000 ext')).toBe('tel:+911352620000')
    // The encoding turns "&" into %26, so it cannot start a new parameter, and leaves brackets and
    // the apostrophe as they are.
    expect(mapSearchUrl("DLSA देहरादून (Court) & it's", 'https://maps.example/search/')).toBe(
      "https://maps.example/search/?api=1&query=DLSA%20%E0%A4%A6%E0%A5%87%E0%A4%B9%E0%A4%B0%E0%A4%BE%E0%A4%A6%E0%A5%82%E0%A4%A8%20(Court)%20%26%20it's",
    )
    // A base that already has a query is continued with "&" instead of a second "?".
    expect(mapSearchUrl('x', 'https://maps.example/?hl=hi')).toBe('https://maps.example/?hl=hi&api=1&query=x')
  })

  it.each([
    ['https://rtionline.gov.in', 'https://rtionline.gov.in/'],
    [' HTTPS://pgportal.gov.in/x ', 'https://pgportal.gov.in/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example', null],
    ['', null],
    [null, null],
  ])('only web addresses of directions and laws may be opened outside: %s', (url, expected) => {
    // An accepted address comes back normalized, with blanks trimmed, the scheme in lower case and
    // a slash after a bare host. Callers must handle null, which stands for a missing address as
    // well as a refused one.
    expect(directionUrl(dir('x', 'portal', { url }))).toBe(expected)
    expect(lawTextUrl({ indiaCodeUrl: url })).toBe(expected)
  })
})
