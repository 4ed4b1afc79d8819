/*
 * Drives `PhoneAuthProvider` with a fake plugin, a mocked server login and a fake clock, so SMS
 * delivery, automatic confirmation and time limits happen exactly when a case says so. A case
 * usually sets up the fake plugin's behaviour, calls `start`, advances the clock and then reads
 * the outcome, the recorded plugin calls and the provider's current attempt. The groups follow an
 * attempt through sending, automatic confirmation, replacement or cancellation, and calls that
 * never answer. Plugin and login are fresh for every test, so counts such as six `addListener`
 * calls cover one test alone.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ApiError } from '../api'
import type { TokenResponse } from '../types'
import { FakePhonePlugin, fakePhoneIdToken } from '../../dev/fake-phone-plugin'
import { PhoneAuthProvider } from './phone-provider'
import type { AutoLoginEvent } from './provider'

const MOBILE = '9876543210'
const PHONE = '+919876543210'

/**
 * The access token carries the identity token it was traded for, so an assertion on it also proves
 * which phone number was signed in.
 */
const tokensFor = (idToken: string): TokenResponse => ({
  accessToken: `at:${idToken}`,
  refreshToken: 'rt',
  accessExpiresIn: 900,
  account: { id: 'acc_1', mobileMasked: '98••• ••210' },
})

let plugin: FakePhonePlugin
let login: ReturnType<typeof vi.fn<(idToken: string) => Promise<TokenResponse>>>

/**
 * Reads `plugin` and `login` at call time, so it must run inside a test, after `beforeEach` has
 * filled them. The options are spread last so that a case can override a default, as `native:
 * false` does.
 */
function provider(options: ConstructorParameters<typeof PhoneAuthProvider>[0] = {}) {
  return new PhoneAuthProvider({ native: true, plugin, login, ...options })
}

/** The outcome of a promise, read without letting a failure go unhandled. */
function watch<T>(promise: Promise<T>) {
  // This object is filled in later, when the promise settles. Until then `done` is false, which
  // lets a test assert that something is still waiting. Both handlers are attached at once, so a
  // rejection during a later `tick` is already handled.
  const seen: { value?: T; error?: ApiError; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: ApiError) => Object.assign(seen, { error, done: true }),
  )
  return seen
}

/**
 * The async form lets promise callbacks run between timers, which the provider's chains of awaits
 * need. `tick(0)` moves no time but still lets such chains proceed.
 */
