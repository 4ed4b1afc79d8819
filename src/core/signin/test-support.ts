/**
 * For tests of the sign-in: the fake server with its sign-in routes. The routes are added to
 * the fake server's list when that list does not hold them yet.
 */
import { startFakeServer, type FakeServer } from '../../../fake-server/node'
import { allRoutes } from '../../../fake-server/index'
import { authRoutes } from '../../../fake-server/modules/auth'

export function startSignInServer(): FakeServer {
  const present = new Set(allRoutes.map((r) => `${r.method} ${r.path}`))
  for (const r of authRoutes) if (!present.has(`${r.method} ${r.path}`)) allRoutes.push(r)
  return startFakeServer()
}

/** Lets every pending promise callback run (timers untouched). */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
