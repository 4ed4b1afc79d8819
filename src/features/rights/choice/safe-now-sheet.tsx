/** The helplines sheet of "Are you safe right now?" answered "No". */
import { translate } from '../../../core/texts'
import { BottomSheet, CallButton } from '../../../core/ui'
import { helplineWordKey } from '../../../shared/safety'

export interface SafeNowSheetProps {
  open: boolean
  /** The area is about children: the child helpline is offered too. */
  child: boolean
  /** "Go on": the question counts as answered and the person moves on. */
  onGo: () => void
  /** Back, Escape or a tap beside the sheet: the question stays open. */
  onClose: () => void
}

/** The numbers the sheet offers, in order. */
export const safeNowNumbers = (child: boolean): string[] => (child ? ['112', '1098', '181'] : ['112', '181'])

export function SafeNowSheet({ open, child, onGo, onClose }: SafeNowSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title={translate('safety.sheetTitle')}>
      <p class="tv-sheet-text tv-safety-message">{translate(child ? 'safety.childDanger' : 'safety.danger')}</p>
      <div class="tv-safety-calls">
        {safeNowNumbers(child).map((number) => {
          const word = helplineWordKey(number)
          return <CallButton key={number} number={number} word={word ? translate(word) : undefined} kind={number === '112' ? 'solid' : 'danger'} />
        })}
      </div>
      <div class="tv-sheet-actions">
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={onGo}>
          {translate('haq.safeGo')}
        </button>
      </div>
    </BottomSheet>
  )
}
