/**
 * The UPI payment link handed to the phone. The app builds it, or checks a ready one from the
 * server; it is always a "upi://pay?" link. The UPI id goes into it unencoded, as UPI apps expect,
 * so a link is offered only for a well-formed id.
 */
import type { PayJob, UpiPayee } from './types'

const UPI_PAY = 'upi://pay?'

/** A UPI id as the link may carry it unencoded: a handle, "@" and the provider's name. */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/

export const isUpiId = (vpa: string): boolean => UPI_ID.test(vpa)

/** Paise as the link's amount: rupees with exactly two decimals (50100 → "501.00"). */
function rupeesWithPaise(paise: number): string {
  const whole = Math.round(paise)
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/** The text with every half of a surrogate pair that stands alone replaced by U+FFFD, so that it can be encoded. */
function wellFormed(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1]
      i++
    } else {
      out += isHigh(unit) || isLow(unit) ? '\ufffd' : text[i]
    }
  }
  return out
}

/** The first 50 UTF-16 code units of the note, one fewer when the 50th is the first half of a pair. */
export function noteForLink(note: string): string {
  const cut = note.slice(0, 50)
  return wellFormed(cut.length === 50 && isHigh(cut.charCodeAt(49)) ? cut.slice(0, 49) : cut)
}

/**
 * The link: `pa`, `pn`, `cu`, `am`, `tn` without the payee's extras; with them `pa`, `am`, `cu`
 * (only with an amount), `tn`, then the extras as they are.
 */
export function buildUpiLink(payee: UpiPayee, amountPaise: number, note: string): string {
  const fields = [`pa=${payee.vpa}`]
  const amount = amountPaise > 0 ? [`am=${rupeesWithPaise(amountPaise)}`] : []
  if (payee.linkExtras === null) fields.push(`pn=${encodeURIComponent(payee.payeeName)}`, 'cu=INR', ...amount)
  else if (amount.length > 0) fields.push(...amount, 'cu=INR')
  if (note !== '') fields.push(`tn=${encodeURIComponent(noteForLink(note))}`)
  if (payee.linkExtras !== null) fields.push(payee.linkExtras)
  return UPI_PAY + fields.join('&')
}

/**
 * The link P1 offers for a job, or null: only with a payee whose UPI id is well formed; the
 * server's ready link when it is a "upi://pay?" link, else one built here.
 */
export function upiLinkOf(job: Pick<PayJob, 'upi' | 'upiLink' | 'amountPaise' | 'note'>): string | null {
  const payee = job.upi
  if (!payee || !isUpiId(payee.vpa)) return null
  const ready = job.upiLink
  if (typeof ready === 'string' && ready.startsWith(UPI_PAY)) return ready
  return buildUpiLink(payee, job.amountPaise, job.note)
}
