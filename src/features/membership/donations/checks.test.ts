/*
 * Checks how configuration and typed text become the values a donation uses. Amount rules are read
 * from a configuration built around one donation record, while donor details are first normalised
 * and then checked, in the order the functions expect. The tax line is compared as finished
 * English text, so the texts have to be loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { loadNamespaces } from '../../../test/namespaces'
import { addressOk, minDonationPaise, nameOk, normaliseAddress, normaliseName, normalisePan, panOk, presetsOffered, taxLine, typedAmount } from './checks'

beforeEach(() => loadNamespaces(['donate'], 'en'))

/**
 * The record is typed as unknown so that malformed configurations can be passed in as well.
 */
const withDonation = (donation: unknown): AppConfig => ({ ...defaultConfig, donation })

describe('the amount', () => {
  // The configuration can raise the minimum but not lower it: 2000 loses to 5100, and 10000 wins.
  // The string "10000" is not taken as a number, which leaves the floor.
  it.each<[string, unknown, number]>([
    ['no donation record', undefined, 5100],
    ['a minimum below ₹51', { minPaise: 2000 }, 5100],
    ['a minimum above ₹51', { minPaise: 10000 }, 10000],
    ['a minimum that is no number', { minPaise: '10000' }, 5100],
  ])('with %s the minimum is %i paise', (_what, donation, min) => {
    expect(minDonationPaise(withDonation(donation))).toBe(min)
  })

  // Unusable presets are dropped before the first three are taken. Cutting first would keep 50100,
  // "x" and -1 and lose 110000. An empty list stays empty and does not bring back the defaults.
  it.each<[string, unknown, number[]]>([
    ['no record: ₹501, ₹1,100 and ₹2,100', undefined, [50100, 110000, 210000]],
    ['five presets: the first three', { presetsPaise: [100, 200, 300, 400, 500] }, [100, 200, 300]],
    ['an empty list: none', { presetsPaise: [] }, []],
    ['presets that are no amounts are left out', { presetsPaise: [50100, 'x', -1, 110000] }, [50100, 110000]],
  ])('%s', (_what, donation, presets) => {
    expect(presetsOffered(withDonation(donation))).toEqual(presets)
  })

  // Indian digits are converted before non-digits are dropped; eight digits are cut to the first
  // seven.
  it.each([
    ['१२३', '123'],
    ['੧੨੩', '123'],
    ['1,000', '1000'],
    ['12345678', '1234567'],
    ['₹ 50.50', '5050'],
    ['abc', ''],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept)
  })
})

describe('the donor’s details', () => {
  it('keeps a name with single spaces and none at its ends', () => {
    // The tab and the spaces become single spaces first; the zero-width space is not white space
    // to `\s`, so it is removed only by the trimming at the ends.
    expect(normaliseName('  Sunita \t  Devi \u200b ')).toBe('Sunita Devi')
  })

  // "सु" is one letter and a vowel sign, so it fails; "सुन" has two letters. "A1" fails because a
  // digit is no letter.
  it.each<[string, boolean]>([
    ['Su', true],
    ['सु', false],
    ['सुन', true],
    ['A1', false],
    ['ਸੁਨੀਤਾ', true],
  ])('the name "%s" passes: %s', (name, ok) => {
    expect(nameOk(normaliseName(name))).toBe(ok)
  })

  // "ABCD12345F" has the right length of ten but four letters and five digits, so length alone
  // does not pass.
  it.each<[string, string, boolean]>([
    ['abcde1234f', 'ABCDE1234F', true],
    ['ABCDE-१२३४-F', 'ABCDE1234F', true],
    ['abcd 12345 f', 'ABCD12345F', false],
    ['ABCDE1234', 'ABCDE1234', false],
  ])('the PAN "%s" reads "%s" and passes: %s', (typed, pan, ok) => {
    expect([normalisePan(typed), panOk(normalisePan(typed))]).toEqual([pan, ok])
  })

  // The length is taken after normalising: "12 Main Road" counts 12. Vowel signs count here,
  // unlike in names.
  it.each<[string, boolean]>([
    ['123456789', false],
    ['1234567890', true],
    ['  12 Main   Road  ', true],
    ['x'.repeat(300), true],
    ['x'.repeat(301), false],
    ['गाँव पोस्ट ज़िला', true],
  ])('the address "%s" passes: %s', (typed, ok) => {
    expect(addressOk(normaliseAddress(typed))).toBe(ok)
  })
})

describe('taxLine', () => {
  const registration = { section: '354', urn: 'AAITT1234FF20241', from: '2024-25', to: '2026-27' }
  // An object with a `urn` is written out as a registration; one without it is read as a text per
  // language, here English.
  it.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['an empty text', '', ''],
    [
      'a provisional registration',
      { ...registration, provisional: true },
      'Approved under section 354 (earlier 80G) of the Income-tax Act — URN AAITT1234FF20241 (provisional, tax years 2024-25 to 2026-27). Donors may claim the income-tax deduction as the rules allow.',
    ],
    [
      'a registration',
      registration,
      'Approved under section 354 (earlier 80G) of the Income-tax Act — URN AAITT1234FF20241 (tax years 2024-25 to 2026-27). Donors may claim the income-tax deduction as the rules allow.',
    ],
    ['a plain text, unchanged', 'Gifts get 50% off under 80G.', 'Gifts get 50% off under 80G.'],
    ['a text per language', { hi: 'हिंदी', en: 'English line' }, 'English line'],
  ])('%s', (_what, tax80G, line) => {
    expect(taxLine(withDonation({ tax80G }))).toBe(line)
  })
})
