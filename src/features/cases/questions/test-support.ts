/** Helpers for the tests of the question screens: their texts, a real navigation, a signed-in member. */
import type { FakeServer } from '../../../../fake-server/node'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { saveSession } from '../../../core/api'
import { createNav, initialNavState, type Nav, type NavState } from '../../../core/nav/internals'
import type { Lang, MeRecord } from '../../../core/types'
import { loadNamespaces } from '../../../test/namespaces'

/** Loads the "req" and "office" texts of `lang`, beside those loaded before, and makes it the interface language. */
export const loadQuestionTexts = (lang: Lang = 'en'): Promise<void> => loadNamespaces(['req', 'office'], lang, { keep: true })

/** A member record with membership rights unless told another membership status. */
export function member(status = 'active', id = 'acc_1'): MeRecord {
  return {
    account: { id, mobileMasked: '98•••••210' },
    person: { name: 'Sunita Devi' },
    membership: { memberNo: 'TV-2024-004512', status },
  }
}

/** Signs a number in on the fake server and on the phone; gives the member record the shell would hold. */
export async function signedInMember(fake: FakeServer, mobile = '9876543210'): Promise<MeRecord> {
  const account = accountFor(fake.state, mobile)
  await saveSession(issueTokens(fake.state, account))
  return member('active', account.id)
}

/** A working navigation over a state held here, with every screen registered. */
export function realNav(start: NavState = initialNavState()): { nav: Nav; state: () => NavState; set: (s: NavState) => void } {
  let state = start
  const { nav } = createNav({
    read: () => state,
    write: (next) => {
      state = next
    },
    registry: { getScreenDef: (id) => ({ id, load: async () => ({ default: () => null }) }), hasScreen: () => true, preloadScreen: () => undefined },
    hasSession: () => true,
    requireNumber: (_why, then) => then?.(),
    back: () => undefined,
  })
  return { nav, state: () => state, set: (s) => (state = s) }
}
