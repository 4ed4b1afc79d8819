import { BookOpen, Brush, Calendar, HandHelping, IdCard } from 'lucide-preact'
import { CampaignsTabIcon, RightsTabIcon } from '../../../core/ui'

/** The picture of a programme's type; a calendar for a type the app does not know. Hidden from assistive technology. */
export function ProgrammeTypeIcon({ typeKey, size = 20 }: { typeKey: string; size?: number }) {
  switch (typeKey) {
    case 'legal_awareness_camp':
      return <RightsTabIcon size={size} aria-hidden="true" />
    case 'membership_camp':
      return <IdCard size={size} aria-hidden="true" />
    case 'help_desk':
      return <HandHelping size={size} aria-hidden="true" />
    case 'training':
      return <BookOpen size={size} aria-hidden="true" />
    case 'service_drive':
      return <Brush size={size} aria-hidden="true" />
    case 'jan_sunwai':
      return <CampaignsTabIcon size={size} aria-hidden="true" />
    default:
      return <Calendar size={size} aria-hidden="true" />
  }
}
