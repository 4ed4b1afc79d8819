import { ApiError, api } from '../api'
import { isNative } from '../platform/bridge'
import type { TokenResponse } from '../types'
import { COUNTRY_PREFIX, isValidMobile } from './mobile'
import { mapPhoneAuthError } from './phone-errors'
import {
  phonePlugin,
  type PhoneAuthPlugin,
  type PhoneCodeSentEvent,
  type PhoneListenerHandle,
  type PhoneVerificationCompletedEvent,
  type PhoneVerificationFailedEvent,
} from './phone-plugin'
import type { AutoLoginEvent, AutoLoginListener, OtpProvider, OtpStartResult } from './provider'
import { withTimeLimit } from './time-limit'

export interface PhoneAuthOptions {
  /** Whether the app runs inside the native shell; by default the bridge says. */
  native?: boolean
  /** The plugin, or how to get it; by default the bridge's registration. */
  plugin?: PhoneAuthPlugin | (() => PhoneAuthPlugin)
  /** Trades the plugin's identity token for the server's tokens (and saves the session). */
  login?: (idToken: string) => Promise<TokenResponse>
  /** How long the SMS may take to go out. */
  sendTimeoutMs?: number
  /** How long any one plugin call may take. */
  stepTimeoutMs?: number
}

/** What the phone provider answers when the code went out (the plugin tells neither time). */
const SENT: Readonly<OtpStartResult> = { resendInSec: 30, expiresInSec: 300 }

interface Waiting {
  resolve(result: OtpStartResult): void
  reject(error: ApiError): void
  timer: ReturnType<typeof setTimeout>
}

/** One request for a code to one number, from `start` until it is settled, replaced, finished or cancelled. */
export interface PhoneAttempt {
  readonly mobile: string
  verificationId: string | null
  /** Present while the start that made the attempt has not completed. */
  waiting: Waiting | null
}

interface Registration {
  handles: Promise<PhoneListenerHandle[]>
}

const unavailable = (message: string) => new ApiError(503, 'OTP_UNAVAILABLE', message)

const removeAll = (handles: readonly PhoneListenerHandle[]) => {
  for (const handle of handles) {
    try {
      void Promise.resolve(handle?.remove?.()).catch(() => undefined)
    } catch {
      // a listener that cannot be removed is ignored from now on anyway
    }
  }
}

/**
 * The phone's own number verification through the native plugin. The server asks for it per
 * start ("USE_FIREBASE"); it runs only inside the native app. The plugin may confirm the number
 * by itself, during the start or later, while the code screen is shown.
 */
export class PhoneAuthProvider implements OtpProvider {
  readonly name = 'firebase'
  plugin: PhoneAuthPlugin | null = null
  /** The registration of the three listeners, pending or done; null before the first start and after disposal. */
  listening: Registration | null = null
  attempt: PhoneAttempt | null = null
  /** The number of the last send, and the number a code was last sent to ("phoneCodeSent"). */
  lastSendTo: string | null = null
  codeSentTo: string | null = null
  /** The sign-in in progress: typed code and automatic confirmation share it. */
  finishing: Promise<TokenResponse> | null = null
  readonly autoLogin = new Set<AutoLoginListener>()
  /**
   * An automatic outcome that came while no code screen listened (between the start completing
   * and the code screen being drawn); the next listener hears it.
   */
  private unheard: AutoLoginEvent | null = null

  readonly sendTimeoutMs: number
  readonly stepTimeoutMs: number
  private readonly options: PhoneAuthOptions
  private readonly login: (idToken: string) => Promise<TokenResponse>
  /** Rises with every disposal, so that a start still running when it happens gives up. */
  private generation = 0

  constructor(options: PhoneAuthOptions = {}) {
    this.options = options
    this.login = options.login ?? ((idToken) => api.firebaseLogin(idToken))
    this.sendTimeoutMs = options.sendTimeoutMs ?? 60000
    this.stepTimeoutMs = options.stepTimeoutMs ?? 30000
  }

