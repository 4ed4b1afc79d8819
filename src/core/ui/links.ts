import type { ContactInfo } from '../config'
import { outsideUrl } from '../platform/outside'

/** WhatsApp's public click-to-chat service. */
const WHATSAPP_CHAT = 'https://wa.me/'

/** A number as the dialler wants it: digits and "+" only. */
export const dialable = (number: string): string => String(number ?? '').replace(/[^\d+]/g, '')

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
