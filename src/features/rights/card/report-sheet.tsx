/**
 * "Report a mistake": one tap on what is wrong sends one report of the card, with the chosen
 * state, and nothing else. Offline nothing is sent; a failure keeps the sheet open to try again.
 */
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { BottomSheet, useWriteAction } from '../../../core/ui'
import { reportCard, type ReportKind } from '../content'

/** The kinds of mistake, as sent, with their sign and label. */
export const REPORT_KINDS: readonly { kind: ReportKind; sign: string; label: string }[] = [
  { kind: 'phone', sign: '📞', label: 'haq.h7.phone' },
  { kind: 'link', sign: '🔗', label: 'haq.h7.link' },
  { kind: 'outdated', sign: '📅', label: 'haq.h7.old' },
  { kind: 'other', sign: '❓', label: 'haq.h7.other' },
]

export function ReportSheet({ code, open, onClose }: { code: string; open: boolean; onClose: () => void }) {
  const { toast } = useShell()
  const write = useWriteAction((kind: ReportKind) => reportCard(code, kind), {
    namespace: 'haq',
    toast: true,
    // Offline the tap says there is no network; a connection lost while sending reads as
    // "something went wrong", like any other failure without a text of its own.
    offlineKey: 'err.NETWORK',
    codeKeys: { NETWORK: 'err.UNKNOWN' },
    onDone: () => {
      onClose()
      toast('haq.h7.thanks')
    },
  })
  const busy = write.busy

  return (
    <BottomSheet open={open} onClose={onClose} title={translate('haq.h7.title')}>
      <div class="tv-sheet-actions haq-rc-report" aria-busy={busy || undefined}>
        {REPORT_KINDS.map(({ kind, sign, label }) => (
          <button key={kind} type="button" class="tv-btn tv-btn-secondary tv-btn-block haq-rc-report-kind" disabled={busy} onClick={() => void write.run(kind)}>
            <span aria-hidden="true">{sign}</span> {translate(label)}
          </button>
        ))}
      </div>
    </BottomSheet>
  )
}
