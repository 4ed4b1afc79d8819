/** The first word and the trust screens: what each shows from the organisation record, its ways on, Copy. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../core/config'
import { orgRecord } from '../../core/org'
import type { NavEntry } from '../../core/nav'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import FirstWord from './FirstWord'
import SelfCheck from './SelfCheck'
import WhatWeDoNot, { NOT_DO_KEYS } from './WhatWeDoNot'
import WhoWeAre from './WhoWeAre'

// Puts each trust screen into a fake shell through `show` and checks it by accessible roles,
// labels and visible text. The English "info" and "about" words are loaded once, before anything
// renders. `show` hands back the shell, so a test can click first and then read the spies and the
// recorded navigation calls. Many expected sentences mix namespace words with values of the
// organisation record, so a change in either one surfaces here. The last group renders nothing and
// checks the shape of the "about" language files directly.
beforeAll(() => loadNamespaces(['info', 'about'], 'en'))
// Unmounting inside `act` lets pending updates and effect clean-ups finish before the next test;
// unstubbing then gives back the real `navigator` that the clipboard tests replace.
afterEach(() => {
  act(() => cleanup())
  vi.unstubAllGlobals()
})

/**
 * Makes a fresh shell with its own spies on each call, so call counts never carry over between
 * tests. The ids in `options.screens` are the ones the stub navigation treats as registered; with
 * none given, links that depend on another screen are expected to be absent.
 */
function show(Screen: (props: { entry: NavEntry }) => unknown, id: string, options: { params?: Record<string, unknown>; screens?: string[]; config?: AppConfig } = {}): TestShell {
  const shell = makeShell({
    lang: 'en',
    config: options.config ?? defaultConfig,
    nav: stubNav(options.screens ?? []),
    enterApp: vi.fn(),
    pressBack: vi.fn(),
    toast: vi.fn(),
  })
  // The cast lets a plain string stand where `NavEntry` wants its own id type. Params default to
  // an empty object, which for A2 means a first start.
  const entry: NavEntry = { key: 'e7', id: id as never, params: options.params ?? {} }
  // The parameter type returns `unknown` so that any screen component fits it; JSX needs a
  // component that returns an element, hence this second cast.
  const Shown = Screen as (props: { entry: NavEntry }) => preact.JSX.Element
  renderInShell(<Shown entry={entry} />, { shell, screen: screenContext(entry) })
  return shell
}

describe('the first word (A2)', () => {
  it('shows the motto, the heading and the three answers, with the city of the registered office', () => {
    show(FirstWord, 'A2')
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tarovan Foundation')
    expect(screen.getByText(orgRecord.tagline.en)).toBeTruthy()
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Before you start — three things')
    // Comparing whole rows as one array checks the order as well as the words, including the " — "
    // that `ThreeAnswers` puts between the lead and its text.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Who we are — A private, not-for-profit organisation in Sample city — a Section 8 company.',
      'We are not the government — Tarovan Foundation is a private, non-governmental, not-for-profit organisation; it is not part of any government department.',
      'Trust about money — A membership fee or a donation goes only to the Foundation’s own bank account — never to a person, never in cash.',
    ])
  })

  // The third row guards the type of the flag: only the boolean `true` may lead back, so the text
  // "true" has to behave like a missing flag.
  it.each<[string, Record<string, unknown>, 'enterApp' | 'pressBack']>([
    ['a first start: Continue goes on into the app', {}, 'enterApp'],
    ['opened again: Continue goes back', { again: true }, 'pressBack'],
    ['“again” as a text counts as a first start', { again: 'true' }, 'enterApp'],
  ])('%s', (_name, params, called) => {
    const shell = show(FirstWord, 'A2', { params })
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }))
    expect(shell[called]).toHaveBeenCalledTimes(1)
    // The other way on must stay untouched, or Continue could enter the app and go back in one
    // press.
    expect(shell[called === 'enterApp' ? 'pressBack' : 'enterApp']).not.toHaveBeenCalled()
  })

  // Each optional button depends on its own screen: dropping M7 removes only the privacy policy,
  // and Continue stays even with nothing registered.
  it.each<[string[], string[]]>([
    [['M16', 'M7'], ['What we do not do ›', 'Privacy policy', 'Continue']],
    [['M16'], ['What we do not do ›', 'Continue']],
    [[], ['Continue']],
  ])('with %j registered shows the buttons %j', (screens, names) => {
    show(FirstWord, 'A2', { screens })
    expect(within(screen.getByRole('main')).getAllByRole('button').map((b) => b.textContent)).toEqual(names)
  })

  it('opens what we do not do and the privacy policy on its own stack', () => {
    const shell = show(FirstWord, 'A2', { screens: ['M16', 'M7'] })
    fireEvent.click(screen.getByRole('button', { name: 'What we do not do ›' }))
    fireEvent.click(screen.getByRole('button', { name: 'Privacy policy' }))
    // The screen is rendered directly and not by the navigation, so it stays up after the first
    // push and both buttons can be pressed in one render.
    expect(shell.nav.callsOf('push')).toEqual([
      ['M16', {}, { here: true }],
      ['M7', { doc: 'privacy' }, { here: true }],
    ])
  })
})

