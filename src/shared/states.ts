/**
 * India's states, union territories and districts: the table's types, the check of a loaded table and
 * the lookups built on it. Records keep the codes; names come from here, in the reader's language, when
 * shown.
 *
 * The table is a JSON file of its own (india-states-districts.json beside this module), fetched on first
 * need by the app core rather than bundled, so that it stays out of the start-up path and a failed load
 * can be tried again. This module only reads what was loaded.
 */
import type { Lang } from '../i18n/types'
import { isRecord } from './is-record'

/** One district. */
export interface DistrictEntry {
  /** The state's code, "-" and three capitals (four for a few): this table's own identity, never changed once published. */
  code: string
  /** The district's code in the Local Government Directory; absent for districts the directory does not list yet. */
  lgd?: number
  /** English name as in the directory; a recent rename carries the former name in brackets. */
  name_en: string
  /** Hindi name in Devanagari; null where no Hindi name is settled. */
  name_hi: string | null
}

/** One state or union territory. */
export interface StateEntry {
  /** The ISO 3166-2:IN code without "IN-". */
  code: string
  name_en: string
  name_hi: string
  type: 'state' | 'ut'
  /** In the table's order (English name, case ignored). */
  districts: readonly DistrictEntry[]
}

/** The whole file. Only `states` is read by the app; the rest documents the data. */
export interface StatesModule {
  /** Edition of the data, YYYY-MM-DD. */
  version: string
  sources: readonly string[]
  notes: readonly string[]
  /** In the table's order (English name, case ignored). */
  states: readonly StateEntry[]
}

/** What a name lookup or a search needs of a state or district entry. */
export interface PlaceNames {
  name_en: string
  name_hi: string | null
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function isDistrict(v: unknown): v is DistrictEntry {
  return (
    isRecord(v) &&
    isText(v.code) &&
    isText(v.name_en) &&
    (v.name_hi === null || isText(v.name_hi)) &&
    (v.lgd === undefined || Number.isInteger(v.lgd))
  )
}

function isState(v: unknown): v is StateEntry {
  return (
    isRecord(v) &&
    isText(v.code) &&
    isText(v.name_en) &&
    isText(v.name_hi) &&
    (v.type === 'state' || v.type === 'ut') &&
    Array.isArray(v.districts) &&
    v.districts.every(isDistrict)
  )
}

/**
 * The state list of a loaded file; anything else (a truncated file, a login page's JSON, an empty
 * table) throws, so that the load counts as failed.
 */
export function readStatesTable(file: unknown): readonly StateEntry[] {
  if (!isRecord(file) || !Array.isArray(file.states) || file.states.length === 0 || !file.states.every(isState)) {
    throw new Error('The states table is not in the expected form')
  }
  return file.states
}

/** The name of a state or district for `lang`: English for "en", Hindi for "hi" and "pa" (the table has no
 * Punjabi names), and English where there is no Hindi name. */
export function placeName(entry: PlaceNames, lang: Lang): string {
  if (lang === 'en') return entry.name_en
  return entry.name_hi || entry.name_en
}

/** The state with this code, if the table has it. */
export function findState(states: readonly StateEntry[], code: string): StateEntry | undefined {
  return states.find((state) => state.code === code)
}

/** The district with this code, looked up in the state whose code and "-" begin it. */
export function findDistrict(states: readonly StateEntry[], code: string): DistrictEntry | undefined {
  const state = states.find((s) => code.startsWith(`${s.code}-`))
  return state?.districts.find((district) => district.code === code)
}

/** The name of a district in `lang`, from the table; a code the table lacks (or no table) gives the code itself. */
export function districtNameIn(states: readonly StateEntry[] | null, code: string, lang: Lang): string {
  const district = states ? findDistrict(states, code) : undefined
  return district ? placeName(district, lang) : code
}

/** Devanagari can reach us in two spellings of the same letters (a nukta letter as one character or two). */
const nfc = (text: string): string => text.normalize('NFC')

/**
 * The entries a search text keeps, in their order. The text is trimmed; an empty text keeps every entry;
 * otherwise an entry stays when its English name contains the text (case ignored) or its Hindi name
 * contains it as typed. An entry without a Hindi name is found by its English name only.
 */
export function searchPlaces<T extends PlaceNames>(entries: readonly T[], text: string): T[] {
  const typed = text.trim()
  if (typed === '') return [...entries]
  const lower = typed.toLowerCase()
  const hindi = nfc(typed)
  return entries.filter(
    (entry) => entry.name_en.toLowerCase().includes(lower) || (entry.name_hi !== null && nfc(entry.name_hi).includes(hindi)),
  )
}

/** Finds a dictionary text by language and key, falling back to English (the texts engine's `lookupText`). */
export type TextLookup = (lang: Lang, key: string) => unknown

const topKey = (code: string): string => `s4.top.${code}`

function dictionaryName(code: string, lang: Lang, lookup: TextLookup): string | undefined {
  const text = lookup(lang, topKey(code))
  return typeof text === 'string' && text !== '' ? text : undefined
}

/**
 * The label of a top state's button: the dictionary's "s4.top." name for the code (English when the
 * language has none); otherwise the table's name once the table is loaded; otherwise the code itself.
 */
export function topStateLabel(
  code: string,
  lang: Lang,
  states: readonly StateEntry[] | null,
  lookup: TextLookup,
): string {
  const named = dictionaryName(code, lang, lookup)
  if (named !== undefined) return named
  const state = states ? findState(states, code) : undefined
  return state ? placeName(state, lang) : code
}

/** True when some top state has no dictionary name, so its label needs the table. */
export function topStatesNeedTable(codes: readonly string[], lang: Lang, lookup: TextLookup): boolean {
  return codes.some((code) => dictionaryName(code, lang, lookup) === undefined)
}
