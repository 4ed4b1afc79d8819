/*
 * Drives the rights tab with the fake server steered for each test. The first group runs once per
 * language of `WORDS`: choosing a state, the tiles with their counts, the pack read back with the
 * server cut off, and a state with nothing ready. The second group, in English, follows the pack's
 * download when it is offered, stalls or is too big. The pack requests in `fake.calls()` show
 * whether a download started, and `newRun` shows what outlives a reload.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, seriousViolations } from './fixtures'

/** The words of the rights tab this file looks for, in each interface language. */
const WORDS = {
  English: {
    readFree: 'Read first, without a number',
    tab: 'Rights',
    pickState: 'First choose your state',
    pickGo: 'Choose your state',
    uk: 'Uttarakhand',
    otherState: 'Choose another state',
    search: 'Type a name to search',
    sikkim: 'Sikkim',
    count: (n: number) => `Answers: ${n}`,
    other: 'Something else',
    stateLine: 'Information for: Uttarakhand',
    change: 'Change state ›',
    saved: /^Readable without a network · saved: /,
    notReady: 'Information for your state (Sikkim) is not ready yet.',
    call15100: '15100 — NALSA helpline. Call',
    call14454: '14454 — Tele-Law. Call',
  },
  हिन्दी: {
    readFree: 'पहले पढ़ें, बिना नंबर के',
    tab: 'हक़',
    pickState: 'पहले अपना राज्य चुनें',
    pickGo: 'अपना राज्य चुनें',
    uk: 'उत्तराखंड',
    otherState: 'दूसरा राज्य चुनें',
    search: 'ढूँढने के लिए नाम लिखें',
    sikkim: 'सिक्किम',
    count: (n: number) => `जवाब: ${n}`,
    other: 'कुछ और',
    stateLine: 'उत्तराखंड की जानकारी',
    change: 'राज्य बदलें ›',
    saved: /^बिना नेटवर्क पढ़ सकते हैं · रखा गया: /,
    notReady: 'आपके राज्य (सिक्किम) की जानकारी अभी तैयार नहीं है।',
    call15100: '15100 — NALSA हेल्पलाइन. फ़ोन करें',
    call14454: '14454 — टेली-लॉ. फ़ोन करें',
  },
} as const

/**
 * A language added to `WORDS` gets the first group of tests by itself; its key must also be a
 * button name that `chooseLanguage` accepts.
 */
type Language = keyof typeof WORDS

/** A first start as a guest in `language`, then the rights tab. */
async function openRights(page: Page, language: Language): Promise<void> {
  const w = WORDS[language]
  await chooseLanguage(page, language)
  await page.getByRole('button', { name: w.readFree }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await goToRights(page, language)
}

/**
 * Finds the tab bar by its class, because the `tabBar` fixture looks for an English name and this
 * runs in Hindi too.
 */
async function goToRights(page: Page, language: Language): Promise<void> {
  await page.locator('nav.tv-tabbar').getByRole('button', { name: WORDS[language].tab }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
}

/** A new run of the app: the page loads again and the guest goes in as before. */
async function newRun(page: Page, language: Language): Promise<void> {
  // A reload keeps cookies and IndexedDB but drops what the page held in memory. The language
  // isn't asked again, while the guest's way in is, hence the click that follows.
  await page.reload()
  await page.getByRole('button', { name: WORDS[language].readFree }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await goToRights(page, language)
}

/** Makes the phone report its network connection type (navigator.connection.type). */
async function connectionIs(page: Page, type: string): Promise<void> {
  // Takes effect from the next page load, so call it before `openRights`. It applies again on
  // every reload, which keeps the connection the same after `newRun`.
  await page.addInitScript((t) => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ type: t }) })
  }, type)
}

const tiles = (page: Page) => page.locator('.haq-tile')
/**
 * Searching inside the main area keeps equal words in the tab bar or an open sheet from matching.
 */
const body = (page: Page) => page.locator('main.tv-frame-body')

