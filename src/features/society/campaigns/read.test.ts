/** The campaign readers on odd answers: missing fields, wrong kinds, unknown kinds, empty lists, no body. */
import { describe, expect, it } from 'vitest'
import type { Reader } from '../../../core/api'
import { readCampaign, readCampaignsPage, readMyCampaigns, readWallPage } from './read'
import { readCampaignStart } from './read-start'

/**
 * Turns a refusal into a value the tables can compare. The check inside the catch matters: a
 * reader that breaks with some other error, such as a TypeError, fails the test instead of passing
 * as "unreadable".
 */
const outcome = <T,>(read: Reader<T>, value: unknown): T | 'unreadable' => {
  try {
    return read(value)
  } catch (err) {
    expect(err).toMatchObject({ code: 'UNREADABLE' })
    return 'unreadable'
  }
}

/** A campaign in its list form, as the server sends it. */
const listed = (over: Record<string, unknown> = {}) => ({
  slug: 'tvv-2026-014',
  title: { hi: 'राशन', en: 'Rations' },
  post: 'ज़िला पूर्ति अधिकारी',
  paused: null,
  strip: [{ key: 'started', state: 'done' }],
  support: { members: 40, others: null, total: null },
  ...over,
})

describe('a campaign', () => {
  it('reads the list form, the detail fields read as empty', () => {
    // `toMatchObject` ignores fields of the record that are not named here, but arrays must agree
    // in length, so an item that should have been dropped would still show.
    expect(readCampaign(listed())).toMatchObject({
      slug: 'tvv-2026-014',
      strip: [{ key: 'started', state: 'done', via: null }],
      support: { members: 40, others: null, total: null, districts: [], otherDistricts: 0, minCell: null },
      status: '',
      facts: [],
      diary: [],
      outcome: null,
      reply: null,
      affected: false,
      share: null,
    })
  })

  // Each row replaces whole top-level fields of `listed()`, without merging into them. In the
  // first row, four dots go in and two come out: "lawsuit" is not a known stage and "x" is no
  // record, while the reply dot stays with its state "late" turned into "pending". In the second,
  // -3, 2.5 and the text "40" all become null, which screens take as a hidden count, not as zero.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'dots of a stage it does not know left out, a state it does not know as pending',
      { strip: [{ key: 'started', state: 'done' }, { key: 'lawsuit', state: 'now' }, { key: 'reply', state: 'late', via: 'appeal' }, 'x'] },
      { strip: [{ key: 'started', state: 'done', via: null }, { key: 'reply', state: 'pending', via: 'appeal' }] },
    ],
    [
      'counts that are not whole numbers as hidden, districts without a code or count left out',
      { support: { members: -3, others: 2.5, total: '40', districts: [{ code: 'UK-DDN', n: 4 }, { code: 'UK-HWR' }, { n: 3 }], otherDistricts: 'many', minCell: 25 } },
      { support: { members: null, others: null, total: null, districts: [{ code: 'UK-DDN', n: 4 }], otherDistricts: 0, minCell: 25 } },
    ],
    [
      'a diary kind it does not know as news, proofs without an address as none',
      { diary: [{ on: '2026-01-02', kind: 'tweet', text: ' x ', proof: { label: 'no address' } }] },
      { diary: [{ on: '2026-01-02', kind: 'note', text: 'x', proof: null }] },
    ],
    ['empty facts left out', { facts: [{ text: '  ' }, { text: 'एक', proof: { url: '/p.png' } }] }, { facts: [{ text: 'एक', proof: { url: '/p.png', label: '' } }] }],
    ['an outcome of a result it does not know as none', { outcome: { result: 'lost', on: '2026-01-01', summary: 's' } }, { outcome: null }],
    ['a reply without its summary kept, with an empty one', { reply: { on: '2026-01-01' } }, { reply: { on: '2026-01-01', summary: '', proof: null } }],
    ['a share without an address as none', { share: { url: '' } }, { share: null }],
    ['right of reply without its days', { rightOfReply: { on: '2026-01-01', office: 'DSO' } }, { rightOfReply: { on: '2026-01-01', office: 'DSO', days: null } }],
    ['a plain title', { title: 'राशन' }, { title: 'राशन' }],
  ])('reads %s', (_what, over, expected) => {
    expect(readCampaign(listed(over))).toMatchObject(expected)
  })

  // `listed()` alone is readable, so the one field each row spoils is what causes the refusal. A
  // pause may be null, but once there it needs a text as its date, and the number 5 is not one.
  it.each<[string, unknown]>([
    ['no body', null],
    ['no slug', listed({ slug: '' })],
    ['no title', listed({ title: 5 })],
    ['no post', listed({ post: null })],
    ['no strip', listed({ strip: 'started' })],
    ['no counts', listed({ support: null })],
    ['a pause without its date', listed({ paused: { until: 5 } })],
  ])('cannot read one with %s', (_what, value) => {
    expect(outcome(readCampaign, value)).toBe('unreadable')
  })
})

