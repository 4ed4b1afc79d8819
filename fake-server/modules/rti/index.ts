/** The RTI corner of the fake server: the public library and information, and the topic opinions. */
import type { Route } from '../../route.ts'
import { libraryRoutes } from './library.ts'
import { topicRoutes } from './topics.ts'

export { rtiOf, sentOf, votedOf, type FakeRtiData } from './data.ts'
export { REPORT_KINDS } from './library.ts'

export const rtiRoutes: Route[] = [...libraryRoutes, ...topicRoutes]
