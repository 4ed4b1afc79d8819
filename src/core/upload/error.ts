/** The upload's own failures, found on the phone. */
import { ApiError } from '../api/error'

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
