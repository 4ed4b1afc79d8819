/**
 * P4, the transfer reference of a payment made outside the app: the UTR, the day it was paid and,
 * except for a fee, an optional photo of the receipt. Every edit is kept in the pay record at once.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { Camera } from 'lucide-preact'
import type { ApiError } from '../../../core/api'
import { daysAgoIst } from '../../../core/ist'
import { rupeesOf } from '../../../core/money'
import { readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { errorText, translate, translateList } from '../../../core/texts'
import { Alert, ChevronIcon, ChipChoice, CloseIcon, Field, ScreenFrame, Skeleton, Unbroken, textWith, useWriteAction, whatsappLink } from '../../../core/ui'
import { FileError, prepareUpload, uploadAcceptTypes } from '../files'
import { PayRail, PayWithoutJob } from '../pay/bits'
import { payErrorText, payFlowState, payJobOf } from '../pay/helpers'
import { deletePayRecord, loadPayRecord, savePayRecord } from '../pay/record'
import { UTR_MAX, classifyPaymentReference, digitCount, digitsOnlyUtr, normaliseUtr } from '../pay/reference'
import type { PayAttempt, PayDay, PayFlowState, PayJob, PayProof, PayRecord } from '../pay/types'
import { UtrPicture } from '../pay/utr-picture'
import { membershipParams } from '../screen-params'
import './P4.css'

/** After a failed claim with one of these codes the server is asked whether the claim reached it. */
export const askCommittedCodes: readonly string[] = ['NETWORK', 'TIMEOUT', 'UNKNOWN', 'WRONG_STATE', 'DUPLICATE_UTR', 'ALREADY_PAID']

/** The shortest reference the send takes. */
const UTR_MIN = 6

/** "Last time the UTR was ••••4321.", the hidden digits and the last four kept on one line. */
function lastDigits(last4: string) {
  // The text is translated with a NUL character in place of the digits and then split there, so
  // each language may put the digits where it likes. A text without the mark gives an empty second
  // half.
  const mark = '\u0000'
  const [before, after = ''] = translate('pay.p4.fixLast4', { last4: mark }).split(mark)
  // Takes the dots that stand directly before the mark. From "was ••••" and last4 "4321" the
  // unbroken part becomes "••••4321" and "was " stays outside it. Cutting by length also works
  // with no dots, where a slice ending at minus zero would drop the whole text.
  const dots = /•*$/.exec(before)?.[0] ?? ''
  return (
    <>
      {before.slice(0, before.length - dots.length)}
      <Unbroken>{dots + last4}</Unbroken>
      {after}
    </>
  )
}

/**
 * The form is a separate component, so its hooks and the loading of the record start only once
 * there is a job.
 */
export function P4({ entry }: ScreenProps) {
  const { nav } = useSession()
  const state = payFlowState(nav, entry)
  const job = payJobOf(state)
  if (!job) return <PayWithoutJob entry={entry} />
  return <Reference entry={entry} job={job} state={state} />
}

/**
 * Edits go through edit into the pay record. A submit goes through send, which checks the fields,
 * and the write action, which calls job.submit. Success ends in finish; a failure either shows a
 * text, asks the server whether the claim arrived, or leads to the ID step.
 */
