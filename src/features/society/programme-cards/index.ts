/** What draws one programme in a list: the card, its type icon and status chip, and the district filter. */
export { ProgrammeCard, ProgrammeStatusChip } from './card'
export { ProgrammeTypeIcon } from './type-icon'
export { programmeChip, placesLeftShown, type ProgrammeChip } from './status'
export { forDistrict } from './district'
