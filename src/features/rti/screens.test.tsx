/**
 * The RTI screens against the fake server: the home's rows by the server's parts and the build's
 * screens, "My RTI", the replies sent, the library's search and pages, one start per tap, the
 * topic vote's adult refusals, and the copy button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { resetAdultGateForTests } from '../../core/adult'
import { signIn } from '../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../core/config'
import type { NavEntry, ScreenId } from '../../core/nav'
import { withFakeServer } from '../../test/fake-server'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { infoFixture } from '../../../fake-server/fixtures/rti'
import { meData } from '../../../fake-server/modules/me'
import RtiHome from './RtiHome'
import Vote from './Vote'
import { CopyButton, COPIED_MS, forgetRtiInfoForTests } from './shared'

/**
 * The corner's information stays in module memory between renders, so its reset is handed to the
 * fake server helper along with the adult gate's; otherwise one test could start from the copy
 * loaded by another. The texts are loaded in English because the tests find buttons and headings
 * by their English names.
 */
const fake = withFakeServer(forgetRtiInfoForTests, resetAdultGateForTests, () => loadNamespaces(['rti', 'haq', 'office', 'consent', 'cases'], 'en'))
// The tree is unmounted inside `act` so that pending effects settle before the clock and the
// globals are put back. The copy button tests depend on this, as they replace both the timers and
// `navigator`.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The ids the stubbed navigation is told exist. A test that passes a shorter list plays a build
 * without those screens.
 */
const ALL_SCREENS: ScreenId[] = ['H23', 'H24', 'H25', 'H25l', 'H26', 'H27', 'H28']
/**
 * The number that signs in and the number in the fake server's data keys (`cases:mobile:…`,
 * `rti:sent:mobile:…`) must be the same one, or the member would not get the seeded rows.
 */
const MOBILE = '9876543210'
/**
 * Every switch these tests touch is on here; a case that needs one off spreads this object and
 * overrides that single key.
 */
const OPEN: AppConfig['features'] = { ...defaultConfig.features, societyOpen: true, 'society.rti_tools_enabled': true, 'society.rti_publish_enabled': true, 'society.rti_vote_enabled': true, 'society.cases_enabled': true }

/**
 * Builds a guest's shell unless a signed-in member is given. `toast` and `requireNumber` are spies
 * and the navigation records its calls, so tests assert on what a screen asked of the shell, not
 * on a real screen change.
 */
function shellOf({ signedIn = null as Awaited<ReturnType<typeof signIn>> | null, screens = ALL_SCREENS, features = OPEN } = {}): TestShell {
  return makeShell({
    me: signedIn,
    session: signedIn !== null,
    lang: 'en',
    config: { ...defaultConfig, features },
    toast: vi.fn(),
    requireNumber: vi.fn((_why: string, then?: () => void) => {
      // For a member the continuation runs at once, within the same call. For a guest it never
      // runs, as if the sign-in were still open, so whatever waits behind it stays undone.
      if (signedIn) then?.()
    }),
    nav: stubNav(screens),
  })
}

/**
 * Draws as the home's entry (H22) unless the test overrides it; the vote tests pass their own id,
 * key and params.
 */
const show = (shell: TestShell, ui: preact.ComponentChildren, entry: Partial<NavEntry> = {}) => renderInShell(ui, { shell, screen: screenContext({ id: 'H22', ...entry }) })
/**
 * Matches the path exactly, without the query, which the fake server records apart as `query`.
 * Calls with an id are recorded under their route pattern, such as `/replies/:id/withdraw`.
 */
const callsTo = (path: string) => fake.state.calls.filter((c) => c.path === path)
const rowNames = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '')
const LIBRARY = '/api/app/pub/rti/replies'

