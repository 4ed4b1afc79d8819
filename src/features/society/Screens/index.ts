/** The campaign list (H18, the default export), one campaign (H19) and the outcomes wall (H21), with the strip and the counts. */
export { default } from './CampaignList'
export { Campaign } from './Campaign'
export { Wall } from './Wall'
export { Counts, Strip } from '../campaign-kit'
