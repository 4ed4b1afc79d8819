// The ID upload of a 5 MB file against the fake server: prints its time and the chunks sent, asserts no time.
import { describe, expect, it, vi } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { saveSession } from '../../../core/api'
import type * as Digest from '../../../core/digest'
import { MAX_UPLOAD_BYTES } from '../../../core/upload'
import { withFakeServer } from '../../../test/fake-server'
import { newJoinDraft } from '../application/draft-store'
import type { JoinFlowState } from '../application/types'
import { uploadIdDocument } from './upload'

/**
 * Uploads one file of the greatest allowed size in two runs, the first stopped on the way and the
 * second going on to the end. What it proves rests on three counts: the digests made, the distinct
 * buffers behind the bodies sent, and the chunk requests the fake server saw.
 */
const digests = vi.hoisted(() => ({ count: 0 }))
// Vitest moves this call above the imports, so the counter it uses is made with vi.hoisted to
// exist by then.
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
const CHUNK_PATH = '/api/app/applications/:ref/files/:uploadId/chunks/:index'
const fake = withFakeServer()

describe('uploadIdDocument of a 5 MB file', () => {
  it('sends the file in chunks that are views of the one prepared copy, with one digest across a stop and "Send again"', async () => {
    fake.control({ data: { [`applications:${MOBILE}`]: { application: applicationFixture('awaiting_payment', REF), canReapply: false } } })
    await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES).fill(32)
    bytes.set(new TextEncoder().encode('%PDF-1.4\n'))
    const flow: JoinFlowState = { d: { ...newJoinDraft(), ref: REF, idType: 'pan' }, account: 'acc', app: null, file: { bytes, mime: 'application/pdf', name: 'id.pdf', done: false } }

    // Every chunk sent is a view of the file's buffer, never a copy.
    const sentBuffers = new Set<ArrayBufferLike>()
    // Taken before the spy is set; calling globalThis.fetch inside the spy would call the spy
    // again without end.
    const realFetch = globalThis.fetch
    const watch = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only chunk bodies are byte arrays. A view shares its file's buffer, so the set stays at
      // one entry unless something was copied.
      if (init?.body instanceof Uint8Array) sentBuffers.add(init.body.buffer)
      return realFetch(input, init)
    })

    let reports = 0
    const started = performance.now()
    // The start gives the first report and each chunk one more, so the 41st comes with the 40th
    // chunk, and the stop is seen before the next one.
    await expect(uploadIdDocument(flow, () => void (reports += 1), () => reports > 40)).rejects.toMatchObject({ code: 'STOPPED' })
    const stoppedAt = fake.state.count('PUT', CHUNK_PATH)
    await uploadIdDocument(flow, () => undefined, () => false)
    const ms = performance.now() - started
    watch.mockRestore()

    const chunks = fake.state.count('PUT', CHUNK_PATH)
    // eslint-disable-next-line no-console -- the figures are what a benchmark is for
    console.log(`ID upload of ${(MAX_UPLOAD_BYTES / 1e6).toFixed(1)} MB: ${ms.toFixed(0)} ms, ${chunks} chunks (${stoppedAt} before the stop), ${digests.count} digest`)
    expect(flow.app?.id?.present).toBe(true)
    // The first run leaves the digest on the flow's file, and the second finds it there.
    expect(digests.count).toBe(1)
    expect([...sentBuffers]).toEqual([bytes.buffer])
    // The count spans both runs, so equality means that no chunk went out twice.
    expect(chunks).toBe(Math.ceil(MAX_UPLOAD_BYTES / (32 * 1024)))
  }, 60_000)
})
