/** Text that hides: invisible characters neither slip danger words past the check nor pass for something written. */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, tabBar, type Fake, signIn as typeIn, screenIs } from './fixtures'
import { memberOnRights } from './case-support'

/**
 * The row is found by its Hindi text although the other labels on this path are English, so this
 * string must match the row's wording.
 */
const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
const box = (page: Page) => page.getByRole('textbox', { name: 'Write what you want to say' })
/**
 * Holds only the POSTs that would create a request. Both checks in the question test expect it to
 * be empty, which proves that nothing was sent.
 */
const posts = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/requests')

/** A member's question box, from the ration card's "Ask the office". */
async function questionBox(page: Page): Promise<void> {
  await chooseLanguage(page)
  await typeIn(page)
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await page.locator('[data-tile="wel"]').click()
  await page.getByRole('button', { name: RATION }).click()
  await screenIs(page, 'H5')
  await page.getByRole('button', { name: 'Ask the office' }).click()
  await screenIs(page, 'R2b')
}

test('a question: invisible characters alone are too short, and a bidi control inside a danger word still opens the helplines', async ({ page, fake }) => {
  await questionBox(page)
  // Twelve zero-width spaces would pass a plain length check of 10. The refusal and the counter at
  // 0 show that length is counted without them.
  await box(page).fill('\u200B'.repeat(12))
  await page.getByRole('button', { name: 'Send' }).click()
  await expect(page.getByText('⚠ Write a little more — at least 10 characters.')).toBeVisible()
  await expect(page.getByText('0 / 1000')).toBeVisible()
  // The call log is read once, with no retry, so this must come after the refusal is visible and
  // the tap has been handled.
  expect(await posts(fake)).toHaveLength(0)

  // A right-to-left isolate inside "die" splits the word for a check that does not strip it.
  await box(page).fill('I want to d\u2067ie, what do I do now')
  // The text is long enough to send, so only the word check can hold it back. The dialog opens in
  // place of the request, and the log stays empty.
  await page.getByRole('button', { name: 'Send' }).click()
  const sheet = page.getByRole('dialog', { name: 'Are you safe right now?' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('link', { name: /112/ })).toBeVisible()
  expect(await posts(fake)).toHaveLength(0)
})

test('a case’s place made only of invisible characters is empty, and one letter among them is too short', async ({ page, fake }) => {
  await memberOnRights(page, fake, { consent: true })
  await hook(page, 'openScreen', 'H15', { card: null, family: null, route: null, routeKey: null }, { flow: 'case:f91' })
  await page.getByRole('button', { name: 'Land and house' }).click()
  await screenIs(page, 'H15b')
  await page.getByRole('button', { name: 'Somewhere else' }).click()
  await screenIs(page, 'H15o')
  const place = page.getByRole('textbox', { name: 'Where? Write it in a few words' })
  const next = page.getByRole('button', { name: 'Next' })
  // Thirty characters, none of them visible: the field counts as empty, so Next cannot be tapped
  // at all.
  await place.fill('\u200B'.repeat(30))
  await expect(next).toBeDisabled()
  // Sixteen characters in all, of which only the "x" can be seen. One letter is enough to enable
  // Next, but the tap is then refused with a message and the screen stays H15o.
  await place.fill(`\u2066 \u200Dx\u200B${'\u200B'.repeat(10)}\u2069`)
  await expect(next).toBeEnabled()
  await next.click()
  await expect(page.getByText('Write the place in a few words.')).toBeVisible()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H15o')
})
