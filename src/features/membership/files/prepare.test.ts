/** Preparing a picked file, with a stand-in decoder (the browser's own is tested in Chromium, e2e/payment-files.e2e.ts). */
import { describe, expect, it } from 'vitest'
import type { DecodedImage, ImageDecoder } from '../../../core/upload'
import { FileError, JPEG_QUALITIES, prepareUpload } from './prepare'

/**
 * These tests follow a picked file through prepareUpload: the type check, the drawing as JPEG, the
 * fall back to the picked bytes and the size limit. Each case hands in its own decoder, so no real
 * picture is needed: picture() yields a JPEG of a set size per quality and records every request,
 * while undecodable gives no picture at all. Picked files are filled with 7 and JPEGs with 1, so
 * the content tells which of the two was sent.
 */
const MB = 1024 * 1024
const file = (size: number, type: string, name = 'picked') => new File([new Uint8Array(size).fill(7)], name, { type })

/** A decoded picture whose JPEG at a quality has `bytesAt(quality)` bytes (null: the drawing fails); every encoding is recorded. */
function picture(width: number, height: number, bytesAt: (quality: number) => number | null | 'throw') {
  const asked: [number, number, number][] = []
  let closed = 0
  let decoded = 0
  const decode: ImageDecoder = async (): Promise<DecodedImage> => {
    decoded += 1
    return {
      width,
      height,
      toJpeg: async (w, h, q) => {
        asked.push([w, h, q])
        const n = bytesAt(q)
        // Thrown inside an async function, this becomes a rejected promise, which shrink turns
        // into null, the same as a drawing that gives nothing.
        if (n === 'throw') throw new Error('no drawing surface')
        return n === null ? null : new Blob([new Uint8Array(n).fill(1)], { type: 'image/jpeg' })
      },
      close: () => void (closed += 1),
    }
  }
  // The counters go out as functions because plain numbers would be copied here, while both are
  // still 0.
  return { decode, asked, closed: () => closed, decoded: () => decoded }
}

const undecodable: ImageDecoder = async () => null

describe('prepareUpload', () => {
  it('brings a 4000 × 3000 photo to 1600 × 1200 and sends the JPEG', async () => {
    const p = picture(4000, 3000, () => 300_000)
    const out = await prepareUpload(file(3 * MB, 'image/jpeg'), p.decode)
    // The scale is 1600 / 4000 = 0.4, hence 1600 × 1200; 300,000 bytes is within the target, so
    // one quality is enough.
    expect(p.asked).toEqual([[1600, 1200, 0.75]])
    expect(out).toMatchObject({ mime: 'image/jpeg' })
    expect(out.bytes.length).toBe(300_000)
    expect(p.closed()).toBe(1)
  })

  it('keeps a 1200 × 900 photo at its size, and sends the JPEG even when it is larger than the picked file', async () => {
    const p = picture(1200, 900, () => 50_000)
    const out = await prepareUpload(file(20_000, 'image/png'), p.decode)
    // 1600 / 1200 is above 1 and the scale is capped at 1, so a small photo is never enlarged.
    expect(p.asked).toEqual([[1200, 900, 0.75]])
    expect(out.bytes.length).toBe(50_000)
    expect(out.mime).toBe('image/jpeg')
  })

  it('tries exactly the four qualities while the JPEG stays above 400 KB, and sends the last one', async () => {
    // 450,000 bytes misses the 409,600 target at every quality but is under the upload limit, so
    // the last JPEG is sent and not refused.
    const p = picture(1600, 1200, () => 450_000)
    const out = await prepareUpload(file(4 * MB, 'image/jpeg'), p.decode)
    expect(p.asked.map(([, , q]) => q)).toEqual([0.75, 0.65, 0.55, 0.45])
    expect(JPEG_QUALITIES).toEqual([0.75, 0.65, 0.55, 0.45])
    expect(out.bytes.length).toBe(450_000)
  })

  it('stops at the first quality within the target', async () => {
    // At 0.55 the size is exactly the target, which counts as within it.
    const p = picture(1600, 1200, (q) => (q > 0.6 ? 500_000 : 409_600))
    await prepareUpload(file(4 * MB, 'image/jpeg'), p.decode)
    expect(p.asked.map(([, , q]) => q)).toEqual([0.75, 0.65, 0.55])
  })

  // The limit is held against the prepared bytes: in the first row the picked file has 1 MB and
  // only its JPEG is too big.
  it.each<[string, File, ImageDecoder, string]>([
    ['a JPEG above 5 MB at the lowest quality', file(MB, 'image/jpeg'), picture(1600, 1200, () => 5 * MB + 1).decode, 'FILE_TOO_BIG'],
    ['a PDF of 6 MB', file(6 * MB, 'application/pdf'), undecodable, 'FILE_TOO_BIG'],
    ['a picture that cannot be decoded, over 5 MB', file(5 * MB + 1, 'image/heic'), undecodable, 'FILE_TOO_BIG'],
    ['a text file', file(100, 'text/plain'), undecodable, 'FILE_TYPE'],
    ['a video', file(100, 'video/mp4'), undecodable, 'FILE_TYPE'],
  ])('refuses %s', async (_what, picked, decode, code) => {
    const failure = await prepareUpload(picked, decode).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(FileError)
    expect(failure).toMatchObject({ code, message: code })
  })

  it('sends a PDF of 4 MB unchanged, without decoding it', async () => {
    const p = picture(100, 100, () => 10)
    const out = await prepareUpload(file(4 * MB, 'application/pdf'), p.decode)
    expect(out.mime).toBe('application/pdf')
    expect(out.bytes.length).toBe(4 * MB)
    expect(p.decoded()).toBe(0)
  })

  it('takes a file without a type, and sends one that is no picture unchanged as "image/jpeg"', async () => {
    // An empty type passes the check, and the empty mime is replaced only at the very end.
    const out = await prepareUpload(file(1234, ''), undecodable)
    expect(out).toMatchObject({ mime: 'image/jpeg' })
    expect([...out.bytes.slice(0, 3)]).toEqual([7, 7, 7])
    expect(out.bytes.length).toBe(1234)
  })

  // In the last row the JPEG made at 0.75 is given up too: one failed quality discards the whole
  // drawing.
  it.each<[string, (q: number) => number | null | 'throw']>([
    ['the drawing gives nothing', () => null],
    ['the drawing fails', () => 'throw'],
    ['a later quality gives nothing', (q) => (q === 0.75 ? 600_000 : null)],
  ])('sends the picked file unchanged when %s, and frees the picture', async (_what, bytesAt) => {
    const p = picture(2000, 1000, bytesAt)
    const out = await prepareUpload(file(2000, 'image/webp'), p.decode)
    expect(out).toMatchObject({ mime: 'image/webp' })
    expect(out.bytes.length).toBe(2000)
    expect(p.closed()).toBe(1)
  })

  it('sends the picked file when decoding itself fails', async () => {
    const out = await prepareUpload(file(10, 'image/png'), () => Promise.reject(new Error('corrupt')))
    expect(out).toMatchObject({ mime: 'image/png' })
  })
})
