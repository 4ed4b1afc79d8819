/**
 * M8, the card check, as a guest and signed in. It opens through the test hook until the me tab
 * and the page about checking the organisation bring their ways in.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, signIn, startAsGuest, type Fake } from './fixtures'

const VALID = '✓ Valid member'
const NONE = 'No member has this number. The card may be fake — tell us.'
const BAD = '⚠ Check the member number — for example TV/000123/2026.'

const field = (page: Page) => page.getByRole('textbox', { name: 'Member number' })
const result = (page: Page) => page.locator('.mem-verify-result')
const checks = async (fake: Fake) => (await fake.calls()).filter((c) => c.path === '/api/app/pub/verify')

async function openCheck(page: Page): Promise<void> {
  await hook(page, 'openScreen', 'M8')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'M8')
  await expect(page.getByRole('heading', { name: "Is someone's member card real? Type the member number." })).toBeVisible()
}

async function check(page: Page, number: string): Promise<void> {
  await field(page).fill(number)
  await page.getByRole('button', { name: 'Check' }).click()
}

test.describe('M8 as a guest', () => {
  test.beforeEach(async ({ page }) => {
    await startAsGuest(page)
    await openCheck(page)
  })

  test('a valid number, one not valid today and one no member has; the request is a plain one', async ({ page, fake }) => {
    await check(page, ' tv / 000123 / 2026 ')
    await expect(result(page)).toContainText(VALID)
    await expect(result(page).locator('.mem-verify-name')).toHaveText('सु**** दे**')
    await expect(result(page)).toContainText('Level today: Ordinary member')
    await expect(result(page)).toContainText('The name is hidden.')
    expect(await seriousViolations(page)).toEqual([])

    await check(page, '124/2025')
    await expect(result(page)).toContainText('✗ This card is not valid today.')
    await expect(result(page)).toContainText('If you have a question, talk to the Foundation.')

    await check(page, 'TV999')
    await expect(result(page).getByRole('alert')).toHaveText(NONE)
    expect(await seriousViolations(page)).toEqual([])

    const sent = await checks(fake)
    expect(sent.map((c) => c.query)).toEqual(['?no=TV%2F000123%2F2026', '?no=124%2F2025', '?no=TV999'])
    for (const c of sent) {
      expect(c.headers['x-app-build']).toBeUndefined()
      expect(c.headers.authorization).toBeUndefined()
    }
  })

  test('"TV-000123" sends nothing and says how a number looks', async ({ page, fake }) => {
    await check(page, 'TV-000123')
    await expect(page.locator('.tv-field-error')).toHaveText(BAD)
    await expect(result(page)).toHaveCount(0)
    expect(await checks(fake)).toEqual([])
  })

  test('an empty answer shows the error text and no result, and the check can run again', async ({ page, fake }) => {
    await fake.control({ switch: { 'GET /api/app/pub/verify': { text: '', contentType: 'application/json', times: 1 } } })
    await check(page, 'TV/000123/2026')
    await expect(page.locator('.tv-field-error')).toHaveText('⚠ Something went wrong. Please try again in a little while.')
    await expect(result(page)).toHaveCount(0)
    await expect(page.getByText(NONE)).toHaveCount(0)
    await page.getByRole('button', { name: 'Check' }).click()
    await expect(result(page)).toContainText(VALID)
  })
})

test('M8 signed in: the check goes through the signed-in request', async ({ page, fake }) => {
  await chooseLanguage(page)
  await signIn(page)
  await openCheck(page)
  await check(page, '123/2026')
  await expect(result(page)).toContainText(VALID)
  const [sent] = await checks(fake)
  expect(sent.query).toBe('?no=123%2F2026')
  expect(sent.headers.authorization).toMatch(/^Bearer /)
  expect(sent.headers['x-app-build']).toBeDefined()
})
