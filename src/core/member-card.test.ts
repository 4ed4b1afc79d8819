/** The typed view of the member card the shell keeps whole. */
import { describe, expect, it } from 'vitest'
import { memberCardOf } from './member-card'

const drawn = { locality: 'रामपुर', place: { hi: 'देहरादून, उत्तराखंड', en: 'Dehradun, Uttarakhand' } }

describe('memberCardOf', () => {
  it('reads the fields of the record, and the view the server drew', () => {
    // `pdf` is read by truthiness, so 1 becomes true, while `photoHint` goes through `flag`, where
    // the text 'yes' counts as false. The level has no `pa`, which reads as null here; in a view's
    // level it would be an empty text.
    const card = memberCardOf({ status: 'active', name: 'सुनीता', memberNo: 'TV-1', pdf: 1, photoHint: 'yes', level: { hi: 'साधारण', en: 'Ordinary' }, view: drawn })
    expect(card).toMatchObject({
      status: 'active',
      name: 'सुनीता',
      memberNo: 'TV-1',
      pdf: true,
      photoHint: false,
      level: { hi: 'साधारण', en: 'Ordinary', pa: null },
      validUntil: null,
      printed: null,
    })
    // The view's `name` stays empty although the record itself has one: nothing is copied from the
    // record into its view. A missing `qr` becomes size 0 with no rows, so both fields can be read
    // without a null check.
    expect(card?.view).toMatchObject({ locality: 'रामपुर', place: { hi: 'देहरादून, उत्तराखंड', en: 'Dehradun, Uttarakhand' }, name: '', validity: null, qr: { size: 0, rows: [] } })
  })

  it.each<[string, unknown, unknown]>([
    ['a place without Hindi', { place: { en: 'Dehradun' } }, { hi: '', en: 'Dehradun' }],
    ['a place that is a text', { place: 'Dehradun' }, null],
    ['no place', {}, null],
  ])('reads %s', (_name, view, place) => {
    expect(memberCardOf({ memberNo: 'TV-1', view })?.view?.place).toEqual(place)
  })

  it('keeps a QR code only when its rows fit its size', () => {
    const qr = (value: unknown) => memberCardOf({ view: { qr: value } })?.view?.qr
    expect(qr({ size: 2, rows: ['01', '10'] })).toEqual({ size: 2, rows: ['01', '10'] })
    // The row '1' is shorter than the size and gets left out; one row against a size of 2 then
    // empties the whole code instead of keeping a part of it.
    expect(qr({ size: 2, rows: ['01', '1'] })).toEqual({ size: 0, rows: [] })
    expect(qr({ size: 2, rows: ['01', '12'] })).toEqual({ size: 0, rows: [] })
  })

  it('reads a validity of a kind it knows, with its date', () => {
    expect(memberCardOf({ view: { validity: { kind: 'until', date: '2027-03-31' } } })?.view?.validity).toEqual({ kind: 'until', date: '2027-03-31' })
    expect(memberCardOf({ view: { validity: { kind: 'forever' } } })?.view?.validity).toBeNull()
  })

  it.each([
    ['no card', null],
    ['a card without its view nor the address its QR encodes', { memberNo: 'TV-1' }],
    ['a list', [drawn]],
    ['a text', 'TV-1'],
  ])('gives none for %s', (_name, record) => {
    // Null is answered before any reading; the other rows make `readMemberCard` throw, and
    // `memberCardOf` turns the throw into null.
    expect(memberCardOf(record)).toBeNull()
  })

  it('a card without a view is one the phone draws from its address', () => {
    expect(memberCardOf({ memberNo: 'TV-1', verifyUrl: 'https://tarovan.example/v/1', view: 'x' })).toMatchObject({ view: null, verifyUrl: 'https://tarovan.example/v/1' })
  })

  // An issue id may be a non-empty text or a safe integer, so 7 becomes '7'. `ask` holds only
  // together with an issue id, so the question without one reads false though the record says
  // true; its answer is still kept.
  it.each<[string, unknown, unknown]>([
    [
      'a printed card with a volunteer',
      { issueId: 'PC-7', state: 'with_volunteer', volunteerFirstName: 'Ramesh', answer: null, ask: false },
      { issueId: 'PC-7', state: 'with_volunteer', volunteerFirstName: 'Ramesh', answer: null, ask: false },
    ],
    ['an issue numbered by a whole number', { issueId: 7, ask: true }, { issueId: '7', state: '', volunteerFirstName: null, answer: null, ask: true }],
    ['a question without an issue to answer for', { ask: true, answer: 'received' }, { issueId: '', state: '', volunteerFirstName: null, answer: 'received', ask: false }],
    ['an answer the app does not know, a blank first name', { issueId: 'P', answer: 'maybe', volunteerFirstName: '  ', ask: 'yes' }, { issueId: 'P', state: '', volunteerFirstName: null, answer: null, ask: false }],
    ['no printed card', undefined, null],
    ['a printed card that is a text', 'handed over', null],
  ])('reads %s', (_name, printed, read) => {
    // The address is needed here: with neither it nor a view the card would be null, and `printed`
    // would come out as undefined.
    expect(memberCardOf({ memberNo: 'TV-1', verifyUrl: 'https://tarovan.example/v/1', printed })?.printed).toEqual(read)
  })
})
