/** The upload runner against a scripted endpoint: which chunks go, the percents shown, and answers it cannot read. */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/error'
import { UploadError, uploadErrorCode } from './error'
import { uploadBytes, type UploadEndpoint } from './run'
import { MIN_CHUNK_BYTES } from './shape'

/**
 * Within the accepted range of chunk sizes, so the default session is readable and each failing
 * case breaks just one thing.
 */
const SIZE = 64 * 1024
/** Three chunks: two whole ones and a short last one. */
const bytes = Uint8Array.from({ length: 2 * SIZE + 100 }, (_, i) => i & 0xff)

/** An endpoint whose start answers `session` (merged into a sound one) and records what is sent. */
function endpoint(session: Record<string, unknown> | null) {
  // Calls are logged as text in one list, so a single comparison checks their order, their
  // arguments and that nothing extra was sent.
  const sent: string[] = []
  const api: UploadEndpoint = {
    start: async (body) => {
      sent.push(`start ${body.bytes}`)
      // `session` is spread last, so its fields override the sound defaults. Null gives an answer
      // without a `file` at all.
      return session === null ? {} : { file: { id: 'f1', missing: [0, 1, 2], chunkSize: SIZE, ...session } }
    },
    chunk: async (fileId, index, body) => {
      // The length is taken after decoding, so it counts file bytes, not base64 characters.
      sent.push(`chunk ${index} of ${fileId}: ${Buffer.from(body.data, 'base64').length} bytes`)
    },
    done: async (fileId) => {
      sent.push(`done ${fileId}`)
    },
  }
  return { api, sent }
}

async function run(session: Record<string, unknown> | null, data = bytes) {
  const { api, sent } = endpoint(session)
  const progress: number[] = []
  let code = 'OK'
  try {
    // `isStopped` stays false throughout, so stopping an upload is not exercised by these runs.
    await uploadBytes(api, data, { onProgress: (p) => progress.push(p), isStopped: () => false })
  } catch (err) {
    // The class name is kept beside the code, so a test can tell an unreadable server answer from
    // a failure found on the phone.
    code = err instanceof ApiError ? `ApiError ${err.code}` : err instanceof UploadError ? `UploadError ${err.code}` : 'other'
  }
  return { sent, progress, code }
}

describe('uploadBytes', () => {
  it.each<[string, Record<string, unknown>, number[], number[]]>([
    ['every chunk missing: all three go, in order', {}, [0, 1, 2], [0, 33, 66, 100]],
    ['a resumed file: only the missing chunk goes', { missing: [2] }, [2], [66, 100]],
    ['in the order the server lists them', { missing: [2, 0] }, [2, 0], [33, 66, 100]],
    ['nothing missing: straight to completion', { missing: [] }, [], [100]],
    ['a chunk listed twice goes once', { missing: [1, 1] }, [1], [66, 100]],
    ['every chunk listed twice: each goes once, and the percent never goes below 0', { missing: [0, 1, 2, 2, 1, 0] }, [0, 1, 2], [0, 33, 66, 100]],
  ])('%s', async (_what, session, chunks, percents) => {
    const { sent, progress, code } = await run(session)
    expect(code).toBe('OK')
    const lengths = [SIZE, SIZE, 100]
    expect(sent).toEqual([`start ${bytes.length}`, ...chunks.map((i) => `chunk ${i} of f1: ${lengths[i]} bytes`), 'done f1'])
    // Percents count distinct chunks, not bytes, rounded down: with only chunk 2 missing, 2 of 3
    // are there, so progress opens at 66. Counting the six entries of the last row as they stand
    // would open at (3 - 6) / 3, below zero.
    expect(progress).toEqual(percents)
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['no session at all', null],
    ['a chunk size of 1 byte', { chunkSize: 1 }],
    ['a chunk size below 16 KiB', { chunkSize: MIN_CHUNK_BYTES - 1 }],
    ['a chunk size of 1 GiB', { chunkSize: 1024 ** 3 }],
    ['a chunk index past the file', { missing: [0, 3] }],
    ['a negative chunk index', { missing: [-1] }],
  ])('an answer with %s is unreadable: nothing is sent after the start', async (_what, session) => {
    const { sent, progress, code } = await run(session)
    expect(code).toBe('ApiError UNREADABLE')
    // The whole list is checked before the first chunk goes: with [0, 3], the valid chunk 0 is not
    // sent either.
    expect(sent).toEqual([`start ${bytes.length}`])
    expect(progress).toEqual([])
  })

  it('an empty file is refused on the phone before anything is sent', async () => {
    const { sent, code } = await run({}, new Uint8Array(0))
    expect(code).toBe('UploadError FILE_TYPE')
    // Not even the start call is made, so the server never hears of an empty file.
    expect(sent).toEqual([])
  })

  it('reads the code of any failure', () => {
    // Anything that is not one of the two error classes, even a thrown string, maps to "UNKNOWN".
    // The index that `map` passes along is ignored.
    expect([new ApiError(0, 'UNREADABLE'), new UploadError('STOPPED'), new Error('x'), 'x'].map(uploadErrorCode)).toEqual(['UNREADABLE', 'STOPPED', 'UNKNOWN', 'UNKNOWN'])
  })
})
