/**
 * H16, one case: the server's questions, the next step when the office did not help, the
 * timeline, the receipt photos, changing and deleting it, and asking the office about it. The
 * server owns the case; after every change it is loaded again. An RTI application goes on to the
 * RTI tracker where that is in the build.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { useConsentAsk } from '../../core/adult'
import { featureOn } from '../../core/config'
import { readParams, type ScreenProps } from '../../core/nav'
import { copyText } from '../../core/platform'
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, ConfirmSheet, LoadView, ScreenFrame, useErrorLine, useLoad } from '../../core/ui'
import { caseTitle, casesApi, CasesOffNotice, type CaseView } from '../rights/case-records'
import { useCaseActionRunner } from './case-detail/actions'
import { useAskOffice } from './case-detail/ask-office'
import { CaseDetailBody, type CaseActions } from './case-detail/body'
import { EditCaseSheet } from './case-detail/edit-sheet'
import { useReceiptUpload } from './receipt-photos/upload'
import { caseParams } from './screen-params'

export default function CaseDetail({ entry }: ScreenProps) {
  const shell = useSession()
  const { nav, config, toast } = shell
  const params = readParams(caseParams.H16, entry.params)
  const id = params.id ?? params.ref ?? ''

  const [round, setRound] = useState(0)
  const reload = () => setRound((n) => n + 1)
  const load = useLoad<CaseView>(() => casesApi.get(id), [id, round])
  const view = load.data
  // The title and the sensitive mark stay while the case loads again.
  const lastView = useRef<CaseView | null>(null)
  if (view) lastView.current = view
  const shown = view ?? lastView.current

  // One error line for every action of the screen: it shows the failure of the one that ran last.
  const line = useErrorLine()
  const runner = useCaseActionRunner(reload, line)
  const consent = useConsentAsk()
  const askOffice = useAskOffice({ runner, consent, line })
  const [success, setSuccess] = useState<string | null>(null)
  const [editing, setEditing] = useState(false)
  const [deleting, setDeleting] = useState(false)
  const [leaving, setLeaving] = useState(false)
  const busy = runner.busy || askOffice.busy

  const upload = useReceiptUpload({
    line,
    onDone: () => {
      toast('cases.h17.sent')
      reload()
    },
  })

  // An RTI application is followed on the RTI tracker when it is in the build.
  const handOff = view !== null && view.case.kind === 'rti' && featureOn(config, 'rtiTools') && nav.has('H25')
  const handOffId = handOff ? view.case.id : null
  useEffect(() => {
    if (handOffId !== null) nav.replace('H25', { id: handOffId })
  }, [handOffId, nav])

  // Back once the delete sheet has gone, so that Back is not taken by the sheet.
  const left = useRef(false)
  useEffect(() => {
    if (!leaving || deleting || left.current || nav.top.key !== entry.key) return
    left.current = true
    nav.back()
  }, [leaving, deleting, nav, entry.key])

  const actions = (v: CaseView): CaseActions => ({
    busy,
    reply: (kind, key) => void runner.runCaseAction(() => casesApi.reply(v.case.id, kind, key)),
    outcome: (helped, key) =>
      void runner.runCaseAction(
        () => casesApi.outcome(v.case.id, helped, key),
        () => setSuccess(helped === 'yes' ? translate('cases.h16.great') : null),
      ),
    unshare: () => void runner.runCaseAction(() => casesApi.unshare(v.case.id), () => toast('cases.h16.unshared')),
    askOffice: () => askOffice.ask(v),
    canOpenQuestion: nav.has('R2b'),
    copy: (ref) => {
      void copyText(ref).then((copied) => {
        if (copied) toast('cases.h16.copied')
      })
    },
    edit: () => setEditing(true),
    remove: () => setDeleting(true),
    addReceipt: (file) => upload.run(v.case.id, file),
    openReceipt: (fileId, n) => nav.push('H17v', { caseId: v.case.id, fileId, n }),
    receipts: featureOn(config, 'receipts'),
  })

  const off = !view && load.error === 'FEATURE_OFF'
  return (
    <ScreenFrame title={shown ? caseTitle(shown.case) : translate('cases.h14.title')} sensitive={shown?.case.sensitive === true}>
      {off ? (
        <CasesOffNotice />
      ) : handOff ? null : (
        <>
          <LoadView state={load} screen="H16" rows={4} tall>
            {(v) => <CaseDetailBody view={v} actions={actions(v)} success={success} error={line.error} progress={upload.progress} />}
          </LoadView>
          {!view && load.error === 'CASE_NOT_FOUND' ? <Alert tone="warn">{translate('cases.err.CASE_NOT_FOUND')}</Alert> : null}
        </>
      )}
      {shown ? (
        <EditCaseSheet
          open={editing}
          view={shown}
          onClose={() => setEditing(false)}
          onSaved={() => {
            setEditing(false)
            toast('cases.h16.saved')
            reload()
          }}
        />
      ) : null}
      <ConfirmSheet
        open={deleting}
        title={translate('cases.h16.deleteQ')}
        text={translate('cases.h16.deleteText')}
        yes={translate('cases.h16.deleteYes')}
        danger
        busy={runner.busy}
        onYes={() => {
          if (!shown) return
          void runner
            .runCaseAction(
              () => casesApi.remove(shown.case.id),
              () => {
                setDeleting(false)
                toast('cases.h16.deleted')
                setLeaving(true)
              },
              { reload: false },
            )
            .then(() => setDeleting(false))
        }}
        onNo={() => setDeleting(false)}
      />
      {consent.sheet}
      {upload.guard}
    </ScreenFrame>
  )
}
