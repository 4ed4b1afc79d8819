/*
 * Checks the helpers of a chunked upload without any network: two readers turn a server answer of
 * unknown type into a session or null, and three byte helpers count, cut and encode chunks. Both
 * readers are given the file's length beside the answer, because whether a missing index is valid
 * depends on the chunk count worked out from that length and the answered chunk size. Tables of
 * accepted answers compare the whole session, and tables of refused ones expect null.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CHUNK_BYTES, MIN_CHUNK_BYTES, chunkCount, chunkOf, readFileSession, readIdUploadSession, toBase64 } from './shape'

describe('readFileSession', () => {
  const KIB64 = 65536
  // A file of three chunks of 64 KiB (the last one shorter).
  const length = 2 * KIB64 + 10
  // The overrides are spread last, so a row passing `undefined` replaces a valid default and
  // stands for an absent field.
  const answer = (file: Record<string, unknown>) => ({ file: { id: 'file_7', missing: [0], chunkSize: KIB64, ...file } })

  // The accepted indexes move with the chunk size: 131,082 bytes in chunks of 16,384 make 9
  // chunks, so index 8 is the last valid one, while at 64 KiB it would be refused.
  it.each<[string, unknown, unknown]>([
    ['the file of a start answer', { file: { id: 'file_7', missing: [2, 0], chunkSize: KIB64, extra: 1 } }, { id: 'file_7', missing: [2, 0], chunkSize: KIB64 }],
    ['nothing missing (the file was all sent before)', answer({ missing: [] }), { id: 'file_7', missing: [], chunkSize: KIB64 }],
    ['a chunk listed twice is sent once, in the order first listed', answer({ missing: [1, 0, 1, 1, 2, 0] }), { id: 'file_7', missing: [1, 0, 2], chunkSize: KIB64 }],
    ['the smallest chunk size taken', answer({ chunkSize: MIN_CHUNK_BYTES, missing: [8] }), { id: 'file_7', missing: [8], chunkSize: MIN_CHUNK_BYTES }],
    ['the largest chunk size taken: one chunk', answer({ chunkSize: MAX_CHUNK_BYTES }), { id: 'file_7', missing: [0], chunkSize: MAX_CHUNK_BYTES }],
  ])('takes %s', (_name, given, session) => {
    expect(readFileSession(given, length)).toEqual(session)
  })

  // Each row spoils one thing in an otherwise valid answer. At 64 KiB the file has 3 chunks, so
  // index 3 is the first one refused.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['no file', { id: 'f', missing: [], chunkSize: KIB64 }],
    ['an empty id', answer({ id: '' })],
    ['an id that is no text', answer({ id: 7 })],
    ['no list of missing chunks', answer({ missing: undefined })],
    ['a text index', answer({ missing: ['0'] })],
    ['a negative index', answer({ missing: [-1] })],
    ['a fractional index', answer({ missing: [0.5] })],
    ['an index past the last chunk', answer({ missing: [0, 3] })],
    ['an index far past the file', answer({ missing: [1e9] })],
    ['no chunk size', answer({ chunkSize: undefined })],
    ['a zero chunk size', answer({ chunkSize: 0 })],
    ['a chunk size of 1 byte', answer({ chunkSize: 1 })],
    ['a chunk size just under the smallest', answer({ chunkSize: MIN_CHUNK_BYTES - 1 })],
    ['a chunk size over the largest', answer({ chunkSize: MAX_CHUNK_BYTES + 1 })],
    ['a chunk size that is no whole number', answer({ chunkSize: 65536.5 })],
  ])('refuses %s', (_name, given) => {
    expect(readFileSession(given, length)).toBeNull()
  })
})

describe('readIdUploadSession', () => {
  const KIB16 = MIN_CHUNK_BYTES
  // A file of four chunks of 16 KiB, the last one shorter.
  const length = 3 * KIB16 + 5
  // `upload` changes fields of the session itself, while `rest` adds fields beside it.
  const answer = (upload: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    upload: { uploadId: 'up_3', chunkSize: KIB16, chunksTotal: 4, missing: [0, 1, 2, 3], status: 'open', ...upload },
    ...rest,
  })
  const session = (over: Record<string, unknown> = {}) => ({ uploadId: 'up_3', chunkSize: KIB16, chunksTotal: 4, missing: [0, 1, 2, 3], status: 'open', ...over })

  // A stored file may report a total of 0 because its missing list is empty; with that total, any
  // listed index would be refused.
  it.each<[string, unknown, unknown]>([
    ['the upload of an answer that carries the application too', answer({}, { application: { ref: 'TVA-ABC123' } }), session()],
    ['the chunks still missing, in the server’s order, each once', answer({ missing: [3, 1, 3] }), session({ missing: [3, 1] })],
    ['a stored file', answer({ missing: [], status: 'stored' }), session({ missing: [], status: 'stored' })],
    ['a stored file the server no longer counts in chunks', answer({ chunksTotal: 0, missing: [], status: 'stored' }), session({ chunksTotal: 0, missing: [], status: 'stored' })],
    ['no status, as an upload still open', answer({ status: undefined }), session({ status: '' })],
  ])('takes %s', (_name, given, expected) => {
    expect(readIdUploadSession(given, length)).toEqual(expected)
  })

  // Indexes must lie below the smaller of the server's total and the file's own count of 4: total
  // 2 refuses index 2, and total 9 still refuses index 4.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without an upload', { application: {} }],
    ['the file session of a case photo', { file: { id: 'f', missing: [], chunkSize: KIB16 } }],
    ['no upload id', answer({ uploadId: '' })],
    ['a chunk size under the smallest', answer({ chunkSize: KIB16 - 1 })],
    ['a total that is no count', answer({ chunksTotal: -1 })],
    ['no list of missing chunks', answer({ missing: undefined })],
    ['a missing chunk past the total', answer({ chunksTotal: 2, missing: [2] })],
    ['a missing chunk past the file', answer({ chunksTotal: 9, missing: [4] })],
  ])('refuses %s', (_name, given) => {
    expect(readIdUploadSession(given, length)).toBeNull()
  })
})

describe('chunks', () => {
  // Every byte equals its offset, so the expected lists show directly which range was cut.
  const data = Uint8Array.from({ length: 10 }, (_, i) => i)

  // Index 3 of size 4 starts at 12, past the 10 bytes, and gives an empty chunk instead of an
  // error.
  it.each([
    [0, 4, [0, 1, 2, 3]],
    [1, 4, [4, 5, 6, 7]],
    [2, 4, [8, 9]],
    [3, 4, []],
    [0, 16, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('chunk %i of size %i', (index, size, expected) => {
    expect([...chunkOf(data, index, size)]).toEqual(expected)
  })

  it('counts the chunks of a file', () => {
    expect([chunkCount(0, 4), chunkCount(10, 4), chunkCount(8, 4), chunkCount(1, 65536)]).toEqual([0, 3, 2, 1])
  })
})

describe('toBase64', () => {
  // The lengths cover each padding case and both sides of the 32,768-byte slice. That slice is no
  // multiple of 3, so encoding slices separately would put padding mid-text.
  it.each([0, 1, 2, 3, 32_767, 32_768, 32_769, 100_000])('equals standard base64 with padding for %i bytes', (length) => {
    // Multiplying by an odd number runs through all 256 byte values, including those above 127.
    const data = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff)
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'))
  })
})
