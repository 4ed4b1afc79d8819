/*
 * Checks how texts are looked up, filled in, merged and loaded per language, with small fixtures
 * as the built-in dictionaries. Tests register a namespace with loaders, load it in one language,
 * then read it back through the lookup functions, which fall back to English and then to the key.
 * The current language, the registrations and the merged texts are shared module state. A reset
 * before each test clears them, which lets several tests register the same namespace name although
 * the first registration wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Lang, LocalizedText } from '../types'
import {
  applyLanguage,
  baseDictionaries,
  currentLanguage,
  errorKey,
  errorText,
  isDictionaryLoaded,
  loadDictionaries,
  loadDictionary,
  lookupText,
  mergeDictionary,
  pickText,
  registerDictionary,
  reloadLoadedDictionaries,
  resetTextsForTests,
  translate,
  translateIn,
  translateList,
  type DictTree,
  type DictionaryLoaders,
} from './index'
import { LOAD_TIMEOUT_MS } from '../ui/timing'
import { deferred } from '../../test/promises'

// The expected texts below rest on these fixtures, for example on a Punjabi month list of 11
// names. The factories import them dynamically because Vitest lifts `vi.mock` above the imports.
vi.mock('../../i18n/base/hi', async () => ({ default: (await import('./test-dictionaries')).testBases.hi }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('./test-dictionaries')).testBases.en }))
vi.mock('../../i18n/base/pa', async () => ({ default: (await import('./test-dictionaries')).testBases.pa }))

/** Loaders that give `trees` and count their calls per language. */
function loadersOf(trees: Partial<Record<Lang, DictTree>>) {
  // The loaders raise these counters in place, so a test can take `calls` before loading and still
  // read the final counts.
  const calls: Record<Lang, number> = { hi: 0, en: 0, pa: 0 }
  // `one('hi')` only makes the loader; the count goes up when the loader itself is called.
  const one = (lang: Lang) => async () => {
    calls[lang]++
    // A language without a tree gets an empty one, so its load succeeds and adds no texts.
    return { default: trees[lang] ?? {} }
  }
  const loaders: DictionaryLoaders = { hi: one('hi'), en: one('en'), pa: one('pa') }
  return { loaders, calls }
}

/**
 * `haq` is a new group, while `err` already exists in the built-in dictionaries, so loading this
 * also tests merging into a shared group.
 */
const haq = { hi: { haq: { title: 'अधिकार' }, err: { CARD_OFFLINE: 'कार्ड नेटवर्क से आता है।' } }, en: { haq: { title: 'Rights' }, err: { CARD_OFFLINE: 'The card needs the network.' } }, pa: { haq: { title: 'ਹੱਕ' }, err: { CARD_OFFLINE: 'ਕਾਰਡ ਨੈੱਟਵਰਕ ਨਾਲ ਆਉਂਦਾ ਹੈ।' } } }

beforeEach(() => {
  resetTextsForTests()
})

