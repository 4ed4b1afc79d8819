/**
 * The member card as HTML text: one view in one language, in one pass, with its QR code as SVG.
 * Pure: no state, no server, no store. The elements, their order and their classes are the card's
 * format — the card's style sheet styles them, and the join preview cuts the validity row out of the
 * text and hides the QR strip — so they change only together with those.
 *
 * Every text and attribute value taken from the view, the labels, the footer, the legal line and
 * the emblem's address is escaped; the text never carries a `style` attribute (the page's security
 * policy refuses them), the card's size comes from the "--tvc-w" of an enclosing class.
 */
import type { CardQr, MemberCardView } from '../../../core/member-card'
import type { Lang } from '../../../core/types'
import { cardLabels, cardMonths, legalParts } from './labels'

export type { CardQr as QrRows }

export interface CardRenderOptions {
  lang: Lang
  /** The emblem's address: the app's own origin or a data: address. */
  emblemSrc: string
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The smallest and the largest QR code (versions 1 and 40), in modules per side. */
const QR_MIN = 21
const QR_MAX = 177
/** Light modules around the code on every side. */
const QUIET = 4

/** The QR code as one SVG element, one path of runs of dark modules; "" for rows that are no QR code. */
export function qrRowsToSvg(qr: CardQr): string {
  const { size, rows } = qr
  if (!Number.isInteger(size) || size < QR_MIN || size > QR_MAX || !Array.isArray(rows) || rows.length !== size) return ''
  for (const row of rows) if (typeof row !== 'string' || row.length !== size || !/^[01]*$/.test(row)) return ''
  const side = size + 2 * QUIET
  const path: string[] = []
  for (let y = 0; y < size; y++) {
    const row = rows[y]
    let x = row.indexOf('1')
    while (x >= 0) {
      let end = row.indexOf('0', x)
      if (end < 0) end = size
      const w = end - x
      path.push(`M${x + QUIET},${y + QUIET}h${w}v1h-${w}z`)
      x = end < size ? row.indexOf('1', end) : -1
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" aria-hidden="true" focusable="false">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path.join('')}"/></svg>`
  )
}

/** A matrix of modules (true dark, top row first) as the card's rows of "1" and "0". */
export function qrMatrixToRows(matrix: readonly (readonly boolean[])[]): CardQr {
  return { size: matrix.length, rows: matrix.map((row) => row.map((dark) => (dark ? '1' : '0')).join('')) }
}

const segmenter: { segment(text: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** The letter shown when there is no photo: the name's first character as a person sees it. */
export function cardInitial(name: string): string {
  const text = name.normalize('NFC').trim()
  if (text === '') return '·'
  let first = ''
  if (segmenter) for (const { segment } of segmenter.segment(text)) {
    first = segment
    break
  }
  if (first === '') first = String.fromCodePoint(text.codePointAt(0)!)
  return /^[a-z]/.test(first) ? first.toUpperCase() : first
}

/** A date text as the card prints it ("5 March 2026"): the digits as written, no time zone. */
export function formatCardDate(text: string, lang: Lang): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return text
  const month = Number(m[2])
  const name = month >= 1 && month <= 12 ? cardMonths[lang][month - 1] : m[2]
  return `${Number(m[3])} ${name} ${m[1]}`
}

const ACCEPTED_PHOTO = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/
const PHOTO_LIMIT = 3_000_000

const codePoints = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The size class of a name: long from 17 code points, extra long from 25. */
function nameSize(text: string): string {
  const n = codePoints(text)
  return n > 24 ? ' tvc-xlong' : n > 16 ? ' tvc-long' : ''
}

/** The size class of the place row: long from 33 code points, extra long from 71. */
function placeSize(text: string): string {
  const n = codePoints(text)
  return n > 70 ? ' tvc-xlong' : n > 32 ? ' tvc-long' : ''
}

/** The host and port of an absolute web address, else "". */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

interface Row {
  label: string
  value: string
  cls: string
}

/** The card of one view in one language. */
export function renderCardHtml(view: MemberCardView, { lang, emblemSrc }: CardRenderOptions): string {
  const labels = cardLabels[lang]
  // A validity the app does not know counts as not valid: the card never claims more than it was told.
  const validity = view.validity ?? { kind: 'expired' as const, date: null }
  const expired = validity.kind === 'expired'

  const photo = typeof view.photo === 'string' && view.photo.length < PHOTO_LIMIT && ACCEPTED_PHOTO.test(view.photo) ? view.photo : null
  const initial = view.initial && view.initial.trim() !== '' ? view.initial : cardInitial(view.name)
  const face = photo
    ? `<img class="tvc-photo" src="${escapeHtml(photo)}" alt="${escapeHtml(labels.photo)}">`
    : `<div class="tvc-initial" aria-hidden="true"><span>${escapeHtml(initial)}</span></div>`

  const rows: Row[] = [{ label: labels.memberNo, value: view.memberNo, cls: 'tvc-no' }]
  const level = view.level ? view.level[lang] || view.level.hi : ''
  if (level) rows.push({ label: labels.level, value: level, cls: '' })
  const placeText = view.place ? (lang === 'hi' ? view.place.hi || view.place.en : view.place.en || view.place.hi) : ''
  const locality = (view.locality ?? '').replace(/\s+/gu, ' ').trim()
  if (locality) {
    const text = placeText ? `${locality} · ${placeText}` : locality
    rows.push({ label: labels.locality, value: text, cls: `tvc-place${placeSize(text)}` })
  } else if (placeText) {
    rows.push({ label: labels.place, value: placeText, cls: `tvc-place${placeSize(placeText)}` })
  }
  const validityText =
    validity.kind === 'monthly'
      ? labels.monthly
      : validity.kind === 'active'
        ? labels.active
        : validity.kind === 'until'
          ? labels.until.replace('{date}', formatCardDate(validity.date ?? '', lang)).trim()
          : labels.expired
  rows.push({ label: labels.validity, value: validityText, cls: expired ? 'tvc-bad' : '' })

  const host = hostOf(view.verifyUrl)
  const footer = view.footer ? view.footer[lang] || view.footer.hi : ''
  const nameEn = view.nameEn && view.nameEn.trim() !== '' ? view.nameEn : null

  const out: string[] = []
  out.push(`<div class="tvc" lang="${lang}" data-variant="${photo ? 'photo' : 'initial'}" data-state="${expired ? 'expired' : 'active'}">`)
  out.push(
    `<div class="tvc-head"><img class="tvc-emblem" src="${escapeHtml(emblemSrc)}" alt=""><div class="tvc-org"><b>${escapeHtml(labels.org)}</b><span>${escapeHtml(labels.kind)}</span></div></div>`,
  )
  out.push(`<div class="tvc-main"><div class="tvc-face">${face}</div>`)
  out.push(`<p class="tvc-name${nameSize(view.name)}">${escapeHtml(view.name)}</p>`)
  if (nameEn) out.push(`<p class="tvc-name-en${nameSize(nameEn)}" lang="en">${escapeHtml(nameEn)}</p>`)
  out.push('<dl class="tvc-rows">')
  for (const row of rows) {
    out.push(`<div><dt>${escapeHtml(row.label)}</dt><dd${row.cls ? ` class="${row.cls}"` : ''}>${escapeHtml(row.value)}</dd></div>`)
  }
  out.push('</dl></div>')
  out.push(`<div class="tvc-check"><div class="tvc-qr">${qrRowsToSvg(view.qr)}</div><div class="tvc-check-text"><b>${escapeHtml(labels.check)}</b>`)
  if (host) out.push(`<span lang="en">${escapeHtml(host)}/v</span>`)
  if (view.helpline && view.helpline.trim() !== '') {
    out.push(`<span>${escapeHtml(labels.help)}: <span class="tvc-tel" lang="en">${escapeHtml(view.helpline)}</span></span>`)
  }
  out.push('</div></div>')
  const legal = legalParts.map((part) => `<span>${escapeHtml(part)}</span>`).join(' <i aria-hidden="true">·</i> ')
  out.push(`<div class="tvc-foot"><p>${escapeHtml(footer)}</p><p class="tvc-legal" lang="en">${legal}</p></div>`)
  out.push('</div>')
  return out.join('')
}
