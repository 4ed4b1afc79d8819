import { tabIcons } from '../ui'
import { pickText, translate } from '../texts'
import { meBadgeCount } from '../next/model'
import type { TabId } from '../nav'
import type { AppConfig } from '../config'
import type { MeRecord } from '../types'

interface TabBarProps {
  tabs: readonly TabId[]
  current: TabId
  me: MeRecord | null
  config: AppConfig
  campaignsNew: boolean
  onSelect: (tab: TabId) => void
}

export function TabBar({ tabs, current, me, config, campaignsNew, onSelect }: TabBarProps) {
  const count = meBadgeCount(me)
  const haqLabel = pickText(config.tabs?.haq ?? null)
  return (
    <nav class="tabbar" aria-label={translate('nav.tabs')}>
      {tabs.map((tab) => {
        const Icon = tabIcons[tab]
        const active = tab === current
        const label = tab === 'haq' && haqLabel ? haqLabel : translate(`nav.${tab}`)
        return (
          <button
            key={tab}
            type="button"
            class={active ? 'tab active' : 'tab'}
            data-tab={tab}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(tab)}
          >
            <span class="tab-icon">
              <Icon size={24} strokeWidth={active ? 2.6 : 1.8} />
              {tab === 'me' && count > 0 ? (
                <span class="badge" aria-label={translate('nav.tabCount', { n: count })}>
                  {count > 9 ? '9+' : String(count)}
                </span>
              ) : null}
              {tab === 'abhiyan' && campaignsNew ? <span class="tab-new">{translate('nav.isNew')}</span> : null}
            </span>
            <span class="tab-label">{label}</span>
          </button>
        )
      })}
    </nav>
  )
}
