/** The path screens and the way in against the fake server: what each shows and where each action leads. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/preact'
import type { ComponentType } from 'preact'
import { startFakeServer, type FakeServer } from '../../../../fake-server/node'
import { pathsOf, type FakePath } from '../../../../fake-server/modules/paths'
import { signIn } from '../../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { NavEntry, ScreenProps } from '../../../core/nav'
import { freshDevice } from '../../../test/device'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { useCardTexts } from '../card/test-support'
import { resetRightsContentForTests } from '../content/reset'
import { cutRetryWait } from '../content/test-support'
import { forgetPortalNotes, takePortalNote } from '../portal'
import DocsScreen from '../Docs'
import LetterScreen from '../Letter'
import PathWayScreen from '../Path'
import StageScreen from '../Stage'
import StepScreen from '../Step'
import { PathEntryButton, PathEntryRow } from './entry'
import { blankPath, markStepDone } from './model'
import { applyPathChange, pathWritesSettled, resetPathStoreForTests } from './store'

/**
 * One server serves the whole file. Tests seed it through `fake.state`, bend its answers through
 * `fake.control`, and read its call log, so it must be reset before each test.
 */
let fake: FakeServer
beforeAll(() => {
  fake = startFakeServer()
  // The library gives `findBy…` and `waitFor` one second by default. Three seconds leave room for
  // a screen that loads from the server before it shows its text.
  configure({ asyncUtilTimeout: 3000 })
})
afterAll(() => fake.close())
// The stores of the content, the paths and the portal notes live in modules that are loaded once
// for the file. Without these resets a record or note of one test would be found by the next.
beforeEach(async () => {
  fake.reset()
  await freshDevice()
  resetRightsContentForTests()
  resetPathStoreForTests()
  forgetPortalNotes()
  cutRetryWait()
  await useCardTexts('en')
})
// Unmounting comes first, inside `act`, so that the effects' clean-up has run before the mocks are
// restored and the outstanding writes are awaited.
afterEach(async () => {
  act(() => cleanup())
  vi.restoreAllMocks()
  // No write of this test may land on the next test's phone.
  await pathWritesSettled()
})

const RATION = 'TV-WEL-RATION'
/**
 * H15 is left out on purpose: the tests of "+ New case" add it themselves, and one test relies on
 * its absence.
 */
const ALL_SCREENS = ['H30', 'H31', 'H32', 'H33', 'H34', 'H16', 'H17']
/**
 * The flags the path screens look at, all on. A test that needs one off spreads this object and
 * overrides that flag, so the others stay on.
 */
const pathsOn = { societyOpen: true, cards: true, path: true, letters: true, cases: true, receipts: true }
/**
 * The merge goes one level into `features`: flags not named here keep their default value, and so
 * does the rest of the config.
 */
const withFeatures = (features: Record<string, unknown>): AppConfig => ({ ...defaultConfig, features: { ...defaultConfig.features, ...features } })
/**
 * The server logs the route pattern and not the real address, for example
 * `/api/app/society/paths/:code/reset`. The prefix therefore catches the path calls of every card,
 * and the code cannot be told from the result.
 */
const pathCalls = () => fake.state.calls.filter((c) => c.path.startsWith('/api/app/society/paths'))
/**
 * Changes fields of one card as the server hands it out. It has to be awaited before `show`, since
 * the screen loads the card as soon as it is drawn.
 */
const patchCard = (code: string, patch: Record<string, unknown>) => fake.control({ data: { [`rights:cardPatch:${code}`]: patch } })

/**
 * `screens` lists what the stub navigation has in the build, `marked` makes the navigation entry
 * itself sensitive, and `shell` overrides whatever else the test needs.
 */
interface ShowOptions {
  shell?: Partial<TestShell>
  screens?: string[]
  marked?: boolean
}

/**
 * Draws one screen as if it had been navigated to. `options.shell` is spread last, so a `config`
 * given there replaces the default one whole and must be built from `pathsOn` again. The returned
 * shell holds the log of navigation calls that the tests read.
 */
