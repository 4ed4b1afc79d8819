/** The tracker of an RTI application (H25) and the list of the member's applications (H25l). */
export { Tracker as default } from './Tracker'
export { TrackerList } from './TrackerList'
