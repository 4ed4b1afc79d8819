/*
 * Tests the matching steps one by one, with small made-up rule files instead of the built-in one.
 * Item texts are compiled first, then located in token lists, then combined into groups, and at
 * the end whole checks run through checkSafety. Expected positions are token indexes counted from
 * 0, so a text's words can be counted off by hand. Helpers that call the matcher directly start
 * with a new cache each time, because cached positions belong to one text.
 */
import { describe, expect, it } from 'vitest'
import { checkSafety, findItemPositions, matchTogetherGroup, newSafetySetCache } from './check'
import { compileSafetyItem, compileSafetyRules } from './compile'
import { normaliseSafetyText, safetyTokens } from './normalise'
import type { SafetyGroup, SafetyRules } from './types'

/**
 * The file has a single category, so whether a text is flagged tells whether that category's items
 * or groups matched.
 */
const rulesWith = (sets: Record<string, string[]>, together: SafetyGroup[] = [], any: string[] = []): SafetyRules => ({
  version: 'test.2',
  about: [],
  minorAge: { max: 17, units: ['years', 'साल', ' ', '!!'] },
  sets,
  categories: [{ id: 'hit', helplines: ['112'], any, together }],
})

const fires = (rules: SafetyRules, text: string) => checkSafety(text, rules).flagged

// A lone "@" still compiles to a set reference, with an empty name, because the "@" test comes
// before the text is split into words; "*" leaves no word and gives null.
describe('compileSafetyItem', () => {
  it.each([
    ['  @child ', { kind: 'set', name: 'child' }],
    ['@', { kind: 'set', name: '' }],
    ['Rápe', { kind: 'phrase', words: [{ w: 'rape', prefix: false }] }],
    [
      'बच्च*  नहीं मिल रह*',
      {
        kind: 'phrase',
        words: [
          { w: 'बच्च', prefix: true },
          { w: 'नहिं', prefix: false },
          { w: 'मिल', prefix: false },
          { w: 'रह', prefix: true },
        ],
      },
    ],
    // a word that normalises into several tokens: only the last is a prefix word
    [
      '14yrs*',
      {
        kind: 'phrase',
        words: [
          { w: '14', prefix: false },
          { w: 'yrs', prefix: true },
        ],
      },
    ],
    [
      'jaan-se maar*',
      {
        kind: 'phrase',
        words: [
          { w: 'jaan', prefix: false },
          { w: 'se', prefix: false },
          { w: 'maar', prefix: true },
        ],
      },
    ],
    ['', null],
    ['   ', null],
    ['*', null],
    ['!! ** ?', null],
  ])('%j', (item, expected) => {
    expect(compileSafetyItem(item)).toEqual(expected)
  })
})

// Positions are where an item starts, so a phrase reports its first word and a set reports the
// starts of its members.
describe('findItemPositions', () => {
  const positions = (rules: SafetyRules, text: string, item: string) => {
    const compiled = compileSafetyRules(rules)
    const tokens = safetyTokens(normaliseSafetyText(text))
    const c = compileSafetyItem(item)
    return c ? findItemPositions(compiled, tokens, c, newSafetySetCache()) : null
  }
  const rules = rulesWith({
    a: ['@b', 'one'],
    b: ['@c', 'two'],
    c: ['@d', 'three'],
    d: ['@e', 'four'],
    e: ['five'],
    loop: ['@loop', '@loop2', 'six'],
    loop2: ['@loop'],
    dup: ['two', 'tw*', '@b'],
  })

  it.each([
    ['one two one', 'one', [0, 2]],
    ['kill me kill me', 'kill me', [0, 2]],
    ['kill', 'kill me', []],
    ['beaten beat abeat', 'beat*', [0, 1]],
    ['jaan se maarne jaan se', 'jaan se maar*', [0]],
    // sets resolve four levels deep, not five
    ['one two three four five', '@a', [0, 1, 2, 3]],
    ['five', '@d', [0]],
    ['five', '@a', []],
    // cycles end; repeats are reported once
    ['six', '@loop', [0]],
    ['two two', '@dup', [0, 1]],
    // unknown sets and names of object properties match nothing
    ['constructor', '@constructor', []],
    ['one', '@nothing', []],
    ['one', '@__proto__', []],
  ])('%j, %s', (text, item, expected) => {
    expect(positions(rules, text, item)).toEqual(expected)
  })

  // The reported place is the number's, and the unit must be the very next token. "12years" splits
  // into two tokens, which puts "05" at 3; in "14 14 years" only the second number has a unit
  // behind it.
  it.each([
    ['14 years', [0]],
    ['she is 1 साल', [2]],
    ['१७ years', [0]],
    ['12years and 05 years', [0, 3]],
    ['0 years 18 years 100 years', []],
    ['14', []],
    ['14 14 years', [1]],
    ['years 14', []],
  ])('@minor_age in %j', (text, expected) => {
    expect(positions(rules, text, '@minor_age')).toEqual(expected)
  })

  it('takes the built-in minor_age over a set of the same name', () => {
    const own = rulesWith({ minor_age: ['baby'] })
    expect(positions(own, 'baby', '@minor_age')).toEqual([])
    expect(positions(own, '3 years', '@minor_age')).toEqual([0])
  })

  // toBe compares identity: the second call must return the very array the first one stored in the
  // cache, not merely an equal one.
  it('computes a set once per check and reuses it', () => {
    const compiled = compileSafetyRules(rules)
    const tokens = safetyTokens('one two')
    const cache = newSafetySetCache()
    const first = findItemPositions(compiled, tokens, { kind: 'set', name: 'b' }, cache)
    expect(first).toEqual([1])
    expect(findItemPositions(compiled, tokens, { kind: 'set', name: 'b' }, cache)).toBe(first)
  })
})

