/**
 * The shape of the chunked upload every part of the app uses for files (receipt photos, reply
 * pages, ID documents): start a file with its length and digest, send the chunks the server still
 * lacks, one at a time, then complete it. The server keys a file by its client UUID, so starting
 * the same file again gives the same session and only the missing chunks are sent.
 */
import { isRecord } from '../types'

/** The largest file the server takes: 5 MB, counted as 5,000,000 bytes (not 5 MiB), as the server counts. */
export const MAX_UPLOAD_BYTES = 5_000_000

/**
 * The smallest chunk size a start answer may give: 16 KiB. A photo of 5 MB then goes in at most
 * 306 requests, already slow on a poor network; a server picks far more (tens or hundreds of KiB),
 * so a smaller size is a misread answer, not a choice (one byte would mean five million requests).
 */
export const MIN_CHUNK_BYTES = 16 * 1024
/** The largest: one chunk holding the largest file the server takes; more cannot be meant. */
export const MAX_CHUNK_BYTES = MAX_UPLOAD_BYTES

/** Body of a file start. */
export interface FileStartBody {
  /** The file's idempotency key, made once per file and resent on every attempt. */
  clientUuid: string
  /** The file's length in bytes. */
  bytes: number
  /** Lower-case hexadecimal SHA-256 of the whole file. */
  sha256: string
}

/** The server's session for one file. */
export interface FileSession {
  /** The file's id on the server. */
  id: string
  /** Indexes of the chunks the server still needs, in the order to send them. */
  missing: number[]
  /** Bytes per chunk; the last chunk may be shorter. */
  chunkSize: number
}

/** The answer of a file start. */
export interface FileStartAnswer {
  file: FileSession
}

/** Body of one chunk: its bytes as standard base64 with padding. */
export interface ChunkBody {
  data: string
}

const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0

/**
 * The session of a file-start answer for a file of `length` bytes, or null when the answer cannot
 * be read as one: no file id, a chunk size outside MIN_CHUNK_BYTES to MAX_CHUNK_BYTES, or a missing
 * chunk that is no chunk of the file. A chunk the server lists twice is sent once.
 */
export function readFileSession(answer: unknown, length: number): FileSession | null {
  const file = isRecord(answer) ? answer.file : undefined
  if (!isRecord(file)) return null
  const { id, missing, chunkSize } = file
  if (typeof id !== 'string' || id === '') return null
  if (!isIndex(chunkSize) || chunkSize < MIN_CHUNK_BYTES || chunkSize > MAX_CHUNK_BYTES) return null
  const total = chunkCount(length, chunkSize)
  if (!Array.isArray(missing) || !missing.every((i) => isIndex(i) && i < total)) return null
  return { id, missing: [...new Set<number>(missing)], chunkSize }
}

/**
 * The session of a file the server keys by its digest and takes in raw chunks, with no completion
 * call (the ID document of an application): the field `upload` of the start's and of every
 * chunk's answer. Each answer says what the server still lacks, and "stored" once it is whole.
 */
export interface IdUploadSession {
  /** The upload's id, in the chunk's path. */
  uploadId: string
  /** Bytes per chunk: chunk n holds the bytes from n × chunkSize, the last one shorter. */
  chunkSize: number
  /** The chunks of the whole file (0 once the server holds a file it no longer counts in chunks). */
  chunksTotal: number
  /** Indexes of the chunks the server still needs, in the order to send them. */
  missing: number[]
  /** "stored" once the server holds the whole file. */
  status: string
}

/**
 * The `upload` of an answer for a file of `length` bytes, or null when it cannot be read as one: no
 * upload id, a chunk size outside MIN_CHUNK_BYTES to MAX_CHUNK_BYTES, a total that is no count, or a
 * missing chunk that is no chunk of the file. A chunk the server lists twice is sent once.
 */
export function readIdUploadSession(answer: unknown, length: number): IdUploadSession | null {
  const upload = isRecord(answer) ? answer.upload : undefined
  if (!isRecord(upload)) return null
  const { uploadId, chunkSize, chunksTotal, missing, status } = upload
  if (typeof uploadId !== 'string' || uploadId === '') return null
  if (!isIndex(chunkSize) || chunkSize < MIN_CHUNK_BYTES || chunkSize > MAX_CHUNK_BYTES) return null
  if (!isIndex(chunksTotal)) return null
  const limit = Math.min(chunksTotal, chunkCount(length, chunkSize))
  if (!Array.isArray(missing) || !missing.every((i) => isIndex(i) && i < limit)) return null
  return { uploadId, chunkSize, chunksTotal, missing: [...new Set<number>(missing)], status: typeof status === 'string' ? status : '' }
}

/** The bytes of chunk `index`: from index × chunkSize up to the next chunk, the last one shorter. */
export function chunkOf(bytes: Uint8Array, index: number, chunkSize: number): Uint8Array {
  return bytes.subarray(index * chunkSize, Math.min(bytes.length, (index + 1) * chunkSize))
}

/** How many chunks a file of that length has (an empty file has none). */
export const chunkCount = (length: number, chunkSize: number): number => Math.ceil(length / chunkSize)

const SLICE = 32_768

/** Standard base64 with padding. Bytes become characters slice by slice, so large chunks do not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += SLICE) text += String.fromCharCode(...bytes.subarray(i, i + SLICE))
  return btoa(text)
}
