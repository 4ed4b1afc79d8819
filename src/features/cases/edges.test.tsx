/** The two screens at the edges of a new case: the case made (H15s) and the return from a portal (H6r). */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { defaultConfig, type AppConfig } from '../../core/config'
import type { NavEntry, ScreenComponent } from '../../core/nav'
import { useCaseTexts } from '../rights/case-records/test-support'
import CaseDone from './CaseDone'
import PortalReturn from './PortalReturn'

// The expected lines below are English wording, so the language is set before each test. The
// call's result is returned, which lets Vitest wait for it if it is a promise.
beforeEach(() => useCaseTexts('en'))
// Queries here search the whole document, so a screen left mounted would mix its lines and buttons
// into the next test.
afterEach(() => act(() => cleanup()))

/**
 * The two configs differ in this one flag. Both spread copies, so the shared `defaultConfig` stays
 * unchanged.
 */
const on: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'society.cases_enabled': true } }
const off: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'society.cases_enabled': false } }

/**
 * The same entry goes to the screen as a prop and to its context, so the two cannot disagree. The
 * result carries the shell and `update`, which later tests use to read calls and change the
 * config.
 */
function show(Screen: ScreenComponent, id: string, params: Record<string, unknown>, shell: TestShell) {
  const entry: NavEntry = { key: 'e5', id, params }
  return renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
}

/**
 * Matches come in document order whatever the order of the selectors, so comparing the array also
 * fixes the order of the lines. Button labels are not collected.
 */
const lines = () => [...document.querySelectorAll('main p, main li, main h2, main h3')].map((el) => el.textContent)

describe('H15s, the case made', () => {
  const member = (screens: string[] = []) => makeShell({ me: { account: { id: 'a1', mobileMasked: '98xxxxxx10' } }, session: true, lang: 'en', nav: stubNav(screens) })
  // The base the rows below override by spreading. The dates agree with the rule: 1 April plus 21
  // days is 22 April. Its one document must not show in the filed rows, since papers are listed
  // only while the case is not yet filed.
  const filed = { id: 'c1', filedOn: '2026-04-01', ask: { on: '2026-04-22', ask: 'reply' }, rule: 'cpgrams_21', preparing: false, photoFailed: false, documents: ['राशन कार्ड'] }

  it.each<[string, Record<string, unknown>, string[]]>([
    ['filed, with the rule and the first question; no papers', filed, ['✓ Case made', 'You said it was filed on 1 April 2026.', 'Rule: settled within 21 days.', 'On 22 April 2026 we will ask — has a reply come?']],
    ['a first question on whether it helped, without a rule', { ...filed, ask: { on: '2026-04-08', ask: 'helped' }, rule: null }, ['✓ Case made', 'You said it was filed on 1 April 2026.', 'On 8 April 2026 we will ask — did it help?']],
    ['a rule without words is left out', { ...filed, rule: 'no_such_rule' }, ['✓ Case made', 'You said it was filed on 1 April 2026.', 'On 22 April 2026 we will ask — has a reply come?']],
    ['not filed yet, with the papers to keep', { ...filed, filedOn: null, ask: null, rule: null, preparing: true, documents: ['राशन कार्ड', 'आधार कार्ड'] }, ['✓ Case made', 'After you file it, add the number and date — then we count the days.', 'Keep with you when you file:', 'राशन कार्ड', 'आधार कार्ड']],
    ['the photo did not go up', { ...filed, photoFailed: true, documents: [] }, ['✓ Case made', 'You said it was filed on 1 April 2026.', 'Rule: settled within 21 days.', 'On 22 April 2026 we will ask — has a reply come?']],
  ])('%s', (_what, params, expected) => {
    show(CaseDone, 'H15s', params, member())
    expect(lines()).toEqual(expected)
    // `queryByText` gives null instead of throwing, so one check covers the rows with and without
    // the warning. The warning is not among the expected lines above.
    const warning = screen.queryByText('The case is made, but the receipt photo did not go up — add it again in the case.')
    expect(warning !== null).toBe(params.photoFailed === true)
  })

  // The first shell knows no screens, the second knows H16. The cleanup between them keeps the two
  // renderings from standing in the document together.
  it('"See the case" is there only with H16 in the build, and replaces the case made with it', () => {
    show(CaseDone, 'H15s', filed, member())
    expect(screen.queryByRole('button', { name: 'See the case' })).toBeNull()
    act(() => cleanup())
    const r = show(CaseDone, 'H15s', filed, member(['H16']))
    fireEvent.click(screen.getByRole('button', { name: 'See the case' }))
    // Comparing the full list of calls also shows that nothing was pushed, so going back from the
    // case does not return to this screen.
    expect(r.shell.nav.calls).toEqual([{ op: 'replace', args: ['H16', { id: 'c1' }] }])
  })
})

describe('H6r, back from a portal', () => {
  const params = { card: 'TV-WEL-RATION', route: 'portal', routeKey: 'nfsa_portal', sensitive: true }

  // H15 is available in both halves, so the missing buttons come from the paused flag alone. The
  // second half changes the config of a screen already mounted and expects exactly one `back`, not
  // one for each redraw.
  it('with cases paused it goes back at once and shows no button, also when they pause while it is shown', () => {
    const shell = makeShell({ config: off, nav: stubNav(['H15']) })
    show(PortalReturn, 'H6r', params, shell)
    expect(shell.nav.callsOf('back')).toHaveLength(1)
    expect(screen.queryAllByRole('button')).toEqual([])
    act(() => cleanup())

    const r = show(PortalReturn, 'H6r', params, makeShell({ config: on, nav: stubNav(['H15']) }))
    expect(screen.getByRole('button', { name: 'Yes, write the number' })).toBeTruthy()
    r.update({ shell: { config: off } })
    expect(r.shell.nav.callsOf('back')).toHaveLength(1)
    expect(screen.queryAllByRole('button')).toEqual([])
  })

  // The stub nav leaves the screen mounted after `back`, so the second button can still be
  // clicked. That click must add no second `back`, which would close one more screen.
  it('"Yes, write the number" goes back first, then starts the case with the note’s card and route', () => {
    const requireNumber = vi.fn()
    const shell = makeShell({ config: on, nav: stubNav(['H15']), requireNumber })
    show(PortalReturn, 'H6r', params, shell)
    fireEvent.click(screen.getByRole('button', { name: 'Yes, write the number' }))
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }))
    // `requireNumber` is a mock that never runs the function it is given, so no step of the case
    // start appears among the nav calls.
    expect(shell.nav.calls.map((c) => c.op)).toEqual(['back'])
    // A guest signs in first: the case start asks for the number with the reason "case".
    expect(requireNumber).toHaveBeenCalledWith('case', expect.any(Function))
  })

  it('"Not now" goes back', () => {
    const shell = makeShell({ config: on, nav: stubNav(['H15']) })
    show(PortalReturn, 'H6r', params, shell)
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }))
    expect(shell.nav.calls.map((c) => c.op)).toEqual(['back'])
  })
})
