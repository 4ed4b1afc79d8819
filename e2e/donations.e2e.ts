/**
 * Donations and the support appeal: D1 to D7 and the payment screens, as a guest who signs in for
 * the gift and as a member, against the fake server and the fake checkout. D1 and D7 open through
 * the test hook until the home tab brings its way in; D6 opens from the thank-you screen and from a
 * donation's step of "My tasks" (G4 through the test hook).
 */
import type { Page } from '@playwright/test'
import { appealFixture } from '../fake-server/fixtures/appeal.ts'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'
import { donationFixture } from '../fake-server/modules/membership/donations.ts'
import { test, expect, chooseLanguage, fakeBridge, hook, seriousViolations, signIn, startAsGuest, type Fake, screenIs } from './fixtures'
import { checkoutFrame, fakeCheckout, noUpiApp, photo } from './pay-support'

/**
 * The same number signs the member in and keys the data these tests seed and read back
 * (`member:…`, `donations:…` and the peek), so a change here moves all of them together.
 */
const MOBILE = '9876543210'
const GIFTS = '/api/app/donations'
const APPEAL = '/api/app/donations/appeal'
const GATEWAY = 'Pay by UPI / card / netbanking'
const THANKS = '🙏 Thank you! Your gift is recorded'
const NET_DROP = "No network — press 'Send' again when the network is back. The number you typed is saved."
const APPEAL_TITLE = 'Papers for families the flood displaced'

/**
 * Looks the buttons up through the group's accessible name. That also lets a count of 0 on this
 * locator show that a screen offers no amounts at all.
 */
const amounts = (page: Page) => page.getByRole('group', { name: 'How much will you give?' })
const utrBox = (page: Page) => page.getByRole('textbox', { name: 'UTR number' })
const nameBox = (page: Page) => page.getByRole('textbox', { name: 'Whose name goes on the receipt?' })
/**
 * The path is compared whole and the query is kept apart in `query`, so a count for the donations
 * path does not take in calls to `/pay` or `/appeal` below it.
 */
const callsTo = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)
/**
 * Reads what the fake server has stored, not what the page shows. The tests take the first entry
 * as the newest gift.
 */
const held = async (fake: Fake) => (await fake.peek(MOBILE)).donations

async function openD1(page: Page): Promise<void> {
  await hook(page, 'openScreen', 'D1')
  await screenIs(page, 'D1')
}

/** A signed-in member on D1. */
async function memberOnD1(page: Page): Promise<void> {
  await noUpiApp(page)
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  // Waits until the sign-in message is off the page, so that D1 is opened and checked without it.
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toHaveCount(0)
  await openD1(page)
}

/** D2 to D4 without the tax exemption, then P1. */
async function plainGift(page: Page, name = 'Sunita Devi'): Promise<void> {
  await screenIs(page, 'D2')
  await nameBox(page).fill(name)
  await page.getByRole('button', { name: 'Next' }).click()
  await screenIs(page, 'D3')
  // Playwright matches a name as a part of the text, in either case, unless `exact` is set. A bare
  // "No" would also fit a button whose name merely contains those two letters.
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await screenIs(page, 'D4')
  await page.getByRole('button', { name: 'Yes, that is right' }).click()
  await screenIs(page, 'P1')
}

/** P1 by the fake checkout, to D5. */
async function payByCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: GATEWAY }).click()
  // The "Pay" button stands inside the checkout's frame, so it is reached through `checkoutFrame`
  // and not through the page. A test that comes here must have called `fakeCheckout` on its
  // context first.
  await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
  await screenIs(page, 'D5')
}

