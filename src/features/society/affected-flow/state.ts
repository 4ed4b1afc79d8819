/**
 * The scratch state of one "I am affected too" flow: what the person has said so far, kept in
 * memory in the flow's store and never on the phone's storage. It goes when the flow's last step
 * goes (and empties itself on quick exit); from then on `gone` is raised, so that a send still
 * running opens nothing.
 *
 * The village stays here for the person's own complaint: it leaves the phone only as the place
 * beside the name on the memorandum's list, when the person asked to be named.
 */
import { newClientUuid } from '../../../core/ids'
import type { FlowId, FlowState, ScreenId } from '../../../core/nav'
import { onQuickExit, useShell } from '../../../core/shell'
import type { AffectedRequest, CampaignStart, SinceOption } from '../campaigns'

export interface AffectedFlowState extends FlowState {
  /** The start record, replaced by every load of the first step. */
  start: CampaignStart | null
  /** Trimmed. */
  village: string
  since: SinceOption | null
  impact: string | null
  named: boolean
  /** Trimmed. */
  namedName: string
  /** The complaint number, trimmed. */
  officeRef: string
  /** The idempotency key of every send of this flow. */
  clientUuid: string
  /** Raised once no step of the flow is left. */
  gone: boolean
  dispose: () => void
}

/** The state's name in the flow store for a step opened without a flow. */
export const LOOSE_AFFECTED = 'affected:loose'

export function makeAffectedState(): AffectedFlowState {
  const forget = () => {
    state.start = null
    state.village = ''
    state.namedName = ''
    state.officeRef = ''
  }
  const off = onQuickExit(forget)
  const state: AffectedFlowState = {
    start: null,
    village: '',
    since: null,
    impact: null,
    named: false,
    namedName: '',
    officeRef: '',
    clientUuid: newClientUuid(),
    gone: false,
    dispose: () => {
      state.gone = true
      off()
      forget()
    },
  }
  return state
}

/** The state of the entry's flow, made on first use. */
export function useAffectedFlow(flow: FlowId | undefined): AffectedFlowState {
  const { nav } = useShell()
  return nav.flowStore(flow ?? LOOSE_AFFECTED, makeAffectedState)
}

/**
 * Whether the person's state and district must be asked first: the start names an area, and its
 * state is missing, or its district is missing while the area does not come from the member's
 * record (a record's area counts without a district).
 */
export function needsArea(start: CampaignStart): boolean {
  const area = start.area
  if (!area) return false
  return !area.state || (!area.district && area.source !== 'record')
}

/** The step after "Since when?": the impacts when the campaign asks any, else the named list when offered, else the complaint. */
export function stepAfterSince(start: CampaignStart | null): ScreenId {
  if (start && start.impacts.length > 0) return 'H20c'
  return stepAfterImpact(start)
}

/** The step after "How were you affected?": the named list when offered, else the complaint. */
export function stepAfterImpact(start: CampaignStart | null): ScreenId {
  return start?.named.offered === true ? 'H20n' : 'H20d'
}

/**
 * The body of the send. The number goes only when the complaint is filed, the name and place only
 * when the person asked to be named, and the place only when it was written.
 */
export function affectedRequest(state: AffectedFlowState, filed: boolean): AffectedRequest {
  return {
    clientUuid: state.clientUuid,
    impact: state.impact,
    since: state.since ?? 'lt1m',
    filed,
    officeRef: filed && state.officeRef !== '' ? state.officeRef : null,
    named: state.named,
    namedName: state.named ? state.namedName : null,
    namedPlace: state.named && state.village !== '' ? state.village : null,
  }
}
