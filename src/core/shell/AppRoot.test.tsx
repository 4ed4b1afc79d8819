/**
 * The app root wired as the app runs it, against the fake server and a fresh phone, with stand-in
 * screens: what the end-to-end tests see, checked a level below them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { withFakeServer } from '../../test/fake-server'
import { newRun } from '../../test/device'
import { testScreenId } from '../../test/screen-ids'
import { api, saveSession } from '../api'
import { setTabSyncForTests, type SessionNews } from '../api/session-sync'
import { fetchConfig } from '../config'
import { builtInScreen, createScreenRegistry, type ScreenComponent } from '../nav/internals'
import { sealedStore } from '../store'
import { saveUiLanguage } from '../texts'
import type { Account, Lang, MeRecord } from '../types'
import { AppRoot } from './AppRoot'
import type { ShellContext } from './context'
import { observeShell } from './watch'

const fake = withFakeServer()
const MOBILE = '9876543210'

afterEach(() => {
  act(() => cleanup())
  observeShell(null)
  vi.restoreAllMocks()
  setTabSyncForTests(null)
})

const Marker: ScreenComponent = ({ entry }) => <p data-marker={entry.id}>{`screen ${entry.id}`}</p>

/** Draws the root with stand-in screens (and `extra` ones); gives the newest shell and the root's marks. */
function mountRoot(extra: Record<string, ScreenComponent> = {}) {
  const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
  const ids = ['A1', 'A2', 'A3', 'A4', 'A7', 'A9', 'G1', 'H1', 'B1', 'M1', 'K1']
  registry.registerScreens([
    ...ids.map((id) => ({ id, ...builtInScreen(Marker) })),
    ...Object.entries(extra).map(([id, component]) => ({ id, ...builtInScreen(component) })),
  ])
  let current: ShellContext | null = null
  // Set before the render, so the very first draw is caught. Every later report overwrites
  // `current`, so tests call `app.shell()` afresh after each act; one kept in a variable may show
  // an older state.
  observeShell((s) => (current = s))
  render(<AppRoot registry={registry} />)
  const root = () => document.querySelector('[data-screen]')
  return {
    shell: () => {
      if (!current) throw new Error('the root has not drawn yet')
      return current
    },
    screenId: () => root()?.getAttribute('data-screen') ?? null,
    /** The gate as last drawn. */
    gate: () => current?.nav.state.gate ?? null,
    tab: () => root()?.getAttribute('data-tab') ?? null,
  }
}

/** What a phone keeps between runs; the run that follows starts with nothing in memory. */
async function stored(o: { lang?: Lang; signedIn?: boolean; config?: boolean; me?: MeRecord & { at?: string } }) {
  // Each part is written only when asked for, through the app's own saving functions where there
  // is one. Leaving `stored` out altogether gives a phone with no language, session or
  // configuration.
  if (o.lang) await saveUiLanguage(o.lang)
  let account: Account | null = null
  if (o.signedIn) {
    const tokens = issueTokens(fake.state, accountFor(fake.state, MOBILE))
    account = tokens.account
    await saveSession(tokens)
  }
  // This is a real request to the fake server: it needs the network switch still on and
  // `guestBrowsing` already set if the stored copy is to carry it. It also counts as the first GET
  // of the configuration.
  if (o.config) await fetchConfig()
  if (o.me) {
    // `at` is taken out of the record because the cache entry keeps it beside the value. A test
    // that passes its own time can look for exactly that one in `staleSince`.
    const { at = '2026-12-01T10:00:00.000Z', ...value } = o.me
    await sealedStore.set('cache:me', { value, at, etag: null })
  }
  // Has to come last: what the steps above left in memory would otherwise still be there when the
  // root is drawn, and the test would not show a start from storage.
  await newRun()
  return account
}

/**
 * The tag is built from the flag and the feature names, not their values: `guestBrowsing(true, {
 * 'programmes.enabled': true })` gives `W/"cfg-true-programmes.enabled"`. A second call in one
 * test needs another flag or other names, or the server's answer carries the same tag as before.
 */
const guestBrowsing = (on: boolean, features: Record<string, unknown> = {}) =>
  fake.control({ config: { features: { guestBrowse: on, ...features } }, configEtag: `W/"cfg-${on}-${Object.keys(features).join('-')}"` })

const langCalls = () => fake.state.calls.filter((c) => c.method === 'PUT' && c.path === '/api/app/me/lang').map((c) => c.body)

