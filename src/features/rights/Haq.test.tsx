/*
 * Renders the rights tab in a stub shell against the fake server and checks what a person sees,
 * which screens are pushed and which requests went out. Most tests store a state, call `show`,
 * wait for the tiles and then read the page, the stub navigation or the recorded calls. Stored
 * packs and cards outlive an unmount, so several tests render twice to play a later visit. Between
 * two renders, `resetRightsContentForTests` stands for a new run of the app; without it the second
 * render shares the first one's memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { baseConfig } from '../../../fake-server/fixtures/config'
import { fakeTrees } from '../../../fake-server/fixtures/rights/trees'
import { ApiError } from '../../core/api'
import { normaliseConfig, type AppConfig } from '../../core/config'
import { cardStore, publicKv } from '../../core/store'
import type { Lang } from '../../core/types'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, stubNav, type StubNav } from '../../test/shell'
import { casesApi } from './case-records/api'
import { chosenState, resetRightsContentForTests, saveChosenState, setConnectionReader } from './content'
import RightsTab from './Haq'
import { packSizeText, societyTeaser } from './widgets'
import { loadRightsTexts, memberRecord, serveStatesTable } from './widgets/test-support'

// The tab imports `casesApi` from this same path, so its list request lands on the mock. Vitest
// hoists this call above the imports, which is why `casesApi` is already the mock on the next
// line.
vi.mock('./case-records/api', () => ({ casesApi: { list: vi.fn() } }))
const caseList = vi.mocked(casesApi.list)

/**
 * The handle gives the tests `control`, to change data or cut the network, and `state.calls`, the
 * log that the request counts are read from.
 */
