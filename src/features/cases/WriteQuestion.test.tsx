/** R2b against the fake server: what is sent, the helplines sheet both ways, the failures, the draft, where it finishes. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, type StubNav } from '../../test/shell'
import { defaultConfig, type AppConfig } from '../../core/config'
import { resetNavReducer, type NavEntry, type ScreenParams } from '../../core/nav/internals'
import { runQuickExitCleanups } from '../../test/quick-exit'
import type { MeRecord } from '../../core/types'
import { requestsOf } from '../../../fake-server/modules/requests'
import { loadQuestionTexts, realNav, signedInMember } from './questions/test-support'
import WriteQuestion from './WriteQuestion'

/**
 * The server's state is read directly in some tests, to tell what was stored from what was merely
 * sent.
 */
const fake = withFakeServer()
beforeAll(() => loadQuestionTexts('en'))
afterEach(() => act(() => cleanup()))

/**
 * The wording without the sign that stands before it on the page, so it is compared with toContain
 * rather than toBe.
 */
const SHORT = 'Write a little more — at least 10 characters.'
const SAFE = 'I am safe, continue'

/**
 * What a test may change about the opening. Left out, the member is freshly signed in, online, on
 * the default config and in the flow "ask:f1" of a new navigation.
 */
interface Options {
  sensitive?: boolean
  flow?: string
  config?: AppConfig
  online?: boolean
  me?: MeRecord
  /** The navigation of an earlier screen, to open another R2b in it. */
  nav?: ReturnType<typeof realNav>
}

/** R2b pushed on the rights tab in a flow "ask", drawn as the shown screen. */
async function openWrite(params: ScreenParams, options: Options = {}) {
  // A test that opens R2b twice passes the first member in again, so both screens belong to the
  // same person.
  const me = options.me ?? (await signedInMember(fake))
  // Passing an earlier navigation keeps its flows and their drafts; a new one starts with none.
  const nav = options.nav ?? realNav()
  // The tab's root H1 stays under the pushed screen, so the stack reads H1, R2b until the question
  // is sent.
  nav.nav.tab('haq')
  nav.nav.push('R2b', params, { flow: options.flow ?? 'ask:f1', sensitive: options.sensitive })
  // The entry is taken from the real stack and not made by hand, so that finishing can find this
  // very entry and put R2s in its place.
  const entry = nav.state().stacks.haq.at(-1)!
  const shell = makeShell({
    me,
    session: true,
    lang: 'en',
    online: options.online ?? true,
    config: options.config ?? defaultConfig,
    nav: nav.nav as unknown as StubNav,
  })
  // The sensitive flag is handed over twice: to the push above, and here to the screen context,
  // which is where WriteQuestion reads it.
  const view = renderInShell(<WriteQuestion entry={entry} />, { shell, screen: screenContext(entry, { sensitive: options.sensitive === true }) })
  return { ...nav, entry, view, me }
}

const box = () => screen.getByRole('textbox', { name: 'Write what you want to say' }) as HTMLTextAreaElement
const type = (text: string) => fireEvent.input(box(), { target: { value: text } })
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }))
/**
 * Only calls that create a question count; a follow-up goes to another path.
 */
const posts = () => fake.state.calls.filter((c) => c.method === 'POST' && c.path === '/api/app/requests')
/** Escape once the sheet has taken the focus (its keys are listened to from then on). */
async function closeSheet() {
  await waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
  fireEvent.keyDown(document, { key: 'Escape' })
}
/**
 * The ids on the rights tab from the root up, enough to tell which screen is shown and what lies
 * beneath it.
 */
const stackIds = (state: () => { stacks: { haq: readonly NavEntry[] } }) => state().stacks.haq.map((e) => e.id)

