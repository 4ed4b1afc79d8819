/**
 * H23, one reply of the library: its result, office and district, the note of how it came, its
 * pages (each opens larger), the organisation's opinion, the way to ask the same from its approved
 * template, and a report of something wrong, which needs no sign-in.
 */
import { useEffect, useState } from 'preact/hooks'
import { Flag } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, BottomSheet, LoadView, ScreenFrame, textWith, useLoad, useWriteAction } from '../../core/ui'
import { HaqFooter } from '../rights/widgets'
import { DistrictLabel, PageWithPenIcon, ResultChip, useStartOnce } from './kit'
import { PagePicture } from './reply/page-picture'
import { rtiParams } from './screen-params'
import { REPORT_KINDS, rtiPublicApi, type LibraryReply, type ReplyPage, type ReplyReportKind } from './shared'
import './reply/reply.css'

/**
 * Shows the reply without holding state of its own: a tapped page is handed up through onZoom, and
 * the parent opens it in its sheet. Pages, opinion and template are each optional, and their
 * blocks vanish when there is nothing to show.
 */
function ReplyBody({ r, onZoom }: { r: LibraryReply; onZoom: (p: ReplyPage) => void }) {
  const { nav } = useShell()
  // The draft flow is created inside the guarded callback, together with the push, so a tap that
  // the guard drops leaves no extra flow behind.
  const startOnce = useStartOnce()
  // Held in a const so that the null check in the markup still counts for TypeScript inside the
  // click callback, where template.code is read.
  const template = r.template
  return (
    <>
      <div class="rti-reply-head">
        <ResultChip r={r.result} />
        <h2 class="rti-reply-title" lang="hi">
          {r.title}
        </h2>
        <p class="rti-reply-place">
          <span lang="hi">{r.department}</span>
          {r.districtCode ? (
            <>
              {' · '}
              <DistrictLabel code={r.districtCode} />
            </>
          ) : null}
        </p>
      </div>
      <p class="tv-caption">{textWith('rti.h23.w14', 'department', <span lang="hi">{r.department}</span>, { date: r.repliedOn ? formatDate(r.repliedOn) : '' })}</p>
      {r.pages.length > 0 ? (
        <ol class="rti-pages">
          {r.pages.map((p) => (
            <li key={p.n} class="rti-page">
              <PagePicture page={p} onOpen={() => onZoom(p)} />
              <p class="tv-caption rti-page-n">{translate('rti.h23.page', { n: p.n })}</p>
            </li>
          ))}
        </ol>
      ) : null}
      {r.opinion ? (
        <section class="rti-opinion" aria-labelledby="rti-opinion-head">
          <h3 id="rti-opinion-head">{translate('rti.h23.opinion')}</h3>
          <p lang="hi">{r.opinion}</p>
        </section>
      ) : null}
      {template && nav.has('H24') ? (
        <button
          type="button"
          class="tv-btn tv-btn-primary tv-btn-block"
          onClick={() => startOnce(() => nav.push('H24', { template: template.code }, { flow: nav.startFlow('rti-draft') }))}
        >
          <PageWithPenIcon size={22} />
          <span>{translate('rti.h23.askSame')}</span>
        </button>
      ) : null}
    </>
  )
}

export default function RtiReply({ entry }: ScreenProps) {
  const { nav, toast } = useShell()
  const { id } = readParams(rtiParams.H23, entry.params)
  // The id is the dependency, so another reply's id loads anew. A failure with RTI_REPLY_NOT_FOUND
  // and no data gets its own notice below the view.
  const reply = useLoad<LibraryReply>((signal) => rtiPublicApi.reply(id, signal), [id])
  // Keeps the page itself, not its position. Null means the large view is closed.
  const [zoomed, setZoomed] = useState<ReplyPage | null>(null)
  // Opens the report sheet, and also holds back the leaving effect below until it is false again.
  const [reporting, setReporting] = useState(false)
  // After a "personal" report the reader goes back, once the report's sheet has closed: Back while
  // it is open would only close the sheet.
  const [leaving, setLeaving] = useState(false)
  // Both conditions are needed: leaving alone would call Back while the sheet is still open, and a
  // closed sheet alone is the normal state of the screen. After an ordinary report leaving stays
  // false, so the reader remains here.
  useEffect(() => {
    if (leaving && !reporting) nav.back()
  }, [leaving, reporting, nav])

  // Reports go through the public API with only the reply's id and the chosen kind. The kind comes
  // back as the second argument of onDone, which decides both the words and whether the reader
  // leaves.
  const report = useWriteAction((kind: ReplyReportKind) => rtiPublicApi.report(id, kind), {
    toast: true,
    skipOnlineCheck: true,
    // Closing the sheet comes first, as the effect above waits for it. For "personal" the reader
    // sees the hidden message and goes back; any other kind gives the plain thanks and keeps the
    // reply on screen. The shown() check keeps a late answer from starting a Back when this screen
    // is no longer the one shown.
    onDone: (_, kind) => {
      setReporting(false)
      toast(kind === 'personal' ? 'rti.h23.reportedHidden' : 'rti.h23.reported')
      // The reply is hidden from the library now: back to where the reader came from.
      if (kind === 'personal' && report.shown()) setLeaving(true)
    },
    // Only NETWORK gets the offline words; every other code gets the general server message. The
    // sheet is left open, since only success or the reader closes it, so a kind can be tapped
    // again.
    onError: (err) => {
      toast(err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')
      return true
    },
  })

  return (
    <ScreenFrame title={translate('rti.title')}>
      <LoadView state={reply} rows={4} tall screen="H23">
        {(r) => (
          <>
            <ReplyBody r={r} onZoom={setZoomed} />
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setReporting(true)}>
              <Flag size={20} aria-hidden="true" />
              <span>{translate('rti.h23.report')}</span>
            </button>
          </>
        )}
      </LoadView>
      {!reply.data && reply.error === 'RTI_REPLY_NOT_FOUND' ? <Alert tone="warn">{translate('rti.h23.gone')}</Alert> : null}
      <HaqFooter />
      <BottomSheet
        open={reporting}
        busy={report.busy}
        title={translate('rti.h23.reportTitle')}
        onClose={() => {
          // A close is ignored while the report is on its way, so the sheet stays until the write
          // ends. Success then closes it through onDone, and after a failure the reader can close
          // it.
          if (!report.busy) setReporting(false)
        }}
      >
        <div class="rti-report-kinds">
          {REPORT_KINDS.map((kind) => (
            <button key={kind} type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={report.busy} onClick={() => void report.run(kind)}>
              {translate(`rti.h23.reportKind.${kind}`)}
            </button>
          ))}
        </div>
      </BottomSheet>
      <BottomSheet open={zoomed !== null} title={translate('rti.h23.zoom')} onClose={() => setZoomed(null)}>
        {zoomed ? <PagePicture page={zoomed} large /> : null}
      </BottomSheet>
    </ScreenFrame>
  )
}
