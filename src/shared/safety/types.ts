/** The danger-word rule file and what a check of a text gives. */

/** A group of items that must all be present for a category to fire. */
export interface SafetyGroup {
  /** Item texts that must all be found in the text. */
  readonly all: readonly string[]
  /** Greatest distance in tokens from the first item's position; no limit when absent. */
  readonly within?: number
  /** When exactly true, the items must come in the listed order. */
  readonly ordered?: boolean
}

export interface SafetyCategory {
  readonly id: string
  /** Helpline numbers, in the order to offer them. */
  readonly helplines: readonly string[]
  /** One hit of any of these items fires the category. */
  readonly any?: readonly string[]
  readonly together?: readonly SafetyGroup[]
}

/** The rule file. The server applies the same file under the same version. */
export interface SafetyRules {
  /** Date of the change and a running number joined by a full stop, e.g. "2026-10-05.1". */
  readonly version: string
  /** Maintainer notes; never read by the check. */
  readonly about: readonly string[]
  /** The built-in set `minor_age`: a number from 1 to `max` followed by one of the `units`. */
  readonly minorAge: { readonly max: number; readonly units: readonly string[] }
  /** Named word sets, referred to from items as "@" and the name. */
  readonly sets: Readonly<Record<string, readonly string[]>>
  /** Evaluated in this order. */
  readonly categories: readonly SafetyCategory[]
}

export interface SafetyCheckResult {
  flagged: boolean
  /** Ids of the categories that fired, in rule-file order. */
  categories: string[]
  /** The fired categories' helplines in that order, each number once. */
  helplines: string[]
  /** The version of the rule file that was applied. */
  version: string
}

export interface CompiledPhraseWord {
  /** One normalised token. */
  w: string
  /** True when any token beginning with `w` matches. */
  prefix: boolean
}

export type CompiledSafetyItem =
  | { kind: 'set'; name: string }
  | { kind: 'phrase'; words: CompiledPhraseWord[] }

export interface CompiledSafetyGroup {
  all: CompiledSafetyItem[]
  within: number | null
  ordered: boolean
}

export interface CompiledSafetyCategory {
  id: string
  helplines: readonly string[]
  any: CompiledSafetyItem[]
  together: CompiledSafetyGroup[]
}

export interface CompiledSafetyRules {
  rules: SafetyRules
  sets: Map<string, CompiledSafetyItem[]>
  /** Normalised `minorAge.units`. */
  units: Set<string>
  minorAgeMax: number
  categories: CompiledSafetyCategory[]
}

/**
 * What one check remembers while it runs: the positions of each set already
 * resolved, and the positions of each distinct token of the text.
 * Belongs to one text; never reuse it for another.
 */
export interface SafetySetCache {
  sets: Map<string, number[]>
  index: Map<string, number[]> | null
}

/** The message a safety sheet shows: `safety.` followed by the kind. */
export type SafetyMessageKind = 'child' | 'childDanger' | 'danger'

/** Categories and helplines the server's own check found. */
export interface SafetyFinding {
  categories: string[]
  helplines: string[]
}
