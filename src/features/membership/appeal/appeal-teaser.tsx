/** D1's card of the running appeal (also of one that has ended), when the appeal's switch is on. */
import { useShell } from '../../../core/shell'
import { pickText, translate } from '../../../core/texts'
import { AppealProgress } from './appeal-progress'
import { isAppealFeatureOn, useAppeal } from './appeal'
import './appeal.css'

export function AppealTeaser() {
  const { config, nav } = useShell()
  const appeal = useAppeal()
  if (!appeal || !isAppealFeatureOn(config)) return null
  return (
    <section class="mem-appeal-card" aria-labelledby="mem-appeal-teaser">
      <h2 id="mem-appeal-teaser" class="mem-appeal-title">
        {pickText(appeal.title)}
      </h2>
      <p>{pickText(appeal.purpose)}</p>
      <AppealProgress appeal={appeal} />
      {nav.has('D7') ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => nav.push('D7')}>
          {translate('donate.appeal.open')}
        </button>
      ) : null}
    </section>
  )
}
