/** The readers of the rights content on odd answers: missing fields, wrong kinds, unknown kinds, empty lists, no body. */
import { describe, expect, it } from 'vitest'
import type { Reader } from '../../../core/api'
import { readCard, readHelplines, readLokAdalat, readPack, readTree, storedWithTime } from './read'

/**
 * Turns a refusal into a plain value, so one table can hold both readable and unreadable rows.
 */
const outcome = <T,>(read: Reader<T>, value: unknown): T | 'unreadable' => {
  try {
    return read(value)
  } catch (err) {
    // A refusal must carry the UNREADABLE code; a stray TypeError from inside a reader fails the
    // test instead of passing for one.
    expect(err).toMatchObject({ code: 'UNREADABLE' })
    return 'unreadable'
  }
}

describe('trees', () => {
  // Damage is contained at the smallest part. An unknown urgency becomes null and its card stays,
  // a card without a code goes and its family stays, and a lead that is no text becomes null while
  // the aid entry stays. The text 'yes' does not make a family sensitive.
  it('leaves out families and cards without their codes, and urgencies the app does not know', () => {
    const tree = readTree({
      title: { hi: 'हक़', en: 'Rights' },
      families: [
        { code: 'TV-WEL', sensitive: 'yes', questions: ['safe_now', 5], cards: [{ code: 'A', title: 'क', urgency: 'purple' }, { title: 'no code' }, 'junk'] },
        { questions: [] },
        null,
      ],
      aid: { code: 'AID', lead: 7 },
      lokAdalat: { title: 'no code' },
    })
    expect(tree).toEqual({
      title: { hi: 'हक़', en: 'Rights' },
      families: [{ code: 'TV-WEL', sensitive: false, questions: ['safe_now'], cards: [{ code: 'A', title: 'क', titlePa: null, urgency: null }] }],
      aid: { code: 'AID', lead: null },
      lokAdalat: null,
    })
  })

  // Missing or null families read as an empty list, but families of the wrong kind refuse the
  // whole tree, so a malformed answer cannot pass for a state without content.
  it.each<[string, unknown, unknown]>([
    ['an empty tree', {}, { title: null, families: [], aid: null, lokAdalat: null }],
    ['no families at all', { families: null }, { title: null, families: [], aid: null, lokAdalat: null }],
    ['families that are no list', { families: { code: 'TV-WEL' } }, 'unreadable'],
    ['a login page', null, 'unreadable'],
  ])('%s', (_name, value, expected) => {
    expect(outcome(readTree, value)).toEqual(expected)
  })
})

describe('cards', () => {
  // Values are not converted: days given as the text '30' become null, not 30, and rights given as
  // a text become an empty list. Null entries among deadlines and buttons are dropped, so one
  // deadline and one button remain.
  it('gives every list as a list and every text as a text', () => {
    const card = readCard({ code: 'TV-WEL-RATION', rights: 'all', steps: [{ what: 'जाएँ', documents: 'x', buttons: [null, { key: 'p' }] }], deadlines: [null, { days: '30' }], audio: { head: 'a.mp3', step: 7 } })
    expect(card).toMatchObject({
      title: '',
      titlePa: null,
      urgency: null,
      appliesTo: '',
      rights: [],
      deadlines: [{ days: null, dayKind: null, trigger: '', legalSource: null }],
      riskWarnings: [],
      legalBasis: [],
      sources: [],
      letters: [],
      audio: { head: 'a.mp3' },
      eligibility: null,
      lokAdalat: false,
    })
    // Compared in full, unlike the card above: a step carries all its fields, with an empty text,
    // an empty list or null where the answer gave nothing usable.
    expect(card.steps).toEqual([
      {
        what: 'जाएँ',
        how: '',
        where: null,
        documents: [],
        docs: [],
        buttons: [{ key: 'p', kind: '', name: '', nameEn: null, phone: null, url: null, checkedOn: null, needsLogin: null, needsOtp: null, scope: null, stateCode: null, districtCode: null }],
        cost: null,
        expect: null,
        ifNoResponse: null,
        say: null,
        pictureKey: null,
        stageLabel: null,
      },
    ])
  })

  // The two lists belong together by position, so a bad entry leaves a blank and is not dropped.
  // Were the 3 removed from documents, later papers would slide onto the wrong record; as it is,
  // index 1 is 'b' in both lists.
  it('keeps papers and their records in their places', () => {
    const [step] = readCard({ code: 'X', steps: [{ documents: ['a', { name: 'b' }, 3, { name: 4 }], docs: [null, { name: 'b', pictureKey: 'aadhaar-card' }, { name: '' }] }] }).steps
    expect(step.documents).toEqual(['a', 'b', '', ''])
    expect(step.docs).toEqual([null, { name: 'b', pictureKey: 'aadhaar-card', whereToGet: null }, null])
  })

  // The 5 becomes an empty text, so two stated groups still count as two.
  it('keeps the length of the stated groups, an entry that is no text as blank', () => {
    expect(readCard({ code: 'X', eligibility: { groups: ['महिलाएँ', 5], incomeLimit: 3 } }).eligibility).toEqual({ groups: ['महिलाएँ', ''], incomeLimit: null })
  })

  // Steps are treated more strictly than buttons or deadlines: leaving out a broken one would
  // renumber those after it, and saved progress and audio would then point at the wrong step. A
  // card without a usable code is refused too.
  it.each<[string, unknown]>([
    ['a step that is no record (its number keys the path and the clips)', { code: 'TV-WEL-RATION', steps: [{ what: 'a' }, null] }],
    ['a step that is a text', { code: 'TV-WEL-RATION', steps: ['जाएँ'] }],
    ['no code', { title: 'राशन' }],
    ['an empty code', { code: '' }],
    ['a null body', null],
  ])('is unreadable with %s', (_name, value) => {
    expect(outcome(readCard, value)).toBe('unreadable')
  })
})

