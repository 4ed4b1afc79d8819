/**
 * The RTI corner against the fake server, reached as a person reaches it: the campaigns tab, then
 * "Information through RTI". Its home with the rows the server's parts and this build allow, the
 * library of replies with its search, topic chips and pages, one reply with its pages, zoom and
 * report, the member's own replies and RTI, topic opinions, and the help after a threat.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, settled, signIn, startAsGuest, tabBar, topEntry, type Fake, screenIs } from './fixtures'
import { infoFixture } from '../fake-server/fixtures/rti.ts'

const MOBILE = '9876543210'
const NON_MEMBER = '9000000101'
/**
 * Method and path stand in one string because it serves twice: as the key of a switch in the fake,
 * and as the route that callsTo compares with the log.
 */
const LIBRARY = 'GET /api/app/pub/rti/replies'
const VOTE = 'POST /api/app/society/rti/topics/:id/vote'
const FIRST_TITLE = 'राशन दुकान 112 का मार्च का स्टॉक रजिस्टर'

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * Unlike a pair of method and path, the route is one string here, such as "GET
 * /api/app/pub/rti/replies". The query is not part of it, so a first page, a search and a chip all
 * count as calls to the same route.
 */
const callsTo = async (fake: Fake, route: string) => (await fake.calls()).filter((c) => `${c.method} ${c.path}` === route)
/**
 * The list is looked up again at each use, so one expression serves before and after a search, a
 * chip or a further page.
 */
const library = (page: Page) => page.locator('.rti-lib-list > li')
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click()
/**
 * fill replaces what stands in the field, so a second search does not add to the first. The text
 * goes in untrimmed, which lets the tests check what the app does with spaces.
 */
const searchFor = async (page: Page, text: string) => {
  await page.getByRole('searchbox', { name: 'What are you looking for?' }).fill(text)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
}

/** From the campaigns tab, the RTI home, its information and first library page shown. */
async function openRti(page: Page, { library: withLibrary = true } = {}): Promise<void> {
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await screenIs(page, 'B1')
  await page.getByRole('button', { name: /^Information through RTI/ }).click()
  await screenIs(page, 'H22')
  await expect(page.getByText('An RTI costs ₹10 (nothing for BPL card holders).')).toBeVisible()
  // Waiting for the first title makes sure that the first library request was made before a test
  // counts calls. Tests with the library off or empty pass false, since no such row would come and
  // the wait would run out.
  if (withLibrary) await expect(library(page).first()).toContainText(FIRST_TITLE)
}

