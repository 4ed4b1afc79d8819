/*
 * Checks the rules for the tabs, the tab bar and the secure mode on navigation states that `make`
 * builds from a short layout and `show` turns back into one for comparing. Screen rules are passed
 * in as small stubs, so no real screen registry is involved.
 */
import { describe, expect, it } from 'vitest'
import { make, show, type Layout } from '../nav/test-layout'
import type { NavEntry, TabId } from '../nav/internals'
import { secureShown, shownTabs, tabBarShown, tabFallbackReducer } from './screen-rules'

describe('tabs and the tab bar', () => {
  it('shows the campaigns tab only while its features are on', () => {
    expect(shownTabs(true)).toEqual(['home', 'haq', 'abhiyan', 'me'])
    expect(shownTabs(false)).toEqual(['home', 'haq', 'me'])
  })

  it.each<[string, Layout, boolean, TabId]>([
    ['the campaigns tab going away gives way to home, its stack kept', { tab: 'abhiyan', abhiyan: 'K1' }, false, 'home'],
    ['the campaigns tab still shown stays', { tab: 'abhiyan', abhiyan: 'K1' }, true, 'abhiyan'],
    ['another tab stays when the campaigns tab goes', { tab: 'haq' }, false, 'haq'],
  ])('%s', (_what, layout, campaigns, tab) => {
    const start = make(layout)
    const out = tabFallbackReducer(start, shownTabs(campaigns))
    expect(out.tab).toBe(tab)
    // Only the current tab may change. The hidden tab keeps its stack, here `K1`.
    expect(show(out).abhiyan).toBe(show(start).abhiyan)
    // When the tab stays, the reducer must return the same object, not a copy.
    if (tab === start.tab) expect(out).toBe(start)
  })

  it.each<[string, Layout, boolean]>([
    ['a tab root', {}, true],
    ['a pushed screen', { tab: 'haq', haq: 'H5' }, true],
    ['a gate', { gate: 'A1' }, false],
    ['a screen of a flow', { tab: 'haq', haq: 'H5 H15@case:f1' }, false],
    ['a screen that hides the tabs', { tab: 'haq', haq: 'H17 H17v' }, false],
  ])('the tab bar over %s: %s', (_what, layout, shown) => {
    // The stub hides the tabs for `H17v` alone, so the last row is false because of the top entry;
    // `H17` beneath it plays no part.
    expect(tabBarShown(make(layout), (id) => id === 'H17v')).toBe(shown)
  })

  it.each<[string, Partial<NavEntry>, boolean]>([
    ['a plain screen', { id: 'H5' }, false],
    ['a secure screen', { id: 'H16' }, true],
    ['an entry marked sensitive', { id: 'H5', sensitive: true }, true],
    ['a screen registered sensitive', { id: 'H11' }, true],
  ])('screenshots over %s blocked: %s', (_what, entry, secure) => {
    // `H16` blocks through the secure rule alone and a marked `H5` through the entry rule alone,
    // while `H11` meets both.
    const rules = { isSecureScreen: (id: string) => id === 'H16' || id === 'H11', isSensitiveEntry: (e: NavEntry) => e.sensitive === true || e.id === 'H11' }
    // The row is spread last so that its `id` replaces the placeholder `X`.
    expect(secureShown({ key: 'e9', params: {}, id: 'X', ...entry }, rules)).toBe(secure)
  })
})
