/**
 * What the application steps share: their flow's state, the way on or back to the review, and
 * the details call with what follows a known level.
 */
import { ApiError, codeOf } from '../../../core/api'
import { inFlow, readParams, type FlowId, type NavEntry, type ScreenId } from '../../../core/nav'
import { useSession, type ShellContext } from '../../../core/shell'
import { useWriteAction, type WriteAction } from '../../../core/ui'
import type { MeRecord } from '../../../core/types'
import { applicationsApi, type DetailsBody } from '../application/api'
import { deleteJoinDraft, newJoinDraft, saveJoinDraft } from '../application/draft-store'
import { isMonthlyLevel, levelById, parseJoinDob } from '../application/rules'
import type { JoinDraft, JoinFlowState, MembershipApplication } from '../application/types'
import { membershipParams } from '../screen-params'
import { JOIN_ERROR_KEYS } from './words'

export type StepShell = ShellContext & { me: MeRecord }

/** The flow of a step's entry and its state, made on first use from a fresh draft. */
export function useJoinFlow(entry: NavEntry): { shell: StepShell; flowState: JoinFlowState; flow: FlowId } {
  const shell = useSession()
  const flow = entry.flow ?? `join:${entry.key}`
  const flowState = shell.nav.flowStore<JoinFlowState>(flow, () => ({ d: newJoinDraft(), account: shell.me.account.id, app: null, file: null }))
  return { shell, flowState, flow }
}

/** The `edit` of a step's entry: how many screens stand above the review; 0 when not opened from it. */
export const editOf = (entry: NavEntry): number => readParams(membershipParams.J2, entry.params).edit

/**
 * The server's application becomes the flow's; the name it holds wins over the one typed (no call
 * carries a changed name once the application has its number).
 */
export function takeApplication(flowState: JoinFlowState, application: MembershipApplication): void {
  flowState.app = application
  if (application.answers.fullName !== '') flowState.d.fullName = application.answers.fullName
}

/**
 * On to `next`, pushed in the flow; or, for a step opened from the review, back to it: the screens
 * above it are taken off at once, so a view open on the step (a search, a name box) takes none of them.
 */
export function advanceOrReturn(shell: Pick<ShellContext, 'nav'>, flow: FlowId, entry: NavEntry, next: ScreenId): void {
  const edit = editOf(entry)
  if (edit > 0) shell.nav.removeTop(edit)
  else shell.nav.push(next, {}, inFlow(flow))
}

/** The details body, in its fixed order: its text is what the draft's `sent` compares. */
export function detailsBody(d: JoinDraft, dob: string): DetailsBody {
  const other = d.districtCode === 'OTHER'
  return {
    dob,
    gender: d.gender,
    stateCode: d.stateCode,
    districtCode: d.districtCode,
    districtOther: other ? d.districtOther : null,
    locality: d.locality,
    pincode: d.pincode,
    ward: d.ward === '' ? null : d.ward,
    categoryId: d.categoryId,
  }
}

/**
 * The details call; fails with its ApiError ("INVALID_DOB" without a date of birth or a reference,
 * nothing sent). Answers unchanged since the last accepted body of an application that already
 * waits for its payment are not sent again. On success the answer is the flow's application, the
 * body's text the draft's `sent`, and the draft is saved (waited for).
 */
export async function sendDetails(flowState: JoinFlowState): Promise<void> {
  const { d } = flowState
  const dob = parseJoinDob(d.dob)
  const ref = d.ref
  if (dob === null || !ref) throw new ApiError(0, 'INVALID_DOB')
  const body = detailsBody(d, dob)
  const text = JSON.stringify(body)
  if (text === d.sent && flowState.app?.status === 'awaiting_payment') return
  const application = await applicationsApi.details(ref, body)
  takeApplication(flowState, application)
  d.sent = text
  await saveJoinDraft(flowState)
}

/** The details call as a result: null when done, else the failure's code. */
export async function sendJoinDetails(flowState: JoinFlowState): Promise<string | null> {
  try {
    await sendDetails(flowState)
    return null
  } catch (err) {
    return codeOf(err)
  }
}

/**
 * The details call of a step, through the one way to write: the steps' own texts for their codes;
 * the server's "UNDER_18" deletes the stored draft (the answers stay in the flow) and opens J2x.
 */
export function useDetailsAction(shell: StepShell, flow: FlowId, flowState: JoinFlowState, onSent: () => void | Promise<void>): WriteAction<[]> {
  const action: WriteAction<[]> = useWriteAction(() => sendDetails(flowState), {
    codeKeys: JOIN_ERROR_KEYS,
    onError: (err) => {
      if (err.code !== 'UNDER_18') return false
      void deleteJoinDraft(flowState.account)
      if (action.shown()) shell.nav.push('J2x', {}, inFlow(flow))
      return true
    },
    onDone: () => {
      if (action.shown()) void onSent()
    },
  })
  return action
}

/**
 * What follows a known level: the months first for a monthly level without them (one more screen
 * above the review when opened from it), else the details call, whose success goes on (or back) to J9.
 */
export function afterLevelChosen(shell: StepShell, flow: FlowId, entry: NavEntry, flowState: JoinFlowState, details: WriteAction<[]>): void {
  const edit = editOf(entry)
  if (isMonthlyLevel(levelById(shell.config, flowState.d.categoryId)) && flowState.d.months === null) {
    shell.nav.push('J8m', edit > 0 ? { edit: edit + 1 } : {}, inFlow(flow))
    return
  }
  void details.run()
}
