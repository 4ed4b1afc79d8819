/** The membership area of the fake server: each module's routes. */
import { cardRoutes } from './card.ts'

export const membershipRoutes = [...cardRoutes]
