/** The receipt photo upload against the fake server: the digest, the chunks, stopping, the server's limits. */
import { beforeEach, describe, expect, it } from 'vitest'
import { withFakeServer } from '../../../test/fake-server'
import { rejection } from '../../../test/promises'
import { signIn } from '../../../core/adult/test-support'
import { meData } from '../../../../fake-server/modules/me'
import { consentWords } from '../../../../fake-server/fixtures/consents'
import { casesOf, makeCase, scopeOf } from '../../../../fake-server/modules/cases'
import { FAKE_CHUNK_SIZE, keptFiles, sha256Of } from '../../../../fake-server/upload'
import { ApiError } from '../../../core/api'
import { UploadError, uploadErrorCode, type DecodedImage } from '../../../core/upload'
import { uploadCaseFile } from './upload'

/**
 * Every test reads what was sent from this fake server's call log and state. The exact counts
 * below, such as one start or three chunks, hold only if a test begins with an empty log.
 */
const fake = withFakeServer()
let caseId = ''

// The consent and the case go straight into the server's state, so no request of the app is needed
// to set them up. The case has to sit in the signed-in account's own list, because `kept` looks it
// up there by `caseId`.
beforeEach(async () => {
  const me = await signIn(fake, '9876543210', true)
  meData(fake.state, me.account.id).granted.society_case = { version: consentWords().society_case.version, grantedAt: new Date().toISOString() }
  const c = makeCase(fake.state, { route: 'cpgrams', state: 'open', filedOn: '2026-04-01' })
  casesOf(fake.state, me.account.id).push(c)
  caseId = c.id
})

/**
 * A JPEG of `size` bytes as the phone reads its blocks (start, JFIF, one scan, end), whose
 * picture no decoder of the tests draws; the server checks its first bytes.
 */
function jpegFile(size = 2 * FAKE_CHUNK_SIZE + 1000, seed = 1): File {
  // Thirty bytes: the start marker, a JFIF block whose length of 16 counts its own two length
  // bytes, then a scan header with length 8, counted the same way. With the two end bytes, `size`
  // must be at least 32, or the end marker would overwrite the header or the header would not fit.
  const head = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0]
  const bytes = new Uint8Array(size)
  // Coded data without 0xFF, so that no byte of it reads as a marker.
  for (let i = head.length; i < size - 2; i++) bytes[i] = (i * 31 + seed * 7) % 255
  // The header goes in after the loop, which starts behind it and stops two bytes short of the
  // end. The remainder by 255 gives 0 to 254, and `seed` shifts the pattern so that photos of
  // equal size differ in content.
  bytes.set(head)
  bytes.set([0xff, 0xd9], size - 2)
  return new File([bytes], 'receipt.jpg', { type: 'image/jpeg' })
}

/**
 * The log holds route patterns such as "/:id/files", not filled-in addresses, so the end of the
 * pattern is enough to pick out one step of an upload.
 */
const calls = (method: string, tail: string) => fake.state.calls.filter((c) => c.method === method && c.path.endsWith(tail))
const fileStarts = () => calls('POST', '/:id/files')
const chunks = () => calls('PUT', '/chunks/:index')
const completions = () => calls('POST', '/complete')
/**
 * Looks in the first account of the state, so the signed-in member must be the first one there;
 * otherwise the case is not found and the `!` hides that from the type check.
 */
const kept = () => keptFiles(fake.state, scopeOf(casesOf(fake.state, [...fake.state.accounts.values()][0].id).find((c) => c.id === caseId)!))

/** The failure's code and its kind of error. */
async function failure(run: Promise<unknown>): Promise<{ code: string; kind: string }> {
  // The kind tells who refused: an UploadError comes from the phone's side of the upload, an
  // ApiError from the server's answer.
  const err = await rejection(run)
  return { code: uploadErrorCode(err), kind: err instanceof UploadError ? 'UploadError' : err instanceof ApiError ? 'ApiError' : 'other' }
}

