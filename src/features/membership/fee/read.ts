/**
 * The reader of the fee page (GET /api/app/fees): what the fee screens and the fee's pay job
 * read of it, normalised once. A page without `enabled` or `applicable` cannot be read; every
 * other field has its fallback, and a list item that cannot be read is left out.
 */
import { Fields, orDrop, readWith, recordItem, recordReader, type Reader } from '../../../core/api'
import { orgRecord } from '../../../core/org'
import { isRecord } from '../../../core/types'
import type { UpiPayee } from '../pay/types'

/** A sent claim still waiting to be matched with the bank. */
export interface FeeClaim {
  ref: string
  amountPaise: number
  months: number
  /** The full reference; the screens show its last four characters. */
  utr: string
}

/** A payable choice: so many months for that amount, up to that month. */
export interface FeeOption {
  months: number
  amountPaise: number
  /** "YYYY-MM", the last month the payment would cover. */
  through: string
}

export interface FeeReceipt {
  receiptNo: string
  amountPaise: number
  /** "YYYY-MM" each, in the server's order. */
  periods: string[]
  /** A date or a time. */
  at: string
  /** More than 0 when the receipt also holds the joining fee. */
  joiningFeePaise: number
}

export interface FeePage {
  /** False: the fee cannot be paid from the app now. */
  enabled: boolean
  /** False: the member's level has no monthly fee. */
  applicable: boolean
  memberNo: string
  monthlyFeePaise: number
  /** "YYYY-MM" of the last paid month, or null. */
  settledThrough: string | null
  /** "YYYY-MM" each, in the server's order. */
  dueMonths: string[]
  pending: FeeClaim[]
  options: FeeOption[]
  receipts: FeeReceipt[]
  upi: UpiPayee | null
  /** The UPI note, also the number told to the office; null when there is none. */
  upiNote: string | null
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** "YYYY-MM" from the first seven characters of a text, else null. */
const periodOf = (value: unknown): string | null => (typeof value === 'string' && MONTH.test(value.slice(0, 7)) ? value.slice(0, 7) : null)

const claimOf = (f: Fields): FeeClaim => ({ ref: f.textOr('ref', ''), amountPaise: f.number('amountPaise'), months: f.count('months'), utr: f.text('utr') })

const optionOf = (f: Fields): FeeOption => ({ months: f.count('months'), amountPaise: f.count('amountPaise'), through: periodOf(f.raw.through) ?? '' })

const receiptOf = (f: Fields): FeeReceipt => ({
  receiptNo: f.text('receiptNo'),
  amountPaise: f.number('amountPaise'),
  periods: f.list('periods', periodOf),
  at: f.textOr('at', ''),
  joiningFeePaise: f.optNumber('joiningFeePaise') ?? 0,
})

/** The page's payee: one with a UPI id or a QR picture, its name falling back to the organisation's. */
function payeeOf(value: unknown): UpiPayee | null {
  if (!isRecord(value)) return null
  const f = new Fields(value, 'fees.upi')
  const vpa = f.textOr('vpa', '').trim()
  const qrSvgUrl = f.textOr('qrSvgUrl', '').trim()
  if (vpa === '' && qrSvgUrl === '') return null
  const extras = f.textOr('linkExtras', '').trim()
  return { vpa, payeeName: f.textOr('payeeName', '').trim() || orgRecord.legalName, qrSvgUrl, linkExtras: extras === '' ? null : extras }
}

const listOf = <T>(f: Fields, field: string, read: (f: Fields) => T): T[] => f.list(field, orDrop(recordItem(`fees.${field}`, read)))

export const readFeePage: Reader<FeePage> = recordReader('fees', (f) => {
  const note = f.textOr('upiNote', '').trim()
  return {
    enabled: f.bool('enabled'),
    applicable: f.bool('applicable'),
    memberNo: f.textOr('memberNo', ''),
    monthlyFeePaise: f.optNumber('monthlyFeePaise') ?? 0,
    settledThrough: periodOf(f.raw.settledThrough),
    dueMonths: f.list('dueMonths', (item) => (isRecord(item) ? periodOf(item.period) : null)),
    pending: listOf(f, 'pending', claimOf),
    options: listOf(f, 'options', optionOf),
    receipts: listOf(f, 'receipts', receiptOf),
    upi: payeeOf(f.raw.upi),
    upiNote: note === '' ? null : note,
  }
})

/** The fee page answer, read. */
export const feePageOf = (answer: unknown): FeePage => readWith(readFeePage, answer)
