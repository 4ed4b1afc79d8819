/** The scheme finder's screens on a stand-in shell, with the fake server behind the list. */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import type { NavEntry } from '../../../core/nav'
import { sealedStore } from '../../../core/store'
import type { Lang } from '../../../core/types'
import { BEAT_MS } from '../../../core/ui'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { chosenState, saveChosenState } from '../content'
import { resetRightsContentForTests } from '../content/reset'
import SchemeTopics, { SchemeDetail, SchemeQuestion, SchemeResult } from '../Schemes'
import { loadSchemes, resetSchemesForTests } from './client'
import type { SchemeList } from './rules'
import { anyOf, listOf, scheme } from './test-support'

/**
 * Lists and rights content are held in module memory that outlives a single test, so their resets
 * are handed to the setup; a leftover list would upset the request counts below. The texts are
 * loaded because the assertions find elements by their wording.
 */
const fake = withFakeServer(resetRightsContentForTests, resetSchemesForTests, () => loadNamespaces(['schemes', 'haq', 'office'], 'en', { everyLanguage: true }))
afterEach(() => act(() => cleanup()))

const ROUTE = 'GET /api/app/pub/schemes'
/**
 * Matches on the path alone, so a request for any state is counted; tests that care about the
 * state look at the query.
 */
const gets = () => fake.state.calls.filter((c) => c.path === '/api/app/pub/schemes')
/** Loads that go through the phone's stores and the fake server may take a while on a busy machine. */
const SLOW = { timeout: 5000 }
/**
 * Waits 30 ms longer than BEAT_MS, so that a push held back by that pause has happened before the
 * assertions run. Doing it inside act also applies the state updates it causes.
 */
const beat = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, BEAT_MS + 30)))

/** Puts `list` on the fake server for UK and, unless told not to, in the app's memory. */
async function holdList(list: SchemeList, inMemory = true): Promise<void> {
  // The server key is fixed to UK whatever list.state says, which lets a test serve a list that
  // names another state.
  fake.control({ data: { 'schemes:list:UK': list } })
  if (inMemory) await loadSchemes('UK')
  // Must come after the load above, whose own request would otherwise be counted as one made by
  // the screen.
  fake.state.calls = []
}

type Screen = typeof SchemeQuestion

/**
 * Draws one screen and returns the shell, whose stub navigation records the calls. The screens
 * option names the registered screens, none by default, so rows that link elsewhere stay hidden
 * unless a test asks for them.
 */
function show(Screen: Screen, id: string, params: Record<string, unknown>, { lang = 'en' as Lang, screens = [] as string[], flow = 'schemes:f1' as string | null } = {}): TestShell {
  // With flow null the key is left out of the entry altogether, as for the topics screen, which is
  // opened outside a flow and starts one itself.
  const entry: NavEntry = { key: 'e5', id, params, ...(flow ? { flow } : {}) }
  const shell = makeShell({ lang, nav: stubNav(screens) })
  renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
  return shell
}

/**
 * Three pension schemes and one health scheme without conditions, so health needs no question. The
 * old age scheme has its benefit in Hindi only, which shows the fallback in an English interface,
 * and the key nfsa_aay is one that isAntyodayaScheme accepts.
 */
const pensions = () =>
  listOf('UK', [
    scheme('old_age', 'pension', [anyOf(['eldest', ['a60', 'a70', 'a80']]), anyOf(['bpl', ['yes']])], {
      name: { hi: 'वृद्धावस्था पेंशन', en: 'Old age pension' },
      gives: { hi: 'हर महीने पेंशन' },
    }),
    scheme('widow', 'pension', [anyOf(['widow', ['yes']])], { name: { hi: 'विधवा पेंशन', en: 'Widow pension' } }),
    scheme('nfsa_aay', 'pension', [anyOf(['area', ['rural']]), anyOf(['income', ['m4k']])], {
      name: { hi: 'अंत्योदय अन्न योजना', en: 'Antyodaya Anna Yojana' },
    }),
    scheme('all_in', 'health', [], { name: { hi: 'सबके लिए इलाज', en: 'Treatment for all' } }),
  ])

