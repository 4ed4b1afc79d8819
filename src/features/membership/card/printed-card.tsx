/** The printed card's hand-over: who has it, and the member's answer whether it arrived. */
import { useState } from 'preact/hooks'
import { PackageCheck } from 'lucide-preact'
import { api } from '../../../core/api'
import type { PrintedAnswer, PrintedCardStatus } from '../../../core/member-card'
import { translate } from '../../../core/texts'
import { Alert, useWriteAction } from '../../../core/ui'
import './printed-card.css'

export interface PrintedCardProps {
  printed: PrintedCardStatus
  /** After an answer (or the server's word that one is recorded): the card is fetched again. */
  onChanged: () => void
}

/** Exactly one of: the volunteer's line, the thanks, the note of a card that did not arrive, the question — or nothing. */
export function PrintedCard({ printed, onChanged }: PrintedCardProps) {
  // The answer given on this display; it wins over the record's until the record has it too.
  const [given, setGiven] = useState<PrintedAnswer | null>(null)
  const answer = useWriteAction((received: boolean) => api.cardReceived(printed.issueId, received), {
    codeKeys: { ALREADY_ANSWERED: 'printed.already', NETWORK: 'err.NETWORK' },
    offlineKey: 'err.NETWORK',
    onDone: (_none, received) => {
      if (answer.shown()) setGiven(received ? 'received' : 'not_received')
      onChanged()
    },
    onError: (err) => {
      // The answer is recorded already: fetch the card, so that the recorded one shows.
      if (err.code === 'ALREADY_ANSWERED') onChanged()
      return false
    },
  })
  const failure = answer.error ? <Alert tone="err">{answer.error}</Alert> : null
  // The server's word that an answer is recorded stays, whatever the card fetched next shows.
  const already = answer.errorKey === 'printed.already' ? failure : null
  const inForce = given ?? printed.answer

  if (printed.state === 'with_volunteer') {
    const name = printed.volunteerFirstName
    return <Alert tone="info">{name ? translate('printed.withVolunteer', { name }) : translate('printed.withVolunteerPlain')}</Alert>
  }
  if (inForce === 'received') return given === 'received' ? <Alert tone="ok">{translate('printed.thanks')}</Alert> : already
  if (inForce === 'not_received') {
    return (
      <>
        <Alert tone="warn">{translate('printed.notReceivedNote')}</Alert>
        {already}
      </>
    )
  }
  if (!printed.ask) return already
  return (
    <section class="tv-card mem-printed" aria-labelledby="mem-printed-ask">
      <h2 id="mem-printed-ask" class="mem-printed-title">
        <PackageCheck size={26} aria-hidden="true" />
        <span>{translate('printed.ask')}</span>
      </h2>
      <p class="mem-printed-sub">{translate('printed.askSub')}</p>
      <div class="mem-printed-answers">
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-big" disabled={answer.busy} onClick={() => void answer.run(false)}>
          {translate('printed.no')}
        </button>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-big" disabled={answer.busy} onClick={() => void answer.run(true)}>
          {translate('printed.yes')}
        </button>
      </div>
      {failure}
    </section>
  )
}
