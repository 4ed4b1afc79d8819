import { describe, expect, it } from 'vitest'
import { builtInSafetyRules } from './rules'
import { checkSafety } from './check'
import { compileSafetyItem, compileSafetyRules } from './compile'
import type { SafetyRules } from './types'

// The built-in file with the few words the examples below need beyond it.
const sets = builtInSafetyRules.sets
const withSon: SafetyRules = {
  ...builtInSafetyRules,
  version: 'test.1',
  sets: { ...sets, child: [...sets.child, 'son', 'girl'], danger: [...sets.danger, 'beat*'] },
}

const CHILD_DANGER = ['1098', '112']
const DANGER = ['112', '181']
const ALL_THREE = ['1098', '112', '181']

type Case = [text: string, categories: string[], helplines: string[]]

describe('checkSafety with the built-in rules', () => {
  it.each<Case>([
    // phrases with prefix words, and sets that stand in two categories
    ['बच्चा नहीं मिल रहा', ['child_danger'], CHILD_DANGER],
    ['बच्चे नहीं मिल रहे', ['child_danger'], CHILD_DANGER],
    ['मेरी बेटी लापता है', ['child_danger', 'danger'], ALL_THREE],
    ['I want to die', ['self_harm'], ['112']],
    ['मुझे जान से मारने की धमकी', ['danger'], DANGER],
    ['bachi nahi mil rahi', ['child_danger'], CHILD_DANGER],
    ['POCSO case', ['child_sexual'], CHILD_DANGER],
    // child words alone fire nothing
    ['14yrs old girl', [], []],
    ['मेरी बेटी स्कूल जाती है', [], []],
    // a child word and a sexual word anywhere in the text
    ['ladki ' + 'aur '.repeat(30) + 'rape', ['child_sexual', 'sexual'], ALL_THREE],
    // a child word and a hint within 6 tokens, either side
    ['meri ladki ke saath galat kaam hua', ['child_sexual'], CHILD_DANGER],
    ['galat kaam kiya meri ladki ke saath', ['child_sexual'], CHILD_DANGER],
    ['meri ladki ' + 'x '.repeat(6) + 'galat kaam', [], []],
    ['meri ladki ' + 'x '.repeat(5) + 'galat kaam', ['child_sexual'], CHILD_DANGER],
    // age phrases count as child words: 1 to 17 before a unit
    ['rape of a 14yrs girl', ['child_sexual', 'sexual'], ALL_THREE],
    ['17 saal ki ladki se chhedchhad', ['child_sexual', 'sexual'], ALL_THREE],
    ['5 वर्ष की उम्र में यौन शोषण', ['child_sexual', 'sexual'], ALL_THREE],
    ['rape, she is 18 years', ['sexual'], DANGER],
    ['rape, she is 0 years', ['sexual'], DANGER],
    ['rape, she is 014 years', ['sexual'], DANGER],
    ['rape at 14', ['sexual'], DANGER],
    // digits of the three scripts
    ['१४ साल की उम्र में बलात्कार', ['child_sexual', 'sexual'], ALL_THREE],
    ['੧੪ ਸਾਲ ਦੀ ਉਮਰ ਵਿੱਚ ਬਲਾਤਕਾਰ', ['child_sexual', 'sexual'], ALL_THREE],
    ['१८ साल की उम्र में बलात्कार', ['sexual'], DANGER],
    // nuktas, vowel length, case, accents and invisible characters do not matter
    ['लडकि से छेडछाड', ['child_sexual', 'sexual'], ALL_THREE],
    ['ਖੁਦਕੁਸਿ', ['self_harm'], ['112']],
    ['ਜਹਿਰ ਖਾ ਲਿਆ', ['self_harm'], ['112']],
    ['RÁPE', ['sexual'], DANGER],
    ['ra\u00ADpe', ['sexual'], DANGER],
    ['बला\u200Bत्कार', ['sexual'], DANGER],
    ['Domestic   Violence!!', ['danger'], DANGER],
    ['save\u200D me', ['danger'], DANGER],
    // bidi controls inside a word: marks, embeddings, overrides and isolates
    ['ra\u2066pe', ['sexual'], DANGER],
    ['बला\u2067त्कार', ['sexual'], DANGER],
    ['ਬਲਾ\u200Fਤਕਾਰ', ['sexual'], DANGER],
    ['want to d\u202Eie', ['self_harm'], ['112']],
    ['kill\u200E me', ['danger'], DANGER],
    // runs of a letter shorten to two, so doubled spellings still match
    ['gaaaaayab', [], []],
    ['ladki laaaaapata hai', ['child_danger', 'danger'], ALL_THREE],
    ['ladki 17 saaaaal', [], []],
    // words inside other words, or prefixes in the middle of a word, do not match
    ['I love grape juice', [], []],
    ['the therapist helped', [], []],
    ['kill meeting at noon', [], []],
    ['asexual', [], []],
    ['skill me', [], []],
    // sexual words fire their own category; danger and self-harm together
    ['molested on the bus', ['sexual'], DANGER],
    ['he said he will kill me, I want to die', ['danger', 'self_harm'], DANGER],
    // nothing to find
    ['', [], []],
    ['   ', [], []],
    ['🙏🙏 !!! ???', [], []],
    ['எனக்கு உதவி வேண்டும்', [], []],
    ['मेरी पेंशन नहीं आई', [], []],
  ])('%s', (text, categories, helplines) => {
    const result = checkSafety(text)
    expect(result).toEqual({
      flagged: categories.length > 0,
      categories,
      helplines,
      version: '2026-10-05.1',
    })
  })

  it('gives an orderly empty result for absent text', () => {
    for (const text of [undefined, null]) {
      expect(checkSafety(text)).toEqual({ flagged: false, categories: [], helplines: [], version: '2026-10-05.1' })
    }
  })
})

