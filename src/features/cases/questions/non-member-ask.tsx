/**
 * What everyone without membership rights sees where members ask the office: free legal aid at
 * once, the office's phone for membership questions, and the way to membership.
 */
import { personStatus } from '../../../core/member-status'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ChevronIcon, ScreenFrame } from '../../../core/ui'
import { FreeAidRows, useJoinSheet } from '../../rights/widgets'
import './questions.css'

export function NonMemberAsk() {
  const { me, nav } = useShell()
  const join = useJoinSheet()
  const applicant = personStatus(me) === 'A'
  return (
    <div class="cs-nonmember">
      <h2 class="cs-nonmember-title">{translate('req.r0.title')}</h2>
      <section class="cs-free" aria-labelledby="cs-free-head">
        <h3 class="cs-free-head" id="cs-free-head">
          {translate('req.r0.free')}
        </h3>
        <FreeAidRows />
      </section>
      {nav.has('M4') ? (
        <button type="button" class="tv-btn-link cs-linkrow" onClick={() => nav.push('M4')}>
          <span>{translate('req.r0.office')}</span>
          <ChevronIcon size={20} />
        </button>
      ) : null}
      <p class="cs-nonmember-join">{translate(applicant ? 'req.r0.applicant' : 'req.r0.join')}</p>
      {applicant ? null : (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => join.go()}>
          {translate('req.r0.joinGo')}
        </button>
      )}
      {join.sheet}
    </div>
  )
}

/** The whole screen for someone without membership rights, titled "Ask the office". */
export function NonMemberFrame() {
  return (
    <ScreenFrame title={translate('req.title')}>
      <NonMemberAsk />
    </ScreenFrame>
  )
}
