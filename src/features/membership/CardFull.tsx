/** C2, the full card for showing to someone: the card alone on a plain surface, no tabs, no network bar. */
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { MemberCard, cardMembershipOf, loadQrEncoder, shownCardOf } from './card'
import './card-screen.css'

void loadQrEncoder().catch(() => undefined)

export default function CardFull() {
  const { me, card: record } = useSession()
  const card = shownCardOf(record)
  return (
    <ScreenFrame title={translate('card.title')} noNet>
      <div class="mem-card-surface">
        {card ? (
          <div class="mem-card-full">
            <MemberCard card={card} membershipStatus={cardMembershipOf(me).status} compact />
          </div>
        ) : (
          <p class="mem-card-none">{translate('card.none')}</p>
        )}
        <p class="mem-card-bright">{translate('card.bright')}</p>
      </div>
    </ScreenFrame>
  )
}
