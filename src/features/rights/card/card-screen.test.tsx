/** The rights card screen against the fake server: sections, papers, sheets, offline copies, take-downs and sensitivity. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import type { FakeReport } from '../../../../fake-server/modules/rights'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { runQuickExitCleanups } from '../../../test/quick-exit'
import { cardStore } from '../../../core/store'
import { applyLanguage } from '../../../core/texts'
import { withFakeServer } from '../../../test/fake-server'
import { cachedCard, loadCard, saveChosenState } from '../content'
import { resetRightsContentForTests } from '../content/reset'
import { cutRetryWait } from '../content/test-support'
import { forgetPortalNotes, takePortalNote } from '../portal'
import { showCard, useCardTexts } from './test-support'

/**
 * Drives the whole rights card screen through showCard while a fake server answers, and checks
 * what is on screen, what is sent and which navigation calls are made. Tests patch a card or break
 * a route with fake.control before they render, because the screen asks for the card when it is
 * shown. Loaded cards and portal notes outlive a rendered screen, so their two reset functions are
 * handed to withFakeServer. The shell that showCard returns records toasts and navigation, so a
 * test reads text keys and call arguments there and does not follow them to another screen.
 */
const fake = withFakeServer(resetRightsContentForTests, forgetPortalNotes)
// Any limit other than 1000 escapes the cut; left at the default, a findBy query or a waitFor
// would give up almost at once.
beforeAll(() => {
  // The cut retry wait turns every 1000 ms timer into 0 ms, the default wait of the queries too.
  configure({ asyncUtilTimeout: 3000 })
})
beforeEach(async () => {
  cutRetryWait()
  // Elements are looked up by their English words, so these texts must be in place before each
  // test; the language tests call applyLanguage afterwards.
  await useCardTexts('en')
})
// Unmounting comes first, so that clean-up code still meets the spies, such as the one on
// window.open; only then are the real functions put back.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
})

/**
 * Method and route pattern together are the key under which fake.control takes a switch: an object
 * makes the route fail in the way it describes, and null lets it answer again.
 */
const CARD = 'GET /api/app/pub/society/cards/:code'
const REPORT = 'POST /api/app/pub/society/cards/:code/report'
/**
 * The patch is laid over the fake card with this code, and fields it leaves out keep their values,
 * so a test that patches only deadlines still finds the usual title. Await it before showCard.
 */
const patchCard = (code: string, patch: Record<string, unknown>) => fake.control({ data: { [`rights:cardPatch:${code}`]: patch } })
const cardsOffline = () => fake.control({ switch: { [CARD]: { network: true } } })
/**
 * Both levels are spread, so withFeatures({ cases: true }) changes that one switch, keeps the
 * other defaults and leaves the shared defaultConfig untouched.
 */
const withFeatures = (features: Record<string, unknown>): AppConfig => ({ ...defaultConfig, features: { ...defaultConfig.features, ...features } })
/**
 * The fake server has no list until a first report is kept, hence the fallback to an empty one.
 */
const reports = () => (fake.state.data.get('rights:reports') as FakeReport[] | undefined) ?? []

/**
 * The level 2 heading is the card's title, so finding it means the card has loaded; the level 1
 * heading belongs to the screen. The getBy queries that follow do not wait by themselves.
 */
const title = (text: string) => screen.findByRole('heading', { level: 2, name: text })
const RATION_TITLE = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
/**
 * Limited to the navigation block, so the card's other buttons do not count. The texts come in
 * document order, which makes toEqual a check of the order too.
 */
const chips = () =>
  within(screen.getByRole('navigation', { name: 'On this page' }))
    .getAllByRole('button')
    .map((b) => b.textContent)
const sectionIds = () => [...document.querySelectorAll('section[id^="sec-"]')].map((s) => s.id)

