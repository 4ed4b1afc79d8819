/**
 * The readers of the certificate answers. A certificate cannot do without its id; a view that
 * cannot be read counts as none (the certificate then shows as no longer valid), and every text
 * of a view reads as empty when missing.
 */
import { asText, fields, readList, recordItem, type Fields } from '../../../core/api'
import { isRecord } from '../../../core/types'
import type { CertWords, CertificateList, CertificateRecord, CertificateView } from './types'

/**
 * A plain string counts as Hindi, the language certWord falls back to, so it shows in every
 * language. In a record only string values under the three known keys are kept: { en: 'Camp', pa:
 * 5 } gives { en: 'Camp' }. Anything else gives an empty object.
 */
function words(value: unknown): CertWords {
  if (typeof value === 'string') return { hi: value }
  if (!isRecord(value)) return {}
  const out: CertWords = {}
  for (const lang of ['hi', 'en', 'pa'] as const) if (typeof value[lang] === 'string') out[lang] = value[lang]
  return out
}

/**
 * Only a value that is not a record gives null. An empty record still gives a view, with blank
 * texts, a null district and a QR of size 0 without rows, so a certificate is not treated as
 * revoked because a field is missing.
 */
function readView(value: unknown): CertificateView | null {
  if (!isRecord(value)) return null
  const place = isRecord(value.place) ? value.place : {}
  const district = isRecord(place.district) ? place.district : null
  const qr = isRecord(value.qr) ? value.qr : {}
  return {
    name: asText(value.name) ?? '',
    text: words(value.text),
    programme: words(value.programme),
    place: {
      venue: asText(place.venue),
      district: district ? { hi: asText(district.hi) ?? undefined, en: asText(district.en) ?? undefined } : null,
    },
    heldOn: asText(value.heldOn) ?? '',
    issuedOn: asText(value.issuedOn) ?? '',
    signer: words(value.signer),
    number: asText(value.number) ?? '',
    verifyUrl: asText(value.verifyUrl) ?? '',
    qr: { size: typeof qr.size === 'number' ? qr.size : 0, rows: readList(qr.rows, (row) => asText(row)) },
  }
}

/**
 * The number and date fall back to '', and a missing programme to an empty id and title, so a
 * sparse record still makes a list entry.
 */
const certificateItem = recordItem('certificate', (f: Fields): CertificateRecord => {
  const programme = isRecord(f.raw.programme) ? f.raw.programme : {}
  return {
    id: f.id('id'),
    number: f.textOr('number', ''),
    programme: { id: asText(programme.id) ?? '', title: words(programme.title) },
    heldOn: f.textOr('heldOn', ''),
    revoked: f.flag('revoked'),
    view: readView(f.raw.view),
  }
})

export function readCertificateList(value: unknown): CertificateList {
  return { items: fields(value, 'certificates').list('items', certificateItem) }
}

/**
 * Unlike the certificate's number, the url is read with no fallback given.
 */
export function readPrintLink(value: unknown): { url: string } {
  return { url: fields(value, 'print link').text('url') }
}