describe('lookup and translation', () => {
  // `constructor`, `toString` and a list's `length` exist on ordinary JavaScript objects or arrays
  // without being texts, so they must give the key back. A value of 0 is filled in, but undefined
  // leaves its placeholder standing.
  it.each([
    ['hi', 'common.back', undefined, 'वापस'],
    ['en', 'common.back', undefined, 'Back'],
    ['hi', 'lang.helplines', undefined, 'Helplines'], // missing in Hindi: English
    ['pa', 'shell.upload.stop', undefined, 'Stop'],
    ['hi', 'lang.nothing', undefined, 'lang.nothing'], // missing in both: the key
    ['en', 'shell.upload', undefined, 'shell.upload'], // a group
    ['en', 'month', undefined, 'month'], // a list
    ['en', 'month.0', undefined, 'January'],
    ['pa', 'month.11', undefined, 'December'], // the Punjabi list is short: English
    ['en', 'month.12', undefined, 'month.12'],
    ['en', 'month.length', undefined, 'month.length'],
    ['en', 'common.back.x', undefined, 'common.back.x'], // below a text
    ['en', 'common.constructor', undefined, 'common.constructor'],
    ['en', 'toString', undefined, 'toString'],
    ['en', '', undefined, ''],
    ['en', 'common.chars', { n: 3 }, '3 / {max}'],
    ['en', 'common.chars', { n: 0, max: 500 }, '0 / 500'],
    ['en', 'common.chars', { n: undefined, max: 5 }, '{n} / 5'],
    ['en', 'common.chars', { n: '{max}', max: 5 }, '{max} / 5'], // a value is not filled in again
    ['hi', 'common.chars', {}, '{n} / {max}'],
  ] as const)('%s %j with %j gives %j', (lang, key, values, expected) => {
    expect(translateIn(lang, key, values)).toBe(expected)
  })

  it('translate and translateList follow the current language, with English as fallback', () => {
    applyLanguage('pa')
    expect(translate('common.chars', { n: 3 })).toBe('3 / {max}')
    expect(translate('shell.upload.title')).toBe('The photo is uploading — stop it?')
    // A list comes back as it is in the current language, without filling its gaps from English:
    // 11 names here, although `month.11` on its own gives "December".
    expect(translateList('month')).toHaveLength(11)
    applyLanguage('hi')
    expect(translate('shell.upload.title')).toBe('फ़ोटो जा रही है — रोकें?')
    expect(translateList('month')[2]).toBe('मार्च')
    // A group, a single text and an unknown key all give an empty list, so a caller can loop over
    // the result without checking it.
    expect(translateList('shell.upload')).toEqual([])
    expect(translateList('common.back')).toEqual([])
    expect(translateList('nothing.here')).toEqual([])
  })

  it('a namespace loaded in English only is shown in English until it arrives in Hindi', async () => {
    registerDictionary('rti', loadersOf({ en: { rti: { title: 'RTI' } }, hi: { rti: { title: 'सूचना का अधिकार' } } }).loaders)
    expect(translate('rti.title')).toBe('rti.title')
    // The current language is still Hindi here; the second argument loads English beside it, which
    // is then the fallback.
    await loadDictionary('rti', 'en')
    expect(translate('rti.title')).toBe('RTI')
    await loadDictionary('rti')
    expect(translate('rti.title')).toBe('सूचना का अधिकार')
  })
})

describe('counts with a singular and a plural form', () => {
  // In `{n|गया|गए}` the value of `n` picks the form: the first for exactly 1, the second
  // otherwise. Punjabi has no `ask` here, so that key shows the English fallback.
  const counted = {
    hi: { c: { days: '{n} दिन हो {n|गया|गए}', ask: '{n} में से {done} {done|बचा|बचे}', bare: 'सूचना{n||एँ}' } },
    en: { c: { days: '{n} days over', ask: '{done} of {n} left', bare: 'Notices' } },
    pa: { c: { days: '{n} ਦਿਨ ਹੋ {n|ਗਿਆ|ਗਏ}' } },
  }

  // Runs after the outer reset, which would otherwise wipe these registrations.
  beforeEach(async () => {
    registerDictionary('counted', loadersOf(counted).loaders)
    await Promise.all((['hi', 'en', 'pa'] as const).map((lang) => loadDictionary('counted', lang)))
  })

  // The number must be exactly 1 for the singular, so 11, 21 and 1.5 take the plural, while the
  // text "1" counts as 1. In `ask`, `n` fills a placeholder and `done` drives the selector: with
  // `n` 1 and `done` 3 the plural is right. Without a count the placeholder stays visible, but the
  // selector still resolves to the plural.
  it.each([
    ['hi', 'c.days', { n: 1 }, '1 दिन हो गया'],
    ['hi', 'c.days', { n: 2 }, '2 दिन हो गए'],
    ['hi', 'c.days', { n: 0 }, '0 दिन हो गए'], // zero takes the plural
    ['hi', 'c.days', { n: 11 }, '11 दिन हो गए'], // only the whole count, not its last digit
    ['hi', 'c.days', { n: 21 }, '21 दिन हो गए'],
    ['hi', 'c.days', { n: 1.5 }, '1.5 दिन हो गए'],
    ['hi', 'c.days', { n: '1' }, '1 दिन हो गया'], // a count given as text
    ['hi', 'c.days', { n: '' }, ' दिन हो गए'],
    ['hi', 'c.days', { n: 'एक' }, 'एक दिन हो गए'], // not a number: the plural
    ['hi', 'c.days', { n: null }, '{n} दिन हो गए'], // no count: the placeholder shows, with the plural
    ['hi', 'c.days', {}, '{n} दिन हो गए'],
    ['hi', 'c.days', undefined, '{n} दिन हो गए'], // never the raw selector
    ['hi', 'c.ask', { n: 1, done: 3 }, '1 में से 3 बचे'], // each selector follows its own value
    ['hi', 'c.ask', { n: 3, done: 1 }, '3 में से 1 बचा'],
    ['hi', 'c.bare', { n: 1 }, 'सूचना'], // an empty form
    ['hi', 'c.bare', { n: 4 }, 'सूचनाएँ'],
    ['pa', 'c.days', { n: 1 }, '1 ਦਿਨ ਹੋ ਗਿਆ'],
    ['pa', 'c.days', { n: 7 }, '7 ਦਿਨ ਹੋ ਗਏ'],
    ['en', 'c.days', { n: 1 }, '1 days over'], // a text with one form stays as it is
    ['pa', 'c.ask', { n: 1, done: 1 }, '1 of 1 left'], // the English fallback
    ['hi', 'c.days', { n: '{n|a|b}' }, '{n|a|b} दिन हो गए'], // a value is not read as a selector
  ] as const)('%s %s with %j gives %j', (lang, key, values, expected) => {
    expect(translateIn(lang, key, values)).toBe(expected)
  })

  // A selector needs a name and exactly two forms. `{n|x}` has one form, `{n|x|y|z}` has three and
  // `{|x|y}` has no name, so only the plain `{n}` is replaced.
  it('leaves braces and bars that are no selector alone', async () => {
    const odd = { en: { o: { a: 'a | b {n} {n|x} {n|x|y|z} {|x|y}' } } }
    registerDictionary('odd', loadersOf(odd).loaders)
    await loadDictionary('odd', 'en')
    expect(translateIn('en', 'o.a', { n: 1 })).toBe('a | b 1 {n|x} {n|x|y|z} {|x|y}')
  })
})

