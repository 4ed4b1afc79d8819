/**
 * The RTI tracker against the fake server: the member's RTI list from the RTI home, a fresh
 * application, an overdue one with its late line and the first appeal's model, reporting a reply
 * with its day, the "Did it help?" question (also when the reload after the answer fails), "Not
 * yet", the delete, and the read-only tracker while the RTI tools are off.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, seriousViolations, settled, signIn, tabBar, topEntry, type Fake, screenIs } from './fixtures'
import { MOBILE, istDaysAgo, seedMember } from './case-support'
import { FIRST_APPEAL_MODEL } from '../fake-server/modules/rti/index.ts'

/**
 * The text filter matches part of the message and ignores case, so a short word such as "Saved"
 * finds the status element whatever else it holds.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click()
/**
 * The path is compared with the route's pattern, ":id" included, not with a real case id. Calls
 * for different cases on one route therefore land in one list, in the order they were made. The
 * log is read afresh on each use, so wait for the visible result of a tap before counting.
 */
const callsTo = async (fake: Fake, method: string, path: string) => (await fake.calls()).filter((c) => c.method === method && c.path === path)
/**
 * The part is spread last, so it wins over the defaults: rti({ at: 'reply' }) gives a case at
 * "reply", while rti({}) stays at "filed".
 */
const rti = (part: Record<string, unknown>) => ({ viaApio: false, lifeOrLiberty: false, at: 'filed', ...part })

/** Filed today on the Uttarakhand portal. */
const fresh = () => ({
  id: 'r-fresh',
  kind: 'rti',
  route: 'rti',
  routeKey: 'rti_online_uk',
  officeRef: 'UKRTI/2026/00731',
  filedOn: istDaysAgo(0),
  state: 'open',
  rti: rti({}),
  timeline: [{ kind: 'filed', on: istDaysAgo(0) }],
})

/** Sent by post 40 days ago, no reply: late, and the case asks whether a reply came. */
const overdue = () => ({
  id: 'r-late',
  kind: 'rti',
  route: 'rti',
  filedOn: istDaysAgo(40),
  createdAt: new Date(Date.now() - 40 * 86_400_000).toISOString(),
  state: 'open',
  next: { on: istDaysAgo(10), ask: 'reply' },
  rti: rti({}),
  timeline: [{ kind: 'filed', on: istDaysAgo(40) }],
})

/** Answered ten days ago; the case asks whether it helped. */
const answered = () => ({
  id: 'r-answered',
  kind: 'rti',
  route: 'rti',
  routeKey: 'rti_online_central',
  filedOn: istDaysAgo(20),
  replyOn: istDaysAgo(10),
  state: 'open',
  ask: { ask: 'helped', key: 'ask_7', days: null, rule: null },
  rti: rti({ at: 'reply' }),
  timeline: [
    { kind: 'filed', on: istDaysAgo(20) },
    { kind: 'reply_yes', on: istDaysAgo(10) },
  ],
})

/**
 * The cases must be in the fake before the sign-in, so that the app finds them when it first asks.
 * The wait for the home tab at the end lets the callers tap the tab bar straight away.
 */