describe('H13, the topics', () => {
  it('without a state opens the picker at once; closed, it leaves "Choose your state"; a choice is stored, then the topics load', async () => {
    show(SchemeTopics as Screen, 'H13', {}, { flow: null })
    await screen.findByRole('dialog', { name: 'Which state do you live in?' }, SLOW)
    // Without a state there is nothing to ask for, so opening the picker must not send a request.
    expect(gets()).toHaveLength(0)
    // the sheet listens for keys once its effects have run, a frame after it is drawn
    await waitFor(() => {
      // The key press sits inside waitFor so that it is repeated until the dialog is gone; a
      // single press made too early would be lost.
      act(() => void fireEvent.keyDown(document, { key: 'Escape' }))
      expect(screen.queryByRole('dialog')).toBeNull()
    }, SLOW)
    fireEvent.click(screen.getByRole('button', { name: 'Choose your state' }))
    fireEvent.click(within(await screen.findByRole('dialog', {}, SLOW)).getByRole('button', { name: 'Uttarakhand' }))
    expect(await screen.findByRole('heading', { name: 'What do you want to know about?' }, SLOW)).toBeTruthy()
    expect(chosenState()).toBe('UK')
    // The choice is readable at once through chosenState, but the write to the sealed store is
    // asynchronous, so the stored value is polled for.
    await waitFor(async () => expect(await sealedStore.get('haq:state')).toBe('UK'))
    expect(screen.queryByRole('button', { name: 'Choose your state' })).toBeNull()
    expect(screen.getByText('State: Uttarakhand')).toBeTruthy()
    // Comparing the full list proves that one request was sent in the whole test, and that it
    // carried the state just chosen.
    expect(gets().map((c) => c.query)).toEqual(['?state=UK'])
  })

  it('shows a tile per topic with its count, and asks the server even with the list in memory', async () => {
    await saveChosenState('UK')
    await holdList(pensions())
    show(SchemeTopics as Screen, 'H13', {}, { flow: null })
    const tile = await screen.findByRole('button', { name: /Pension/ }, SLOW)
    expect(tile.textContent).toContain('3 schemes')
    expect(screen.getByRole('button', { name: /Treatment/ }).textContent).toContain('1 scheme')
    expect(gets()).toHaveLength(1)
    // The request carries the tag of the copy already held, so the server can answer that nothing
    // has changed. Only the start of the tag is checked, as the rest depends on the list.
    expect(gets()[0].headers['if-none-match']).toMatch(/^"sch-UK-/)
  })

  it('a tile starts a new flow with the state the list is held under and the first question; one tap, one flow', async () => {
    await saveChosenState('UK')
    // A list that names another state than the one asked for (the server's own code for it)
    await holdList({ ...pensions(), state: 'XX' })
    const shell = show(SchemeTopics as Screen, 'H13', {}, { flow: null })
    const tile = await screen.findByRole('button', { name: /Pension/ }, SLOW)
    fireEvent.click(tile)
    // The second tap comes before any new screen is drawn. The checks on startFlow and push below
    // would each show two calls if it were not ignored.
    fireEvent.click(tile)
    expect(shell.nav.callsOf('startFlow')).toEqual([['schemes']])
    // area comes first in table order, though the first scheme of the topic asks about age
    const pushed = [['H13q', { topic: 'pension', state: 'UK', answers: {}, fact: 'area', n: 1 }, { flow: 'schemes:f1' }]] as const
    // The state handed on is UK, under which the list is held, and not the XX named inside it.
    // With XX the question screen would look for a list nobody has loaded.
    expect(shell.nav.callsOf('push')).toEqual(pushed)
    cleanup()
    // Clears the requests of the topics screen, so the last check of this test covers only what
    // the question screen sends.
    fake.state.calls = []

    // The question finds the list the topics screen got: no second request, also after a new run
    // without a network, from the stored copy.
    show(SchemeQuestion, 'H13q', pushed[0][1])
    // A synchronous query, so the list has to be found in memory on the first draw.
    expect(screen.getByText('Question 1 · Pension')).toBeTruthy()
    cleanup()
    // Emptying the memory stands for a new run of the app. With the network switched off as well,
    // the stored copy is the only source left, and as reading it takes time the text is awaited
    // this time.
    resetSchemesForTests()
    fake.control({ switch: { [ROUTE]: { network: true } } })
    show(SchemeQuestion, 'H13q', pushed[0][1])
    expect(await screen.findByText('Question 1 · Pension', {}, SLOW)).toBeTruthy()
    expect(gets().filter((c) => c.query.includes('XX'))).toEqual([])
  })

  it('a topic that needs no question goes straight to the results', async () => {
    await saveChosenState('UK')
    await holdList(pensions())
    const shell = show(SchemeTopics as Screen, 'H13', {}, { flow: null })
    fireEvent.click(await screen.findByRole('button', { name: /Treatment/ }, SLOW))
    // The only health scheme has no conditions, so nextFact gives null straight away and the
    // params carry neither a fact nor a number.
    expect(shell.nav.callsOf('push')).toEqual([['H13r', { topic: 'health', state: 'UK', answers: {} }, { flow: 'schemes:f1' }]])
  })

  // Each setup is a function so that it runs inside its own test and not while the table is being
  // built. The first row is a successful answer with nothing in it, the second a refusal with a
  // code, and each has its own notice.
  it.each<[string, () => void, string]>([
    ['a list without topics', () => fake.control({ data: { 'schemes:list:UK': listOf('UK', []) } }), 'Scheme information for your state (Uttarakhand) is not ready yet.'],
    ['"FEATURE_OFF"', () => fake.control({ switch: { [ROUTE]: { status: 403, code: 'FEATURE_OFF' } } }), 'This is paused in the app for now — phone or WhatsApp the office.'],
  ])('%s shows its notice', async (_name, setup, text) => {
    // A saved state keeps the picker from opening, so the screen goes on to load the list.
    await saveChosenState('UK')
    setup()
    show(SchemeTopics as Screen, 'H13', {}, { flow: null })
    expect(await screen.findByText(text, {}, SLOW)).toBeTruthy()
  })
})

describe('H13q, one question', () => {
  it('numbers the question with its topic, offers "Don’t know", takes the list from memory and pushes the next in the flow', async () => {
    await holdList(pensions())
    const shell = show(SchemeQuestion, 'H13q', { topic: 'pension', state: 'UK', answers: { area: 'rural' }, fact: 'eldest', n: 2 })
    // The polite live region lets a screen reader announce the new question without cutting off
    // what it is saying.
    expect(screen.getByText('Question 2 · Pension').getAttribute('aria-live')).toBe('polite')
    const group = screen.getByRole('group', { name: 'How old is the eldest person at home?' })
    expect(within(group).getAllByRole('button').map((b) => b.textContent)).toEqual(['Under 60', '60 to 69', '70 to 79', '80 or more', 'Don\'t know'])
    fireEvent.click(within(group).getByRole('button', { name: '70 to 79' }))
    expect(within(group).getByRole('button', { name: '70 to 79' }).getAttribute('aria-pressed')).toBe('true')
    // A second tap during the pause must change nothing: the push below still carries "a70", the
    // first choice, and happens once.
    fireEvent.click(within(group).getByRole('button', { name: 'Under 60' }))
    await beat()
    // Area and eldest now have real answers, so the next fact in table order that an open
    // condition mentions is widow, numbered 2 + 1 = 3. The earlier answer for area travels along
    // with the new one.
    expect(shell.nav.callsOf('push')).toEqual([
      ['H13q', { topic: 'pension', state: 'UK', answers: { area: 'rural', eldest: 'a70' }, fact: 'widow', n: 3 }, { flow: 'schemes:f1' }],
    ])
    expect(gets()).toHaveLength(0)
  })

  it.each<[string, string, string[], string | null]>([
    ['an optional fact: its hint before the question, and "I’d rather not say"', 'scst', ['Yes', 'No', 'I\'d rather not say'], 'before'],
    ['another fact with a hint: after the question', 'disabled', ['Yes', 'No', 'Don\'t know'], 'after'],
    ['a fact without a hint: none', 'widow', ['Yes', 'No', 'Don\'t know'], null],
  ])('%s', async (_name, fact, labels, hintPlace) => {
    await holdList(pensions())
    // The list has no study topic, yet the question is drawn, because its wording and options
    // depend on the fact in the params and not on the schemes.
    show(SchemeQuestion, 'H13q', { topic: 'study', state: 'UK', answers: {}, fact, n: 3 })
    const heading = screen.getByRole('heading', { level: 2 })
    expect(within(screen.getByRole('group')).getAllByRole('button').map((b) => b.textContent)).toEqual(labels)
    const card = heading.parentElement!
    const hint = card.querySelector('.haq-sch-hint-first, .haq-sch-hint')
    // The position is asked of the hint in relation to the heading, so the "following" bit is set
    // when the heading comes after the hint, which reads as "before".
    if (hintPlace === null) expect(hint).toBeNull()
    else expect(hint!.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING ? 'before' : 'after').toBe(hintPlace)
  })

  it('income shows the yearly amounts; a fact outside the table shows nothing', async () => {
    await holdList(pensions())
    // No number is given in the params, and the screen then shows question 1.
    show(SchemeQuestion, 'H13q', { topic: 'pension', state: 'UK', answers: {}, fact: 'income' })
    expect(screen.getByText('Question 1 · Pension')).toBeTruthy()
    expect(screen.getByText('In a year: ₹48,000 · ₹72,000 · ₹1.8 lakh · ₹2.5 lakh')).toBeTruthy()
    // The first screen has to be removed, or its heading and group would still be found by the
    // checks that expect none.
    act(() => cleanup())
    show(SchemeQuestion, 'H13q', { topic: 'pension', state: 'UK', answers: {}, fact: 'caste' })
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
    expect(screen.queryByRole('group')).toBeNull()
  })
})

describe('H13r, the results', () => {
  it('groups the fitting schemes and those to confirm, leaves out the rest, and opens a scheme in the flow', async () => {
    await holdList(pensions())
    // Old age pension holds on both conditions and is a "yes". Widow "no" rules out the widow
    // pension. For nfsa_aay, area is "unknown" and income was never answered, so it is a "maybe"
    // with both to confirm.
    const answers = { eldest: 'a70', bpl: 'yes', widow: 'no', area: 'unknown' }
    const shell = show(SchemeResult, 'H13r', { topic: 'pension', state: 'UK', answers })
    expect(screen.getByText('This is only an estimate — the department makes the final decision.')).toBeTruthy()
    const yes = screen.getByRole('navigation', { name: 'You may be eligible for these schemes:' })
    const maybe = screen.getByRole('navigation', { name: 'These may also apply — first confirm:' })
    // The benefit has no English text, so the row shows the Hindi one beside the English name.
    expect(within(yes).getAllByRole('button').map((b) => b.textContent)).toEqual(['Old age pension हर महीने पेंशन'])
    expect(within(maybe).getAllByRole('button').map((b) => b.textContent)).toEqual(['Antyodaya Anna Yojana Confirm: village or town · family income'])
    expect(screen.queryByText('Widow pension')).toBeNull()
    expect(screen.getByText(/'Antyodaya' is our guiding idea/)).toBeTruthy()
    fireEvent.click(within(maybe).getByRole('button'))
    // The detail screen gets the verdict and the facts to confirm, but not the answers themselves.
    expect(shell.nav.callsOf('push')).toEqual([['H13s', { key: 'nfsa_aay', state: 'UK', verdict: 'maybe', open: ['area', 'income'] }, { flow: 'schemes:f1' }]])
  })

  it('with nothing left says so; "Erase answers" drops the flow and says the answers are erased', async () => {
    await holdList(pensions())
    const toasts: string[] = []
    // Each pension scheme fails on one answer: "lt60" is outside the old age list, widow is "no",
    // and "urban" is outside the rural one. The entry is built by hand because this test needs a
    // shell that records toasts.
    const entry: NavEntry = { key: 'e5', id: 'H13r', params: { topic: 'pension', state: 'UK', answers: { eldest: 'lt60', widow: 'no', area: 'urban' } }, flow: 'schemes:f4' }
    const shell = makeShell({ lang: 'en', nav: stubNav(), toast: (key) => void toasts.push(key) })
    renderInShell(<SchemeResult entry={entry} />, { shell, screen: screenContext(entry) })
    expect(screen.getByText('No scheme matched these answers.')).toBeTruthy()
    // The list still holds nfsa_aay, but it is ruled out here, so the note depends on the schemes
    // shown and not on the whole list.
    expect(screen.queryByText(/'Antyodaya' is our guiding idea/)).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Erase answers' }))
    // The flow dropped is the one named by the entry, hence an id that differs from the default of
    // the other tests.
    expect(shell.nav.callsOf('dropFlow')).toEqual([['schemes:f4']])
    // The shell is given the key of the message, not its text.
    expect(toasts).toEqual(['sch.r.cleared'])
  })

  it('shows the H9 row only while free legal aid is registered, and opens it outside the flow', async () => {
    await holdList(pensions())
    show(SchemeResult, 'H13r', { topic: 'health', state: 'UK', answers: {} })
    expect(screen.queryByRole('button', { name: /None of these/ })).toBeNull()
    act(() => cleanup())
    const shell = show(SchemeResult, 'H13r', { topic: 'health', state: 'UK', answers: {} }, { screens: ['H9'] })
    fireEvent.click(screen.getByRole('button', { name: /None of these \/ more information/ }))
    // Neither params nor a flow option are passed, so the legal aid screen does not become part of
    // the finder's flow.
    expect(shell.nav.callsOf('push')).toEqual([['H9']])
  })
})

describe('H13s, one scheme', () => {
  // None of these schemes has conditions, so each is a "yes" on any answers and the tests can look
  // at the content alone. Flagged and plain share one card code, so only the sensitive flag can
  // make them open differently.
  const withCards = () =>
    listOf('UK', [
      scheme('deserted', 'pension', [], {
        name: { hi: 'परित्यक्ता महिला पेंशन' },
        gives: { hi: 'हर महीने ₹1,500', en: '₹1,500 a month' },
        documents: [{ hi: 'आधार कार्ड' }, { hi: '  ' }, {}],
        card: { code: 'TV-FAM-MAINT', title: 'गुज़ारा भत्ता', sensitive: false },
        sources: [{ label: 'समाज कल्याण विभाग', seenOn: '2025-11-15' }],
        checkedOn: '2025-12-01',
      }),
      scheme('flagged', 'pension', [], { name: { en: 'Flagged' }, card: { code: 'TV-WEL-PENSION', title: 'पेंशन', sensitive: true } }),
      scheme('plain', 'pension', [], { name: { hi: 'पेंशन', en: 'Pension' }, gives: { en: 'Money' }, card: { code: 'TV-WEL-PENSION', title: 'पेंशन रुकी', sensitive: false } }),
    ])

  it('a key that is not in the list shows "No scheme matched these answers."', async () => {
    await holdList(withCards())
    show(SchemeDetail, 'H13s', { key: 'gone', state: 'UK' })
    expect(screen.getByText('No scheme matched these answers.')).toBeTruthy()
  })

  it('in English shows a Hindi-only name with the Hindi note, marked as Hindi, which the results row does not show', async () => {
    await holdList(withCards())
    show(SchemeDetail, 'H13s', { key: 'deserted', state: 'UK', verdict: 'yes', open: [] })
    expect(screen.getByText('This information is only in Hindi for now.')).toBeTruthy()
    // The Hindi name must sit in an element marked as Hindi, so that a screen reader can pronounce
    // it as such on an English page.
    expect(screen.getByRole('heading', { level: 2, name: 'परित्यक्ता महिला पेंशन' }).querySelector('[lang="hi"]')).toBeTruthy()
    expect(screen.getByText('May be eligible')).toBeTruthy()
    // blank papers are left out
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toContain('आधार कार्ड')
    expect(screen.getByText('Seen: 15 November 2025')).toBeTruthy()
    expect(screen.getByText('Last checked: 1 December 2025')).toBeTruthy()
    act(() => cleanup())
    // The same scheme is drawn again as a results row, where the Hindi name appears without the
    // note.
    show(SchemeResult, 'H13r', { topic: 'pension', state: 'UK', answers: {} })
    expect(screen.getByText('परित्यक्ता महिला पेंशन')).toBeTruthy()
    expect(screen.queryByText('This information is only in Hindi for now.')).toBeNull()
  })

  it('with everything in English shows no Hindi note; a "maybe" scheme shows what to confirm', async () => {
    await holdList(withCards())
    // The scheme itself has no conditions and would come out as "yes" if worked out again, so the
    // line to confirm can only come from the verdict and open facts in the params.
    show(SchemeDetail, 'H13s', { key: 'plain', state: 'UK', verdict: 'maybe', open: ['bpl', 'income'] })
    expect(screen.queryByText('This information is only in Hindi for now.')).toBeNull()
    expect(screen.getByText('Confirm: BPL list · family income')).toBeTruthy()
    expect(screen.queryByText('May be eligible')).toBeNull()
  })

  it.each([
    ['a card of a sensitive family, not flagged, opens on the secure screen', 'deserted', 'H5s', 'Full information: गुज़ारा भत्ता'],
    ['a flagged card opens on the secure screen', 'flagged', 'H5s', 'Full information: पेंशन'],
    ['any other card opens on the card screen', 'plain', 'H5', 'Full information: पेंशन रुकी'],
  ])('%s, outside the flow, and only while that screen is registered', async (_name, key, id, title) => {
    await holdList(withCards())
    // Registers only the other card screen first. The button must stay hidden then, which shows
    // that the row checks for the very screen it would open.
    show(SchemeDetail, 'H13s', { key, state: 'UK' }, { screens: [id === 'H5' ? 'H5s' : 'H5'] })
    expect(screen.queryByRole('button', { name: title })).toBeNull()
    act(() => cleanup())
    const shell = show(SchemeDetail, 'H13s', { key, state: 'UK' }, { screens: [id] })
    fireEvent.click(screen.getByRole('button', { name: title }))
    const code = key === 'deserted' ? 'TV-FAM-MAINT' : 'TV-WEL-PENSION'
    // The push has no flow option, so the card opens outside the finder's flow, and it carries
    // only the code of the card.
    expect(shell.nav.callsOf('push')).toEqual([[id, { code }]])
  })
})
