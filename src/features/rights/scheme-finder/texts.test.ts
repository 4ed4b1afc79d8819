/*
 * Flattens the Hindi, English and Punjabi text trees into ordered lists of dotted keys and
 * compares them with each other and with the navigation table's row. The English keys must also
 * cover what the finder builds from its facts, answers and topics.
 */
import { describe, expect, it } from 'vitest'
import type { DictTree } from '../../../core/texts/types'
import { namespaceTable } from '../../../core/nav/screen-table'
import hi from '../../../i18n/schemes/hi'
import en from '../../../i18n/schemes/en'
import pa from '../../../i18n/schemes/pa'
import { SCHEME_FACTS, SCHEME_TOPICS } from './facts'
import { answerLabel } from './rules'

/**
 * Carries the path down as the prefix, so { sch: { q: 'x' } } gives ['sch.q'].
 */
function keys(tree: DictTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => (typeof value === 'string' ? [prefix + name] : keys(value as DictTree, `${prefix}${name}.`)))
}

describe('the scheme finder’s texts', () => {
  it('hold the namespace table’s number of keys under the one group, in the same order in every language', () => {
    const row = namespaceTable.find((ns) => ns.name === 'schemes')!
    expect(Object.keys(en)).toEqual(row.groups)
    expect(keys(en)).toHaveLength(row.keys)
    expect(keys(hi)).toEqual(keys(en))
    expect(keys(pa)).toEqual(keys(en))
  })

  it('have a question, a short label and every answer label for each fact, and a label for each topic', () => {
    const all = new Set(keys(en))
    const wanted = SCHEME_FACTS.flatMap((f) => [
      `sch.q.${f.key}.q`,
      `sch.short.${f.key}`,
      ...[...f.options, f.optional ? 'skip' : 'unknown'].map((v) => answerLabel(f.key, v)),
    ])
    wanted.push(...SCHEME_TOPICS.map((t) => `sch.topic.${t}`))
    // Comparing the absent keys with an empty list makes a failure name them.
    expect(wanted.filter((key) => !all.has(key))).toEqual([])
  })
})
