/** The status chip of the me tab's profile panel: its text and tone by who the person is. */
import { personStatus } from '../../../core/member-status'
import { pickText, translate } from '../../../core/texts'
import type { MeRecord } from '../../../core/types'

export interface StatusChip {
  text: string
  tone: 'ok' | 'info' | 'mute'
}

/** A member whose membership's status is "none": the membership is on hold. */
export function onHold(me: MeRecord | null | undefined): boolean {
  return personStatus(me) === 'M' && me?.membership?.status === 'none'
}

export function statusChip(me: MeRecord | null | undefined): StatusChip {
  switch (personStatus(me)) {
    case 'M': {
      if (onHold(me)) return { text: translate('me.chip.stopped'), tone: 'mute' }
      const level = me?.membership?.level ? pickText(me.membership.level).trim() : ''
      const plain = translate('me.chip.memberPlain')
      return { text: level !== '' && level !== plain ? translate('me.chip.member', { level }) : plain, tone: 'ok' }
    }
    case 'A':
      return { text: translate('me.chip.applicant'), tone: 'info' }
    default:
      return { text: translate('me.chip.none'), tone: 'mute' }
  }
}
