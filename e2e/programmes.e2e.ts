/**
 * The events and the participation certificates, from the campaigns tab, against the fake server
 * with the browser's clock and the server's programmes set to one moment: a guest's public list
 * and its district, the number card when the public list is off, a member's replies, and the
 * certificates with their face, full screen and print page.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, signIn, startAsGuest, tabBar, seriousViolations, type Fake, screenIs } from './fixtures'
import { CERTIFICATE_IDS, PROGRAMME_IDS, certificateFixtures } from '../fake-server/fixtures/programmes.ts'

/**
 * Also part of the keys under which the fake server finds this account's data, so the number that
 * signs in and the number in the keys must be the same.
 */
const MOBILE = '9876543210'
/** Saturday 4 April 2026, 10:00 in India. */
const NOW = Date.parse('2026-04-04T04:30:00Z')
/**
 * Serves twice: as the key for switching the answer, and to pick the calls from the log, where the
 * query is kept apart from the path.
 */
const PUB = 'GET /api/app/pub/programmes'

/**
 * The title must match exactly, so a title that is part of a longer one cannot pick a second card.
 * The locator is looked up afresh at each use and can be kept across a change of the list.
 */
const card = (page: Page, title: string) => page.locator('.soc-prog-card').filter({ has: page.getByText(title, { exact: true }) })
/**
 * Exact, because 'All districts' is also part of 'See all districts' and would otherwise find both
 * buttons.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * Sets the server and the browser to the same moment, before the app is opened. If one of them ran
 * on the real time, the fixed dates of the programmes would drift, and "Over" or the places left
 * would change with the day of the run.
 */
async function atNow(page: Page, fake: Fake): Promise<void> {
  await fake.control({ data: { 'programmes:now': NOW } })
  await page.clock.install({ time: NOW })
}

/** From the campaigns tab, the events. */
async function openEvents(page: Page): Promise<void> {
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await screenIs(page, 'B1')
  // The name is matched from its start, so that the button may carry more text after it.
  await page.getByRole('button', { name: /^Programmes and camps/ }).click()
  await screenIs(page, 'K1')
}