describe('sections and jump chips', () => {
  it('a full card has every section, each named by its heading, and a chip for each in order', async () => {
    showCard('TV-WEL-RATION', { tile: 'wel' })
    await title(RATION_TITLE)
    expect(chips()).toEqual(['Rights', 'Steps', 'Papers', 'Where to go', 'Days', 'Free aid'])
    // Seven sections stand against six chips: sec-care, headed "Be careful", has no chip. The
    // region lookups below work only while each section has an accessible name, which CardSection
    // gives through its heading or its label.
    expect(sectionIds()).toEqual(['sec-rights', 'sec-steps', 'sec-docs', 'sec-where', 'sec-time', 'sec-care', 'sec-aid'])
    for (const name of ['What right you have', 'What to do — step by step', 'Which papers', 'Where to go / which portal', 'How many days', 'Be careful', 'Free legal aid']) {
      expect(screen.getByRole('region', { name })).toBeTruthy()
    }
    // The tile names the screen; the footer says when the card was checked and for which state.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ration, pension, schemes')
    // Three pieces make up this string: the date and the state joined by " · ", then a plain space
    // and the words of the report button. waitFor retries, so a footer that fills in after the
    // title still passes.
    await waitFor(() => expect(document.querySelector('.haq-rc-foot')?.textContent).toBe('Last checked: 20 November 2025 · State: Uttarakhand Report a mistake ›'))
  })

  it('a chip tap scrolls its section to the top and moves the focus there', async () => {
    const scrolled: string[] = []
    // A plain function and not an arrow, so that `this` is the element being scrolled and its id
    // can be recorded.
    const scrollIntoView = vi.fn(function (this: HTMLElement, _how?: ScrollIntoViewOptions) {
      scrolled.push(this.id)
    })
    // configurable: true is what lets the finally block delete the stub; without it the stub would
    // stay on the shared prototype for the tests that follow.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true })
    try {
      showCard('TV-WEL-RATION')
      await title(RATION_TITLE)
      fireEvent.click(screen.getByRole('button', { name: 'Days' }))
      expect(scrolled).toEqual(['sec-time'])
      expect(scrollIntoView.mock.calls[0][0]).toMatchObject({ block: 'start' })
      // A section is not focusable by nature; it can hold the focus here because CardSection gives
      // it tabIndex -1.
      expect(document.activeElement?.id).toBe('sec-time')
    } finally {
      delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView
    }
  })

  it('a card without steps, directions, rights or deadlines keeps papers and free aid only', async () => {
    // The patch names no list of places to go, yet sec-where vanishes with the rest, so that
    // section depends on the lists emptied here. The papers section stays and says that none are
    // needed.
    await patchCard('TV-WEL-RATION', { steps: [], rights: [], deadlines: [], riskWarnings: [], legalBasis: [], sources: [] })
    // All switches for the path are on and H30 is present, so the empty steps are the one reason
    // the way in is missing: useOffersPath(false) gives false, and CardEnd then makes the case
    // button primary.
    showCard('TV-WEL-RATION', { screens: ['H15', 'H30'], shell: { config: withFeatures({ cases: true, societyOpen: true, cards: true, path: true }) } })
    await title(RATION_TITLE)
    expect(chips()).toEqual(['Papers', 'Free aid'])
    expect(sectionIds()).toEqual(['sec-docs', 'sec-aid'])
    expect(screen.getByText('No special papers are needed for this.')).toBeTruthy()
    expect(screen.queryByText('Show me the way, step by step')).toBeNull()
    // Without a way into a path, keeping a case is the main action.
    expect(screen.getByRole('button', { name: 'Make my case' }).className).toContain('btn-primary')
    expect(screen.queryByText(/laws — open to see/)).toBeNull()
  })

  // Null days is a valid value and gives a sentence of its own, not a count of zero. dayKind only
  // decides whether "working" is added: 15 with working reads "within 15 working days", 30 with
  // calendar reads "within 30 days".
  it.each([
    ['null days', 'No fixed time is written', { days: null, dayKind: null, trigger: 'x' }],
    ['working days', 'within 15 working days', { days: 15, dayKind: 'working', trigger: 'x' }],
    ['calendar days', 'within 30 days', { days: 30, dayKind: 'calendar', trigger: 'x' }],
  ])('a deadline with %s reads "%s"', async (_name, text, deadline) => {
    await patchCard('TV-WEL-RATION', { deadlines: [deadline] })
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(within(screen.getByRole('region', { name: 'How many days' })).getByText(text)).toBeTruthy()
  })

  it('names a numbered law section "Section …" and keeps a named one as written; the law text opens only for a web address', async () => {
    await patchCard('TV-WEL-RATION', {
      legalBasis: [
        { act: 'अधिनियम क', section: '3', plainMeaning: 'एक', indiaCodeUrl: 'javascript:alert(1)' },
        { act: 'संविधान', section: 'अनुच्छेद 41', plainMeaning: 'दो', oldEquivalent: 'IPC 498A', indiaCodeUrl: 'https://www.indiacode.nic.in/x' },
      ],
    })
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(screen.getByText('· 2 laws — open to see')).toBeTruthy()
    expect(screen.getByText('अधिनियम क — Section 3')).toBeTruthy()
    expect(screen.getByText('संविधान — अनुच्छेद 41')).toBeTruthy()
    expect(screen.getByText('Earlier: IPC 498A')).toBeTruthy()
    // Two laws but one link: the first law is still listed, and only its javascript: address is
    // refused. links[0] therefore belongs to the second law.
    const links = screen.getAllByRole('link', { name: 'Read on India Code' })
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.indiacode.nic.in/x'])
    // The stub keeps the test from opening a window. Null is also what a browser returns when
    // noopener is asked for, so the screen gets a realistic answer.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    fireEvent.click(links[0])
    expect(open).toHaveBeenCalledWith('https://www.indiacode.nic.in/x', '_blank', 'noopener,noreferrer')
  })
})