for (const language of Object.keys(WORDS) as Language[]) {
  const w = WORDS[language]

  test.describe(`the rights tab in ${language}`, () => {
    test('asks for the state first, shows the areas with answers, saves the pack, and opens from it with the server cut off', async ({ page, fake }) => {
      // two areas whose only cards are taken down have no answers, so no tile
      await fake.control({ data: { 'rights:withdrawn': ['TV-HLT-PMJAY', 'TV-ACC-ROAD'] } })
      await openRights(page, language)
      await expect(body(page).getByText(w.pickState, { exact: true })).toBeVisible()
      await page.getByRole('button', { name: w.pickGo }).click()
      await page.getByRole('dialog').getByRole('button', { name: w.uk, exact: true }).click()

      // With nothing withdrawn there are 12 tiles, as the pack tests below expect; two areas
      // without answers leave 12 - 2 = 10, "Something else" included.
      await expect(tiles(page)).toHaveCount(10)
      // The list checks number and order together, and a string has to match the whole text:
      // "Answers: 2" would not pass for "Answers: 21". The last tile, "Something else", only needs
      // some text there.
      await expect(page.locator('.haq-tile-count')).toHaveText([
        w.count(2),
        w.count(3),
        w.count(2),
        w.count(1),
        w.count(2),
        w.count(2),
        w.count(1),
        w.count(2),
        w.count(1),
        /./,
      ])
      await expect(tiles(page).last().locator('.haq-tile-label')).toHaveText(w.other)
      await expect(page.locator('.haq-tile[data-tile="hlt"], .haq-tile[data-tile="acc"]')).toHaveCount(0)
      await expect(body(page).getByText(w.stateLine, { exact: true })).toBeVisible()
      await expect(page.getByRole('button', { name: w.change })).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])

      // an unknown connection type: the pack is saved without asking
      await expect(body(page).getByText(w.saved)).toBeVisible()
      // Counted after the "saved" line is shown, so the download has already reached the server's
      // record.
      const packs = (await fake.calls()).filter((c) => c.path === '/api/app/pub/society/pack')
      expect(packs).toHaveLength(1)

      // only the fake server cut off; the page itself still loads
      await fake.control({ switch: { '*': { network: true } } })
      await newRun(page, language)
      await expect(tiles(page)).toHaveCount(10)
      // No state is picked in this run, so the line also shows that the choice itself outlived the
      // reload.
      await expect(body(page).getByText(w.stateLine, { exact: true })).toBeVisible()
      await expect(body(page).getByText(w.saved)).toBeVisible()
    })

    test('a state whose tree has no families says it is not ready and shows the free legal aid numbers', async ({ page, fake }) => {
      void fake
      await openRights(page, language)
      await page.getByRole('button', { name: w.pickGo }).click()
      const sheet = page.getByRole('dialog')
      // Sikkim isn't among the states shown first, so it is reached through the second step and
      // its search.
      await sheet.getByRole('button', { name: w.otherState }).click()
      await sheet.getByRole('searchbox', { name: w.search }).fill(w.sikkim)
      await sheet.getByRole('button', { name: w.sikkim, exact: true }).click()

      await expect(body(page).getByText(w.notReady, { exact: true })).toBeVisible()
      await expect(tiles(page)).toHaveCount(0)
      await expect(page.getByRole('link', { name: w.call15100 })).toHaveAttribute('href', 'tel:15100')
      await expect(page.getByRole('link', { name: w.call14454 })).toHaveAttribute('href', 'tel:14454')
      // No pack counts as saved for a state that isn't ready.
      await expect(body(page).getByText(w.saved)).toHaveCount(0)
      expect(await seriousViolations(page)).toEqual([])
    })
  })
}

