/** A member follows their cases: the list, one case with its questions and changes, asking the office, the receipt photos. */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, linesOfText, seriousViolations, topEntry, type Fake, screenIs } from './fixtures'
import { MOBILE, CASES_PATH, CHUNK_PATH, COMPLETE_PATH, istDaysAgo, memberOnRights, receiptPhoto, type MemberSeed } from './case-support'

/**
 * The literal `:id` stays in the constant because callsTo compares paths by equality: the fake's
 * log is matched by route pattern, so one constant covers whichever case is open. It also serves
 * as the key of a `switch` in fake.control.
 */
const CASE_PATH = `${CASES_PATH}/:id`
const OFFLINE = 'Sending needs the network — what you wrote is saved.'

/**
 * The first title is fixed text; the four below match just the words before the dot, since what
 * follows it is not pinned here. They serve both as row filters in the list and as names of the
 * groups on the receipts page.
 */
const PENSION = 'Old-age pension is not coming'
const RATION = /^Ration, pension, schemes · /
const LOK = /^Money, fraud, cyber · /
const RTI = /^Government offices · /
const SAFETY = /^My case · /

/**
 * Filtering by text matters because the role alone is not enough: the progress line of a photo
 * upload is a status too.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * A locator is looked up afresh at each use, so the same call gives the new count after a case is
 * deleted.
 */
const caseRows = (page: Page) => page.getByRole('list', { name: 'My cases' }).getByRole('button')

/** Signed in with the fixture cases (and the case consent), the list of cases opened from the rights tab. */
async function myCases(page: Page, fake: Fake, seed: MemberSeed = {}): Promise<void> {
  // The seed is spread last, so a test can replace the defaults: the eleventh-photo test passes
  // its own `cases` array, which takes the place of 'fixtures'.
  await memberOnRights(page, fake, { consent: true, cases: 'fixtures', ...seed })
  // The number in the button is left open because seeds change how many cases there are.
  await page.getByRole('button', { name: /^My cases \(\d+\)/ }).click()
  await screenIs(page, 'H14')
  // Waiting for a row here lets callers read the list with calls that do not retry, such as
  // allTextContents, without finding it still empty.
  await expect(caseRows(page).first()).toBeVisible()
}

/** From the list, the case whose row carries the title. */
async function openCase(page: Page, title: string | RegExp): Promise<void> {
  // A click fails when several rows match, so the title has to pick out a single case.
  await caseRows(page).filter({ hasText: title }).click()
  await screenIs(page, 'H16')
  // The screen id alone does not show that the case has loaded; this heading is waited for so that
  // a test can count the loads made so far and then act.
  await expect(page.getByRole('heading', { name: 'So far' })).toBeVisible()
}

/** The fixture case of the account whose fields match. */
async function heldCase(fake: Fake, match: (c: Record<string, unknown>) => boolean) {
  // This reads the account's cases from the fake, not from the page, and does so once. Callers
  // first wait for something visible that follows the change, or they could see the state from
  // before it.
  const { cases } = await fake.peek(MOBILE)
  // The first match wins, so the condition should fit one case of the seed.
  const found = cases.find((c) => match(c as unknown as Record<string, unknown>))
  // A missing case stops the test here, which is what makes the non-null assertion on the return
  // sound.
  expect(found).toBeTruthy()
  return found!
}

/**
 * The log is read once, with no retry. Tests therefore wait for the visible result first and then
 * compare the calls; an empty array means that no such request was made up to that moment.
 */
const callsTo = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)

