/**
 * One receipt photo going up at a time, for the screens that add photos to a case (the case
 * detail, the receipts list): the progress (the case and its percent), the stop that Back offers,
 * and the failure on the screen's error line (or the hook's own). A stop, from the Back question
 * or from quick exit, sends nothing more and shows nothing; only a success reloads.
 */
import type { VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { ApiError } from '../../../core/api'
import { onQuickExit } from '../../../core/shell'
import { UploadLeaveGuard, useWriteAction, type ErrorLine } from '../../../core/ui'
import { uploadErrorCode } from '../../../core/upload'
import { uploadCaseFile, type UploadOptions } from '../upload/upload'

export interface UploadProgress {
  caseId: string
  percent: number
}

export interface ReceiptUploadOptions {
  /** After a photo is stored. */
  onDone: () => void
  /** The screen's error line, when it shares one with other actions; else the hook keeps its own (`error`). */
  line?: ErrorLine
  /** For tests: the picture decoder. */
  upload?: UploadOptions
}

export interface ReceiptUpload {
  /** Sends the photo to the case; ignored while one is going up. */
  run: (caseId: string, file: File) => void
  /** Null while nothing goes up. */
  progress: UploadProgress | null
  /** The last failure's text (for no network: the photo was not sent and can be sent again); never a stop's. */
  error: string | null
  /** The Back question; render it once. */
  guard: VNode
}

export function useReceiptUpload({ onDone, line, upload }: ReceiptUploadOptions): ReceiptUpload {
  const [progress, setProgress] = useState<UploadProgress | null>(null)
  const stopped = useRef(false)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    const forget = onQuickExit(() => {
      stopped.current = true
    })
    return () => {
      mounted.current = false
      forget()
    }
  }, [])

  const show = (next: UploadProgress | null) => {
    if (mounted.current) setProgress(next)
  }

  const write = useWriteAction(
    async (caseId: string, file: File) => {
      stopped.current = false
      show({ caseId, percent: 0 })
      try {
        await uploadCaseFile(caseId, file, (percent) => show({ caseId, percent }), () => stopped.current, upload)
      } catch (err) {
        throw err instanceof ApiError ? err : new ApiError(0, uploadErrorCode(err), String(err))
      } finally {
        show(null)
      }
    },
    {
      namespace: 'cases',
      // A photo is not kept anywhere to go later: the text says that it did not go, and may again.
      codeKeys: { NETWORK: 'cases.h17.notSent' },
      line,
      onDone: () => {
        if (mounted.current) onDone()
      },
      onError: (err) => err.code === 'STOPPED',
    },
  )

  const guard = (
    <UploadLeaveGuard
      running={progress !== null}
      onStop={() => {
        stopped.current = true
      }}
    />
  )

  return { run: (caseId, file) => void write.run(caseId, file), progress, error: write.error, guard }
}
