/** The pre-questions, the card choice, H8 and H11 on a stand-in shell, with the fake server behind the content. */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { defaultConfig } from '../../../core/config'
import { BEAT_MS } from '../../../core/ui'
import type { NavEntry } from '../../../core/nav'
import type { Lang, MeRecord } from '../../../core/types'
import { withFakeServer } from '../../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { loadTree, saveChosenState, type RightsTree } from '../content'
import { resetRightsContentForTests } from '../content/reset'
import PreQuestionsScreen from '../PreQuestions'
import ChooseScreen from '../Choose'
import NoneOfThese from '../NoneOfThese'
import WomenSafety from '../WomenSafety'
import { family, smallTree, treeOf, useChoiceTexts } from './test-support'

const fake = withFakeServer(resetRightsContentForTests, () => useChoiceTexts('en'))
// Unmounting inside act lets the screen's pending effects and state updates finish before the next
// test renders.
afterEach(() => act(() => cleanup()))

const TREE_PATH = '/api/app/pub/society/tree'
/**
 * Counts from the last time the log was emptied, which holdTree does as its final step.
 */
const treeCalls = () => fake.state.calls.filter((c) => c.path === TREE_PATH).length

/** Puts `tree` on the fake server for UK and, unless told not to, in the app's memory. */
async function holdTree(tree: RightsTree = smallTree(), inMemory = true): Promise<void> {
  // The tree has to be on the server before loadTree runs, because that load is what brings it
  // into memory.
  fake.control({ data: { 'rights:tree:UK': tree } })
  // With the tree in memory, useChoiceTree finds it through cachedTree and the first render
  // already has its question or cards. Without it, the screen has to make the request itself.
  if (inMemory) await loadTree('UK')
  // Emptied after the load above, so that request is not counted: treeCalls() then gives 0 for a
  // screen that used memory and 1 for one that loaded.
  fake.state.calls = []
}

/**
 * Waits in real time, 30 ms longer than BEAT_MS, so a timer of one beat started by the tap before
 * it has fired. Act applies the updates that follow before the test goes on.
 */
const beat = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, BEAT_MS + 30)))

interface Shown {
  shell: TestShell
  /**
   * A function, so each call reads the pushes recorded up to that moment and a test can look
   * before and after a beat.
   */
  pushes: () => unknown[][]
}

function showScreen(
  Screen: typeof PreQuestionsScreen,
  id: string,
  params: Record<string, unknown>,
  { lang = 'en' as Lang, screens = [] as string[], sensitive = id.endsWith('s'), me = null as MeRecord | null, config = defaultConfig } = {},
): Shown {
  // An entry that is not sensitive has no sensitive key at all, rather than one set to false. The
  // fixed key "e5" is what the markSensitive test expects back.
  const entry: NavEntry = { key: 'e5', id, params, ...(sensitive ? { sensitive: true as const } : {}) }
  // The screens list stands for the ids the build contains; it is empty by default, so links that
  // depend on another screen stay hidden unless a test names it.
  const shell = makeShell({ lang, me, session: me !== null, config, nav: stubNav(screens) })
  renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
  return { shell, pushes: () => shell.nav.callsOf('push') }
}

/**
 * Reads only the links inside the sheet, in document order, so the comparisons also fix the order
 * in which the numbers are offered.
 */
const telNumbers = () =>
  [...document.querySelectorAll('.tv-sheet a[href^="tel:"]')].map((a) => a.getAttribute('href'))