describe('the claim offer', () => {
  it('opens A7 after boot for an open claim without a person, and not again in the same run', async () => {
    fake.control({ data: { [`member:${MOBILE}`]: { person: null, membership: null, claim: { state: 'open' } } } })
    await stored({ lang: 'en', signedIn: true })
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe('A7'))
    act(() => app.shell().nav.back())
    expect(app.screenId()).toBe('G1')
    // The claim is still open on the fake server, so a finished sign-in and a reload both have a
    // reason to offer A7 again. G1 staying in front shows that the offer is made once per run.
    await act(() => app.shell().numberDone(null, app.shell().me!.account, false))
    await act(() => app.shell().reload())
    expect(app.screenId()).toBe('G1')
  })
})

describe('the language and the server', () => {
  it.each<[string, Partial<Account>, unknown[]]>([
    ['an account that never chose one is sent the phone’s', {}, [{ lang: 'pa' }]],
    ['an account that chose one is not', { langChosenAt: '2026-01-01T00:00:00.000Z' }, []],
  ])('at sign-in, %s', async (_what, account, sent) => {
    // Comes before `stored`, whose configuration request then already brings the refusal of
    // guests.
    guestBrowsing(false)
    await stored({ lang: 'pa', config: true })
    const app = mountRoot()
    await waitFor(() => expect(app.gate()?.[0]?.id).toBe('A3'))
    // The boot's own refresh has asked for the configuration: nothing of the boot is left to run.
    await waitFor(() => expect(fake.state.count('GET', '/api/app/config')).toBe(2))
    // Taken before the sign-in, because the gate is null afterwards and the flow to finish could
    // no longer be read from it.
    const door = app.gate()![0]
    const tokens = issueTokens(fake.state, accountFor(fake.state, MOBILE))
    await saveSession(tokens)
    // The table's fields are laid over the account only here, in what the shell is handed; the
    // session saved above keeps the plain account. `langChosenAt` on this argument is what
    // separates the two cases.
    await act(() => app.shell().numberDone(door.flow!, { ...tokens.account, ...account }, false))
    expect(langCalls()).toEqual(sent)
    // The language goes before the member record is asked for.
    if (sent.length) {
      // The first language call is compared with the last request for the member record. If that
      // record were never asked for, `lastIndexOf` would give -1 and the check would fail, so it
      // also proves the request was made.
      const order = fake.state.calls.map((c) => `${c.method} ${c.path}`)
      expect(order.indexOf('PUT /api/app/me/lang')).toBeLessThan(order.lastIndexOf('GET /api/app/me'))
    }
    // The door and its flow went with the sign-in.
    expect({ tab: app.tab(), gate: app.gate()?.map((e) => `${e.id}@${e.flow ?? ''}`) ?? null, door: door.flow }).toEqual({ tab: 'home', gate: null, door: door.flow })
    expect(app.shell().session).toBe(true)
    expect(screen.getByRole('status').textContent).toBe('ਨੰਬਰ ਜੁੜ ਗਿਆ ✓')
  })

  it.each<[string, boolean, unknown[]]>([
    ['signed in, a switch is sent to the server', true, [{ lang: 'en' }]],
    ['signed out, it stays on the phone', false, []],
  ])('%s', async (_what, signedIn, sent) => {
    // Signed out, `me` is undefined and `stored` writes no member record, so the start ends at the
    // door, A3, instead of G1.
    await stored({ lang: 'hi', signedIn, config: true, me: signedIn ? { account: { id: 'acc_1', mobileMasked: 'x' } } : undefined })
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe(signedIn ? 'G1' : 'A3'))
    await act(() => app.shell().setLanguage('en'))
    expect(app.shell().lang).toBe('en')
    // The new language shows in the shell at once; the request to the server may land a little
    // later, hence the wait.
    await waitFor(() => expect(langCalls()).toEqual(sent))
  })
})

