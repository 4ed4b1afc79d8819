/**
 * H17, "My receipts": the receipt photos of every case, grouped by case in the server's order,
 * and a photo added to a case. One photo goes up at a time; the list is loaded again only after
 * a photo is stored.
 */
import { useRef, useState } from 'preact/hooks'
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { caseTitle, casesApi, usePhotoPicker, type CaseReceipts } from '../rights/case-records'
import { ReceiptTiles, SendingLine } from './receipt-photos/tiles'
import { useReceiptUpload } from './receipt-photos/upload'
import './receipt-photos/receipt-photos.css'

/**
 * Shows each case with its receipt tiles and a button that adds a photo. The button notes the
 * case, opens the shared picker, and the picked file goes to the upload for that case. A finished
 * upload raises round, which is the load's dependency, so the list is fetched again with the new
 * photo in it.
 */
export default function Receipts() {
  const { nav, toast } = useSession()
  const [round, setRound] = useState(0)
  const load = useLoad<CaseReceipts>(() => casesApi.receipts(), [round])
  // Remembers the case between opening the picker and getting the file back, as the one picker
  // serves every group and its callback receives only the file. A ref does this without a render.
  const target = useRef<string | null>(null)

  const upload = useReceiptUpload({
    onDone: () => {
      toast('cases.h17.sent')
      setRound((n) => n + 1)
    },
  })
  const picker = usePhotoPicker((file) => {
    if (target.current) upload.run(target.current, file)
  })
  // Progress is null when nothing is being sent; any other value, 0 percent included, disables the
  // add buttons of all groups.
  const running = upload.progress !== null

  return (
    <ScreenFrame title={translate('cases.h17.title')}>
      <Alert tone="warn">{translate('cases.h17.lead')}</Alert>
      {upload.error ? <Alert tone="err">{upload.error}</Alert> : null}
      <LoadView state={load} screen="H17" rows={3} tall>
        {({ groups }) => {
          if (groups.length === 0) {
            return (
              <div class="tv-card cs-rc-empty">
                <p>
                  <strong>{translate('cases.h17.empty')}</strong>
                </p>
                <p class="tv-caption">{translate('cases.h17.emptyHint')}</p>
              </div>
            )
          }
          return groups.map(({ case: c, files }) => {
            // The mark travels with both pushes below, so the case and its photo open with the
            // same option.
            const sensitive = c.sensitive ? { sensitive: true } : {}
            // Only the group whose case is being sent to swaps its button for the progress line.
            const sending = upload.progress?.caseId === c.id ? upload.progress : null
            return (
              <section key={c.id} class="cs-rc-group" aria-label={caseTitle(c)}>
                <button type="button" class="cs-rc-head" onClick={() => nav.push('H16', { id: c.id }, sensitive)}>
                  {caseTitle(c)}
                </button>
                <ReceiptTiles
                  files={files}
                  label="cases.h17.view"
                  onOpen={(f) => nav.push('H17v', { caseId: c.id, fileId: f.id, n: f.n }, sensitive)}
                />
                {sending ? (
                  <SendingLine percent={sending.percent} />
                ) : (
                  <button
                    type="button"
                    class="tv-btn tv-btn-secondary tv-btn-block"
                    disabled={running}
                    onClick={() => {
                      if (running) return
                      // Set before the picker opens, because its callback drops the file when no
                      // case is noted.
                      target.current = c.id
                      picker.open()
                    }}
                  >
                    {translate('cases.h17.add')}
                  </button>
                )}
              </section>
            )
          })
        }}
      </LoadView>
      {picker.input}
      {upload.guard}
    </ScreenFrame>
  )
}
