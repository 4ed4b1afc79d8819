/** Who the person is to the organisation: guest, signed in, applicant or member. */
import { isRecord, type MeRecord } from './types'

/** "G" guest (no member record), "N" signed in only, "A" applicant, "M" member. */
export type PersonStatus = 'G' | 'N' | 'A' | 'M'

const APPLYING = new Set(['draft', 'awaiting_payment', 'payment_submitted'])
const WITH_RIGHTS = new Set(['active', 'expired'])

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function personStatus(me: MeRecord | null | undefined): PersonStatus {
  if (!me) return 'G'
  const membership = isRecord(me.membership) ? me.membership : null
  if (isRecord(me.person) && text(membership?.memberNo).trim() !== '') return 'M'
  if (membership?.status === 'pending') return 'A'
  const application = isRecord(me.application) ? me.application : null
  if (application) {
    const state = typeof application.status === 'string' ? application.status : application.state
    if (typeof state === 'string' && APPLYING.has(state)) return 'A'
  }
  return 'N'
}

/** A member whose membership is active or expired: an expired membership keeps the member's rights. */
export function hasMemberRights(me: MeRecord | null | undefined): boolean {
  return personStatus(me) === 'M' && WITH_RIGHTS.has(text(me?.membership?.status))
}

/** A member number whose membership has any other status (stopped, cancelled, …). */
export function isStoppedMember(me: MeRecord | null | undefined): boolean {
  return personStatus(me) === 'M' && !hasMemberRights(me)
}

/** The first word of the person's name, or "". */
export function firstName(me: MeRecord | null | undefined): string {
  const name = isRecord(me?.person) ? text(me.person.name).trim() : ''
  return name === '' ? '' : name.split(/\s+/u)[0]
}
