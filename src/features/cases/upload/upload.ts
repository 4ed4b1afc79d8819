/**
 * Storing one photo on a case: the core's chunked upload of the prepared image (re-encoded as
 * JPEG where the phone can) to the case's files.
 */
import { uploadImage, type ImageDecoder } from '../../../core/upload'
import { casesApi } from '../../rights/case-records'

export interface UploadOptions {
  /** The picture decoder (tests hand in their own). */
  decode?: ImageDecoder
}

/**
 * Stores the photo on the case. `onProgress` gets whole percents; once `isStopped` says stop
 * nothing more is sent and the upload fails with "STOPPED" (an UploadError). Fails with the
 * server's ApiError otherwise ("NETWORK" without a connection).
 */
export function uploadCaseFile(
  caseId: string,
  file: Blob,
  onProgress: (percent: number) => void,
  isStopped: () => boolean,
  options: UploadOptions = {},
): Promise<void> {
  return uploadImage(casesApi.fileUpload(caseId), file, { onProgress, isStopped, decode: options.decode })
}
