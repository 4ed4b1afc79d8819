/** The events screen's parts by the flags, the session and the screens of the build. */
import { act, cleanup, screen } from '@testing-library/preact'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { normaliseConfig } from '../../core/config'
import type { ScreenId } from '../../core/nav'
import { jsonAnswer, scriptedFetch } from '../../test/fetch'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import ProgrammesScreen from './Programmes'

beforeAll(() => loadNamespaces(['prog'], 'en'))
// The screen is unmounted first, inside act so that its effects are settled, and only then do the
// stubbed globals go; the other way round, teardown could meet the real ones.
afterEach(() => {
  act(() => cleanup())
  vi.unstubAllGlobals()
})

/**
 * Draws the screen with just the named flags and the screens the build is to have. The default
 * mock is made anew on each call, so no test sees the calls of another.
 */
function show(features: Record<string, unknown>, screens: ScreenId[] = ['K6'], requireNumber = vi.fn()) {
  return renderInShell(<ProgrammesScreen />, {
    shell: makeShell({ lang: 'en', config: normaliseConfig({ features }), nav: stubNav(screens), requireNumber }),
    screen: screenContext({ id: 'K1' }),
  })
}

describe('the events screen', () => {
  it('with the events off shows only the door rows that apply', () => {
    scriptedFetch([])
    show({ programmes: false, certificates: true, works: true }, ['K6'])
    expect(screen.getByRole('button', { name: /My certificates/ })).toBeTruthy()
    // The diary is not in this build: its row hides.
    expect(screen.queryByRole('button', { name: /My contribution/ })).toBeNull()
    // The request for a number belongs to the events, so with their flag off it must stay away
    // although nobody is signed in.
    expect(screen.queryByText('Add your number to see the events')).toBeNull()
  })

  it('asks a guest for the number, with the reason "rsvp", while the public list is off, and sends nothing', () => {
    // The script holds no answers and its calls are counted below, which shows that the screen
    // reads nothing before the number is given.
    const net = scriptedFetch([])
    const requireNumber = vi.fn()
    show({ programmes: true, programmesPublic: false }, [], requireNumber)
    act(() => screen.getByRole('button', { name: 'Add your number' }).click())
    expect(requireNumber).toHaveBeenCalledWith('rsvp')
    expect(net.calls).toHaveLength(0)
    expect(screen.queryByRole('button', { name: /My certificates/ })).toBeNull()
  })

  it('shows a guest the public list with the way to choose a district; a card opens nothing while the programme screen is not built', async () => {
    // A start of null keeps the programme upcoming whatever the clock says, so this answer does
    // not age. The title has both languages, and the English interface picks "Camp".
    scriptedFetch([jsonAnswer({ items: [{ id: 'p-1', typeKey: 'x', title: { hi: 'कैंप', en: 'Camp' }, body: { hi: '' }, startsAt: null, districtCodes: [] }] })])
    const shown = show({ programmes: true, programmesPublic: true })
    expect(await screen.findByText('Camp')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Choose your district' })).toBeTruthy()
    // The card has been found by its title above, so a missing button here means the plain block
    // was drawn, not that the list is still loading.
    expect(shown.container.querySelector('button.soc-prog-card')).toBeNull()
  })
})
