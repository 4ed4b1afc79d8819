/*
 * Drives the app in a browser against the fake server through the count on the me tab, the age
 * question, the list of consents and the saved area. Where a test needs an account or a refusal,
 * it sets that on the fake before signing in; most screens are then opened through the page's test
 * hooks instead of by tapping through the app. Outcomes are read from the page, from the calls the
 * fake recorded, and from the hook counter or the phone's own database, so a test can also show
 * that something was not sent.
 */
import { test, expect, appRoot, chooseLanguage, hook, idbGet, signIn } from './fixtures'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'
import type { Page } from '@playwright/test'

/**
 * Accounts are seeded under this number while signIn is called without one, so its default number
 * has to stay the same as this.
 */
const MOBILE = '9876543210'


/**
 * Reads a counter kept on the page's window: it is still 0 after a refused year and becomes 1 once
 * an accepted year lets the guarded action run.
 */
const adultActions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tvTestHooks: { adultActions: number } }).__tvTestHooks.adultActions)

test('the me tab counts the steps on the person’s turn, "9+" above nine', async ({ page, fake }) => {
  // Twelve steps with distinct refs, F-0 to F-11. With the two office steps and the unknown stage
  // fifteen are seeded, yet the badge counts 12: the stage XYZ-9 is left out even though its turn
  // is the person's.
  const mine = Array.from({ length: 12 }, (_, i) => nextStepOf('FEE-due', { ref: `F-${i}`, turn: 'person' }))
  const office = [nextStepOf('MEM-4'), nextStepOf('HELP-reply', { turn: 'office' })]
  const unknown = [{ stage: 'XYZ-9', ref: 'u', turn: 'person' }]
  await fake.control({
    data: {
      [`member:${MOBILE}`]: {
        person: { name: 'सुनीता देवी' },
        membership: { memberNo: 'TV-2024-004512', status: 'active' },
        nextSteps: [...mine, ...office, ...unknown],
      },
    },
  })
  await chooseLanguage(page)
  await signIn(page)
  const meTab = page.locator('.tv-tabbar [data-tab="me"]')
  await expect(meTab.locator('.tv-badge')).toHaveText('9+')
  // The visible text is capped at "9+", so the label is where the exact count can still be read.
  await expect(meTab.locator('.tv-badge')).toHaveAttribute('aria-label', '12 things need you')
})

test('the adult gate: year unknown opens A6; 2012 gives A6x without telling the server, and again at once later', async ({ page, fake }) => {
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'requireAdult')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6')
  await page.getByRole('textbox', { name: 'Your year of birth' }).fill('2012')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6x')
  await expect(page.getByText('Sorry, this is not for people under 18.').first()).toBeVisible()
  // The year 2012 is judged on the phone: the refusal screen is already up and no call to the
  // adult address was recorded.
  expect((await fake.calls()).filter((c) => c.path === '/api/app/me/adult')).toHaveLength(0)
  await page.getByRole('button', { name: 'Go home' }).click()
  // Asking again in the same run goes straight to the refusal, with no second chance to type
  // another year.
  await hook(page, 'requireAdult')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6x')
  expect(await adultActions(page)).toBe(0)

  // A fresh run: 1985 is sent and the action goes on.
  await page.reload()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  // After the reload the person is still signed in, but the refusal is forgotten: the year is
  // asked again instead of A6x showing at once.
  await hook(page, 'requireAdult')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6')
  await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect.poll(() => adultActions(page)).toBe(1)
  const sent = (await fake.calls()).filter((c) => c.path === '/api/app/me/adult')
  // The calls cover the whole test, so a single one also proves that 2012 was not sent late.
  expect(sent).toHaveLength(1)
})

test('A6 without the network says that sending needs it', async ({ page, fake, context }) => {
  void fake
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'requireAdult')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6')
  // The network goes only once A6 is open, so that signing in still works and the send alone
  // fails.
  await context.setOffline(true)
  await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Sending needs the network — what you wrote is saved.')).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Your year of birth' })).toHaveValue('1985')
})

