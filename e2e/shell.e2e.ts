import { test, expect, appRoot, chooseLanguage, startAsGuest, fakeBridge, bridgeRecord, hook, leftByQuickExit } from './fixtures'

test.describe('first start', () => {
  test('asks the language in its three languages, keeps the choice across a reload', async ({ page, fake }) => {
    void fake
    await page.goto('/')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
    const buttons = page.locator('.tv-lang-buttons button')
    await expect(buttons).toHaveText(['हिन्दी', 'English', 'ਪੰਜਾਬੀ'])
    // Index 2 is the third button, Punjabi, by the order just checked; the page's `lang` must then
    // become `pa`.
    await buttons.nth(2).click()
    await expect(page.locator('html')).toHaveAttribute('lang', 'pa')
    await expect(page).toHaveTitle('ਤਾਰੋਵਨ ਐਪ')
    await page.reload()
    await expect(page.locator('html')).toHaveAttribute('lang', 'pa')
    await expect(page).toHaveTitle('ਤਾਰੋਵਨ ਐਪ')
    await expect(appRoot(page)).not.toHaveAttribute('data-screen', 'A1')
  })

  test('the page’s title follows the interface language, from the first choice on', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page, 'English')
    await expect(page).toHaveTitle('Tarovan app')
    await page.reload()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
    await expect(page).toHaveTitle('Tarovan app')
  })

  test('with guest browsing on, "Read first, without a number" reaches the tabs', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
    // The door stands even when guests are allowed; this button is what turns `data-tab` from
    // `gate` to `home`.
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await expect(page.getByRole('navigation', { name: 'Main parts of the app' })).toBeVisible()
  })

  test('with guest browsing off, the door covers the tabs', async ({ page, fake }) => {
    // Set before the app is first opened, so that the first configuration it receives already
    // keeps guests out.
    await fake.control({ config: { features: { guestBrowse: false } } })
    await chooseLanguage(page)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
    // The reload shows that the door belongs to every start, not only to the one that follows the
    // language choice.
    await page.reload()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
    await expect(page.getByRole('navigation', { name: 'Main parts of the app' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Read first, without a number' })).toHaveCount(0)
  })
})

test('an update gate covers everything and goes away with a configuration that no longer asks for it', async ({ page, fake }) => {
  await fake.control({ config: { features: { guestBrowse: false }, minAppVersion: 902 } })
  await page.goto('/')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A9')
  await expect(page.locator('.tv-update h2')).toBeVisible()
  // An ETag names one version of a response. Each changed configuration gets a new one, `cfg-2` to
  // `cfg-4`, so that a request carrying the former tag is not told that nothing has changed.
  await fake.control({ config: { features: { guestBrowse: false } }, configEtag: 'W/"cfg-2"' })
  await page.reload()
  // A first start: the language choice comes back once A9 goes, then the first word.
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
  await page.getByRole('button', { name: 'English', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')
  await page.getByRole('button', { name: 'Continue', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')

  // The second round starts from a phone that has its language already: once the gate goes, the
  // app must land on the door A3 and not on the language choice.
  await fake.control({ config: { features: { guestBrowse: false }, minAppVersion: 902 }, configEtag: 'W/"cfg-3"' })
  await page.reload()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A9')
  await fake.control({ config: { features: { guestBrowse: false } }, configEtag: 'W/"cfg-4"' })
  // Taken at the next refresh: the page becomes visible again.
  await page.evaluate(() => {
    // An own property on `document` hides the browser's value, so a listener that reads the state
    // during the event sees `visible`. `configurable` allows it to be defined again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
})

// Each entry gives the end of the test's title, the configuration and the screen expected. Guests
// are allowed in the second entry, so there only the version can be what holds the tabs back.
for (const [name, config, gateScreen] of [
  ['the sign-in door, with guest browsing off', { features: { guestBrowse: false } }, 'A3'],
  ['the update gate', { features: { guestBrowse: true }, minAppVersion: 902 }, 'A9'],
] as const) {
  test(`a quick exit that clears the gates brings back ${name}`, async ({ page, fake }) => {
    // In the phone app, where quick exit minimises: the page stays to be looked at.
    await fakeBridge(page, 'android')
    await fake.control({ config })
    // Under the update gate the language choice is covered, so `chooseLanguage` could not get
    // through; opening the page is enough to reach A9.
    if (gateScreen === 'A9') await page.goto('/')
    else await chooseLanguage(page)
    await expect(appRoot(page)).toHaveAttribute('data-screen', gateScreen)
    // A sensitive screen opened over the gate offers "Quick exit", which resets every stack and the gate.
    await hook(page, 'registerStandIn', 'X4', { sensitive: true })
    await hook(page, 'openScreen', 'X4')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X4')
    await hook(page, 'quickExit')
    // The gate must be put up again from the configuration. If quick exit only emptied the stacks,
    // the tabs would lie open to someone who never passed the gate.
    await expect(appRoot(page)).toHaveAttribute('data-screen', gateScreen)
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
    await expect(page.getByRole('navigation', { name: 'Main parts of the app' })).toHaveCount(0)
  })
}

test('browser Back pops a pushed screen, then at the home root warns once and minimises on the second press', async ({ page, fake }) => {
  void fake
  await fakeBridge(page, 'web')
  await startAsGuest(page)
  await hook(page, 'registerStandIn', 'X1')
  await hook(page, 'openScreen', 'X1', { a: 1 })
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
  await page.goBack()
  await expect(page.getByRole('status').filter({ hasText: "Press 'Back' again to close the app" })).toBeVisible()
  // The first Back at the root may only warn, so the count is still 0 here; the second press
  // brings it to 1.
  expect((await bridgeRecord(page)).minimize).toBe(0)
  await page.goBack()
  await expect.poll(async () => (await bridgeRecord(page)).minimize).toBe(1)
})

test('a tab chosen again is where it was scrolled to; a screen opened for the first time starts at the top', async ({ page, fake }) => {
  void fake
  await startAsGuest(page)
  const tabs = page.getByRole('navigation', { name: 'Main parts of the app' })
  await tabs.getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await expect(page.locator('[data-tile="dis"]')).toBeVisible()
  await page.locator('[data-tile="dis"]').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 200)
  // The wheel scrolls smoothly: wait until the page has come to rest.
  const settled = () => page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(window.scrollY)))))
  // Holds the resting position for the comparisons below. Each try of the poll overwrites it, so
  // it ends with the value that passed.
  let there = -1
  await expect.poll(async () => {
    // Two readings, each two frames long, must agree and lie above 300. For example, 350 then 390
    // is still moving, 250 twice is too near the top, and 420 twice passes and leaves `there` at
    // 420.
    const [a, b] = [await settled(), await settled()]
    there = b
    return a === b && b > 300
  }).toBe(true)

  await tabs.getByRole('button', { name: 'Home', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  await tabs.getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  // Polled, since the position may be restored a moment after the screen's name has changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(there)

  await page.locator('[data-tile="wel"]').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  // The same position must come back through Back from a pushed screen, not only through a change
  // of tab.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(there)
})

test('tapping the current tab resets its stack, another tab keeps its own', async ({ page, fake }) => {
  void fake
  await startAsGuest(page)
  // X1 names the tab `me`, so opening it also switches to that tab. X2 names none and is pushed
  // onto the tab in use, which is Home by then.
  await hook(page, 'registerStandIn', 'X1', { tab: 'me' })
  await hook(page, 'registerStandIn', 'X2')
  await hook(page, 'openScreen', 'X1')
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'me')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
  const tabs = page.getByRole('navigation', { name: 'Main parts of the app' })
  await tabs.getByRole('button', { name: 'Home', exact: true }).click()
  await hook(page, 'openScreen', 'X2')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X2')
  await tabs.getByRole('button', { name: 'Me', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
  // The first tap on Me came from Home and only showed its stack again, with X1 on top. This
  // second tap finds Me already current and empties the stack down to M1, while Home keeps X2.
  await tabs.getByRole('button', { name: 'Me', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'M1')
  await tabs.getByRole('button', { name: 'Home', exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X2')
})

test('quick exit from a secure screen: home root, secure mode off, then minimised', async ({ page, fake }) => {
  void fake
  await fakeBridge(page, 'android')
  await startAsGuest(page)
  await hook(page, 'registerStandIn', 'X3', { secure: true, sensitive: true, tab: 'haq' })
  await hook(page, 'openScreen', 'X3')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  // The record keeps every secure mode value sent to the bridge; the last one is what the phone is
  // left with, and it must be on before the exit is tried.
  await expect.poll(async () => (await bridgeRecord(page)).secureScreen.at(-1)).toBe(true)
  await page.getByRole('button', { name: 'Quick exit' }).click()
  await leftByQuickExit(page)
})

test('the phone’s Back button runs the app’s Back', async ({ page, fake }) => {
  void fake
  await fakeBridge(page, 'android')
  await startAsGuest(page)
  await hook(page, 'registerStandIn', 'X1')
  await hook(page, 'openScreen', 'X1')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
  await hook(page, 'pressHardwareBack')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
  // Three presses in all: the first popped X1, this one at the root only warns, and the next one
  // minimises, so the count ends at 1.
  await hook(page, 'pressHardwareBack')
  await hook(page, 'pressHardwareBack')
  await expect.poll(async () => (await bridgeRecord(page)).minimize).toBe(1)
})

test('the campaigns tab shows only with its features, marked "New" until first opened', async ({ page, fake }) => {
  await fake.control({ config: { features: { guestBrowse: true, 'programmes.enabled': true } } })
  await startAsGuest(page)
  const tabs = page.getByRole('navigation', { name: 'Main parts of the app' })
  const campaigns = tabs.locator('[data-tab="abhiyan"]')
  // Four tabs with the campaigns one; the end of the test expects three, once its features are
  // off.
  await expect(tabs.locator('button')).toHaveCount(4)
  await expect(campaigns.locator('.tv-tab-new')).toHaveText('New')
  await campaigns.click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'abhiyan')
  await expect(campaigns.locator('.tv-tab-new')).toHaveCount(0)
  await page.reload()
  // A reload puts the door back in front of a guest, so the tabs have to be reached again before
  // the "New" mark can be looked for. Its absence then shows that the first opening was
  // remembered.
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(campaigns.locator('.tv-tab-new')).toHaveCount(0)
  // The RTI corner or the events alone would keep the tab: they go off too.
  await fake.control({
    config: { features: { guestBrowse: true, 'society.campaigns_enabled': false, 'society.rti_publish_enabled': false, 'society.rti_tools_enabled': false, 'society.rti_vote_enabled': false, programmes: false } },
    configEtag: 'W/"cfg-9"',
  })
  await page.reload()
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(tabs.locator('button')).toHaveCount(3)
})
