/**
 * The scheme finder's rules: which schemes a household's answers fit, what is still to confirm,
 * and which question comes next. Pure functions of the state's list and the answers; nothing here
 * is kept or sent.
 */
import { param, readParams, type ParamsFor, type WriteParams } from '../../../core/nav'
import { isRecord, type Lang } from '../../../core/types'
import type { Direction } from '../content'
import { factOrder, schemeFact, type SchemeFact } from './facts'

/** A content text per language; any of them may be missing. */
export interface SchemeText {
  hi?: string
  en?: string
  pa?: string
}

export interface ConditionItem {
  fact: string
  in: string[]
}

/** Holds when any one of its items holds. */
export interface SchemeCondition {
  anyOf: ConditionItem[]
}

export interface SchemeCard {
  code: string
  title: string
  sensitive?: boolean
}

export interface SchemeSource {
  label: string
  seenOn: string | null
}

/** A scheme as the list reader (read.ts) gives it. */
export interface Scheme {
  key: string
  topic: string
  name: SchemeText
  gives: SchemeText
  who: SchemeText
  notFor: SchemeText
  applyText: SchemeText
  documents: SchemeText[]
  places: Direction[]
  card: SchemeCard | null
  sources: SchemeSource[]
  checkedOn: string | null
  /** All must hold; conditions the server sent in a form the app cannot read are one that never holds. */
  conditions: SchemeCondition[]
}

export interface SchemeTopicCount {
  key: string
  /** How many schemes the topic has, as the server counts them; null when it gives no count of 1 or more. */
  count: number | null
}

/** A state's scheme list, as the list reader (read.ts) gives it. */
export interface SchemeList {
  /** The state the list is for. */
  state: string
  topics: SchemeTopicCount[]
  schemes: Scheme[]
}

/** Fact key → chosen option, or "unknown" (does not know) or "skip" (would rather not say). */
export type SchemeAnswers = Readonly<Record<string, string>>

export type Verdict = 'yes' | 'maybe' | 'no'

export interface SchemeVerdict {
  verdict: Verdict
  /** Facts still to confirm, in table order. */
  open: string[]
}

/** The answers of an entry's params: only text values count. */
export function answersOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isRecord(value)) return out
  for (const [key, answer] of Object.entries(value)) if (typeof answer === 'string') out[key] = answer
  return out
}

/** A real answer is one of the options, not "unknown" or "skip". */
const realAnswer = (answers: SchemeAnswers, key: string): string | null => {
  const answer = answers[key]
  return typeof answer === 'string' && answer !== 'unknown' && answer !== 'skip' ? answer : null
}

/** An item does not apply when its fact depends on another fact whose real answer rules it out. */
function itemApplies(fact: SchemeFact | undefined, answers: SchemeAnswers): boolean {
  if (!fact?.askIf) return true
  const other = realAnswer(answers, fact.askIf.fact)
  return other === null || fact.askIf.in.includes(other)
}

/** true when the condition holds, false when it cannot, null while it is open. */
export function conditionHolds(condition: SchemeCondition, answers: SchemeAnswers): boolean | null {
  let open = false
  for (const item of condition.anyOf) {
    const fact = schemeFact(item.fact)
    if (!itemApplies(fact, answers)) continue
    const answer = fact ? realAnswer(answers, fact.key) : null
    if (answer === null) {
      open = true
      continue
    }
    if (item.in.includes(answer)) return true
  }
  return open ? null : false
}

const inTableOrder = (keys: Iterable<string>): string[] =>
  [...new Set(keys)].filter((key) => schemeFact(key)).sort((a, b) => factOrder(a) - factOrder(b))

/** "yes" when every condition holds (also with none), "no" when one cannot, else "maybe" with what to confirm. */
export function schemeVerdict(conditions: readonly SchemeCondition[], answers: SchemeAnswers): SchemeVerdict {
  const open: string[] = []
  let maybe = false
  for (const condition of conditions) {
    const holds = conditionHolds(condition, answers)
    if (holds === false) return { verdict: 'no', open: [] }
    if (holds === true) continue
    maybe = true
    for (const item of condition.anyOf) {
      const fact = schemeFact(item.fact)
      if (!itemApplies(fact, answers)) continue
      if (fact?.askIf && realAnswer(answers, fact.askIf.fact) === null) open.push(fact.askIf.fact)
      else if (!fact || realAnswer(answers, fact.key) === null) open.push(item.fact)
    }
  }
  return maybe ? { verdict: 'maybe', open: inTableOrder(open) } : { verdict: 'yes', open: [] }
}

