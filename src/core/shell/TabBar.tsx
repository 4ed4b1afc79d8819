/*
 * Draws the row of tab buttons in the order given and reports a press through onSelect. It keeps
 * no state: the current tab, the member and the campaigns mark come from the parent, which also
 * decides whether the bar is shown.
 */
import { tabIcons } from '../ui/icons'
import { pickText, translate } from '../texts'
import { meBadgeCount } from '../next/model'
import type { TabId } from '../nav'
import type { AppConfig } from '../config'
import type { MeRecord } from '../types'
import './TabBar.css'

interface TabBarProps {
  tabs: readonly TabId[]
  current: TabId
  me: MeRecord | null
  config: AppConfig
  campaignsNew: boolean
  onSelect: (tab: TabId) => void
}

export function TabBar({ tabs, current, me, config, campaignsNew, onSelect }: TabBarProps) {
  // At 0 no badge is drawn, 9 shows as "9" and 10 as "9+", while the spoken label still gets the
  // full number.
  const count = meBadgeCount(me)
  // The config may carry its own name for this tab; when none comes out, the label below falls
  // back to the translated one.
  const haqLabel = pickText(config.tabs?.haq ?? null)
  return (
    <nav class="tv-tabbar" aria-label={translate('nav.tabs')}>
      {tabs.map((tab) => {
        const Icon = tabIcons[tab]
        const active = tab === current
        const label = tab === 'haq' && haqLabel ? haqLabel : translate(`nav.${tab}`)
        return (
          <button
            key={tab}
            type="button"
            class={active ? 'tv-tab tv-tab-on' : 'tv-tab'}
            data-tab={tab}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(tab)}
          >
            <span class="tv-tab-icon">
              <Icon size={24} strokeWidth={active ? 2.6 : 1.8} />
              {tab === 'me' && count > 0 ? (
                <span class="tv-badge" aria-label={translate('nav.tabCount', { n: count })}>
                  {count > 9 ? '9+' : String(count)}
                </span>
              ) : null}
              {tab === 'abhiyan' && campaignsNew ? <span class="tv-tab-new">{translate('nav.isNew')}</span> : null}
            </span>
            <span class="tv-tab-label">{label}</span>
          </button>
        )
      })}
    </nav>
  )
}
