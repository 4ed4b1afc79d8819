/**
 * The donor's details and the amount as typed: each normalised once, then checked. Nothing that
 * fails a check is sent or stored.
 */
import { asciiDigits, trimUnseen } from '../../../shared/safety'
import { pickText, translate } from '../../../core/texts'
import type { AppConfig } from '../../../core/config'
import { donationConfig, type TaxRegistration } from './read'

/** The least gift the app takes, whatever the configuration says: ₹51. */
export const MIN_DONATION_PAISE = 5100

/** The longest amount typed in rupees, in digits. */
export const AMOUNT_DIGITS = 7

/** The presets offered: the first three. */
export const PRESETS_SHOWN = 3

/** The tax section's earlier number, named in the texts. */
export const OLD_SECTION = '80G'

/** What a PAN looks like, shown when one does not. */
export const PAN_EXAMPLE = 'ABCDE1234F'

export const NAME_MAX = 100
export const PAN_MAX = 10
export const ADDRESS_MIN = 10
export const ADDRESS_MAX = 300

/** The minimum in force: the larger of ₹51 and the configuration's `minPaise`. */
export function minDonationPaise(config: AppConfig): number {
  return Math.max(MIN_DONATION_PAISE, donationConfig(config).minPaise ?? 0)
}

/** The presets offered. */
export const presetsOffered = (config: AppConfig): number[] => donationConfig(config).presetsPaise.slice(0, PRESETS_SHOWN)

/** An amount as typed: Devanagari and Gurmukhi digits as ASCII, every other character dropped, at most 7 digits. */
export const typedAmount = (text: string): string => asciiDigits(text).replace(/\D/g, '').slice(0, AMOUNT_DIGITS)

/** Runs of white space as one space, the ends trimmed of blanks and invisible characters. */
const oneSpaced = (text: string): string => trimUnseen(text.replace(/\s+/gu, ' '))

/** The name for the receipt, normalised. */
export const normaliseName = oneSpaced

/** A name needs two letters; vowel signs and other marks do not count. */
export const nameOk = (name: string): boolean => (name.match(/\p{L}/gu) ?? []).length >= 2

/** A PAN: ASCII digits, capitals, no blanks or hyphens. */
export const normalisePan = (text: string): string => asciiDigits(text).toUpperCase().replace(/[\s-]/gu, '')

export const panOk = (pan: string): boolean => /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(pan)

/** The full address, normalised. */
export const normaliseAddress = oneSpaced

/** An address of 10 to 300 code points. */
export function addressOk(address: string): boolean {
  const n = [...address].length
  return n >= ADDRESS_MIN && n <= ADDRESS_MAX
}

const isRegistration = (value: unknown): value is TaxRegistration => typeof value === 'object' && value !== null && 'urn' in value

/** D1's tax line: the registration written out, a text as given, or empty. */
export function taxLine(config: AppConfig): string {
  const tax = donationConfig(config).tax80G
  if (tax === null) return ''
  if (isRegistration(tax)) {
    return translate('donate.tax', {
      section: tax.section,
      old: OLD_SECTION,
      urn: tax.urn,
      prov: tax.provisional ? translate('donate.prov') : '',
      from: tax.from,
      to: tax.to,
    })
  }
  const text = pickText(tax)
  return text.trim() === '' ? '' : text
}
