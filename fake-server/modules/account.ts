/**
 * The account's own requests to the office: becoming a volunteer, and deleting the account.
 *
 * Volunteering (members only; others get 403 "NOT_MEMBER"):
 * - GET eligibility: eligible while the member holds membership rights, has no open request
 *   ("awaiting_membership", "pending", "on_hold") and is not a volunteer already; else the reason
 *   ("OPEN_REQUEST", "ALREADY_VOLUNTEER", "NOT_MEMBER").
 * - GET request: the member's current request, or null.
 * - POST request: `why` of 2 to 500 characters (code points at least, UTF-16 units at most; else
 *   400 "INVALID_WHY"), `hoursPerWeek` one of "2-4", "5-10", "10+" when given (else 400
 *   "INVALID_HOURS"); a member who is not eligible gets 409 "NOT_ELIGIBLE" with the `reason`.
 *   The new request is "pending"; the answer is its `ref`. The body is kept as sent.
 * - POST reply: only while the office waits for an answer (409 "NOT_ON_HOLD"); a text of 1 to 1000
 *   characters after trimming (400 "INVALID_TEXT"). The request goes back to "pending".
 * - POST withdraw: only an open request that may be withdrawn (409 "NO_OPEN_REQUEST").
 *
 * End-to-end tests seed by mobile number (accounts are made at sign-in):
 *   fake.control({ data: { 'volunteer:mobile:9876543210': { request: { status: 'on_hold', question: '…', canReply: true } } } })
 *   fake.control({ data: { 'volunteer:mobile:9876543210': { eligibility: { eligible: false, reason: 'OFF' } } } })
 * A seeded eligibility holds until the request changes; a seeded request takes `ref`, `createdAt`,
 * `question`, `myReply`, `message`, `canReply` and `canWithdraw` (open requests may be withdrawn).
 *
 * Deletion: POST delete-request with an optional `reason` (a text of at most 500 UTF-16 units, else
 * 400 "INVALID_REASON"); `alreadyRequested` is true from the second request on. The requests are
 * kept under "account-delete:<accountId>".
 */
import { route, ok, fail, type Route, type RouteContext } from '../route.ts'
import type { FakeState } from '../state.ts'
import { meOf } from './core.ts'

const HOURS = ['2-4', '5-10', '10+']
const OPEN = new Set(['awaiting_membership', 'pending', 'on_hold'])

export interface FakeVolunteerRequest {
  ref: string
  status: string
  createdAt: string
  question?: string
  myReply?: string
  message?: string
  canReply: boolean
  canWithdraw: boolean
}

interface VolunteerBook {
  request: FakeVolunteerRequest | null
  eligibility: { eligible: boolean; reason?: string } | null
  sent: Record<string, unknown>[]
}

function hasMemberRights(me: Record<string, unknown>): boolean {
  const membership = (me.membership ?? null) as Record<string, unknown> | null
  const memberNo = typeof membership?.memberNo === 'string' ? membership.memberNo.trim() : ''
  return !!me.person && memberNo !== '' && (membership?.status === 'active' || membership?.status === 'expired')
}

const isMember = (me: Record<string, unknown>): boolean => {
  const membership = (me.membership ?? null) as Record<string, unknown> | null
  return !!me.person && typeof membership?.memberNo === 'string' && membership.memberNo.trim() !== ''
}

function seededRequest(seed: Partial<FakeVolunteerRequest>): FakeVolunteerRequest {
  const status = typeof seed.status === 'string' ? seed.status : 'pending'
  return {
    ref: seed.ref ?? 'VOL-1001',
    status,
    createdAt: seed.createdAt ?? new Date(Date.now() - 3 * 86_400_000).toISOString(),
    ...(seed.question ? { question: seed.question } : {}),
    ...(seed.myReply ? { myReply: seed.myReply } : {}),
    ...(seed.message ? { message: seed.message } : {}),
    canReply: seed.canReply ?? false,
    canWithdraw: seed.canWithdraw ?? OPEN.has(status),
  }
}

