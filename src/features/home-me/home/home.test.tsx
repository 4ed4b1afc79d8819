/** The home tab's root: the band's status line, the now line, the approval's welcome, the feed's pages and the rows. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { normaliseConfig, type AppConfig } from '../../../core/config'
import type { ScreenId } from '../../../core/nav'
import type { MeRecord } from '../../../core/types'
import { nextStepOf } from '../../../../fake-server/fixtures/next-steps'
import { jsonAnswer, scriptedFetch, type FetchCall } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, stubNav, type ShellRender } from '../../../test/shell'
import Home from '../Home'
import { resetApprovedStepForTests } from './approved-step'
import { bandStatus } from './band'

// The expectations below are written as the English wording itself, such as 'Older posts', so the
// namespaces must be loaded before any render. Changing one of those texts means changing the test
// too.
beforeAll(() => loadNamespaces(['home', 'next', 'info', 'office', 'feed'], 'en'))
// The `opened` flag lives in the module and outlasts an unmounted component. Without this reset,
// the first test that opens the welcome would silence it for the tests that follow.
beforeEach(() => resetApprovedStepForTests())
// The tree is unmounted before the globals are restored, so effect cleanups, such as the abort in
// `useHomeFeed`, still run in the environment the test set up.
afterEach(() => {
  act(() => cleanup())
  vi.unstubAllGlobals()
})

const account = { id: 'a1', mobileMasked: 'XXXXXX3210' }
/**
 * `membership` is merged over the defaults, so a test names only the fields it changes. `rest` is
 * spread last and replaces whole top-level fields: passing `nextSteps` swaps the empty list for
 * the given one.
 */
const member = (membership: Record<string, unknown>, rest: Partial<MeRecord> = {}): MeRecord => ({
  account,
  person: { name: 'Sunita Devi' },
  membership: { memberNo: 'TV-2024-004512', status: 'active', ...membership },
  nextSteps: [],
  ...rest,
})
const signedIn = (rest: Partial<MeRecord> = {}): MeRecord => ({ account, person: null, membership: null, application: null, nextSteps: [], ...rest })

// `bandStatus` is called directly, without rendering. The rows cover the order of its checks: a
// stopped membership wins over a level, so status 'none' with 'Ordinary member' gives 'Membership
// is stopped'. A level that equals the plain word gives 'Member', not 'Member · Member'.
describe('the band’s status line', () => {
  it.each<[string, MeRecord | null, string | null]>([
    ['a guest: none', null, null],
    ['signed in only: none', signedIn(), null],
    ['an applicant by the membership', signedIn({ membership: { memberNo: null, status: 'pending' } }), 'Application being checked'],
    ['an applicant by the application', signedIn({ application: { status: 'payment_submitted' } }), 'Application being checked'],
    ['a member with a level', member({ level: { hi: 'साधारण सदस्य', en: 'Ordinary member' } }), 'Member · Ordinary member'],
    ['a member whose level is only in Hindi', member({ level: { hi: 'साधारण सदस्य' } }), 'Member · साधारण सदस्य'],
    ['a member whose level is just "Member"', member({ level: { en: 'Member' } }), 'Member'],
    ['a member without a level', member({ level: null }), 'Member'],
    ['a member whose membership expired keeps the member line', member({ status: 'expired', level: 'Ordinary member' }), 'Member · Ordinary member'],
    ['a member whose membership is "none"', member({ status: 'none', level: 'Ordinary member' }), 'Membership is stopped'],
  ])('%s', (_what, me, expected) => {
    expect(bandStatus(me)).toBe(expected)
  })
})

/**
 * Kept as one shared object because a later table tells its rows apart with `features ===
 * FEED_ON`. An equal copy would fail that comparison and the test would expect no requests.
 */
const FEED_ON = { feed: true, feedShare: true }
const configOf = (features: Record<string, unknown>): AppConfig => normaliseConfig({ features })

interface Show {
  me?: MeRecord | null
  features?: Record<string, unknown>
  screens?: string[]
  offlineFirst?: boolean
}

/**
 * The session follows from `me`, so a guest is simply `me: null`. `screens` decides what `nav.has`
 * answers. The defaults leave the feed off and omit G3, so the welcome cannot open in a test that
 * does not ask for it.
 */
