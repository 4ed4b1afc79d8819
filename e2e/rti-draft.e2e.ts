/**
 * "Make your own RTI" against the fake server, from the campaigns tab and "Information through
 * RTI": a template, whom to ask, the outline with its count, copy and portal, then "Not yet", or
 * "Yes, I sent it" through the sign-in and the adult gate to the number, the answers and the day,
 * ending on the new case's tracker; by post; with cases off; and from a library reply.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, settled, signIn, startAsGuest, tabBar, topEntry, type Fake, screenIs } from './fixtures'
import { MOBILE, seedMember } from './case-support'
import { templatesFixture } from '../fake-server/fixtures/rti.ts'

/**
 * Has to be the title of the fixture's first template, since BODY is taken from there and compared
 * with the outline. It also goes into a regular expression unescaped, so a title with special
 * characters would need escaping.
 */
const TEMPLATE = 'A ration shop’s stock and distribution register'
/**
 * Taken from the fixture module, so a changed text or length is followed without touching the
 * tests.
 */
const BODY = templatesFixture().items[0].body
const CASES = '/api/app/society/cases'

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * Looks in the banner only, so a Back elsewhere on the screen is not pressed by mistake.
 */
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click()
/**
 * Failed tries are in the log too; the test with the lost save relies on that.
 */
const creates = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'POST' && c.path === CASES)

async function openRti(page: Page): Promise<void> {
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await screenIs(page, 'B1')
  // The button's accessible name goes on after these words, so only its beginning is matched.
  await page.getByRole('button', { name: /^Information through RTI/ }).click()
  await screenIs(page, 'H22')
}

/** From the RTI home to the outline of the ration template for `whom`. */
async function toOutline(page: Page, whom: string, { axe = false } = {}): Promise<void> {
  // Needs the RTI home, H22, on screen, so openRti or a Back to it comes first. `whom` is the
  // beginning of a choice's name and, like the template's title, becomes part of a regular
  // expression.
  await page.getByRole('button', { name: /^Make your own RTI From an approved template/ }).click()
  await screenIs(page, 'H24')
  await page.getByRole('button', { name: new RegExp(`^${TEMPLATE}`) }).click()
  await screenIs(page, 'H24b')
  await expect(page.getByRole('heading', { level: 2, name: 'Whom to ask?' })).toBeVisible()
  await expect(page.getByRole('button', { name: /^An Uttarakhand Government office/ })).toBeVisible()
  // Off unless asked for, so the check of this step runs once, in the guest's test, and not in
  // every test that passes through.
  if (axe) expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: new RegExp(`^${whom}`) }).click()
  await screenIs(page, 'H24d')
  await expect(page.getByRole('heading', { level: 2, name: 'The outline of your RTI' })).toBeVisible()
}

