/** Test helper: the fake native bridge with a fake phone-verification plugin behind it, for each test. */
import { afterEach, beforeEach } from 'vitest'
import { makeFakeBridge } from '../dev/fake-bridge'
import { installFakePhonePlugin, type FakePhonePlugin, type FakePhonePluginOptions } from '../dev/fake-phone-plugin'
import { setBridge, type Bridge } from '../core/platform/bridge'

export interface FakePhone {
  /** The plugin of the running test. */
  readonly plugin: FakePhonePlugin
}

/**
 * Before each test of the suite (or `describe`) it is called in, a fresh fake bridge with the
 * plugin in place of the app's bridge; after it, the app's bridge again. Events come after
 * `eventDelayMs` (5 ms unless given).
 */
export function withFakePhone(options: FakePhonePluginOptions = {}): FakePhone {
  let previous: Bridge
  let plugin: FakePhonePlugin | null = null
  beforeEach(() => {
    const bridge = makeFakeBridge()
    plugin = installFakePhonePlugin(bridge, { eventDelayMs: 5, ...options })
    previous = setBridge(bridge)
  })
  afterEach(() => {
    setBridge(previous)
    plugin = null
  })
  return {
    get plugin() {
      if (!plugin) throw new Error('the fake phone is set up only while a test runs')
      return plugin
    },
  }
}
