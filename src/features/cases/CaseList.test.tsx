/** H14 and H17 against the fake server: when the cases are paused, the receipts row and its count, the empty states, an offline photo. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { loadNamespaces } from '../../test/namespaces'
import { signIn } from '../../core/adult/test-support'
import { defaultConfig } from '../../core/config'
import type { NavEntry } from '../../core/nav'
import type { RouteSwitch } from '../../../fake-server'
import { seedFixtureCases } from '../../../fake-server/modules/cases'
import CaseList from './CaseList'
import Receipts from './Receipts'

/**
 * Runs the case list and the receipts screen in a test shell against the fake server. `member`
 * signs in, seeds cases if wanted and builds the shell; `show` then renders one screen in it.
 * Server switches have to be set between the two, after the sign-in and before the screen sends
 * its first request. Checks read either the drawn page, the calls the fake server recorded, or the
 * pushes the stub nav recorded.
 */
const fake = withFakeServer(() => loadNamespaces(['cases', 'consent']))
afterEach(() => act(() => cleanup()))

/**
 * Both case features are on by default, and `features` is spread last, so a test names only the
 * switch it turns off. `screens` is the whole list of screens the nav has, not an addition to the
 * default.
 */
async function member({ features = {}, screens = ['H15', 'H16', 'H17', 'H17v', 'M3'], fixtures = true, online = true } = {}): Promise<TestShell> {
  const me = await signIn(fake, '9876543210', true)
  // Seeding needs the account id, so it comes after the sign-in.
  if (fixtures) seedFixtureCases(fake.state, me.account.id)
  return makeShell({
    me,
    session: true,
    lang: 'en',
    online,
    config: { ...defaultConfig, features: { ...defaultConfig.features, 'society.cases_enabled': true, 'society.receipts_enabled': true, ...features } },
    toast: vi.fn(),
    nav: stubNav(screens),
  })
}

function show(shell: TestShell, Screen: () => ReturnType<typeof CaseList>, id: string) {
  const entry: NavEntry = { key: 'e3', id, params: {} }
  return renderInShell(<Screen />, { shell, screen: screenContext(entry) })
}

const PAUSED = 'This is paused in the app for now — phone or WhatsApp the office.'
/**
 * Matches the start of the name because the photo count may follow it, and uses a query so that a
 * missing row gives null instead of throwing.
 */
const receiptsRow = () => screen.queryByRole('button', { name: /^My receipts/ })

