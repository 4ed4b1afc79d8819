/**
 * The navigation side of a session that starts or ends. Pure rules; the root forgets the member
 * record (`rootReducer`) and applies these.
 */
import {
  cutStacksReducer,
  dropFlowReducer,
  initialNavState,
  pushReducer,
  setGateReducer,
  type FlowId,
  type NavState,
  type ScreenParams,
} from '../nav/internals'
import { doorGateReducer } from './gate-rules'

export interface SessionEndFacts {
  guestBrowse: boolean
  configKnown: boolean
}

/** The screen that was on top when its session went, to reopen after sign-in. */
export interface LostScreen {
  id: string
  params: ScreenParams
}

export interface SessionEnd {
  state: NavState
  /** Reopened after the sign-in in `flow`, when set. */
  reopen: LostScreen | null
}

/**
 * The server ended the session. Guests not allowed and the configuration known: the door covers the
 * app ("ended"). Otherwise every stack keeps its screens up to the first one that needs a session,
 * the sign-in screen opens on top (on the gate when one is shown), and the screen lost from the top
 * is to reopen after sign-in.
 */
export function sessionEndReducer(
  state: NavState,
  facts: SessionEndFacts,
  flow: FlowId,
  needsSession: (id: string) => boolean,
): SessionEnd {
  if (!facts.guestBrowse && facts.configKnown) return { state: doorGateReducer(state, flow, { ended: true }), reopen: null }
  const { state: cut, lost } = cutStacksReducer(state, needsSession)
  const reopen = lost ? { id: lost.id, params: { ...lost.params } } : null
  return { state: pushReducer(cut, 'A3', { why: 'default', ended: true }, { flow }), reopen }
}

/** A sign-in finished: its screens go; on the gate the whole gate goes with them. */
export const signInDoneReducer = (state: NavState, flow: FlowId): NavState =>
  state.gate?.some((e) => e.flow === flow) ? setGateReducer(state, null) : dropFlowReducer(state, flow)

/**
 * Signed out in another tab: what this tab shows is what the next start shows after a sign-out,
 * every stack back to its root and the sign-in door over them, in the number flow `flow`.
 */
export const signedOutReducer = (flow: FlowId): NavState => doorGateReducer(initialNavState(), flow)