describe('recorded help', () => {
  it('offers the card’s clips where it has them: the head in the top bar, then its sections and steps', async () => {
    await patchCard('TV-WEL-RATION', {
      audio: { head: '/a/head.wav', rights: '/a/rights.wav', 'step.1': '/a/step-two.wav', risks: 'javascript:alert(1)', law: '/a/law.wav' },
    })
    showCard('TV-WEL-RATION', { shell: { config: withFeatures({ audio: true }) } })
    await title(RATION_TITLE)
    expect(document.querySelector('.tv-topbar-right .haq-listen')?.getAttribute('aria-label')).toBe('Listen')
    // Of the five clips patched in, the head clip sits in the top bar and the risks clip is
    // refused, which leaves three in the frame body, in document order.
    const labels = [...document.querySelectorAll('.tv-frame-body .haq-listen')].map((b) => b.getAttribute('aria-label'))
    // The second step's clip is "step.1"; a script address is never played; the law clip waits inside its fold.
    expect(labels).toEqual(['What right you have — Listen', 'Step 2 — Listen', 'Laws that may apply — Listen'])
    // A closed details element keeps its content in the document, so the button can be found
    // though it is not visible; :not([open]) makes sure the fold really is closed.
    expect(document.querySelector('details.haq-rc-fold:not([open]) .haq-listen')).toBeTruthy()
  })

  it('with recorded help switched off, no clip is offered', async () => {
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(document.querySelectorAll('.haq-listen')).toHaveLength(0)
  })
})

describe('language', () => {
  // English readers get the Hindi title marked hi, while Punjabi has a title of its own marked pa.
  // A null note means that no info alert may appear at all, as for Hindi readers.
  it.each([
    ['en', 'This information is only in Hindi for now.', RATION_TITLE, 'hi'],
    ['pa', 'ਇਹ ਜਾਣਕਾਰੀ ਹਾਲੇ ਸਿਰਫ਼ ਹਿੰਦੀ ਵਿੱਚ ਹੈ।', 'ਰਾਸ਼ਨ ਕਾਰਡ ਹੈ, ਫਿਰ ਵੀ ਪੂਰਾ ਰਾਸ਼ਨ ਨਹੀਂ ਮਿਲ ਰਿਹਾ', 'pa'],
    ['hi', null, RATION_TITLE, 'hi'],
  ] as const)('in %s: the Hindi-only note and the title in its language', async (lang, note, heading, marked) => {
    // The language is held in two places: translate takes no language argument, while CardHead
    // reads lang from the shell. Setting only one would mix languages on the screen.
    applyLanguage(lang)
    showCard('TV-WEL-RATION', { shell: { lang } })
    const h = await title(heading)
    expect(h.getAttribute('lang')).toBe(marked)
    const alert = document.querySelector('.tv-alert-info')
    if (note) expect(alert?.textContent).toBe(note)
    else expect(alert).toBeNull()
  })

  it('in Punjabi a card without a Punjabi title shows the Hindi one', async () => {
    applyLanguage('pa')
    showCard('TV-WEL-PENSION', { shell: { lang: 'pa' } })
    expect((await title('बुढ़ापा, विधवा या दिव्यांग पेंशन रुक गई है')).getAttribute('lang')).toBe('hi')
  })
})

