/** The case start through sign-in and the adult gate (on the fake server), and the portal-return check of a screen. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, waitFor } from '@testing-library/preact'
import { withFakeServer } from '../../../test/fake-server'
import { adultConfirmed, consentApi, resetAdultGateForTests } from '../../../core/adult'
import { signIn } from '../../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { MeRecord } from '../../../core/types'
import { makeShell, renderInShell, stubNav, type TestShell } from '../../../test/shell'
import { forgetPortalNotes, noteLeaving, takePortalNote, usePortalReturn } from './portal-return'
import { startCase, type StartCaseOptions } from './start-case'

/**
 * The adult gate and the portal notes keep their state outside any shell, so both resets are
 * handed over here; a confirmed gate or a pending note would otherwise change what a later test
 * sees.
 */
const fake = withFakeServer(resetAdultGateForTests, forgetPortalNotes)
// Unmounting inside act lets the effects' clean-up finish before the test ends. The real clock
// comes back here because the portal tests replace Date.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
})

/** A shell whose number sign-in is held until the test lets it finish. */
function signedOutShell(screens = ['H15', 'A6', 'A6x']) {
  // Stays undefined until the sign-in is asked for, so finishSignIn does nothing before that.
  let finish: (() => void) | undefined
  const requireNumber = vi.fn((_why: string, then?: () => void) => {
    finish = then
  })
  // The stub nav knows just the screens listed, which is how a test takes H15 or A6 out of the
  // build.
  const shell = makeShell({ requireNumber, toast: vi.fn(), nav: stubNav(screens) })
  return { shell, requireNumber, finishSignIn: () => finish?.() }
}

/** A signed-in shell: number sign-in passes at once. */
function signedInShell(me: MeRecord, screens = ['H15', 'A6']): TestShell {
  return makeShell({
    me,
    session: true,
    toast: vi.fn(),
    // The continuation runs synchronously, so such a test goes straight on to the adult check.
    requireNumber: (_why, then) => then?.(),
    nav: stubNav(screens),
  })
}

/**
 * Keeps the operation and its first argument, in call order, so a test can compare the sequence of
 * flows and screens without their params.
 */
const ops = (shell: TestShell) => shell.nav.calls.map((c) => `${c.op} ${String(c.args[0])}`)

describe('startCase', () => {
  it('signed out: asks for the number, then for the year of birth, then opens H15 in a new "case" flow', async () => {
    const { shell, requireNumber, finishSignIn } = signedOutShell()
    startCase(shell, { card: 'TV-CHI-004' })
    expect(requireNumber).toHaveBeenCalledWith('case', expect.any(Function))
    expect(shell.nav.calls).toEqual([])

    // The account is signed in but not yet confirmed as adult (false), so finishing the sign-in
    // must lead to A6 and not to H15.
    await signIn(fake, '9876543210', false)
    finishSignIn()
    await waitFor(() => expect(shell.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]]))

    // The year goes to the fake server first; adultConfirmed then closes the gate's flow and runs
    // the waiting continuation.
    await consentApi.adult(1990)
    await adultConfirmed(shell, 'adult:f1')
    // The adult flow is dropped before the case flow starts, so the case does not open on top of
    // the gate. Flows are numbered in order: the gate took f1, which makes the case f2.
    expect(ops(shell)).toEqual(['startFlow adult', 'push A6', 'dropFlow adult:f1', 'startFlow case', 'push H15'])
    // The caller never said the card was sensitive; the mark comes from its TV-CHI family. Params
    // not given arrive as null, not as missing keys.
    expect(shell.nav.callsOf('push').at(-1)).toEqual([
      'H15',
      { card: 'TV-CHI-004', family: null, route: null, routeKey: null },
      { flow: 'case:f2', sensitive: true },
    ])
  })

  // Each row gives the options, the params expected to differ from null, and the flow's sensitive
  // mark. A family prefix counts only as a whole: TV-WSF-001 is sensitive, TV-WSFX1 is not. Values
  // that are not strings, such as the card 42, become null.
  it.each<[string, StartCaseOptions, Record<string, string | null>, boolean]>([
    ['no options', {}, {}, false],
    ['the family TV-CHI and no card', { family: 'TV-CHI' }, { family: 'TV-CHI' }, true],
    ['a card of TV-WSF and a hyphen', { card: 'TV-WSF-001' }, { card: 'TV-WSF-001' }, true],
    ['a card that merely starts with TV-WSF', { card: 'TV-WSFX1' }, { card: 'TV-WSFX1' }, false],
    ['a sensitive card by its own mark', { card: 'TV-WEL-002', sensitive: true }, { card: 'TV-WEL-002' }, true],
    ['the free-aid preparation', { route: 'legal_aid' }, { route: 'legal_aid' }, false],
    ['the portal return', { card: 'TV-LND-003', route: 'cpgrams', routeKey: null, sensitive: false }, { card: 'TV-LND-003', route: 'cpgrams' }, false],
    ['values that are no texts', { card: 42, routeKey: {} } as unknown as StartCaseOptions, {}, false],
  ])('signed in and adult, with %s', async (_name, options, given, sensitive) => {
    const shell = signedInShell(await signIn(fake, '9876543210', true))
    startCase(shell, options)
    await waitFor(() => expect(shell.nav.callsOf('push')).toHaveLength(1))
    // The expected params start as four nulls and the row's own values override them. No adult
    // flow came first, so the case is f1 here.
    expect(shell.nav.callsOf('push')[0]).toEqual([
      'H15',
      { card: null, family: null, route: null, routeKey: null, ...given },
      { flow: 'case:f1', sensitive },
    ])
  })

  it('starts no flow when the member leaves sign-in', async () => {
    const { shell } = signedOutShell()
    startCase(shell, { card: 'TV-WEL-002' })
    // A real pause gives any stray asynchronous step time to show itself before the nav is found
    // empty; finishSignIn is never called.
    await new Promise((r) => setTimeout(r, 20))
    expect(shell.nav.calls).toEqual([])
  })

  it('starts no flow when the member leaves the adult gate', async () => {
    const shell = signedInShell(await signIn(fake, '9876543210', false))
    startCase(shell, {})
    await waitFor(() => expect(ops(shell)).toEqual(['startFlow adult', 'push A6']))
    // Back from A6: the gate's flow goes, its continuation is never run.
    expect(ops(shell)).not.toContain('startFlow case')
  })

  // The screen check has to come before the sign-in, or a member would give a number and then
  // arrive nowhere. The second half uses an adult who would pass both gates, so the missing screen
  // alone stops the start.
  it('does nothing, not even the sign-in, when H15 is not in this build', async () => {
    const { shell, requireNumber } = signedOutShell(['A6'])
    startCase(shell, { card: 'TV-WEL-002' })
    expect(requireNumber).not.toHaveBeenCalled()
    const signedIn = signedInShell(await signIn(fake, '9876543210', true), ['A6'])
    startCase(signedIn, {})
    await new Promise((r) => setTimeout(r, 20))
    expect(signedIn.nav.calls).toEqual([])
  })
})