const show = ({ me = null, features = {}, screens = ['M5', 'M15', 'N2'], offlineFirst = false }: Show = {}): ShellRender =>
  renderInShell(<Home entry={{ key: 'e0', id: 'G1', params: {} }} />, {
    shell: makeShell({ lang: 'en', me, session: me !== null, config: configOf(features), offlineFirst, nav: stubNav(screens) }),
  })

/**
 * Both helpers read the document in order, so comparing their arrays checks the sequence as well
 * as the content.
 */
const titles = () => [...document.querySelectorAll('.soc-post-title')].map((h) => h.textContent)
const rowLabels = () => [...document.querySelectorAll('.tv-row-label')].map((r) => r.textContent)

describe('the home tab’s feed', () => {
  const posted = (code: string) => ({ code, title: `Post ${code}`, body: '', lang: 'en', publishedAt: '', photo: null, shareUrl: '', youtubeUrl: '' })
  // Each page is stored under the cursor that asks for it: '' is the first page, which leads to
  // 'b+1', then 'd:2', then null for the end. The '+' matters: sent unescaped in a query it would
  // be read back as a space, and the lookup would find no page.
  const pages: Record<string, { posts: ReturnType<typeof posted>[]; nextBefore: string | null }> = {
    '': { posts: [posted('a'), posted('b')], nextBefore: 'b+1' },
    'b+1': { posts: [posted('c'), posted('d')], nextBefore: 'd:2' },
    'd:2': { posts: [posted('e')], nextBefore: null },
  }
  // The first page is asked for without a `before` parameter, for which `get` returns null. The
  // fallback turns that into '', the key of the first page.
  const before = (call: FetchCall) => new URL(call.url).searchParams.get('before') ?? ''
  const byCursor = (call: FetchCall) => jsonAnswer(pages[before(call)])

  it('pages back in order until the last page, reading "Fetching…" while a page comes', async () => {
    const net = scriptedFetch(byCursor)
    show({ features: FEED_ON })
    await screen.findByText('Post a')
    expect(titles()).toEqual(['Post a', 'Post b'])
    // The next request is left unanswered on purpose, so that the button can be seen in its
    // waiting state. The normal answers return only after this request has been settled by hand.
    net.answer(() => 'hang')
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    const waiting = await screen.findByRole('button', { name: 'Fetching…' })
    expect((waiting as HTMLButtonElement).disabled).toBe(true)
    // `calls[0]` was the first page, so `calls[1]` is the hanging request for 'b+1'. It gets the
    // same page that the normal script would have given.
    act(() => net.calls[1].respond(byCursor(net.calls[1])))
    await screen.findByText('Post d')
    net.answer(byCursor)
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    await screen.findByText('Post e')
    expect(titles()).toEqual(['Post a', 'Post b', 'Post c', 'Post d', 'Post e'])
    expect(screen.queryByRole('button', { name: 'Older posts' })).toBeNull()
    // The cursors sent show that each older page continues from the one before it, rather than
    // asking again from the first page's `nextBefore`.
    expect(net.calls.map(before)).toEqual(['', 'b+1', 'd:2'])
    // Only the first photo is eager; here none has a photo, so none is drawn.
    expect(document.querySelectorAll('img')).toHaveLength(0)
  })

  it('a reload starts again from the first page: the older pages go, and no post shows twice', async () => {
    const net = scriptedFetch(byCursor)
    const view = show({ features: FEED_ON })
    await screen.findByText('Post a')
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    await screen.findByText('Post d')
    // Raising `tick` makes the shell reload, which brings a new first page. The hook ties older
    // pages to the page object they followed, so c and d are dropped even though the new page
    // holds the same posts.
    act(() => view.update({ shell: { tick: 1 } }))
    // The request is awaited before the titles. Until the new first page has come, the list may
    // still show the earlier load.
    await vi.waitFor(() => expect(net.calls).toHaveLength(3))
    await vi.waitFor(() => expect(titles()).toEqual(['Post a', 'Post b']))
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    await screen.findByText('Post d')
    expect(titles()).toEqual(['Post a', 'Post b', 'Post c', 'Post d'])
    // After the reload the second tap asks for 'b+1' again, not 'd:2': the cursor of the dropped
    // pages goes with them.
    expect(net.calls.map(before)).toEqual(['', 'b+1', '', 'b+1'])
  })

  it('a failed older page changes nothing, and the button can be tapped again', async () => {
    const net = scriptedFetch(byCursor)
    show({ features: FEED_ON })
    await screen.findByText('Post a')
    // Two drops are scripted because a failed request is tried once more. Together with the first
    // page that makes three calls, and the longer timeout leaves room for the second try.
    net.answer(['drop', 'drop'])
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    await vi.waitFor(() => expect(net.calls).toHaveLength(3), { timeout: 3000 })
    // The button reads 'Older posts' again because the failure clears the running fetch. The
    // cursor has not moved, so the next tap asks for the same page and brings c and d.
    const again = await screen.findByRole('button', { name: 'Older posts' })
    expect(titles()).toEqual(['Post a', 'Post b'])
    net.answer(byCursor)
    fireEvent.click(again)
    await screen.findByText('Post d')
  })

  it('a post an older page repeats shows once', async () => {
    // The second page repeats b. The hook joins a, b with b, c and keeps the first of each code,
    // so the list is a, b, c.
    scriptedFetch((call) => jsonAnswer(before(call) === '' ? pages[''] : { posts: [posted('b'), posted('c')], nextBefore: null }))
    show({ features: FEED_ON })
    await screen.findByText('Post a')
    fireEvent.click(screen.getByRole('button', { name: 'Older posts' }))
    await screen.findByText('Post c')
    expect(titles()).toEqual(['Post a', 'Post b', 'Post c'])
  })

  it('"Read it" opens the post by its code', async () => {
    scriptedFetch(byCursor)
    const { shell } = show({ features: FEED_ON })
    await screen.findByText('Post a')
    // Index 1 is the second post, so the pushed code must be 'b'. Taking the first button would
    // not show that each card opens its own post.
    fireEvent.click(screen.getAllByRole('button', { name: 'Read it' })[1])
    expect(shell.nav.callsOf('push')).toEqual([['N2', { code: 'b' }]])
  })

  it.each<[string, Record<string, unknown>, 'drop' | Response]>([
    ['the feed switched off asks nothing', {}, jsonAnswer(pages[''])],
    ['a feed that cannot load leaves no trace', FEED_ON, 'drop'],
    ['an empty answer counts as no posts', FEED_ON, new Response('', { status: 200 })],
  ])('%s', async (_what, features, answer) => {
    // The answer is scripted twice because a dropped request is repeated. The other rows leave one
    // or both answers unused.
    const net = scriptedFetch([answer, answer])
    show({ features })
    // Waiting for the loading sign to go matters: a check made earlier would also find no feed
    // while the request was still under way.
    await vi.waitFor(() => expect(document.querySelector('.tv-loading')).toBeNull(), { timeout: 3000 })
    expect(document.querySelector('.hm-feed')).toBeNull()
    // The expected counts are 2 for the dropped request with its retry, 1 for the empty answer,
    // and 0 with the feed switched off.
    expect(net.calls).toHaveLength(features === FEED_ON ? (answer === 'drop' ? 2 : 1) : 0)
  })
})

