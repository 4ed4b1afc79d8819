/**
 * Applying for membership in the app: the door's "Become a member", the join start J0, the question
 * steps J1 to J9, the ID photo on J10 and J11, and the payment on P1 and P4, against the fake
 * server's applications. The status screens come later: J12 stands in through the test hook.
 */
import type { Page } from '@playwright/test'
import { applicationFixture as applicationAt } from '../fake-server/modules/membership/applications.ts'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, signIn, topEntry, type Fake, screenIs } from './fixtures'
import { callsTo, checkoutFrame, fakeCheckout, noUpiApp, photo } from './pay-support'

/**
 * The applicant's number, under which the fake server keeps the application: tests read it with
 * peek and replace it under "applications:…".
 */
const MOBILE = '9000000101'
const APPS = '/api/app/applications'
/**
 * Exact, because "Next — pay the fee" on the photo step would otherwise match as well.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true })
/** While a test audits: each step reached adds its serious accessibility faults here. */
let audit: string[] | null = null
/**
 * Stands for "this step has been reached": it waits for the screen and, only while a test has set
 * the audit list, checks it. Each fault carries the step's id, so one comparison at the end tells
 * where it arose. The list is shared by the whole module, so a test that sets it puts it back to
 * null.
 */
async function step(page: Page, id: string): Promise<void> {
  await screenIs(page, id)
  if (audit) audit.push(...(await seriousViolations(page)).map((v) => `${id}: ${v}`))
}
/**
 * Matched by route pattern, so chunks of every upload count together. The resend test relies on
 * this to add up the sends before and after the break.
 */
const chunkCalls = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'PUT' && c.path === `${APPS}/:ref/files/:uploadId/chunks/:index`)
const pickFile = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) => page.getByLabel('Choose a photo').setInputFiles(file)

/** The keys of the sealed store that belong to joining: the draft "join:draft:…" and the pay record "pay:…". */
const joinKeys = async (page: Page) => (await sealedKeys(page)).filter((k) => /^(join:draft:|pay:)/.test(k))
const sealedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is taken at the version the app gave
        // it. Only the keys are read; the sealed values are left alone.
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('sealed', 'readonly').objectStore('sealed').getAllKeys()
          req.onsuccess = () => {
            // The connection is closed before the keys are handed back, since one left open could
            // block the app from upgrading or deleting its database.
            open.result.close()
            resolve((req.result as IDBValidKey[]).map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
  )

/** Joining in the app is on; the later screens stand in. */
async function joinOn(page: Page, fake: Fake): Promise<void> {
  // The callers do this before choosing the language, so that the door already offers "Become a
  // member" when the test looks for it.
  await fake.control({ config: { features: { joinInApp: true } } })
  await noUpiApp(page)
}

async function standIns(page: Page): Promise<void> {
  // The registrations live in the page, so a reload drops them and the tests that reload call this
  // again before going on.
  for (const id of ['J12', 'J13', 'J14', 'J16']) await hook(page, 'registerStandIn', id, { needs: 'session' })
}

/** From the door to J1: language, "Become a member", "Start", the number. */
async function throughTheDoor(page: Page, fake: Fake): Promise<void> {
  await joinOn(page, fake)
  await chooseLanguage(page)
  await standIns(page)
  await page.getByRole('button', { name: 'Become a member' }).click()
  await step(page, 'J0')
  await page.getByRole('button', { name: 'Start', exact: true }).click()
  // The number is asked for here in the name of the application; this sentence shows that the
  // sign-in was reached from the join start and not from the ordinary door.
  await expect(page.getByText('Your application will be tied to this number, so that only you can see it.')).toBeVisible()
  await signIn(page, MOBILE)
  await step(page, 'J1')
}

/**
 * The parts are typed as text, so leading zeros and other scripts' digits reach the fields just as
 * a person would enter them.
 */
async function typeDob(page: Page, day: string, month: string, year: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Day' }).fill(day)
  await page.getByRole('textbox', { name: 'Month' }).fill(month)
  await page.getByRole('textbox', { name: 'Year' }).fill(year)
}

/** J1 to J4: the terms, a date of birth (in Devanagari digits), the name, the gender. */
async function toState(page: Page, name = 'Sunita Devi'): Promise<void> {
  await page.getByRole('button', { name: 'Yes, I agree' }).click()
  await step(page, 'J2')
  await typeDob(page, '०४', '०७', '१९९०')
  // The field itself turns the typed Devanagari digits into "1990", before "Next" is pressed.
  await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue('1990')
  await next(page).click()
  await step(page, 'J3')
  await page.getByRole('textbox', { name: 'Your full name' }).fill(name)
  await next(page).click()
  await step(page, 'J4')
  // A step with a single choice has no "Next": the tap both answers and moves on. The typed steps,
  // J2, J3 and J7, need the button.
  await page.getByRole('button', { name: 'Woman' }).click()
  await step(page, 'J5')
}

/** J5 to J9: a top state and district, the place and PIN, the monthly level with 3 months. */
async function toReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Uttarakhand' }).click()
  await step(page, 'J6')
  // The first match is taken, since a second button of that name on the step would otherwise stop
  // the click as ambiguous.
  await page.getByRole('button', { name: 'Nainital' }).first().click()
  await step(page, 'J7')
  await page.getByRole('textbox', { name: 'Your village or town' }).fill('Ramgarh')
  await page.getByRole('textbox', { name: 'PIN code' }).fill('263137')
  await next(page).click()
  await step(page, 'J8')
  // The pattern is tied to the start only, because the button's name goes on after the level's
  // title. This level brings the extra step J8m for the months; "Member for a year" goes straight
  // to J9.
  await page.getByRole('button', { name: /^Active Member/ }).click()
  await step(page, 'J8m')
  await page.getByRole('button', { name: /^3 months/ }).click()
  await step(page, 'J9')
}

