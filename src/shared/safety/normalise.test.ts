/*
 * Checks the normalisation that danger-word matching rests on, from raw text to tokens. Tables of
 * inputs and expected outputs pin down the folding steps, and the token splitter is then fed the
 * folded text, because it splits at single blanks and relies on the trimming done before it. Digit
 * conversion and the removal of invisible characters are also tested alone, since the
 * identity-number check uses those two without the other folds.
 */
import { describe, expect, it } from 'vitest'
import { asciiDigits, normaliseSafetyText, safetyTokens, withoutInvisible } from './normalise'

describe('normaliseSafetyText', () => {
  // Letters and digits are parted by two replacements, one for each direction: 'a1b2' becomes 'a1
  // b2' and then 'a 1 b 2'. With one of them gone, either '14yrs' or 'class10' would stay a single
  // token.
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
    // Absent values are turned into '' before String() is called, which would otherwise yield the
    // words "undefined" and "null" as text to match.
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
    // A set keeps equal strings once, so a single member proves that the four spellings agree. NFD
    // splits U+095C into U+0921 and U+093C, and dropping the nukta then leaves the bare letter.
    const results = new Set(forms.map(normaliseSafetyText))
    expect([...results]).toEqual(['लडकि'])
    expect(normaliseSafetyText('ਖ਼ੁਦਕੁਸ਼ੀ')).toBe(normaliseSafetyText('\u0A59\u0A41\u0A26\u0A15\u0A41\u0A36\u0A40'))
    expect(normaliseSafetyText('ਖ਼ੁਦਕੁਸ਼ੀ')).toBe('ਖੁਦਕੁਸਿ')
  })
})

describe('safetyTokens', () => {
  it('splits at blanks and gives no tokens for an empty text', () => {
    expect(safetyTokens('')).toEqual([])
    // The number must stand as its own token because the minor-age item looks for a number
    // followed by a unit. The '!' turns into a blank at the end; untrimmed, it would add an empty
    // last token.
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
    // The fractions, superscripts, Arabic and Tamil digits lie outside the two converted ranges,
    // and the nuktas and the zero-width space are left to other steps.
    expect(asciiDigits(other)).toBe(other)
  })
})

describe('the invisible-character rule', () => {
  // Every character here takes no room on the screen: put inside a word it must not split it.
  const INVISIBLE: [name: string, char: string][] = [
    ['soft hyphen', '\u00AD'],
    ['combining grapheme joiner', '\u034F'],
    ['Arabic letter mark', '\u061C'],
    ['Mongolian vowel separator', '\u180E'],
    ['zero-width space', '\u200B'],
    ['zero-width non-joiner', '\u200C'],
    ['zero-width joiner', '\u200D'],
    ['left-to-right mark', '\u200E'],
    ['right-to-left mark', '\u200F'],
    ['left-to-right embedding', '\u202A'],
    ['right-to-left embedding', '\u202B'],
    ['pop directional formatting', '\u202C'],
    ['left-to-right override', '\u202D'],
    ['right-to-left override', '\u202E'],
    ['word joiner', '\u2060'],
    ['invisible times', '\u2062'],
    ['left-to-right isolate', '\u2066'],
    ['right-to-left isolate', '\u2067'],
    ['first strong isolate', '\u2068'],
    ['pop directional isolate', '\u2069'],
    ['Hangul filler', '\u3164'],
    ['variation selector 16', '\uFE0F'],
    ['byte order mark', '\uFEFF'],
    ['tag letter a', '\u{E0061}'],
    ['variation selector 17', '\u{E0100}'],
  ]

  it.each(INVISIBLE)('%s goes, in any script', (_name, c) => {
    expect(withoutInvisible(`ra${c}pe`)).toBe('rape')
    // Removal has to come before separators are turned into blanks: a zero-width space would
    // become a blank and split the word, while the Hangul filler counts as a letter and would stay
    // in it.
    expect(normaliseSafetyText(`${c}Ra${c}${c}pe${c}`)).toBe('rape')
    expect(normaliseSafetyText(`बला${c}त्कार`)).toBe(normaliseSafetyText('बलात्कार'))
    expect(normaliseSafetyText(`ਬਲਾ${c}ਤਕਾਰ`)).toBe(normaliseSafetyText('ਬਲਾਤਕਾਰ'))
  })

  it.each([
    ['a blank', 'ra pe', 'ra pe'],
    ['a no-break space', 'ra\u00A0pe', 'ra pe'],
    ['a line break', 'ra\npe', 'ra pe'],
    ['a hyphen', 'ra-pe', 'ra pe'],
  ])('%s is seen, and still parts words', (_name, text, normalised) => {
    expect(withoutInvisible(text)).toBe(text)
    expect(normaliseSafetyText(text)).toBe(normalised)
  })

  it('keeps the signs Hindi and Punjabi are written with: virama, nukta, vowel signs, tippi, addak', () => {
    // These signs are combining marks, outside both character classes that are removed. The nukta
    // is dropped later, by the full normalisation.
    for (const word of ['क्षत्रिय', 'ड़', 'ਮੁੰਡਾ', 'ਕੁੱਟ', 'ਖ਼ੁਦ']) expect(withoutInvisible(word)).toBe(word)
  })

  it('leaves nothing of a text made only of invisible characters', () => {
    expect(withoutInvisible(INVISIBLE.map(([, c]) => c).join(''))).toBe('')
    expect(normaliseSafetyText('\u200B'.repeat(12))).toBe('')
  })
})