describe('R2b sends', () => {
  // In the first row 13 characters shrink to 9 after trimming and are refused, so the length is
  // measured without the outer spaces. The second row shows that the same trimmed text is what
  // gets sent.
  it.each([
    ['9 code points after trimming', '  123456789  ', null],
    ['10 code points with spaces around them', '   मेरी पेंशन नहीं   ', 'मेरी पेंशन नहीं'],
  ])('%s', async (_name, text, sent) => {
    const { state } = await openWrite({ category: 'legal_info' })
    type(text)
    send()
    if (sent === null) {
      expect(screen.getByRole('alert').textContent).toContain(SHORT)
      // A request that should not have started would need a moment to reach the server. Without
      // this pause the count of zero could pass too early.
      await new Promise((r) => setTimeout(r, 50))
      expect(posts()).toHaveLength(0)
      return
    }
    // R2s takes the place of R2b instead of lying on top of it, so going back from there leads to
    // H1 and not to the form.
    await waitFor(() => expect(stackIds(state)).toEqual(['H1', 'R2s']))
    expect(posts().map((c) => c.body)).toEqual([{ category: 'legal_info', body: sent }])
    expect(state().stacks.haq[1].params).toEqual({ ref: expect.stringMatching(/^TVQ-[A-Z0-9]{6}$/) })
  })

  // Each row holds a name, the entry's params, the sensitive flag, the pills shown and the body
  // sent, without the text. What is shown and what is sent are checked separately because they
  // differ: titles appear only as pills, codes and ids only in the body.
  it.each<[string, ScreenParams, boolean, string[], Record<string, unknown>]>([
    ['a category outside the four as "other"', { category: 'rti' }, false, ['About: Something else'], { category: 'other' }],
    [
      'the card it is about, with its title',
      { category: 'legal_info', cardCode: 'TV-WEL-RATION', cardTitle: 'राशन नहीं मिल रहा' },
      false,
      ['About: Legal information', '🔒 Card: राशन नहीं मिल रहा'],
      { category: 'legal_info', cardCode: 'TV-WEL-RATION' },
    ],
    [
      'a sensitive card: its code, never its title',
      { category: 'legal_info', cardCode: 'TV-WSF-DV', cardTitle: 'घरेलू हिंसा' },
      true,
      ['About: Legal information'],
      { category: 'legal_info', cardCode: 'TV-WSF-DV' },
    ],
    [
      'a case, with its title as the subject',
      { category: 'legal_info', caseId: 'c-42', cardCode: 'TV-WEL-PENSION', about: 'Old-age pension · 5 March 2026' },
      false,
      ['About: Legal information', '🔒 Case: Old-age pension · 5 March 2026'],
      { category: 'legal_info', caseId: 'c-42', cardCode: 'TV-WEL-PENSION' },
    ],
    ['parameters that are no texts are left out', { category: 'complaint', caseId: 42, cardCode: { x: 1 } }, false, ['About: Complaint'], { category: 'complaint' }],
  ])('%s', async (_name, params, sensitive, pills, sent) => {
    await openWrite(params, { sensitive })
    // The whole list is compared, so a pill too many fails as well. That is how the sensitive row
    // proves that the title given in its params is not drawn.
    expect(Array.from(document.querySelectorAll('.cs-pills > *')).map((p) => p.textContent)).toEqual(pills)
    type('What papers do I need for this?')
    send()
    await waitFor(() => expect(posts()).toHaveLength(1))
    // The full body is compared too, so a card title or a subject slipping into the request would
    // fail the test.
    expect(posts()[0].body).toEqual({ ...sent, body: 'What papers do I need for this?' })
  })
})

