/** A new case, as a member goes: from a rights card or back from a portal, through the steps, to the case made. */
import { test, expect, appRoot, hook, seriousViolations, fakeBridge, screenIs } from './fixtures'
import { MOBILE, RATION, CASES_PATH, COMPLETE_PATH, addReceiptPhoto, chunkCalls, consentYes, createCalls, exifSegments, istDaysAgo, makeMyCase, memberOnRationCard, memberOnRights, memberOnWomensCard, receiptPhoto } from './case-support'

/**
 * Gives the date as the done screen prints it: '2026-01-05' becomes '5 January 2026'. Noon UTC
 * read back in UTC keeps the day the same in whatever time zone the test machine runs.
 */
const formatLong = (date: string) =>
  new Date(`${date}T12:00:00Z`).toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' })

// Starts without an earlier consent, so the flow opens on H15. The end is checked twice: on the
// screen the member sees, and in what the fake server holds.
test('from a rights card to the case made, with a receipt photo whose place is not kept', async ({ page, fake }) => {
  await memberOnRationCard(page, fake)
  await makeMyCase(page)
  await screenIs(page, 'H15')
  await consentYes(page)

  await screenIs(page, 'H15b')
  await expect(page.getByRole('heading', { name: 'Where did you file it?' })).toBeVisible()
  await expect(page.getByText(`Card: ${RATION}`)).toBeVisible()
  await page.getByRole('button', { name: 'CPGRAMS (central government portal)' }).click()

  await screenIs(page, 'H15c')
  await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill('DOSJE/E/2026/0012345')
  const photo = await receiptPhoto(page)
  await addReceiptPhoto(page, photo)
  await page.getByRole('button', { name: 'Next' }).click()

  await screenIs(page, 'H15d')
  // Each chunk answer is held back 150 ms, so the progress line stays up long enough to be seen.
  // It has to be set before "Today", because that click starts both the creation and the upload.
  await fake.control({ switch: { [`PUT ${CASES_PATH}/:id/files/:fileId/chunks/:index`]: { delayMs: 150 } } })
  await page.getByRole('button', { name: 'Today' }).click()
  await expect(page.getByRole('status').filter({ hasText: /^Sending the photo… \d+%$/ })).toBeVisible()

  await screenIs(page, 'H15s')
  await expect(page.getByRole('heading', { name: '✓ Case made' })).toBeVisible()
  const today = istDaysAgo(0)
  await expect(page.getByText(`You said it was filed on ${formatLong(today)}.`)).toBeVisible()
  await expect(page.getByText('Rule: settled within 21 days.')).toBeVisible()
  // The day of the question is left open here; the sentence around it is what must be right.
  await expect(page.getByText(/^On .+ we will ask — has a reply come\?$/)).toBeVisible()
  await expect(page.getByText('The case is made, but the receipt photo did not go up')).toHaveCount(0)

  const held = await fake.peek(MOBILE)
  expect(held.cases).toHaveLength(1)
  const [made] = held.cases
  // The button pressed on H15b becomes both values: `route` is the kind of place, `routeKey` the
  // portal behind it. Nothing else in this walk sets them.
  expect(made).toMatchObject({ cardCode: 'TV-WEL-RATION', route: 'cpgrams', routeKey: 'pgportal', officeRef: 'DOSJE/E/2026/0012345', filedOn: today })
  expect(made.stored).toHaveLength(1)
  expect(made.stored[0].type).toBe('image/jpeg')
  // The stored file is decoded and looked at byte by byte, since the type recorded beside it would
  // not show what the bytes really are.
  const kept = Buffer.from(made.stored[0].base64, 'base64')
  expect(kept.readUInt16BE(0)).toBe(0xffd8)
  // Metadata is looked for in two ways: by counting segments, and by searching the whole file for
  // the Exif header. The second would also find a header left somewhere the count does not look.
  expect(exifSegments(kept)).toBe(0)
  expect(kept.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false)
  // More than one chunk shows that the photo really was sent in parts, so the upload in parts is
  // what was tested.
  expect((await chunkCalls(fake)).length).toBeGreaterThan(1)
})

