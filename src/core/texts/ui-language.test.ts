/*
 * Checks how the interface language passes between the module variable that holds it for the
 * current run and the "ui-lang" record in the meta store. Saving changes the variable first and
 * the store second, while a new run reads the record back and applies it only if its language is
 * valid. The last group covers the pure decision whether a stored choice goes to the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { metaStore } from '../store'
import { brokenDevice, freshDevice, newRun } from '../../test/device'
import type { Account } from '../types'
import {
  applyLanguage,
  applyStoredLanguage,
  currentLanguage,
  languageToSync,
  readUiLanguage,
  resetTextsForTests,
  saveUiLanguage,
  type UiLanguageRecord,
} from './index'

/**
 * Leaves the key out for `account()` but keeps it for `account(null)`, so a missing and a null
 * choice are tested as separate shapes.
 */
const account = (langChosenAt?: string | null): Account =>
  ({ id: 'acc_1', mobileMasked: '98xxxxxx10', ...(langChosenAt !== undefined ? { langChosenAt } : {}) }) as Account

// The language lives in module memory, so a fresh device alone would not bring back Hindi; the
// reset does.
beforeEach(async () => {
  await freshDevice()
  resetTextsForTests()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the stored UI language', () => {
  it('nothing stored: no record, nothing applied, Hindi stays', async () => {
    expect(await readUiLanguage()).toBeUndefined()
    expect(await applyStoredLanguage()).toBe(false)
    expect(currentLanguage()).toBe('hi')
  })

  it('saveUiLanguage applies at once and the next run starts in the stored language', async () => {
    const before = Date.now()
    // Not awaited yet: the language is applied before the first await inside, so it must already
    // show here.
    const saving = saveUiLanguage('pa')
    expect(currentLanguage()).toBe('pa')
    await saving
    const stored = await metaStore.get<UiLanguageRecord>('ui-lang')
    expect(stored?.lang).toBe('pa')
    expect(stored?.chosenAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    expect(Date.parse(stored!.chosenAt)).toBeGreaterThanOrEqual(before - 1)

    await newRun()
    // Back to Hindi in memory, so the "pa" below can only come from the stored record.
    resetTextsForTests()
    expect(currentLanguage()).toBe('hi')
    expect(await applyStoredLanguage()).toBe(true)
    expect(currentLanguage()).toBe('pa')
  })

  it.each([
    ['an unknown language', { lang: 'fr', chosenAt: '2024-01-01T00:00:00.000Z' }],
    ['a language tag in capitals', { lang: 'HI', chosenAt: '2024-01-01T00:00:00.000Z' }],
    ['no language', { chosenAt: '2024-01-01T00:00:00.000Z' }],
    ['a bare text', 'en'],
    ['null', null],
  ])('a stored record with %s counts as no choice', async (_, record) => {
    await metaStore.set('ui-lang', record)
    // English differs from the reset's Hindi, so a wrong fall back to Hindi would show.
    applyLanguage('en')
    expect(await readUiLanguage()).toBeUndefined()
    expect(await applyStoredLanguage()).toBe(false)
    expect(currentLanguage()).toBe('en')
  })

  it('a database that cannot be opened counts as nothing stored', async () => {
    await brokenDevice()
    expect(await readUiLanguage()).toBeUndefined()
    expect(await applyStoredLanguage()).toBe(false)
    // the choice still takes effect for this run; storing it fails
    await expect(saveUiLanguage('en')).rejects.toThrow()
    expect(currentLanguage()).toBe('en')
  })

  it('applying a language marks the page with it', async () => {
    // A bare object is enough, since only `lang` and the title are written.
    const root = { lang: '' }
    vi.stubGlobal('document', { documentElement: root })
    applyLanguage('pa')
    expect(root.lang).toBe('pa')
    await saveUiLanguage('en')
    expect(root.lang).toBe('en')
  })
})

describe('languageToSync', () => {
  const stored: UiLanguageRecord = { lang: 'pa', chosenAt: '2024-03-05T10:00:00.000Z' }
  // Dates are not compared: the account's January choice wins over the stored one from March.
  it.each<[string, UiLanguageRecord | null | undefined, Account, string | undefined]>([
    ['no record', undefined, account(), undefined],
    ['a null record', null, account(), undefined],
    ['an account without a choice', stored, account(), 'pa'],
    ['an account with a null choice', stored, account(null), 'pa'],
    ['an account that chose already', stored, account('2024-01-01T00:00:00.000Z'), undefined],
  ])('%s', (_, record, acc, expected) => {
    expect(languageToSync(record, acc)).toBe(expected)
  })
})
