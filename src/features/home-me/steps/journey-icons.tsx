/** The icons of the nine journeys a next step belongs to, drawn in its chip and its row. */
import { CalendarDays, FileSearch, HandHeart, MessageSquare, Sprout } from 'lucide-preact'
import { CampaignsTabIcon, RightsTabIcon, createIcon, type IconComponent } from '../../../core/ui'
import type { Journey } from '../../../core/next'

/** The rupee sign, on the fee journey and the me tab's fee row. */
export const IndianRupeeIcon: IconComponent = createIcon('indian-rupee', [
  ['path', { d: 'm14 20-8-8h4c5.333 0 5.333-8 0-8' }],
  ['path', { d: 'M6 4h12' }],
  ['path', { d: 'M6 8h12' }],
])

/** A person with a check mark, on the membership journey and the me tab's membership panel. */
export const UserRoundCheckIcon: IconComponent = createIcon('user-round-check', [
  ['path', { d: 'M2 21a8 8 0 0 1 13.292-6' }],
  ['circle', { cx: '10', cy: '8', r: '5' }],
  ['path', { d: 'm16 19 2 2 4-4' }],
])

export const journeyIcons: Readonly<Record<Journey, IconComponent>> = {
  membership: UserRoundCheckIcon,
  fee: IndianRupeeIcon,
  donation: HandHeart,
  request: MessageSquare,
  programme: CalendarDays,
  case: RightsTabIcon,
  rti: FileSearch,
  campaign: CampaignsTabIcon,
  works: Sprout,
}