describe('usePortalReturn', () => {
  // The features are spread into a new object, so the shared default config is not changed for
  // other tests.
  const casesOn: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'society.cases_enabled': true } }
  const casesOff: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'society.cases_enabled': false } }
  const NOW = Date.parse('2026-04-01T06:00:00Z')

  // Draws nothing: the hook's effect is seen through the nav calls alone.
  function Probe() {
    usePortalReturn()
    return null
  }

  function showScreen(config: AppConfig, screens = ['H6r']) {
    const shell = makeShell({ config, nav: stubNav(screens) })
    return renderInShell(<Probe />, { shell })
  }

  beforeEach(() => {
    // Only Date is faked; timers stay real, so rendering and waiting work as usual while the tests
    // set the time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })

  it('opens H6r for a note, with its params and marked sensitive as the note is', () => {
    noteLeaving({ card: 'TV-WSF-002', route: 'police', routeKey: 'thana', sensitive: true }, NOW - 60_000)
    const { shell } = showScreen(casesOn)
    expect(shell.nav.callsOf('push')).toEqual([
      ['H6r', { card: 'TV-WSF-002', route: 'police', routeKey: 'thana', sensitive: true }, { sensitive: true }],
    ])
  })

  it('leaves out what the note does not know, and says "not sensitive" plainly', () => {
    // The null card and the absent route key are both left out of the params, while sensitive is
    // written out as false.
    noteLeaving({ card: null, route: 'lok_adalat' }, NOW - 60_000)
    const { shell } = showScreen(casesOn)
    expect(shell.nav.callsOf('push')).toEqual([['H6r', { route: 'lok_adalat', sensitive: false }, { sensitive: false }]])
  })

  it('waits while the member was away under a second, and asks at the next return', () => {
    noteLeaving({ card: 'TV-WEL-002' }, NOW - 500)
    const r = showScreen(casesOn)
    expect(r.shell.nav.callsOf('push')).toEqual([])
    // The note is now 1100 ms old, past the one-second minimum, and the raised tick stands for the
    // member's return.
    vi.setSystemTime(NOW + 600)
    r.update({ shell: { tick: 1 } })
    expect(r.shell.nav.callsOf('push')).toEqual([['H6r', { card: 'TV-WEL-002', sensitive: false }, { sensitive: false }]])
  })

  // The note must not be taken before the feature is checked, or it would be used up with nothing
  // shown.
  it('with cases off asks nothing and keeps the note for when they come on', () => {
    noteLeaving({ card: 'TV-WEL-002' }, NOW - 60_000)
    const r = showScreen(casesOff)
    expect(r.shell.nav.callsOf('push')).toEqual([])
    r.update({ shell: { config: casesOn, tick: 1 } })
    expect(r.shell.nav.callsOf('push')).toHaveLength(1)
  })

  it('pushes nothing when H6r is not in this build, and leaves the note alone', () => {
    noteLeaving({ card: 'TV-WEL-002' }, NOW - 60_000)
    const r = showScreen(casesOn, [])
    r.update({ shell: { tick: 1 } })
    expect(r.shell.nav.calls.filter((c) => c.op === 'push')).toEqual([])
    // Taking the note directly proves that the hook did not consume it, even after a second
    // return.
    expect(takePortalNote(NOW)).toMatchObject({ card: 'TV-WEL-002' })
  })

  it('checks once per showing and per return, not on every drawing', () => {
    noteLeaving({ card: 'TV-WEL-002' }, NOW - 60_000)
    const r = showScreen(casesOn)
    // At 30 seconds this note is already old enough to be asked about, so if it waits, that is
    // because no return has happened. The change of online redraws the screen without one; the
    // tick then brings the second push.
    noteLeaving({ card: 'TV-LND-003' }, NOW - 30_000)
    r.update({ shell: { online: false } })
    expect(r.shell.nav.callsOf('push')).toHaveLength(1)
    r.update({ shell: { tick: 1 } })
    expect(r.shell.nav.callsOf('push').map((p) => (p[1] as { card: string }).card)).toEqual(['TV-WEL-002', 'TV-LND-003'])
  })
})
