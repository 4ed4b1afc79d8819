/** The check of the village and the complaint number: Aadhaar-like numbers in any digits, then the danger words. */
import { describe, expect, it } from 'vitest'
import { textProblem } from './text-problem'

/**
 * Reduces a safety finding to one word so that the table can compare plain strings; the finding's
 * content is checked in the last test.
 */
const kind = (text: string) => {
  const found = textProblem(text)
  return found === null ? null : found === 'aadhaar' ? 'aadhaar' : 'safety'
}

describe('textProblem', () => {
  // The row with two blanks together gives null because `TEXT_CHECK` keeps blanks as typed:
  // squashed to one, they would leave twelve digits with single separators, which is refused. The
  // complaint number holds eleven digits (4 + 7), one short of twelve.
  it.each<[string, string, 'aadhaar' | 'safety' | null]>([
    ['twelve Devanagari digits in three groups of four', '१२३४ ५६७८ ९०१२', 'aadhaar'],
    ['the same in Gurmukhi digits', '੧੨੩੪ ੫੬੭੮ ੯੦੧੨', 'aadhaar'],
    ['Latin digits with a hyphen between each two', '1-2-3-4-5-6-7-8-9-0-1-2', 'aadhaar'],
    ['Gurmukhi digits with hyphens, inside words', 'ਨੰਬਰ ੧੨੩੪-੫੬੭੮-੯੦੧੨ ਹੈ', 'aadhaar'],
    ['twelve digits with two spaces together at one place', '1234  5678 9012', null],
    ['eleven digits', '१२३४ ५६७८ ९०१', null],
    ['a complaint number', 'CMH/2026/0012345', null],
    ['a village', 'सहसपुर, वार्ड 4', null],
    ['danger words', 'मुझे जान से मारने की धमकी मिली', 'safety'],
  ])('%s: %s', (_what, text, expected) => {
    expect(kind(text)).toBe(expected)
  })

  it('gives the danger words’ categories and helplines', () => {
    expect(textProblem('want to die')).toEqual({ categories: ['self_harm'], helplines: ['112'] })
  })
})
