/**
 * Where a person who wants to become a member actually has to go: a member to the card, an earlier
 * membership to its claim, an unfinished website application to its adoption, an application to
 * its status or to the step where it was left, everyone else to the first unanswered step of a new
 * "join" flow.
 */
import { api, loadSession } from '../../../core/api'
import { featureOn } from '../../../core/config'
import { personStatus } from '../../../core/member-status'
import type { NavEntry } from '../../../core/nav'
import type { ShellContext } from '../../../core/shell'
import { metaStore } from '../../../core/store'
import type { MeRecord } from '../../../core/types'
import { applicationsApi } from '../application/api'
import { loadJoinDraft, saveJoinDraft } from '../application/draft-store'
import { startJoinPayment } from '../application/pay-job'
import { draftForNewApplication, mergeApplicationIntoDraft, nextJoinStep } from '../application/rules'
import type { ApplicationsOverview, JoinFlowState, MembershipApplication } from '../application/types'

export type RouteShell = Pick<ShellContext, 'me' | 'config' | 'nav' | 'toast' | 'reload'>

/** What a J0 entry keeps for as long as it stands: a routing under way, a flow started. */
export interface JoinStartRecord {
  routing: boolean
  started: boolean
}

/** The record of a J0 entry, kept as long as the entry stands. */
export const joinStartRecord = (nav: ShellContext['nav'], entry: NavEntry): JoinStartRecord =>
  nav.flowStore<JoinStartRecord>(entry.key, () => ({ routing: false, started: false }))

const ACTIVE = new Set(['draft', 'awaiting_payment', 'payment_submitted'])
const CLOSED = new Set(['rejected', 'cancelled'])

export const notMineKey = (ref: string) => `join:notmine:${ref}`

/** The overview's application when it is one still under way, else null. */
export const activeApplication = (overview: ApplicationsOverview): MembershipApplication | null =>
  overview.application && ACTIVE.has(overview.application.status) ? overview.application : null

/**
 * Whether J0 routes by itself, without a tap: for a member, an open claim, an application under
 * way, a closed one that may not be followed by another, or a website application to adopt.
 * Otherwise it waits for "Start" (a new applicant, an approved application, a closed one that may).
 */
export function routesAtOnce(overview: ApplicationsOverview | null, me: MeRecord | null, config: ShellContext['config']): boolean {
  if (personStatus(me) === 'M' || me?.claim?.state === 'open') return true
  if (!overview) return false
  if (overview.member) return true
  const status = overview.application?.status ?? ''
  if (ACTIVE.has(status)) return true
  if (CLOSED.has(status) && !overview.can.reapply) return true
  return featureOn(config, 'adopt') && overview.adoptable.length > 0
}

async function notMine(ref: string): Promise<boolean> {
  try {
    return Boolean(await metaStore.get(notMineKey(ref)))
  } catch {
    return false
  }
}

/**
 * Routes a J0 entry: replaces it with where the person must go, or starts a "join" flow and pushes
 * its first step above it. The screen id it led to, or null without a session. Fails with the
 * ApiError of the overview call.
 */
export async function routeJoinStart(shell: RouteShell, levelId: string | null, entry: NavEntry): Promise<string | null> {
  const { nav, config } = shell
  const session = await loadSession()
  if (!session) return null
  const [overview, me] = await Promise.all([applicationsApi.list(), shell.me ? Promise.resolve(shell.me) : api.me().catch(() => null)])

  if (overview.member || personStatus(me) === 'M') {
    shell.toast('err.ALREADY_MEMBER')
    if (nav.has('C1')) nav.replace('C1')
    else nav.replace('G1')
    return 'C1'
  }
  if ((overview.claimable || me?.claim?.state === 'open') && nav.has('A7')) {
    nav.replace('A7')
    return 'A7'
  }
  const active = activeApplication(overview)
  if (!active && featureOn(config, 'adopt') && nav.has('A8')) {
    for (const offer of overview.adoptable) {
      if (await notMine(offer.ref)) continue
      nav.replace('A8', { ref: offer.ref, nameMasked: offer.nameMasked, startedOn: offer.startedOn })
      return 'A8'
    }
  }

  const account = session.account.id
  let d = await loadJoinDraft(account)
  const resume = active ?? (overview.application?.status === 'approved' ? overview.application : null)
  if (resume) {
    d = mergeApplicationIntoDraft(d, resume)
  } else if (overview.application) {
    if (!overview.can.reapply) {
      nav.replace('J16')
      return 'J16'
    }
    // A new application after a closed one: the person's answers stay, the closed one's own parts go.
    if (d.ref && CLOSED.has(overview.application.status)) {
      d = draftForNewApplication(d)
      await saveJoinDraft({ d, account })
    }
  }
  if (levelId && !resume && d.categoryId !== levelId) {
    d.categoryId = levelId
    d.months = null
  }

  const step = nextJoinStep(config, d, resume)
  if (step === 'J13' || step === 'J14' || step === 'J16') {
    nav.replace(step)
    return step
  }
  const flow = nav.startFlow('join')
  const flowState = nav.flowStore<JoinFlowState>(flow, () => ({ d, account, app: resume, file: null }))
  joinStartRecord(nav, entry).started = true
  if (step === 'P1') startJoinPayment(shell, flow, flowState)
  else nav.push(step, {}, { flow })
  return step
}
