/*
 * Checks which message, numbers and button words a safety sheet gets from a check's categories,
 * and how a server's answer is read into the same shape. The cases are mostly tables of plain
 * values; one runs a real text through checkSafety first and feeds its categories on.
 */
import { describe, expect, it } from 'vitest'
import { checkSafety } from './check'
import {
  helplineWordKey,
  isKnownHelpline,
  safetyFromServer,
  safetyMessageKind,
  safetySheetNumbers,
} from './helplines'

// Severity decides, not list order: child_sexual wins even when it comes last, and unknown or
// missing categories end at "danger".
describe('safetyMessageKind', () => {
  it.each([
    [['child_sexual'], 'child'],
    [['danger', 'child_danger', 'child_sexual'], 'child'],
    [['child_danger', 'danger'], 'childDanger'],
    [['sexual', 'danger'], 'danger'],
    [['self_harm'], 'danger'],
    [[], 'danger'],
    [['something_new'], 'danger'],
  ])('%j → %s', (categories, kind) => {
    expect(safetyMessageKind(categories)).toBe(kind)
  })
})

// The comparison is exact, without trimming, so " 112" is unknown.
describe('isKnownHelpline', () => {
  it.each([
    ['112', true],
    ['1098', true],
    ['181', true],
    ['100', false],
    ['108', false],
    [' 112', false],
    ['+91112', false],
    ['', false],
  ])('%j → %s', (number, known) => {
    expect(isKnownHelpline(number)).toBe(known)
  })
})

// Defaults only step in when no known number is left: ["112", "100"] stays at 112 and is not
// topped up with 181.
describe('safetySheetNumbers', () => {
  it.each<[string[], string[] | undefined, string[]]>([
    // defaults by kind, with self-harm on its own number
    [['danger', 'self_harm'], undefined, ['112']],
    [['self_harm'], undefined, ['112']],
    [['child_sexual'], undefined, ['1098', '112']],
    [['child_danger', 'danger'], undefined, ['1098', '112']],
    [['sexual'], undefined, ['112', '181']],
    [[], undefined, ['112', '181']],
    // given numbers: only known ones, in their order, each once
    [['danger'], ['112', '100'], ['112']],
    [['danger'], ['181', '1098', '112'], ['181', '1098', '112']],
    [['danger'], ['112', '112'], ['112']],
    // a list left empty shows the defaults, as when none is given
    [['danger'], [], ['112', '181']],
    [['danger'], ['100'], ['112', '181']],
    [['child_sexual'], ['100', '+91 112'], ['1098', '112']],
    [['self_harm'], [], ['112']],
  ])('%j with %j → %j', (categories, numbers, shown) => {
    expect(safetySheetNumbers(categories, numbers)).toEqual(shown)
  })

  // No numbers are passed, so the self_harm default is what picks 112.
  it('shows 112 alone for "I want to die"', () => {
    const result = checkSafety('I want to die')
    expect(safetySheetNumbers(result.categories)).toEqual(['112'])
    expect(safetyMessageKind(result.categories)).toBe('danger')
  })

  it('names each helpline it can show', () => {
    expect(['112', '181', '1098', '100'].map(helplineWordKey)).toEqual(['s1.l112', 's1.l181', 's1.l1098', null])
  })
})

// A field that is no list gets its default, but an empty list stays empty. Whole numbers turn into
// text for helplines only, so 181 is kept there while the 3 among the categories is dropped.
describe('the server’s finding', () => {
  it.each<[unknown, { categories: string[]; helplines: string[] }]>([
    [{ categories: ['child_sexual'], helplines: ['1098', '112'] }, { categories: ['child_sexual'], helplines: ['1098', '112'] }],
    [{}, { categories: ['danger'], helplines: ['112'] }],
    [undefined, { categories: ['danger'], helplines: ['112'] }],
    [{ categories: 'danger', helplines: 112 }, { categories: ['danger'], helplines: ['112'] }],
    [{ categories: ['sexual', 3, null], helplines: [181, '112', {}] }, { categories: ['sexual'], helplines: ['181', '112'] }],
    [{ categories: [], helplines: [] }, { categories: [], helplines: [] }],
  ])('%j', (details, finding) => {
    expect(safetyFromServer(details)).toEqual(finding)
  })
})
