import baseHi from '../../i18n/base/hi'
import baseEn from '../../i18n/base/en'
import basePa from '../../i18n/base/pa'
import { isRecord, type Lang, type LocalizedText } from '../types'
import { applyLanguage, currentLanguage } from './languages'
import type { BaseDictionary, DictTree, DictValue, DictionaryLoaders, NamespaceDictionary, TextValues } from './types'
import { LOAD_TIMEOUT_MS } from '../ui/timing'

/** The built-in dictionaries, as shipped. The working dictionaries start from copies; these are never changed. */
export const baseDictionaries: Readonly<Record<Lang, BaseDictionary>> = { hi: baseHi, en: baseEn, pa: basePa }

const isTree = (v: unknown): v is DictTree => isRecord(v)

function copyTree(tree: DictTree): DictTree {
  const out: DictTree = {}
  for (const [name, value] of Object.entries(tree)) setMember(out, name, isTree(value) ? copyTree(value) : value)
  return out
}

// defineProperty, so that a member named "__proto__" stays an ordinary member.
function setMember(tree: DictTree, name: string, value: DictValue): void {
  Object.defineProperty(tree, name, { value, enumerable: true, writable: true, configurable: true })
}

const freshWorking = (): Record<Lang, DictTree> => ({
  hi: copyTree(baseDictionaries.hi),
  en: copyTree(baseDictionaries.en),
  pa: copyTree(baseDictionaries.pa),
})

let working = freshWorking()
let registrations = new Map<string, DictionaryLoaders>()
let loaded = new Map<string, Set<Lang>>()
let inFlight = new Map<string, { load: Promise<void>; at: number }>()
/** Bumped by a reset, so that a load started before it cannot merge into the new dictionaries. */
let generation = 0

/** Keeps the loaders of a namespace. The first registration of a name wins. */
export function registerDictionary(namespace: string, loaders: DictionaryLoaders): void {
  if (!registrations.has(namespace)) registrations.set(namespace, loaders)
}

export function isDictionaryLoaded(namespace: string, lang: Lang = currentLanguage()): boolean {
  return loaded.get(namespace)?.has(lang) ?? false
}

/**
 * Merges `source` into `target`. New members are copied in; groups present in both are merged
 * member by member; anything else is a second definition and fails, leaving what was merged so far.
 */
export function mergeDictionary(target: DictTree, source: NamespaceDictionary, path: string, namespace: string): void {
  for (const [name, value] of Object.entries(source)) {
    const at = path ? `${path}.${name}` : name
    if (!Object.hasOwn(target, name)) {
      setMember(target, name, isTree(value) ? copyTree(value) : value)
      continue
    }
    const existing = target[name]
    if (isTree(existing) && isTree(value)) {
      mergeDictionary(existing, value, at, namespace)
      continue
    }
    throw new Error(`dictionary "${namespace}" defines "${at}" a second time`)
  }
}

/**
 * Completes when `namespace` is merged for `lang`. Callers asking at the same time share one load;
 * one that has been on its way longer than a load may take is not waited for again: a caller after
 * that starts another (the loaders fetch a lost module afresh), and whichever comes first merges.
 */
export function loadDictionary(namespace: string, lang: Lang = currentLanguage()): Promise<void> {
  if (isDictionaryLoaded(namespace, lang)) return Promise.resolve()
  const key = `${namespace}:${lang}`
  const pending = inFlight.get(key)
  if (pending && Date.now() - pending.at < LOAD_TIMEOUT_MS) return pending.load
  const loaders = registrations.get(namespace)
  if (!loaders) return Promise.reject(new Error(`no dictionary "${namespace}" is registered`))

  const startedIn = generation
  const load = Promise.resolve()
    .then(() => loaders[lang]())
    .then((mod) => {
      if (startedIn !== generation || isDictionaryLoaded(namespace, lang)) return
      const tree: unknown = mod?.default
      if (!isTree(tree)) throw new Error(`dictionary "${namespace}" has no tree for "${lang}"`)
      mergeDictionary(working[lang], tree, '', namespace)
      let langs = loaded.get(namespace)
      if (!langs) loaded.set(namespace, (langs = new Set()))
      langs.add(lang)
    })
    .finally(() => {
      if (inFlight.get(key)?.load === load) inFlight.delete(key)
    })
  inFlight.set(key, { load, at: Date.now() })
  return load
}

/** Completes when every listed namespace is merged for `lang`. */
export async function loadDictionaries(namespaces?: readonly string[] | null, lang: Lang = currentLanguage()): Promise<void> {
  if (!namespaces?.length) return
  await Promise.all(namespaces.map((ns) => loadDictionary(ns, lang)))
}

