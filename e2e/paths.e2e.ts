/** Step-by-step paths, the paper checklist and the sample letter, the way a person goes from a card. */
import type { Page, Request } from '@playwright/test'
import { test, expect, tabBar, appRoot, chooseLanguage, startAsGuest, hook, fakeBridge, bridgeRecord, seriousViolations, signIn as typeIn } from './fixtures'

const MOBILE = '9876543210'
const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
const BLACKMAIL = 'कोई फ़ोटो या वीडियो फैलाने की धमकी देकर पैसे माँग रहा है'
const PATHS = '/api/app/society/paths/'

const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 })
/**
 * Retries until the id appears, so it also serves as the wait for a screen change. It returns a
 * promise: without `await` nothing is checked.
 */
const onScreen = (page: Page, id: string) => expect(appRoot(page)).toHaveAttribute('data-screen', id)

/** First start in English, then the member signs in. */
async function signIn(page: Page): Promise<void> {
  await chooseLanguage(page)
  await typeIn(page, MOBILE)
}

/** Rights tab, Uttarakhand (chosen the first time), the area, the card. */
async function openCard(page: Page, tile: string, title: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await onScreen(page, 'H1')
  const choose = page.getByRole('button', { name: 'Choose your state' })
  // `isVisible` below answers at once and does not wait. So this first waits until either the
  // state button or the tile is there; otherwise a slow page would look like one whose state is
  // already chosen.
  await expect(choose.or(page.locator(`[data-tile="${tile}"]`))).toBeVisible()
  // Later visits in the same test find the state already set and skip this part.
  if (await choose.isVisible()) {
    await choose.click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  }
  await page.locator(`[data-tile="${tile}"]`).click()
  await onScreen(page, 'H4')
  await page.getByRole('button', { name: title }).click()
  await onScreen(page, 'H5')
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible()
}

interface SentCall {
  method: string
  path: string
  body: unknown
}

/** Every path call the page makes, as it leaves the page. */
function recordPathCalls(page: Page): SentCall[] {
  // The listener keeps adding to this same array after the function has returned, so a test can
  // read it at any time. Call it before the app makes the requests of interest; earlier ones are
  // not recorded.
  const sent: SentCall[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (!url.pathname.startsWith(PATHS)) return
    const raw = req.postData()
    // A request without a body, such as a GET, is noted with `null`.
    sent.push({ method: req.method(), path: url.pathname, body: raw ? (JSON.parse(raw) as unknown) : null })
  })
  return sent
}

