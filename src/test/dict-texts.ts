/** Test helpers: a dictionary tree flattened, by its keys or by its texts. */
import type { DictTree } from '../core/texts/types'

/** Every text and every list of a tree with its dotted key, in the tree's order. */
function leaves(tree: DictTree, prefix = ''): [string, string | readonly string[]][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string | readonly string[]][] =>
    typeof value === 'string' || Array.isArray(value) ? [[prefix + name, value]] : leaves(value as DictTree, `${prefix}${name}.`),
  )
}

/** The dotted keys of a tree, in order; a list is one key. */
export function dictKeys(tree: DictTree): string[] {
  return leaves(tree).map(([key]) => key)
}

/**
 * Every text of a tree with its dotted key, in order. A list's texts carry their position as the
 * last part of the key ("month.0").
 */
export function dictTexts(tree: DictTree): [key: string, text: string][] {
  return leaves(tree).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[key, value]] : value.map((text, i): [string, string] => [`${key}.${i}`, text]),
  )
}
