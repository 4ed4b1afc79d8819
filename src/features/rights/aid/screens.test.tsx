/** Free legal aid (H9), the aid check (H9q, H9r) and getting ready (H10) on a stand-in shell, against the fake server. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { NavEntry, ScreenProps } from '../../../core/nav'
import { BEAT_MS } from '../../../core/ui'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import AidQuestion, { AidResult } from '../AidCheck'
import FreeAidScreen from '../FreeAid'
import PrepareScreen from '../Prepare'
import { loadCard, saveChosenState } from '../content'
import { resetRightsContentForTests } from '../content/reset'
import { cutRetryWait } from '../content/test-support'
import { forgetPortalNotes, takePortalNote } from '../portal'
import { signIn } from '../../../core/adult/test-support'
import { resetPathStoreForTests } from '../path'

/**
 * The rights content, the portal notes and the path store outlive a rendered screen, so their
 * resets are handed over here; a store left out could carry a card or a note into the next test.
 * The English texts are loaded because the queries below find elements by their English names.
 */
const fake = withFakeServer(resetRightsContentForTests, forgetPortalNotes, resetPathStoreForTests, () => loadNamespaces(['haq', 'office', 'audio', 'path'], 'en'))
// Screens against the fake server: generous waits for a busy machine; nothing here depends on them.
beforeAll(() => {
  configure({ asyncUtilTimeout: 6000 })
  vi.setConfig({ testTimeout: 20000 })
})
beforeEach(() => cutRetryWait())
// Screens are unmounted before the spies are restored, so anything that runs on unmount still
// meets the mocked window.open.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
})

/**
 * The fake server names a route by method and pattern, with :code left as it is, so this one key
 * switches the answer for whichever card is asked for.
 */
const CARD = 'GET /api/app/pub/society/cards/:code'
/**
 * societyOpen and cards are both needed before H9 loads a card at all; aidCheck adds the row that
 * leads to the questions.
 */
const on = { societyOpen: true, cards: true, aidCheck: true }
/**
 * Merged at both levels, so a test names just the flags it cares about and the rest of the config
 * keeps its defaults.
 */
const withFeatures = (features: Record<string, unknown>): AppConfig => ({ ...defaultConfig, features: { ...defaultConfig.features, ...features } })

interface ShowOptions {
  /**
   * Replaces `on` as a whole instead of adding to it, so a test that changes one flag has to
   * spread `on` itself.
   */
  features?: Record<string, unknown>
  /**
   * The screens the stub nav counts as part of the build; an entry that leads to a screen outside
   * this list can be hidden.
   */
  screens?: string[]
  shell?: Partial<TestShell>
}

/**
 * Draws one screen as a nav entry and returns the shell, so a test can read the pushes with
 * callsOf. The same entry goes to the prop and to the screen context, which keeps the two in
 * agreement. Overrides in options.shell are spread last and win over the config and nav built
 * here.
 */
function show(Screen: (props: ScreenProps) => unknown, id: string, params: Record<string, unknown>, options: ShowOptions = {}): TestShell {
  const entry: NavEntry = { key: 'e3', id, params }
  const shell = makeShell({ lang: 'en', config: withFeatures(options.features ?? on), nav: stubNav(options.screens ?? ['H9q', 'H9r', 'H10']), ...options.shell })
  const Drawn = Screen as (props: ScreenProps) => preact.JSX.Element
  renderInShell(<Drawn entry={entry} />, { shell, screen: screenContext(entry) })
  return shell
}

/**
 * Gives null instead of throwing when the button is absent, so presence can be compared with an
 * expected boolean.
 */
const row = (name: string | RegExp) => screen.queryByRole('button', { name })
/**
 * An answer is pushed only after a short beat. This waits in real time until just past it, inside
 * act so that the resulting updates are drawn.
 */
const beat = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, BEAT_MS + 30)))

