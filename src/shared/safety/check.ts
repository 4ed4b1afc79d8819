/** Finding rule items in a text, and the check itself. */
import { compileSafetyRules } from './compile'
import { normaliseSafetyText, safetyTokens } from './normalise'
import { builtInSafetyRules } from './rules'
import type {
  CompiledSafetyGroup,
  CompiledSafetyItem,
  CompiledSafetyRules,
  SafetyCheckResult,
  SafetyRules,
  SafetySetCache,
} from './types'

/** Sets nest at most this deep; deeper references (and cycles) resolve to nothing. */
const MAX_SET_DEPTH = 4
/**
 * At most two digits pass, so "014" is no age although Number would read it as 14, while "05"
 * passes as 5.
 */
const AGE = /^[0-9]{1,2}$/

/**
 * A cache holds positions in one token list under one set of rules, so it must not outlive that
 * text; a null index means it is not built yet.
 */
export const newSafetySetCache = (): SafetySetCache => ({ sets: new Map(), index: null })

/** Positions of each distinct token, built once per check. */
function tokenIndex(tokens: readonly string[], cache: SafetySetCache): Map<string, number[]> {
  if (cache.index) return cache.index
  const index = new Map<string, number[]>()
  tokens.forEach((t, i) => {
    const list = index.get(t)
    if (list) list.push(i)
    else index.set(t, [i])
  })
  cache.index = index
  return index
}

/**
 * Candidate starts come from the index by the first word; the other words are then compared with
 * the tokens directly behind each start.
 */
function phrasePositions(
  tokens: readonly string[],
  words: Extract<CompiledSafetyItem, { kind: 'phrase' }>['words'],
  cache: SafetySetCache,
): number[] {
  const index = tokenIndex(tokens, cache)
  const [first] = words
  let starts: number[]
  if (first.prefix) {
    starts = []
    for (const [token, at] of index) {
      if (token.startsWith(first.w)) for (const p of at) starts.push(p)
    }
    // The index runs by first appearance of each token: "beat beaten beat" yields 0, 2, 1 for a
    // prefix. The early break below needs ascending starts.
    starts.sort((a, b) => a - b)
  } else {
    starts = index.get(first.w) ?? []
  }
  // For an exact word, starts is the index's own array, so a copy is handed out.
  if (words.length === 1) return starts.slice()
  const out: number[] = []
  for (const s of starts) {
    // Starts ascend, so once the phrase would run past the last token, it does for each later
    // start too.
    if (s + words.length > tokens.length) break
    let ok = true
    for (let i = 1; i < words.length && ok; i++) {
      const { w, prefix } = words[i]
      const t = tokens[s + i]
      ok = prefix ? t.startsWith(w) : t === w
    }
    if (ok) out.push(s)
  }
  return out
}

function minorAgePositions(compiled: CompiledSafetyRules, tokens: readonly string[]): number[] {
  const out: number[] = []
  for (let i = 0; i + 1 < tokens.length; i++) {
    if (!AGE.test(tokens[i])) continue
    const age = Number(tokens[i])
    if (age >= 1 && age <= compiled.minorAgeMax && compiled.units.has(tokens[i + 1])) out.push(i)
  }
  return out
}

/** Ascending token positions at which the item starts. */
export function findItemPositions(
  compiled: CompiledSafetyRules,
  tokens: readonly string[],
  item: CompiledSafetyItem,
  cache: SafetySetCache,
  depth = 0,
): number[] {
  if (item.kind === 'phrase') return phrasePositions(tokens, item.words, cache)
  // An empty list is truthy, so a set known to have no hits is not searched again.
  const known = cache.sets.get(item.name)
  if (known) return known
  let positions: number[]
  // Tested before the rule file's sets, so a set defined there under this name is never read.
  if (item.name === 'minor_age') {
    positions = minorAgePositions(compiled, tokens)
  } else {
    const items = compiled.sets.get(item.name)
    if (!items || depth >= MAX_SET_DEPTH) {
      positions = []
    } else {
      // Two members can start at the same token, as "two" and "tw*" do; the position is kept once.
      const found = new Set<number>()
      for (const member of items) {
        for (const p of findItemPositions(compiled, tokens, member, cache, depth + 1)) found.add(p)
      }
      positions = [...found].sort((a, b) => a - b)
    }
  }
  cache.sets.set(item.name, positions)
  return positions
}

/** Whether every item of the group is found, near enough (and in order when asked). */
export function matchTogetherGroup(
  compiled: CompiledSafetyRules,
  tokens: readonly string[],
  group: CompiledSafetyGroup,
  cache: SafetySetCache,
): boolean {
  if (group.all.length === 0) return false
  const lists = group.all.map((item) => findItemPositions(compiled, tokens, item, cache))
  if (lists.some((l) => l.length === 0)) return false
  const [firsts, ...rest] = lists
  const w = group.within ?? Infinity
  if (group.ordered) {
    return firsts.some((p) => {
      // The cursor takes the earliest later hit from each list, leaving the most room for the
      // next, while the limit counts from p. For "alpha gamma beta gamma" within 3 it goes 0, 2,
      // 3.
      let c = p
      for (const list of rest) {
        const q = list.find((x) => x > c)
        if (q === undefined || q - p > w) return false
        c = q
      }
      return true
    })
  }
  if (group.within === null) return true
  // Distances count from the first item, not between the others: hits at 0 and 4 both suit a first
  // item at 2 within 2.
  return firsts.some((p) => rest.every((list) => list.some((q) => Math.abs(q - p) <= w)))
}

/** The danger-word check of one text: synchronous, offline, never throws on any text. */
export function checkSafety(text: unknown, rules: SafetyRules = builtInSafetyRules): SafetyCheckResult {
  const compiled = compileSafetyRules(rules)
  const tokens = safetyTokens(normaliseSafetyText(text))
  const cache = newSafetySetCache()
  const categories: string[] = []
  const helplines: string[] = []
  if (tokens.length > 0) {
    for (const category of compiled.categories) {
      const fired =
        category.any.some((item) => findItemPositions(compiled, tokens, item, cache).length > 0) ||
        category.together.some((group) => matchTogetherGroup(compiled, tokens, group, cache))
      if (!fired) continue
      categories.push(category.id)
      for (const n of category.helplines) if (!helplines.includes(n)) helplines.push(n)
    }
  }
  return { flagged: categories.length > 0, categories, helplines, version: compiled.rules.version }
}
