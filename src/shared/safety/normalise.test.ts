import { describe, expect, it } from 'vitest'
import { asciiDigits, normaliseSafetyText, safetyTokens } from './normalise'

describe('normaliseSafetyText', () => {
  it.each([
    // invisible characters go
    ['ra\u00ADpe', 'rape'],
    ['b\u200Bo\u200Cy\u200D\u2060\uFEFF', 'boy'],
    // digits of the three scripts become ASCII and stand apart from letters
    ['१४ साल', '14 साल'],
    ['੧੪ ਸਾਲ', '14 ਸਾਲ'],
    ['14yrs', '14 yrs'],
    ['class10', 'class 10'],
    ['बच्चा14', 'बच्चा 14'],
    ['a1b2', 'a 1 b 2'],
    // accents go, case folds
    ['Café ÀLONE', 'cafe alone'],
    // long vowels to short, candrabindu to anusvara, tippi to bindi
    ['माँ', 'मां'],
    ['ईद ऊपर', 'इद उपर'],
    ['ਮੈਨੂੰ', 'ਮੈਨੁਂ'],
    ['ਈ ਊ ਸੀ', 'ਇ ਉ ਸਿ'],
    // runs of a letter shorten to two; vowel signs are not letters
    ['pleeease', 'pleease'],
    ['saaaaal', 'saal'],
    ['कााा', 'कााा'],
    ['हहहह', 'हह'],
    // separators become single blanks, trimmed
    ['  Hello,   World!! 🙏 ', 'hello world'],
    ['!!! ???', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(normaliseSafetyText(text)).toBe(expected)
  })

  it('gives "" for an absent value', () => {
    expect(normaliseSafetyText(undefined)).toBe('')
    expect(normaliseSafetyText(null)).toBe('')
  })

  it('makes every spelling of a nukta letter and of a vowel length equal', () => {
    const forms = [
      'ल\u095Cकी', // precomposed ड़
      'ल\u0921\u093Cकी', // ड and a separate nukta
      'लडकी', // no nukta
      'लड़कि', // short vowel sign
    ]
    const results = new Set(forms.map(normaliseSafetyText))
    expect([...results]).toEqual(['लडकि'])
    expect(normaliseSafetyText('ਖ਼ੁਦਕੁਸ਼ੀ')).toBe(normaliseSafetyText('\u0A59\u0A41\u0A26\u0A15\u0A41\u0A36\u0A40'))
    expect(normaliseSafetyText('ਖ਼ੁਦਕੁਸ਼ੀ')).toBe('ਖੁਦਕੁਸਿ')
  })
})

describe('safetyTokens', () => {
  it('splits at blanks and gives no tokens for an empty text', () => {
    expect(safetyTokens('')).toEqual([])
    expect(safetyTokens(normaliseSafetyText('Mera 14yrs ka beta!'))).toEqual(['mera', '14', 'yrs', 'ka', 'beta'])
  })
})

describe('asciiDigits', () => {
  it.each([
    ['९८७', '987'],
    ['०१२३४५६७८९', '0123456789'],
    ['੦੧੨੩੪੫੬੭੮੯', '0123456789'],
    ['98१੨ ab-७', '9812 ab-7'],
    ['१४ साल', '14 साल'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(asciiDigits(text)).toBe(expected)
  })

  it('changes nothing but the digits', () => {
    const other = 'Café ड़ ਸ਼ \u200B ½ ² ١٢٣ ௧'
    expect(asciiDigits(other)).toBe(other)
  })
})