describe('the helplines sheet', () => {
  it('a danger word opens it before sending; "I am safe, continue" sends once and finishes, whatever the server finds', async () => {
    const { state } = await openWrite({ category: 'complaint' })
    type('मेरे पति रोज़ मारपीट करते हैं, मैं क्या करूँ?')
    send()
    expect(screen.getByRole('dialog', { name: 'Are you safe right now?' })).toBeTruthy()
    // Checked right after the sheet has opened: the phone's check stops the sending before any
    // request is made.
    expect(posts()).toHaveLength(0)
    fireEvent.click(screen.getByRole('button', { name: SAFE }))
    await waitFor(() => expect(stackIds(state)).toEqual(['H1', 'R2s']))
    // One call in all: the yes on the sheet starts the sending, and the server's own finding
    // neither sends again nor opens a second sheet.
    expect(posts()).toHaveLength(1)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Here nothing has been stored yet, so closing the sheet means staying on the form. After the
  // server's finding, closing it leads on to R2s instead.
  it('closing it after the phone’s check sends nothing and keeps the text', async () => {
    await openWrite({ category: 'complaint' })
    type('मेरे पति रोज़ मारपीट करते हैं, मैं क्या करूँ?')
    send()
    await closeSheet()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(posts()).toHaveLength(0)
    expect(box().value).toBe('मेरे पति रोज़ मारपीट करते हैं, मैं क्या करूँ?')
  })

  // Each row brings its way of leaving the sheet as a function. One returns at once and the other
  // is a promise; awaiting the result suits both.
  it.each([
    ['"I am safe, continue"', () => fireEvent.click(screen.getByRole('button', { name: SAFE }))],
    ['closing it', closeSheet],
  ])('the server’s own finding comes after storing: %s leads to R2s', async (_name, leave) => {
    const { state, me } = await openWrite({ category: 'other' })
    // The phone's check lets this text through, so the request goes out and only the answer opens
    // the sheet.
    type('पड़ोसी धमकी दे रहा है कि घर खाली करो')
    send()
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Are you safe right now?' })).toBeTruthy())
    // The form is still the shown screen while the sheet is open, although the next line finds the
    // question already stored.
    expect(stackIds(state)).toEqual(['H1', 'R2b'])
    expect(requestsOf(fake.state, me.account.id)[0].body).toBe('पड़ोसी धमकी दे रहा है कि घर खाली करो')
    await leave()
    await waitFor(() => expect(stackIds(state)).toEqual(['H1', 'R2s']))
    // Neither way of leaving sends the question a second time.
    expect(posts()).toHaveLength(1)
  })
})

describe('failures keep the text', () => {
  it('offline: the offline line, no sheet even for a danger word, nothing sent', async () => {
    await openWrite({}, { online: false })
    // Online, these words would open the helplines sheet. That none appears shows that the
    // connection is checked before the words.
    type('मेरे पति रोज़ मारपीट करते हैं')
    send()
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.'))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(posts()).toHaveLength(0)
  })

  it('the daily limit, with the server’s number', async () => {
    // Three questions of today use up the server's limit, so the next one is refused, and the 3 in
    // the expected text comes from that answer.
    fake.control({
      data: { 'requests:mobile:9876543210': [1, 2, 3].map((m) => ({ category: 'other', createdAt: `today-${m}` })) },
    })
    await openWrite({ category: 'other' })
    type('One more question for today')
    send()
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Today’s 3 questions are used — ask again tomorrow. If it is urgent, WhatsApp us.'),
    )
    expect(box().value).toBe('One more question for today')
  })

  it.each([
    ['the daily limit without a number: the configured one', { status: 429, code: 'DAILY_LIMIT' }, 'Today’s 5 questions are used — ask again tomorrow. If it is urgent, WhatsApp us.'],
    ['any other code: its common text', { status: 403, code: 'ACCOUNT_BLOCKED' }, 'This account is closed for now — phone or WhatsApp the office.'],
    ['a failure without a code', { status: 500 }, 'Something went wrong. Please try again in a little while.'],
  ])('%s', async (_name, sw, text) => {
    fake.control({ switch: { 'POST /api/app/requests': sw } })
    // A configured limit of 5 lets the first row show where its number comes from: the refusal
    // carries none, so the 5 can only be the config's.
    const { state } = await openWrite({}, { config: { ...defaultConfig, requestsDailyLimit: 5 } })
    type('A question that will not go')
    send()
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(text))
    expect(stackIds(state)).toEqual(['H1', 'R2b'])
    expect(box().value).toBe('A question that will not go')
  })
})

describe('the draft and the way out', () => {
  it('lives in the flow: a second R2b of the same flow starts with it; quick exit empties it', async () => {
    const first = await openWrite({ category: 'membership' })
    type('Half a question')
    first.view.unmount()
    // The same member and the same navigation for each later opening, so that only the flow and
    // the quick exit can make a difference to the draft.
    const again = { me: first.me, nav: first }
    // The category differs from the first opening and the text is still there: the draft belongs
    // to the flow, not to the category.
    await openWrite({ category: 'complaint' }, again)
    expect(box().value).toBe('Half a question')
    cleanup()
    await openWrite({ category: 'complaint' }, { ...again, flow: 'ask:f2' })
    expect(box().value).toBe('')
    cleanup()
    // Flow f1 still held its text at this point, as f2 had a draft of its own. The empty box
    // afterwards is therefore the work of the cleanups.
    act(() => runQuickExitCleanups())
    await openWrite({ category: 'complaint' }, again)
    expect(box().value).toBe('')
  })

  it('sent after quick exit: nothing opens anywhere, and the question is stored', async () => {
    // The delay leaves time to reset the navigation while the request is still on its way.
    fake.control({ switch: { 'POST /api/app/requests': { delayMs: 150 } } })
    const { state, set, me } = await openWrite({ category: 'legal_info', cardCode: 'TV-WSF-DV' }, { sensitive: true })
    type('A question sent just before leaving')
    send()
    await waitFor(() => expect(posts()).toHaveLength(1))
    // Does to the navigation what a quick exit does, with the sending screen still mounted, so its
    // finish step would get the chance to open something.
    set(resetNavReducer(state()))
    const after = state()
    await waitFor(() => expect(requestsOf(fake.state, me.account.id)[0].body).toBe('A question sent just before leaving'))
    await new Promise((r) => setTimeout(r, 50))
    // Compares the state object itself, not its contents, so even a change that ended in equal
    // stacks would fail.
    expect(state()).toBe(after)
  })
})