describe('starting without a network', () => {
  it('signed in with a stored record: the tabs at once with it, marked stale; the network back brings the fresh one', async () => {
    await stored({ lang: 'en', signedIn: true, config: true, me: { account: { id: 'acc_1', mobileMasked: 'stored' }, at: '2026-12-01T10:00:00.000Z' } })
    // Switched off only after `stored`, which needs the network for its own configuration request.
    fake.control({ switch: { 'GET /api/app/me': { network: true }, 'GET /api/app/config': { network: true } } })
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe('G1'))
    expect(app.tab()).toBe('home')
    expect(app.shell().me?.account.mobileMasked).toBe('stored')
    await waitFor(() => expect(app.shell().staleSince).toBe('2026-12-01T10:00:00.000Z'))
    // False although the network is off, since this phone has a configuration from an earlier run;
    // the next test, with nothing stored, expects true.
    expect(app.shell().offlineFirst).toBe(false)

    fake.control({ switch: { 'GET /api/app/me': null, 'GET /api/app/config': null } })
    // Lifting the switches tells the app nothing by itself. The browser's `online` event is what
    // sets off the new requests, so it is sent by hand.
    act(() => void window.dispatchEvent(new Event('online')))
    await waitFor(() => expect(app.shell().staleSince).toBeNull())
    expect(app.shell().me?.account.mobileMasked).not.toBe('stored')
  })

  it('a first start: the language, then the door lets one read; the door comes back once a configuration says guests may not', async () => {
    fake.control({ switch: { 'GET /api/app/config': { network: true } } })
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe('A1'))
    expect(app.tab()).toBe('gate')
    expect(app.shell().offlineFirst).toBe(true)
    act(() => app.shell().enterApp())
    // The gate is a stack: the door is laid on top of the language screen, which stays below it.
    expect(app.gate()?.map((e) => e.id)).toEqual(['A1', 'A3'])
    act(() => app.shell().browseAsGuest())
    expect(app.tab()).toBe('home')

    // Set while the configuration is still unreachable, so the first one to arrive already refuses
    // guests.
    guestBrowsing(false)
    fake.control({ switch: { 'GET /api/app/config': null } })
    act(() => void window.dispatchEvent(new Event('online')))
    // The first entry is looked at, not the last: the old gate was A1 with A3 above it, so an A3
    // at the bottom means a newly made gate.
    await waitFor(() => expect(app.gate()?.[0]?.id).toBe('A3'))
    expect(app.tab()).toBe('gate')
    expect(app.gate()?.[0].params).toEqual({ why: 'default', door: true })
    // Now the door asks for the number instead of letting one read.
    act(() => app.shell().browseAsGuest())
    // Both entries have the id A3: the lower is the door, the upper the same screen asking for the
    // number.
    expect(app.gate()?.map((e) => e.id)).toEqual(['A3', 'A3'])
  })
})

describe('the tabs', () => {
  it('the campaigns tab going away while shown gives way to home', async () => {
    guestBrowsing(true, { 'programmes.enabled': true })
    await stored({ lang: 'en', config: true })
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe('A3'))
    // Even where guests may read, the start stops at the door, so the tabs are reached only after
    // this step.
    act(() => app.shell().browseAsGuest())
    act(() => app.shell().nav.tab('abhiyan'))
    expect(app.tab()).toBe('abhiyan')
    // The RTI corner or the programmes alone would keep the tab: they go too.
    guestBrowsing(true, { 'society.campaigns_enabled': false, 'society.rti_publish_enabled': false, 'society.rti_tools_enabled': false, 'society.rti_vote_enabled': false, programmes: false })
    await act(() => app.shell().reload())
    await waitFor(() => expect(app.tab()).toBe('home'))
    expect(within(screen.getByRole('navigation', { name: 'Main parts of the app' })).getAllByRole('button')).toHaveLength(3)
  })
})

describe('a screen that fails to draw', () => {
  it('shows the error state for that screen only, and its retry draws it again', async () => {
    // Read at every draw, so turning it to false before the tap on "Try again" is enough for the
    // retry to succeed.
    let broken = true
    const Flaky: ScreenComponent = () => {
      if (broken) throw new Error('boom')
      return <p>drawn at last</p>
    }
    // Keeps the expected failure out of the test output and lets the call be checked;
    // `restoreAllMocks` puts the real one back.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await stored({ lang: 'en', config: true })
    guestBrowsing(true)
    const app = mountRoot({ X1: Flaky })
    await waitFor(() => expect(app.screenId()).toBe('A3'))
    act(() => app.shell().browseAsGuest())
    act(() => app.shell().nav.push(testScreenId('X1')))
    expect(await screen.findByText('Something went wrong. Please try again in a little while.')).toBeTruthy()
    expect(logged).toHaveBeenCalledWith('screen failed', expect.any(Error), expect.anything())
    expect(screen.getByRole('navigation', { name: 'Main parts of the app' })).toBeTruthy()
    broken = false
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByText('drawn at last')).toBeTruthy()
    // Going back to G1 shows that the failed screen stayed an ordinary entry on the tab's stack.
    act(() => app.shell().nav.back())
    expect(app.screenId()).toBe('G1')
  })
})

