/**
 * The campaigns tab: its root with the campaign running now, the list, one campaign with its
 * support, take-back and report, and the outcomes wall, against the fake server.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, signIn, startAsGuest, tabBar, topEntry, settled, hideAndShow, recordOutsidePages, openedPages, type Fake, screenIs } from './fixtures'

const MOBILE = '9876543210'
const FEATURED = 'tvv-2026-014'
const FEATURED_TITLE = 'Full rations at the ration shops of Dehradun'
/**
 * Method and path as the fake server names its routes, with :slug left as a pattern. The same text
 * serves as the key for a switched answer and as the filter in callsTo, so the two must stay
 * alike.
 */
const SUPPORT = 'POST /api/app/society/campaigns/:slug/support'
const ONE = 'GET /api/app/pub/campaigns/:slug'
const LIST = 'GET /api/app/pub/campaigns'

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * Compares with the route pattern, not the real address, so calls for different campaigns count
 * together. The list holds everything since the start of the test, which is why later checks
 * expect running totals.
 */
const callsTo = async (fake: Fake, route: string) => (await fake.calls()).filter((c) => `${c.method} ${c.path}` === route)
/**
 * exact is needed: a loose match would also find "Take back my support", which takes this button's
 * place once the support is counted.
 */
const supportButton = (page: Page) => page.getByRole('button', { name: 'Support', exact: true })

async function openTab(page: Page): Promise<void> {
  // Found by data-tab and not by its name, because the tab's text also carries the "New" mark
  // until it is first chosen.
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await screenIs(page, 'B1')
}

