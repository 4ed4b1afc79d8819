import type { FakeState, Account } from './state.ts'

const maskMobile = (m: string) => `${m.slice(0, 2)}••• ••${m.slice(-3)}`

/** The account of a mobile number, made on first use. */
export function accountFor(state: FakeState, mobile: string): Account {
  for (const a of state.accounts.values()) if (a.mobile === mobile) return a
  const id = state.nextId('acc_')
  const account: Account = { id, mobile, mobileMasked: maskMobile(mobile) }
  state.accounts.set(id, account)
  return account
}

/** A token answer for the account, as sign-in and refresh give it. */
export function issueTokens(state: FakeState, account: Account) {
  const accessToken = state.nextId('at_')
  const refreshToken = state.nextId('rt_')
  state.accessTokens.set(accessToken, { accountId: account.id, expiresAt: Date.now() + state.accessLifetimeSec * 1000 })
  state.refreshTokens.set(refreshToken, account.id)
  const { mobile: _mobile, ...visible } = account
  return { accessToken, refreshToken, accessExpiresIn: state.accessLifetimeSec, account: visible }
}