describe('uploadCaseFile', () => {
  it('starts the file with the length and digest of exactly the bytes it sends, sends every chunk, completes it', async () => {
    const file = jpegFile()
    const progress: number[] = []
    await uploadCaseFile(caseId, file, (p) => progress.push(p), () => false)

    const sent = new Uint8Array(await file.arrayBuffer())
    const start = fileStarts()[0].body as { bytes: number; sha256: string; clientUuid: string }
    expect(start.bytes).toBe(sent.length)
    expect(start.sha256).toBe(sha256Of(sent))
    // Chunks are joined in the order they were sent, so a chunk that is missing, repeated or out
    // of place changes the digest.
    const joined = Buffer.concat(chunks().map((c) => Buffer.from((c.body as { data: string }).data, 'base64')))
    expect(sha256Of(joined)).toBe(start.sha256)
    expect(chunks()).toHaveLength(3)
    expect(completions()).toHaveLength(1)
    expect(kept()).toHaveLength(1)
    expect(Buffer.from(kept()[0].data).equals(Buffer.from(sent))).toBe(true)
    // Three chunks give a third, two thirds and the whole, rounded down: 66, not 67. The 0 comes
    // before any chunk is through.
    expect(progress).toEqual([0, 33, 66, 100])
  })

  it('sends the bytes of the re-encoded picture, not the picked file, and their digest', async () => {
    // 5,000 bytes cannot be mistaken for the picked file, which is longer than two chunks. The
    // JPEG start is set over the filler because the server checks the first bytes.
    const encoded = new Uint8Array(5000).fill(9)
    encoded.set([0xff, 0xd8, 0xff, 0xdb])
    const decode = async (): Promise<DecodedImage> => ({
      width: 4000,
      height: 3000,
      toJpeg: async () => new Blob([encoded], { type: 'image/jpeg' }),
      close: () => undefined,
    })
    await uploadCaseFile(caseId, jpegFile(), () => undefined, () => false, { decode })
    const start = fileStarts()[0].body as { bytes: number; sha256: string }
    expect(start).toMatchObject({ bytes: 5000, sha256: sha256Of(encoded) })
    expect(Buffer.from(kept()[0].data).equals(Buffer.from(encoded))).toBe(true)
  })

  it.each([
    ['before the file is started', 0, 0],
    ['after the first chunk', 2, 1],
    ['before the completion', 4, 3],
  ])('stopped %s: nothing more is sent and it fails with "STOPPED"', async (_when, askedBeforeStop, chunksSent) => {
    let asked = 0
    // Answers "go on" `askedBeforeStop` times, then "stop". The upload asks once before each
    // request: with 2, the start and the first chunk pass and the third question stops it; with 4,
    // the start and all three chunks pass and only the completion is held back.
    const isStopped = () => asked++ >= askedBeforeStop
    expect(await failure(uploadCaseFile(caseId, jpegFile(), () => undefined, isStopped))).toEqual({ code: 'STOPPED', kind: 'UploadError' })
    expect(fileStarts()).toHaveLength(askedBeforeStop === 0 ? 0 : 1)
    expect(chunks()).toHaveLength(chunksSent)
    expect(completions()).toHaveLength(0)
    expect(kept()).toHaveLength(0)
  })

  it('an eleventh photo is refused with "TOO_MANY_FILES"', async () => {
    // Seeds 0 to 9 make ten different photos, and the next one differs too, so the refusal is
    // about the number of photos and not their content.
    for (let i = 0; i < 10; i++) await uploadCaseFile(caseId, jpegFile(600, i), () => undefined, () => false)
    expect(kept()).toHaveLength(10)
    expect(await failure(uploadCaseFile(caseId, jpegFile(600, 11), () => undefined, () => false))).toEqual({ code: 'TOO_MANY_FILES', kind: 'ApiError' })
    expect(kept()).toHaveLength(10)
  })

  it('two uploads of the same photo use two client UUIDs and make two photos', async () => {
    const file = jpegFile(600)
    await uploadCaseFile(caseId, file, () => undefined, () => false)
    await uploadCaseFile(caseId, file, () => undefined, () => false)
    // The UUID has to be new for each upload, not derived from the content: the same file sent
    // twice would otherwise start with the same one.
    const uuids = fileStarts().map((c) => (c.body as { clientUuid: string }).clientUuid)
    expect(uuids).toHaveLength(2)
    expect(uuids[0]).not.toBe(uuids[1])
    expect(kept()).toHaveLength(2)
  })

  // These files are built while the tests are being collected, before any sign-in, so they may not
  // depend on the server's state. The oversized one is a well-formed JPEG, leaving its length as
  // the sole reason for refusal.
  it.each([
    ['a web page named .jpg is refused on the phone', new File(['<!doctype html><p>receipt</p>'], 'r.jpg', { type: 'image/jpeg' }), 'FILE_TYPE'],
    ['a file the phone cannot decode that is no JPEG or PNG is refused on the phone', new File([new Uint8Array([1, 2, 3, 4, 5])], 'r.gif', { type: 'image/gif' }), 'FILE_TYPE'],
    ['a picture larger than 5,000,000 bytes is refused on the phone', jpegFile(5_000_001), 'FILE_TOO_BIG'],
    ['an empty file is refused on the phone', new File([], 'r.jpg', { type: 'image/jpeg' }), 'FILE_TYPE'],
  ])('%s, before anything is sent', async (_what, file, code) => {
    expect(await failure(uploadCaseFile(caseId, file, () => undefined, () => false))).toEqual({ code, kind: 'UploadError' })
    expect(fileStarts()).toHaveLength(0)
    expect(kept()).toHaveLength(0)
  })

  // Together with the 5,000,001-byte case above, this fixes the limit as inclusive.
  it('a picture of exactly 5,000,000 bytes is taken by the server', async () => {
    await uploadCaseFile(caseId, jpegFile(5_000_000), () => undefined, () => false)
    expect(kept()).toHaveLength(1)
    expect(kept()[0].data.length).toBe(5_000_000)
  })

  it('a JPEG the phone cannot decode goes without the EXIF block that holds its place', async () => {
    const plain = new Uint8Array(await jpegFile(600).arrayBuffer())
    const gps = new TextEncoder().encode('Exif\0\0MM\0*GPS 29N 79E')
    // The length field counts itself: 21 bytes of text give 23, and the whole block is 25 bytes.
    // It sits right behind the start marker, so cutting it must give back the 600 plain bytes
    // exactly.
    const exif = Uint8Array.from([0xff, 0xe1, 0, gps.length + 2, ...gps])
    const picked = new File([plain.subarray(0, 2), exif, plain.subarray(2)], 'IMG_1.jpg', { type: 'image/jpeg' })
    await uploadCaseFile(caseId, picked, () => undefined, () => false)
    expect(Buffer.from(kept()[0].data).equals(Buffer.from(plain))).toBe(true)
  })

  it('a photo that arrives broken is refused with "FILE_CHECKSUM"', async () => {
    // The photo itself is whole; the completion is made to answer 422, which shows that the
    // server's code reaches the caller unchanged.
    fake.control({ switch: { 'POST /api/app/society/cases/:id/files/:fileId/complete': { status: 422, code: 'FILE_CHECKSUM' } } })
    expect(await failure(uploadCaseFile(caseId, jpegFile(600), () => undefined, () => false))).toEqual({ code: 'FILE_CHECKSUM', kind: 'ApiError' })
  })
})
