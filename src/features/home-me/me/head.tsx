/**
 * The head of the me tab: the guest panel, the member card of a member who holds one, or the
 * profile panel with the greeting, the status chip and the member number.
 */
import { Phone } from 'lucide-preact'
import { firstName, isStoppedMember, personStatus } from '../../../core/member-status'
import type { MemberCard as MemberCardRecord } from '../../../core/member-card'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { MeRecord } from '../../../core/types'
import { Alert, ContactButtons, Pill } from '../../../core/ui'
import { MemberCard, PrintedCard } from '../../membership/card'
import { UserRoundCheckIcon } from '../steps/journey-icons'
import { onHold, statusChip } from './status-chip'
import './head.css'

/** The card that heads the tab: a member in force whose card is present and not revoked. */
export function shownCard(me: MeRecord | null, card: MemberCardRecord | null): MemberCardRecord | null {
  // Each condition that fails sends the caller to the profile panel. A stopped member is refused
  // even if the card itself is still in order, and a revoked card is refused even if the
  // membership is in force.
  if (personStatus(me) !== 'M' || isStoppedMember(me) || !card || card.status === 'revoked') return null
  return card
}

/**
 * A missing record or an empty number draws nothing, which avoids a lone '+91 '. With 'XXXXXX3210'
 * the line reads '+91 XXXXXX3210'.
 */
function Mobile({ me }: { me: MeRecord | null }) {
  const masked = me?.account.mobileMasked ?? ''
  if (masked === '') return null
  return <p class="hm-me-mobile">{`+91 ${masked}`}</p>
}

function GuestPanel() {
  const { requireNumber } = useShell()
  return (
    <div class="tv-card hm-me-guest">
      <p class="hm-me-guest-text">{translate('me.guest')}</p>
      <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => requireNumber('default')}>
        <Phone size={20} aria-hidden="true" />
        <span>{translate('number.add')}</span>
      </button>
    </div>
  )
}

/**
 * Unlike the profile panel, this needs a card that `shownCard` has let through. The button that
 * opens C1 is left out when the build lacks that screen, while the card stays visible. A change to
 * the printed card reloads the shell, so that `me` and the card are read afresh.
 */
function CardHead({ me, card }: { me: MeRecord | null; card: MemberCardRecord }) {
  const { nav, reload } = useShell()
  return (
    <div class="hm-me-cardhead">
      {/* The whole card opens the full card: a button laid over it, so that the card's own words stay readable as they are. */}
      <div class="hm-me-cardtap">
        <MemberCard card={card} membershipStatus={me?.membership?.status ?? null} compact />
        {nav.has('C1') ? <button type="button" class="hm-me-cardopen" aria-label={translate('card.title')} onClick={() => nav.push('C1')} /> : null}
      </div>
      <Mobile me={me} />
      {me?.membership?.levelLapsed === true ? <p class="hm-me-lapsed">{translate('me.feeLapsed')}</p> : null}
      {card.printed ? <PrintedCard printed={card.printed} onChanged={() => void reload()} /> : null}
    </div>
  )
}

function ProfilePanel({ me, card }: { me: MeRecord | null; card: MemberCardRecord | null }) {
  const { config } = useShell()
  const name = firstName(me)
  const chip = statusChip(me)
  // The membership's number comes first and the card's is the fallback. `||` is used after
  // trimming because a blank string must fall through as well: '  ' becomes '' and the card's
  // number is taken, where `??` would have kept the blank.
  const memberNo = (me?.membership?.memberNo ?? '').trim() || (card?.memberNo ?? '').trim()
  // A held membership gets the explanation with contact buttons and suppresses the missing-card
  // warning, so the two messages do not appear together.
  const held = onHold(me)
  return (
    <div class="tv-card hm-me-profile">
      <div class="hm-me-who">
        <span class="hm-me-avatar" aria-hidden="true">
          <UserRoundCheckIcon size={40} />
        </span>
        <div class="hm-me-lines">
          <p class="hm-me-hello">{name ? translate('nav.hello', { name }) : translate('nav.helloPlain')}</p>
          <Mobile me={me} />
          <Pill tone={chip.tone}>{chip.text}</Pill>
        </div>
      </div>
      {memberNo !== '' ? (
        <p class="hm-me-no">
          <span>{translate('me.memberNo')}</span> <span class="hm-me-digits">{memberNo}</span>
        </p>
      ) : null}
      {personStatus(me) === 'M' && !held && !card ? <Alert tone="warn">{translate('me.noCard')}</Alert> : null}
      {held ? (
        <div class="hm-me-stopped">
          <p>{translate('me.stoppedBody')}</p>
          <ContactButtons contact={config.contact} />
        </div>
      ) : null}
    </div>
  )
}

/**
 * Guests are answered first, so the other two panels deal with signed-in people. The profile panel
 * receives the original `card`, not `shown`: a revoked card can still supply the member number
 * there, and it keeps the missing-card warning away.
 */
export function MeHead({ me, card }: { me: MeRecord | null; card: MemberCardRecord | null }) {
  if (personStatus(me) === 'G') return <GuestPanel />
  const shown = shownCard(me, card)
  return shown ? <CardHead me={me} card={shown} /> : <ProfilePanel me={me} card={card} />
}
