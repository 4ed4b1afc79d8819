/*
 * Walks the app in a browser and, at chosen screens, expects the accessibility scan to come back
 * with an empty list. Before a scan the test waits for a mark of the screen it means (its
 * data-screen or data-tab value, a dialog, a link or a heading), because a scan taken too early
 * would judge the screen before it. The two tests stand alone, but within one the order is fixed:
 * a step starts from the screen the last step reached.
 */
import { test, expect, appRoot, chooseLanguage, seriousViolations } from './fixtures'

test('the language choice, the door and a tab root have no serious accessibility faults', async ({ page, fake }) => {
  // Playwright sets up a fixture that a test names, so fake is named here although the body never
  // calls it.
  void fake
  await page.goto('/')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
  expect(await seriousViolations(page)).toEqual([])

  await chooseLanguage(page, 'ਪੰਜਾਬੀ')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  expect(await seriousViolations(page)).toEqual([])

  await page.getByRole('button', { name: 'ਪਹਿਲਾਂ ਪੜ੍ਹੋ, ਬਿਨਾਂ ਨੰਬਰ ਦੇ' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  expect(await seriousViolations(page)).toEqual([])
})

test('the code screen, the women’s safety screen with its call rows, a card and the helplines sheet have no serious faults', async ({ page, fake }) => {
  void fake
  await chooseLanguage(page, 'English')
  await page.locator('input[type="tel"]').fill('9876543210')
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  expect(await seriousViolations(page)).toEqual([])

  await page.getByRole('button', { name: 'Back' }).first().click()
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await page.getByRole('navigation', { name: 'Main parts of the app' }).getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await page.locator('[data-tile="women"]').click()
  // Role names match as substrings regardless of case, so without exact "No" would also match any
  // longer label containing those letters.
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await expect(page.getByRole('dialog', { name: 'Are you safe right now?' })).toBeVisible()
  // Colours are measured once the sheet and its quick-exit pill have faded in.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('dialog').getByRole('button', { name: 'Go on' }).click()
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await page.getByRole('button', { name: /women’s safety/i }).first().click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H11')
  await expect(page.getByRole('link', { name: '181 — Women helpline. Call' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  // The history step leaves H11 for the list of cards, from which the first card opens as H5s.
  await page.goBack()
  await page.locator('.haq-choose-card').first().click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5s')
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})
