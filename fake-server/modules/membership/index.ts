/** The membership calls of the fake server, one module per part. */
import type { Route } from '../../route.ts'
import { cardRoutes } from './card.ts'
import { payRoutes } from './pay.ts'

export const membershipRoutes: Route[] = [...cardRoutes, ...payRoutes]
