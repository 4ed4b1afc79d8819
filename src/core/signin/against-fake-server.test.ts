/*
 * Runs the sign-in API client and the provider classes against a fake server, so requests, answers
 * and the saved session are checked together. The first group calls the client directly, and each
 * verification there needs the challenge id from an earlier start. The second group drives the
 * provider switch, which keeps that id to itself and moves between the server and a fake phone
 * plugin. Tests shape the server's answers through fake.control and read what was sent from
 * fake.state.
 */
import { describe, it, expect, vi } from 'vitest'
import { api, type ApiError, loadSession, publicApiJson, readTokens } from '../api'
import { FAKE_OTP, authData } from '../../../fake-server/modules/auth'
import { FakePhonePlugin } from '../../dev/fake-phone-plugin'
import { PhoneAuthProvider } from './phone-provider'
import { OtpProviderSwitch, ServerOtpProvider } from './provider'
import { withFakeServer } from '../../test/fake-server'

const fake = withFakeServer()

const MOBILE = '9876543210'
/**
 * Gives the rejection as a value, or null when the call succeeds. An unexpected success then makes
 * err?.code undefined, so the expectation fails instead of the test throwing on a missing error.
 */
const fail = (p: Promise<unknown>) => p.then(() => null, (e: ApiError) => e)

describe('the fake server signs in by code', () => {
  it('sends a code, takes the fixed code with the installation fields and saves the session', async () => {
    const sent = await api.otpStart(MOBILE)
    expect(sent).toMatchObject({ resendInSec: 30, expiresInSec: 300 })
    const tokens = await api.otpVerify(sent.challengeId, FAKE_OTP)
    expect(tokens.account.mobileMasked).toBe('98••• ••210')
    // The test never stores the tokens itself, so a matching access token here shows that
    // otpVerify saved the session before it resolved.
    expect((await loadSession())?.accessToken).toBe(tokens.accessToken)
    const body = fake.state.calls.find((c) => c.path === '/api/app/auth/otp/verify')?.body as Record<string, unknown>
    expect(body.installId).toMatch(/^mem_[A-Za-z0-9_-]{24}$/)
    expect(body.platform).toBe('android')
  })

  it('asks the same number to wait, with the seconds left', async () => {
    await api.otpStart(MOBILE)
    const err = await fail(api.otpStart(MOBILE))
    expect(err?.code).toBe('OTP_RESEND_WAIT')
    // The wait is 30 s and has only just begun, so nearly all of it is left. The margin down to 25
    // allows for a slow test run.
    expect(err?.num('retryAfterSec')).toBeGreaterThan(25)
    // another number need not wait
    await expect(api.otpStart('9123456789')).resolves.toMatchObject({ resendInSec: 30 })
  })

  it('counts wrong codes: the fifth locks the challenge', async () => {
    const { challengeId } = await api.otpStart(MOBILE)
    const codes: string[] = []
    // Each attempt is awaited before the next, so the server counts them one by one. An accepted
    // code would show up as 'ok' in the list.
    for (let i = 0; i < 5; i++) codes.push((await fail(api.otpVerify(challengeId, '000000')))?.code ?? 'ok')
    expect(codes).toEqual(['OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_LIMIT'])
    // After the lock even the right code is refused, and with the same OTP_INVALID as a wrong one.
    expect((await fail(api.otpVerify(challengeId, FAKE_OTP)))?.code).toBe('OTP_INVALID')
  })

  it('lets a code run out after 300 s', async () => {
    // Only Date is faked. Real timers go on running, so awaited calls that depend on them still
    // finish while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { challengeId } = await api.otpStart(MOBILE)
      // One second past the 300 s the code is good for.
      vi.setSystemTime(Date.now() + 301_000)
      expect((await fail(api.otpVerify(challengeId, FAKE_OTP)))?.code).toBe('OTP_EXPIRED')
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers()
    }
  })

  // Each row spoils one field of an otherwise valid request: the spread comes last and replaces
  // the good value. The request is built by hand because api.otpVerify takes only the challenge
  // and the code, leaving no way to pass these fields.
  it.each([
    ['an install id of the wrong form', { installId: 'mem_short' }, 'INVALID_INSTALL_ID'],
    ['a platform a browser never sends', { platform: 'web' }, 'INVALID_PLATFORM'],
  ])('refuses %s', async (_, fields, code) => {
    const { challengeId } = await api.otpStart(MOBILE)
    const err = await fail(
      publicApiJson('POST', '/api/app/auth/otp/verify', readTokens, {
        challengeId,
        code: FAKE_OTP,
        installId: `mem_${'a'.repeat(24)}`,
        platform: 'android',
        appVersion: '1',
        ...fields,
      }),
    )
    expect(err).toMatchObject({ status: 400, code })
  })

  // The second column says which call refuses. A non-member still gets a challenge and learns of
  // the refusal only at verify, while the other two are stopped at start and never get one.
  it.each([
    [authData.notMembers, 'verify', 'NOT_A_MEMBER'],
    [authData.blocked, 'start', 'ACCOUNT_BLOCKED'],
    [authData.firebase, 'start', 'USE_FIREBASE'],
  ])('answers the numbers listed under %s at %s with %s', async (key, at, code) => {
    fake.control({ data: { [key]: [MOBILE] } })
    if (at === 'start') {
      expect((await fail(api.otpStart(MOBILE)))?.code).toBe(code)
    } else {
      const { challengeId } = await api.otpStart(MOBILE)
      expect((await fail(api.otpVerify(challengeId, FAKE_OTP)))?.code).toBe(code)
    }
    // A number that is not listed still gets a code, so the setting touches the listed number
    // alone.
    await expect(api.otpStart('9123456789')).resolves.toBeDefined()
  })
})