test.describe('a gift by a typed reference', () => {
  // Follows one gift from the amount to the list of donations. Values are typed untidily on the
  // way, and the record on the server at the end shows in what form they were sent.
  test('a guest signs in for ₹501, asks for the exemption, sends a photo, and sees the gift being checked', async ({ page, fake }) => {
    await noUpiApp(page)
    await startAsGuest(page)
    await openD1(page)
    await expect(page.getByRole('heading', { level: 1, name: 'Donate' })).toBeVisible()
    // The pattern is tied to the start of the text only, so the line may go on after the tax
    // years. The brackets are escaped because they belong to the wording.
    await expect(page.getByText(/^Approved under section 354 \(earlier 80G\) of the Income-tax Act — URN AAITT1234FF20241 \(provisional, tax years 2024-25 to 2026-27\)/)).toBeVisible()
    // The first three presets only.
    await expect(amounts(page).getByRole('button')).toHaveText(['₹501', '₹1,100', '₹2,100', 'Another amount'])
    expect(await seriousViolations(page)).toEqual([])
    await amounts(page).getByRole('button', { name: '₹501' }).click()
    await expect(page.getByText('Your donation and its receipt will be tied to this number.')).toBeVisible()
    // Signing in comes after the amount is chosen. The app must carry the choice through it and go
    // on to D2 by itself: ₹501 is looked for again on D4 and in the pay request.
    await signIn(page, MOBILE)

    await screenIs(page, 'D2')
    await expect(page.getByText('Member number TV-2024-004512 is added to the receipt by itself.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // The extra spaces are deliberate. The stored `fullName` is expected as "Sunita Devi", with
    // the ends trimmed and the inner run of spaces made one.
    await nameBox(page).fill('  Sunita   Devi ')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'D3')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Yes', exact: true }).click()
    await screenIs(page, 'D3b')
    const pan = page.getByRole('textbox', { name: 'PAN number' })
    await pan.fill('abcde1234f')
    // The capitals must show in the box itself, not only in what is sent later.
    await expect(pan).toHaveValue('ABCDE1234F')
    await page.getByRole('textbox', { name: 'Full address' }).fill('12 Main Road, Dehradun')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'D4')
    await expect(page.getByText('₹501', { exact: true })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Yes, that is right' }).click()
    await screenIs(page, 'P1')
    // Comparing the whole list checks two things: the pay details were asked for once, and the
    // amount went in rupees, 501 and not 50100.
    expect((await callsTo(fake, 'GET', `${GIFTS}/pay`)).map((c) => c.query)).toEqual(['?amount=501'])

    await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
    await screenIs(page, 'P4')
    await utrBox(page).fill('612345678901')
    // The wait is started before the click and awaited after it. Awaiting it here would stop the
    // test for good, since the click that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /^\+ Add a photo of the receipt/ }).click()
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) })
    await expect(page.getByText('✓ Receipt photo added')).toBeVisible()
    await page.getByRole('button', { name: 'Send' }).click()

    await screenIs(page, 'D5')
    await expect(page.getByRole('heading', { name: THANKS })).toBeVisible()
    // The reference is read from the server's record, so the number on D5 is compared with the one
    // really given to this gift.
    const [gift] = await held(fake)
    await expect(page.getByText(`Donation number ${gift.ref}`)).toBeVisible()
    await expect(page.getByText('The income-tax exemption certificate will be issued as the rules say.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // The server keeps paise: ₹501 × 100 = 50100. The photo makes the claim go as a multipart
    // form, and it arrives as "receipt.jpg" although the file picked was "IMG_1.jpg".
    expect(gift).toMatchObject({ form: 'multipart', amountPaise: 50100, proof: { type: 'image/jpeg', name: 'receipt.jpg' } })
    // Form fields are text, so the amount is '501' and the flags are 'true' here. A claim without
    // a photo goes as JSON with a real number and real booleans, as the next test checks.
    expect(gift.parts).toMatchObject({ amount: '501', fullName: 'Sunita Devi', wants80g: 'true', pan: 'ABCDE1234F', address: '12 Main Road, Dehradun', declaration: 'true', lang: 'en', method: 'upi', utr: '612345678901' })
    expect(gift.parts).not.toHaveProperty('appealId')

    await page.getByRole('button', { name: 'My donations' }).click()
    await screenIs(page, 'D6')
    await expect(page.getByRole('heading', { level: 1, name: 'My donations' })).toBeVisible()
    const row = page.locator('.mem-don-row')
    // The count comes first because the checks below use the same locator, and Playwright refuses
    // a single-element check when several rows match.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('₹501')
    await expect(row).toContainText('⏳ Being checked')
    expect(await seriousViolations(page)).toEqual([])
  })

  // Both gifts have the same amount and are made within one run, so the first looks as much like
  // the second as it can. Only the key tells them apart.
  test('a second gift of the same amount opens P4 empty with a new key, and a lost claim is not taken for the first gift', async ({ page, fake }) => {
    await memberOnD1(page)
    await amounts(page).getByRole('button', { name: '₹501' }).click()
    await plainGift(page)
    await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
    await utrBox(page).fill('612345678901')
    await page.getByRole('button', { name: 'Send' }).click()
    await screenIs(page, 'D5')

    await page.getByRole('button', { name: 'Go home' }).click()
    await openD1(page)
    await amounts(page).getByRole('button', { name: '₹501' }).click()
    await plainGift(page)
    await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
    await screenIs(page, 'P4')
    // The reference typed for the first gift must not be waiting in the box for the second one.
    await expect(utrBox(page)).toHaveValue('')
    // The network goes as the claim leaves: it never reaches the server.
    const lost: string[] = []
    // The pattern ends with the path itself, so `/pay` and `/appeal` are not caught. The reads of
    // the donations list do come through here and are passed on by the next line.
    await page.route(`**${GIFTS}`, (route) => {
      if (route.request().method() !== 'POST') return route.fallback()
      // The key is noted before the request is dropped. The server's own log will not have it,
      // because the request ends here.
      lost.push((route.request().postDataJSON() as { clientUuid: string }).clientUuid)
      return route.abort('internetdisconnected')
    })
    await utrBox(page).fill('612345678902')
    await page.getByRole('button', { name: 'Send' }).click()
    // The check of a lost claim finds the first gift (same amount, same day, a minute old at most) and does not take it.
    await expect(page.getByText(NET_DROP)).toBeVisible()
    await screenIs(page, 'P4')
    // Proves that the app did ask for the list. Without this, the "No network" message alone would
    // not show that the first gift had been seen and passed over.
    expect(await callsTo(fake, 'GET', GIFTS)).not.toHaveLength(0)
    // Up to this point the server has seen one POST, that of the first gift, so the first entry
    // holds its key.
    const [firstKey] = (await callsTo(fake, 'POST', GIFTS)).map((c) => (c.body as { clientUuid: string }).clientUuid)
    expect(lost).toHaveLength(1)
    expect(lost[0]).not.toBe(firstKey)
    expect(await held(fake)).toHaveLength(1)
    // Takes the same pattern string as `page.route`, which is how Playwright finds the handler to
    // remove. The box is not filled again afterwards: the second "Send" uses the number that was
    // kept.
    await page.unroute(`**${GIFTS}`)
    // Sent again with the network back: the gift is recorded under a number of its own.
    await page.getByRole('button', { name: 'Send' }).click()
    await screenIs(page, 'D5')
    const gifts = await held(fake)
    expect(gifts).toHaveLength(2)
    await expect(page.getByText(`Donation number ${gifts[0].ref}`)).toBeVisible()
    // With no photo the claim is JSON, so the amount is the number 501 and the flags are booleans.
    // `gifts[0]` is the second gift, the one D5 has just shown.
    expect(gifts[0].sent).toMatchObject({ amount: 501, wants80g: false, declaration: true })
    expect(gifts[0].sent).not.toHaveProperty('pan')
  })
})

