/**
 * The new-case flow's scratch state: what the member has said so far, kept in memory in the
 * flow's store and never on the phone. It goes when the flow's last screen goes; from then on
 * `gone` is raised, so a creation or upload still running does not open anything or complete a
 * flow that no longer exists.
 */
import { useShell, type ShellContext } from '../../../core/shell'
import { newClientUuid } from '../../../core/ids'
import type { PreparedImage } from '../../../core/upload'
import { inFlow, readParams, type FlowId, type FlowState } from '../../../core/nav'
import { isSensitiveCode, stepDocuments, type Case, type CaseStart, type NewCaseBody, type PlaceWords, type CaseRoute } from '../../rights/case-records'
import { caseParams, type CaseMadeParams } from '../screen-params'
import { firstRule } from './rules'

export interface CaseDraft extends FlowState {
  /** The start record, set by H15 once loaded. */
  start: CaseStart | null
  card: string | null
  family: string | null
  route: string | null
  /** The route's key: from the params, or the chosen option's (absent when the option has none). */
  routeKey?: string | null
  /** The chosen route option's label; kept, never sent. */
  routeLabel: PlaceWords | null
  routeOther: string
  officeRef: string
  /** The receipt photo, made ready to send when it was picked. */
  photo: PreparedImage | null
  /** The case's idempotency key, sent unchanged with every repeat of the creation. */
  clientUuid: string
  /** The params carried a route, so "where did you file it?" is skipped. */
  presetRoute: boolean
  /** Raised once no screen of the flow is left. */
  gone: boolean
  dispose: () => void
}

/** The draft's name in the flow store for a step opened without a flow; no stack entry carries it. */
export const LOOSE_DRAFT = 'case:loose'

/** A new draft from the params of the first step that asks for it. */
export function makeCaseDraft(params: unknown): CaseDraft {
  const { card, family, route, routeKey } = readParams(caseParams.H15, params)
  const draft: CaseDraft = {
    start: null,
    card,
    family,
    route,
    routeKey,
    routeLabel: null,
    routeOther: '',
    officeRef: '',
    photo: null,
    clientUuid: newClientUuid(),
    presetRoute: route !== null,
    gone: false,
    dispose: () => {
      draft.gone = true
      draft.photo = null
    },
  }
  return draft
}

/** The draft of the entry's flow, made from the entry's params when the flow has none yet. */
export function useCaseDraft(flow: FlowId | undefined, params: unknown): CaseDraft {
  const { nav } = useShell()
  return nav.flowStore(flow ?? LOOSE_DRAFT, () => makeCaseDraft(params))
}

/** A sensitive card (as the server marks it), or a sensitive card or family code. */
export function isSensitiveDraft(draft: Pick<CaseDraft, 'start' | 'card' | 'family'>): boolean {
  return (draft.start?.card?.sensitive ?? false) || isSensitiveCode(draft.card) || isSensitiveCode(draft.family)
}

/** The step after H15: the safety question for a sensitive case, else the number when the route was given, else where it was filed. */
export function nextStepId(draft: Pick<CaseDraft, 'start' | 'card' | 'family' | 'presetRoute'>): 'H15q' | 'H15c' | 'H15b' {
  if (isSensitiveDraft(draft)) return 'H15q'
  return draft.presetRoute ? 'H15c' : 'H15b'
}

/** Goes to the step after H15: replacing the top entry (which keeps its flow), or pushed in the flow. */
export function nextCaseStep(shell: Pick<ShellContext, 'nav'>, flow: FlowId | undefined, draft: CaseDraft, replace = false): void {
  const id = nextStepId(draft)
  const sensitive = isSensitiveDraft(draft)
  if (replace) shell.nav.replace(id, {}, { sensitive })
  else shell.nav.push(id, {}, inFlow(flow, { sensitive }))
}

/** The body of the creation; `filedOn` null for a case not filed yet. */
export function newCaseBody(draft: CaseDraft, filedOn: string | null): NewCaseBody {
  const startCard = draft.start?.card ?? null
  const route = (draft.route ?? 'none') as CaseRoute
  return {
    clientUuid: draft.clientUuid,
    cardCode: startCard?.code ?? draft.card ?? null,
    familyCode: startCard ? null : draft.family,
    route,
    routeKey: draft.routeKey,
    routeOther: route === 'other' ? draft.routeOther : null,
    officeRef: filedOn !== null && draft.officeRef !== '' ? draft.officeRef : null,
    filedOn,
  }
}


export function caseMadeParams(made: Case, draft: CaseDraft, photoFailed: boolean): CaseMadeParams {
  const ask = made.next ?? null
  return {
    id: made.id,
    filedOn: made.filedOn,
    ask,
    rule: ask?.ask === 'reply' ? firstRule(made.route) : null,
    preparing: made.state === 'preparing',
    photoFailed,
    documents: stepDocuments({ documents: draft.start?.card?.documents ?? [] }),
  }
}
