/*
 * Compares both ways of making a SHA-256 digest, the browser's and the one in script, with known
 * digests and with Node's own. Made-up data covers the lengths where the padding changes, and the
 * last test takes the browser's digest away.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createHash } from 'node:crypto'
import { sha256Hex, sha256HexInScript } from './digest'

const bytes = (text: string) => new TextEncoder().encode(text)
const nodeHex = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

/**
 * The same length and seed give the same bytes on every run, so a failing length can be repeated.
 */
function pseudoRandom(length: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(length))
  let x = seed
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    // Takes the top 8 of the state's 32 bits, a value from 0 to 255.
    out[i] = x >>> 24
  }
  return out
}

afterEach(() => vi.unstubAllGlobals())

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('of "%s" is the standard digest, in the browser way and in script', async (text, hex) => {
    expect(await sha256Hex(bytes(text))).toBe(hex)
    expect(sha256HexInScript(bytes(text))).toBe(hex)
  })

  // The padding changes block count at 55/56 and 63/64 bytes; a photo is many blocks.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 1000, 70_001])('in script matches for %i bytes', (length) => {
    const data = pseudoRandom(length, length)
    expect(sha256HexInScript(data)).toBe(nodeHex(data))
  })

  it('reads only the bytes of a view into a larger buffer, and a blob whole', async () => {
    const whole = pseudoRandom(300)
    const view = whole.subarray(100, 200)
    // Hashing the view's whole buffer would take in all 300 bytes instead of these 100.
    expect(await sha256Hex(view)).toBe(nodeHex(whole.slice(100, 200)))
    expect(await sha256Hex(new Blob([whole]))).toBe(nodeHex(whole))
    expect(await sha256Hex(whole.buffer)).toBe(nodeHex(whole))
  })

  it('still gives the digest where the browser has none (a page that is not secure)', async () => {
    // The stub has no `subtle`, so the digest has to come from the script.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) })
    const data = pseudoRandom(5000)
    expect(await sha256Hex(data)).toBe(nodeHex(data))
  })
})
