/*
 * Renders the rights widgets in a test shell and checks what a person sees and what each tap sets
 * off. A case builds its configuration, member record and list of available screens, hands them to
 * the shell, and then reads either the page or the calls recorded by the stubbed navigation.
 * Leaving the app is observed through a spy on window.open, so nothing really opens. The expected
 * wording is the real English text, which is why the dictionaries are loaded before the first
 * case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { makeShell, renderInShell, screenContext, stubNav } from '../../../test/shell'
import type { Direction } from '../content'
import { readCard } from '../content/read'
import { AskOfficeButton } from './ask-office'
import { DirectionButtons, PortalSheet, StepButtons } from './directions'
import { CallRow, useJoinSheet } from './office'
import { HindiOnlyNote, LegalSourceLine, PausedBanner, HaqFooter } from './widgets'
import { loadRightsTexts, memberRecord } from './test-support'

beforeAll(() => loadRightsTexts('en'))
// Unmounting inside act lets effect clean-ups finish before the next case. Restoring the mocks
// puts the real window.open back, so calls counted in one case can't leak into another.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
})

/**
 * Features are merged key by key over the defaults, while a field in extra replaces the whole
 * default field. Features are written last, so a features field inside extra would be lost.
 */
const withFeatures = (features: Record<string, unknown>, extra: Partial<AppConfig> = {}): AppConfig => ({
  ...defaultConfig,
  ...extra,
  features: { ...defaultConfig.features, ...features },
})

/**
 * The base is a portal without an address or phone; a case adds just the fields it is about, and
 * those win over the base.
 */
const direction = (over: Partial<Direction>): Direction => ({ key: 'some_portal', kind: 'portal', name: 'पोर्टल', ...over })

/** Watches what leaves the app through `openOutside`. */
const watchOpen = () => vi.spyOn(window, 'open').mockImplementation(() => null)

