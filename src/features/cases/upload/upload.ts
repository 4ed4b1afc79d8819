/**
 * Storing one photo on a case: the core's chunked upload of the prepared image (re-encoded as
 * JPEG where the phone can, else its metadata cut) to the case's files.
 */
import { uploadImage, type ImageDecoder, type PreparedImage } from '../../../core/upload'
import { casesApi } from '../../rights/case-records'

export interface UploadOptions {
  /** The picture decoder (tests hand in their own). */
  decode?: ImageDecoder
}

/**
 * Stores the photo on the case: a picked file, or one prepared when it was picked. `onProgress`
 * gets whole percents; once `isStopped` says stop nothing more is sent and the upload fails with
 * "STOPPED" (an UploadError). A file the phone refuses fails with its UploadError ("FILE_TYPE",
 * "FILE_TOO_BIG") before anything is sent; otherwise with the server's ApiError ("NETWORK"
 * without a connection).
 */
export function uploadCaseFile(
  caseId: string,
  file: Blob | PreparedImage,
  onProgress: (percent: number) => void,
  isStopped: () => boolean,
  options: UploadOptions = {},
): Promise<void> {
  return uploadImage(casesApi.fileUpload(caseId), file, { onProgress, isStopped, decode: options.decode })
}
