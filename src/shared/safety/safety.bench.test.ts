// Timing of the check on a long text; prints the figures, asserts no time.
import { describe, expect, it } from 'vitest'
import { checkSafety } from './check'
import { builtInSafetyRules } from './rules'
import type { SafetyRules } from './types'

const RUNS = 200

// Deterministic pseudo-random words in the three scripts.
function wordMaker(seed: number) {
  let s = seed
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  const alphabets = ['abcdefghijklmnopqrstuvwxyz', 'कखगचजटडतदनपबमयरलवशसह', 'ਕਖਗਚਜਟਡਤਦਨਪਬਮਯਰਲਵਸਹ']
  return () => {
    const letters = alphabets[Math.floor(next() * alphabets.length)]
    const length = 2 + Math.floor(next() * 7)
    let w = ''
    for (let i = 0; i < length; i++) w += letters[Math.floor(next() * letters.length)]
    return w
  }
}

// A rule file of the full size: the built-in categories over sets of the complete lists' sizes.
function fullSizeRules(): SafetyRules {
  const word = wordMaker(7)
  const make = (size: number, phrases: number, prefixes: number) =>
    Array.from({ length: size }, (_, i) => {
      const words = i < phrases ? [word(), word(), word()].slice(0, 2 + (i % 2)) : [word()]
      if (i % size < prefixes) words[words.length - 1] += '*'
      return words.join(' ')
    })
  return {
    ...builtInSafetyRules,
    version: 'bench.1',
    sets: {
      child: ['@minor_age', ...make(87, 0, 15)],
      sexual: make(68, 27, 27),
      sexual_hint: make(35, 35, 14),
      danger: make(244, 148, 65),
      missing: [...builtInSafetyRules.sets.missing],
      self_harm: make(76, 67, 27),
    },
  }
}

function longText(): string {
  const word = wordMaker(99)
  const everyday = ['मेरा', 'पेंशन', 'नहीं', 'आई', 'saal', '2024', 'office', 'ਮੇਰੀ', 'ਜ਼ਮੀਨ', 'राशन', 'card', 'बच्चों', 'की']
  let text = ''
  for (let i = 0; text.length < 2000; i++) text += (i % 3 === 0 ? everyday[i % everyday.length] : word()) + (i % 11 === 10 ? '. ' : ' ')
  return text.slice(0, 2000)
}

function medianMs(rules: SafetyRules, text: string): number {
  // The first check compiles the rules; a few more let the engine settle.
  for (let i = 0; i < 20; i++) checkSafety(text, rules)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    checkSafety(text, rules)
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(RUNS / 2)]
}

describe('danger-word check timing', () => {
  it.each([
    ['built-in rules', builtInSafetyRules],
    ['full-size rules', fullSizeRules()],
  ])('%s on a 2,000-character text', (name, rules) => {
    const text = longText()
    expect(text).toHaveLength(2000)
    const ms = medianMs(rules, text)
    // eslint-disable-next-line no-console
    console.log(`checkSafety, ${name}: median ${ms.toFixed(3)} ms per check over ${RUNS} checks`)
    expect(checkSafety(text, rules).version).toBe(rules.version)
  })
})
