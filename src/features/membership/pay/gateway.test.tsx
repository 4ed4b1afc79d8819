/** The hosted checkout: its script, one checkout settled once, and the confirmation poll. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../../core/api'
import { confirmGatewayPayment, loadCheckoutScript, openGatewayCheckout, resetCheckoutForTests, type CheckoutOptions } from './gateway'
import type { GatewayOrder, GatewayOrderView, PayGateway } from './types'

const order: GatewayOrder = { keyId: 'rzp_key', orderId: 'order_1', amountPaise: 50100, name: 'Tarovan', description: 'Fee', prefill: { contact: '9876543210' } }
/**
 * The `extra` field must not reach the server: the return is rebuilt from the three named values,
 * not passed on whole.
 */
const success = { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig', extra: 'dropped' }
const seen = (state: string): GatewayOrderView => ({ state, ref: 'D-1', receiptNo: state === 'paid' ? 'R-1' : null })

/** A gateway whose return answers `ret` and whose status calls answer `statuses` in turn (an Error fails the call). */
function gateway(ret: GatewayOrderView | Error, statuses: (GatewayOrderView | Error)[] = []) {
  const calls = { ret: [] as unknown[], status: 0 }
  // With no answer scripted the order stays "created", so a poll goes on instead of receiving
  // undefined.
  const answer = (a: GatewayOrderView | Error | undefined) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? seen('created')))
  const g: PayGateway = {
    order: () => Promise.resolve(order),
    ret: (values) => {
      calls.ret.push(values)
      return answer(ret)
    },
    // The counter rises on failing calls too. Past the end of the list its last entry repeats, so
    // a single status can answer a whole poll.
    status: () => answer(statuses[calls.status++] ?? statuses[statuses.length - 1]),
  }
  return { g, calls }
}

/** A provider's checkout whose `open` plays a script of events; the options it was given are kept. */
function provider(play: (o: CheckoutOptions, fire: (event: string) => void) => void) {
  // Filled by the constructor, so the array is still empty when `provider` returns and is read
  // only after a checkout has been opened.
  const made: CheckoutOptions[] = []
  class FakeCheckout {
    private listeners = new Map<string, () => void>()
    constructor(readonly options: CheckoutOptions) {
      made.push(options)
    }
    on(event: string, listener: () => void) {
      this.listeners.set(event, listener)
    }
    /**
     * The script plays synchronously inside `open`, by which time the "payment.failed" listener is
     * registered; opening before registering would lose the failure.
     */
    open() {
      play(this.options, (event) => this.listeners.get(event)?.())
    }
  }
  // With a constructor on the window `loadCheckoutScript` completes at once and adds no script
  // element.
  window.Razorpay = FakeCheckout
  return made
}

// The window's constructor, the pending load and the script elements all outlast a test. Left in
// place, they would let the next load finish early or hand back an old promise, and would upset
// the element counts.
afterEach(() => {
  delete window.Razorpay
  resetCheckoutForTests()
  document.head.querySelectorAll('script').forEach((s) => s.remove())
  vi.useRealTimers()
})

describe('openGatewayCheckout', () => {
  // In the third row the handler has only started the confirmation when the dismissal arrives;
  // `handlerCalled` is already set, so the dismissal cannot settle the result. In the last row the
  // same flag stops a second return to the server.
  it.each<[string, (o: CheckoutOptions, fire: (event: string) => void) => void, string]>([
    ['a reported failure, then the dismissal', (o, fire) => (fire('payment.failed'), o.modal.ondismiss()), 'failed'],
    ['a dismissal alone', (o) => o.modal.ondismiss(), 'dismissed'],
    ['the handler, then a dismissal (ignored)', (o) => (o.handler(success), o.modal.ondismiss()), 'paid'],
    ['the handler twice', (o) => (o.handler(success), o.handler(success)), 'paid'],
  ])('settles once: %s', async (_what, play, kind) => {
    provider(play)
    const { g, calls } = gateway(seen('paid'))
    const checking = vi.fn()
    const result = await openGatewayCheckout(g, order, checking)
    expect(result.kind).toBe(kind)
    expect(checking).toHaveBeenCalledTimes(kind === 'paid' ? 1 : 0)
    // Exactly the provider's three values go back to the server.
    expect(calls.ret).toEqual(kind === 'paid' ? [{ razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }] : [])
  })

  it('gives the provider the order and the app’s options', async () => {
    const made = provider((o) => o.modal.ondismiss())
    await openGatewayCheckout(gateway(seen('paid')).g, order, () => undefined)
    await openGatewayCheckout(gateway(seen('paid')).g, { ...order, prefill: {} }, () => undefined)
    expect(made[0]).toMatchObject({ key: 'rzp_key', order_id: 'order_1', amount: 50100, currency: 'INR', name: 'Tarovan', description: 'Fee', prefill: { contact: '9876543210' }, theme: { color: '#521A05' }, retry: { enabled: true } })
    expect(made[1].prefill).toEqual({})
  })

  it('fails with what the provider’s constructor throws', async () => {
    // The throw comes after the loading step, so the caller gets the constructor's own error and
    // not "GATEWAY_UNAVAILABLE".
    window.Razorpay = class {
      constructor() {
        throw new TypeError('bad key')
      }
    } as unknown as typeof window.Razorpay
    await expect(openGatewayCheckout(gateway(seen('paid')).g, order, () => undefined)).rejects.toThrow('bad key')
  })
})