test.describe('the list of cases', () => {
  test('from the rights tab: every case with its kind, status and turn; a new case from it ends on its detail', async ({ page, fake }) => {
    await myCases(page, fake)
    // The fixtures hold eight cases; the delete test below relies on the same number when it
    // expects seven.
    await expect(caseRows(page)).toHaveCount(8)
    const pension = caseRows(page).filter({ hasText: PENSION })
    await expect(pension).toContainText('Complaint')
    await expect(pension).toContainText('⏳ Waiting for a reply · 30 days')
    await expect(pension).toContainText('Your turn: Has a reply come? Tell us')
    await expect(caseRows(page).filter({ hasText: RATION })).toContainText('Your turn: Did it help? Tell us')
    const rti = caseRows(page).filter({ hasText: RTI })
    await expect(rti).toContainText('RTI')
    await expect(rti).toContainText('⚠ No reply came')
    await expect(caseRows(page).filter({ hasText: LOK })).toContainText('⚠ It did not help')
    await expect(page.getByRole('button', { name: /^My receipts/ })).toContainText('3 photos')
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: '+ New case' }).click()
    await screenIs(page, 'H15')
    await expect(page.getByRole('heading', { name: 'What is it about?' })).toBeVisible()
    await page.getByRole('button', { name: 'Police and FIR' }).click()
    await screenIs(page, 'H15b')
    await expect(page.getByRole('heading', { name: 'Where did you file it?' })).toBeVisible()
    await page.getByRole('button', { name: 'Police station' }).click()
    await screenIs(page, 'H15c')
    await page.getByRole('textbox', { name: 'Complaint or receipt number' }).fill('FIR 45/2026')
    await page.getByRole('button', { name: 'Next' }).click()
    await screenIs(page, 'H15d')
    await page.getByRole('button', { name: 'Today' }).click()
    await screenIs(page, 'H15s')
    await expect(page.getByRole('heading', { name: '✓ Case made' })).toBeVisible()
    await page.getByRole('button', { name: 'See the case' }).click()

    await screenIs(page, 'H16')
    // The number typed a moment ago is what singles out the new case among the fixtures.
    const made = await heldCase(fake, (c) => c.officeRef === 'FIR 45/2026')
    // Each answer ends in its own field: the tile gives the family code, the police station gives
    // the route, and "Today" gives istDaysAgo(0). No card was chosen on this path, so cardCode is
    // null.
    expect(made).toMatchObject({ familyCode: 'TV-POL', cardCode: null, route: 'police', filedOn: istDaysAgo(0) })
    // The comparison is on the whole params object, so the entry must carry the new case's id and
    // nothing besides.
    expect((await topEntry(page))?.params).toEqual({ id: made.id })
    await expect(page.getByText('FIR 45/2026', { exact: true })).toBeVisible()
    await expect(page.getByText('Said it was filed with Police station')).toBeVisible()
  })

  test.describe('at 360 × 740', () => {
    // The narrow viewport applies within this describe block alone; the other tests keep the
    // configured size.
    test.use({ viewport: { width: 360, height: 740 } })
    test('no office number breaks inside itself', async ({ page, fake }) => {
      await myCases(page, fake)
      // allTextContents returns at once with whatever is there; the wait for the first row in
      // myCases is what makes this read meaningful.
      const refs = await page.locator('.haq-case-row-place .haq-mono').allTextContents()
      // Without this floor the loop below would pass on an empty list; at least three numbers must
      // be measured.
      expect(refs.length).toBeGreaterThan(2)
      for (const [i, text] of refs.entries()) {
        // The leading word is cut off so that a line break between it and the number does not
        // count; only the number itself has to stay on one line.
        const ref = text.replace(/^Number /, '')
        // The index works because nth follows the same order as the texts read above. The second
        // argument of expect puts the number in the failure message, which otherwise would not say
        // which row broke.
        expect(await linesOfText(page.locator('.haq-case-row-place .haq-mono').nth(i), ref), ref).toBe(1)
      }
    })
  })

  test('"Women and family" among the tiles asks first whether the member is safe', async ({ page, fake }) => {
    await myCases(page, fake)
    await page.getByRole('button', { name: '+ New case' }).click()
    await page.getByRole('button', { name: 'Women and family' }).click()
    await screenIs(page, 'H15q')
    await expect(page.getByRole('heading', { name: 'Are you safe right now?' })).toBeVisible()
    await page.getByRole('button', { name: 'Yes, I am safe now' }).click()
    await screenIs(page, 'H15b')
    // The flag is read on H15b, one step after the safety question, so it has to be carried on to
    // the next entry.
    expect((await topEntry(page))?.sensitive).toBe(true)
  })
})