describe('helplines and Lok Adalat', () => {
  // A row that is no record is dropped and a name loses the language that is no text, but rows
  // itself is required. A missing hidden list simply reads as empty.
  it.each<[string, unknown, unknown]>([
    ['rows and no hidden ones', { rows: [{ group: 'aid', key: 'dlsa_ddn', name: { hi: 'डीएलएसए', en: 5 }, phone: '0135' }, 'x'] }, {
      rows: [{ group: 'aid', key: 'dlsa_ddn', name: { hi: 'डीएलएसए' }, phone: '0135', checkedOn: null, scope: null, stateCode: null, districtCode: null }],
      hidden: [],
    }],
    ['no rows', { hidden: [] }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('helplines with %s', (_name, value, expected) => {
    expect(outcome(readHelplines, value)).toEqual(expected)
  })

  // An absent card is fine and reads as null, whereas a card that is present but broken refuses
  // the whole answer. Dates and dlsa are more forgiving: the wrong kind becomes an empty list or
  // null.
  it.each<[string, unknown, unknown]>([
    ['nothing but a record', {}, { dates: [], dlsa: null, card: null }],
    ['dates that are no list and a dlsa that is no record', { dates: 'soon', dlsa: 'DLSA' }, { dates: [], dlsa: null, card: null }],
    ['dates of every kind', { dates: [{ on: '2026-05-10', place: 'कोर्ट', source: 7 }, null] }, { dates: [{ on: '2026-05-10', place: 'कोर्ट', source: '', checkedOn: null }], dlsa: null, card: null }],
    ['a card with a step that is no record', { dates: [], card: { code: 'TV-AID-LOK', steps: [null] } }, 'unreadable'],
    ['a card without its code', { card: { steps: [] } }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('Lok Adalat with %s', (_name, value, expected) => {
    expect(outcome(readLokAdalat, value)).toEqual(expected)
  })
})

describe('the offline pack', () => {
  // A smallest readable pack; the rows below change or add one field at a time, so a refusal can
  // be put down to that field.
  const pack = { state: 'UK', tree: { families: [] }, cards: [{ code: 'A' }] }
  // State, tree, cards and gone codes decide what a save writes and sweeps, so a fault in one of
  // them refuses the whole pack. Helplines are optional: unreadable ones are left out, and
  // applyPack then leaves the stored ones as they are. A missing gone list reads as empty.
  it.each<[string, unknown, unknown]>([
    ['a pack of the state', pack, { state: 'UK', tree: { title: null, families: [], aid: null, lokAdalat: null }, cards: [expect.objectContaining({ code: 'A' })], gone: [] }],
    ['helplines it cannot give, as none', { ...pack, helplines: { rows: 'x' } }, expect.not.objectContaining({ helplines: expect.anything() })],
    ['another state', { ...pack, state: 'UP' }, 'unreadable'],
    ['no tree', { ...pack, tree: undefined }, 'unreadable'],
    ['a card it cannot read', { ...pack, cards: [{ code: 'A' }, { title: 'no code' }] }, 'unreadable'],
    ['no cards', { ...pack, cards: undefined }, 'unreadable'],
    ['gone cards that are no texts', { ...pack, gone: [5] }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('%s', (_name, value, expected) => {
    // readPack is given the state that was asked for and returns the reader, which is how a pack
    // for UP is refused here.
    expect(outcome(readPack('UK'), value)).toEqual(expected)
  })
})

describe('stored copies', () => {
  // Stored copies pass through the same readers as server answers, but a refusal becomes null here
  // and is not thrown. A copy without its time counts as none too, even when its tree is readable,
  // and so does an entry that was never stored.
  it('are read again, and one that cannot be read counts as none', () => {
    expect(storedWithTime({ tree: {}, at: 'T' }, 'tree', readTree)).toEqual({ value: { title: null, families: [], aid: null, lokAdalat: null }, at: 'T' })
    expect(storedWithTime({ tree: { families: 'x' }, at: 'T' }, 'tree', readTree)).toBeNull()
    expect(storedWithTime({ card: { code: 'A', steps: [7] }, at: 'T' }, 'card', readCard)).toBeNull()
    expect(storedWithTime({ tree: {} }, 'tree', readTree)).toBeNull()
    expect(storedWithTime(undefined, 'tree', readTree)).toBeNull()
  })
})