describe('ticked papers', () => {
  const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement

  it('stay while the portal and report sheets open and close over the card, and start empty when the screen is built again', async () => {
    const first = showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(box('राशन कार्ड').checked).toBe(false)
    // One paper is tapped once and ends ticked, the other twice and ends clear. Both are looked at
    // again after the sheets, so a lost tick and one wrongly brought back would both show.
    fireEvent.click(box('राशन कार्ड'))
    fireEvent.click(box('लिखित शिकायत'))
    fireEvent.click(box('लिखित शिकायत'))
    expect(box('राशन कार्ड').checked).toBe(true)

    // The same portal can be offered in several places on the card, and getByRole fails on more
    // than one match, so the first button is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open राष्ट्रीय खाद्य सुरक्षा पोर्टल' })[0])
    expect(screen.getByRole('dialog')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }))
    fireEvent.click(screen.getByRole('button', { name: 'Report a mistake ›' }))
    fireEvent.keyDown(document, { key: 'Escape' })
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(box('राशन कार्ड').checked).toBe(true)
    expect(box('लिखित शिकायत').checked).toBe(false)

    // Another screen pushed over the card and Back: the screen is built afresh.
    first.unmount()
    // The content module is not reset between the two renderings, so the card may still be in
    // memory; the ticks belong to the mounted screen and go with it.
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(box('राशन कार्ड').checked).toBe(false)
    expect(screen.getByText('These ticks stay only on this phone and go when the app closes.')).toBeTruthy()
  })
})

describe('report sheet', () => {
  // Opens the sheet on a loaded card and returns the view, whose shell holds the toast mock. The
  // dialog must be there right after the click, since kind looks for it without waiting.
  async function openReport(options: Parameters<typeof showCard>[1] = {}) {
    const view = showCard('TV-WEL-RATION', options)
    await title(RATION_TITLE)
    fireEvent.click(screen.getByRole('button', { name: 'Report a mistake ›' }))
    return view
  }
  // Looks the button up afresh on each call, so a redrawn sheet is no problem. The names carry no
  // emoji although the button text does, so the emoji must stay out of the accessible name.
  const kind = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name })

  it('one tap sends one report with the chosen state, closes the sheet and thanks', async () => {
    // The choice is saved before the screen is built, so that it is known when the report goes
    // out.
    await saveChosenState('UK')
    const { shell } = await openReport()
    expect(within(screen.getByRole('dialog')).getAllByRole('button').filter((b) => !b.classList.contains('tv-sheet-close')).map((b) => b.textContent)).toEqual([
      '📞 The number does not work',
      '🔗 The link does not open',
      '📅 The information looks old',
      '❓ Something else',
    ])
    fireEvent.click(kind('The number does not work'))
    // The second tap comes before anything is awaited, while the first report is still under way;
    // the single entry in the list below shows that it was ignored.
    fireEvent.click(kind('The number does not work'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The toast receives the text key, not the translated words.
    expect(shell.toast).toHaveBeenCalledWith('haq.h7.thanks')
    // Only three fields are compared, so others on the kept report do not matter. kind is renamed
    // to k because the helper above already has that name.
    expect(reports().map(({ code, kind: k, state }) => ({ code, kind: k, state }))).toEqual([{ code: 'TV-WEL-RATION', kind: 'phone', state: 'UK' }])
  })

  it('sends {kind} alone when no state is chosen', async () => {
    await openReport()
    fireEvent.click(kind('The information looks old'))
    await waitFor(() => expect(reports()).toHaveLength(1))
    // Reads the request itself and not the kept report, so a state sent along as null or as an
    // empty string would fail. The footer can name a state that nobody chose; such a state must
    // not be sent.
    const sent = fake.state.calls.filter((c) => c.method === 'POST' && c.path.endsWith('/report'))
    expect(sent.map((c) => c.body)).toEqual([{ kind: 'outdated' }])
  })

  it('offline: says so, sends nothing and stays open', async () => {
    const { shell } = await openReport({ shell: { online: false } })
    fireEvent.click(kind('Something else'))
    expect(shell.toast).toHaveBeenCalledWith('err.NETWORK')
    expect(screen.getByRole('dialog')).toBeTruthy()
    // The toast appears at once, but a request could still start a moment later; this short real
    // wait gives a stray one time to reach the call list.
    await new Promise((r) => setTimeout(r, 20))
    expect(fake.state.calls.filter((c) => c.path.endsWith('/report'))).toEqual([])
  })

  // Known codes keep their own text and anything else falls to err.UNKNOWN. That includes a dead
  // network here, because the shell still says online; err.NETWORK in the test above comes with
  // the shell's offline flag.
  it.each([
    ['rate limited', { status: 429, code: 'RATE_LIMITED' }, 'err.RATE_LIMITED'],
    ['paused by the server', { status: 423, code: 'MODULE_PAUSED' }, 'err.MODULE_PAUSED'],
    ['a server failure', { status: 500, code: 'BOOM' }, 'err.UNKNOWN'],
    ['no network', { network: true }, 'err.UNKNOWN'],
  ])('%s: its own text, the sheet stays open and can send again', async (_name, sw, text) => {
    await fake.control({ switch: { [REPORT]: sw } })
    const { shell } = await openReport()
    fireEvent.click(kind('The link does not open'))
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith(text))
    expect(screen.getByRole('dialog')).toBeTruthy()
    // The buttons are disabled while a report is being sent, and a failure must enable them again,
    // or the reader could not retry.
    await waitFor(() => expect((kind('The link does not open') as HTMLButtonElement).disabled).toBe(false))
  })
})

