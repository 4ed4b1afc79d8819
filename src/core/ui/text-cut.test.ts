/** The one cut rule of the text fields, in code points and in UTF-16 units. */
import { describe, expect, it } from 'vitest'
import { cutEdit, isBlankText, shownLength, textLength, type TextUnit } from './text-cut'

/**
 * Filler that counts the same in both units, one code point and one UTF-16 unit per letter, so
 * `a(995)` leaves room for 5 more under a limit of 1000.
 */
const a = (n: number) => 'a'.repeat(n)
/**
 * Finds a lead surrogate with no trail after it, or a trail with no lead before it: what is left
 * when a cut falls inside an emoji.
 */
const halfCharacter = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

describe('textLength', () => {
  it.each<[string, TextUnit, number]>([
    ['abc', 'code-points', 3],
    ['abc', 'utf16', 3],
    ['😀😀', 'code-points', 2],
    ['😀😀', 'utf16', 4],
    ['कि', 'code-points', 2],
    ['', 'utf16', 0],
  ])('%j in %s is %i', (text, unit, n) => {
    expect(textLength(text, unit)).toBe(n)
  })
})

describe('what a length check counts', () => {
  // Shown length and blankness are separate answers. Plain blanks stay in the count, so ` \t\n `
  // is 4 long and still blank, while the conjunct's joiner drops out and leaves 3 of its 4 code
  // points.
  it.each<[string, string, TextUnit, number, boolean]>([
    ['an ordinary text', 'abc', 'code-points', 3, false],
    ['blanks only', ' \t\n ', 'code-points', 4, true],
    ['zero-width spaces only', '\u200B'.repeat(12), 'utf16', 0, true],
    ['bidi controls and blanks', '\u2066 \u202E \u200F', 'code-points', 2, true],
    ['tag characters outside the basic plane', '\u{E0061}\u{E0062}', 'utf16', 0, true],
    ['a letter among invisible characters', '\u200Ba\u2069', 'code-points', 1, false],
    ['a joined conjunct', 'क्\u200Dष', 'code-points', 3, false],
  ])('%s: %i shown, blank %s', (_what, text, unit, n, blank) => {
    expect(shownLength(text, unit)).toBe(n)
    expect(isBlankText(text)).toBe(blank)
  })
})

describe('cutEdit', () => {
  // Columns are unit, limit, text before the edit, text after it, text kept. For the paste in the
  // middle, 990 letters stay in front and the 4 of `|end` behind, so 1000 - 990 - 4 leaves room
  // for `012345`. The rows that keep a letter and its sign together need `Intl.Segmenter`; counted
  // by code points, `कि` under a limit of 1 would leave the bare letter.
  it.each<[string, TextUnit, number, string, string, string]>([
    // A new text typed or pasted into an empty field.
    ['a short text stays', 'code-points', 5, '', 'abc', 'abc'],
    ['Latin text is cut at the limit', 'code-points', 4, '', 'abcdef', 'abcd'],
    ['a letter outside the basic plane counts once and is never split', 'code-points', 3, '', 'ab😀😀', 'ab😀'],
    ['a conjunct goes whole', 'code-points', 3, '', 'अक्ष', 'अ'],
    ['a letter with its vowel sign goes whole', 'code-points', 1, '', 'कि', ''],
    ['a Gurmukhi letter with its sign goes whole', 'code-points', 3, 'ਪੰ', 'ਪੰਜਾ', 'ਪੰ'],
    ['60 code points of Devanagari fit a limit of 60', 'code-points', 60, '', 'क'.repeat(60), 'क'.repeat(60)],
    // Edits of a text that was there.
    ['a paste that fits is kept', 'utf16', 1000, a(995), `${a(995)}bcde`, `${a(995)}bcde`],
    ['a paste is cut at the limit', 'utf16', 1000, a(995), `${a(995)}bcdefghij`, `${a(995)}bcdef`],
    ['a paste is cut before half a character', 'utf16', 1000, a(996), `${a(996)}xyz😀😀`, `${a(996)}xyz`],
    ['an emoji takes two units', 'utf16', 1000, a(997), `${a(997)}😀😀`, `${a(997)}😀`],
    ['an emoji takes one code point', 'code-points', 1000, a(997), `${a(997)}😀😀😀😀`, `${a(997)}😀😀😀`],
    ['a paste in the middle is cut, not the text behind it', 'utf16', 1000, `${a(990)}|end`, `${a(990)}0123456789|end`, `${a(990)}012345|end`],
    ['a letter typed into a full field is refused', 'code-points', 40, `AB${a(38)}`, `ABx${a(38)}`, `AB${a(38)}`],
    ['a vowel sign typed at the limit is refused', 'code-points', 3, 'कखग', 'कखगि', 'कखग'],
    ['a text over the limit from elsewhere loses its end', 'code-points', 4, 'abcdefgh', 'abcdefghi', 'abcd'],
  ])('%s', (_what, unit, max, before, after, kept) => {
    const result = cutEdit(before, after, max, unit)
    expect(result.value).toBe(kept)
    // Holds even when the old text was already too long, because `cutEdit` cuts the joined result
    // once more.
    expect(textLength(result.value, unit)).toBeLessThanOrEqual(max)
    expect(halfCharacter.test(result.value)).toBe(false)
  })

  it('puts the caret after what was kept of the paste, and leaves it alone when nothing was cut', () => {
    // 990 units in front plus the 6 kept of the paste put the caret at 996, just before `|end`.
    expect(cutEdit(`${a(990)}|end`, `${a(990)}0123456789|end`, 1000, 'utf16').caret).toBe(996)
    // Three letters fit the limit, and -1 tells the field not to move the caret.
    expect(cutEdit('ab', 'abc', 1000, 'utf16').caret).toBe(-1)
  })
})
