/**
 * The monthly fee: "My fee" (F1) and paying it on the payment screens, by the hosted checkout or a
 * typed reference, to F2. F1 opens from a fee step of "My tasks" and from the card screen's fee
 * button (G4 and C1 through the test hook), or through the test hook itself until the me tab brings
 * its way in.
 */
import type { Page } from '@playwright/test'
import { cardFixture } from '../fake-server/fixtures/cards.ts'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'
import { feePage, feesKey } from '../fake-server/modules/membership/fees.ts'
import { test, expect, chooseLanguage, hook, seriousViolations, signIn, type Fake, screenIs } from './fixtures'
import { checkoutFrame, fakeCheckout, noUpiApp } from './pay-support'

const MOBILE = '9876543210'
const CLAIMS = '/api/app/fees/claims'
const ORDER = '/api/app/fees/gateway/order'
const GATEWAY = 'Pay by UPI / card / netbanking'

/**
 * `exact` keeps a short name from matching inside a longer one: "2 months" is also the end of "12
 * months".
 */
const month = (page: Page, name: string) => page.getByRole('group', { name: 'For how many months will you pay?' }).getByRole('button', { name, exact: true })
const utrBox = (page: Page) => page.getByRole('textbox', { name: 'UTR number' })
const callsTo = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)

/** The member signs in (a seeded fee page when given) and opens F1. */
async function openFee(page: Page, fake: Fake, seeded?: Record<string, unknown>): Promise<void> {
  await noUpiApp(page)
  // Without a seeded page the fake server's own fee page is used. A given one must be in place
  // before the sign-in and before F1 loads.
  if (seeded) await fake.control({ data: { [feesKey(MOBILE)]: seeded } })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toHaveCount(0)
  await hook(page, 'openScreen', 'F1')
  await screenIs(page, 'F1')
}

/** A count of months on F1, then P1. */
async function choose(page: Page, name: string): Promise<void> {
  // No "Next" follows: the tap on a count marks it as pressed and leads to P1 by itself.
  await month(page, name).click()
  await expect(month(page, name)).toHaveAttribute('aria-pressed', 'true')
  await screenIs(page, 'P1')
}

