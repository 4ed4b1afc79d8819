/** For the new-case tests: a member signed in on a rights card, the step screens, and a receipt photo with a location in it. */
import type { Page } from '@playwright/test'
import { expect, tabBar, appRoot, chooseLanguage, type Fake, signIn as typeIn } from './fixtures'

export const MOBILE = '9876543210'
export const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
export const CASES_PATH = '/api/app/society/cases'
export const CHUNK_PATH = `${CASES_PATH}/:id/files/:fileId/chunks/:index`
export const COMPLETE_PATH = `${CASES_PATH}/:id/files/:fileId/complete`

const DAY = 86_400_000
const IST = 330 * 60 * 1000
/** The India date n days back, as the app writes it. */
export const istDaysAgo = (n: number, now = Date.now()) => new Date(now - n * DAY + IST).toISOString().slice(0, 10)

export interface MemberSeed {
  /** The consent "society_case" was given before. */
  consent?: boolean
  /** The consent "society_saathi_help" (showing a case to the office) was given before. */
  saathi?: boolean
  /** The account's cases: the fixture cases, or cases of its own (fields of the fake server's case). */
  cases?: 'fixtures' | Record<string, unknown>[]
}

/** The account of MOBILE is an adult member, with or without the case consents and cases, before it signs in. */
export async function seedMember(fake: Fake, { consent = false, saathi = false, cases }: MemberSeed = {}): Promise<void> {
  const at = new Date().toISOString()
  const granted = {
    ...(consent ? { society_case: { version: 'case-2', grantedAt: at } } : {}),
    ...(saathi ? { society_saathi_help: { version: 'saathi-1', grantedAt: at } } : {}),
  }
  await fake.control({
    data: {
      [`me:mobile:${MOBILE}`]: { adult: true, granted, application: null, area: null },
      ...(cases ? { [`cases:mobile:${MOBILE}`]: cases } : {}),
    },
  })
}

/** On the sign-in door: the number and the code. */
/** The member signs in on the number screen. */
export const signIn = (page: Page): Promise<void> => typeIn(page, MOBILE)


/** Signed in, the rights tab with Uttarakhand chosen. */
export async function memberOnRights(page: Page, fake: Fake, seed: MemberSeed = {}): Promise<void> {
  await seedMember(fake, seed)
  await chooseLanguage(page)
  await signIn(page)
  await tabBar(page).locator('[data-tab="haq"]').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await expect(page.locator('[data-tile="wel"]')).toBeVisible()
}

/** From the rights tab: the area, then the card. */
export async function openCard(page: Page, tile: string, title: string | RegExp): Promise<void> {
  await page.locator(`[data-tile="${tile}"]`).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
  await page.getByRole('button', { name: title }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible()
}

/** A member on the ration card. */
export async function memberOnRationCard(page: Page, fake: Fake, seed: MemberSeed = {}): Promise<void> {
  await memberOnRights(page, fake, seed)
  await openCard(page, 'wel', RATION)
}

/** The women's tile, safe, not in court, its first card (a sensitive one, shown as H5s). */
export async function memberOnWomensCard(page: Page, fake: Fake, seed: MemberSeed = {}): Promise<void> {
  await memberOnRights(page, fake, seed)
  await page.locator('[data-tile="women"]').click()
  await page.getByRole('button', { name: 'Yes, I am safe now' }).click()
  await expect(page.getByRole('heading', { name: 'Is the matter going on in a court?' })).toBeVisible()
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await page.locator('.haq-choose-card').first().click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5s')
}

export const makeMyCase = (page: Page) => page.getByRole('button', { name: 'Make my case' }).click()

/** The consent sheet of "Keeping your case": yes. */
export async function consentYes(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'Yes, I agree' }).click()
  await expect(sheet).toHaveCount(0)
}

export async function createCalls(fake: Fake) {
  return (await fake.calls()).filter((c) => c.method === 'POST' && c.path === CASES_PATH)
}

export async function chunkCalls(fake: Fake) {
  return (await fake.calls()).filter((c) => c.method === 'PUT' && c.path === CHUNK_PATH)
}

