/**
 * From the card record to the view the renderer draws: the server's own view when it sent a whole
 * one, else the view built on the phone, whose validity follows the last valid day.
 */
import type { MemberCard as MemberCardRecord, MemberCardView } from '../../../core/member-card'
import { IST_OFFSET_MS } from '../../../core/ist'
import { cardDisclaimer } from './labels'
import { NO_QR, type QrEncoder } from './qr-code'
import { cardInitial } from './render'

export type { MemberCardRecord }

/** The card counts as active when the card or the membership says so. */
export function isCardActive(card: Pick<MemberCardRecord, 'status'>, membershipStatus: string | null | undefined): boolean {
  return card.status === 'active' || membershipStatus === 'active'
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The last moment of a validity text: 23:59:59 India time of a bare date, the instant of a date-time; null for a text that is no date. */
function lastMoment(text: string): number | null {
  const bare = BARE_DATE.exec(text)
  if (bare) {
    const [y, m, d] = [Number(bare[1]), Number(bare[2]), Number(bare[3])]
    const day = new Date(Date.UTC(y, m - 1, d))
    if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return null
    return Date.UTC(y, m - 1, d, 23, 59, 59) - IST_OFFSET_MS
  }
  const at = Date.parse(text)
  return Number.isFinite(at) ? at : null
}

/** Whether the day (or the instant) of a validity text has passed at `now`; a text that is no date never has. */
export function dayHasPassed(text: string, now: number): boolean {
  const last = lastMoment(text)
  return last !== null && now > last
}

export interface CardViewContext {
  /** The time to judge the last valid day by. */
  now: number
  /**
   * When the copy of the record was fetched (the `at` of the stored card), or null when that is not
   * known. A copy fetched before its last valid day ended cannot say the card is still valid after it.
   */
  fetchedAt: string | null
  /** The QR encoder, or null while it loads (the card's QR box is then empty). */
  encodeQr: QrEncoder | null
}

/** A view the server drew can be shown as it is only when it is whole: a name, a number, a validity and a footer. */
export function isWholeView(view: MemberCardView | null): boolean {
  return view !== null && view.name.trim() !== '' && view.memberNo.trim() !== '' && view.validity !== null && view.footer !== null
}

/** Whether the copy was fetched before the last valid day ended: an unknown time counts as before. */
function fetchedBeforeEnd(validUntil: string, fetchedAt: string | null): boolean {
  const at = fetchedAt === null ? NaN : Date.parse(fetchedAt)
  return !Number.isFinite(at) || !dayHasPassed(validUntil, at)
}

/**
 * The validity of a card drawn on the phone. Active: until the last valid day while it has not
 * passed; after it "Active" (a paid-up member whose date lags is never shown as not valid), but only
 * on a copy fetched after that day ended — an older copy cannot vouch for the days after it, so it
 * keeps showing the passed date.
 */
export function phoneValidity(card: Pick<MemberCardRecord, 'validUntil'>, active: boolean, { now, fetchedAt }: Pick<CardViewContext, 'now' | 'fetchedAt'>) {
  const until = card.validUntil
  if (!active) return { kind: 'expired' as const, date: until }
  if (until === null || until === '') return { kind: 'active' as const, date: null }
  if (!dayHasPassed(until, now) || fetchedBeforeEnd(until, fetchedAt)) return { kind: 'until' as const, date: until }
  return { kind: 'active' as const, date: null }
}

/** The view of a card record: the server's whole view (an "expired" one shows "Active" on an active card), else one built here. */
export function cardViewFromRecord(card: MemberCardRecord, active: boolean, context: CardViewContext): MemberCardView {
  const sent = card.view
  if (sent && isWholeView(sent)) {
    return active && sent.validity?.kind === 'expired' ? { ...sent, validity: { kind: 'active', date: null } } : sent
  }
  const name = card.name
  const nameEn = card.nameEn?.trim() ?? ''
  const verifyUrl = card.verifyUrl ?? ''
  return {
    name,
    nameEn: nameEn !== '' && nameEn.toLocaleLowerCase('en') !== name.trim().toLocaleLowerCase('en') ? nameEn : null,
    initial: cardInitial(name),
    memberNo: card.memberNo,
    level: card.level ? { hi: card.level.hi, en: card.level.en, pa: card.level.pa || card.level.hi } : null,
    // A view the server sent only in part still gives the card its place words.
    place: sent?.place ?? null,
    locality: sent?.locality ?? null,
    validity: phoneValidity(card, active, context),
    photo: null,
    qr: context.encodeQr && verifyUrl !== '' ? context.encodeQr(verifyUrl) : NO_QR,
    verifyUrl,
    footer: { ...cardDisclaimer },
    helpline: null,
  }
}
