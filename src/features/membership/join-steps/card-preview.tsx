/** The member card as it will look, drawn by the card's own renderer from what the person has said so far. */
import { useLayoutEffect, useMemo } from 'preact/hooks'
import type { MemberCardView } from '../../../core/member-card'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { Lang, LocalizedText } from '../../../core/types'
import { cardDisclaimer, cardLabels } from '../card/labels'
import { CARD_EMBLEM, installCardStylesheet } from '../card/member-card'
import { cardInitial, renderCardHtml } from '../card/render'
import './card-preview.css'

export interface JoinCardPreviewProps {
  name: string
  place?: { hi: string; en: string } | null
  locality?: string
  level?: LocalizedText | null
  /** The caption above the card; "Your card will look like this" when not given. */
  title?: string
}

const levelWords = (level: LocalizedText | null | undefined) => {
  if (!level) return null
  if (typeof level === 'string') return { hi: level, en: level, pa: level }
  const hi = level.hi ?? level.en ?? ''
  return { hi, en: level.en ?? hi, pa: level.pa || hi }
}

/** The card's view of a preview: no member number yet, no validity, no photo, no QR. */
export function previewView({ name, place, locality, level }: JoinCardPreviewProps): MemberCardView {
  const trimmed = name.trim()
  const typedLocality = (locality ?? '').trim()
  return {
    name: trimmed === '' ? '…' : trimmed,
    nameEn: null,
    initial: cardInitial(trimmed === '' ? '·' : trimmed),
    memberNo: translate('join.preview.no'),
    level: levelWords(level),
    place: place ?? null,
    locality: typedLocality === '' ? null : typedLocality,
    validity: { kind: 'active', date: null },
    photo: null,
    qr: { size: 0, rows: [] },
    verifyUrl: '',
    footer: { ...cardDisclaimer },
    helpline: null,
  }
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The card's text without its first row labelled with the language's validity label (a preview has no validity yet). */
export function withoutValidity(html: string, lang: Lang): string {
  const start = html.indexOf(`<div><dt>${escapeText(cardLabels[lang].validity)}</dt>`)
  if (start < 0) return html
  const end = html.indexOf('</div>', start)
  return end < 0 ? html : html.slice(0, start) + html.slice(end + '</div>'.length)
}

export function JoinCardPreview(props: JoinCardPreviewProps) {
  const { lang } = useShell()
  useLayoutEffect(() => installCardStylesheet(), [])
  const { name, place, locality, level } = props
  const html = useMemo(
    () => withoutValidity(renderCardHtml(previewView({ name, place, locality, level }), { lang, emblemSrc: CARD_EMBLEM }), lang),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the place and level count by their texts
    [name, place?.hi, place?.en, locality, JSON.stringify(level ?? null), lang],
  )
  const caption = props.title ?? translate('join.preview.title')
  return (
    <section class="mem-preview" aria-label={translate('join.preview.title')}>
      <p class="mem-preview-title">{caption}</p>
      <div class="mem-preview-card" aria-hidden="true" dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  )
}