/** The keys of a store of the app's database. */
function storeKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(
    (s) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is taken at the version it already has.
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // A store that does not exist gives an empty list, the same as an empty store. Asking
          // for a transaction on it would throw instead.
          if (!db.objectStoreNames.contains(s)) {
            db.close()
            resolve([])
            return
          }
          const req = db.transaction(s, 'readonly').objectStore(s).getAllKeys()
          req.onsuccess = () => {
            // The connection is closed before the answer goes back, since one left open could
            // block a later upgrade or deletion of the database.
            db.close()
            resolve(req.result.map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
    store,
  )
}

const ladder = (page: Page) => page.locator('.haq-path-rung')

// Follows the path on the screen and on the wire together: the visible step number is compared
// with the index sent.
test('a member walks the path: a starting point, a step done, one skipped, the last done, then the whole way', async ({ page, fake }) => {
  void fake
  // Recording starts before the sign-in, so the list of calls at the end is complete from the
  // first one.
  const sent = recordPathCalls(page)
  await signIn(page)
  await openCard(page, 'wel', RATION)

  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await onScreen(page, 'H30')
  await expect(page.getByRole('heading', { name: 'How far have you got?' })).toBeVisible()
  // The screen counts steps from 1 and the server from 0, so "Step 2" goes out as `step: 1`.
  await page.getByRole('button', { name: /Step 2 ·/ }).click()
  await onScreen(page, 'H31')
  await expect(screenTitle(page)).toHaveText('Step 2')
  await expect.poll(() => sent.filter((c) => c.method === 'PUT')).toEqual([{ method: 'PUT', path: `${PATHS}TV-WEL-RATION`, body: { step: 1 } }])

  await page.getByRole('button', { name: 'Done this' }).click()
  await expect(screenTitle(page)).toHaveText('Step 3')
  // Done with step 2 means index 1 in the address. The poll is needed because the title may change
  // before the request is seen.
  await expect.poll(() => sent.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([`${PATHS}TV-WEL-RATION/steps/1/done`])

  await page.getByRole('button', { name: 'Skip this step' }).click()
  await expect(screenTitle(page)).toHaveText('Step 4')
  await expect(page.getByText('This is the last step.')).toBeVisible()
  await page.getByRole('button', { name: 'Done this' }).click()

  await onScreen(page, 'H34')
  await expect(page.getByText('Every step is done.')).toBeVisible()
  await expect(ladder(page)).toHaveCount(4)
  const tags = ladder(page).locator('.haq-path-tag')
  // The order follows the walk: step 1 lies before the starting point and step 3 was skipped, so
  // both read 'Left'; steps 2 and 4 were marked done and carry a date.
  await expect(tags).toHaveText(['Left', /^Done: \d{1,2} \w+ \d{4}$/, 'Left', /^Done: /])
  // The whole exchange in order. Skipping step 3 shows up as a second PUT that moves the position,
  // not as a POST; finishing step 4 goes out as index 3.
  expect(sent.map((c) => `${c.method} ${c.path.slice(PATHS.length)}`)).toEqual([
    'GET TV-WEL-RATION',
    'PUT TV-WEL-RATION',
    'POST TV-WEL-RATION/steps/1/done',
    'PUT TV-WEL-RATION',
    'POST TV-WEL-RATION/steps/3/done',
  ])

  // Each step replaced the one before, so Back leads to the card.
  await page.getByRole('button', { name: 'Back' }).first().click()
  await onScreen(page, 'H5')
})

// The choice has to outlive the page, so the reload throws away whatever was held in memory alone.
test('after a reload the card carries on from the step the member chose', async ({ page, fake }) => {
  void fake
  await signIn(page)
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await page.getByRole('button', { name: /Step 3 ·/ }).click()
  await expect(screenTitle(page)).toHaveText('Step 3')

  await page.reload()
  // The member lands on home without signing in again.
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await openCard(page, 'wel', RATION)
  const resume = page.getByRole('button', { name: 'My way — carry on' })
  await expect(resume).toBeVisible()
  await expect(page.getByText('You are on step 3')).toBeVisible()
  // Carrying on opens the whole way, H34, with the current step marked, and not the step itself.
  await resume.click()
  await onScreen(page, 'H34')
  await expect(page.locator('.haq-path-now')).toContainText('Step 3 · Open')
})

// The member is signed in, so an ordinary card would send its path to the server. This card must
// neither send it nor write it down.
test('a card sensitive by its own flag keeps its path in memory only, and quick exit forgets it', async ({ page, fake }) => {
  void fake
  // In the phone app, where quick exit minimises: the page stays to be looked at.
  await fakeBridge(page, 'android')
  const sent = recordPathCalls(page)
  const cardAsks: string[] = []
  // A second recorder for the card itself, because `recordPathCalls` leaves out whatever is not
  // under the path address.
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname.startsWith('/api/app/pub/society/cards/')) cardAsks.push(req.url())
  })
  await signIn(page)
  await openCard(page, 'mon', BLACKMAIL)

  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await onScreen(page, 'H30')
  await expect(page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await page.getByRole('button', { name: /Step 2 ·/ }).click()
  await expect(screenTitle(page)).toHaveText('Step 2')
  await expect(page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).first().click()
  await onScreen(page, 'H5')
  await expect(page.getByRole('button', { name: 'My way — carry on' })).toBeVisible()

  // A starting point has been chosen and the card already offers to carry on, yet no path call has
  // left the page.
  expect(sent).toEqual([])
  // The phone's own storage is checked as well: no key for a path in the 'sealed' store.
  expect((await storeKeys(page, 'sealed')).filter((k) => k.startsWith('path:'))).toEqual([])
  // Each screen of the way showed the card; the server was asked for it once.
  expect(cardAsks).toHaveLength(1)

  await page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' }).click()
  await onScreen(page, 'G1')
  await openCard(page, 'mon', BLACKMAIL)
  // The first-time button is back in place of "My way — carry on", which shows that the chosen
  // step is gone from memory too.
  await expect(page.getByRole('button', { name: 'Show me the way, step by step' })).toBeVisible()
  expect(sent).toEqual([])
})

