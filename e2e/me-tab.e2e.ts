/**
 * The me tab in Chromium against the fake server: its root by who is using the app (the card, the
 * profile, on hold, an applicant, a non-member), the next steps, the rows to the tab's screens,
 * language, signing out, the office's contact, telling others, the account's deletion and the
 * volunteer request.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, idbGet, recordOutsidePages, openedPages, seriousViolations, signIn, startAsGuest, tabBar, type Fake, screenIs } from './fixtures'
import { cardFixture } from '../fake-server/fixtures/cards.ts'
import { personMobiles } from '../fake-server/fixtures/members.ts'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'

/**
 * The number signInMe uses when none is given, and part of the keys under which the tests seed
 * this person's card, cases and volunteer request. A different number here still works, but MASKED
 * has to follow it.
 */
const MEMBER = '9876543210'
/**
 * The first two and the last three digits of MEMBER stay readable: 98 and 210 of 9876543210.
 */
const MASKED = '+91 98••• ••210'

/**
 * Limited to the top bar, so a button of the same name inside a screen cannot be hit.
 */
const back = (page: Page) => page.locator('header.tv-topbar').getByRole('button', { name: 'Back' })
/**
 * The name must match in full, count included: a row reading "My cases (3)" is not found by "My
 * cases".
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Gives the matching calls in the order the fake server lists them. Tests compare the whole list
 * of bodies, so a call too many fails them as surely as a missing one.
 */
const calls = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)

/**
 * Returns once M1 is open, so callers can look for rows at once. It works from another tab as well
 * as after a reload.
 */
async function openMe(page: Page): Promise<void> {
  // The tab's name leads with the count of what needs the person, when there is one.
  await tabBar(page).getByRole('button', { name: /(^| )Me$/ }).click()
  await screenIs(page, 'M1')
}

/** Signed in on the number given (its member record seeded when given), then the me tab. */
async function signInMe(page: Page, fake: Fake, { mobile = MEMBER, record, data = {} }: { mobile?: string; record?: Record<string, unknown>; data?: Record<string, unknown> } = {}) {
  // Seeded before the app is opened, so its first requests already get these records. The entries
  // of data are spread last and win over record when both name the same key.
  await fake.control({ data: { ...(record ? { [`member:${mobile}`]: record } : {}), ...data } })
  await chooseLanguage(page)
  await signIn(page, mobile)
  // Signing in lands on the home tab. Waiting for it keeps the tap on the me tab from coming while
  // the sign-in is still finishing.
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await openMe(page)
}

/**
 * The two arguments merge at different depths. Fields of membership are laid over the defaults one
 * by one, so { status: 'none' } keeps the member number and level; a key in rest replaces the
 * whole top-level value, as nextSteps does.
 */
const member = (membership: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  person: { name: 'सुनीता देवी' },
  membership: { memberNo: 'TV-2024-004512', status: 'active', level: { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'ਆਮ ਮੈਂਬਰ' }, ...membership },
  application: null,
  claim: null,
  nextSteps: [],
  ...rest,
})

