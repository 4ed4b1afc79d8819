/** What a case takes of typed text: identity numbers, danger words, places, office numbers, lengths and filing days. */
import { describe, expect, it } from 'vitest'
import {
  codePointLength,
  cutToLength,
  filingWindow,
  firstRule,
  officeRefProblem,
  officeRefToSend,
  placeProblem,
  squashSpaces,
  typedProblem,
} from './rules'

describe('typedProblem', () => {
  it.each<[string, string, 'aadhaar' | 'safety' | null]>([
    ['three groups of four', '1234 5678 9012', 'aadhaar'],
    ['with hyphens', '1234-5678-9012', 'aadhaar'],
    ['one space and one hyphen between the groups', '1234 5678-9012', 'aadhaar'],
    ['in Devanagari digits', '१२३४ ५६७८ ९०१२', 'aadhaar'],
    ['in Gurmukhi digits', '੧੨੩੪-੫੬੭੮ ੯੦੧੨', 'aadhaar'],
    ['inside other words', 'आधार 123456789012 है', 'aadhaar'],
    ['two spaces between two groups', '1234  5678 9012', null],
    ['eleven digits', '1234 5678 901', null],
    ['a complaint number', 'DOSJE/E/2026/0012345', null],
    ['danger words', 'want to die', 'safety'],
    ['danger words in Hindi', 'मुझे जान से मारने की धमकी', 'safety'],
  ])('%s: %s', (_what, text, expected) => {
    const found = typedProblem(text)
    expect(found === null ? null : 'aadhaar' in found ? 'aadhaar' : 'safety').toBe(expected)
  })

  it('gives the categories and helplines of the danger-word check', () => {
    expect(typedProblem('want to die')).toEqual({ safety: { categories: ['self_harm'], helplines: ['112'] } })
  })

  it('refuses the identity number before it looks for danger words', () => {
    expect(typedProblem('want to die 1234 5678 9012')).toEqual({ aadhaar: true })
  })
})

describe('the place and the office number', () => {
  it.each<[string, string, unknown]>([
    ['one letter', 'x', { code: 'INVALID_PLACE' }],
    ['two letters', 'ab', null],
    ['exactly 60 code points', 'क'.repeat(60), null],
    ['61 code points', 'a'.repeat(61), { code: 'INVALID_PLACE' }],
    ['an identity number', 'ब्लॉक 1234 5678 9012', { code: 'AADHAAR_LIKE_NUMBER' }],
    ['danger words', 'want to die', { safety: { categories: ['self_harm'], helplines: ['112'] } }],
  ])('place %s', (_what, place, expected) => {
    expect(placeProblem(place)).toEqual(expected)
  })

  it.each<[string, string, unknown]>([
    ['letters, digits and the allowed marks', 'DOSJE/E/2026/0012345', null],
    ['with # : ( ) _ and blanks', 'FIR #112 (2026): थाना_1', null],
    ['Devanagari digits', 'DM/२०२६/४५६', null],
    ['exactly 40 code points', 'A'.repeat(40), null],
    ['41 code points', 'A'.repeat(41), { code: 'INVALID_OFFICE_REF' }],
    ['a mark first', '/2026', { code: 'INVALID_OFFICE_REF' }],
    ['a character not allowed', 'DM@2026', { code: 'INVALID_OFFICE_REF' }],
    ['an identity number', '1234-5678-9012', { code: 'AADHAAR_LIKE_NUMBER' }],
  ])('number %s', (_what, ref, expected) => {
    expect(officeRefProblem(ref)).toEqual(expected)
  })

  it('keeps a number with blanks squashed and Devanagari and Gurmukhi digits as Latin ones', () => {
    expect(officeRefToSend('  DM / २०२६\t/ ੪੫੬ ')).toBe('DM / 2026 / 456')
    expect(squashSpaces(' a \n\t b ')).toBe('a b')
  })
})

describe('cutToLength', () => {
  it.each<[string, string, number, string]>([
    ['a short text stays', 'abc', 5, 'abc'],
    ['Latin text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['a letter outside the basic plane counts once and is never split', 'ab😀😀', 3, 'ab😀'],
    ['a conjunct goes whole', 'अक्ष', 3, 'अ'],
    ['a letter with its vowel sign goes whole', 'कि', 1, ''],
  ])('%s', (_what, text, max, expected) => {
    const cut = cutToLength(text, max)
    expect(cut).toBe(expected)
    expect(codePointLength(cut)).toBeLessThanOrEqual(max)
  })
})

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

describe('filingWindow', () => {
  // 00:15 on 1 March 2026 in India (18:45 UTC the day before).
  const now = Date.parse('2026-02-28T18:45:00Z')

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
