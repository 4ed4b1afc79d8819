/**
 * The step-by-step paths of rights cards: fetch, choose a step, mark a step done, tick a paper,
 * restart. Signed-in calls only (a guest's path stays on the phone).
 *
 * Each account's records live in `state.data` under "paths:<accountId>" (card code → record).
 * End-to-end tests, where the account is made at sign-in, seed them by mobile number:
 *   fake.control({ data: { 'paths:mobile:9876543210': { 'TV-WEL-RATION': { currentStep: 2 } } } })
 * (fields laid over a fresh record). "NOT_ADULT", empty answers and delays come from the route
 * switch, e.g.
 *   fake.control({ switch: { 'POST /api/app/society/paths/:code/documents/:step/:doc': { status: 403, code: 'NOT_ADULT', times: 1 } } })
 */
import { route, ok, fail, type Route, type RouteContext } from '../route.ts'
import type { FakeState } from '../state.ts'
import { fakeCards } from '../fixtures/rights/cards.ts'

const IST_OFFSET_MS = 330 * 60 * 1000
const istDate = (ms = Date.now()) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10)

/** The card version the server starts a path from. */
export const CARD_VERSION = 3

export interface FakeStepRecord {
  step: number
  doneOn: string | null
  documents: number[]
}

export interface FakePath {
  cardCode: string
  cardVersion: number
  stale: boolean
  currentStep: number
  state: 'active' | 'done'
  steps: FakeStepRecord[]
  done: number
  total: number
  caseId: string | null
  checkIn: { days: number; rule?: string } | null
  startedAt: string
  updatedAt: string
}

/** The server's own starting points, for some cards. */
export const SERVER_STAGES: Record<string, { step: number; label: string; documents: number }[]> = {
  'TV-POL-FIR': [
    { step: 0, label: 'थाने में लिखित शिकायत दी', documents: 2 },
    { step: 1, label: 'SP को डाक से भेजी', documents: 2 },
    { step: 2, label: 'मजिस्ट्रेट के पास पहुँचे', documents: 2 },
  ],
  'TV-WEL-PENSION': [
    { step: 1, label: 'दफ़्तर में लिखकर पूछा', documents: 3 },
    { step: 2, label: 'पोर्टल पर शिकायत की', documents: 1 },
  ],
}

/** After a step is done the server says when it will ask whether a reply came, for some cards. */
const CHECK_INS: Record<string, { days: number; rule?: string }> = {
  'TV-WEL-RATION': { days: 30, rule: '(राष्ट्रीय खाद्य सुरक्षा अधिनियम, धारा 15)' },
  'TV-POL-FIR': { days: 14 },
}

export const pathsKey = (accountId: string) => `paths:${accountId}`

const stepsOf = (code: string): number => {
  const steps = fakeCards[code]?.steps
  return Array.isArray(steps) ? steps.length : 0
}

function freshPath(code: string, now = new Date().toISOString()): FakePath {
  return {
    cardCode: code,
    cardVersion: CARD_VERSION,
    stale: false,
    currentStep: 0,
    state: 'active',
    steps: [],
    done: 0,
    total: stepsOf(code),
    caseId: null,
    checkIn: null,
    startedAt: now,
    updatedAt: now,
  }
}

/** The account's paths, made on first use (seeded by mobile number when a test asked for it). */
export function pathsOf(state: FakeState, accountId: string): Map<string, FakePath> {
  const book = state.bucket<Map<string, FakePath>>(pathsKey(accountId), () => new Map())
  const mobile = state.accounts.get(accountId)?.mobile
  const seedKey = mobile ? `paths:mobile:${mobile}` : ''
  const seed = seedKey ? (state.data.get(seedKey) as Record<string, Partial<FakePath>> | undefined) : undefined
  if (seed) {
    state.data.delete(seedKey)
    for (const [code, fields] of Object.entries(seed)) book.set(code, { ...freshPath(code), ...fields, cardCode: code })
  }
  return book
}

const clampStep = (n: number, total: number) => Math.max(0, Math.min(n, Math.max(total - 1, 0)))

const recount = (path: FakePath) => {
  path.steps.sort((a, b) => a.step - b.step)
  path.done = path.steps.filter((s) => s.doneOn).length
  path.updatedAt = new Date().toISOString()
}

function stepRecord(path: FakePath, n: number): FakeStepRecord {
  let rec = path.steps.find((s) => s.step === n)
  if (!rec) {
    rec = { step: n, doneOn: null, documents: [] }
    path.steps.push(rec)
  }
  return rec
}

interface Found {
  code: string
  book: Map<string, FakePath>
}

/** The card of the call, or the refusal: an unknown card is not found. */
function cardOf({ params, state, account }: RouteContext): Found | Response {
  let code = params.code ?? ''
  try {
    code = decodeURIComponent(code)
  } catch {
    return fail(404, 'CARD_NOT_FOUND')
  }
  if (!fakeCards[code]) return fail(404, 'CARD_NOT_FOUND')
  return { code, book: pathsOf(state, account!.id) }
}

const index = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

const answer = (path: FakePath | null) => ok({ path })

export const pathsRoutes: Route[] = [
  route('GET', '/api/app/society/paths/:code', (ctx) => {
    const found = cardOf(ctx)
    if (found instanceof Response) return found
    return ok({ path: found.book.get(found.code) ?? null, stages: SERVER_STAGES[found.code] ?? null })
  }),

  route('PUT', '/api/app/society/paths/:code', (ctx) => {
    const found = cardOf(ctx)
    if (found instanceof Response) return found
    const total = stepsOf(found.code)
    const n = index(ctx.body?.step)
    if (n === null || n >= Math.max(total, 1)) return fail(400, 'INVALID_STEP')
    const path = found.book.get(found.code) ?? freshPath(found.code)
    path.currentStep = clampStep(n, total)
    path.state = 'active'
    recount(path)
    found.book.set(found.code, path)
    return answer(path)
  }),

  route('POST', '/api/app/society/paths/:code/steps/:n/done', (ctx) => {
    const found = cardOf(ctx)
    if (found instanceof Response) return found
    const total = stepsOf(found.code)
    const n = index(ctx.params.n)
    if (n === null || n >= total) return fail(400, 'INVALID_STEP')
    const path = found.book.get(found.code) ?? freshPath(found.code)
    stepRecord(path, n).doneOn = istDate()
    path.currentStep = clampStep(n + 1, total)
    path.state = n >= total - 1 ? 'done' : 'active'
    path.checkIn = CHECK_INS[found.code] ?? path.checkIn
    recount(path)
    found.book.set(found.code, path)
    return answer(path)
  }),

  route('POST', '/api/app/society/paths/:code/documents/:step/:doc', (ctx) => {
    const found = cardOf(ctx)
    if (found instanceof Response) return found
    const step = index(ctx.params.step)
    const doc = index(ctx.params.doc)
    if (step === null || doc === null || step >= stepsOf(found.code)) return fail(400, 'INVALID_STEP')
    if (typeof ctx.body?.ticked !== 'boolean') return fail(400, 'INVALID_TICK')
    const path = found.book.get(found.code) ?? freshPath(found.code)
    const rec = stepRecord(path, step)
    rec.documents = ctx.body.ticked ? [...new Set([...rec.documents, doc])].sort((a, b) => a - b) : rec.documents.filter((d) => d !== doc)
    recount(path)
    found.book.set(found.code, path)
    return answer(path)
  }),

  route('POST', '/api/app/society/paths/:code/reset', (ctx) => {
    const found = cardOf(ctx)
    if (found instanceof Response) return found
    found.book.delete(found.code)
    return ok({})
  }),
]
