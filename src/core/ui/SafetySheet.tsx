/**
 * The sheet shown when a text holds danger or child-protection words, found on the phone or by the
 * server: the right message, the helplines as call buttons and, for a text that goes to the office's
 * designated person, a way on.
 */
import { BottomSheet } from './sheets'
import { CallButton } from './contact'
import { translate } from '../texts'
import { ApiError } from '../api/error'
import { helplineWordKey, safetyFromServer, safetyMessageKind, safetySheetNumbers, type SafetyFinding } from '../../shared/safety'
import './SafetySheet.css'

/** The server's finding when the error is its danger-word refusal, else null. */
export function safetyFromError(err: unknown): SafetyFinding | null {
  return err instanceof ApiError && err.code === 'SAFETY_HELPLINES' ? safetyFromServer(err.details) : null
}

export interface SafetySheetProps {
  open: boolean
  /** The ids of the categories that fired. */
  categories: readonly string[]
  /** The helplines to offer, in order; unknown numbers are dropped, and none left means the defaults. */
  numbers?: readonly string[] | null
  /** The text goes to the office's designated person, so the member may go on. */
  member: boolean
  /** "I am safe, continue"; closes the sheet when not given. */
  onSafe?: () => void
  /** Back, Escape or a tap beside the sheet. */
  onClose: () => void
}

const MESSAGE_KEYS = {
  child: 'safety.child',
  childDanger: 'safety.childDanger',
  danger: 'safety.danger',
} as const

export function SafetySheet({ open, categories, numbers, member, onSafe, onClose }: SafetySheetProps) {
  if (!open) return null
  // Never an empty list: a person in danger always sees at least one number to call.
  const shown = safetySheetNumbers(categories, numbers)
  return (
    <BottomSheet open onClose={onClose} title={translate('safety.sheetTitle')}>
      <p class="tv-sheet-text tv-safety-message">{translate(MESSAGE_KEYS[safetyMessageKind(categories)])}</p>
      <div class="tv-safety-calls">
        {shown.map((number) => {
          const wordKey = helplineWordKey(number)
          return <CallButton key={number} number={number} word={wordKey ? translate(wordKey) : undefined} kind="danger" />
        })}
      </div>
      {member ? (
        <>
          <p class="tv-sheet-text tv-small tv-safety-note">{translate('safety.office')}</p>
          <div class="tv-sheet-actions">
            {/* The calls above stay the strongest choice on the sheet. */}
            <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={onSafe ?? onClose}>
              {translate('s1.safe')}
            </button>
          </div>
        </>
      ) : (
        <p class="tv-sheet-text tv-small tv-safety-note">{translate('s1.notHere')}</p>
      )}
    </BottomSheet>
  )
}

/** The sheet for a finding (the phone's or the server's) on a text that cannot be sent; closed while `finding` is null. */
export function FoundSafetySheet({ finding, onClose }: { finding: SafetyFinding | null; onClose: () => void }) {
  return (
    <SafetySheet open={finding !== null} categories={finding?.categories ?? []} numbers={finding?.helplines ?? null} member={false} onClose={onClose} />
  )
}
