import { programmeState, type ProgrammeRecord } from '../programmes'

export type ProgrammeChip = 'cancelled' | 'came' | 'done' | 'coming' | 'full'

/** The status chip of a programme: the first rule that applies, else none. */
export function programmeChip(p: ProgrammeRecord, now: number = Date.now()): ProgrammeChip | null {
  const state = programmeState(p, now)
  if (state === 'cancelled') return 'cancelled'
  if (p.my?.attended) return 'came'
  if (state === 'over') return 'done'
  if (p.my?.rsvp === 'yes') return 'coming'
  if (p.full) return 'full'
  return null
}

/** The count of places left, shown only for an upcoming programme with places the person has not taken. */
export function placesLeftShown(p: ProgrammeRecord, now: number = Date.now()): number | null {
  if (programmeState(p, now) !== 'upcoming' || p.full || p.placesLeft === null || p.my?.rsvp === 'yes') return null
  return p.placesLeft
}
