/**
 * Storing one photo on a case: the picked image is prepared (re-encoded as JPEG where the phone
 * can), started on the server with its length and digest, sent in the chunks the server still
 * lacks, and completed. Each upload makes its own client UUID, so a repeat of the same call is a
 * new file, while a repeat inside the server's session resumes where it stopped.
 */
import { ApiError } from '../../../core/api'
import { sha256Hex } from '../../../core/digest'
import { newClientUuid } from '../../../core/ids'
import { chunkCount, chunkOf, readFileSession, toBase64 } from '../../../core/upload'
import { casesApi } from '../../rights/case-records'
import { prepareImage, type ImageDecoder } from './image'

export { prepareImage, type PreparedImage, type ImageDecoder } from './image'

/** A failure found on the phone ("STOPPED" when the caller stopped it); callers read only `code`. */
export class UploadError extends Error {
  readonly code: string

  constructor(code: string, message?: string) {
    super(message ?? code)
    this.name = 'UploadError'
    this.code = code
  }
}

/** The code of an upload's failure: an ApiError's or an UploadError's, else "UNKNOWN". */
export const uploadErrorCode = (err: unknown): string =>
  err instanceof ApiError || err instanceof UploadError ? err.code : 'UNKNOWN'

export interface UploadOptions {
  /** The picture decoder (tests hand in their own). */
  decode?: ImageDecoder
}

/**
 * Stores the photo on the case. `onProgress` gets whole percents; `isStopped` is asked before
 * every call to the server, and once it says stop nothing more is sent and the upload fails with
 * "STOPPED". Fails with the server's ApiError otherwise ("NETWORK" without a connection).
 */
export async function uploadCaseFile(
  caseId: string,
  file: Blob,
  onProgress: (percent: number) => void,
  isStopped: () => boolean,
  options: UploadOptions = {},
): Promise<void> {
  const stopCheck = () => {
    if (isStopped()) throw new UploadError('STOPPED')
  }
  const { bytes } = await prepareImage(file, options.decode)
  if (bytes.length === 0) throw new UploadError('FILE_TYPE', 'An empty file')
  const sha256 = await sha256Hex(bytes)
  const clientUuid = newClientUuid()

  stopCheck()
  const session = readFileSession(await casesApi.fileStart(caseId, clientUuid, bytes.length, sha256))
  if (!session) throw new UploadError('UNKNOWN', 'The file start answered something else')
  const total = chunkCount(bytes.length, session.chunkSize)
  const missing = session.missing.filter((i) => i < total)
  let have = total - missing.length
  const report = () => onProgress(total === 0 ? 100 : Math.floor((have * 100) / total))
  report()
  for (const index of missing) {
    stopCheck()
    await casesApi.chunk(caseId, session.id, index, toBase64(chunkOf(bytes, index, session.chunkSize)))
    have += 1
    report()
  }
  stopCheck()
  await casesApi.fileDone(caseId, session.id)
}
