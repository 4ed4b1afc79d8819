/*
 * Runs the boot reads against a test device whose stores are filled, empty or broken. The reads
 * are shared module state: `startBootReads` fills it, `whenSignedInStart` looks at it, and
 * `takeBootReads` hands it over and clears it, so the order of these calls matters in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { brokenDevice, freshDevice, newRun } from '../../test/device'
import { saveSession } from '../api'
import { sealedStore } from '../store'
import { applyLanguage, currentLanguage, saveUiLanguage } from '../texts'
import { startBootReads, takeBootReads, whenSignedInStart } from './boot-reads'

const tokens = {
  accessToken: 'a',
  refreshToken: 'r',
  accessExpiresIn: 600,
  account: { id: 'acc_1', mobileMasked: '98••• ••210' },
}

/** Whether `whenSignedInStart` called back once the early reads were in. */
async function landsSignedIn(): Promise<boolean> {
  // The callback has to be registered before the reads are taken: `takeBootReads` clears the early
  // reads, and `whenSignedInStart` returns without doing anything when there are none.
  let called = false
  whenSignedInStart(() => void (called = true))
  const reads = takeBootReads()
  await Promise.all([reads.languageChosen, reads.signedIn])
  // One more microtask turn, since the callback hangs on a separate `Promise.all` inside
  // `whenSignedInStart`.
  await Promise.resolve()
  return called
}

describe('the boot reads', () => {
  beforeEach(async () => {
    await freshDevice()
    applyLanguage('hi')
  })

  it('read everything the boot decides on, the language applied', async () => {
    await saveUiLanguage('pa')
    await saveSession(tokens)
    await sealedStore.set('cache:me', { value: { account: tokens.account }, at: '2026-01-01T00:00:00Z', etag: null })
    await newRun()
    // Back to Hindi before the reads start, so that "pa" below can only come from the stored
    // choice.
    applyLanguage('hi')
    startBootReads()
    const reads = takeBootReads()
    expect(await reads.languageChosen).toBe(true)
    expect(currentLanguage()).toBe('pa')
    expect(await reads.signedIn).toBe(true)
    // Only an account was stored; the empty `nextSteps` comes from reading the copy through
    // `readMeCopy`.
    expect((await reads.me)?.value).toMatchObject({ account: tokens.account, nextSteps: [] })
    expect(await reads.card).toBeUndefined()
    expect(await reads.config).toBeNull()
  })

  it('are taken once: a later start of the root reads afresh', async () => {
    startBootReads()
    const first = takeBootReads()
    expect(await first.languageChosen).toBe(false)
    await saveUiLanguage('en')
    // The first take emptied the early reads, so this one starts new reads and sees the language
    // saved in between.
    const second = takeBootReads()
    expect(second).not.toBe(first)
    expect(await second.languageChosen).toBe(true)
  })

  it.each([
    ['a chosen language and a session', true, true, true],
    ['no language chosen yet', false, true, false],
    ['no session', true, false, false],
  ])('load the landing screen ahead with %s: %s', async (_case, language, session, expected) => {
    if (language) await saveUiLanguage('en')
    if (session) await saveSession(tokens)
    await newRun()
    startBootReads()
    expect(await landsSignedIn()).toBe(expected)
  })

  // Each read catches its own failure and gives its own empty value (false, null or undefined), so
  // no promise rejects and boot can still plan.
  it('a store that cannot be read counts as a first start, signed out', async () => {
    await brokenDevice()
    startBootReads()
    const reads = takeBootReads()
    expect(await reads.languageChosen).toBe(false)
    expect(await reads.signedIn).toBe(false)
    expect(await reads.config).toBeNull()
    expect(await reads.me).toBeUndefined()
  })
})
