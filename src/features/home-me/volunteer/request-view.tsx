/** The member's volunteer request as the office keeps it: its status, the question and answer, and what can be done now. */
import { CircleCheck, ExternalLink } from 'lucide-preact'
import { useState } from 'preact/hooks'
import { api, type VolunteerRequest } from '../../../core/api'
import { isIos, openOutside } from '../../../core/platform'
import { useShell, volunteerAppPageUrl } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { Alert, ConfirmSheet, OfficeQuote, Pill, TextField, TurnChip, useErrorLine, useWriteAction, type Tone } from '../../../core/ui'

/**
 * Draws one volunteer request from the object handed in and sends the member's two writes, the
 * reply and the withdrawal. The status picks the pill, the waiting line and the closing texts,
 * while `canReply`, `canWithdraw` and `canSendAgain` decide which actions appear. Both writes
 * share one error line, and either one in flight disables the reply and withdraw buttons. A
 * success changes nothing in the request here: `afterChange` tells the parent, whose next
 * `request` prop brings the new state.
 */
const looks: Record<string, { tone: Tone | 'mute'; sign: string }> = {
  awaiting_membership: { tone: 'info', sign: '⏳' },
  pending: { tone: 'info', sign: '⏳' },
  on_hold: { tone: 'warn', sign: '!' },
  accepted: { tone: 'ok', sign: '✓' },
  rejected: { tone: 'err', sign: '✕' },
  cancelled: { tone: 'mute', sign: '○' },
  withdrawn: { tone: 'mute', sign: '○' },
}

/** A status's pill: the table's look, or that of "pending" for a status the app does not know. */
export const statusLook = (status: string) => (Object.hasOwn(looks, status) ? looks[status] : looks.pending)

/**
 * Only a status listed here shows the office's turn chip and a waiting line; "on_hold", for one,
 * gets neither from this table.
 */
const waitLines: Record<string, string> = {
  awaiting_membership: 'vol.awaitingText',
  pending: 'vol.pendingText',
}

export interface RequestViewProps {
  request: VolunteerRequest
  /**
   * Called after a successful reply or withdrawal. The view goes on showing the old status until
   * the parent passes a new request.
   */
  afterChange: () => void
  /** "Send a new request" is offered (eligible, and the request was withdrawn or closed). */
  canSendAgain: boolean
  onSendAgain: () => void
}

export function VolunteerRequestView({ request, afterChange, canSendAgain, onSendAgain }: RequestViewProps) {
  const { toast } = useShell()
  const [answer, setAnswer] = useState('')
  // True while the confirmation sheet is open. The withdraw button only sets this flag; the
  // request goes out from the sheet's "yes".
  const [withdrawing, setWithdrawing] = useState(false)
  // Shared by both writes, so the page has a single place for errors, whichever action failed.
  const line = useErrorLine()
  const reply = useWriteAction((text: string) => api.volReply(text), {
    line,
    // The typed answer is not cleared here; the field goes away once the refreshed request no
    // longer has `canReply`.
    onDone: () => {
      toast('vol.replied')
      afterChange()
    },
  })
  const withdraw = useWriteAction(() => api.volWithdraw(), {
    line,
    onDone: () => {
      setWithdrawing(false)
      afterChange()
    },
    // The sheet closes on failure as well, because the error is drawn in the page and not in the
    // sheet.
    onError: () => {
      setWithdrawing(false)
    },
  })
  // Covers both writes, so a reply cannot be sent during a withdrawal or the other way round. Each
  // button's own progress sign still uses its own hook's flag.
  const busy = reply.busy || withdraw.busy
  const look = statusLook(request.status)
  // The own-property check keeps a status that matches an inherited name, such as "constructor",
  // from being taken for a waiting line.
  const wait = Object.hasOwn(waitLines, request.status) ? waitLines[request.status] : null
  // On iOS an accepted request gets a different text and no install button, so both places read
  // this one value.
  const ios = isIos()
  return (
    <div class="hm-vol">
      <div class="tv-card hm-vol-card">
        <div class="hm-vol-status">
          <Pill tone={look.tone} sign={look.sign}>
            {translate(`vol.st.${request.status}`)}
          </Pill>
          <span class="hm-vol-ref">{request.ref}</span>
        </div>
        {request.createdAt ? <p class="tv-caption">{translate('vol.sentOn', { date: formatDate(request.createdAt) })}</p> : null}
        {wait ? (
          <>
            <TurnChip turn="office" />
            <p>{translate(wait)}</p>
          </>
        ) : null}
        {request.myReply !== null && !request.canReply ? (
          <div class="hm-vol-thread">
            {request.question !== null ? (
              <div class="hm-vol-bubble hm-vol-office">
                <strong>{translate('vol.askedTitle')}</strong>
                <p>{request.question}</p>
              </div>
            ) : null}
            <div class="hm-vol-bubble hm-vol-mine">
              <strong>{translate('vol.reply')}</strong>
              <p>{request.myReply}</p>
            </div>
          </div>
        ) : null}
        {request.status === 'accepted' ? (
          <div class="hm-vol-accepted">
            <CircleCheck size={56} aria-hidden="true" />
            <p class="hm-vol-accepted-title">{translate('vol.acceptedTitle')}</p>
            <p>{translate(ios ? 'vol.acceptedTextIos' : 'vol.acceptedText')}</p>
          </div>
        ) : null}
        {request.status === 'rejected' ? (
          <>
            <p class="hm-vol-strong">{translate('vol.rejectedTitle')}</p>
            {request.message !== null ? <OfficeQuote text={request.message} /> : null}
            <p>{translate('vol.membershipSame')}</p>
          </>
        ) : null}
        {request.status === 'withdrawn' ? <p>{translate('vol.withdrawnText')}</p> : null}
        {request.status === 'cancelled' ? <p>{translate('vol.cancelledText')}</p> : null}
      </div>
      {request.canReply ? (
        <div class="hm-vol">
          <TurnChip turn="person" />
          <OfficeQuote text={request.question ?? ''} />
          <TextField id="hm-vol-answer" label={translate('vol.reply')} value={answer} onChange={setAnswer} max={1000} unit="utf16" rows={4} />
          <button
            type="button"
            class="tv-btn tv-btn-block tv-btn-primary"
            disabled={busy || answer.trim() === ''}
            aria-busy={reply.busy || undefined}
            onClick={() => void reply.run(answer.trim())}
          >
            {reply.busy ? translate('common.sending') : translate('vol.replySend')}
          </button>
        </div>
      ) : null}
      {request.status === 'accepted' && !ios ? (
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => openOutside(volunteerAppPageUrl)}>
          <span>{translate('vol.install')}</span>
          <ExternalLink size={20} aria-hidden="true" />
        </button>
      ) : null}
      {line.error ? <Alert tone="err">{line.error}</Alert> : null}
      {request.canWithdraw ? (
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" disabled={busy} onClick={() => setWithdrawing(true)}>
          {translate('vol.withdraw')}
        </button>
      ) : null}
      {canSendAgain ? (
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={onSendAgain}>
          {translate('vol.again')}
        </button>
      ) : null}
      <ConfirmSheet
        open={withdrawing}
        danger
        busy={withdraw.busy}
        title={translate('vol.withdraw')}
        text={translate('vol.withdrawSure')}
        yes={translate('vol.withdrawYes')}
        onYes={() => void withdraw.run()}
        onNo={() => setWithdrawing(false)}
      />
    </div>
  )
}
