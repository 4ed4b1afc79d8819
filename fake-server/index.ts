import type { HttpHandler } from 'msw'
import { toHandlers, type Route } from './route.ts'
import { FakeState, type RouteSwitch } from './state.ts'
import { coreRoutes } from './modules/core.ts'
import { meRoutes } from './modules/me.ts'
import { authRoutes } from './modules/auth.ts'
import { audioRoutes } from './modules/audio.ts'
import { rightsRoutes } from './modules/rights.ts'
import { casesRoutes, casesOf, scopeOf } from './modules/cases/index.ts'
import { pathsRoutes } from './modules/paths.ts'
import { schemesRoutes } from './modules/schemes.ts'
import { requestsOf, requestsRoutes } from './modules/requests.ts'
import { noticesRoutes } from './modules/notices.ts'
import { accountRoutes } from './modules/account.ts'
import { membershipRoutes } from './modules/membership/index.ts'
import { affectedRoutes, campaignRoutes, feedRoutes, programmeRoutes } from './modules/society/index.ts'
import { payTestOf } from './modules/membership/pay.ts'
import { applicationsOf } from './modules/membership/applications.ts'
import { donationsOf } from './modules/membership/donations.ts'
import { rtiRoutes } from './modules/rti/index.ts'
import { keptFiles, uploadRoutes } from './upload.ts'

export { FakeState } from './state.ts'
export type { RouteSwitch, CallRecord } from './state.ts'

/** Every route of the fake server. Feature modules add their lists here. */
export const allRoutes: Route[] = [
  ...coreRoutes,
  ...authRoutes,
  ...meRoutes,
  ...audioRoutes,
  ...rightsRoutes,
  ...schemesRoutes,
  ...casesRoutes,
  ...pathsRoutes,
  ...requestsRoutes,
  ...noticesRoutes,
  ...membershipRoutes,
  ...campaignRoutes,
  ...affectedRoutes,
  ...programmeRoutes,
  ...rtiRoutes,
  ...feedRoutes,
  ...uploadRoutes,
  ...accountRoutes,
]

/** Routes anyone may call: configuration, sign-in and public content. */
const isOpen = (r: Route) =>
  r.path === '/api/app/config' || r.path.startsWith('/api/app/auth/') || r.path.startsWith('/api/app/pub/') || r.path === '/api/app/donations/appeal'

export function makeHandlers(stateOf: (req: Request) => FakeState): HttpHandler[] {
  return toHandlers(allRoutes, stateOf, isOpen)
}

/** What a test can change on a running fake server. */
export interface ControlCommand {
  switch?: Record<string, RouteSwitch | null>
  accessLifetimeSec?: number
  refreshOutcome?: FakeState['refreshOutcome']
  config?: Record<string, unknown>
  configEtag?: string
  reset?: boolean
  /** Feature data to set, by bucket key. */
  data?: Record<string, unknown>
}

export function applyControl(state: FakeState, cmd: ControlCommand): void {
  if (cmd.reset) Object.assign(state, new FakeState())
  if (cmd.switch) {
    for (const [key, sw] of Object.entries(cmd.switch)) {
      if (sw) state.switches.set(key, { ...sw })
      else state.switches.delete(key)
    }
  }
  if (cmd.accessLifetimeSec !== undefined) state.accessLifetimeSec = cmd.accessLifetimeSec
  if (cmd.refreshOutcome !== undefined) state.refreshOutcome = cmd.refreshOutcome
  if (cmd.config !== undefined) state.config = cmd.config
  if (cmd.configEtag !== undefined) state.configEtag = cmd.configEtag
  if (cmd.data) for (const [k, v] of Object.entries(cmd.data)) state.data.set(k, v)
}

/**
 * What the server holds for the account of a mobile number, for end-to-end tests: its cases as
 * kept (with their client UUIDs) and each case's stored photos, bytes in base64, the test
 * payer's claims and gateway orders, and the donations as kept (with what came with each).
 */
export function peekAccount(state: FakeState, mobile: string) {
  const account = [...state.accounts.values()].find((a) => a.mobile === mobile)
  if (!account) return { cases: [], pay: { claims: [], orders: [] }, donations: [], questions: [], applications: null }
  const cases = casesOf(state, account.id).map((c) => ({
    ...c,
    stored: keptFiles(state, scopeOf(c)).map((f) => ({ id: f.id, type: f.type, base64: Buffer.from(f.data).toString('base64') })),
  }))
  const questions = requestsOf(state, account.id).map((r) => ({ ref: r.ref, category: r.category, body: r.body }))
  return { cases, pay: payTestOf(state, account.id), donations: donationsOf(state, account.id), questions, applications: applicationsOf(state, account.id) }
}
