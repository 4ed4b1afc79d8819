/**
 * The phone-verification provider, loaded only when the server first asks
 * for it: most sign-ins never need it, so it stays out of the boot download.
 */
import type { AutoLoginListener, OtpProvider, OtpStartResult } from './provider'
import type { TokenResponse } from '../types'

export class LazyPhoneProvider implements OtpProvider {
  readonly name = 'firebase'
  private inner: OtpProvider | null = null
  private loading: Promise<OtpProvider> | null = null
  private readonly waiting = new Set<AutoLoginListener>()
  private readonly forwarded = new Map<AutoLoginListener, () => void>()

  private load(): Promise<OtpProvider> {
    this.loading ??= import('./phone-provider').then(({ PhoneAuthProvider }) => {
      const inner = new PhoneAuthProvider()
      this.inner = inner
      for (const listener of this.waiting) this.forward(listener)
      this.waiting.clear()
      return inner
    })
    return this.loading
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
    return (await this.load()).start(mobile)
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
    this.inner?.dispose?.()
  }
}
