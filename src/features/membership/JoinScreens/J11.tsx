/**
 * J11, the photo (or PDF) of the ID: picked, made small, sent in chunks with its percent, a stop and
 * "Send again", then on to the payment. Screenshots are blocked while it is shown.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { ExternalLink } from 'lucide-preact'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { openOutside } from '../../../core/platform'
import { maskedIdSiteUrl } from '../../../core/settings'
import { errorText, translate } from '../../../core/texts'
import { Alert, UploadLeaveGuard } from '../../../core/ui'
import { buildJoinPayJob, startJoinPayment } from '../application/pay-job'
import type { IdSend, JoinFlowState } from '../application/types'
import { FileError, prepareUpload, uploadAcceptTypes } from '../files'
import { IdExamplePicture } from '../id-upload/pictures'
import { DROP_CODES, sendFailureText, startIdSend, type SendOutcome } from '../id-upload/send'
import { useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import './steps.css'

/**
 * "drop" means a file is held but its sending broke off, so it can be sent again without picking;
 * "pick" asks for a file.
 */
type Phase = 'pick' | 'sending' | 'drop' | 'done'

/** Where J11 starts from what the flow holds. */
export function phaseOnOpen(flowState: Pick<JoinFlowState, 'app' | 'file' | 'sending'>): Phase {
  const id = flowState.app?.id
  // An ID the application already has counts as done, whatever the flow holds locally, unless a
  // new one is asked for.
  if (id?.present && !id.needsNew) return 'done'
  // Tested before the file, because a file on its way is also held with done still false and would
  // otherwise be taken for a broken send.
  if (flowState.sending) return 'sending'
  if (flowState.file?.done) return 'done'
  // A file that is neither done nor under way opens on "Send again"; with no file the person
  // starts by picking.
  return flowState.file ? 'drop' : 'pick'
}

/** A picture's bytes as a local address for the preview, or null (a PDF, or no way to show bytes). */
function previewOf(bytes: Uint8Array, mime: string): string | null {
  // A PDF has no picture to show, and the second test covers surroundings without createObjectURL;
  // both give null, and the status card does without an image.
  if (!mime.startsWith('image/') || typeof URL.createObjectURL !== 'function') return null
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }))
}

function PhotoStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { nav } = shell
  const { d } = flowState
  const [phase, setPhase] = useState<Phase>(() => phaseOnOpen(flowState))
  // Starts from the running send's percent, so coming back in the middle of a send at 40 shows 40
  // rather than 0.
  const [percent, setPercent] = useState(flowState.sending?.percent ?? 0)
  const [error, setError] = useState<string | null>(null)
  const [preview, setPreview] = useState<string | null>(null)
  const picker = useRef<HTMLInputElement>(null)
  const shown = useRef(true)
  // The send being followed now: results from any other send are ignored, and the leave guard
  // needs it to ask for a stop.
  const send = useRef<IdSend | null>(null)

  useLayoutEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
      // Only the listener is taken off; the send itself is not stopped, and a later showing of the
      // step can follow it again through flowState.sending.
      if (send.current) send.current.onProgress = null
    }
  }, [])
  // The preview's picture is let go when another replaces it and when the step goes.
  useEffect(() => {
    // The cleanup keeps the address it was made for, so replacing picture A by B releases A and
    // leaves B usable.
    if (!preview) return undefined
    return () => URL.revokeObjectURL(preview)
  }, [preview])

  // Ties the screen to one send: its percent while it runs, and its outcome at the end. An empty
  // outcome is success. One of the DROP_CODES keeps the file and offers another try, while any
  // other code goes back to picking, with the preview removed and the reason shown.
  const follow = (running: IdSend) => {
    send.current = running
    running.onProgress = (n) => {
      if (shown.current) setPercent(n)
    }
    void running.result.then((outcome: SendOutcome) => {
      // A result is dropped when the step has gone or another send has taken over, so a late end
      // of the first photo cannot change the phase of the second.
      if (!shown.current || send.current !== running) return
      send.current = null
      if (!outcome) setPhase('done')
      else if (DROP_CODES.includes(outcome.code)) setPhase('drop')
      else {
        setPhase('pick')
        setPreview(null)
        setError(sendFailureText(outcome))
      }
    })
  }

  // A send still under way when the step is shown again: followed to its end.
  useEffect(() => {
    // The phase already began as "sending" from phaseOnOpen; without this, nothing would move it
    // on when that send ends.
    if (flowState.sending) follow(flowState.sending)
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on showing
  }, [])

  const sendNow = () => {
    setError(null)
    setPhase('sending')
    follow(startIdSend(flowState, percent))
  }

  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0]
    // Cleared after the file has been taken out: browsers fire no change event when the same file
    // is picked twice, so a second try with it would otherwise do nothing.
    input.value = ''
    if (!file) return
    setError(null)
    try {
      const prepared = await prepareUpload(file)
      // Preparing takes time; if the step has gone by then, the flow keeps what it had and no send
      // starts.
      if (!shown.current) return
      // Held in the flow rather than in the component, so the prepared bytes outlast this screen
      // and can be sent again. It must be set before sendNow, which hands the flow to startIdSend.
      flowState.file = { bytes: prepared.bytes, mime: prepared.mime, name: file.name, done: false }
      setPreview(previewOf(prepared.bytes, prepared.mime))
      setPercent(0)
      sendNow()
    } catch (err) {
      // Errors other than FileError are shown as a file type problem. When preparing fails, the
      // phase and the file held before stay as they were, so an ID already sent remains done.
      if (shown.current) setError(errorText(err instanceof FileError ? err.code : 'FILE_TYPE'))
    }
  }

  const toPayment = () => {
    // When the flow is fixing an application, the pay job is built here and P4 opened directly;
    // otherwise startJoinPayment takes over. The job goes into the flow before the push, so P4 can
    // find it.
    if (flowState.fixing) {
      flowState.pay = buildJoinPayJob(shell, flow, flowState)
      nav.push('P4', {}, inFlow(flow))
    } else startJoinPayment(shell, flow, flowState)
  }

  // The title needs some ID name, so a draft without a type is worded as voter_id; the draft
  // itself is not changed.
  const idName = translate(`join.j10.${d.idType ?? 'voter_id'}`)
  const isPdf = flowState.file?.mime === 'application/pdf'
  const openPicker = () => picker.current?.click()

  // The foot has buttons only for "pick" and "done". While sending there is nothing to press
  // there, and after a drop the retry button sits in the status card beside its message.
  return (
    <JoinStepFrame
      id="J11"
      title={translate('join.j11.title', { id: idName })}
      foot={
        phase === 'done' ? (
          <>
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={toPayment}>
              {translate('join.j11.next')}
            </button>
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={openPicker}>
              {translate('join.j11.again')}
            </button>
          </>
        ) : phase === 'pick' ? (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={openPicker}>
            {translate('join.j11.pick')}
          </button>
        ) : null
      }
    >
      <ul class="mem-id-examples">
        {(['good', 'blur', 'glare'] as const).map((kind) => (
          <li key={kind}>
            <IdExamplePicture kind={kind} />
            <span class={kind === 'good' ? 'mem-id-good' : 'mem-id-bad'}>{translate(`join.j11.${kind}`)}</span>
          </li>
        ))}
      </ul>
      <p>
        <strong>{translate('join.j11.tips')}</strong>
      </p>
      {d.idType === 'aadhaar_masked' ? (
        <Alert tone="warn">
          <p>{translate('join.j11.aadhaar')}</p>
          <button type="button" class="tv-btn-link mem-link" onClick={() => openOutside(maskedIdSiteUrl)}>
            <span>{translate('join.j11.aadhaarGet')}</span>
            <ExternalLink size={18} aria-hidden="true" />
          </button>
        </Alert>
      ) : null}
      <p>{translate('join.j11.private')}</p>
      <p class="tv-caption">{translate('join.j11.noPerm')}</p>
      {phase !== 'pick' ? (
        <div class="tv-card mem-id-status" aria-live="polite">
          {preview ? <img class="mem-id-preview" src={preview} alt="" /> : isPdf ? <p>{translate('join.j11.pdf')}</p> : null}
          {phase === 'sending' ? (
            <p>
              <strong>{translate('join.j11.sending', { n: percent })}</strong>
            </p>
          ) : phase === 'done' ? (
            <p class="mem-id-done">
              <strong>{translate('join.j11.done')}</strong>
            </p>
          ) : (
            <>
              <p class="mem-id-drop">
                <strong>{`⚠ ${translate('join.j11.drop')}`}</strong>
              </p>
              <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={sendNow}>
                {translate('join.j11.retry')}
              </button>
            </>
          )}
        </div>
      ) : null}
      {error ? <Alert tone="err">{error}</Alert> : null}
      <input ref={picker} type="file" hidden accept={uploadAcceptTypes} aria-label={translate('join.j11.pick')} onChange={(e) => void pick(e.currentTarget)} />
      <UploadLeaveGuard
        running={phase === 'sending'}
        onStop={() => {
          // This only asks the send to stop. The phase changes when its result arrives through
          // follow, so the screen keeps showing the sending until then.
          if (send.current) send.current.stop = true
        }}
      />
    </JoinStepFrame>
  )
}

export const J11 = requireJoinFlow(PhotoStep)