const tick = (ms = 100) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // The clock must be faked before a provider starts anything, because `start` sets its 60 s timer
  // with the global `setTimeout`.
  vi.useFakeTimers()
  plugin = new FakePhonePlugin()
  login = vi.fn((idToken: string) => Promise.resolve(tokensFor(idToken)))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PhoneAuthProvider: sending', () => {
  it('sends to +91 and the number, and completes when the code went out', async () => {
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick(10)
    // At 10 ms the fake has not yet reported the code as sent. `start` must wait for that event
    // and not complete merely because the plugin was called.
    expect(start.done).toBe(false)
    await tick()
    expect(start.value).toEqual({ resendInSec: 30, expiresInSec: 300 })
    expect(plugin.calls.find((c) => c.method === 'signInWithPhoneNumber')?.args).toEqual([{ phoneNumber: PHONE }])
    // One listener for each of the three events. They outlive the start, because an automatic
    // confirmation may still come while the code screen is shown.
    expect(plugin.listenerCount()).toBe(3)

    // the typed code signs in with the plugin's identity token, then the plugin signs out
    const tokens = await p.verify('123456')
    expect(login).toHaveBeenCalledWith(fakePhoneIdToken(PHONE))
    expect(tokens.accessToken).toBe(`at:${fakePhoneIdToken(PHONE)}`)
    // `runFinish` starts the plugin's sign-out without awaiting it, so the tokens can arrive
    // first. This gives the sign-out its turn before the check.
    await tick(0)
    expect(plugin.signedIn).toBeNull()
    expect(p.attempt).toBeNull()
  })

  it.each([
    ['outside the native app', { native: false }, '9876543210', 'OTP_UNAVAILABLE'],
    ['a number that is not a mobile', {}, '5876543210', 'INVALID_MOBILE'],
  ])('refuses %s before touching the plugin', async (_, options, mobile, code) => {
    await expect(provider(options).start(mobile)).rejects.toMatchObject({ code })
    // Both refusals come before `listen`, so not even a listener has been registered.
    expect(plugin.calls).toEqual([])
  })

  it('asks to send again (resendCode) only for the number the last code went to, and falls back to a plain send', async () => {
    const p = provider()
    const first = watch(p.start(MOBILE))
    await tick()
    expect(first.done).toBe(true)
    const again = watch(p.start(MOBILE))
    await tick()
    expect(again.value).toMatchObject({ resendInSec: 30 })
    const other = watch(p.start('9123456789'))
    await tick()
    expect(other.done).toBe(true)
    const sends = plugin.calls.filter((c) => c.method === 'signInWithPhoneNumber').map((c) => c.args[0])
    // `codeSentTo` decides this. The first send finds it null, the second finds the same number
    // and adds `resendCode`, and the third finds a different number and sends plainly.
    expect(sends).toEqual([{ phoneNumber: PHONE }, { phoneNumber: PHONE, resendCode: true }, { phoneNumber: '+919123456789' }])

    // a plugin without a code to resend gets a plain send
    plugin.failing.set('signInWithPhoneNumber', { code: 'auth/missing-resend-token', message: 'none' })
    // The code last went to this number, so a resend is tried first. Its rejection is swallowed,
    // and as the attempt is still waiting, a plain send follows within the same start.
    const fallback = watch(p.start('9123456789'))
    await tick()
    expect(fallback.done).toBe(true)
    expect(plugin.calls.filter((c) => c.method === 'signInWithPhoneNumber').slice(-2).map((c) => c.args[0])).toEqual([
      { phoneNumber: '+919123456789', resendCode: true },
      { phoneNumber: '+919123456789' },
    ])
  })

  it.each([
    ['a failure event', { kind: 'failed', code: 'auth/too-many-requests', message: 'x' } as const, 'RATE_LIMITED'],
    ['a refused call', { kind: 'reject', code: 'auth/invalid-phone-number', message: 'x' } as const, 'INVALID_MOBILE'],
    ['a refused call with odd words', { kind: 'reject', code: 'auth/app-not-authorized', message: 'x' } as const, 'OTP_UNAVAILABLE'],
  ])('fails the start with the mapped error of %s', async (_, script, code) => {
    plugin.script(script)
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick()
    // The event arrives through `onFailed`, the refused calls through the catch in `send`. Both
    // end in `settle`, which rejects the start and clears the attempt.
    expect(start.error).toMatchObject({ code })
    expect(p.attempt).toBeNull()
  })

  it('ignores a failure event once the code went out', async () => {
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick()
    plugin.emitFailed('auth/internal-error', 'late')
    expect(start.value).toBeDefined()
    // The attempt keeps its `verificationId`, so the user can still type the code. `onFailed` acts
    // only while the start is waiting.
    expect(p.attempt?.verificationId).toBe('fake-vid-1')
  })
})

