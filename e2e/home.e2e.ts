/**
 * The home tab's root (G1) and the post screen (N2), in Chromium against the fake server: the
 * greeting band by who is using the app, the bell, the now line, the approval's welcome, the
 * news posts page by page, one post and its sharing, and the start without the server.
 */
import type { Page } from '@playwright/test'
import { feedFixtures, strayPosts } from '../fake-server/fixtures/feed.ts'
import { personMobiles } from '../fake-server/fixtures/members.ts'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'
import {
  test,
  expect,
  appRoot,
  chooseLanguage,
  hideAndShow,
  hook,
  openedPages,
  recordOutsidePages,
  seriousViolations,
  signIn,
  startAsGuest,
  tabBar,
  topEntry,
  type Fake,
  screenIs,
} from './fixtures'

const MEMBER = '9876543210'
const MORE = 'Older posts'

/**
 * Looked up within the top bar only, so a button with the same name in the screen's body cannot be
 * tapped by mistake.
 */
const back = (page: Page) => page.locator('header.tv-topbar').getByRole('button', { name: 'Back' })
const band = (page: Page) => page.locator('.hm-band')
const status = (page: Page) => page.locator('.hm-band-status')
/**
 * The name grows a count when there are unread notices, as in "Notifications — 12 new". Matching
 * only its beginning finds the bell with and without one.
 */
const bell = (page: Page) => band(page).getByRole('button', { name: /^Notifications/ })
const feed = (page: Page) => page.getByRole('region', { name: 'Our work' })
const cardTitles = (page: Page) => feed(page).locator('.soc-post-title')
const rows = (page: Page) => page.locator('.tv-frame-body .tv-row-label')
/**
 * The expected order of the whole feed, taken from the same fixtures that the server uses. The
 * tests cut it by pages of four: the first 4, then the first 8, then all.
 */
const allTitles = feedFixtures().map((p) => String(p.record.title))
/**
 * Counts requests for the list only. A single post has the path ending in ':code' and is not
 * included.
 */
const feedCalls = async (fake: Fake) => (await fake.calls()).filter((c) => c.path === '/api/app/pub/feed')

/** Registers a stand-in for a screen this build does not draw yet; a screen it draws stays as it is. */
async function standInUnlessBuilt(page: Page, id: string): Promise<void> {
  // Runs in the page, where the test hooks live on window, so the page must be loaded before this
  // is called.
  await page.evaluate((screen) => {
    const hooks = (window as unknown as { __tvTestHooks: { registerStandIn(id: string): void } }).__tvTestHooks
    try {
      hooks.registerStandIn(screen)
    } catch {
      // drawn by this build
    }
  }, id)
}

/** The home tab's root drawn afresh: another tab, then Home again. */
async function showHomeAgain(page: Page): Promise<void> {
  // Leaving the tab and waiting for the other one makes sure that the root is really drawn again;
  // a tap on Home while on Home would not prove that.
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'haq')
  await tabBar(page).getByRole('button', { name: 'Home' }).click()
  await screenIs(page, 'G1')
}

