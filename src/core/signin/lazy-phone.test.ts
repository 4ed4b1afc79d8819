/*
 * Checks how the lazy provider behaves around the loading of its module, with a mock in the
 * module's place that can fail to load and records what reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api'
import { LazyPhoneProvider } from './lazy-phone'

/**
 * vi.mock is moved above the imports and its factory reads this object, so the object has to be
 * hoisted as well.
 */
const phone = vi.hoisted(() => ({
  // How many times the module is still to fail loading (no network for it).
  failLoads: 0,
  starts: [] as string[],
  disposed: 0,
}))

vi.mock('./phone-provider', () => {
  if (phone.failLoads > 0) {
    // Counted down before the throw, so failLoads = 1 spoils one load and the next one succeeds.
    phone.failLoads -= 1
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return {
    PhoneAuthProvider: class {
      readonly name = 'firebase'
      start(mobile: string) {
        phone.starts.push(mobile)
        return Promise.resolve({ resendInSec: 30, expiresInSec: 300 })
      }
      verify() {
        return Promise.reject(new ApiError(401, 'OTP_INVALID'))
      }
      dispose() {
        phone.disposed += 1
      }
    },
  }
})

// The fields are reset in place, because the mocked class keeps using this same object.
afterEach(() => {
  phone.failLoads = 0
  phone.starts = []
  phone.disposed = 0
})

describe('the phone provider loaded on first need', () => {
  it('a module that cannot be loaded fails the start as a lost network, and the next start loads again', async () => {
    phone.failLoads = 1
    const lazy = new LazyPhoneProvider()
    const first = await lazy.start('9876543210').catch((err: unknown) => err)
    expect(first).toBeInstanceOf(ApiError)
    expect((first as ApiError).code).toBe('NETWORK')
    await expect(lazy.start('9876543210')).resolves.toEqual({ resendInSec: 30, expiresInSec: 300 })
    // One entry only: the start whose load failed never reached the provider.
    expect(phone.starts).toEqual(['9876543210'])
  })

  it('a disposal while the module loads cancels that start: no code is asked for', async () => {
    const lazy = new LazyPhoneProvider()
    const start = lazy.start('9876543210')
    // Runs before the awaited load can continue. The start took generation 0, finds 1 afterwards
    // and gives up.
    lazy.dispose()
    const err = await start.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).code).toBe('OTP_UNAVAILABLE')
    expect(phone.starts).toEqual([])
    // a later start, after the disposal, runs
    await expect(lazy.start('9876543210')).resolves.toMatchObject({ resendInSec: 30 })
    // The cancelled start is not made up for later; only the new one is recorded.
    expect(phone.starts).toEqual(['9876543210'])
  })
})