describe('offline copies and take-downs', () => {
  // Both rows show the card's checkedOn date, which CardNotes prefers to the date the copy was
  // kept. The look differs because an app that already shows it is offline needs only a caption,
  // not a second warning.
  it.each([
    ['the rest of the app looks online', {}, 'No network — the copy saved on the phone (last checked: 20 November 2025)', 'alert'],
    ['the app shows its offline bar', { online: false }, 'The copy saved on the phone · last checked: 20 November 2025', 'caption'],
  ])('a stored copy when %s', async (_name, shell, text, look) => {
    // The order matters: the card is loaded while the server still answers, then the memory is
    // cleared and the route is cut, so the copy kept on the phone is the only source left.
    await loadCard('TV-WEL-RATION')
    resetRightsContentForTests()
    await cardsOffline()
    showCard('TV-WEL-RATION', { shell })
    const note = await screen.findByText(text)
    expect(note.getAttribute('role')).toBe('status')
    expect(note.className).toContain(look)
    expect(screen.getByRole('heading', { level: 2, name: RATION_TITLE })).toBeTruthy()
  })

  it('a card never kept on the phone says it opens once the network is back, and opens on retry', async () => {
    await cardsOffline()
    showCard('TV-POL-FIR')
    expect(await screen.findByText('This card will open when the network is back.')).toBeTruthy()
    // Awaited before the tap, or the retry could still meet the broken route.
    await fake.control({ switch: { [CARD]: null } })
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByRole('heading', { level: 2, name: /FIR/ })).toBeTruthy()
  })

  it('a card taken down replaces the copy that was on screen, and leads back to the rights tab', async () => {
    await loadCard('TV-WEL-RATION')
    // The card is withdrawn after loadCard has put it in memory, so the screen starts with a copy
    // that the server no longer gives out.
    await fake.control({ data: { 'rights:withdrawn': ['TV-WEL-RATION'] } })
    const { shell } = showCard('TV-WEL-RATION')
    // The copy from memory shows at once…
    expect(screen.getByRole('heading', { level: 2, name: RATION_TITLE })).toBeTruthy()
    // …until the answer says the card is gone.
    expect(await screen.findByText('This information has been taken down for checking.')).toBeTruthy()
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
    // The copy in memory must go as well, or the next opening would show the withdrawn text again
    // before the server answers.
    expect(cachedCard('TV-WEL-RATION')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Back to Rights' }))
    // callsOf gives one argument list per call, so this means a single call to tab with "haq".
    expect(shell.nav.callsOf('tab')).toEqual([['haq']])
  })
})