// A code without a text of its own falls back to `err.UNKNOWN`. `__proto__` can be reached on
// ordinary objects, so a plain property lookup would wrongly take it for a known code.
describe('errorKey', () => {
  it.each([
    ['NETWORK', 'err.NETWORK'],
    ['UNKNOWN', 'err.UNKNOWN'],
    ['NO_SUCH_CODE', 'err.UNKNOWN'],
    ['', 'err.UNKNOWN'],
    ['__proto__', 'err.UNKNOWN'],
  ])('%j gives %j', (code, key) => {
    expect(errorKey(code)).toBe(key)
  })

  it('counts a namespace code only once that namespace is loaded in the current language', async () => {
    registerDictionary('haq', loadersOf(haq).loaders)
    applyLanguage('pa')
    expect(errorKey('CARD_OFFLINE')).toBe('err.UNKNOWN')
    expect(errorText('CARD_OFFLINE')).toBe('ਕੁਝ ਗੜਬੜ ਹੋ ਗਈ।')
    // Loading the namespace in Hindi changes nothing for Punjabi, which is the current language;
    // the code stays unknown until the load below.
    await loadDictionary('haq', 'hi')
    expect(errorKey('CARD_OFFLINE')).toBe('err.UNKNOWN')
    await loadDictionary('haq')
    expect(errorKey('CARD_OFFLINE')).toBe('err.CARD_OFFLINE')
    expect(errorText('CARD_OFFLINE')).toBe('ਕਾਰਡ ਨੈੱਟਵਰਕ ਨਾਲ ਆਉਂਦਾ ਹੈ।')
    // the built-in err group took the new member; the other codes are still there
    expect(errorKey('UNKNOWN')).toBe('err.UNKNOWN')
  })
})

