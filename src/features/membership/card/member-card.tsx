/** The member card drawn from the card record, in the current language, with its QR code. */
import { useLayoutEffect, useMemo } from 'preact/hooks'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert } from '../../../core/ui'
import { useCardCheckedAt } from './checked-at'
import { useQrEncoder } from './qr-code'
import { renderCardHtml } from './render'
import { cardStylesheet } from './stylesheet'
import { cardViewFromRecord, dayHasPassed, isCardActive, type MemberCardRecord } from './view'
import './member-card.css'

/** The emblem of the app's own origin. */
export const CARD_EMBLEM = './brand/emblem-192.png'

const STYLE_ID = 'tv-card-css'

/** Puts the card's style sheet in the page once per run; it stays. */
export function installCardStylesheet(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const sheet = doc.createElement('style')
  sheet.id = STYLE_ID
  sheet.textContent = cardStylesheet
  doc.head.appendChild(sheet)
}

export interface MemberCardProps {
  card: MemberCardRecord
  /** The `status` of the member record's membership, or null. */
  membershipStatus: string | null
  /** Without the photo hint (the me tab, the welcome screen, the full card). */
  compact?: boolean
  /** Makes the card one button that calls this. */
  onOpen?: () => void
  /** When the card was fetched, when the screen has read it already; else the card reads it itself. */
  checkedAt?: string | null
}

export function MemberCard({ card, membershipStatus, compact = false, onOpen, checkedAt }: MemberCardProps) {
  const { lang } = useShell()
  useLayoutEffect(() => installCardStylesheet(), [])
  const ownAt = useCardCheckedAt(checkedAt === undefined ? card : null)
  const fetchedAt = checkedAt === undefined ? ownAt : checkedAt
  const encodeQr = useQrEncoder()
  const active = isCardActive(card, membershipStatus)

  // The view depends on the time only through the last valid day: whether it has passed now and
  // whether it had when the copy was fetched. So the card is built again only when one of those, the
  // record or the encoder changes, and drawn again only when the view or the language changes.
  const until = card.validUntil
  const now = Date.now()
  const passed = until !== null && dayHasPassed(until, now)
  const fetchedAfter = until !== null && fetchedAt !== null && dayHasPassed(until, Date.parse(fetchedAt))
  const view = useMemo(
    () => cardViewFromRecord(card, active, { now, fetchedAt, encodeQr }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `now` and `fetchedAt` count only through `passed` and `fetchedAfter`
    [card, active, passed, fetchedAfter, encodeQr],
  )
  const html = useMemo(() => renderCardHtml(view, { lang, emblemSrc: CARD_EMBLEM }), [view, lang])

  const face = <div class="mem-card-face" aria-hidden={onOpen ? 'true' : undefined} dangerouslySetInnerHTML={{ __html: html }} />
  return (
    <section class="mem-card-wrap" aria-label={translate('card.label')}>
      {onOpen ? (
        <button type="button" class="mem-card-open" aria-label={translate('card.title')} onClick={onOpen}>
          {face}
        </button>
      ) : (
        face
      )}
      {active ? null : <Alert tone="warn">{translate('card.expiredNote')}</Alert>}
      {!compact && active && card.photoHint ? <p class="mem-card-hint">{translate('card.photoHint')}</p> : null}
    </section>
  )
}
