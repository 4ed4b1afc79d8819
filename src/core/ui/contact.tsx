/*
 * Draws links that look like buttons and start a phone call or a WhatsApp chat. The addresses are
 * built by the helpers of the links module, while the numbers shown keep their readable form.
 */
import type { ContactInfo } from '../config'
import { translate } from '../texts'
import { PhoneIcon, WhatsappIcon } from './icons'
import { dialable, telLink, whatsappLink } from './links'
import './contact.css'

/** The office's WhatsApp chat and its phone, as two buttons. */
export function ContactButtons({ contact, waText }: { contact: ContactInfo; waText?: string }) {
  // Only null or undefined brings in the standard chat text; an empty waText is passed on as it
  // is.
  return (
    <div class="tv-contact">
      <a
        class="tv-btn tv-btn-secondary"
        href={whatsappLink(contact, waText ?? translate('contact.wa'))}
        target="_blank"
        rel="noopener noreferrer"
      >
        <WhatsappIcon size={22} />
        <span>{translate('contact.whatsapp')}</span>
      </a>
      <a class="tv-btn tv-btn-secondary" href={telLink(contact)}>
        <PhoneIcon size={22} />
        <span>
          {translate('contact.call')} <span class="tv-tel">{contact.phoneDisplay}</span>
        </span>
      </a>
    </div>
  )
}

/**
 * The kind becomes the end of a class name: 'office' gives `tv-call-office`.
 */
export type CallKind = 'danger' | 'solid' | 'office'

/** A big button that phones a number (helplines, offices). */
export function CallButton({ number, word, kind = 'danger' }: { number: string; word?: string; kind?: CallKind }) {
  // The address takes the number through dialable, while the label shows it as given.
  return (
    <a class={`tv-call tv-call-${kind}`} href={`tel:${dialable(number)}`}>
      <PhoneIcon size={26} />
      <span class="tv-call-number">{number}</span>
      {word ? <span class="tv-call-word">{word}</span> : null}
    </a>
  )
}