describe('free legal aid (H9)', () => {
  // The two booleans are whether the check row and the "Get ready" row show. They are independent:
  // with the check switched off, "Get ready" stays. The last row turns the check on by the
  // server's name for the flag instead of aidCheck.
  it.each([
    ['groups and a limit (UK)', 'UK', on, true, true],
    ['groups and no limit (SK): the row still speaks of 3 questions', 'SK', on, true, true],
    ['neither groups nor a limit, no steps (another state)', 'BR', on, false, false],
    ['the aid check switched off', 'UK', { ...on, aidCheck: false }, false, true],
    ['the aid check on by its server key', 'UK', { societyOpen: true, cards: true, 'society.aid_check_enabled': true }, true, true],
  ])('%s', async (_, state, features, check, ready) => {
    await saveChosenState(state)
    const shell = show(FreeAidScreen, 'H9', {}, { features })
    // This heading marks that the card has arrived. Without the wait, the rows expected to be
    // absent would be missing merely because nothing had loaded yet.
    await screen.findByRole('heading', { name: 'What can it include?' })
    expect(row(/Could I get free legal aid\? Check/) !== null).toBe(check)
    expect(row(/Get ready/) !== null).toBe(ready)
    if (check) {
      expect(row(/Could I get free legal aid\? Check/)?.textContent).toContain('3 easy questions · answers only on this phone')
      fireEvent.click(row(/Could I get free legal aid\? Check/)!)
      // The state decides which card's code is carried along, and the check starts at "a" with an
      // empty set of answers.
      expect(shell.nav.callsOf('push')[0]).toEqual(['H9q', { code: state === 'SK' ? 'TV-AID-SK' : 'TV-AID-FREE', step: 'a', answers: {} }])
    }
  })

  it('shows the card’s note in bold Hindi, the aid box without its heading, and the rights with their source', async () => {
    await saveChosenState('UK')
    show(FreeAidScreen, 'H9', {})
    // The note is the card's own text, so it is marked as Hindi although the interface runs in
    // English.
    const note = await screen.findByText('आमदनी का प्रमाण न हो तो अपना हलफ़नामा काफ़ी है।')
    expect(note.getAttribute('lang')).toBe('hi')
    expect(screen.queryByRole('heading', { name: 'Free legal aid', level: 3 })).toBeNull()
    const rights = screen.getByRole('region', { name: 'What can it include?' })
    expect(rights.getAttribute('lang')).toBe('hi')
    expect(within(rights).getAllByRole('listitem')).toHaveLength(2)
    expect(rights.textContent).toContain('Source: विधिक सेवा प्राधिकरण अधिनियम, 1987 — Section 12, 13')
  })

  // The three rows break the load at different points: every request, the card after its tree was
  // found, and the tree itself. loadAidCard turns each of them into null.
  it.each([
    ['the network is gone and nothing is stored', { '*': { network: true } }],
    ['the card is withdrawn', { [CARD]: { status: 404 } }],
    ['the server fails', { 'GET /api/app/pub/society/tree': { status: 500, code: 'BROKEN' } }],
  ])('shows no error when %s: the national numbers and the footer, no card parts', async (_, switches) => {
    await saveChosenState('UK')
    fake.control({ switch: switches })
    show(FreeAidScreen, 'H9', {})
    // Read without waiting: the numbers have to be there on the first render, before any request
    // has ended.
    expect(screen.getByRole('link', { name: /^15100 — NALSA helpline/ })).toBeTruthy()
    expect(screen.getByRole('link', { name: /^14454 — Tele-Law/ })).toBeTruthy()
    expect(screen.getByText('This is legal information, not advice.')).toBeTruthy()
    // the loads are over once the helplines have been given up on too
    await waitFor(() => expect(fake.state.calls.some((c) => c.path === '/api/app/pub/helplines')).toBe(true))
    // A short pause after the last request lets its failure reach the screen, so the absence
    // checks that follow look at the settled page.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(row(/Check/)).toBeNull()
    expect(screen.queryByRole('region', { name: 'What can it include?' })).toBeNull()
  })

  it('with the rights content closed, asks nothing of the server for the card', async () => {
    await saveChosenState('UK')
    show(FreeAidScreen, 'H9', {}, { features: { ...on, societyOpen: false } })
    // The helplines are still asked for with the content closed, which makes their request a
    // usable sign that the screen has started its loads.
    await waitFor(() => expect(fake.state.calls.some((c) => c.path === '/api/app/pub/helplines')).toBe(true))
    // The prefix covers the tree as well as the cards: loadAidCard returns before it reads even
    // the chosen state.
    expect(fake.state.calls.filter((c) => c.path.startsWith('/api/app/pub/society/'))).toEqual([])
    expect(row(/Check/)).toBeNull()
  })
})

