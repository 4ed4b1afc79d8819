/**
 * Donations on the fake server: the pay box, claims (JSON, or a multipart form with a receipt
 * photo), the list, the hosted checkout's family, and the public support appeal.
 *
 * Each account's donations live in `state.data` under "donations:<mobile>", newest first, as the
 * list shows them (a test seeds a list by mobile number, `donationFixture` makes one item); a claim
 * adds one being checked, a paid gateway order one received with its receipt number. "donations:
 * gateway" false takes the checkout out of the pay box; "donations:gateway-end" {settle} steers how
 * an order ends (see gateway-family.ts); "donations:appeal" replaces the running appeal (null: none).
 */
import { route, ok, fail, type Route, type RouteContext } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { appealFixture } from '../../fixtures/appeal.ts'
import { currentConfig } from '../core.ts'
import { gatewayFamily } from './gateway-family.ts'

export const donationsKey = (mobile: string) => `donations:${mobile}`

/** A donation as the server keeps it: what the list shows, and what came with the claim. */
export interface FakeDonation {
  ref: string
  amountPaise: number
  createdAt: string
  paidOn?: string
  status: string
  receiptNo?: string
  appeal?: { title: unknown }
  reviewNote?: string
  /** What came with it (not in the list). */
  sent?: Record<string, unknown>
  /** How the claim came: "json", "multipart" or "gateway"; and the photo's type, name and size. */
  form?: 'json' | 'multipart' | 'gateway'
  /** The text parts of a multipart claim, as they came. */
  parts?: Record<string, string>
  proof?: { type: string; name: string; size: number } | null
}

/** One listed donation, for seeding. */
export function donationFixture(change: Partial<FakeDonation> = {}): FakeDonation {
  return { ref: 'TVD-2026-0001', amountPaise: 50100, createdAt: '2026-02-10T09:30:00+05:30', paidOn: '2026-02-10', status: 'submitted', ...change }
}

const MIN_RUPEES = 51

const mobileOf = (state: FakeState, accountId: string) => state.accounts.get(accountId)!.mobile

/** The account's donations, newest first (kept, so that claims add to them). */
export function donationsOf(state: FakeState, accountId: string): FakeDonation[] {
  const key = donationsKey(mobileOf(state, accountId))
  if (!Array.isArray(state.data.get(key))) state.data.set(key, [])
  return state.data.get(key) as FakeDonation[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The claim's fields from a JSON body or a multipart form (text parts read back into their kinds). */
async function claimOf(
  ctx: RouteContext,
): Promise<{ fields: Record<string, unknown>; form: 'json' | 'multipart'; proof: FakeDonation['proof']; parts?: Record<string, string> } | null> {
  const type = ctx.request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    const form = await ctx.request.formData()
    const fields: Record<string, unknown> = {}
    const parts: Record<string, string> = {}
    let proof: FakeDonation['proof'] = null
    for (const [name, value] of form.entries()) {
      if (typeof value !== 'string') {
        if (name === 'proof') proof = { type: value.type, name: value.name, size: value.size }
        continue
      }
      parts[name] = value
      fields[name] = name === 'amount' ? Number(value) : value === 'true' ? true : value === 'false' ? false : value
    }
    return { fields, form: 'multipart', proof, parts }
  }
  return ctx.body ? { fields: ctx.body, form: 'json', proof: null } : null
}

/** What is wrong with a donation body, as the server's code, or null. */
function refusal(body: Record<string, unknown>): Response | null {
  const amount = body.amount
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < MIN_RUPEES) return fail(400, 'INVALID_AMOUNT', { minPaise: MIN_RUPEES * 100 })
  if (text(body.fullName).trim().length < 2) return fail(400, 'INVALID_NAME')
  if (body.declaration !== true) return fail(400, 'DECLARATION_REQUIRED')
  if (body.wants80g === true) {
    if (!/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(text(body.pan))) return fail(400, 'INVALID_PAN')
    if (text(body.address).trim().length < 10) return fail(400, 'INVALID_ADDRESS')
  } else if ('pan' in body || 'address' in body) {
    return fail(400, 'UNEXPECTED_PAN')
  }
  return null
}