describe('the portal sheet', () => {
  // The sheet is controlled from outside: it shows while d holds a direction and goes when d
  // becomes null. Holder owns that state as a screen would, and its output element shows that
  // onClose was really called, apart from the dialog being gone.
  function Holder({ d, onOpen }: { d: Direction; onOpen?: (d: Direction) => void }) {
    const [shown, setShown] = useState<Direction | null>(d)
    return (
      <>
        <PortalSheet d={shown} onClose={() => setShown(null)} onOpen={onOpen} />
        <output data-testid="closed">{shown ? 'open' : 'closed'}</output>
      </>
    )
  }

  // Each row gives the kind, the bold lead, a piece of the text after it, whether the advice to
  // note down a number is shown, and the name of the open link. Only the office row goes without
  // that advice.
  it.each([
    ['portal', 'This is a government portal, not Tarovan’s.', 'File the complaint yourself', true, 'Open the portal'],
    ['office', 'This is a government office’s website, not Tarovan’s.', 'It gives the office’s address', false, 'Open the website'],
    ['helpline', 'This is a government or national service’s website, not Tarovan’s.', 'Anything to file', true, 'Open the website'],
  ])('for a %s shows whose site it is in bold, the rest, and its own open button', (kind, lead, rest, note, open) => {
    renderInShell(<Holder d={direction({ kind, url: 'https://example.gov.in/' })} />)
    const sheet = screen.getByRole('dialog')
    expect(sheet.querySelector('strong')?.textContent).toBe(lead)
    expect(sheet.textContent).toContain(rest)
    // Comparing presence with the flag tests both directions in one line: the advice must be there
    // for true and absent for false.
    expect(within(sheet).queryByText('Note down the number you get when the complaint is filed.') !== null).toBe(note)
    expect(within(sheet).getByText('This opens in the phone’s internet app (like Chrome).')).toBeTruthy()
    expect(within(sheet).getByRole('link', { name: open }).getAttribute('href')).toBe('https://example.gov.in/')
  })

  it('"Not now" closes it without opening anything', () => {
    const opened = watchOpen()
    renderInShell(<Holder d={direction({ url: 'https://example.gov.in/' })} />)
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByTestId('closed').textContent).toBe('closed')
    expect(opened).not.toHaveBeenCalled()
  })

  it('opening notes the leaving first, hands the address to the phone, then closes', () => {
    // Both events go into one list because their sequence matters: the leaving has to be noted
    // before the address is handed over. Two separate call counts would not show a swap.
    const order: string[] = []
    const opened = watchOpen().mockImplementation((url) => {
      order.push(`open ${String(url)}`)
      return null
    })
    const d = direction({ url: 'https://example.gov.in/file' })
    renderInShell(<Holder d={d} onOpen={(x) => order.push(`note ${x.key}`)} />)
    fireEvent.click(screen.getByRole('link', { name: 'Open the portal' }))
    expect(order).toEqual(['note some_portal', 'open https://example.gov.in/file'])
    expect(opened).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // The open link depends on the address being one the sheet accepts. A missing, script or data
  // address leaves no link at all, yet the account and OTP warnings still follow from their own
  // flags.
  it.each([
    ['without an address', undefined],
    ['with a script address', 'javascript:alert(1)'],
    ['with a data address', 'data:text/html,<b>x</b>'],
  ])('%s shows its warnings but no open button', (_what, url) => {
    renderInShell(<Holder d={direction({ url, needsLogin: true, needsOtp: true })} />)
    const sheet = screen.getByRole('dialog')
    expect(within(sheet).queryAllByRole('link')).toHaveLength(0)
    expect(sheet.textContent).toContain('On the portal you make an account with your own mobile number.')
    expect(sheet.textContent).toContain('An OTP will come to your mobile — only you should type it.')
  })

  // Neither flag is set on this direction, so both warnings must stay away.
  it('says nothing of an account or an OTP the site does not ask for', () => {
    renderInShell(<Holder d={direction({ url: 'https://example.gov.in/' })} />)
    const text = screen.getByRole('dialog').textContent ?? ''
    expect(text).not.toContain('make an account')
    expect(text).not.toContain('An OTP will come')
  })
})

describe('the buttons of a direction', () => {
  // Labels are read in document order across links and buttons, so an expected list fixes the
  // order and the number of controls as well as their wording.
  const draw = (d: Direction) => {
    const onPortal = vi.fn()
    const onLeave = vi.fn()
    const view = renderInShell(<DirectionButtons d={d} onPortal={onPortal} onLeave={onLeave} />)
    const labels = () => [...view.container.querySelectorAll('a, button')].map((b) => b.textContent)
    return { ...view, onPortal, onLeave, labels }
  }

  // The number shown is the one dialled: "1800-11-4000 (toll free)" loses its dashes and words and
  // becomes 1800114000. A phone text without a digit gives no call, and a WhatsApp direction
  // depends on its address alone, so its phone never adds a call button.
  it.each([
    ['a WhatsApp chat with a phone and an address: only the chat', { kind: 'whatsapp', phone: '9999', url: 'https://wa.me/919999' }, ['Write on WhatsApp']],
    ['a WhatsApp chat without an address: nothing', { kind: 'whatsapp', phone: '9999' }, []],
    ['an office with an address: open it and see the way', { kind: 'office', name: 'तहसील', url: 'https://tehsil.example.in' }, ['Open तहसील', 'See the way']],
    ['a helpline: the call, with the number it dials', { kind: 'helpline', phone: '1800 11 4000' }, ['Call 1800114000']],
    ['a phone with words after it: the call shows what it dials', { kind: 'helpline', phone: '1800-11-4000 (toll free)' }, ['Call 1800114000']],
    ['a phone with no digit to dial: no call', { kind: 'helpline', phone: 'ask at the counter' }, []],
    ['an office whose phone has no digit: only the way', { kind: 'office', name: 'तहसील', phone: '—' }, ['See the way']],
    ['a portal with a script address: nothing', { kind: 'portal', url: 'javascript:alert(1)' }, []],
  ])('%s', (_what, over, expected) => {
    const { labels, container } = draw(direction(over))
    expect(labels()).toEqual(expected)
    // With no button to draw, not even an empty wrapper may remain in the page.
    if (expected.length === 0) expect(container.innerHTML).toBe('')
  })

  it('a call notes the leaving and dials the digits; "Open" asks for the portal sheet; the way is not a leaving', () => {
    const opened = watchOpen()
    const d = direction({ kind: 'office', name: 'तहसील दफ़्तर', phone: '0135 200 111', url: 'https://tehsil.example.in' })
    const { onPortal, onLeave } = draw(d)
    const call = screen.getByRole('link', { name: 'Call 0135200111' })
    expect(call.getAttribute('href')).toBe('tel:0135200111')
    fireEvent.click(call)
    expect(onLeave).toHaveBeenCalledWith(d)
    fireEvent.click(screen.getByRole('button', { name: 'Open तहसील दफ़्तर' }))
    expect(onPortal).toHaveBeenCalledWith(d)
    fireEvent.click(screen.getByRole('link', { name: 'See the way' }))
    // Parsing the address decodes the query, so the office name can be compared as plain text
    // rather than in its percent-encoded form.
    const url = new URL(String(opened.mock.calls[0][0]))
    expect(url.searchParams.get('query')).toBe('तहसील दफ़्तर')
    // Still one after three taps: the call was counted, while asking for the portal sheet and
    // looking up the way were not.
    expect(onLeave).toHaveBeenCalledTimes(1)
  })

  // The name is needed only to tell directions apart, so it disappears when a step has a single
  // one.
  it('a step with several directions names each; a step with one does not', () => {
    const a = direction({ key: 'a', kind: 'helpline', name: 'पहला', phone: '111' })
    const b = direction({ key: 'b', kind: 'helpline', name: 'दूसरा', phone: '222' })
    const view = renderInShell(<StepButtons step={{ buttons: [a, b] }} onPortal={vi.fn()} />)
    expect([...view.container.querySelectorAll('.haq-dir-name')].map((n) => n.textContent)).toEqual(['पहला', 'दूसरा'])
    // The same view is updated from two directions to one and then to none, so names and buttons
    // left over from the earlier step would be noticed too.
    view.update({ ui: <StepButtons step={{ buttons: [a] }} onPortal={vi.fn()} /> })
    expect(view.container.querySelectorAll('.haq-dir-name')).toHaveLength(0)
    view.update({ ui: <StepButtons step={{ buttons: [] }} onPortal={vi.fn()} /> })
    expect(view.container.innerHTML).toBe('')
  })
})

describe('the footer', () => {
  it('puts its children first, then that this is information, and the grievance officer when the build has M14', () => {
    // The list given to stubNav stands for the screens in the build; the button is drawn only when
    // M14 is among them.
    const nav = stubNav(['M14'])
    const view = renderInShell(
      <HaqFooter>
        <p>first</p>
      </HaqFooter>,
      { shell: makeShell({ nav }) },
    )
    const footer = view.container.querySelector('footer')!
    expect(footer.firstElementChild?.textContent).toBe('first')
    expect(footer.textContent).toContain('This is legal information, not advice.')
    fireEvent.click(screen.getByRole('button', { name: 'Grievance Officer ›' }))
    // The push carries the screen id alone, with no parameters.
    expect(nav.callsOf('push')).toEqual([['M14']])
  })

  it('has no grievance button in a build without M14', () => {
    renderInShell(<HaqFooter />)
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.getByText('This is legal information, not advice.')).toBeTruthy()
  })
})