test.describe('the head of the me tab', () => {
  test('a guest: the number not added yet, and no account rows; "Add your number" opens the sign-in', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openMe(page)
    await expect(page.getByText('You have not added your number yet.')).toBeVisible()
    // The text above is visible by now, so the head of the tab has been drawn and a count of 0
    // means the rows are really left out.
    for (const name of ['My consents', 'Sign out of this phone', 'Ask to delete my account', 'My certificates', 'My cases']) await expect(row(page, name)).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Add your number' }).click()
    await screenIs(page, 'A3')
  })

  test('a member with an active card: the card heads the screen with the masked number, and no "My card" row', async ({ page, fake }) => {
    // Nothing is seeded: the fake server's own data for MEMBER already holds an active membership
    // with a card.
    await signInMe(page, fake)
    const head = page.locator('.hm-me-cardhead')
    await expect(head.locator('.hm-me-mobile')).toHaveText(MASKED)
    await expect(page.locator('.hm-me-profile')).toHaveCount(0)
    await expect(page.getByRole('navigation', { name: 'My membership' }).getByRole('button', { name: 'Become a volunteer' })).toBeVisible()
    // The card at the head leads to C1 itself, so the row would be a second way to the same place.
    // The line before proves that this list has been drawn.
    await expect(page.getByRole('navigation', { name: 'My membership' }).getByRole('button', { name: 'My card' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await head.getByRole('button', { name: 'My card' }).click()
    await screenIs(page, 'C1')
  })

  test('a revoked card: the profile panel with the member chip, and the row "My card" opens C1', async ({ page, fake }) => {
    // The steps of signInMe are written out here because the card fixture needs the origin of the
    // app, and page.url() gives it only after chooseLanguage has opened the page. The seeding
    // still comes before the sign-in.
    await chooseLanguage(page)
    const fixture = cardFixture('revoked', new URL(page.url()).origin)
    await fake.control({ data: { [`card:${MEMBER}`]: fixture.card, [`member:${MEMBER}`]: fixture.member } })
    await signIn(page, MEMBER)
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await openMe(page)
    const profile = page.locator('.hm-me-profile')
    await expect(profile.locator('.tv-pill')).toHaveText(/^Member/)
    await expect(profile).toContainText(MASKED)
    // A revoked card is not shown, but this panel must not explain that by a missing network: the
    // phone is online and has its answer.
    await expect(profile).not.toContainText('Showing the card needs the network once.')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('navigation', { name: 'My membership' }).getByRole('button', { name: 'My card' }).click()
    await screenIs(page, 'C1')
  })

  test('on hold: "Membership on hold" with the office’s contact buttons', async ({ page, fake }) => {
    // The record keeps its member number while the status is "none". That pair must read as on
    // hold, not as "Not a member".
    await signInMe(page, fake, { record: member({ status: 'none' }) })
    const profile = page.locator('.hm-me-profile')
    await expect(profile.locator('.tv-pill')).toHaveText('Membership on hold')
    await expect(profile).toContainText('Your membership is not active right now.')
    await expect(profile.getByRole('link', { name: /WhatsApp/ })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  test('an applicant without steps: "The office is checking"', async ({ page, fake }) => {
    // Only the number decides here: the fake server has a person for it whose application is open,
    // so no record is seeded.
    await signInMe(page, fake, { mobile: personMobiles.applicant })
    await expect(page.getByRole('heading', { name: 'The office is checking' })).toBeVisible()
    await expect(page.locator('.hm-me-profile .tv-pill')).toHaveText('Application being checked')
    expect(await seriousViolations(page)).toEqual([])
  })

  test('a signed-in non-member: "Become a member" opens the application', async ({ page, fake }) => {
    await signInMe(page, fake, { mobile: personMobiles.nonMember })
    await expect(page.locator('.hm-me-profile .tv-pill')).toHaveText('Not a member')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('region', { name: 'Become a member' }).getByRole('button', { name: 'Become a member' }).click()
    await screenIs(page, 'J0')
  })

  test('a signed-in non-member with joining off: the way to membership through the office', async ({ page, fake }) => {
    // Set before signInMe opens the app, so the switch already holds when the app first reads its
    // settings. The later control call inside signInMe passes only data and has to leave this in
    // force.
    await fake.control({ config: { features: { 'memapp.join_enabled': false } } })
    await signInMe(page, fake, { mobile: personMobiles.nonMember })
    await expect(page.locator('.hm-me-profile .tv-pill')).toHaveText('Not a member')
    const card = page.getByRole('region', { name: 'Want to become a member?' })
    await expect(card).toContainText('To become a member, phone or WhatsApp the office.')
    // The prepared message is part of the address in encoded form, %20 for a space and %2C for a
    // comma, so the pattern must be encoded too.
    await expect(card.getByRole('link', { name: 'Write on WhatsApp' })).toHaveAttribute('href', /text=Hello%2C%20I%20want%20to%20become%20a%20member/)
    // The ways to the office are links. A button in this card would mean that the application is
    // still offered.
    await expect(card.getByRole('button')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('the next steps and rows', () => {
  test('three steps: the first as a card, the second as a row, and "See all tasks (3)" opens My tasks', async ({ page, fake }) => {
    // Four steps are seeded but the button counts 3, so one of them is left out of the number. The
    // screen itself keeps to one card and two rows, and the full list is on G4.
    await signInMe(page, fake, { record: member({}, { nextSteps: [nextStepOf('MEM-0'), nextStepOf('FEE-due'), nextStepOf('MEM-4'), nextStepOf('DON-wait')] }) })
    const steps = page.getByRole('region', { name: 'Do this now' })
    await expect(steps.locator('.tv-nextcard')).toHaveCount(1)
    await expect(steps.locator('.tv-row')).toHaveCount(2)
    await steps.getByRole('button', { name: 'See all tasks (3)' }).click()
    await screenIs(page, 'G4')
  })

  test('"My cases (3)" opens the cases; the trust rows open their screens; "Ask the office" and "My consents" open theirs', async ({ page, fake }) => {
    // The row needs only the number of cases, so three empty objects are enough for "(3)".
    await signInMe(page, fake, { data: { [`cases:mobile:${MEMBER}`]: [{}, {}, {}] } })
    // Each pair is a row and the screen it must open. A new row outside the "Office" and "App"
    // lists needs only a new pair; one inside them also needs the choice of list below.
    for (const [name, id] of [
      ['Who we are', 'M5'],
      ['Check for yourself', 'M15'],
      ['What we do not do', 'M16'],
      ['Ask the office', 'R1'],
      ['My consents', 'M3'],
    ] as const) {
      // Looks inside the list the row belongs to, so the test also fails when a row moves to
      // another group.
      await page.getByRole('navigation', { name: name === 'Ask the office' ? 'Office' : name === 'My consents' ? 'App' : 'Trust and information' }).getByRole('button', { name, exact: true }).click()
      await screenIs(page, id)
      // The next round starts from M1, so the way back is part of what is tested for each screen.
      await back(page).click()
      await screenIs(page, 'M1')
    }
    // The cases open on the rights tab.
    await row(page, 'My cases (3)').click()
    // Comes after the loop because it leaves the me tab, from where the Back button need not lead
    // to M1.
    await screenIs(page, 'H14')
  })

  test('a signed-in non-member’s "Ask the office" opens the page for non-members', async ({ page, fake }) => {
    await signInMe(page, fake, { mobile: personMobiles.nonMember })
    await row(page, 'Ask the office').click()
    // The same row opens R1 for a member, as the test before shows; what differs here is only who
    // is signed in.
    await screenIs(page, 'R0')
  })
})

test('Language: each button in its own language; a tap switches every text and tells the server', async ({ page, fake }) => {
  await signInMe(page, fake)
  await row(page, 'Language').click()
  await screenIs(page, 'M2')
  const buttons = page.locator('.hm-lang button')
  // A list of texts also fixes the number of buttons and their order, which the nth() lookups
  // below rely on.
  await expect(buttons).toHaveText(['हिन्दी', 'English', 'ਪੰਜਾਬੀ'])
  // The lang attribute lets a screen reader pronounce each name in its own language while the page
  // around it is in another.
  await expect(buttons.nth(0)).toHaveAttribute('lang', 'hi')
  await expect(buttons.nth(1)).toHaveAttribute('lang', 'en')
  await expect(buttons.nth(2)).toHaveAttribute('lang', 'pa')
  // English is the language the app was started in, and the language of the texts these tests look
  // for.
  await expect(buttons.nth(1)).toHaveAttribute('aria-pressed', 'true')
  expect(await seriousViolations(page)).toEqual([])
  await buttons.nth(0).click()
  // Found by level and not by name, since the name is the very thing that changes with the
  // language.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('भाषा')
  await expect(buttons.nth(0)).toHaveAttribute('aria-pressed', 'true')
  // The app is in Hindi at this point, yet the button is still found as "English", because the
  // names of the languages are not translated.
  await page.getByRole('button', { name: 'English' }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Language')
  // (The sign-in told the server the language first.)
  await expect.poll(async () => (await calls(fake, 'PUT', '/api/app/me/lang')).map((c) => c.body).slice(-2)).toEqual([{ lang: 'hi' }, { lang: 'en' }])
})

test.describe('signing out', () => {
  // The same steps run with and without a network: signing out must clear the phone even when the
  // server cannot be told.
  for (const offline of [false, true]) {
    test(`${offline ? 'without network' : 'online'}: the app starts again signed out, with nothing of the member left on the phone`, async ({ page, fake }) => {
      await signInMe(page, fake)
      // Waits until the card is stored. Without this the check at the end could pass merely
      // because nothing had been saved yet.
      await expect.poll(() => idbGet(page, 'sealed', 'cache:card')).toBeDefined()
      // Goes offline only after the sign-in and the stored card, both of which need the server.
      if (offline) await page.context().setOffline(true)
      await row(page, 'Sign out of this phone').click()
      const sheet = page.getByRole('dialog', { name: 'Sign out of this phone?' })
      await expect(sheet).toContainText('To come back you will need an OTP again.')
      // The wait is set up before the tap. Started after it, it could miss a quick reload and hang
      // until the time limit.
      const reloaded = page.waitForEvent('load')
      await sheet.getByRole('button', { name: 'Yes, sign out' }).click()
      await reloaded
      // The network returns only after the reload, so the sign-out and the new start have both
      // happened without it.
      if (offline) await page.context().setOffline(false)
      await screenIs(page, 'A3')
      // Read after A3 is open, when the app has started again: the new start must not bring back
      // any of the three entries.
      for (const key of ['session', 'cache:me', 'cache:card']) expect(await idbGet(page, 'sealed', key)).toBeUndefined()
    })
  }
})

test.describe('the account screens', () => {
  test('deleting the account: the reason sent trimmed, a blank one as nothing, a second request already with the office, and no network under the field', async ({ page, fake }) => {
    await signInMe(page, fake)
    // Starts on M1 and ends on M11 with the outcome shown, so a caller goes back before asking
    // again. The row and the button on M11 share one name; the screen check between them keeps the
    // second tap from landing on the row.
    const ask = async (reason: string) => {
      await row(page, 'Ask to delete my account').click()
      await screenIs(page, 'M11')
      await page.getByRole('textbox', { name: 'Reason (optional)' }).fill(reason)
      await page.getByRole('button', { name: 'Ask to delete my account' }).click()
      await page.getByRole('dialog', { name: 'Ask to delete your account?' }).getByRole('button', { name: 'Yes, ask to delete' }).click()
    }
    await ask('  I have a new phone  ')
    await expect(page.getByText('The request reached the office. You will get the deletion date in this app’s notifications.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await back(page).click()
    // Three spaces trim to an empty reason, which is sent as {} without a reason field. The server
    // has the first request by now, so this one must get the answer for a repeated request.
    await ask('   ')
    await expect(page.getByText('Your request is already with the office. You will get the deletion date in this app’s notifications.')).toBeVisible()
    // Both requests did reach the server: the app does not hold the second one back by itself. The
    // first body shows the spaces around the reason cut off.
    expect((await calls(fake, 'POST', '/api/app/account/delete-request')).map((c) => c.body)).toEqual([{ reason: 'I have a new phone' }, {}])

    await back(page).click()
    // Cuts off this one call and leaves the others working, so the screen still opens as usual and
    // only the sending fails.
    await fake.control({ switch: { 'POST /api/app/account/delete-request': { network: true } } })
    await ask('Moving away')
    await expect(page.getByRole('alert')).toHaveText('No network, or it is very slow. Please try again in a little while.')
    // The text stays in the field after the failure, so the person can try again without typing it
    // anew.
    await expect(page.getByRole('textbox', { name: 'Reason (optional)' })).toHaveValue('Moving away')
  })

  test('telling someone: "Copy the link" puts only the link on the clipboard and says so', async ({ page, fake }) => {
    // Reading the clipboard back at the end of the test needs this permission in Chromium.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAsGuest(page)
    void fake
    await openMe(page)
    await row(page, 'Tell someone').click()
    await screenIs(page, 'M10')
    const url = (await page.locator('.hm-tell-url').textContent()) ?? ''
    // The pattern is closed at both ends, so the shown text is the bare address, without a query
    // or words around it. The clipboard must later equal it exactly.
    expect(url).toMatch(/^https?:\/\/.+\/app\/m\/$/)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Copy the link' }).click()
    // Filtered by its text, since a page can hold more than one element with the role of a status.
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)
  })

  test('the office, money asked and the grievance officer: their buttons and no accessibility fault', async ({ page, fake }) => {
    // Has to be in place before the tap on WhatsApp, whose address is read back from the record
    // further down.
    await recordOutsidePages(page)
    await signInMe(page, fake)
    await row(page, 'Phone or WhatsApp the office').click()
    await screenIs(page, 'M4')
    await expect(page.getByText('Email: office@tarovan.org')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ask the office in writing' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Write on WhatsApp' }).click()
    // Each entry of openedPages is the list of arguments of one opening, so [0][0] is the address
    // of the first.
    expect(String((await openedPages(page))[0][0])).toContain('text=Hello%2C%20I%20need%20help%20with%20the%20Tarovan%20app.')
    await back(page).click()
    await row(page, 'Asked for money? Tell us').click()
    await screenIs(page, 'M13')
    await expect(page.getByRole('button', { name: 'Tell us in writing' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await back(page).click()
    await row(page, 'Grievance officer').click()
    await screenIs(page, 'M14')
    await expect(page.getByText('Acknowledged in 24 hours · resolved in 7 days')).toBeVisible()
    // The office's number as the office writes it, as on the other contact screens.
    await expect(page.getByRole('button', { name: 'Call +91 11 4084 5500' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('the volunteer request', () => {
  test('a guest: volunteers are members first, and "Become a member"', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await openMe(page)
    await row(page, 'Become a volunteer').click()
    await screenIs(page, 'M9')
    await expect(page.getByText('Volunteers are members first, and the office chooses the volunteers.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Become a member' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  // Follows one request through its whole life on a single page, so each part depends on the state
  // the one before has left.
  test('a member: a reason too short sends nothing; chips and hours are sent as their texts; the request shows, is withdrawn and sent anew', async ({ page, fake }) => {
    await signInMe(page, fake)
    await row(page, 'Become a volunteer').click()
    await screenIs(page, 'M9')
    // A single letter counts as too short when no chip is chosen.
    await page.getByRole('textbox', { name: 'In your own words (optional)' }).fill('a')
    await page.getByRole('button', { name: 'Send the request' }).click()
    await expect(page.getByText('Choose a reason or write a little.')).toBeVisible()
    // Read once the message is visible. By then the tap has been dealt with, so an empty list
    // means that nothing was sent.
    expect(await calls(fake, 'POST', '/api/app/volunteer/request')).toEqual([])
    expect(await seriousViolations(page)).toEqual([])

    // Cleared so that the chips alone make up the reason; a leftover "a" could end up in the text
    // sent.
    await page.getByRole('textbox', { name: 'In your own words (optional)' }).fill('')
    await page.getByRole('button', { name: 'Helping my area' }).click()
    await page.getByRole('button', { name: 'Taking information to people' }).click()
    await page.getByRole('button', { name: '5–10 hours' }).click()
    await page.getByRole('button', { name: 'Send the request' }).click()
    await expect(page.locator('.hm-vol-status .tv-pill')).toHaveText('⏳ Being checked')
    // The chips are tapped in the other order, so the reason does not follow the taps; the texts
    // are joined with "; ". The hours go out as "5-10" with a plain hyphen, while the button shows
    // a longer dash.
    expect((await calls(fake, 'POST', '/api/app/volunteer/request')).map((c) => c.body)).toEqual([
      { why: 'Taking information to people; Helping my area', hoursPerWeek: '5-10' },
    ])
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: 'Withdraw the request' }).click()
    // The button on the page only opens the question; the request is withdrawn by the confirmation
    // in the dialog.
    await page.getByRole('dialog', { name: 'Withdraw the request' }).getByRole('button', { name: 'Yes, withdraw' }).click()
    await expect(page.getByText('You withdrew this request.')).toBeVisible()
    await page.getByRole('button', { name: 'Send a new request' }).click()
    // The form is back, so a withdrawn request does not block a new one.
    await expect(page.getByRole('button', { name: 'Send the request' })).toBeVisible()
  })

  test('not eligible: why no request can be sent now; a send refused as not eligible shows its reason', async ({ page, fake }) => {
    // The reason code decides the sentence shown: "OFF" gives the one about paused requests.
    await signInMe(page, fake, { data: { [`volunteer:mobile:${MEMBER}`]: { eligibility: { eligible: false, reason: 'OFF' } } } })
    await row(page, 'Become a volunteer').click()
    await expect(page.getByText('You cannot send a request right now')).toBeVisible()
    await expect(page.getByText('The office has paused new volunteer requests for now.')).toBeVisible()

    // Null takes the seeded entry away. The two switches then disagree on purpose: the check says
    // yes, so the form opens, while the sending is refused with 409. That is the case of an answer
    // that changed between opening and sending.
    await fake.control({
      data: { [`volunteer:mobile:${MEMBER}`]: null },
      switch: {
        'GET /api/app/volunteer/eligibility': { body: { eligible: true } },
        'POST /api/app/volunteer/request': { status: 409, code: 'NOT_ELIGIBLE', details: { reason: 'UNDER_18' } },
      },
    })
    // The reload makes the app ask for the eligibility afresh instead of keeping the refusal on
    // screen. The session outlives it, so no new sign-in is needed.
    await page.reload()
    await openMe(page)
    await row(page, 'Become a volunteer').click()
    await page.getByRole('button', { name: 'Helping at programmes' }).click()
    await page.getByRole('button', { name: 'Send the request' }).click()
    // The text comes from details.reason of the refusal, so UNDER_18 gives the sentence about age
    // and not a general error.
    await expect(page.getByRole('alert')).toHaveText('Volunteers must be at least 18 years old.')
  })

  test('"on hold": the office’s question takes an answer', async ({ page, fake }) => {
    // The question comes with canReply set to true, and the test expects the answer field along
    // with it.
    await signInMe(page, fake, { data: { [`volunteer:mobile:${MEMBER}`]: { request: { status: 'on_hold', question: 'Which days can you come?', canReply: true } } } })
    await row(page, 'Become a volunteer').click()
    await expect(page.getByText('Which days can you come?')).toBeVisible()
    const send = page.getByRole('button', { name: 'Send the answer' })
    // Nothing is written yet, and an empty answer cannot be sent.
    await expect(send).toBeDisabled()
    await page.getByRole('textbox', { name: 'Your answer' }).fill('  Saturdays  ')
    await send.click()
    await expect(page.getByRole('status').filter({ hasText: 'Answer sent. The office will look and tell you.' })).toBeVisible()
    await expect(page.locator('.hm-vol-mine')).toContainText('Saturdays')
    // The spaces typed around the word are cut off before sending.
    expect((await calls(fake, 'POST', '/api/app/volunteer/request/reply')).map((c) => c.body)).toEqual([{ text: 'Saturdays' }])
  })

  test('"accepted" in a browser offers the volunteer app', async ({ page, fake }) => {
    // Placed before the app is used, so the opening caused by the last tap is recorded and can be
    // compared.
    await recordOutsidePages(page)
    await signInMe(page, fake, { data: { [`volunteer:mobile:${MEMBER}`]: { request: { status: 'accepted' } } } })
    await row(page, 'Become a volunteer').click()
    await expect(page.getByText('Congratulations! You are accepted as a volunteer.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Install the volunteer app' }).click()
    // Only the end of the address is fixed, which leaves the origin open to wherever the tests
    // run.
    expect(String((await openedPages(page))[0][0])).toMatch(/\/app\/v\/$/)
  })
})
