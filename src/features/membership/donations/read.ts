/**
 * The readers of the donation calls and of the configuration's `donation` record, normalised once:
 * the screens trust what they give. The configuration is never unreadable (what it lacks, or holds
 * in another form, reads as its default); a server answer that lacks a required field is.
 */
import { Fields, asCount, asLocalized, fields, orDrop, recordItem, type Reader } from '../../../core/api'
import type { AppConfig } from '../../../core/config'
import { isRecord, type LocalizedText } from '../../../core/types'

// ---------------------------------------------------------------- the configuration

/** A tax registration: section, number, whether it is provisional, and its tax years. */
export interface TaxRegistration {
  section: string
  urn: string
  provisional: boolean
  from: string
  to: string
}

export interface DonationConfig {
  /** The preset amounts, as listed (the screens offer the first three). */
  presetsPaise: number[]
  /** The least amount the server names, or null. */
  minPaise: number | null
  /** D1's lead paragraph, or null for the built-in one. */
  leadText: LocalizedText | null
  /** The tax line: a registration, a text, or null for none. */
  tax80G: TaxRegistration | LocalizedText | null
  /** The UPI note when the pay box gives none; empty for none. */
  upiNote: string
}

/** The presets when the configuration has none: ₹501, ₹1,100 and ₹2,100. */
export const DEFAULT_PRESETS_PAISE: readonly number[] = [50100, 110000, 210000]

const amountItem = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null)

function taxOf(value: unknown): TaxRegistration | LocalizedText | null {
  if (isRecord(value) && typeof value.urn === 'string') {
    const f = new Fields(value, 'donation.tax80G')
    return { section: f.textOr('section', ''), urn: f.textOr('urn', ''), provisional: f.flag('provisional'), from: f.textOr('from', ''), to: f.textOr('to', '') }
  }
  return asLocalized(value)
}

/** The configuration's `donation` record, each field defaulted. */
export function donationConfig(config: AppConfig): DonationConfig {
  const raw = isRecord(config.donation) ? config.donation : {}
  const f = new Fields(raw, 'donation')
  const presets = Array.isArray(raw.presetsPaise) ? f.list('presetsPaise', amountItem) : [...DEFAULT_PRESETS_PAISE]
  return {
    presetsPaise: presets,
    minPaise: f.optNumber('minPaise'),
    leadText: f.optLocalized('leadText'),
    tax80G: taxOf(raw.tax80G),
    upiNote: f.textOr('upiNote', '').trim(),
  }
}

/** The consent version the configuration's `join` → `consent` names, or null. */
export function consentVersionOf(config: AppConfig): string | null {
  const join = isRecord(config.join) ? config.join : null
  const consent = join && isRecord(join.consent) ? join.consent : null
  const version = consent?.version
  return typeof version === 'string' && version !== '' ? version : typeof version === 'number' ? String(version) : null
}

// ---------------------------------------------------------------- the pay box

export interface DonationPayBox {
  /** The UPI note and bank remark of this donation; empty for none. */
  note: string
  /** A ready UPI link, or null. */
  upiLink: string | null
  /** The hosted checkout is offered. */
  gateway: boolean
}

export const readPayBox: Reader<DonationPayBox> = (value) => {
  const f = fields(value, 'donation pay box')
  const first = Array.isArray(f.raw.options) ? f.raw.options[0] : undefined
  const link = isRecord(first) && typeof first.upiLink === 'string' && first.upiLink !== '' ? first.upiLink : null
  return { note: f.textOr('note', '').trim(), upiLink: link, gateway: f.flag('gateway') }
}

// ---------------------------------------------------------------- the donations

export type DonationStatus = 'verified' | 'rejected' | 'checking'

export interface DonationRecord {
  /** The donation number. */
  ref: string
  amountPaise: number
  createdAt: string
  /** "YYYY-MM-DD", or null when the server has none. */
  paidOn: string | null
  /** Any status but "verified" and "rejected" means the office is still checking. */
  status: DonationStatus
  receiptNo: string | null
  /** The title of the appeal the gift was for, or null. */
  appealTitle: LocalizedText | null
  /** The office's note on a gift it did not accept, or null. */
  reviewNote: string | null
}

const filled = (text: string | null): string | null => (text !== null && text.trim() !== '' ? text : null)

const donationOf = (f: Fields): DonationRecord => {
  const status = f.optKind('status', ['verified', 'rejected'] as const) ?? 'checking'
  const appeal = f.raw.appeal
  return {
    ref: f.text('ref'),
    amountPaise: f.number('amountPaise'),
    createdAt: f.textOr('createdAt', ''),
    paidOn: filled(f.optText('paidOn')),
    status,
    receiptNo: filled(f.optText('receiptNo')),
    appealTitle: isRecord(appeal) ? asLocalized(appeal.title) : null,
    reviewNote: filled(f.optText('reviewNote')),
  }
}

/** The list's `items` (absent: none); an item that cannot be read is left out. */
export const readDonations: Reader<DonationRecord[]> = (value) => fields(value, 'donations').list('items', orDrop(recordItem('donation', donationOf)))

/** The claim's answer: the donation's number, empty when it gives none. */
export const readSent: Reader<{ ref: string }> = (value) => {
  const donation = isRecord(value) && isRecord(value.donation) ? value.donation : null
  return { ref: typeof donation?.ref === 'string' ? donation.ref : '' }
}

// ---------------------------------------------------------------- the support appeal

export interface AppealRecord {
  /** Sent with a gift as `appealId`. */
  code: string
  title: LocalizedText
  purpose: LocalizedText
  targetPaise: number
  receivedPaise: number
  /** "live" while the appeal runs. */
  state: string
  /** Days left until the last date (0 on the last day), or null. */
  daysLeft: number | null
  givers: number
  /** The last date, shown as sent. */
  endsOn: string
  targetMet: boolean
  /** The appeal still takes gifts. */
  open: boolean
}

const appealOf = (f: Fields): AppealRecord => ({
  code: f.id('code'),
  title: f.optLocalized('title') ?? '',
  purpose: f.optLocalized('purpose') ?? '',
  targetPaise: f.optNumber('targetPaise') ?? 0,
  receivedPaise: f.optNumber('receivedPaise') ?? 0,
  state: f.textOr('state', ''),
  daysLeft: asCount(f.raw.daysLeft),
  givers: f.optCount('givers') ?? 0,
  endsOn: f.textOr('endsOn', ''),
  targetMet: f.flag('targetMet'),
  open: f.flag('open'),
})

/** The public answer's `appeal`: null when there is none. */
export const readAppeal: Reader<AppealRecord | null> = (value) => fields(value, 'appeal answer').optRecord('appeal', appealOf)