/** Brings every namespace merged in any language into `lang` as well (before a language switch). */
export function reloadLoadedDictionaries(lang: Lang): Promise<void> {
  const names = [...loaded].filter(([, langs]) => langs.size > 0).map(([ns]) => ns)
  return loadDictionaries(names, lang)
}

function walk(tree: DictTree, key: string): DictValue | undefined {
  let value: DictValue = tree
  for (const part of key.split('.')) {
    if (Array.isArray(value)) {
      if (!/^\d+$/.test(part) || Number(part) >= value.length) return undefined
      value = value[Number(part)]
    } else if (isTree(value) && Object.hasOwn(value, part)) {
      value = value[part]
    } else {
      return undefined
    }
  }
  return value
}

/** The value under `key` in the working dictionary of `lang`, else in the English one. */
export function lookupText(lang: Lang, key: string): DictValue | undefined {
  return walk(working[lang], key) ?? (lang === 'en' ? undefined : walk(working.en, key))
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g

/*
 * Counts. A text may hold `{n|one|other}`: the word that changes with the count `n`, in its
 * singular and its plural form, as in Hindi "{n} दिन हो {n|गया|गए}" (1 दिन हो गया, 3 दिन हो गए).
 * The one rule for every language: the singular form exactly when the count is 1; any other count,
 * 0 included, and a missing one take the plural. The selector sits inside the text rather than in
 * a sibling key, so that a language that needs no second form (English, whose texts stay as they
 * are) keeps one plain text, and every dictionary keeps the same keys; `n` counts as a placeholder
 * of the text. The forms hold no braces or bars.
 */
const COUNTED = /\{([A-Za-z0-9_]+)\|([^{}|]*)\|([^{}|]*)\}/g

/** Whether a count takes the singular form. */
function isSingular(count: TextValues[string]): boolean {
  if (typeof count === 'number') return count === 1
  return typeof count === 'string' && count.trim() !== '' && Number(count) === 1
}

/** The text of `key` in `lang` (English fallback) with placeholders filled; the key itself when there is no text. */
export function translateIn(lang: Lang, key: string, values?: TextValues): string {
  const text = lookupText(lang, key)
  if (typeof text !== 'string') return key
  if (!values && !text.includes('|')) return text
  const given: TextValues = values ?? {}
  const valueOf = (name: string) => (Object.hasOwn(given, name) ? given[name] : undefined)
  const counted = text.replace(COUNTED, (_whole, name: string, one: string, other: string) => (isSingular(valueOf(name)) ? one : other))
  return counted.replace(PLACEHOLDER, (whole, name: string) => {
    const value = valueOf(name)
    return value === undefined || value === null ? whole : String(value)
  })
}

export function translate(key: string, values?: TextValues): string {
  return translateIn(currentLanguage(), key, values)
}

/** The list of texts under `key` in the current language (English fallback), else an empty list. */
export function translateList(key: string): readonly string[] {
  const value = lookupText(currentLanguage(), key)
  return Array.isArray(value) ? value : []
}

/** "err." and the code when there is a text for it, else "err.UNKNOWN". */
export function errorKey(code: string): string {
  const key = `err.${code}`
  return typeof lookupText(currentLanguage(), key) === 'string' ? key : 'err.UNKNOWN'
}

export function errorText(code: string): string {
  return translate(errorKey(code))
}

/**
 * The dictionary key that a screen shows for a failed action: its own namespace's text of the code
 * ("cases.err.INVALID_DATE") when that namespace has one, else "shell.offlineWrite" for "NETWORK",
 * else `errorKey` of the code.
 */
export function failureKey(code: string, namespace?: string): string {
  if (namespace) {
    const own = `${namespace}.err.${code}`
    if (typeof lookupText(currentLanguage(), own) === 'string') return own
  }
  return code === 'NETWORK' ? 'shell.offlineWrite' : errorKey(code)
}

/** The text of `failureKey`. */
export const failureText = (code: string, namespace?: string): string => translate(failureKey(code, namespace))

/** The text to show of a server text: the current language, else English, else Hindi; empty members count as missing. */
export function pickText(value: LocalizedText | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (!isRecord(value)) return ''
  for (const lang of [currentLanguage(), 'en', 'hi'] as const) {
    const text = value[lang]
    if (typeof text === 'string' && text !== '') return text
  }
  return ''
}

/** A new run for tests: working dictionaries back to the built-ins, no registrations or loads, Hindi. */
export function resetTextsForTests(): void {
  generation++
  working = freshWorking()
  registrations = new Map()
  loaded = new Map()
  inFlight = new Map()
  applyLanguage('hi')
}
