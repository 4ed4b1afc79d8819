/** The steps' checks and words: the name, the age around the 18th birthday, the price lines, the error texts. */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import type { MembershipLevel } from '../application/types'
import { ageInYears, cleanName, isGoodFullName, joinErrorText, levelPriceWords } from './words'

// The expected strings are the English texts, and the price lines and error texts are looked up
// through `translate`, so the join texts must be loaded before the tables run.
beforeAll(() => loadNamespaces(['join'], 'en'))

describe('isGoodFullName', () => {
  // Length is counted in code points after `cleanName`. The sign rows split the two patterns:
  // "a.'" passes since one letter is enough, while two vowel signs satisfy the character pattern,
  // which lets a name begin with a mark, and fail only for want of a letter.
  it.each([
    ['one letter', 'S', false],
    ['two letters', 'Su', true],
    ['a digit', 'Sunita 2', false],
    ['beginning with a hyphen', '-Sunita', false],
    ['Devanagari with vowel signs', 'सुनीता देवी', true],
    ['a zero-width joiner', 'क्\u200Dष', true],
    ['an apostrophe and a right quotation mark', "D'Souza O’Brien", true],
    ['Gurmukhi', 'ਸੁਨੀਤਾ ਦੇਵੀ', true],
    ['only signs after a letter', "a.'", true],
    ['no letter at all, only marks', '\u093F\u093F', false],
    ['81 code points', 'a'.repeat(81), false],
    ['80 code points', 'a'.repeat(80), true],
    ['an at sign', 'sunita@devi', false],
  ])('%s', (_name, text, good) => {
    expect(isGoodFullName(text)).toBe(good)
  })

  it('keeps a name trimmed, with single spaces, in NFC', () => {
    expect(cleanName('  Sunita \t  Devi  ')).toBe('Sunita Devi')
    // NFC joins "e" and the combining accent into one code point, so both ways of typing the name
    // are kept alike.
    expect(cleanName('Cafe\u0301')).toBe('Caf\u00E9')
  })
})

describe('ageInYears', () => {
  // 2025 − 2007 gives 18, less 1 while the birthday is still ahead. The day counts only in the
  // birth month: 20 February is before 15 March although 20 > 15. Someone born on 29 February
  // turns 18 on 1 March of a common year, since 28 < 29.
  it.each([
    ['the 18th birthday', '2007-03-15', '2025-03-15', 18],
    ['a day before it', '2007-03-15', '2025-03-14', 17],
    ['a month before it', '2007-03-15', '2025-02-20', 17],
    ['born on 29 February, on 28 February', '2004-02-29', '2022-02-28', 17],
    ['born on 29 February, on 1 March', '2004-02-29', '2022-03-01', 18],
  ])('%s', (_name, dob, day, age) => {
    expect(ageInYears(dob, day)).toBe(age)
  })
})

describe('levelPriceWords', () => {
  const level = (over: Partial<MembershipLevel>) => ({ billing: 'once', validityMonths: null, feePaise: 0, joiningFeePaise: 0, sellable: true, ...over })
  // Amounts are in paise: 50100 + 10000 = 60100 reads ₹601. A yearly level reads "once" because
  // only "monthly" is singled out, and "for life" needs a null validity.
  it.each([
    ['monthly with a joining fee', level({ billing: 'monthly', feePaise: 10000, joiningFeePaise: 50100 }), { big: '₹601 the first time', small: 'then ₹100 every month' }],
    ['monthly without a joining fee', level({ billing: 'monthly', feePaise: 10000 }), { big: '₹100 · every month', small: null }],
    ['yearly for 12 months', level({ billing: 'yearly', feePaise: 110000, validityMonths: 12 }), { big: '₹1,100 · once', small: null }],
    ['once, for life', level({ billing: 'once', feePaise: 210000, validityMonths: null }), { big: '₹2,100 · once · for life', small: null }],
    ['monthly with a joining fee, not sold alone', level({ billing: 'monthly', feePaise: 10000, joiningFeePaise: 50100, sellable: false }), { big: '₹601 the first time', small: null }],
  ])('%s', (_name, given, words) => {
    expect(levelPriceWords(given)).toEqual(words)
  })
})

describe('joinErrorText', () => {
  // The last code is not in `JOIN_ERROR_KEYS`, so it takes the common text through `failureKey`.
  it.each([
    ['INVALID_CATEGORY', 'This membership is closed for now — choose another.'],
    ['TOO_MANY_FOR_MOBILE', 'Today’s limit is reached — try again tomorrow.'],
    ['UNDER_18', 'Sorry, membership is for people aged 18 or more.'],
    ['CONSENT_REQUIRED', 'The terms have changed — please read them once more.'],
    ['NETWORK', 'Sending needs the network — what you wrote is saved.'],
    ['NO_SUCH_CODE', 'Something went wrong. Please try again in a little while.'],
  ])('%s', (code, text) => {
    expect(joinErrorText(code)).toBe(text)
  })
})