describe('the aid check (H9q)', () => {
  beforeEach(() => saveChosenState('UK'))

  it('asks the groups with one answer for the whole list, and takes only the first of two quick taps', async () => {
    const shell = show(AidQuestion, 'H9q', { code: 'TV-AID-FREE', step: 'b', answers: { a: 'no' } })
    await screen.findByRole('heading', { name: 'Are you in any of these?' })
    const groups = document.querySelector('.haq-aid-groups')!
    expect(groups.getAttribute('lang')).toBe('hi')
    expect(groups.querySelectorAll('li')).toHaveLength(6)
    expect(screen.getByText('One answer for the whole list — which one you are in is never written down.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Yes, one of these' }))
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    // Neither tap pushes at once. The first has already fixed the answer and the second is ignored
    // while the beat runs.
    expect(shell.nav.callsOf('push')).toEqual([])
    await beat()
    // "b" is "yes" from the first tap, the earlier "a" travels along, and this card has a limit,
    // so "c" comes next rather than the result.
    expect(shell.nav.callsOf('push')).toEqual([['H9q', { code: 'TV-AID-FREE', step: 'c', answers: { a: 'no', b: 'yes' } }]])
  })

  it('names the limit in the income question and offers "Don’t know"', async () => {
    show(AidQuestion, 'H9q', { code: 'TV-AID-FREE', step: 'c', answers: { a: 'no', b: 'no' } })
    // The limit is put into the English question exactly as the card words it, with its remark
    // about states, not as a bare amount.
    await screen.findByRole('heading', { name: 'Is the family’s income for the year less than ₹3 लाख सालाना (राज्य के हिसाब से अलग)?' })
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['Yes', 'No', 'Don’t know']))
  })

  // askedStep gives null for both: "c" is a valid step but the SK card asks only "a" and "b", and
  // "z" is no step. With null there is no question heading and no group of answers to tap.
  it.each([
    ['"c" on a card without a limit', 'TV-AID-SK', 'c'],
    ['a step no card has', 'TV-AID-FREE', 'z'],
  ])('shows only the privacy line for %s', async (_, code, step) => {
    show(AidQuestion, 'H9q', { code, step, answers: { a: 'no' } })
    await screen.findByText('Your answers stay only on this phone — they are not sent anywhere.')
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
    expect(screen.queryByRole('group')).toBeNull()
  })

  it('uses the card held in memory without asking the server again', async () => {
    await loadCard('TV-AID-FREE')
    // Emptied after the card was fetched, so that whatever is recorded from here on was asked by
    // the screen.
    fake.state.calls = []
    // No step in the params: the screen opens on question "a".
    show(AidQuestion, 'H9q', { code: 'TV-AID-FREE' })
    // Found without waiting, because the card in memory has to be drawn on the first render and
    // not after a load.
    expect(screen.getByRole('heading', { name: 'Are you a woman, or is the matter about a child?' })).toBeTruthy()
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(fake.state.calls).toEqual([])
  })
})

