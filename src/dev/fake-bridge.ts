/**
 * A stand-in for the native bridge in dev and test builds: it claims a
 * platform (a phone's, or "web" to keep the browser's history Back), records what the app asks of the phone (minimise, the
 * screenshot block, plugin calls) and lets a test press the hardware Back.
 * Plugins can be scripted by name (the phone-verification plugin's fake
 * lives with the sign-in code).
 */
import type { Bridge, PlatformName } from '../core/platform'

export interface FakeBridgeRecord {
  minimize: number
  secureScreen: boolean[]
  pluginCalls: Array<{ plugin: string; method: string; args: unknown[] }>
}

export interface FakeBridge extends Bridge {
  record: FakeBridgeRecord
  pressHardwareBack(): void
  /** Puts a scripted plugin in place of the recording default. */
  setPlugin(name: string, impl: object): void
}

export function makeFakeBridge(platform: PlatformName = 'android', userAgent: string | null = 'FakePhone/1.0'): FakeBridge {
  const record: FakeBridgeRecord = { minimize: 0, secureScreen: [], pluginCalls: [] }
  const backHandlers = new Set<() => void>()
  const scripted = new Map<string, object>()

  const recordingPlugin = (name: string) =>
    new Proxy(
      {},
      {
        get(_t, method: string) {
          if (method === 'then') return undefined
          return async (...args: unknown[]) => {
            record.pluginCalls.push({ plugin: name, method, args })
            if (name === 'SecureScreen' && method === 'set') record.secureScreen.push(Boolean((args[0] as { on?: boolean })?.on))
            return undefined
          }
        },
      },
    )

  return {
    record,
    platform: () => platform,
    async minimize() {
      record.minimize += 1
    },
    onBackButton(handler) {
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    plugin<T extends object>(name: string): T {
      return (scripted.get(name) ?? recordingPlugin(name)) as T
    },
    userAgent: () => userAgent,
    pressHardwareBack() {
      for (const h of [...backHandlers]) h()
    },
    setPlugin(name, impl) {
      scripted.set(name, impl)
    },
  }
}