const fake = withFakeServer(resetRightsContentForTests)
beforeAll(async () => {
  // A failed fetch is tried again after a second and a pack is many database writes: the queries
  // wait longer than their default second, so that a busy machine does not fail these tests.
  configure({ asyncUtilTimeout: 3000 })
  // The queries below match English wording, so the texts have to be loaded before the first
  // render.
  await loadRightsTexts('en')
})
// The reset drops an answer or a rejection left by an earlier test. The empty list must follow it:
// a bare mock returns undefined, and the tab calls `then` on the result for a signed-in member.
beforeEach(() => {
  serveStatesTable()
  caseList.mockReset()
  caseList.mockResolvedValue({ items: [] })
})
// Unmounting comes first, inside `act`, so that effect cleanups run while the mocks are still in
// place. The connection reader is module state: a reader left at "cellular" would make later tests
// ask before saving a pack.
afterEach(() => {
  act(() => cleanup())
  setConnectionReader(null)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** The fake server's configuration with changes laid over it. */
function configWith(features: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): AppConfig {
  const base = baseConfig()
  // `features` is merged by itself and placed last, so one changed switch keeps the other
  // defaults. A `features` key inside `extra` has no effect; switches go in the first argument.
  return normaliseConfig({ ...base, ...extra, features: { ...(base.features as object), ...features } })
}

interface Show {
  config?: AppConfig
  nav?: StubNav
  lang?: Lang
  session?: boolean
}

/**
 * Defaults to a guest with the fake configuration in English. `session: true` also supplies a
 * member record. The navigation is handed back so that a test can read the pushes even when it did
 * not create the stub itself.
 */
function show({ config = configWith(), nav = stubNav(), lang = 'en', session = false }: Show = {}) {
  const shell = makeShell({ config, nav, lang, session, me: session ? memberRecord() : null })
  const view = renderInShell(<RightsTab entry={{ key: 'e1', id: 'H1', params: {} }} />, { shell })
  return { ...view, nav }
}

/**
 * Compares the path without its query, so a tree request with a `family` parameter is counted
 * among the tree calls too.
 */
const GET = (path: string) => fake.state.calls.filter((c) => c.method === 'GET' && c.path === path)
const treeCalls = () => GET('/api/app/pub/society/tree')
const packCalls = () => GET('/api/app/pub/society/pack')
const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.haq-tile')]
const tileTexts = () => tiles().map((t) => `${t.querySelector('.haq-tile-label')?.textContent} | ${t.querySelector('.haq-tile-count')?.textContent}`)
const tile = (id: string) => document.querySelector<HTMLButtonElement>(`.haq-tile[data-tile="${id}"]`)!
/**
 * Lets real time pass inside `act`. Needed before checking that something did not happen, since
 * `waitFor` would succeed at once on a request that is merely late.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)))

/**
 * Takes the route of a first visit: the button opens the picker, and the state's name in it makes
 * the choice.
 */
async function chooseUttarakhand() {
  fireEvent.click(await screen.findByRole('button', { name: 'Choose your state' }))
  fireEvent.click(await screen.findByRole('button', { name: 'Uttarakhand' }))
}

describe('the rights tab', () => {
  it('asks for the state first, then shows the areas with answers, hiding the empty ones, "Something else" last', async () => {
    // Withdrawing these two cards leaves two areas without answers. Their tiles disappear, so ten
    // are expected here, against twelve for the same state in the stored copy test below.
    fake.control({ data: { 'rights:withdrawn': ['TV-HLT-PMJAY', 'TV-ACC-ROAD'] } })
    show()
    expect(await screen.findByText('First choose your state')).toBeTruthy()
    expect(screen.queryByText(/Information for:/)).toBeNull()
    // With no state chosen the tab's loader resolves to null without asking the server.
    expect(treeCalls()).toHaveLength(0)

    await chooseUttarakhand()
    // More than one, because the "Something else" tile is part of the grid and is no proof of an
    // area.
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1))
    expect(tileTexts()).toEqual([
      'Ration, pension, schemes | Answers: 2',
      'Women and family | Answers: 3',
      'Police and FIR | Answers: 2',
      'Land and house | Answers: 1',
      'Wages and work | Answers: 2',
      'Money, fraud, cyber | Answers: 2',
      'Government offices | Answers: 1',
      'Children | Answers: 2',
      'Discrimination and disability | Answers: 1',
      'Something else | Your problem is not above?',
    ])
    expect(screen.getByText('Information for: Uttarakhand')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Change state ›' })).toBeTruthy()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Your rights in Uttarakhand')
    // The choice must reach the shared content module too, not just the component's own state.
    expect(chosenState()).toBe('UK')
  })

  it('opens with the stored state, and another state brings its own tiles, name and title', async () => {
    await saveChosenState('UP')
    // Clears what the run holds in memory, so the tab has to find the state in the phone's store,
    // as after a fresh start.
    resetRightsContentForTests()
    show()
    await waitFor(() => expect(screen.getByText('Information for: Uttar Pradesh')).toBeTruthy())
    await waitFor(() => expect(tiles().map((t) => t.dataset.tile)).toEqual(['wel', 'women', 'pol', 'lnd', 'wrk', 'mon', 'gov', 'chi', 'other']))
    fireEvent.click(screen.getByRole('button', { name: 'Change state ›' }))
    fireEvent.click(await screen.findByRole('button', { name: 'Punjab' }))
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Your rights in Punjab'))
    expect(screen.getByText('Information for: Punjab')).toBeTruthy()
    // The tiles follow the new state's tree: land, offices and children go, while health, accident
    // and disability come.
    await waitFor(() => expect(tiles().map((t) => t.dataset.tile)).toEqual(['wel', 'women', 'pol', 'wrk', 'mon', 'hlt', 'acc', 'dis', 'other']))
  })

  // The rows cover the ways a tile can lead: `wel` and `pol` go straight to the cards (H4), `lnd`
  // has a question first (H3), and `women` and `chi` have a question in a sensitive group, which
  // adds the "s".
  it.each([
    ['wel', 'H4', 'TV-WEL'],
    ['pol', 'H4', 'TV-POL'],
    ['lnd', 'H3', 'TV-LND'],
    ['women', 'H3s', 'TV-WSF'],
    ['chi', 'H3s', 'TV-CHI'],
  ])('the tile %s opens %s and tells the server its family', async (id, screenId, family) => {
    await saveChosenState('UK')
    const { nav } = show()
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1))
    fireEvent.click(tile(id))
    expect(nav.callsOf('push')).toEqual([[screenId, { tile: id, state: 'UK', answers: {} }]])
    // The family request is started in the background and not awaited by the tap, so it may be
    // logged after the push.
    await waitFor(() => expect(treeCalls().some((c) => new URLSearchParams(c.query).get('family') === family)).toBe(true))
  })

  it('a family the server marks sensitive opens the secure screens; the family the tree holds is the one named', async () => {
    // Two changes to the Uttarakhand tree: TV-WSF is taken out, so the women tile has to name
    // another of its families, and TV-WEL becomes sensitive, so a tile that normally opens H4 must
    // open H4s.
    const uk = fakeTrees().UK
    const tree = {
      ...uk,
      families: uk.families
        .filter((f) => f.code !== 'TV-WSF')
        .map((f) => (f.code === 'TV-WEL' ? { ...f, sensitive: true } : f)),
    }
    fake.control({ data: { 'rights:tree:UK': tree } })
    await saveChosenState('UK')
    const { nav } = show()
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1))
    fireEvent.click(tile('wel'))
    fireEvent.click(tile('women'))
    expect(nav.callsOf('push').map(([id]) => id)).toEqual(['H4s', 'H3s'])
    // With TV-WSF gone, the first family of the women tile that the tree still holds is TV-FAM.
    await waitFor(() => expect(treeCalls().some((c) => new URLSearchParams(c.query).get('family') === 'TV-FAM')).toBe(true))
  })

  it('"Something else", free legal aid and women’s safety lead on without asking what the build has', async () => {
    await saveChosenState('UK')
    const { nav } = show()
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1))
    fireEvent.click(tile('other'))
    const aid = screen.getByRole('button', { name: /^Free legal aid/ })
    // This line is the tree's own aid text, which stays in Hindi although the interface is
    // English.
    expect(aid.textContent).toContain('महिलाएँ, बच्चे, SC/ST और कम आमदनी वाले — वकील मुफ़्त')
    fireEvent.click(aid)
    const women = screen.getByRole('button', { name: /^Women’s safety/ })
    expect(women.textContent).toContain('Women helpline 181 · One Stop Centre · complaints at work')
    fireEvent.click(women)
    // Compares the full argument lists: H8 carries the state with a null family, while H9 and H11
    // are pushed without parameters.
    expect(nav.callsOf('push')).toEqual([['H8', { family: null, state: 'UK' }], ['H9'], ['H11']])
  })

  it('a state whose tree has no families says it is not ready, with the free legal aid box, and offers no pack', async () => {
    await saveChosenState('SK')
    show()
    expect(await screen.findByText('Information for your state (Sikkim) is not ready yet.')).toBeTruthy()
    expect(tiles()).toHaveLength(0)
    expect(screen.getByRole('link', { name: '15100 — NALSA helpline. Call' }).getAttribute('href')).toBe('tel:15100')
    expect(screen.getByRole('link', { name: '14454 — Tele-Law. Call' }).getAttribute('href')).toBe('tel:14454')
    // the box without its own heading: the tab's rows already say "Free legal aid"
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull()
    // Leaves time for a pack request that should not come; checking at once would prove nothing.
    await settle(100)
    expect(packCalls()).toHaveLength(0)
    expect(screen.queryByText(/Readable without a network/)).toBeNull()
  })

  it('while the guidance is not open shows only the teaser, the two rows with their plain lines and the footer', async () => {
    await saveChosenState('UK')
    // Both further features are switched on and their screens are in the navigation, so the rows
    // can be missing for one reason alone: the guidance is closed.
    const config = configWith(
      { societyOpen: false, lokAdalat: true, schemeCheck: true },
      { society: { state: 'teaser', teaser: { hi: 'जल्द आ रहा है', en: 'Coming soon\nto your state' } } },
    )
    const view = show({ config, nav: stubNav(['H12', 'H13', 'H14']) })
    await settle(100)
    expect(view.container.querySelector('.haq-teaser')?.textContent).toBe('Coming soon\nto your state')
    // The exact list also proves that no tile, state button or further row is drawn. With cards
    // off, the aid row falls back to its translated line and the women's row to its basic one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      `Free legal aid${'15100 · 14454 · DLSA — free for everyone'}`,
      `Women’s safety${'Women helpline 181 · emergency 112 — free'}`,
    ])
    expect(screen.getByText('This is legal information, not advice.')).toBeTruthy()
    expect(treeCalls()).toHaveLength(0)
    expect(packCalls()).toHaveLength(0)
  })

  it('keeps the tiles of the stored copy when the server cannot be reached', async () => {
    await saveChosenState('UK')
    show()
    // The pack has to be fully saved before the unmount; otherwise the offline render would have
    // nothing to read.
    await waitFor(() => expect(screen.getByText(/Readable without a network · saved:/)).toBeTruthy(), { timeout: 4000 })
    act(() => cleanup())
    resetRightsContentForTests()
    // The star cuts the network for the whole fake server, so whatever appears now comes from the
    // phone.
    fake.control({ switch: { '*': { network: true } } })
    show()
    // Eleven areas and "Something else".
    await waitFor(() => expect(tiles().length).toBe(12), { timeout: 4000 })
    expect(await screen.findByText(/Readable without a network · saved:/, {}, { timeout: 4000 })).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('shows the offline state when there is neither the server nor a stored copy', async () => {
    await saveChosenState('UK')
    fake.control({ switch: { '*': { network: true } } })
    show()
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Try again'), { timeout: 4000 })
    expect(tiles()).toHaveLength(0)
  })
})