describe('loadCheckoutScript', () => {
  const scripts = () => [...document.head.querySelectorAll('script')]

  it('adds the script once for taps at the same time, and never again while the checkout is there', async () => {
    const first = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    const second = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    // Identity matters here: both taps hold the very same promise, so one load answers both.
    expect(second).toBe(first)
    expect(scripts().map((s) => [s.src, s.async])).toEqual([['https://checkout.example/v1/checkout.js', true]])
    // The constructor must be in place before the load event, because a loaded script counts only
    // if the checkout is then on the window.
    provider(() => undefined)
    scripts()[0].dispatchEvent(new Event('load'))
    await first
    await loadCheckoutScript('https://checkout.example/v1/checkout.js')
    expect(scripts()).toHaveLength(1)
  })

  it('after a load error removes its element and fails "GATEWAY_UNAVAILABLE"; the next tap loads it again', async () => {
    const failed = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    scripts()[0].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toMatchObject({ code: 'GATEWAY_UNAVAILABLE', status: 0 })
    await expect(failed).rejects.toBeInstanceOf(ApiError)
    // The failed load has also cleared `pending`; otherwise the next call would get the rejected
    // promise back instead of a new element.
    expect(scripts()).toHaveLength(0)
    const again = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    expect(scripts()).toHaveLength(1)
    provider(() => undefined)
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(again).resolves.toBeUndefined()
  })

  it('counts a script that loads without the checkout in it, or never answers, as not loadable', async () => {
    // The clock must be faked before the load starts, since the 20 s limit is set with
    // `setTimeout` inside it.
    vi.useFakeTimers()
    const empty = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(empty).rejects.toMatchObject({ code: 'GATEWAY_UNAVAILABLE' })
    const stalled = loadCheckoutScript('https://checkout.example/v1/checkout.js')
    // The catch is attached before the clock moves, so the rejection at 20 s never stands without
    // a handler.
    const outcome = stalled.catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(await outcome).toMatchObject({ code: 'GATEWAY_UNAVAILABLE' })
    expect(scripts()).toHaveLength(0)
  })
})

describe('confirmGatewayPayment', () => {
  // The fake clock moves `Date.now()` along with the timers, so the 120 s deadline and the 3 s
  // pauses stay in step.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The result stays null until the confirmation ends, so null means "still polling". Each `at`
  // adds its milliseconds to the time already passed; it does not name a moment.
  const run = async (g: PayGateway) => {
    let result: unknown = null
    void confirmGatewayPayment(g, success, 'order_1').then((r) => (result = r))
    return {
      at: async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms)
        return result
      },
    }
  }

  it('is paid at once when the return says so, without asking the status', async () => {
    const { g, calls } = gateway(seen('paid'))
    const poll = await run(g)
    // Advancing by 0 ms only lets the settled promises run on; no pause has to pass.
    expect(await poll.at(0)).toEqual({ kind: 'paid', view: seen('paid') })
    expect(calls.status).toBe(0)
  })

  it('asks the status every 3 s until it is paid, past a failing status call', async () => {
    const { g, calls } = gateway(seen('created'), [seen('created'), new Error('network'), seen('paid')])
    const poll = await run(g)
    // Status calls fall at 3, 6 and 9 s. At 8,999 ms two have been made, the second of them
    // failing, and one more millisecond brings the paid answer.
    expect(await poll.at(8_999)).toBeNull()
    expect(calls.status).toBe(2)
    expect(await poll.at(1)).toEqual({ kind: 'paid', view: seen('paid') })
  })

  // A failed return leaves no view, so the loop starts with a pause: "created" at 3 s, then
  // "attention" at 6 s.
  it('ends "attention" when the office must look, also after a failed return', async () => {
    const { g } = gateway(new Error('network'), [seen('created'), seen('attention')])
    const poll = await run(g)
    expect(await poll.at(6_000)).toEqual({ kind: 'attention', view: seen('attention') })
  })

  // "failed" does not end the poll, as the payer may still succeed on the same order. 120 / 3
  // gives 40 calls; the last falls at 120 s and its answer is looked at before the deadline, so a
  // payment seen just then would still count as paid.
  it('ends "slow" 120 s after the provider’s success, with at most one status call every 3 s', async () => {
    const { g, calls } = gateway(seen('created'), [seen('failed')])
    const poll = await run(g)
    expect(await poll.at(119_999)).toBeNull()
    expect(await poll.at(1)).toEqual({ kind: 'slow' })
    expect(calls.status).toBe(40)
    await poll.at(30_000)
    expect(calls.status).toBe(40)
  })
})
