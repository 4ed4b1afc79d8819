/**
 * The receipt on P4 prepared in Chromium, whose decoder the app uses: the size of a photo, the JPEG
 * qualities, the metadata left behind, the PDFs and the types refused; and a benchmark of a large
 * photo (it prints its figures and asserts no time).
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { exifSegments, exifWithGps } from './case-support'
import { held, jpegSize, member, pay, photo, toReference } from './pay-support'

/** What the page's picture decoding did: the JPEG qualities asked for, the pictures decoded and how many were held at once, when the pick came and the last JPEG was ready. */
interface Prep {
  /**
   * In the order `toBlob` was called; -1 stands for a call that named no quality.
   */
  qualities: number[]
  bitmaps: number
  /**
   * Decoded pictures not yet closed; back at 0 once the page has released them.
   */
  live: number
  maxLive: number
  picked: number
  lastJpeg: number
}

/** Records the page's picture decoding and encoding (see `Prep`). */
async function watchPictures(page: Page): Promise<void> {
  // An init script takes effect from the next navigation and runs before the page's own scripts,
  // so this must be called before `member` for the wrappers to be in place.
  await page.addInitScript(() => {
    const prep = { qualities: [] as number[], bitmaps: 0, live: 0, maxLive: 0, picked: 0, lastJpeg: 0 }
    ;(window as unknown as { __prep: typeof prep }).__prep = prep
    // Listening in the capture phase on the document stamps the time before handlers on the input
    // itself run, so their work counts in the measured time.
    document.addEventListener('change', (e) => {
      if ((e.target as HTMLInputElement).type === 'file') prep.picked = performance.now()
    }, true)
    // Bound to the window, because the browser's function throws when called without its owner.
    const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>
    window.createImageBitmap = (async (...args: unknown[]) => {
      const bitmap = await decode(...args)
      prep.bitmaps += 1
      prep.live += 1
      prep.maxLive = Math.max(prep.maxLive, prep.live)
      const close = bitmap.close.bind(bitmap)
      // Counts the release on this one bitmap, then really closes it. A second close of the same
      // bitmap would be subtracted again and take `live` below zero.
      bitmap.close = () => {
        prep.live -= 1
        close()
      }
      return bitmap
    }) as typeof window.createImageBitmap
    const toBlob = HTMLCanvasElement.prototype.toBlob
    HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback, type?: string, quality?: number) {
      // `photo` draws its test pictures in the same page, so its own encoding is recorded here
      // too. A test that checks the qualities has to call `resetPrep` after `photo`.
      prep.qualities.push(quality ?? -1)
      return toBlob.call(this, (blob) => {
        // Taken before the caller gets the blob, and overwritten by each encoding, so the last
        // quality tried leaves its time.
        prep.lastJpeg = performance.now()
        done(blob)
      }, type, quality)
    }
  })
}

const prep = (page: Page) => page.evaluate(() => (window as unknown as { __prep: Prep }).__prep)
const resetPrep = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __prep: Prep }).__prep
    // Written into the existing object: the wrappers hold that object, and a new one on the window
    // would never be filled.
    Object.assign(p, { qualities: [], bitmaps: 0, live: 0, maxLive: 0, picked: 0, lastJpeg: 0 })
  })

let utrs = 0
/** On P4 of a fresh payment: a reference of its own, and the picker gives the file. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The counter goes up with each pick, so several picks in one test do not share a draft. The
  // first gets `files:1` and, below, the 12-digit reference 100000000001.
  await pay(page, { draftKey: `files:${++utrs}` })
  await toReference(page)
  await page.getByRole('textbox', { name: 'UTR number' }).fill(String(100000000000 + utrs))
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /^\+ Add a photo of the receipt/ }).click()
  await (await chooser).setFiles(file)
}

/** Picks the file, sends the claim, and gives the proof the server received. */
async function sent(page: Page, fake: Parameters<typeof held>[0], file: { name: string; mimeType: string; buffer: Buffer }) {
  await pick(page, file)
  await expect(page.getByText('✓ Receipt photo added')).toBeVisible()
  await page.getByRole('button', { name: 'Send' }).click()
  await expect(page.locator('[data-standin-paid="claim"]')).toBeVisible()
  const { claims } = await held(fake)
  // A test may send several claims for the same member, so the one just sent is the last in the
  // list.
  const proof = claims[claims.length - 1].proof!
  return { type: proof.type, bytes: Buffer.from(proof.base64, 'base64') }
}