// The gate interrupts the change but must not lose it: after the year is given, the member arrives
// at the step chosen before.
test('"NOT_ADULT" on a change opens the adult gate once, and the change is sent again after the year', async ({ page, fake }) => {
  const sent = recordPathCalls(page)
  await signIn(page)
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await onScreen(page, 'H30')
  // With `times: 1` the first PUT is refused and the repeat goes through. Reading the path is not
  // touched, as the switch names PUT alone.
  await fake.control({ switch: { 'PUT /api/app/society/paths/:code': { status: 403, code: 'NOT_ADULT', times: 1 } } })
  await page.getByRole('button', { name: /Step 2 ·/ }).click()

  await onScreen(page, 'A6')
  await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
  await page.getByRole('button', { name: 'Next' }).click()
  await onScreen(page, 'H31')
  await expect(screenTitle(page)).toHaveText('Step 2')
  const puts = () => sent.filter((c) => c.method === 'PUT')
  await expect.poll(puts).toHaveLength(2)
  // Equal bodies show that the repeat carries the same choice, not a new or an empty one.
  expect(puts().map((c) => c.body)).toEqual([{ step: 1 }, { step: 1 }])
  // The answer to the repeat came back, and no second gate opened.
  await page.waitForTimeout(500)
  await onScreen(page, 'H31')
})

// A guest has no account, so the tick can come back after the reload only from what the device
// kept.
test('a guest ticks a paper; after a reload the tick is still there', async ({ page, fake }) => {
  void fake
  await startAsGuest(page)
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  // Starting with nothing done leads to step 1, whose papers are counted below.
  await page.getByRole('button', { name: /Nothing done yet/ }).click()
  await expect(screenTitle(page)).toHaveText('Step 1')
  await page.getByRole('button', { name: /Papers to take along/ }).click()
  await onScreen(page, 'H32')
  await expect(page.getByText('0 of 2 ready')).toBeVisible()
  await page.getByRole('checkbox', { name: /आधार कार्ड/ }).check()
  await expect(page.getByText('1 of 2 ready')).toBeVisible()

  // A new run: the door again, and reading on without a number.
  await page.reload()
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'My way — carry on' }).click()
  await onScreen(page, 'H34')
  // From the overview the button of the current step leads back into that step, where the papers
  // row shows its count before it is opened.
  await page.locator('.haq-path-now').getByRole('button').click()
  await expect(page.getByRole('button', { name: /Papers to take along/ })).toContainText('1 of 2 ready')
  await page.getByRole('button', { name: /Papers to take along/ }).click()
  await expect(page.getByRole('checkbox', { name: /आधार कार्ड/ })).toBeChecked()
  // The other paper is checked too: the tick must return to the paper it was set on, not just as a
  // count of one.
  await expect(page.getByRole('checkbox', { name: /राशन कार्ड/ })).not.toBeChecked()
})

test('with paths off the card offers no way in and a path screen says it is paused', async ({ page, fake }) => {
  // Set before the app starts, so that it begins with the feature already off.
  await fake.control({ config: { features: { path: false } } })
  await startAsGuest(page)
  await openCard(page, 'wel', RATION)
  // The steps can still be read on the card; what goes away is the guided way through them.
  await expect(page.getByRole('region', { name: 'What to do — step by step' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Show me the way, step by step' })).toHaveCount(0)
  // With the button gone no tap leads to H30, so the test hook opens it directly, as a screen
  // could still be reached in another way.
  await hook(page, 'openScreen', 'H30', { code: 'TV-WEL-RATION' })
  await onScreen(page, 'H30')
  await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'How far have you got?' })).toHaveCount(0)
})