test.describe('F1, the fee page', () => {
  test('the level line, the paid and due months, a claim waiting with the last four of its reference, the receipts', async ({ page, fake }) => {
    await openFee(page, fake)
    await expect(page.getByRole('heading', { level: 1, name: 'My fee' })).toBeVisible()
    await expect(page.getByText('Ordinary member · ₹100 a month')).toBeVisible()
    await expect(page.locator('.mem-fee-pills .tv-pill')).toHaveText(['December ✓', 'January ✓', 'February due'])
    const pending = page.locator('.mem-fee-pending')
    await expect(pending).toHaveCount(1)
    await expect(pending).toContainText('Waiting to be matched with the bank')
    // Of the reference only the last four characters may show, behind four dots. One month is
    // written in the singular.
    await expect(pending).toContainText('₹100 · 1 month · UTR ••••7890')
    await expect(pending).toContainText('3 days')
    await expect(page.getByRole('group', { name: 'For how many months will you pay?' }).getByRole('button')).toHaveText(['1 month', '3 months', '6 months', '12 months'])
    const receipts = page.locator('.mem-fee-receipt')
    await expect(receipts).toHaveCount(2)
    await expect(receipts.nth(0)).toContainText('TV-FR-2026-0031')
    await expect(receipts.nth(0)).toContainText('November 2025 – January 2026 · ')
    await expect(receipts.nth(1)).toContainText('May 2025 – October 2025')
    // The ₹600 agree with the period in the line above: May to October 2025 is six months at ₹100.
    // The membership part is named apart from the monthly fee.
    await expect(receipts.nth(1)).toContainText('₹1,000 membership + ₹600 monthly fee')
    await expect(page.getByText('Cash is not accepted.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  // The fee page may offer a count that F1 has no button for. Here 2 is left out, and 1 and 12
  // keep their places.
  test('options for 1, 2 and 12 months offer "1 month" and "12 months" only; a page that is off says so', async ({ page, fake }) => {
    await openFee(page, fake, feePage('odd', 'TV-2024-004512'))
    await expect(page.getByRole('group', { name: 'For how many months will you pay?' }).getByRole('button')).toHaveText(['1 month', '12 months'])
    await expect(page.locator('.mem-fee-pending')).toHaveCount(0)

    // The data is replaced while the member is signed in, and F1 is opened again to read it. The
    // text is awaited before the months are counted as 0, so that an undrawn page cannot pass.
    await fake.control({ data: { [feesKey(MOBILE)]: feePage('notMonthly', 'TV-2024-004512') } })
    await hook(page, 'openScreen', 'F1')
    await expect(page.getByText('Your membership has no monthly fee.')).toBeVisible()
    await expect(page.getByRole('group', { name: 'For how many months will you pay?' })).toHaveCount(0)
  })

  test('from "My tasks": the month due opens F1; a member without a level name sees the member number', async ({ page, fake }) => {
    await fake.control({
      data: { [`member:${MOBILE}`]: { person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-2024-004512', status: 'active' }, nextSteps: [nextStepOf('FEE-due')] } },
    })
    await chooseLanguage(page)
    await signIn(page, MOBILE)
    await hook(page, 'openScreen', 'G4')
    await screenIs(page, 'G4')
    // The step's text comes from its own fixture, so its ₹1,500 need not agree with the ₹100 a
    // month that F1 shows next.
    await page.getByRole('button', { name: 'March: ₹1,500 due' }).click()
    await screenIs(page, 'F1')
    // With no level name to show, the line begins with the member number in its place.
    await expect(page.getByText('TV-2024-004512 · ₹100 a month')).toBeVisible()
  })

  test('from the card screen: a lapsed level’s "Pay ₹250" opens F1', async ({ page, fake }) => {
    await chooseLanguage(page)
    // The fixture needs the origin of the open page, so the app is opened by `chooseLanguage`
    // first. The seeding still comes before the sign-in, in time for the card to load.
    const fixture = cardFixture('lapsed', new URL(page.url()).origin)
    await fake.control({ data: { [`card:${MOBILE}`]: fixture.card, [`member:${MOBILE}`]: fixture.member } })
    await signIn(page, MOBILE)
    await hook(page, 'openScreen', 'C1')
    await screenIs(page, 'C1')
    await page.getByRole('button', { name: 'Pay ₹250' }).click()
    await screenIs(page, 'F1')
    await expect(page.getByRole('heading', { name: 'For how many months will you pay?' })).toBeVisible()
  })
})

test.describe('paying the fee', () => {
  test('one month by the checkout ends on "✓ Fee received"; the same month again goes with a new key', async ({ page, context, fake }) => {
    await fakeCheckout(context)
    await openFee(page, fake)
    // Both rounds take the same choice, so the two orders differ in their key alone. Going home
    // and opening F1 again lets the second round start from a freshly loaded page.
    for (const round of [1, 2]) {
      await choose(page, '1 month')
      await expect(page.getByText('Fee · 1 month')).toBeVisible()
      await page.getByRole('button', { name: GATEWAY }).click()
      await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
      await screenIs(page, 'F2')
      await expect(page.getByRole('heading', { name: '✓ Fee received' })).toBeVisible()
      await expect(page.getByText('The month is paid. The receipt is in “My fee”.')).toBeVisible()
      if (round === 1) expect(await seriousViolations(page)).toEqual([])
      await page.getByRole('button', { name: 'Go home' }).click()
      await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-tab', 'home')
      await hook(page, 'openScreen', 'F1')
      await screenIs(page, 'F1')
    }
    const orders = await callsTo(fake, 'POST', ORDER)
    expect(orders.map((c) => (c.body as { months: number }).months)).toEqual([1, 1])
    // Looks for the field itself, not its value: an ordinary fee must not send `upgrade` even as
    // false.
    expect(orders.map((c) => 'upgrade' in (c.body as object))).toEqual([false, false])
    const keys = orders.map((c) => (c.body as { clientUuid: string }).clientUuid)
    // A set drops duplicates, so a size of 2 means that each payment had a key of its own. A key
    // used again would give 1.
    expect(new Set(keys).size).toBe(2)
    // The paid months show on F1 when it loads again.
    await expect(page.locator('.mem-fee-receipt').first()).toContainText('RCPT-')
    // Before the payments the row began with "December ✓" and February was due. Now February is
    // paid and stands first.
    await expect(page.locator('.mem-fee-pills .tv-pill').first()).toHaveText('February ✓')
  })

  // The member sends one reference twice. The second try meets a claim already waiting, and F2
  // must show the same words as the first time, not an error.
  test('three months by a bank reference go as "upi" with no photo; the same reference again, already waiting, ends as sent', async ({ page, fake }) => {
    await openFee(page, fake)
    const reference = 'SBIN012345678901'
    for (const round of [1, 2]) {
      await choose(page, '3 months')
      await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
      await screenIs(page, 'P4')
      await expect(page.getByRole('button', { name: /Add a photo of the receipt/ })).toHaveCount(0)
      // The reference begins with letters, so the box is switched to take them before it is
      // filled.
      await page.getByRole('button', { name: 'Sent from a bank? Type letters too' }).click()
      // Typed in small letters on purpose: the box must turn them into the capitals of
      // `reference`, which is also what the claim is checked for.
      await utrBox(page).fill(reference.toLowerCase())
      await expect(utrBox(page)).toHaveValue(reference)
      await page.getByRole('button', { name: 'Send' }).click()
      await screenIs(page, 'F2')
      await expect(page.getByRole('heading', { name: '✓ Your payment has reached us' })).toBeVisible()
      await expect(page.getByText('After the bank match it shows ‘Paid ✓’ and you get a receipt — usually in 3 days.')).toBeVisible()
      if (round === 1) {
        await page.getByRole('button', { name: 'Go home' }).click()
        await hook(page, 'openScreen', 'F1')
        await screenIs(page, 'F1')
        // The claim that the fake server starts with stands first, so the new one is the second.
        // Three months at ₹100 make ₹300, and 8901 are the last four characters of the reference.
        await expect(page.locator('.mem-fee-pending').nth(1)).toContainText('₹300 · 3 months · UTR ••••8901')
      }
    }
    const claims = await callsTo(fake, 'POST', CLAIMS)
    expect(claims).toHaveLength(2)
    const [first, second] = claims.map((c) => c.body as Record<string, unknown>)
    // `toEqual` takes the whole body, so an extra field such as a photo or `upgrade` would fail.
    // The date is checked for its form only, because it changes with the day of the run.
    expect(first).toEqual({ months: 3, utr: reference, method: 'upi', paidOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), clientUuid: expect.any(String) })
    // The first claim was accepted and its record deleted: the second try is a payment of its own.
    expect(second.clientUuid).not.toBe(first.clientUuid)
  })
})
