/** A6x: adult-only actions stop here for people under 18, with free numbers to call. */
import type { ScreenProps } from '../nav'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import { CallButton } from '../ui/contact'
import { ScreenFrame } from '../ui/frame'
import { adultDeclined } from './adult'
import './adult.css'

/**
 * Loads nothing: the numbers are written in the code, so they do not depend on an answer from the
 * server. The button hands `entry.flow` to `adultDeclined`, which drops that flow together with
 * the action waiting in it and shows the home tab. Without the flow's id, the waiting action could
 * not be found and forgotten.
 */
export default function UnderAge({ entry }: ScreenProps) {
  const shell = useShell()
  return (
    <ScreenFrame title={translate('consent.a6.title')}>
      <h2 class="tv-a6x-title">{translate('consent.a6x.title')}</h2>
      <p>{translate('consent.a6x.saved')}</p>
      <p>
        <strong>{translate('consent.a6x.help')}</strong>
      </p>
      <div class="tv-call-list">
        <CallButton number="1098" word={translate('consent.a6x.l1098')} kind="danger" />
        <CallButton number="112" word={translate('consent.a6x.l112')} kind="danger" />
        <CallButton number="15100" word={translate('consent.a6x.l15100')} kind="office" />
      </div>
      <p class="tv-small">{translate('consent.a6x.read')}</p>
      <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => adultDeclined(shell, entry.flow)}>
        {translate('consent.a6x.home')}
      </button>
    </ScreenFrame>
  )
}
