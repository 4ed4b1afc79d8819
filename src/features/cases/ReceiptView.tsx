/**
 * H17v, one receipt photo: shown whole, and removed after a question. The photo's address is
 * asked for each time the screen opens (or tries again); the picture it gives lives only while
 * the screen shows it. Any failure, the address's, the download's or the picture's own, shows
 * one line with its retry.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { readParams, type ScreenProps } from '../../core/nav'
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, ConfirmSheet, ScreenFrame, useWriteAction } from '../../core/ui'
import { casesApi, photoSource, type PhotoSource } from '../rights/case-records'
import { caseParams } from './screen-params'
import './receipt-photos/receipt-photos.css'

export default function ReceiptView({ entry }: ScreenProps) {
  const { nav, toast } = useSession()
  const { caseId, fileId, n } = readParams(caseParams.H17v, entry.params)
  const title = translate('cases.h17.view', { n })

  const [source, setSource] = useState<PhotoSource | null>(null)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const [asking, setAsking] = useState(false)
  const [leaving, setLeaving] = useState(false)

  useEffect(() => {
    let live = true
    let shown: PhotoSource | null = null
    setSource(null)
    setFailed(false)
    casesApi
      .fileLink(caseId, fileId)
      .then(({ url }) => photoSource(url))
      .then(
        (got) => {
          // Arrived after the screen closed or loaded again: let it go at once.
          if (!live) {
            got.revoke()
            return
          }
          shown = got
          setSource(got)
        },
        () => {
          if (live) setFailed(true)
        },
      )
    return () => {
      live = false
      shown?.revoke()
    }
  }, [caseId, fileId, attempt])

  const removal = useWriteAction(() => casesApi.fileRemove(caseId, fileId), {
    namespace: 'cases',
    // The call's own failure says whether the network was there.
    skipOnlineCheck: true,
    onDone: () => {
      setAsking(false)
      toast('cases.h17.removed')
      setLeaving(true)
    },
    onError: () => {
      setAsking(false)
      return false
    },
  })

  // Back once the question has gone, so that Back is not taken by the sheet.
  const key = entry.key
  const leftRef = useRef(false)
  useEffect(() => {
    if (!leaving || asking || leftRef.current || nav.top.key !== key) return
    leftRef.current = true
    nav.back()
  }, [leaving, asking, nav, key])

  return (
    <ScreenFrame title={title}>
      <div class="cs-photo-view">
        {source ? (
          <img
            class="cs-photo-img"
            src={source.src}
            alt={title}
            onError={() => {
              // Bytes that arrived but are no picture the phone can show: the same failure, with its retry.
              setSource(null)
              setFailed(true)
            }}
          />
        ) : failed ? (
          <div class="cs-photo-failed">
            <Alert tone="err">{translate('cases.h17.failed')}</Alert>
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setAttempt((a) => a + 1)}>
              {translate('common.retry')}
            </button>
          </div>
        ) : (
          <p class="cs-photo-wait" role="status">
            {translate('cases.h17.opening')}
          </p>
        )}
        {removal.error ? <Alert tone="err">{removal.error}</Alert> : null}
        <button type="button" class="tv-btn tv-btn-danger tv-btn-block" onClick={() => setAsking(true)}>
          {translate('cases.h17.remove')}
        </button>
      </div>
      <ConfirmSheet
        open={asking}
        title={translate('cases.h17.removeQ')}
        text={translate('cases.h17.removeText')}
        yes={translate('cases.h17.removeYes')}
        danger
        busy={removal.busy}
        onYes={() => void removal.run()}
        onNo={() => setAsking(false)}
      />
    </ScreenFrame>
  )
}
