/** For the scheme finder's tests: small lists and schemes as the app reads them. */
import { readSchemeList } from './read'
import type { ConditionItem, Scheme, SchemeCondition, SchemeList } from './rules'

/** One condition: any of the items, each written as [fact, values]. */
export const anyOf = (...items: [string, string[]][]): SchemeCondition => ({
  anyOf: items.map(([fact, values]): ConditionItem => ({ fact, in: values })),
})

/** A scheme as the server sends it, read as the app gets it. */
export const schemeOf = (raw: Record<string, unknown>): Scheme => readSchemeList({ topics: [], schemes: [raw] }).schemes[0]

/** A scheme of a topic with a Hindi name made from its key. */
export const scheme = (key: string, topic: string, conditions: SchemeCondition[], more: Record<string, unknown> = {}): Scheme =>
  schemeOf({ key, topic, name: { hi: `योजना ${key}` }, conditions, ...more })

export const listOf = (state: string, schemes: Scheme[]): SchemeList => {
  const keys = [...new Set(schemes.map((s) => s.topic))]
  return { state, topics: keys.map((key) => ({ key, count: schemes.filter((s) => s.topic === key).length })), schemes }
}