/** The member of MOBILE (adult unless told), signed in on the number screen of the first start. */
async function member(page: Page, fake: Fake, { adult = true, data = {} as Record<string, unknown> } = {}): Promise<void> {
  // The caller's data is spread last and can add records or replace this one. The area is null on
  // purpose: the test about AREA_REQUIRED relies on a member who has not chosen one yet. All of it
  // has to be set before the sign-in below.
  await fake.control({ data: { [`me:mobile:${MOBILE}`]: { adult, granted: {}, application: null, area: null }, ...data } })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

test.describe('the RTI home', () => {
  test('its rows follow the server’s parts and the screens of the build; "Send us your RTI reply" comes with its screen', async ({ page, fake }) => {
    // Playwright sets a fixture up when a test names it in its parameters. The body has no other
    // use for it, and void keeps it from counting as an unused variable.
    void fake
    await startAsGuest(page)
    await openRti(page)
    await expect(page.getByRole('heading', { level: 2, name: 'Reply library' })).toBeVisible()
    await expect(page.getByRole('button', { name: /^Where should RTIs go\?/ })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Someone threatened you?' })).toBeVisible()
    // Both rows must be missing here: the guest has no RTI of their own, and the screen H27 is not
    // registered until the step below.
    for (const row of [/^Send us your RTI reply/, /^My RTI/]) await expect(page.getByRole('button', { name: row })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^Make your own RTI/ })).toBeVisible()
    await expect(page.getByRole('region', { name: 'Replies I sent' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])

    // The send-reply screen lands: its row shows; each row starts its flow once.
    await hook(page, 'registerStandIn', 'H27')
    // The home is left and opened again, so that the rows are looked for on a home drawn after H27
    // was registered.
    await back(page)
    await openRti(page)
    const make = page.getByRole('button', { name: /^Make your own RTI From an approved template/ })
    await make.scrollIntoViewIfNeeded()
    // The box is measured in the visible window and page.mouse does not scroll by itself, so the
    // row has to be scrolled into view first.
    const box = (await make.boundingBox())!
    // Two clicks follow each other with no wait between them, as from an impatient finger. The
    // point is the middle of the row: with x 20 and width 300 it is 20 + 150 = 170.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 })
    await screenIs(page, 'H24')
    await expect.poll(async () => (await topEntry(page))?.id).toBe('H24')
    const draft = await topEntry(page)
    // Only the start of the flow's name is compared, so whatever follows "rti-draft" may differ
    // from one draft to the next.
    expect(draft?.flow).toMatch(/^rti-draft/)
    await back(page)
    // One step back must reach the home. Had the double tap opened the wizard twice, a second H24
    // would still lie in between.
    await screenIs(page, 'H22')
    // Back on the home its rows take a tap again.
    await make.click()
    await screenIs(page, 'H24')
    await back(page)
    await screenIs(page, 'H22')
    await page.getByRole('button', { name: /^Send us your RTI reply/ }).click()
    // A guest gives the number first.
    await screenIs(page, 'A3')
  })

  test('with all four parts off: the lead, the fee with its two sources and the footer, and nothing else', async ({ page, fake }) => {
    // The server's info is replaced before the app starts, with all four parts set to false.
    await fake.control({ switch: { 'GET /api/app/pub/rti/info': { body: infoFixture({ library: false, tools: false, vote: false, threat: false }) } } })
    await startAsGuest(page)
    await openRti(page, { library: false })
    await expect(page.getByText(/^With RTI \(the Right to Information\)/)).toBeVisible()
    await expect(page.getByText('Source: Uttarakhand Right to Information Rules, 2013 — rule 3')).toBeVisible()
    await expect(page.getByText('Source: Right to Information Act, 2005 — section 7(5)')).toBeVisible()
    await expect(page.getByText('This is legal information, not advice.')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Reply library' })).toHaveCount(0)
    for (const row of [/^Where should RTIs go\?/, /^Someone threatened you\?/]) await expect(page.getByRole('button', { name: row })).toHaveCount(0)
    // With the library part off the app must not ask for it at all; hiding the list after loading
    // it would fail here.
    expect(await callsTo(fake, LIBRARY)).toHaveLength(0)
  })
})

test.describe('the reply library', () => {
  test('a search shows its results with the result, date, district and pages; the same search again asks nothing', async ({ page, fake }) => {
    await startAsGuest(page)
    await openRti(page)
    await searchFor(page, '  ration ')
    await expect(library(page)).toHaveCount(3)
    const first = library(page).first()
    await expect(first).toContainText(FIRST_TITLE)
    await expect(first).toContainText('✓ Information given')
    await expect(first).toContainText('Dehradun')
    await expect(first).toContainText('3 pages')
    await expect(first).toContainText(/\d{1,2} [A-Z][a-z]+ \d{4}/)
    await expect(library(page).nth(1)).toContainText('1 page')
    await expect(page.getByRole('button', { name: 'See more replies' })).toHaveCount(0)
    const sent = (await callsTo(fake, LIBRARY)).map((c) => c.query)
    // The empty query is the first page loaded by the home. The spaces around "ration" are gone
    // from the second, so the text is trimmed before it is sent.
    expect(sent).toEqual(['', '?q=ration'])
    await searchFor(page, 'ration')
    await expect(library(page)).toHaveCount(3)
    // Once trimmed, both searches are the same word, so the count stays at two: the home's page
    // and the first search.
    expect(await callsTo(fake, LIBRARY)).toHaveLength(2)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('"See more replies" adds the next page; the chip "Ration" shows only its first page', async ({ page, fake }) => {
    await startAsGuest(page)
    await openRti(page)
    await expect(library(page)).toHaveCount(4)
    await page.getByRole('button', { name: 'See more replies' }).click()
    // Four rows and the next four make eight. The check of the first title after it shows that the
    // new page is added below and does not replace what was there.
    await expect(library(page)).toHaveCount(8)
    await expect(library(page).first()).toContainText(FIRST_TITLE)
    await page.getByRole('button', { name: 'Ration', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Ration', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(library(page)).toHaveCount(3)
    // The chip's query carries no page, although page 2 had been loaded before it. A new topic
    // starts again from its first page and drops the eight rows on the screen.
    expect((await callsTo(fake, LIBRARY)).map((c) => c.query)).toEqual(['', '?page=2', '?topic=ration'])
  })

  test('a search of spaces on an empty library shows that nothing is in it yet', async ({ page, fake }) => {
    await fake.control({ switch: { [LIBRARY]: { body: { items: [], topics: [], page: 1, more: false } } } })
    await startAsGuest(page)
    // An empty library has no first title to wait for, so the helper is told not to expect one.
    await openRti(page, { library: false })
    await expect(page.getByText('No reply has been put in the library yet.')).toBeVisible()
    await searchFor(page, '    ')
    await expect(page.getByText('No reply has been put in the library yet.')).toBeVisible()
    // The answer holds no topics, so the group for them must not be drawn empty.
    await expect(page.getByRole('group', { name: 'What are you looking for?' })).toHaveCount(0)
    // Four spaces trim to nothing, which is the search already shown. The one call is the home's
    // own first page.
    expect(await callsTo(fake, LIBRARY)).toHaveLength(1)
  })
})

test.describe('one reply', () => {
  test('its pages keep their space while they load, only those near the view load, and one opens larger', async ({ page, fake }) => {
    void fake
    const asked: string[] = []
    // The starting value is an empty function so that TypeScript accepts the call further down; it
    // cannot see that the promise's callback, which runs at once, has already put the real resolve
    // here.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route is set before the app starts, so no page image can slip past it. It notes the path
    // first and then waits, which keeps the images in the loading state for as long as the test
    // needs.
    await page.route('**/api/app/pub/rti-media/**', async (r) => {
      asked.push(new URL(r.request().url()).pathname)
      await held
      await r.continue()
    })
    await startAsGuest(page)
    await openRti(page)
    await searchFor(page, 'inspection')
    await library(page).first().click()
    await screenIs(page, 'H23')
    const pages = page.locator('.rti-page-img')
    // All twelve places stand in the page at once, while the images behind them are still held
    // back.
    await expect(pages).toHaveCount(12)
    // Still loading: each page already takes its sheet's height at the screen's width.
    const box = (await pages.first().boundingBox())!
    // 680 / 480 is about 1.417, and a precision of one digit allows a difference of less than
    // 0.05. The image has not arrived, so this shape can only come from the size given with the
    // reply.
    expect(box.height / box.width).toBeCloseTo(680 / 480, 1)
    // First at least one request is awaited, then the number is held under twelve. Without the
    // wait the second check would pass on an empty list and prove nothing.
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    expect(asked.length).toBeLessThan(12)
    // The promise stays resolved, so the requests waiting now go on, and pages that are asked for
    // later pass straight through.
    release()
    // "complete" is also true for an image that failed to load. A natural width above zero shows
    // that there really is a picture.
    await expect.poll(() => pages.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The height may differ by less than half a pixel from the one measured while loading, so the
    // text below does not jump when a page arrives.
    expect(((await pages.first().boundingBox())!).height).toBeCloseTo(box.height, 0)
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: 'Open the page larger' }).first().click()
    const sheet = page.getByRole('dialog', { name: 'Open the page larger' })
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toBeVisible()
    await settled(sheet)
    await sheet.getByRole('button', { name: 'Close' }).click()
    await expect(sheet).toHaveCount(0)
  })

  test('a page without its size, at a server path without "/", keeps a page’s shape', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openRti(page)
    await searchFor(page, 'instalments')
    await library(page).first().click()
    await screenIs(page, 'H23')
    const second = page.getByRole('img', { name: 'Page 2' })
    // The address may be relative or carry a host, but in both forms one slash must stand right
    // before "api". A path joined without it would run into the host or be taken relative to the
    // current page.
    await expect(second).toHaveAttribute('src', /^\/api\/app\/pub\/rti-media\/r-102-2\.png$|^https?:\/\/[^/]+\/api\/app\/pub\/rti-media\/r-102-2\.png$/)
    // Pages load when they come near the view, so the second one has to be scrolled to before its
    // loading can be awaited.
    await second.scrollIntoViewIfNeeded()
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = (await second.boundingBox())!
    // With no size to go by, the check asks just for an upright sheet, taller than it is wide, and
    // not for an exact ratio.
    expect(box.height).toBeGreaterThan(box.width)
  })

  test('"Ask a similar question" comes with the wizard’s screen, for a reply with a template, and starts one draft', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openRti(page)
    await library(page).first().click()
    await screenIs(page, 'H23')
    await expect(page.getByRole('heading', { level: 2, name: FIRST_TITLE })).toBeVisible()
    const ask = page.getByRole('button', { name: 'Ask a similar question' })
    await ask.scrollIntoViewIfNeeded()
    const box = (await ask.boundingBox())!
    // The double click tests the same rule as on the home: two quick taps start one draft. The
    // single step back to H23 below would land on a second wizard screen if two had been opened.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 })
    // The list holds the reply's template: the wizard starts at "Whom to ask?".
    await screenIs(page, 'H24b')
    await expect.poll(async () => (await topEntry(page))?.id).toBe('H24b')
    const top = await topEntry(page)
    expect(top?.flow).toMatch(/^rti-draft/)
    await back(page)
    await screenIs(page, 'H23')
    // The road reply has no template: no such button.
    await back(page)
    await library(page).nth(2).click()
    await screenIs(page, 'H23')
    // The report button is awaited first because a count of zero passes at once on a page that is
    // not drawn yet. Keep this order, or the next check loses its meaning.
    await expect(page.getByRole('button', { name: 'Wrong? Report it' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ask a similar question' })).toHaveCount(0)
  })

  test('"Someone’s private details show" removes it and goes back; "The information looks wrong" stays; a removed reply says so', async ({ page, fake }) => {
    await startAsGuest(page)
    await openRti(page)
    await library(page).first().click()
    await screenIs(page, 'H23')
    // The id is pinned here because the end of the test opens the same reply again by it, after it
    // was removed.
    expect((await topEntry(page))?.params).toEqual({ id: 'r-101' })
    await page.getByRole('button', { name: 'Wrong? Report it' }).click()
    let sheet = page.getByRole('dialog', { name: 'What is wrong with it?' })
    await settled(sheet)
    await sheet.getByRole('button', { name: 'The information looks wrong' }).click()
    await expect(toast(page, 'Thank you — the office will look at it.')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // A report of wrong information leaves the reply in place, so the person stays on it and can
    // report again. The second kind, below, leads back to the home.
    await screenIs(page, 'H23')

    await page.getByRole('button', { name: 'Wrong? Report it' }).click()
    sheet = page.getByRole('dialog', { name: 'What is wrong with it?' })
    await settled(sheet)
    await sheet.getByRole('button', { name: 'Someone’s private details show' }).click()
    await expect(toast(page, 'Thank you — this reply is removed until the office looks at it again.')).toBeVisible()
    await screenIs(page, 'H22')
    // Both reports are compared in order, which ties each button to the kind it sends: first
    // "wrong", then "personal".
    expect((await callsTo(fake, 'POST /api/app/pub/rti/replies/:id/report')).map((c) => c.body)).toEqual([{ kind: 'wrong' }, { kind: 'personal' }])

    // The reply is opened directly by its id, as from an old link, so the screen must cope with a
    // reply that the server no longer gives out.
    await hook(page, 'openScreen', 'H23', { id: 'r-101' })
    await screenIs(page, 'H23')
    await expect(page.getByText('This reply is not there any more.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Wrong? Report it' })).toHaveCount(0)
  })
})

test.describe('a member’s own', () => {
  test('"Replies I sent" with their statuses; one removed after the question', async ({ page, fake }) => {
    await member(page, fake, { data: { [`rti:sent:mobile:${MOBILE}`]: 'fixtures' } })
    await openRti(page)
    const mine = page.getByRole('region', { name: 'Replies I sent' })
    // "Removed" is already among the seeded statuses, so seeing it later would not prove the
    // removal. That is why the test goes by the toast and the logged call instead.
    for (const status of ['✓ In the library', '⏳ Being checked', '○ Not used', 'Not finished', '○ Removed']) await expect(mine).toContainText(status)
    await mine.getByRole('button', { name: 'Have it removed' }).first().click()
    const sheet = page.getByRole('dialog', { name: 'Remove this reply?' })
    await settled(sheet)
    await sheet.getByRole('button', { name: 'Yes, remove it' }).click()
    await expect(toast(page, 'Removed')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    expect(await callsTo(fake, 'POST /api/app/society/rti/replies/:id/withdraw')).toHaveLength(1)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('with one RTI case "My RTI" opens its tracker', async ({ page, fake }) => {
    const rtiCase = (id: string) => ({ id, kind: 'rti', route: 'rti', state: 'open' })
    // Two cases are seeded but just one is an RTI. The complaint must not count, or the row would
    // lead to a list instead of straight to c-1.
    await member(page, fake, { data: { [`cases:mobile:${MOBILE}`]: [rtiCase('c-1'), { id: 'c-9', kind: 'complaint' }] } })
    await openRti(page)
    await page.getByRole('button', { name: /^My RTI Day-counted reminders/ }).click()
    await screenIs(page, 'H25')
    await expect.poll(async () => (await topEntry(page))?.params).toEqual({ id: 'c-1' })
  })
})

test.describe('topic opinions', () => {
  // The search is narrowed to the topic's own list item, since other topics have a button of the
  // same name. Once the opinion is given the button is called "✓ You gave your opinion", and this
  // no longer finds it.
  const needed = (page: Page, topic: string) => page.getByRole('listitem').filter({ hasText: topic }).getByRole('button', { name: 'It is needed' })
  const RATION_TOPIC = 'Full rations at the ration shops of Dehradun'

  async function openVote(page: Page): Promise<void> {
    await openRti(page)
    await page.getByRole('button', { name: /^Where should RTIs go\?/ }).click()
    await screenIs(page, 'H26')
    // The topic's heading is awaited so that the list has loaded before a test looks for its
    // buttons.
    await expect(page.getByRole('heading', { level: 3, name: RATION_TOPIC })).toBeVisible()
  }

  test('a guest: the number with its reason, the adult gate, then the opinion counted once; a count under ten reads so', async ({ page, fake }) => {
    await startAsGuest(page)
    await openVote(page)
    // The two counts are treated apart: the members' count is below ten and is not given as a
    // number, while the twelve others are.
    await expect(page.getByRole('listitem').filter({ hasText: 'Old-age pensions stopped in Haridwar' })).toContainText('Members under 10 · others 12')
    expect(await seriousViolations(page)).toEqual([])
    const button = needed(page, RATION_TOPIC)
    await button.scrollIntoViewIfNeeded()
    const box = (await button.boundingBox())!
    // The second click must not open the number screen twice or leave a second opinion waiting to
    // be sent.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 })
    await screenIs(page, 'A3')
    await expect(page.getByText('Your support will be counted once with this number.')).toBeVisible()
    await signIn(page, NON_MEMBER)
    await screenIs(page, 'A6')
    await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'H26')
    await expect(toast(page, '✓ Your opinion is counted.')).toBeVisible()
    await expect(page.getByRole('listitem').filter({ hasText: RATION_TOPIC }).getByRole('button', { name: '✓ You gave your opinion' })).toBeVisible()
    await expect(page.getByRole('listitem').filter({ hasText: RATION_TOPIC })).toContainText('Members 34 · others 13')
    // One call in the log, although the tap was double and the way led through the number and the
    // year of birth. The opinion was held back until both were done.
    expect(await callsTo(fake, VOTE)).toHaveLength(1)
    // Back leads past the replaced screen.
    await back(page)
    await screenIs(page, 'H22')
    // The count is read again after leaving, because a screen that still carried the opinion could
    // send it once more on the way back.
    expect(await callsTo(fake, VOTE)).toHaveLength(1)
  })

  test('a topic already given reads so; AREA_REQUIRED opens the picker, then the same opinion goes; a closed topic says so', async ({ page, fake }) => {
    await member(page, fake, { data: { [`rti:votes:mobile:${MOBILE}`]: ['topic-pension-hwr'] } })
    await openVote(page)
    await expect(page.getByRole('listitem').filter({ hasText: 'Old-age pensions stopped in Haridwar' }).getByRole('button', { name: '✓ You gave your opinion' })).toBeDisabled()

    // This member's area is null, so the server refuses the first try and the picker opens instead
    // of an error.
    await needed(page, 'The money for repairing village roads in Tehri').click()
    const picker = page.getByRole('dialog')
    await expect(picker).toBeVisible()
    await settled(picker)
    await picker.getByRole('button', { name: 'Uttarakhand' }).click()
    // Choosing the district finishes the picker; there is no further button to save. The codes for
    // state and district then go out in the one PUT checked below.
    await picker.getByRole('button', { name: 'Tehri Garhwal' }).click()
    await expect(toast(page, '✓ Your opinion is counted.')).toBeVisible()
    expect((await callsTo(fake, 'PUT /api/app/me/area')).map((c) => c.body)).toEqual([{ state: 'UK', district: 'UK-TGW' }])
    // Two calls for one tap: the first was refused for want of an area, and the second was sent by
    // the app itself once the area was saved.
    expect(await callsTo(fake, VOTE)).toHaveLength(2)

    // The area is known by now, so this opinion goes straight through to the answer that the topic
    // is closed.
    await needed(page, 'Vacant teachers’ posts in government schools').click()
    await expect(toast(page, 'Opinions on this topic are closed.')).toBeVisible()
  })

  test('two NOT_ADULT refusals: one new screen through the gate, then the toast, no loop', async ({ page, fake }) => {
    await member(page, fake)
    await openVote(page)
    // The member is seeded as an adult, so the refusals come from this switch alone. It answers
    // the next two opinions with NOT_ADULT and is set after the screen opened.
    await fake.control({ switch: { [VOTE]: { status: 403, code: 'NOT_ADULT', times: 2 } } })
    await needed(page, RATION_TOPIC).click()
    await expect(toast(page, 'Something went wrong. Please try again in a little while.')).toBeVisible()
    // The new entry remembers the topic and that the adult question was already put. With that
    // mark, the second refusal ends in the toast and does not lead to the gate again.
    expect((await topEntry(page))?.params).toEqual({ vote: 'topic-ration-ddn', adultAsked: true })
    expect(await callsTo(fake, VOTE)).toHaveLength(2)
    await expect(needed(page, RATION_TOPIC)).toBeEnabled()
    // The log is read once more after the button is free again. A loop would show here as a third
    // call, because the switch covers two refusals and no more.
    expect(await callsTo(fake, VOTE)).toHaveLength(2)
  })
})

test.describe('help after a threat', () => {
  async function openThreat(page: Page): Promise<void> {
    await openRti(page)
    await page.getByRole('button', { name: 'Someone threatened you?' }).click()
    await screenIs(page, 'H28')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
    await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible()
    // The name is matched by the digits alone, so the words around them may change. The link must
    // be the one match on the screen, or Playwright's strict mode fails the check.
    await expect(page.getByRole('link', { name: /112/ })).toHaveAttribute('href', 'tel:112')
  }

  test('a guest: 112, the model letter, the legal aid box and the line for members', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openThreat(page)
    await expect(page.getByRole('heading', { level: 2, name: 'A complaint of threats — to the Superintendent of Police' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible()
    await expect(page.getByText('Write down and keep: the date, the time, who, and how (phone, message, in person).')).toBeVisible()
    await expect(page.locator('a[href="tel:15100"]')).toBeVisible()
    await expect(page.locator('a[href="tel:14454"]')).toBeVisible()
    await expect(page.getByText('Members can also tell the office in writing.')).toBeVisible()
    // A guest gets the line about members in place of the button. The next test checks the
    // reverse, so the two must not show together.
    await expect(page.getByRole('button', { name: 'Ask the office' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('a member: "Ask the office" opens the question screen about a complaint, in a sensitive entry', async ({ page, fake }) => {
    await member(page, fake)
    await openThreat(page)
    // The helper has already waited for the help screen's own controls, so this zero is read on a
    // drawn screen.
    await expect(page.getByText('Members can also tell the office in writing.')).toHaveCount(0)
    await page.getByRole('button', { name: 'Ask the office' }).click()
    await screenIs(page, 'R2b')
    // The hooks' entry follows the drawn screen a moment later.
    await expect.poll(async () => (await topEntry(page))?.id).toBe('R2b')
    const top = await topEntry(page)
    expect(top?.params).toEqual({ category: 'complaint' })
    // The entry has to be marked sensitive in its own right: the question screen is a new one,
    // opened from the help after a threat.
    expect(top?.sensitive).toBe(true)
    expect(top?.flow).toMatch(/^ask/)
  })
})
