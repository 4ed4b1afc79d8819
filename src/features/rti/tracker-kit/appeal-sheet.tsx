/** The first appeal's model: its text to copy, what to attach, the fee rule and the way to the portal. */
import { ExternalLink, FileText } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { BottomSheet } from '../../../core/ui'
import { CopyButton, SourceLine, type RtiInfo, type TrackerView } from '../shared'
import './tracker.css'

/**
 * Keeps no state and draws only from its props. The paper and the copy button both take
 * `model.body`, so the text a person reads is the text they copy. The checklist, the fee line and
 * the portal button each drop out on their own when their data is missing, leaving the rest in
 * place.
 */
export function AppealSheet({
  open,
  model,
  info,
  hasPortal,
  onPortal,
  onClose,
}: {
  open: boolean
  /**
   * Not nullable, so the caller has to check `firstAppeal` on the tracker view before it can
   * render this sheet.
   */
  model: NonNullable<TrackerView['firstAppeal']>
  /**
   * When null, the fee sentence goes together with its source line, so the rule is not shown
   * without its reference.
   */
  info: RtiInfo | null
  hasPortal: boolean
  onPortal: () => void
  onClose: () => void
}) {
  const title = (
    <span class="rti-sheet-title">
      <FileText size={22} aria-hidden="true" />
      <span>{translate('rti.h25.appealTitle')}</span>
    </span>
  )
  return (
    <BottomSheet open={open} title={title} onClose={onClose}>
      <div class="rti-appeal">
        <p class="tv-caption">{translate('rti.h25.appealSub')}</p>
        <div class="rti-paper" lang="hi">
          {model.body}
        </div>
        <CopyButton text={model.body} primary />
        {model.checklist.length > 0 ? (
          <ul class="rti-checklist" lang="hi">
            {model.checklist.map((line, i) => (
              <li key={String(i)}>{line}</li>
            ))}
          </ul>
        ) : null}
        {info ? (
          <div>
            <p>{translate('rti.h25.fee.appeal_no_fee')}</p>
            <SourceLine source={info.rules.firstAppealNoFee} />
          </div>
        ) : null}
        {hasPortal ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={onPortal}>
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate('rti.h24.openPortal')}</span>
          </button>
        ) : null}
      </div>
    </BottomSheet>
  )
}
