/** The rights content: its model, its public client, the offline pack and the chosen place. */
export * from './model'
export { PACK_MAX_BYTES, type HelplineRow, type HelplinesList, type LokAdalatDate, type LokAdalatInfo, type ReportKind } from './client'
export {
  loadTree,
  cachedTree,
  prefetchFamilyTree,
  loadCard,
  cachedCard,
  reportCard,
  loadHelplines,
  dlsaFromHelplines,
  loadLokAdalat,
  audioUrl,
  type Loaded,
  type RightsCardRecord,
} from './content'
export {
  loadPackMeta,
  packNeedsRefresh,
  mayDownloadNow,
  savePack,
  packSaving,
  clearPacks,
  packOfferDismissed,
  dismissPackOffer,
  offeredPackVersion,
  packsWithdrawn,
  PACK_KEEP_MS,
  type PackMeta,
} from './pack'
export { setConnectionReader } from './connection'
export { loadChosenState, chosenState, saveChosenState, loadDistrict, chosenDistrict, saveDistrict, defaultState } from './chosen'
export { stateName, useStateName, useDistrictDisplayName } from './names'
export { resetRightsContentForTests } from './reset'