test.describe('making your own RTI', () => {
  test('a guest reads and copies the outline, opens the portal, and "Not yet" leaves the wizard', async ({ page, fake, context }) => {
    void fake
    // Writing is for the Copy button, reading for the check of what it copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAsGuest(page)
    await openRti(page)
    await page.getByRole('button', { name: /^Make your own RTI From an approved template/ }).click()
    await screenIs(page, 'H24')
    await expect(page.getByText('These topics are not for your own draft')).toBeVisible()
    await expect(page.getByText('Mining leases and who holds them')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // Only the list of templates was looked at so far; toOutline begins on the RTI home, so the
    // test goes back there first.
    await back(page)
    await toOutline(page, 'An Uttarakhand Government office', { axe: true })
    // Spreading the string counts code points, not UTF-16 units: a character outside the basic
    // plane is 1 here, where BODY.length would say 2. The app has to count in the same way.
    await expect(page.getByText(`The Uttarakhand portal states a limit of 3000 — this is ${String([...BODY].length)} characters.`)).toBeVisible()
    await expect(page.getByText('This is longer than the portal allows — shorten it.')).toHaveCount(0)
    await expect(page.locator('.rti-paper')).toHaveText(BODY)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Copy', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Copied' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BODY)

    await page.getByRole('button', { name: 'Open the portal' }).click()
    const portal = page.getByRole('dialog', { name: 'Uttarakhand’s RTI portal' })
    await settled(portal)
    // The button on the page and the link in the dialog share a name, so the link is sought inside
    // the dialog. Its address is only compared and not followed, which keeps the test off the real
    // portal.
    await expect(portal.getByRole('link', { name: 'Open the portal' })).toHaveAttribute('href', 'https://rtionline.uk.gov.in/')
    await portal.getByRole('button', { name: 'Close' }).click()
    await expect(portal).toHaveCount(0)

    await page.getByRole('button', { name: 'Not yet' }).click()
    await screenIs(page, 'H22')
    // Polled because the history entry may change shortly after the screen does. The value must be
    // null: with no entry at all it would be undefined, and the check would fail.
    await expect.poll(async () => (await topEntry(page))?.flow).toBeNull()
    await back(page)
    await screenIs(page, 'B1')
  })

  test('"Yes, I sent it": the sign-in for a case, the adult gate, the consent once, then one case on the tracker, also after a lost save', async ({ page, fake }) => {
    await chooseLanguage(page)
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await openRti(page)
    await toOutline(page, 'An Uttarakhand Government office')
    await page.getByRole('button', { name: 'Yes, I sent it' }).click()
    await screenIs(page, 'A3')
    await expect(page.getByText('Your case will be saved with this number — only you will see it.')).toBeVisible()
    // Fills in the sign-in that the wizard has just opened. Afterwards the app goes on by itself
    // to the adult gate and then to the step that was interrupted.
    await signIn(page, MOBILE)
    await screenIs(page, 'A6')
    await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'H24e')
    // Kept for later: the same locator shows further down that the consent is not asked for a
    // second time.
    const consent = page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })
    await settled(consent)
    await consent.getByRole('button', { name: 'Yes, I agree' }).click()
    await expect(consent).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    // The spaces around the number are there to be trimmed; the stored case and the request are
    // compared without them.
    await page.getByRole('textbox', { name: 'Registration or receipt number' }).fill('  UKRTI/2026/00731  ')
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await screenIs(page, 'H24h')
    await expect(page.getByRole('heading', { level: 2, name: 'Does it concern someone’s life or liberty?' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: /^No/ }).click()
    await screenIs(page, 'H24f')
    expect(await seriousViolations(page)).toEqual([])
    await expect(consent).toHaveCount(0)

    // The first save loses the network; the next sends the same client UUID.
    await fake.control({ switch: { [`POST ${CASES}`]: { network: true } } })
    await page.getByRole('button', { name: 'Today' }).click()
    await expect(page.getByText('Sending needs the network — what you wrote is saved.')).toBeVisible()
    await screenIs(page, 'H24f')
    // Counted, not assumed to be 1, because the browser may repeat a request on a broken
    // connection. The check after the save therefore expects one more than this number.
    const lost = (await creates(fake)).length
    expect(lost).toBeGreaterThan(0)
    // null takes the fault away again, so the next press gets through.
    await fake.control({ switch: { [`POST ${CASES}`]: null } })
    await page.getByRole('button', { name: 'Today' }).click()
    await screenIs(page, 'H25')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
    await expect(page.getByText('Sent today')).toBeVisible()

    const { cases } = await fake.peek(MOBILE)
    // Several tries, one case: the shared client UUID lets a repeated save be known as the same
    // one.
    expect(cases).toHaveLength(1)
    expect(cases[0]).toMatchObject({ kind: 'rti', route: 'rti', routeKey: 'rti_online_uk', officeRef: 'UKRTI/2026/00731' })
    const sent = await creates(fake)
    // The browser may itself send a request again once on a broken connection: every try carries the one key.
    expect(sent.length).toBe(lost + 1)
    const uuids = new Set(sent.map((c) => (c.body as { clientUuid: string }).clientUuid))
    // If, say, two tries were lost and the third got through, three requests must still give a set
    // of one UUID, and it must be the one stored with the case.
    expect([...uuids]).toEqual([(cases[0] as unknown as { clientUuid: string }).clientUuid])
    expect(sent.at(-1)?.body).toMatchObject({ route: 'rti', routeKey: 'rti_online_uk', officeRef: 'UKRTI/2026/00731', rti: { viaApio: false, lifeOrLiberty: false } })
    await expect.poll(async () => (await topEntry(page))?.flow).toBeNull()
    // The wizard is gone: the tracker stands right on the tab's root.
    await back(page)
    await screenIs(page, 'B1')
  })

  test('by post the wizard asks whom it was given to, and sends no route key, no number and the assistant officer', async ({ page, fake }) => {
    await seedMember(fake, { consent: true })
    await chooseLanguage(page)
    await signIn(page, MOBILE)
    await openRti(page)
    await toOutline(page, 'By post or by hand')
    // The button and the character count belong to the portals, so neither may show for a letter.
    await expect(page.getByRole('button', { name: 'Open the portal' })).toHaveCount(0)
    await expect(page.getByText(/characters/)).toHaveCount(0)
    await page.getByRole('button', { name: 'How to send it by post' }).click()
    const post = page.getByRole('dialog', { name: 'By post or by hand' })
    await settled(post)
    await expect(post.getByText('Attach an Indian Postal Order of ₹10', { exact: false })).toBeVisible()
    await post.getByRole('button', { name: 'Not now' }).click()
    await expect(post).toHaveCount(0)
    await page.getByRole('button', { name: 'Yes, I sent it' }).click()
    await screenIs(page, 'H24e')
    // Enter on the empty field goes on without a number, as "No number" does.
    await expect(page.getByRole('button', { name: 'No number' })).toBeVisible()
    await page.getByRole('textbox', { name: 'Registration or receipt number' }).press('Enter')
    // This step comes only by post. On the portal's way the number leads directly to the question
    // about life or liberty, and viaApio is sent as false.
    await screenIs(page, 'H24g')
    await expect(page.getByRole('heading', { level: 2, name: 'Whom did you give it to?' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: /^An Assistant Public Information Officer/ }).click()
    await screenIs(page, 'H24h')
    await page.getByRole('button', { name: /^Yes/ }).click()
    await screenIs(page, 'H24f')
    await page.getByRole('button', { name: 'Yesterday' }).click()
    await screenIs(page, 'H25')
    const sent = await creates(fake)
    expect(sent).toHaveLength(1)
    // The two nulls must really be in the body: toMatchObject does not accept a missing key for
    // null. The two true values come from the answers given on H24g and H24h.
    expect(sent[0].body).toMatchObject({ routeKey: null, officeRef: null, rti: { viaApio: true, lifeOrLiberty: true } })

  })

  test('with cases off "Yes, I sent it" only congratulates, without a sign-in, and the wizard is gone', async ({ page, fake }) => {
    // Switched off before the app starts, so that the whole run goes by this setting.
    await fake.control({ config: { features: { 'society.cases_enabled': false } } })
    await startAsGuest(page)
    await openRti(page)
    await toOutline(page, 'A Central Government office')
    // For a Central Government office the count is worded differently, but against the same 3000.
    await expect(page.getByText(`${String([...BODY].length)} / 3000 characters`)).toBeVisible()
    await page.getByRole('button', { name: 'Yes, I sent it' }).click()
    await expect(toast(page, '✓ Well done. When the reply comes, keep it safe.')).toBeVisible()
    await screenIs(page, 'H22')
    await expect.poll(async () => (await topEntry(page))?.flow).toBeNull()
  })

  test('from a library reply "Ask a similar question" goes straight to "Whom to ask?", and Back returns to the reply', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openRti(page)
    await page.locator('.rti-lib-list > li').first().click()
    await screenIs(page, 'H23')
    await page.getByRole('button', { name: 'Ask a similar question' }).click()
    await screenIs(page, 'H24b')
    await expect(page.getByRole('heading', { level: 2, name: 'Whom to ask?' })).toBeVisible()
    // The wizard's flow has begun although its list of templates was skipped. The reply stays
    // beneath it in the history, which is why one Back is enough to return.
    await expect.poll(async () => (await topEntry(page))?.flow).toMatch(/^rti-draft/)
    await back(page)
    await screenIs(page, 'H23')
  })
})

