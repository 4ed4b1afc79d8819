/** The pieces the campaign screens share: the strip, the counts, district names, the pause notice and proofs. */
import './campaign-kit.css'
export { Strip, dotText } from './strip'
export { Counts } from './counts'
export { useDistrictNames, nameOf } from './district-names'
export { PausedNotice } from './paused-notice'
export { ProofLink, ProofPicture, ProofSheet } from './proof'
export { campaignsOn, countText, titleOf, DEFAULT_MIN_CELL } from './rules'
