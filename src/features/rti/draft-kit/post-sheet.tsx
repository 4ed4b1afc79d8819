/** How to send an RTI by post or by hand: the steps, the postal order's fee by office, and the rules' sources. */
import { Mail } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { BottomSheet } from '../../../core/ui'
import { SourceLine, factValue, type RtiInfo } from '../shared'
import './draft.css'

/**
 * The open flag belongs to the caller: the sheet and its button both report through onClose and
 * hold no state of their own.
 */
export function PostHowSheet({ open, info, onClose }: { open: boolean; info: RtiInfo; onClose: () => void }) {
  const feeUk = factValue(info, 'feeUk')
  const feeCentral = factValue(info, 'feeCentral')
  // A fee that is null drops its whole step, so no line appears with a gap where the amount
  // belongs. The list has four to six entries, and the ordered list numbers whatever remains: with
  // only the central fee known, that step is third and post4 becomes fourth.
  const steps = [
    translate('rti.h24.post1'),
    translate('rti.h24.post2'),
    ...(feeUk !== null ? [translate('rti.h24.fee.post3uk', { fee: feeUk })] : []),
    ...(feeCentral !== null ? [translate('rti.h24.fee.post3central', { fee: feeCentral })] : []),
    translate('rti.h24.post4'),
    translate('rti.h24.post5'),
  ]
  const title = (
    <span class="rti-sheet-title">
      <Mail size={22} aria-hidden="true" />
      <span>{translate('rti.h24.postTitle')}</span>
    </span>
  )
  return (
    <BottomSheet open={open} title={title} onClose={onClose}>
      <div class="rti-step">
        <ol class="rti-post-steps">
          {steps.map((s, i) => (
            <li key={String(i)}>{s}</li>
          ))}
        </ol>
        <SourceLine source={info.rules.postalOrder} />
        <SourceLine source={info.rules.bplNoFee} />
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={onClose}>
          {translate('haq.h6.cancel')}
        </button>
      </div>
    </BottomSheet>
  )
}
