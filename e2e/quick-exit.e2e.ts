/**
 * Quick exit in a plain browser, where nothing minimises: the tab leaves for a neutral page, and
 * neither Back nor Forward nor the history list leads into the app again, however long after.
 * The test browser runs without its back-forward cache; quick-exit-cache.e2e.ts runs with it.
 */
import type { Route } from '@playwright/test'
import { test, expect, appRoot, startAsGuest } from './fixtures'
import { NEUTRAL, earlierVisitLeaves, onOrdinaryPage, outsidePages, quickExitFromSensitive, tabHistory, travel } from './quick-exit-support'

for (const reload of [false, true]) {
  for (const later of [0, 15000]) {
    const when = later ? `${later / 1000} s later` : 'at once'
    test(`in a plain browser${reload ? ', after a reload,' : ''} quick exit leaves the app; Back never returns to it, nor Forward ${when}`, async ({ page, fake, baseURL }) => {
      void fake
      // The page's clock: the waiting before Forward passes on it.
      await page.clock.install()
      await outsidePages(page)
      await startAsGuest(page)
      if (reload) {
        // A reload adds an entry of the app's own again: the app now holds entries of two pages.
        await page.reload()
        await page.getByRole('button', { name: 'Read first, without a number' }).click()
        await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
      }
      await quickExitFromSensitive(page)

      // The entries after the first of the app's are dropped: one stands ahead, where there were two or four.
      const history = await tabHistory(page)
      expect(history.urls[history.at]).toBe(NEUTRAL)
      expect(history.urls.slice(history.at + 1)).toHaveLength(1)
      expect(history.urls.filter((u) => u.startsWith(baseURL!))).toHaveLength(1)

      if (later) await page.clock.fastForward(later)
      // Forward reaches that entry: the page of the app it loads leaves at once, for the neutral page.
      await travel(page, 'forward')
      await page.waitForURL(NEUTRAL)
      await onOrdinaryPage(page, baseURL!)
      await expect(page.getByText('An ordinary page')).toBeVisible()
      expect((await tabHistory(page)).urls.filter((u) => u.startsWith(baseURL!))).toEqual([])

      // Nothing before it leads into the app either (here: the blank page the tab opened with).
      await page.goBack()
      await onOrdinaryPage(page, baseURL!)
      expect(await page.goBack()).toBeNull()
      await onOrdinaryPage(page, baseURL!)
    })
  }
}

test('the page of the app that Forward loads after quick exit draws nothing, even while its scripts are still on their way', async ({ page, fake, baseURL }) => {
  void fake
  await outsidePages(page)
  await startAsGuest(page)
  await quickExitFromSensitive(page)
  // The app's scripts are held back: only the page itself has come.
  const held: Route[] = []
  await page.route(/\/assets\/[^/]+\.js(\?|$)/, (route) => void held.push(route))
  await travel(page, 'forward')
  await expect(page.locator('.tv-splash')).toBeAttached()
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin)
  await expect(page.locator('html')).toHaveAttribute('hidden', '')
  await expect(page.locator('.tv-splash')).toBeHidden()
  // The scripts come: the page leaves.
  await page.unroute(/\/assets\/[^/]+\.js(\?|$)/)
  await Promise.all(held.map((route) => route.continue()))
  await page.waitForURL(NEUTRAL)
  await onOrdinaryPage(page, baseURL!)
})

test('after quick exit the app opened on purpose (its address typed) opens as usual, and the history leads to it again', async ({ page, fake, baseURL }) => {
  void fake
  await outsidePages(page)
  await startAsGuest(page)
  await quickExitFromSensitive(page)
  await page.goto('/')
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  // The tab is no longer marked as one that left: back to the neutral page over the app's entries
  // (as from the history list), then Forward brings the app back.
  await page.evaluate(() => history.go(-2))
  await page.waitForURL(NEUTRAL)
  await page.goForward()
  await expect(appRoot(page)).toBeVisible()
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin)
})

test('without the back-forward cache, an earlier visit in the tab reached by Back loads afresh and leaves', async ({ page, fake, baseURL }) => {
  void fake
  await earlierVisitLeaves(page, baseURL!, false)
})
