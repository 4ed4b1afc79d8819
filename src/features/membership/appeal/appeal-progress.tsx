/** The appeal's progress: a bar filled to the share, the amounts, and the days text. */
import { rupeesOf } from '../../../core/money'
import { translate } from '../../../core/texts'
import { appealDaysText, appealShare, type AppealRecord } from './appeal'
import './appeal.css'

export function AppealProgress({ appeal }: { appeal: AppealRecord }) {
  const share = appealShare(appeal)
  const label = translate('donate.appeal.gotOf', { got: rupeesOf(appeal.receivedPaise), need: rupeesOf(appeal.targetPaise) })
  return (
    <div class="mem-appeal-progress">
      <div class="mem-appeal-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={share} aria-label={label}>
        {/* The width goes through the element's style object, which the page's policy allows; never a style attribute. */}
        <div class="mem-appeal-fill" style={{ width: `${share}%` }} />
      </div>
      <p class="mem-appeal-line">
        <strong>{label}</strong>
        <span>{appealDaysText(appeal)}</span>
      </p>
    </div>
  )
}