test('A6: Enter on a short year shows the error under the box, and the note on what is kept stays', async ({ page, fake }) => {
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'requireAdult')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6')
  const box = page.getByRole('textbox', { name: 'Your year of birth' })
  await box.fill('85')
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled()
  // Next is disabled for a two-digit year, so Enter is the way left to submit it, and that is what
  // brings up the error.
  await box.press('Enter')
  await expect(page.getByText('Write the year in 4 digits, like 1985.')).toBeVisible()
  await expect(page.getByText('We keep only that you said you are 18 or older — not the year of birth.')).toBeVisible()
  expect((await fake.calls()).filter((c) => c.path === '/api/app/me/adult')).toHaveLength(0)

  await box.fill('1985')
  // The error goes as soon as the year is corrected, before anything is submitted again.
  await expect(page.getByText('Write the year in 4 digits, like 1985.')).toHaveCount(0)
  await box.press('Enter')
  await expect.poll(() => adultActions(page)).toBe(1)
  expect((await fake.calls()).filter((c) => c.path === '/api/app/me/adult')).toHaveLength(1)
})

test('M3 lists the consents; taking one back reloads the list, in the danger style only for cases', async ({ page, fake }) => {
  await fake.control({
    data: {
      [`me:mobile:${MOBILE}`]: {
        adult: true,
        granted: {
          society_case: { version: 'case-2', grantedAt: '2026-11-02T06:00:00.000Z' },
          programme_participation: { version: 'prg-1', grantedAt: '2026-11-03T06:00:00.000Z' },
        },
        application: null,
        area: null,
      },
    },
  })
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'openScreen', 'M3')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'M3')
  await expect(page.getByText('Keeping your case')).toBeVisible()
  await expect(page.getByText('Coming to an event')).toBeVisible()

  // The list shows the case consent first and the event consent last, so last() opens the sheet
  // without the danger button and first() the one with it. No leaves the event consent in place.
  await page.getByRole('button', { name: 'Take back' }).last().click()
  await expect(page.locator('.tv-sheet .tv-btn-danger')).toHaveCount(0)
  await page.getByRole('button', { name: 'No', exact: true }).click()

  await page.getByRole('button', { name: 'Take back' }).first().click()
  await expect(page.locator('.tv-sheet .tv-btn-danger')).toBeVisible()
  await page.getByRole('button', { name: 'Yes, take it back' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'Taken back ✓' })).toBeVisible()
  await expect(page.getByText('Keeping your case')).toHaveCount(0)
  const pages = (await fake.calls()).filter((c) => c.method === 'GET' && c.path === '/api/app/me/consents')
  // One read comes from opening M3 and another from the reload after taking back; further reads do
  // no harm, hence a lower bound.
  expect(pages.length).toBeGreaterThanOrEqual(2)
})

test('a consent answered STALE_CONSENT keeps the sheet open with its text', async ({ page, fake }) => {
  // The switch is keyed by method and path, so it refuses the posting of a consent and leaves
  // signing in alone.
  await fake.control({ switch: { 'POST /api/app/me/consents': { status: 409, code: 'STALE_CONSENT' } } })
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'registerConsentProbe')
  await hook(page, 'openScreen', 'X9', { purpose: 'society_case' })
  await page.getByRole('button', { name: 'Ask the consent' }).click()
  await page.getByRole('button', { name: 'Yes, I agree' }).click()
  await expect(page.getByText('The terms have changed — please read them once more.')).toBeVisible()
  await expect(page.getByRole('dialog')).toBeVisible()
  // Whoever asked for the consent has no answer yet: the stale refusal counts neither as a yes nor
  // as a no while the sheet is open.
  await expect(page.locator('[data-consent-answer]')).toHaveText('')
})

test('the saved area: kept on the phone; sent to the server only when signed in', async ({ page, fake }) => {
  await chooseLanguage(page)
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await hook(page, 'saveArea', 'UK', 'UK-DEH')
  // The write to the phone's database finishes some time after the hook is called, so it is polled
  // for.
  await expect.poll(() => idbGet(page, 'meta', 'area')).toEqual({ state: 'UK', district: 'UK-DEH' })
  expect((await fake.calls()).filter((c) => c.path === '/api/app/me/area')).toHaveLength(0)
  // A guest has to be brought to the number screen before signIn can fill it in.
  await hook(page, 'requireNumber')
  await signIn(page)
  await hook(page, 'saveArea', 'PB', null)
  // Counting PUT calls alone keeps any read of the same address out of the number.
  await expect.poll(async () => (await fake.calls()).filter((c) => c.method === 'PUT' && c.path === '/api/app/me/area').length).toBe(1)
  // A state without a district is stored with an explicit null, replacing the guest's Dehradun
  // area as a whole.
  expect(await idbGet(page, 'meta', 'area')).toEqual({ state: 'PB', district: null })
})
