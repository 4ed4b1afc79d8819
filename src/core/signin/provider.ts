import { ApiError, api } from '../api'
import type { TokenResponse } from '../types'

/** What sending a code gives. */
export interface OtpStartResult {
  /** Seconds until "Send OTP again" may be used. */
  resendInSec: number
  /** Seconds the code stays good. */
  expiresInSec: number
  /** Present when the number was confirmed while sending: the sign-in is done. */
  done?: TokenResponse
}

/** What an automatic confirmation of the number brings to a listener. */
export type AutoLoginEvent = { tokens: TokenResponse; error?: undefined } | { error: ApiError; tokens?: undefined }

export type AutoLoginListener = (event: AutoLoginEvent) => void

/** One way to send and check a sign-in code. Every failure is an ApiError. */
export interface OtpProvider {
  readonly name: string
  start(mobile: string): Promise<OtpStartResult>
  verify(code: string): Promise<TokenResponse>
  onAutoLogin?(listener: AutoLoginListener): () => void
  dispose?(): void
}

type ServerApi = Pick<typeof api, 'otpStart' | 'otpVerify'>

/** The organisation's server sends the code by SMS and checks it. */
export class ServerOtpProvider implements OtpProvider {
  readonly name = 'server'
  /** The challenge of the last code the server sent, or null. */
  challengeId: string | null = null
  /** The number that challenge belongs to. */
  challengeMobile: string | null = null
  private readonly calls: ServerApi

  constructor(calls: ServerApi = api) {
    this.calls = calls
  }

  async start(mobile: string): Promise<OtpStartResult> {
    // Without a challenge no code could ever be checked: the answer is unreadable, said now rather than on the code screen.
    const { challengeId, resendInSec, expiresInSec } = await this.calls.otpStart(mobile)
    this.challengeId = challengeId
    this.challengeMobile = mobile
    return { resendInSec, expiresInSec }
  }

  /** Whether this provider has sent a code to that number (and it can still be typed). */
  sentTo(mobile: string): boolean {
    return this.challengeId !== null && this.challengeMobile === mobile
  }

  verify(code: string): Promise<TokenResponse> {
    if (!this.challengeId) return Promise.reject(new ApiError(401, 'OTP_INVALID'))
    return this.calls.otpVerify(this.challengeId, code)
  }
}

/**
 * The server's provider and the phone's behind one interface. Every start asks the server first;
 * the server decides, per start, whether it sends the code itself or the phone does ("USE_FIREBASE").
 */
export class OtpProviderSwitch implements OtpProvider {
  readonly server: ServerOtpProvider
  readonly firebase: OtpProvider
  active: OtpProvider

  constructor(server: ServerOtpProvider, firebase: OtpProvider) {
    this.server = server
    this.firebase = firebase
    this.active = server
  }

  get name(): string {
    return this.active.name
  }

  async start(mobile: string): Promise<OtpStartResult> {
    this.active = this.server
    try {
      return await this.server.start(mobile)
    } catch (err) {
      if (!(err instanceof ApiError) || err.code !== 'USE_FIREBASE') throw err
    }
    this.active = this.firebase
    return this.firebase.start(mobile)
  }

  verify(code: string): Promise<TokenResponse> {
    return this.active.verify(code)
  }

  onAutoLogin(listener: AutoLoginListener): () => void {
    return this.firebase.onAutoLogin ? this.firebase.onAutoLogin(listener) : () => undefined
  }

  /** The server's provider holds nothing to release; the phone's cancels its attempt. */
  dispose(): void {
    this.firebase.dispose?.()
  }
}
