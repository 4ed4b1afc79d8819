/** Indian mobile numbers as the sign-in reads and shows them. */

/** Put before the ten digits wherever the number leaves the phone. */
export const COUNTRY_PREFIX = '+91'
/** Digits of a one-time code. */
export const CODE_LENGTH = 6
/** Digits of a mobile number without the country prefix. */
export const MOBILE_LENGTH = 10
/** "No SMS?" is offered this long after a code was sent. */
export const NO_SMS_AFTER_MS = 60000

const MOBILE = /^[6-9][0-9]{9}$/

/** Exactly ten ASCII digits, the first 6, 7, 8 or 9. Nothing else is read: no blanks, no prefix. */
export function isValidMobile(text: string): boolean {
  return MOBILE.test(text)
}

const MASK = '••• ••'

/**
 * The number as it may be shown: the first two and the last three digits around "••• ••"
 * ("98••• ••210"; the screens put "+91 " before it). A text too short to keep anything hidden
 * shows the dots alone.
 */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/[^0-9]/g, '')
  if (digits.length < 7) return MASK
  return `${digits.slice(0, 2)}${MASK}${digits.slice(-3)}`
}