describe('sensitive cards', () => {
  it.each([
    ['a plain H5 of a sensitive family', 'TV-FAM-MAINT', 'H5' as const, {}],
    ['a plain H5 whose card carries the flag', 'TV-WEL-RATION', 'H5' as const, { sensitive: true }],
  ])('%s marks its entry and shows quick exit', async (_name, code, id, patch) => {
    await patchCard(code, patch)
    const { shell, entry } = showCard(code, { id })
    await screen.findByRole('heading', { level: 2 })
    // Waits because the flag may be known only once the card has arrived, as in the second row.
    // Comparing the whole list also shows that the entry is marked exactly once.
    await waitFor(() => expect(shell.nav.callsOf('markSensitive')).toEqual([[entry.key]]))
    expect(screen.getByRole('button', { name: 'Quick exit' })).toBeTruthy()
  })

  it.each([
    ['H5s', { id: 'H5s' as const }],
    ['a plain H5 whose entry is marked', { marked: true }],
  ])('an ordinary card shown on %s is kept on the phone by no one, and quick exit forgets it', async (_name, options) => {
    showCard('TV-WEL-RATION', options)
    await title(RATION_TITLE)
    // Two places are checked: cardStore is the copy on the phone, which is never written here, and
    // cachedCard is the copy in memory, which stays until the quick exit clean-ups run.
    expect(await cardStore.get('TV-WEL-RATION')).toBeUndefined()
    runQuickExitCleanups()
    expect(cachedCard('TV-WEL-RATION')).toBeNull()
  })

  it('an ordinary card on a plain H5 stays ordinary', async () => {
    const { shell } = showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(shell.nav.callsOf('markSensitive')).toEqual([])
    expect(screen.queryByRole('button', { name: 'Quick exit' })).toBeNull()
  })

  it('H5s with an ordinary card: the leaving note and the case start carry the mark', async () => {
    const requireNumber = vi.fn()
    showCard('TV-WEL-RATION', { id: 'H5s', screens: ['H15'], shell: { config: withFeatures({ cases: true }), requireNumber } })
    await title(RATION_TITLE)
    fireEvent.click(screen.getAllByRole('link', { name: 'Call 1967' })[0])
    // The time is passed in, so the test can stand five seconds after the tap without waiting for
    // them.
    const note = takePortalNote(Date.now() + 5000)
    expect(note).toMatchObject({ card: 'TV-WEL-RATION', route: 'portal', routeKey: 'food_helpline_1967', sensitive: true })
    fireEvent.click(screen.getByRole('button', { name: 'Make my case' }))
    // requireNumber is a bare mock that never runs the function it is given, so the test ends at
    // the request for a number and no case is made.
    expect(requireNumber).toHaveBeenCalledWith('case', expect.any(Function))
  })
})

describe('leaving by a portal', () => {
  it('the portal sheet notes the leaving with the route of the direction, then closes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    fireEvent.click(screen.getAllByRole('button', { name: 'Open मुख्यमंत्री हेल्पलाइन 1905 (उत्तराखंड)' })[0])
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('link', { name: 'Open the website' }))
    expect(open).toHaveBeenCalledWith('https://cmhelpline.uk.gov.in/', '_blank', 'noopener,noreferrer')
    expect(screen.queryByRole('dialog')).toBeNull()
    // The note keeps two names for the way out: the route, cm_helpline_uk, and the key of the
    // exact entry, cm_helpline_uk_1905.
    expect(takePortalNote(Date.now() + 2000)).toMatchObject({ card: 'TV-WEL-RATION', route: 'cm_helpline_uk', routeKey: 'cm_helpline_uk_1905' })
  })

  it('with a note older than a second, showing the card opens the return prompt', async () => {
    // This import gives the same module instance the screen uses, so the note written here is the
    // one it finds. It is dated five seconds back and must be written before showCard.
    const { noteLeaving } = await import('../portal')
    noteLeaving({ card: 'TV-WEL-RATION', route: 'portal', routeKey: 'nfsa_portal' }, Date.now() - 5000)
    const { shell } = showCard('TV-WEL-RATION', { screens: ['H6r'], shell: { config: withFeatures({ cases: true }) } })
    await title(RATION_TITLE)
    // The note was written without a sensitive flag, and the prompt receives false both in its
    // parameters and in the push options.
    expect(shell.nav.callsOf('push')).toEqual([
      ['H6r', { card: 'TV-WEL-RATION', route: 'portal', routeKey: 'nfsa_portal', sensitive: false }, { sensitive: false }],
    ])
  })
})