describe('the note on Hindi content', () => {
  // Two conditions must both hold: Hindi content is on show and the interface is in another
  // language. The last two rows each break one of them.
  it.each([
    ['en', true, true],
    ['pa', true, true],
    ['hi', true, false],
    ['en', false, false],
  ] as const)('in %s, with Hindi content shown %s: the note is there %s', (lang, shown, there) => {
    renderInShell(<HindiOnlyNote shown={shown} />, { shell: makeShell({ lang }) })
    expect(screen.queryByText('This information is only in Hindi for now.') !== null).toBe(there)
  })
})

describe('the pause notice', () => {
  // A plain text is used in any language, but a reason given per language counts only if it has
  // the interface language. With English on, a reason holding just Hindi gives the general
  // sentence, as do a number and a missing reason.
  it.each([
    ['a plain reason', 'Server work', 'Paused for some time — Server work'],
    ['a reason in the interface language', { en: 'Office holiday', hi: 'छुट्टी' }, 'Paused for some time — Office holiday'],
    ['a reason without the interface language', { hi: 'छुट्टी' }, 'Paused for some time. You can read, but you cannot send anything just now.'],
    ['a reason that is not a text', 42, 'Paused for some time. You can read, but you cannot send anything just now.'],
    ['no reason', undefined, 'Paused for some time. You can read, but you cannot send anything just now.'],
  ])('with %s', (_what, pauseReason, expected) => {
    // The switch and its reason live in different places: the pause is a feature, the reason sits
    // under society.
    const config = withFeatures({ societyPaused: true }, { society: { pauseReason } })
    renderInShell(<PausedBanner />, { shell: makeShell({ config, lang: 'en' }) })
    expect(screen.getByRole('status').textContent).toBe(expected)
  })

  it('shows nothing unless the pause is exactly true', () => {
    // The text "true" is not the boolean true and must not pause anything.
    const view = renderInShell(<PausedBanner />, { shell: makeShell({ config: withFeatures({ societyPaused: 'true' }) }) })
    expect(view.container.innerHTML).toBe('')
  })
})

