/** M8 against the fake server: each result, the number refused before anything is sent, a check at a time. */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../core/config'
import { withFakeServer } from '../../test/fake-server'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import Verify from './Verify'

/**
 * Gives the tests the log of calls the page made and a control for changing the server's answers;
 * the texts are loaded in English, which the literal strings below rely on.
 */
const fake = withFakeServer(() => loadNamespaces(['donate'], 'en'))
// Unmounting inside act lets pending effects finish before the next test starts.
afterEach(() => act(() => cleanup()))

/**
 * Copies the default config and its features instead of changing them, since the paused test needs
 * the default, where the check is off.
 */
const VERIFY_ON: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'memapp.verify_enabled': true } }

/**
 * By default the check is on and the report screen M13 exists; each test overrides only what it is
 * about. The shell is returned so that a test can look at the navigation calls.
 */
function show({ config = VERIFY_ON, screens = ['M13'] } = {}) {
  const shell = makeShell({ lang: 'en', config, nav: stubNav(screens) })
  renderInShell(<Verify />, { shell, screen: screenContext({ id: 'M8' }) })
  return shell
}

const field = () => screen.getByRole('textbox', { name: 'Member number' }) as HTMLInputElement
/**
 * Finds the button only while it reads "Check"; during a request its name is "Opening…", so this
 * lookup would throw.
 */
const checkButton = () => screen.getByRole('button', { name: 'Check' })
/**
 * Only the verify requests are kept, so an empty list proves that a number was refused before
 * anything was sent.
 */
const checks = () => fake.state.calls.filter((c) => c.path === '/api/app/pub/verify')
const UNKNOWN = 'Something went wrong. Please try again in a little while.'
const BAD = 'Check the member number — for example TV/000123/2026.'

/**
 * Waits until no button reads "Opening…". For a number refused on the spot that label never
 * appears, so the wait ends at once.
 */
async function check(number: string): Promise<void> {
  fireEvent.input(field(), { target: { value: number } })
  fireEvent.click(checkButton())
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Opening…' })).toBeNull())
}

describe('M8', () => {
  it('with the check paused shows only that it is paused', () => {
    // Here the unchanged default config is the point: the notice must stand alone, with no field
    // to type in.
    show({ config: defaultConfig })
    expect(screen.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it.each<[string, string, string[], boolean]>([
    ['a valid number', 'TV/000123/2026', ['✓ Valid member', 'सु**** दे**', 'Level today: Ordinary member', 'The name is hidden.'], false],
    ['a number not valid today', '124/2025', ['✗ This card is not valid today.', 'If you have a question, talk to the Foundation.'], true],
    ['a number no member has', 'TV999', ['No member has this number. The card may be fake — tell us.'], true],
  ])('%s', async (_name, number, lines, report) => {
    const shell = show()
    await check(number)
    const result = document.querySelector('.mem-verify-result')!
    // The no-member result is an alert while the others use paragraphs, so both are collected.
    // Comparing the whole list also fails on an extra line or a wrong order.
    expect([...result.querySelectorAll('p, .tv-alert')].map((p) => p.textContent)).toEqual(lines)
    expect(screen.queryByRole('button', { name: 'Asked for money? Tell us ›' }) !== null).toBe(report)
    if (report) {
      fireEvent.click(screen.getByRole('button', { name: 'Asked for money? Tell us ›' }))
      // The report screen is opened with its name alone, so nothing about the checked number goes
      // along.
      expect(shell.nav.callsOf('push')).toEqual([['M13']])
    }
  })

  it('offers no report link when the report screen is not in the build', async () => {
    // With no screens in the stub, the result must still appear, but without the link.
    show({ screens: [] })
    await check('TV999')
    expect(screen.getByText('No member has this number. The card may be fake — tell us.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /Tell us/ })).toBeNull()
  })

  it.each(['TV-000123', '1234567', '123/26'])('refuses "%s" and sends nothing', async (number) => {
    show()
    await check(number)
    expect(screen.getByRole('alert').textContent).toBe(`⚠ ${BAD}`)
    // The error text alone would not show that the server was left out; the empty call list does.
    expect(checks()).toEqual([])
  })

  it('Enter with nothing typed says how a number looks and sends nothing', () => {
    show()
    expect(checkButton()).toHaveProperty('disabled', true)
    // The button is disabled for an empty field, so this goes through the field's own key handler.
    fireEvent.keyDown(field(), { key: 'Enter' })
    expect(screen.getByRole('alert').textContent).toBe(`⚠ ${BAD}`)
    expect(checks()).toEqual([])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty answer', { text: '' }, UNKNOWN],
    ['a sign-in page of a Wi-Fi in the way', { text: '<html><body>Log in to the Wi-Fi</body></html>' }, UNKNOWN],
    ['the server’s refusal of the number', { status: 400, code: 'INVALID_MEMBER_NO' }, BAD],
    ['no network', { network: true }, 'No network, or it is very slow. Please try again in a little while.'],
  ])('%s shows its text under the field and no result; Check can be pressed again', async (_name, sw, text) => {
    show()
    // A good check comes first, so that the missing result further down proves the old one was
    // cleared and not merely never shown.
    await check('TV/000123/2026')
    expect(document.querySelector('.mem-verify-result')).not.toBeNull()
    // The changed answer holds for one request, so the last press of Check gets the normal answer
    // again.
    fake.control({ switch: { 'GET /api/app/pub/verify': { ...sw, times: 1 } } })
    fireEvent.click(checkButton())
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(`⚠ ${text}`))
    expect(document.querySelector('.mem-verify-result')).toBeNull()
    // An answer that could not be read must not be passed off as a number no member has.
    expect(screen.queryByText('No member has this number. The card may be fake — tell us.')).toBeNull()
    expect(field().value).toBe('TV/000123/2026')
    expect(checkButton()).toHaveProperty('disabled', false)
    fireEvent.click(checkButton())
    await waitFor(() => expect(screen.getByText('✓ Valid member')).toBeTruthy())
  })

  it('runs one check at a time', async () => {
    show()
    // The delay keeps the first request open while Enter and a direct submit try to start another.
    fake.control({ switch: { 'GET /api/app/pub/verify': { delayMs: 200, times: 1 } } })
    fireEvent.input(field(), { target: { value: '123' } })
    fireEvent.click(checkButton())
    expect(screen.getByRole('button', { name: 'Opening…' })).toHaveProperty('disabled', true)
    fireEvent.keyDown(field(), { key: 'Enter' })
    fireEvent.submit(field().form!)
    await waitFor(() => expect(screen.getByText('✓ Valid member')).toBeTruthy())
    // Three attempts were made by click, key and submit, yet one request went out.
    expect(checks()).toHaveLength(1)
  })
})
