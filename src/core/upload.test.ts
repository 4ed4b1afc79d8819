/*
 * Checks the pure functions under an upload: reading the session out of a server's start answer,
 * cutting a byte array into chunks, counting them, and encoding bytes as base64. Malformed answers
 * must come back as null rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { chunkCount, chunkOf, readFileSession, toBase64 } from './upload'

describe('readFileSession', () => {
  it('takes the file of a start answer', () => {
    expect(readFileSession({ file: { id: 'file_7', missing: [2, 0], chunkSize: 65536, extra: 1 } })).toEqual({
      id: 'file_7',
      missing: [2, 0],
      chunkSize: 65536,
    })
    // An empty `missing` is a valid session, not a refusal. A chunk size of 1 also passes here,
    // though `uploadBytes` rejects it later.
    expect(readFileSession({ file: { id: 'f', missing: [], chunkSize: 1 } })?.missing).toEqual([])
  })

  it.each([
    ['no answer', null],
    ['no file', { id: 'f', missing: [], chunkSize: 1 }],
    ['an empty id', { file: { id: '', missing: [], chunkSize: 1 } }],
    ['a text index', { file: { id: 'f', missing: ['0'], chunkSize: 1 } }],
    ['a negative index', { file: { id: 'f', missing: [-1], chunkSize: 1 } }],
    ['a fractional index', { file: { id: 'f', missing: [0.5], chunkSize: 1 } }],
    ['no chunk size', { file: { id: 'f', missing: [0] } }],
    ['a zero chunk size', { file: { id: 'f', missing: [0], chunkSize: 0 } }],
  ])('refuses %s', (_name, answer) => {
    expect(readFileSession(answer)).toBeNull()
  })
})

describe('chunks', () => {
  const data = Uint8Array.from({ length: 10 }, (_, i) => i)

  it.each([
    [0, 4, [0, 1, 2, 3]],
    [1, 4, [4, 5, 6, 7]],
    [2, 4, [8, 9]],
    [3, 4, []],
    [0, 16, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('chunk %i of size %i', (index, size, expected) => {
    // With 10 bytes and size 4, chunk 2 is clipped to bytes 8 and 9, and chunk 3 would start at
    // 12, so it is empty.
    expect([...chunkOf(data, index, size)]).toEqual(expected)
  })

  it('counts the chunks of a file', () => {
    expect([chunkCount(0, 4), chunkCount(10, 4), chunkCount(8, 4), chunkCount(1, 65536)]).toEqual([0, 3, 2, 1])
  })
})

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 32_767, 32_768, 32_769, 100_000])('equals standard base64 with padding for %i bytes', (length) => {
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats.
    const data = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff)
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'))
  })
})