describe('"Ask the office"', () => {
  const on = { saathi: true, requests: true }
  type Case = {
    what: string
    me: ReturnType<typeof memberRecord> | null
    features: Record<string, unknown>
    screens: string[]
    code?: string
    sensitiveScreen?: boolean
    /**
     * The outcome to check: the id of the screen a tap leads to, the pause words in place of a
     * button, or nothing drawn at all.
     */
    shows: 'R2b' | 'R0' | 'paused' | 'nothing'
  }
  // The rows fix which rule wins. An expired membership still counts as a member, a cancelled one
  // is treated like a guest. For members, a feature that is off hides everything even during a
  // pause, and a missing R2b doesn't fall back to R0. A pause holds back members but leaves the
  // guest's way to R0 open.
  const cases: Case[] = [
    { what: 'a member with the office open', me: memberRecord(), features: on, screens: ['R2b', 'R0'], shows: 'R2b' },
    { what: 'a member whose membership expired', me: memberRecord('expired'), features: on, screens: ['R2b'], shows: 'R2b' },
    { what: 'a member while paused', me: memberRecord(), features: { ...on, societyPaused: true }, screens: ['R2b'], shows: 'paused' },
    { what: 'a member with "saathi" off', me: memberRecord(), features: { requests: true }, screens: ['R2b', 'R0'], shows: 'nothing' },
    { what: 'a member with "saathi" off, paused', me: memberRecord(), features: { requests: true, societyPaused: true }, screens: ['R2b'], shows: 'nothing' },
    { what: 'a member with requests off', me: memberRecord(), features: { saathi: true, requests: false }, screens: ['R2b'], shows: 'nothing' },
    { what: 'a member in a build without R2b', me: memberRecord(), features: on, screens: ['R0'], shows: 'nothing' },
    { what: 'a guest', me: null, features: on, screens: ['R2b', 'R0'], shows: 'R0' },
    { what: 'a guest while paused', me: null, features: { ...on, societyPaused: true }, screens: ['R0'], shows: 'R0' },
    { what: 'a stopped member', me: memberRecord('cancelled'), features: on, screens: ['R2b', 'R0'], shows: 'R0' },
    { what: 'a guest in a build without R0', me: null, features: on, screens: ['R2b'], shows: 'nothing' },
  ]

  it.each(cases)('for $what: $shows', ({ me, features, screens, shows }) => {
    const nav = stubNav(screens)
    const view = renderInShell(<AskOfficeButton cardCode="TV-WEL-RATION" cardTitle="राशन कार्ड" />, {
      shell: makeShell({ me, config: withFeatures(features), nav }),
    })
    const button = screen.queryByRole('button', { name: 'Ask the office' })
    const sub = screen.queryByText('Write to the office about this information — the reply comes here in the app.')
    if (shows === 'nothing') {
      expect(view.container.innerHTML).toBe('')
      return
    }
    if (shows === 'paused') {
      expect(view.container.textContent).toBe('Paused for now')
      expect(button).toBeNull()
      return
    }
    fireEvent.click(button!)
    // The explaining line belongs to the member's button; on the way to R0 the button stands
    // without it.
    expect(sub !== null).toBe(shows === 'R2b')
    if (shows === 'R0') expect(nav.callsOf('push')).toEqual([['R0']])
    else {
      expect(nav.callsOf('startFlow')).toEqual([['ask']])
      // The id from startFlow has to travel with the push as its flow. Here it is "ask:f1", beside
      // the card's code and title.
      expect(nav.callsOf('push')).toEqual([['R2b', { category: 'legal_info', cardCode: 'TV-WEL-RATION', cardTitle: 'राशन कार्ड' }, { flow: 'ask:f1' }]])
    }
  })

  // Either cause is enough by itself: the first row has an ordinary card on a sensitive screen,
  // the second a sensitive card on an ordinary screen.
  it.each([
    ['on a secure card screen', 'TV-WEL-RATION', true],
    ['for a card of a sensitive family', 'TV-WSF-DV', false],
  ])('%s asks as a sensitive entry, without the card title', (_what, code, sensitiveScreen) => {
    const nav = stubNav(['R2b'])
    renderInShell(<AskOfficeButton cardCode={code} cardTitle="घर में हिंसा" primary />, {
      shell: makeShell({ me: memberRecord(), config: withFeatures(on), nav }),
      screen: screenContext({ id: sensitiveScreen ? 'H5s' : 'H5' }, { sensitive: sensitiveScreen }),
    })
    const button = screen.getByRole('button', { name: 'Ask the office' })
    expect(button.className).toContain('btn-primary')
    fireEvent.click(button)
    // The code still goes along, but a title here would fail the comparison, since the title alone
    // can tell what the person was reading about. The entry itself is marked sensitive beside its
    // flow.
    expect(nav.callsOf('push')).toEqual([['R2b', { category: 'legal_info', cardCode: code }, { flow: 'ask:f1', sensitive: true }]])
  })
})

