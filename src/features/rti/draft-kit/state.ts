/**
 * The scratch state of one "Make your own RTI" flow, kept in memory in the flow's store and never
 * on the phone's storage; it goes with the flow's last step (and empties on quick exit). Its one
 * client UUID goes with every try of the save, so the server makes one case.
 */
import { newClientUuid } from '../../../core/ids'
import type { FlowId, FlowState } from '../../../core/nav'
import { onQuickExit, useShell } from '../../../core/shell'
import type { RtiCaseValues, RtiTemplate } from '../shared'

export type Whom = 'uk' | 'central' | 'post'

export interface DraftFlowState extends FlowState {
  template: RtiTemplate | null
  whom: Whom | null
  /** Trimmed; empty for none. */
  officeRef: string
  given: 'pio' | 'apio'
  life: boolean
  clientUuid: string
  /** Raised once no step of the flow is left. */
  gone: boolean
  dispose: () => void
}

/** The state's name in the flow store for a step opened without a flow. */
export const LOOSE_DRAFT = 'rti-draft:loose'

export function makeDraftState(): DraftFlowState {
  const forget = () => {
    state.template = null
    state.officeRef = ''
  }
  const off = onQuickExit(forget)
  const state: DraftFlowState = {
    template: null,
    whom: null,
    officeRef: '',
    given: 'pio',
    life: false,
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
export function useDraft(flow: FlowId | undefined): DraftFlowState {
  const { nav } = useShell()
  return nav.flowStore(flow ?? LOOSE_DRAFT, makeDraftState)
}

const ROUTE_KEYS = { uk: 'rti_online_uk', central: 'rti_online_central', post: null } as const

/** What the save sends: the portal's route key, the number or null, the day, and the two answers. */
export function rtiCaseValues(state: Pick<DraftFlowState, 'clientUuid' | 'whom' | 'officeRef' | 'given' | 'life'>, filedOn: string): RtiCaseValues {
  const whom = state.whom ?? 'post'
  return {
    clientUuid: state.clientUuid,
    routeKey: ROUTE_KEYS[whom],
    officeRef: state.officeRef.trim() === '' ? null : state.officeRef.trim(),
    filedOn,
    rti: { viaApio: whom === 'post' && state.given === 'apio', lifeOrLiberty: state.life },
  }
}
