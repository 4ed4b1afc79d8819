/*
 * Checks the form and the uniqueness of new identities, with the platform's `randomUUID` and
 * without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newClientUuid } from './ids'

/**
 * The fixed 4 is the version; the 8, 9, a or b opening the fourth group is the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => vi.unstubAllGlobals())

describe('newClientUuid', () => {
  it('gives a version-4 UUID, a different one every call', () => {
    const made = Array.from({ length: 200 }, newClientUuid)
    for (const id of made) expect(id).toMatch(V4)
    expect(new Set(made).size).toBe(made.length)
  })

  it('makes one from random bytes on a WebView without randomUUID', () => {
    const real = globalThis.crypto
    // Bound, because `getRandomValues` fails when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) })
    const made = Array.from({ length: 50 }, newClientUuid)
    for (const id of made) expect(id).toMatch(V4)
    expect(new Set(made).size).toBe(made.length)
  })
})
