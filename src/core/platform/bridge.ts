/**
 * The native bridge: the few phone functions the app uses, behind one small
 * typed layer. In the phone it goes through Capacitor; in a browser through
 * the web implementation. Dev and test builds can put a fake in its place
 * (src/dev/fake-bridge.ts), which claims a native platform and records calls.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'

export type PlatformName = 'ios' | 'android' | 'web'

export interface Bridge {
  platform(): PlatformName
  /** Minimise the app (send it to the background). */
  minimize(): Promise<void>
  /** Listen to the hardware Back button; gives a remover. */
  onBackButton(handler: () => void): () => void
  /** A native plugin of the app's own, by its registered name. */
  plugin<T extends object>(name: string): T
  /** The device model as the platform reports it, or null. */
  userAgent(): string | null
}

const plugins = new Map<string, unknown>()

const capacitorBridge: Bridge = {
  platform() {
    const p = Capacitor.getPlatform()
    return p === 'ios' || p === 'android' ? p : 'web'
  },
  async minimize() {
    if (!Capacitor.isNativePlatform()) return
    const { App } = await import('@capacitor/app')
    await App.minimizeApp()
  },
  onBackButton(handler) {
    if (!Capacitor.isNativePlatform()) return () => undefined
    let remove: (() => void) | null = null
    let gone = false
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', handler).then((h) => {
        if (gone) void h.remove()
        else remove = () => void h.remove()
      }),
    )
    return () => {
      gone = true
      remove?.()
    }
  },
  plugin<T extends object>(name: string): T {
    if (!plugins.has(name)) plugins.set(name, registerPlugin<T>(name))
    return plugins.get(name) as T
  },
  userAgent() {
    return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : null
  },
}

let current: Bridge = capacitorBridge

export const bridge: Bridge = {
  platform: () => current.platform(),
  minimize: () => current.minimize(),
  onBackButton: (h) => current.onBackButton(h),
  plugin: <T extends object>(name: string) => current.plugin<T>(name),
  userAgent: () => current.userAgent(),
}

/** Puts another bridge in place (tests and the dev/test fake); gives the one it replaced. */
export function setBridge(next: Bridge): Bridge {
  const prev = current
  current = next
  return prev
}

export const platformName = (): PlatformName => bridge.platform()
export const isIos = (): boolean => platformName() === 'ios'
export const isNative = (): boolean => platformName() !== 'web'

/** Whether the platform says the network is off. Without a report it counts as online. */
export const platformOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false
