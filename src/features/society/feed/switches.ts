/**
 * The feed's switches. The feed tests its own flags, outside the core's table: a switch is on when
 * the configuration's features hold exactly true under its short name or its server key.
 */
import type { AppConfig } from '../../../core/config'

type WithFeatures = Pick<AppConfig, 'features'> | null | undefined

/** Whether any of the names is exactly true among the features; no features count as none. */
export function anyFeatureOn(config: WithFeatures, names: readonly string[]): boolean {
  const features: Record<string, unknown> = config?.features ?? {}
  return names.some((name) => features[name] === true)
}

/** The feed is shown. */
export const feedOn = (config: WithFeatures): boolean => anyFeatureOn(config, ['feed', 'feed.enabled'])

/** Posts may be shared (only while the feed is on). */
export const feedShareOn = (config: WithFeatures): boolean => feedOn(config) && anyFeatureOn(config, ['feedShare', 'feed.share_enabled'])

/** Posts show their video link (only while the feed is on). */
export const feedVideoOn = (config: WithFeatures): boolean => feedOn(config) && anyFeatureOn(config, ['feedYoutube', 'feed.youtube_enabled'])
