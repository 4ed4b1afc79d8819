/**
 * The boot plan: from what the phone has stored, what shows first and what runs next. The root
 * reads the stores, asks the plan, and carries it out; a plan that waits (for the member record or
 * the configuration) is asked again with what the wait brought.
 */
import { initialNavState, type FlowId, type NavState } from '../nav/internals'
import { doorGateReducer } from './gate-rules'
import type { RefreshResult } from './refresh'

/** What boot finds on the phone. */
export interface StoredStart {
  /** An interface language was chosen once (meta "ui-lang"). */
  langChosen: boolean
  /** A session is stored. */
  signedIn: boolean
  /** A configuration is stored (sealed "cache:config"). */
  configStored: boolean
  /** A member record is stored (sealed "cache:me"). */
  meStored: boolean
}

/** The first screen: the language choice, the tabs, or the sign-in door. */
export type FirstScreen = 'language' | 'tabs' | 'door'

/**
 * What happens after the first screen (or, for the waits, before it):
 * - "refresh": configuration and member record are brought up to date in the background;
 * - "refresh-then-claim": the same, then the claim offer with the fresh record (or the stored one);
 * - "claim": the claim offer with the record the wait brought;
 * - "wait-member": nothing shows until the member record is refreshed (`afterMemberWait`);
 * - "wait-config": nothing shows until the configuration is fetched; then the door;
 * - "none": nothing more.
 */
export type BootNext = 'refresh' | 'refresh-then-claim' | 'claim' | 'wait-member' | 'wait-config' | 'none'

export interface BootPlan {
  /** The first screen, or null while the plan waits. */
  show: FirstScreen | null
  /** Show the stored member record and card at once. */
  useStoredMember: boolean
  next: BootNext
}

const plan = (show: FirstScreen | null, next: BootNext, useStoredMember = false): BootPlan => ({ show, useStoredMember, next })

export function bootPlan(stored: StoredStart): BootPlan {
  // First start: the language first; the rest loads meanwhile.
  if (!stored.langChosen) return plan('language', 'refresh')
  if (stored.signedIn) return stored.meStored ? plan('tabs', 'refresh-then-claim', true) : plan(null, 'wait-member')
  return stored.configStored ? plan('door', 'refresh') : plan(null, 'wait-config')
}

export interface AfterMemberWait {
  /** The server no longer takes the session: it is forgotten and boot goes on signed out. */
  forgetSession: boolean
  plan: BootPlan
}

/** Signed in without a stored record, once the refresh has answered. */
export function afterMemberWait(status: RefreshResult['status'], stored: StoredStart): AfterMemberWait {
  if (status !== 'lost') return { forgetSession: false, plan: plan('tabs', 'claim') }
  return { forgetSession: true, plan: bootPlan({ ...stored, signedIn: false }) }
}

/** Signed out without a stored configuration, once the configuration request has answered. */
export const afterConfigWait = (): BootPlan => plan('door', 'none')

/** The navigation state of the first screen; the door comes in a new number flow from `newFlow`. */
export function firstNavState(show: FirstScreen, newFlow: () => FlowId): NavState {
  if (show === 'language') return initialNavState(['A1'])
  if (show === 'tabs') return initialNavState()
  return doorGateReducer(initialNavState(), newFlow())
}