// The order is the current language, then English, then Hindi, and an empty text counts as
// missing: `{ hi: 'h', pa: '' }` in Punjabi gives "h". Punjabi is no fallback for the others, so
// `{ pa: 'p' }` in English gives the empty text.
describe('pickText', () => {
  it.each<[Lang, LocalizedText | null | undefined, string]>([
    ['hi', undefined, ''],
    ['hi', null, ''],
    ['en', '', ''],
    ['en', 'as sent', 'as sent'],
    ['en', { hi: 'हिन्दी', en: '' }, 'हिन्दी'],
    ['pa', { hi: 'h', en: 'e', pa: 'p' }, 'p'],
    ['pa', { hi: 'h', en: 'e' }, 'e'],
    ['pa', { hi: 'h', pa: '' }, 'h'],
    ['hi', { en: 'e', pa: 'p' }, 'e'],
    ['en', { pa: 'p' }, ''],
    ['hi', {}, ''],
  ])('in %s, %j gives %j', (lang, value, expected) => {
    applyLanguage(lang)
    expect(pickText(value)).toBe(expected)
  })
})

// The last two columns are the path merged so far and the path the error must name: starting at
// `a.b`, a clash on `c.d` is reported as `a.b.c.d`. A list is one value, so a clash names `month`
// and not one of its entries.
describe('mergeDictionary', () => {
  it.each<[string, DictTree, DictTree, string, string]>([
    ['a text again', { a: { b: 'x' } }, { a: { b: 'y' } }, '', 'a.b'],
    ['a group over a text', { a: 'x' }, { a: { b: 'y' } }, '', 'a'],
    ['a text over a group', { a: { b: 'x' } }, { a: 'y' }, '', 'a'],
    ['a list again', { month: ['x'] }, { month: ['y'] }, '', 'month'],
    ['a group over a list', { month: ['x'] }, { month: { 0: 'y' } }, '', 'month'],
    ['below a path so far', { c: { d: 'x' } }, { c: { d: 'y' } }, 'a.b', 'a.b.c.d'],
  ])('refuses %s', (_, target, source, path, at) => {
    // Given an `Error` object, `toThrow` compares the whole message, so both the dictionary's name
    // and the path have to match exactly.
    expect(() => mergeDictionary(target, source, path, 'cases')).toThrow(
      new Error(`dictionary "cases" defines "${at}" a second time`),
    )
  })

  it('adds members to shared groups and copies groups, so the source can not change the target later', () => {
    const target: DictTree = { err: { UNKNOWN: 'u' } }
    const source = { err: { CARD_OFFLINE: 'c' }, haq: { card: { title: 't' } }, list: ['a', 'b'] }
    mergeDictionary(target, source, '', 'haq')
    expect(target).toEqual({ err: { UNKNOWN: 'u', CARD_OFFLINE: 'c' }, haq: { card: { title: 't' } }, list: ['a', 'b'] })
    // Had the merge put the source's own `card` group into the target, this change would show up
    // there too.
    source.haq.card.title = 'changed'
    expect(target).toEqual({ err: { UNKNOWN: 'u', CARD_OFFLINE: 'c' }, haq: { card: { title: 't' } }, list: ['a', 'b'] })
  })
})

