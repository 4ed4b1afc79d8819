/**
 * For tests of the adult gate and consents: the fake server with the member's consent, adult
 * and area routes (added to its route list when the list does not hold them yet), and a session.
 */
import { startFakeServer, type FakeServer } from '../../../fake-server/node'
import { allRoutes } from '../../../fake-server/index'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { meData, meRoutes } from '../../../fake-server/modules/me'
import { saveSession } from '../api'
import type { MeRecord } from '../types'

export function startMeServer(): FakeServer {
  const present = new Set(allRoutes.map((r) => `${r.method} ${r.path}`))
  for (const r of meRoutes) if (!present.has(`${r.method} ${r.path}`)) allRoutes.push(r)
  return startFakeServer()
}

/** Signs a number in on the fake server and on the phone; gives the member record the shell would hold. */
export async function signIn(fake: FakeServer, mobile = '9876543210', adult = false): Promise<MeRecord> {
  const account = accountFor(fake.state, mobile)
  await saveSession(issueTokens(fake.state, account))
  meData(fake.state, account.id).adult = adult
  return { account: { id: account.id, mobileMasked: account.mobileMasked } }
}