test.describe('a receipt prepared in Chromium', () => {
  test.beforeEach(async ({ page, fake }) => {
    await watchPictures(page)
    await member(page, fake)
  })

  test('a 4000 × 3000 photo goes as 1600 × 1200; a 1200 × 900 one keeps its size and is drawn afresh', async ({ page, fake }) => {
    // Both sides shrink by the same factor: 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200.
    const big = await sent(page, fake, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 4000, 3000) })
    expect(big.type).toBe('image/jpeg')
    expect(jpegSize(big.bytes)).toEqual({ width: 1600, height: 1200 })
    const pickedSmall = await photo(page, 1200, 900, 0.98)
    const small = await sent(page, fake, { name: 'small.jpg', mimeType: 'image/jpeg', buffer: pickedSmall })
    expect(jpegSize(small.bytes)).toEqual({ width: 1200, height: 900 })
    // The same size but other bytes: the picture was encoded again, not passed through.
    expect(small.bytes.equals(pickedSmall)).toBe(false)
  })

  test('a photo that stays above 400 KB is tried at exactly the four qualities, one decoded picture at a time', async ({ page, fake }) => {
    // Noise of 255 lets the random part take any byte value, which JPEG compresses very badly. The
    // size is already 1600 × 1200, so scaling down cannot bring the file under the limit.
    const noisy = await photo(page, 1600, 1200, 0.95, 255)
    // Clears the 0.95 that drawing the photo has just recorded, which would otherwise stand first
    // in the list.
    await resetPrep(page)
    const out = await sent(page, fake, { name: 'noisy.jpg', mimeType: 'image/jpeg', buffer: noisy })
    const seen = await prep(page)
    expect(seen.qualities).toEqual([0.75, 0.65, 0.55, 0.45])
    expect(jpegSize(out.bytes)).toEqual({ width: 1600, height: 1200 })
    // One decoding serves all four attempts, and the bitmap is closed by the end.
    expect(seen).toMatchObject({ bitmaps: 1, live: 0, maxLive: 1 })
  })

  test('a photo with its place in it comes back without it, also when the JPEG is larger than the picked file', async ({ page, fake }) => {
    // No noise and quality 0.05 make a tiny file, so that encoding it again at a higher quality
    // gives a larger one.
    const plain = await photo(page, 320, 240, 0.05, 0)
    // The Exif segment goes right after the two-byte start marker, ahead of the other segments.
    const withGps = Buffer.concat([plain.subarray(0, 2), exifWithGps(), plain.subarray(2)])
    expect(exifSegments(withGps)).toBe(1)
    const out = await sent(page, fake, { name: 'IMG_GPS.jpg', mimeType: 'image/jpeg', buffer: withGps })
    expect(exifSegments(out.bytes)).toBe(0)
    // Proves the case is the intended one: keeping the smaller picked file would have kept its
    // metadata.
    expect(out.bytes.length).toBeGreaterThan(withGps.length)
    expect(jpegSize(out.bytes)).toEqual({ width: 320, height: 240 })
  })

  test('PDFs: one of 6 MB is too big, one of 4 MB goes unchanged', async ({ page, fake }) => {
    // The header is 9 bytes long, so the spaces fill the rest: `pdf(4)` is exactly 4 × 1024 × 1024
    // = 4,194,304 bytes.
    const pdf = (mb: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(mb * 1024 * 1024 - 9, 0x20)])
    await pick(page, { name: 'big.pdf', mimeType: 'application/pdf', buffer: pdf(6) })
    await expect(page.getByText('⚠ The file is too big (more than 5 MB).')).toBeVisible()
    await expect(page.getByText('✓ Receipt photo added')).toHaveCount(0)
    const four = pdf(4)
    const out = await sent(page, fake, { name: 'slip.pdf', mimeType: 'application/pdf', buffer: four })
    expect(out.type).toBe('application/pdf')
    expect(out.bytes.equals(four)).toBe(true)
  })

  test('a text file is refused; a file with no type that is not a picture goes unchanged as "image/jpeg"', async ({ page, fake }) => {
    await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a receipt') })
    await expect(page.getByText('⚠ This file cannot be used — choose a JPG, PNG or PDF.')).toBeVisible()
    // A picker that names no type: the file as the page gets it, with an empty type.
    const odd = 'neither a picture nor a PDF, and no type'
    await page.getByRole('button', { name: '+ Add a photo of the receipt', exact: false }).waitFor()
    // Setting `files` from a script fires no event, so the change event is dispatched by hand; a
    // `DataTransfer` supplies the file list the input accepts.
    await page.locator('input[type=file]').evaluate((input: HTMLInputElement, text) => {
      const picked = new DataTransfer()
      picked.items.add(new File([text], 'unknown', { type: '' }))
      input.files = picked.files
      input.dispatchEvent(new Event('change', { bubbles: true }))
    }, odd)
    await expect(page.getByText('✓ Receipt photo added')).toBeVisible()
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(page.locator('[data-standin-paid="claim"]')).toBeVisible()
    // The refused text file was never sent, so this test's claim is the first.
    const proof = (await held(fake)).claims[0].proof!
    expect(proof.type).toBe('image/jpeg')
    expect(Buffer.from(proof.base64, 'base64').toString()).toBe(odd)
  })
})

test('benchmark: a 4000 × 3000 photo prepared in Chromium (prints its figures; asserts no time)', async ({ page, fake }) => {
  test.setTimeout(120_000)
  // This test stands outside the group, so its `beforeEach` does not run and the same two steps
  // are repeated here, in the same order.
  await watchPictures(page)
  await member(page, fake)
  const picked = await photo(page, 4000, 3000, 0.9)
  const runs: { ms: number; bytes: number; qualities: number[] }[] = []
  for (let i = 0; i < 3; i++) {
    await resetPrep(page)
    const out = await sent(page, fake, { name: `bench-${i}.jpg`, mimeType: 'image/jpeg', buffer: picked })
    const seen = await prep(page)
    expect(seen).toMatchObject({ bitmaps: 1, live: 0, maxLive: 1 })
    // From the pick to the last JPEG: decoding, drawing and every quality tried count, sending the
    // claim does not.
    runs.push({ ms: Math.round(seen.lastJpeg - seen.picked), bytes: out.bytes.length, qualities: seen.qualities })
  }
  // Sorted as numbers, since the default sort compares text and would put 1000 before 900. With
  // three runs, the middle one, `times[1]`, is the median.
  const times = runs.map((r) => r.ms).sort((a, b) => a - b)
  console.log(`prepareUpload of a 4000 × 3000 photo (${(picked.length / 1024 / 1024).toFixed(2)} MB picked): ${times.join(', ')} ms (median ${times[1]} ms); result ${runs[0].bytes} bytes at the qualities ${runs[0].qualities.join(', ')}; one decoded picture at a time`)
})