describe('PhoneAuthProvider: automatic confirmation', () => {
  it('before the code went out: the start itself gives the tokens', async () => {
    plugin.script({ kind: 'auto' })
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick()
    // No "code sent" event came, so the start was still waiting when the sign-in ended, and
    // `deliver` put the tokens in `done`. `runFinish` has cleared `attempt` by then, which is why
    // `deliver` is handed the attempt itself.
    expect(start.value).toMatchObject({ resendInSec: 30, expiresInSec: 300, done: { accessToken: `at:${fakePhoneIdToken(PHONE)}` } })
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('after the code went out: the code screen hears it through its listener', async () => {
    plugin.script({ kind: 'sentThenAuto', autoAfterMs: 5000 })
    const p = provider()
    const heard: AutoLoginEvent[] = []
    const remove = p.onAutoLogin((e) => heard.push(e))
    const start = watch(p.start(MOBILE))
    await tick()
    expect(start.value).toEqual({ resendInSec: 30, expiresInSec: 300 })
    expect(heard).toEqual([])
    await tick(5000)
    expect(heard).toHaveLength(1)
    expect(heard[0].tokens?.accessToken).toBe(`at:${fakePhoneIdToken(PHONE)}`)
    remove()
  })

  it('an outcome that comes before the code screen listens is kept for its listener', async () => {
    plugin.script({ kind: 'sentThenAuto', autoAfterMs: 1000 })
    const p = provider()
    // The clock has to move while the start is pending. Awaiting `start` alone would never end,
    // since fake time stands still.
    await Promise.all([p.start(MOBILE), tick()])
    await tick(1000)
    const heard: AutoLoginEvent[] = []
    p.onAutoLogin((e) => heard.push(e))
    // A kept outcome is handed over in a microtask, after `onAutoLogin` has returned its remover,
    // so it is not there yet on the line above.
    await tick(0)
    expect(heard.map((e) => e.tokens?.account.id)).toEqual(['acc_1'])
    // heard once only
    const later: AutoLoginEvent[] = []
    p.onAutoLogin((e) => later.push(e))
    await tick(0)
    expect(later).toEqual([])
  })

  it('a kept outcome is dropped when the number screen is shown again (disposal)', async () => {
    plugin.script({ kind: 'sentThenAuto', autoAfterMs: 1000 })
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    await tick(1000)
    p.dispose()
    const heard: AutoLoginEvent[] = []
    p.onAutoLogin((e) => heard.push(e))
    await tick(0)
    expect(heard).toEqual([])
  })

  it('a failed sign-in after an automatic confirmation reaches the listener as an error', async () => {
    // This error goes through `mapPhoneAuthError` twice, in `runFinish` and again in
    // `onCompleted`. Its code has to come out unchanged.
    login.mockRejectedValueOnce(new ApiError(403, 'NOT_A_MEMBER'))
    plugin.script({ kind: 'sentThenAuto', autoAfterMs: 1000 })
    const p = provider()
    const heard: AutoLoginEvent[] = []
    p.onAutoLogin((e) => heard.push(e))
    void p.start(MOBILE)
    await tick(2000)
    expect(heard.map((e) => e.error?.code)).toEqual(['NOT_A_MEMBER'])
  })

  it('the code going out while the sign-in is being finished does not lose the tokens', async () => {
    // completion first, the "code sent" event while the identity token is being traded
    let release!: () => void
    login.mockImplementationOnce((idToken) => new Promise((r) => (release = () => r(tokensFor(idToken)))))
    plugin.script({ kind: 'silent' })
    const p = provider()
    const heard: AutoLoginEvent[] = []
    p.onAutoLogin((e) => heard.push(e))
    const start = watch(p.start(MOBILE))
    // Lets the start get past registration and sign-out, so that the attempt exists. A completion
    // without an attempt would only sign the plugin out.
    await tick(0)
    plugin.emitCompleted(PHONE)
    await tick(0)
    plugin.emitCodeSent()
    await tick(0)
    // The start completes without `done`, because the login is still held open. Once released,
    // `deliver` finds nothing waiting and turns to the listeners, which is why it must choose only
    // when the sign-in is over.
    expect(start.value).toEqual({ resendInSec: 30, expiresInSec: 300 })
    release()
    await tick(0)
    expect(heard).toHaveLength(1)
    expect(heard[0].tokens).toBeDefined()
  })

  it('ignores a confirmation of another number and signs the plugin out', async () => {
    plugin.script({ kind: 'silent' })
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick(0)
    // The start has already signed the plugin out once before sending, so the check below counts
    // from here and not from zero.
    const signOuts = plugin.count('signOut')
    plugin.emitCompleted('+919999999999')
    await tick(0)
    expect(plugin.count('signOut')).toBe(signOuts + 1)
    expect(plugin.signedIn).toBeNull()
    expect(login).not.toHaveBeenCalled()
    expect(start.done).toBe(false)
    expect(p.attempt?.mobile).toBe(MOBILE)
  })

  it('a typed code racing the automatic confirmation signs in once; both get the same tokens', async () => {
    plugin.script({ kind: 'sent' })
    const p = provider()
    const heard: AutoLoginEvent[] = []
    p.onAutoLogin((e) => heard.push(e))
    await Promise.all([p.start(MOBILE), tick()])
    // `verify` runs up to its first await before the completion is emitted, so it has already
    // passed its first check of `finishing`. The completion then opens the sign-in, and `verify`
    // joins it after confirming.
    const typed = p.verify('123456')
    plugin.emitCompleted(PHONE)
    const tokens = await typed
    await tick(0)
    expect(login).toHaveBeenCalledTimes(1)
    expect(heard).toHaveLength(1)
    expect(heard[0].tokens).toBe(tokens)
  })

  it('a typed code while an automatic sign-in is already finishing gives that sign-in', async () => {
    let release!: () => void
    login.mockImplementationOnce((idToken) => new Promise((r) => (release = () => r(tokensFor(idToken)))))
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    plugin.emitCompleted(PHONE)
    await tick(0)
    const typed = watch(p.verify('000000'))
    release()
    await tick(0)
    expect(typed.value?.accessToken).toBe(`at:${fakePhoneIdToken(PHONE)}`)
    // `verify` returned the running sign-in before looking at the typed code, so what was typed
    // does not matter here.
    expect(plugin.count('confirmVerificationCode')).toBe(0)
    expect(login).toHaveBeenCalledTimes(1)
  })
})

describe('PhoneAuthProvider: attempts', () => {
  it('a new start replaces the waiting one', async () => {
    plugin.script({ kind: 'silent' })
    const p = provider()
    const first = watch(p.start(MOBILE))
    await tick(0)
    const second = watch(p.start('9123456789'))
    await tick()
    // The second start settles the first only after its own sign-out step, just before making the
    // new attempt.
    expect(first.error).toMatchObject({ code: 'OTP_UNAVAILABLE', message: 'replaced by a new attempt' })
    expect(second.value).toBeDefined()
    expect(p.attempt?.mobile).toBe('9123456789')
    // a completion for the replaced number is ignored
    plugin.emitCompleted(PHONE)
    await tick(0)
    expect(login).not.toHaveBeenCalled()
  })

  it('a code confirmed for an attempt replaced meanwhile is refused', async () => {
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    let confirm!: () => void
    const original = plugin.confirmVerificationCode.bind(plugin)
    // Holds the confirmation back until `confirm()` is called, leaving room for another start in
    // between. The original is bound first because the method on the plugin is being overwritten.
    plugin.confirmVerificationCode = (o) => new Promise((r) => (confirm = () => r(original(o))))
    const typed = watch(p.verify('123456'))
    await tick(0)
    plugin.script({ kind: 'silent' })
    void p.start('9123456789').catch(() => undefined)
    await tick(0)
    confirm()
    await tick(0)
    // After confirming, `verify` compares the current attempt with the one it began with. They
    // differ and no sign-in is running, so it signs out and refuses instead of trading a token for
    // the replaced number.
    expect(typed.error).toMatchObject({ status: 401, code: 'OTP_INVALID' })
    expect(login).not.toHaveBeenCalled()
  })

  it('dispose cancels the waiting start and removes the listeners; the next start registers afresh', async () => {
    plugin.script({ kind: 'silent' })
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick(0)
    p.dispose()
    // Listeners are removed once the registration's promise has delivered its handles, so the
    // count drops only after this.
    await tick(0)
    expect(start.error).toMatchObject({ code: 'OTP_UNAVAILABLE', message: 'cancelled' })
    expect(plugin.listenerCount()).toBe(0)
    p.dispose() // twice is harmless

    const again = watch(p.start(MOBILE))
    await tick()
    expect(again.value).toBeDefined()
    // Two registrations of three listeners each. Disposal forgot the first, so the second start
    // could not reuse it.
    expect(plugin.count('addListener')).toBe(6)
    expect(plugin.listenerCount()).toBe(3)
  })

  it('a start still setting up when disposed gives up instead of sending', async () => {
    plugin.hanging.add('signOut')
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick(0)
    p.dispose()
    // No attempt exists yet, so disposal has nothing to reject and only raises `generation`. The
    // start notices when the hung sign-out reaches its 30 s limit, and throws before sending.
    await tick(30000)
    expect(start.error).toMatchObject({ code: 'OTP_UNAVAILABLE', message: 'cancelled' })
    expect(plugin.count('signInWithPhoneNumber')).toBe(0)
  })

  it.each([
    ['no attempt at all', false],
    ['a start that has not heard "code sent" yet', true],
  ])('verify with %s is a wrong code', async (_, started) => {
    plugin.script({ kind: 'silent' })
    const p = provider()
    if (started) void p.start(MOBILE).catch(() => undefined)
    await tick(0)
    await expect(p.verify('123456')).rejects.toMatchObject({ status: 401, code: 'OTP_INVALID' })
  })

  it('a wrong code is OTP_INVALID and the attempt stays for another try', async () => {
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    await expect(p.verify('111111')).rejects.toMatchObject({ code: 'OTP_INVALID', message: 'firebase: wrong or expired code' })
    // A failed confirmation leaves the attempt and its `verificationId` alone, so the second try
    // needs no new SMS. A failure later, in `runFinish`, does clear the attempt.
    await expect(p.verify('123456')).resolves.toMatchObject({ account: { id: 'acc_1' } })
  })

  it('an answer without an identity token cannot sign in', async () => {
    plugin.idTokenOverride = ''
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    await expect(p.verify('123456')).rejects.toMatchObject({ code: 'OTP_UNAVAILABLE', message: 'firebase: no ID token' })
    // The typed code was confirmed; the failure comes one step later, in `runFinish`, which throws
    // before the server is asked.
    expect(login).not.toHaveBeenCalled()
  })
})

describe('PhoneAuthProvider: time limits', () => {
  it.each([
    ['listener registration', 'addListener', 30000, 'OTP_UNAVAILABLE', 'firebase: listeners hung'],
    ['the send call', 'signInWithPhoneNumber', 30000, 'OTP_UNAVAILABLE', 'firebase: send hung'],
  ] as const)('%s hanging fails the start after %i ms', async (_, method, ms, code, message) => {
    plugin.hanging.add(method)
    const p = provider()
    const start = watch(p.start(MOBILE))
    // One millisecond short of the limit nothing may have happened yet. The send case ends at the
    // 30 s call limit, well before the 60 s allowed for an answer.
    await tick(ms - 1)
    expect(start.done).toBe(false)
    await tick(1)
    expect(start.error).toMatchObject({ code, message })
  })

  it('a hung registration is forgotten: the next start registers again', async () => {
    plugin.hanging.add('addListener')
    const p = provider()
    const first = watch(p.start(MOBILE))
    await tick(30000)
    expect(first.error?.message).toBe('firebase: listeners hung')
    plugin.hanging.delete('addListener')
    const second = watch(p.start(MOBILE))
    await tick()
    expect(second.value).toBeDefined()
    // Three calls from the hung registration and three from the new one. Had the first been kept,
    // the second start would have awaited the same promise that never settles.
    expect(plugin.count('addListener')).toBe(6)
  })

  it('no answer from the phone within 60 s fails the start', async () => {
    plugin.script({ kind: 'silent' })
    const p = provider()
    const start = watch(p.start(MOBILE))
    // Here the send call itself does not hang, so the 30 s call limit does not apply. Only the
    // timer made with the attempt ends the wait.
    await tick(59999)
    expect(start.done).toBe(false)
    await tick(1)
    expect(start.error).toMatchObject({ code: 'OTP_UNAVAILABLE', message: 'firebase: no answer in time' })
    expect(p.attempt).toBeNull()
  })

  it('a hung sign-out is waited out for 30 s and then ignored', async () => {
    plugin.hanging.add('signOut')
    const p = provider()
    const start = watch(p.start(MOBILE))
    await tick(29999)
    expect(plugin.count('signInWithPhoneNumber')).toBe(0)
    // The first millisecond uses up the sign-out's 30 s, and the other 199 leave time for the send
    // and its "code sent" event.
    await tick(200)
    expect(start.value).toBeDefined()
  })

  it.each([
    ['confirming the code', 'confirmVerificationCode', 'firebase: confirm hung'],
    ['getting the identity token', 'getIdToken', 'firebase: token hung'],
  ] as const)('%s hanging fails the code check with NETWORK after 30 s', async (_, method, message) => {
    const p = provider()
    await Promise.all([p.start(MOBILE), tick()])
    // Set only after the start has completed, so that the 30 s are counted from the call to
    // `verify`.
    plugin.hanging.add(method)
    const typed = watch(p.verify('123456'))
    await tick(29999)
    expect(typed.done).toBe(false)
    await tick(1)
    expect(typed.error).toMatchObject({ status: 0, code: 'NETWORK', message })
  })
})
