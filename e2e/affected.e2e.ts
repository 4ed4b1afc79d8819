/**
 * "I am affected too": from the campaigns tab to a campaign, through the steps, to the case made
 * for the person, against the fake server.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hideAndShow, seriousViolations, settled, signIn, startAsGuest, tabBar, topEntry, type Fake, screenIs } from './fixtures'

/**
 * Seeding, signing in and peeking all use this number, so the account a test prepares is the one
 * the signed-in person gets.
 */
const MOBILE = '9876543210'
const FEATURED = 'tvv-2026-014'
/**
 * Put into a RegExp unescaped, so it must not contain characters that have a meaning there. The
 * match is anchored at the start only, because the button's name may go on after the title.
 */
const FEATURED_TITLE = 'Full rations at the ration shops of Dehradun'
/**
 * The campaign opened by the title "Restart the old-age pensions". Its flow goes from H20b
 * straight to H20d, without the impact and name steps.
 */
const PENSIONS = 'tvv-2026-009'
/**
 * Serves both as the key of a switch on the fake and as the text recorded calls are compared with.
 * The fake records the route with ":slug" in it, so sends counts the sends of any campaign.
 */
const SEND = 'POST /api/app/society/campaigns/:slug/affected'
const AADHAAR_TEXT = 'This looks like a 12-digit Aadhaar number — do not write Aadhaar here. Write the complaint number.'
const OFF_IN_FLOW = 'This is paused in the app for now — phone or WhatsApp the office. What you filled in is saved.'

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const sends = async (fake: Fake) => (await fake.calls()).filter((c) => `${c.method} ${c.path}` === SEND)
/**
 * The key the app gives a send. Tests compare it between tries and with the stored case to show
 * that a repeat is the same send.
 */
const keyOf = (call: { body: unknown }) => (call.body as { clientUuid: string }).clientUuid
const villageBox = (page: Page) => page.getByRole('textbox', { name: 'Your village or neighbourhood?' })
/**
 * Exact, since a role name otherwise matches as a substring.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true })

/** The account of MOBILE as the server keeps it: adult, with the case consent given unless told otherwise. */
async function seedMember(fake: Fake, { consent = true, area = null }: { consent?: boolean; area?: { state: string; district: string | null } | null } = {}) {
  const granted = consent ? { society_case: { version: 'case-2', grantedAt: '2026-01-01T00:00:00.000Z' } } : {}
  // With adult set to true the flow skips the year question, which the guest test goes through
  // instead.
  await fake.control({ data: { [`me:mobile:${MOBILE}`]: { adult: true, granted, application: null, area } } })
}

/** Signed in on the first start, then from the campaigns tab to a campaign's page. */
async function onCampaign(page: Page, title: string | RegExp): Promise<void> {
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await screenIs(page, 'B1')
  await page.getByRole('button', { name: /^All campaigns/ }).click()
  await screenIs(page, 'H18')
  await page.getByRole('button', { name: title }).first().click()
  await screenIs(page, 'H19')
}

/** From the campaign's page, "I am affected too", the village and Next. */
async function village(page: Page, text = 'Sahaspur'): Promise<void> {
  await page.getByRole('button', { name: 'I am affected too' }).click()
  await screenIs(page, 'H20')
  await villageBox(page).fill(text)
  await next(page).click()
}

/** On the featured campaign, with the consent given, through every step to the complaint. */
async function toComplaint(page: Page, fake: Fake): Promise<void> {
  // The account has to be on the fake before onCampaign signs in. With the consent seeded, Next on
  // the village leads straight to "Since when?" with no consent sheet between.
  await seedMember(fake)
  await onCampaign(page, new RegExp(`^${FEATURED_TITLE}`))
  await village(page)
  await page.getByRole('button', { name: '1–6 months' }).click()
  await page.getByRole('button', { name: 'I got no slip' }).click()
  // Declining the list avoids the second consent and the name box, so a case sent from here is not
  // named.
  await page.getByRole('button', { name: 'No, only count me' }).click()
  await screenIs(page, 'H20d')
}