test.describe('the offline pack', () => {
  test('on a mobile connection the offer asks first, and "Not now" holds until the next run', async ({ page, fake }) => {
    // Comes before the first page load, so the app sees the mobile connection from its start.
    await connectionIs(page, 'cellular')
    await openRights(page, 'English')
    await page.getByRole('button', { name: 'Choose your state' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand', exact: true }).click()
    await expect(tiles(page)).toHaveCount(12)

    const offer = body(page).getByText('Save the information to read offline', { exact: true })
    await expect(offer).toBeVisible()
    await expect(page.getByText('Then all these answers open even without a network.')).toBeVisible()
    // The offer alone must not download anything; the first request may come only after "Save".
    expect((await fake.calls()).filter((c) => c.path === '/api/app/pub/society/pack')).toHaveLength(0)
    await page.getByRole('button', { name: 'Not now' }).click()
    await expect(offer).toHaveCount(0)

    // back to the tab later in the same run: not asked again
    await page.locator('button[data-tab="home"]').click()
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await goToRights(page, 'English')
    await expect(tiles(page)).toHaveCount(12)
    // A count of 0 passes at once, even if the offer were about to appear, so the page gets a
    // moment to draw it first.
    await page.waitForTimeout(300)
    await expect(offer).toHaveCount(0)

    // the next run asks again; a yes saves it
    await newRun(page, 'English')
    await expect(offer).toBeVisible()
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(body(page).getByText(/^Readable without a network · saved: /)).toBeVisible()
    // The record covers both runs, since a reload doesn't reset the fake server: none before "Not
    // now", one after "Save".
    expect((await fake.calls()).filter((c) => c.path === '/api/app/pub/society/pack')).toHaveLength(1)
  })

  test('a pack whose body stalls ends in the failed state at its 120 s limit, and a second visit of the tab starts no second download', async ({ page, fake }) => {
    // The page's clock is the test's, so the limit can pass at once; the body stalls on the server's own time.
    await page.clock.install()
    // `times: 1` stalls the first request only, which lets "Try again" succeed later. Ten minutes
    // on the server is far beyond the test's own length, so the body can't arrive before the
    // limit.
    await fake.control({ switch: { 'GET /api/app/pub/society/pack': { bodyDelayMs: 10 * 60000, times: 1 } } })
    // A function, because the record has to be fetched afresh at each check.
    const packs = async () => (await fake.calls()).filter((c) => c.path === '/api/app/pub/society/pack')
    await openRights(page, 'English')
    await page.getByRole('button', { name: 'Choose your state' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand', exact: true }).click()
    const saving = body(page).getByRole('button', { name: 'Saving…' })
    await expect(saving).toBeVisible()

    // Away to home and back: the download under way is shown, none starts beside it.
    await page.locator('nav.tv-tabbar').getByRole('button', { name: 'Home' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await goToRights(page, 'English')
    await expect(saving).toBeVisible()
    expect(await packs()).toHaveLength(1)

    // At 119 s the download must still be running; one more second makes 119 + 1 = 120 s and ends
    // it. The installed clock also runs on by itself between steps, so slow steps added before
    // this one would use up that last second.
    await page.clock.fastForward(119_000)
    await expect(saving).toBeVisible()
    await page.clock.fastForward(1_000)
    const failed = page.locator('.haq-pack').filter({ hasText: 'Could not save just now — it will be tried again later.' })
    await expect(failed).toBeVisible()
    await expect(saving).toHaveCount(0)
    // Still one request: the failure by itself starts no new download here.
    expect(await packs()).toHaveLength(1)

    // "Try again" is a download of its own, and this one comes.
    await failed.getByRole('button', { name: 'Try again' }).click()
    await expect(body(page).getByText(/^Readable without a network · saved: /)).toBeVisible()
    // Two in all: the stalled download and the one "Try again" started.
    expect(await packs()).toHaveLength(2)
  })

  test('an oversized pack shows its error with "Try again"', async ({ page, fake }) => {
    // Set before the state is chosen, because on an unknown connection type the choice starts the
    // download without asking.
    await fake.control({ data: { 'rights:bigPack': true } })
    await openRights(page, 'English')
    await page.getByRole('button', { name: 'Choose your state' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand', exact: true }).click()
    const failed = page.locator('.haq-pack').filter({ hasText: 'Could not save just now — it will be tried again later.' })
    await expect(failed).toBeVisible()
    // The shorter pattern, without "saved", rules out any form of the readable line beside the
    // error.
    await expect(body(page).getByText(/^Readable without a network/)).toHaveCount(0)

    // The server has to offer the normal pack again before the tap, or the second download would
    // meet the same oversized one.
    await fake.control({ data: { 'rights:bigPack': false } })
    await failed.getByRole('button', { name: 'Try again' }).click()
    await expect(body(page).getByText(/^Readable without a network · saved: /)).toBeVisible()
  })
})
