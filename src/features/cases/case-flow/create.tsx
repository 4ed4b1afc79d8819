/**
 * Making the case: the creation with the draft's client UUID, then the receipt photo, then the
 * case made (H15s). The part of the screen it owns: the status line ("Saving…", or the photo's
 * progress), the error line, the question that Back asks while the photo goes up, and the
 * safety and consent sheets.
 */
import type { VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import type { ApiError } from '../../../core/api'
import { forgetAdult, requireAdult, useConsentAsk } from '../../../core/adult'
import { featureOn } from '../../../core/config'
import type { FlowId } from '../../../core/nav'
import { onQuickExit, useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, FoundSafetySheet, UploadLeaveGuard, safetyFromError, useWriteAction } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { casesApi } from '../../rights/case-records'
import { uploadCaseFile } from '../upload/upload'
import { caseMadeParams, newCaseBody, type CaseDraft } from './draft'
import { notAdultText } from './texts'
import './case-flow.css'

export interface CreateCase {
  /** Makes the case with the filing day, or not filed yet with null; ignored while one runs. */
  run: (filedOn: string | null) => void
  busy: boolean
  /** Forgets the last failure's text. */
  clear: () => void
  ui: VNode
}

/** One creation's stop flag: raised by "Stop" on the Back question and by quick exit. */
interface Attempt {
  stopped: boolean
}

export function useCreateCase(flow: FlowId | undefined, draft: CaseDraft): CreateCase {
  const shell = useShell()
  const consent = useConsentAsk()
  const [progress, setProgress] = useState<number | null>(null)
  const [safety, setSafety] = useState<SafetyFinding | null>(null)
  /** A failure the step words itself (the second "NOT_ADULT"). */
  const [ownError, setOwnError] = useState<string | null>(null)
  const mounted = useRef(true)
  const attempt = useRef<Attempt | null>(null)
  /** The filing day of the last creation, for its repeat after a consent or the adult gate. */
  const lastDay = useRef<string | null>(null)
  /** The adult gate is passed again at most once while the step is shown. */
  const adultRepeated = useRef(false)
  const runRef = useRef<(filedOn: string | null) => Promise<void>>(async () => undefined)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const show = (p: number | null) => {
    if (mounted.current) setProgress(p)
  }

  const create = async (filedOn: string | null): Promise<void> => {
    lastDay.current = filedOn
    if (mounted.current) setOwnError(null)
    const current: Attempt = { stopped: false }
    attempt.current = current
    const { case: made } = await casesApi.create(newCaseBody(draft, filedOn))
    let photoFailed = false
    const photo = draft.photo
    if (photo && filedOn !== null && featureOn(shell.config, 'receipts')) {
      // Every screen of the flow is gone (quick exit, or Back out of it): the case stays, nothing more goes.
      if (draft.gone) return
      const forget = onQuickExit(() => {
        current.stopped = true
      })
      show(0)
      try {
        await uploadCaseFile(made.id, photo, show, () => current.stopped || draft.gone)
      } catch {
        photoFailed = true
      } finally {
        forget()
        show(null)
      }
    }
    if (draft.gone) return
    const params = caseMadeParams(made, draft, photoFailed)
    if (flow) shell.nav.completeFlow(flow, 'H15s', params)
    else shell.nav.replace('H15s', params)
  }

  const onError = (err: ApiError): boolean => {
    if (draft.gone) return true
    const finding = safetyFromError(err)
    if (finding) {
      setSafety(finding)
      return true
    }
    const day = lastDay.current
    if (err.code === 'CONSENT_REQUIRED' && draft.start) {
      consent.ask('society_case', draft.start.consent, () => {
        if (!draft.gone) void runRef.current(day)
      })
      return true
    }
    if (err.code === 'NOT_ADULT') {
      if (adultRepeated.current) {
        if (mounted.current) setOwnError(notAdultText())
        return true
      }
      adultRepeated.current = true
      // The gate asks the server again instead of passing at once on what this run remembered.
      forgetAdult()
      void requireAdult(shell, () => {
        if (!draft.gone) void runRef.current(day)
      })
      return true
    }
    return false
  }

  const write = useWriteAction(create, { namespace: 'cases', onError })
  runRef.current = write.run

  const status = progress !== null ? translate('cases.h17.sending', { p: progress }) : write.busy ? translate('cases.h15.saving') : null

  const ui = (
    <>
      {status ? (
        <p class="cs-status" role="status">
          {status}
        </p>
      ) : null}
      {ownError || write.error ? <Alert tone="err">{ownError ?? write.error}</Alert> : null}
      <UploadLeaveGuard
        running={progress !== null}
        onStop={() => {
          if (attempt.current) attempt.current.stopped = true
        }}
      />
      <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
      {consent.sheet}
    </>
  )

  return {
    run: (filedOn) => void write.run(filedOn),
    busy: write.busy,
    clear: () => {
      write.clear()
      setOwnError(null)
    },
    ui,
  }
}
