/** What heads the card before its own words: that the card is in Hindi, and that a stored copy is shown. */
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { HindiOnlyNote } from '../widgets'
import { filled } from './card-kit'

export function CardNotes({ card, staleAt }: { card: RightsCard; staleAt: string | null }) {
  const { online, offlineFirst, staleSince } = useShell()
  const checkedOn = filled(card.checkedOn) ? formatDate(card.checkedOn) : ''
  // The copy's date: when the card was last checked, else when the copy was kept.
  const copyDate = checkedOn || (staleAt ? formatDate(staleAt) : '')
  const shellShowsOffline = offlineFirst || !online || staleSince !== null
  return (
    <>
      <HindiOnlyNote />
      {staleAt ? (
        shellShowsOffline ? (
          <p class="tv-caption haq-rc-stale" role="status">
            {translate('haq.h5.offlineChecked', { date: copyDate })}
          </p>
        ) : (
          <div class="tv-alert tv-alert-warn" role="status">
            {translate('haq.h5.offlineCopy', { date: copyDate })}
          </div>
        )
      ) : null}
    </>
  )
}
