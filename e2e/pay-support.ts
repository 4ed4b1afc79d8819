/**
 * For the payment tests: a member on the stand-in payer's P1, and a fake of the provider's hosted
 * checkout served at the end-to-end build's checkout address (.env.e2e), on an origin of its own,
 * so that the page's policy is tested as it ships.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, chooseLanguage, hook, signIn, type Fake, screenIs } from './fixtures'

export const MOBILE = '9876543210'
export const CHECKOUT_ORIGIN = 'https://checkout.fake-pay.test'
export const CHECKOUT_SCRIPT = `${CHECKOUT_ORIGIN}/v1/checkout.js`
export const CLAIMS = '/api/app/test-pay/claims'
export const ORDER = '/api/app/test-pay/gateway/order'
export const RETURN = '/api/app/test-pay/gateway/return'
export const STATUS = '/api/app/test-pay/gateway/status'

/** What the stand-in payer is asked for (see src/dev/stand-in-payer.tsx). */
export interface PayerParams {
  kind?: 'join' | 'fee' | 'donation'
  amountPaise?: number
  ref?: string
  note?: string
  payee?: 'config' | 'badVpa' | 'none'
  gateway?: boolean
  draftKey?: string
  fix?: boolean
  fixLast4?: string
  rail?: boolean
}

/**
 * A phone without a UPI app: a tap on a "upi:" link goes nowhere (the page stays visible and
 * focused), and the links tapped are recorded. Without it the test browser would try to hand the
 * link to the system, which holds the page's input while it asks.
 */
export async function noUpiApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tapped: string[] = []
    ;(window as unknown as { __upiTaps: string[] }).__upiTaps = tapped
    window.addEventListener(
      'click',
      (e) => {
        const link = e.target instanceof Element ? e.target.closest('a[href^="upi:"]') : null
        if (!link) return
        tapped.push(link.getAttribute('href') ?? '')
        e.preventDefault()
      },
      true,
    )
  })
}

export const upiTaps = (page: Page) => page.evaluate(() => (window as unknown as { __upiTaps: string[] }).__upiTaps)

/**
 * Signed in on the number screen, the stand-in payer registered; UPI
 * links go nowhere. It takes the test's fake server, so that the page talks to the test's own state.
 */
export async function member(page: Page, fake: Fake): Promise<void> {
  expect(fake.id).toBeTruthy()
  await noUpiApp(page)
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  // The sign-in's toast goes before anything is tapped where it stands.
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toHaveCount(0)
  await hook(page, 'registerStandInPayer')
}

/** The stand-in payer's "Pay now": P1 with the job the params describe. */
export async function pay(page: Page, params: PayerParams = {}): Promise<void> {
  await hook(page, 'openScreen', 'X7', params)
  await page.getByRole('button', { name: 'Pay now' }).click()
  await screenIs(page, 'P1')
}

/** P1's "Paid already? Type the UTR number": P4. */
export async function toReference(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
  await screenIs(page, 'P4')
}

/** The calls of a path the fake server received. */
export const callsTo = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)

/** What the server holds of the test payer's claims and orders. */
export const held = async (fake: Fake) => (await fake.peek(MOBILE)).pay

// ---------------------------------------------------------------- the fake checkout

export type CheckoutMode = 'success' | 'dismissed' | 'failed'

export interface FakeCheckout {
  /** How often the page asked for the checkout script. */
  loads: () => number
  /** The next loads fail (the script cannot be reached) until told otherwise. */
  failLoads: (fail: boolean) => void
}

/**
 * The provider's checkout: the script defines the constructor; `open` shows the checkout in a frame
 * of its own origin, whose buttons pay, close, or fail the payment (a "payment.failed" event, then
 * the dismissal), as the provider's checkout does.
 */
