/** C1 and C2 against the fake server: what each card record shows, the printable copy, and the card built once. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { cardFixture, type CardFixtureName } from '../../../fake-server/fixtures/cards'
import { saveSession } from '../../core/api'
import { sealedStore } from '../../core/store'
import type { MeRecord } from '../../core/types'
import { withFakeServer } from '../../test/fake-server'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import * as render from './card/render'
import CardFull from './CardFull'
import CardScreen from './CardScreen'

// The real module stays in use and only renderCardHtml is wrapped in a spy that calls through, so
// the tests still see real card markup while one of them counts the builds. Vitest hoists this
// call above the imports, so the screens get the wrapped function.
vi.mock('./card/render', async (original) => {
  const real = await original<typeof render>()
  return { ...real, renderCardHtml: vi.fn(real.renderCardHtml) }
})

const fake = withFakeServer(() => loadNamespaces(['card'], 'en'))
// The screen is unmounted first, so spies such as the one on window.open are still in place while
// it is torn down.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
})

const ORIGIN = 'https://members.tarovan.org'

/** The member of a fixture, signed in on the fake server, with its card seeded there and held by the shell. */
async function member(name: CardFixtureName, { screens = [] as string[], card }: { screens?: string[]; card?: Record<string, unknown> } = {}): Promise<TestShell> {
  // This number must match the ends of the two seeded keys below; otherwise the signed-in account
  // and its seeded card and member record would not belong together.
  const account = accountFor(fake.state, '9876543210')
  await saveSession(issueTokens(fake.state, account))
  const fixture = cardFixture(name, ORIGIN)
  // The same record goes to the server and to the shell, so the two agree. A null would fall back
  // to the fixture's card here, so a test without a card sets shell.card itself.
  const record = card ?? fixture.card
  fake.control({ data: { 'card:9876543210': record, 'member:9876543210': fixture.member } })
  // The account comes from the fake server and replaces any in the fixture, so the shown member
  // and the saved session are the same person.
  const me = { ...fixture.member, account: { id: account.id, mobileMasked: account.mobileMasked } } as MeRecord
  // The navigation knows just the screens a test names, none by default. A button that depends on
  // F1 is therefore missing unless the test asks for it.
  return makeShell({ me, session: true, lang: 'en', card: record, nav: stubNav(screens), reload: vi.fn(() => Promise.resolve()) })
}

/**
 * The id has to go with the component, so the C2 tests pass both.
 */
function show(shell: TestShell, Screen: () => ReturnType<typeof CardScreen>, id = 'C1') {
  const entry = { key: 'e5', id, params: {} }
  return renderInShell(<Screen />, { shell, screen: screenContext(entry) })
}

const NONE = 'Showing the card needs the network once.'
/** The screen's own buttons (not the top bar's Back), with their look. */
const buttons = () => [...document.querySelectorAll('.tv-frame-body button')].map((b) => `${b.textContent} ${b.className.includes('tv-btn-primary') ? '(primary)' : '(secondary)'}`)

describe('C1 and C2 without a card to show', () => {
  // Three ways to have nothing to show: a card that exists but is revoked, no record at all, and a
  // record with a member number and nothing else.
  it.each<[string, Record<string, unknown> | null]>([
    ['a revoked card', cardFixture('revoked', ORIGIN).card],
    ['no card', null],
    ['a record the app cannot read as a card', { memberNo: 'TV/000123/2026' }],
  ])('%s shows only that the card needs the network once', async (_name, record) => {
    const shell = await member('active')
    // Replaced after the setup, so the server still holds an active card. What is drawn must
    // follow the shell's record.
    shell.card = record
    show(shell, CardScreen)
    expect(screen.getByText(NONE)).toBeTruthy()
    expect(document.querySelector('.tvc')).toBeNull()
    // With no card C1 stops early, so neither the fee, the full card nor the print button may
    // appear.
    expect(buttons()).toEqual([])
    // C1 has to go before C2 is drawn, because getByText throws when the same sentence is found
    // twice.
    cleanup()
    show(shell, CardFull, 'C2')
    expect(screen.getByText(NONE)).toBeTruthy()
    // C2 keeps its brightness line even without a card, whereas C1 drops everything but the
    // warning.
    expect(screen.getByText('Turn the phone’s brightness up while showing the card.')).toBeTruthy()
    expect(document.querySelector('.tvc')).toBeNull()
  })
})

