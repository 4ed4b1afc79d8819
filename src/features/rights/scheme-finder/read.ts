/**
 * The reader of a state's scheme list, from the server or from the stored copy. A scheme must have
 * its key and topic; a scheme whose conditions cannot be read never matches (it is not a scheme
 * without conditions, which would fit every answer).
 */
import { fields, recordItem, type Fields, type Reader } from '../../../core/api'
import { isRecord } from '../../../core/types'
import { readDirection } from '../content/read'
import type { ConditionItem, Scheme, SchemeCondition, SchemeList, SchemeSource, SchemeText, SchemeTopicCount } from './rules'

/** A condition that never holds: an empty `anyOf`. */
const NEVER: SchemeCondition = { anyOf: [] }

/** A content text: a plain text is Hindi; a record keeps its texts per language. */
export function schemeTextOf(value: unknown): SchemeText {
  if (typeof value === 'string') return { hi: value }
  const out: SchemeText = {}
  if (!isRecord(value)) return out
  for (const lang of ['hi', 'en', 'pa'] as const) if (typeof value[lang] === 'string') out[lang] = value[lang]
  return out
}

/** An item that cannot be read can never hold; so can an item whose options are no list. */
function conditionItem(value: unknown): ConditionItem | null {
  if (!isRecord(value) || typeof value.fact !== 'string') return null
  return { fact: value.fact, in: Array.isArray(value.in) ? value.in.filter((v): v is string => typeof v === 'string') : [] }
}

/** A condition that cannot be read never holds. */
function condition(value: unknown): SchemeCondition {
  if (!isRecord(value) || !Array.isArray(value.anyOf)) return NEVER
  const anyOf: ConditionItem[] = []
  for (const entry of value.anyOf) {
    const item = conditionItem(entry)
    if (item) anyOf.push(item)
  }
  return { anyOf }
}

/** No conditions (absent) fits every answer; conditions that are there but no list never do. */
function conditions(f: Fields): SchemeCondition[] {
  const value = f.raw.conditions
  if (value === undefined) return []
  return Array.isArray(value) ? value.map(condition) : [NEVER]
}

const source = recordItem('source', (f): SchemeSource => ({ label: f.textOr('label', ''), seenOn: f.optText('seenOn') }))

function card(value: unknown): Scheme['card'] {
  if (!isRecord(value) || typeof value.code !== 'string' || value.code === '') return null
  return { code: value.code, title: typeof value.title === 'string' ? value.title : '', sensitive: value.sensitive === true }
}

const scheme = recordItem(
  'scheme',
  (f): Scheme | null =>
    f.optText('key') && f.optText('topic') !== null
      ? {
          key: f.text('key'),
          topic: f.text('topic'),
          name: schemeTextOf(f.raw.name),
          gives: schemeTextOf(f.raw.gives),
          who: schemeTextOf(f.raw.who),
          notFor: schemeTextOf(f.raw.notFor),
          applyText: schemeTextOf(f.raw.applyText),
          documents: f.list('documents', schemeTextOf),
          places: f.list('places', readDirection),
          card: card(f.raw.card),
          sources: f.list('sources', source),
          checkedOn: f.optText('checkedOn'),
          conditions: conditions(f),
        }
      : null,
)

const topic = recordItem('topic', (f): SchemeTopicCount | null => {
  if (!f.optText('key')) return null
  const count = f.optCount('count')
  return { key: f.text('key'), count: count !== null && count >= 1 ? count : null }
})

/** The first of each key: a later one with the same key would open the first from its own row. */
function firstOfEach<T extends { key: string }>(items: T[]): T[] {
  const seen = new Set<string>()
  return items.filter((item) => !seen.has(item.key) && seen.add(item.key))
}

/** A scheme list: a record with the lists `topics` and `schemes`; schemes and topics without their keys are left out. */
export const readSchemeList: Reader<SchemeList> = (value) => {
  const f = fields(value, 'schemes')
  return { state: f.textOr('state', ''), topics: firstOfEach(f.needList('topics', topic)), schemes: firstOfEach(f.needList('schemes', scheme)) }
}
