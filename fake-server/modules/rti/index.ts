/** The RTI corner of the fake server: the public library and information, the topic opinions and the tracker. */
import type { Route } from '../../route.ts'
import { libraryRoutes } from './library.ts'
import { topicRoutes } from './topics.ts'
import { trackerRoutes } from './tracker.ts'

export { rtiOf, sentOf, votedOf, type FakeRtiData } from './data.ts'
export { REPORT_KINDS } from './library.ts'
export { FIRST_APPEAL_MODEL } from './tracker.ts'

export const rtiRoutes: Route[] = [...libraryRoutes, ...topicRoutes, ...trackerRoutes]
