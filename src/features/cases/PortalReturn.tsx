/** H6r, back from a government portal: did you file it? "Yes" starts the new case for that card and route. */
import { useEffect, useRef } from 'preact/hooks'
import { featureOn } from '../../core/config'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { startCase } from '../rights/portal'
import { caseParams } from './screen-params'
import './portal-return.css'

export default function PortalReturn({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav, config } = shell
  const on = featureOn(config, 'cases')
  // One answer leaves the prompt once.
  const left = useRef(false)

  const leave = () => {
    if (left.current) return false
    left.current = true
    nav.back()
    return true
  }

  // Paused (also while it is shown): the prompt goes at once.
  useEffect(() => {
    if (!on) leave()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on])

  if (!on) return null

  const yes = () => {
    if (!leave()) return
    startCase(shell, readParams(caseParams.H6r, entry.params))
  }

  return (
    <ScreenFrame title={translate('cases.h6r.title')}>
      <section class="cs-return" aria-labelledby="cs-h6r">
        <h2 id="cs-h6r" class="cs-return-title">
          {translate('cases.h6r.title')}
        </h2>
        <p>{translate('cases.h6r.text')}</p>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={yes}>
          {translate('cases.h6r.yes')}
        </button>
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => leave()}>
          {translate('cases.h6r.no')}
        </button>
      </section>
    </ScreenFrame>
  )
}
