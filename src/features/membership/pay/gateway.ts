/**
 * The provider's hosted checkout: its script, loaded at the first tap of an app run and never at
 * start; one checkout settled exactly once; the provider's return confirmed with the server, then
 * the order's state asked every 3 s until it is paid, needs the office, or 120 s have passed.
 */
import { ApiError } from '../../../core/api'
import { checkoutScriptUrl } from '../../../core/settings'
import type { GatewayOrder, GatewayOrderView, GatewayReturn, PayGateway } from './types'

/** How the status of an order is followed after the provider's success. */
export const gatewayPoll = { pollMs: 3_000, forMs: 120_000 } as const

/** A script that has neither loaded nor failed by then is given up (a stalled network). */
export const SCRIPT_LIMIT_MS = 20_000

/** The end of one checkout. */
export type GatewayResult =
  | { kind: 'paid' | 'attention'; view: GatewayOrderView }
  | { kind: 'slow' | 'failed' | 'dismissed' }

/** The options the provider's checkout takes, as this app gives them. */
export interface CheckoutOptions {
  key: string
  order_id: string
  amount: number
  currency: 'INR'
  name: string
  description: string
  prefill: { contact?: string }
  theme: { color: string }
  retry: { enabled: boolean }
  modal: { ondismiss: () => void }
  handler: (result: GatewayReturn) => void
}

export interface Checkout {
  on: (event: string, listener: (...args: unknown[]) => void) => void
  open: () => void
}

export type CheckoutConstructor = new (options: CheckoutOptions) => Checkout

declare global {
  interface Window {
    Razorpay?: CheckoutConstructor
  }
}

const unavailable = () => new ApiError(0, 'GATEWAY_UNAVAILABLE', 'The checkout could not be loaded')

const provider = (): CheckoutConstructor | null => (typeof window.Razorpay === 'function' ? window.Razorpay : null)

let pending: Promise<void> | null = null

/**
 * Completes when the provider's checkout is on the page: at once when it is there, else with the one
 * load under way, else with a new one. A load that fails (or stalls) removes its script element and
 * is forgotten, so the next tap tries again.
 */
export function loadCheckoutScript(src: string = checkoutScriptUrl): Promise<void> {
  if (provider()) return Promise.resolve()
  if (pending) return pending
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script')
    const end = (ok: boolean) => {
      clearTimeout(timer)
      script.onload = script.onerror = null
      if (pending === load) pending = null
      if (ok && provider()) return resolve()
      script.remove()
      reject(unavailable())
    }
    script.src = src
    script.async = true
    script.onload = () => end(true)
    script.onerror = () => end(false)
    const timer = setTimeout(() => end(false), SCRIPT_LIMIT_MS)
    document.head.appendChild(script)
  })
  pending = load
  return load
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * After the provider's success: the return goes to the server, then the order's state is asked
 * every 3 s until it is paid or needs the office; 120 s after the success the check is "slow".
 * Failures of these calls are not shown: only the end counts. Never fails.
 */
export async function confirmGatewayPayment(gateway: PayGateway, values: GatewayReturn, orderId: string): Promise<GatewayResult> {
  let view: GatewayOrderView | null
  try {
    view = await gateway.ret({ razorpay_order_id: values.razorpay_order_id, razorpay_payment_id: values.razorpay_payment_id, razorpay_signature: values.razorpay_signature })
  } catch {
    view = null
  }
  const deadline = Date.now() + gatewayPoll.forMs
  for (;;) {
    if (view && (view.state === 'paid' || view.state === 'attention')) return { kind: view.state, view }
    if (Date.now() >= deadline) return { kind: 'slow' }
    await sleep(gatewayPoll.pollMs)
    try {
      view = await gateway.status(orderId)
    } catch {
      // the previous view stands
    }
  }
}

/**
 * Opens the provider's checkout for the order. The result is settled once, whichever of the
 * success handler and the dismissal comes first: a dismissal after a reported failure is "failed",
 * one without is "dismissed", and one after the handler is ignored. Fails with "GATEWAY_UNAVAILABLE"
 * when the script cannot be loaded, or with what the provider's constructor throws.
 */
export async function openGatewayCheckout(gateway: PayGateway, order: GatewayOrder, onChecking: () => void): Promise<GatewayResult> {
  await loadCheckoutScript()
  const Checkout = provider()
  if (!Checkout) throw unavailable()
  return new Promise<GatewayResult>((resolve, reject) => {
    let settled = false
    let failureSeen = false
    let handlerCalled = false
    const settle = (result: GatewayResult) => {
      if (settled) return
      settled = true
      resolve(result)
    }
    const options: CheckoutOptions = {
      key: order.keyId,
      order_id: order.orderId,
      amount: order.amountPaise,
      currency: 'INR',
      name: order.name,
      description: order.description,
      prefill: order.prefill.contact ? { contact: order.prefill.contact } : {},
      theme: { color: '#521A05' },
      retry: { enabled: true },
      modal: {
        ondismiss: () => {
          if (!handlerCalled) settle({ kind: failureSeen ? 'failed' : 'dismissed' })
        },
      },
      handler: (result) => {
        if (handlerCalled || settled) return
        handlerCalled = true
        onChecking()
        void confirmGatewayPayment(gateway, result, order.orderId).then(settle)
      },
    }
    try {
      const checkout = new Checkout(options)
      checkout.on('payment.failed', () => {
        failureSeen = true
      })
      checkout.open()
    } catch (err) {
      reject(err)
    }
  })
}

/** Forgets a load under way (tests). */
export function resetCheckoutForTests(): void {
  pending = null
}