describe('the result (H9r)', () => {
  beforeEach(() => saveChosenState('UK'))

  // The last column is the highlighted look, which follows aidLikely: one "yes" is enough, while
  // "unknown" for income gives the same line as "no".
  it.each([
    ['one "yes"', { a: 'no', b: 'yes', c: 'no' }, 'You may have a right to free legal aid.', true],
    ['all "no"', { a: 'no', b: 'no', c: 'no' }, 'You can still apply — the legal services authority looks at every application.', false],
    ['"unknown" income and the rest "no"', { a: 'no', b: 'no', c: 'unknown' }, 'You can still apply — the legal services authority looks at every application.', false],
  ])('%s', async (_, answers, line, sky) => {
    show(AidResult, 'H9r', { code: 'TV-AID-FREE', answers })
    const title = await screen.findByRole('heading', { name: line })
    expect(title.closest('section')?.classList.contains('haq-aid-result-sky')).toBe(sky)
    // the card's first deadline has no days, its second 7
    expect(screen.getByText('The legal services authority decides — usually within 7 days.')).toBeTruthy()
    expect(screen.getByRole('link', { name: /^15100 — NALSA helpline/ })).toBeTruthy()
    expect(screen.getByText('Your answers were not saved or sent anywhere.')).toBeTruthy()
  })

  it('applies online through the card’s portal without noting a leaving, and gets ready on H10', async () => {
    // The mock keeps a real window from opening and records the address and the options it was
    // called with.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const shell = show(AidResult, 'H9r', { code: 'TV-AID-FREE', answers: { a: 'yes' } })
    fireEvent.click(await screen.findByRole('button', { name: 'Apply online (government portal)' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('link', { name: 'Open the portal' }))
    expect(open).toHaveBeenCalledWith('https://nalsa.gov.in/lsms', '_blank', 'noopener,noreferrer')
    // Asked for as if five seconds had passed. The H10 test gets its notes back after two, so
    // undefined here means that no note was made, not that it is too early for one.
    expect(takePortalNote(Date.now() + 5000)).toBeUndefined()
    fireEvent.click(screen.getByRole('button', { name: 'Get ready' }))
    // Only the code goes on to H10; the answers stay behind in the entry of the result.
    expect(shell.nav.callsOf('push')).toEqual([['H10', { code: 'TV-AID-FREE' }]])
  })

  it('a card with days 0 and no portal: the plain decide line and no online button', async () => {
    // Overrides the UK set before each test, so that the chosen state matches the SK card.
    await saveChosenState('SK')
    show(AidResult, 'H9r', { code: 'TV-AID-SK', answers: { a: 'no', b: 'no' } })
    // Waiting for this line first makes the missing online button a fact about the loaded card.
    expect(await screen.findByText('The legal services authority decides.')).toBeTruthy()
    expect(row('Apply online (government portal)')).toBeNull()
    expect(row('Get ready')).toBeTruthy()
  })
})

describe('the load states', () => {
  const OFFLINE = 'This card will open when the network is back.'
  const SERVER = 'Something went wrong. Please try again in a little while.'
  const screens = [
    ['H9q', AidQuestion],
    ['H9r', AidResult],
    ['H10', PrepareScreen],
  ] as const
  // A lost network and a server that answers with an error are told apart: the first promises that
  // the card will open later, the other two ask the person to try again.
  const failures = [
    ['a network gone with no copy on the phone: offline', { network: true }, OFFLINE],
    ['a withdrawn card: the server-error state', { status: 404 }, SERVER],
    ['a server failure: the server-error state', { status: 500, code: 'BROKEN' }, SERVER],
  ] as const
  // Crosses each screen with each failure, three by three, which gives nine cases.
  it.each(screens.flatMap(([id, Screen]) => failures.map(([what, sw, line]) => [id, what, Screen, sw, line] as const)))(
    '%s with %s',
    async (id, _, Screen, sw, line) => {
      fake.control({ switch: { [CARD]: sw } })
      // One set of params serves all three screens, as the failure comes before any of them has a
      // card to apply it to.
      show(Screen, id, { code: 'TV-AID-FREE', answers: {} })
      const shown = await screen.findByText(line)
      // Being offline is announced politely as a status, a server error as an alert. Both offer
      // "Try again".
      expect(shown.closest('.tv-state')?.getAttribute('role')).toBe(line === OFFLINE ? 'status' : 'alert')
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
    },
  )
})

describe('getting ready (H10)', () => {
  beforeEach(() => saveChosenState('UK'))

  it('ticks papers on the screen only, and lists the ways to apply with what happens next', async () => {
    show(PrepareScreen, 'H10', { code: 'TV-AID-FREE' })
    const take = await screen.findByRole('region', { name: 'Take with you:' })
    const boxes = within(take).getAllByRole('checkbox') as HTMLInputElement[]
    // The papers come from the card's steps and keep the card's wording, including the "if you
    // have it" remarks.
    expect(boxes.map((b) => b.closest('label')?.textContent)).toEqual(['आधार कार्ड', 'आमदनी या जाति का प्रमाण पत्र (हो तो)', 'केस के काग़ज़ों की फ़ोटो (हों तो)'])
    fireEvent.click(boxes[1])
    // Ticking the second box leaves its neighbours alone, and a second click below takes the tick
    // back.
    expect(boxes.map((b) => b.checked)).toEqual([false, true, false])
    fireEvent.click(boxes[1])
    expect(boxes[1].checked).toBe(false)
    expect(take.closest('[lang="hi"]')).toBeTruthy()
    const ways = screen.getByRole('region', { name: 'Three ways to apply:' })
    // The number is read from the span hidden from screen readers, since the item's full text also
    // holds the spoken step label. StepList counts from 1, so three steps give 1, 2, 3.
    expect(within(ways).getAllByRole('listitem').map((li) => li.querySelector('.haq-aid-step-num [aria-hidden]')?.textContent)).toEqual(['1', '2', '3'])
    expect(ways.textContent).toContain('What happens next: अर्ज़ी का नंबर मिलता है।')
  })

  it('notes leaving by a call and by a portal with the route of the direction', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    show(PrepareScreen, 'H10', { code: 'TV-AID-FREE' })
    // More than one link may call this number, so the first is taken.
    fireEvent.click((await screen.findAllByRole('link', { name: 'Call 14454' }))[0])
    // The route is a property of the direction and not of the way of leaving: this call is noted
    // as "portal", while the online portal below is noted as "legal_aid".
    expect(takePortalNote(Date.now() + 2000)).toEqual(expect.objectContaining({ card: 'TV-AID-FREE', route: 'portal', routeKey: 'tele_law_14454' }))
    // asked about once a day per card: forget that it was asked
    forgetPortalNotes()
    fireEvent.click(screen.getByRole('button', { name: 'Open NALSA कानूनी सहायता पोर्टल (ऑनलाइन अर्ज़ी)' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('link', { name: 'Open the portal' }))
    const note = takePortalNote(Date.now() + 2000)
    expect(note).toEqual(expect.objectContaining({ card: 'TV-AID-FREE', route: 'legal_aid', routeKey: 'nalsa_lsms_portal' }))
    // The entry was not marked sensitive, so the note has no such mark either.
    expect(note?.sensitive).toBeUndefined()
  })

  it('always asks the server again, behind the card held in memory', async () => {
    await loadCard('TV-AID-FREE')
    fake.state.calls = []
    show(PrepareScreen, 'H10', { code: 'TV-AID-FREE' })
    // The card from memory is on the page at once; the request awaited next runs behind it. H9q,
    // by contrast, is content with the copy in memory.
    expect(screen.getByRole('region', { name: 'Three ways to apply:' })).toBeTruthy()
    await waitFor(() => expect(fake.state.calls.filter((c) => c.path === '/api/app/pub/society/cards/:code')).toHaveLength(1))
  })

  // The mark is on the nav entry and not on the card: the same code is used twice, and only the
  // unmarked entry may ask the server for the path record.
  it.each([
    ['an ordinary card', 'TV-AID-FREE', false, 1],
    ['a card opened on a sensitive entry', 'TV-AID-FREE', true, 0],
  ])('starts the path of %s from its first row, fetching its record only when it may', async (_, code, marked, fetches) => {
    // Signed in for both rows, so that the zero for the sensitive entry comes from its mark and
    // not from a missing session.
    await signIn(fake)
    const entry: NavEntry = { key: 'e3', id: 'H10', params: { code }, ...(marked ? { sensitive: true as const } : {}) }
    // Built by hand because show has no way to mark its entry as sensitive.
    const shell = makeShell({ lang: 'en', config: withFeatures({ ...on, path: true }), nav: stubNav(['H30', 'H34']) })
    renderInShell(<PrepareScreen entry={entry} />, { shell, screen: screenContext(entry) })
    fireEvent.click(await screen.findByRole('button', { name: /Show me the way, step by step/ }))
    // The path opens in both rows; the mark holds back the fetch, not the way forward.
    expect(shell.nav.callsOf('push')).toEqual([['H30', { code }]])
    // The nearest language mark around the button has to be the interface's own, even though card
    // text on this page is marked as Hindi.
    expect(screen.getByRole('button', { name: /Show me the way/ }).closest('[lang]')?.getAttribute('lang')).toBe('en')
    await waitFor(() => expect(fake.state.calls.filter((c) => c.path === '/api/app/society/paths/:code')).toHaveLength(fetches))
  })

  // Each of the three hidden cases changes one condition of the first row, so every condition is
  // shown to be enough by itself to remove the button.
  it.each([
    ['cases on, H15 in the build, not paused', { cases: true }, ['H15'], true],
    ['paused', { cases: true, societyPaused: true }, ['H15'], false],
    ['H15 not in the build', { cases: true }, [], false],
    ['cases off', { cases: false }, ['H15'], false],
  ])('"Make my case" with %s', async (_, features, screens, shown) => {
    // A bare mock that does not call the function it receives, so the test stops at the gate and
    // no case is started.
    const requireNumber = vi.fn()
    show(PrepareScreen, 'H10', { code: 'TV-AID-FREE' }, { features: { ...on, ...features }, screens, shell: { requireNumber } })
    // Waits for the card's steps, so a missing button is not just a page still loading.
    await screen.findByRole('region', { name: 'Three ways to apply:' })
    const button = row('Make my case')
    expect(button !== null).toBe(shown)
    if (button) {
      expect(screen.getByText(/note it in 'My case'/)).toBeTruthy()
      fireEvent.click(button)
      // The tap goes through requireNumber with the reason "case"; what should happen afterwards
      // is handed over as a function instead of being run directly.
      expect(requireNumber).toHaveBeenCalledWith('case', expect.any(Function))
    }
  })
})
