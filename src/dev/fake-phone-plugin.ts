/**
 * A stand-in for the native phone-verification plugin, for unit tests and for dev and test builds
 * in a browser (put in place with the fake bridge's `setPlugin`). What happens after a code is
 * asked for is scripted per send; events arrive after a short delay, as from the phone.
 * Its identity tokens are the ones the fake server's "/api/app/auth/firebase" accepts.
 */
import type { FakeBridge } from './fake-bridge'
import {
  PHONE_PLUGIN_NAME,
  type PhoneAuthEventName,
  type PhoneAuthEvents,
  type PhoneAuthPlugin,
  type PhoneListenerHandle,
} from '../core/signin'

/** The identity token of a confirmed number, in the form the fake server reads. */
export const fakePhoneIdToken = (phoneNumber: string): string => `fakeidt:${phoneNumber}`

/** What follows one `signInWithPhoneNumber`. */
export type FakeSendScript =
  /** The SMS goes out ("phoneCodeSent"). */
  | { kind: 'sent'; afterMs?: number }
  /** The phone confirms the number at once, without an SMS to type ("phoneVerificationCompleted"). */
  | { kind: 'auto'; afterMs?: number; phoneNumber?: string }
  /** The SMS goes out, then the phone reads it by itself. */
  | { kind: 'sentThenAuto'; afterMs?: number; autoAfterMs?: number; phoneNumber?: string }
  /** Sending fails ("phoneVerificationFailed"). */
  | { kind: 'failed'; afterMs?: number; code?: string; message?: string }
  /** The call itself fails. */
  | { kind: 'reject'; code?: string; message?: string }
  /** Nothing ever happens. */
  | { kind: 'silent' }

export type FakePhoneMethod = 'addListener' | 'signInWithPhoneNumber' | 'confirmVerificationCode' | 'getIdToken' | 'signOut'

export interface FakePhoneError {
  code?: string
  message?: string
}

export interface FakePhonePluginOptions {
  /** The code that confirms; "123456" unless given. */
  code?: string
  /** What every send does unless a script is queued; a sent SMS by default. */
  send?: FakeSendScript
  /** Delay of scripted events; 50 ms by default. */
  eventDelayMs?: number
}

type AnyListener = (event: never) => void

/** A plugin error as native code reports it: a code and a message. */
export class FakePhoneFailure extends Error {
  readonly code: string
  constructor(code: string, message: string) {
    super(message)
    this.code = code
  }
}

export class FakePhonePlugin implements PhoneAuthPlugin {
  readonly calls: Array<{ method: FakePhoneMethod; args: unknown[] }> = []
  /** Methods whose calls never settle. */
  readonly hanging = new Set<FakePhoneMethod>()
  /** The next call of a method fails with this error. */
  readonly failing = new Map<FakePhoneMethod, FakePhoneError>()
  code: string
  defaultSend: FakeSendScript
  eventDelayMs: number
  /** The number signed in within the plugin, or null. */
  signedIn: string | null = null
  /** Set to give this instead of a real token (null: an answer without one). */
  idTokenOverride: string | null | undefined = undefined
  private readonly queued: FakeSendScript[] = []
  private readonly listeners = new Map<PhoneAuthEventName, Set<AnyListener>>()
  private verificationId: string | null = null
  private codeFor: string | null = null
  private counter = 0

  constructor(options: FakePhonePluginOptions = {}) {
    this.code = options.code ?? '123456'
    this.defaultSend = options.send ?? { kind: 'sent' }
    this.eventDelayMs = options.eventDelayMs ?? 50
  }

  /** Queues what the next sends do, in order. */
  script(...sends: FakeSendScript[]): this {
    this.queued.push(...sends)
    return this
  }

