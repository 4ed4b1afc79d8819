/** A dictionary tree: groups of texts, lists of texts and further groups, addressed by dotted keys. */
export interface DictTree {
  [member: string]: string | readonly string[] | DictTree
}

/** The loaders of one namespace, one per language, each giving a module whose default is that language's tree. */
export interface DictionaryLoaders {
  hi: () => Promise<{ default: DictTree }>
  en: () => Promise<{ default: DictTree }>
  pa: () => Promise<{ default: DictTree }>
}