export function volunteerOf(state: FakeState, accountId: string): VolunteerBook {
  return state.bucket<VolunteerBook>(`volunteer:${accountId}`, () => {
    const mobile = state.accounts.get(accountId)?.mobile
    const seed = (mobile ? state.data.get(`volunteer:mobile:${mobile}`) : undefined) as
      | { request?: Partial<FakeVolunteerRequest> | null; eligibility?: { eligible: boolean; reason?: string } }
      | undefined
    return {
      request: seed?.request ? seededRequest(seed.request) : null,
      eligibility: seed?.eligibility ?? null,
      sent: [],
    }
  })
}

function eligibilityOf(me: Record<string, unknown>, book: VolunteerBook): { eligible: boolean; reason?: string } {
  if (book.eligibility) return book.eligibility
  if (!hasMemberRights(me)) return { eligible: false, reason: 'NOT_MEMBER' }
  if (book.request && OPEN.has(book.request.status)) return { eligible: false, reason: 'OPEN_REQUEST' }
  if (book.request?.status === 'accepted') return { eligible: false, reason: 'ALREADY_VOLUNTEER' }
  return { eligible: true }
}

/** Runs `then` for a member (in force or not: the eligibility says what they may do), else refuses. */
function forMember(ctx: RouteContext, then: (book: VolunteerBook, me: Record<string, unknown>) => Response): Response {
  const id = ctx.account!.id
  const me = meOf(ctx.state, id)
  if (!isMember(me)) return fail(403, 'NOT_MEMBER')
  return then(volunteerOf(ctx.state, id), me)
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null)

export const accountRoutes: Route[] = [
  route('GET', '/api/app/volunteer/eligibility', (ctx) => forMember(ctx, (book, me) => ok(eligibilityOf(me, book)))),
  route('GET', '/api/app/volunteer/request', (ctx) => forMember(ctx, (book) => ok({ request: book.request }))),
  route('POST', '/api/app/volunteer/request', (ctx) =>
    forMember(ctx, (book, me) => {
      const body = ctx.body ?? {}
      const why = textOf(body.why) ?? ''
      if ([...why.trim()].length < 2 || why.length > 500) return fail(400, 'INVALID_WHY')
      if (body.hoursPerWeek !== undefined && !HOURS.includes(body.hoursPerWeek as string)) return fail(400, 'INVALID_HOURS')
      const eligibility = eligibilityOf(me, book)
      if (!eligibility.eligible) return fail(409, 'NOT_ELIGIBLE', { reason: eligibility.reason ?? 'UNKNOWN' })
      book.sent.push(body)
      const ref = `VOL-${1001 + book.sent.length}`
      book.request = { ref, status: 'pending', createdAt: new Date().toISOString(), canReply: false, canWithdraw: true }
      book.eligibility = null
      return ok({ ref })
    }),
  ),
  route('POST', '/api/app/volunteer/request/reply', (ctx) =>
    forMember(ctx, (book) => {
      const request = book.request
      if (!request || !request.canReply) return fail(409, 'NOT_ON_HOLD')
      const text = (textOf(ctx.body?.text) ?? '').trim()
      if (text === '' || text.length > 1000) return fail(400, 'INVALID_TEXT')
      book.request = { ...request, myReply: text, canReply: false, status: 'pending' }
      return ok({})
    }),
  ),
  route('POST', '/api/app/volunteer/request/withdraw', (ctx) =>
    forMember(ctx, (book) => {
      const request = book.request
      if (!request || !OPEN.has(request.status) || !request.canWithdraw) return fail(409, 'NO_OPEN_REQUEST')
      book.request = { ...request, status: 'withdrawn', canReply: false, canWithdraw: false }
      book.eligibility = null
      return ok({})
    }),
  ),
  route('POST', '/api/app/account/delete-request', (ctx) => {
    const asked = ctx.state.bucket<Record<string, unknown>[]>(`account-delete:${ctx.account!.id}`, () => [])
    const body = ctx.body ?? {}
    if (body.reason !== undefined && (typeof body.reason !== 'string' || body.reason.length > 500)) return fail(400, 'INVALID_REASON')
    asked.push(body)
    return ok({ alreadyRequested: asked.length > 1 })
  }),
]
