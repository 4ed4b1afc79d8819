/** Why volunteers are members first, for a guest, a signed-in person and an applicant; the way to membership. */
import { translate } from '../../../core/texts'
import { useJoinSheet } from '../../rights/widgets'

export function VolunteerIntro({ applicant }: { applicant: boolean }) {
  const join = useJoinSheet()
  return (
    <div class="hm-vol">
      <p class="hm-vol-strong">{translate('vol.first')}</p>
      <p>{translate(applicant ? 'vol.afterApplicant' : 'vol.after')}</p>
      <p class="tv-caption">{translate('vol.unpaid')}</p>
      {applicant ? null : (
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => join.go()}>
          {translate('vol.join')}
        </button>
      )}
      {join.sheet}
    </div>
  )
}