describe('the further rows', () => {
  // With both switches on, the presence of the screens in the navigation is what decides about the
  // rows.
  const open = { lokAdalat: true, schemeCheck: true }
  const rowTitles = () => [...document.querySelectorAll('.tv-bigrow-title')].map((t) => t.textContent)

  it('show Lok Adalat, My cases and the scheme finder only when their screens are in the build', async () => {
    await saveChosenState('UK')
    show({ config: configWith(open), nav: stubNav([]) })
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1))
    expect(rowTitles()).toEqual(['Free legal aid', 'Women’s safety'])
    act(() => cleanup())
    const nav = stubNav(['H12', 'H13', 'H14'])
    show({ config: configWith(open), nav })
    // Waits, because the Lok Adalat row needs the loaded tree as well as its switch and its
    // screen.
    await waitFor(() => expect(rowTitles()).toEqual(['Free legal aid', 'Women’s safety', 'Lok Adalat', 'My cases', 'Which scheme could I get?']))
    fireEvent.click(screen.getByRole('button', { name: /^Lok Adalat/ }))
    fireEvent.click(screen.getByRole('button', { name: 'My cases' }))
    fireEvent.click(screen.getByRole('button', { name: 'Which scheme could I get?' }))
    expect(nav.callsOf('push')).toEqual([['H12'], ['H14'], ['H13']])
    // a guest is not asked for a list
    expect(caseList).not.toHaveBeenCalled()
  })

  // The first row uses empty objects because the tab reads just the length of the list. Both kinds
  // of rejection must end in the plain title, with no number and no error.
  it.each([
    ['three cases', 'My cases (3)', () => caseList.mockResolvedValue({ items: [{}, {}, {}] as never })],
    ['no cases', 'My cases', () => caseList.mockResolvedValue({ items: [] })],
    ['a failing list', 'My cases', () => caseList.mockRejectedValue(new ApiError(500, 'SERVER_ERROR'))],
    ['an answer the client could not read', 'My cases', () => caseList.mockRejectedValue(new ApiError(200, 'UNREADABLE'))],
  ])('for a signed-in member with %s the row reads "%s"', async (_what, title, answer) => {
    answer()
    show({ session: true, nav: stubNav(['H14']) })
    // Gives the answer time to arrive. The count starts at 0, so "My cases" would be found at
    // once, before the list could change it.
    await settle(50)
    await waitFor(() => expect(caseList).toHaveBeenCalled())
    await waitFor(() => expect(screen.getByRole('button', { name: title })).toBeTruthy())
  })
})

