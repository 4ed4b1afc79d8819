/**
 * Paying a pay job on P1 and P4, the way a member goes, with the stand-in payer (the payers come
 * later) against the fake server's test payer and a fake of the provider's checkout on its own origin.
 */
import type { Page } from '@playwright/test'
import { test, expect, fakeBridge, hideAndShow, hook, openedPages, recordOutsidePages, seriousViolations, settled, topEntry, screenIs } from './fixtures'
import { exifSegments, exifWithGps, istDaysAgo } from './case-support'
import { CHECKOUT_SCRIPT, CLAIMS, ORDER, RETURN, STATUS, callsTo, checkoutFrame, fakeCheckout, held, member, pay, photo, toReference, upiTaps } from './pay-support'

/**
 * These strings are matched against the English screen. Playwright matches a plain string as a
 * case-insensitive part of the text, so a changed word in the app breaks the matching test, while
 * added words around it do not.
 */
const GATEWAY = 'Pay by UPI / card / netbanking'
const UNAVAILABLE = 'This way is not opening right now — pay from your UPI app below.'
const FAILED = 'The payment did not go through. Try again, or pay from your UPI app below.'
const SLOW = 'The check is taking longer. Do not pay again — it shows in the app as soon as it is confirmed.'
const NET_DROP = "No network — press 'Send' again when the network is back. The number you typed is saved."
/**
 * The key under which the fake server's answers are switched: the method, one space and the path.
 * The same path goes to callsTo without the method.
 */
const CLAIM_ROUTE = `POST ${CLAIMS}`
/**
 * The `:clientUuid` here is literal. The route is named by its pattern, so a test can switch the
 * answer without knowing the key that the app made for the claim.
 */
const COMMITTED_ROUTE = `GET ${CLAIMS}/:clientUuid`

const gatewayButton = (page: Page) => page.getByRole('button', { name: GATEWAY })
const utrBox = (page: Page) => page.getByRole('textbox', { name: 'UTR number' })
const send = (page: Page) => page.getByRole('button', { name: 'Send' })
/**
 * Returns the promise of the assertion, so a caller must await it. The marker carries the way the
 * payment ended, so a claim that finished cannot pass for a gateway payment, or the other way
 * round.
 */
const paidBy = (page: Page, how: 'claim' | 'gateway') => expect(page.locator(`[data-standin-paid="${how}"]`)).toBeVisible()
/**
 * One entry for each order call, with repeats kept. The length therefore counts the tries and the
 * size of a Set over it counts the different keys: three tries with one key give length 3 and size
 * 1.
 */
const orderKeys = async (fake: Parameters<typeof callsTo>[0]) => (await callsTo(fake, 'POST', ORDER)).map((c) => (c.body as { clientUuid: string }).clientUuid)

