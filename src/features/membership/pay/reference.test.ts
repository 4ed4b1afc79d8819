/*
 * Fixes how a typed transfer reference is cleaned and which payment method its form then gives.
 * The classifier expects cleaned text, so the row with Devanagari digits passes through
 * `normaliseUtr` first.
 */
import { describe, expect, it } from 'vitest'
import { classifyPaymentReference, digitsOnlyUtr, normaliseUtr } from './reference'

describe('normaliseUtr', () => {
  // Letters of a typed label stay, as in "UTR432187650912". The cut keeps the beginning: 20
  // letters and 20 digits leave the letters and the first 10 digits.
  it.each([
    ['Devanagari digits', '१२३४५६७८९०१२', '123456789012'],
    ['Gurmukhi digits', '੧੨੩੪੫੬੭੮੯੦੧੨', '123456789012'],
    ['blanks and hyphens, small letters', 'ab 12-34', 'AB1234'],
    ['every other sign', 'utr: 4321/8765.0912 ✓', 'UTR432187650912'],
    ['more than 30 characters cut to 30', 'A'.repeat(20) + '1'.repeat(20), 'A'.repeat(20) + '1'.repeat(10)],
    ['nothing', '', ''],
  ])('%s', (_what, typed, normal) => {
    expect(normaliseUtr(typed)).toBe(normal)
  })

  it('keeps only digits in a digit-only box, whatever their script', () => {
    // The digits must become 0-9 before the others are dropped, since `\D` also matches Devanagari
    // and Gurmukhi digits and would remove them.
    expect(digitsOnlyUtr('१२ab ३४-੫੬')).toBe('123456')
    expect(digitsOnlyUtr('UTR')).toBe('')
  })
})

describe('classifyPaymentReference', () => {
  // Length alone isn't enough: "ABC123" has 6 characters but only 3 digits, so it gives null.
  // "1BIN0R1234567890" misses the bank pattern by its first character, yet its 12 digits still
  // make it "other".
  it.each([
    ['12 digits: UPI or IMPS', '123456789012', 'upi'],
    ['Devanagari digits, normalised', normaliseUtr('१२३४५६७८९०१२'), 'upi'],
    ['16: a letter, five letters or digits, ten digits', 'SBIN0R1234567890', 'neft_imps_rtgs'],
    ['16 with the second to sixth all letters', 'HDFCBK1234567890', 'neft_imps_rtgs'],
    ['22: four letters, four letters or digits, fourteen digits', 'UTIB0A1B12345678901234', 'neft_imps_rtgs'],
    ['10 digits', '1234567890', 'other'],
    ['6 characters of which 6 digits', '123456', 'other'],
    ['30 characters with six digits', 'ABCDEFGHIJKLMNOPQRSTUVWX123456', 'other'],
    ['11 characters, only five digits', 'ABCDEF12345', null],
    ['6 characters, three of them digits', 'ABC123', null],
    ['5 digits', '12345', null],
    ['31 characters', '1'.repeat(31), null],
    ['a 16-character one that begins with a digit', '1BIN0R1234567890', 'other'],
    ['empty', '', null],
  ])('%s', (_what, utr, method) => {
    expect(classifyPaymentReference(utr)).toBe(method)
  })
})
