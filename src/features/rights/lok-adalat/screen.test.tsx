/** The Lok Adalat screen (H12) on a stand-in shell, against the fake server. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { NavEntry } from '../../../core/nav'
import { sealedStore } from '../../../core/store'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { newRun } from '../../../test/device'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import LokAdalatScreen from '../LokAdalat'
import { chosenDistrict, chosenState, loadLokAdalat, saveChosenState, saveDistrict } from '../content'
import { resetRightsContentForTests } from '../content/reset'
import { cutRetryWait } from '../content/test-support'
import { forgetPortalNotes, takePortalNote } from '../portal'
import { serveStatesTable } from '../widgets/test-support'

/**
 * The namespaces are loaded in English because the tests find headings, buttons and links by their
 * English words. resetRightsContentForTests clears only what is in memory and leaves the phone's
 * stores alone.
 */
const fake = withFakeServer(resetRightsContentForTests, forgetPortalNotes, () => loadNamespaces(['haq', 'office', 'audio', 'path'], 'en'))
// Screens against the fake server: generous waits for a busy machine; nothing here depends on them.
beforeAll(() => {
  configure({ asyncUtilTimeout: 6000 })
  vi.setConfig({ testTimeout: 20000 })
})
// The shortened wait has to be put in place for every test, because restoreAllMocks below takes it
// away again. Only timers of exactly RETRY_AFTER_MS drop to 0; all other delays pass through
// unchanged.
beforeEach(() => {
  cutRetryWait()
  serveStatesTable()
})
// The screen is unmounted first, so its clean-up still runs with the test's spies in place; only
// then do the real functions come back.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const LOK = 'GET /api/app/pub/lok-adalat'
/**
 * The district asked for by each call for dates, in call order, with null for a call that names
 * none. An empty list therefore proves that no dates were requested at all.
 */
const lokCalls = () => fake.state.calls.filter((c) => c.path === '/api/app/pub/lok-adalat').map((c) => new URLSearchParams(c.query).get('district'))
/**
 * Lays the given features over the default ones, so a test names only the switches it changes.
 */
const withFeatures = (features: Record<string, unknown>): AppConfig => ({ ...defaultConfig, features: { ...defaultConfig.features, ...features } })

/**
 * The shell overrides are spread last, so they win over the language, config and nav set here.
 * Without options the nav stub gets H9 alone, which means a test that needs H15 must pass it in
 * screens.
 */
function show(options: { features?: Record<string, unknown>; screens?: string[]; shell?: Partial<TestShell> } = {}): TestShell {
  const entry: NavEntry = { key: 'e4', id: 'H12', params: {} }
  const shell = makeShell({ lang: 'en', config: withFeatures(options.features ?? {}), nav: stubNav(options.screens ?? ['H9']), ...options.shell })
  renderInShell(<LokAdalatScreen entry={entry} />, { shell, screen: screenContext(entry) })
  return shell
}

/**
 * Looks the section up afresh at each call and throws while the heading is missing, so call it
 * only after something in the loaded section has been awaited.
 */
const nextSection = () => screen.getByRole('heading', { name: 'Next Lok Adalat:' }).closest('section') as HTMLElement
const PICK = 'The next Lok Adalat date depends on the district. Choose your district:'

/**
 * The state is awaited before the district, since a district counts only under its own state. Both
 * saves are finished before a test shows the screen.
 */
async function place(state: string, district?: string): Promise<void> {
  await saveChosenState(state)
  if (district) await saveDistrict(district)
}