/** The appeal a gift names, as the list shows it. */
function appealOf(state: FakeState, body: Record<string, unknown>): FakeDonation['appeal'] {
  const running = state.data.has('donations:appeal') ? (state.data.get('donations:appeal') as Record<string, unknown> | null) : appealFixture()
  return running && typeof body.appealId === 'string' && body.appealId === running.code ? { title: running.title } : undefined
}

/** The list as sent: what the server tells of each donation. */
const listed = ({ sent: _s, form: _f, proof: _p, parts: _t, ...shown }: FakeDonation) => shown

export const donationRoutes: Route[] = [
  route('GET', '/api/app/donations', ({ state, account }) => ok({ items: donationsOf(state, account!.id).map(listed) })),

  route('GET', '/api/app/donations/pay', ({ state, account, url }) => {
    const rupees = Number(url.searchParams.get('amount'))
    if (!Number.isInteger(rupees) || rupees < MIN_RUPEES) return fail(400, 'INVALID_AMOUNT', { minPaise: MIN_RUPEES * 100 })
    const pay = (currentConfig(state).pay ?? {}) as Record<string, unknown>
    const note = `TVD ${mobileOf(state, account!.id).slice(-4)}-${rupees}`
    const upiLink = `upi://pay?pa=${text(pay.vpa)}&pn=${encodeURIComponent(text(pay.payeeName))}&cu=INR&am=${rupees}.00&tn=${encodeURIComponent(note)}`
    return ok({ note, options: [{ upiLink }], gateway: state.data.get('donations:gateway') !== false })
  }),

  route('POST', '/api/app/donations', async (ctx) => {
    const claim = await claimOf(ctx)
    if (!claim) return fail(400, 'INVALID_BODY')
    const body = claim.fields
    const clientUuid = text(body.clientUuid)
    if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    const refused = refusal(body)
    if (refused) return refused
    const utr = text(body.utr)
    if (!/^[A-Z0-9]{6,30}$/.test(utr)) return fail(400, 'INVALID_REFERENCE')
    const list = donationsOf(ctx.state, ctx.account!.id)
    const same = list.find((d) => d.sent?.clientUuid === clientUuid)
    if (same) return ok({ donation: { ref: same.ref, status: same.status } })
    if (list.some((d) => d.sent?.utr === utr)) return fail(409, 'DUPLICATE_UTR')
    const donation: FakeDonation = {
      ref: ctx.state.nextId('TVD-'),
      amountPaise: (body.amount as number) * 100,
      createdAt: new Date().toISOString(),
      paidOn: text(body.paidOn) || undefined,
      status: 'submitted',
      appeal: appealOf(ctx.state, body),
      sent: body,
      form: claim.form,
      proof: claim.proof,
      ...(claim.parts ? { parts: claim.parts } : {}),
    }
    list.unshift(donation)
    return ok({ donation: { ref: donation.ref, status: donation.status } })
  }),

  ...gatewayFamily({
    base: '/api/app/donations',
    bucket: 'donation-orders',
    settleKey: 'donations:gateway-end',
    description: 'Donation',
    open: (_ctx, body) => refusal(body) ?? { amountPaise: (body.amount as number) * 100 },
    paid: (state, order) => {
      const ref = state.nextId('TVD-')
      const receiptNo = `TVR-${order.orderId}`
      donationsOf(state, order.accountId).unshift({
        ref,
        amountPaise: order.amountPaise,
        createdAt: new Date().toISOString(),
        status: 'verified',
        receiptNo,
        appeal: appealOf(state, order.body),
        sent: order.body,
        form: 'gateway',
        proof: null,
      })
      return { ref, receiptNo }
    },
  }),

  // The running appeal: public, no sign-in and no header of the app's own needed.
  route('GET', '/api/app/donations/appeal', ({ state }) => {
    const appeal = state.data.has('donations:appeal') ? state.data.get('donations:appeal') : appealFixture()
    return ok({ appeal: appeal ?? null })
  }),
]