test('a guest joins: the number for a case, the adult gate, every step with the area and both consents, the number, and the real case', async ({ page, fake }) => {
  // The area in the start answer decides whether the flow asks for one. With state and district
  // null, Next on the village opens the picker; toComplaint leaves this answer alone and gets past
  // the village without it.
  await fake.control({ data: { [`affected:start:${FEATURED}`]: { area: { state: null, district: null, source: 'account' } } } })
  await startAsGuest(page)
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await page.getByRole('button', { name: 'See ›' }).click()
  await screenIs(page, 'H19')
  // A guest passes two gates before the flow: the number (A3), then the year of birth (A6), as
  // this account is not seeded as adult. After them the app goes on to H20 by itself, without a
  // second tap on the campaign.
  await page.getByRole('button', { name: 'I am affected too' }).click()
  await screenIs(page, 'A3')
  await expect(page.getByText('Your case will be saved with this number — only you will see it.')).toBeVisible()
  await signIn(page, MOBILE)
  await screenIs(page, 'A6')
  await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
  await page.getByRole('button', { name: 'Next' }).click()

  await screenIs(page, 'H20')
  // The top history entry carries a flow name with a running part, for example "affected:f3"; the
  // test fixes its form and leaves the number open.
  await expect.poll(async () => (await topEntry(page))?.flow).toMatch(/^affected:f\d+$/)
  await expect(page.getByRole('heading', { level: 1, name: 'I am affected too' })).toBeVisible()
  await expect(page.getByText(FEATURED_TITLE)).toBeVisible()
  // The tab bar is away while the steps run and is back on the joined screen H20s.
  await expect(tabBar(page)).toHaveCount(0)
  await expect(next(page)).toBeDisabled()
  expect(await seriousViolations(page)).toEqual([])
  await villageBox(page).fill('Sahaspur, ward 4')
  await next(page).click()
  const picker = page.getByRole('dialog')
  // A sheet has to finish appearing before the scan, as colours measured during a fade are not the
  // final ones.
  await settled(picker)
  expect(await seriousViolations(page)).toEqual([])
  // The state and then the district are chosen in the same dialog. The choice is saved to the
  // account as one PUT with UK and UK-DDN, checked further down, and the case consent follows
  // before H20b opens.
  await picker.getByRole('button', { name: 'Uttarakhand' }).click()
  await picker.getByRole('button', { name: 'Dehradun' }).click()
  const consent = page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })
  await settled(consent)
  expect(await seriousViolations(page)).toEqual([])
  await consent.getByRole('button', { name: 'Yes, I agree' }).click()

  await screenIs(page, 'H20b')
  await expect(page.getByRole('heading', { level: 2, name: 'Since when?' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'More than 6 months' }).click()
  await screenIs(page, 'H20c')
  await expect(page.getByRole('heading', { level: 2, name: 'How were you affected?' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'I got less grain' }).click()
  await screenIs(page, 'H20n')
  await expect(page.getByRole('heading', { level: 2, name: 'Your name on the memorandum’s list?' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  // Being named needs a consent of its own, apart from the one for keeping the case; the name box
  // comes after that yes.
  await page.getByRole('button', { name: 'Yes, write my name' }).click()
  const named = page.getByRole('dialog', { name: 'Your name on the memorandum’s list: we need your yes' })
  await settled(named)
  await named.getByRole('button', { name: 'Yes, I agree' }).click()
  const name = page.getByRole('textbox', { name: 'Your name for the list' })
  // The name is already filled in; the test types nothing, and this value later goes out as
  // namedName.
  await expect(name).toHaveValue('सुनीता देवी')
  expect(await seriousViolations(page)).toEqual([])
  await next(page).click()

  await screenIs(page, 'H20d')
  await expect(page.getByRole('heading', { level: 2, name: 'Your complaint' })).toBeVisible()
  await expect(page.getByText('पर्ची मिली या नहीं, यह लिखें।')).toBeVisible()
  await expect(page.getByText('Your village or neighbourhood? Sahaspur, ward 4')).toBeVisible()
  await expect(page.getByText('Since when? More than 6 months')).toBeVisible()
  await expect(page.getByText('How were you affected? I got less grain')).toBeVisible()
  // The suggested day is not fixed by the test, so only its form is checked, for example "5 March
  // 2027".
  await expect(page.getByText(/^So that all complaints do not go on one day, your suggested day: \d{1,2} \w+ \d{4}$/)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Open the portal' }).click()
  const portal = page.getByRole('dialog', { name: 'मुख्यमंत्री हेल्पलाइन पोर्टल' })
  await settled(portal)
  // The address is read from the link and the link is not followed, so the test does not depend on
  // an outside site.
  await expect(portal.getByRole('link', { name: 'Open the portal' })).toHaveAttribute('href', 'https://cmhelpline.uk.gov.in/')
  expect(await seriousViolations(page)).toEqual([])
  await portal.getByRole('button', { name: 'Close' }).click()
  await expect(portal).toHaveCount(0)
  // Opening the portal does not count as filing: after closing its sheet the person still has to
  // say that the complaint was filed.
  await page.getByRole('button', { name: 'Yes, filed it' }).click()

  await screenIs(page, 'H20e')
  expect(await seriousViolations(page)).toEqual([])
  // The blanks around the number are there to be trimmed: the send carries "CMH-2026-77812".
  await page.getByRole('textbox', { name: 'Complaint number' }).fill('  CMH-2026-77812 ')
  await page.getByRole('button', { name: 'Save' }).click()

  await screenIs(page, 'H20s')
  await expect(page.getByRole('heading', { level: 2, name: '✓ You are in' })).toBeVisible()
  await expect(page.getByText('The complaint is in your "My cases". When the days for a reply are over, the app will remind you.')).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  const sent = await sends(fake)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toEqual({
    clientUuid: keyOf(sent[0]),
    impact: 'less_grain',
    since: 'gt6m',
    filed: true,
    officeRef: 'CMH-2026-77812',
    named: true,
    namedName: 'सुनीता देवी',
    namedPlace: 'Sahaspur, ward 4',
  })
  const area = (await fake.calls()).filter((c) => `${c.method} ${c.path}` === 'PUT /api/app/me/area')
  expect(area.map((c) => c.body)).toEqual([{ state: 'UK', district: 'UK-DDN' }])
  const { cases } = await fake.peek(MOBILE)
  expect(cases).toHaveLength(1)
  expect(cases[0]).toMatchObject({ kind: 'campaign_affected', clientUuid: keyOf(sent[0]), officeRef: 'CMH-2026-77812' })
  // The joined screen holds the id the server gave the case, which "See the case" then opens as
  // H16.
  await expect.poll(async () => (await topEntry(page))?.params).toEqual({ slug: FEATURED, caseId: cases[0].id, filed: true })

  await page.getByRole('button', { name: 'See the case' }).click()
  await screenIs(page, 'H16')
  await expect.poll(async () => (await topEntry(page))?.params).toEqual({ id: cases[0].id })
  await expect(page.getByRole('heading', { level: 1, name: FEATURED_TITLE })).toBeVisible()
  await expect(page.getByText('CMH-2026-77812', { exact: true })).toBeVisible()
})

test('a campaign without impacts or the named list goes from the village to since when, then the complaint; "Not yet, later" keeps the village on the phone', async ({ page, fake }) => {
  // The saved district is Haridwar, matching the Haridwar officer and number expected on the
  // complaint step.
  await seedMember(fake, { area: { state: 'UK', district: 'UK-HWR' } })
  await onCampaign(page, /^Restart the old-age pensions/)
  await village(page, 'Laksar')
  await screenIs(page, 'H20b')
  await page.getByRole('button', { name: 'Less than 1 month' }).click()
  await screenIs(page, 'H20d')
  const call = page.getByRole('link', { name: /01334239405/ })
  await expect(call).toHaveAttribute('href', 'tel:01334239405')
  await expect(call).toContainText('ज़िला समाज कल्याण अधिकारी, हरिद्वार')
  // This complaint is made by phone, so no portal is offered.
  await expect(page.getByRole('button', { name: 'Open the portal' })).toHaveCount(0)
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Not yet, later' }).click()

  await screenIs(page, 'H20s')
  await expect(page.getByText('Your case is made. File the complaint, then add its number and date there.')).toBeVisible()
  const sent = await sends(fake)
  // "Not yet, later" makes a case all the same, with filed false and no office number. Without an
  // impact step or a named list those fields go as null, and so does the village.
  expect(sent.map((c) => c.body)).toEqual([
    { clientUuid: keyOf(sent[0]), impact: null, since: 'lt1m', filed: false, officeRef: null, named: false, namedName: null, namedPlace: null },
  ])
  // Looks through the query and body of every recorded call, not just the send, to show that the
  // typed village stayed on the phone.
  const all = JSON.stringify((await fake.calls()).map((c) => [c.query, c.body]))
  expect(all).not.toContain('Laksar')
  expect((await fake.peek(MOBILE)).cases).toMatchObject([{ kind: 'campaign_affected', filedOn: null, officeRef: null }])

  // Back to the campaign: it knows the person is in.
  await page.getByRole('button', { name: 'Back to the campaign' }).click()
  await screenIs(page, 'H19')
  await expect(page.getByRole('button', { name: 'Your complaint is in your cases. · See the case' })).toBeVisible()
})

test('danger words in the village open the safety sheet; a refusal for danger words without helplines shows the numbers of its kind', async ({ page, fake }) => {
  await toComplaint(page, fake)
  // Back to the village, which keeps what was typed.
  for (const id of ['H20n', 'H20c', 'H20b', 'H20']) {
    // Exact keeps this apart from longer labels such as "Back to the campaign". One tap goes back
    // one step, so the four ids are the path from the complaint to the village in reverse.
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await screenIs(page, id)
  }
  await expect(villageBox(page)).toHaveValue('Sahaspur')
  // The sentence tells of a threat to the person's life. Next then opens the safety sheet instead
  // of going on, and closing the sheet leaves the person on the village step.
  await villageBox(page).fill('मुझे जान से मारने की धमकी मिली')
  await next(page).click()
  // A locator is looked up afresh at each use, so the same one also finds the sheet that the
  // refused send opens later.
  const sheet = page.getByRole('dialog', { name: 'Are you safe right now?' })
  await settled(sheet)
  await expect(sheet.getByRole('link', { name: /112/ })).toHaveAttribute('href', 'tel:112')
  expect(await seriousViolations(page)).toEqual([])
  await sheet.getByRole('button', { name: 'Close' }).click()
  await screenIs(page, 'H20')

  await villageBox(page).fill('Sahaspur')
  await next(page).click()
  await page.getByRole('button', { name: '1–6 months' }).click()
  await page.getByRole('button', { name: 'I got no slip' }).click()
  await page.getByRole('button', { name: 'No, only count me' }).click()
  await screenIs(page, 'H20d')
  // The refusal names a category but brings an empty list of helplines, so the numbers shown have
  // to come from the app: 1098 and then 112 for child_danger. With times at 1 a later send would
  // be answered normally.
  await fake.control({ switch: { [SEND]: { status: 422, code: 'SAFETY_HELPLINES', details: { categories: ['child_danger'], helplines: [] }, times: 1 } } })
  await page.getByRole('button', { name: 'Not yet, later' }).click()
  await settled(sheet)
  await expect(sheet.getByRole('link')).toHaveText([/1098/, /112/])
  await screenIs(page, 'H20d')
})

test('twelve Devanagari digits as the number are refused on the phone, and nothing is sent', async ({ page, fake }) => {
  await toComplaint(page, fake)
  await page.getByRole('button', { name: 'Yes, filed it' }).click()
  await screenIs(page, 'H20e')
  const box = page.getByRole('textbox', { name: 'Complaint number' })
  // Four, four and four digits make twelve, so neither the blanks nor the Devanagari script hide
  // the number from the check.
  await box.fill('१२३४ ५६७८ ९०१२')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText(AADHAAR_TEXT)).toBeVisible()
  await expect(box).toHaveAttribute('aria-invalid', 'true')
  expect(await seriousViolations(page)).toEqual([])
  // One digit fewer makes eleven: the value no longer looks like an Aadhaar number, and the error
  // goes while typing, without another Save.
  await box.fill('१२३४ ५६७८ ९०१')
  await expect(page.getByText(AADHAAR_TEXT)).toHaveCount(0)
  expect(await sends(fake)).toHaveLength(0)
})

test('ALREADY_AFFECTED opens the joined screen with the refusal’s case', async ({ page, fake }) => {
  await toComplaint(page, fake)
  // This refusal is handled like a success: the person already has a case, and its id comes in the
  // details. filed is false in the entry because "Not yet, later" was tapped.
  await fake.control({ switch: { [SEND]: { status: 409, code: 'ALREADY_AFFECTED', details: { caseId: 'case-77' }, times: 1 } } })
  await page.getByRole('button', { name: 'Not yet, later' }).click()
  await screenIs(page, 'H20s')
  await expect.poll(async () => (await topEntry(page))?.params).toEqual({ slug: FEATURED, caseId: 'case-77', filed: false })
  await expect(page.getByRole('button', { name: 'See the case' })).toBeVisible()
})

test('a paused campaign: Next stays disabled under the pause on the village, and a pause refusal disables both buttons of the complaint', async ({ page, fake }) => {
  await seedMember(fake)
  await fake.control({ data: { [`affected:start:${FEATURED}`]: { paused: { until: '2027-03-15' } } } })
  await onCampaign(page, new RegExp(`^${FEATURED_TITLE}`))
  await page.getByRole('button', { name: 'I am affected too' }).click()
  await screenIs(page, 'H20')
  await expect(page.getByText('Election pause: this campaign is paused until 15 March 2027.')).toBeVisible()
  // An empty village disables Next as well, so the box is filled first to leave the pause as the
  // reason.
  await villageBox(page).fill('Sahaspur')
  await expect(next(page)).toBeDisabled()

  // The pause is lifted on the fake, then the flow is left and entered again so that it starts
  // from the new answer.
  await fake.control({ data: { [`affected:start:${FEATURED}`]: {} } })
  await page.getByRole('button', { name: 'Back', exact: true }).click()
  await screenIs(page, 'H19')
  await page.getByRole('button', { name: 'I am affected too' }).click()
  await villageBox(page).fill('Sahaspur')
  await next(page).click()
  await page.getByRole('button', { name: '1–6 months' }).click()
  await page.getByRole('button', { name: 'I got no slip' }).click()
  await page.getByRole('button', { name: 'No, only count me' }).click()
  await screenIs(page, 'H20d')
  // Here the pause begins after the flow has started, so the app learns of it from the refused
  // send. It takes the date from the details: 2027-04-01 shows as 1 April 2027.
  await fake.control({ switch: { [SEND]: { status: 409, code: 'CAMPAIGN_PAUSED', details: { until: '2027-04-01' }, times: 1 } } })
  await page.getByRole('button', { name: 'Not yet, later' }).click()
  await expect(page.getByText('Election pause: this campaign is paused until 1 April 2027.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Not yet, later' })).toBeDisabled()
  await expect(page.getByRole('button', { name: 'Yes, filed it' })).toBeDisabled()
  await screenIs(page, 'H20d')
})

test('with joining as affected off, the campaign still offers it and every step shows the feature-off notice of a flow', async ({ page, fake }) => {
  await toComplaint(page, fake)
  await page.getByRole('button', { name: 'Yes, filed it' }).click()
  await screenIs(page, 'H20e')
  // The feature goes off while the person is on the last step. The changed configuration comes
  // with a new etag, and hiding and showing the app makes it take that configuration up.
  await fake.control({ config: { features: { 'society.campaign_affected_enabled': false } }, configEtag: 'W/"cfg-affected-off"' })
  await hideAndShow(page)
  // Walks back from the complaint number to the village. On all six steps the notice stands under
  // the flow's heading and Back still works, so nobody is stuck in a flow that was switched off.
  for (const id of ['H20e', 'H20d', 'H20n', 'H20c', 'H20b', 'H20']) {
    await screenIs(page, id)
    await expect(page.getByText(OFF_IN_FLOW)).toBeVisible()
    await expect(page.getByRole('heading', { level: 1, name: 'I am affected too' })).toBeVisible()
    await page.getByRole('button', { name: 'Back', exact: true }).click()
  }
  await screenIs(page, 'H19')
  await expect(page.getByRole('button', { name: 'I am affected too' })).toBeEnabled()
  await page.getByRole('button', { name: 'I am affected too' }).click()
  await screenIs(page, 'H20')
  await expect(page.getByText(OFF_IN_FLOW)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})

test('the answer to the first Save is lost to the network: the second tap sends the same client UUID, and the server keeps one case', async ({ page, fake }) => {
  await toComplaint(page, fake)
  await page.getByRole('button', { name: 'Yes, filed it' }).click()
  await page.getByRole('textbox', { name: 'Complaint number' }).fill('CMH-2026-1')
  // The server takes the first send, and the network goes before its answer arrives.
  await page.route(`**/api/app/society/campaigns/${FEATURED}/affected`, async (route) => {
    // The fetch really reaches the fake, which records the send and makes the case; the abort then
    // gives the page a network error in place of the answer. As the route applies once, the second
    // Save passes untouched.
    await route.fetch()
    await route.abort('internetdisconnected')
  }, { times: 1 })
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(toast(page, 'Sending needs the network — what you wrote is saved.')).toBeVisible()
  await screenIs(page, 'H20e')
  await page.getByRole('button', { name: 'Save' }).click()
  await screenIs(page, 'H20s')
  const sent = await sends(fake)
  expect(sent).toHaveLength(2)
  // The key has to outlive the failed try. With a fresh one the server could not tell that the
  // second Save repeats the first, and the single case below would not be assured.
  expect(keyOf(sent[1])).toBe(keyOf(sent[0]))
  const { cases } = await fake.peek(MOBILE)
  expect(cases).toHaveLength(1)
  await expect.poll(async () => (await topEntry(page))?.params).toEqual({ slug: FEATURED, caseId: cases[0].id, filed: true })
})

test('AREA_REQUIRED on the send: the picker at the known state’s districts; a failed area write says so; once stored, the same key goes again', async ({ page, fake }) => {
  await seedMember(fake)
  // The state is known but the district is not. The flow does not stop at the village for that;
  // the gap comes up when the send is refused.
  await fake.control({ data: { [`affected:start:${PENSIONS}`]: { area: { state: 'UK', district: null, source: 'record' } } } })
  await onCampaign(page, /^Restart the old-age pensions/)
  await village(page, 'Laksar')
  await screenIs(page, 'H20b')
  await page.getByRole('button', { name: '1–6 months' }).click()
  await screenIs(page, 'H20d')
  // Two refused sends and one failed area write make two rounds. First: send refused, district
  // chosen, write fails, toast. Second: send refused, district chosen, write stored, and the app
  // sends again by itself, which succeeds. That gives three sends and two area writes.
  await fake.control({ switch: { [SEND]: { status: 409, code: 'AREA_REQUIRED', times: 2 }, 'PUT /api/app/me/area': { status: 500, times: 1 } } })
  const picker = page.getByRole('dialog')
  for (const outcome of ['failed', 'stored']) {
    await page.getByRole('button', { name: 'Not yet, later' }).click()
    await settled(picker)
    // The picker opens at the districts of the known state, so no state is tapped first.
    await picker.getByRole('button', { name: 'Haridwar' }).click()
    await expect(picker).toHaveCount(0)
    if (outcome === 'failed') await expect(toast(page, 'Something went wrong. Please try again in a little while.')).toBeVisible()
  }
  await screenIs(page, 'H20s')
  const keys = (await sends(fake)).map(keyOf)
  expect(keys).toHaveLength(3)
  // All three sends carry one key, so neither the refusals nor the failed write started a new
  // case.
  expect(new Set(keys).size).toBe(1)
  const area = (await fake.calls()).filter((c) => `${c.method} ${c.path}` === 'PUT /api/app/me/area')
  expect(area.map((c) => c.body)).toEqual([
    { state: 'UK', district: 'UK-HWR' },
    { state: 'UK', district: 'UK-HWR' },
  ])
})