test.describe('the hosted checkout', () => {
  test('paid: the checking card alone, then the payer’s result; a second payment loads the script once and goes with a new key', async ({ page, context, fake }) => {
    // The fake checkout has to be in place before the tap on the gateway button, because that tap
    // makes the page ask for the script.
    const checkout = await fakeCheckout(context)
    await member(page, fake)
    await pay(page, { kind: 'fee', gateway: true, draftKey: 'fee:TV-1:1' })
    // Nothing of the checkout comes before the first tap.
    expect(checkout.loads()).toBe(0)
    await gatewayButton(page).click()
    // Without `exact`, the name 'Pay' would also match the button 'Fail the payment', since names
    // match by part and without regard to case, and the click would stop on two matches.
    await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Checking…' })).toBeVisible()
    await expect(page.getByText('If the money has left your account, do not worry — we are confirming it with the bank. Do not close this screen.')).toBeVisible()
    // While the check runs, both ways to pay are gone from the screen, the gateway button here and
    // the UPI link below, so that a member whose money may already have left cannot start a second
    // payment.
    await expect(gatewayButton(page)).toHaveCount(0)
    await expect(page.getByRole('link', { name: /with a UPI app$/ })).toHaveCount(0)
    await paidBy(page, 'gateway')
    const { orders } = await held(fake)
    // Polled because the result entry may come a moment after the marker. The reference is the one
    // the server gave the order, and the receipt number is built from the order's id, so both show
    // that the server's answer reached the payer.
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ how: 'gateway', ref: orders[0].ref, receiptNo: `RCPT-${orders[0].orderId}` })
    // The provider's three values went back as they came, and the status was asked until it was paid.
    expect((await callsTo(fake, 'POST', RETURN)).map((c) => c.body)).toEqual([{ razorpay_order_id: orders[0].orderId, razorpay_payment_id: 'pay_fake_1', razorpay_signature: 'sig_fake_1' }])
    // A lower bound and not an exact count: how often the status is asked before it turns paid
    // depends on timing.
    expect((await callsTo(fake, 'GET', STATUS)).length).toBeGreaterThan(0)

    // The same draft key again (the same fee months): the paid order's record is gone, so this is a
    // new order (a repeated key of a paid order would be answered "ALREADY_PAID" and show paid).
    await pay(page, { kind: 'fee', gateway: true, draftKey: 'fee:TV-1:1' })
    await gatewayButton(page).click()
    await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
    await paidBy(page, 'gateway')
    // Two orders with two different keys, although both payments were opened with the same draft
    // key. A Set of size 1 here would mean that the paid order's key had been used again.
    const keys = await orderKeys(fake)
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(2)
    expect((await held(fake)).orders.map((o) => o.state)).toEqual(['paid', 'paid'])
    // Still one load after two payments: the script fetched for the first stays on the page and
    // serves the second.
    expect(checkout.loads()).toBe(1)
  })

  test('a script that cannot load: the way is not opening, and the next tap loads it again; a dismissal says nothing, a failure says so', async ({ page, context, fake }) => {
    const checkout = await fakeCheckout(context)
    // Set before the first tap, so that the first request for the script fails. It stays so until
    // it is turned off below.
    checkout.failLoads(true)
    await member(page, fake)
    await pay(page, { gateway: true })
    await gatewayButton(page).click()
    await expect(page.getByText(UNAVAILABLE)).toBeVisible()
    // The failed script element is taken out of the page. If it stayed, a later tap could take it
    // for a loaded script, and a failed element does not fetch again by itself.
    await expect(page.locator(`script[src="${CHECKOUT_SCRIPT}"]`)).toHaveCount(0)

    checkout.failLoads(false)
    await gatewayButton(page).click()
    await expect(page.getByText(UNAVAILABLE)).toHaveCount(0)
    await checkoutFrame(page).getByRole('button', { name: 'Close' }).click()
    // Waiting for the button to be usable again comes first. The missing warning on the next line
    // would otherwise hold trivially while the dismissal was still being handled.
    await expect(gatewayButton(page)).toBeEnabled()
    await expect(page.locator('.tv-alert-warn')).toHaveCount(0)
    // The failed load and the good one both count, which gives 2.
    expect(checkout.loads()).toBe(2)

    await gatewayButton(page).click()
    await checkoutFrame(page).getByRole('button', { name: 'Fail the payment' }).click()
    await expect(page.getByText(FAILED)).toBeVisible()
    await expect(gatewayButton(page)).toBeEnabled()
    // Every try of this payment went with the same key, so that the member is never charged twice.
    const keys = await orderKeys(fake)
    // The three orders are the tap whose script failed, the dismissed one and the failed payment.
    // The first counts too, because the order is asked for even when the checkout cannot open
    // afterwards.
    expect(keys).toHaveLength(3)
    expect(new Set(keys).size).toBe(1)
  })

  test('an order still open 120 s after the provider’s success (the browser’s clock) says the check is taking longer', async ({ page, context, fake }) => {
    await fakeCheckout(context)
    // Installed before the app is opened, so that the app's timers and its reading of the time use
    // this clock from the start.
    await page.clock.install()
    // Keeps the test order open after the checkout reports success, so the status answers do not
    // end the wait and the deadline is what ends it.
    await fake.control({ data: { 'pay-test:gateway': { settle: 'open' } } })
    await member(page, fake)
    await pay(page, { gateway: true })
    await gatewayButton(page).click()
    await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Checking…' })).toBeVisible()
    // The poll has begun: its deadline is set.
    await expect.poll(async () => (await callsTo(fake, 'GET', STATUS)).length).toBeGreaterThan(0)
    // Moves the page's clock by the whole 120 s at once, without real waiting. Jumping before the
    // first status call could pass the time before the deadline existed, and the wait would then
    // start afresh.
    await page.clock.fastForward(120_000)
    await expect(page.getByText(SLOW)).toBeVisible()
    // The slow check ends on P1 with the button usable, not on a paid or failed result, since the
    // outcome is still unknown.
    await expect(gatewayButton(page)).toBeEnabled()
    await screenIs(page, 'P1')
  })

  test('"ALREADY_PAID" on the order call finishes as paid, with an empty reference', async ({ page, context, fake }) => {
    const checkout = await fakeCheckout(context)
    // No `times` is given, so the answer is not limited to one call.
    await fake.control({ switch: { [`POST ${ORDER}`]: { status: 409, code: 'ALREADY_PAID' } } })
    await member(page, fake)
    await pay(page, { gateway: true })
    await gatewayButton(page).click()
    await paidBy(page, 'gateway')
    // The refusal brings no order with it, so there is no reference or receipt number to hand on:
    // an empty string and null, and still a paid result.
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ how: 'gateway', ref: '', receiptNo: null })
    // No script was loaded, which shows that the order is asked for first and the checkout is
    // fetched after a usable answer.
    expect(checkout.loads()).toBe(0)
  })
})