describe('who we are (M5)', () => {
  it('begins with the name and the intro as one sentence, and keeps its three folds closed', () => {
    show(WhoWeAre, 'M5')
    // The sentence is split between a `strong` element and plain text, so its paragraph is found
    // by how its joined text begins.
    const first = [...screen.getByRole('main').querySelectorAll('p')].find((p) => p.textContent!.startsWith(orgRecord.name.en))
    expect(first?.querySelector('strong')?.textContent).toBe(orgRecord.name.en)
    expect(first?.textContent).toBe(
      'Sample organisation (for testing only) is a private, not-for-profit organisation in Sample city (Sample state). It is a company formed on 1 January 2000 under Section 8 of the Companies Act, 2013.',
    )
    const folds = screen.getAllByRole('button', { expanded: false })
    expect(folds.map((b) => b.textContent)).toEqual(['Message from the Directors', 'Message from the Advisor', 'Our objects (MOA)'])
    // A closed fold keeps its children in the document and only sets `hidden`, so the signature is
    // found here and its hidden ancestor is what proves the fold closed.
    expect(screen.getByText('With respect and hope — the Board of Directors').closest('[hidden]')).not.toBeNull()
  })

  it('opens a fold to its letter: the greeting, five paragraphs and the signature; the objects as a list of nine', () => {
    show(WhoWeAre, 'M5')
    fireEvent.click(screen.getByRole('button', { name: 'Message from the Directors' }))
    // Asking again with `expanded: true` proves that the click flipped the toggle; the enclosing
    // section then limits the next queries to this one fold.
    const letter = screen.getByRole('button', { name: 'Message from the Directors', expanded: true }).closest('section')!
    expect(letter.querySelector('[hidden]')).toBeNull()
    const paragraphs = [...letter.querySelectorAll('.hm-fold-body > p')].map((p) => p.textContent)
    // One greeting, five body paragraphs and one signature, each a direct `p` child of the fold's
    // body: 1 + 5 + 1 = 7.
    expect(paragraphs).toHaveLength(7)
    expect(paragraphs[0]).toBe('Dear members, supporters and fellow citizens,')
    expect(letter.querySelector('.hm-fold-body > p:last-child strong')!.textContent).toBe('With respect and hope — the Board of Directors')
    fireEvent.click(screen.getByRole('button', { name: 'Our objects (MOA)' }))
    const objects = screen.getByRole('button', { name: 'Our objects (MOA)' }).closest('section')!
    expect(within(objects).getAllByRole('listitem')).toHaveLength(9)
    expect(within(objects).getByText('The original text is in English.')).toBeTruthy()
  })

  it('links to the particulars only when that screen is there', () => {
    const shell = show(WhoWeAre, 'M5', { screens: ['M15'] })
    fireEvent.click(screen.getByRole('button', { name: 'Registration and bank account' }))
    expect(shell.nav.callsOf('push')).toEqual([['M15']])
    // The first render must go before the second, or the query below would still find its button.
    act(() => cleanup())
    show(WhoWeAre, 'M5')
    expect(screen.queryByRole('button', { name: 'Registration and bank account' })).toBeNull()
  })
})

