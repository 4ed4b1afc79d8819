/*
 * Renders the bell in a test shell with varying session, unread count and screens, and checks when
 * it appears, what its badge shows and where a tap leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import type { MeRecord } from '../types'
import { translate } from '../texts'
import { makeShell, renderInShell, stubNav } from '../../test/shell'
import { BellButton } from './bell'

vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
// Mocks are hoisted above the imports, so the factory loads the test texts itself.
vi.mock('../../i18n/base/en', async () => ({ default: (await import('../../test/ui-texts')).uiTexts }))

const me = (unread?: number): MeRecord => ({ account: { id: 'a1', mobileMasked: '98•••••10' }, unread })

afterEach(() => act(() => cleanup()))

describe('BellButton', () => {
  // Each row breaks one condition: no session, or no G2 screen even with 3 unread.
  it.each([
    ['signed out', false, ['G2'], undefined],
    ['signed in, but no inbox in this build', true, [], 3],
  ])('is not shown when %s', (_what, session, screens, unread) => {
    renderInShell(<BellButton />, { shell: makeShell({ session, me: me(unread), nav: stubNav(screens) }) })
    expect(screen.queryByRole('button')).toBeNull()
  })

  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('with %j unread shows the badge %j, and its name carries the count', (unread, badge) => {
    renderInShell(<BellButton />, { shell: makeShell({ session: true, me: me(unread), nav: stubNav(['G2']) }) })
    const n = unread ?? 0
    const button = screen.getByRole('button', { name: n > 0 ? translate('nav.bellCount', { n }) : translate('nav.bell') })
    const mark = button.querySelector('.tv-badge')
    // Counts up to 9 are shown as they are; 10 and 250 both become '9+'. Zero and undefined draw
    // no badge.
    expect(mark?.getAttribute('data-n') ?? null).toBe(badge)
    // The count sits in data-n, not in text, while the button's name carries the full number.
    expect(mark?.textContent ?? '').toBe('')
    if (mark) expect(mark.getAttribute('aria-hidden')).toBe('true')
  })

  it('a tap opens the inbox with no params', () => {
    const nav = stubNav(['G2'])
    renderInShell(<BellButton />, { shell: makeShell({ session: true, me: me(2), nav }) })
    fireEvent.click(screen.getByRole('button'))
    expect(nav.callsOf('push')).toEqual([['G2']])
  })
})
