/**
 * What the scheme finder can ask about a household: 21 facts in the order they are asked, and
 * the seven topics a state's schemes are grouped under.
 */

/** A fact depends on another: it is asked only after that one got one of these answers. */
export interface AskIf {
  readonly fact: string
  readonly in: readonly string[]
}

export interface SchemeFact {
  readonly key: string
  /** Option values, in the order the buttons show them. */
  readonly options: readonly string[]
  /** Offers "I'd rather not say" ("skip") in place of "Don't know" ("unknown"). */
  readonly optional?: true
  readonly askIf?: AskIf
}

const YES_NO = ['yes', 'no'] as const

const fact = (key: string, options: readonly string[] = YES_NO, more: Partial<SchemeFact> = {}): SchemeFact => ({ key, options, ...more })

/** The facts in table order, which is the order of the questions. */
export const SCHEME_FACTS: readonly SchemeFact[] = [
  fact('area', ['rural', 'urban']),
  fact('eldest', ['lt60', 'a60', 'a70', 'a80']),
  fact('widow'),
  fact('deserted'),
  fact('disabled'),
  fact('mother'),
  fact('girlBorn'),
  fact('girl10'),
  fact('girl12'),
  fact('study1'),
  fact('study9'),
  fact('study11'),
  fact('scst', YES_NO, { optional: true }),
  fact('worker'),
  fact('workerAge', ['a16', 'a18', 'a41', 'a60'], { askIf: { fact: 'worker', in: ['yes'] } }),
  fact('land'),
  fact('house', ['kaccha', 'none', 'pucca']),
  fact('lpg'),
  fact('ration', ['aay', 'phh', 'state', 'none']),
  fact('bpl'),
  fact('income', ['m4k', 'm6k', 'm15k', 'm21k', 'more']),
]

const byKey = new Map(SCHEME_FACTS.map((f, i) => [f.key, { fact: f, order: i }]))

/** The fact of the table with this key, or undefined. */
export const schemeFact = (key: unknown): SchemeFact | undefined => (typeof key === 'string' ? byKey.get(key)?.fact : undefined)

/** The place of a fact in the table; facts outside it come last. */
export const factOrder = (key: string): number => byKey.get(key)?.order ?? SCHEME_FACTS.length

/** The seven topics, in the order of their labels' keys. */
export const SCHEME_TOPICS = ['ration', 'pension', 'house', 'health', 'work', 'girls', 'study'] as const
export type SchemeTopic = (typeof SCHEME_TOPICS)[number]

export const isSchemeTopic = (key: unknown): key is SchemeTopic => typeof key === 'string' && (SCHEME_TOPICS as readonly string[]).includes(key)
