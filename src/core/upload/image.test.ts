/** Preparing a picked image: re-encoded as JPEG within the size limits, or sent as picked when it cannot be decoded. */
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from './shape'
import { MAX_SIDE_PX, prepareImage, type DecodedImage, type ImageDecoder } from './image'

const picked = new File([new Uint8Array([0x47, 0x49, 0x46, 0x38])], 'receipt.gif', { type: 'image/gif' })

/** A decoded picture whose JPEG has `bytesAt(width, height)` bytes; every encoding asked for is recorded. */
function picture(width: number, height: number, bytesAt: (w: number, h: number) => number | null) {
  const asked: [number, number, number][] = []
  let closed = 0
  const decode: ImageDecoder = async (): Promise<DecodedImage> => ({
    width,
    height,
    toJpeg: async (w, h, q) => {
      asked.push([w, h, q])
      const n = bytesAt(w, h)
      return n === null ? null : new Blob([new Uint8Array(n)], { type: 'image/jpeg' })
    },
    close: () => void (closed += 1),
  })
  return { decode, asked, closed: () => closed }
}

describe('prepareImage', () => {
  it('a small picture is drawn at its own size and sent as JPEG', async () => {
    const p = picture(800, 600, () => 1234)
    const out = await prepareImage(picked, p.decode)
    expect(out.type).toBe('image/jpeg')
    expect(out.bytes.length).toBe(1234)
    expect(p.asked).toEqual([[800, 600, 0.85]])
    expect(p.closed()).toBe(1)
  })

  it('a large picture is brought down to the longest side allowed, keeping its shape', async () => {
    const p = picture(4000, 3000, () => 900_000)
    await prepareImage(picked, p.decode)
    expect(p.asked).toEqual([[MAX_SIDE_PX, 1500, 0.85]])
  })

  it('shrinks again while the JPEG is over 5 MB, and stops at the first that fits', async () => {
    const p = picture(2000, 2000, (w) => (w > 1200 ? MAX_UPLOAD_BYTES + 1 : MAX_UPLOAD_BYTES))
    const out = await prepareImage(picked, p.decode)
    expect(p.asked.map(([w]) => w)).toEqual([2000, 1500, 1125])
    expect(out.bytes.length).toBe(MAX_UPLOAD_BYTES)
  })

  it('gives up shrinking after a few tries and sends the last one (the server then refuses it)', async () => {
    const p = picture(2000, 2000, () => MAX_UPLOAD_BYTES + 1)
    const out = await prepareImage(picked, p.decode)
    expect(p.asked).toHaveLength(6)
    expect(out).toMatchObject({ type: 'image/jpeg' })
    expect(out.bytes.length).toBe(MAX_UPLOAD_BYTES + 1)
    expect(p.closed()).toBe(1)
  })

  it.each<[string, ImageDecoder]>([
    ['it cannot be decoded', async () => null],
    ['the decoder fails', async () => Promise.reject(new Error('broken'))],
    ['it has no size', picture(0, 0, () => 10).decode],
    ['it cannot be encoded', picture(10, 10, () => null).decode],
  ])('the picked file goes as it is, with its own type, when %s', async (_when, decode) => {
    const out = await prepareImage(picked, decode)
    expect(out).toEqual({ bytes: new Uint8Array([0x47, 0x49, 0x46, 0x38]), type: 'image/gif' })
  })

  it('without a picture decoder on the platform the file goes as picked', async () => {
    expect(await prepareImage(picked)).toEqual({ bytes: new Uint8Array([0x47, 0x49, 0x46, 0x38]), type: 'image/gif' })
  })
})