test('a case start that still says "not adult" after the adult gate is told with a retry, and the gate is not run again', async ({ page, fake }) => {
  await seedMember(fake, { consent: true })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await openRti(page)
  await toOutline(page, 'An Uttarakhand Government office')
  // Method and path in one string: the key for the fake server's switch, and the form in which the
  // logged calls are compared below.
  const start = `GET ${CASES}/start`
  await fake.control({
    switch: { [start]: { body: { adult: false, consent: { title: 'Keeping your case', lines: [], version: 'case-2', given: true }, card: null, routes: [{ route: 'rti' }], maxDaysBack: 366 } } },
  })
  await page.getByRole('button', { name: 'Yes, I sent it' }).click()
  await screenIs(page, 'H24e')
  await expect(page.getByText('This is for people who are 18 years old or older.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  const starts = (await fake.calls()).filter((c) => `${c.method} ${c.path}` === start)
  // Two requests in all. A higher number would mean that the app goes round between the start and
  // the gate.
  expect(starts).toHaveLength(2)
  // The step shows the message in place of the form, so no number can be entered for a case that
  // may not be started.
  await expect(page.getByRole('textbox', { name: 'Registration or receipt number' })).toHaveCount(0)
})

test('a step whose flow is lost shows the paused notice', async ({ page, fake }) => {
  void fake
  await startAsGuest(page)
  // Opened directly, with no flow or parameters, so the step has no template and no choice to
  // build an outline from. It has to show the notice and stay on its own screen.
  await hook(page, 'openScreen', 'H24d')
  await screenIs(page, 'H24d')
  await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office. What you filled in is saved.')).toBeVisible()
})