describe('the now line', () => {
  // The order is part of the test. The waiting fee step comes first but is not on the member's
  // turn, so the due fee is the one chosen, ahead of the due case.
  const steps = [nextStepOf('FEE-wait'), nextStepOf('FEE-due'), nextStepOf('CASE-due')]

  // In the second row the chosen step leads to F1, which is not among the screens. H16 would serve
  // the later case step, but `NowLine` does not go on to it, so nothing is drawn.
  it.each<[string, string[], string | null]>([
    ['the first urgent step on the member’s turn, when its screen is in the build', ['F1', 'H16'], 'March: ₹1,500 due'],
    ['nothing when that step’s screen is not, though a later one’s is', ['H16'], null],
  ])('%s', (_what, screens, expected) => {
    const { shell } = show({ me: member({}, { nextSteps: steps }), screens })
    const line = document.querySelector('.hm-now')
    // A missing line gives undefined, which `?? null` turns into the null used in the table.
    expect(line?.querySelector('strong')?.textContent ?? null).toBe(expected)
    if (line) {
      fireEvent.click(line)
      expect(shell.nav.callsOf('push')).toEqual([['F1', {}, {}]])
    }
  })
})

describe('the welcome of a newly approved member', () => {
  // A function rather than a constant, so each call yields a new record. The step stands second in
  // the list, which shows that it is found by its stage and not by its position.
  const approved = () => member({}, { nextSteps: [nextStepOf('FEE-wait'), nextStepOf('MEM-6')] })

  it('opens once per app run, also when the home tab shows again', () => {
    const first = show({ me: approved(), screens: ['G3'] })
    expect(first.shell.nav.callsOf('push')).toEqual([['G3', { ref: 'APP-3101', noticeId: 901 }, {}]])
    // A new `me` object changes the effect's dependencies and makes it run again within the same
    // mount. The flag alone then prevents a second push.
    act(() => first.update({ shell: { me: approved() } }))
    // Unmounting without resetting the flag imitates leaving the home tab and coming back in the
    // same run.
    act(() => cleanup())
    const again = show({ me: approved(), screens: ['G3'] })
    expect(first.shell.nav.callsOf('push')).toHaveLength(1)
    expect(again.shell.nav.callsOf('push')).toEqual([])
  })

  // The flag is set only after the check for G3 has passed. A render without that screen therefore
  // leaves the welcome pending, and the second render opens it.
  it('opens nothing without the welcome in the build, and is still to come once it is', () => {
    const without = show({ me: approved(), screens: [] })
    expect(without.shell.nav.callsOf('push')).toEqual([])
    act(() => cleanup())
    const later = show({ me: approved(), screens: ['G3'] })
    expect(later.shell.nav.callsOf('push')).toEqual([['G3', { ref: 'APP-3101', noticeId: 901 }, {}]])
  })
})

