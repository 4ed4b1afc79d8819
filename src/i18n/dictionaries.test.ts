import { describe, expect, it } from 'vitest'
import { mergeDictionary } from '../core/texts/dictionary'
import type { DictTree } from '../core/texts/types'
import { dictKeys, dictTexts } from '../test/dict-texts'

// Every dictionary file of the app: the built-in ones and one folder per namespace.
const modules = import.meta.glob<{ default: DictTree }>('./**/{hi,en,pa}.ts', { eager: true })

const LANGS = ['hi', 'en', 'pa'] as const
type Lang = (typeof LANGS)[number]

/** Folder (relative to src/i18n) → language → tree. */
function dictionariesByFolder(): Map<string, Partial<Record<Lang, DictTree>>> {
  const folders = new Map<string, Partial<Record<Lang, DictTree>>>()
  for (const [path, mod] of Object.entries(modules)) {
    const match = /^\.\/(.+)\/(hi|en|pa)\.ts$/.exec(path)
    if (!match) throw new Error(`unexpected dictionary path ${path}`)
    const [, folder, lang] = match
    const entry = folders.get(folder) ?? {}
    entry[lang as Lang] = mod.default
    folders.set(folder, entry)
  }
  return folders
}

const folders = dictionariesByFolder()
const folderNames = [...folders.keys()].sort()

/** The values a text uses: its placeholders, and the counts its "{n|one|other}" forms follow. */
function placeholders(text: string): string {
  const names = new Set([...text.matchAll(/\{([A-Za-z0-9_]+)(?:\|[^{}|]*\|[^{}|]*)?\}/g)].map((m) => m[1]))
  return [...names].sort().join(',')
}

/** Braces with a bar inside that are not a well-formed "{n|one|other}", which would show as they stand. */
function badCountForms(tree: DictTree): string[] {
  return dictTexts(tree).flatMap(([key, text]) =>
    [...text.matchAll(/\{[^{}]*\|[^{}]*\}/g)].filter(([form]) => !/^\{[A-Za-z0-9_]+\|[^|]*\|[^|]*\}$/.test(form)).map(([form]) => `${key}: ${form}`),
  )
}

/**
 * What a tree looks like without its wording: each key mapped to "group", "list of n",
 * or "text" with its placeholder names. Two languages agree when their shapes are equal.
 */
function shape(tree: DictTree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name
    if (typeof value === 'string') {
      out[key] = `text {${placeholders(value)}}`
    } else if (Array.isArray(value)) {
      out[key] = `list of ${value.length}`
      value.forEach((text: unknown, i) => {
        out[`${key}.${i}`] = typeof text === 'string' ? `text {${placeholders(text)}}` : `not a text: ${typeof text}`
      })
    } else if (value !== null && typeof value === 'object') {
      out[key] = 'group'
      Object.assign(out, shape(value as DictTree, key + '.'))
    } else {
      out[key] = `not a text: ${typeof value}`
    }
  }
  return out
}

