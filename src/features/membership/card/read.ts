/**
 * What the card's screens read beside the card itself: the membership of the member record (its
 * status, a lapsed level, the fee due) and the time of the stored card's fetch. The card record is
 * read by the core (`memberCardOf`, src/core/member-card.ts); here it is only kept per record.
 */
import { memberCardOf, type MemberCard as MemberCardRecord } from '../../../core/member-card'
import { asCount, asText } from '../../../core/api'
import { isRecord, type MeRecord } from '../../../core/types'

export interface CardMembership {
  /** The membership's status ("active", "expired", …), or null. */
  status: string | null
  /** The level fell back to the basic one until the fee is paid. */
  levelLapsed: boolean
  /** The monthly fee due, in paise; 0 when none is due or the member has no monthly fee. */
  duePaise: number
}

/** The membership parts of the member record that the card screens show. */
export function cardMembershipOf(me: MeRecord | null | undefined): CardMembership {
  const membership = isRecord(me?.membership) ? me.membership : null
  const fee = isRecord(me?.fee) ? me.fee : null
  return {
    status: asText(membership?.status) ?? null,
    levelLapsed: membership?.levelLapsed === true,
    duePaise: asCount(fee?.duePaise) ?? 0,
  }
}

/** The fetch time of the stored card ({value, at}), or null when there is none. */
export function storedCardAt(stored: unknown): string | null {
  const at = isRecord(stored) ? asText(stored.at) : null
  return at !== null && Number.isFinite(Date.parse(at)) ? at : null
}

const typed = new WeakMap<object, MemberCardRecord | null>()

/**
 * The typed card of the record the shell keeps, read once per record: every screen and every draw
 * of the same record gets the same object, so what is built from it is built once.
 */
export function cardOfRecord(record: unknown): MemberCardRecord | null {
  if (typeof record !== 'object' || record === null) return null
  if (!typed.has(record)) typed.set(record, memberCardOf(record))
  return typed.get(record) ?? null
}

/** The card a screen shows: none without one, and none for a revoked card. */
export function shownCardOf(record: unknown): MemberCardRecord | null {
  const card = cardOfRecord(record)
  return card && card.status !== 'revoked' ? card : null
}