test.describe('the UPI link', () => {
  test('a tap while the page stays visible and focused: no UPI app, after 2.5 s', async ({ page, fake }) => {
    await member(page, fake)
    await pay(page, { note: 'TVA-ABC123' })
    const link = page.getByRole('link', { name: 'Pay ₹501 with a UPI app' })
    // The link carries the amount in rupees with two decimals, 501.00, the space in the payee's
    // name as %20, and the job's note as `tn`. A UPI app reads these fields, so the whole string
    // is compared and not just a part.
    await expect(link).toHaveAttribute('href', 'upi://pay?pa=tarovanfoundation@sbi&pn=TAROVAN%20FOUNDATION&cu=INR&am=501.00&tn=TVA-ABC123')
    await link.click()
    expect(await upiTaps(page)).toHaveLength(1)
    const sheet = page.getByRole('dialog', { name: 'No UPI app was found on this phone.' })
    await expect(sheet).toBeVisible()
    // The sheet must have come to rest before it is tapped, or the tap could meet a moving button.
    await settled(sheet)
    // Looked up inside the sheet, because P1 has a row with the same name and a search over the
    // page could find both.
    await sheet.getByRole('button', { name: 'Send from a bank' }).click()
    await expect(page.getByRole('dialog', { name: 'Send from a bank' })).toBeVisible()
    await screenIs(page, 'P1')
  })

  test('back in the app within 15 minutes: "Has the money gone?"; after 16 minutes P1 stays', async ({ page, fake }) => {
    // The clock must be in place before the tap, since the 15 minutes are measured from it in the
    // page's own time.
    await page.clock.install()
    await member(page, fake)
    await pay(page)
    await page.getByRole('link', { name: 'Pay ₹501 with a UPI app' }).click()
    // Playwright reads '16:00' as minutes and seconds, so this is 16 minutes, one more than the
    // limit.
    await hideAndShow(page, () => page.clock.fastForward('16:00'))
    await screenIs(page, 'P1')
    // Goes past the 2.5 s after which a tap without a UPI app opens its sheet. That the page was
    // hidden after the tap must have stopped the sheet, so no dialog may show.
    await page.clock.fastForward(3_000)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // A new tap starts a new window. By the page's clock about 30 minutes have gone since the
    // first tap, but the 14 since this one are what counts, so P4 opens.
    await page.getByRole('link', { name: 'Pay ₹501 with a UPI app' }).click()
    await hideAndShow(page, () => page.clock.fastForward('14:00'))
    await screenIs(page, 'P4')
    await expect(page.getByRole('heading', { name: 'Has the money gone?' })).toBeVisible()
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ returned: true })
  })
})

