import { test, expect, appRoot, chooseLanguage, hook } from './fixtures'
import type { Page } from '@playwright/test'

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('9876543210')
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await page.getByRole('textbox', { name: 'OTP digit 1' }).click()
  await page.keyboard.type('123456')
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toBeVisible()
}

/** The app comes back to the foreground, which refreshes the member record. */
async function showAgain(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

test('with guest browsing off, a session the server ends brings back the door', async ({ page, fake }) => {
  await fake.control({ config: { features: { guestBrowse: false } } })
  await chooseLanguage(page)
  await signIn(page)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  // The server no longer takes the token, and refuses to renew it.
  await fake.control({ refreshOutcome: 401, switch: { 'GET /api/app/me': { status: 401 } } })
  await showAgain(page)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
  await expect(page.getByText('Your number was removed from this phone — add your number again.')).toBeVisible()
})

test('with guest browsing on, the screen that needed the session reopens with its params after sign-in', async ({ page, fake }) => {
  await chooseLanguage(page)
  await signIn(page)
  await hook(page, 'registerStandIn', 'X5', { needs: 'session' })
  await hook(page, 'openScreen', 'X5', { id: 7 })
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X5')
  await fake.control({ refreshOutcome: 401, switch: { 'GET /api/app/me': { status: 401, times: 1 } } })
  await showAgain(page)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await expect(page.getByText('Your number was removed from this phone — add your number again.')).toBeVisible()
  await fake.control({ refreshOutcome: 'ok' })
  await signIn(page)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X5')
  await expect(page.locator('[data-params]')).toHaveText('{"id":7}')
})

test('signed in without a stored member record, a session the server refuses at start shows one door', async ({ page, fake }) => {
  await fake.control({ config: { features: { guestBrowse: false } } })
  await chooseLanguage(page)
  await signIn(page)
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('tarovan')
        open.onsuccess = () => {
          const tx = open.result.transaction('sealed', 'readwrite')
          tx.objectStore('sealed').delete('cache:me')
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
        }
      }),
  )
  await fake.control({ refreshOutcome: 401, switch: { 'GET /api/app/me': { status: 401 } } })
  await page.reload()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
  // One door only: Back at the gate's first screen warns instead of showing a second door.
  await page.goBack()
  await expect(page.getByRole('status').filter({ hasText: "Press 'Back' again to close the app" })).toBeVisible()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
})