export async function fakeCheckout(context: BrowserContext): Promise<FakeCheckout> {
  let loads = 0
  let failing = false
  await context.route(`${CHECKOUT_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname === '/v1/checkout.js') {
      loads += 1
      if (failing) return route.abort('connectionrefused')
      return route.fulfill({ contentType: 'application/javascript', body: CHECKOUT_JS })
    }
    if (url.pathname === '/v1/frame.html') return route.fulfill({ contentType: 'text/html', body: FRAME_HTML })
    return route.fulfill({ status: 404, body: '' })
  })
  return { loads: () => loads, failLoads: (fail) => void (failing = fail) }
}

/** The checkout's frame: the amount and three buttons that tell the page what the member did. */
export const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Fake checkout"]')

const CHECKOUT_JS = `
(() => {
  const origin = ${JSON.stringify(CHECKOUT_ORIGIN)}
  let paid = 0
  class FakeCheckout {
    constructor(options) {
      if (!options || !options.key || !options.order_id) throw new Error('the checkout needs a key and an order')
      this.options = options
      this.listeners = {}
    }
    on(event, listener) {
      (this.listeners[event] = this.listeners[event] || []).push(listener)
    }
    open() {
      const frame = document.createElement('iframe')
      frame.title = 'Fake checkout'
      frame.src = origin + '/v1/frame.html?amount=' + this.options.amount + '&order=' + encodeURIComponent(this.options.order_id)
      const s = frame.style
      s.position = 'fixed'; s.left = '0'; s.top = '0'; s.width = '100%'; s.height = '100%'; s.border = '0'; s.zIndex = '100000'; s.background = '#fff'
      const close = () => { window.removeEventListener('message', onMessage); frame.remove() }
      const onMessage = (e) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return
        const did = e.data && e.data.fakeCheckout
        if (did === 'pay') {
          paid += 1
          close()
          this.options.handler({ razorpay_order_id: this.options.order_id, razorpay_payment_id: 'pay_fake_' + paid, razorpay_signature: 'sig_fake_' + paid })
        } else if (did === 'fail') {
          for (const listener of this.listeners['payment.failed'] || []) listener({ error: { code: 'BAD_REQUEST_ERROR' } })
          close()
          this.options.modal.ondismiss()
        } else if (did === 'close') {
          close()
          this.options.modal.ondismiss()
        }
      }
      window.addEventListener('message', onMessage)
      document.body.appendChild(frame)
    }
  }
  window.Razorpay = FakeCheckout
})()
`

const FRAME_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Fake checkout</title></head>
<body>
<h1>Fake checkout</h1>
<p id="amount"></p>
<button type="button" data-did="pay">Pay</button>
<button type="button" data-did="fail">Fail the payment</button>
<button type="button" data-did="close">Close</button>
<script>
  const q = new URLSearchParams(location.search)
  document.getElementById('amount').textContent = 'Amount: ' + q.get('amount') + ' paise, order ' + q.get('order')
  for (const b of document.querySelectorAll('button')) b.addEventListener('click', () => parent.postMessage({ fakeCheckout: b.dataset.did }, '*'))
</script>
</body></html>`

// ---------------------------------------------------------------- pictures

/** Width and height of a JPEG, from its frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  expect(jpeg.readUInt16BE(0)).toBe(0xffd8)
  let at = 2
  while (at + 9 <= jpeg.length) {
    const marker = jpeg.readUInt16BE(at)
    const length = jpeg.readUInt16BE(at + 2)
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  throw new Error('no frame header in the JPEG')
}

/** A JPEG of the given size drawn in the page: noise over a gradient, so that it compresses as a photo does (badly). */
export async function photo(page: Page, width: number, height: number, quality = 0.92, noise = 60): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, q, n]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      const img = ctx.createImageData(w, h)
      let seed = 11
      for (let y = 0, i = 0; y < h; y++) {
        for (let x = 0; x < w; x++, i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff
          const r = (seed & 0xff) % (n + 1)
          img.data[i] = ((x * 255) / w + r) & 0xff
          img.data[i + 1] = ((y * 255) / h + (r >> 1)) & 0xff
          img.data[i + 2] = (128 + r) & 0xff
          img.data[i + 3] = 255
        }
      }
      ctx.putImageData(img, 0, 0)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', q))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height, quality, noise] as const,
  )
  return Buffer.from(base64, 'base64')
}
