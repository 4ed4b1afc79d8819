/**
 * One receipt photo going up at a time, for the screens that add photos to a case (the case
 * detail, the receipts list): the progress (the case and its percent), the stop that Back offers,
 * and the failure as a text. A stop, from the Back question or from quick exit, sends nothing
 * more and shows nothing; only a success reloads.
 */
import type { VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { ApiError } from '../../../core/api'
import { onQuickExit } from '../../../core/shell'
import { failureText, translate } from '../../../core/texts'
import { UploadLeaveGuard, useWriteAction } from '../../../core/ui'
import { uploadErrorCode } from '../../../core/upload'
import { uploadCaseFile, type UploadOptions } from '../upload/upload'

export interface UploadProgress {
  caseId: string
  percent: number
}

export interface ReceiptUploadOptions {
  /** After a photo is stored. */
  onDone: () => void
  /** A failure's text (for no network: the photo was not sent and can be sent again); never called for a stop. */
  onFailure: (text: string) => void
  /** When an upload starts: the screen clears its error line. */
  onStart: () => void
  /** For tests: the picture decoder. */
  upload?: UploadOptions
}

export interface ReceiptUpload {
  /** Sends the photo to the case; ignored while one is going up. */
  run: (caseId: string, file: File) => void
  /** Null while nothing goes up. */
  progress: UploadProgress | null
  /** The Back question; render it once. */
  guard: VNode
}

export function useReceiptUpload({ onDone, onFailure, onStart, upload }: ReceiptUploadOptions): ReceiptUpload {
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
      onStart()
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
      onDone: () => {
        if (mounted.current) onDone()
      },
      onError: (err) => {
        if (err.code === 'STOPPED' || !mounted.current) return true
        // A photo is not kept anywhere to go later: the text says that it did not go, and may again.
        onFailure(err.code === 'NETWORK' ? translate('cases.h17.notSent') : failureText(err.code, 'cases'))
        return true
      },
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

  return { run: (caseId, file) => void write.run(caseId, file), progress, guard }
}
