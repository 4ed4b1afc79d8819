/**
 * What every screen of the RTI corner uses: the public and the member's clients, the corner's
 * information, and the small shared pieces and rules.
 */
export { rtiPublicApi, publicGet, queryString } from './public-api'
export { rtiSocietyApi } from './society-api'
export * from './read'
export { useRtiInfo, lastRtiInfo, forgetRtiInfoForTests } from './info'
export { rtiToolsOpen, rtiErrorText, pagesLabel, assetUrl, factValue, factOf, portalLink } from './words'
export { SourceLine, CopyButton, useDistrictName, COPIED_MS } from './widgets'
export { copyText } from '../../../core/platform'
export { districtName } from '../../../core/states'
export * from './types'
