/** Which parts the campaigns tab's root offers, from the configuration and the screens this build has. */
import { featureOn, rtiOn, showsCampaignsTab, type AppConfig } from '../../../core/config'
import type { ScreenId } from '../../../core/nav'

export interface HubTiles {
  /** The campaign running now and the row to all campaigns. */
  campaigns: boolean
  /** The RTI corner, with the key of its second line. */
  rti: string | null
  /** The programmes, with the key of its second line. */
  programmes: string | null
}

/** The tiles of the hub; all off when the tab itself would not show. */
export function hubTiles(config: AppConfig, has: (id: ScreenId) => boolean): HubTiles {
  if (!showsCampaignsTab(config)) return { campaigns: false, rti: null, programmes: null }
  const open = config.features.societyOpen === true
  const library = featureOn(config, 'rtiLibrary')
  const tools = featureOn(config, 'rtiTools')
  const programmes = featureOn(config, 'programmes')
  // The contributions count only with their screen: without it the events screen would have nothing of them to show.
  const works = featureOn(config, 'works') && has('K4')
  return {
    campaigns: open && featureOn(config, 'campaigns') && has('H18'),
    rti: open && rtiOn(config) && has('H22') ? (library && tools ? 'abhi.rti.subBoth' : library ? 'abhi.rti.subLibrary' : 'abhi.rti.subTools') : null,
    programmes: (programmes || works) && has('K1') ? (programmes && works ? 'abhi.prog.subWorks' : programmes ? 'abhi.prog.sub' : 'abhi.prog.subOnlyWorks') : null,
  }
}

/** No tile applies: the hub shows the feature-off notice. */
export const hubEmpty = (tiles: HubTiles): boolean => !tiles.campaigns && tiles.rti === null && tiles.programmes === null