test.describe('applying', () => {
  test('from the door to J12: every step, the ID photo in chunks and the UTR; the draft and the pay record are gone', async ({ page, fake }) => {
    // Each step on the way is held to the accessibility rules.
    audit = []
    await throughTheDoor(page, fake)
    await toState(page)
    // By J5 the start has been sent, and once only: the steps after the name must not create a
    // second application.
    expect(await callsTo(fake, 'POST', APPS)).toHaveLength(1)
    await toReview(page)
    await expect(page.getByText('Total amount')).toBeVisible()
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await step(page, 'J10')
    await page.getByRole('button', { name: 'Voter card' }).click()
    await step(page, 'J11')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
    // The list is taken out and the audit switched off before the comparison, so the steps from
    // the payment on are reached without being checked.
    const faults = audit
    audit = null
    expect(faults).toEqual([])
    // The first chunk is held a moment, so that the progress is there to be seen however fast the rest goes.
    await fake.control({ switch: { [CHUNK]: { delayMs: 600, times: 1 } } })
    // Drawn large enough to need more than one chunk, which the count further down depends on.
    await pickFile(page, { name: 'id.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 900) })
    await expect(page.getByText(/^Sending the photo… \d+%$/)).toBeVisible()
    await expect(page.getByText('✓ Photo added')).toBeVisible()
    // Several chunks, each its raw bytes; no completion call.
    expect((await chunkCalls(fake)).length).toBeGreaterThan(1)
    // Before the payment the store holds the draft alone; a "pay:" key at this point would make
    // the list longer and fail.
    expect(await joinKeys(page)).toEqual([expect.stringMatching(/^join:draft:/)])
    await page.getByRole('button', { name: 'Next — pay the fee' }).click()
    await step(page, 'P1')
    await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
    await step(page, 'P4')
    await page.getByRole('textbox', { name: 'UTR number' }).fill('412345678901')
    await page.getByRole('button', { name: 'Send' }).click()
    await step(page, 'J12')
    const ref = (await fake.peek(MOBILE)).applications?.application?.ref
    // The reference comes from the server's own record, so the status screen must have been opened
    // for the very application that was just paid for.
    expect((await topEntry(page))?.params).toEqual({ ref, fixed: false })
    // The whole rupees of ₹601 + 3 × ₹100 less the joining... the monthly level's amount, 3 months.
    const [claim] = (await callsTo(fake, 'POST', `${APPS}/:ref/payment`)).map((c) => c.body as Record<string, unknown>)
    expect(claim).toMatchObject({ amount: 801, months: 3, declaration: true, utr: '412345678901' })
    // Polled, as the store may be emptied a little after J12 shows. Both kinds of key must be
    // gone, the draft and the pay record.
    await expect.poll(() => joinKeys(page)).toEqual([])
  })

  test('paid by the hosted checkout: J12 with `gateway`, the draft gone', async ({ page, context, fake }) => {
    await fakeCheckout(context)
    await throughTheDoor(page, fake)
    // Decides how the gateway will settle, and so has to be in place before the checkout is
    // opened.
    await fake.control({ data: { 'applications:gateway': { settle: 'paid' } } })
    await toState(page)
    await page.getByRole('button', { name: 'Uttarakhand' }).click()
    await page.getByRole('button', { name: 'Nainital' }).first().click()
    await page.getByRole('textbox', { name: 'Your village or town' }).fill('Ramgarh')
    await page.getByRole('textbox', { name: 'PIN code' }).fill('263137')
    await next(page).click()
    await page.getByRole('button', { name: /^Member for a year/ }).click()
    await step(page, 'J9')
    // Looked for inside the review, so the same amount shown elsewhere on the page would not do.
    await expect(review(page).getByText('₹1,100')).toBeVisible()
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await page.getByRole('button', { name: 'PAN card' }).click()
    await pickFile(page, { name: 'id.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) })
    await page.getByRole('button', { name: 'Next — pay the fee' }).click()
    await step(page, 'P1')
    await page.getByRole('button', { name: 'Pay by UPI / card / netbanking' }).click()
    // The button belongs to the checkout's own frame, which a search on the page does not enter.
    // Exact, so that a longer name beginning with "Pay" is not taken.
    await checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }).click()
    await step(page, 'J12')
    const ref = (await fake.peek(MOBILE)).applications?.application?.ref
    // The checkout adds "gateway: true", which the way by a typed UTR number does not have; this
    // is how the status screen can tell the two apart.
    expect((await topEntry(page))?.params).toEqual({ ref, fixed: false, gateway: true })
    await expect.poll(() => joinKeys(page)).toEqual([])
  })
})

/** Signed in on the number door (no join yet), the later screens standing in. */
async function signedIn(page: Page, fake: Fake, mobile = MOBILE): Promise<void> {
  await joinOn(page, fake)
  await chooseLanguage(page)
  await signIn(page, mobile)
  // Waits until the sign-in's message has gone, so that a status message looked for later is the
  // one the test itself brought about.
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toHaveCount(0)
  await standIns(page)
}

/** The date 18 years before today in India, one day later: a person one day short of 18. */
const dayShortOf18 = () => {
  // India is 5 hours 30 minutes ahead of UTC. Moving the clock forward by that much and then
  // reading the UTC fields gives India's calendar day on any machine: 20:00 UTC becomes 01:30 of
  // the next day.
  const today = new Date(Date.now() + 5.5 * 3600_000)
  // Date.UTC carries an overflowing day over, so the 31st plus one becomes the 1st of the next
  // month, and at the end of December the year moves too.
  const d = new Date(Date.UTC(today.getUTCFullYear() - 18, today.getUTCMonth(), today.getUTCDate() + 1))
  // Padded to two digits, as the same strings are later compared with what the fields show. Months
  // count from zero in a Date, hence the 1 added.
  return [String(d.getUTCDate()).padStart(2, '0'), String(d.getUTCMonth() + 1).padStart(2, '0'), String(d.getUTCFullYear())] as const
}

const review = (page: Page) => page.getByRole('region', { name: 'Is everything right?' })
/**
 * Keys of the fake server's switches: the method, a space and the route pattern. The placeholders
 * stay as they are, so a switch applies whatever the reference or the chunk's number.
 */
const DETAILS = `PUT ${APPS}/:ref/details`
const CHUNK = `PUT ${APPS}/:ref/files/:uploadId/chunks/:index`
/**
 * Looks at the draft keys alone, so a pay record would not disturb it, and polls because the
 * removal may follow the screen.
 */
const draftGone = async (page: Page) => expect.poll(async () => (await joinKeys(page)).filter((k) => k.startsWith('join:draft:'))).toEqual([])

test.describe('on the way', () => {
  test('a reload after J5 loses the flow; J0 resumes the application by itself at J6, the answers kept', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await toState(page)
    await page.getByRole('button', { name: 'Uttarakhand' }).click()
    await step(page, 'J6')
    await page.reload()
    // First makes sure that the old screen is gone; otherwise the J6 awaited below could be the
    // one from before the reload.
    await expect(appRoot(page)).not.toHaveAttribute('data-screen', 'J6')
    await standIns(page)
    await hook(page, 'openScreen', 'J0')
    await step(page, 'J6')
    await expect(page.getByRole('button', { name: 'Nainital' }).first()).toBeVisible()
    await page.getByRole('button', { name: 'Nainital' }).first().click()
    await step(page, 'J7')
    await page.getByRole('textbox', { name: 'Your village or town' }).fill('Ramgarh')
    await page.getByRole('textbox', { name: 'PIN code' }).fill('263137')
    await next(page).click()
    await page.getByRole('button', { name: /^Member for a year/ }).click()
    await step(page, 'J9')
    // The name and the gender were given before the reload and the place after it; the review has
    // to show both parts together.
    await expect(review(page).getByText('Sunita Devi')).toBeVisible()
    await expect(review(page).getByText('Woman')).toBeVisible()
    await expect(review(page).getByText(/Nainital/)).toBeVisible()
  })

  test('one day short of 18: J2x, the sealed draft is gone, "Correct the date" keeps the typed date; a server "UNDER_18" at J9 does the same', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await page.getByRole('button', { name: 'Yes, I agree' }).click()
    await step(page, 'J2')
    // The draft is seen to exist first, so that its absence after the refusal is a removal and not
    // a draft that was never written.
    await expect.poll(() => joinKeys(page)).toEqual([expect.stringMatching(/^join:draft:/)])
    const [day, month, year] = dayShortOf18()
    await typeDob(page, day, month, year)
    await next(page).click()
    audit = []
    await step(page, 'J2x')
    const faults = audit
    audit = null
    expect(faults).toEqual([])
    await expect(page.getByText('Sorry, membership is for people aged 18 or more.')).toBeVisible()
    await draftGone(page)
    await page.getByRole('button', { name: 'Correct the date' }).click()
    await step(page, 'J2')
    // The sealed draft has gone by now, yet the date is still in the fields, so a single wrong
    // digit can be put right without typing it all again.
    await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue(year)
    await expect(page.getByRole('textbox', { name: 'Day' })).toHaveValue(day)

    await typeDob(page, '04', '07', '1990')
    await next(page).click()
    await page.getByRole('textbox', { name: 'Your full name' }).fill('Sunita Devi')
    await next(page).click()
    await page.getByRole('button', { name: 'Woman' }).click()
    await toReview(page)
    // With an accepted date the answers are kept in a sealed draft again, which the server's
    // refusal below must then remove.
    await expect.poll(() => joinKeys(page)).toEqual([expect.stringMatching(/^join:draft:/)])
    // A changed answer, so that J9 sends the details again.
    await page.getByRole('button', { name: 'Change: Gender' }).click()
    await page.getByRole('button', { name: 'Other' }).click()
    await step(page, 'J9')
    // Holds for one call only. The date typed here is an adult's, so the refusal comes from the
    // server and not from the check on J2.
    await fake.control({ switch: { [DETAILS]: { status: 422, code: 'UNDER_18', times: 1 } } })
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await step(page, 'J2x')
    await draftGone(page)
    await page.getByRole('button', { name: 'Correct the date' }).click()
    // Unlike the first time, the button leads to J9, the step from which the details had been
    // sent, and not to J2.
    await step(page, 'J9')
  })

  test('J9: "Change" on the district goes through J5 and J6 to a typed district and back; the name has no "Change"', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await toState(page)
    await toReview(page)
    await expect(page.getByRole('button', { name: 'Change: Name' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Change: District' }).click()
    // A district belongs to a state, so changing it starts again at the state. After the new
    // district the flow returns to J9 without asking for the place or the level again.
    await step(page, 'J5')
    await page.getByRole('button', { name: 'Uttarakhand' }).click()
    await step(page, 'J6')
    await page.getByRole('button', { name: 'My district is not in the list' }).click()
    await page.getByRole('textbox', { name: 'District name' }).fill('Naya Zila')
    await next(page).click()
    await step(page, 'J9')
    await expect(page.getByText(/Naya Zila/).first()).toBeVisible()
    // Back from the review leaves the steps in their order: no step opened for the change is left over.
    await page.getByRole('button', { name: 'Back' }).click()
    await step(page, 'J8m')
  })

  test('J3: "STALE_CONSENT" returns to J1 with the warning; "OPEN_APPLICATION" goes on with its reference and J9 shows the server’s name', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    // Answers the first start only, so the second one, after the terms are agreed to again,
    // reaches the server's ordinary handling.
    await fake.control({ switch: { [`POST ${APPS}`]: { status: 409, code: 'STALE_CONSENT', times: 1 } } })
    await toStateUntilName(page)
    await next(page).click()
    await step(page, 'J1')
    await expect(page.getByText('The terms have changed — please read them once more.')).toBeVisible()
    await page.getByRole('button', { name: 'Yes, I agree' }).click()
    await step(page, 'J2')
    // "Next" works without typing: the date given before the return to J1 is still there.
    await next(page).click()
    await step(page, 'J3')
    // Meanwhile the office holds an open application of this number under another name.
    await fake.control({ data: { [`applications:${MOBILE}`]: { application: applicationAt('draft'), canReapply: false } } })
    await next(page).click()
    await step(page, 'J4')
    await page.getByRole('button', { name: 'Woman' }).click()
    await toReview(page)
    // The name typed was "Sunita Devi"; the review shows the one the open application holds, so
    // the server's record wins over the typed answer.
    await expect(review(page).getByText('सुनीता देवी')).toBeVisible()
    await expect(page.getByText('Application number: TVA-7K2M9Q — keep it safe.')).toBeVisible()
  })

  test('after a closed application that may be followed: J0 waits; "Start" leads to J1, a new client UUID and no call to the closed one', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await toState(page)
    // Kept for its client UUID, which the second start is compared with at the end.
    const [first] = await callsTo(fake, 'POST', APPS)
    const store = (await fake.peek(MOBILE)).applications!
    const closedRef = String(store.application!.ref)
    // Only the status and the right to apply again change; the spread keeps the reference and the
    // rest, so to the app this is the same application, now closed.
    await fake.control({ data: { [`applications:${MOBILE}`]: { ...store, application: { ...store.application, status: 'rejected' }, canReapply: true } } })
    await page.reload()
    await expect(appRoot(page)).not.toHaveAttribute('data-screen', 'J5')
    await standIns(page)
    // Counted before J0 opens, so the one further call can be told from those made earlier.
    const overviews = (await callsTo(fake, 'GET', APPS)).length
    await hook(page, 'openScreen', 'J0')
    // The automatic start has read the overview and left J0 where it is.
    await expect.poll(async () => (await callsTo(fake, 'GET', APPS)).length).toBe(overviews + 1)
    await step(page, 'J0')
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeEnabled()
    await page.getByRole('button', { name: 'Start', exact: true }).click()
    await step(page, 'J1')
    await page.getByRole('button', { name: 'Yes, I agree' }).click()
    await step(page, 'J2')
    // The new application begins at the terms, but the earlier answers are offered again: the date
    // here and the name on the next step.
    await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue('1990')
    await next(page).click()
    await expect(page.getByRole('textbox', { name: 'Your full name' })).toHaveValue('Sunita Devi')
    await next(page).click()
    await step(page, 'J4')
    const starts = await callsTo(fake, 'POST', APPS)
    expect(starts).toHaveLength(2)
    expect((starts[1].body as { clientUuid: string }).clientUuid).not.toBe((first.body as { clientUuid: string }).clientUuid)
    const newRef = String((await fake.peek(MOBILE)).applications!.application!.ref)
    expect(newRef).not.toBe(closedRef)
    await page.getByRole('button', { name: 'Woman' }).click()
    await toReview(page)
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await step(page, 'J10')
    // The closed application is gone from the server's hold: a details call to it would have failed
    // (not found) and kept J9; the details went to the new one.
    expect((await fake.peek(MOBILE)).applications!.application).toMatchObject({ ref: newRef, status: 'awaiting_payment' })
  })

  test('a member: J0 routes by itself, "You are already a member ✓" and the card in its place', async ({ page, fake }) => {
    await signedIn(page, fake, '9876543210')
    await hook(page, 'openScreen', 'J0')
    // The message is looked for before the screen, as it may pass while the card is still opening.
    await expect(page.getByRole('status').filter({ hasText: 'You are already a member ✓' })).toBeVisible()
    await step(page, 'C1')
  })
})