describe('the offline pack', () => {
  // Saving a pack seals and writes every card: on a busy machine that takes more than a second.
  const saving = { timeout: 4000 }

  it('off a cellular connection is saved without asking, showing "Saving…" meanwhile', async () => {
    await saveChosenState('UK')
    show()
    // Must be looked for before the saved line: the button exists just while the save is running.
    expect(await screen.findByRole('button', { name: 'Saving…' }, saving)).toHaveProperty('disabled', true)
    await waitFor(() => expect(screen.getByText(/^Readable without a network · saved: /)).toBeTruthy(), saving)
    expect(packCalls()).toHaveLength(1)
    // The pack is stored under the state's code, with the version that later configurations are
    // compared with.
    expect(await publicKv.get('pack:UK')).toMatchObject({ version: 'v7' })
  })

  it('on a cellular connection asks first; "Not now" holds for the rest of the run', async () => {
    // The reader reports the connection type; "cellular" turns the silent save into an offer.
    setConnectionReader(() => 'cellular')
    await saveChosenState('UK')
    show()
    const offer = await screen.findByText('Save the information to read offline', {}, saving)
    expect(offer.closest('[aria-live="polite"]')).not.toBeNull()
    // Nothing may be downloaded before the person agrees.
    expect(packCalls()).toHaveLength(0)
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }))
    expect(screen.queryByText('Save the information to read offline')).toBeNull()
    act(() => cleanup())
    // Shown again without a reset, so the refusal is still in memory and the offer must stay away.
    show()
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1), saving)
    await settle(50)
    expect(screen.queryByText('Save the information to read offline')).toBeNull()
    act(() => cleanup())
    // The reset ends that run, and the offer comes back.
    resetRightsContentForTests()
    show()
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }, saving))
    await waitFor(() => expect(screen.getByText(/^Readable without a network · saved: /)).toBeTruthy(), saving)
    expect(packCalls()).toHaveLength(1)
  })

  it('asks with the size of the pack saved last when a new version is offered on a cellular connection', async () => {
    await saveChosenState('UK')
    show()
    await waitFor(() => expect(screen.getByText(/^Readable without a network/)).toBeTruthy(), saving)
    // The size is taken from the stored record, since that is the figure the new offer has to
    // quote.
    const { bytes } = (await publicKv.get('pack:UK')) as { bytes: number }
    act(() => cleanup())
    // Changed after the first save, which therefore went through without a question. The version
    // v8 then differs from the stored v7 and calls for a new pack.
    setConnectionReader(() => 'cellular')
    show({ config: configWith({}, { packVersion: 'v8' }) })
    expect(await screen.findByText(`Save the information to read offline (${packSizeText(bytes)})`, {}, saving)).toBeTruthy()
  })

  it('a pack over the size limit fails with "Try again" and leaves what was stored', async () => {
    fake.control({ data: { 'rights:bigPack': true } })
    await saveChosenState('UK')
    show()
    const failed = await screen.findByText('Could not save just now — it will be tried again later.', {}, saving)
    // Neither the pack record nor a single card may be left behind by the failed save.
    expect(await publicKv.get('pack:UK')).toBeUndefined()
    expect((await cardStore.all()).length).toBe(0)
    fake.control({ data: { 'rights:bigPack': false } })
    // The search stays inside the pack's own element, so that another "Try again" on the page
    // cannot be pressed by mistake.
    fireEvent.click(within(failed.closest('.haq-pack') as HTMLElement).getByRole('button', { name: 'Try again' }))
    await waitFor(() => expect(screen.getByText(/^Readable without a network · saved: /)).toBeTruthy(), saving)
  })

  // `left` is the number of packs expected afterwards, and it doubles as the answer to whether
  // cards and the saved line remain. Null means withdrawn; a missing version means nothing is
  // known, so nothing is deleted.
  it.each([
    ['withdraws every stored card and pack when the version is null', { packVersion: null }, 0],
    ['leaves them and asks nothing when the version is absent', {}, 1],
  ])('a configuration that %s', async (_what, change, left) => {
    await saveChosenState('UK')
    show()
    await waitFor(() => expect(screen.getByText(/^Readable without a network/)).toBeTruthy(), saving)
    act(() => cleanup())
    resetRightsContentForTests()
    const base = baseConfig()
    // The key has to be removed, not set to undefined; `change` then puts null back in the first
    // row alone.
    delete base.packVersion
    const config = normaliseConfig({ ...base, ...change })
    // Counted after the first save, so the comparison at the end shows that the second render
    // fetched no pack.
    const before = packCalls().length
    show({ config })
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1), saving)
    await settle(100)
    expect((await publicKv.keys('pack:')).length).toBe(left)
    expect((await cardStore.all()).length > 0).toBe(left === 1)
    expect(packCalls().length).toBe(before)
    // a pack saved earlier still shows its date while it is kept
    expect(screen.queryByText(/^Readable without a network/) !== null).toBe(left === 1)
  })
})