describe('what the switches and the pause offer', () => {
  const allOn = { cases: true, societyOpen: true, cards: true, path: true, lokAdalat: true, schemeCheck: true }

  it('everything on: the path way in (primary), the case (secondary), Lok Adalat and schemes rows', async () => {
    await patchCard('TV-WEL-RATION', { lokAdalat: true })
    const { shell } = showCard('TV-WEL-RATION', { screens: ['H15', 'H30', 'H12', 'H13'], shell: { config: withFeatures(allOn) } })
    await title(RATION_TITLE)
    expect(screen.getByRole('button', { name: 'Make my case' }).className).toContain('btn-secondary')
    fireEvent.click(screen.getByRole('button', { name: 'Show me the way, step by step' }))
    fireEvent.click(screen.getByRole('button', { name: /Lok Adalat/ }))
    fireEvent.click(screen.getByRole('button', { name: 'Which scheme could I get?' }))
    // The recorded push does not leave the card, so all three buttons can be tapped in one
    // rendering. The calls are listed in tap order, and only H30 needs the card's code.
    expect(shell.nav.callsOf('push')).toEqual([['H30', { code: 'TV-WEL-RATION' }], ['H12'], ['H13']])
  })

  // Each row takes away one condition of the path and keeps H15 and cases, so the case button
  // remains and must move up to primary.
  it.each([
    ['the path screens are not in the build', ['H15'], allOn],
    ['paths are switched off', ['H15', 'H30'], { ...allOn, path: false }],
    ['the rights content is not open', ['H15', 'H30'], { ...allOn, societyOpen: false }],
  ])('no way into the path when %s', async (_name, screens, features) => {
    showCard('TV-WEL-RATION', { screens, shell: { config: withFeatures(features) } })
    await title(RATION_TITLE)
    expect(screen.queryByRole('button', { name: 'Show me the way, step by step' })).toBeNull()
    expect(screen.getByRole('button', { name: 'Make my case' }).className).toContain('btn-primary')
  })

  // Each row breaks one half of the condition in CardEnd: first the switch is on without the
  // screen, then the screen is there with the switch off.
  it.each([
    ['H15 is not in the build', [], { cases: true }],
    ['cases are switched off', ['H15'], { cases: false }],
  ])('no case button when %s', async (_name, screens, features) => {
    showCard('TV-WEL-RATION', { screens, shell: { config: withFeatures(features) } })
    await title(RATION_TITLE)
    expect(screen.queryByRole('button', { name: 'Make my case' })).toBeNull()
  })

  it('while paused: no case and no report, and the card still reads', async () => {
    // Cases are on and H15 is present, so the pause alone removes the case button; CardFoot drops
    // its report button by the same check.
    showCard('TV-WEL-RATION', { screens: ['H15', 'R0'], shell: { config: withFeatures({ cases: true, societyPaused: true }) } })
    await title(RATION_TITLE)
    expect(screen.queryByRole('button', { name: 'Make my case' })).toBeNull()
    expect(screen.queryByRole('button', { name: /Report a mistake/ })).toBeNull()
    expect(screen.getByRole('region', { name: 'What right you have' })).toBeTruthy()
    // A guest is still shown how to ask the office.
    expect(screen.getByRole('button', { name: 'Ask the office' })).toBeTruthy()
  })

  it('opened without a tile, the screen is titled "Answer"', async () => {
    showCard('TV-WEL-RATION')
    await title(RATION_TITLE)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Answer')
  })
})