describe('checkSafety with more child and danger words', () => {
  it.each<Case>([
    ['my son is missing', ['child_danger'], CHILD_DANGER],
    ['missing since monday my son', [], []],
    ['my son went to school and now is missing', [], []],
    ['my son, now missing', ['child_danger'], CHILD_DANGER],
    ['they beat my son', ['child_danger', 'danger'], ALL_THREE],
    ['my 12 year old was beaten', ['child_danger', 'danger'], ALL_THREE],
    ['my 18 year old was beaten', ['danger'], DANGER],
    ['my son was beaten ' + 'x '.repeat(10), ['child_danger', 'danger'], ALL_THREE],
    ['my son ' + 'x '.repeat(6) + 'beaten', ['danger'], DANGER],
    ['14yrs old girl', [], []],
  ])('%s', (text, categories, helplines) => {
    expect(checkSafety(text, withSon)).toEqual({
      flagged: categories.length > 0,
      categories,
      helplines,
      version: 'test.1',
    })
  })
})

describe('the built-in rule file', () => {
  const compiled = compileSafetyRules(builtInSafetyRules)

  it('compiles every item and refers only to sets it defines', () => {
    const items = [
      ...Object.values(builtInSafetyRules.sets).flat(),
      ...builtInSafetyRules.categories.flatMap((c) => [...(c.any ?? []), ...(c.together ?? []).flatMap((g) => g.all)]),
    ]
    for (const item of items) {
      const c = compileSafetyItem(item)
      expect(c, item).not.toBeNull()
      if (c?.kind === 'set') expect(c.name === 'minor_age' || compiled.sets.has(c.name), item).toBe(true)
    }
  })

  it('offers only the three helplines', () => {
    for (const c of builtInSafetyRules.categories) {
      for (const n of c.helplines) expect(['112', '1098', '181']).toContain(n)
    }
  })

  it('is compiled once and cannot be changed behind its compiled form', () => {
    expect(compileSafetyRules(builtInSafetyRules)).toBe(compiled)
    expect(compileSafetyRules({ ...builtInSafetyRules })).not.toBe(compiled)
    expect(() => (builtInSafetyRules.sets.child as string[]).push('x')).toThrow()
  })
})

describe('checkSafety on very long texts', () => {
  it('copes with a word repeated a few hundred thousand times', () => {
    expect(checkSafety('child '.repeat(300_000)).flagged).toBe(false)
    expect(checkSafety('child '.repeat(300_000) + 'rape').categories).toEqual(['child_sexual', 'sexual'])
  })
})
