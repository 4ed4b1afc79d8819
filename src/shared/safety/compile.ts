/** Turning a rule file into the form the check matches with. */
import { normaliseSafetyText } from './normalise'
import type {
  CompiledPhraseWord,
  CompiledSafetyGroup,
  CompiledSafetyItem,
  CompiledSafetyRules,
  SafetyGroup,
  SafetyRules,
} from './types'

/** One item text compiled: a set reference, a phrase of normalised words, or null when no word is left. */
export function compileSafetyItem(item: string): CompiledSafetyItem | null {
  const text = String(item ?? '').trim()
  if (text.startsWith('@')) return { kind: 'set', name: text.slice(1) }
  const words: CompiledPhraseWord[] = []
  for (const raw of text.split(/\s+/)) {
    const prefix = raw.endsWith('*')
    const pieces = normaliseSafetyText(prefix ? raw.slice(0, -1) : raw)
      .split(' ')
      .filter((p) => p !== '')
    pieces.forEach((w, i) => words.push({ w, prefix: prefix && i === pieces.length - 1 }))
  }
  return words.length > 0 ? { kind: 'phrase', words } : null
}

const compileList = (items: readonly string[] | undefined): CompiledSafetyItem[] =>
  (items ?? []).map(compileSafetyItem).filter((c): c is CompiledSafetyItem => c !== null)

const compileGroup = (group: SafetyGroup): CompiledSafetyGroup => ({
  all: compileList(group.all),
  within: typeof group.within === 'number' && Number.isFinite(group.within) ? group.within : null,
  ordered: group.ordered === true,
})

const compiled = new WeakMap<SafetyRules, CompiledSafetyRules>()

/** The compiled form of a rule file, made once per rules object and kept for the app run. */
export function compileSafetyRules(rules: SafetyRules): CompiledSafetyRules {
  const kept = compiled.get(rules)
  if (kept) return kept
  const sets = new Map<string, CompiledSafetyItem[]>()
  for (const [name, items] of Object.entries(rules.sets ?? {})) sets.set(name, compileList(items))
  const units = new Set<string>()
  for (const unit of rules.minorAge?.units ?? []) {
    const u = normaliseSafetyText(unit)
    if (u !== '') units.add(u)
  }
  const result: CompiledSafetyRules = {
    rules,
    sets,
    units,
    minorAgeMax: rules.minorAge?.max ?? 0,
    categories: (rules.categories ?? []).map((c) => ({
      id: c.id,
      helplines: c.helplines ?? [],
      any: compileList(c.any),
      // A group with no usable item would otherwise match every text; it is left out.
      together: (c.together ?? []).map(compileGroup).filter((g) => g.all.length > 0),
    })),
  }
  compiled.set(rules, result)
  return result
}
