/** C1 "My card": the member card, the fee when the level lapsed, the full card, the printable copy and the printed card. */
import { Expand, Printer } from 'lucide-preact'
import { useSession } from '../../core/shell'
import { rupeesOf } from '../../core/money'
import { formatWhen, translate } from '../../core/texts'
import { Alert, ChevronIcon, ScreenFrame, whatsappLink } from '../../core/ui'
import { MemberCard, PrintedCard, cardMembershipOf, isCardActive, loadQrEncoder, shownCardOf, useCardCheckedAt, useCardPrintLink } from './card'
import './card-screen.css'

/**
 * Passed on so that the hook can also be imported from this module; the screen below uses it too.
 */
export { useCardCheckedAt }

// The card is drawn as soon as the screen shows: its QR encoder loads with the screen.
void loadQrEncoder().catch(() => undefined)

export default function CardScreen() {
  const { me, card: record, config, nav, reload } = useSession()
  // Null when there is no record, when the card is revoked or when the record cannot be read as a
  // card, so the rest of the screen can rely on a complete card.
  const card = shownCardOf(record)
  // Called before the early return, with a card that may be null, so the order of hooks stays the
  // same when a card appears or disappears.
  const checkedAt = useCardCheckedAt(card)
  // One state for the whole print step: busy disables the button and changes its label, and error
  // is shown beneath it.
  const print = useCardPrintLink()

  if (!card) {
    return (
      <ScreenFrame title={translate('card.title')}>
        <Alert tone="warn">{translate('card.none')}</Alert>
      </ScreenFrame>
    )
  }
  const membership = cardMembershipOf(me)
  // Judged from the card and the membership together. Printing needs this and a PDF on the card,
  // so an inactive member sees no print button.
  const active = isCardActive(card, membership.status)
  // All three must hold. The amount is in paise, so 25000 is shown as ₹250. When this is false the
  // lapsed notice can still show, but the full card takes the primary look, so these buttons never
  // compete for it.
  const payFee = membership.levelLapsed && membership.duePaise > 0 && nav.has('F1')

  // A change to the printed card reloads the session, because its details come from the shell's
  // record and not from this screen. The line with the last check is left out while that time is
  // unknown. The WhatsApp link at the end carries the member number, so the office can tell which
  // card is meant.
  return (
    <ScreenFrame title={translate('card.title')}>
      <div class="mem-card-screen">
        <MemberCard card={card} membershipStatus={membership.status} checkedAt={checkedAt} />
        <p class="mem-card-qr">{translate('card.qr')}</p>
        {membership.levelLapsed ? <Alert tone="warn">{translate('card.fee.lapsed')}</Alert> : null}
        {payFee ? (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.push('F1')}>
            {translate('card.fee.pay', { amount: rupeesOf(membership.duePaise) })}
          </button>
        ) : null}
        <button type="button" class={`tv-btn ${payFee ? 'tv-btn-secondary' : 'tv-btn-primary'} tv-btn-block tv-btn-big`} onClick={() => nav.push('C2')}>
          <Expand size={22} aria-hidden="true" />
          <span>{translate('card.full')}</span>
        </button>
        {active && card.pdf ? (
          <div class="mem-card-print">
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={print.busy} onClick={print.open}>
              <Printer size={22} aria-hidden="true" />
              <span>{translate(print.busy ? 'card.opening' : 'card.print')}</span>
            </button>
            {print.error ? <Alert tone="err">{print.error}</Alert> : null}
          </div>
        ) : null}
        {card.printed ? <PrintedCard printed={card.printed} onChanged={() => void reload()} /> : null}
        {checkedAt ? <p class="mem-card-checked">{translate('card.checked', { time: formatWhen(checkedAt) })}</p> : null}
        <a
          class="mem-card-wrong"
          href={whatsappLink(config.contact, translate('card.wa', { no: card.memberNo }))}
          target="_blank"
          rel="noopener noreferrer"
        >
          <span>{translate('card.wrong')}</span>
          <ChevronIcon size={20} />
        </a>
      </div>
    </ScreenFrame>
  )
}