describe('together groups', () => {
  const sets = { x: ['alpha'], y: ['beta'], z: ['gamma'] }
  // The group is taken from the compiled rules, so it needs at least one usable item; otherwise
  // compiling drops it and there is no group at index 0.
  const match = (group: SafetyGroup, text: string) => {
    const rules = rulesWith(sets, [group])
    const compiled = compileSafetyRules(rules)
    const tokens = safetyTokens(normaliseSafetyText(text))
    return matchTogetherGroup(compiled, tokens, compiled.categories[0].together[0], newSafetySetCache())
  }
  // Filler of n tokens with spaces at both ends: "beta" + pad(50) + "alpha" puts alpha at position
  // 51.
  const pad = (n: number) => ' w'.repeat(n) + ' '

  // Omitting within means no distance limit. In the case of "alpha" and "alpha*" both items start
  // at 0, and ordered matching wants each next start strictly later, so one word cannot serve for
  // both. The string "yes" compiles to unordered, hence "beta alpha" matches.
  it.each<[string, SafetyGroup, string, boolean]>([
    ['unordered, anywhere', { all: ['@x', '@y'] }, 'beta' + pad(50) + 'alpha', true],
    ['unordered, one item missing', { all: ['@x', '@y'] }, 'alpha alpha', false],
    ['within, before the first item', { all: ['@x', '@y'], within: 2 }, 'beta w alpha', true],
    ['within, just too far', { all: ['@x', '@y'], within: 2 }, 'alpha w w beta', false],
    ['within, counted from the first item only', { all: ['@x', '@y', '@z'], within: 2 }, 'beta w alpha w gamma', true],
    ['within, one of several starts is near', { all: ['@x', '@y'], within: 1 }, 'alpha w w alpha beta', true],
    ['ordered', { all: ['@x', '@y'], ordered: true }, 'alpha' + pad(40) + 'beta', true],
    ['ordered, wrong order', { all: ['@x', '@y'], ordered: true }, 'beta alpha', false],
    ['ordered, same place does not count', { all: ['alpha', 'alpha*'], ordered: true }, 'alpha', false],
    ['ordered within, on the limit', { all: ['@x', '@y'], within: 3, ordered: true }, 'alpha w w beta', true],
    ['ordered within, past the limit', { all: ['@x', '@y'], within: 3, ordered: true }, 'alpha w w w beta', false],
    ['ordered, walks a cursor', { all: ['@x', '@y', '@z'], within: 3, ordered: true }, 'alpha gamma beta gamma', true],
    ['ordered, nothing after the cursor', { all: ['@x', '@y', '@z'], within: 3, ordered: true }, 'alpha gamma beta', false],
    ['ordered, a later start fits', { all: ['@x', '@y'], within: 1, ordered: true }, 'alpha w alpha beta', true],
    ['ordered only when exactly true', { all: ['@x', '@y'], ordered: 'yes' as unknown as boolean }, 'beta alpha', true],
  ])('%s', (_name, group, text, expected) => {
    expect(match(group, text)).toBe(expected)
  })

  it('leaves out items that compile to nothing, and groups left with none never match', () => {
    const rules = rulesWith(sets, [{ all: ['!!', '*'] }, { all: ['@x', '??'], within: 0 }])
    expect(compileSafetyRules(rules).categories[0].together).toHaveLength(1)
    expect(fires(rules, 'anything at all')).toBe(false)
    expect(fires(rules, 'alpha')).toBe(true)
  })

  // The last text just misses both ways: beta stands two tokens from alpha where one is allowed,
  // and gamma has no "ray" behind it.
  it('fires a category through any of its groups or items', () => {
    const rules = rulesWith(sets, [{ all: ['@x', '@y'], within: 1 }], ['gamma ray'])
    expect(fires(rules, 'alpha beta')).toBe(true)
    expect(fires(rules, 'gamma ray')).toBe(true)
    expect(fires(rules, 'alpha w beta gamma')).toBe(false)
  })
})

describe('checkSafety results', () => {
  // In "a b" the third category's word comes first, yet "first" leads because categories are
  // walked in file order. It brings 181 and 112, so "third" adds only 1098, and the category that
  // did not fire adds nothing.
  it('lists categories in rule-file order and each helpline once, at its first place', () => {
    const rules: SafetyRules = {
      version: 'test.3',
      about: [],
      minorAge: { max: 17, units: [] },
      sets: {},
      categories: [
        { id: 'first', helplines: ['181', '112'], any: ['b'] },
        { id: 'second', helplines: ['1098'], any: ['nothing'] },
        { id: 'third', helplines: ['112', '1098', '181'], any: ['a'] },
      ],
    }
    expect(checkSafety('a b', rules)).toEqual({
      flagged: true,
      categories: ['first', 'third'],
      helplines: ['181', '112', '1098'],
      version: 'test.3',
    })
  })
})
