/** The QR code of a check address: the encoder's symbol, read back to the same text, at level M. */
import { describe, expect, it } from 'vitest'
import { encodeQR } from 'qr'
import { encoderOf, loadQrEncoder, NO_QR } from './qr-code'
import { qrRowsToSvg } from './render'
import { qrLevel, qrText } from './test-qr'

/**
 * The package is imported directly, so these tests wait for no loading; the last one covers
 * `loadQrEncoder`.
 */
const encode = encoderOf(encodeQR)

describe('the QR of a check address', () => {
  it.each([
    ['a short address', 'https://members.tarovan.org/v/TV%2F000123%2F2026'],
    ['an address with a port and a long token', `https://members.tarovan.org:8443/v/TV%2F000123%2F2026?c=${'Ab9_-'.repeat(9)}`],
    ['an address in capitals and digits only', 'HTTPS://T.ORG/V/123'],
  ])('of %s reads back as the same text, at error correction level M', (_name, address) => {
    const qr = encode(address)
    expect(qr.size).toBeGreaterThanOrEqual(21)
    expect(qr.size).toBeLessThanOrEqual(177)
    // Sides run from 21 to 177 in steps of 4. A frame left on the smallest symbol would give 23,
    // and (23 - 17) % 4 is 2.
    expect((qr.size - 17) % 4).toBe(0)
    expect(qr.rows.every((row) => row.length === qr.size && /^[01]+$/.test(row))).toBe(true)
    expect(qrText(qr)).toBe(address)
    expect(qrLevel(qr)).toBe('M')
    expect(qrRowsToSvg(qr)).not.toBe('')
  })

  it('tells the levels apart (the reading of the format information itself)', () => {
    for (const [ecc, level] of [['low', 'L'], ['quartile', 'Q'], ['high', 'H']] as const) {
      // `encoderOf` is fixed to level M, so the package is called directly and its border of one
      // module cut off in the same way.
      const framed = encodeQR('https://members.tarovan.org/v/1', 'raw', { ecc, border: 1 })
      const rows = framed.slice(1, -1).map((row) => row.slice(1, -1).map((d) => (d ? '1' : '0')).join(''))
      expect(qrLevel({ size: rows.length, rows })).toBe(level)
    }
  })

  it('draws the symbol without a quiet zone: the finder starts in the first row and column', () => {
    const qr = encode('https://members.tarovan.org/v/1')
    // With a quiet zone left on, row 0 would be all zeros.
    expect(qr.rows[0].slice(0, 7)).toBe('1111111')
    expect(qr.rows[6].slice(0, 7)).toBe('1111111')
    expect(qr.rows[1].slice(0, 7)).toBe('1000001')
  })

  it('gives no QR for no text, and for a text no QR code can hold', () => {
    // The empty text returns before the encoder is called. 5000 lowercase letters exceed the
    // largest symbol: the encoder throws, and `encoderOf` turns that into `NO_QR`.
    expect(encode('')).toEqual(NO_QR)
    expect(encode('x'.repeat(5000))).toEqual(NO_QR)
  })

  it('loads the encoder once', async () => {
    const [a, b] = await Promise.all([loadQrEncoder(), loadQrEncoder()])
    // `encoderOf` makes a new function on each call, so getting the same one twice shows that both
    // callers shared one load.
    expect(a).toBe(b)
    expect(a('https://members.tarovan.org/v/1')).toEqual(encode('https://members.tarovan.org/v/1'))
  })
})
