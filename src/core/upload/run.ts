/**
 * Running one chunked upload: the bytes are started on the caller's endpoint with their length and
 * digest, sent in the chunks the server still lacks, and completed. Each upload makes its own
 * client UUID, so a repeat of the same call is a new file, while a repeat inside the server's
 * session resumes where it stopped. The start's answer is read here, once.
 */
import { ApiError } from '../api/error'
import { sha256Hex } from '../digest'
import { newClientUuid } from '../ids'
import { UploadError } from './error'
import { prepareUpload, type ImageDecoder, type PreparedImage } from './image'
import { chunkCount, chunkOf, readFileSession, toBase64, type ChunkBody, type FileStartBody } from './shape'

/** Where one kind of file goes: the three calls of its owner's client (a case's photos, a reply's pages…). */
export interface UploadEndpoint {
  /** Starts (or resumes) the file; the answer is the server's session, read by the upload. */
  start: (body: FileStartBody) => Promise<unknown>
  /** Stores chunk `index` of the file; its answer is not read. */
  chunk: (fileId: string, index: number, body: ChunkBody) => Promise<unknown>
  /** Completes the file; its answer is not read. */
  done: (fileId: string) => Promise<unknown>
}

export interface UploadWatch {
  /** Whole percents from 0 to 100. */
  onProgress: (percent: number) => void
  /** Asked before every call to the server; once it says stop, nothing more is sent and the upload fails with "STOPPED". */
  isStopped: () => boolean
}

/**
 * Uploads the bytes. Fails with an UploadError for what the phone finds ("FILE_TYPE" for no bytes,
 * "STOPPED"), an ApiError "UNREADABLE" when the start's answer is no session for these bytes, and
 * the server's ApiError otherwise ("NETWORK" without a connection).
 */
export async function uploadBytes(endpoint: UploadEndpoint, bytes: Uint8Array, { onProgress, isStopped }: UploadWatch): Promise<void> {
  const stopCheck = () => {
    if (isStopped()) throw new UploadError('STOPPED')
  }
  if (bytes.length === 0) throw new UploadError('FILE_TYPE', 'An empty file')
  const sha256 = await sha256Hex(bytes)
  const clientUuid = newClientUuid()

  stopCheck()
  const session = readFileSession(await endpoint.start({ clientUuid, bytes: bytes.length, sha256 }), bytes.length)
  if (!session) throw new ApiError(0, 'UNREADABLE', 'The file start answered no session for this file')
  const total = chunkCount(bytes.length, session.chunkSize)
  let have = total - session.missing.length
  const report = () => onProgress(Math.floor((have * 100) / total))
  report()
  for (const index of session.missing) {
    stopCheck()
    await endpoint.chunk(session.id, index, { data: toBase64(chunkOf(bytes, index, session.chunkSize)) })
    have += 1
    report()
  }
  stopCheck()
  await endpoint.done(session.id)
}

const isPrepared = (file: Blob | PreparedImage): file is PreparedImage => (file as PreparedImage).bytes instanceof Uint8Array

export interface ImageUploadOptions extends UploadWatch {
  /** The picture decoder (tests hand in their own). */
  decode?: ImageDecoder
}

/**
 * Uploads a picked image as `prepareUpload` makes it ready (re-encoded, turned upright, shrunk;
 * or its metadata cut), or one prepared already when it was picked. A file the phone refuses
 * fails with its UploadError before anything is sent.
 */
export async function uploadImage(endpoint: UploadEndpoint, file: Blob | PreparedImage, { decode, ...watch }: ImageUploadOptions): Promise<void> {
  const { bytes } = isPrepared(file) ? file : await prepareUpload(file, decode)
  await uploadBytes(endpoint, bytes, watch)
}
