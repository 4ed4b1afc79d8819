/**
 * Quick exit in a plain browser with the back-forward cache on, as browsers have it (the test
 * browser turns it off unless told): a page of the app that the browser kept and shows again does
 * not show the app.
 */
import { test, expect, appRoot, startAsGuest } from './fixtures'
import { launchOptions } from '../playwright.config'
import { NEUTRAL, earlierVisitLeaves, onOrdinaryPage, outsidePages, quickExitFromSensitive, travel } from './quick-exit-support'

test.use({ launchOptions: { ...launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] } })

test('with the back-forward cache, an earlier visit in the tab reached by Back, kept by the browser, leaves', async ({ page, fake, baseURL }) => {
  void fake
  await earlierVisitLeaves(page, baseURL!, true)
})

test('with the back-forward cache, Forward after quick exit leaves again', async ({ page, fake, baseURL }) => {
  void fake
  await outsidePages(page)
  await startAsGuest(page)
  await quickExitFromSensitive(page)
  await travel(page, 'forward')
  await page.waitForURL(NEUTRAL)
  await onOrdinaryPage(page, baseURL!)
  await expect(appRoot(page)).toHaveCount(0)
})