test.describe('the reference on P4', () => {
  test('Devanagari digits and a receipt photo: the ASCII reference, "upi", today and the photo without its place', async ({ page, fake }) => {
    await member(page, fake)
    await pay(page, { kind: 'join', ref: 'TVA-ABC123', note: 'TVA-ABC123', rail: true })
    await toReference(page)
    // Three things are turned at once: the Devanagari digits into ASCII, and the space and the
    // hyphen dropped. Fourteen characters go in and twelve digits remain.
    await utrBox(page).fill('१२३४ ५६७८-९०१२')
    await expect(utrBox(page)).toHaveValue('123456789012')
    await expect(page.getByText('12 of 12 digits')).toBeVisible()
    // Builds a JPEG that carries a place. The bytes FF D8 open every JPEG and must come first,
    // then the EXIF segment, then the photo without its own two opening bytes, which `subarray(2)`
    // cuts off.
    const picked = Buffer.concat([Buffer.from([0xff, 0xd8]), exifWithGps(), (await photo(page, 800, 600)).subarray(2)])
    // Proves that the input really has one EXIF segment. Without this, the zero at the end of the
    // test could come from a photo that had none to begin with.
    expect(exifSegments(picked)).toBe(1)
    // Started before the click and not awaited yet. Awaiting it here would hang, as the click that
    // opens the chooser comes after it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /^\+ Add a photo of the receipt/ }).click()
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: picked })
    await expect(page.getByText('✓ Receipt photo added')).toBeVisible()
    await send(page).click()
    await paidBy(page, 'claim')
    const { claims } = await held(fake)
    // A claim with a photo goes as multipart, one without goes as JSON. The day is today by
    // India's calendar, which can differ from the date of the machine that runs the test.
    expect(claims).toEqual([expect.objectContaining({ utr: '123456789012', method: 'upi', paidOn: istDaysAgo(0), amount: 501, declaration: true, form: 'multipart' })])
    // The file arrives under a fixed name, so the member's own file name, IMG_1.jpg, does not
    // reach the server.
    expect(claims[0].proof).toMatchObject({ type: 'image/jpeg', name: 'receipt.jpg' })
    expect(exifSegments(Buffer.from(claims[0].proof!.base64, 'base64'))).toBe(0)
  })

  test('letters on, six characters of which three are digits: the send says the reference needs 6 digits', async ({ page, fake }) => {
    await member(page, fake)
    await pay(page)
    await toReference(page)
    await utrBox(page).fill('abc123')
    // Before letters are allowed, the box drops them as they are typed: 'abc123' leaves '123'.
    await expect(utrBox(page)).toHaveValue('123')
    await page.getByRole('button', { name: 'Sent from a bank? Type letters too' }).click()
    await utrBox(page).fill('abc-123')
    await expect(utrBox(page)).toHaveValue('ABC123')
    // The button goes by the length and the send goes by the digits. 'ABC123' has six characters,
    // so the button is usable, but it has three digits and the send stops before any call.
    await expect(send(page)).toBeEnabled()
    await send(page).click()
    await expect(page.getByText('The reference number needs at least 6 digits.')).toBeVisible()
    expect(await callsTo(fake, 'POST', CLAIMS)).toHaveLength(0)
  })

  test('"DUPLICATE_UTR": finished when the server has the claim, else the core’s text', async ({ page, fake }) => {
    await member(page, fake)
    // `times: 1` uses the refusal up with the first send, and the second send below needs its own.
    await fake.control({ switch: { [CLAIM_ROUTE]: { status: 409, code: 'DUPLICATE_UTR', times: 1 } } })
    await pay(page, { draftKey: 'dup:1' })
    await toReference(page)
    await utrBox(page).fill('123456789012')
    await send(page).click()
    await expect(page.getByText('This UTR number was already written for a payment. Write the right number, or phone or WhatsApp the office.')).toBeVisible()
    await screenIs(page, 'P4')

    // After a duplicate the app asks whether the server holds a claim with this key. Here the
    // answer is yes, so the earlier send had arrived and the payment is finished. In the first
    // round the fake's own answer did not say so, and the text was shown.
    await fake.control({ switch: { [CLAIM_ROUTE]: { status: 409, code: 'DUPLICATE_UTR', times: 1 }, [COMMITTED_ROUTE]: { body: { committed: true }, times: 1 } } })
    await send(page).click()
    await paidBy(page, 'claim')
    // The result is null because the claim's own answer was a refusal, and the question about the
    // key says just that it is there.
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ how: 'claim', result: null })
    // One question for each of the two refusals.
    expect(await callsTo(fake, 'GET', `${CLAIMS}/:clientUuid`)).toHaveLength(2)
  })

  test('"INVALID_AMOUNT" with the expected amount shows it', async ({ page, fake }) => {
    await member(page, fake)
    // The server names the amount in paise: 50100 is the ₹501 in the text. The job below asks for
    // 60000, so the shown amount can come from the answer alone.
    await fake.control({ switch: { [CLAIM_ROUTE]: { status: 400, code: 'INVALID_AMOUNT', details: { expectedPaise: 50100 } } } })
    await pay(page, { amountPaise: 60000 })
    await toReference(page)
    await utrBox(page).fill('123456789012')
    await send(page).click()
    await expect(page.getByText('The amount must be ₹501 — if you sent a different amount, phone or WhatsApp the office.')).toBeVisible()
  })

  test('offline: nothing is sent, and after a reload the reference is there again', async ({ page, context, fake }) => {
    await member(page, fake)
    // The draft is kept under this key. The job after the reload must use the same one, or the
    // number would not be found again.
    await pay(page, { draftKey: 'off:1' })
    await toReference(page)
    await utrBox(page).fill('987654321012')
    await page.getByRole('button', { name: 'Yesterday' }).click()
    await context.setOffline(true)
    await send(page).click()
    await expect(page.getByText(NET_DROP)).toBeVisible()
    expect(await callsTo(fake, 'POST', CLAIMS)).toHaveLength(0)
    // The network has to be back before the reload, which fetches the page again.
    await context.setOffline(false)

    await page.reload()
    await expect(page.locator('#root > .tv-app')).toBeVisible()
    await hook(page, 'registerStandInPayer')
    await pay(page, { draftKey: 'off:1' })
    await toReference(page)
    await expect(utrBox(page)).toHaveValue('987654321012')
    // The chosen day is part of the saved draft, not just the number. A lost day would send the
    // claim with the wrong date.
    await expect(page.getByRole('button', { name: 'Yesterday' })).toHaveAttribute('aria-pressed', 'true')
    await send(page).click()
    await paidBy(page, 'claim')
    expect((await held(fake)).claims).toEqual([expect.objectContaining({ utr: '987654321012', paidOn: istDaysAgo(1), form: 'json', proof: null })])
  })

  test('two quick taps on "Send" send one claim', async ({ page, fake }) => {
    await member(page, fake)
    // Holds the first answer back for 800 ms, so that the second tap falls while the first send is
    // still under way.
    await fake.control({ switch: { [CLAIM_ROUTE]: { delayMs: 800 } } })
    await pay(page)
    await toReference(page)
    await utrBox(page).fill('123456789012')
    // The box below is measured against the visible window, and a raw mouse click does not scroll,
    // so the button must be in view first.
    await send(page).scrollIntoViewIfNeeded()
    const box = (await send(page).boundingBox())!
    // A raw mouse click with a count of 2 presses twice at once. Two clicks on the locator would
    // not do, as the second would wait for the button to be enabled and hide what is being tested.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 })
    await paidBy(page, 'claim')
    expect(await callsTo(fake, 'POST', CLAIMS)).toHaveLength(1)
  })
})

