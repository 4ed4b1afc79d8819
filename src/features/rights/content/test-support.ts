/** Helpers for the rights content tests. */
import { vi } from 'vitest'
import { RETRY_AFTER_MS } from './client'

/**
 * Cuts the wait before a GET's second try to nothing, so tests that run
 * without network need not wait a second each. The wait itself is tested in
 * client.test.ts with fake timers. Undo with vi.restoreAllMocks().
 */
export function cutRetryWait(): void {
  const realSetTimeout = globalThis.setTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) =>
    realSetTimeout(fn, ms === RETRY_AFTER_MS ? 0 : ms, ...rest)) as typeof setTimeout)
}
