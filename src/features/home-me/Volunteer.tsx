/**
 * Become a volunteer (M9): for a member, the request to the office and its course; for everyone
 * else, why volunteers are members first and the way to membership.
 */
import { personStatus } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { VolunteerIntro } from './volunteer/volunteer-intro'
import { VolunteerPanel } from './volunteer/volunteer-panel'
import './volunteer/volunteer.css'

export default function Volunteer(_props: ScreenProps) {
  const { me } = useShell()
  const status = personStatus(me)
  return <ScreenFrame title={translate('vol.title')}>{status === 'M' ? <VolunteerPanel /> : <VolunteerIntro applicant={status === 'A'} />}</ScreenFrame>
}