test.describe('the server’s questions', () => {
  // Each row gives the button, the kind the server must receive and the status shown afterwards.
  // `as const` keeps the rows as tuples, so the three names get exact types.
  for (const [button, kind, after] of [
    ['Yes, a reply came', 'reply_yes', 'Reply came'],
    ['Not yet', 'reply_not_yet', '⚠ No reply came'],
  ] as const) {
    test(`"Has a reply come?" — "${button}" sends ${kind} with the question’s key and loads the case again`, async ({ page, fake }) => {
      await myCases(page, fake)
      await openCase(page, PENSION)
      expect(await seriousViolations(page)).toEqual([])
      await expect(page.getByText('30 days over · rule: settled within 21 days', { exact: true })).toBeVisible()
      // The count is taken before the answer and compared as a difference, because opening the
      // case has already loaded it.
      const loads = (await callsTo(fake, 'GET', CASE_PATH)).length
      await page.getByRole('button', { name: button }).click()
      await expect(page.getByText(after, { exact: true })).toBeVisible()
      // This waits for the question to go away, so the log below is read after the answer has been
      // dealt with.
      await expect(page.getByRole('heading', { name: 'Has a reply come?' })).toHaveCount(0)
      // Comparing the whole list of bodies checks two things at once: exactly one event was
      // posted, and it holds the kind and the question's key with no further fields.
      expect((await callsTo(fake, 'POST', `${CASE_PATH}/events`)).map((c) => c.body)).toEqual([{ kind, key: 'ask_1' }])
      expect((await callsTo(fake, 'GET', CASE_PATH)).length).toBe(loads + 1)
    })
  }

  // The three answers lead to different sights, a message, a heading and a status, so each row
  // brings its own check as a function.
  for (const [button, helped, check] of [
    ['✓ Yes', 'yes', (page: Page) => expect(page.getByText('✓ Very good.')).toBeVisible()],
    ['A little', 'partly', (page: Page) => expect(page.getByRole('heading', { name: 'Next step:' })).toBeVisible()],
    ['✗ No', 'no', (page: Page) => expect(page.getByText('⚠ It did not help', { exact: true })).toBeVisible()],
  ] as const) {
    test(`"Did it help?" — "${button}" sends ${helped}`, async ({ page, fake }) => {
      await myCases(page, fake)
      await openCase(page, RATION)
      await page.getByRole('button', { name: button }).click()
      await check(page)
      await expect(page.getByRole('heading', { name: 'Did it help?' })).toHaveCount(0)
      // A single outcome is expected, under the same kind of key as the reply question, though it
      // goes to another path.
      expect((await callsTo(fake, 'POST', `${CASE_PATH}/outcome`)).map((c) => c.body)).toEqual([{ helped, key: 'ask_1' }])
    })
  }

  test('offline, an answer sends nothing and says so', async ({ page, fake, context }) => {
    await myCases(page, fake)
    await openCase(page, PENSION)
    // The network is cut after the case has loaded, so what fails is the answer and not the
    // opening of the page.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Yes, a reply came' }).click()
    await expect(page.getByRole('alert')).toHaveText(OFFLINE)
    await context.setOffline(false)
    expect(await callsTo(fake, 'POST', `${CASE_PATH}/events`)).toEqual([])
  })
})

