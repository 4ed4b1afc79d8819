/**
 * One send of the ID file as J11 runs it: the upload with its progress and stop request, kept in
 * the flow so that it goes on (and its outcome lands) while J11 is covered; a failure that the
 * same bytes cannot mend drops the file.
 */
import { ApiError } from '../../../core/api'
import { errorText } from '../../../core/texts'
import type { IdSend, JoinFlowState } from '../application/types'
import { FileError } from '../files'
import { uploadIdDocument } from './upload'

/** Failures after which the same bytes may be sent again ("Send again"). */
export const DROP_CODES: readonly string[] = ['STOPPED', 'NETWORK', 'TIMEOUT', 'FILE_CHECKSUM', 'NOT_FOUND']

export type SendOutcome = { code: string; reason: string | null } | null

const outcomeOf = (err: unknown): { code: string; reason: string | null } => {
  if (err instanceof FileError) return { code: err.code, reason: null }
  if (err instanceof ApiError) return { code: err.code, reason: err.reason }
  return { code: 'UNKNOWN', reason: null }
}

/** The text of a send that failed for good. */
export function sendFailureText({ code, reason }: { code: string; reason: string | null }): string {
  if (code === 'INVALID_FILE') return errorText(reason === 'too_big' ? 'FILE_TOO_BIG' : 'FILE_TYPE')
  return errorText(code)
}

/** Starts sending the flow's file, from the percent last shown. */
export function startIdSend(flowState: JoinFlowState, fromPercent: number): IdSend {
  const send: IdSend = { percent: fromPercent, stop: false, onProgress: null, result: Promise.resolve(null) }
  const report = (percent: number) => {
    send.percent = percent
    send.onProgress?.(percent)
  }
  send.result = uploadIdDocument(flowState, report, () => send.stop).then(
    (): SendOutcome => null,
    (err: unknown): SendOutcome => {
      const outcome = outcomeOf(err)
      if (!DROP_CODES.includes(outcome.code)) flowState.file = null
      return outcome
    },
  )
  flowState.sending = send
  void send.result.then(() => {
    if (flowState.sending === send) flowState.sending = null
  })
  return send
}