test.describe('the ID photo', () => {
  test('Back during a send and "Stop": the network dropped; "Send again" sends only the missing chunks; a 6 MB PDF is too big', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await toState(page)
    await toReview(page)
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await page.getByRole('button', { name: 'Passport' }).click()
    await step(page, 'J11')
    const jpeg = await photo(page, 1200, 900)
    // No "times" here, so each chunk is held until the switch is taken away, which leaves room to
    // press "Back" and "Stop" in the middle of the send.
    await fake.control({ switch: { [CHUNK]: { delayMs: 400 } } })
    await pickFile(page, { name: 'id.jpg', mimeType: 'image/jpeg', buffer: jpeg })
    await expect(page.getByText(/^Sending the photo… \d+%$/)).toBeVisible()
    await expect.poll(async () => (await chunkCalls(fake)).length).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Back' }).click()
    await page.getByRole('button', { name: 'Stop', exact: true }).click()
    await expect(page.getByText('The network dropped')).toBeVisible()
    await step(page, 'J11')
    const store = (await fake.peek(MOBILE)).applications!
    // The server has some of the chunks but does not count the photo as present until it is
    // complete.
    expect(store.application!.id).toMatchObject({ present: false })
    // null removes the switch, so the second send runs at full speed.
    await fake.control({ switch: { [CHUNK]: null } })
    const before = (await chunkCalls(fake)).length
    await page.getByRole('button', { name: 'Send again' }).click()
    await expect(page.getByText('✓ Photo added')).toBeVisible()
    const starts = (await callsTo(fake, 'POST', `${APPS}/:ref/files`)).map((c) => c.body as { sha256: string; bytes: number })
    // A chunk is 32 KiB, and the last may be shorter, hence the rounding up: 100,000 bytes make
    // 3.05 chunks, so 4 calls.
    const chunksTotal = Math.ceil(starts[0].bytes / (32 * 1024))
    // The same file (its digest) again, and only what the server lacked: every chunk sent once.
    expect(starts).toHaveLength(2)
    expect(starts[1]).toEqual(starts[0])
    expect(chunksTotal).toBeGreaterThan(2)
    expect(before).toBeLessThan(chunksTotal)
    // Chunks from before and after the break are counted together. If the file makes 6 and 2 had
    // arrived, the second send may add just 4; starting over would give 8.
    expect(await chunkCalls(fake)).toHaveLength(chunksTotal)
    expect((await fake.peek(MOBILE)).applications!.application!.id).toMatchObject({ present: true, type: 'passport' })

    await page.getByRole('button', { name: 'Choose another photo' }).click()
    // A PDF heading followed by 6 × 1024 × 1024 bytes of filling: 6,291,465 bytes in all, above 5
    // MB even when that is counted as 5,242,880.
    await pickFile(page, { name: 'id.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(6 * 1024 * 1024, 32)]) })
    await expect(page.getByText('The file is too big (more than 5 MB).')).toBeVisible()
  })
})

/** J1 to J3 with the name typed, "Next" not pressed. */
async function toStateUntilName(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yes, I agree' }).click()
  await typeDob(page, '04', '07', '1990')
  await next(page).click()
  await step(page, 'J3')
  // Stops with the name filled in, so that the caller's own "Next" is what sends the start and
  // meets the answer the test has prepared.
  await page.getByRole('textbox', { name: 'Your full name' }).fill('Sunita Devi')
}
