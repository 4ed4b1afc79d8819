/** The membership calls of the fake server, one module per part. */
import type { Route } from '../../route.ts'
import { applicationRoutes } from './applications.ts'
import { cardRoutes } from './card.ts'
import { payRoutes } from './pay.ts'
import { feeRoutes } from './fees.ts'
import { donationRoutes } from './donations.ts'

export const membershipRoutes: Route[] = [...cardRoutes, ...payRoutes, ...feeRoutes, ...donationRoutes, ...applicationRoutes]
