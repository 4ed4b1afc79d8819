/** H20s, joined: the person is in the campaign as affected, with the case made for them. */
import { readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ScreenFrame } from '../../../core/ui'
import { societyParams } from '../screen-params'
import './affected.css'

/**
 * Reads what it needs from its own entry's params and does not touch the flow's state, so it draws
 * the same whatever has become of the answers.
 */
export function Done({ entry }: ScreenProps) {
  const { nav } = useShell()
  // `filed` only picks the sentence under the heading. `caseId` may be null; then, or when this
  // build has no H16 screen, the case button is left out and the way back to the campaign is the
  // only action.
  const { slug, caseId, filed } = readParams(societyParams.H20s, entry.params)
  return (
    <ScreenFrame title={translate('cmp.h20.title')}>
      <section class="soc-step" aria-labelledby="soc-h20s">
        <h2 id="soc-h20s" class="soc-question">
          {`✓ ${translate('cmp.h20.done')}`}
        </h2>
        <p>{translate(filed ? 'cmp.h20.doneFiled' : 'cmp.h20.doneLater')}</p>
        <div class="soc-step-actions">
          {caseId !== null && nav.has('H16') ? (
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.push('H16', { id: caseId })}>
              {translate('cmp.h19.seeCase')}
            </button>
          ) : null}
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.push('H19', { slug })}>
            {translate('cmp.h20.back')}
          </button>
        </div>
      </section>
    </ScreenFrame>
  )
}