const itemsOf = (scheme: Scheme): ConditionItem[] => scheme.conditions.flatMap((c) => c.anyOf)

/** Every fact the schemes' conditions name, with the facts those depend on, in table order. */
export function factsInUse(schemes: readonly Scheme[]): string[] {
  const keys: string[] = []
  for (const scheme of schemes) {
    for (const item of itemsOf(scheme)) {
      const fact = schemeFact(item.fact)
      if (!fact) continue
      keys.push(fact.key)
      if (fact.askIf) keys.push(fact.askIf.fact)
    }
  }
  return inTableOrder(keys)
}

/** The next fact to ask, or null when the answers are enough for the results. */
export function nextFact(schemes: readonly Scheme[], answers: SchemeAnswers): string | null {
  const possible = schemes.filter((s) => schemeVerdict(s.conditions, answers).verdict !== 'no')
  const openConditions = possible.flatMap((s) => s.conditions.filter((c) => conditionHolds(c, answers) === null))
  for (const key of factsInUse(schemes)) {
    // asked once, whatever the answer ("unknown" and "skip" too)
    if (answers[key] !== undefined) continue
    const fact = schemeFact(key)!
    if (fact.askIf) {
      const other = realAnswer(answers, fact.askIf.fact)
      if (other === null || !fact.askIf.in.includes(other)) continue
    }
    const decides = openConditions.some((c) =>
      c.anyOf.some((item) => item.fact === key || schemeFact(item.fact)?.askIf?.fact === key),
    )
    if (decides) return key
  }
  return null
}

/** Where the finder stands, in the params of its screens: the state's list, the topic and the answers so far. */
export const schemeAnswersParams = { state: param.text(''), topic: param.text(''), answers: param.by(answersOf) }

/** A step of the finder: where it stands and the number of the question answered (none at the start). */
const stepParams = { ...schemeAnswersParams, n: param.count({ fallback: 0 }) }

/** The screen after the current step: the next question (numbered on from `n`), else the results. */
export function nextSchemeStep(
  schemes: readonly Scheme[],
  step: WriteParams<typeof stepParams>,
): readonly ['H13q', ParamsFor<'H13q'>] | readonly ['H13r', ParamsFor<'H13r'>] {
  const { topic, state, answers, n } = readParams(stepParams, step)
  const fact = nextFact(schemes, answers)
  if (fact) return ['H13q', { topic, state, answers, fact, n: n + 1 }]
  return ['H13r', { topic, state, answers }]
}

/** The schemes of one topic, in list order. */
export function topicSchemes(list: SchemeList | null | undefined, topic: unknown): Scheme[] {
  return (list?.schemes ?? []).filter((s) => s.topic === topic)
}

/**
 * A content text in the interface language, else the Hindi one (never the English one);
 * `hindi` tells that the Hindi text stands in for another language.
 */
export function schemeText(texts: SchemeText, lang: Lang): { text: string; hindi: boolean } {
  const own = (texts[lang] ?? '').trim()
  if (own) return { text: own, hindi: false }
  const hi = (texts.hi ?? '').trim()
  return { text: hi, hindi: lang !== 'hi' && hi !== '' }
}

/** Keys of the Antyodaya Anna Yojana, which people mistake for the organisation's own idea. */
export function isAntyodayaScheme(scheme: Pick<Scheme, 'key'> | null | undefined): boolean {
  const key = scheme?.key ?? ''
  return key.includes('antyodaya') || key.includes('nfsa_aay') || key.startsWith('aay') || /_aay(?![\p{L}\p{N}_])/u.test(key)
}

/** The dictionary key of an answer's label. */
export function answerLabel(fact: string, value: string): string {
  if (value === 'unknown') return 'sch.q.unknown'
  if (value === 'skip') return 'sch.q.skip'
  if (fact === 'income') return `sch.money.income.${value}`
  return `sch.q.${fact}.${value}`
}
