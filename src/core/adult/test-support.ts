/** For tests of the adult gate and consents: a signed-in member on the fake server. */
import type { FakeServer } from '../../../fake-server/node'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { meData } from '../../../fake-server/modules/me'
import { saveSession } from '../api'
import type { MeRecord } from '../types'

/** Signs a number in on the fake server and on the phone; gives the member record the shell would hold. */
export async function signIn(fake: FakeServer, mobile = '9876543210', adult = false): Promise<MeRecord> {
  const account = accountFor(fake.state, mobile)
  await saveSession(issueTokens(fake.state, account))
  meData(fake.state, account.id).adult = adult
  return { account: { id: account.id, mobileMasked: account.mobileMasked } }
}