/** The account of MOBILE, an adult with Dehradun saved, with its programme record, signed in. */
async function member(page: Page, fake: Fake, mine: Record<string, unknown>): Promise<void> {
  // Both records are stored before the sign-in, so that the first answers to the signed-in app
  // already hold the district and the replies.
  await fake.control({
    data: {
      [`me:mobile:${MOBILE}`]: { adult: true, granted: {}, application: null, area: { state: 'UK', district: 'UK-DDN' } },
      [`programmes:mobile:${MOBILE}`]: mine,
    },
  })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  // Waits until the sign-in has ended on the home tab. Tapping another tab earlier could be undone
  // by that move.
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

/**
 * The sheet goes in two steps, the state first and then its districts. It closes by itself after
 * the second, and the wait for that keeps the next step from tapping through it.
 */
async function chooseDehradun(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choose your district' }).click()
  const sheet = page.getByRole('dialog')
  await sheet.getByRole('button', { name: 'Uttarakhand' }).click()
  await sheet.getByRole('button', { name: 'Dehradun', exact: true }).click()
  await expect(sheet).toHaveCount(0)
}

test.describe('the events', () => {
  test('a guest sees every public programme as a card, then chooses a district and sees its events', async ({ page, fake }) => {
    // The time comes first: a page opened earlier would already have read the real clock.
    await atNow(page, fake)
    await startAsGuest(page)
    await openEvents(page)
    await expect(page.getByRole('heading', { level: 1, name: 'Events' })).toBeVisible()
    await expect(page.locator('.soc-prog-card')).toHaveCount(10)
    await expect(page.getByRole('button', { name: 'Choose your district' })).toBeVisible()

    // The cards: the date block by India's clock, the states and counts.
    const tomorrow = card(page, 'Camp on the rights of women')
    // The three parts of the date block, day, month and weekday, are read as one text without
    // spaces. With the clock at Saturday 4 April, the next day gives '5AprilSunday'.
    await expect(tomorrow.locator('.soc-prog-date')).toHaveText('5AprilSunday')
    await expect(tomorrow).toContainText('📍 Panchayat Bhawan, Sahaspur')
    await expect(tomorrow).toContainText('3 places left')
    const cancelled = card(page, 'Membership camp')
    await expect(cancelled).toContainText('Cancelled')
    // The word bounds look for `off` as a class of its own, not as part of a longer word.
    await expect(cancelled).toHaveClass(/\boff\b/)
    await expect(card(page, 'Clean-up drive: the river bank')).toContainText('Full')
    // A full event shows "Full" in place of the count, so "0 places left" must not appear beside
    // it.
    await expect(card(page, 'Clean-up drive: the river bank')).not.toContainText('places left')
    await expect(card(page, 'Camp on land papers')).toContainText('Time or place changed')
    await expect(card(page, 'Camp on free legal aid')).toContainText('Over')
    await expect(card(page, 'Learn to write an RTI').locator('.soc-prog-date svg')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    await chooseDehradun(page)
    await expect(chip(page, '📍 Dehradun')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: 'Choose your district' })).toHaveCount(0)
    // Dehradun's own and the one for every district; Haridwar's and Amritsar's are left out.
    await expect(card(page, 'Help desk: pension papers')).toBeVisible()
    await expect(card(page, 'Volunteer training')).toHaveCount(0)
    await expect(card(page, 'Help desk: ration cards')).toHaveCount(0)
    // The log holds other calls as well, so it is cut down to the public list. Two entries in this
    // order show that the guest's first request had no district, and that the choice made a new
    // request with its code.
    const asked = (await fake.calls()).filter((c) => `${c.method} ${c.path}` === PUB)
    expect(asked.map((c) => c.query)).toEqual(['', '?district=UK-DDN'])
    await chip(page, 'All districts').click()
    await expect(chip(page, 'All districts')).toHaveAttribute('aria-pressed', 'true')
    await expect(card(page, 'Volunteer training')).toBeVisible()
    // The same ten as at the start: the way back to all districts loses nothing.
    await expect(page.locator('.soc-prog-card')).toHaveCount(10)
  })

  test('"See all districts" shows only when the district hid the events there are', async ({ page, fake }) => {
    await atNow(page, fake)
    await startAsGuest(page)
    // One event in Haridwar, at 05:30 UTC on 8 April, which is 11:00 in India and four days after
    // the set moment, so it is still to come.
    const haridwarOnly = {
      items: [{ id: PROGRAMME_IDS.haridwar, typeKey: 'training', title: { hi: 'वॉलंटियर ट्रेनिंग', en: 'Volunteer training' }, body: { hi: '' }, startsAt: '2026-04-08T05:30:00Z', districtCodes: ['UK-HWR'], state: 'published' }],
    }
    // The first answer is empty for everyone. There is nothing that a district could hide, so the
    // button must stay away even though the list is empty.
    await fake.control({ switch: { [PUB]: { body: { items: [] }, times: 1 } } })
    await openEvents(page)
    await expect(page.getByText('No events right now — we will tell you when a new one comes.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'See all districts' })).toHaveCount(0)
    // The answer holds the Haridwar event although Dehradun is chosen. The app leaves it out by
    // itself and knows that there was something to leave out, which is what brings the button.
    await fake.control({ switch: { [PUB]: { body: haridwarOnly, times: 1 } } })
    await chooseDehradun(page)
    await expect(page.getByText('No events in your district right now — we will tell you when a new one comes.')).toBeVisible()
    await page.getByRole('button', { name: 'See all districts' }).click()
    await expect(card(page, 'Volunteer training')).toBeVisible()
    await expect(chip(page, 'All districts')).toHaveAttribute('aria-pressed', 'true')
  })

  test('with the public list off a guest is asked for the number, and then sees the signed-in list', async ({ page, fake }) => {
    await atNow(page, fake)
    // The public list is switched off before the app is opened, so the guest meets the number card
    // and not a list that later goes away.
    await fake.control({ config: { features: { programmesPublic: false } } })
    // The account already has Dehradun saved. The chip after the sign-in can therefore come from
    // the account, as the guest chose no district here.
    await fake.control({ data: { [`me:mobile:${MOBILE}`]: { adult: true, granted: {}, application: null, area: { state: 'UK', district: 'UK-DDN' } } } })
    await startAsGuest(page)
    await openEvents(page)
    await expect(page.getByText('Add your number to see the events')).toBeVisible()
    await expect(page.locator('.soc-prog-card')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Add your number' }).click()
    await expect(page.getByText('That you are coming will be tied to this number.')).toBeVisible()
    await signIn(page, MOBILE)
    // The sign-in leads back to the events where it was begun, not to the home tab as a plain
    // sign-in does.
    await screenIs(page, 'K1')
    await expect(chip(page, '📍 Dehradun')).toBeVisible()
    await expect(card(page, 'Camp on the rights of women')).toBeVisible()
    await expect(page.getByText('Add your number to see the events')).toHaveCount(0)
  })

  test('a member who said yes sees "Coming up" and "I\'m going", their replies on the cards, and their events alone', async ({ page, fake }) => {
    await atNow(page, fake)
    // One future event answered with yes and one past event attended: the two cases give the two
    // different marks on the cards below.
    await member(page, fake, { member: true, rsvp: { [PROGRAMME_IDS.tomorrow]: 'yes' }, attended: [PROGRAMME_IDS.attended], certificates: [] })
    await openEvents(page)
    await expect(chip(page, 'Coming up')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, "I'm going")).toBeVisible()
    const tomorrow = card(page, 'Camp on the rights of women')
    await expect(tomorrow).toContainText("✓ You're coming")
    // The member's own reply takes the place of the count, which the guest sees on this same card
    // as "3 places left".
    await expect(tomorrow).not.toContainText('places left')
    await expect(card(page, 'Camp on free legal aid')).toContainText('✓ You came')
    await chip(page, "I'm going").click()
    await expect(page.locator('.soc-prog-card')).toHaveCount(1)
    await expect(tomorrow).toBeVisible()
    // The member's own events are shown whatever their district, so the district chip has no use
    // in this view.
    await expect(chip(page, '📍 Dehradun')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('a member without a district is not asked to choose one', async ({ page, fake }) => {
    await atNow(page, fake)
    // The district is missing on purpose. A guest in the same state is asked to choose one, a
    // signed-in member is not.
    await fake.control({ data: { [`me:mobile:${MOBILE}`]: { adult: true, granted: {}, application: null, area: null } } })
    await fake.control({ data: { [`programmes:mobile:${MOBILE}`]: { member: true } } })
    await chooseLanguage(page)
    await signIn(page, MOBILE)
    await openEvents(page)
    // Waits for a card first. On a list that is still loading the button would be missing too, and
    // the next check would prove nothing.
    await expect(page.locator('.soc-prog-card').first()).toBeVisible()
    await expect(page.getByRole('button', { name: 'Choose your district' })).toHaveCount(0)
  })
})

test.describe('the participation certificates', () => {
  const all = certificateFixtures()

  // The entries may be whole certificates or the names of fixtures, such as 'one' and 'revoked';
  // they are handed to the fake server as they are.
  async function openCertificates(page: Page, fake: Fake, certificates: unknown[]): Promise<void> {
    await member(page, fake, { member: true, rsvp: {}, attended: [], certificates })
    await openEvents(page)
    await page.getByRole('button', { name: 'My certificates' }).click()
    await screenIs(page, 'K6')
  }

  test('one certificate shows at once, its texts as written, under the page policy; full screen and print', async ({ page, fake, context }) => {
    // A copy, because `all` is shared by the tests of this group and a changed name would show up
    // in the others.
    const one = structuredClone(all.one) as { view: Record<string, unknown> }
    // Two traps in one name. The tags must appear as letters and not as bold type, and `$&` must
    // stay, though String.replace would read it in a replacement text as "the matched part". The
    // `$1` in the venue below tests the same for a numbered group.
    one.view.name = '<b>Asha</b> & $& Rawat'
    one.view.place = { venue: 'Hall <i>2</i> & $1', district: null }
    await openCertificates(page, fake, [one])
    const face = page.getByRole('img', { name: 'Participation certificate TF-PC-2026-00041' })
    await expect(face).toBeVisible()
    await expect(face.locator('.tvcert-name')).toHaveText('<b>Asha</b> & $& Rawat')
    await expect(face.locator('.tvcert-line')).toContainText('held at Hall <i>2</i> & $1 on 14 March 2026.')
    await expect(face.locator('.tvcert-issued')).toHaveText('Issued on: 20 March 2026')
    await expect(face.locator('.tvcert-qr svg')).toBeVisible()
    // One style element by this id, so drawing the face has not added its rules to the page more
    // than once.
    await expect(page.locator('style#tv-cert-css')).toHaveCount(1)
    expect(await seriousViolations(page)).toEqual([])

    // Print: offline nothing is sent; online the print page opens in a browsing context of its own.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Print on paper (PDF)' }).click()
    await expect(page.getByText('Sending needs the network — what you wrote is saved.')).toBeVisible()
    // Counted while still offline: the tap must stop before the request for a print link, not fail
    // after it.
    expect((await fake.calls()).filter((c) => c.path.endsWith('/print-link'))).toHaveLength(0)
    await context.setOffline(false)
    // The wait for the new page starts before the tap and is awaited after it, or the page could
    // open unnoticed.
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Print on paper (PDF)' }).click()
    const printPage = await opened
    await printPage.waitForLoadState()
    expect(printPage.url()).toContain(`/api/app/pub/certificates/${CERTIFICATE_IDS.one}/print?lang=en`)
    // A null opener means that the print page has no handle on the app's window, which is what a
    // browsing context of its own asks for.
    expect(await printPage.evaluate(() => window.opener)).toBeNull()
    await printPage.close()

    await page.getByRole('button', { name: 'Show on the full screen' }).click()
    await screenIs(page, 'K6f')
    // The tab bar is gone, so the certificate has the whole screen to itself.
    await expect(tabBar(page)).toHaveCount(0)
    await expect(page.getByRole('img', { name: 'Participation certificate TF-PC-2026-00041' })).toHaveClass(/ccert-full/)
    await expect(page.getByText('Turn up the phone’s brightness while showing it.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  test('two certificates show as a list whose rows open each one; a revoked one shows its notice', async ({ page, fake }) => {
    await openCertificates(page, fake, ['one', 'revoked'])
    // The rows are searched inside the named navigation, so that other buttons of the screen are
    // not counted.
    const rows = page.getByRole('navigation', { name: 'Participation certificate' }).getByRole('button')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('Revoked')
    await rows.nth(0).click()
    // The list and a single certificate share the screen id K6, so this line does not tell them
    // apart. The face on the next line does.
    await screenIs(page, 'K6')
    await expect(page.getByRole('img', { name: 'Participation certificate TF-PC-2026-00041' })).toBeVisible()
    // More than one button may be called "Back"; the last in the page's order is the one tapped.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click()
    await page.getByRole('navigation', { name: 'Participation certificate' }).getByRole('button').nth(1).click()
    await expect(page.getByText('Certificate TF-PC-2025-00912 is no longer valid')).toBeVisible()
    // Neither the face nor the full-screen button may show for a revoked certificate, so that it
    // cannot be held up as a valid one.
    await expect(page.getByRole('img', { name: /Participation certificate/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Show on the full screen' })).toHaveCount(0)
    const whatsapp = page.getByRole('link', { name: /WhatsApp/ })
    // The certificate's number is part of the message link, so the office learns which one is
    // meant without the member typing it.
    await expect(whatsapp).toHaveAttribute('href', /TF-PC-2025-00912/)
    await expect(page.getByRole('link', { name: /^Call/ })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})