test.describe('what P1 offers', () => {
  test('a fee job: no proof card, and the claim goes without a photo', async ({ page, fake }) => {
    await member(page, fake)
    await pay(page, { kind: 'fee' })
    await expect(page.getByRole('heading', { level: 1, name: 'My fee' })).toBeVisible()
    await toReference(page)
    await expect(page.getByRole('button', { name: /Add a photo of the receipt/ })).toHaveCount(0)
    await utrBox(page).fill('123456789012')
    await send(page).click()
    await paidBy(page, 'claim')
    expect((await held(fake)).claims[0]).toMatchObject({ proof: null, form: 'json' })
  })

  test('a malformed UPI id: no UPI link, but the QR, the bank sheet and the way to the reference', async ({ page, fake }) => {
    await member(page, fake)
    // The bad id takes away the link and its helper text, and nothing else: the QR, the bank
    // details and the step to P4 do not need a link that opens.
    await pay(page, { payee: 'badVpa', note: 'TVA-ABC123' })
    await expect(page.getByRole('link', { name: /with a UPI app/ })).toHaveCount(0)
    await expect(page.getByText('GPay, PhonePe, Paytm or any UPI app opens — with the amount filled in.')).toHaveCount(0)
    await page.getByRole('button', { name: 'Pay from another phone (QR)' }).click()
    const qr = page.getByRole('dialog', { name: 'Pay from another phone (QR)' })
    await expect(qr.getByRole('img', { name: 'Payee: TAROVAN FOUNDATION' })).toBeVisible()
    await expect(qr.getByText('This QR has no amount in it — type ₹501 yourself in the UPI app.')).toBeVisible()
    await qr.getByRole('button', { name: 'Close' }).click()
    // The first sheet must be gone before the next row is tapped, and the later search for a
    // dialog without a name expects a single one.
    await expect(qr).toHaveCount(0)
    await page.getByRole('button', { name: 'Send from a bank' }).click()
    await expect(page.getByRole('dialog', { name: 'Send from a bank' }).getByText('Account number: 41234567890')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: 'Type the UTR' }).click()
    await screenIs(page, 'P4')
  })

  test('no payee, bank or gateway: the details are not available, and WhatsApp', async ({ page, fake }) => {
    await member(page, fake)
    await pay(page, { payee: 'none' })
    await expect(page.getByText('The payment details are not available right now — try again in a little while.')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Write on WhatsApp' })).toHaveAttribute('href', /^https:\/\/wa\.me\/911140845500\?text=/)
    // With nothing to pay to, there is also no offer to type a reference.
    await expect(page.getByRole('button', { name: 'Paid already? Type the UTR number' })).toHaveCount(0)
  })

  test('opened without a job, it gives way to the join start with its reference', async ({ page, fake }) => {
    await member(page, fake)
    // The join start waits for its overview meanwhile (for a member it then goes on to the card).
    await fake.control({ switch: { 'GET /api/app/applications': { delayMs: 5000 } } })
    // Opened by its screen name with a reference but no job. The reference must be carried over to
    // the screen that takes its place, which the last check reads from the top entry.
    await hook(page, 'openScreen', 'P1', { ref: 'TVA-ABC123' })
    await screenIs(page, 'J0')
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ ref: 'TVA-ABC123' })
  })
})