describe('the provider switch', () => {
  // Hands back the plugin with its provider, so a test can look at the plugin's state after the
  // provider has used it.
  const phone = () => {
    const plugin = new FakePhonePlugin({ eventDelayMs: 1 })
    return { plugin, provider: new PhoneAuthProvider({ native: true, plugin }) }
  }

  it('lets the server send and check the code', async () => {
    const sw = new OtpProviderSwitch(new ServerOtpProvider(), phone().provider)
    // An exact match: the challenge id is not part of the result. The provider remembers it, which
    // is why verify below takes the code alone.
    await expect(sw.start(MOBILE)).resolves.toEqual({ resendInSec: 30, expiresInSec: 300 })
    expect(sw.name).toBe('server')
    expect(sw.server.sentTo(MOBILE)).toBe(true)
    await expect(sw.verify(FAKE_OTP)).resolves.toMatchObject({ account: { mobileMasked: '98••• ••210' } })
  })

  it('moves to the phone when the server answers USE_FIREBASE; the plugin token is accepted by the server', async () => {
    fake.control({ data: { [authData.firebase]: [MOBILE] } })
    const { plugin, provider } = phone()
    const sw = new OtpProviderSwitch(new ServerOtpProvider(), provider)
    await sw.start(MOBILE)
    expect(sw.name).toBe('firebase')
    const tokens = await sw.verify('123456')
    expect(tokens.account.mobileMasked).toBe('98••• ••210')
    // The server is asked exactly once to exchange the plugin's token for a session.
    expect(fake.state.count('POST', '/api/app/auth/firebase')).toBe(1)
    // Nobody stays signed in at the plugin once the server has issued its own tokens.
    expect(plugin.signedIn).toBeNull()
    expect((await loadSession())?.accessToken).toBe(tokens.accessToken)
  })

  it('asks the server again at every start', async () => {
    // With times: 1 only the first start is refused. The second reaches the server normally, and
    // the switch has to come back from the phone provider.
    fake.control({ switch: { 'POST /api/app/auth/otp/start': { status: 409, code: 'USE_FIREBASE', times: 1 } } })
    const sw = new OtpProviderSwitch(new ServerOtpProvider(), phone().provider)
    await sw.start(MOBILE)
    expect(sw.name).toBe('firebase')
    await sw.start('9123456789')
    expect(sw.name).toBe('server')
  })

  it('outside the native app USE_FIREBASE ends in OTP_UNAVAILABLE; other failures pass on', async () => {
    fake.control({ data: { [authData.firebase]: true } })
    // With native: false there is no phone verification to move to, so the start has to fail
    // instead of switching.
    const sw = new OtpProviderSwitch(new ServerOtpProvider(), new PhoneAuthProvider({ native: false }))
    expect(await fail(sw.start(MOBILE))).toMatchObject({ code: 'OTP_UNAVAILABLE' })
    fake.control({ switch: { 'POST /api/app/auth/otp/start': { status: 429, code: 'RATE_LIMITED' } } })
    expect(await fail(sw.start(MOBILE))).toMatchObject({ status: 429, code: 'RATE_LIMITED' })
  })

  it('the server provider without a challenge refuses any code without a call', async () => {
    await expect(new ServerOtpProvider().verify(FAKE_OTP)).rejects.toMatchObject({ status: 401, code: 'OTP_INVALID' })
    // The empty call log shows that the 401 was made by the provider itself.
    expect(fake.state.calls).toEqual([])
  })

  it('a start answer without a challenge is a failure, not a code screen that can never succeed', async () => {
    // The answer is a success by status but has no challengeId. The error therefore carries status
    // 200 with the code UNREADABLE.
    fake.control({ switch: { 'POST /api/app/auth/otp/start': { body: { resendInSec: 30 } } } })
    expect(await fail(new ServerOtpProvider().start(MOBILE))).toMatchObject({ status: 200, code: 'UNREADABLE' })
  })
})
