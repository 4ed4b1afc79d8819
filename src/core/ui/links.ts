import type { ContactInfo } from '../config'
import { outsideUrl } from '../platform/outside'
import { asciiDigits } from '../../shared/safety/normalise'

/** WhatsApp's public click-to-chat service. */
const WHATSAPP_CHAT = 'https://wa.me/'

/**
 * A number as the dialler gets it: its digits (Devanagari and Gurmukhi ones read as Latin), with a
 * "+" kept only in front; everything else (blanks, hyphens, brackets, words such as "ext") goes.
 */
export function dialable(number: string): string {
  const kept = asciiDigits(String(number ?? '')).replace(/[^\d+]/g, '')
  return kept.startsWith('+') ? `+${kept.slice(1).replace(/\+/g, '')}` : kept.replace(/\+/g, '')
}

/**
 * The number a call to `phone` dials, to show on its button (so that what a person reads is what
 * the phone calls), or null when it holds no digit a phone can dial: then there is no call.
 */
export function dialNumber(phone: unknown): string | null {
  if (typeof phone !== 'string') return null
  const number = dialable(phone)
  return /\d/.test(number) ? number : null
}

/** The office's WhatsApp chat with `text` already typed in. */
export function whatsappLink(contact: Pick<ContactInfo, 'whatsapp'>, text: string): string {
  const digits = String(contact.whatsapp ?? '').replace(/\D/g, '')
  return `${WHATSAPP_CHAT}${digits}?text=${encodeURIComponent(text)}`
}

/** A link that phones the contact's number. */
export const telLink = (contact: Pick<ContactInfo, 'phone'>): string => `tel:${dialable(contact.phone)}`

/**
 * The address when it is one the app may hand to the phone (web pages, e-mail, phone numbers),
 * else null. Keeps script and data addresses from outside records out of links; web and e-mail
 * addresses follow the rule of the one outside-address layer.
 */
export function outsideHref(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null
  const trimmed = href.trim()
  if (/^tel:[\d+]/i.test(trimmed)) return trimmed
  return outsideUrl(trimmed)
}