describe('C1', () => {
  it('shows the card, what the QR is for, the full card, the printable copy and the way to report a fault', async () => {
    const shell = await member('active')
    show(shell, CardScreen)
    expect(document.querySelector('.tvc .tvc-name')?.textContent).toBe('सुनीता देवी')
    expect(screen.getByRole('region', { name: 'Member card' })).toBeTruthy()
    expect(screen.getByText('Anyone can scan this QR to check that the card is real.')).toBeTruthy()
    expect(screen.getByText('To have your photo put on the card, ask your volunteer or the office.')).toBeTruthy()
    // Nothing is due for this member, so the full card is the primary action.
    expect(buttons()).toEqual(['Show the full card (primary)', 'Print on paper (secondary)'])
    fireEvent.click(screen.getByRole('button', { name: 'Show the full card' }))
    expect(shell.nav.callsOf('push')).toEqual([['C2']])
    const wrong = screen.getByRole('link', { name: 'Something wrong on the card? Phone or WhatsApp the office' })
    // The message sits percent-encoded in the link, with the slashes of the member number as %2F,
    // so it is decoded before the search.
    expect(decodeURIComponent(wrong.getAttribute('href')!)).toContain('My member number: TV/000123/2026')
    // The QR comes with its encoder.
    await waitFor(() => expect(document.querySelector('.tvc-qr path')?.getAttribute('d')).toMatch(/^M4,4h7v1h-7z/))
  })

  // Each row gives the fixture, the screens in the navigation, the buttons in order and whether
  // the lapsed notice shows. The Pay button needs a lapsed level, an amount due and F1; rows two
  // and three each take one of these away, and the primary look moves to the full card while the
  // notice stays.
  it.each<[string, CardFixtureName, string[], string[], boolean]>([
    ['a lapsed level with a fee due', 'lapsed', ['F1'], ['Pay ₹250 (primary)', 'Show the full card (secondary)', 'Print on paper (secondary)'], true],
    ['a lapsed level when the fee screen is not in the build', 'lapsed', [], ['Show the full card (primary)', 'Print on paper (secondary)'], true],
    ['a lapsed level with nothing due', 'lapsedPaid', ['F1'], ['Show the full card (primary)', 'Print on paper (secondary)'], true],
    ['a card that is not active: no print, the warning', 'notActive', ['F1'], ['Show the full card (primary)'], false],
  ])('%s', async (_name, fixture, screens, shown, lapsedBox) => {
    const shell = await member(fixture, { screens })
    show(shell, CardScreen)
    expect(buttons()).toEqual(shown)
    expect(screen.queryByText('The level is ‘Basic Member’ — paying the fee brings the old level back.') !== null).toBe(lapsedBox)
    // C1 draws no such alert itself; it hands the membership status to MemberCard.
    expect(screen.queryByText('The membership has expired — phone or WhatsApp the office.') !== null).toBe(fixture === 'notActive')
    // Only the first row has a Pay button to press, and it must lead to F1.
    if (shown[0].startsWith('Pay')) {
      fireEvent.click(screen.getByRole('button', { name: 'Pay ₹250' }))
      expect(shell.nav.callsOf('push')).toEqual([['F1']])
    }
  })

  it('offers no printable copy of a card without one', async () => {
    // The membership is active here, so only the missing PDF can hide the button. The inactive row
    // above covers the other half of that condition.
    const shell = await member('active', { card: { ...cardFixture('active', ORIGIN).card, pdf: false } })
    show(shell, CardScreen)
    expect(screen.queryByRole('button', { name: 'Print on paper' })).toBeNull()
  })

  it('shows when the card was last fetched', async () => {
    const shell = await member('active')
    const at = new Date().toISOString()
    // The time must be in the store before the screen is drawn. It is read asynchronously, so the
    // line is awaited below.
    await sealedStore.set('cache:card', { value: shell.card, at })
    show(shell, CardScreen)
    expect(await screen.findByText(/^Last checked: today /)).toBeTruthy()
  })

  // The second column is what the server is told to answer: undefined leaves its own link, an
  // object is an answer with another address, and a string is an error code. Then come the address
  // expected to open and the error expected on screen, one of which is null in each row.
  it.each<[string, unknown, string | null, string | null]>([
    ['a web address opens outside the app', undefined, 'https://print.tarovan.example/card/TV%2F000123%2F2026.pdf?lang=en&layout=single', null],
    ['an address of another scheme opens nothing', { url: 'javascript:alert(1)' }, null, 'Something went wrong. Please try again in a little while.'],
    ['an e-mail address opens nothing', { url: 'mailto:office@tarovan.org' }, null, 'Something went wrong. Please try again in a little while.'],
    ['no printable copy yet', 'CARD_PDF_OFF', null, 'The card PDF is not available yet.'],
    ['a membership that is not active', 'CARD_NOT_ACTIVE', null, 'The membership is not active, so the card cannot be printed — phone or WhatsApp the office.'],
  ])('the printable copy: %s', async (_name, told, opened, error) => {
    const shell = await member('active')
    if (told !== undefined) fake.control({ data: { 'card:print': told } })
    // Nothing really opens. A browser also returns null from window.open when noopener is set, so
    // null must not be taken for a failure; the first row expects no error with it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    show(shell, CardScreen)
    fireEvent.click(screen.getByRole('button', { name: 'Print on paper' }))
    // Checked straight after the click, while the request is still under way. The button must then
    // come back on success and on failure alike.
    expect(screen.getByRole('button', { name: 'Opening…' })).toHaveProperty('disabled', true)
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print on paper' })).toHaveProperty('disabled', false))
    // The whole list of calls is compared, so a link with a refused scheme must lead to no call at
    // all, not merely to an error message.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : [])
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(error)
    // One click makes exactly one request, in the shell's language, whatever the answer turns out
    // to be.
    const asked = fake.state.calls.filter((c) => c.path === '/api/app/card/print-link')
    expect(asked.map((c) => c.body)).toEqual([{ lang: 'en', layout: 'single' }])
  })

  it('builds the card once per view and language, not on every draw', async () => {
    const shell = await member('active')
    const drawn = vi.mocked(render.renderCardHtml)
    const result = show(shell, CardScreen)
    // The QR arrives with its encoder and can cause another build, so the count is taken only once
    // its path is drawn.
    await waitFor(() => expect(document.querySelector('.tvc-qr path')).not.toBeNull())
    // A baseline instead of a fixed number: builds by earlier tests or during the first draw do
    // not disturb the comparison.
    const once = drawn.mock.calls.length
    // The app comes back to the foreground, the shell changes around the screen: the same card.
    result.update({ shell: { tick: 1 } })
    result.update({ shell: { online: false } })
    result.update({ shell: { tick: 2, online: true } })
    expect(drawn.mock.calls.length).toBe(once)
    // The language is part of what the card is built from, so this change must add one build, no
    // more and no fewer.
    result.update({ shell: { lang: 'hi' } })
    expect(drawn.mock.calls.length).toBe(once + 1)
    // Index 1 is the second argument of the latest call, the options, which must carry the new
    // language.
    expect(drawn.mock.calls.at(-1)?.[1]).toEqual({ lang: 'hi', emblemSrc: './brand/emblem-192.png' })
  })
})

describe('C2', () => {
  it('shows the card without the photo hint and without the network bar, then the brightness line', async () => {
    const shell = await member('active')
    // Everything here is checked without waiting, as the card comes from the shell's record and
    // not from a request.
    show(shell, CardFull, 'C2')
    expect(document.querySelector('.mem-card-full .tvc')).not.toBeNull()
    expect(screen.queryByText('To have your photo put on the card, ask your volunteer or the office.')).toBeNull()
    expect(screen.getByText('Turn the phone’s brightness up while showing the card.')).toBeTruthy()
    // C2 asks its frame to leave the bar out through noNet.
    expect(document.querySelector('.tv-netbar')).toBeNull()
  })
})