describe('the list', () => {
  it('leaves out items it cannot read, and reads the rest', () => {
    // Of three items only the first survives: the second has an empty slug and the third is no
    // record. The text "yes" does not count as a true flag, so `wall` reads as false.
    const page = readCampaignsPage({ main: null, items: [listed(), listed({ slug: '' }), 'x'], minCell: 25, wall: 'yes' })
    expect(page.items.map((c) => c.slug)).toEqual(['tvv-2026-014'])
    expect([page.main, page.minCell, page.wall]).toEqual([null, 25, false])
  })

  // The same broken campaign would just be dropped from `items`. As `main` it is read without
  // `orDrop`, so its failure spreads to the whole page.
  it.each<[string, unknown]>([
    ['no body (an empty answer)', null],
    ['a featured campaign it cannot read', { main: listed({ support: 3 }), items: [] }],
    ['a list that is no record', [listed()]],
  ])('cannot read %s', (_what, value) => {
    expect(outcome(readCampaignsPage, value)).toBe('unreadable')
  })
})

describe('the outcomes wall', () => {
  // All five counts are required, and zero is a valid one: `refused: 0` reads, while the null in
  // the table below makes the wall unreadable.
  const score = { total: 3, won: 1, partial: 1, noReply: 1, refused: 0 }
  const item = (over: Record<string, unknown> = {}) => ({ slug: 'tvv-2025-022', title: 'मिड-डे मील', on: '2026-01-01', result: 'won', summary: 's', ...over })

  it('reads items, leaving out those of an unknown result or without a slug; stories without text are dropped', () => {
    // The second item falls out for its result "lost", the third for its null slug. Inside the
    // first, the story with an empty text and the bare 3 go the same way, without costing the item
    // itself.
    const wall = readWallPage({ score, items: [item({ stories: [{ text: 'हाँ' }, { text: '' }, 3] }), item({ result: 'lost' }), item({ slug: null })] })
    // `toEqual` is used here, so a field added to the wall item must be added to this line too.
    // The district code and proof, absent from the input, show their fallbacks: an empty text and
    // null.
    expect(wall.items).toEqual([{ slug: 'tvv-2025-022', title: 'मिड-डे मील', on: '2026-01-01', districtCode: '', result: 'won', summary: 's', proof: null, stories: [{ text: 'हाँ' }] }])
  })

  it.each<[string, unknown]>([
    ['no body', null],
    ['no score', { items: [] }],
    ['a score without a count', { score: { ...score, refused: null }, items: [] }],
  ])('cannot read %s', (_what, value) => {
    expect(outcome(readWallPage, value)).toBe('unreadable')
  })
})

describe('the member’s own campaigns', () => {
  it('reads slugs and joined campaigns, a numeric case id as its digits, leaving out what it cannot use', () => {
    // The 3 is dropped from the supported slugs because only texts count there, while the case id
    // 12 becomes "12". An entry needs its slug but not its case id: "b" stays with null, and the
    // entry holding only "c1" goes.
    expect(readMyCampaigns({ support: ['a', 3, 'b'], affected: [{ slug: 'a', caseId: 12 }, { slug: 'b', caseId: null }, { caseId: 'c1' }] })).toEqual({
      support: ['a', 'b'],
      affected: [
        { slug: 'a', caseId: '12' },
        { slug: 'b', caseId: null },
      ],
    })
    // Missing lists read as empty ones, so a member with no campaigns is not an error.
    expect(readMyCampaigns({})).toEqual({ support: [], affected: [] })
  })
})

describe('the start of joining as affected', () => {
  // Serves both `consent` and `named`; the flags that set them apart come in through `over`.
  const words = (over: Record<string, unknown> = {}) => ({ title: { en: 'Your case' }, lines: { en: ['One.'] }, version: 'v1', ...over })
  // A readable start with oddities built in: an impact without a key, a number in the checklist
  // and a portal without a phone.
  const start = (over: Record<string, unknown> = {}) => ({
    already: null,
    title: { hi: 'राशन' },
    paused: null,
    consent: words({ given: true }),
    area: { state: 'UK', district: null, source: 'record' },
    impacts: [{ key: 'less', title: { en: 'Less grain' } }, { title: 'no key' }],
    named: words({ version: 'n1', offered: true }),
    checklist: ['क्या लिखें', 7],
    suggestedOn: '2026-02-01',
    portal: { key: 'cm', kind: 'portal', name: { hi: 'पोर्टल', en: 'Portal' }, url: 'https://cmhelpline.uk.gov.in/' },
    ...over,
  })

  it('reads the words with their marks, the area, the impacts with a key, the checklist’s texts and the portal', () => {
    // `named` was sent without `given`, and the missing mark reads as false, so a yes is never
    // assumed.
    expect(readCampaignStart(start())).toMatchObject({
      consent: { version: 'v1', given: true },
      named: { version: 'n1', offered: true, given: false },
      area: { state: 'UK', district: null, source: 'record' },
      impacts: [{ key: 'less', title: { en: 'Less grain' } }],
      checklist: ['क्या लिखें'],
      portal: { key: 'cm', kind: 'portal', name: { hi: 'पोर्टल', en: 'Portal' }, phone: null, url: 'https://cmhelpline.uk.gov.in/' },
    })
    expect(readCampaignStart(start({ already: { caseId: 41 } })).already).toEqual({ caseId: '41' })
  })

  // Setting `named` to undefined overrides the value from `start()`, which the reader sees as a
  // missing field.
  it.each<[string, Record<string, unknown>]>([
    ['no consent words', { consent: null }],
    ['consent words without their version', { consent: words({ version: '' }) }],
    ['no words of the named list', { named: undefined }],
  ])('cannot read one with %s', (_what, over) => {
    expect(outcome(readCampaignStart, start(over))).toBe('unreadable')
  })
})
