/** The donation steps while donations are paused in the app: the paused notice, in its in-flow words. */
import { translate } from '../../../core/texts'
import { FeatureOffNotice, ScreenFrame } from '../../../core/ui'

export function DonateFeatureOff() {
  return (
    <ScreenFrame title={translate('donate.title')}>
      <FeatureOffNotice inFlow />
    </ScreenFrame>
  )
}
