import { test, expect, appRoot, chooseLanguage, hook, idbGet, type Fake, signIn } from './fixtures'
import type { Page } from '@playwright/test'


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

test.describe('two tabs of one browser', () => {
  /** Signed in in a first tab, then a second tab of the same browser opened on the app. */
  async function twoTabs(page: Page, fake: Fake): Promise<Page> {
    await fake.control({ config: { features: { guestBrowse: false } } })
    await chooseLanguage(page)
    await signIn(page)
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    const other = await page.context().newPage()
    await other.goto('/')
    await expect(appRoot(other)).toHaveAttribute('data-tab', 'home')
    return other
  }

  const refreshCalls = async (fake: Fake) => (await fake.calls()).filter((c) => c.path === '/api/app/auth/refresh')

  test('a renewal in one tab leaves the other signed in', async ({ page, fake }) => {
    // Tokens so short-lived that every signed-in request renews first: each renewal spends the refresh token.
    await fake.control({ accessLifetimeSec: 20 })
    const other = await twoTabs(page, fake)
    await expect.poll(async () => (await refreshCalls(fake)).length).toBeGreaterThan(0)
    const before = (await refreshCalls(fake)).length
    // The second tab renews again; then the first one comes back to the front and needs a renewal too.
    await showAgain(other)
    await expect.poll(async () => (await refreshCalls(fake)).length).toBeGreaterThan(before)
    await showAgain(page)
    await page.waitForTimeout(500)
    for (const tab of [page, other]) {
      await expect(appRoot(tab)).toHaveAttribute('data-tab', 'home')
      await expect(tab.getByText('Your number was removed from this phone — add your number again.')).toHaveCount(0)
    }
    // Both still signed in at their next start.
    for (const tab of [page, other]) {
      await tab.reload()
      await expect(appRoot(tab)).toHaveAttribute('data-tab', 'home')
    }
  })

  test('sign-out in one tab puts the other on the door, and neither comes back signed in', async ({ page, fake }) => {
    const other = await twoTabs(page, fake)
    await hook(page, 'signOut')
    // The other tab hears it at once: the door, as after a sign-out, not the "removed" notice.
    await expect(appRoot(other)).toHaveAttribute('data-screen', 'A3')
    await expect(appRoot(other)).toHaveAttribute('data-tab', 'gate')
    await expect(other.getByText('Your number was removed from this phone — add your number again.')).toHaveCount(0)
    // Coming back to the front there renews nothing and writes nothing back.
    await showAgain(other)
    await other.waitForTimeout(500)
    await page.reload()
    await other.reload()
    for (const tab of [page, other]) {
      await expect(appRoot(tab)).toHaveAttribute('data-screen', 'A3')
      await expect(appRoot(tab)).toHaveAttribute('data-tab', 'gate')
      expect(await idbGet(tab, 'sealed', 'session')).toBeUndefined()
      expect(await idbGet(tab, 'sealed', 'cache:me')).toBeUndefined()
    }
  })
})