test.describe('one case', () => {
  test('"Copy" puts the number on the clipboard; "Delete the case" asks, then goes back', async ({ page, fake, context, baseURL }) => {
    // Without the read permission the readText call below would be refused; the grant is limited
    // to the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await myCases(page, fake)
    await openCase(page, PENSION)
    await page.getByRole('button', { name: 'Copy' }).click()
    await expect(toast(page, 'Number copied ✓')).toBeVisible()
    // The clipboard itself is read, since the toast alone would not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DOSJE/E/2026/0012345')

    await page.getByRole('button', { name: 'Delete the case' }).click()
    const sheet = page.getByRole('dialog', { name: 'Delete the case?' })
    await expect(sheet).toContainText('Everything in it and its photos will be gone for good.')
    await sheet.getByRole('button', { name: 'Yes, delete' }).click()
    await screenIs(page, 'H14')
    await expect(toast(page, 'Case deleted ✓')).toBeVisible()
    // Seven rows and no pension row together show that this case went and that the other seven
    // stayed.
    await expect(caseRows(page)).toHaveCount(7)
    await expect(caseRows(page).filter({ hasText: PENSION })).toHaveCount(0)
  })

  test('the edit sheet takes a day 366 days back but not 367, and sends a number typed in Devanagari digits in Latin ones', async ({ page, fake }) => {
    await myCases(page, fake)
    await openCase(page, PENSION)
    await page.getByRole('button', { name: 'Change the number or date' }).click()
    const sheet = page.getByRole('dialog', { name: 'Change the number or date' })
    const number = sheet.getByRole('textbox', { name: 'Complaint or receipt number' })
    await expect(number).toHaveValue('DOSJE/E/2026/0012345')
    // The sheet has three boxes, so the ISO date is split, and Number drops leading zeros:
    // '2026-04-05' is typed as 5, 4 and 2026.
    const fillDay = async (date: string) => {
      const [y, m, d] = date.split('-')
      await sheet.getByRole('textbox', { name: 'Day' }).fill(String(Number(d)))
      await sheet.getByRole('textbox', { name: 'Month' }).fill(String(Number(m)))
      await sheet.getByRole('textbox', { name: 'Year' }).fill(y)
    }
    await number.fill('DOSJE/E/२०२६/००१२३४६')
    // One day past the limit: the sheet must show its alert and stay open, and no PUT may leave
    // the phone.
    await fillDay(istDaysAgo(367))
    await sheet.getByRole('button', { name: 'Save' }).click()
    await expect(sheet.getByRole('alert')).toHaveText('The date must be today or within the last year.')
    expect(await callsTo(fake, 'PUT', CASE_PATH)).toEqual([])

    // The sheet is still open with the number typed earlier, so just the date is filled again. 366
    // days back is the oldest day accepted.
    await fillDay(istDaysAgo(366))
    await sheet.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'Saved ✓')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // One body proves the refused attempt was not sent, the Devanagari digits २०२६ became 2026,
    // and the boundary date went through unchanged.
    expect((await callsTo(fake, 'PUT', CASE_PATH)).map((c) => c.body)).toEqual([{ officeRef: 'DOSJE/E/2026/0012346', filedOn: istDaysAgo(366) }])
    await expect(page.getByText('DOSJE/E/2026/0012346', { exact: true })).toBeVisible()
    await expect(page.getByText('Number changed')).toBeVisible()
  })

  test('an RTI application opens the RTI tracker while its tools are on', async ({ page, fake }) => {
    // The feature is set before the member signs in. The test after this one sets it to false and
    // follows the same row to a different screen.
    await fake.control({ config: { features: { 'society.rti_tools_enabled': true } } })
    await myCases(page, fake)
    // The row is clicked directly because openCase would insist on H16, while this case must land
    // on H25.
    await caseRows(page).filter({ hasText: RTI }).click()
    await screenIs(page, 'H25')
    await expect(page.getByRole('heading', { level: 2, name: 'By post or by hand' })).toBeVisible()
    await expect(page.getByText('Number: RTI/HLD/2026/044')).toBeVisible()
    const rti = await heldCase(fake, (c) => c.kind === 'rti')
    expect(await topEntry(page)).toMatchObject({ id: 'H25', params: { id: rti.id } })
    // It took the detail's place: Back leads to the list.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click()
    await screenIs(page, 'H14')
  })

  test('an RTI application shows here like any case while the RTI tools are off', async ({ page, fake }) => {
    await fake.control({ config: { features: { 'society.rti_tools_enabled': false } } })
    await myCases(page, fake)
    await openCase(page, RTI)
    await expect(page.getByText('If no reply comes in 30 days, a first appeal can be filed.')).toBeVisible()
    await expect(page.getByText('Said it was filed with PIO, Tehsil office, Haldwani')).toBeVisible()
  })

  test('a case the server has paused shows the way to "My consents"', async ({ page, fake }) => {
    await myCases(page, fake)
    // The switch is thrown once the list is on screen and covers just the request for a single
    // case, so the row is still there to tap.
    await fake.control({ switch: { [`GET ${CASE_PATH}`]: { status: 503, code: 'FEATURE_OFF' } } })
    await caseRows(page).filter({ hasText: PENSION }).click()
    // openCase would not do here: it also waits for the "So far" heading of a loaded case.
    await screenIs(page, 'H16')
    await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeVisible()
    await page.getByRole('button', { name: 'My consents' }).click()
    await screenIs(page, 'M3')
  })
})

