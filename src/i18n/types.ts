/** The interface languages: Hindi (the default and first choice), English and Punjabi in Gurmukhi. */
export type Lang = 'hi' | 'en' | 'pa'
export const LANGS: readonly Lang[] = ['hi', 'en', 'pa']

/** A dictionary tree: groups of texts, lists of texts and further groups, addressed by dotted keys. */
export interface DictTree {
  [member: string]: string | readonly string[] | DictTree
}
