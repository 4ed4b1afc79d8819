/**
 * Two open tabs of one installation: each tab is its own copy of the app's modules on the same
 * phone (one database), talking to one fake server whose refresh tokens are spent on use.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { withFakeServer } from '../../test/fake-server'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import type * as SessionTypes from './index'
import type * as SyncTypes from './session-sync'
import { readMe } from './answers'

const fake = withFakeServer()

type SessionModule = typeof SessionTypes
type SyncModule = typeof SyncTypes

interface Tab {
  session: SessionModule
  sync: SyncModule
  /** What the tab's listeners heard, in order. */
  heard: string[]
}

/** Opens a tab: a fresh copy of the modules, with its listeners for the session's end. */
async function openTab(): Promise<Tab> {
  vi.resetModules()
  const session = await import('./index')
  const sync = await import('./session-sync')
  const heard: string[] = []
  session.onSessionEnded(() => heard.push('ended'))
  session.onSignedOutElsewhere(() => heard.push('signed-out'))
  await session.loadSession()
  return { session, sync, heard }
}

/** Signs in in the first tab, then opens the second, which finds the stored session. */
async function twoTabs(): Promise<[Tab, Tab]> {
  const a = await openTab()
  await a.session.saveSession(issueTokens(fake.state, accountFor(fake.state, '9876543210')))
  const b = await openTab()
  return [a, b]
}

/** One lock for every tab of the test, as the browser's Web Locks give it. */
function webLocks() {
  let tail: Promise<unknown> = Promise.resolve()
  return {
    request(_name: string, task: () => Promise<unknown>) {
      const run = tail.then(task)
      tail = run.catch(() => undefined)
      return run
    },
  }
}

/** A tab that neither waits for the others nor hears them (a browser without either). */
function alone(tab: Tab) {
  tab.sync.setTabSyncForTests({ exclusive: (task) => task(), announce: () => undefined, listen: () => () => undefined })
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((r) => setTimeout(r, 5))
}

const refreshes = () => fake.state.count('POST', '/api/app/auth/refresh')

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('renewals of one stored session', () => {
  it.each([
    ['the browser’s lock', true],
    ['the lease of a browser without locks', false],
  ])('with %s, two tabs renewing at once make one renewal and both stay signed in', async (_name, locks) => {
    if (locks) vi.stubGlobal('navigator', { onLine: true, locks: webLocks() })
    const [a, b] = await twoTabs()
    const results = await Promise.all([a.session.refreshSession(), b.session.refreshSession()])
    expect(results).toEqual(['ok', 'ok'])
    expect(refreshes()).toBe(1)
    const [sa, sb] = [await a.session.loadSession(), await b.session.loadSession()]
    expect(sb?.refreshToken).toBe(sa?.refreshToken)
    expect(fake.state.refreshTokens.has(sa!.refreshToken)).toBe(true)
    // A later signed-in request of the second tab goes out with the renewed token.
    await b.session.apiJson('GET', '/api/app/me', readMe)
    expect(fake.state.calls.at(-1)?.headers.authorization).toBe(`Bearer ${sa!.accessToken}`)
    expect([...a.heard, ...b.heard]).toEqual([])
  })

  it('a tab whose refresh token another tab spent meanwhile takes that tab’s session and repeats its request', async () => {
    const [a, b] = await twoTabs()
    alone(a)
    alone(b)
    // The first tab's renewal reaches the server last, with the token the second tab has spent.
    fake.control({ switch: { 'POST /api/app/auth/refresh': { delayMs: 150, times: 1 } } })
    const first = a.session.refreshSession()
    await until(() => refreshes() === 1)
    expect(await b.session.refreshSession()).toBe('ok')
    expect(await first).toBe('ok')
    expect((await a.session.loadSession())?.refreshToken).toBe((await b.session.loadSession())?.refreshToken)
    expect([...a.heard, ...b.heard]).toEqual([])

    // The same for a request answered 401: the token another tab renewed is taken, the request repeated.
    fake.state.accessTokens.delete((await a.session.loadSession())!.accessToken)
    await b.session.refreshSession()
    const me = await a.session.apiJson('GET', '/api/app/me', readMe)
    expect(me.account.id).toBe('acc_1')
    expect(refreshes()).toBe(3)
  })

  it('a refusal nobody mended ends the session in every tab', async () => {
    const [a, b] = await twoTabs()
    fake.control({ refreshOutcome: 401 })
    expect(await a.session.refreshSession()).toBe('lost')
    await until(() => b.heard.length > 0)
    expect(a.heard).toEqual(['ended'])
    expect(b.heard).toEqual(['ended'])
    expect(await b.session.loadSession()).toBeNull()
  })
})

describe('a sign-out in one tab', () => {
  it('is heard by the other tab, which drops its session', async () => {
    const [a, b] = await twoTabs()
    await a.session.signOut()
    await until(() => b.heard.length > 0)
    expect(b.heard).toEqual(['signed-out'])
    expect(await b.session.loadSession()).toBeNull()
    expect(a.heard).toEqual([])
  })

  it('is not believed by a tab that signed in again since', async () => {
    const [a, b] = await twoTabs()
    await a.session.signOut()
    await until(() => b.heard.length > 0)
    await b.session.saveSession(issueTokens(fake.state, accountFor(fake.state, '9876543210')))
    // News that comes late, or twice: the stored session is the second tab's own, so it stays.
    a.sync.tabSync().announce('signed-out')
    const c = await openTab()
    c.sync.tabSync().announce('signed-out')
    await new Promise((r) => setTimeout(r, 30))
    expect(await b.session.loadSession()).not.toBeNull()
    expect(b.heard).toEqual(['signed-out'])
  })

  it.each([
    ['hears the news', false],
    ['misses the news', true],
  ])('a renewal of the other tab that ends afterwards writes nothing back when the tab %s', async (_name, deaf) => {
    const [a, b] = await twoTabs()
    if (deaf) alone(b)
    fake.control({ switch: { 'POST /api/app/auth/refresh': { delayMs: 150, times: 1 } } })
    const late = b.session.refreshSession()
    await until(() => refreshes() === 1)
    await a.session.signOut()
    expect(await late).toBe('lost')
    expect(await b.session.loadSession()).toBeNull()
    expect(b.heard).toEqual(['signed-out'])
    const c = await openTab()
    expect(await c.session.loadSession()).toBeNull()
  })

  it.each([
    ['hears the news', false],
    ['misses the news', true],
  ])('a member fetch of the other tab that ends afterwards keeps no copy when the tab %s', async (_name, deaf) => {
    const [a, b] = await twoTabs()
    if (deaf) alone(b)
    fake.control({ switch: { 'GET /api/app/me': { delayMs: 150, times: 1 } } })
    const late = b.session.fetchMe()
    await until(() => fake.state.count('GET', '/api/app/me') === 1)
    await a.session.signOut()
    await late
    const c = await openTab()
    const { sealedStore } = await import('../store')
    expect(await sealedStore.get('cache:me')).toBeUndefined()
    expect(await c.session.loadSession()).toBeNull()
  })
})
