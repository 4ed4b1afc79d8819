/** The rights content: its model, its public client, the offline pack and the chosen place. */
import * as rightsModel from './model'

export { rightsModel }
export * from './model'
export {
  publicContentApi,
  rightsFetch,
  rightsGet,
  readAnswer,
  queryOf,
  RIGHTS_REQUEST_MS,
  PACK_REQUEST_MS,
  RIGHTS_WHOLE_MS,
  RETRY_AFTER_MS,
  PACK_MAX_BYTES,
  type HelplineRow,
  type HelplinesList,
  type LokAdalatDate,
  type LokAdalatInfo,
  type OfflinePack,
  type PackAnswer,
  type ReportKind,
  type RightsFetchOptions,
} from './client'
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
  readStoredTree,
  readCardRecord,
  type CardPlace,
  type Loaded,
  type RightsCardRecord,
  type StoredTree,
} from './content'
export {
  loadPackMeta,
  packNeedsRefresh,
  mayDownloadNow,
  savePack,
  packSaving,
  applyPack,
  clearPacks,
  packOfferDismissed,
  dismissPackOffer,
  offeredPackVersion,
  packsWithdrawn,
  PACK_KEEP_MS,
  type PackMeta,
  type PackVersion,
  type PackSaving,
  type PackSaveResult,
} from './pack'
export { connectionType, setConnectionReader } from './connection'
export { loadChosenState, chosenState, saveChosenState, loadDistrict, chosenDistrict, saveDistrict, defaultState } from './chosen'
export { stateName, districtDisplayName, useStateName, useDistrictDisplayName } from './names'
export { forgetSensitiveCards } from './memory'
export { resetRightsContentForTests } from './reset'