/** The account of MOBILE, adult or not yet known as adult, signed in on the number screen of the first start. */
async function member(page: Page, fake: Fake, { adult = true }: { adult?: boolean } = {}): Promise<void> {
  // Set before signing in, under the same number that signIn uses, so that the app meets this
  // account from its first answer. area: null matters to the AREA_REQUIRED test, which relies on
  // an account without a district.
  await fake.control({ data: { [`me:mobile:${MOBILE}`]: { adult, granted: {}, application: null, area: null } } })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

/** From the campaigns tab, the featured campaign's page. */
async function openFeatured(page: Page): Promise<void> {
  await openTab(page)
  await page.getByRole('button', { name: 'See ›' }).click()
  await screenIs(page, 'H19')
  // Waiting for the title as well as the screen means the campaign's data has come. Callers can
  // then switch the next server answer without touching this load.
  await expect(page.getByRole('heading', { level: 2, name: FEATURED_TITLE })).toBeVisible()
}

/** From the campaigns tab through the list, the campaign whose row carries the title. */
async function openFromList(page: Page, title: string | RegExp): Promise<void> {
  await openTab(page)
  await page.getByRole('button', { name: /^All campaigns/ }).click()
  await screenIs(page, 'H18')
  // A row's name holds more than the title, such as its support counts, so callers pass a pattern
  // for the start of it.
  await page.getByRole('button', { name: title }).click()
  await screenIs(page, 'H19')
}

test.describe('the campaigns tab', () => {
  test('shows with its "New" mark until first chosen; its root has the campaign running now and all campaigns', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    const tab = tabBar(page).locator('[data-tab="abhiyan"]')
    await expect(tab.locator('.tv-tab-new')).toHaveText('New')
    await openTab(page)
    await expect(tab.locator('.tv-tab-new')).toHaveCount(0)
    await expect(page.getByRole('heading', { level: 1, name: 'Campaigns' })).toBeVisible()
    const now = page.getByRole('region', { name: 'Running now' })
    await expect(now.getByRole('heading', { name: `Raise your voice: ${FEATURED_TITLE}` })).toBeVisible()
    // 203 is the sum of the two counts that the list shows apart: 142 members and 61 others.
    await expect(now.getByText('203 people with it')).toBeVisible()
    await expect(now.getByRole('button', { name: /^All campaigns What each campaign is about/ })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await now.getByRole('button', { name: 'See ›' }).click()
    await screenIs(page, 'H19')
    expect((await topEntry(page))?.params).toEqual({ slug: FEATURED })
  })

  test('the home card: no people line while the count is hidden; "No campaign is running right now." without a featured one', async ({ page, fake }) => {
    // With all three counts null there is no number to show, and the card must leave the whole
    // line out rather than show 0. The title and the "See ›" button stay.
    const main = { slug: FEATURED, title: { en: FEATURED_TITLE }, post: 'DSO', paused: null, strip: [], support: { members: null, others: null, total: null } }
    await fake.control({ switch: { [LIST]: { body: { main, items: [], minCell: 25, wall: false }, times: 1 } } })
    await startAsGuest(page)
    await openTab(page)
    const now = page.getByRole('region', { name: 'Running now' })
    await expect(now.getByRole('heading', { name: `Raise your voice: ${FEATURED_TITLE}` })).toBeVisible()
    await expect(now.getByRole('button', { name: 'See ›' })).toBeVisible()
    await expect(now.getByText(/with it/)).toHaveCount(0)
    // Back on the tab after the app returns: the list answers without a featured campaign.
    await fake.control({ switch: { [LIST]: { body: { main: null, items: [], wall: false }, times: 1 } } })
    // Leaving and returning makes the open tab ask for the list again. The switched answer holds
    // for one request, so it has to be in place before this step.
    await hideAndShow(page)
    await expect(now.getByText('No campaign is running right now.')).toBeVisible()
    await expect(now.getByRole('button', { name: 'See ›' })).toHaveCount(0)
  })

  test('draws its tiles without waiting for the home card, which comes after it', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    let release: () => void = () => undefined
    // A promise that stays open until release() is called. The handler below waits on it, so the
    // test decides when the card's file arrives. release starts as an empty function because
    // TypeScript cannot see that the promise sets it at once.
    const held = new Promise<void>((resolve) => (release = resolve))
    const cardFiles: string[] = []
    // Must be in place before the tab opens, or the file could be loaded unhindered. The pattern
    // leaves the part after "home-card-" open, as it belongs to the build.
    await page.route(/\/assets\/home-card-[^/]*\.js$/, async (route) => {
      cardFiles.push(route.request().url())
      await held
      await route.continue()
    })
    await openTab(page)
    await expect(page.getByRole('button', { name: /^All campaigns/ })).toBeVisible()
    // Shows that the file was asked for and is now being held. Without this, the missing heading
    // on the next line could also mean that the card had not been requested yet.
    await expect.poll(() => cardFiles.length).toBe(1)
    await expect(page.getByRole('heading', { name: /^Raise your voice/ })).toHaveCount(0)
    release()
    await expect(page.getByRole('heading', { name: `Raise your voice: ${FEATURED_TITLE}` })).toBeVisible()
  })

  test('the RTI and programmes tiles show with their features; with no tile, the feature-off notice', async ({ page, fake }) => {
    await fake.control({ config: { features: { 'society.rti_publish_enabled': true, 'society.rti_tools_enabled': true, 'programmes.enabled': true, 'works.enabled': true } } })
    await startAsGuest(page)
    await openTab(page)
    await expect(page.getByRole('button', { name: 'Information through RTI Read the replies, and write your own RTI' })).toBeVisible()
    // The contributions' diary is not in this build: the tile speaks of the events alone.
    await page.getByRole('button', { name: 'Programmes and camps What is coming, and “I will come”' }).click()
    await screenIs(page, 'K1')
    // More than one Back button can be on this screen, and a click needs a single match, so the
    // last one is taken.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click()
    await page.getByRole('button', { name: /Information through RTI/ }).click()
    await screenIs(page, 'H22')

    // Campaigns, the RTI and the events off; the contributions keep the tab, but their screen is not in this build: nothing to offer.
    await fake.control({
      config: { features: { 'society.campaigns_enabled': false, 'society.rti_publish_enabled': false, 'society.rti_tools_enabled': false, 'society.rti_vote_enabled': false, programmes: false, 'works.enabled': true } },
      configEtag: 'W/"cfg-off"',
    })
    // The changed configuration is read on a fresh start. Its own configEtag tells it apart from
    // the copy the app may hold from the first run, so a conditional request does not end in "not
    // modified".
    await page.reload()
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await openTab(page)
    // Checked before the missing tile, so that the count of 0 below speaks of a finished screen.
    await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeVisible()
    await expect(page.getByRole('button', { name: /^All campaigns/ })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('reading the campaigns', () => {
  test('the list: the featured campaign, more campaigns, and the wall with its score and stories', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openTab(page)
    await page.getByRole('button', { name: /^All campaigns/ }).click()
    await screenIs(page, 'H18')
    const featured = page.getByRole('button', { name: new RegExp(`^${FEATURED_TITLE}`) })
    await expect(featured).toContainText('Demand to: ज़िला पूर्ति अधिकारी, देहरादून')
    await expect(featured).toContainText('Support: members 142 · others 61')
    await expect(page.getByRole('heading', { level: 2, name: 'More campaigns' })).toBeVisible()
    const more = page.getByRole('navigation', { name: 'More campaigns' })
    // Counts under 25 are put into words, so that a small group of supporters cannot be read off
    // the page. Members and others are each held to the limit by themselves.
    await expect(more.getByRole('button', { name: /^Bring the bus back/ })).toContainText('members fewer than 25 · others fewer than 25')
    await expect(more.getByRole('button', { name: /^Repair the broken hand pumps/ })).toContainText('Election pause: this campaign is paused until')
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: 'What changed — the full count' }).click()
    await screenIs(page, 'H21')
    // The four outcomes add up to the total: 3 + 1 + 2 + 1 = 7.
    await expect(page.getByRole('heading', { level: 2, name: 'This year 7 campaigns: 3 won · 1 partly · 2 no reply · 1 refused' })).toBeVisible()
    const won = page.locator('.soc-wall-item').first()
    await expect(won.locator('.tv-caption')).toHaveText(/ · Udham Singh Nagar · Won$/)
    // Tied to both ends: this entry has no district, so its caption is the date and the outcome
    // with one dot between them. The first entry has the district in the middle.
    await expect(page.locator('.soc-wall-item').nth(1).locator('.tv-caption')).toHaveText(/^\d+ \w+ \d{4} · Partly$/)
    await expect(won.locator('blockquote')).toHaveCount(2)
    await expect(page.getByText('Every story is told with that person’s written consent.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await won.getByRole('button', { name: 'Proof' }).click()
    const sheet = page.getByRole('dialog', { name: 'स्कूल में बनता खाना' })
    await expect(sheet.getByRole('img', { name: 'स्कूल में बनता खाना' })).toBeVisible()
    // complete is also true for an image that failed to load, so the width is what proves that the
    // picture came. The poll repeats the look, as the proof may still be loading when the sheet
    // opens.
    await expect.poll(() => sheet.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await sheet.getByRole('button', { name: 'Close' }).click()
    await won.getByRole('button', { name: /^Restart the mid-day meal/ }).click()
    await screenIs(page, 'H19')
    await expect(page.getByText('Outcome: Won ·')).toBeVisible()
  })

  test('one campaign: counts by district, facts with proofs, the office’s right of reply and the diary', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openFeatured(page)
    // The numbers agree with each other: 118 + 47 + 38 = 203 across the districts, and 142 + 61 =
    // 203 across members and others. Smaller districts go together into "other districts".
    await expect(page.getByText('Support: members 142 · others 61 · Districts: Dehradun 118, Haridwar 47, other districts 38')).toBeVisible()
    await expect(page.getByText(/^Last date: /)).toBeVisible()
    await expect(page.getByText('Correction: पहले यहाँ 11 दुकानें लिखा था')).toBeVisible()
    const facts = page.locator('.soc-facts > li')
    await expect(facts).toHaveCount(3)
    await expect(facts.first().getByRole('button', { name: 'See the proof' })).toBeVisible()
    // toBeAttached asks for the image in the page but not for its being visible, so this line does
    // not depend on the picture having loaded.
    await expect(page.getByRole('img', { name: 'विकासनगर की एक राशन दुकान के बाहर कतार' })).toBeAttached()
    await expect(page.getByText(/^Before publishing, we sent these facts to ज़िला पूर्ति अधिकारी, देहरादून on .+ and gave 15 days to reply\.$/)).toBeVisible()
    const diary = page.locator('.soc-diary > li')
    await expect(diary).toHaveCount(4)
    await expect(diary.nth(1)).toContainText('Memorandum sent — 203 लोगों की ओर से ज्ञापन दिया गया।')
    await expect(supportButton(page)).toBeEnabled()
    expect(await seriousViolations(page)).toEqual([])
    await facts.first().getByRole('button', { name: 'See the proof' }).click()
    const sheet = page.getByRole('dialog', { name: 'तीन परिवारों की राशन पर्चियाँ' })
    // The accessibility check at the end looks at the open sheet, so the sheet has to come to rest
    // first.
    await settled(sheet)
    await expect.poll(() => sheet.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('an ended campaign has neither the last date nor the support; without an outcome it says so', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openFromList(page, /^Bring the bus back/)
    await expect(page.getByText('This campaign has ended.')).toBeVisible()
    await expect(page.getByText(/^Last date: /)).toHaveCount(0)
    await expect(supportButton(page)).toHaveCount(0)
    // The end of a campaign takes away the button, not the count: what was gathered stays
    // readable.
    await expect(page.getByText('Support: members fewer than 25 · others fewer than 25')).toBeVisible()
  })

  test('an unknown campaign says so, and "See all campaigns" takes the page’s place', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openTab(page)
    // Opened through the hook, since no row leads to a campaign that does not exist. The tab's
    // root lies beneath it.
    await hook(page, 'openScreen', 'H19', { slug: 'tvv-1999-00' })
    await expect(page.getByText('This campaign is not showing now.')).toBeVisible()
    await page.getByRole('button', { name: 'See all campaigns' }).click()
    await screenIs(page, 'H18')
    // Back leads to the root and not to the missing campaign, which proves that the list replaced
    // that page instead of being put on top of it.
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await screenIs(page, 'B1')
  })

  test('an empty answer for a campaign is an error with its retry, never an endless wait', async ({ page, fake }) => {
    await fake.control({ switch: { [ONE]: { text: '', contentType: 'application/json', times: 1 } } })
    await startAsGuest(page)
    await openTab(page)
    await page.getByRole('button', { name: 'See ›' }).click()
    await screenIs(page, 'H19')
    await expect(page.getByText('The answer from the server could not be read. Please try again.')).toBeVisible()
    // The switched answer served one request, so the retry gets the ordinary campaign and the page
    // recovers without being left.
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('heading', { level: 2, name: FEATURED_TITLE })).toBeVisible()
  })
})

test.describe('support', () => {
  test('a guest supports: the number with its reason, the adult gate, the page anew; counted once; taken back; a tab switch sends nothing more', async ({ page, fake }) => {
    await startAsGuest(page)
    await openFeatured(page)
    await supportButton(page).click()
    // A guest's tap sends no support yet; it leads to the number first and then to the year of
    // birth. The single call counted further down covers this whole way.
    await screenIs(page, 'A3')
    await expect(page.getByText('Your support will be counted once with this number.')).toBeVisible()
    await signIn(page, MOBILE)
    await screenIs(page, 'A6')
    await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'H19')
    await expect(page.getByText('✓ Your support is added. We will tell you when the outcome comes.')).toBeVisible()
    // After the gate a new page stands in place of the old one, with support: true among its
    // params. That is how the wish to support outlives the sign-in: the page sends it without a
    // second tap.
    expect((await topEntry(page))?.params).toEqual({ slug: FEATURED, support: true })
    // One more than before: 142 + 1 = 143. The supporter counts as a member, so the 61 others do
    // not move.
    await expect(page.getByText('Support: members 143 · others 61')).toBeVisible()
    expect(await callsTo(fake, SUPPORT)).toHaveLength(1)

    await page.getByRole('button', { name: 'Take back my support' }).click()
    const sheet = page.getByRole('dialog', { name: 'Take back your support?' })
    await expect(sheet.getByText('You will no longer be counted in this campaign.')).toBeVisible()
    await sheet.getByRole('button', { name: 'Yes, take it back' }).click()
    await expect(supportButton(page)).toBeVisible()
    await expect(page.getByText('Support: members 142 · others 61')).toBeVisible()
    expect(await callsTo(fake, 'POST /api/app/society/campaigns/:slug/support/withdraw')).toHaveLength(1)

    // Leaves the tab and returns to the same page. Support was taken back by now, so a page that
    // acted on its params again would quietly add it anew; the total of one call below rules that
    // out.
    await tabBar(page).locator('[data-tab="haq"]').click()
    await screenIs(page, 'H1')
    await tabBar(page).locator('[data-tab="abhiyan"]').click()
    await screenIs(page, 'H19')
    await expect(supportButton(page)).toBeVisible()
    await expect(page.getByText('Support: members 142 · others 61')).toBeVisible()
    expect(await callsTo(fake, SUPPORT)).toHaveLength(1)
    // Back leads past the replaced page, to the tab's root.
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await screenIs(page, 'B1')
  })

  test('AREA_REQUIRED: the picker; closing it sends nothing; a state and district, then the same key again', async ({ page, fake }) => {
    await member(page, fake)
    await openFromList(page, /^Restart the old-age pensions/)
    await supportButton(page).click()
    const picker = page.getByRole('dialog')
    await expect(picker).toBeVisible()
    await settled(picker)
    await picker.getByRole('button', { name: 'Close' }).click()
    await expect(picker).toHaveCount(0)
    await expect(supportButton(page)).toBeEnabled()
    // The one call is the tap that was refused for want of a district. Closing the picker neither
    // repeats it nor saves an area.
    expect(await callsTo(fake, SUPPORT)).toHaveLength(1)
    expect(await callsTo(fake, 'PUT /api/app/me/area')).toHaveLength(0)

    await supportButton(page).click()
    await expect(picker).toBeVisible()
    await picker.getByRole('button', { name: 'Uttarakhand' }).click()
    await picker.getByRole('button', { name: 'Haridwar' }).click()
    await expect(page.getByText('✓ Your support is added. We will tell you when the outcome comes.')).toBeVisible()
    const area = await callsTo(fake, 'PUT /api/app/me/area')
    // The area is saved once, as codes and not as the names tapped: Uttarakhand becomes UK and
    // Haridwar UK-HWR.
    expect(area.map((c) => c.body)).toEqual([{ state: 'UK', district: 'UK-HWR' }])
    const keys = (await callsTo(fake, SUPPORT)).map((c) => (c.body as { clientUuid: string }).clientUuid)
    expect(keys).toHaveLength(3)
    // Three calls, two attempts. keys[0] belongs to the tap whose picker was closed, keys[1] to
    // the second tap, and keys[2] to its repeat once the area was saved. The repeat keeps its key,
    // so the server can tell it is the same support; a new tap gets a new one.
    expect(keys[2]).toBe(keys[1])
    expect(keys[1]).not.toBe(keys[0])
  })

  test('CAMPAIGN_PAUSED: the notice with its date, and Support stays disabled', async ({ page, fake }) => {
    await member(page, fake)
    await openFeatured(page)
    // Switched after the page has loaded, so the page still offers Support and learns of the pause
    // from the refusal. The until date in the details becomes "15 March 2027" in the notice.
    await fake.control({ switch: { [SUPPORT]: { status: 409, code: 'CAMPAIGN_PAUSED', details: { until: '2027-03-15' }, times: 1 } } })
    await supportButton(page).click()
    await expect(page.getByText('Election pause: this campaign is paused until 15 March 2027.')).toBeVisible()
    await expect(supportButton(page)).toBeDisabled()
  })

  test('with the society paused: "Paused for now" in place of Support, and the Share link disabled', async ({ page, fake }) => {
    await fake.control({ config: { features: { societyPaused: true } } })
    await recordOutsidePages(page)
    await startAsGuest(page)
    await openFeatured(page)
    await expect(page.getByText('Paused for now', { exact: true })).toBeVisible()
    await expect(supportButton(page)).toHaveCount(0)
    const share = page.getByRole('link', { name: 'Share' })
    await expect(share).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's own checks before a click, so the tap really reaches the disabled
    // link. The empty list on the next line then shows that the link itself opens nothing.
    await share.click({ force: true })
    expect(await openedPages(page)).toEqual([])
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the Share link opens WhatsApp with the campaign’s address as the whole message', async ({ page, fake }) => {
    void fake
    await recordOutsidePages(page)
    await startAsGuest(page)
    await openFeatured(page)
    await page.getByRole('link', { name: 'Share' }).click()
    // In the encoded text %3A is a colon and %2F a slash: the message is the campaign's address
    // with no words around it. The comparison covers all the arguments, including noopener, which
    // gives the opened page no handle on the app.
    expect(await openedPages(page)).toEqual([['https://wa.me/?text=https%3A%2F%2Ftarovan.org%2Fabhiyan%2Ftvv-2026-014', '_blank', 'noopener,noreferrer']])
  })

  test('two NOT_ADULT refusals in a row: one new page through the gate, then the toast, no loop', async ({ page, fake }) => {
    await member(page, fake)
    await openFeatured(page)
    // Two refusals, one for each step: the first sends the member through the gate to a new page,
    // the second meets the support which that page sends by itself. A third call would get the
    // ordinary answer, and the loop would show in the count.
    await fake.control({ switch: { [SUPPORT]: { status: 403, code: 'NOT_ADULT', times: 2 } } })
    await supportButton(page).click()
    await expect(toast(page, 'Something went wrong. Please try again in a little while.')).toBeVisible()
    // adultAsked: true is what ends the round: the new page knows that the gate was already
    // passed, so another NOT_ADULT becomes a toast instead of another trip.
    expect((await topEntry(page))?.params).toEqual({ slug: FEATURED, support: true, adultAsked: true })
    expect(await callsTo(fake, SUPPORT)).toHaveLength(2)
    await expect(supportButton(page)).toBeEnabled()
    // Counted again after the button is free, since a further attempt might have started between
    // the toast and that moment.
    expect(await callsTo(fake, SUPPORT)).toHaveLength(2)
  })

  test('a report "A fact is wrong" ends with the thanks', async ({ page, fake }) => {
    await member(page, fake)
    await openFeatured(page)
    await page.getByRole('button', { name: '⚑ Something wrong? Tell us' }).click()
    const sheet = page.getByRole('dialog', { name: 'What is wrong?' })
    await expect(sheet.getByText('The office will look at it soon. Your name and number do not go with it.')).toBeVisible()
    await settled(sheet)
    await sheet.getByRole('button', { name: 'A fact is wrong' }).click()
    await expect(toast(page, 'Thank you — the office will look at it.')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    const sent = await callsTo(fake, 'POST /api/app/society/campaigns/:slug/report')
    // The whole body is compared, so a name, a number or anything else added to the report would
    // fail here. This holds the app to the promise shown in the sheet.
    expect(sent.map((c) => c.body)).toEqual([{ kind: 'wrong_fact' }])
  })
})