describe('loading namespaces', () => {
  // Members are merged in order: `bad.first` and `common.extra` go in, `common.back` clashes, and
  // `after.x` is never reached. Nothing is rolled back, so a failed load can leave texts behind
  // while the namespace still counts as unloaded.
  it('a clash fails the load, keeps what was merged before it and leaves the namespace unloaded', async () => {
    const tree = { bad: { first: 'merged' }, common: { extra: 'also merged', back: 'Back again' }, after: { x: 'never' } }
    registerDictionary('bad', loadersOf({ en: tree }).loaders)
    await expect(loadDictionary('bad', 'en')).rejects.toThrow(new Error('dictionary "bad" defines "common.back" a second time'))
    expect(isDictionaryLoaded('bad', 'en')).toBe(false)
    expect(lookupText('en', 'bad.first')).toBe('merged')
    expect(lookupText('en', 'common.extra')).toBe('also merged')
    expect(lookupText('en', 'common.back')).toBe('Back')
    expect(lookupText('en', 'after.x')).toBeUndefined()
  })

  it('callers asking at the same time share one load and one merge', async () => {
    // The loader stays pending until the gate opens, so all three requests below arrive while the
    // first load is under way.
    const gate = deferred<{ default: DictTree }>()
    const pa = vi.fn(() => gate.promise)
    registerDictionary('rti', { hi: pa, en: pa, pa })
    const first = loadDictionary('rti', 'pa')
    const second = loadDictionary('rti', 'pa')
    const third = loadDictionaries(['rti', 'rti'], 'pa')
    // The very same promise is expected, not just an equal result.
    expect(second).toBe(first)
    gate.resolve({ default: { rti: { title: 'ਆਰਟੀਆਈ' } } })
    // a second merge of the same tree would be refused as a clash
    await expect(Promise.all([first, second, third])).resolves.toBeDefined()
    expect(pa).toHaveBeenCalledTimes(1)
    expect(isDictionaryLoaded('rti', 'pa')).toBe(true)
    expect(isDictionaryLoaded('rti', 'hi')).toBe(false)
    // Once the namespace is loaded, another request must not call the loader again.
    await loadDictionary('rti', 'pa')
    expect(pa).toHaveBeenCalledTimes(1)
  })

  it('a failed load is loaded again on the next request', async () => {
    const hi = vi
      .fn<DictionaryLoaders['hi']>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: { cases: { title: 'मामले' } } })
    registerDictionary('cases', { hi, en: hi, pa: hi })
    // Both requests share the first attempt and so its failure. The request further down makes the
    // second loader call, which brings the expected count to 2.
    const [a, b] = [loadDictionary('cases'), loadDictionary('cases')]
    await expect(a).rejects.toThrow('chunk failed')
    await expect(b).rejects.toThrow('chunk failed')
    expect(isDictionaryLoaded('cases')).toBe(false)
    await loadDictionary('cases')
    expect(hi).toHaveBeenCalledTimes(2)
    expect(translate('cases.title')).toBe('मामले')
  })

  it('a load on its way for longer than a load may take is not waited for again: the next caller loads anew, the first to arrive merges', async () => {
    // The clock is faked before the first request, so the age of that load is measured in the time
    // the test advances.
    vi.useFakeTimers()
    try {
      const lost = deferred<{ default: DictTree }>()
      const hi = vi
        .fn<DictionaryLoaders['hi']>()
        .mockReturnValueOnce(lost.promise)
        .mockResolvedValue({ default: { cases: { title: 'मामले' } } })
      registerDictionary('cases', { hi, en: hi, pa: hi })
      // Not awaited: this load hangs until `lost` is resolved at the end of the test.
      void loadDictionary('cases')
      // One millisecond short of the limit the pending load is still shared, so the second request
      // must not call the loader.
      await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1)
      void loadDictionary('cases')
      // Advancing by 0 moves no time but lets waiting promise callbacks run before the calls are
      // counted.
      await vi.advanceTimersByTimeAsync(0)
      expect(hi).toHaveBeenCalledTimes(1)
      // This millisecond reaches the limit, so the next request starts a load of its own instead
      // of waiting for the lost one.
      await vi.advanceTimersByTimeAsync(1)
      await loadDictionary('cases')
      expect(hi).toHaveBeenCalledTimes(2)
      expect(translate('cases.title')).toBe('मामले')
      // The lost one arrives after all: nothing is merged twice.
      lost.resolve({ default: { cases: { title: 'मामले' } } })
      await vi.advanceTimersByTimeAsync(0)
      expect(isDictionaryLoaded('cases')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // `boom` throws before it returns a promise. Callers must still get a rejected promise rather
  // than an exception out of `loadDictionary` itself.
  it('a loader that throws at once fails the load like any other', async () => {
    const boom = () => {
      throw new Error('no chunk')
    }
    registerDictionary('odd', { hi: boom, en: boom, pa: boom })
    await expect(loadDictionary('odd')).rejects.toThrow('no chunk')
  })

  // The failure has to arrive as a rejection here too; an exception thrown directly would end the
  // test before `rejects` could look at it.
  it('an unregistered namespace fails with its name', async () => {
    await expect(loadDictionary('nope')).rejects.toThrow(new Error('no dictionary "nope" is registered'))
    await expect(loadDictionaries(['nope'])).rejects.toThrow('no dictionary "nope" is registered')
  })

  // Registering `ns` again is ignored without an error, and the later loaders are never called.
  // Registering alone loads nothing either: the count is still 0 after the absent and the empty
  // list.
  it('the first registration wins; an absent or empty list loads nothing', async () => {
    const first = loadersOf({ hi: { ns: { t: 'first' } } })
    const later = loadersOf({ hi: { ns: { t: 'later' } } })
    registerDictionary('ns', first.loaders)
    registerDictionary('ns', later.loaders)
    await loadDictionaries(undefined)
    await loadDictionaries([])
    expect(first.calls.hi).toBe(0)
    await loadDictionaries(['ns'])
    expect(translate('ns.t')).toBe('first')
    expect(later.calls).toEqual({ hi: 0, en: 0, pa: 0 })
  })

  it('the language defaults to the current one at the time of the call', async () => {
    const { loaders, calls } = loadersOf({ en: { ns: { t: 'x' } } })
    registerDictionary('ns', loaders)
    applyLanguage('en')
    // The language is fixed at this call. Switching to Hindi while the load is under way must not
    // redirect it, so only the English loader is counted.
    const load = loadDictionary('ns')
    applyLanguage('hi')
    await load
    expect(calls).toEqual({ hi: 0, en: 1, pa: 0 })
    expect(isDictionaryLoaded('ns', 'en')).toBe(true)
  })

  // `a` is merged only in Hindi and `b` only in English, yet both must be brought into Punjabi.
  // `c` is registered but was never loaded, so it stays untouched.
  it('reloadLoadedDictionaries brings every namespace merged in any language into the new one', async () => {
    const a = loadersOf({ hi: { a: { t: 'a' } }, pa: { a: { t: 'ਏ' } } })
    const b = loadersOf({ en: { b: { t: 'b' } }, pa: { b: { t: 'ਬੀ' } } })
    const c = loadersOf({})
    registerDictionary('a', a.loaders)
    registerDictionary('b', b.loaders)
    registerDictionary('c', c.loaders)
    await loadDictionary('a', 'hi')
    await loadDictionary('b', 'en')
    await reloadLoadedDictionaries('pa')
    expect([isDictionaryLoaded('a', 'pa'), isDictionaryLoaded('b', 'pa'), isDictionaryLoaded('c', 'pa')]).toEqual([true, true, false])
    expect(translateIn('pa', 'b.t')).toBe('ਬੀ')
    expect(c.calls).toEqual({ hi: 0, en: 0, pa: 0 })
    // Both namespaces are already there in Punjabi, so the second run adds no loader calls: one
    // for `a` and one for `b` make the 2 expected below.
    await reloadLoadedDictionaries('pa')
    expect(a.calls.pa + b.calls.pa).toBe(2)
  })

  it('merges never touch the built-in dictionaries, and a reset goes back to them', async () => {
    registerDictionary('haq', loadersOf(haq).loaders)
    applyLanguage('en')
    await loadDictionary('haq')
    expect(errorKey('CARD_OFFLINE')).toBe('err.CARD_OFFLINE')
    // The built-in `err` group still has just its two codes although `CARD_OFFLINE` can be looked
    // up, so the merge worked on a copy.
    expect(baseDictionaries.en.err).toEqual({ UNKNOWN: 'Something went wrong.', NETWORK: 'No network.' })
    resetTextsForTests()
    expect(currentLanguage()).toBe('hi')
    expect(isDictionaryLoaded('haq', 'en')).toBe(false)
    expect(translateIn('en', 'haq.title')).toBe('haq.title')
    // The reset drops registrations as well as merged texts; a namespace must be registered again
    // before it can be loaded.
    await expect(loadDictionary('haq')).rejects.toThrow('no dictionary "haq" is registered')
  })

  // The reset comes while the loader is still pending. The old load then finishes without an
  // error, but its texts are dropped, so a slow load from one test can't leak into the next.
  it('a load started before a reset does not merge into the new run', async () => {
    const gate = deferred<{ default: DictTree }>()
    const hi = () => gate.promise
    registerDictionary('late', { hi, en: hi, pa: hi })
    const load = loadDictionary('late')
    resetTextsForTests()
    gate.resolve({ default: { late: { t: 'old run' } } })
    await load
    expect(translate('late.t')).toBe('late.t')
    expect(isDictionaryLoaded('late')).toBe(false)
  })
})