describe('the other tabs of the installation', () => {
  /** Stands in for the other tabs: gives a way to pass their news to this one. */
  function otherTabs() {
    let hear: (news: SessionNews) => void = () => undefined
    // `exclusive` runs the task straight away without a lock, `announce` drops this tab's own
    // news, and `listen` keeps the root's handler in `hear`. It must be in place before
    // `mountRoot`; until a handler is registered, `tell` does nothing.
    setTabSyncForTests({ exclusive: (task) => task(), announce: () => undefined, listen: (h) => ((hear = h), () => undefined) })
    return { tell: (news: SessionNews) => hear(news) }
  }

  it.each([true, false])('a sign-out in another tab (guests allowed: %s) forgets the member here and shows the door as after a sign-out', async (guests) => {
    guestBrowsing(guests)
    await stored({ lang: 'en', signedIn: true, config: true, me: { account: { id: 'acc_1', mobileMasked: 'x' } } })
    const tabs = otherTabs()
    const app = mountRoot({ X1: Marker })
    await waitFor(() => expect(app.screenId()).toBe('G1'))
    // Waits for the fresh record, so that no late answer from the boot can mix with the sign-out
    // that follows.
    await waitFor(() => expect(app.shell().staleSince).toBeNull())
    act(() => app.shell().nav.tab('me'))
    // Puts a second entry above M1 on the `me` stack. The check further down expects M1 alone, so
    // the sign-out has to cut the stack back to its root as well as show the door.
    act(() => app.shell().nav.push(testScreenId('X1')))
    // The other tab deleted the stored session and its copies, then told the others.
    for (const key of ['session', 'cache:me', 'cache:card']) await sealedStore.del(key)
    await act(async () => {
      tabs.tell('signed-out')
      // `tell` gives nothing to wait for, so a short pause inside `act` leaves the root time to
      // read the store and redraw.
      await new Promise((r) => setTimeout(r, 20))
    })
    expect(app.shell().session).toBe(false)
    expect(app.shell().me).toBeNull()
    expect(app.gate()?.map((e) => [e.id, e.params])).toEqual([['A3', { why: 'default', door: true }]])
    expect(app.shell().nav.state.stacks.me.map((e) => e.id)).toEqual(['M1'])
    // Coming back to the foreground brings nothing of the member back.
    await act(() => app.shell().reload())
    expect(app.shell().me).toBeNull()
    expect(await sealedStore.get('cache:me')).toBeUndefined()
  })

  it('news of a sign-out while this tab’s own session is stored changes nothing', async () => {
    await stored({ lang: 'en', signedIn: true, config: true, me: { account: { id: 'acc_1', mobileMasked: 'x' } } })
    const tabs = otherTabs()
    const app = mountRoot()
    await waitFor(() => expect(app.screenId()).toBe('G1'))
    // The boot's own refresh is over before the news comes.
    await waitFor(() => expect(fake.state.count('GET', '/api/app/card')).toBe(1))
    // Unlike the test above, the stored session is left where it is. The news alone must not sign
    // this tab out: what the store holds decides.
    await act(async () => {
      tabs.tell('signed-out')
      await new Promise((r) => setTimeout(r, 20))
    })
    expect(app.shell().session).toBe(true)
    expect(app.gate()).toBeNull()
  })
})

describe('a phone that cannot store the session', () => {
  it('signs in for this run and says so once, in place of "Number added"', async () => {
    guestBrowsing(false)
    await stored({ lang: 'en', config: true })
    const app = mountRoot()
    await waitFor(() => expect(app.gate()?.[0]?.id).toBe('A3'))
    await waitFor(() => expect(fake.state.count('GET', '/api/app/config')).toBeGreaterThanOrEqual(2))
    // Bound before the spy replaces it; calling `sealedStore.set` inside the mock would come back
    // to the mock without end.
    const set = sealedStore.set.bind(sealedStore)
    // Only the `session` key is refused, as by a full store. Everything else is written as usual,
    // so what follows comes from the missing session alone.
    vi.spyOn(sealedStore, 'set').mockImplementation((key, value) => (key === 'session' ? Promise.reject(new Error('quota')) : set(key, value)))
    // Goes through the real code request and check instead of `issueTokens` and `saveSession`, so
    // the refused write happens inside the app's own sign-in and must not make `otpVerify` fail.
    const signIn = async () => {
      const { challengeId } = await api.otpStart(MOBILE)
      const tokens = await api.otpVerify(challengeId, '123456')
      await act(() => app.shell().numberDone(app.gate()?.[0]?.flow ?? null, tokens.account, false))
    }
    await signIn()
    // Nothing was stored, so this session lives in memory only, and still has to be good enough to
    // fetch the member record below.
    expect(app.shell().session).toBe(true)
    // the home tab, the toast and the member record follow the sign-in's own turn
    await waitFor(() => expect(app.tab()).toBe('home'))
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Number added ✓ — until the app is closed; this phone could not save it.'))
    await waitFor(() => expect(app.shell().me).not.toBeNull())
  })
})