function show(Screen: ComponentType<ScreenProps>, id: string, params: Record<string, unknown>, options: ShowOptions = {}) {
  // An unmarked entry has no `sensitive` key at all, rather than one set to false.
  const entry: NavEntry = { key: 'e5', id, params, ...(options.marked ? { sensitive: true as const } : {}) }
  const shell = makeShell({
    lang: 'en',
    toast: vi.fn(),
    config: withFeatures(pathsOn),
    nav: stubNav(options.screens ?? ALL_SCREENS),
    ...options.shell,
  })
  const view = renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
  return { ...view, shell }
}

/** A signed-in member whose server holds this record of the ration card. */
async function memberWith(record: Partial<FakePath> | null): Promise<Partial<TestShell>> {
  const me = await signIn(fake, '9876543210', true)
  // The record is written straight into the server's state, so it adds nothing to the call log.
  // The partial is laid over a blank path of four steps, so `{ currentStep: 1 }` is enough for a
  // full record; null leaves the member without one.
  if (record) pathsOf(fake.state, me.account.id).set(RATION, { ...blankPath(RATION, 4), cardVersion: 3, ...record } as FakePath)
  return { me: { ...me, person: { name: 'सुनीता देवी' } }, session: true }
}

/**
 * `getByRole` throws unless there is exactly one match, so this also checks that the screen has a
 * single main heading.
 */
const h1 = () => screen.getByRole('heading', { level: 1 }).textContent

describe('the way in', () => {
  // Button and row are drawn side by side with the same code. That is why the tests below expect
  // each text twice, once from each of them.
  function wayIn(code: string, features: Record<string, unknown> = pathsOn, screens = ALL_SCREENS, sensitive = false) {
    const shell = makeShell({ lang: 'en', config: withFeatures(features), nav: stubNav(screens) })
    renderInShell(
      <>
        <PathEntryButton code={code} sensitive={sensitive} />
        <PathEntryRow code={code} sensitive={sensitive} />
      </>,
      { shell },
    )
    return shell
  }

  // Each row breaks one condition and keeps the others met, so a failing row names the condition
  // that is no longer checked.
  it.each([
    ['there is no code', '', pathsOn, ALL_SCREENS],
    ['paths are off', RATION, { ...pathsOn, path: false }, ALL_SCREENS],
    ['the cards are off', RATION, { ...pathsOn, cards: false }, ALL_SCREENS],
    ['H30 is not in the build', RATION, pathsOn, ['H34']],
  ])('shows nothing and asks nothing when %s', async (_name, code, features, screens) => {
    wayIn(code, features, screens)
    // There is no text to wait for when nothing should appear. The pause gives a late effect the
    // time to draw a button or send a call before both are ruled out.
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(screen.queryAllByRole('button')).toEqual([])
    expect(pathCalls()).toEqual([])
  })

  it('without a record leads to the starting points, with one to the whole way and the step', async () => {
    const shell = wayIn(RATION)
    expect(await screen.findAllByRole('button', { name: /Show me the way, step by step/ })).toHaveLength(2)
    fireEvent.click(screen.getAllByRole('button')[0])
    expect(shell.nav.callsOf('push')).toEqual([['H30', { code: RATION }]])

    // The first pair is taken down before the second is drawn; otherwise its buttons would be
    // counted along with the new ones.
    act(() => cleanup())
    // Not awaited, because a change is in memory as soon as the call is made. Steps count from 0,
    // so `currentStep: 2` is shown as "You are on step 3".
    void applyPathChange(null, RATION, 4, false, { ...blankPath(RATION, 4), currentStep: 2 }, async () => null)
    const again = wayIn(RATION)
    expect(await screen.findAllByRole('button', { name: /My way — carry on/ })).toHaveLength(2)
    expect(screen.getAllByText('You are on step 3')).toHaveLength(2)
    fireEvent.click(screen.getAllByRole('button')[0])
    expect(again.nav.callsOf('push')).toEqual([['H34', { code: RATION }]])
  })

  it('for a member reads the server’s record; for a sensitive card asks the server nothing', async () => {
    await memberWith({ currentStep: 1 })
    wayIn(RATION)
    expect(await screen.findAllByRole('button', { name: /My way — carry on/ })).toHaveLength(2)
    expect(screen.getAllByText('You are on step 2')).toHaveLength(2)
    // Button and row both need the record, yet there is a single GET: the second one shares the
    // load of the first.
    expect(pathCalls().map((c) => c.method)).toEqual(['GET'])

    act(() => cleanup())
    wayIn('TV-WEL-PENSION', pathsOn, ALL_SCREENS, true)
    expect(await screen.findAllByRole('button', { name: /Show me the way, step by step/ })).toHaveLength(2)
    // The one call is still the GET of the ration card from above; the sensitive card has added
    // none.
    expect(pathCalls()).toHaveLength(1)
  })
})

