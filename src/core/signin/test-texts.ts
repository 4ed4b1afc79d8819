/**
 * For tests of the sign-in screens: a dictionary whose texts are their own keys in brackets
 * ("[number.send]", placeholders kept), so tests find texts by key, not by wording. Use with
 * vi.mock of src/i18n/base/{hi,en,pa}. `signInTextKeys` is every key the sign-in shows.
 */
import type { DictTree } from '../texts/types'

export const signInTextKeys: Record<string, string> = {
  'app.org': '',
  'common.next': '',
  'common.loading': '',
  'common.sending': '',
  'common.retry': '',
  'common.back': '',
  'number.add': '',
  'number.title': '',
  'number.why.join': '',
  'number.why.donation': '',
  'number.why.case': '',
  'number.why.rsvp': '',
  'number.why.support': '',
  'number.why.default': '',
  'number.ended': '',
  'number.label': '',
  'number.placeholder': '',
  'number.hint': '',
  'number.once': '',
  'number.bad': '',
  'number.send': '',
  'number.offline': '',
  'number.privacy': '',
  'number.otpTitle': '',
  'number.sentTo': ' {mobile}',
  'number.digit': ' {n}',
  'number.resendIn': ' {n}',
  'number.resend': '',
  'number.noSms': '',
  'number.failTitle': '',
  'number.failText': '',
  'number.failTextShort': '',
  'number.notMemberTitle': '',
  'number.notMemberText': '',
  'number.backToApp': '',
  'number.join': '',
  'number.joinLine': '',
  'number.joinOnSite': '',
  'number.joinOnSiteLine': '',
  'number.readFree': '',
  'fixed.otpNever': '',
  'contact.whatsapp': '',
  'contact.call': '',
  'contact.wa': '',
  'err.UNKNOWN': '',
  'err.NETWORK': '',
  'err.INVALID_MOBILE': '',
  'err.OTP_INVALID': '',
  'err.OTP_EXPIRED': '',
  'err.OTP_LIMIT': '',
  'err.OTP_RESEND_WAIT': '',
  'err.OTP_UNAVAILABLE': '',
  'err.RATE_LIMITED': '',
  'err.ACCOUNT_BLOCKED': '',
}

function build(): DictTree {
  const tree: DictTree = {}
  for (const [key, rest] of Object.entries(signInTextKeys)) {
    const parts = key.split('.')
    let node = tree as Record<string, unknown>
    for (const part of parts.slice(0, -1)) {
      node[part] ??= {}
      node = node[part] as Record<string, unknown>
    }
    node[parts[parts.length - 1]] = `[${key}${rest}]`
  }
  return tree
}

export const signInTexts: DictTree = build()
