/**
 * The pieces the RTI home offers the corner's other screens: the result chip, the start of giving
 * a reply to the library, the district label, the two icons, Hindi-or-not texts and one start
 * per tap.
 */
import './kit.css'
export { ResultChip, DistrictLabel, ShownText, shownText } from './chips'
export { startSend, useStartOnce } from './start'
export { PageWithPenIcon, SendArrowIcon } from './icons'
