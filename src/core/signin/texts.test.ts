import { describe, it, expect } from 'vitest'
import { baseDictionaries } from '../texts'
import type { DictTree } from '../texts/types'
import { LANGS } from '../types'
import { signInTextKeys } from './test-texts'

/** The text under a dotted key in one dictionary, without falling back to another language. */
const own = (tree: DictTree, key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as DictTree)[part] : undefined), tree)

describe('the sign-in texts in the built-in dictionaries', () => {
  it.each(LANGS)('%s has every text the sign-in shows, with its placeholders', (lang) => {
    const missing: string[] = []
    for (const [key, rest] of Object.entries(signInTextKeys)) {
      const text = own(baseDictionaries[lang], key)
      const placeholders = rest.match(/\{\w+\}/g) ?? []
      if (typeof text !== 'string' || text === '' || placeholders.some((p) => !text.includes(p))) missing.push(key)
    }
    expect(missing).toEqual([])
  })

  it('the reasons cover every reason a caller may give', () => {
    for (const why of ['join', 'donation', 'case', 'rsvp', 'support', 'default']) {
      expect(signInTextKeys).toHaveProperty([`number.why.${why}`])
    }
  })
})
