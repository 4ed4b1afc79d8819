/** Reading a card's QR back, for the tests: its text, and the error correction level of its format information. */
import { decodeQR } from 'qr/decode.js'
import type { CardQr } from '../../../core/member-card'

/** The QR as an RGBA picture: the quiet zone of 4 modules, `scale` pixels a module. */
export function qrPicture(qr: CardQr, scale = 4): { width: number; height: number; data: Uint8Array } {
  const side = (qr.size + 8) * scale
  const data = new Uint8Array(side * side * 4).fill(255)
  for (let y = 0; y < qr.size; y++) {
    for (let x = 0; x < qr.size; x++) {
      if (qr.rows[y][x] !== '1') continue
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4
          data[at] = data[at + 1] = data[at + 2] = 0
        }
      }
    }
  }
  return { width: side, height: side, data }
}

/** The text a QR holds, read from its picture. */
export const qrText = (qr: CardQr): string => decodeQR(qrPicture(qr))

const LEVELS = ['M', 'L', 'H', 'Q'] as const

/** The error correction level of the QR's format information beside its top-left finder, or null when those bits are no format word. */
export function qrLevel(qr: CardQr): (typeof LEVELS)[number] | null {
  const dark = (x: number, y: number) => (qr.rows[y][x] === '1' ? 1 : 0)
  let bits = 0
  const take = (x: number, y: number) => (bits = (bits << 1) | dark(x, y))
  for (let x = 0; x < 6; x++) take(x, 8)
  take(7, 8)
  take(8, 8)
  take(8, 7)
  for (let y = 5; y >= 0; y--) take(8, y)
  const word = bits ^ 0x5412
  const data = word >> 10
  // The word must be the BCH(15, 5) code of its data.
  let rest = data << 10
  for (let i = 14; i >= 10; i--) if (rest & (1 << i)) rest ^= 0x537 << (i - 10)
  return ((data << 10) | rest) === word ? LEVELS[data >> 3] : null
}