test.describe('asking the office about a case', () => {
  test('a shared case opens the question at once, and the question carries the case', async ({ page, fake }) => {
    await myCases(page, fake)
    await openCase(page, RATION)
    // Answering "A little" brings up the next step, from which the office is then asked.
    await page.getByRole('button', { name: 'A little' }).click()
    await page.getByRole('button', { name: 'Ask the office' }).click()
    await screenIs(page, 'R2b')
    await expect(page.locator('.cs-pills').getByText(/Case: Ration, pension, schemes · /)).toBeVisible()
    // This case is already shared, so asking must neither share it again nor look up the member's
    // consents.
    expect(await callsTo(fake, 'POST', `${CASE_PATH}/share`)).toEqual([])
    expect(await callsTo(fake, 'GET', '/api/app/me/consents')).toEqual([])
    await page.getByRole('textbox', { name: 'Write what you want to say' }).fill('The office sent half the ration. What now?')
    await page.getByRole('button', { name: 'Send' }).click()
    await screenIs(page, 'R2s')
    const ration = await heldCase(fake, (c) => c.route === 'cm_helpline_uk')
    const sent = await callsTo(fake, 'POST', '/api/app/requests')
    // The route picks out the ration case in the fake, and its id must travel in caseId; the
    // member does not type it.
    expect(sent.map((c) => c.body)).toEqual([{ category: 'legal_info', body: 'The office sent half the ration. What now?', caseId: ration.id }])
  })

  test('an unshared case with the yes on record is shown to the office first', async ({ page, fake }) => {
    // The `saathi` seed is the difference from the next test: with it the sheet asking for a yes
    // does not get in the way.
    await myCases(page, fake, { saathi: true })
    await openCase(page, LOK)
    await page.getByRole('button', { name: 'Ask the office' }).click()
    await screenIs(page, 'R2b')
    // Exactly one share call must have been made by the time the question screen is up.
    expect(await callsTo(fake, 'POST', `${CASE_PATH}/share`)).toHaveLength(1)
    // The fake's own record is checked as well, because a request in the log does not show that
    // the case changed.
    expect((await heldCase(fake, (c) => c.kind === 'lok_adalat')).shared).toBe(true)
    expect((await topEntry(page))?.flow).toMatch(/^ask:f\d+$/)
  })

  test('without the yes the sheet asks; "No" leaves the case unshared', async ({ page, fake }) => {
    await myCases(page, fake)
    await openCase(page, LOK)
    await page.getByRole('button', { name: 'Ask the office' }).click()
    const sheet = page.getByRole('dialog', { name: 'Showing a case to the office: we need your yes' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: 'No, leave it' }).click()
    await expect(sheet).toHaveCount(0)
    // Refusing leaves the member on the case and does not move on to the question.
    await screenIs(page, 'H16')
    expect(await callsTo(fake, 'POST', `${CASE_PATH}/share`)).toEqual([])
    expect((await heldCase(fake, (c) => c.kind === 'lok_adalat')).shared).toBe(false)
  })

  test('"Stop showing" takes the case back from the office', async ({ page, fake }) => {
    await myCases(page, fake)
    await openCase(page, RATION)
    await expect(page.getByText('✓ The office can see this case.')).toBeVisible()
    await page.getByRole('button', { name: 'Stop showing' }).click()
    await expect(toast(page, 'The office will no longer see this case ✓')).toBeVisible()
    // The toast alone could appear over a stale page; the notice must also go, and the timeline
    // must gain its line.
    await expect(page.getByText('✓ The office can see this case.')).toHaveCount(0)
    await expect(page.getByText('Stopped showing to the office')).toBeVisible()
  })
})

