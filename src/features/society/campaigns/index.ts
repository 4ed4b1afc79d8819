/** The campaign client: the public reads, the member's calls, the picture address and the records. */
export { campaignsPublicApi, fetchPublicJson, mediaUrl } from './public-api'
export { campaignsSocietyApi } from './society-api'
export { readCampaign, readCampaignsPage, readWallPage, readMyCampaigns, readSupport, caseIdOf } from './read'
export { readCampaignStart } from './read-start'
export * from './types'