describe('H14', () => {
  // Two ways to the same notice: with the config switch off the list is not requested at all,
  // while in the second row the config allows it and the server's FEATURE_OFF answer decides.
  it.each<[string, Record<string, boolean>, Record<string, RouteSwitch>]>([
    ['the cases feature off', { 'society.cases_enabled': false }, {}],
    ['the list answering FEATURE_OFF', {}, { 'GET /api/app/society/cases': { status: 503, code: 'FEATURE_OFF' } }],
  ])('%s shows how to delete the cases, and no new case', async (_what, features, switches) => {
    const shell = await member({ features })
    fake.control({ switch: switches })
    show(shell, CaseList, 'H14')
    expect(await screen.findByText(PAUSED)).toBeTruthy()
    expect(screen.getByText(/take back the "My case" yes/)).toBeTruthy()
    expect(screen.queryByRole('button', { name: '+ New case' })).toBeNull()
    // Receipts are still switched on here; the row goes because the notice takes the place of the
    // whole body.
    expect(receiptsRow()).toBeNull()
  })

  it('a row opens its case, marked sensitive for a sensitive case', async () => {
    const shell = await member()
    show(shell, CaseList, 'H14')
    fireEvent.click(await screen.findByRole('button', { name: /^My case · / }))
    fireEvent.click(screen.getByRole('button', { name: /^Old-age pension is not coming/ }))
    const pushes = shell.nav.callsOf('push')
    // The params are skipped in the destructuring; what matters is the third argument, which is an
    // empty object for an ordinary case, not `sensitive: false`.
    expect(pushes.map(([id, , options]) => [id, options])).toEqual([
      ['H16', { sensitive: true }],
      ['H16', {}],
    ])
  })

  // `expected` has three meanings: a text the row must contain, null for a row without a count,
  // and 'hidden' for no row at all.
  it.each<[string, Record<string, boolean>, string[], Record<string, RouteSwitch>, string | null]>([
    ['counts the photos of every case', {}, ['H17'], {}, '3 photos'],
    ['shows no count when the receipts call fails', {}, ['H17'], { 'GET /api/app/society/receipts': { status: 500 } }, null],
    ['hides the row while receipts are off', { 'society.receipts_enabled': false }, ['H17'], {}, 'hidden'],
    ['hides the row while H17 is not in the build', {}, [], {}, 'hidden'],
  ])('the receipts row %s', async (_what, features, screens, switches, expected) => {
    const shell = await member({ features, screens: ['H16', ...screens] })
    fake.control({ switch: switches })
    show(shell, CaseList, 'H14')
    // Waiting for a case row first means the list has loaded, so a missing receipts row below is
    // not just a screen still loading.
    await screen.findByRole('button', { name: /^Old-age pension is not coming/ })
    // A hidden row must also cost no request: the count is 0 there and 1 otherwise, the failing
    // call included.
    await waitFor(() => expect(fake.state.calls.filter((c) => c.path === '/api/app/society/receipts').length).toBe(expected === 'hidden' ? 0 : 1))
    if (expected === 'hidden') {
      expect(receiptsRow()).toBeNull()
      return
    }
    await waitFor(() => expect(receiptsRow()).toBeTruthy())
    // The row is drawn before its count arrives, so the count is waited for. Without one the text
    // must be exactly the title, with no "0 photos" standing in for an unknown number.
    if (expected) await waitFor(() => expect(receiptsRow()!.textContent).toContain(expected))
    else expect(receiptsRow()!.textContent).toBe('My receipts')
  })

  it('without cases says so, and "+ New case" stays', async () => {
    const shell = await member({ fixtures: false })
    show(shell, CaseList, 'H14')
    expect(await screen.findByText('No case yet.')).toBeTruthy()
    expect(screen.getByRole('button', { name: '+ New case' })).toBeTruthy()
  })
})

describe('H17', () => {
  it('without photos says where to add one, and offers no add button', async () => {
    const shell = await member({ fixtures: false })
    show(shell, Receipts, 'H17')
    expect(await screen.findByText('No receipt yet.')).toBeTruthy()
    expect(screen.getByText('In a case, press "+ Add a receipt".')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '+ Add a photo' })).toBeNull()
  })

  it('offline, a picked photo is not sent and the line says that it can be sent again', async () => {
    const shell = await member({ online: false })
    const { container } = show(shell, Receipts, 'H17')
    // The button appears more than once, so the first is taken.
    const [add] = await screen.findAllByRole('button', { name: '+ Add a photo' })
    fireEvent.click(add)
    // The file input has no role to query by, so it is found in the container.
    const input = container.querySelector('input[type="file"]') as HTMLInputElement
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'r.jpg', { type: 'image/jpeg' })
    fireEvent.change(input, { target: { files: [photo] } })
    expect((await screen.findByRole('alert')).textContent).toBe('The photo was not sent: the network did not work. You can send it again.')
    // The path is compared as the route pattern, so a photo sent to any case would be counted.
    expect(fake.state.calls.filter((c) => c.method === 'POST' && c.path === '/api/app/society/cases/:id/files')).toHaveLength(0)
    // After the failure no add button may stay disabled, or the photo could not be sent again as
    // the alert says.
    expect(screen.getAllByRole('button', { name: '+ Add a photo' }).every((b) => !(b as HTMLButtonElement).disabled)).toBe(true)
  })
})