/** A signed-in start on the home tab, with the member record seeded (when given) and stand-ins registered first. */
async function signInHome(page: Page, fake: Fake, { mobile = MEMBER, record, standIns = [] }: { mobile?: string; record?: Record<string, unknown>; standIns?: string[] } = {}) {
  // The order matters. The record is there before the sign-in reads it, the page is loaded by the
  // language choice before its hooks are used, and the screens are registered before the sign-in,
  // which may open one of them straight away.
  if (record) await fake.control({ data: { [`member:${mobile}`]: record } })
  await chooseLanguage(page)
  for (const id of standIns) await standInUnlessBuilt(page, id)
  await signIn(page, mobile)
  // Checks the tab and not the screen, because for a newly approved member G3 opens on top of G1.
  // Callers that need a certain screen check it themselves.
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

test.describe('the greeting band', () => {
  test('a guest: "Namaste", no status line and no bell; "Who we are" opens M5', async ({ page, fake }) => {
    // The flag is set before the start, so the app never sees another value for it in this test.
    await fake.control({ config: { features: { 'memapp.donate_enabled': false } } })
    await startAsGuest(page)
    await screenIs(page, 'G1')
    await expect(band(page).getByRole('heading', { level: 1 })).toHaveText('Namaste')
    await expect(band(page)).toContainText('Tarovan Foundation')
    await expect(status(page)).toHaveCount(0)
    await expect(bell(page)).toHaveCount(0)
    // Waits for the posts, so the list of rows below is compared on a home tab that has been
    // filled.
    await expect(cardTitles(page).first()).toBeVisible()
    // Without the donation flag: no "Donate".
    await expect(rows(page)).toHaveText(['Who we are'])
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Who we are' }).click()
    await screenIs(page, 'M5')
  })

  test('a member with a level: "Member · Ordinary member"; twelve unread notices show "9+" on the bell, which opens the inbox', async ({ page, fake }) => {
    // Twelve is above what the badge can show. The full number must still be in the bell's
    // accessible name, while the badge stops at "9+".
    await fake.control({ data: { [`notices:mobile:${MEMBER}`]: Array.from({ length: 12 }, (_, i) => ({ at: i })) } })
    await signInHome(page, fake)
    // No record is seeded here, so the name and the level come from the fake server's own data for
    // this number.
    await expect(band(page).getByRole('heading', { level: 1 })).toHaveText('Namaste, सुनीता ji')
    await expect(status(page)).toHaveText('Member · Ordinary member')
    await expect(bell(page)).toHaveAccessibleName('Notifications — 12 new')
    await expect(bell(page).locator('.tv-badge')).toHaveAttribute('data-n', '9+')
    expect(await seriousViolations(page)).toEqual([])
    // A member is not offered "Who we are" here.
    await expect(page.getByRole('button', { name: 'Who we are' })).toHaveCount(0)
    await bell(page).click()
    await screenIs(page, 'G2')
  })

  test('an applicant: "Application being checked"', async ({ page, fake }) => {
    await signInHome(page, fake, { mobile: personMobiles.applicant })
    await expect(status(page)).toHaveText('Application being checked')
    // A text given here must be the whole name, so this also proves that no count is added when
    // nothing is unread.
    await expect(bell(page)).toHaveAccessibleName('Notifications')
    expect(await seriousViolations(page)).toEqual([])
  })

  test('a stopped member: "Membership is stopped"', async ({ page, fake }) => {
    await signInHome(page, fake, { mobile: personMobiles.stopped })
    await expect(status(page)).toHaveText('Membership is stopped')
  })

  // (Without the flag a guest sees no "Donate": the test above.)
  test('"Donate" shows with its flag on and opens the gift', async ({ page, fake }) => {
    await fake.control({ config: { features: { 'memapp.donate_enabled': true } } })
    await startAsGuest(page)
    await expect(cardTitles(page).first()).toBeVisible()
    // The list fixes the order too: "Donate" stands above "Who we are", and nothing else is
    // offered to a guest.
    await expect(rows(page)).toHaveText(['Donate', 'Who we are'])
    await page.getByRole('button', { name: 'Donate' }).click()
    await screenIs(page, 'D1')
  })
})

test.describe('the now line', () => {
  // Both steps are urgent and the fee comes first. The tests depend on this order, because the
  // line speaks only for the first urgent step.
  const steps = [nextStepOf('FEE-due'), nextStepOf('CASE-due')]
  const record = { person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-2024-004512', status: 'active' }, nextSteps: steps }

  test('the urgent fee step opens its screen', async ({ page, fake }) => {
    await signInHome(page, fake, { record })
    const line = page.locator('.hm-now')
    await expect(line).toContainText('March: ₹1,500 due')
    expect(await seriousViolations(page)).toEqual([])
    // The whole line is the thing to tap, and it leads to the screen of the fee step, not to that
    // of the case step behind it.
    await line.click()
    await screenIs(page, 'F1')
  })

  test('no now line when the first urgent step’s screen is not in the build, though a later one’s is', async ({ page, fake }) => {
    await chooseLanguage(page)
    // The fee step led to a screen this build does not have (a programme's page).
    const lacking = { ...record, nextSteps: [nextStepOf('FEE-due', { target: { screen: 'K2', ref: '41' } }), nextStepOf('CASE-due')] }
    await fake.control({ data: { [`member:${MEMBER}`]: lacking } })
    await signIn(page, MEMBER)
    await screenIs(page, 'G1')
    // The posts are awaited first, since a missing line would also be "found" on a page that is
    // still loading.
    await expect(cardTitles(page).first()).toBeVisible()
    // The case step is urgent as well and could be opened, yet it does not move up into the place
    // of the fee step. Nothing is shown rather than a less pressing matter.
    await expect(page.locator('.hm-now')).toHaveCount(0)
  })
})

test('the welcome of a newly approved member opens once; Back to Home does not open it again', async ({ page, fake }) => {
  // The approval is the only step in the record, so nothing else can put a screen or a line in
  // front of the person.
  const record = { person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-2024-004512', status: 'active' }, nextSteps: [nextStepOf('MEM-6')] }
  await signInHome(page, fake, { record, standIns: ['G3'] })
  await screenIs(page, 'G3')
  await expect.poll(() => topEntry(page)).toMatchObject({ id: 'G3', params: { ref: 'APP-3101', noticeId: 901 } })
  // Exactly one call is expected, so opening the welcome must not mark its notice twice.
  await expect.poll(async () => (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/notifications/:id/read').length).toBe(1)
  await back(page).click()
  await screenIs(page, 'G1')
  await expect(cardTitles(page).first()).toBeVisible()
  // Drawing the root again is the moment when the welcome could open a second time, because the
  // seeded record still holds the approval step.
  await showHomeAgain(page)
  await expect(cardTitles(page).first()).toBeVisible()
  // Read once and only after the posts are visible, so a welcome opening late in the redraw has
  // had time to appear.
  expect(await topEntry(page)).toMatchObject({ id: 'G1' })
})

test.describe('the news posts', () => {
  test('two taps on "Older posts" show all three pages in order; after a return to the foreground only the first page shows, none twice', async ({ page, fake }) => {
    await startAsGuest(page)
    await expect(cardTitles(page)).toHaveText(allTitles.slice(0, 4))
    // Only the first photo loads at once.
    const photos = feed(page).locator('img')
    // Four posts but three photos: one post of the first page has none, and its card must not
    // leave an empty image behind.
    await expect(photos).toHaveCount(3)
    expect(await photos.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('loading')))).toEqual(['eager', 'lazy', 'lazy'])
    await page.getByRole('button', { name: MORE }).click()
    // The new page is added below the old one. The comparison runs over all eight titles, so a
    // page that replaced the first would fail.
    await expect(cardTitles(page)).toHaveText(allTitles.slice(0, 8))
    await page.getByRole('button', { name: MORE }).click()
    await expect(cardTitles(page)).toHaveText(allTitles)
    // With the last page shown there is nothing older to fetch, so the button goes away.
    await expect(page.getByRole('button', { name: MORE })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])

    // Counted before the page is hidden, so that the rise below can come only from the return to
    // the foreground.
    const before = (await feedCalls(fake)).length
    await hideAndShow(page)
    await expect.poll(async () => (await feedCalls(fake)).length).toBeGreaterThan(before)
    // Because the number of titles is fixed as well, this fails both when older pages stay and
    // when the first page is added a second time.
    await expect(cardTitles(page)).toHaveText(allTitles.slice(0, 4))
    await expect(page.getByRole('button', { name: MORE })).toBeVisible()
  })

  test('"Older posts" reads "Fetching…" while the page comes', async ({ page, fake }) => {
    await startAsGuest(page)
    await expect(cardTitles(page)).toHaveCount(4)
    // Switched on only after the first page has arrived, so just the next one is slow. The 1.5
    // seconds leave time to see the button in its waiting state.
    await fake.control({ switch: { 'GET /api/app/pub/feed': { delayMs: 1500 } } })
    await page.getByRole('button', { name: MORE }).click()
    // Being disabled matters as much as the wording: a second tap during the wait cannot ask for
    // the same page again.
    await expect(page.getByRole('button', { name: 'Fetching…' })).toBeDisabled()
    await expect(cardTitles(page)).toHaveCount(8)
  })

  test('"Read it" opens the post; "Share this post" without a share sheet goes out by WhatsApp and says so', async ({ page }) => {
    // Recording has to be in place before the app starts, so that the pages it opens later are
    // noted for openedPages.
    await recordOutsidePages(page)
    // Init scripts run before the page's own scripts, so this must be added before the start. With
    // share undefined the app finds no share sheet, whatever the browser offers.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    })
    await startAsGuest(page)
    const first = feedFixtures()[0].record
    await feed(page).getByRole('article').first().getByRole('button', { name: 'Read it' }).click()
    await screenIs(page, 'N2')
    // The code in the entry ties the opened screen to the tapped card, so a card that opened
    // another post would fail here.
    await expect.poll(() => topEntry(page)).toMatchObject({ id: 'N2', params: { code: first.code } })
    await expect(page.getByRole('heading', { level: 2, name: String(first.title) })).toBeVisible()
    await expect(page.locator('.soc-post-body')).toHaveText(String(first.body))
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Share this post' }).click()
    await expect(page.getByText('Choose an app to send it with')).toBeVisible()
    await page.getByRole('link', { name: /^Watch the video/ }).click()
    // The list must match in full and in order: first the share, then the video, and nothing
    // besides. The message is title, line break and link, encoded as one value, so the break
    // becomes %0A and signs such as & in the title cannot cut the text short.
    await expect
      .poll(() => openedPages(page))
      .toEqual([
        [`https://wa.me/?text=${encodeURIComponent(`${String(first.title)}\n${String(first.shareUrl)}`)}`, '_blank', 'noopener,noreferrer'],
        [String(first.youtubeUrl), '_blank', 'noopener,noreferrer'],
      ])
  })

  // The server says "gone" in two different ways, and the person must read the same sentence for
  // both. The second has no body, so the screen cannot rely on finding one.
  for (const [what, code] of [
    ['a removed post', strayPosts.gone],
    ['a post answered by a 404 without a body', strayPosts.missing],
  ] as const) {
    test(`${what} is no longer here, and "Our work" returns to the home tab`, async ({ page }) => {
      await startAsGuest(page)
      await hook(page, 'openScreen', 'N2', { code })
      await expect(page.getByText('This post is no longer here.')).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      // The post was opened by a hook and not from a card, so this button has to lead to the home
      // tab by itself.
      await page.getByRole('button', { name: 'Our work' }).click()
      await screenIs(page, 'G1')
      await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    })
  }

  test('an empty answer for a post is the error state, whose "Try again" asks again', async ({ page, fake }) => {
    await startAsGuest(page)
    await hook(page, 'openScreen', 'N2', { code: strayPosts.empty })
    const retry = page.getByRole('button', { name: 'Try again' })
    await expect(retry).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // Counts requests for single posts only, so reloading the feed could not be mistaken for a
    // retry.
    const asked = async () => (await fake.calls()).filter((c) => c.path === '/api/app/pub/feed/:code').length
    const once = await asked()
    await retry.click()
    await expect.poll(asked).toBeGreaterThan(once)
    // The server still answers with nothing, so the button must come back and the person can try
    // once more.
    await expect(retry).toBeVisible()
  })
})

test('a first start without the server: the three answers, "Who we are" and "Check for yourself", and no posts', async ({ page, fake }) => {
  // Only the configuration request fails, as if there were no connection. That alone must put the
  // home tab into its form without posts.
  await fake.control({ switch: { 'GET /api/app/config': { network: true } } })
  await startAsGuest(page)
  await screenIs(page, 'G1')
  await expect(page.locator('.hm-home-trust .hm-three > li')).toHaveCount(3)
  // Here "Check for yourself" joins the rows, which a guest with a working server is not shown,
  // and there is no "Donate".
  await expect(rows(page)).toHaveText(['Who we are', 'Check for yourself'])
  await expect(page.locator('.hm-now')).toHaveCount(0)
  await expect(page.locator('.soc-post')).toHaveCount(0)
  // An empty log shows that the feed was not even asked for. Missing cards alone could also mean
  // that a request was made and failed.
  expect(await feedCalls(fake)).toEqual([])
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Check for yourself' }).click()
  await screenIs(page, 'M15')
  // Returns by the tab and not by Back, which shows that a tap on Home leads from an opened screen
  // to the tab's root.
  await tabBar(page).getByRole('button', { name: 'Home' }).click()
  await screenIs(page, 'G1')
  await page.getByRole('button', { name: 'Who we are' }).click()
  await screenIs(page, 'M5')
})
