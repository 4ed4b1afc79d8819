/** The rights card, reached the way a person goes: rights tab, state, area, card. */
import type { Page } from '@playwright/test'
import { test, expect, tabBar, hideAndShow, recordOutsidePages, openedPages, appRoot, startAsGuest, hook, idbGet, fakeBridge } from './fixtures'

const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
/**
 * The day the fake's card was last checked. Both offline notes have to show it, the warning and
 * the quiet line.
 */
const CHECKED = '20 November 2025'

/** The rights tab with Uttarakhand chosen. */
async function openRights(page: Page): Promise<void> {
  // The order matters: the tiles are waited for only after a state is chosen, and openCard starts
  // by clicking one of them. Tests that need the pack to fail must set that up before calling
  // this, because the rights tab asks for the pack by itself.
  await startAsGuest(page)
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await expect(page.locator('[data-tile="wel"]')).toBeVisible()
}


/** From the rights tab: the area, then the card in its list. */
async function openCard(page: Page, tile: string, title: string | RegExp): Promise<void> {
  // The caller must be on the rights tab's root, where the tiles are. Waiting for each data-screen
  // in turn keeps the next click from landing on the screen before. The last wait is for the
  // title, which appears only when the card's content is there, so this helper does not suit a
  // card that cannot open.
  await page.locator(`[data-tile="${tile}"]`).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
  await page.getByRole('button', { name: title }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
  await expect(cardTitle(page, title)).toBeVisible()
}

/**
 * openCard above uses this constant before its line is reached in the file. That works because
 * openCard runs only inside a test, after the whole module has been evaluated.
 */
const cardTitle = (page: Page, title: string | RegExp) => page.getByRole('heading', { level: 2, name: title })

/** Back to the rights tab's root by tapping the current tab. */
async function backToRights(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
}

test('a card shows all its sections and chips, and a chip scrolls to its section', async ({ page, fake }) => {
  void fake
  await openRights(page)
  await openCard(page, 'wel', RATION)
  const jump = page.getByRole('navigation', { name: 'On this page' })
  // Given a list, toHaveText checks the number of chips and their order as well. There are six
  // chips for the seven sections below: "Be careful" has none.
  await expect(jump.getByRole('button')).toHaveText(['Rights', 'Steps', 'Papers', 'Where to go', 'Days', 'Free aid'])
  for (const name of ['What right you have', 'What to do — step by step', 'Which papers', 'Where to go / which portal', 'How many days', 'Be careful', 'Free legal aid']) {
    await expect(page.getByRole('region', { name })).toBeAttached()
  }
  await expect(page.getByText('· 2 laws — open to see')).toBeVisible()
  await expect(page.getByText('· 2 sources — open to see')).toBeVisible()

  // Measured from the top edge of the viewport, not of the document, so the value falls as the
  // page scrolls down.
  const top = (id: string) => page.locator(`#sec-${id}`).evaluate((el) => Math.round(el.getBoundingClientRect().top))
  // The section has to start far down the page; otherwise the small value expected after the tap
  // would prove no scrolling.
  expect(await top('time')).toBeGreaterThan(851)
  await jump.getByRole('button', { name: 'Days' }).click()
  // Its head comes to the top, just below the sticky top bar.
  await expect.poll(() => top('time')).toBeGreaterThanOrEqual(56)
  // The two polls together ask for a top between 56 and 72. While the page is still scrolling, a
  // top of 400 passes the first at once, and this one then waits until the section has come up to
  // 72 or less.
  await expect.poll(() => top('time')).toBeLessThanOrEqual(72)
  // Focus has to move with the scroll, so that someone using a keyboard or a screen reader goes on
  // from the section and not from the chip.
  await expect(page.locator('#sec-time')).toBeFocused()
  await expect(page.getByRole('heading', { level: 3, name: 'How many days' })).toBeInViewport()
})

test('reporting "The number does not work" thanks the person and sends the kind with the chosen state', async ({ page, fake }) => {
  await openRights(page)
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Report a mistake ›' }).click()
  const sheet = page.getByRole('dialog', { name: 'What is wrong in this card?' })
  await sheet.getByRole('button', { name: 'The number does not work' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'Thank you — the office will look within 2 days.' })).toBeVisible()
  await expect(sheet).toHaveCount(0)
  const sent = (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/pub/society/cards/:code/report')
  // Comparing the whole list proves that one tap sends one report. The state UK was never typed
  // here: it comes from choosing Uttarakhand in openRights.
  expect(sent.map((c) => c.body)).toEqual([{ kind: 'phone', state: 'UK' }])
})

test('a card taken down replaces the copy on screen, and "Back to Rights" returns to the tab', async ({ page, fake }) => {
  await openRights(page)
  await openCard(page, 'wel', RATION)
  // The card is withdrawn only after it was opened, so there is a copy on the screen that has to
  // give way.
  await fake.control({ data: { 'rights:withdrawn': ['TV-WEL-RATION'] } })
  // The card is asked for again when the app comes back to the front.
  await hideAndShow(page)
  await expect(page.getByText('This information has been taken down for checking.')).toBeVisible()
  await expect(cardTitle(page, RATION)).toHaveCount(0)
  await page.getByRole('button', { name: 'Back to Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')

  // Opened afresh, it is still taken down: no copy was left on the phone.
  await hook(page, 'openScreen', 'H5', { code: 'TV-WEL-RATION', tile: 'wel' })
  await expect(page.getByText('This information has been taken down for checking.')).toBeVisible()
  // Read after the notice is visible, when the app has dealt with the withdrawal. The store is
  // looked at directly because a copy left there could come back once the phone is offline.
  expect(await idbGet(page, 'cards', 'TV-WEL-RATION')).toBeUndefined()
})

test.describe('without a network', () => {
  test('only the server cut off: the stored copy with its warning', async ({ page, fake }) => {
    await openRights(page)
    await openCard(page, 'wel', RATION)
    // The first opening left a copy on the phone. openCard needs the tiles again, so the way back
    // is made before the network goes.
    await backToRights(page)
    // This cuts only the server's answers. The browser still believes it is online, which is why
    // the offline bar must not appear and the card's own note has to carry the warning.
    await fake.control({ switch: { '*': { network: true } } })
    await openCard(page, 'wel', RATION)
    const note = page.getByRole('status').filter({ hasText: `No network — the copy saved on the phone (last checked: ${CHECKED})` })
    await expect(note).toBeVisible()
    await expect(note).toHaveClass(/alert-warn/)
    await expect(page.locator('.tv-netbar')).toHaveCount(0)
  })

  test('the browser offline: the stored copy with a quiet line beside the offline bar', async ({ page, fake, context }) => {
    void fake
    await openRights(page)
    await openCard(page, 'wel', RATION)
    await backToRights(page)
    // Here the browser itself knows it is offline, unlike with the '*' switch above. The offline
    // bar already tells the person, so the card's note is a caption and not a warning.
    await context.setOffline(true)
    await openCard(page, 'wel', RATION)
    await expect(page.locator('.tv-netbar')).toBeVisible()
    const note = page.getByText(`The copy saved on the phone · last checked: ${CHECKED}`)
    await expect(note).toBeVisible()
    await expect(note).toHaveClass(/caption/)
  })

  test('a card never saved says it opens once the network is back, and opens on retry', async ({ page, fake }) => {
    // No pack: nothing of the state is on the phone before it is opened.
    await fake.control({ switch: { 'GET /api/app/pub/society/pack': { status: 500, code: 'BOOM' } } })
    await openRights(page)
    await fake.control({ switch: { '*': { network: true } } })
    // These steps are written out because openCard would wait for the card's title, and this card
    // cannot show it yet.
    await page.locator('[data-tile="pol"]').click()
    await page.getByRole('button', { name: /पुलिस FIR नहीं लिख रही/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
    await expect(page.getByText('This card will open when the network is back.')).toBeVisible()
    // '*': null lifts the general cut while the pack goes on failing, so the card that opens on
    // retry has to come from its own request and not from a saved pack.
    await fake.control({ switch: { '*': null, 'GET /api/app/pub/society/pack': { status: 500, code: 'BOOM' } } })
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(cardTitle(page, 'पुलिस FIR नहीं लिख रही')).toBeVisible()
  })

  test('with the pack saved, a card never opened comes from the pack', async ({ page, fake }) => {
    await openRights(page)
    // The rights tab saves the state's pack by itself on this connection.
    await expect.poll(() => idbGet(page, 'kv', 'pack:UK'), { timeout: 10000 }).toMatchObject({ version: 'v7' })
    // Saving the pack also writes its cards into the cards store one by one, marked with where
    // they came from. This card was not opened before, so source: 'pack' tells it from a copy kept
    // after reading.
    expect(await idbGet(page, 'cards', 'TV-POL-ARREST')).toMatchObject({ source: 'pack', state: 'UK' })
    const cardCalls = async () => (await fake.calls()).filter((c) => c.method === 'GET' && c.path === '/api/app/pub/society/cards/:code')
    // No card was asked for singly so far, which leaves the pack as the only source of the record
    // above.
    expect(await cardCalls()).toEqual([])
    await fake.control({ switch: { '*': { network: true } } })
    await page.locator('[data-tile="pol"]').click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
    await page.getByRole('button', { name: /पुलिस पकड़ कर ले जाए तो आपके हक़/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
    // The browser is still online here, so the note is the status with the warning and not the
    // quiet line.
    await expect(page.getByRole('status').filter({ hasText: 'No network — the copy saved on the phone' })).toBeVisible()
    await expect(page.getByRole('region', { name: 'What to do — step by step' })).toBeVisible()
    await expect(cardTitle(page, 'पुलिस पकड़ कर ले जाए तो आपके हक़')).toBeVisible()
  })
})

test.describe('with the pack saved and the browser offline', () => {
  /** Offline, from the rights tab: the police area, its card choice and a card never opened in this run. */
  async function readArrestCardOffline(page: Page): Promise<void> {
    await page.locator('[data-tile="pol"]').click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
    await page.getByRole('button', { name: /पुलिस पकड़ कर ले जाए तो आपके हक़/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
    await expect(cardTitle(page, 'पुलिस पकड़ कर ले जाए तो आपके हक़')).toBeVisible()
    await expect(page.getByRole('region', { name: 'What to do — step by step' })).toBeVisible()
    await expect(page.getByText(/The copy saved on the phone/)).toBeVisible()
  }

  test('in the run that saved it, screens never opened before read it: the card, its way step by step, the scheme finder', async ({ page, context, fake }) => {
    void fake
    await openRights(page)
    await expect.poll(() => idbGet(page, 'kv', 'pack:UK'), { timeout: 10000 }).toMatchObject({ version: 'v7' })
    await expect(page.getByText(/Readable without a network · saved/)).toBeVisible()
    // The screens that read the pack come down in the background once it is saved.
    await page.waitForLoadState('networkidle')
    // From here nothing can be fetched. The screens below have to run on scripts that are already
    // loaded, and the card on what the phone has stored, so this must not move above the two
    // waits.
    await context.setOffline(true)
    await readArrestCardOffline(page)

    await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H30')
    await expect(page.getByRole('heading', { name: 'How far have you got?' })).toBeVisible()
    await page.getByRole('button', { name: /^Nothing done yet/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H31')
    // The total is left open so that the test does not depend on how many steps the way has; only
    // starting at the first one matters.
    await expect(page.getByText(/^Step 1 of \d+$/)).toBeVisible()

    // The finder opens, with its own word that it needs the network for a list it never had.
    await backToRights(page)
    await page.getByRole('button', { name: 'Which scheme could I get?' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13')
    await expect(page.getByRole('heading', { level: 1, name: 'Which scheme could I get?' })).toBeVisible()
    await expect(page.getByText('Something went wrong. Please try again in a little while.')).toHaveCount(0)
  })

  test('in a later run that starts with the pack saved', async ({ page, context, fake }) => {
    void fake
    await openRights(page)
    await expect.poll(() => idbGet(page, 'kv', 'pack:UK'), { timeout: 10000 }).toMatchObject({ version: 'v7' })
    // The reload throws away what the page held in memory but keeps IndexedDB, so the new run
    // finds the pack in storage from its start.
    await page.reload()
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
    // The rights tab is loaded ahead after the start, and the pack's readers with it.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/CardScreen-[^/]*\.js$/.test(e.name))), { timeout: 10000 })
      .toBe(true)
    // The entry found above shows that the card screen's script has arrived; its name is matched
    // by pattern because the part after the hyphen can change with a build. The idle wait gives
    // the other scripts loaded ahead time to finish before the network goes.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await tabBar(page).getByRole('button', { name: 'Rights' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
    await readArrestCardOffline(page)
  })
})

test.describe('leaving by a portal', () => {
  // Both have to be in place before the app first loads, which happens in the test through
  // openRights. The clock starts at 04:30 UTC, and with India's 5 hours 30 minutes that is 10:00,
  // so the 74 seconds the test skips forward stay well inside one India day.
  test.beforeEach(async ({ page }) => {
    await recordOutsidePages(page)
    // 10:00 in India.
    await page.clock.install({ time: new Date('2026-04-01T04:30:00Z') })
  })

  async function leaveByPortal(page: Page): Promise<void> {
    // The card can offer the same portal in more than one place, and a click on several matches
    // would fail, so the first is taken.
    await page.getByRole('button', { name: 'Open राष्ट्रीय खाद्य सुरक्षा पोर्टल' }).first().click()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toContainText('This is a government portal, not Tarovan’s.')
    await sheet.getByRole('link', { name: 'Open the portal' }).click()
    await expect(sheet).toHaveCount(0)
  }

  test('coming back after more than a second asks about it once that day; quick exit forgets the note', async ({ page, fake }) => {
    void fake
    // In the phone app, where quick exit minimises: the page stays to be looked at.
    await fakeBridge(page, 'android')
    await openRights(page)
    await openCard(page, 'wel', RATION)

    await leaveByPortal(page)
    expect((await openedPages(page)).map((args) => args[0])).toEqual(['https://nfsa.gov.in/'])
    // The clock jumps five seconds while the app is away, which is over the one second that makes
    // a return count.
    await hideAndShow(page, () => page.clock.fastForward(5000))
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H6r')
    await expect(page.getByRole('heading', { level: 2, name: 'Did you file your application?' })).toBeVisible()

    // Back on the card, the same portal again that day: no second question.
    await page.getByRole('button', { name: 'Not now' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
    await leaveByPortal(page)
    // A whole minute away, far longer than the first time, so a short absence cannot be the reason
    // that nothing is asked.
    await hideAndShow(page, () => page.clock.fastForward(60_000))
    // Two more seconds on the clock give a delayed question time to appear. Without them, the
    // check for H5 could pass just before it came.
    await page.clock.fastForward(2000)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')

    // Left again, then quick exit before coming back: nothing is asked, even though quick exit
    // also forgot who was asked today.
    await leaveByPortal(page)
    await hook(page, 'quickExit')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
    // Opened through the hook with its code and area, so the card is back on screen without the
    // walk through the rights tab.
    await hook(page, 'openScreen', 'H5', { code: 'TV-WEL-RATION', tile: 'wel' })
    await expect(cardTitle(page, RATION)).toBeVisible()
    // The same five seconds that brought up the question the first time. The only thing that has
    // changed is that quick exit dropped the note of having left.
    await hideAndShow(page, () => page.clock.fastForward(5000))
    await page.clock.fastForward(2000)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
  })
})
