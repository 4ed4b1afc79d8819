/** What the root shows around the top screen: the tabs, the tab bar, the secure mode. */
import { topEntry, type NavEntry, type NavState, type TabId } from '../nav/internals'

/** The tabs shown, in order; the campaigns tab only while its features are on. */
export const shownTabs = (campaignsShown: boolean): TabId[] => (campaignsShown ? ['home', 'haq', 'abhiyan', 'me'] : ['home', 'haq', 'me'])

/** A current tab that is not shown (the campaigns tab switched off) gives way to home. */
export const tabFallbackReducer = (state: NavState, shown: readonly TabId[]): NavState =>
  shown.includes(state.tab) ? state : { ...state, tab: 'home' }

/** The tab bar shows when no gate is shown, the top entry is in no flow and its screen does not hide the tabs. */
export function tabBarShown(state: NavState, hidesTabs: (id: string) => boolean): boolean {
  const top = topEntry(state)
  return state.gate === null && !top.flow && !hidesTabs(top.id)
}

/** Screenshots are blocked while the top screen is secure, or its entry is sensitive. */
export const secureShown = (top: NavEntry, rules: { isSecureScreen(id: string): boolean; isSensitiveEntry(entry: NavEntry): boolean }): boolean =>
  rules.isSecureScreen(top.id) || rules.isSensitiveEntry(top)
