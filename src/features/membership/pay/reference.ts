/** The transfer reference (UTR) as a person types it: normalised, and classified by its form. */
import { asciiDigits } from '../../../shared/safety'
import type { PaymentMethod } from './types'

/** The longest reference kept. */
export const UTR_MAX = 30

/**
 * The reference as sent: Devanagari and Gurmukhi digits as 0-9, capital letters, nothing but A–Z
 * and 0–9, at most 30 characters.
 */
export function normaliseUtr(text: string): string {
  return asciiDigits(text)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, UTR_MAX)
}

/** What a digit-only box keeps of what was typed: its digits, in any of the three scripts, normalised. */
export const digitsOnlyUtr = (text: string): string => normaliseUtr(asciiDigits(text).replace(/\D/g, ''))

/** How many digits the reference holds. */
export const digitCount = (utr: string): number => utr.replace(/\D/g, '').length

/**
 * The way the money went, by the normalised reference's form; null when it fits none. Twelve
 * digits: UPI or IMPS. Sixteen or twenty-two characters of a bank's pattern: NEFT, IMPS or RTGS.
 * Any other 6 to 30 letters and digits with at least 6 digits: checked by hand.
 */
export function classifyPaymentReference(utr: string): PaymentMethod | null {
  if (/^\d{12}$/.test(utr)) return 'upi'
  if (/^([A-Z][A-Z0-9]{5}\d{10}|[A-Z]{4}[A-Z0-9]{4}\d{14})$/.test(utr)) return 'neft_imps_rtgs'
  if (/^[A-Z0-9]{6,30}$/.test(utr) && digitCount(utr) >= 6) return 'other'
  return null
}