/** Decimal digits of any script other than 0-9, with where they stand. */
function foreignDigits(tree: DictTree): string[] {
  const found: string[] = []
  for (const [key, text] of dictTexts(tree)) {
    for (const ch of text) {
      if (/\p{Nd}/u.test(ch) && !/[0-9]/.test(ch)) {
        found.push(`${key}: U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
      }
    }
  }
  return found
}

describe('every dictionary folder', () => {
  it('includes the built-in dictionaries', () => {
    expect(folderNames).toContain('base')
  })

  describe.each(folderNames)('%s', (folder) => {
    const dicts = folders.get(folder)!

    it('has all three languages with the same keys, nesting, list lengths and placeholders', () => {
      expect(Object.keys(dicts).sort()).toEqual([...LANGS].sort())
      const en = shape(dicts.en!)
      expect(Object.values(en).filter((s) => s.startsWith('not a text'))).toEqual([])
      expect(shape(dicts.hi!)).toEqual(en)
      expect(shape(dicts.pa!)).toEqual(en)
    })

    it.each(LANGS)('%s has no empty texts and no digits other than 0-9', (lang) => {
      const tree = dicts[lang]!
      expect(dictTexts(tree).filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([])
      expect(foreignDigits(tree)).toEqual([])
      expect(badCountForms(tree)).toEqual([])
    })
  })
})

describe('the digit check itself', () => {
  it.each([
    ['Devanagari', '१२'],
    ['Gurmukhi', '੧੦੯੮'],
    ['Arabic-Indic', '١١٢'],
    ['Bengali', '১৮১'],
    ['full-width', '１１２'],
  ])('finds %s digits', (_script, digits) => {
    expect(foreignDigits({ a: { b: `call ${digits}` } })).toHaveLength([...digits].length)
  })

  it('lets Latin digits and other signs through', () => {
    expect(foreignDigits({ a: '112 · 1098 — ₹1,100 ✓ ••••• •••••', b: ['2–3 दिन', 'ਸਾਲ 1985'] })).toEqual([])
  })
})

describe('the checks of counted forms', () => {
  it('take the count of a form as a placeholder of its text', () => {
    expect(placeholders('{n} दिन हो {n|गया|गए}')).toBe('n')
    expect(placeholders('ਸੂਚਨਾ{k|ਨਵੀਂ|ਨਵੀਆਂ} · {date}')).toBe('date,k')
  })

  it('find forms that are not {name|one|other}', () => {
    const tree = { a: '{n|गया|गए} {n||एँ}', b: '{n|गया}', c: ['{n|a|b|c}', '{ |a|b}'] }
    expect(badCountForms(tree)).toEqual(['b: {n|गया}', 'c.0: {n|a|b|c}', 'c.1: { |a|b}'])
  })
})

describe('built-in dictionaries', () => {
  const base = folders.get('base')!

  // Group, and how many keys it holds (for the month list: how many names).
  const groups: [string, number][] = [
    ['app', 2], ['common', 19], ['nav', 12], ['shell', 15], ['danger', 5], ['turn', 3], ['rail', 12],
    ['journey', 9], ['quote', 1], ['s1', 5], ['s2', 1], ['s3', 4], ['s4', 8], ['lang', 2], ['number', 37],
    ['update', 4], ['contact', 5], ['err', 59], ['safety', 18], ['fixed', 22], ['month', 12],
  ]

  /** Keys under a group: texts and lists count one each. */
  const keyCount = (value: DictTree[string]): number => (typeof value === 'string' || Array.isArray(value) ? 1 : dictKeys(value as DictTree).length)

  it.each(LANGS)('%s has the 21 groups in order, 244 keys and 255 texts', (lang) => {
    const tree = base[lang]!
    expect(Object.keys(tree)).toEqual(groups.map(([name]) => name))
    const counts = Object.entries(tree).map(([name, value]) => [name, Array.isArray(value) ? value.length : keyCount(value)])
    expect(counts).toEqual(groups)
    expect(Array.isArray(tree.month)).toBe(true)
    expect(keyCount(tree)).toBe(244)
    expect(dictTexts(tree)).toHaveLength(255)
  })

  it('writes the number mask the same in all three languages', () => {
    for (const lang of LANGS) expect((base[lang]!.number as DictTree).placeholder).toBe('••••• •••••')
  })

  it.each(LANGS)('%s puts the screen id of the WhatsApp error texts between double quotes', (lang) => {
    const shell = base[lang]!.shell as DictTree
    expect(shell.waError).toContain('"{screen}"')
    expect(shell.waErrorRef).toContain('"{screen}"')
  })

  // Wherever the English text names the organisation, the other two name it in their own script
  // (a Latin spelling may stand beside it, as on the payment line).
  it.each([
    { lang: 'hi' as const, name: 'तारोवन' },
    { lang: 'pa' as const, name: 'ਤਾਰੋਵਨ' },
  ])('$lang names the organisation as $name', ({ lang, name }) => {
    const local = new Map(dictTexts(base[lang]!))
    const naming = dictTexts(base.en!).filter(([, text]) => /tarovan/i.test(text))
    expect(naming.length).toBeGreaterThan(0)
    expect(naming.filter(([key]) => !local.get(key)?.includes(name)).map(([key]) => key)).toEqual([])
  })
})

describe('namespaces beside the built-in dictionaries', () => {
  const namespaces = folderNames.filter((folder) => folder !== 'base')

  // Merged the way the app merges them: a key that a namespace defines again, whether a built-in
  // key or one of another namespace, fails.
  it.each(LANGS)('%s: all of them merge into the built-in texts without defining a key twice', (lang) => {
    const working = structuredClone(folders.get('base')![lang]!)
    const clashes: string[] = []
    for (const folder of namespaces) {
      try {
        mergeDictionary(working, folders.get(folder)![lang]!, '', folder)
      } catch (error) {
        clashes.push((error as Error).message)
      }
    }
    expect(clashes).toEqual([])
  })
})

describe('the script of every dictionary, built in and namespaces alike', () => {
  // Names that stay in Latin letters in every language, as the glossary keeps them: the names of apps
  // and services as they print themselves (WhatsApp, App Store, Chrome, SHe-Box, the UPI apps GPay,
  // PhonePe and Paytm, myAadhaar) and the label a UPI app prints beside the reference (UPI Ref No.),
  // acronyms in capitals (RTI, FIR, CPGRAMS: no lower-case letter, so never flagged), and the value
  // names of placeholders and counted forms, with the path of an address that follows a host ("{host}/v").
  const latinNames = /WhatsApp|App Store|Chrome|SHe-Box|GPay|PhonePe|Paytm|myAadhaar|UPI Ref No\.|\{[A-Za-z0-9_]+\}(?:\/[a-z]+)*|\{[A-Za-z0-9_]+(?=\|)/g

  // The danda (U+0964, U+0965) sits in the Devanagari block but ends Punjabi sentences too.
  it.each(
    folderNames.flatMap((folder) => [
      { folder, lang: 'hi' as const, other: 'Gurmukhi', otherScript: /[\u0A00-\u0A7F]/ },
      { folder, lang: 'pa' as const, other: 'Devanagari', otherScript: /[\u0900-\u0963\u0966-\u097F]/ },
    ]),
  )('$folder/$lang is written in its own script, with no $other letters and no untranslated English', ({ folder, lang, otherScript }) => {
    const wrong = dictTexts(folders.get(folder)![lang]!)
      .filter(([, text]) => otherScript.test(text) || /[a-z]/.test(text.replace(latinNames, '')))
      .map(([key, text]) => `${key}: ${text}`)
    expect(wrong).toEqual([])
  })
})

describe('English counts', () => {
  // A count that can be 1 never stands before a bare plural ("1 days"): the word goes in a counted
  // form, "{n} {n|day|days}".
  it('puts every counted plural in a "{n|one|other}" form', () => {
    const bare = folderNames.flatMap((folder) =>
      dictTexts(folders.get(folder)!.en!)
        .filter(([, text]) => /\{(n|days)\} (?:working )?[a-z]+s\b/.test(text))
        .map(([key, text]) => `${folder}: ${key}: ${text}`),
    )
    expect(bare).toEqual([])
  })
})
