/** The frame of the steps of "I am affected too", and the features they need. */
import type { ComponentChildren } from 'preact'
import { featureOn, type AppConfig } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { FeatureOffNotice, ScreenFrame } from '../../../core/ui'

/** Joining as affected: the society part open, and campaigns, joining as affected and cases all on. */
export const affectedOn = (config: Pick<AppConfig, 'features'>): boolean =>
  config.features.societyOpen === true && featureOn(config, 'campaigns') && featureOn(config, 'campaignAffected') && featureOn(config, 'cases')

/** A step in its frame, or the flow's feature-off notice in its place while the features are off. */
export function AffectedFrame({ children, off = false }: { children: ComponentChildren; off?: boolean }) {
  const { config } = useShell()
  return <ScreenFrame title={translate('cmp.h20.title')}>{off || !affectedOn(config) ? <FeatureOffNotice inFlow /> : children}</ScreenFrame>
}
