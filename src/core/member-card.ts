/**
 * The member card. The shell keeps the card record whole, as the server sent it (the shell
 * context's `card`, sealed "cache:card"); every screen that shows something of it reads it through
 * `memberCardOf`, which gives the typed view of the fields the app reads.
 */
import { unreadable, type Reader } from './api/read'
import { asKind, fields, readList, type Fields } from './api/fields'
import { isRecord } from './types'

/** A name per language as the card prints it. */
export interface CardWords {
  hi: string
  en: string
  pa: string
}

export type CardValidityKind = 'monthly' | 'active' | 'until' | 'expired'
const VALIDITY_KINDS: readonly CardValidityKind[] = ['monthly', 'active', 'until', 'expired']

/** The QR code's modules: `size` rows of `size` characters, "1" dark and "0" light. */
export interface CardQr {
  size: number
  rows: string[]
}

/** The card as the server drew it (`view` of the record); fields it lacks are empty. */
export interface MemberCardView {
  name: string
  nameEn: string | null
  initial: string | null
  memberNo: string
  level: CardWords | null
  /** The place line, district first, then a comma and the state. */
  place: { hi: string; en: string } | null
  /** The village, town or ward. */
  locality: string | null
  /** Null when the server gave no kind the app knows. */
  validity: { kind: CardValidityKind; date: string | null } | null
  photo: string | null
  qr: CardQr
  verifyUrl: string
  footer: CardWords | null
  helpline: string | null
}

/** The fields of the card record the app reads. */
export interface MemberCard {
  /** "active", "revoked" (no card to show), or another state that counts as not active. */
  status: string
  name: string
  nameEn: string | null
  memberNo: string
  level: { hi: string; en: string; pa: string | null } | null
  /** The last valid day, or a date-time text. */
  validUntil: string | null
  verifyUrl: string | null
  /** The card as the server drew it; null when it sent none (or none that can be read). */
  view: MemberCardView | null
  photoHint: boolean
  /** A printable copy can be asked for. */
  pdf: boolean
  /** The hand-over status of the printed card. */
  printed: PrintedCardStatus | null
}

export type PrintedAnswer = 'received' | 'not_received'
const PRINTED_ANSWERS: readonly PrintedAnswer[] = ['received', 'not_received']

/** The hand-over of the printed card, and the member's answer whether it arrived. */
export interface PrintedCardStatus {
  /** The printed card's issue, named in the answer's path. */
  issueId: string
  /** "with_volunteer": a volunteer holds it and will hand it over; any other state lets the answer speak. */
  state: string
  volunteerFirstName: string | null
  /** The member's recorded answer. */
  answer: PrintedAnswer | null
  /** The server asks whether the printed card arrived. */
  ask: boolean
}

const text = (f: Fields, name: string): string => f.textOr(name, '')

/** A text that is not blank, else null. */
const filled = (value: string | null): string | null => (value !== null && value.trim() !== '' ? value : null)

/** The printed card's status; without an issue to answer for, the question is not asked. */
function readPrinted(f: Fields): PrintedCardStatus {
  const id = f.raw.issueId
  const issueId = typeof id === 'string' && id !== '' ? id : Number.isSafeInteger(id) ? String(id) : ''
  return {
    issueId,
    state: text(f, 'state'),
    volunteerFirstName: filled(f.optText('volunteerFirstName')),
    answer: f.optKind('answer', PRINTED_ANSWERS),
    ask: f.flag('ask') && issueId !== '',
  }
}

const words = (f: Fields): CardWords => ({ hi: text(f, 'hi'), en: text(f, 'en'), pa: text(f, 'pa') })

function readQr(value: unknown): CardQr {
  if (!isRecord(value)) return { size: 0, rows: [] }
  const size = typeof value.size === 'number' && Number.isSafeInteger(value.size) && value.size > 0 ? value.size : 0
  const rows = readList(value.rows, (row) => (typeof row === 'string' && /^[01]*$/.test(row) && row.length === size ? row : null))
  return rows.length === size ? { size, rows } : { size: 0, rows: [] }
}

function readView(f: Fields): MemberCardView {
  const validity = isRecord(f.raw.validity) ? f.raw.validity : null
  const kind = validity ? asKind(validity.kind, VALIDITY_KINDS) : null
  return {
    name: text(f, 'name'),
    nameEn: f.optText('nameEn'),
    initial: f.optText('initial'),
    memberNo: text(f, 'memberNo'),
    level: isRecord(f.raw.level) ? f.record('level', words) : null,
    place: isRecord(f.raw.place) ? f.record('place', (p) => ({ hi: text(p, 'hi'), en: text(p, 'en') })) : null,
    locality: f.optText('locality'),
    validity: kind ? { kind, date: typeof validity?.date === 'string' ? validity.date : null } : null,
    photo: f.optText('photo'),
    qr: readQr(f.raw.qr),
    verifyUrl: text(f, 'verifyUrl'),
    footer: isRecord(f.raw.footer) ? f.record('footer', words) : null,
    helpline: f.optText('helpline'),
  }
}

/** The typed card of a record as the server sent it; unreadable when it is not a card record. */
export const readMemberCard: Reader<MemberCard> = (value) => {
  const f = fields(value, 'card')
  const view = isRecord(f.raw.view) ? f.record('view', readView) : null
  const verifyUrl = f.optText('verifyUrl')
  // Without a view of its own the card is drawn on the phone, and that needs the address its QR encodes.
  if (!view && !verifyUrl) unreadable('card.verifyUrl')
  return {
    status: text(f, 'status'),
    name: text(f, 'name'),
    nameEn: f.optText('nameEn'),
    memberNo: text(f, 'memberNo'),
    level: isRecord(f.raw.level) ? f.record('level', (l) => ({ hi: text(l, 'hi'), en: text(l, 'en'), pa: l.optText('pa') })) : null,
    validUntil: f.optText('validUntil'),
    verifyUrl,
    view,
    photoHint: f.flag('photoHint'),
    pdf: Boolean(f.raw.pdf),
    printed: isRecord(f.raw.printed) ? f.record('printed', readPrinted) : null,
  }
}

/** The typed card of the record the shell keeps, or null when there is none (or it cannot be read). */
export function memberCardOf(record: unknown): MemberCard | null {
  if (record === null || record === undefined) return null
  try {
    return readMemberCard(record)
  } catch {
    return null
  }
}