test('from "My tasks": a donation waiting for the bank opens "My donations", each gift with its state', async ({ page, fake }) => {
  // The data is set before the sign-in, so the member's tasks and donations are there when the app
  // first asks. DN-208 is given no status and is the one expected to show as being checked.
  await fake.control({
    data: {
      [`member:${MOBILE}`]: { person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-2024-004512', status: 'active' }, nextSteps: [nextStepOf('DON-wait')] },
      [`donations:${MOBILE}`]: [
        donationFixture({ ref: 'DN-209', status: 'verified', receiptNo: 'TVR-2026-0041', appeal: { title: appealFixture().title } }),
        donationFixture({ ref: 'DN-208', amountPaise: 110000 }),
        donationFixture({ ref: 'DN-207', status: 'rejected', reviewNote: 'The UTR number did not match.' }),
        donationFixture({ ref: 'DN-206', status: 'rejected' }),
      ],
    },
  })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await hook(page, 'openScreen', 'G4')
  await screenIs(page, 'G4')
  await page.getByRole('button', { name: 'Donation DN-208 · waiting for the bank match' }).click()
  await screenIs(page, 'D6')
  const rows = page.locator('.mem-don-row')
  // The four texts are compared in the order of the seeded list: DN-209, DN-208, DN-207, DN-206.
  // The checks by `nth` below lean on that order.
  await expect(rows.locator('.mem-don-status')).toHaveText(['✓ Gift received — receipt TVR-2026-0041', '⏳ Being checked', '⚠ Not accepted', '⚠ Not accepted'])
  await expect(rows.nth(0)).toContainText(`This support was for: ${APPEAL_TITLE}`)
  await expect(rows.nth(2)).toContainText('The UTR number did not match.')
  // DN-206 was refused without a note, so its row must leave out the quotation altogether and not
  // show an empty one.
  await expect(rows.nth(3).locator('blockquote')).toHaveCount(0)
  // Only the number of the receipt: a row opens nothing.
  await expect(rows.getByRole('button')).toHaveCount(0)
  await expect(rows.getByRole('link')).toHaveCount(0)
})

test.describe('other ways and refusals', () => {
  test('by the checkout: D5 with the receipt number and no office chip', async ({ page, context, fake }) => {
    // Set up on the context before the first step of the page, so the fake stands ready when the
    // app opens the checkout.
    await fakeCheckout(context)
    await memberOnD1(page)
    await amounts(page).getByRole('button', { name: '₹1,100' }).click()
    await plainGift(page)
    await payByCheckout(page)
    const [gift] = await held(fake)
    await expect(page.getByRole('heading', { name: THANKS })).toBeVisible()
    await expect(page.getByText(`Donation number ${gift.ref}`)).toBeVisible()
    await expect(page.getByText(`✓ Gift received — receipt ${gift.receiptNo}`)).toBeVisible()
    // The text for a gift still to be checked must not appear beside a receipt number. The count
    // is taken after the receipt line is visible, so it does not pass merely because D5 is not
    // drawn yet.
    await expect(page.getByText('We will check the payment and show the receipt number here.')).toHaveCount(0)
    const [order] = await callsTo(fake, 'POST', `${GIFTS}/gateway/order`)
    expect(order.body).toMatchObject({ amount: 1100, fullName: 'Sunita Devi', wants80g: false, declaration: true, clientUuid: expect.any(String) })
  })

  test('D4 "No": sorry, and home; 50 typed rupees: at least ₹51', async ({ page }) => {
    await memberOnD1(page)
    await amounts(page).getByRole('button', { name: 'Another amount' }).click()
    const box = page.getByRole('textbox', { name: 'Amount (in rupees)' })
    // 50 is one rupee under the least amount. The message must show and the screen must stay D1,
    // with the box still there for another try.
    await box.fill('50')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByText('⚠ At least ₹51.')).toBeVisible()
    await screenIs(page, 'D1')
    // The comma is dropped while typing, so the box holds "1000". D4 then writes the same amount
    // with its own grouping, as "₹1,000".
    await box.fill('1,000')
    await expect(box).toHaveValue('1000')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'D2')
    await nameBox(page).fill('Sunita Devi')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await screenIs(page, 'D4')
    await expect(page.getByText('₹1,000', { exact: true })).toBeVisible()
    // The same word has another meaning here: on D3 "No" declined the exemption and went on to D4,
    // while on D4 it ends the gift with the sorry sheet.
    await page.getByRole('button', { name: 'No', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: 'Sorry, by law we cannot take such a gift.' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: 'Go home' }).click()
    await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-tab', 'home')
    // The home tab being marked does not by itself show that D4 was left, so the screen is checked
    // as well.
    await expect(page.locator('#root > .tv-app')).not.toHaveAttribute('data-screen', 'D4')
  })

  test('on iOS D1 shows only the website card', async ({ page }) => {
    // The bridge is put in place before the app starts, so the app finds iOS from its first
    // moment.
    await fakeBridge(page, 'ios')
    await startAsGuest(page)
    await openD1(page)
    await expect(page.getByRole('heading', { name: 'Donate on the Foundation’s website' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Donate on the website' })).toBeVisible()
    // The checks for what is missing come after the website card is visible. On a page not yet
    // drawn, a count of 0 would pass at once and prove nothing.
    await expect(amounts(page)).toHaveCount(0)
    await expect(page.getByText(/^Approved under section/)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'See the whole appeal' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('the support appeal', () => {
  test('D1’s teaser opens D7: the progress, the givers, the last date; a gift to it ends with its title', async ({ page, context, fake }) => {
    await fakeCheckout(context)
    await memberOnD1(page)
    const teaser = page.getByRole('region', { name: APPEAL_TITLE })
    await expect(teaser.getByRole('heading', { name: APPEAL_TITLE })).toBeVisible()
    // 3,21,500 of 5,00,000 is 64.3 per cent, and the bar gives the whole number 64.
    await expect(teaser.getByRole('progressbar', { name: '₹3,21,500 of ₹5,00,000' })).toHaveAttribute('aria-valuenow', '64')
    await teaser.getByRole('button', { name: 'See the whole appeal' }).click()

    await screenIs(page, 'D7')
    await expect(page.getByRole('heading', { level: 1, name: 'Support appeal' })).toBeVisible()
    await expect(page.getByRole('heading', { name: APPEAL_TITLE })).toBeVisible()
    await expect(page.getByText('₹3,21,500 of ₹5,00,000')).toBeVisible()
    await expect(page.getByText('12 days left')).toBeVisible()
    await expect(page.getByText('Givers: 214')).toBeVisible()
    await expect(page.getByText('Last date: 2026-08-31')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    await amounts(page).getByRole('button', { name: '₹501' }).click()
    await plainGift(page)
    await payByCheckout(page)
    await expect(page.getByText(`This support was for: ${APPEAL_TITLE}`)).toBeVisible()
    const [order] = await callsTo(fake, 'POST', `${GIFTS}/gateway/order`)
    // The appeal's id goes with the order because the amount was chosen on D7. The guest's gift
    // from D1 in the first test is checked to carry none.
    expect(order.body).toMatchObject({ amount: 501, appealId: 'APL-2026-FLOOD' })
  })

  test('a first request lost to the network is tried again after a second, and the appeal shows; an ended one offers a plain gift', async ({ page, fake }) => {
    // The first request finds no network; the others go through.
    const asked: number[] = []
    await page.route(`**${APPEAL}`, (route) => {
      asked.push(Date.now())
      // The time is pushed first, so a length of 1 means the first request. That one is dropped
      // and later ones go on to the fake server.
      return asked.length === 1 ? route.abort('internetdisconnected') : route.fallback()
    })
    await startAsGuest(page)
    await hook(page, 'openScreen', 'D7')
    await screenIs(page, 'D7')
    await expect(page.getByRole('heading', { name: APPEAL_TITLE })).toBeVisible()
    expect(asked).toHaveLength(2)
    // The limit is 900 ms and not a full second, so a small difference in timing does not fail the
    // test, while a retry made at once still does.
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(900)
    // A public read: nothing of the app's own goes with it.
    const [reached] = await callsTo(fake, 'GET', APPEAL)
    expect(Object.keys(reached.headers).filter((h) => h.startsWith('x-app') || h === 'authorization')).toEqual([])

    // 50000000 paise are ₹5,00,000, the whole target, which agrees with `targetMet`. The new data
    // shows only when D7 is opened again, hence the hook on the next line.
    await fake.control({ data: { 'donations:appeal': appealFixture({ open: false, targetMet: true, state: 'closed', receivedPaise: 50000000 }) } })
    await hook(page, 'openScreen', 'D7')
    await expect(page.getByText('This appeal has ended and the need was met. Thank you.')).toBeVisible()
    await expect(page.getByText('✓ Everything this need asked for has come in.')).toBeVisible()
    await expect(page.getByText('Ended', { exact: true })).toBeVisible()
    await expect(amounts(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Give to the foundation' }).click()
    await screenIs(page, 'D1')
  })
})
