/**
 * "Report a mistake": one tap on what is wrong sends one report of the card, with the chosen
 * state, and nothing else. Offline nothing is sent; a failure keeps the sheet open to try again.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { codeOf } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { BottomSheet } from '../../../core/ui'
import { reportCard, type ReportKind } from '../content'

/** The kinds of mistake, as sent, with their sign and label. */
export const REPORT_KINDS: readonly { kind: ReportKind; sign: string; label: string }[] = [
  { kind: 'phone', sign: '📞', label: 'haq.h7.phone' },
  { kind: 'link', sign: '🔗', label: 'haq.h7.link' },
  { kind: 'outdated', sign: '📅', label: 'haq.h7.old' },
  { kind: 'other', sign: '❓', label: 'haq.h7.other' },
]

/** Server codes that have a text of their own here; anything else reads as "something went wrong". */
const OWN_TEXT = new Set(['RATE_LIMITED', 'MODULE_PAUSED'])

export function ReportSheet({ code, open, onClose }: { code: string; open: boolean; onClose: () => void }) {
  const { online, toast } = useShell()
  const [busy, setBusy] = useState(false)
  // The flag itself, so that a second tap before the next render still finds it set.
  const sending = useRef(false)
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const send = async (kind: ReportKind) => {
    if (sending.current) return
    if (!online) {
      toast('err.NETWORK')
      return
    }
    sending.current = true
    setBusy(true)
    try {
      await reportCard(code, kind)
      onClose()
      toast('haq.h7.thanks')
    } catch (err) {
      const failure = codeOf(err)
      toast(OWN_TEXT.has(failure) ? `err.${failure}` : 'err.UNKNOWN')
    } finally {
      sending.current = false
      if (mounted.current) setBusy(false)
    }
  }

  return (
    <BottomSheet open={open} onClose={onClose} title={translate('haq.h7.title')}>
      <div class="tv-sheet-actions rc-report" aria-busy={busy || undefined}>
        {REPORT_KINDS.map(({ kind, sign, label }) => (
          <button key={kind} type="button" class="tv-btn tv-btn-secondary tv-btn-block haq-rc-report-kind" disabled={busy} onClick={() => void send(kind)}>
            <span aria-hidden="true">{sign}</span> {translate(label)}
          </button>
        ))}
      </div>
    </BottomSheet>
  )
}
