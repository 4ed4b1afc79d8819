/**
 * M8, the card check, as a guest and signed in. It opens through the test hook until the me tab
 * and the page about checking the organisation bring their ways in.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, linesOfText, seriousViolations, signIn, startAsGuest, type Fake } from './fixtures'

const VALID = '✓ Valid member'
const NONE = 'No member has this number. The card may be fake — tell us.'
const BAD = '⚠ Check the member number — for example TV/000123/2026.'

const field = (page: Page) => page.getByRole('textbox', { name: 'Member number' })
const result = (page: Page) => page.locator('.mem-verify-result')
/**
 * The fake server's log cut down to card checks, so a test can compare the whole list and catch
 * one request too many as well as a wrong one.
 */
const checks = async (fake: Fake) => (await fake.calls()).filter((c) => c.path === '/api/app/pub/verify')

async function openCheck(page: Page): Promise<void> {
  await hook(page, 'openScreen', 'M8')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'M8')
  await expect(page.getByRole('heading', { name: "Is someone's member card real? Type the member number." })).toBeVisible()
}

/**
 * fill replaces what the field held, so tests can check one number after another without clearing
 * it. It has to come before the click: the button is disabled while the field is empty, and the
 * click waits for an enabled button.
 */
async function check(page: Page, number: string): Promise<void> {
  await field(page).fill(number)
  await page.getByRole('button', { name: 'Check' }).click()
}

test.describe('M8 as a guest', () => {
  test.beforeEach(async ({ page }) => {
    await startAsGuest(page)
    await openCheck(page)
  })

  test('"TV-000123", or Enter on an empty field, sends nothing and says how a number looks', async ({ page, fake }) => {
    await expect(page.getByRole('button', { name: 'Check' })).toBeDisabled()
    // Enter reaches the check although the button is disabled, so the empty number has to be
    // refused on this way too.
    await field(page).press('Enter')
    await expect(page.locator('.tv-field-error')).toHaveText(BAD)
    await check(page, 'TV-000123')
    await expect(page.locator('.tv-field-error')).toHaveText(BAD)
    await expect(result(page)).toHaveCount(0)
    // Both refusals happen in the page: after the empty field and the hyphenated number the log
    // still holds no check.
    expect(await checks(fake)).toEqual([])
    // Enter checks as the button does.
    await field(page).fill('TV/000123/2026')
    await field(page).press('Enter')
    await expect(result(page)).toContainText(VALID)
    // One entry only, because the two refused tries left none. Each slash travels as %2F.
    expect((await checks(fake)).map((c) => c.query)).toEqual(['?no=TV%2F000123%2F2026'])
  })

  test('an empty answer shows the error text and no result, and the check can run again', async ({ page, fake }) => {
    // times: 1 spends the empty body on the first check, so the second click gets the fake's
    // ordinary answer. An empty text is not valid JSON, whatever the content type says.
    await fake.control({ switch: { 'GET /api/app/pub/verify': { text: '', contentType: 'application/json', times: 1 } } })
    await check(page, 'TV/000123/2026')
    await expect(page.locator('.tv-field-error')).toHaveText('⚠ Something went wrong. Please try again in a little while.')
    await expect(result(page)).toHaveCount(0)
    // A failed check must not read as "no member has this number", which would call a real card
    // fake.
    await expect(page.getByText(NONE)).toHaveCount(0)
    // Only the button is pressed: the number typed before the failure is still in the field.
    await page.getByRole('button', { name: 'Check' }).click()
    await expect(result(page)).toContainText(VALID)
  })
})

for (const who of ['a guest', 'signed in'] as const) {
  test(`M8 ${who}: a valid number, one not valid today and one no member has, each sent encoded`, async ({ page, fake }) => {
    if (who === 'a guest') {
      await startAsGuest(page)
    } else {
      await chooseLanguage(page)
      await signIn(page)
    }
    await openCheck(page)
    // Spaces and small letters are tidied before sending: this goes out as TV/000123/2026, the
    // first query in the list below.
    await check(page, ' tv / 000123 / 2026 ')
    await expect(result(page)).toContainText(VALID)
    await expect(result(page).locator('.mem-verify-name')).toHaveText('सु**** दे**')
    await expect(result(page)).toContainText('Level today: Ordinary member')
    await expect(result(page)).toContainText('The name is hidden.')
    expect(await seriousViolations(page)).toEqual([])

    await check(page, '124/2025')
    await expect(result(page)).toContainText('✗ This card is not valid today.')
    await expect(result(page)).toContainText('If you have a question, talk to the Foundation.')

    // This form has no slash and no year, yet it is sent, unlike TV-000123, which is refused in
    // the page.
    await check(page, 'TV999')
    await expect(result(page).getByRole('alert')).toHaveText(NONE)
    expect(await seriousViolations(page)).toEqual([])

    const sent = await checks(fake)
    expect(sent.map((c) => c.query)).toEqual(['?no=TV%2F000123%2F2026', '?no=124%2F2025', '?no=TV999'])
    for (const c of sent) {
      // A guest's check is a plain request; a signed-in one is the signed-in request, with its token and build.
      if (who === 'a guest') {
        expect(c.headers['x-app-build']).toBeUndefined()
        expect(c.headers.authorization).toBeUndefined()
      } else {
        expect(c.headers['x-app-build']).toBeDefined()
        expect(c.headers.authorization).toMatch(/^Bearer /)
      }
    }
  })
}

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })
  const words = {
    हिन्दी: { read: 'पहले पढ़ें, बिना नंबर के', go: 'जाँचें' },
    English: { read: 'Read first, without a number', go: 'Check' },
    ਪੰਜਾਬੀ: { read: 'ਪਹਿਲਾਂ ਪੜ੍ਹੋ, ਬਿਨਾਂ ਨੰਬਰ ਦੇ', go: 'ਜਾਂਚੋ' },
  } as const
  for (const language of ['हिन्दी', 'English', 'ਪੰਜਾਬੀ'] as const) {
    test(`in ${language} the example member number never breaks inside itself`, async ({ page, fake }) => {
      void fake
      await chooseLanguage(page, language)
      await page.getByRole('button', { name: words[language].read }).click()
      await hook(page, 'openScreen', 'M8')
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'M8')
      expect(await linesOfText(page.locator('.tv-field-hint'), 'TV/000123/2026')).toBe(1)
      // The field is found by its id because its label changes with the language. TV-1 is refused,
      // which brings up the error text measured below.
      await page.locator('#m8').fill('TV-1')
      await page.getByRole('button', { name: words[language].go, exact: true }).click()
      expect(await linesOfText(page.locator('.tv-field-error'), 'TV/000123/2026')).toBe(1)
    })
  }
})