describe('check for yourself (M15)', () => {
  // Swaps the whole `navigator` for a copy with the given clipboard, so it has to run before the
  // Copy click. The spread carries over own properties only, not those inherited from the
  // prototype.
  const clipboard = (writeText: (text: string) => Promise<void>) => vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
  // Relies on `FactRow` placing the value right after the label; the selector keeps the same words
  // elsewhere on the screen from matching.
  const value = (label: string) => screen.getByText(label, { selector: '.hm-fact-label' }).nextElementSibling!.textContent

  it('shows the ten facts in their order, the licence with its day and the URNs with their years', () => {
    show(SelfCheck, 'M15')
    expect([...document.querySelectorAll('.hm-fact-label')].map((el) => el.textContent)).toEqual([
      'Legal name',
      'Type of organisation',
      'CIN (Company Identification Number)',
      'Section 8 licence number',
      'PAN',
      'Bank account in whose name',
      'Income-tax registration (section 332, earlier 12A)',
      'Approval for tax deduction on donations (section 354, earlier 80G)',
      'Registered office',
      'Member card',
    ])
    expect(value('Section 8 licence number')).toBe('000000 · 1 January 2000')
    expect(value('Income-tax registration (section 332, earlier 12A)')).toBe('URN SAMPL0000EA00000 · provisional, tax years 2000-01 to 2004-05')
    expect(value('Bank account in whose name')).toBe('SAMPLE ORGANISATION FOR TESTING ONLY · State Bank of India, Sample branch')
    // Five of the ten facts pass a `copy` text and so get a button. Its visible word is the same
    // on each row, which is why the aria-label adds the fact's own label.
    expect(screen.getAllByRole('button', { name: /^Copy: / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Copy: CIN (Company Identification Number)',
      'Copy: Section 8 licence number',
      'Copy: PAN',
      'Copy: Income-tax registration (section 332, earlier 12A)',
      'Copy: Approval for tax deduction on donations (section 354, earlier 80G)',
    ])
  })

  // What is shown can hold more than what is copied: the licence row reads "000000 · 1 January
  // 2000", while the clipboard must get the licence number alone.
  it.each<[string, string]>([
    ['Copy: Section 8 licence number', orgRecord.sec8Licence],
    ['Copy: Approval for tax deduction on donations (section 354, earlier 80G)', orgRecord.tax80G.urn],
  ])('%s writes the bare identifier, then says “Copied”', async (button, written) => {
    const writeText = vi.fn(() => Promise.resolve())
    clipboard(writeText)
    const shell = show(SelfCheck, 'M15')
    fireEvent.click(screen.getByRole('button', { name: button }))
    // The toast follows an awaited write, so it is not there yet when the click returns. The spy
    // receives the text key, not the translated word.
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith('info.m15.copied'))
    expect(writeText).toHaveBeenCalledWith(written)
  })

  it('says nothing when the clipboard refuses', async () => {
    const writeText = vi.fn(() => Promise.reject(new DOMException('refused', 'NotAllowedError')))
    clipboard(writeText)
    const shell = show(SelfCheck, 'M15')
    fireEvent.click(screen.getByRole('button', { name: 'Copy: PAN' }))
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1))
    // Nothing signals that a toast will not come. The short pause lets the rejection pass through
    // the copy handler first; checked at once, the assertion could pass before a wrong toast had
    // its chance.
    await new Promise((r) => setTimeout(r, 20))
    expect(shell.toast).not.toHaveBeenCalled()
  })

  // The padded name must come out trimmed, while an empty name, null and a missing `pay` table all
  // have to leave the line out.
  it.each<[string, unknown, string | null]>([
    ['a payee name', { payeeNameShown: ' TAROVAN FOUNDATION ' }, 'The name your UPI app will show: TAROVAN FOUNDATION'],
    ['an empty one', { payeeNameShown: '' }, null],
    ['null', { payeeNameShown: null }, null],
    ['no pay settings', undefined, null],
  ])('with %s the payee line is %j', (_name, pay, line) => {
    show(SelfCheck, 'M15', { config: { ...defaultConfig, pay } })
    // A missing element becomes null here, so one comparison serves both the shown and the absent
    // line.
    expect(screen.queryByText(/^The name your UPI app will show/)?.textContent ?? null).toBe(line)
  })

  it.each<[string[], { cardLink: boolean; footerButton: boolean }]>([
    [['M8', 'M14'], { cardLink: true, footerButton: true }],
    [[], { cardLink: false, footerButton: false }],
  ])('with %j registered', (screens, shown) => {
    const shell = show(SelfCheck, 'M15', { screens })
    const footer = 'These facts are taken from our registration papers. If something looks wrong, tell the grievance officer'
    expect(screen.queryByRole('button', { name: 'Check someone’s card' }) !== null).toBe(shown.cardLink)
    if (shown.footerButton) {
      fireEvent.click(screen.getByRole('button', { name: `${footer} ›` }))
      fireEvent.click(screen.getByRole('button', { name: 'Check someone’s card' }))
      expect(shell.nav.callsOf('push')).toEqual([['M14'], ['M8']])
    } else {
      // Without M14 the same sentence stays as a plain paragraph, without the "›" that marks the
      // button.
      expect(screen.getByText(footer).tagName).toBe('P')
    }
  })
})