async function member(page: Page, fake: Fake, cases: Record<string, unknown>[]): Promise<void> {
  await seedMember(fake, { consent: true, cases })
  await chooseLanguage(page)
  await signIn(page, MOBILE)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

/**
 * No screen is awaited after the last tap, because the target depends on the seeded cases: two
 * RTIs lead to the list H25l, a single one straight to its tracker H25. The caller checks which
 * one came.
 */
async function openMine(page: Page): Promise<void> {
  await tabBar(page).locator('[data-tab="abhiyan"]').click()
  await page.getByRole('button', { name: /^Information through RTI/ }).click()
  await screenIs(page, 'H22')
  await page.getByRole('button', { name: /^My RTI Day-counted reminders/ }).click()
}

test.describe('the RTI tracker', () => {
  test('two RTIs: the list on the campaigns tab; a fresh one reports a reply with its day; an overdue one is late and offers the first appeal', async ({ page, fake, context }) => {
    // Reading the clipboard back further down needs this permission; without it readText would be
    // refused in the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The complaint is there to be left out: three cases are seeded, and the list must show two
    // rows.
    await member(page, fake, [fresh(), overdue(), { id: 'c-9', kind: 'complaint' }])
    await openMine(page)
    await screenIs(page, 'H25l')
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'abhiyan')
    // A locator is looked up anew at each use, so the same rows can be used again after the
    // tracker was opened and left.
    const rows = page.locator('.rti-case-list > li')
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: 'Uttarakhand’s RTI portal' })).toContainText('Sent on ')
    await expect(rows.filter({ hasText: 'By post or by hand' })).toContainText('Sent on ')
    expect(await seriousViolations(page)).toEqual([])

    await rows.filter({ hasText: 'Uttarakhand’s RTI portal' }).getByRole('button').click()
    await screenIs(page, 'H25')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
    await expect(page.getByText(/· Sent today$/)).toBeVisible()
    await expect(page.getByText('Number: UKRTI/2026/00731')).toBeVisible()
    await expect(page.getByRole('button', { name: 'How to file the first appeal' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Reply came' }).click()
    const sheet = page.getByRole('dialog', { name: 'Reply came — On which day?' })
    await settled(sheet)
    // Filed today: no "Yesterday".
    await expect(sheet.getByRole('button', { name: 'Yesterday' })).toHaveCount(0)
    await sheet.getByRole('button', { name: 'Another date' }).click()
    // 31 February exists in no year, so the refusal does not depend on the day the test runs.
    await sheet.getByRole('textbox', { name: 'Day' }).fill('31')
    await sheet.getByRole('textbox', { name: 'Month' }).fill('2')
    await sheet.getByRole('textbox', { name: 'Year' }).fill('2026')
    await sheet.getByRole('button', { name: 'Save' }).click()
    await expect(sheet.getByText('The date is not right — write a date within the last year.')).toBeVisible()
    // An empty log shows that the wrong date was stopped in the app, before any request for the
    // new state went out.
    expect(await callsTo(fake, 'POST', '/api/app/society/rti/cases/:id/state')).toHaveLength(0)
    await sheet.getByRole('button', { name: 'Today' }).click()
    await expect(toast(page, 'Saved')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // The whole list is compared, so this also proves that one tap on "Today" sent one report, and
    // that the refused date left nothing behind.
    expect((await callsTo(fake, 'POST', '/api/app/society/rti/cases/:id/state')).map((c) => c.body)).toEqual([{ state: 'reply', on: istDaysAgo(0) }])
    await expect(page.getByText('If the reply seems incomplete or wrong, a first appeal within 30 days.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'I appealed' })).toBeVisible()

    await back(page)
    await screenIs(page, 'H25l')
    await rows.filter({ hasText: 'By post or by hand' }).getByRole('button').click()
    await screenIs(page, 'H25')
    const late = page.locator('.rti-line-late')
    // The case was sent 40 days ago and the limit is 30, so it is ten days over. The count of one
    // makes sure that the late line is not drawn twice.
    await expect(late).toHaveCount(1)
    await expect(late).toContainText('Over 30 days — this counts as "refused".')
    await expect(page.getByText('No fee for the first appeal.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'How to file the first appeal' }).click()
    const appeal = page.getByRole('dialog', { name: 'First appeal' })
    await settled(appeal)
    // toHaveText evens out white space before it compares. The clipboard check below uses toBe, so
    // that one also holds the copied letter to its exact line breaks.
    await expect(appeal.locator('.rti-paper')).toHaveText(FIRST_APPEAL_MODEL.body)
    await appeal.getByRole('button', { name: 'Copy', exact: true }).click()
    // Writing to the clipboard takes a moment. The changed button name is the sign that it is
    // done, so it has to be awaited before the clipboard is read.
    await expect(appeal.getByRole('button', { name: 'Copied' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FIRST_APPEAL_MODEL.body)
    await appeal.getByRole('button', { name: 'Close' }).click()
    await expect(appeal).toHaveCount(0)
    // The case asks whether a reply came: "Not yet" answers with the question's key.
    await page.getByRole('button', { name: 'Not yet' }).click()
    await expect(toast(page, 'Saved')).toBeVisible()
    // The reply reported earlier for the other case went to the "state" route, so this list holds
    // the one answer given here.
    expect((await callsTo(fake, 'POST', '/api/app/society/cases/:id/events')).map((c) => c.body)).toEqual([{ kind: 'reply_not_yet', key: 'ask_1' }])
    await expect(page.getByRole('button', { name: 'Not yet' })).toHaveCount(0)
  })

  test('"Did it help?": the answer counts even when the reload after it fails; then the delete goes back', async ({ page, fake }) => {
    await member(page, fake, [answered()])
    await openMine(page)
    await screenIs(page, 'H25')
    await expect(page.getByRole('heading', { level: 2, name: 'Did it help?' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Open Central Information Commission' })).toBeVisible()
    // The switch is set once the tracker is drawn and covers the GET alone. The answer's POST
    // still succeeds, and just the reading of the case after it fails.
    await fake.control({ switch: { 'GET /api/app/society/rti/cases/:id': { status: 500, code: 'SERVER_ERROR' } } })
    await page.getByRole('button', { name: 'A little' }).click()
    await expect(toast(page, 'Saved')).toBeVisible()
    // With the GET failing, no fresh copy of the case can have taken the question away. It must go
    // because the answer itself was accepted.
    await expect(page.getByRole('heading', { level: 2, name: 'Did it help?' })).toHaveCount(0)
    // "A little" travels as "partly", together with the key from the seeded question, ask_7.
    expect((await callsTo(fake, 'POST', '/api/app/society/cases/:id/outcome')).map((c) => c.body)).toEqual([{ helped: 'partly', key: 'ask_7' }])
    // Null lifts the failure again, so the delete below runs against a server that answers
    // normally.
    await fake.control({ switch: { 'GET /api/app/society/rti/cases/:id': null } })

    await page.getByRole('button', { name: 'Delete the case' }).click()
    const confirm = page.getByRole('dialog', { name: 'Delete the case?' })
    await settled(confirm)
    await confirm.getByRole('button', { name: 'Yes, delete' }).click()
    await expect(toast(page, 'Deleted')).toBeVisible()
    // The tracker was opened straight from the RTI home, with no list between, so the delete leads
    // back to H22.
    await screenIs(page, 'H22')
    expect((await fake.peek(MOBILE)).cases).toHaveLength(0)
  })

  test('with the RTI tools off the notice stands above a read-only tracker', async ({ page, fake }) => {
    // The feature is turned off before the member signs in, so the app starts with it off.
    await fake.control({ config: { features: { 'society.rti_tools_enabled': false } } })
    await member(page, fake, [answered()])
    // The hook opens the tracker by the case's id, so this test does not depend on which rows the
    // RTI home shows while the tools are off.
    await hook(page, 'openScreen', 'H25', { id: 'r-answered' })
    await screenIs(page, 'H25')
    await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toHaveCount(1)
    await expect(page.getByText('If the reply seems incomplete or wrong, a first appeal within 30 days.')).toBeVisible()
    // This is the same seeded case that shows the question in the test above, so its absence here
    // comes from the feature being off. The reply's 30-day line, checked just before, proves that
    // the case itself has been drawn.
    await expect(page.getByRole('heading', { name: 'Did it help?' })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'What happened next?' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Delete the case' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await expect.poll(async () => (await topEntry(page))?.id).toBe('H25')
  })
})
