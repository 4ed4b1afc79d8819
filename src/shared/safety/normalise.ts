/** Text normalisation for the danger-word check, typed-digit conversion, and the invisible-character rule. */

/**
 * Every character that takes no room on the screen: the format characters (soft hyphen, zero-width
 * space and joiners, the bidi marks, embeddings, overrides and isolates, the word joiner, the byte
 * order mark, tag characters…) and the other characters a font draws as nothing (the combining
 * grapheme joiner, variation selectors, the Hangul fillers). One put inside a word would split it
 * or hide it from the danger-word check; a text of them alone looks empty.
 */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu
/** Blanks and invisible characters at either end of a text. */
const UNSEEN_ENDS = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]+|[\s\p{Cf}\p{Default_Ignorable_Code_Point}]+$/gu

/** The text without its invisible characters: the one rule of the danger-word check and of every length check. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '')
}

/**
 * The text trimmed of blanks and of invisible characters at both ends (inside it, a joiner that
 * shapes a Devanagari or Gurmukhi letter stays): nothing is left of a text with nothing that shows.
 */
export function trimUnseen(text: string): string {
  return text.replace(UNSEEN_ENDS, '')
}
const INDIC_DIGIT = /[\u0966-\u096F\u0A66-\u0A6F]/g
// Latin accents and the Devanagari and Gurmukhi nuktas.
const DROPPED_MARKS = /[\u0300-\u036F\u093C\u0A3C]/g

// Long vowels to short, candrabindu to anusvara, tippi to bindi.
const FOLDS: Record<string, string> = {
  '\u0901': '\u0902',
  '\u0940': '\u093F',
  '\u0942': '\u0941',
  '\u0908': '\u0907',
  '\u090A': '\u0909',
  '\u0A70': '\u0A02',
  '\u0A40': '\u0A3F',
  '\u0A42': '\u0A41',
  '\u0A08': '\u0A07',
  '\u0A0A': '\u0A09',
}
const FOLDED = /\u0901|\u0940|\u0942|\u0908|\u090A|\u0A70|\u0A40|\u0A42|\u0A08|\u0A0A/g

const LETTER_RUN = /(\p{L})\1{2,}/gu
const NUMBER_THEN_LETTER = /(\p{N})(?=\p{L})/gu
const LETTER_THEN_NUMBER = /([\p{L}\p{M}])(?=\p{N})/gu
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/gu

const indicDigit = (d: string): string => {
  const code = d.charCodeAt(0)
  return String(code >= 0x0a66 ? code - 0x0a66 : code - 0x0966)
}

/** The text with Devanagari and Gurmukhi digits replaced by ASCII digits; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(INDIC_DIGIT, indicDigit)
}

/**
 * The form in which texts and rule words are compared: no invisible characters (`withoutInvisible`),
 * ASCII digits, no accents or nuktas, short vowels, lower case, letter runs cut
 * to two, numbers apart from letters, and single blanks between tokens.
 */
export function normaliseSafetyText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return asciiDigits(withoutInvisible(text))
    .normalize('NFD')
    .replace(DROPPED_MARKS, '')
    .replace(FOLDED, (c) => FOLDS[c])
    .normalize('NFC')
    .toLowerCase()
    .replace(LETTER_RUN, '$1$1')
    .replace(NUMBER_THEN_LETTER, '$1 ')
    .replace(LETTER_THEN_NUMBER, '$1 ')
    .replace(SEPARATORS, ' ')
    .trim()
}

/** The tokens of a normalised text; none for an empty one. */
export function safetyTokens(normalised: string): string[] {
  return normalised === '' ? [] : normalised.split(' ')
}
