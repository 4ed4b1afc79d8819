/**
 * The readers of the hosted checkout's answers, which every payer's gateway calls share (the fee's
 * of the core's endpoint table, the application's and the donation's of the membership area): the
 * checkout order and the order's state after the provider's return. No start of the app needs them.
 */
import { fields, type Fields } from './fields'

/** The order the provider's checkout opens with (the whole answer of an order call). */
export interface GatewayOrder {
  /** The provider's public key id for this checkout. */
  keyId: string
  orderId: string
  amountPaise: number
  /** Shown by the provider's checkout. */
  name: string
  description: string
  /** Always present; `contact` is the member's phone number to fill in. */
  prefill: { contact?: string }
}

/** Exactly what the provider's success handler gives, posted back to the server. */
export interface GatewayReturn {
  razorpay_order_id: string
  razorpay_payment_id: string
  razorpay_signature: string
}

/** An order as the server sees it: "paid", "attention", or any other state of an open order. */
export interface GatewayOrderView {
  state: string
  /** The payer's record reference (a donation's reference, say); empty when there is none. */
  ref: string
  receiptNo: string | null
}

// Readers written as plain functions: this module is offered by the core's entry, which the boot
// carries, and a reader made by a call at the top would come along into the boot download.

export function readGatewayOrder(value: unknown): GatewayOrder {
  const f = fields(value, 'gateway order')
  const contact = f.optRecord('prefill', (p) => p.optText('contact'))
  return {
    keyId: f.id('keyId'),
    orderId: f.id('orderId'),
    amountPaise: f.count('amountPaise'),
    name: f.textOr('name', ''),
    description: f.textOr('description', ''),
    prefill: contact ? { contact } : {},
  }
}

const orderView = (f: Fields): GatewayOrderView => ({
  state: f.text('state'),
  ref: f.textOr('ref', ''),
  receiptNo: f.optText('receiptNo'),
})

/** The `order` of a return or status answer. */
export function readGatewayOrderView(value: unknown): GatewayOrderView {
  return fields(value, 'gateway answer').record('order', orderView)
}
