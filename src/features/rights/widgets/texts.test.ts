/*
 * Checks the Hindi, English and Punjabi dictionaries of two namespaces against each other and
 * against the namespace table. The structure and wording cases read the imported trees directly,
 * flattened into key and text pairs, with English as the yardstick. The last case goes through the
 * real loader instead, so it clears the shared text state before it starts and again when it ends.
 */
import { describe, expect, it } from 'vitest'
import type { DictTree } from '../../../core/texts/types'
import { namespaceTable } from '../../../core/nav/screen-table'
import { applyLanguage, errorText, loadDictionaries, resetTextsForTests, translate } from '../../../core/texts'
import { dictTexts } from '../../../test/dict-texts'
import { registerNamespaces } from '../../../test/namespaces'
import { splitLead } from '../content'
import haqHi from '../../../i18n/haq/hi'
import haqEn from '../../../i18n/haq/en'
import haqPa from '../../../i18n/haq/pa'
import officeHi from '../../../i18n/office/hi'
import officeEn from '../../../i18n/office/en'
import officePa from '../../../i18n/office/pa'

/**
 * Looks a dotted key up among the flattened pairs; one that isn't there reads as an empty text
 * instead of throwing.
 */
const at = (tree: DictTree, key: string) => new Map(dictTexts(tree)).get(key) ?? ''

const haq = { hi: haqHi, en: haqEn, pa: haqPa }
const office = { hi: officeHi, en: officeEn, pa: officePa }

describe('the rights texts', () => {
  it.each([
    ['haq', haq],
    ['office', office],
  ] as const)('%s has the namespace table’s number of keys, in the same order in every language', (name, dicts) => {
    // The keys stay a list, so a different order fails as surely as a missing or extra key.
    const keys = (lang: 'hi' | 'en' | 'pa') => dictTexts(dicts[lang]).map(([key]) => key)
    expect(keys('en')).toHaveLength(namespaceTable.find((ns) => ns.name === name)!.keys)
    expect(keys('hi')).toEqual(keys('en'))
    expect(keys('pa')).toEqual(keys('en'))
  })

  it('holds the rights tab’s 207 texts and the one card-offline error', () => {
    expect(Object.keys(haqEn)).toEqual(['haq', 'err'])
    expect(dictTexts(haqEn.haq as DictTree)).toHaveLength(207)
    expect(Object.keys(haqEn.err as DictTree)).toEqual(['CARD_OFFLINE'])
  })

  it.each(['hi', 'en', 'pa'] as const)('%s: the two site warnings lead with whose site it is, and three texts name the organisation', (lang) => {
    const org = { hi: 'तारोवन', en: 'Tarovan', pa: 'ਤਾਰੋਵਨ' }[lang]
    for (const key of ['haq.h6.officeSite', 'haq.h6.serviceSite']) {
      const [lead, rest] = splitLead(at(haq[lang], key))
      expect(lead).toContain(org)
      expect(rest).not.toBe('')
      expect(rest).toContain('OTP')
    }
    const naming = dictTexts(haq[lang])
      .filter(([, text]) => text.includes(org))
      .map(([key]) => key)
    // The list is exact and in dictionary order: a fourth text naming the organisation fails here.
    expect(naming).toEqual(['haq.h6.officeSite', 'haq.h6.serviceSite', 'haq.h12.mediationText'])
  })

  it.each(['hi', 'pa'] as const)('%s writes the helpline numbers in Latin digits, as in English', (lang) => {
    for (const key of ['haq.aidLine', 'haq.womenLine', 'haq.womenLineBasic', 'haq.h5.dlsaFind', 'haq.h9.checkSub', 'haq.h11.lc']) {
      // \d matches only 0 to 9, so a number written in Devanagari or Gurmukhi digits drops out of
      // the list and no longer equals the English one.
      const digits = (text: string) => text.match(/\d+/g)
      expect(digits(at(haq[lang], key))).toEqual(digits(at(haqEn, key)))
    }
  })

  it('fills placeholders by name in every language and knows the card-offline error only once loaded', async () => {
    // Without this reset, texts loaded earlier could make the error code known before the first
    // check.
    resetTextsForTests()
    registerNamespaces(['haq'])
    applyLanguage('en')
    const unknown = errorText('UNKNOWN')
    expect(errorText('CARD_OFFLINE')).toBe(unknown)
    await loadDictionaries(['haq'], 'en')
    expect(errorText('CARD_OFFLINE')).toBe('This card will open when the network is back.')
    expect(translate('haq.h12.source', { source: 'DLSA', date: '12 May' })).toBe('Source: DLSA · checked: 12 May')
    for (const lang of ['hi', 'pa'] as const) {
      await loadDictionaries(['haq'], lang)
      applyLanguage(lang)
      const text = translate('haq.pack.ask', { size: '1.2 MB' })
      expect(text).toContain('1.2 MB')
      // Guards against the English text showing through as a fallback.
      expect(text).not.toBe(at(haqEn, 'haq.pack.ask').replace('{size}', '1.2 MB'))
    }
    resetTextsForTests()
  })
})