describe('without a district', () => {
  // The call list is read only after the card's heading has appeared. Checked straight after the
  // first render, it could be empty merely because loading had not got that far.
  it('asks for one and shows the state’s Lok Adalat card, without calling for dates', async () => {
    await place('UK')
    show()
    expect(await screen.findByText(PICK)).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Choose district' })).toBeTruthy()
    expect(await screen.findByRole('heading', { name: 'What is a Lok Adalat?' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'How, before a court case?' })).toBeTruthy()
    expect(lokCalls()).toEqual([])
  })

  // The "*" switch cuts every route, so the card cannot load either. The missing alert matters as
  // much as the texts: losing the card must not turn the whole screen into an error.
  it('with the server cut off, never fails: the warning, the choice and the aid box, no card parts', async () => {
    await place('UK')
    fake.control({ switch: { '*': { network: true } } })
    show()
    expect(await screen.findByText(PICK)).toBeTruthy()
    expect(screen.getByRole('note').textContent).toContain('There is no appeal against a Lok Adalat decision.')
    expect(screen.getByRole('link', { name: /^15100 — NALSA helpline/ })).toBeTruthy()
    expect(screen.queryByRole('heading', { name: 'What is a Lok Adalat?' })).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  // Writes to the sealed store directly, going round saveDistrict, to build the mismatched pair of
  // state UK and district PB-LDH. The screen must then ask for a district and send no request for
  // PB-LDH.
  it('a stored district of another state does not count', async () => {
    await place('UK')
    await sealedStore.set('haq:district', 'PB-LDH')
    show()
    expect(await screen.findByText(PICK)).toBeTruthy()
    expect(lokCalls()).toEqual([])
  })
})

describe('with a district', () => {
  it('shows the first date, its place and source, and a calendar link for that day', async () => {
    await place('UK', 'UK-DDN')
    show()
    const link = await screen.findByRole('link', { name: 'Add to calendar' })
    const next = nextSection()
    // The expected day is read through the same loader instead of being written here, so the test
    // holds whichever first date the fake server gives. For example, 2026-03-14 would need "dates"
    // to be 20260314, a slash and eight more digits.
    const first = (await loadLokAdalat('UK-DDN')).value.dates[0]
    const url = new URL(link.getAttribute('href') ?? '')
    const day = first.on.replaceAll('-', '')
    expect(url.searchParams.get('dates')).toMatch(new RegExp(`^${day}/\\d{8}$`))
    expect(url.searchParams.get('text')).toBe('Lok Adalat')
    expect(url.searchParams.get('location')).toBe('ज़िला न्यायालय परिसर, देहरादून')
    expect(next.textContent).toContain('ज़िला न्यायालय परिसर, देहरादून')
    expect(next.textContent).toContain('Source: राष्ट्रीय विधिक सेवा प्राधिकरण (NALSA) का लोक अदालत कैलेंडर · checked: ')
    expect(within(next).getByRole('button', { name: 'Change district ›' })).toBeTruthy()
    // the district's own authority in the aid box
    expect(screen.getAllByText('ज़िला विधिक सेवा प्राधिकरण, देहरादून').length).toBeGreaterThan(0)
  })

  // readLokAdalat takes "on" as plain text, so 2026-02-30 does reach the screen. calendarNoon
  // gives null for it, and so there is no link, but the rest of the entry is still useful and must
  // stay.
  it('leaves out a date that is not a real day, and its calendar link; the place and the source still show', async () => {
    await place('UK', 'UK-DDN')
    fake.control({ data: { 'rights:lokAdalat:UK-DDN': [{ on: '2026-02-30', place: 'परिसर', source: 'सूचना', checkedOn: '2026-01-05' }] } })
    show()
    expect(await screen.findByText('परिसर')).toBeTruthy()
    expect(nextSection().textContent).toContain('Source: सूचना · checked: 5 January 2026')
    expect(nextSection().querySelector('.haq-la-day')).toBeNull()
    expect(screen.queryByRole('link', { name: 'Add to calendar' })).toBeNull()
  })

  // A source of a single space counts as empty, and a checked date that cannot be read, such as
  // "soon", is dropped like a missing one. When both parts go, the whole line goes.
  it.each([
    ['a source and a date', 'सूचना', '2026-01-05', 'Source: सूचना · checked: 5 January 2026'],
    ['a source only', 'सूचना', '', 'Source: सूचना'],
    ['a date only', '', '2026-01-05', 'Last checked: 5 January 2026'],
    ['neither', ' ', '', null],
    ['a date that is no date, and no source', '', 'soon', null],
  ])('the source line with %s leaves out what is empty', async (_, source, checkedOn, line) => {
    await place('UK', 'UK-DDN')
    fake.control({ data: { 'rights:lokAdalat:UK-DDN': [{ on: '2026-03-14', place: 'परिसर', source, checkedOn }] } })
    show()
    expect(await screen.findByText('परिसर')).toBeTruthy()
    const captions = [...nextSection().querySelectorAll('.tv-caption')].map((p) => p.textContent)
    // Comparing the full list of captions also catches an extra or blank one. The pattern after it
    // looks for leftovers of an empty part: "Source:" running straight into the dot, or "checked:"
    // with nothing behind it.
    expect(captions).toEqual(line ? [line] : [])
    expect(nextSection().textContent).not.toMatch(/Source: +·|checked: *$/)
  })

  it.each([
    ['its authority has a number: a call row that dials and shows its digits', 'UK-NTL', '05942200111'],
    ['its authority has no number: a call row for 15100', 'UK-ALM', '15100'],
  ])('no date yet, %s', async (_, district, number) => {
    await place('UK', district)
    show()
    expect(await screen.findByText('We do not know the next date yet. Ask the DLSA:')).toBeTruthy()
    // The list must hold exactly one dialling link, so an authority's own number and 15100 may not
    // both appear in this section. The digits on show must be the ones dialled.
    const calls = [...nextSection().querySelectorAll('a[href^="tel:"]')]
    expect(calls.map((a) => a.getAttribute('href'))).toEqual([`tel:${number}`])
    expect(calls[0].querySelector('.haq-call-number')?.textContent).toBe(number)
  })

  // The order carries the test: the first screen opens with the route cut and no copy stored, then
  // one load with the route open leaves a copy, and the route is cut again before the second
  // screen. Setting the switch to null lifts it.
  it('without a network, a district never loaded gives the offline state; one loaded before shows its copy', async () => {
    await place('UK', 'UK-DDN')
    fake.control({ switch: { [LOK]: { network: true } } })
    show()
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy()
    expect(screen.getByRole('status').textContent).not.toContain('Something went wrong')
    // Unmounted here so that the queries below see only the second screen.
    act(() => cleanup())

    fake.control({ switch: { [LOK]: null } })
    await loadLokAdalat('UK-DDN')
    fake.control({ switch: { [LOK]: { network: true } } })
    show()
    expect(await screen.findByRole('link', { name: 'Add to calendar' })).toBeTruthy()
  })

  // A 500 answer must show as an alert, unlike the cut network above, which shows a status with a
  // retry button.
  it('a server failure of the dates shows the server-error state', async () => {
    await place('UK', 'UK-DDN')
    fake.control({ switch: { [LOK]: { status: 500, code: 'BROKEN' } } })
    show()
    expect(await screen.findByRole('alert')).toBeTruthy()
  })

  it('notes leaving by a direction with the Lok Adalat card’s code', async () => {
    await place('UK', 'UK-DDN')
    show()
    const before = (await screen.findByRole('heading', { name: 'How, before a court case?' })).closest('section') as HTMLElement
    fireEvent.click(within(before).getAllByRole('link', { name: /^Call / })[0])
    // objectContaining lets the note carry further fields; only the card code and the route are
    // fixed here. The code must be that of the Lok Adalat card, whose section holds the clicked
    // link.
    expect(takePortalNote(Date.now() + 2000)).toEqual(expect.objectContaining({ card: 'TV-AID-LOK', route: 'legal_aid', routeKey: 'dlsa_dehradun' }))
  })
})

describe('choosing the district', () => {
  it('with the state chosen, opens at its districts; a choice saves the district and shows its date', async () => {
    await place('UK')
    show()
    fireEvent.click(await screen.findByRole('button', { name: 'Choose district' }))
    const sheet = screen.getByRole('dialog', { name: 'Your district?' })
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Dehradun' }))
    await waitFor(() => expect(chosenDistrict()).toBe('UK-DDN'))
    expect(chosenState()).toBe('UK')
    // the choice shows at once; its sealed copy is written after
    await waitFor(async () => expect(await sealedStore.get('haq:district')).toBe('UK-DDN'))
    // One entry in the list shows that nothing was asked before the choice and that the choice led
    // to a single request.
    await waitFor(() => expect(lokCalls()).toEqual(['UK-DDN']))
  })

  // place() is not called here, so the run starts with neither a state nor a district chosen.
  it('with no state chosen, offers the screen’s state alone on top; another state is saved before its district', async () => {
    show()
    fireEvent.click(await screen.findByRole('button', { name: 'Choose district' }))
    const sheet = screen.getByRole('dialog')
    // The class tells the state offered on top from the other buttons of the sheet.
    const tops = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('tv-btn-secondary'))
      .map((b) => b.textContent)
    expect(tops).toHaveLength(1)
    // another state: saving the district before the state would lose it
    fireEvent.click(within(sheet).getByRole('button', { name: /Choose another state/ }))
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Punjab' }))
    // The dialog is looked up again instead of reusing "sheet", so this step works whether or not
    // choosing a state replaced the element.
    fireEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'Ludhiana' }))
    expect(await screen.findByText('ज़िला अदालत परिसर, लुधियाना')).toBeTruthy()
    expect([chosenState(), chosenDistrict()]).toEqual(['PB', 'PB-LDH'])
    await waitFor(async () => expect([await sealedStore.get('haq:state'), await sealedStore.get('haq:district')]).toEqual(['PB', 'PB-LDH']))
    // Only Ludhiana's dates may be requested: passing through the state the screen first offered
    // must not set off a call of its own.
    expect(lokCalls()).toEqual(['PB-LDH'])
  })

  it('closing the picker changes nothing', async () => {
    await place('UK')
    show()
    fireEvent.click(await screen.findByRole('button', { name: 'Choose district' }))
    fireEvent.keyDown(document, { key: 'Escape' })
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByText(PICK)).toBeTruthy()
    // undefined means that nothing was written, which differs from a stored empty value.
    expect(await sealedStore.get('haq:district')).toBeUndefined()
  })

  // The reset empties the memory copies after the district was saved, so Haridwar's place can
  // appear only if the choice is read back from the phone's store.
  it('after a new run the stored district of the chosen state counts again', async () => {
    await place('UK', 'UK-HWR')
    await newRun()
    resetRightsContentForTests()
    show()
    expect(await screen.findByText('ज़िला न्यायालय परिसर, रोशनाबाद, हरिद्वार')).toBeTruthy()
  })
})

describe('the case button', () => {
  // The button needs three things together: cases on, the society not paused, and H15 among the
  // screens. Each of the last two rows breaks just one of them.
  it.each([
    ['cases on and H15 in the build', { cases: true }, ['H15'], true],
    ['paused', { cases: true, societyPaused: true }, ['H15'], false],
    ['H15 not in the build', { cases: true }, [], false],
  ])('with %s', async (_, features, screens, shown) => {
    await place('UK')
    const requireNumber = vi.fn()
    show({ features, screens, shell: { requireNumber } })
    // Waiting for the prompt first makes a missing button mean "not offered" and not "not rendered
    // yet".
    await screen.findByText(PICK)
    const button = screen.queryByRole('button', { name: 'I have applied — keep count' })
    expect(button !== null).toBe(shown)
    if (button) {
      fireEvent.click(button)
      // The mock never runs the function it is given, so the test ends at the request for a number
      // and does not cover what follows it.
      expect(requireNumber).toHaveBeenCalledWith('case', expect.any(Function))
    }
  })
})
