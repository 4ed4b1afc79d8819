/** Sending the ID file: against the fake server (whole, again, stopped and sent again) and scripted answers (the server's own lists). */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { saveSession } from '../../../core/api'
import type * as Digest from '../../../core/digest'
import { withFakeServer } from '../../../test/fake-server'
import { jsonAnswer, scriptedFetch } from '../../../test/fetch'
import { newJoinDraft } from '../application/draft-store'
import type { JoinFlowState } from '../application/types'
import { percentSent, uploadIdDocument } from './upload'

/**
 * Tests the upload from two sides. Against the fake server, whole uploads show that chunks,
 * progress, a stop and a second try fit together; with scripted answers, the lists of missing
 * chunks are set by hand to reach cases such as gaps or a count of 0. The digest function is
 * wrapped to count its calls while still giving the real result. Most cases compare the percents
 * reported and the requests made.
 */
const digests = vi.hoisted(() => ({ count: 0 }))
vi.mock('../../../core/digest', async (original) => {
  const actual = await original<typeof Digest>()
  return {
    ...actual,
    sha256Hex: (bytes: Uint8Array) => {
      digests.count += 1
      return actual.sha256Hex(bytes)
    },
  }
})

const MOBILE = '9000000101'
const REF = 'TVA-1'
const CHUNK = 16 * 1024
const START = 'POST /api/app/applications/:ref/files'
const PUT_CHUNK = 'PUT /api/app/applications/:ref/files/:uploadId/chunks/:index'

/**
 * The count must start again from 0, as other tests here make digests too and the stop test
 * expects exactly one.
 */
const fake = withFakeServer(() => (digests.count = 0))
afterEach(() => vi.unstubAllGlobals())

/** A PDF of `chunks` chunks of the fake server's size, the last one short. */
const pdf = (chunks: number): Uint8Array => {
  // pdf(4) has 3 × 16,384 + 1,000 = 50,152 bytes, and pdf(1) just 1,000, so the last chunk is
  // always the short one.
  const bytes = new Uint8Array(CHUNK * (chunks - 1) + 1000).fill(32)
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'))
  return bytes
}

async function signedInWithApplication(): Promise<JoinFlowState> {
  // The server's chunk size is set to CHUNK, or a file from pdf(n) would not come to n chunks.
  fake.control({ data: { [`applications:${MOBILE}`]: { application: applicationFixture('awaiting_payment', REF), canReapply: false }, 'applications:chunkSize': CHUNK } })
  await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
  return { d: { ...newJoinDraft(), ref: REF, idType: 'pan' }, account: 'acc', app: null, file: null }
}

/**
 * Makes a new flow whose file has no digest yet but holds the very same byte array, so a test can
 * check by identity that the bytes were kept.
 */
const withFile = (flow: JoinFlowState, bytes: Uint8Array): JoinFlowState => ({ ...flow, file: { bytes, mime: 'application/pdf', name: 'id.pdf', done: false } })

describe('uploadIdDocument against the fake server', () => {
  it('sends every chunk once, in order, and ends with the ID on file; the same bytes again send nothing', async () => {
    const flow = withFile(await signedInWithApplication(), pdf(4))
    const shown: number[] = []
    await uploadIdDocument(flow, (p) => shown.push(p), () => false)
    expect(fake.state.count('PUT', PUT_CHUNK.slice(4))).toBe(4)
    // Four chunks give five reports, because the answer to the start is reported before anything
    // is sent.
    expect(shown).toEqual([0, 25, 50, 75, 100])
    expect(flow.app?.id).toMatchObject({ present: true })
    // The bytes are let go only once the ID is seen on file.
    expect(flow.file).toMatchObject({ done: true, bytes: new Uint8Array(0) })

    // Another file of the very same bytes: the server holds it already.
    const again = withFile(flow, pdf(4))
    const later: number[] = []
    await uploadIdDocument(again, (p) => later.push(p), () => false)
    expect(fake.state.count('PUT', PUT_CHUNK.slice(4))).toBe(4)
    // The start's answer lists nothing as missing, so the single report is already 100 and the
    // loop has nothing to run over.
    expect(later).toEqual([100])
  })

  it('a stop during the third of five chunks: that chunk lands, then STOPPED; "Send again" sends the last two with the digest made once', async () => {
    const flow = withFile(await signedInWithApplication(), pdf(5))
    const bytes = flow.file!.bytes
    let stop = false
    const shown: number[] = []
    // The stop is asked for while the third chunk is on its way: the upload sees it only between
    // chunks, that is once the third chunk's answer (the fourth report, after the start's) is in.
    const report = (p: number) => {
      shown.push(p)
      if (shown.length === 4) stop = true
    }
    await expect(uploadIdDocument(flow, report, () => stop)).rejects.toMatchObject({ code: 'STOPPED' })
    // The reports were 0, 20, 40 and 60; the stop set at 60 is seen before the fourth chunk goes
    // out.
    expect(fake.state.count('PUT', PUT_CHUNK.slice(4))).toBe(3)
    expect(flow.file).toMatchObject({ done: false })
    // A stopped upload keeps its bytes, the same array and not a copy; a second try depends on
    // them.
    expect(flow.file!.bytes).toBe(bytes)

    const again: number[] = []
    await uploadIdDocument(flow, (p) => again.push(p), () => false)
    expect(fake.state.count('PUT', PUT_CHUNK.slice(4))).toBe(5)
    // The new start lists two of five chunks as missing: (5 − 2) / 5 gives 60, then 80 and 100.
    expect(again).toEqual([60, 80, 100])
    expect(digests.count).toBe(1)
    // Each run opens with its own start request, which is how the second one learns what is still
    // missing.
    expect(fake.state.count('POST', START.slice(5))).toBe(2)
  })
})

