/**
 * Answers the app cannot read: the screen shows its error state with "Try again", never an empty
 * step, a step without its buttons, a crash of the screen or a raw text key; "Try again" then
 * loads the answer afresh.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, tabBar, chooseState, startAsGuest, screenIs } from './fixtures'
import { CASES_PATH, makeMyCase, memberOnRationCard, memberOnRights, consentYes } from './case-support'

const UNREADABLE = 'The answer from the server could not be read. Please try again.'

/** The screen's own error state: the text of an unreadable answer and its "Try again", under the screen's own title. */
async function showsUnreadable(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: UNREADABLE })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
}

/** Every "screen failed" the page logs: a screen that crashed into the error boundary. */
function screenFailures(page: Page): string[] {
  const failed: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('screen failed')) failed.push(message.text())
  })
  return failed
}

const consent = { title: { en: 'Keeping your case', hi: 'आपका केस रखना' }, lines: { en: ['We keep what you write.'] }, version: 'case-2', given: false }
const ration = { code: 'TV-WEL-RATION', title: { hi: 'राशन' }, sensitive: false, documents: [] }

test.describe('the first step of a new case', () => {
  for (const [what, body] of [
    ['without its consent', { adult: true, card: ration, routes: [{ route: 'cpgrams' }, { route: 'none' }] }],
    ['without its routes', { adult: true, consent, card: ration }],
  ] as const) {
    test(`a start record ${what} shows the error state; "Try again" goes on to the consent`, async ({ page, fake }) => {
      const failed = screenFailures(page)
      await memberOnRationCard(page, fake)
      await fake.control({ switch: { [`GET ${CASES_PATH}/start`]: { body, times: 1 } } })
      await makeMyCase(page)
      await screenIs(page, 'H15')
      await showsUnreadable(page, 'New case')
      await expect(page.getByRole('dialog')).toHaveCount(0)

      await page.getByRole('button', { name: 'Try again' }).click()
      await consentYes(page)
      await screenIs(page, 'H15b')
      await expect(page.getByRole('button', { name: 'CPGRAMS (central government portal)' })).toBeVisible()
      expect(failed).toEqual([])
    })
  }
})

test('a receipts group without its case shows the error state; "Try again" shows the receipts', async ({ page, fake }) => {
  const failed = screenFailures(page)
  await memberOnRights(page, fake, { consent: true, cases: 'fixtures' })
  await page.getByRole('button', { name: /^My cases \(\d+\)/ }).click()
  await screenIs(page, 'H14')
  // The list has counted the photos (its own receipts call) before the next answer is made unreadable.
  await expect(page.getByRole('button', { name: /^My receipts/ })).toContainText(/\d+ photos/)
  await fake.control({ switch: { 'GET /api/app/society/receipts': { body: { groups: [{ files: [{ id: 'f1', n: 1 }] }] }, times: 1 } } })
  await page.getByRole('button', { name: /^My receipts/ }).click()
  await screenIs(page, 'H17')
  await showsUnreadable(page, 'My receipts')

  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('region', { name: 'Old-age pension is not coming' })).toBeVisible()
  await expect(page.getByRole('alert').filter({ hasText: UNREADABLE })).toHaveCount(0)
  expect(failed).toEqual([])
})

test.describe('Lok Adalat with a card whose step is no record', () => {
  const PICK = 'The next Lok Adalat date depends on the district. Choose your district:'

  test('without a district the screen never fails; with one, the error state, and "Try again" shows the dates', async ({ page, fake }) => {
    const failed = screenFailures(page)
    await fake.control({ data: { 'rights:cardPatch:TV-AID-LOK': { steps: [{ what: 'पहला क़दम' }, 'दूसरा क़दम'] } } })
    await startAsGuest(page)
    await tabBar(page).getByRole('button', { name: 'Rights' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
    await chooseState(page, 'Uttarakhand')
    await page.getByRole('button', { name: /^Lok Adalat/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H12')

    // Without a district only the state's card is asked for: a card that cannot be read counts as none.
    await expect(page.getByText(PICK)).toBeVisible()
    await expect(page.getByRole('note')).toContainText('There is no appeal against a Lok Adalat decision.')
    await expect(page.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0)

    // With a district the card comes with the dates: the answer cannot be read.
    await page.getByRole('button', { name: 'Choose district' }).click()
    // The state is chosen already: the picker opens at its districts.
    const sheet = page.getByRole('dialog', { name: 'Your district?' })
    await sheet.getByRole('button', { name: 'Dehradun', exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await showsUnreadable(page, 'Lok Adalat and mediation')

    await fake.control({ data: { 'rights:cardPatch:TV-AID-LOK': null } })
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('link', { name: 'Add to calendar' })).toBeVisible()
    await expect(page.getByRole('alert').filter({ hasText: UNREADABLE })).toHaveCount(0)
    expect(failed).toEqual([])
  })
})
