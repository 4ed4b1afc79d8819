/** The reader of scheme lists: odd answers, conditions that cannot be read, texts. */
import { describe, expect, it } from 'vitest'
import { readSchemeList, schemeTextOf } from './read'
import { schemeVerdict } from './rules'

/**
 * Supplies the `topics` list the reader insists on, so a test can give schemes alone.
 */
const list = (schemes: unknown[], more: Record<string, unknown> = {}) => readSchemeList({ state: 'UK', topics: [], schemes, ...more })

describe('readSchemeList', () => {
  it.each<[string, unknown, boolean]>([
    ['topics and schemes', { state: 'UK', topics: [], schemes: [] }, true],
    ['no schemes', { state: 'UK', topics: [] }, false],
    ['topics not a list', { topics: {}, schemes: [] }, false],
    ['a list', [], false],
    ['nothing', null, false],
  ])('%s', (_name, value, ok) => {
    // The flag lets accepted and refused values share one check; the code is compared only when
    // the reader throws.
    let read = true
    try {
      readSchemeList(value)
    } catch (err) {
      read = false
      expect(err).toMatchObject({ code: 'UNREADABLE' })
    }
    expect(read).toBe(ok)
  })

  it('leaves out schemes and topics without their keys, and makes every list a list', () => {
    // Each odd entry fails on one point: a count that is no number becomes null but keeps its
    // topic, while a missing key, a missing topic or a plain value drops the whole entry.
    const read = readSchemeList({
      topics: [{ key: 'food', count: 2 }, { key: 'home', count: 'many' }, { count: 1 }, 'x'],
      schemes: [{ key: 'a', topic: 'food', documents: 'Aadhaar', places: [null, { key: 'p', kind: 'office', name: 'दफ़्तर' }], sources: [{ label: 'x', seenOn: 5 }, 'y'] }, { topic: 'food' }, { key: 'b' }, 7],
    })
    expect(read.state).toBe('')
    expect(read.topics).toEqual([
      { key: 'food', count: 2 },
      { key: 'home', count: null },
    ])
    expect(read.schemes.map((s) => s.key)).toEqual(['a'])
    const [a] = read.schemes
    // A text in place of the documents list gives an empty list, the null place and the source "y"
    // are dropped, and the numeric `seenOn` becomes null without losing its source.
    expect([a.documents, a.places.map((d) => d.key), a.sources, a.card, a.conditions, a.checkedOn]).toEqual([[], ['p'], [{ label: 'x', seenOn: null }], null, [], null])
  })

  it.each([
    ['a count of 3', 3, 3],
    ['a count of 1', 1, 1],
    ['a count of 0', 0, null],
    ['a count below 0', -1, null],
    ['no count', undefined, null],
  ])('a topic with %s has the count %j', (_what, count, expected) => {
    // Counts below 1 turn into null, so 0 and -1 read the same as no count, and the topic itself
    // stays in the list.
    expect(readSchemeList({ topics: [{ key: 'food', count }], schemes: [] }).topics).toEqual([{ key: 'food', count: expected }])
  })

  it('keeps the first scheme and topic of each key', () => {
    const read = readSchemeList({
      topics: [{ key: 'food', count: 2 }, { key: 'food', count: 9 }],
      schemes: [
        { key: 'a', topic: 'food', name: 'पहली' },
        { key: 'a', topic: 'food', name: 'दूसरी' },
        { key: 'b', topic: 'food', name: 'तीसरी' },
      ],
    })
    // The count stays 2: a later duplicate is dropped whole, neither merged nor added up.
    expect(read.topics).toEqual([{ key: 'food', count: 2 }])
    expect(read.schemes.map((s) => [s.key, s.name.hi])).toEqual([['a', 'पहली'], ['b', 'तीसरी']])
  })

  it('a scheme whose conditions cannot be read never fits, whatever the answers', () => {
    // The first three values are no lists, so the whole field becomes one condition that never
    // holds; null counts as present here. In the last two the list is fine, but its single entry
    // becomes that condition.
    for (const conditions of ['area', { anyOf: [] }, null, [null], [{ anyOf: 'area' }]]) {
      const [s] = list([{ key: 'a', topic: 'food', conditions }]).schemes
      expect(schemeVerdict(s.conditions, { area: 'rural' }).verdict).toBe('no')
    }
    // Absent conditions are the opposite case: they read as an empty list, which fits every
    // answer.
    const [none] = list([{ key: 'a', topic: 'food' }]).schemes
    expect(schemeVerdict(none.conditions, { area: 'rural' }).verdict).toBe('yes')
  })

  it('takes a card only with its code', () => {
    const cards = list([
      { key: 'a', topic: 'f', card: { code: 'TV-WEL-RATION', title: 'राशन' } },
      { key: 'b', topic: 'f', card: { title: 'no code' } },
      { key: 'c', topic: 'f', card: 'TV-WEL-RATION' },
    ]).schemes.map((s) => s.card)
    // A card without a code, or one that is no record, becomes null while its scheme stays.
    // `sensitive` is true only for a literal true, so its absence gives false.
    expect(cards).toEqual([{ code: 'TV-WEL-RATION', title: 'राशन', sensitive: false }, null, null])
  })

  it.each<[string, unknown, unknown]>([
    ['a plain text, as Hindi', 'राशन', { hi: 'राशन' }],
    ['the texts of a record', { hi: 'राशन', en: 'Ration', pa: 5 }, { hi: 'राशन', en: 'Ration' }],
    ['anything else, as none', 7, {}],
  ])('reads %s', (_name, value, expected) => {
    // Languages are taken one by one: the number under `pa` is left out and the two texts beside
    // it survive.
    expect(schemeTextOf(value)).toEqual(expected)
  })
})
