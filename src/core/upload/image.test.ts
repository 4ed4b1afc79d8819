/**
 * Preparing a picked image: re-encoded as JPEG within the size limits; when it cannot be decoded,
 * a JPEG or PNG goes without its metadata and anything else is refused.
 */
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from './shape'
import { UploadError } from './error'
import { MAX_SIDE_PX, prepareImage, prepareUpload, type DecodedImage, type ImageDecoder } from './image'

/**
 * These bytes are neither JPEG nor PNG, so this file yields an image only when the decoder
 * succeeds; otherwise it ends in "FILE_TYPE".
 */
const picked = new File([new Uint8Array([0x47, 0x49, 0x46, 0x38])], 'receipt.gif', { type: 'image/gif' })

/** A decoded picture whose JPEG has `bytesAt(width, height)` bytes; every encoding asked for is recorded. */
function picture(width: number, height: number, bytesAt: (w: number, h: number) => number | null) {
  const asked: [number, number, number][] = []
  let closed = 0
  // The decoder ignores the file it is handed, so the size and the JPEG lengths depend on the
  // arguments of `picture` alone.
  const decode: ImageDecoder = async (): Promise<DecodedImage> => ({
    width,
    height,
    toJpeg: async (w, h, q) => {
      asked.push([w, h, q])
      const n = bytesAt(w, h)
      // A null from `bytesAt` plays an encoder that fails, which sends `prepareImage` back to the
      // file's own bytes.
      return n === null ? null : new Blob([new Uint8Array(n)], { type: 'image/jpeg' })
    },
    close: () => void (closed += 1),
  })
  // `closed` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { decode, asked, closed: () => closed }
}

describe('prepareImage', () => {
  it('a small picture is drawn at its own size and sent as JPEG', async () => {
    const p = picture(800, 600, () => 1234)
    const out = await prepareImage(picked, p.decode)
    expect(out.type).toBe('image/jpeg')
    expect(out.bytes.length).toBe(1234)
    // The scale is min(1, 2000 / 800) = 1, so a small picture is never enlarged, and one encoding
    // is enough.
    expect(p.asked).toEqual([[800, 600, 0.85]])
    expect(p.closed()).toBe(1)
  })

  it('a large picture is brought down to the longest side allowed, keeping its shape', async () => {
    const p = picture(4000, 3000, () => 900_000)
    await prepareImage(picked, p.decode)
    // The scale is 2000 / 4000 = 0.5, applied to both sides: 4000 x 3000 becomes 2000 x 1500.
    expect(p.asked).toEqual([[MAX_SIDE_PX, 1500, 0.85]])
  })

  it('shrinks again while the JPEG is over 5 MB, and stops at the first that fits', async () => {
    // Each retry multiplies the scale by 0.75: 2000, 1500, 1125. The third is the first side not
    // above 1200, and its JPEG has exactly the limit, which must count as fitting.
    const p = picture(2000, 2000, (w) => (w > 1200 ? MAX_UPLOAD_BYTES + 1 : MAX_UPLOAD_BYTES))
    const out = await prepareImage(picked, p.decode)
    expect(p.asked.map(([w]) => w)).toEqual([2000, 1500, 1125])
    expect(out.bytes.length).toBe(MAX_UPLOAD_BYTES)
  })

  it('gives up shrinking after a few tries and gives the last one (which prepareUpload refuses)', async () => {
    const p = picture(2000, 2000, () => MAX_UPLOAD_BYTES + 1)
    const out = await prepareImage(picked, p.decode)
    // The loop is bounded, so a picture that never fits costs six encodings, the last at 2000 x
    // 0.75^5, about 475 pixels a side.
    expect(p.asked).toHaveLength(6)
    expect(out).toMatchObject({ type: 'image/jpeg' })
    expect(out.bytes.length).toBe(MAX_UPLOAD_BYTES + 1)
    expect(p.closed()).toBe(1)
  })

  it('counts 5 MB as 5,000,000 bytes, as the server does', () => {
    // The limit is decimal: 5 x 1024 x 1024 would be 5,242,880 and let through files the server
    // refuses.
    expect(MAX_UPLOAD_BYTES).toBe(5_000_000)
  })
})

/** A broken JPEG as a phone saved it: the start, an EXIF block with the place, a comment, then bytes no decoder takes. */
const gps = [...'Exif\0\0MM\0*GPS 29N 79E'].map((c) => c.charCodeAt(0))
/**
 * A segment's length counts its own two bytes but not the marker, hence `gps.length + 2`, and 4
 * for the two-letter comment. The 0xdb segment is not metadata and must survive the cut.
 */
const brokenJpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, gps.length + 2, ...gps, 0xff, 0xfe, 0, 4, 0x68, 0x69, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9])
const brokenJpegCut = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9])
/**
 * A chunk with data length 3, the type tEXt, the data "a", zero, "b", and four filler checksum
 * bytes, which the cutter never verifies.
 */
const pngText = [0, 0, 0, 3, 0x74, 0x45, 0x58, 0x74, 0x61, 0x00, 0x62, 9, 9, 9, 9]
const pngEnd = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]
const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The signature alone makes this a PNG to `pictureKind`; the cutter does not ask for a header
 * chunk.
 */
const brokenPng = Uint8Array.from([...signature, ...pngText, ...pngEnd])

const file = (bytes: Uint8Array, name: string, type: string) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type })
const text = (t: string) => new TextEncoder().encode(t)

describe('a picked file the phone cannot draw', () => {
  // Four separate routes into the fallback: a null decode, a rejection caught by `prepareImage`, a
  // size failing the `> 0` test, and a first encoding of null that leaves the loop with nothing to
  // send.
  const cannot: [string, ImageDecoder][] = [
    ['it cannot be decoded', async () => null],
    ['the decoder fails', async () => Promise.reject(new Error('broken'))],
    ['it has no size', picture(0, 0, () => 10).decode],
    ['it cannot be encoded', picture(10, 10, () => null).decode],
  ]

  it.each(cannot)('a JPEG goes as its own bytes without its EXIF and comments when %s', async (_when, decode) => {
    expect(await prepareImage(file(brokenJpeg, 'IMG_1.jpg', 'image/jpeg'), decode)).toEqual({ bytes: brokenJpegCut, type: 'image/jpeg' })
  })

  it('a PNG goes without its text chunks, as a PNG whatever it calls itself', async () => {
    // Name and declared type both say JPEG, but the type sent is taken from the first bytes, so it
    // must come out as image/png.
    const out = await prepareImage(file(brokenPng, 'shot.jpg', 'image/jpeg'), async () => null)
    expect(out).toEqual({ bytes: Uint8Array.from([...signature, ...pngEnd]), type: 'image/png' })
  })

  it.each<[string, File]>([
    ['a web page named .jpg', file(text('<!doctype html><script>alert(1)</script>'), 'receipt.jpg', 'image/jpeg')],
    ['a drawing (SVG) named .jpg', file(text('<svg xmlns="http://www.w3.org/2000/svg"><text>x</text></svg>'), 'receipt.jpg', 'image/jpeg')],
    ['a GIF', picked],
    ['a JPEG whose blocks cannot be read', file(Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, 1, 0x41]), 'r.jpg', 'image/jpeg')],
  ])('%s is refused with "FILE_TYPE"', async (_what, f) => {
    // Catching turns the rejection into a value whose class and code can both be checked. Had the
    // call succeeded, the prepared image would fail the class check. The unreadable JPEG gets here
    // because its segment length is 1, below the minimum of 2.
    const failure = await prepareImage(f, async () => null).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadError)
    expect(failure).toMatchObject({ code: 'FILE_TYPE' })
  })

  it('without a picture decoder on the platform a JPEG still loses its metadata', async () => {
    // No decoder is passed, so this goes through `browserDecoder`, which gives null where
    // `createImageBitmap` or `document` does not exist.
    expect(await prepareImage(file(brokenJpeg, 'IMG_1.jpg', 'image/jpeg'))).toEqual({ bytes: brokenJpegCut, type: 'image/jpeg' })
  })
})

describe('prepareUpload, as the server will check it', () => {
  it.each([
    ['exactly 5,000,000 bytes is taken', MAX_UPLOAD_BYTES, null],
    ['one byte more is refused on the phone', MAX_UPLOAD_BYTES + 1, 'FILE_TOO_BIG'],
  ])('%s', async (_what, size, code) => {
    const p = picture(2000, 2000, () => size)
    // Both outcomes are folded into one value, a byte count or an error code, so a single
    // expectation serves both rows.
    const outcome = await prepareUpload(picked, p.decode).then(
      (out) => out.bytes.length,
      (e: unknown) => (e as UploadError).code,
    )
    expect(outcome).toBe(code ?? size)
  })
})