describe('what we do not do (M16)', () => {
  it('says the nine statements in order, two of them the built-in texts', () => {
    show(WhatWeDoNot, 'M16')
    const items = [...document.querySelectorAll('.hm-m16-item')].map((li) => li.textContent)
    expect(items).toHaveLength(9)
    // Indexes count from zero, so the built-in texts are expected as the third and the seventh
    // statement.
    expect(items[2]).toBe('Our volunteers never take money and never give any receipt.')
    expect(items[6]).toBe('Tarovan Foundation is not linked to any political party or leader.')
    expect(NOT_DO_KEYS.filter((key) => key.startsWith('fixed.'))).toEqual(['fixed.volunteersNoMoney', 'fixed.notPolitical'])
    expect(screen.getByRole('region', { name: 'Someone asked for money in our name?' })).toBeTruthy()
  })

  it('offers telling the office of a demand for money only when that screen is there', () => {
    const shell = show(WhatWeDoNot, 'M16', { screens: ['M13'] })
    fireEvent.click(screen.getByRole('button', { name: 'Asked for money? Tell us' }))
    expect(shell.nav.callsOf('push')).toEqual([['M13']])
    act(() => cleanup())
    show(WhatWeDoNot, 'M16')
    // Without M13 the main area must hold no button whatsoever, which is stricter than looking for
    // this one by name.
    expect(within(screen.getByRole('main')).queryByRole('button')).toBeNull()
  })
})

describe('the organisation’s letters and objects', () => {
  // The eager glob loads all three language modules up front, so the tests read them without
  // waiting. Its keys are the file paths, which is why the lookup below builds the same path from
  // the language.
  const about = import.meta.glob<{ default: { about: Record<string, unknown> } }>('/src/i18n/about/{hi,en,pa}.ts', { eager: true })

  it.each(['hi', 'en', 'pa'])('%s: five paragraphs in each letter, nine objects, one-line greetings and signatures', (lang) => {
    const words = about[`/src/i18n/about/${lang}.ts`].default.about
    // The rendered tests see English only; these counts keep the Hindi and Punjabi lists at the
    // same length.
    expect([words.directorsBody, words.advisorBody, words.objects].map((list) => (list as string[]).length)).toEqual([5, 5, 9])
    // The pattern needs at least one character and no line break, so an empty greeting fails too;
    // `MessageBlock` gives each of these texts a single paragraph.
    for (const key of ['directorsSalutation', 'directorsSign', 'advisorSalutation', 'advisorSign']) expect(words[key]).toMatch(/^[^\n]+$/)
    // The signatures name roles after a dash, never persons.
    expect([words.directorsSign, words.advisorSign].every((sign) => (sign as string).includes(' — '))).toBe(true)
  })
})