describe('a call row', () => {
  // Unlike the call button of a direction, which strips a phone to its digits, this row keeps the
  // spaces in the link as well as in the label.
  it('dials the number exactly as written and names it with its word', () => {
    renderInShell(<CallRow number="0135 200 111" word="DLSA" />)
    const link = screen.getByRole('link', { name: '0135 200 111 — DLSA. Call' })
    expect(link.getAttribute('href')).toBe('tel:0135 200 111')
    expect(link.querySelector('.tv-pill-info')?.textContent).toBe('Call')
  })

  it('draws its pill as an error pill when tinted danger', () => {
    const view = renderInShell(<CallRow number="112" word="Emergency" tint="danger" />)
    expect(view.container.querySelector('.tv-pill-err')).not.toBeNull()
  })
})

describe('"become a member"', () => {
  // The hook hands back two parts and both must be used: go only sets the state, and without the
  // sheet in the tree the fallback would show nothing.
  function Join() {
    const { go, sheet } = useJoinSheet()
    return (
      <>
        <button type="button" onClick={() => go({ from: 'H8' })}>
          join
        </button>
        {sheet}
      </>
    )
  }

  // The join screen needs both the feature and J0; lacking either, the sheet opens. The feature
  // may also be set under its server key, whereas joinInApp by itself does not count as joining
  // being on.
  it.each([
    ['joining on, J0 in the build: the join screen', { join: true }, ['J0'], true],
    ['joining off, J0 in the build: the sheet', { join: false }, ['J0'], false],
    ['joining on under its server key, J0 in the build: the join screen', { 'memapp.join_enabled': true }, ['J0'], true],
    ['joining on, no J0: the sheet', { join: true }, [], false],
    ['joining in the app only: the sheet', { joinInApp: true }, ['J0'], false],
  ])('%s', (_what, features, screens, pushes) => {
    const nav = stubNav(screens)
    renderInShell(<Join />, { shell: makeShell({ config: withFeatures(features), nav }) })
    fireEvent.click(screen.getByRole('button', { name: 'join' }))
    if (pushes) {
      expect(nav.callsOf('push')).toEqual([['J0', { from: 'H8' }]])
      // The two ways exclude each other: after a push the sheet must stay closed.
      expect(screen.queryByRole('dialog')).toBeNull()
      return
    }
    expect(nav.callsOf('push')).toEqual([])
    const sheet = screen.getByRole('dialog', { name: 'Become a member' })
    expect(sheet.textContent).toContain('To become a member, phone or WhatsApp the office.')
    // The contact buttons come from the default configuration's contact, so the WhatsApp link is
    // picked out by the start of its address. Its prefilled message is then read back decoded.
    const chat = within(sheet)
      .getAllByRole('link')
      .map((a) => a.getAttribute('href') ?? '')
      .find((href) => href.startsWith('https://wa.me/'))
    expect(new URL(chat!).searchParams.get('text')).toBe('Hello, I want to become a member of Tarovan Foundation.')
  })
})

describe('the law line of a card', () => {
  // Entries with the same act are gathered under one name: sections 3 and 10 become "Section 3,
  // 10". An act without a section stands by its name alone, after the dot that separates acts.
  it('names each act once, with its sections', () => {
    const card = readCard({
      code: 'TV-WEL-RATION',
      legalBasis: [
        { act: 'राष्ट्रीय खाद्य सुरक्षा अधिनियम', section: '3', plainMeaning: '' },
        { act: 'राष्ट्रीय खाद्य सुरक्षा अधिनियम', section: '10', plainMeaning: '' },
        { act: 'सूचना का अधिकार अधिनियम', plainMeaning: '' },
      ],
    })
    const view = renderInShell(<LegalSourceLine card={card} />)
    expect(view.container.textContent).toBe('Source: राष्ट्रीय खाद्य सुरक्षा अधिनियम — Section 3, 10 · सूचना का अधिकार अधिनियम')
  })

  // An empty list of laws must not leave a bare "Source:" behind.
  it('is not drawn for a card without a law', () => {
    const view = renderInShell(<LegalSourceLine card={{ legalBasis: [] }} />)
    expect(view.container.innerHTML).toBe('')
  })
})