/** From the ration card to the filing day: the consent given before, CPGRAMS, a number and maybe a photo. */
async function toFilingDay(page: Parameters<typeof memberOnRationCard>[0], fake: Parameters<typeof memberOnRationCard>[1], { photo = false, number = 'DOSJE/E/2026/0012345' } = {}) {
  // With the consent given beforehand H15 does not appear, and the flow starts at H15b. The helper
  // stops on H15d before a day is chosen, which lets a caller prepare a server fault or go offline
  // before the click that creates the case.
  await memberOnRationCard(page, fake, { consent: true })
  await makeMyCase(page)
  await screenIs(page, 'H15b')
  await page.getByRole('button', { name: 'CPGRAMS (central government portal)' }).click()
  await screenIs(page, 'H15c')
  await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill(number)
  // The photo can be added only while H15c is open, so this comes before "Next".
  if (photo) await addReceiptPhoto(page, await receiptPhoto(page))
  await page.getByRole('button', { name: 'Next' }).click()
  await screenIs(page, 'H15d')
}

// Covers the keyboard way past the number step, which must work even while the "Next" button
// cannot be pressed.
test('Enter in the empty number box moves on without a number; the case is made with none', async ({ page, fake }) => {
  await memberOnRationCard(page, fake, { consent: true })
  await makeMyCase(page)
  await screenIs(page, 'H15b')
  await page.getByRole('button', { name: 'CPGRAMS (central government portal)' }).click()
  await screenIs(page, 'H15c')
  const number = page.getByRole('textbox', { name: 'Complaint or receipt number' })
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled()
  // The box gets the focus but no text, so Enter is pressed in the box itself and with nothing in
  // it.
  await number.focus()
  await page.keyboard.press('Enter')
  await screenIs(page, 'H15d')
  await page.getByRole('button', { name: 'Today' }).click()
  await screenIs(page, 'H15s')
  const [made] = (await fake.peek(MOBILE)).cases
  // `null` must be there as a value: an empty string or a missing field would fail the match.
  expect(made).toMatchObject({ route: 'cpgrams', officeRef: null })
})

// The refusal must happen on the phone, before the case exists, and must leave the step usable.
test('a picked file that is no photo (a web page named .jpg) is refused on the step, and nothing of it is sent', async ({ page, fake }) => {
  await memberOnRationCard(page, fake, { consent: true })
  await makeMyCase(page)
  await page.getByRole('button', { name: 'CPGRAMS (central government portal)' }).click()
  await screenIs(page, 'H15c')
  // The wait is started before the click and awaited after it. Begun later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '+ Add a photo of the receipt' }).click()
  // Both the name and the MIME type say JPEG, so the content is the one thing that can give the
  // file away.
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>') })
  await expect(page.getByRole('alert')).toHaveText('Only a photo can be added (JPG or PNG).')
  await expect(page.getByText('✓ Photo of the receipt added')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '+ Add a photo of the receipt' })).toBeVisible()
  // Going on without a number shows that a refused file does not block the flow.
  await page.getByRole('button', { name: 'No number' }).click()
  await screenIs(page, 'H15d')
  await page.getByRole('button', { name: 'Today' }).click()
  await screenIs(page, 'H15s')
  // A refused file must not count as a photo that failed to upload, so this notice has to stay
  // away.
  await expect(page.getByText('The case is made, but the receipt photo did not go up')).toHaveCount(0)
  // Looks for '/files' in the path of every recorded call, which covers the chunks as well as any
  // other call about a file.
  expect((await fake.calls()).filter((c) => c.path.includes('/files'))).toEqual([])
})

// Without consent the flow has to end where it began, on the card, with no trace on the server.
test('"No" on the consent sheet leaves the flow and shows the card again', async ({ page, fake }) => {
  await memberOnRationCard(page, fake)
  await makeMyCase(page)
  const sheet = page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })
  await sheet.getByRole('button', { name: 'No' }).click()
  await screenIs(page, 'H5')
  await expect(page.getByRole('heading', { level: 2, name: RATION })).toBeVisible()
  // A "No" is not sent as an answer either: there is no case, and no post to the consents address.
  expect(await createCalls(fake)).toHaveLength(0)
  expect((await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/me/consents')).toHaveLength(0)
})

