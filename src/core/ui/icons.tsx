/**
 * The app's line icons: 24-unit drawings with round caps, drawn in the text colour.
 * Icons are hidden from assistive technology unless given an aria-label or title.
 * Import icons by name only, so the bundle carries just the drawings in use.
 */
import {
  ArrowLeft,
  Building,
  Check,
  ChevronRight,
  House,
  Megaphone,
  MessageCircle,
  Phone,
  Scale,
  TriangleAlert,
  User,
  UserRound,
  WifiOff,
  X,
  createLucideIcon,
  type LucideIcon,
  type LucideProps,
} from 'lucide-preact'
import type { TabId } from '../nav'

/** Every icon takes a size in units, a stroke width and a class. */
export type IconProps = LucideProps
export type IconComponent = LucideIcon

/** One element of a drawing: its tag and attributes ("path" with "d", "circle" with "cx", "cy", "r", …). */
export type IconNode = [tag: 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse', attrs: Record<string, string | number>]

/** Makes an icon component from a drawing on the 24-unit grid, with the same props as the built-in icons. */
export function createIcon(name: string, drawing: readonly IconNode[]): IconComponent {
  return createLucideIcon(
    name,
    drawing.map(([tag, attrs], i) => [tag, { key: `${name}-${i}`, ...attrs }]),
  )
}

export const PhoneIcon: IconComponent = Phone
export const WhatsappIcon: IconComponent = MessageCircle
export const RightsTabIcon: IconComponent = Scale
export const MeTabIcon: IconComponent = UserRound
export const HomeTabIcon: IconComponent = House
export const CampaignsTabIcon: IconComponent = Megaphone
export const WarningIcon: IconComponent = TriangleAlert
export const WifiOffIcon: IconComponent = WifiOff
export const CloseIcon: IconComponent = X
export const ChevronIcon: IconComponent = ChevronRight
export const BackArrowIcon: IconComponent = ArrowLeft
export const PersonIcon: IconComponent = User
export const OfficeIcon: IconComponent = Building
export const CheckIcon: IconComponent = Check

/** The tab bar's icons; the active tab is drawn with stroke width 2.4, the others with 2. */
export const tabIcons: Readonly<Record<TabId, IconComponent>> = {
  home: HomeTabIcon,
  haq: RightsTabIcon,
  abhiyan: CampaignsTabIcon,
  me: MeTabIcon,
}
