/**
 * One payer's hosted-checkout family on the fake server (POST "/gateway/order", POST
 * "/gateway/return", GET "/gateway/status?orderId="), under the payer's own path, as the fee and
 * the donation have it. An order is keyed by the account and the body's `clientUuid`: the same key
 * again gives the same order, and a paid order's key is answered "ALREADY_PAID".
 *
 * A test steers how an order ends after the provider's return by data "<settleKey>" {settle}:
 * "later" (paid at the first status call; the default), "paid" (at the return), "open" (never) or
 * "attention" (the office must look).
 */
import { route, ok, fail, type Route, type RouteContext } from '../../route.ts'
import type { FakeState } from '../../state.ts'

export interface FamilyOrder {
  accountId: string
  clientUuid: string
  orderId: string
  amountPaise: number
  state: 'created' | 'paid' | 'attention'
  statusCalls: number
  /** The body of the order call, as it came. */
  body: Record<string, unknown>
  /** The payer's record and receipt, once paid. */
  ref: string
  receiptNo: string | null
}

export interface FamilyRules {
  /** The family's path: "/api/app/fees". */
  base: string
  /** Where the orders are kept in the state. */
  bucket: string
  /** The data key a test steers the end of an order with. */
  settleKey: string
  /** What the checkout shows. */
  description: string
  /** The amount of a new order, or the failure that refuses it. */
  open: (ctx: RouteContext, body: Record<string, unknown>) => { amountPaise: number } | Response
  /** The order was paid: the payer's record reference and receipt number. */
  paid: (state: FakeState, order: FamilyOrder) => { ref: string; receiptNo: string | null }
}

type Settle = 'later' | 'paid' | 'open' | 'attention'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The orders of a family, for tests. */
export const familyOrders = (state: FakeState, bucket: string): FamilyOrder[] => state.bucket<FamilyOrder[]>(bucket, () => [])

export function gatewayFamily(rules: FamilyRules): Route[] {
  const settleOf = (state: FakeState): Settle => {
    const given = (state.data.get(rules.settleKey) as { settle?: unknown } | undefined)?.settle
    return given === 'paid' || given === 'open' || given === 'attention' ? given : 'later'
  }
  const markPaid = (state: FakeState, order: FamilyOrder) => {
    if (order.state === 'paid') return
    order.state = 'paid'
    const done = rules.paid(state, order)
    order.ref = done.ref
    order.receiptNo = done.receiptNo
  }
  const view = (order: FamilyOrder) => ({ order: { state: order.state, ref: order.ref, receiptNo: order.state === 'paid' ? order.receiptNo : null } })

  return [
    route('POST', `${rules.base}/gateway/order`, (ctx) => {
      const body = ctx.body ?? {}
      const clientUuid = text(body.clientUuid)
      if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
      const orders = familyOrders(ctx.state, rules.bucket)
      const accountId = ctx.account!.id
      let order = orders.find((o) => o.accountId === accountId && o.clientUuid === clientUuid)
      if (order?.state === 'paid') return fail(409, 'ALREADY_PAID')
      if (!order) {
        const opened = rules.open(ctx, body)
        if (opened instanceof Response) return opened
        order = {
          accountId,
          clientUuid,
          orderId: ctx.state.nextId('order_'),
          amountPaise: opened.amountPaise,
          state: 'created',
          statusCalls: 0,
          body,
          ref: '',
          receiptNo: null,
        }
        orders.push(order)
      }
      return ok({
        keyId: 'rzp_test_fake',
        orderId: order.orderId,
        amountPaise: order.amountPaise,
        name: 'Tarovan Foundation',
        description: rules.description,
        prefill: { contact: ctx.account!.mobile },
      })
    }),

    route('POST', `${rules.base}/gateway/return`, ({ state, account, body }) => {
      const order = familyOrders(state, rules.bucket).find((o) => o.accountId === account!.id && o.orderId === text(body?.razorpay_order_id))
      if (!order) return fail(404, 'ORDER_NOT_FOUND')
      if (text(body?.razorpay_payment_id) === '' || text(body?.razorpay_signature) === '') return fail(400, 'BAD_SIGNATURE')
      const settle = settleOf(state)
      if (settle === 'paid') markPaid(state, order)
      if (settle === 'attention') order.state = 'attention'
      return ok(view(order))
    }),

    route('GET', `${rules.base}/gateway/status`, ({ state, account, url }) => {
      const order = familyOrders(state, rules.bucket).find((o) => o.accountId === account!.id && o.orderId === url.searchParams.get('orderId'))
      if (!order) return fail(404, 'ORDER_NOT_FOUND')
      order.statusCalls += 1
      if (settleOf(state) === 'later' && order.state === 'created') markPaid(state, order)
      return ok(view(order))
    }),
  ]
}