/** From the card to its sample letter: the way in, a starting point, the letter row. */
async function openLetter(page: Page): Promise<void> {
  // Works for a guest and for a member alike, but the app must already be started. It passes
  // through step 1, so Back from the letter leads to H31.
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await page.getByRole('button', { name: /Nothing done yet/ }).click()
  await page.getByRole('button', { name: /See the filled-in letter/ }).click()
  await onScreen(page, 'H33')
}

test.describe('the sample letter', () => {
  // Follows one added line through the box, the paper view and the WhatsApp text, then takes it
  // back before printing.
  test('shows what the app knows of the member, sends the sample on WhatsApp and prints it through a passing frame', async ({ page, fake }) => {
    void fake
    await signIn(page)
    await openLetter(page)
    const paper = page.locator('.haq-letter')
    // The name, village and district are filled in for the signed-in member. The ration card
    // number is not known to the app and stays a blank line to write on.
    await expect(paper).toContainText('मैं सुनीता देवी, गाँव रामपुर, ज़िला देहरादून का रहने वाला/वाली हूँ।')
    await expect(paper).toContainText('मेरा राशन कार्ड नंबर ______ है।')
    await expect(paper).toContainText('To: ज़िला पूर्ति अधिकारी (DSO)')

    const box = page.getByRole('textbox', { name: 'The letter' })
    // There is nothing to put back before a change, so the button is missing until the text
    // differs.
    await expect(page.getByRole('button', { name: 'Put it back as it was' })).toHaveCount(0)
    // The new line is added to the text already there, since `fill` replaces the whole content of
    // the box.
    await box.fill(`${await box.inputValue()}\nसाथ में: राशन कार्ड की कॉपी`)
    await expect(page.getByRole('button', { name: 'Put it back as it was' })).toBeVisible()
    await expect(paper).toContainText('साथ में: राशन कार्ड की कॉपी')

    const href = await page.getByRole('link', { name: 'Send on WhatsApp' }).getAttribute('href')
    const url = new URL(href ?? '')
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/')
    // `searchParams` undoes the URL encoding, so the comparison works on the text as the receiver
    // would read it.
    const text = url.searchParams.get('text') ?? ''
    // The title with the word "sample" in Hindi must stand in front, so the message cannot be
    // taken for a letter already sent. The added line checked next shows that the edited text goes
    // out.
    expect(text.startsWith('नमूना — ज़िला पूर्ति अधिकारी को शिकायत\n\nTo: ज़िला पूर्ति अधिकारी (DSO)\nSubject: ')).toBe(true)
    expect(text.endsWith('साथ में: राशन कार्ड की कॉपी')).toBe(true)

    await page.getByRole('button', { name: 'Put it back as it was' }).click()
    await expect(paper).not.toContainText('साथ में')

    await page.getByRole('button', { name: 'Print on paper' }).click()
    const frame = page.locator('body > iframe[aria-hidden="true"]')
    await expect(frame).toHaveCount(1)
    // The frame has to be read while it exists, for it removes itself soon afterwards.
    const printed = await frame.evaluate((el) => {
      const doc = (el as HTMLIFrameElement).contentDocument
      return { lang: doc?.documentElement.lang, text: doc?.body.innerText ?? '' }
    })
    // The frame is a document of its own and does not take over the language of the English app
    // around it, so it must name Hindi itself.
    expect(printed.lang).toBe('hi')
    expect(printed.text).toContain('सुनीता देवी')
    // It must be gone within three seconds, so that printing leaves no copy of the letter in the
    // page.
    await expect(frame).toHaveCount(0, { timeout: 3000 })
    await expect(page.getByText('The printed paper carries the word "sample" as well.')).toBeVisible()
  })

  // Draws the line between looking away and leaving: switching tabs keeps the edited text, going
  // back drops it.
  test('a change stays while another tab is looked at, and goes with the letter once it is left', async ({ page, fake }) => {
    void fake
    await signIn(page)
    await openLetter(page)
    const box = page.getByRole('textbox', { name: 'The letter' })
    // The untouched text is kept as the measure for the end of the test, where the reopened letter
    // must equal it exactly.
    const filled = await box.inputValue()
    await box.fill(`${filled}\nसाथ में: राशन कार्ड की कॉपी`)
    await expect(page.locator('.haq-letter')).toContainText('साथ में: राशन कार्ड की कॉपी')

    // Another tab, and back: the same letter, as the member left it.
    await tabBar(page).getByRole('button', { name: 'Home' }).click()
    await onScreen(page, 'G1')
    await tabBar(page).getByRole('button', { name: 'Rights' }).click()
    await onScreen(page, 'H33')
    await expect(box).toHaveValue(`${filled}\nसाथ में: राशन कार्ड की कॉपी`)
    await expect(page.locator('.haq-letter')).toContainText('साथ में: राशन कार्ड की कॉपी')
    await expect(page.getByRole('button', { name: 'Put it back as it was' })).toBeVisible()

    // Left by Back and opened again: the letter as the app fills it.
    await page.getByRole('button', { name: 'Back' }).first().click()
    await onScreen(page, 'H31')
    await page.getByRole('button', { name: /See the filled-in letter/ }).click()
    await onScreen(page, 'H33')
    await expect(box).toHaveValue(filled)
    await expect(page.getByRole('button', { name: 'Put it back as it was' })).toHaveCount(0)
  })

  // The platform is set before the app starts, and the letter screen then offers sharing in place
  // of printing.
  test('on iOS there is no print button: the text goes to the share sheet instead', async ({ page, fake }) => {
    void fake
    await fakeBridge(page, 'ios')
    await signIn(page)
    await openLetter(page)
    await expect(page.getByText('Send it to print — any app can print it.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Print on paper' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Send somewhere else' }).click()
    // The call to the plugin follows the tap after a moment, so it is waited for. Exactly one is
    // expected: a tap must not open the sheet twice.
    await expect.poll(async () => (await bridgeRecord(page)).pluginCalls.filter((c) => c.plugin === 'Share').length).toBe(1)
    const call = (await bridgeRecord(page)).pluginCalls.find((c) => c.plugin === 'Share')
    // The shared text begins with the word "sample", as the WhatsApp text does.
    expect(String((call?.args[0] as { text?: string }).text)).toMatch(/^नमूना — /)
  })
})

// Walks from H30 to H34 and scans each of the five screens once it is showing.
test('the path screens have no serious accessibility faults', async ({ page, fake }) => {
  void fake
  const faults = () => seriousViolations(page)
  await startAsGuest(page)
  await openCard(page, 'wel', RATION)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await onScreen(page, 'H30')
  expect(await faults()).toEqual([])
  await page.getByRole('button', { name: /Nothing done yet/ }).click()
  await onScreen(page, 'H31')
  expect(await faults()).toEqual([])
  await page.getByRole('button', { name: /Papers to take along/ }).click()
  await onScreen(page, 'H32')
  // One paper is ticked before the scan, so a checked box and an unchecked one are both on the
  // screen.
  await page.getByRole('checkbox', { name: /राशन कार्ड/ }).check()
  expect(await faults()).toEqual([])
  await page.getByRole('button', { name: 'Back to the step' }).click()
  await page.getByRole('button', { name: /See the filled-in letter/ }).click()
  await onScreen(page, 'H33')
  expect(await faults()).toEqual([])
  await page.getByRole('button', { name: 'Back' }).first().click()
  // Back returns from the letter to step 1. Marking that step done makes the way hold a finished
  // step by the time H34 is scanned.
  await page.getByRole('button', { name: 'Done this' }).click()
  await page.getByRole('button', { name: 'See my way' }).click()
  await onScreen(page, 'H34')
  expect(await faults()).toEqual([])
})
