/**
 * Payments on the fake server: the QR picture of the configuration's payee, and a test payer's
 * claim path and gateway family that answer as every payer's do (the application's, the fee's,
 * the donation's), for the stand-in payer of dev and test builds. Every route obeys the control's
 * per-route switch, so any code the payment screens react to can be given.
 *
 * A test steers the gateway by data "pay-test:gateway": `settle` is how the order ends after the
 * provider's return: "later" (open at the return, paid at the first status call; the default),
 * "paid" (paid at the return), "open" (never settled) or "attention" (the office must look).
 */
import { route, ok, fail, type Route, type RouteContext } from '../../route.ts'
import type { FakeState } from '../../state.ts'

export interface FakePayClaim {
  accountId: string
  clientUuid: string
  utr: string
  method: string
  amount: number | null
  paidOn: string
  declaration: boolean
  /** Months paid for (a monthly level's application), or null when not sent. */
  months: number | null
  /** The receipt as it came: its type, its file name and its bytes in base64. */
  proof: { type: string; name: string; size: number; base64: string } | null
  /** How the claim was sent: "json" or "multipart". */
  form: 'json' | 'multipart'
}

export interface FakePayOrder {
  accountId: string
  clientUuid: string
  orderId: string
  amountPaise: number
  state: 'created' | 'paid' | 'attention'
  statusCalls: number
  ref: string
}

interface PayTest {
  claims: FakePayClaim[]
  orders: FakePayOrder[]
}

const payTest = (state: FakeState): PayTest => state.bucket<PayTest>('pay-test', () => ({ claims: [], orders: [] }))

type Settle = 'later' | 'paid' | 'open' | 'attention'

function settleOf(state: FakeState): Settle {
  const given = (state.data.get('pay-test:gateway') as { settle?: unknown } | undefined)?.settle
  return given === 'paid' || given === 'open' || given === 'attention' ? given : 'later'
}

/** What the server holds of an account's test payments, for end-to-end tests. */
export function payTestOf(state: FakeState, accountId: string): { claims: FakePayClaim[]; orders: FakePayOrder[] } {
  const all = payTest(state)
  return { claims: all.claims.filter((c) => c.accountId === accountId), orders: all.orders.filter((o) => o.accountId === accountId) }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The claim's fields and proof, from a JSON body or a multipart form. */
export async function claimOf(ctx: RouteContext): Promise<Omit<FakePayClaim, 'accountId'> | null> {
  const type = ctx.request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    const form = await ctx.request.formData()
    const file = form.get('proof')
    const proof =
      file && typeof file !== 'string'
        ? { type: file.type, name: file.name, size: file.size, base64: Buffer.from(await file.arrayBuffer()).toString('base64') }
        : null
    const field = (name: string) => text(form.get(name))
    return {
      clientUuid: field('clientUuid'),
      utr: field('utr'),
      method: field('method'),
      amount: field('amount') === '' ? null : Number(field('amount')),
      paidOn: field('paidOn'),
      declaration: field('declaration') === 'true',
      months: field('months') === '' ? null : Number(field('months')),
      proof,
      form: 'multipart',
    }
  }
  const body = ctx.body
  if (!body) return null
  return {
    clientUuid: text(body.clientUuid),
    utr: text(body.utr),
    method: text(body.method),
    amount: typeof body.amount === 'number' ? body.amount : null,
    paidOn: text(body.paidOn),
    declaration: body.declaration === true,
    months: typeof body.months === 'number' ? body.months : null,
    proof: null,
    form: 'json',
  }
}

const view = (order: FakePayOrder) => ({ order: { state: order.state, ref: order.ref, receiptNo: order.state === 'paid' ? `RCPT-${order.orderId}` : null } })

export const payRoutes: Route[] = [
  route('GET', '/api/app/pub/pay/qr.svg', () => {
    // A stand-in for the server's drawing: a QR-like pattern, no payment in it.
    const cells = Array.from({ length: 21 * 21 }, (_, i) => ((i * 7919) % 5 < 2 ? i : -1)).filter((i) => i >= 0)
    const rects = cells.map((i) => `<rect x="${i % 21}" y="${Math.floor(i / 21)}" width="1" height="1"/>`).join('')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21" shape-rendering="crispEdges"><rect width="21" height="21" fill="#fff"/><g fill="#000">${rects}</g></svg>`
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml' } })
  }),

  route('POST', '/api/app/test-pay/claims', async (ctx) => {
    const claim = await claimOf(ctx)
    if (!claim || claim.clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    if (!/^[A-Z0-9]{6,30}$/.test(claim.utr)) return fail(400, 'INVALID_REFERENCE')
    const all = payTest(ctx.state)
    const accountId = ctx.account!.id
    const same = all.claims.find((c) => c.accountId === accountId && c.clientUuid === claim.clientUuid)
    if (!same) {
      if (all.claims.some((c) => c.utr === claim.utr)) return fail(409, 'DUPLICATE_UTR')
      all.claims.push({ ...claim, accountId })
    }
    return ok({ claim: { ref: `CLM-${claim.clientUuid.slice(0, 8)}`, status: 'submitted' } })
  }),

  route('GET', '/api/app/test-pay/claims/:clientUuid', ({ state, account, params }) => {
    const committed = payTest(state).claims.some((c) => c.accountId === account!.id && c.clientUuid === params.clientUuid)
    return ok({ committed })
  }),

  route('POST', '/api/app/test-pay/gateway/order', ({ state, account, body }) => {
    const clientUuid = text(body?.clientUuid)
    if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    const all = payTest(state)
    let order = all.orders.find((o) => o.accountId === account!.id && o.clientUuid === clientUuid)
    // A repeated key of a paid order was paid already: no second checkout for it.
    if (order?.state === 'paid') return fail(409, 'ALREADY_PAID')
    if (!order) {
      const amountPaise = typeof body?.amountPaise === 'number' ? body.amountPaise : 50100
      order = { accountId: account!.id, clientUuid, orderId: state.nextId('order_'), amountPaise, state: 'created', statusCalls: 0, ref: state.nextId('PAY-') }
      all.orders.push(order)
    }
    return ok({
      keyId: 'rzp_test_fake',
      orderId: order.orderId,
      amountPaise: order.amountPaise,
      name: 'Tarovan Foundation',
      description: 'Test payment',
      prefill: { contact: account!.mobile },
    })
  }),

  route('POST', '/api/app/test-pay/gateway/return', ({ state, account, body }) => {
    const order = payTest(state).orders.find((o) => o.accountId === account!.id && o.orderId === text(body?.razorpay_order_id))
    if (!order) return fail(404, 'ORDER_NOT_FOUND')
    if (text(body?.razorpay_payment_id) === '' || text(body?.razorpay_signature) === '') return fail(400, 'BAD_SIGNATURE')
    const settle = settleOf(state)
    if (settle === 'paid') order.state = 'paid'
    if (settle === 'attention') order.state = 'attention'
    return ok(view(order))
  }),

  route('GET', '/api/app/test-pay/gateway/status', ({ state, account, url }) => {
    const order = payTest(state).orders.find((o) => o.accountId === account!.id && o.orderId === url.searchParams.get('orderId'))
    if (!order) return fail(404, 'ORDER_NOT_FOUND')
    order.statusCalls += 1
    if (settleOf(state) === 'later' && order.state === 'created') order.state = 'paid'
    return ok(view(order))
  }),
]