test.describe('where paying in the app is not allowed (iOS)', () => {
  test('a fee: the office tells how, with the number to tell them; a donation: the website', async ({ page, fake }) => {
    // The bridge and the recorder of opened pages are set up before the app is opened, so that the
    // app starts as an iOS app.
    await fakeBridge(page, 'ios')
    await recordOutsidePages(page)
    await member(page, fake)
    // The gateway is offered in the job on purpose: that its button is missing below then comes
    // from the platform and not from the job.
    await pay(page, { kind: 'fee', ref: 'TV-00123', gateway: true })
    await expect(page.getByRole('heading', { name: 'The office will tell you how to pay the fee' })).toBeVisible()
    await expect(page.getByText('Tell them this number: TV-00123')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Write on WhatsApp' })).toHaveAttribute('href', /text=Hello%2C%20I%20want%20to%20pay%20my%20fee\.%20My%20number%3A%20TV-00123$/)
    await expect(gatewayButton(page)).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])

    await pay(page, { kind: 'donation', gateway: true })
    await page.getByRole('button', { name: 'Donate on the website' }).click()
    const opened = await openedPages(page)
    // The first argument of each recorded opening is the address. It is built from the page's own
    // origin, so the test holds on whatever host and port it runs.
    expect(opened.map((args) => args[0])).toEqual([`${new URL(page.url()).origin}/en/donate/`])
  })
})

test('no serious accessibility fault on P1 with each sheet open, on P4 and on the pay-outside screen', async ({ page, fake }) => {
  await member(page, fake)
  await pay(page, { kind: 'join', ref: 'TVA-ABC123', note: 'TVA-ABC123', gateway: true, rail: true })
  expect(await seriousViolations(page)).toEqual([])
  // The row's name is also the title of its sheet, so one string finds both. It is given to the
  // assertion too, so a failure says which sheet was open.
  for (const row of ['Pay from another phone (QR)', 'Send from a bank']) {
    await page.getByRole('button', { name: row }).click()
    const sheet = page.getByRole('dialog', { name: row })
    // Checked at rest, because a sheet that is still fading in can be measured with wrong
    // contrast.
    await settled(sheet)
    expect(await seriousViolations(page), row).toEqual([])
    await sheet.getByRole('button', { name: 'Close' }).click()
    await expect(sheet).toHaveCount(0)
  }
  await page.getByRole('link', { name: 'Pay ₹501 with a UPI app' }).click()
  const noApp = page.getByRole('dialog', { name: 'No UPI app was found on this phone.' })
  await settled(noApp)
  expect(await seriousViolations(page)).toEqual([])
  // The sheet must be closed first, as it lies over P1 and the step to P4 starts there.
  await noApp.getByRole('button', { name: 'Close' }).click()
  await toReference(page)
  expect(await seriousViolations(page)).toEqual([])
})
