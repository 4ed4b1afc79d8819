/*
 * Runs the app's real calls against the fake server and checks both ends: what the caller gets,
 * and what the server recorded in its state. Tests that need a session first store one through
 * signedIn, then use control to set token lifetimes, refresh outcomes or failures before making
 * the call under test.
 */
import { describe, it, expect } from 'vitest'
import { withFakeServer } from '../../test/fake-server'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { saveSession, loadSession } from './session'
import { fetchMe } from './member-copy'
import { logoutSettled, signOut } from './sign-in'
import { api } from './endpoints'
import { fetchConfig } from '../config'

const fake = withFakeServer()

/**
 * Puts tokens straight into the session, without going through the code sign-in. The lifetime is
 * set before the tokens are issued, so that they carry it.
 */
async function signedIn(lifetimeSec = 900) {
  fake.control({ accessLifetimeSec: lifetimeSec })
  const tokens = issueTokens(fake.state, accountFor(fake.state, '9876543210'))
  await saveSession(tokens)
}

describe('the core calls against the fake server', () => {
  it('carries the build number on every call and the token only on signed-in ones', async () => {
    await signedIn()
    await fetchConfig()
    await fetchMe()
    // Relies on the order above: the config call is recorded first and the member call second.
    const [config, me] = fake.state.calls
    expect(config.headers['x-app-build']).toBe('901')
    expect(config.headers.authorization).toBeUndefined()
    expect(me.headers.authorization).toMatch(/^Bearer at_/)
  })

  it('refreshes an expired token and goes on with the new one', async () => {
    // Ten seconds of life is short enough for the app to refresh at once, so the test need not
    // wait for the token to run out.
    await signedIn(10)
    const rec = await fetchMe()
    expect(rec.value.account.id).toBe('acc_1')
    expect(fake.state.count('POST', '/api/app/auth/refresh')).toBe(1)
  })

  // The second value only picks the branch: a 401 on refresh ends the session and deletes it,
  // while a 503 leaves it stored and the member call still succeeds.
  it.each([
    [401, null],
    [503, 'kept'],
  ] as const)('a refresh answered %s: session %s', async (status, kept) => {
    await signedIn(10)
    fake.control({ refreshOutcome: status })
    const result = fetchMe()
    if (kept) {
      await expect(result).resolves.toBeDefined()
      expect(await loadSession()).not.toBeNull()
    } else {
      await expect(result).rejects.toMatchObject({ code: 'SESSION_ENDED' })
      expect(await loadSession()).toBeNull()
    }
  })

  it('turns a network failure switch into NETWORK and an error switch into its code', async () => {
    await signedIn()
    fake.control({ switch: { 'PUT /api/app/me/lang': { network: true, times: 1 } } })
    await expect(api.setLang('pa')).rejects.toMatchObject({ code: 'NETWORK' })
    fake.control({ switch: { 'PUT /api/app/me/lang': { status: 429, code: 'RATE_LIMITED', details: { retryAfterSec: 30 } } } })
    // The rejection is caught as a value so that both its fields and its num reader can be checked
    // on the same error.
    const err = await api.setLang('pa').catch((e: unknown) => e)
    expect(err).toMatchObject({ status: 429, code: 'RATE_LIMITED' })
    expect((err as { num(n: string): number | null }).num('retryAfterSec')).toBe(30)
  })

  it('signs out on the server', async () => {
    await signedIn()
    await signOut()
    // The server's side of the sign-out is awaited separately, before its effects are counted.
    await logoutSettled()
    expect(fake.state.count('POST', '/api/app/auth/logout')).toBe(1)
    expect(fake.state.accessTokens.size).toBe(0)
  })
})
