/**
 * Test helpers: the app's own dictionaries of namespaces (src/i18n/<name>/{hi,en,pa}.ts), found
 * and registered the way the core registers them at start.
 */
import { namespaceLoaders } from '../core/nav/staging'
import { applyLanguage, loadDictionaries, registerDictionary, resetTextsForTests } from '../core/texts'
import type { DictTree } from '../core/texts/types'
import { LANGS, type Lang } from '../core/types'

const files = import.meta.glob<{ default: DictTree }>(['/src/i18n/*/{hi,en,pa}.ts', '!/src/i18n/base/*'])

/** Registers the namespaces' real dictionaries (nothing is loaded yet); fails for a name without all three languages. */
export function registerNamespaces(names: readonly string[]): void {
  const loaders = namespaceLoaders(files, names)
  for (const name of names) {
    const found = loaders.get(name)
    if (!found) throw new Error(`no dictionary src/i18n/${name}/ in all three languages`)
    registerDictionary(name, found)
  }
}

export interface NamespaceOptions {
  /** Keep the texts registered and loaded before; by default every namespace is forgotten first. */
  keep?: boolean
  /** Load the namespaces in all three languages, not only in `lang`. */
  everyLanguage?: boolean
}

/**
 * The real texts of the namespaces in place: forgets earlier texts (unless `keep`), registers the
 * namespaces, loads them in `lang` (or in every language) and makes `lang` the interface language.
 */
export async function loadNamespaces(names: readonly string[], lang: Lang = 'en', options: NamespaceOptions = {}): Promise<void> {
  if (!options.keep) resetTextsForTests()
  registerNamespaces(names)
  await Promise.all((options.everyLanguage ? LANGS : [lang]).map((each) => loadDictionaries(names, each)))
  applyLanguage(lang)
}