test.describe('receipt photos', () => {
  // Each case's photos sit in a region named after the case, so the title constants find the group
  // as they find the row.
  const group = (page: Page, title: string | RegExp) => page.getByRole('region', { name: title })

  async function myReceipts(page: Page, fake: Fake, seed: MemberSeed = {}) {
    await myCases(page, fake, seed)
    await page.getByRole('button', { name: /^My receipts/ }).click()
    await screenIs(page, 'H17')
    await expect(page.getByText('Keep only complaint receipts')).toBeVisible()
  }

  async function pick(page: Page, button: ReturnType<Page['getByRole']>) {
    // Listening starts before the click, and the promise is awaited after it; the other way round
    // the chooser could open before anyone was waiting for it.
    const chooser = page.waitForEvent('filechooser')
    await button.click()
    await (await chooser).setFiles({ name: 'IMG_20260402_091500.jpg', mimeType: 'image/jpeg', buffer: await receiptPhoto(page) })
  }

  test('by case; while one goes up every other add button waits, and stopping it on Back shows nothing', async ({ page, fake }) => {
    await myReceipts(page, fake)
    expect(await seriousViolations(page)).toEqual([])
    await expect(group(page, PENSION).getByRole('button', { name: /^Receipt 1 · / })).toBeVisible()
    await expect(group(page, SAFETY)).toBeVisible()
    await expect(group(page, RTI)).toBeVisible()

    // Each chunk is held for 400 ms, which gives the test time to see the progress text, the
    // disabled buttons and the dialog before the upload can end.
    await fake.control({ switch: { [`PUT ${CHUNK_PATH}`]: { delayMs: 400 } } })
    await pick(page, group(page, PENSION).getByRole('button', { name: '+ Add a photo' }))
    await expect(group(page, PENSION).getByRole('status')).toHaveText(/^Sending the photo… \d+%$/)
    await expect(group(page, RTI).getByRole('button', { name: '+ Add a photo' })).toBeDisabled()
    await expect(group(page, SAFETY).getByRole('button', { name: '+ Add a photo' })).toBeDisabled()

    await page.getByRole('button', { name: 'Back', exact: true }).first().click()
    const ask = page.getByRole('dialog', { name: 'The photo is uploading — stop it?' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: 'Stop' }).click()
    await expect(group(page, PENSION).getByRole('button', { name: '+ Add a photo' })).toBeEnabled()
    await expect(group(page, RTI).getByRole('button', { name: '+ Add a photo' })).toBeEnabled()
    await screenIs(page, 'H17')
    await expect(page.getByRole('alert')).toHaveCount(0)
    // 600 ms is longer than the 400 ms hold, so the chunk that was under way has had its answer. A
    // late success would show its toast by now, and the completing request would be in the log.
    await page.waitForTimeout(600)
    await expect(toast(page, 'Receipt added ✓')).toHaveCount(0)
    expect(await callsTo(fake, 'POST', COMPLETE_PATH)).toEqual([])
    // The exact number of loads is pinned, so an extra or a missing reload along this path fails
    // the test.
    expect(await callsTo(fake, 'GET', '/api/app/society/receipts')).toHaveLength(2)
  })

  test('an eleventh photo on a case is refused', async ({ page, fake }) => {
    // The seed fills the case to its limit: files numbered 1 to 10, with nextN at 11 as the number
    // the next photo would take.
    const files = Array.from({ length: 10 }, (_, i) => ({ id: `file_seed_${i + 1}`, n: i + 1, createdAt: new Date().toISOString() }))
    const filedOn = istDaysAgo(10)
    await myReceipts(page, fake, {
      cases: [{ kind: 'complaint', route: 'office', state: 'open', filedOn, familyCode: 'TV-WRK', files, nextN: 11, timeline: [{ kind: 'filed', on: filedOn, key: 'office' }] }],
    })
    await expect(page.getByRole('button', { name: /^Receipt 10 · / })).toBeVisible()
    // The button can be looked up on the whole page because the seed has a single case; with the
    // fixtures several groups offer it.
    await pick(page, page.getByRole('button', { name: '+ Add a photo' }))
    await expect(page.getByRole('alert')).toHaveText('At most 10 photos on a case.')
  })

  test('a tile opens the photo, which can be removed after a question', async ({ page, fake }) => {
    await myReceipts(page, fake)
    await group(page, PENSION).getByRole('button', { name: /^Receipt 1 · / }).click()
    await screenIs(page, 'H17v')
    await expect(page.getByRole('heading', { name: 'Receipt 1' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'Receipt 1' })).toBeVisible()
    // A blob address shows that the picture is drawn from bytes the app holds and not from a link
    // placed in the image.
    expect(await page.getByRole('img', { name: 'Receipt 1' }).getAttribute('src')).toMatch(/^blob:/)
    await page.getByRole('button', { name: 'Remove this photo' }).click()
    const sheet = page.getByRole('dialog', { name: 'Remove the photo?' })
    await expect(sheet).toContainText('This photo will be gone for good.')
    await sheet.getByRole('button', { name: 'Yes, remove' }).click()
    await screenIs(page, 'H17')
    await expect(toast(page, 'Photo removed ✓')).toBeVisible()
    // The photo was the only one of this case, so its whole group leaves the page along with it.
    await expect(group(page, PENSION)).toHaveCount(0)
    expect((await heldCase(fake, (c) => c.route === 'cpgrams')).files).toEqual([])
  })

  test('a photo whose bytes come but are no picture says it did not open, and "Try again" shows it', async ({ page, fake }) => {
    await myReceipts(page, fake)
    // The photo's bytes arrive once as something no phone can draw.
    await page.route('**/api/app/pub/media/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }), { times: 1 })
    await group(page, PENSION).getByRole('button', { name: /^Receipt 1 · / }).click()
    await screenIs(page, 'H17v')
    await expect(page.getByRole('alert')).toHaveText('The photo did not open — try again.')
    await expect(page.getByRole('img', { name: 'Receipt 1' })).toHaveCount(0)
    // The replaced answer was good for one request, so this second attempt gets the fake's real
    // bytes.
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('img', { name: 'Receipt 1' })).toBeVisible()
    // An image element can be visible and still have drawn nothing; a natural width above zero
    // means the browser decoded the picture.
    expect(await page.getByRole('img', { name: 'Receipt 1' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('a drawing (SVG) named .jpg is refused on the phone, before anything is sent', async ({ page, fake }) => {
    await myReceipts(page, fake)
    // The chooser is handled by hand, since pick would supply a real photo.
    const chooser = page.waitForEvent('filechooser')
    await group(page, PENSION).getByRole('button', { name: '+ Add a photo' }).click()
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>'
    // Name and type both claim a JPEG, so the refusal has to come from looking at the bytes.
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(svg) })
    await expect(page.getByRole('alert')).toHaveText('Only a photo can be added (JPG or PNG).')
    expect(await callsTo(fake, 'POST', '/api/app/society/cases/:id/files')).toEqual([])
  })

  test('a tile of a sensitive case opens with "Quick exit"; a photo shown as its own address opens too', async ({ page, fake }) => {
    await myReceipts(page, fake)
    // The list includes the sensitive case's group yet has no quick exit; it appears once that
    // case's photo is opened.
    await expect(page.getByRole('button', { name: 'Quick exit' })).toHaveCount(0)
    await group(page, SAFETY).getByRole('button', { name: /^Receipt 1 · / }).click()
    await screenIs(page, 'H17v')
    await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible()
    expect((await topEntry(page))?.sensitive).toBe(true)
    await page.getByRole('button', { name: 'Back', exact: true }).first().click()
    await screenIs(page, 'H17')
    await group(page, RTI).getByRole('button', { name: /^Receipt 1 · / }).click()
    await expect(page.getByRole('img', { name: 'Receipt 1' })).toBeVisible()
    // Here the image source is a data address and not a blob as in the pension case, so the viewer
    // has to cope with both forms.
    expect(await page.getByRole('img', { name: 'Receipt 1' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  })

  test('a photo added on the case itself goes up whole and shows as its next tile', async ({ page, fake }) => {
    await myCases(page, fake)
    await openCase(page, PENSION)
    await pick(page, page.getByRole('button', { name: '+ Add a receipt' }))
    await expect(toast(page, 'Receipt added ✓')).toBeVisible()
    await expect(page.getByRole('button', { name: /^Receipt 2 · / })).toBeVisible()
    // The fixture's first receipt already has its line in the timeline, so the new one makes two.
    await expect(page.getByText('Receipt photo added')).toHaveCount(2)
    const pension = await heldCase(fake, (c) => c.route === 'cpgrams')
    // The fake must hold the second photo too; a new tile alone would not show that the upload was
    // completed.
    expect(pension.stored).toHaveLength(2)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H16')
  })
})