function Reference({ entry, job, state }: { entry: ScreenProps['entry']; job: PayJob; state: PayFlowState }) {
  const shell = useSession()
  const { config } = shell
  const { returned } = readParams(membershipParams.P4, entry.params)
  const [record, setRecord] = useState<PayRecord | null>(null)
  // Holds the newest record for the handlers. Two edits before the next render would otherwise
  // both start from the same old state, and the second would undo the first.
  const current = useRef<PayRecord | null>(null)
  const [error, setError] = useState<string | null>(null)
  // The photo is kept in the flow state and not in the pay record, so it is still there when this
  // screen is opened again in the same flow.
  const [proof, setProof] = useState<PayProof | null>(state.proof ?? null)
  const [proofError, setProofError] = useState<string | null>(null)
  // Waiting for the server's word on a failed claim, or finishing: the button stays busy.
  const [holding, setHolding] = useState(false)
  // True once job.submit has been called. It tells a claim that may have reached the server from a
  // tap the write action refused beforehand.
  const sent = useRef(false)
  const picker = useRef<HTMLInputElement>(null)
  // A fee takes no photo: the picker is hidden and send passes null.
  const withProof = job.kind !== 'fee'

  // The record is loaded once; a later load never replaces the one shown.
  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after the screen has closed or the draft key
    // has changed is dropped.
    let live = true
    void loadPayRecord(job.draftKey).then((loaded) => {
      if (!live || current.current) return
      current.current = loaded
      setRecord(loaded)
    })
    return () => {
      live = false
    }
  }, [job.draftKey])

  // Does nothing until the record has loaded. The ref is updated first so the next edit builds on
  // this one; then the screen is redrawn and the record saved without waiting for the save.
  const edit = (change: Partial<PayRecord>) => {
    const was = current.current
    if (!was) return
    const next = { ...was, ...change }
    current.current = next
    setRecord(next)
    void savePayRecord(job.draftKey, next)
  }

  // Keeps the button busy, removes the stored record and the photo, and then hands over to the
  // job. The button is not released here, since the job is expected to lead away from this screen.
  const finish = async (result?: unknown) => {
    setHolding(true)
    await deletePayRecord(job.draftKey)
    state.proof = null
    void shell.reload()
    // If the payer left while the record was being deleted, the job's ending is not run, as it
    // could move them away from where they are now.
    if (action.shown()) job.done(result)
  }

  /** The text of a failed claim, or null when the failure leads elsewhere (the ID step). */
  const failureText = (err: ApiError): string | null => {
    const amount = rupeesOf(job.amountPaise)
    switch (err.code) {
      case 'NETWORK':
      case 'TIMEOUT':
        return translate('pay.p4.netDrop')
      case 'ID_DOC_REQUIRED':
        if (!job.needId) return errorText('ID_DOC_REQUIRED')
        if (action.shown()) job.needId()
        return null
      case 'INVALID_AMOUNT':
        // The amount the server expected is preferred over the job's own. If the job says 50000
        // paise and the error carries 60000, the text names the sum for 60000.
        return payErrorText('INVALID_AMOUNT', { amount: rupeesOf(err.num('expectedPaise') ?? job.amountPaise) })
      case 'INVALID_DATE':
        return translate('err.INVALID_PAID_ON')
      case 'INVALID_FILE':
        return errorText(err.reason === 'too_big' ? 'FILE_TOO_BIG' : 'FILE_TYPE')
      default:
        return payErrorText(err.code, { amount })
    }
  }

  const action = useWriteAction(
    (attempt: PayAttempt) => {
      // Set before the call, so even a request that fails at once counts as sent.
      sent.current = true
      return job.submit(attempt)
    },
    {
      offlineKey: 'pay.p4.netDrop',
      onError: (err, attempt) => {
        // An offline tap sent nothing: the write action shows its own text.
        if (!sent.current) return false
        // Reset for the next try; otherwise a later offline tap would be taken for a claim that
        // was sent.
        sent.current = false
        // A lost reply can hide a claim that was recorded, and repeating it can then be refused as
        // a duplicate. For these codes the server is asked before any failure is shown.
        if (askCommittedCodes.includes(err.code)) {
          setHolding(true)
          // If this question fails too, the answer counts as no and the first error is shown. The
          // button stays held meanwhile, so the claim cannot be sent again from the form.
          void job
            .committed(attempt)
            .catch(() => false)
            .then((reached) => {
              // A claim that did arrive ends like a success, only without a result to pass on. The
              // hold is released only on the other path.
              if (reached) return finish()
              setHolding(false)
              setError(failureText(err))
            })
          return true
        }
        setError(failureText(err))
        return true
      },
      onDone: (result) => {
        sent.current = false
        void finish(result)
      },
    },
  )

  const title = translate(`pay.bar.${job.kind}`)
  const heading = translate(returned ? 'pay.p4.returned' : 'pay.p4.title')
  if (!record) {
    return (
      <ScreenFrame title={title}>
        <h2 class="mem-p4-title">{heading}</h2>
        <Skeleton rows={2} />
      </ScreenFrame>
    )
  }

  const utr = record.utr
  // No method means send refuses the reference. The value "other" is accepted, but a note is shown
  // under the field.
  const method = classifyPaymentReference(utr)
  // The write action and the follow-up question to the server are separate waits; either one
  // blocks sending.
  const busy = action.busy || holding
  const dayMissing = record.day === 'other' && record.otherDay === ''
  const shownError = error ?? action.error

  // Both error sources are cleared first, because shownError falls back to the action's text when
  // the screen has none.
  const send = () => {
    setError(null)
    action.clear()
    if (!method) {
      setError(translate('err.INVALID_REFERENCE'))
      return
    }
    if (dayMissing) return
    // The record keeps "today" and "yesterday" as words. They become dates in Indian time only
    // here, counted from the day of sending; another day is passed on as it was picked.
    const paidOn = record.day === 'today' ? daysAgoIst(0) : record.day === 'yesterday' ? daysAgoIst(1) : record.otherDay
    // The identifier comes from the stored record, so a repeated send carries the same one until
    // finish deletes that record.
    void action.run({ clientUuid: record.clientUuid, utr, method, paidOn, proof: withProof ? proof : null })
  }

  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0]
    // Emptied so that choosing the same file again still fires a change event. The file is taken
    // out first, because clearing the value also empties the list.
    input.value = ''
    if (!file) return
    setProofError(null)
    try {
      const prepared = await prepareUpload(file)
      const picked = { bytes: prepared.bytes, mime: prepared.mime }
      // Written to the flow state as well as the component state. A failed pick never gets here,
      // so a photo chosen earlier stays.
      state.proof = picked
      setProof(picked)
    } catch (err) {
      // Only a FileError carries a code of its own; any other failure is reported as an unsuitable
      // file type.
      setProofError(`⚠ ${errorText(err instanceof FileError ? err.code : 'FILE_TYPE')}`)
    }
  }

  const dropProof = () => {
    // Both copies must go, or the photo would be back the next time the screen opens.
    state.proof = null
    setProof(null)
  }

  const days: { value: PayDay; label: string }[] = [
    { value: 'today', label: translate('pay.p4.today') },
    { value: 'yesterday', label: translate('pay.p4.yesterday') },
    { value: 'other', label: translate('pay.p4.otherDay') },
  ]

  return (
    <ScreenFrame title={title}>
      <form
        class="mem-p4"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          // Repeats the conditions of the disabled button, so a submit event that arrives some
          // other way sends nothing. With UTR_MIN at 6, five characters are still refused.
          if (!busy && utr.length >= UTR_MIN && !dayMissing) send()
        }}
      >
        <PayRail job={job} at={1} />
        <h2 class="mem-p4-title">{heading}</h2>
        {job.fix ? (
          <Alert tone="info">
            {translate('pay.p4.fix')}
            {job.fix.last4 && utr === '' ? <> {lastDigits(job.fix.last4)}</> : null}
          </Alert>
        ) : null}
        <p>{translate('pay.p4.history', { menu: 'History' })}</p>
        <UtrPicture />
        <Field label={translate('pay.p4.label')} error={shownError} htmlFor="mem-utr">
          <input
            id="mem-utr"
            class="tv-input mem-utr"
            type="text"
            inputMode={record.letters ? 'text' : 'numeric'}
            autoCapitalize="characters"
            autoComplete="off"
            spellcheck={false}
            maxLength={UTR_MAX}
            value={utr}
            aria-describedby={shownError ? 'mem-utr-note mem-utr-count' : 'mem-utr-count'}
            aria-invalid={shownError ? 'true' : undefined}
            onInput={(e) => {
              const box = e.currentTarget
              // Letters are kept only in letters mode. The cleaned value is written back to the
              // box, so the box and the stored record show the same reference.
              const next = record.letters ? normaliseUtr(box.value) : digitsOnlyUtr(box.value)
              if (box.value !== next) box.value = next
              edit({ utr: next })
            }}
          />
          <p class="tv-field-hint" id="mem-utr-count" aria-live="polite">
            {translate('pay.p4.counter', { n: digitCount(utr) })}
          </p>
        </Field>
        {method === 'other' ? <p class="mem-p4-other">{translate('pay.p4.other')}</p> : null}
        <button type="button" class="tv-btn-link mem-p4-link" onClick={() => edit({ letters: !record.letters })}>
          {translate(record.letters ? 'pay.p4.digits' : 'pay.p4.letters')}
        </button>
        <details class="mem-p4-where">
          <summary>
            <ChevronIcon class="mem-p4-chevron" size={20} aria-hidden="true" />
            <span>{translate('pay.p4.where')}</span>
          </summary>
          <ul>
            {translateList('pay.p4.apps').map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </details>
        <div class="mem-p4-day">
          <p class="mem-p4-label">{translate('pay.p4.when')}</p>
          <ChipChoice value={record.day} options={days} label={translate('pay.p4.when')} onChange={(day) => edit({ day })} />
          {record.day === 'other' ? (
            <input
              class="tv-input mem-p4-date"
              type="date"
              aria-label={translate('pay.p4.otherDay')}
              min={daysAgoIst(30)}
              max={daysAgoIst(0)}
              value={record.otherDay}
              onInput={(e) => edit({ otherDay: e.currentTarget.value })}
            />
          ) : null}
        </div>
        <p class="mem-p4-amount">{textWith('pay.p4.amount', 'amount', <Unbroken>{rupeesOf(job.amountPaise)}</Unbroken>)}</p>
        <a class="tv-btn-link mem-p4-link" href={whatsappLink(config.contact, translate('contact.wa'))} target="_blank" rel="noopener noreferrer">
          {`${translate('pay.p4.differ')} ›`}
        </a>
        {withProof ? (
          <div class="tv-card mem-p4-proof">
            {proof ? (
              <>
                <p class="mem-p4-proof-ok">{translate('pay.p4.proofOk')}</p>
                <button type="button" class="tv-btn-link mem-p4-link" onClick={dropProof}>
                  <CloseIcon size={18} aria-hidden="true" />
                  <span>{translate('pay.p4.proofDrop')}</span>
                </button>
              </>
            ) : (
              <button type="button" class="tv-btn-link mem-p4-link" onClick={() => picker.current?.click()}>
                <Camera size={20} aria-hidden="true" />
                <span>{`${translate('pay.p4.proof')} (${translate('pay.p4.proofWhy')})`}</span>
              </button>
            )}
            <input
              ref={picker}
              type="file"
              hidden
              accept={uploadAcceptTypes}
              aria-label={translate('pay.p4.proofPick')}
              onChange={(e) => void pick(e.currentTarget)}
            />
            {proofError ? (
              <p class="mem-p4-proof-err" role="alert">
                {proofError}
              </p>
            ) : null}
          </div>
        ) : null}
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={busy || utr.length < UTR_MIN || dayMissing} aria-busy={busy || undefined}>
          {translate(busy ? 'common.sending' : 'pay.p4.send')}
        </button>
      </form>
    </ScreenFrame>
  )
}
