/** The campaigns tab's root: which tiles it offers, and the home card with its fallback. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen } from '@testing-library/preact'
import { defaultConfig, normaliseConfig, type AppConfig } from '../../../core/config'
import type { ScreenId } from '../../../core/nav'
import { loadNamespaces } from '../../../test/namespaces'
import { jsonAnswer, scriptedFetch } from '../../../test/fetch'
import { makeShell, renderInShell, stubNav } from '../../../test/shell'
import HomeCard from '../home-card/home-card'
import { hubEmpty, hubTiles } from './tiles'

beforeAll(() => loadNamespaces(['abhi', 'cmp'], 'en'))
afterEach(() => {
  act(() => cleanup())
  vi.unstubAllGlobals()
})

/**
 * Features pass through `normaliseConfig`, so server keys and values of the wrong type reach the
 * tiles the way a real configuration would.
 */
const config = (features: Record<string, unknown>): AppConfig => normaliseConfig({ features })
/**
 * The screens a complete build holds. Rows with a shorter list show that a switch alone is not
 * enough: a tile also needs a screen to lead to.
 */
const ALL: ScreenId[] = ['H18', 'H22', 'K1', 'K4']

describe('the tiles of the hub', () => {
  // Campaigns and RTI hang on `societyOpen` being exactly true, while programmes and works do not:
  // with the society closed and works on, that tile alone remains. The texts are keys that name
  // what is behind the tile, so RTI library and tools together give "subBoth" and either one its
  // own key. Works count only when K4 is in the build; with K1 alone, programmes and works give
  // the plain "sub", and works by itself gives no tile.
  it.each<[string, Record<string, unknown>, ScreenId[], { campaigns: boolean; rti: string | null; programmes: string | null }]>([
    ['everything on', { societyOpen: true, campaigns: true, rtiLibrary: true, rtiTools: true, programmes: true, works: true }, ALL, { campaigns: true, rti: 'abhi.rti.subBoth', programmes: 'abhi.prog.subWorks' }],
    ['the server keys count as the short names', { societyOpen: true, 'society.campaigns_enabled': true, 'society.rti_publish_enabled': true }, ALL, { campaigns: true, rti: 'abhi.rti.subLibrary', programmes: null }],
    ['only the RTI vote, with H22 in the build', { societyOpen: true, rtiVote: true }, ALL, { campaigns: false, rti: 'abhi.rti.subTools', programmes: null }],
    ['RTI tools alone', { societyOpen: true, rtiTools: true }, ALL, { campaigns: false, rti: 'abhi.rti.subTools', programmes: null }],
    ['society closed, works on', { societyOpen: false, campaigns: true, rtiLibrary: true, works: true }, ALL, { campaigns: false, rti: null, programmes: 'abhi.prog.subOnlyWorks' }],
    ['societyOpen as a text is not open', { societyOpen: 'true', campaigns: true, programmes: true }, ALL, { campaigns: false, rti: null, programmes: 'abhi.prog.sub' }],
    ['campaigns on without H18 in the build', { societyOpen: true, campaigns: true }, ['H22', 'K1'], { campaigns: false, rti: null, programmes: null }],
    ['works on without the diary in the build: only the events count', { societyOpen: true, programmes: true, works: true }, ['K1'], { campaigns: false, rti: null, programmes: 'abhi.prog.sub' }],
    ['works alone without the diary in the build: no tile', { societyOpen: false, works: true }, ['K1'], { campaigns: false, rti: null, programmes: null }],
    ['the RTI and programmes without their screens', { societyOpen: true, campaigns: true, rtiLibrary: true, programmes: true }, ['H18'], { campaigns: true, rti: null, programmes: null }],
    ['nothing on', {}, ALL, { campaigns: false, rti: null, programmes: null }],
  ])('%s', (_what, features, screens, expected) => {
    // The second argument answers whether a screen is in the build, here from the row's own list.
    const tiles = hubTiles(config(features), (id) => screens.includes(id))
    expect(tiles).toEqual(expected)
    // Emptiness is worked out from the same row, so `hubEmpty` must be true exactly when all three
    // parts are missing, as with no features at all.
    expect(hubEmpty(tiles)).toBe(!expected.campaigns && !expected.rti && !expected.programmes)
  })
})

describe('the home card', () => {
  const page = (main: unknown) => jsonAnswer({ main, items: [], minCell: 25, wall: false })
  // Only `total` varies, since it is the one support number the card prints; the null `members`
  // and `others` must not hide the line.
  const main = (total: number | null) => ({
    slug: 'tvv-2026-014',
    title: { hi: 'राशन', en: 'Full rations' },
    post: 'DSO',
    paused: null,
    strip: [],
    support: { members: null, others: null, total },
  })
  // The fallback is a plain text of the test's own, so finding it on the page proves that the card
  // rendered what it was given.
  const show = () => renderInShell(<HomeCard fallback={<p>No campaign is running right now.</p>} />, { shell: makeShell({ lang: 'en', config: defaultConfig, nav: stubNav(['H19']) }) })

  it('shows the featured campaign with its people and "See", which opens its page', async () => {
    scriptedFetch([page(main(203))])
    const { shell } = show()
    expect(await screen.findByRole('heading', { name: 'Raise your voice: Full rations' })).toBeTruthy()
    expect(screen.getByText('203 people with it')).toBeTruthy()
    act(() => screen.getByRole('button', { name: 'See ›' }).click())
    // The page is opened by the slug taken from the answer, which is the only parameter H19 gets.
    expect(shell.nav.callsOf('push')).toEqual([['H19', { slug: 'tvv-2026-014' }]])
  })

  // The line depends on null, not on size: 1 picks the singular, null removes the paragraph. A
  // total of 0 would still be printed.
  it.each<[string, number | null, string | null]>([
    ['one person in the singular', 1, '1 person with it'],
    ['no people line when the total is hidden', null, null],
  ])('%s', async (_what, total, line) => {
    scriptedFetch([page(main(total))])
    show()
    await screen.findByRole('heading', { name: 'Raise your voice: Full rations' })
    expect([...document.querySelectorAll('.soc-home p')].map((p) => p.textContent)).toEqual(line ? [line] : [])
  })

  // Each answer is built by a function when its test runs. A failed list is turned into `{ main:
  // null }`, the same value as a page without a featured campaign, so the card cannot tell them
  // apart and shows the fallback for both.
  it.each<[string, () => Response | 'drop']>([
    ['no featured campaign', () => page(null)],
    ['no network', () => 'drop'],
    ['a server error', () => jsonAnswer({ error: { code: 'BOOM' } }, 500)],
    ['an answer it cannot read', () => jsonAnswer({ main: { slug: '' } })],
    ['an empty answer', () => new Response('', { status: 200 })],
  ])('shows the fallback, never an error, for %s', async (_what, answer) => {
    scriptedFetch([answer()])
    show()
    expect(await screen.findByText('No campaign is running right now.')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('shows nothing while the list is on its way', () => {
    // The request never settles, so the load has neither data nor an error and the card renders
    // null. The fallback must not show yet, or it would flash before a campaign that is still on
    // its way.
    scriptedFetch(() => 'hang')
    show()
    expect(document.body.textContent).toBe('')
  })
})
