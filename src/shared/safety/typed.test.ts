/** The identity-number and danger-word check of typed text, under each of its options. */
import { describe, expect, it } from 'vitest'
import { typedProblem, type TypedProblemOptions } from './typed'

/**
 * Null stands for a text that passes both checks.
 */
type Found = 'aadhaar' | 'safety' | null

/**
 * Reduces a result to the name of its branch, so one table can cover both kinds of finding; `in`
 * tells the two shapes of the union apart.
 */
const kind = (text: string, options?: TypedProblemOptions): Found => {
  const found = typedProblem(text, options)
  return found === null ? null : 'aadhaar' in found ? 'aadhaar' : 'safety'
}

/** Every way the check can be asked for. */
const OPTIONS: [string, TypedProblemOptions | undefined][] = [
  ['no options', undefined],
  ['blanks as typed', { blanks: 'as-typed' }],
  ['blanks squashed', { blanks: 'squashed' }],
]

/** A text and what each option finds in it: one value for all, or [as typed, squashed]. */
const TEXTS: [string, string, Found | [Found, Found]][] = [
  ['three groups of four', '1234 5678 9012', 'aadhaar'],
  ['with hyphens', '1234-5678-9012', 'aadhaar'],
  ['one blank and one hyphen between the groups', '1234 5678-9012', 'aadhaar'],
  ['a hyphen between every two digits', '1-2-3-4-5-6-7-8-9-0-1-2', 'aadhaar'],
  ['twelve Devanagari digits', '१२३४ ५६७८ ९०१२', 'aadhaar'],
  ['twelve Gurmukhi digits', '੧੨੩੪੫੬੭੮੯੦੧੨', 'aadhaar'],
  ['Gurmukhi digits in groups', '੧੨੩੪-੫੬੭੮ ੯੦੧੨', 'aadhaar'],
  ['Gurmukhi, Devanagari and Latin digits mixed', '੧੨੩੪ ५६७८ 9012', 'aadhaar'],
  ['inside other words', 'आधार 123456789012 है', 'aadhaar'],
  ['a longer run of digits', '1234567890123456', 'aadhaar'],
  ['blanks around it', '   1234 5678 9012  ', 'aadhaar'],
  ['a tab between two groups', '1234\t5678 9012', 'aadhaar'],
  ['two blanks between two groups', '1234  5678 9012', [null, 'aadhaar']],
  ['a line break and a blank between two groups', '੧੨੩੪ \n੫੬੭੮ ੯੦੧੨', [null, 'aadhaar']],
  ['two hyphens between two groups', '1234--5678-9012', null],
  ['a blank and a hyphen between two groups', '1234 -5678 9012', null],
  ['eleven digits', '1234 5678 901', null],
  ['eleven Gurmukhi digits', '੧੨੩੪ ੫੬੭੮ ੯੦੧', null],
  ['a complaint number', 'DOSJE/E/2026/0012345', null],
  ['digits apart by a slash', '1234/5678/9012', null],
  ['invisible characters between the digits', '1234\u200B5678\u2066 9012\u200E', 'aadhaar'],
  ['a bidi control inside danger words', 'want to d\u2067ie', 'safety'],
  ['danger words', 'want to die', 'safety'],
  ['danger words in Hindi', 'मुझे जान से मारने की धमकी', 'safety'],
  ['an empty text', '', null],
]

describe('typedProblem', () => {
  describe.each(OPTIONS)('with %s', (_name, options) => {
    it.each(TEXTS)('%s: %j', (_what, text, expected) => {
      // A pair is read by position: index 1 for `squashed`, index 0 for `as-typed` and for no
      // options, which must agree because `as-typed` is the default. '1234  5678 9012' gives null
      // as typed, since the pattern allows at most one blank or hyphen between digits, and
      // 'aadhaar' once the two blanks are squashed to one.
      const want = Array.isArray(expected) ? expected[options?.blanks === 'squashed' ? 1 : 0] : expected
      expect(kind(text, options)).toBe(want)
    })

    it('gives the categories and helplines of the danger-word check', () => {
      // The phrase belongs to the self_harm set alone, whose category offers 112. Comparing the
      // whole object also shows that `flagged` and `version` are not passed on.
      expect(typedProblem('want to die', options)).toEqual({ safety: { categories: ['self_harm'], helplines: ['112'] } })
    })

    it('refuses the identity number before it looks for danger words', () => {
      // The text holds both findings, so the result reveals the order: the number, read as 1234
      // 5678 9012, returns before the danger words are looked for.
      expect(typedProblem('want to die ੧੨੩੪ ੫੬੭੮ ੯੦੧੨', options)).toEqual({ aadhaar: true })
    })
  })
})
