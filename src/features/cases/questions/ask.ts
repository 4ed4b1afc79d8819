/**
 * The flow pieces of a question: the draft kept in the flow's store, the office's usual answer
 * time, and where a sent question finishes.
 */
import type { AppConfig } from '../../../core/config'
import type { FlowId, FlowState, Nav, NavEntry } from '../../../core/nav'
import { onQuickExit } from '../../../core/shell'
import { pickText } from '../../../core/texts'
import { isRecord, type LocalizedText } from '../../../core/types'

/** The office's usual answer time from the configuration, or null when it gives none. */
export function expectRequest(config: AppConfig): string | null {
  const expect = config.expect
  const text = isRecord(expect) ? pickText(expect.request as LocalizedText | null | undefined) : ''
  return text.trim() === '' ? null : text
}

/** The text of a question being written, kept while the flow lasts. */
export interface AskDraft extends FlowState {
  text: string
}

/** The store of a question written without a flow; the shell drops it at the next change of screens. */
export const LOOSE_DRAFT = 'ask:loose'

export const draftName = (entry: NavEntry): string => entry.flow ?? LOOSE_DRAFT

/** A fresh draft. Quick exit empties it at once, before its flow is gone. */
export function makeDraft(): AskDraft {
  const draft: AskDraft = { text: '' }
  const off = onQuickExit(() => {
    draft.text = ''
  })
  draft.dispose = () => {
    draft.text = ''
    off()
  }
  return draft
}

/** Whether any entry of the flow still stands on a stack or the gate. */
export function flowShown(state: Nav['state'], flow: FlowId): boolean {
  const stacks = [...Object.values(state.stacks), state.gate ?? []]
  return stacks.some((stack) => stack.some((entry) => entry.flow === flow))
}

/**
 * Opens the confirmation of a sent question, but only where the member still is: while the
 * question's flow has a screen on a stack, or, without a flow, while the writing screen is on top.
 * A question whose answer comes after the member left (quick exit, Back out of the flow) opens
 * nothing; it is stored all the same and listed with the others.
 */
export function finishSent(nav: Nav, entry: NavEntry, ref: string): void {
  if (entry.flow) {
    if (flowShown(nav.state, entry.flow)) nav.completeFlow(entry.flow, 'R2s', { ref })
  } else if (nav.top.key === entry.key) {
    nav.replace('R2s', { ref })
  }
}