describe('the home tab’s states', () => {
  const DONATE = { donate: true }
  const ALL: ScreenId[] = ['D1', 'M5', 'M15', 'G2']

  // Each row varies one condition of the two list rows. Donate needs both its flag and its screen
  // D1, and 'Who we are' is shown to guests and to people only signed in, so an applicant with the
  // flag off has nothing left.
  it.each<[string, Show, string[]]>([
    ['a guest: Donate and Who we are', { features: DONATE, screens: ALL }, ['Donate', 'Who we are']],
    ['a guest without the flag', { features: {}, screens: ALL }, ['Who we are']],
    ['a guest without Donate’s screen', { features: { 'memapp.donate_enabled': true }, screens: ['M5'] }, ['Who we are']],
    ['signed in only', { me: signedIn(), features: DONATE, screens: ALL }, ['Donate', 'Who we are']],
    ['a member', { me: member({}), features: DONATE, screens: ALL }, ['Donate']],
    ['an applicant: no row at all', { me: signedIn({ membership: { status: 'pending' } }), features: {}, screens: ALL }, []],
  ])('%s', (_what, options, rows) => {
    show(options)
    expect(rowLabels()).toEqual(rows)
    // With no rows the list element itself must be absent too, not drawn as an empty box.
    expect(document.querySelector('.tv-rowlist') !== null).toBe(rows.length > 0)
  })

  // No answers are scripted, and the test ends by requiring that no request was made. Donate's
  // flag and screen are both present, so its absence comes from `offlineFirst` alone.
  it('offline first: the three answers, no now line, no posts, Who we are and Check for yourself, never Donate', () => {
    const net = scriptedFetch([])
    const { shell } = show({ features: DONATE, screens: ALL, offlineFirst: true })
    expect(document.querySelectorAll('.hm-three > li')).toHaveLength(3)
    expect(document.querySelector('.hm-now')).toBeNull()
    expect(rowLabels()).toEqual(['Who we are', 'Check for yourself'])
    fireEvent.click(screen.getByRole('button', { name: 'Check for yourself' }))
    expect(shell.nav.callsOf('push')).toEqual([['M15']])
    expect(net.calls).toHaveLength(0)
  })

  it.each<[string, MeRecord | null, string, boolean]>([
    ['a guest', null, 'Namaste', false],
    ['a member by the first word of the name', member({}, { unread: 12 }), 'Namaste, Sunita ji', true],
    ['signed in without a name', signedIn(), 'Namaste', true],
  ])('greets %s, with the bell only when signed in', (_what, me, hello, bell) => {
    show({ me, screens: ['G2'] })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(hello)
    expect(document.querySelector('.hm-band-org')?.textContent).toBe('Tarovan Foundation')
    expect(screen.queryByRole('button', { name: /Notifications/ }) !== null).toBe(bell)
    // Only the member row has unread notices. Its 12 must appear as '9+', so the badge does not
    // show the exact count.
    if (me?.unread === 12) expect(document.querySelector('.tv-badge')?.getAttribute('data-n')).toBe('9+')
  })
})