  /** Fires an event now, to every listener of it. */
  emit<E extends PhoneAuthEventName>(event: E, payload: PhoneAuthEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (e: PhoneAuthEvents[E]) => void)(payload)
  }

  emitCodeSent(verificationId = this.nextVerificationId()): void {
    this.verificationId = verificationId
    this.emit('phoneCodeSent', { verificationId })
  }

  /** The phone confirmed `phoneNumber` by itself; it is signed in within the plugin. */
  emitCompleted(phoneNumber: string): void {
    this.signedIn = phoneNumber
    this.emit('phoneVerificationCompleted', { user: { phoneNumber } })
  }

  emitFailed(code: string, message: string): void {
    this.emit('phoneVerificationFailed', { code, message })
  }

  listenerCount(event?: PhoneAuthEventName): number {
    if (event) return this.listeners.get(event)?.size ?? 0
    let n = 0
    for (const set of this.listeners.values()) n += set.size
    return n
  }

  count(method: FakePhoneMethod): number {
    return this.calls.filter((c) => c.method === method).length
  }

  addListener<E extends PhoneAuthEventName>(event: E, listener: (event: PhoneAuthEvents[E]) => void): Promise<PhoneListenerHandle> {
    return this.call('addListener', [event], () => {
      let set = this.listeners.get(event)
      if (!set) {
        set = new Set()
        this.listeners.set(event, set)
      }
      const kept = listener as AnyListener
      set.add(kept)
      return { remove: async () => void set.delete(kept) }
    })
  }

  signInWithPhoneNumber(options: { phoneNumber: string; resendCode?: boolean }): Promise<void> {
    return this.call('signInWithPhoneNumber', [options], () => {
      const { phoneNumber, resendCode } = options
      if (resendCode && this.codeFor !== phoneNumber) {
        throw new FakePhoneFailure('auth/missing-resend-token', 'There is no code to send again for this number')
      }
      this.runScript(this.queued.shift() ?? this.defaultSend, phoneNumber)
    })
  }

  confirmVerificationCode(options: { verificationId: string; verificationCode: string }): Promise<{ user: { phoneNumber: string } }> {
    return this.call('confirmVerificationCode', [options], () => {
      if (!this.verificationId || options.verificationId !== this.verificationId || !this.codeFor) {
        throw new FakePhoneFailure('auth/invalid-verification-id', 'The verification ID used is invalid')
      }
      if (options.verificationCode !== this.code) {
        throw new FakePhoneFailure('auth/invalid-verification-code', 'The SMS verification code is invalid')
      }
      this.signedIn = this.codeFor
      return { user: { phoneNumber: this.codeFor } }
    })
  }

  getIdToken(): Promise<{ token?: string | null }> {
    return this.call('getIdToken', [], () => {
      if (this.idTokenOverride !== undefined) return { token: this.idTokenOverride }
      if (!this.signedIn) throw new FakePhoneFailure('auth/no-current-user', 'No user is signed in')
      return { token: fakePhoneIdToken(this.signedIn) }
    })
  }

  signOut(): Promise<void> {
    return this.call('signOut', [], () => {
      this.signedIn = null
    })
  }

  private nextVerificationId(): string {
    this.counter += 1
    return `fake-vid-${this.counter}`
  }

  private later(ms: number | undefined, run: () => void): void {
    setTimeout(run, ms ?? this.eventDelayMs)
  }

  private runScript(script: FakeSendScript, phoneNumber: string): void {
    switch (script.kind) {
      case 'sent':
        this.later(script.afterMs, () => {
          this.codeFor = phoneNumber
          this.emitCodeSent()
        })
        return
      case 'auto':
        this.later(script.afterMs, () => this.emitCompleted(script.phoneNumber ?? phoneNumber))
        return
      case 'sentThenAuto':
        this.later(script.afterMs, () => {
          this.codeFor = phoneNumber
          this.emitCodeSent()
          this.later(script.autoAfterMs, () => this.emitCompleted(script.phoneNumber ?? phoneNumber))
        })
        return
      case 'failed':
        this.later(script.afterMs, () =>
          this.emitFailed(script.code ?? 'auth/internal-error', script.message ?? 'An internal error has occurred'),
        )
        return
      case 'reject':
        throw new FakePhoneFailure(script.code ?? 'auth/internal-error', script.message ?? 'An internal error has occurred')
      case 'silent':
        return
    }
  }

  private call<T>(method: FakePhoneMethod, args: unknown[], run: () => T): Promise<T> {
    this.calls.push({ method, args })
    if (this.hanging.has(method)) return new Promise<T>(() => undefined)
    const failure = this.failing.get(method)
    if (failure) {
      this.failing.delete(method)
      return Promise.reject(new FakePhoneFailure(failure.code ?? 'auth/internal-error', failure.message ?? 'failed'))
    }
    try {
      return Promise.resolve(run())
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)))
    }
  }
}

/** Puts a fake phone plugin behind the fake bridge, so that phone sign-in runs in a browser. */
export function installFakePhonePlugin(bridge: FakeBridge, options: FakePhonePluginOptions = {}): FakePhonePlugin {
  const plugin = new FakePhonePlugin(options)
  bridge.setPlugin(PHONE_PLUGIN_NAME, plugin)
  return plugin
}