  async start(mobile: string): Promise<OtpStartResult> {
    if (!(this.options.native ?? isNative())) {
      throw unavailable('Firebase Phone Auth runs only inside the Android app')
    }
    if (!isValidMobile(mobile)) throw new ApiError(422, 'INVALID_MOBILE')
    const generation = this.generation
    const cancelled = () => {
      if (generation !== this.generation) throw unavailable('cancelled')
    }

    try {
      await withTimeLimit(() => this.listen(), this.stepTimeoutMs, () => unavailable('firebase: listeners hung'))
    } catch (err) {
      // Forgotten, so that the next start registers again.
      this.forgetListeners()
      throw mapPhoneAuthError(err, 'start')
    }
    cancelled()

    await this.signOutQuietly()
    cancelled()
    const previous = this.attempt
    if (previous) this.settle(previous, unavailable('replaced by a new attempt'))

    let attempt!: PhoneAttempt
    const result = new Promise<OtpStartResult>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(attempt, unavailable('firebase: no answer in time')), this.sendTimeoutMs)
      attempt = { mobile, verificationId: null, waiting: { resolve, reject, timer } }
    })
    this.attempt = attempt
    this.unheard = null
    void this.send(attempt)
    return result
  }

  async verify(code: string): Promise<TokenResponse> {
    if (this.finishing) return this.finishing
    const attempt = this.attempt
    const plugin = this.plugin
    const verificationId = attempt?.verificationId
    if (!attempt || !verificationId || !plugin) throw new ApiError(401, 'OTP_INVALID')
    try {
      await withTimeLimit(
        () => plugin.confirmVerificationCode({ verificationId, verificationCode: code }),
        this.stepTimeoutMs,
        () => new ApiError(0, 'NETWORK', 'firebase: confirm hung'),
      )
    } catch (err) {
      if (this.finishing) return this.finishing
      throw mapPhoneAuthError(err, 'verify')
    }
    if (this.attempt !== attempt) {
      if (this.finishing) return this.finishing
      await this.signOutQuietly()
      throw new ApiError(401, 'OTP_INVALID')
    }
    return this.finish(attempt)
  }

  onAutoLogin(listener: AutoLoginListener): () => void {
    this.autoLogin.add(listener)
    const unheard = this.unheard
    if (unheard) {
      this.unheard = null
      queueMicrotask(() => {
        if (this.autoLogin.has(listener)) listener(unheard)
      })
    }
    return () => {
      this.autoLogin.delete(listener)
    }
  }

  /** Cancels the waiting attempt and lets go of the listeners; a later start begins afresh. */
  dispose(): void {
    this.generation += 1
    this.unheard = null
    const attempt = this.attempt
    this.attempt = null
    if (attempt) this.settle(attempt, unavailable('cancelled'))
    this.forgetListeners()
  }

  private getPlugin(): PhoneAuthPlugin {
    const given = this.options.plugin
    if (typeof given === 'function') return given()
    return given ?? phonePlugin()
  }

  private async listen(): Promise<void> {
    this.plugin ??= this.getPlugin()
    if (!this.listening) {
      const plugin = this.plugin
      const registration: Registration = { handles: Promise.resolve([]) }
      registration.handles = this.register(plugin, registration)
      this.listening = registration
    }
    await this.listening.handles
  }

  private async register(plugin: PhoneAuthPlugin, registration: Registration): Promise<PhoneListenerHandle[]> {
    // Events of a registration that was forgotten (disposal, a hung registration) are ignored.
    const guard =
      <E>(handler: (event: E) => void) =>
      (event: E) => {
        if (this.listening !== registration) return
        try {
          handler(event)
        } catch {
          // an odd event from the plugin must not break the app
        }
      }
    const adding = [
      Promise.resolve().then(() => plugin.addListener('phoneCodeSent', guard((e) => this.onCodeSent(e)))),
      Promise.resolve().then(() => plugin.addListener('phoneVerificationCompleted', guard((e) => this.onCompleted(e)))),
      Promise.resolve().then(() => plugin.addListener('phoneVerificationFailed', guard((e) => this.onFailed(e)))),
    ]
    const results = await Promise.allSettled(adding)
    const handles = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) {
      removeAll(handles)
      throw failed.reason
    }
    return handles
  }

  private forgetListeners(): void {
    const registration = this.listening
    this.listening = null
    if (registration) registration.handles.then(removeAll, () => undefined)
  }

  private async send(attempt: PhoneAttempt): Promise<void> {
    const plugin = this.plugin
    const mobile = attempt.mobile
    const phoneNumber = COUNTRY_PREFIX + mobile
    try {
      if (!plugin) throw unavailable('firebase: no plugin')
      await withTimeLimit(
        async () => {
          this.lastSendTo = mobile
          if (this.codeSentTo === mobile) {
            try {
              await plugin.signInWithPhoneNumber({ phoneNumber, resendCode: true })
              return
            } catch {
              // the plugin may have no code to resend: a fresh send follows
            }
            // Already answered (sent, failed or out of time): no second SMS.
            if (!attempt.waiting) return
          }
          await plugin.signInWithPhoneNumber({ phoneNumber })
        },
        this.stepTimeoutMs,
        () => unavailable('firebase: send hung'),
      )
    } catch (err) {
      this.settle(attempt, mapPhoneAuthError(err, 'start'))
    }
  }

  private onCodeSent(event: PhoneCodeSentEvent): void {
    this.codeSentTo = this.lastSendTo
    const verificationId = event?.verificationId
    const attempt = this.attempt
    if (!attempt || typeof verificationId !== 'string' || verificationId === '') return
    attempt.verificationId = verificationId
    this.settle(attempt, { ...SENT })
  }

  private onCompleted(event: PhoneVerificationCompletedEvent): void {
    const phoneNumber = event?.user?.phoneNumber
    const attempt = this.attempt
    if (!attempt || phoneNumber !== COUNTRY_PREFIX + attempt.mobile) {
      // Not the number asked for: it must not stay signed in within the plugin.
      if (!this.finishing) void this.signOutQuietly()
      return
    }
    this.finish(attempt).then(
      (tokens) => this.deliver(attempt, { tokens }),
      (error: unknown) => this.deliver(attempt, { error: mapPhoneAuthError(error, 'verify') }),
    )
  }

  private onFailed(event: PhoneVerificationFailedEvent): void {
    const attempt = this.attempt
    // A failure after the code went out (the code screen is shown) changes nothing.
    if (attempt?.waiting) this.settle(attempt, mapPhoneAuthError(event, 'start'))
  }

  /**
   * The outcome of an automatic confirmation: to the start while it still waits (the number
   * screen signs in without the code screen), else to the code screen's listeners. Decided when
   * the sign-in is over, since the code may have been sent meanwhile.
   */
  private deliver(attempt: PhoneAttempt, event: AutoLoginEvent): void {
    if (attempt.waiting) {
      this.settle(attempt, event.tokens ? { ...SENT, done: event.tokens } : event.error)
      return
    }
    if (this.autoLogin.size === 0) {
      this.unheard = event
      return
    }
    for (const listener of [...this.autoLogin]) {
      try {
        listener(event)
      } catch {
        // one listener's failure does not keep the others from hearing
      }
    }
  }

  private settle(attempt: PhoneAttempt, outcome: OtpStartResult | ApiError): void {
    const waiting = attempt.waiting
    if (!waiting) return
    attempt.waiting = null
    clearTimeout(waiting.timer)
    if (outcome instanceof ApiError) {
      if (this.attempt === attempt) this.attempt = null
      waiting.reject(outcome)
    } else {
      waiting.resolve(outcome)
    }
  }

  /** Trades the plugin's identity token for the server's tokens; one at a time. */
  private finish(attempt: PhoneAttempt): Promise<TokenResponse> {
    this.finishing ??= this.runFinish(attempt).finally(() => {
      this.finishing = null
    })
    return this.finishing
  }

  private async runFinish(attempt: PhoneAttempt): Promise<TokenResponse> {
    const plugin = this.plugin
    try {
      if (!plugin) throw unavailable('firebase: no plugin')
      const answer = await withTimeLimit(
        () => plugin.getIdToken(),
        this.stepTimeoutMs,
        () => new ApiError(0, 'NETWORK', 'firebase: token hung'),
      )
      const token = answer?.token
      if (typeof token !== 'string' || token === '') throw unavailable('firebase: no ID token')
      return await this.login(token)
    } catch (err) {
      throw mapPhoneAuthError(err, 'verify')
    } finally {
      // The server's session is what counts from here; the plugin keeps nobody signed in.
      void this.signOutQuietly()
      if (this.attempt === attempt) this.attempt = null
    }
  }

  private async signOutQuietly(): Promise<void> {
    const plugin = this.plugin
    if (!plugin) return
    try {
      await withTimeLimit(() => plugin.signOut(), this.stepTimeoutMs, () => unavailable('firebase: sign-out hung'))
    } catch {
      // signing out is best effort
    }
  }
}
