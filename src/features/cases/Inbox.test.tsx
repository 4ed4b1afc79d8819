/** G2 against the fake server: signed out, the rows, taps, read marks, "Mark all read", paging, the printed card, and late pages. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor, within } from '@testing-library/preact'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { cardFixture } from '../../../fake-server/fixtures/cards'
import { noticesOf } from '../../../fake-server/modules/notices'
import { api, saveSession } from '../../core/api'
import type { ScreenId } from '../../core/nav'
import { BellButton } from '../../core/ui'
import type { MeRecord } from '../../core/types'
import { withFakeServer } from '../../test/fake-server'
import { jsonAnswer, scriptedFetch, type FetchCall } from '../../test/fetch'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type ShellRender } from '../../test/shell'
import Inbox from './Inbox'

/**
 * Runs the inbox in a test shell, mostly against the fake server and, for late pages, over a fetch
 * answered by hand. `seed` and the server switches set up what the server will say, `openInbox`
 * renders the screen with the bell beside it, and the small row helpers read the drawn list. The
 * shell's `reload` really fetches the member record again, so a read mark travels from the tap to
 * the server and back to the bell. What is seeded must be in place before the inbox loads its
 * first page.
 */
const fake = withFakeServer()
beforeAll(() => loadNamespaces(['inbox', 'card'], 'en'))
/** The views a test opened: a reload that ends after its test draws nothing any more. */
const opened: Array<{ view: ShellRender | null }> = []
afterEach(() => {
  // The holders are emptied before the cleanup, so that a reload still waiting for its answer
  // finds null and does not update a view that is gone. `splice(0)` also empties the array for the
  // next test.
  for (const holder of opened.splice(0)) holder.view = null
  act(() => cleanup())
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const MOBILE = '9876543210'
const READ_ALL = 'Mark all read'
const MORE = 'See older ones'
const CASE = '6f1e2b7a-4d90-4c0a-9d3c-c0a8012e5b7f'

type Seed = { kind?: string; title?: string; body?: string; link?: string; at?: number | string; read?: boolean; id?: number }
/**
 * Replaces the notices of the one test mobile number. Tests that do not call it get the fake
 * server's own 25 notices.
 */
const seed = (notices: Seed[]) => fake.control({ data: { [`notices:mobile:${MOBILE}`]: notices } })
/**
 * The fake server records the route pattern as the path, such as `/notifications/:id/read`, and
 * keeps the query apart; compare with patterns, not with real ids.
 */
const calls = (method: string, path: string) => fake.state.calls.filter((c) => c.method === method && c.path === path)
const readMarks = () => calls('POST', '/api/app/notifications/:id/read')
/** Whether the server has the notice as read. */
const readOnServer = (id: number) => noticesOf(fake.state, accountFor(fake.state, MOBILE).id).find((n) => n.id === id)?.readAt != null

interface Opened {
  view: ShellRender
  reload: ReturnType<typeof vi.fn>
}

/**
 * G2 with the bell beside it, in a shell whose reload fetches the member record and the card
 * again as the app's does; signed in unless told otherwise.
 */
async function openInbox({ screens = [], signedIn = true, card = null }: { screens?: ScreenId[]; signedIn?: boolean; card?: unknown } = {}): Promise<Opened> {
  let me: MeRecord | null = null
  if (signedIn) {
    // The session is saved first because `api.me()` is a request made as the signed-in member.
    await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
    me = await api.me()
  }
  // `reload` has to exist before the shell, and the view only after it, so the two meet in this
  // holder, filled in after the render.
  const holder: { view: ShellRender | null } = { view: null }
  opened.push(holder)
  const reload = vi.fn(async () => {
    // A test without a card makes no card request, so it does not show up among the recorded
    // calls.
    const [fresh, freshCard] = await Promise.all([api.me(), card === null ? null : api.card()])
    // Read after the await, not before it: the test may have ended while the requests were under
    // way.
    const view = holder.view
    if (view) act(() => view.update({ shell: { me: fresh, card: freshCard } }))
  })
  // G2 is in the nav of every test that opens the inbox here; `screens` adds the places a link may
  // lead to, and a link to any other screen goes nowhere.
  const shell = makeShell({ session: signedIn, me, card, lang: 'en', reload, nav: stubNav(['G2', ...screens]) })
  const view = renderInShell(
    <>
      <BellButton />
      <Inbox entry={{ key: 'e4', id: 'G2', params: {} }} />
    </>,
    { shell, screen: screenContext({ id: 'G2' }) },
  )
  holder.view = view
  return { view, reload }
}

const list = () => screen.getByRole('list', { name: 'Notifications' })
/**
 * Throws when there is no item, which is what lets `shown` wait for the first row.
 */
const items = () => within(list()).getAllByRole('listitem')
const titles = () => items().map((li) => li.querySelector('.cs-notice-title')?.textContent)
/**
 * Uses a query so that no dots count as 0 instead of failing.
 */
const dots = () => within(list()).queryAllByRole('img', { name: 'New notice' }).length
const rowOf = (title: string) => items().find((li) => li.querySelector('.cs-notice-title')?.textContent === title)!
/**
 * Null for a row that is plain text, with nothing to tap.
 */
const rowButton = (title: string) => within(rowOf(title)).queryByRole('button')
const shown = () => waitFor(() => expect(items().length).toBeGreaterThan(0))

describe('G2 signed out', () => {
  it('says what will come once the number is added, asks for it, and calls nothing', async () => {
    await openInbox({ signedIn: false })
    expect(screen.getByText('Once you add your number, messages from the office will come here.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Add your number' })).toBeTruthy()
    expect(screen.queryByRole('list')).toBeNull()
    expect(screen.queryByRole('button', { name: READ_ALL })).toBeNull()
    // Nothing visible would announce an unwanted request, so the test gives one 30 ms to appear
    // before counting none.
    await new Promise((r) => setTimeout(r, 30))
    expect(fake.state.calls).toHaveLength(0)
  })

  it('asks for the number with the reason "default"', async () => {
    const requireNumber = vi.fn()
    renderInShell(<Inbox entry={{ key: 'e4', id: 'G2', params: {} }} />, { shell: makeShell({ lang: 'en', requireNumber }) })
    act(() => screen.getByRole('button', { name: 'Add your number' }).click())
    expect(requireNumber).toHaveBeenCalledWith('default')
  })
})

describe('G2 while the sign-in changes', () => {
  it('loads the first page once a number is added, and shows the guest text again after sign-out', async () => {
    const { view } = await openInbox({ signedIn: false })
    // The tokens are stored before the shell is told of the session, because the update below
    // starts the first page request at once.
    await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
    const me = await api.me()
    act(() => view.update({ shell: { session: true, me } }))
    await shown()
    // One page is 10 notices.
    expect(items()).toHaveLength(10)
    act(() => view.update({ shell: { session: false, me: null } }))
    expect(screen.getByText('Once you add your number, messages from the office will come here.')).toBeTruthy()
    expect(screen.queryByRole('list')).toBeNull()
    // One request in all: neither the guest state before nor the sign-out after asks for notices.
    expect(calls('GET', '/api/app/notifications')).toHaveLength(1)
  })
})

describe('the rows', () => {
  it('are the first page in the server’s order, with the dot on the unread ones, and a way on only where there is one', async () => {
    seed([
      { title: 'Answer came', link: '/requests', read: false },
      { title: 'Report', link: 'https://tarovan.org/report', read: true },
      { title: 'Closed', link: `cases/${CASE.toUpperCase()}`, read: true },
      { title: 'Fee due', link: 'fee', read: true },
      { title: 'Unknown', link: 'lottery', read: false },
    ])
    // Only R1 is added, so of the links to app screens just "Answer came" has somewhere to go.
    await openInbox({ screens: ['R1'] })
    await shown()
    expect(titles()).toEqual(['Answer came', 'Report', 'Closed', 'Fee due', 'Unknown'])
    expect(dots()).toBe(2)
    const look = (title: string) => ({
      button: rowButton(title) !== null,
      web: rowOf(title).querySelector('.lucide-external-link') !== null,
      chevron: rowOf(title).querySelector('.lucide-chevron-right') !== null,
    })
    expect(look('Answer came')).toEqual({ button: true, web: false, chevron: true })
    expect(look('Report')).toEqual({ button: true, web: true, chevron: false })
    // A read notice whose link leads nowhere (no such screen in the build, or no link the app knows) does nothing.
    expect(look('Closed')).toEqual({ button: false, web: false, chevron: false })
    expect(look('Fee due')).toEqual({ button: false, web: false, chevron: false })
    // Still a button although the link is unknown: the notice is unread, and a tap can mark it
    // read. It has no chevron because the tap opens nothing.
    expect(look('Unknown')).toEqual({ button: true, web: false, chevron: false })
  })

  it('say when the list is empty', async () => {
    seed([])
    await openInbox()
    expect(await screen.findByText('No new messages.')).toBeTruthy()
    expect(screen.getByText('Anything about your application, fee, programmes or cases will show here.')).toBeTruthy()
  })

  // The number is the unread count put into the member record, apart from the notices themselves,
  // so the two can disagree. An unread notice in the list or a count above 0 is enough for the
  // button, but an empty list hides it even with a count of 3.
  it.each<[string, Seed[], number, boolean]>([
    ['an unread notice', [{ read: false }, { read: true }], 1, true],
    ['all read, and the member record counts none', [{ read: true }], 0, false],
    ['all read shown, but the member record counts unread ones further down', [{ read: true }], 3, true],
    ['an empty list, although the member record counts unread ones', [], 3, false],
  ])('"Mark all read" with %s', async (_name, notices, unread, shows) => {
    seed(notices)
    const { view } = await openInbox()
    // The count is overridden after opening, since `openInbox` takes the member record as the
    // server gives it.
    act(() => view.update({ shell: { me: { ...view.shell.me!, unread } } }))
    // Both waits are needed before checking that a button is missing: the loading sign must be
    // gone, and either the empty text or the list must be there.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Opening…' })).toBeNull())
    await waitFor(() => expect(screen.queryByText('No new messages.') ?? screen.queryByRole('list')).toBeTruthy())
    expect(screen.queryByRole('button', { name: READ_ALL }) !== null).toBe(shows)
  })
})

describe('a tap on a notice', () => {
  // The last value is the expected move: a push with its exact arguments, a call of `home`, or
  // neither for an empty object. In those last rows the notice is still marked read.
  it.each<[string, string, ScreenId[], { push?: unknown[]; home?: boolean }]>([
    ['a question', 'requests/TVQ-7K2M9P', ['R3'], { push: ['R3', { ref: 'TVQ-7K2M9P' }, { here: true }] }],
    ['the questions, with a leading slash', '/requests', ['R1'], { push: ['R1', {}, { here: true }] }],
    ['a certificate', `certificates/${CASE}`, ['K6'], { push: ['K6', { id: CASE }, { here: true }] }],
    ['a campaign', 'campaigns/tvv-2026-014', ['H19'], { push: ['H19', { slug: 'tvv-2026-014' }, { here: true }] }],
    ['home', 'home', [], { home: true }],
    ['a screen this build does not have', 'fee', [], {}],
    ['a question reference of five characters', 'requests/TVQ-7K2M9', ['R3'], {}],
  ])('on %s marks it read, then opens what it names', async (_name, link, screens, opens) => {
    seed([{ id: 7, title: 'The notice', link }])
    const { view, reload } = await openInbox({ screens })
    await shown()
    act(() => rowButton('The notice')!.click())
    // Checked with no wait after the tap, so the dot must go at once and not when the server has
    // answered.
    expect(dots()).toBe(0)
    expect(view.shell.nav.callsOf('push')).toEqual(opens.push ? [opens.push] : [])
    expect(view.shell.nav.callsOf('home')).toHaveLength(opens.home ? 1 : 0)
    // The reload comes after the read mark has been stored, so the member record it fetches
    // already has the lower count.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(readMarks()).toHaveLength(1)
    expect(readOnServer(7)).toBe(true)
    // The bell follows the server's count.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy()
  })

  it('on a web link opens the page outside the app, with no opener, and marks it read', async () => {
    // The mock keeps the test from opening a window; null is also what a browser returns for
    // `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    seed([{ id: 3, title: 'Report', link: 'https://tarovan.org/report' }])
    const { reload } = await openInbox()
    await shown()
    act(() => rowButton('Report')!.click())
    expect(open).toHaveBeenCalledWith('https://tarovan.org/report', '_blank', 'noopener,noreferrer')
    await waitFor(() => expect(reload).toHaveBeenCalled())
    expect(readMarks()).toHaveLength(1)
    expect(readOnServer(3)).toBe(true)
  })

  it('on a read notice opens it without a second read mark', async () => {
    seed([{ id: 3, title: 'Answer', link: 'requests', read: true }])
    const { view, reload } = await openInbox({ screens: ['R1'] })
    await shown()
    act(() => rowButton('Answer')!.click())
    expect(view.shell.nav.callsOf('push')).toEqual([['R1', {}, { here: true }]])
    // Leaves time for a read mark that should not be sent; checking at once would pass too early.
    await new Promise((r) => setTimeout(r, 30))
    expect(readMarks()).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })

  it('whose read mark fails keeps it shown read, until the next first page brings the server’s word', async () => {
    seed([{ id: 3, title: 'Fee due', link: 'fee' }])
    // Only the read mark fails. The list still loads, and the server keeps the notice unread.
    fake.control({ switch: { 'POST /api/app/notifications/:id/read': { status: 503, code: 'UNKNOWN' } } })
    const { view, reload } = await openInbox()
    await shown()
    act(() => rowButton('Fee due')!.click())
    expect(dots()).toBe(0)
    await waitFor(() => expect(readMarks()).toHaveLength(1))
    // The failure has to arrive before the next checks, which expect no dot, no reload and no
    // alert.
    await new Promise((r) => setTimeout(r, 30))
    expect(dots()).toBe(0)
    expect(reload).not.toHaveBeenCalled()
    expect(screen.queryByRole('alert')).toBeNull()
    // A new `tick` makes the inbox load its first page again. The server's unread state then
    // replaces the mark kept on the screen, and the dot is back.
    act(() => view.update({ shell: { tick: 1 } }))
    await waitFor(() => expect(dots()).toBe(1))
  })
})

describe('"Mark all read"', () => {
  it('clears every dot, and the shell fetches the member record again: the bell loses its badge', async () => {
    const { reload } = await openInbox()
    await shown()
    // Four dots but a badge of 5: one unread notice lies beyond the first page, and "Mark all
    // read" has to cover it too.
    expect(dots()).toBe(4)
    expect(screen.getByRole('button', { name: 'Notifications — 5 new' })).toBeTruthy()
    act(() => screen.getByRole('button', { name: READ_ALL }).click())
    // Disabled while the request runs, so a second tap cannot send it twice; the count of one call
    // below relies on this.
    expect((screen.getByRole('button', { name: READ_ALL }) as HTMLButtonElement).disabled).toBe(true)
    await waitFor(() => expect(dots()).toBe(0))
    // The badge goes only through the reload: the bell reads the shell's member record, not the
    // inbox's rows.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy())
    expect(screen.getByRole('button', { name: 'Notifications' }).querySelector('.tv-badge')).toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(calls('POST', '/api/app/notifications/read-all')).toHaveLength(1)
    // Nothing is left to mark.
    await waitFor(() => expect(screen.queryByRole('button', { name: READ_ALL })).toBeNull())
  })

  it('that fails shows why and marks nothing', async () => {
    fake.control({ switch: { 'POST /api/app/notifications/read-all': { status: 503, code: 'FEATURE_OFF' } } })
    const { reload } = await openInbox()
    await shown()
    act(() => screen.getByRole('button', { name: READ_ALL }).click())
    expect(await screen.findByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeTruthy()
    // Unlike a tap on one notice, this action waits for the server before it changes the rows, so
    // all four dots are still there.
    expect(dots()).toBe(4)
    expect(reload).not.toHaveBeenCalled()
    // Enabled again, so the member can retry.
    expect((screen.getByRole('button', { name: READ_ALL }) as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('paging', () => {
  it('"See older ones" appends the page before the cursor; a refresh of the shell shows the first page alone', async () => {
    const { view } = await openInbox()
    await shown()
    expect(items()).toHaveLength(10)
    // Kept to compare identity later: an appended page must not rebuild the rows above it, which
    // would lose the reader's place.
    const firstRow = items()[0]
    act(() => screen.getByRole('button', { name: MORE }).click())
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeTruthy()
    await waitFor(() => expect(items()).toHaveLength(20))
    // The rows shown stay the same elements.
    expect(items()[0]).toBe(firstRow)
    // The first request has no query; the second carries the cursor that came with the first page.
    expect(fake.state.calls.filter((c) => c.path === '/api/app/notifications').map((c) => c.query)).toEqual(['', '?before=16'])
    act(() => screen.getByRole('button', { name: MORE }).click())
    // 10, 10 and 5 make the 25 notices. The last page has no cursor after it, so the button goes.
    await waitFor(() => expect(items()).toHaveLength(25))
    expect(screen.queryByRole('button', { name: MORE })).toBeNull()

    // A refresh starts over: the two appended pages are dropped, and the cursor is again the first
    // page's, so the button is back.
    act(() => view.update({ shell: { tick: 1 } }))
    await waitFor(() => expect(items()).toHaveLength(10))
    expect(screen.getByRole('button', { name: MORE })).toBeTruthy()
  })

  it('a page that fails shows the error with "Try again", and the notices already loaded stay', async () => {
    await openInbox()
    await shown()
    // Set after the first page has loaded and limited to one use, so the older page fails and the
    // retry gets through.
    fake.control({ switch: { 'GET /api/app/notifications': { network: true, times: 1 } } })
    act(() => screen.getByRole('button', { name: MORE }).click())
    expect(await screen.findByText('No network, or it is very slow. Please try again in a little while.')).toBeTruthy()
    expect(items()).toHaveLength(10)
    act(() => screen.getByRole('button', { name: 'Try again' }).click())
    // The first page again, and while it loads the notices stay.
    await waitFor(() => expect(calls('GET', '/api/app/notifications').map((c) => c.query)).toEqual(['', '?before=16', '']))
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull()
    expect(items()).toHaveLength(10)
    await waitFor(() => expect(screen.getByRole('button', { name: MORE })).toBeTruthy())
  })

  it('a first page that cannot be read is the error with "Try again"', async () => {
    // `items` is a text instead of a list, so the answer arrives with success but does not have
    // the expected shape. It is given once, and the retry loads the real page.
    fake.control({ switch: { 'GET /api/app/notifications': { body: { items: 'none' }, times: 1 } } })
    await openInbox()
    expect(await screen.findByText('The answer from the server could not be read. Please try again.')).toBeTruthy()
    act(() => screen.getByRole('button', { name: 'Try again' }).click())
    await shown()
    expect(screen.queryByText('The answer from the server could not be read. Please try again.')).toBeNull()
  })
})

describe('an older page that comes after a newer first page began loading', () => {
  // Each notice is already read, so no read marks mix with the requests the test answers by hand.
  const notice = (id: number) => ({ id, kind: 'welcome', title: `N${id}`, body: '', createdAt: '2025-03-01T10:00:00Z', readAt: '2025-03-01T10:00:00Z' })
  const page = (ids: number[], next: string | null) => jsonAnswer({ items: ids.map(notice), next })

  /** The inbox over a fetch whose notice pages the test answers by hand, in the order it chooses. */
  async function scripted() {
    await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
    const waiting: FetchCall[] = []
    // A notices request is kept open until `answer` responds to it; any other request gets an
    // empty object straight away.
    const stub = scriptedFetch((call) => {
      if (call.key === 'GET /api/app/notifications') {
        waiting.push(call)
        return 'hang'
      }
      return jsonAnswer({})
    })
    const view = renderInShell(<Inbox entry={{ key: 'e4', id: 'G2', params: {} }} />, {
      shell: makeShell({ session: true, lang: 'en', me: { account: { id: 'a', mobileMasked: 'x' } } }),
    })
    const answer = async (query: string, response: Response) => {
      // The request may not have been sent yet, so it is waited for. Matching the end of the URL
      // tells the pages apart: an empty query matches only the first page, since `?before=8` would
      // come after the path.
      await waitFor(() => expect(waiting.some((c) => c.url.endsWith(`/api/app/notifications${query}`))).toBe(true))
      const i = waiting.findIndex((c) => c.url.endsWith(`/api/app/notifications${query}`))
      // Taken out of the waiting list, so a later request with the same query is not confused with
      // this one.
      const [call] = waiting.splice(i, 1)
      await act(async () => {
        call.respond(response)
        // The response is read and drawn in further async steps; the pause inside `act` lets them
        // finish before the test looks.
        await new Promise((r) => setTimeout(r, 10))
      })
    }
    return { view, answer, stub }
  }

  // Both orders are needed: an older page landing first could be appended or end the busy state
  // too early, and one landing last could be appended to the new list or overwrite its cursor.
  it.each<[string, boolean]>([
    ['before the new first page', true],
    ['after the new first page', false],
  ])('is dropped when it comes %s', async (_name, olderFirst) => {
    const { view, answer } = await scripted()
    await answer('', page([9, 8], '8'))
    expect(titles()).toEqual(['N9', 'N8'])
    // This request goes out with `before=8` and stays open while the refresh below starts a newer
    // load.
    act(() => screen.getByRole('button', { name: MORE }).click())
    // The app comes back meanwhile: the first page loads again, with a notice that arrived since.
    act(() => view.update({ shell: { tick: 1 } }))
    if (olderFirst) {
      await answer('?before=8', page([7, 6], null))
      // Neither appended, nor the end of the newer load: it is still busy.
      expect(titles()).toEqual(['N9', 'N8'])
      expect((screen.getByRole('button', { name: 'Opening…' }) as HTMLButtonElement).disabled).toBe(true)
      await answer('', page([10, 9], '9'))
    } else {
      await answer('', page([10, 9], '9'))
      await answer('?before=8', page([7, 6], null))
    }
    expect(titles()).toEqual(['N10', 'N9'])
    // The cursor is the new first page's.
    const more = screen.getByRole('button', { name: MORE }) as HTMLButtonElement
    expect(more.disabled).toBe(false)
    act(() => more.click())
    // The new page was 10 and 9 with the cursor '9', so the button must ask for `before=9`. Had
    // the dropped page's null cursor been kept, there would be no button; with the old '8', this
    // request would never come.
    await answer('?before=9', page([8, 7], null))
    expect(titles()).toEqual(['N10', 'N9', 'N8', 'N7'])
  })
})

describe('the printed card', () => {
  it('asks at the top while the shell’s card asks, and goes once the answer is stored', async () => {
    const card = cardFixture('ask', 'https://members.tarovan.org').card
    // The same card goes to the server and to the shell: the screen draws the shell's copy, and
    // the reload after the answer fetches the server's.
    fake.control({ data: { [`card:${MOBILE}`]: card } })
    const { reload } = await openInbox({ card })
    expect(screen.getByRole('heading', { name: 'Did you get your printed card?' })).toBeTruthy()
    await shown()
    act(() => screen.getByRole('button', { name: 'Yes, received' }).click())
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    // The question goes because the reloaded card no longer asks, so this wait also covers the
    // card request made by `reload`.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Did you get your printed card?' })).toBeNull())
    expect(calls('POST', '/api/app/cards/:issueId/received').map((c) => c.body)).toEqual([{ received: true }])
  })
})
