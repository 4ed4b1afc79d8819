import type { DictTree } from '../../i18n/types'

export type { DictTree }

/** The loaders of one namespace, one per language, each giving a module whose default is that language's tree. */
export interface DictionaryLoaders {
  hi: () => Promise<{ default: DictTree }>
  en: () => Promise<{ default: DictTree }>
  pa: () => Promise<{ default: DictTree }>
}

/** The built-in dictionary of one language: the shell's own texts, present from the start. */
export type BaseDictionary = DictTree

/** One language's dictionary of a feature namespace, merged into the working dictionary when first needed. */
export type NamespaceDictionary = DictTree

/** What a key can lead to: a text, a list of texts or a group. */
export type DictValue = DictTree[string]

/** Values for the `{name}` placeholders of a text. */
export type TextValues = Readonly<Record<string, string | number | null | undefined>>