describe('the RTI home', () => {
  // Turns all four parts on or off together, so the table below varies only parts against screens.
  const parts = (on: boolean) => ({ library: on, tools: on, vote: on, threat: on })

  // A row needs both its part from the server and its screen in the build: the second case takes
  // away the screens, the third the parts, and either alone leaves no row.
  it.each<[string, ReturnType<typeof parts>, ScreenId[], string[]]>([
    ['every part, every screen', parts(true), ALL_SCREENS, ['Make your own RTI', 'Where should RTIs go?', 'Send us your RTI reply', 'Someone threatened you?']],
    ['every part, no screen of them in the build', parts(true), [], []],
    ['no part, every screen', parts(false), ALL_SCREENS, []],
  ])('%s', async (_what, p, screens, expected) => {
    fake.control({ switch: { 'GET /api/app/pub/rti/info': { body: infoFixture(p) } } })
    show(shellOf({ screens }), <RtiHome />)
    // Waiting for the fee line first matters: the checks below also look for missing rows, and
    // those would pass on a screen that has drawn nothing yet.
    expect(await screen.findByText('An RTI costs ₹10 (nothing for BPL card holders).')).toBeTruthy()
    const names = rowNames()
    for (const label of ['Make your own RTI', 'Where should RTIs go?', 'Send us your RTI reply', 'Someone threatened you?']) {
      // One expectation covers both directions: a label listed for the case must be there, and one
      // not listed must be absent. `startsWith` is used because a row's text may go on after its
      // label.
      expect(names.some((n) => n.startsWith(label))).toBe(expected.includes(label))
    }
    // The library heading follows its part alone, so it is expected in the second case too, where
    // the build has no other screens.
    expect(screen.queryByRole('heading', { name: 'Reply library' }) !== null).toBe(p.library)
    // The fee line keeps both its sources, whatever the parts say.
    expect(screen.getByText('Source: Uttarakhand Right to Information Rules, 2013 — rule 3')).toBeTruthy()
    expect(screen.getByText('Source: Right to Information Act, 2005 — section 7(5)')).toBeTruthy()
  })

  // The number is how many RTI cases the member has; the last column is the expected push, or null
  // when neither the row nor a request for cases may appear.
  it.each<[string, number, { features?: AppConfig['features']; signedIn?: boolean }, [string, unknown] | null]>([
    ['one RTI case opens its tracker', 1, {}, ['H25', { id: 'one' }]],
    ['two open the list', 2, {}, ['H25l', undefined]],
    ['with cases off, no row and no call', 2, { features: { ...OPEN, 'society.cases_enabled': false } }, null],
    ['a guest never sees it', 1, { signedIn: false }, null],
  ])('"My RTI": %s', async (_what, n, { features = OPEN, signedIn = true }, expected) => {
    // The complaint is added to the seeded list whatever `n` is. With `n` = 1 the member has two
    // cases, yet the tracker of `one` must open, which shows that only RTI cases are counted.
    const cases = [{ id: 'one', kind: 'rti', route: 'rti', state: 'open' }, { id: 'two', kind: 'rti', route: 'rti', state: 'open' }, { id: 'x', kind: 'complaint' }]
    fake.control({ data: { [`cases:mobile:${MOBILE}`]: [...cases.slice(0, n), cases[2]] } })
    const me = signedIn ? await signIn(fake, MOBILE, true) : null
    const shell = shellOf({ signedIn: me, features })
    show(shell, <RtiHome />)
    await screen.findByRole('button', { name: /^Make your own RTI/ })
    if (!expected) {
      // The row's absence is checked only after the home has loaded its information. The cases
      // request must not have been sent either: hiding the row is not enough.
      await waitFor(() => expect(callsTo('/api/app/pub/rti/info')).toHaveLength(1))
      expect(screen.queryByRole('button', { name: /^My RTI/ })).toBeNull()
      expect(callsTo('/api/app/society/cases')).toHaveLength(0)
      return
    }
    fireEvent.click(await screen.findByRole('button', { name: /^My RTI/ }))
    // Only the id and the params are compared; further arguments of the push, such as its options,
    // are dropped by the `map`.
    expect(shell.nav.callsOf('push').map(([id, params]) => [id, params])).toEqual([expected])
  })

  it('"Make your own RTI": two quick taps start one flow and one push', async () => {
    const shell = shellOf()
    show(shell, <RtiHome />)
    const make = await screen.findByRole('button', { name: /^Make your own RTI/ })
    // Nothing is awaited between the two clicks, so the second one arrives right behind the first
    // start.
    fireEvent.click(make)
    fireEvent.click(make)
    expect(shell.nav.callsOf('startFlow')).toEqual([['rti-draft']])
    // `rti-draft:f1` is the id the stubbed navigation gave to the flow started above, so this also
    // ties the push to that flow.
    expect(shell.nav.callsOf('push')).toEqual([['H24', {}, { flow: 'rti-draft:f1' }]])
  })

  describe('"Replies I sent"', () => {
    it('lists every status, "—" without an office, and removes one after the question', async () => {
      fake.control({ data: { [`rti:sent:mobile:${MOBILE}`]: 'fixtures' } })
      const shell = shellOf({ signedIn: await signIn(fake, MOBILE, true) })
      show(shell, <RtiHome />)
      const list = await screen.findByRole('region', { name: 'Replies I sent' })
      for (const status of ['✓ In the library', '⏳ Being checked', '○ Not used', 'Not finished', '○ Removed']) expect(list.textContent).toContain(status)
      // `textContent` joins neighbouring elements without a space, so the dash standing for a
      // missing office touches the status that follows it.
      expect(list.textContent).toContain('—Not finished')
      fireEvent.click(screen.getAllByRole('button', { name: 'Have it removed' })[1])
      expect(await screen.findByRole('dialog', { name: 'Remove this reply?' })).toBeTruthy()
      fireEvent.click(screen.getByRole('button', { name: 'Yes, remove it' }))
      await waitFor(() => expect(shell.toast).toHaveBeenCalledWith('rti.h22.removed'))
      // Exactly one POST in the whole test: opening the question sends nothing, and only the
      // confirming button withdraws the reply.
      expect(fake.state.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/api/app/society/rti/replies/:id/withdraw'])
      // The second read is the list being loaded again after the removal; the first was the one at
      // opening.
      await waitFor(() => expect(callsTo('/api/app/society/rti/replies')).toHaveLength(2))
      expect(screen.queryByRole('dialog')).toBeNull()
    })

    // This list is an extra on the home, so having no replies and failing to load them must look
    // the same: no heading and no error text.
    it.each([
      ['empty', {}],
      ['failing', { switch: { 'GET /api/app/society/rti/replies': { status: 500 } } }],
    ])('shows nothing at all when %s', async (_what, control) => {
      fake.control(control)
      show(shellOf({ signedIn: await signIn(fake, MOBILE, true) }), <RtiHome />)
      await screen.findByRole('button', { name: /^Make your own RTI/ })
      await waitFor(() => expect(callsTo('/api/app/society/rti/replies')).toHaveLength(1))
      expect(screen.queryByText('Replies I sent')).toBeNull()
      expect(screen.queryByText(/went wrong/)).toBeNull()
    })
  })
})

describe('the reply library', () => {
  // The text is sent only by the Search button, so a search takes both steps: the input event,
  // then the click.
  const search = (text: string) => {
    fireEvent.input(screen.getByRole('searchbox', { name: 'What are you looking for?' }), { target: { value: text } })
    fireEvent.click(screen.getByRole('button', { name: 'Search' }))
  }
  // Other list items on the home have no `.rti-lib-title`; they give an empty text and are
  // filtered out, so only library replies are counted.
  const titles = () => screen.getAllByRole('listitem').map((li) => li.querySelector('.rti-lib-title')?.textContent ?? '').filter(Boolean)

  it('the same search again, or only spaces after no search, sends nothing; a new one loads its first page', async () => {
    show(shellOf(), <RtiHome />)
    await screen.findByRole('button', { name: /^राशन दुकान 112/ })
    search('   ')
    search('ration')
    // The exact list of queries also covers the blank search: had the three spaces been sent,
    // another entry would stand between the opening read and `?q=ration`.
    await waitFor(() => expect(callsTo(LIBRARY).map((c) => c.query)).toEqual(['', '?q=ration']))
    await screen.findByRole('button', { name: /^राशन दुकानों के निरीक्षण/ })
    // Trimmed, this is again `ration`, the search already shown, so the count must stay at two.
    search('  ration ')
    expect(callsTo(LIBRARY)).toHaveLength(2)
  })

  it('"See more replies" adds the next page; a topic chip then shows only that topic’s first page', async () => {
    show(shellOf(), <RtiHome />)
    await screen.findByRole('button', { name: /^राशन दुकान 112/ })
    expect(titles()).toHaveLength(4)
    fireEvent.click(screen.getByRole('button', { name: 'See more replies' }))
    await waitFor(() => expect(titles()).toHaveLength(8))
    fireEvent.click(screen.getByRole('button', { name: 'See more replies' }))
    // The pages hold 4, 4 and 2 replies, so the list grows 4, 8, 10. The third is the last page
    // and the button goes with it.
    await waitFor(() => expect(titles()).toHaveLength(10))
    expect(screen.queryByRole('button', { name: 'See more replies' })).toBeNull()
    const chips = screen.getByRole('group', { name: 'What are you looking for?' })
    expect([...chips.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['✓ All', 'Pension', 'Ration', 'Road', 'School'])
    fireEvent.click(screen.getByRole('button', { name: 'Ration' }))
    await waitFor(() => expect(titles()).toHaveLength(3))
    // The topic's request carries no `page`, although page 3 was the last one loaded: choosing a
    // topic starts over, and its 3 replies replace the 10.
    expect(callsTo(LIBRARY).map((c) => c.query)).toEqual(['', '?page=2', '?page=3', '?topic=ration'])
  })

  it('a failed next page is a toast, and the list stays', async () => {
    const shell = shellOf()
    show(shell, <RtiHome />)
    await screen.findByRole('button', { name: /^राशन दुकान 112/ })
    // The network is cut only after the first page is drawn, so the failure hits the next page
    // alone.
    fake.control({ switch: { [`GET ${LIBRARY}`]: { network: true } } })
    fireEvent.click(screen.getByRole('button', { name: 'See more replies' }))
    // The default wait of one second is too short here: a public read that loses the network is
    // tried again after 1 s, and the toast comes only once that try has failed too.
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith('shell.offlineWrite'), { timeout: 4000 })
    expect(titles()).toHaveLength(4)
  })

  it('a refresh of the shell starts again from the first page', async () => {
    const view = show(shellOf(), <RtiHome />)
    await screen.findByRole('button', { name: /^राशन दुकान 112/ })
    fireEvent.click(screen.getByRole('button', { name: 'See more replies' }))
    await waitFor(() => expect(titles()).toHaveLength(8))
    view.update({ shell: { tick: 1 } })
    // The last, empty query is the first page read afresh. Going from 8 titles back to 4 shows
    // that it replaces the loaded pages and is not added to them.
    await waitFor(() => expect(callsTo(LIBRARY).map((c) => c.query)).toEqual(['', '?page=2', '']))
    await waitFor(() => expect(titles()).toHaveLength(4))
  })

  it('a first page without a reply in any topic shows no chips, not even "All"', async () => {
    // Neither topic can give a chip: `ration` has no replies, and `water` is not a topic the
    // reader knows, so its count of 3 does not help. "All" on its own would offer no choice.
    fake.control({ switch: { [`GET ${LIBRARY}`]: { body: { items: [], topics: [{ topic: 'ration', n: 0 }, { topic: 'water', n: 3 }], page: 1, more: false } } } })
    show(shellOf(), <RtiHome />)
    expect(await screen.findByText('No reply has been put in the library yet.')).toBeTruthy()
    expect(screen.queryByRole('group', { name: 'What are you looking for?' })).toBeNull()
  })
})

describe('the topic vote', () => {
  const TOPIC = 'topic-ration-ddn'
  // This entry is for the screen context around the component; `Vote` also gets an entry of its
  // own as a prop, with a fixed key.
  const entry = (params: Record<string, unknown>): Partial<NavEntry> => ({ id: 'H26', key: `e-${JSON.stringify(params)}`, params })

  it('two quick taps on "It is needed" ask for one sign-in', async () => {
    const shell = shellOf()
    show(shell, <Vote entry={{ key: 'e1', id: 'H26', params: {} }} />, entry({}))
    const needed = (await screen.findAllByRole('button', { name: 'It is needed' }))[0]
    fireEvent.click(needed)
    fireEvent.click(needed)
    // The guest's sign-in never completes in this shell, so the first start is still going when
    // the second tap comes, and that tap must be ignored.
    expect(shell.requireNumber).toHaveBeenCalledTimes(1)
    expect(vi.mocked(shell.requireNumber).mock.calls[0][0]).toBe('support')
  })

  it('a refusal as not adult passes the gate and opens one new screen; a second refusal is only told', async () => {
    const me = await signIn(fake, MOBILE, true)
    // The server refuses both votes of this test, so the second screen meets the same refusal as
    // the first, now with `adultAsked` set.
    fake.control({ switch: { 'POST /api/app/society/rti/topics/:id/vote': { status: 403, code: 'NOT_ADULT' } } })
    const first = shellOf({ signedIn: me })
    show(first, <Vote entry={{ key: 'a1', id: 'H26', params: { vote: TOPIC } }} />, entry({ vote: TOPIC }))
    await waitFor(() => expect(first.nav.callsOf('replace')).toEqual([['H26', { vote: TOPIC, adultAsked: true }]]))
    // The stubbed navigation only records the replace and draws nothing, so the test plays the new
    // screen itself: it unmounts the first and draws one with the params just asserted.
    act(() => cleanup())
    const second = shellOf({ signedIn: me })
    show(second, <Vote entry={{ key: 'a2', id: 'H26', params: { vote: TOPIC, adultAsked: true } }} />, entry({ vote: TOPIC, adultAsked: true }))
    await waitFor(() => expect(second.toast).toHaveBeenCalledWith('err.UNKNOWN'))
    // Without this stop, each refusal would open another screen that votes and is refused again.
    // The count of 2 below is one vote per screen.
    expect(second.nav.callsOf('replace')).toEqual([])
    expect(fake.state.count('POST', '/api/app/society/rti/topics/:id/vote')).toBe(2)
  })

  it('the arrival vote runs once, however often the screen is drawn', async () => {
    const me = await signIn(fake, MOBILE, true)
    const shell = shellOf({ signedIn: me })
    const ui = <Vote entry={{ key: 'b1', id: 'H26', params: { vote: TOPIC } }} />
    show(shell, ui, entry({ vote: TOPIC }))
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith('rti.h26.thanks'))
    act(() => cleanup())
    // The same entry, with the same key `b1`, is drawn again after a full unmount. What remembers
    // that the arrival vote was sent must therefore outlive the component.
    show(shell, ui, entry({ vote: TOPIC }))
    expect(await screen.findByRole('button', { name: '✓ You gave your opinion' })).toBeTruthy()
    expect(fake.state.count('POST', '/api/app/society/rti/topics/:id/vote')).toBe(1)
    expect(meData(fake.state, me.account.id).adult).toBe(true)
  })
})

describe('the copy button', () => {
  it.each([
    ['a clipboard that takes the text', true],
    ['a clipboard that refuses', false],
  ])('%s', async (_what, works) => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time, so code that waits
    // on timers does not hang between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.stubGlobal('navigator', { clipboard: { writeText: () => (works ? Promise.resolve() : Promise.reject(new Error('denied'))) } })
    show(shellOf(), <CopyButton text="सेवा में" />)
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }))
    // A few milliseconds let the clipboard's promise settle and the button redraw, while the
    // "Copied" label is still due to be shown.
    await act(async () => { await vi.advanceTimersByTimeAsync(10) })
    expect(screen.getByRole('button').textContent).toBe(works ? 'Copied' : 'Copy')
    // After `COPIED_MS` the label is back to "Copy". In the refused case it never changed, so the
    // button does not claim a copy that failed.
    await act(async () => { await vi.advanceTimersByTimeAsync(COPIED_MS) })
    expect(screen.getByRole('button').textContent).toBe('Copy')
  })
})
