/**
 * Quick exit in a plain browser, as someone who picks the phone up afterwards tries the browser's
 * buttons: shared by the runs with the back-forward cache off (the default of the test browser)
 * and on (quick-exit-cache.e2e.ts).
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, appRoot, hook, startAsGuest } from './fixtures'

/** Where quick exit leaves for in a browser: the build's default. */
export const NEUTRAL = 'https://www.google.com/'
/** Another site the person visited in the same tab. */
export const ELSEWHERE = 'https://elsewhere.test/'

/** The outside pages are out on the internet; here they are tiny local answers. */
export async function outsidePages(page: Page): Promise<void> {
  await page.route(`${NEUTRAL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Search</title><p>An ordinary page</p>' }))
  await page.route(`${ELSEWHERE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>News</title><p>Another site</p>' }))
}

/** Every page of the tab notes how it was shown: loaded, or shown again from the back-forward cache. */
export async function notePageShows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shows: boolean[] = []
    ;(window as unknown as { __shows: boolean[] }).__shows = shows
    addEventListener('pageshow', (e) => shows.push(e.persisted))
  })
}

/** How the current page was shown so far (true: from the cache). */
export const pageShows = (page: Page) => page.evaluate(() => (window as unknown as { __shows?: boolean[] }).__shows ?? [])

/** The tab's history as the browser holds it, and where in it the tab stands. */
export async function tabHistory(page: Page): Promise<{ at: number; urls: string[] }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory')
    return { at: currentIndex, urls: entries.map((e) => e.url) }
  } finally {
    await cdp.detach()
  }
}

/** A sensitive screen over the home tab, and "Quick exit" on it: the tab ends on the neutral page. */
export async function quickExitFromSensitive(page: Page): Promise<void> {
  await hook(page, 'registerStandIn', 'X3', { secure: true, sensitive: true, tab: 'haq' })
  await hook(page, 'openScreen', 'X3')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  await page.getByRole('button', { name: 'Quick exit' }).click()
  await page.waitForURL(NEUTRAL)
  await expect(page.getByText('An ordinary page')).toBeVisible()
}

/** Back or Forward; a page shown from the cache has no load event, so the step waits only for the commit. */
export async function travel(page: Page, way: 'back' | 'forward'): Promise<void> {
  if (way === 'back') await page.goBack({ waitUntil: 'commit' })
  else await page.goForward({ waitUntil: 'commit' })
}

/** The tab stands on an ordinary page: not the app's address, nothing of the app. */
export async function onOrdinaryPage(page: Page, app: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).origin).not.toBe(new URL(app).origin)
  await expect(appRoot(page)).toHaveCount(0)
}

/**
 * An earlier visit in the tab, then another site, then the app opened again and left by quick
 * exit: Back over the other site, some time later, reaches the earlier visit's page, which must
 * leave too. `cache`
 * says whether the browser kept that page (shown again from its back-forward cache on the way
 * there and back before the exit), which the run's launch options decide.
 */
export async function earlierVisitLeaves(page: Page, app: string, cache: boolean): Promise<void> {
  await page.clock.install()
  await notePageShows(page.context())
  await outsidePages(page)
  await startAsGuest(page)
  await page.goto(ELSEWHERE)
  // Back to the first visit: the browser shows it again from its cache, or loads it afresh.
  await travel(page, 'back')
  // Kept as it was (the home tab), or started again (a guest's start shows the door).
  await expect(appRoot(page)).toHaveAttribute('data-tab', cache ? 'home' : 'gate')
  await expect.poll(() => pageShows(page)).toEqual(cache ? [false, true] : [false])
  await page.goto(ELSEWHERE)

  // The app opened again on purpose (its address typed), then left.
  await page.goto('/')
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await quickExitFromSensitive(page)

  // Some time later, on the page's clock.
  await page.clock.fastForward(15000)
  await travel(page, 'back')
  await expect(page.getByText('Another site')).toBeVisible()
  // The earlier visit's page: it does not show the app, cached or not; it leaves for the neutral page.
  await travel(page, 'back')
  await page.waitForURL(NEUTRAL)
  await onOrdinaryPage(page, app)
  await expect(page.getByText('An ordinary page')).toBeVisible()
}
