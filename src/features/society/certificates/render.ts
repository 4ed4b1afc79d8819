/**
 * The participation certificate as HTML text: one view in one language, in one pass. Pure.
 *
 * Nothing from the server is read as markup or as a pattern: every value is escaped after it is
 * formatted (the dates included, since a text that is no date comes back from the date words
 * unchanged), and the placeholders are filled by splitting, never by a replacement string, so
 * "$&" or "$1" in a server text shows as written. The text never carries a `style` attribute (the
 * page's security policy refuses them): the width comes from "--tvcert-w" of an enclosing class.
 */
import type { Lang } from '../../../core/types'
import { formatCardDate, legalLine, qrRowsToSvg } from '../../membership/card'
import { certificateLabels } from './labels'
import type { CertWords, CertificateView } from './types'

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** A field in the certificate's language, else in Hindi (not English). */
export const certWord = (words: CertWords, lang: Lang): string => words[lang] || words.hi || ''

const folded = (text: string) => text.normalize('NFC').toLowerCase()

/** Where the event was held, as plain text: the venue, with the district unless the venue names it. */
export function certificatePlaceText(place: CertificateView['place'], lang: Lang): string | null {
  const venue = (place.venue ?? '').replace(/\s+/g, ' ').trim()
  const d = place.district
  const district = d ? (lang === 'hi' ? d.hi || d.en : d.en || d.hi) || '' : ''
  if (venue) {
    if (!district) return venue
    const names = [d?.hi, d?.en].filter((n): n is string => typeof n === 'string' && n.trim() !== '')
    if (names.some((n) => folded(venue).includes(folded(n)))) return venue
    return `${venue}, ${district}`
  }
  return district || null
}

const PLACEHOLDER = /(\{programme\}|\{place\}|\{date\})/

/**
 * A part of the template, escaped, with its placeholders filled in one pass: a value that itself
 * holds "{place}" or "{date}" stays as written.
 */
const fill = (part: string, values: Readonly<Record<string, string>>) =>
  part
    .split(PLACEHOLDER)
    .map((piece, i) => (i % 2 === 1 ? values[piece] : escapeHtml(piece)))
    .join('')

/** The sentence split at its first "{name}": [lead, line], both HTML. */
export function fillCertificateText(view: CertificateView, lang: Lang): [string, string] {
  const template = certWord(view.text, lang)
  const at = template.indexOf('{name}')
  const parts = at < 0 ? [template, ''] : [template.slice(0, at), template.slice(at + '{name}'.length).split('{name}')[0]]
  const programme = `<b class="tvcert-prog">‘${escapeHtml(certWord(view.programme, lang))}’</b>`
  const place = escapeHtml(certificatePlaceText(view.place, lang) ?? '—')
  const date = `<b>${escapeHtml(formatCardDate(view.heldOn, lang))}</b>`
  const values = { '{programme}': programme, '{place}': place, '{date}': date }
  const [lead, line] = parts.map((part) => fill(part, values).trim())
  return [lead, line]
}

const codePoints = (text: string): number => [...text].length

/** The name's size class: none up to 22 code points, long to 34, extra long above. */
export function nameSizeClass(name: string): string {
  const n = codePoints(name)
  return n > 34 ? ' tvcert-xlong' : n > 22 ? ' tvcert-long' : ''
}

/** "host[:port]/cert" of the check address, or null when it cannot be read. */
function checkHost(url: string): string | null {
  try {
    const u = new URL(url)
    return u.host ? `${u.host}/cert` : null
  } catch {
    return null
  }
}

export interface CertificateRenderOptions {
  lang: Lang
  /** The emblem's address: the app's own file. */
  emblemSrc: string
}

export function renderCertificateHtml(view: CertificateView, { lang, emblemSrc }: CertificateRenderOptions): string {
  const l = certificateLabels[lang]
  const e = escapeHtml
  const [lead, line] = fillCertificateText(view, lang)
  const host = checkHost(view.verifyUrl)
  return (
    `<div class="tvcert tvcert-screen" lang="${e(lang)}"><div class="tvcert-frame"><div class="tvcert-inner">` +
    `<div class="tvcert-head"><img class="tvcert-emblem" src="${e(emblemSrc)}" alt=""><div class="tvcert-org">${e(l.org)}</div>` +
    `<div class="tvcert-legal" lang="en">${e(legalLine)}</div></div>` +
    `<div class="tvcert-title">${e(l.title)}</div>` +
    `<div class="tvcert-body">${lead ? `<p class="tvcert-lead">${lead}</p>` : ''}` +
    `<p class="tvcert-name${nameSizeClass(view.name)}">${e(view.name)}</p>` +
    `${line ? `<p class="tvcert-line">${line}</p>` : ''}</div>` +
    `<div class="tvcert-foot"><div class="tvcert-check"><div class="tvcert-qr">${qrRowsToSvg(view.qr)}</div>` +
    `<div class="tvcert-check-text"><span>${e(l.number)}</span> <span class="tvcert-no" lang="en">${e(view.number)}</span>` +
    `<span class="tvcert-check-line">${e(l.check)}</span>${host ? `<span class="tvcert-host" lang="en">${e(host)}</span>` : ''}</div></div>` +
    `<div class="tvcert-sign"><span class="tvcert-sign-line"></span><b>${e(certWord(view.signer, lang))}</b><span class="tvcert-sign-org">${e(l.org)}</span></div></div>` +
    `<p class="tvcert-issued">${e(l.issued)}: ${e(formatCardDate(view.issuedOn, lang))}</p>` +
    `<p class="tvcert-note">${e(l.notGovt)}</p>` +
    `</div></div></div>`
  )
}