describe('pieces of the tab', () => {
  // A megabyte is 1048576 bytes here. Sizes below a tenth of it, even 0, read as 0.1 MB, so the
  // offer never speaks of 0.0 MB.
  it.each([
    [1048576, '1.0 MB'],
    [1000, '0.1 MB'],
    [0, '0.1 MB'],
    [2.5 * 1048576, '2.5 MB'],
    [3 * 1024 * 1024, '3.0 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(packSizeText(bytes)).toBe(text)
  })

  // The teaser may be one text or a text per language. Blank text gives null, not an empty string,
  // so no empty card is drawn.
  it.each([
    ['a plain text, trimmed', { state: 'teaser', teaser: '  Soon  ' }, 'en', 'Soon'],
    ['the interface language', { state: 'teaser', teaser: { hi: 'जल्द', en: 'Soon' } }, 'en', 'Soon'],
    ['Hindi for a missing language', { state: 'teaser', teaser: { hi: 'जल्द' } }, 'pa', 'जल्द'],
    ['nothing for an empty text', { state: 'teaser', teaser: '   ' }, 'en', null],
    ['nothing without the teaser state', { state: 'open', teaser: 'Soon' }, 'en', null],
    ['nothing without a teaser', { state: 'teaser' }, 'en', null],
  ] as const)('the teaser: %s', (_what, society, lang, expected) => {
    expect(societyTeaser({ society }, lang)).toBe(expected)
  })
})
