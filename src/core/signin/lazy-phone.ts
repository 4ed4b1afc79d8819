/**
 * The phone-verification provider, loaded only when the server first asks
 * for it: most sign-ins never need it, so it stays out of the boot download.
 */
import { ApiError } from '../api'
import type { AutoLoginListener, OtpProvider, OtpStartResult } from './provider'
import type { TokenResponse } from '../types'

export class LazyPhoneProvider implements OtpProvider {
  readonly name = 'firebase'
  private inner: OtpProvider | null = null
  private loading: Promise<OtpProvider> | null = null
  private readonly waiting = new Set<AutoLoginListener>()
  private readonly forwarded = new Map<AutoLoginListener, () => void>()
  /** Rises with every disposal: a start still waiting for the module then gives up. */
  private generation = 0

  private load(): Promise<OtpProvider> {
    if (this.inner) return Promise.resolve(this.inner)
    const loading = (this.loading ??= import('./phone-provider').then(
      ({ PhoneAuthProvider }) => {
        const inner = new PhoneAuthProvider()
        this.inner = inner
        for (const listener of this.waiting) this.forward(listener)
        this.waiting.clear()
        return inner
      },
      () => {
        // The module did not arrive (the network went): said like any other lost network, and the next try loads again.
        if (this.loading === loading) this.loading = null
        throw new ApiError(0, 'NETWORK', 'phone verification could not be loaded')
      },
    ))
    return loading
  }

  private forward(listener: AutoLoginListener): void {
    const remove = this.inner?.onAutoLogin?.(listener)
    if (remove) this.forwarded.set(listener, remove)
  }

  /** The provider once it has loaded, else null. */
  get loaded(): OtpProvider | null {
    return this.inner
  }

  async start(mobile: string): Promise<OtpStartResult> {
    const generation = this.generation
    const inner = await this.load()
    // Disposed while the module loaded (the sign-in was left): no code is asked for any more.
    if (generation !== this.generation) throw new ApiError(503, 'OTP_UNAVAILABLE', 'cancelled')
    return inner.start(mobile)
  }

  async verify(code: string): Promise<TokenResponse> {
    return (await this.load()).verify(code)
  }

  onAutoLogin(listener: AutoLoginListener): () => void {
    if (this.inner) this.forward(listener)
    else this.waiting.add(listener)
    return () => {
      this.waiting.delete(listener)
      this.forwarded.get(listener)?.()
      this.forwarded.delete(listener)
    }
  }

  dispose(): void {
    this.generation += 1
    this.inner?.dispose?.()
  }
}
