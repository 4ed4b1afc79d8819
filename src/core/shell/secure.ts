import { bridge, isNative } from '../platform/bridge'

interface SecureScreenPlugin {
  set(options: { on: boolean }): Promise<void>
}

let last: boolean | null = null

/** Screenshots are blocked while a secure or sensitive screen shows. Acts only on a change. */
export function setSecureScreen(on: boolean): void {
  if (last === on) return
  last = on
  if (!isNative()) return
  try {
    void bridge
      .plugin<SecureScreenPlugin>('SecureScreen')
      .set({ on })
      .catch(() => undefined)
  } catch {
    // a phone without the plugin simply allows screenshots
  }
}

/** The last value set (the browser only records it). */
export const secureScreenValue = (): boolean | null => last

export function resetSecureScreenForTests(): void {
  last = null
}
