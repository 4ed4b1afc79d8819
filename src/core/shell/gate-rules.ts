/**
 * The gates over the tabs: the update gate, the sign-in door, and reading as a guest. Pure rules over
 * the navigation state, in the way of the navigation reducers; the root applies them.
 */
import { pushReducer, setGateReducer, type FlowId, type NavEntry, type NavState, type ScreenParams } from '../nav/internals'

/** The params of the sign-in door (A3 as the gate). */
export const doorParams = (extra: ScreenParams = {}): ScreenParams => ({ why: 'default', door: true, ...extra })

/** The sign-in door as the only gate, in the number flow `flow`. */
export const doorGateReducer = (state: NavState, flow: FlowId, extra: ScreenParams = {}): NavState =>
  setGateReducer(state, ['A3'], doorParams(extra), flow)

/** What the gates depend on. */
export interface GateFacts {
  /** The configuration asks for a newer build. */
  updateRequired: boolean
  session: boolean
  configKnown: boolean
  guestBrowse: boolean
}

export interface Gates {
  state: NavState
  /** The gate that the update gate covered, brought back when the update is no longer needed. */
  covered: readonly NavEntry[] | null
}

/**
 * The gates after a change of the configuration, the session or the gate itself:
 * 1. an update required puts the update gate A9 over everything (keeping the gate it covered);
 * 2. otherwise a shown A9 goes, and the gate it covered comes back;
 * 3. then, with nobody signed in, the configuration known, guests not allowed and no gate shown,
 *    the sign-in door comes back (in a new number flow from `newFlow`).
 * Nothing changed: the same object.
 */
export function gatesReducer(gates: Gates, facts: GateFacts, newFlow: () => FlowId): Gates {
  const { state } = gates
  if (facts.updateRequired) {
    if (state.gate?.[0]?.id === 'A9') return gates
    return { state: setGateReducer(state, ['A9']), covered: state.gate }
  }
  let next = gates
  if (state.gate?.[0]?.id === 'A9') next = { state: { ...state, gate: gates.covered }, covered: null }
  if (doorDue(next.state, facts)) next = { ...next, state: doorGateReducer(next.state, newFlow()) }
  return next
}

const doorDue = (state: NavState, facts: GateFacts): boolean =>
  !facts.session && facts.configKnown && !facts.guestBrowse && state.gate === null

/** Whether the door lets a person read without a number: signed in, guests allowed, or no configuration yet. */
export const mayReadFree = (facts: Pick<GateFacts, 'session' | 'guestBrowse' | 'configKnown'>): boolean =>
  facts.session || facts.guestBrowse || !facts.configKnown

/**
 * The end of the first-start screens (language choice, intro): signed in, the gate goes; otherwise
 * the door opens on top of them (so Back returns to them), in a new number flow from `newFlow`.
 */
export const enterAppReducer = (state: NavState, session: boolean, newFlow: () => FlowId): NavState =>
  session ? setGateReducer(state, null) : pushReducer(state, 'A3', doorParams(), { flow: newFlow(), here: true })
