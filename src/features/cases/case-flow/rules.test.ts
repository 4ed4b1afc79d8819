/** What a case takes of typed text (places and office numbers, with the kit's identity-number and danger-word check) and filing days. */
import { describe, expect, it } from 'vitest'
import { checkTypedText } from '../../../core/ui'
import { filingWindow, firstRule, officeRefRule, officeRefToSend, placeRule, squashSpaces } from './rules'

describe('the place and the office number', () => {
  // As the steps check them: blanks squashed and trimmed, the case's rule, then the identity number and the danger words.
  const place = (text: string) => checkTypedText(text, { squash: true, rule: placeRule })
  // This checks without rewriting: the row 'DM/२०२६/४५६' comes back with its own digits. Turning
  // them into Latin ones is left to `officeRefToSend`.
  const number = (text: string) => checkTypedText(text, { squash: true, rule: officeRefRule })

  it.each<[string, string, unknown]>([
    ['one letter', 'x', { code: 'INVALID_PLACE' }],
    ['one letter with blanks around it', '  x ', { code: 'INVALID_PLACE' }],
    ['two letters', 'ab', { text: 'ab' }],
    ['exactly 60 code points', 'क'.repeat(60), { text: 'क'.repeat(60) }],
    ['61 code points', 'a'.repeat(61), { code: 'INVALID_PLACE' }],
    ['blanks squashed', ' tehsil \t  office ', { text: 'tehsil office' }],
    ['an identity number', 'ब्लॉक 1234 5678 9012', { code: 'AADHAAR_LIKE_NUMBER' }],
    ['an identity number in Gurmukhi digits', 'ਬਲਾਕ ੧੨੩੪ ੫੬੭੮ ੯੦੧੨', { code: 'AADHAAR_LIKE_NUMBER' }],
    ['an identity number with two blanks, squashed as it is kept', 'ब्लॉक 1234  5678 9012', { code: 'AADHAAR_LIKE_NUMBER' }],
    ['danger words', 'want to die', { safety: { categories: ['self_harm'], helplines: ['112'] } }],
    ['30 zero-width spaces', '\u200B'.repeat(30), { code: 'INVALID_PLACE' }],
    ['bidi controls and blanks only', '\u2066 \u2069\u200E \u202E', { code: 'INVALID_PLACE' }],
    ['one letter among invisible characters', '\u200Bx\u200B\u200C\u200D', { code: 'INVALID_PLACE' }],
    ['a joiner inside a word, kept; invisible ends trimmed', '\u200B क्\u200Dष \u2069', { text: 'क्\u200Dष' }],
    ['danger words split by a bidi control', 'want to d\u2067ie', { safety: { categories: ['self_harm'], helplines: ['112'] } }],
  ])('place %s', (_what, text, expected) => {
    expect(place(text)).toEqual(expected)
  })

  // '/2026' fails because the pattern wants a letter, mark or digit first; 'DM@2026' fails on the
  // @. '1234-5678-9012' passes `officeRefRule` (14 characters, hyphens allowed), so its refusal
  // comes from the identity-number check.
  it.each<[string, string, unknown]>([
    ['letters, digits and the allowed marks', 'DOSJE/E/2026/0012345', { text: 'DOSJE/E/2026/0012345' }],
    ['with # : ( ) _ and blanks', 'FIR #112 (2026): थाना_1', { text: 'FIR #112 (2026): थाना_1' }],
    ['Devanagari digits', 'DM/२०२६/४५६', { text: 'DM/२०२६/४५६' }],
    ['exactly 40 code points', 'A'.repeat(40), { text: 'A'.repeat(40) }],
    ['41 code points', 'A'.repeat(41), { code: 'INVALID_OFFICE_REF' }],
    ['a mark first', '/2026', { code: 'INVALID_OFFICE_REF' }],
    ['a character not allowed', 'DM@2026', { code: 'INVALID_OFFICE_REF' }],
    ['an identity number', '1234-5678-9012', { code: 'AADHAAR_LIKE_NUMBER' }],
    ['an identity number in Gurmukhi digits', '੧੨੩੪੫੬੭੮੯੦੧੨', { code: 'AADHAAR_LIKE_NUMBER' }],
  ])('number %s', (_what, ref, expected) => {
    expect(number(ref)).toEqual(expected)
  })

  it('keeps a number with blanks squashed and Devanagari and Gurmukhi digits as Latin ones', () => {
    // Squashing gives 'DM / २०२६ / ੪੫੬', with the tab now one space, and then the digits are
    // changed. Blanks around the slashes are kept, not removed.
    expect(officeRefToSend('  DM / २०२६\t/ ੪੫੬ ')).toBe('DM / 2026 / 456')
    expect(squashSpaces(' a \n\t b ')).toBe('a b')
  })
})

// The lookup accepts own keys only. Without that, 'toString' would find the method every object
// inherits and return a function instead of null.
describe('firstRule', () => {
  it.each([
    ['cm_helpline_uk', 'cm_level'],
    ['cpgrams', 'cpgrams_21'],
    ['legal_aid', 'legal_aid_7'],
    ['rti', 'rti_30'],
    ['police', null],
    ['none', null],
    ['toString', null],
    [null, null],
  ])('%s → %s', (route, rule) => {
    expect(firstRule(route)).toBe(rule)
  })
})

// The time is passed in, so the result does not hang on the day the tests run. At this moment UTC
// and India are on different dates, so a window counted in UTC would end on 2026-02-28.
describe('filingWindow', () => {
  // 00:15 on 1 March 2026 in India (18:45 UTC the day before).
  const now = Date.parse('2026-02-28T18:45:00Z')

  // 366 days before 1 March 2026 is 28 February 2025. Zero is a valid limit and leaves today
  // alone; -4 is not, and falls back to 366 like a missing value.
  it.each<[number | undefined | null, string]>([
    [undefined, '2025-02-28'],
    [null, '2025-02-28'],
    [366, '2025-02-28'],
    [30, '2026-01-30'],
    [0, '2026-03-01'],
    [-4, '2025-02-28'],
  ])('maxDaysBack %s goes back to %s; today is the India date', (back, earliest) => {
    expect(filingWindow(back, now)).toEqual({ earliest, today: '2026-03-01' })
  })
})