// ---------------------------------------------------------------- a receipt photo with its place in it

/** An APP1 segment with an EXIF block that says where the photo was taken (GPS latitude and longitude). */
export function exifWithGps(): Buffer {
  // Big-endian TIFF: header, IFD0 with one entry (the GPS IFD's offset), the GPS IFD, its rationals.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4 + 2 + 4 * 12 + 4 + 48)
  let o = 0
  tiff.write('MM', o, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  o = 8
  tiff.writeUInt16BE(1, o)
  const gpsIfd = 8 + 2 + 12 + 4
  tiff.writeUInt16BE(0x8825, o + 2)
  tiff.writeUInt16BE(4, o + 4)
  tiff.writeUInt32BE(1, o + 6)
  tiff.writeUInt32BE(gpsIfd, o + 10)
  tiff.writeUInt32BE(0, o + 14)
  o = gpsIfd
  const rationals = gpsIfd + 2 + 4 * 12 + 4
  tiff.writeUInt16BE(4, o)
  const entry = (at: number, tag: number, type: number, count: number, value: number | string) => {
    const p = o + 2 + at * 12
    tiff.writeUInt16BE(tag, p)
    tiff.writeUInt16BE(type, p + 2)
    tiff.writeUInt32BE(count, p + 4)
    if (typeof value === 'string') tiff.write(value, p + 8, 'latin1')
    else tiff.writeUInt32BE(value, p + 8)
  }
  entry(0, 0x0001, 2, 2, 'N\0')
  entry(1, 0x0002, 5, 3, rationals)
  entry(2, 0x0003, 2, 2, 'E\0')
  entry(3, 0x0004, 5, 3, rationals + 24)
  tiff.writeUInt32BE(0, o + 2 + 4 * 12)
  // 29° 23' 0", 79° 27' 0": Nainital.
  const parts = [29, 1, 23, 1, 0, 1, 79, 1, 27, 1, 0, 1]
  parts.forEach((n, i) => tiff.writeUInt32BE(n, rationals + i * 4))
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const head = Buffer.alloc(4)
  head.writeUInt16BE(0xffe1, 0)
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

/** The APP1 segments of a JPEG that carry EXIF, read from its markers up to the picture data. */
export function exifSegments(jpeg: Buffer): number {
  expect(jpeg.readUInt16BE(0)).toBe(0xffd8)
  let found = 0
  let at = 2
  while (at + 4 <= jpeg.length) {
    const marker = jpeg.readUInt16BE(at)
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) break
    const length = jpeg.readUInt16BE(at + 2)
    if (marker === 0xffe1 && jpeg.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0') found += 1
    at += 2 + length
  }
  return found
}

/**
 * A photo of a receipt as a phone camera saves it: a JPEG drawn in the page (noisy, so that it
 * needs several chunks), with an EXIF block holding the place where it was taken.
 */
export async function receiptPhoto(page: Page, side = 640): Promise<Buffer> {
  const base64 = await page.evaluate(async (n) => {
    const canvas = document.createElement('canvas')
    canvas.width = n
    canvas.height = n
    const ctx = canvas.getContext('2d')!
    const img = ctx.createImageData(n, n)
    let seed = 7
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      img.data[i] = seed & 0xff
      img.data[i + 1] = (seed >> 8) & 0xff
      img.data[i + 2] = (seed >> 16) & 0xff
      img.data[i + 3] = 255
    }
    ctx.putImageData(img, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, side)
  const plain = Buffer.from(base64, 'base64')
  // The EXIF block goes right after the start of the image, where cameras put it.
  const photo = Buffer.concat([plain.subarray(0, 2), exifWithGps(), plain.subarray(2)])
  expect(exifSegments(photo)).toBe(1)
  return photo
}

/** "+ Add a photo of the receipt", and the phone's picker gives the photo. */
export async function addReceiptPhoto(page: Page, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '+ Add a photo of the receipt' }).click()
  await (await chooser).setFiles({ name: 'IMG_20260401_101500.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(page.getByText('✓ Photo of the receipt added')).toBeVisible()
}