// For this card H15q comes in front of H15b. The protection that starts there must still hold on
// the next step.
test('a card about women’s safety asks first whether the member is safe; "No" shows the helplines and still goes on', async ({ page, fake }) => {
  await memberOnWomensCard(page, fake, { consent: true })
  await makeMyCase(page)
  await screenIs(page, 'H15q')
  // The mark on the app root is checked here and again on H15b, so a step that dropped it on the
  // way would fail.
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  await expect(page.getByRole('heading', { name: 'Are you safe right now?' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await expect(page.getByText('If you are in danger now, call 112.')).toBeVisible()
  // Checks the links rather than the printed digits, so that a tap really starts a call.
  for (const number of ['112', '181', '1098']) await expect(page.locator(`a[href="tel:${number}"]`)).toBeVisible()
  await page.getByRole('button', { name: 'I am safe, continue' }).click()
  await screenIs(page, 'H15b')
  await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
})

// Quick exit has to stop an upload that is already running, and must not let the finished flow
// show itself later on another screen.
test('quick exit while the photo of a sensitive case goes up: home, no chunk after it, no "case made" anywhere; the case stays', async ({ page, fake }) => {
  // In the phone app, where quick exit minimises: the page stays to be looked at.
  await fakeBridge(page, 'android')
  await memberOnWomensCard(page, fake, { consent: true })
  await makeMyCase(page)
  await page.getByRole('button', { name: 'Yes, I am safe now' }).click()
  await page.getByRole('button', { name: 'Police station' }).click()
  await screenIs(page, 'H15c')
  await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill('FIR 112/2026')
  await addReceiptPhoto(page, await receiptPhoto(page))
  await page.getByRole('button', { name: 'Next' }).click()
  // At 700 ms a chunk, the upload is still under way when quick exit is pressed.
  await fake.control({ switch: { [`PUT ${CASES_PATH}/:id/files/:fileId/chunks/:index`]: { delayMs: 700 } } })
  await page.getByRole('button', { name: 'Today' }).click()
  // Waits until at least one chunk has gone out. Without this the exit could come before the
  // upload began, and the checks below would pass without proving anything.
  await expect.poll(async () => (await chunkCalls(fake)).length).toBeGreaterThan(0)

  const exitAt = Date.now()
  await page.getByRole('button', { name: 'Quick exit' }).click()
  await screenIs(page, 'G1')
  // Longer than three delayed chunks (3 × 700 = 2100 ms), so an upload that had kept running would
  // have sent more by now.
  await page.waitForTimeout(2500)
  // The time was taken just before the click, so 50 ms are allowed for a chunk leaving at that
  // very moment: one sent 40 ms after `exitAt` is accepted, one sent 60 ms after it is late.
  const late = (await chunkCalls(fake)).filter((c) => c.at > exitAt + 50)
  expect(late).toEqual([])
  // The closing call of the upload must not have gone out either, or the server would have been
  // asked to finish a photo the member walked away from.
  expect((await fake.calls()).filter((c) => c.path === COMPLETE_PATH)).toHaveLength(0)
  await screenIs(page, 'G1')
  await expect(page.getByText('✓ Case made')).toHaveCount(0)
  // The tab where the flow was running is opened too, since a done screen could be waiting there
  // unseen while G1 is showing.
  await page.getByRole('navigation', { name: 'Main parts of the app' }).locator('[data-tab="haq"]').click()
  await expect(page.getByText('✓ Case made')).toHaveCount(0)
  const held = await fake.peek(MOBILE)
  // The case was created before its photo began to go up, so stopping the upload does not undo it.
  // Its number and route are complete.
  expect(held.cases).toHaveLength(1)
  expect(held.cases[0]).toMatchObject({ sensitive: true, route: 'police', officeRef: 'FIR 112/2026' })
})

test.describe('back from a government portal', () => {
  // An init script runs ahead of the page's own scripts on each load, so it has to be registered
  // before a test opens the app.
  test.beforeEach(async ({ page }) => {
    // The portal is recorded instead of opened.
    await page.addInitScript(() => {
      // No second window appears, and the test stays on the one page it controls.
      window.open = () => null
    })
  })

  // Goes out through the portal link, plays the page being hidden and shown again, and ends on
  // H6r, where the app asks about the application.
  async function leaveByPortalAndComeBack(page: Parameters<typeof memberOnRationCard>[0]) {
    await page.getByRole('button', { name: 'Open राष्ट्रीय खाद्य सुरक्षा पोर्टल' }).first().click()
    await page.getByRole('dialog').getByRole('link', { name: 'Open the portal' }).click()
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The test's page does not really go to the background, so the state is overwritten and
        // the event sent by hand. `configurable` is what allows the second call to define the
        // property again; without it that call would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    // Two seconds lie between the two events, so the app sees an absence and not a change back at
    // once.
    await page.waitForTimeout(2000)
    await visibility('visible')
    await screenIs(page, 'H6r')
    await expect(page.getByRole('heading', { level: 2, name: 'Did you file your application?' })).toBeVisible()
  }

  // The portal left for already answers where the application was filed, so the flow goes from the
  // consent straight to H15c and skips H15b.
  test('"Yes, write the number" goes straight to the number, and the case carries the portal’s route', async ({ page, fake }) => {
    await memberOnRationCard(page, fake)
    await leaveByPortalAndComeBack(page)
    await page.getByRole('button', { name: 'Yes, write the number' }).click()
    await screenIs(page, 'H15')
    await consentYes(page)
    await screenIs(page, 'H15c')
    // H15c is already showing, so a heading of the skipped question here would mean that the step
    // had been left on the screen.
    await expect(page.getByRole('heading', { name: 'Where did you file it?' })).toHaveCount(0)
    await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill('NFSA-UK-55120')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('button', { name: 'Yesterday' }).click()
    await screenIs(page, 'H15s')
    const [made] = (await fake.peek(MOBILE)).cases
    // Nobody chose a route inside the flow: `route` and `routeKey` come from the portal that was
    // opened. "Yesterday" gives the date one day back.
    expect(made).toMatchObject({ cardCode: 'TV-WEL-RATION', route: 'portal', routeKey: 'nfsa_portal', officeRef: 'NFSA-UK-55120', filedOn: istDaysAgo(1) })
    // Back from the case made goes to the card's stack root, not into the finished flow.
    await page.getByRole('button', { name: 'Back' }).first().click()
    await expect(page.getByText('✓ Case made')).toHaveCount(0)
  })

  // Declining must bring back the same card, not merely some screen of the tab.
  test('"Not now" goes back to the card', async ({ page, fake }) => {
    await memberOnRationCard(page, fake)
    await leaveByPortalAndComeBack(page)
    await page.getByRole('button', { name: 'Not now' }).click()
    await screenIs(page, 'H5')
    await expect(page.getByRole('heading', { level: 2, name: RATION })).toBeVisible()
  })
})

// Changes the answer after the later steps were filled in. What was typed for a filed complaint
// must not travel with one that is not filed.
test('a number and a photo, then back to "Not filed yet": the papers to keep, and nothing was uploaded', async ({ page, fake }) => {
  await toFilingDay(page, fake, { photo: true })
  // More than one button may match 'Back'; `first()` keeps the click from failing on that.
  await page.getByRole('button', { name: 'Back' }).first().click()
  await screenIs(page, 'H15c')
  // The step starts from what was said before.
  await expect(page.getByRole('textbox', { name: 'Complaint or receipt number' })).toHaveValue('DOSJE/E/2026/0012345')
  await expect(page.getByText('✓ Photo of the receipt added')).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).first().click()
  await screenIs(page, 'H15b')
  // This answer leads straight to the done screen: with nothing filed there is no number or day to
  // ask for.
  await page.getByRole('button', { name: 'Not filed yet' }).click()
  await screenIs(page, 'H15s')
  await expect(page.getByText('After you file it, add the number and date — then we count the days.')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Keep with you when you file:' })).toBeVisible()
  // A list given to `toHaveText` must match in number and in order, so a missing, extra or moved
  // paper fails.
  await expect(page.locator('.cs-done-papers li')).toHaveText(['राशन कार्ड', 'आधार कार्ड', 'लिखित शिकायत', 'शिकायत नंबर की पर्ची', 'ज़िला अधिकारी को दी शिकायत की कॉपी', 'शिकायत की रसीद'])
  const [body] = (await createCalls(fake)).map((c) => c.body)
  // The number was filled in and shown again on H15c a moment ago, yet the body carries `null` for
  // it. The route is 'none' although CPGRAMS was pressed first.
  expect(body).toMatchObject({ cardCode: 'TV-WEL-RATION', familyCode: null, route: 'none', routeOther: null, officeRef: null, filedOn: null })
  expect((await fake.calls()).filter((c) => c.path.includes('/files'))).toHaveLength(0)
})

// Three inputs go through the same box in turn. The first two must stop on H15c, and the last is
// the one that makes a case.
test('the number: danger words open the helplines and send nothing; an Aadhaar-like number is refused; Devanagari digits go as Latin ones', async ({ page, fake }) => {
  await memberOnRationCard(page, fake, { consent: true })
  await makeMyCase(page)
  await page.getByRole('button', { name: 'A government office' }).click()
  const box = page.getByRole('textbox', { name: 'Complaint or receipt number' })

  await box.fill('want to die')
  await page.getByRole('button', { name: 'Next' }).click()
  const sheet = page.getByRole('dialog', { name: 'Are you safe right now?' })
  await expect(sheet.getByText('For this, please talk to the numbers above now. It cannot be written here.')).toBeVisible()
  // Unlike the question on H15q, this sheet offers no way to continue with the words as they are.
  await expect(sheet.getByRole('button', { name: 'I am safe, continue' })).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await screenIs(page, 'H15c')
  // Closing the sheet keeps the text, so the member can change it and is not made to start over.
  await expect(box).toHaveValue('want to die')

  // Once the gaps are dropped and the digits read as Latin ones this is 123456789012, twelve
  // digits. Neither the spaces nor the script may hide that.
  await box.fill('१२३४ ५६७८ ९०१२')
  await box.press('Enter')
  await expect(page.getByText('This looks like a 12-digit Aadhaar number — do not write Aadhaar here. Write the complaint number.')).toBeVisible()
  await screenIs(page, 'H15c')

  await box.fill('DM/२०२६/४५६')
  // The warning must go as soon as the text changes, before the next try to send.
  await expect(page.getByText('This looks like a 12-digit Aadhaar number')).toHaveCount(0)
  await box.press('Enter')
  await page.getByRole('button', { name: 'Today' }).click()
  await screenIs(page, 'H15s')
  // One entry in the list proves that the two refused texts created nothing. The digits २०२६ and
  // ४५६ arrive as 2026 and 456, while the letters and slashes stay.
  expect((await createCalls(fake)).map((c) => (c.body as { officeRef: unknown }).officeRef)).toEqual(['DM/2026/456'])
})

// Tests both sides of the edge: 367 days back is refused, 366 days back is taken.
test('another date: a day before the window is refused, the first day of the window is taken', async ({ page, fake }) => {
  await toFilingDay(page, fake)
  await page.getByRole('button', { name: 'Another date' }).click()
  const fill = async (date: string) => {
    const [y, m, d] = date.split('-')
    // The day is typed without its leading zero and the month with it: '2026-03-05' is entered as
    // 5, 03, 2026. Both ways of writing must be understood.
    await page.getByRole('textbox', { name: 'Day' }).fill(String(Number(d)))
    await page.getByRole('textbox', { name: 'Month' }).fill(m)
    await page.getByRole('textbox', { name: 'Year' }).fill(y)
    await page.getByRole('button', { name: 'Make the case' }).click()
  }
  await fill(istDaysAgo(367))
  await expect(page.getByText('The date must be today or within the last year.')).toBeVisible()
  // The refusal happens on the step, so the server has not been asked at all.
  expect(await createCalls(fake)).toHaveLength(0)
  const first = istDaysAgo(366)
  await fill(first)
  await screenIs(page, 'H15s')
  await expect(page.getByText(`You said it was filed on ${formatLong(first)}.`)).toBeVisible()
  // The chosen date goes out unchanged, and in one call, so the refused try left nothing behind.
  expect((await createCalls(fake)).map((c) => (c.body as { filedOn: unknown }).filedOn)).toEqual([first])
})

// The phone cannot tell whether a lost request reached the server. Repeating it is harmless
// because the same key lets the server recognise the case.
test('a creation lost on the way says so; "Today" again sends the same client UUID and the server keeps one case', async ({ page, fake }) => {
  await toFilingDay(page, fake)
  // The request breaks off without an answer, unlike the refusals with a status in other tests.
  // Setting the entry to `null` later lifts the fault.
  await fake.control({ switch: { [`POST ${CASES_PATH}`]: { network: true } } })
  await page.getByRole('button', { name: 'Today' }).click()
  await expect(page.getByText('Sending needs the network — what you wrote is saved.')).toBeVisible()
  await screenIs(page, 'H15d')
  // Counted instead of assumed to be one, because of the repeat the browser may make. With 2 lost
  // tries the total below must be 3.
  const lost = (await createCalls(fake)).length
  expect(lost).toBeGreaterThan(0)
  await fake.control({ switch: { [`POST ${CASES_PATH}`]: null } })
  await page.getByRole('button', { name: 'Today' }).click()
  await screenIs(page, 'H15s')
  // The browser may itself send a request again once on a broken connection: every try carries the one key.
  const uuids = (await createCalls(fake)).map((c) => (c.body as { clientUuid: string }).clientUuid)
  expect(uuids.length).toBe(lost + 1)
  // A set drops duplicates, so size 1 means that all the tries carried the same UUID.
  expect(new Set(uuids).size).toBe(1)
  expect((await fake.peek(MOBILE)).cases).toHaveLength(1)
})

// Differs from the lost creation above: here no request may leave at all, though the member reads
// the same sentence.
test('offline, "Today" says that sending needs the network and sends nothing', async ({ page, fake, context }) => {
  await toFilingDay(page, fake)
  // The network is cut after the steps are behind, so sending the case is what meets the missing
  // connection.
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Today' }).click()
  await expect(page.getByText('Sending needs the network — what you wrote is saved.')).toBeVisible()
  await screenIs(page, 'H15d')
  expect(await createCalls(fake)).toHaveLength(0)
})

// The repeat must be limited: a server that keeps refusing must not draw the app into a loop.
test('"NOT_ADULT" on every creation: the creation is repeated once through the adult gate, then the step says why', async ({ page, fake }) => {
  await toFilingDay(page, fake)
  // No `times` is given, so the refusal also meets the repeated creation.
  await fake.control({ switch: { [`POST ${CASES_PATH}`]: { status: 403, code: 'NOT_ADULT' } } })
  await page.getByRole('button', { name: 'Today' }).click()
  await expect(page.getByRole('alert').filter({ hasText: 'This is for people who are 18 years old or older.' })).toBeVisible()
  // Leaves a second for a third try to show itself; counting at once could miss it. The two calls
  // are the first creation and its single repeat.
  await page.waitForTimeout(1000)
  expect(await createCalls(fake)).toHaveLength(2)
  await screenIs(page, 'H15d')
})

// The case and its photo succeed or fail apart from each other: losing the photo must not cost the
// member the case.
test('a photo the server refuses still makes the case, and the case made says the photo did not go up', async ({ page, fake }) => {
  await toFilingDay(page, fake, { photo: true })
  // The fault sits on the closing call, so the chunks themselves go up before the photo is
  // refused.
  await fake.control({ switch: { [`POST ${COMPLETE_PATH}`]: { status: 422, code: 'FILE_CHECKSUM' } } })
  await page.getByRole('button', { name: 'Today' }).click()
  await screenIs(page, 'H15s')
  await expect(page.getByText('The case is made, but the receipt photo did not go up — add it again in the case.')).toBeVisible()
  const [made] = (await fake.peek(MOBILE)).cases
  // A refused photo leaves no part behind in the case, while the number typed beside it is kept.
  expect(made.stored).toEqual([])
  expect(made.officeRef).toBe('DOSJE/E/2026/0012345')
})

// A scan sees just what is on the screen at that moment, so it is repeated as the steps change,
// with an error message and the date fields open as well.
test('the steps, from the family tiles to the case made, have no serious accessibility faults', async ({ page, fake }) => {
  await memberOnRights(page, fake, { consent: true })
  // The case list that starts a case without a card comes with the next screens; until then the test hook opens H15.
  await hook(page, 'openScreen', 'H15', { card: null, family: null, route: null, routeKey: null }, { flow: 'case:f90' })
  await expect(page.getByRole('heading', { name: 'What is it about?' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Land and house' }).click()
  await screenIs(page, 'H15b')
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Somewhere else' }).click()
  await screenIs(page, 'H15o')
  // One letter is too short for a place. It is entered on purpose, to bring up the error message
  // and have that state scanned too.
  await page.getByRole('textbox', { name: 'Where? Write it in a few words' }).fill('x')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Write the place in a few words.')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('textbox', { name: 'Where? Write it in a few words' }).fill('tehsil office Haldwani')
  await page.getByRole('button', { name: 'Next' }).click()
  await screenIs(page, 'H15c')
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'No number' }).click()
  await screenIs(page, 'H15d')
  await page.getByRole('button', { name: 'Another date' }).click()
  expect(await seriousViolations(page)).toEqual([])
  // The quick choices still work after the fields for another date have been opened.
  await page.getByRole('button', { name: 'Yesterday' }).click()
  await screenIs(page, 'H15s')
  expect(await seriousViolations(page)).toEqual([])
  const [made] = (await fake.peek(MOBILE)).cases
  // Started from a family tile, the case has a `familyCode` and no `cardCode`. The typed place is
  // kept under `en`.
  expect(made).toMatchObject({ familyCode: 'TV-LND', cardCode: null, route: 'other', place: { en: 'tehsil office Haldwani' }, officeRef: null, filedOn: istDaysAgo(1) })
})