describe('uploadIdDocument by the server’s lists', () => {
  const upload = (missing: number[], chunksTotal: number, status = 'receiving') => ({ upload: { uploadId: 'u1', chunkSize: CHUNK, chunksTotal, missing, status } })
  const withId = { application: applicationFixture('awaiting_payment', REF, { id: { present: true, needsNew: false, type: 'pan' } }) }

  it('sends only the chunks listed as missing, reporting 50, 75 and 100 of 4', async () => {
    const flow = withFile(await signedInWithApplication(), pdf(4))
    // The last answer says "stored" and carries the application with its ID, so no extra look at
    // the application follows.
    const stub = scriptedFetch([jsonAnswer(upload([1, 3], 4)), jsonAnswer(upload([3], 4)), jsonAnswer({ ...upload([], 4, 'stored'), ...withId })])
    const shown: number[] = []
    await uploadIdDocument(flow, (p) => shown.push(p), () => false)
    expect(shown).toEqual([50, 75, 100])
    // Chunk 3 comes right after chunk 1: the indexes are taken from the server's list, not counted
    // up.
    expect(stub.calls.map((c) => c.url.replace(/^.*\/files/, ''))).toEqual(['', '/u1/chunks/1', '/u1/chunks/3'])
    // Each chunk its raw bytes: a view of the file's bytes at its place.
    expect((stub.calls[1].init?.body as Uint8Array).byteLength).toBe(CHUNK)
    // Chunk 3 begins at 3 × 16,384 = 49,152 of 50,152 bytes, which leaves 1,000.
    expect((stub.calls[2].init?.body as Uint8Array).byteLength).toBe(1000)
  })

  it.each([
    ['nothing missing and stored: nothing is sent', upload([], 4, 'stored'), 1],
    ['no chunks counted: 100, never a division by zero', upload([], 0, 'stored'), 1],
  ])('%s', async (_name, answer, calls) => {
    const flow = withFile(await signedInWithApplication(), pdf(4))
    const stub = scriptedFetch([jsonAnswer({ ...answer, ...withId })])
    const shown: number[] = []
    await uploadIdDocument(flow, (p) => shown.push(p), () => false)
    expect(shown).toEqual([100])
    expect(stub.calls).toHaveLength(calls)
  })

  it('looks once more at the application when the last answer shows no ID, and still none is "NETWORK"', async () => {
    const flow = withFile(await signedInWithApplication(), pdf(1))
    // The chunk's answer says "stored" but brings no application, so the upload asks for it, and
    // that one has no ID either.
    const stub = scriptedFetch([jsonAnswer(upload([0], 1)), jsonAnswer(upload([], 1, 'stored')), jsonAnswer({ application: applicationFixture('awaiting_payment', REF) })])
    await expect(uploadIdDocument(flow, () => undefined, () => false)).rejects.toMatchObject({ code: 'NETWORK' })
    expect(stub.calls.map((c) => c.key)).toEqual([`POST /api/app/applications/${REF}/files`, `PUT /api/app/applications/${REF}/files/u1/chunks/0`, `GET /api/app/applications/${REF}`])
  })
})

describe('percentSent', () => {
  // With 1 of 3 missing, 66.7 is rounded to 67; a total of 0 is answered before the division.
  it.each([
    [4, 2, 50],
    [3, 1, 67],
    [0, 0, 100],
    [5, 5, 0],
  ])('%i chunks, %i missing: %i', (total, missing, percent) => {
    expect(percentSent(total, missing)).toBe(percent)
  })
})
