/**
 * A member's volunteer corner: the eligibility and the current request, loaded together (the
 * newest load only is shown), then the form, the request, or why no request can be sent now.
 */
import { useEffect, useState } from 'preact/hooks'
import { api } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { errorText, translate } from '../../../core/texts'
import { Alert, DelayedSkeleton, useLoad } from '../../../core/ui'
import { VolunteerForm } from './volunteer-form'
import { VolunteerRequestView } from './request-view'

const AGAIN_AFTER = new Set(['withdrawn', 'cancelled'])

export function VolunteerPanel() {
  const { reload } = useShell()
  const load = useLoad(async () => {
    const [eligibility, request] = await Promise.all([api.volEligibility(), api.volRequest()])
    return { eligibility, request }
  })
  const [again, setAgain] = useState(false)
  // A fresh answer puts the request back in place of a new one being written.
  useEffect(() => setAgain(false), [load.data])
  const afterChange = () => {
    load.retry()
    void reload()
  }

  if (load.error) {
    return (
      <div class="hm-vol">
        <Alert tone="err">{errorText(load.error)}</Alert>
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={load.retry}>
          {translate('common.retry')}
        </button>
      </div>
    )
  }
  if (!load.data) return <DelayedSkeleton rows={3} />
  const { eligibility, request } = load.data
  if (eligibility.eligible && (!request || again)) return <VolunteerForm afterChange={afterChange} />
  if (request) {
    return (
      <VolunteerRequestView
        request={request}
        afterChange={afterChange}
        canSendAgain={eligibility.eligible && AGAIN_AFTER.has(request.status)}
        onSendAgain={() => setAgain(true)}
      />
    )
  }
  return (
    <div class="tv-card hm-vol">
      <p class="hm-vol-strong">{translate('vol.notNow')}</p>
      <p>{errorText(eligibility.reason ?? 'UNKNOWN')}</p>
    </div>
  )
}