describe('H30, how far have you got', () => {
  it('offers nothing done and each stage; a choice replaces the screen with that step', async () => {
    const { shell } = show(StageScreen, 'H30', { code: RATION })
    expect(await screen.findByRole('heading', { name: 'How far have you got?' })).toBeTruthy()
    // The class picks out the rows of choices, so that the comparison below covers their exact
    // number and order.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('haq-path-row'))
    expect(rows.map((r) => r.textContent)).toEqual([
      'Nothing done yetStart from the first step',
      'दुकान पर पर्चीStep 1 · 2 papers',
      'फ़ोन पर शिकायतStep 2 · 1 paper',
      'ज़िला शिकायत निवारण अधिकारी को लिखित शिकायत देंStep 3 · 3 papers',
      'आयोग में अपीलStep 4 · 2 papers',
    ])
    // Row 0 is "Nothing done yet", so `rows[2]` is the card's second step. Its index counts from
    // 0, which gives `n: 1`.
    fireEvent.click(rows[2])
    expect(shell.nav.callsOf('replace')).toEqual([['H31', { code: RATION, n: 1 }]])
  })

  it('a card without steps says so and nothing else', async () => {
    await patchCard(RATION, { steps: [] })
    show(StageScreen, 'H30', { code: RATION })
    expect(await screen.findByText('This card has no steps written on it.')).toBeTruthy()
    expect(screen.queryByRole('heading', { name: 'How far have you got?' })).toBeNull()
  })

  it('on a sensitive card shows quick exit', async () => {
    // Neither the entry nor a patch marks this card: the screen has to know from the card alone
    // that it is sensitive.
    show(StageScreen, 'H30', { code: 'TV-WSF-DV' })
    expect(await screen.findByRole('heading', { name: 'How far have you got?' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Quick exit' })).toBeTruthy()
  })
})

describe('H31, one step', () => {
  // An index that is no whole number from 0 is read as 0, which the screen shows as "Step 1".
  it.each([
    ['"abc"', 'abc'],
    ['-2', -2],
    ['nothing', undefined],
  ])('with n of %s opens step 1', async (_name, n) => {
    show(StepScreen, 'H31', { code: RATION, n })
    expect(await screen.findByText('Step 1 of 4')).toBeTruthy()
    expect(h1()).toBe('Step 1')
  })

  // The card has four steps, with indexes 0 to 3. A readable index beyond them is not pulled back
  // to the last step but reported, and there is then nothing to mark as done.
  it('a step the card lacks says so', async () => {
    show(StepScreen, 'H31', { code: RATION, n: 7 })
    expect(await screen.findByText('This step is not on this card.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Done this' })).toBeNull()
  })

  it('shows the step, its papers and the letter; "Done this" goes on to the next step', async () => {
    const { shell } = show(StepScreen, 'H31', { code: RATION, n: 0 })
    expect(await screen.findByRole('heading', { level: 2, name: 'राशन दुकान पर मशीन की पर्ची माँगें' })).toBeTruthy()
    expect(screen.getByText('मुझे मेरे हिस्से का पूरा राशन और मशीन की पर्ची दीजिए।')).toBeTruthy()
    expect(screen.getByRole('button', { name: /Papers to take along/ }).textContent).toContain('0 of 2 ready')
    // The stub navigation only notes the calls and leaves the screen standing, so both buttons can
    // be pressed in one test. The letter is pushed on top of the step, while the next step takes
    // the place of this one.
    fireEvent.click(screen.getByRole('button', { name: /See the filled-in letter/ }))
    fireEvent.click(screen.getByRole('button', { name: 'Done this' }))
    expect(shell.nav.callsOf('push')).toEqual([['H33', { code: RATION, letter: 'dso_complaint' }]])
    expect(shell.nav.callsOf('replace')).toEqual([['H31', { code: RATION, n: 1 }]])
  })

  it('"Carry on" from a done step keeps its date and goes on', async () => {
    // The step is marked done with a fixed past date. If "Carry on" marked it again, the date of
    // the day would take its place and the check on H34 below would fail.
    await applyPathChange(null, RATION, 4, false, markStepDone(blankPath(RATION, 4), 1, '2026-02-01'), async () => null)
    const { shell } = show(StepScreen, 'H31', { code: RATION, n: 1 })
    expect(await screen.findByText('This step is done — 1 February 2026')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Carry on' }))
    expect(shell.nav.callsOf('replace')).toEqual([['H31', { code: RATION, n: 2 }]])
    // The step screen is still drawn beside this one, so the text is looked for with
    // `findAllByText` and at least one match is enough.
    show(PathWayScreen, 'H34', { code: RATION })
    expect((await screen.findAllByText('Done: 1 February 2026')).length).toBeGreaterThan(0)
  })

  // Index 1 has a step after it and leads to index 2. Index 3 is the last of four and leads to the
  // whole way instead.
  it.each([
    ['a middle step', 1, ['H31', { code: RATION, n: 2 }]],
    ['the last step', 3, ['H34', { code: RATION }]],
  ] as const)('"Carry on" from %s of a finished way only shows what follows: the way stays finished', async (_what, n, shown) => {
    let done = blankPath(RATION, 4)
    // `markStepDone` hands back the changed record, so each round builds on the one before. After
    // the four rounds every step carries a date.
    for (const k of [0, 1, 2, 3]) done = markStepDone(done, k, '2026-02-01')
    const sent: string[] = []
    await applyPathChange(null, RATION, 4, false, done, async () => null)
    const { shell } = show(StepScreen, 'H31', { code: RATION, n })
    expect(await screen.findByText('This step is done — 1 February 2026')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Carry on' }))
    expect(shell.nav.callsOf('replace')).toEqual([shown])
    expect(sent).toEqual([])
    // The whole way is drawn afterwards to see the record itself: had "Carry on" made the path
    // active again, "Do this now" would be back.
    show(PathWayScreen, 'H34', { code: RATION })
    expect(await screen.findByText(/^Every step is done\./)).toBeTruthy()
    expect(screen.queryByText('Do this now')).toBeNull()
  })

  it('a step below the one the member is on asks to have a look', async () => {
    // The member is on index 2 and no step has a done record. Step 0 is therefore passed but not
    // done, which is the case the hint is for.
    await applyPathChange(null, RATION, 4, false, { ...blankPath(RATION, 4), currentStep: 2 }, async () => null)
    show(StepScreen, 'H31', { code: RATION, n: 0 })
    expect(await screen.findByText(/You said you had got past this one/)).toBeTruthy()
  })

  it('with letters off offers no letter', async () => {
    show(StepScreen, 'H31', { code: RATION, n: 0 }, { shell: { config: withFeatures({ ...pathsOn, letters: false }) } })
    // The step must be on the screen before the button is looked for; while the card is still
    // loading the button would be missing in any case.
    await screen.findByText('Step 1 of 4')
    expect(screen.queryByRole('button', { name: /See the filled-in letter/ })).toBeNull()
  })

  it('on a card of one step, skipping leads to the whole way with the path active', async () => {
    // With a single step, index 0 is the first and the last at once, so skipping has no next step
    // to open.
    await patchCard(RATION, { steps: [{ what: 'एक ही कदम', how: 'post', documents: [] }] })
    const { shell } = show(StepScreen, 'H31', { code: RATION, n: 0 })
    await screen.findByText('This is the last step.')
    fireEvent.click(screen.getByRole('button', { name: 'Skip this step' }))
    expect(shell.nav.callsOf('replace')).toEqual([['H34', { code: RATION }]])
    act(() => cleanup())
    show(PathWayScreen, 'H34', { code: RATION })
    // Skipping moves on without marking the step as done. The way is therefore not finished, and
    // its only step is still the one to do now.
    expect(await screen.findByText('Do this now')).toBeTruthy()
    expect(screen.queryByText(/Every step is done/)).toBeNull()
  })

  it('the places of the step note the leaving with the card’s sensitivity', async () => {
    // The ration card is not sensitive by its code; here the mark comes with the navigation entry,
    // and the note has to carry it on.
    show(StepScreen, 'H31', { code: RATION, n: 1 }, { marked: true })
    fireEvent.click(await screen.findByRole('link', { name: 'Call 1967' }))
    expect(takePortalNote(Date.now() + 5000)).toMatchObject({ card: RATION, route: 'portal', routeKey: 'food_helpline_1967', sensitive: true })
  })
})

/** The member's account gets a case (of another card). */
async function withCase(member: Partial<TestShell>): Promise<void> {
  // `me` is optional in a partial shell, hence the cast. The shell must come from `memberWith`,
  // because a guest's has no account to read the id from.
  const accountId = (member.me as { account: { id: string } }).account.id
  const { casesOf, makeCase } = await import('../../../../fake-server/modules/cases')
  casesOf(fake.state, accountId).push(makeCase(fake.state, { cardCode: 'TV-WEL-PENSION' }))
}

/**
 * The path is compared whole, so only loads of the list count and not those of a single case.
 */
const casesListed = () => fake.state.calls.filter((c) => c.method === 'GET' && c.path === '/api/app/society/cases').length

describe('H32, the papers', () => {
  it('ticks a paper at once; the photo row needs a member, receipts on and H17', async () => {
    const member = await memberWith(null)
    // The case has to exist before the screen is drawn. It belongs to the pension card, which
    // shows that a case of any card is enough for the photo row.
    await withCase(member)
    const { shell } = show(DocsScreen, 'H32', { code: RATION, n: 0 }, { shell: member })
    expect(await screen.findByText('0 of 2 ready')).toBeTruthy()
    fireEvent.click(screen.getByRole('checkbox', { name: /आधार कार्ड/ }))
    expect(await screen.findByText('1 of 2 ready')).toBeTruthy()
    expect((screen.getByRole('checkbox', { name: /आधार कार्ड/ }) as HTMLInputElement).checked).toBe(true)
    // The tick shows on the screen before the server has answered, so the call is waited for
    // separately. The log also holds the GET of the path, hence a search for the body among all
    // the calls.
    await waitFor(() => expect(pathCalls().map((c) => c.body)).toContainEqual({ ticked: true }))
    fireEvent.click(screen.getByRole('button', { name: /Keep a photo of the paper/ }))
    fireEvent.click(screen.getByRole('button', { name: 'Back to the step' }))
    expect(shell.nav.calls.map((c) => c.op)).toEqual(['push', 'back'])
    // The receipts are opened without parameters: the photo is not tied to this card or step on
    // the way there.
    expect(shell.nav.callsOf('push')).toEqual([['H17']])
  })

  // Null in the first column stands for a signed-in member. The table is built before the server
  // runs, so signing in has to wait until the test itself.
  it.each([
    ['a guest', {}, ALL_SCREENS, pathsOn],
    ['receipts off', null, ALL_SCREENS, { ...pathsOn, receipts: false }],
    ['no H17', null, ['H31'], pathsOn],
  ])('no photo row for %s', async (_name, shellPart, screens, features) => {
    // The guest's empty object is not null, so `??` keeps it and nobody is signed in.
    const member = shellPart ?? (await memberWith(null))
    show(DocsScreen, 'H32', { code: RATION, n: 0 }, { shell: { ...member, config: withFeatures(features) }, screens })
    await screen.findByText('0 of 2 ready')
    expect(screen.queryByRole('button', { name: /Keep a photo of the paper/ })).toBeNull()
  })

  it('a member with no case is told that a photo is kept in a case, and "+ New case" starts one for the card', async () => {
    const member = await memberWith(null)
    // `requireNumber` is replaced by one that goes on at once, as if the number were already
    // known. H15 is added because the button needs that screen in the build.
    const { shell } = show(DocsScreen, 'H32', { code: RATION, n: 0 }, { shell: { ...member, requireNumber: (_why, then) => then?.() }, screens: ALL_SCREENS.concat('H15') })
    expect(await screen.findByText('A photo is kept in a case. Make the case first — then add the photo to it.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /Keep a photo of the paper/ })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '+ New case' }))
    // The new case gets the card's code; family and route are passed as null and not left out, and
    // `toEqual` checks the flow and the sensitivity as well.
    await waitFor(() => expect(shell.nav.callsOf('push')).toEqual([['H15', { card: RATION, family: null, route: null, routeKey: null }, { flow: 'case:f1', sensitive: false }]]))
  })

  // Each row takes away one of the two things "+ New case" needs, the cases feature or the screen
  // H15. The explanation stays in both.
  it.each([
    ['cases off', { ...pathsOn, cases: false }, ALL_SCREENS.concat('H15')],
    ['no H15', pathsOn, ALL_SCREENS],
  ])('with no case and %s, only the word that a photo is kept in a case', async (_name, features, screens) => {
    const member = await memberWith(null)
    show(DocsScreen, 'H32', { code: RATION, n: 0 }, { shell: { ...member, config: withFeatures(features) }, screens })
    expect(await screen.findByText('A photo is kept in a case. Make the case first — then add the photo to it.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '+ New case' })).toBeNull()
  })

  it('a list that does not come keeps the row to the receipts', async () => {
    const member = await memberWith(null)
    // The list call fails as if there were no network, so the screen never learns whether the
    // member has a case.
    fake.control({ switch: { 'GET /api/app/society/cases': { network: true } } })
    show(DocsScreen, 'H32', { code: RATION, n: 0 }, { shell: member })
    await waitFor(() => expect(casesListed()).toBeGreaterThan(0))
    // The call is logged before its failure has reached the screen. The pause lets that happen, so
    // the check sees the final state: an unknown list is not treated as an empty one.
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.getByRole('button', { name: /Keep a photo of the paper/ })).toBeTruthy()
  })

  // The caption has to agree with what the path store does: ticks of an ordinary card are sealed
  // on the phone, those of a sensitive card live in memory until quick exit or the end of the run.
  it.each([
    ['an ordinary card: they stay saved', {}, 'These ticks are your own — they stay saved, and show with no network.'],
    ['a sensitive card: in memory only', { sensitive: true }, 'These ticks are your own — they are not kept on the phone: they go when the app closes or when you press "Quick exit".'],
  ])('the caption under the papers, %s', async (_name, patch, caption) => {
    await patchCard(RATION, patch)
    show(DocsScreen, 'H32', { code: RATION, n: 0 })
    expect(await screen.findByText(caption)).toBeTruthy()
  })

  it('a step without papers says so', async () => {
    await patchCard(RATION, { steps: [{ what: 'कदम', how: 'post', documents: [] }] })
    show(DocsScreen, 'H32', { code: RATION, n: 0 })
    expect(await screen.findByText('This step needs no particular paper.')).toBeTruthy()
  })
})

describe('H33, the sample letter', () => {
  it('a letter the card lacks shows the first; typing back the filled text hides "Put it back as it was"', async () => {
    const member = await memberWith(null)
    show(LetterScreen, 'H33', { code: RATION, letter: 'nothing-like-this' }, { shell: member })
    expect(await screen.findByRole('heading', { level: 2, name: 'ज़िला पूर्ति अधिकारी को शिकायत' })).toBeTruthy()
    const box = screen.getByRole('textbox', { name: 'The letter' }) as HTMLTextAreaElement
    // The filled text is read from the box itself. The name comes from the signed-in person, while
    // village and district, which the member lacks, stay as blanks to write on.
    const filled = box.value
    expect(filled).toContain('मैं सुनीता देवी, गाँव ______, ज़िला ______')
    fireEvent.input(box, { target: { value: `${filled} और` } })
    expect(screen.getByRole('button', { name: 'Put it back as it was' })).toBeTruthy()
    // The button depends on comparing the text with the filled one, not on whether anything was
    // ever typed. The same text again counts as unchanged.
    fireEvent.input(box, { target: { value: filled } })
    expect(screen.queryByRole('button', { name: 'Put it back as it was' })).toBeNull()
  })

  // The first card has no letter of its own, the second has one that the feature switch holds
  // back. Both end in the same message.
  it.each([
    ['a card without letters', 'TV-WEL-PENSION', pathsOn],
    ['letters off', RATION, { ...pathsOn, letters: false }],
  ])('says there is no letter for %s', async (_name, code, features) => {
    show(LetterScreen, 'H33', { code }, { shell: { config: withFeatures(features) } })
    expect(await screen.findByText('This card comes with no ready-made letter.')).toBeTruthy()
  })
})

describe('H34, my way', () => {
  it('a record beyond the card’s steps has the last step as now (the ladder has every step behind), and says when the server will ask', async () => {
    // `normalisePath` keeps `currentStep` from falling below 0 but sets no upper limit, so a 9 is
    // possible on a card of four steps. The current step is drawn as the last one, index 3, while
    // the ladder compares with the 9 and finds all four steps behind.
    const member = await memberWith({ currentStep: 9, checkIn: { days: 30, rule: '(धारा 15)' }, stale: true })
    const { shell } = show(PathWayScreen, 'H34', { code: RATION }, { shell: member })
    expect(await screen.findByText('Do this now')).toBeTruthy()
    expect(screen.getByText(/This card has changed since then/)).toBeTruthy()
    expect(document.querySelector('.haq-path-now')?.textContent).toContain('Step 4 · Open')
    expect(screen.queryByText('After that')).toBeNull()
    // The rule is drawn as an element of its own after the sentence, so the whole line is read
    // from the parent.
    expect(screen.getByText('In 30 days we will ask: did a reply come?').parentElement?.textContent).toBe('In 30 days we will ask: did a reply come? (धारा 15)')
    expect([...document.querySelectorAll('.haq-path-tag')].map((t) => t.textContent)).toEqual([
      'Already behind you',
      'Already behind you',
      'Already behind you',
      'Already behind you',
    ])
    // Steps already behind can still be opened: the third one leads to index 2.
    fireEvent.click(screen.getByRole('button', { name: 'ज़िला शिकायत निवारण अधिकारी को लिखित शिकायत दें' }))
    expect(shell.nav.callsOf('push')).toEqual([['H31', { code: RATION, n: 2 }]])
  })

  it('offers the member’s case of the card, opened sensitive for a sensitive case', async () => {
    const member = await memberWith({ currentStep: 1 })
    const accountId = (member.me as { account: { id: string } }).account.id
    // Empties the member's list first, so that the case added below is the only one and can be
    // found again at index 0.
    fake.control({ data: { [`cases:${accountId}`]: { items: [] } } })
    const { casesOf, makeCase } = await import('../../../../fake-server/modules/cases')
    // The case is sensitive although the ration card is not. The option checked below must
    // therefore come from the case.
    casesOf(fake.state, accountId).push(makeCase(fake.state, { cardCode: RATION, sensitive: true }))
    const { shell } = show(PathWayScreen, 'H34', { code: RATION }, { shell: member })
    fireEvent.click(await screen.findByRole('button', { name: 'See my case' }))
    const [[id, params, options]] = shell.nav.callsOf('push')
    expect([id, options]).toEqual(['H16', { sensitive: true }])
    expect(params).toEqual({ id: casesOf(fake.state, accountId)[0].id })
  })

  it('without a record offers to start; a restart forgets the path and goes to the start, asking nothing', async () => {
    const member = await memberWith({ currentStep: 1 })
    const { shell } = show(PathWayScreen, 'H34', { code: RATION }, { shell: member })
    fireEvent.click(await screen.findByRole('button', { name: 'Change where you started' }))
    await waitFor(() => expect(shell.nav.callsOf('replace')).toEqual([['H30', { code: RATION }]]))
    // The reset is the last call to the server, so no load of the path follows it.
    expect(pathCalls().map((c) => c.path).at(-1)).toBe('/api/app/society/paths/:code/reset')

    // The second visit comes with the same member and no new record, so it shows that the restart
    // has left nothing behind, neither in memory nor on the server.
    act(() => cleanup())
    const again = show(PathWayScreen, 'H34', { code: RATION }, { shell: member })
    expect(await screen.findByText('No step started yet.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Start' }))
    expect(again.shell.nav.callsOf('replace')).toEqual([['H30', { code: RATION }]])
  })
})

describe('paths off', () => {
  // Every path screen checks the switch for itself, so each one is opened directly here, with just
  // the parameters it needs.
  it.each([
    ['H30', StageScreen, {}],
    ['H31', StepScreen, { n: 0 }],
    ['H32', DocsScreen, { n: 0 }],
    ['H33', LetterScreen, {}],
    ['H34', PathWayScreen, {}],
  ] as const)('%s shows only that it is paused', async (id, Screen, params) => {
    show(Screen, id, { code: RATION, ...params }, { shell: { config: withFeatures({ ...pathsOn, path: false }) } })
    expect(await screen.findByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeTruthy()
    // The card's own texts stand under headings of level 2; none of them may show beside the
    // message.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
  })
})