describe('the pre-questions', () => {
  // The next id depends on the questions left in smallTree. The women tile still has in_court to
  // ask after safe_now, so it stays on H3s; the children's tile has only safe_now, so it goes on
  // to the cards at H4s.
  it.each([
    ['women', ['tel:112', 'tel:181'], 'H3s'],
    ['chi', ['tel:112', 'tel:1098', 'tel:181'], 'H4s'],
  ])('%s: "No" to being safe opens the helplines and pushes nothing; "Go on" moves on with the answer kept', async (tile, numbers, then) => {
    await holdTree()
    const { pushes } = showScreen(PreQuestionsScreen, 'H3s', { tile, state: 'UK', answers: {} })
    expect(screen.getByRole('heading', { name: 'Are you safe right now?' })).toBeTruthy()
    expect(treeCalls()).toBe(0)
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    // The sheet comes after the beat, like a push would, so looking for the dialog right after the
    // tap would be too early.
    await beat()
    expect(screen.getByRole('dialog')).toBeTruthy()
    expect(telNumbers()).toEqual(numbers)
    expect(document.querySelector('.tv-sheet .tv-call-solid')?.getAttribute('href')).toBe('tel:112')
    expect(pushes()).toEqual([])
    // No beat follows this tap: the push is expected at once, carrying the "no" that the first tap
    // had not yet passed on.
    fireEvent.click(screen.getByRole('button', { name: 'Go on' }))
    expect(pushes()).toEqual([[then, { tile, state: 'UK', answers: { safe_now: 'no' } }]])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('closing the helplines sheet another way leaves the question open and unanswered', async () => {
    await holdTree()
    const { pushes } = showScreen(PreQuestionsScreen, 'H3s', { tile: 'women', state: 'UK', answers: {} })
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    await beat()
    // Escape stands for the ways of closing the sheet that are not "Go on"; it must drop the "no"
    // instead of keeping it for later.
    fireEvent.keyDown(document, { key: 'Escape' })
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(pushes()).toEqual([])
    // The question still takes a tap after the sheet is closed, so the guard against double taps
    // must not stay locked. The pushed answers hold only "yes", with no trace of the earlier "no".
    fireEvent.click(screen.getByRole('button', { name: 'Yes, I am safe now' }))
    await beat()
    expect(pushes()).toEqual([['H3s', { tile: 'women', state: 'UK', answers: { safe_now: 'yes' } }]])
  })

  it('"Yes" to a court matter ends in the court stop, which shows free legal aid and no cards', async () => {
    await holdTree()
    // With safe_now already answered in the params, the screen starts at the second question of
    // the tile.
    const { pushes } = showScreen(PreQuestionsScreen, 'H3s', { tile: 'women', state: 'UK', answers: { safe_now: 'yes' } })
    expect(screen.getByRole('heading', { name: 'Is the matter going on in a court?' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    await beat()
    const [[id, params]] = pushes()
    // The stop is a param of one more H3s entry, not a screen of its own, and the answer that led
    // to it is kept beside it.
    expect([id, params]).toEqual(['H3s', { tile: 'women', state: 'UK', answers: { safe_now: 'yes', in_court: 'yes' }, stop: 'court' }])

    // The first screen has to go before the second is rendered, or the queries below would search
    // both at once.
    act(() => cleanup())
    // The params just pushed are fed back in unchanged, which checks that what one entry writes
    // the next can read.
    showScreen(PreQuestionsScreen, 'H3s', params as Record<string, unknown>)
    expect(screen.getByRole('heading', { name: 'We cannot give information on a matter going on in a court.' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Free legal aid' })).toBeTruthy()
    // The answer buttons sit in a group, so no group means no question is being asked.
    expect(screen.queryByRole('group')).toBeNull()
    expect(screen.queryByRole('heading', { name: 'Is your problem one of these?' })).toBeNull()
  })

  it('two quick taps on different answers push one entry, for the first', async () => {
    await holdTree()
    // Land asks only in_court, so a "no" leaves nothing to ask and leads straight to the cards at
    // H4.
    const { pushes } = showScreen(PreQuestionsScreen, 'H3', { tile: 'lnd', state: 'UK', answers: {} })
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    await beat()
    // A second beat gives a push from the second tap time to show up, if the guard had let it
    // through.
    await beat()
    expect(pushes()).toEqual([['H4', { tile: 'lnd', state: 'UK', answers: { in_court: 'no' } }]])
  })

  it('with every question answered (the content changed) it shows the cards', async () => {
    await holdTree()
    // The children's tile asks only safe_now, which is answered here, so an entry made for a
    // question that no longer exists still leads somewhere useful.
    showScreen(PreQuestionsScreen, 'H3s', { tile: 'chi', state: 'UK', answers: { safe_now: 'yes' } })
    expect(screen.getByRole('heading', { name: 'Is your problem one of these?' })).toBeTruthy()
    expect(screen.queryByRole('group')).toBeNull()
  })

  it('loads the tree when it is not in memory, once', async () => {
    await holdTree(smallTree(), false)
    showScreen(PreQuestionsScreen, 'H3s', { tile: 'women', state: 'UK', answers: {} })
    // The first render has no tree yet, so this waits for the load instead of reading the page at
    // once.
    await screen.findByRole('heading', { name: 'Are you safe right now?' })
    expect(treeCalls()).toBe(1)
  })

  // Three ways to end up without cards. Without a state, useChoiceTree gives a null tree and asks
  // the server nothing, and the block asks for the state. A tile with no cards and an unknown tile
  // both give a null group and share the "not ready" line. The last case also leaves out the
  // answers, which must not break the screen.
  it.each([
    ['a tile the state has no cards for', { tile: 'dis', state: 'UK', answers: {} }, 'Information for your state (Uttarakhand) is not ready yet.'],
    ['no state', { tile: 'women', answers: {} }, 'First choose your state'],
    ['an unknown tile', { tile: 'xyz', state: 'UK' }, 'Information for your state (Uttarakhand) is not ready yet.'],
  ])('%s shows the state block', async (_what, params, line) => {
    await holdTree()
    showScreen(PreQuestionsScreen, 'H3', params)
    expect(await screen.findByText(line)).toBeTruthy()
    expect(screen.queryByRole('group')).toBeNull()
  })

  it('a plain H3 of the women tile marks its own entry sensitive and offers quick exit', async () => {
    await holdTree()
    // The entry starts out plain although its tile is sensitive, so the screen has to work that
    // out from the tile and its group.
    const { shell } = showScreen(PreQuestionsScreen, 'H3', { tile: 'women', state: 'UK', answers: {} }, { sensitive: false })
    // Waits, as the marking need not happen during the render itself; the exact list also shows
    // that it is done once, for this entry's key.
    await waitFor(() => expect(shell.nav.callsOf('markSensitive')).toEqual([['e5']]))
    expect(screen.getByRole('button', { name: 'Quick exit' })).toBeTruthy()
  })

  it('a plain area does not mark anything sensitive and pushes plain ids', async () => {
    await holdTree()
    const { shell, pushes } = showScreen(PreQuestionsScreen, 'H3', { tile: 'lnd', state: 'UK', answers: {} })
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    await beat()
    // "Yes" leads to the court stop, which for a plain tile stays on H3, where the women tile
    // gives H3s.
    expect(pushes()[0][0]).toBe('H3')
    expect(shell.nav.callsOf('markSensitive')).toEqual([])
    expect(screen.queryByRole('button', { name: 'Quick exit' })).toBeNull()
  })
})

describe('the card choice', () => {
  // The police family carries no sensitive flag, and only its first card has a Punjabi title. Both
  // gaps are used below, one for the language fallback and one for the card judged by its code.
  const cardTree = (): RightsTree =>
    treeOf([
      {
        code: 'TV-POL',
        questions: [],
        cards: [
          { code: 'TV-POL-FIR', title: 'एफआईआर', titlePa: 'ਐਫਆਈਆਰ', urgency: 'red' },
          { code: 'TV-POL-ARREST', title: 'गिरफ़्तारी', urgency: 'green' },
          // a card of a sensitive family filed under a plain area
          { code: 'TV-CHI-9', title: 'बच्चा', urgency: 'amber' },
        ],
      },
      family('TV-WEL', [], ['TV-WEL-RATION']),
      family('TV-WSF', ['safe_now'], ['TV-WSF-DV'], true),
    ])

  // Titles come from the tree, not from the interface texts. A card without a Punjabi title falls
  // back to the Hindi one, and its lang attribute has to say "hi" then, so that it is read out in
  // the right language. In English the Hindi titles are shown too.
  it.each([
    ['en', ['एफआईआर', 'गिरफ़्तारी', 'बच्चा'], ['hi', 'hi', 'hi']],
    ['pa', ['ਐਫਆਈਆਰ', 'गिरफ़्तारी', 'बच्चा'], ['pa', 'hi', 'hi']],
  ])('in %s lists the cards in order with their titles and urgency', async (lang, titles, langs) => {
    await holdTree(cardTree())
    await useChoiceTexts(lang as Lang)
    showScreen(ChooseScreen, 'H4', { tile: 'pol', state: 'UK', answers: {} }, { lang: lang as Lang })
    const labels = [...document.querySelectorAll('.haq-choose-card .tv-row-label')]
    expect(labels.map((l) => l.textContent)).toEqual(titles)
    expect(labels.map((l) => l.getAttribute('lang'))).toEqual(langs)
    expect(document.querySelectorAll('.haq-choose-card .tv-pill').length).toBe(3)
  })

  // The second card is filed under police, yet its TV-CHI prefix alone sends it to H5s.
  it.each([
    ['a card of a plain area', 'TV-POL-ARREST', 'H5'],
    ['a card with a sensitive family prefix', 'TV-CHI-9', 'H5s'],
  ])('%s (%s) opens its card screen after the beat; a second quick tap is ignored', async (_what, code, id) => {
    await holdTree(cardTree())
    const { pushes } = showScreen(ChooseScreen, 'H4', { tile: 'pol', state: 'UK', answers: {} })
    // Finds a card's row by its place in cardTree, so this list must keep the same order as the
    // tree. The rows are looked up afresh on each call, which keeps the check valid after a
    // render.
    const row = (c: string) => [...document.querySelectorAll<HTMLButtonElement>('.haq-choose-card')][['TV-POL-FIR', 'TV-POL-ARREST', 'TV-CHI-9'].indexOf(c)]
    fireEvent.click(row(code))
    // The tapped row shows as pressed straight away, while the push waits for the beat.
    expect(row(code).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(row('TV-POL-FIR'))
    expect(pushes()).toEqual([])
    await beat()
    await beat()
    // One push, for the first tap, after time enough for two. The options are empty in both cases,
    // so only the id tells a sensitive card from a plain one.
    expect(pushes()).toEqual([[id, { code, tile: 'pol' }, {}]])
  })

  // H8 receives the code of the family behind the tile, not the tile: "pol" becomes TV-POL and
  // "women" TV-WSF. Its id is the same for both, so sensitivity travels in the options here.
  it.each([
    ['pol', 'H4', { family: 'TV-POL', state: 'UK' }, {}],
    ['women', 'H4s', { family: 'TV-WSF', state: 'UK' }, { sensitive: true }],
  ])('"None of these" from %s opens H8 at once', async (tile, id, params, options) => {
    await holdTree(cardTree())
    const { pushes } = showScreen(ChooseScreen, id, { tile, state: 'UK', answers: {} })
    fireEvent.click(screen.getByRole('button', { name: 'None of these' }))
    expect(pushes()).toEqual([['H8', params, options]])
  })

  // Each extra link depends on its screen being in the build; the scheme finder also needs its
  // feature switched on, as the last case shows with H13 present and the link still hidden.
  it.each([
    ['the women tile, H11 in the build', 'women', ['H11'], {}, 'Women’s safety — all help in one place', true],
    ['the women tile, no H11', 'women', [], {}, 'Women’s safety — all help in one place', false],
    ['"wel" with the scheme finder on', 'wel', ['H13'], { schemeCheck: true }, 'Which scheme could I get?', true],
    ['"wel" with the scheme finder off', 'wel', ['H13'], {}, 'Which scheme could I get?', false],
  ])('%s', async (_what, tile, screens, features, text, shown) => {
    await holdTree(cardTree())
    // Copies both levels, since defaultConfig is shared and changing it in place would leak into
    // other tests.
    const config = { ...defaultConfig, features: { ...defaultConfig.features, ...features } }
    showScreen(ChooseScreen, 'H4', { tile, state: 'UK', answers: {} }, { screens, config })
    expect(screen.queryByText(text) !== null).toBe(shown)
  })
})

describe('women’s safety and "None of these"', () => {
  // Without a chosen state the link still works: it passes an empty state, which useChoiceTree
  // takes as none, so the next screen asks for it.
  it.each([
    ['the chosen state', 'PB', 'PB'],
    ['no state yet (the state block asks)', null, ''],
  ])('H11 offers 181, 112 and 14490, leads to the women’s area of %s, and warns before SHe-Box', async (_what, chosen, state) => {
    // Saved before the render, so the screen can find the state in memory.
    if (chosen) await saveChosenState(chosen)
    const { pushes } = showScreen(WomenSafety, 'H11', {}, { sensitive: true })
    const calls = [...document.querySelectorAll('a[href^="tel:"]')].map((a) => a.getAttribute('href'))
    // Only the first three numbers and their order are fixed; further call links may follow them.
    expect(calls.slice(0, 3)).toEqual(['tel:181', 'tel:112', 'tel:14490'])
    fireEvent.click(screen.getByRole('button', { name: 'Full information' }))
    expect(pushes()).toEqual([['H3s', { tile: 'women', state, answers: {} }]])
    fireEvent.click(screen.getByRole('button', { name: /Complaint on SHe-Box/ }))
    expect(screen.getByRole('dialog')).toBeTruthy()
    // The outside link is offered inside the dialog step, and only its https scheme is checked,
    // not where it leads.
    expect(screen.getByRole('link', { name: /Open the portal/ }).getAttribute('href')).toMatch(/^https:\/\//)
  })

  // The member record holds just the few fields these tests need, hence the cast through unknown.
  // The line about asking in writing is shown to guests and members alike; only the button to join
  // differs.
  it.each([
    ['a guest', null, true],
    ['a member', { person: { name: 'Asha' }, membership: { memberNo: 'TV-1', status: 'active' } } as unknown as MeRecord, false],
  ])('H8 for %s', async (_what, me, joinShown) => {
    showScreen(NoneOfThese, 'H8', { family: null, state: 'UK' }, { me })
    expect(screen.getByRole('heading', { name: 'We do not have information on your problem yet.' })).toBeTruthy()
    expect(screen.getByText('Members can also ask the office in writing.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Become a member' }) !== null).toBe(joinShown)
    if (joinShown) {
      fireEvent.click(screen.getByRole('button', { name: 'Become a member' }))
      expect(screen.getByRole('dialog')).toBeTruthy()
    }
  })

  const member = { person: { name: 'Asha' }, membership: { memberNo: 'TV-1', status: 'active' } } as unknown as MeRecord
  // Switches on both features the question screens are tested with, on a copy of the default
  // configuration.
  const asking = { ...defaultConfig, features: { ...defaultConfig.features, saathi: true, requests: true } }
  // The first case meets every condition and each later one takes away a single one: the R2
  // screen, the requests feature, then the member. Losing any of these three hides the button.
  it.each([
    ['a member, with the question screens', member, ['R2'], asking, true],
    ['a member, in a build without them', member, [], asking, false],
    ['a member, with questions paused by the server', member, ['R2'], { ...asking, features: { ...asking.features, requests: false } }, false],
    ['a guest', null, ['R2'], asking, false],
  ])('H8 for %s: the way to ask the office in writing', async (_what, me, screens, config, shown) => {
    const { pushes } = showScreen(NoneOfThese, 'H8', { family: null, state: 'UK' }, { me, screens, config })
    const ask = screen.queryByRole('button', { name: 'Ask the office' })
    expect(ask !== null).toBe(shown)
    // In the hidden cases there is nothing to tap, so the test ends here.
    if (!ask) return
    fireEvent.click(ask)
    // Only the "ask:" prefix of the flow is fixed, so the rest of it may differ from one tap to
    // the next.
    expect(pushes()).toEqual([['R2', {}, { flow: expect.stringMatching(/^ask:/) }]])
  })
})
