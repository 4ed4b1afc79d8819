/** For the scheme finder's tests: its texts and the rights texts in place, and small lists. */
import { applyLanguage, loadDictionary, registerDictionary, resetTextsForTests } from '../../../core/texts'
import type { Lang } from '../../../core/types'
import { readSchemeList } from './read'
import type { ConditionItem, Scheme, SchemeCondition, SchemeList } from './rules'

export async function useSchemeTexts(lang: Lang = 'en'): Promise<void> {
  resetTextsForTests()
  registerDictionary('schemes', {
    hi: () => import('../../../i18n/schemes/hi'),
    en: () => import('../../../i18n/schemes/en'),
    pa: () => import('../../../i18n/schemes/pa'),
  })
  registerDictionary('haq', {
    hi: () => import('../../../i18n/haq/hi'),
    en: () => import('../../../i18n/haq/en'),
    pa: () => import('../../../i18n/haq/pa'),
  })
  registerDictionary('office', {
    hi: () => import('../../../i18n/office/hi'),
    en: () => import('../../../i18n/office/en'),
    pa: () => import('../../../i18n/office/pa'),
  })
  await Promise.all((['hi', 'en', 'pa'] as const).flatMap((l) => ['schemes', 'haq', 'office'].map((ns) => loadDictionary(ns, l))))
  applyLanguage(lang)
}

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
