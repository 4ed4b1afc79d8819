/**
 * The first word (A2): after the language choice of a first start, who the organisation is, that
 * it is not the government and where money goes, before the way on. Opened again from About the
 * app with `again`, its Continue goes back there. It keeps no mark of having been seen.
 */
import { readParams, type ScreenProps } from '../../core/nav'
import { orgRecord } from '../../core/org'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { homeMeParams } from './screen-params'
import { emblemPicture, inLanguage } from './trust/org-text'
import { ThreeAnswers } from './trust/three-answers'
import './first-word.css'

export { ThreeAnswers } from './trust/three-answers'

export default function FirstWord({ entry }: ScreenProps) {
  const { nav, enterApp, pressBack } = useShell()
  const { again } = readParams(homeMeParams.A2, entry.params)
  const notDo = nav.has('M16')
  const privacy = nav.has('M7')
  return (
    <ScreenFrame title={translate('app.org')}>
      <div class="hm-a2">
        <div class="hm-a2-top">
          <img class="hm-a2-emblem" src={emblemPicture} alt="" width={72} height={72} />
          <p class="hm-a2-tagline">{inLanguage(orgRecord.tagline)}</p>
        </div>
        <h2 class="hm-a2-heading">{translate('info.a2.heading')}</h2>
        <ThreeAnswers />
        {notDo || privacy ? (
          <div class="hm-a2-links">
            {/* Both open on the stack that holds this screen, so that Back comes here again. */}
            {notDo ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M16', {}, { here: true })}>
                {`${translate('info.a2.notDo')} ›`}
              </button>
            ) : null}
            {privacy ? (
              <button type="button" class="tv-btn-link" onClick={() => nav.push('M7', { doc: 'privacy' }, { here: true })}>
                {translate('info.a2.privacy')}
              </button>
            ) : null}
          </div>
        ) : null}
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={again ? pressBack : enterApp}>
          {translate('info.a2.see')}
        </button>
      </div>
    </ScreenFrame>
  )
}
