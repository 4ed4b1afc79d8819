import { formatDate, translate } from '../../../core/texts'

/** The election pause of a campaign, until its date. */
export function PausedNotice({ until }: { until: string }) {
  return (
    <div class="tv-alert tv-alert-warn" role="status">
      {translate('cmp.paused', { date: formatDate(until) })}
    </div>
  )
}
