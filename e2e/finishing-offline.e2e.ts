/**
 * The network goes just after a write reached the server: the screen that says it is done is on
 * the phone already, so the person sees it, not a failure that would make them write again. And a
 * screen whose module the phone never had says "no network", with "Try again", not that
 * something went wrong.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, tabBar, signIn, startAsGuest, screenIs } from './fixtures'
import { CASES_PATH, MOBILE, addReceiptPhoto, makeMyCase, memberOnRationCard, receiptPhoto } from './case-support'

const SERVER_ERROR = 'Something went wrong. Please try again in a little while.'

/** Whether the page has fetched a chunk of the app whose file name begins with `name`. */
const fetched = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`/assets/${n}-[^/]*\\.js(\\?.*)?$`).test(e.name)), name)

/** Lets the server's answer through, then cuts the network before the page gets it. */
async function offlineAsItAnswers(page: Page, context: BrowserContext, url: string | RegExp | ((url: URL) => boolean), method: string): Promise<void> {
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback()
    const answer = await route.fetch()
    await context.setOffline(true)
    await route.fulfill({ response: answer })
  })
}

test('offline once the case is made, while its photo goes up: "✓ Case made" with the photo warning, and one case', async ({ page, fake, context }) => {
  await memberOnRationCard(page, fake, { consent: true })
  await makeMyCase(page)
  await screenIs(page, 'H15b')
  // The flow's last screen came down when the flow started.
  await expect.poll(() => fetched(page, 'CaseDone')).toBe(true)
  await page.getByRole('button', { name: 'CPGRAMS (central government portal)' }).click()
  await screenIs(page, 'H15c')
  await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill('DOSJE/E/2026/0012345')
  await addReceiptPhoto(page, await receiptPhoto(page))
  await page.getByRole('button', { name: 'Next' }).click()
  await screenIs(page, 'H15d')
  // The case is stored; the network goes as the photo's first chunk is on its way.
  await offlineAsItAnswers(page, context, /\/files\/[^/]+\/chunks\/\d+$/, 'PUT')
  await page.getByRole('button', { name: 'Today' }).click()

  await screenIs(page, 'H15s')
  await expect(page.getByRole('heading', { name: '✓ Case made' })).toBeVisible()
  await expect(page.getByText('The case is made, but the receipt photo did not go up — add it again in the case.')).toBeVisible()
  await expect(page.getByText(SERVER_ERROR)).toHaveCount(0)
  const held = await fake.peek(MOBILE)
  expect(held.cases).toHaveLength(1)
  expect((await fake.calls()).filter((c) => c.method === 'POST' && c.path === CASES_PATH)).toHaveLength(1)
})

test('offline as the answer to a question arrives: "question sent", and the question went once', async ({ page, fake, context }) => {
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await page.locator('[data-tile="wel"]').click()
  await page.getByRole('button', { name: 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा' }).click()
  await page.getByRole('button', { name: 'Ask the office' }).click()
  await screenIs(page, 'R2b')
  await expect.poll(() => fetched(page, 'Sent')).toBe(true)

  await offlineAsItAnswers(page, context, '**/api/app/requests', 'POST')
  await page.getByRole('textbox', { name: 'Write what you want to say' }).fill('The ration shop gives less grain every month.')
  await page.getByRole('button', { name: 'Send' }).click()

  await screenIs(page, 'R2s')
  await expect(page.getByText('✓ Your question has reached the office.')).toBeVisible()
  await expect(page.getByText(SERVER_ERROR)).toHaveCount(0)
  expect((await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/requests')).toHaveLength(1)
})

test('a screen the phone never loaded, opened offline: "no network" with "Try again", and the screen once the network is back', async ({ page, fake, context }) => {
  // No pack, so nothing of the rights screens beyond the tab came down ahead.
  await fake.control({ switch: { 'GET /api/app/pub/society/pack': { status: 500, code: 'BOOM' } } })
  await startAsGuest(page)
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await expect(page.locator('[data-tile="wel"]')).toBeVisible()
  expect(await fetched(page, 'FreeAid')).toBe(false)
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)

  await page.getByRole('button', { name: /^Free legal aid/ }).first().click()
  await screenIs(page, 'H9')
  await expect(page.getByText('This needs the network once.')).toBeVisible()
  await expect(page.getByText(SERVER_ERROR)).toHaveCount(0)
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByText('This needs the network once.')).toBeVisible()

  await expect(page.getByText(SERVER_ERROR)).toHaveCount(0)

  // The network back: the screen comes by itself.
  await context.setOffline(false)
  await expect(page.getByRole('heading', { level: 1, name: 'Free legal aid' })).toBeVisible()
  await expect(page.getByText('This needs the network once.')).toHaveCount(0)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9')
})
