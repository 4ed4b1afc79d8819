/**
 * The notifications inbox (G2): signed out, the list by the India calendar, the taps on a notice,
 * "Mark all read", older pages and the printed-card question. G2 opens through the test hook
 * until the home tab's root, whose bell opens it, is built.
 */
import type { Page } from '@playwright/test'
import { cardFixture } from '../fake-server/fixtures/cards.ts'
import { NOTICE_WEB_PAGE } from '../fake-server/fixtures/notices.ts'
import {
  test,
  expect,
  appRoot,
  chooseLanguage,
  hideAndShow,
  hook,
  openedPages,
  recordOutsidePages,
  seriousViolations,
  signIn,
  startAsGuest,
  topEntry,
  type Fake,
  screenIs,
} from './fixtures'

/**
 * The number that signs in also forms the seeding keys ("notices:mobile:…", "card:…", "member:…"),
 * so the two must stay the same or the seeded data belongs to nobody on screen.
 */
const MEMBER = '9876543210'
const READ_ALL = 'Mark all read'
const MORE = 'See older ones'

// The phone is far from India: the days of the notices still follow the India calendar.
test.use({ timezoneId: 'America/Los_Angeles' })

/**
 * The rows and the dots are looked up inside this list, so a list item or a picture elsewhere on
 * the screen does not change their counts.
 */
const list = (page: Page) => page.getByRole('list', { name: 'Notifications' })
const rows = (page: Page) => list(page).getByRole('listitem')
/**
 * A row is found by its title element, not by its whole text. A plain string matches any part of a
 * title, so a seeded title must not be contained in another one, or both rows answer.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.cs-notice-title', { hasText: title }) })
const dots = (page: Page) => list(page).getByRole('img', { name: 'New notice' })
/**
 * The prefix takes in the list, its older pages, the single read mark and "read-all" alike, so an
 * empty result means that none of them was called.
 */
const noticeCalls = async (fake: Fake) => (await fake.calls()).filter((c) => c.path.startsWith('/api/app/notifications'))

/** The member signs in (with notices seeded, when given) and opens G2. */
async function openInbox(page: Page, fake: Fake, notices?: unknown[]): Promise<void> {
  await chooseLanguage(page)
  // Seeding comes before the sign-in, so that whatever the app fetches once signed in already
  // finds these notices. Without the argument, the fake server's own notices stay in place.
  if (notices) await fake.control({ data: { [`notices:mobile:${MEMBER}`]: notices } })
  await signIn(page, MEMBER)
  await hook(page, 'openScreen', 'G2')
  await screenIs(page, 'G2')
  // Waiting for a first row means that the callers count a loaded list. It also means that an
  // empty array of notices cannot be passed here: the wait would time out.
  await expect(rows(page).first()).toBeVisible()
}

test('signed out: only what will come and "Add your number", and nothing is asked of the server', async ({ page, fake }) => {
  await startAsGuest(page)
  await hook(page, 'openScreen', 'G2')
  await screenIs(page, 'G2')
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible()
  await expect(page.getByText('Once you add your number, messages from the office will come here.')).toBeVisible()
  // An array of texts demands exactly that many matches in that order, so a second button in the
  // body, such as "Mark all read", would fail this line too.
  await expect(page.locator('.tv-frame-body').getByRole('button')).toHaveText(['Add your number'])
  expect(await seriousViolations(page)).toEqual([])
  expect(await noticeCalls(fake)).toEqual([])

  await page.getByRole('button', { name: 'Add your number' }).click()
  await screenIs(page, 'A3')
  // Asked a second time, because the way from the inbox to the number screen must not fetch
  // notices either.
  expect(await noticeCalls(fake)).toEqual([])
})

test('signed in: today’s notices with their time, yesterday’s, older ones by day and month, the unread ones with their dot', async ({ page, fake }) => {
  await openInbox(page, fake)
  await expect(rows(page)).toHaveCount(10)
  const when = (title: string) => row(page, title).locator('.cs-notice-when')
  // The hour changes with each run, so only its shape is held, as in "today 9:05 am". The \s also
  // accepts a no-break space before "am" or "pm", which date formatting may put there.
  await expect(when('Your question has an answer')).toHaveText(/^today \d{1,2}:\d{2}\s[ap]m$/)
  await expect(when('This month’s fee is due')).toHaveText(/^today \d{1,2}:\d{2}\s[ap]m$/)
  await expect(when('Your member card is ready')).toHaveText('Yesterday')
  await expect(when('The year’s report on free legal aid')).toHaveText('Yesterday')
  await expect(when('Has the department replied?')).toHaveText(/^\d{1,2} [A-Z][a-z]+$/)
  await expect(dots(page)).toHaveCount(4)
  await expect(row(page, 'Your member card is ready').getByRole('img', { name: 'New notice' })).toBeVisible()
  // A notice already read has its row but no dot; the check beside it, on an unread one, shows
  // that the dot's name is the right one to look for.
  await expect(row(page, 'Your question reached the office').getByRole('img', { name: 'New notice' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: READ_ALL })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})

test.describe('a tap on a notice', () => {
  // Five notices with five kinds of target: two questions of the app's own screens, a screen that
  // is absent, a web page and home. All start unread, so one tap must take the dots from 5 to 4.
  const seeds = [
    { id: 4, title: 'Your question reached the office', link: 'requests', at: 'today-5' },
    { id: 3, title: 'Work done in your area', link: 'works', at: 'today-10' },
    { id: 5, title: 'This month’s fee is due', link: 'fee', at: 'today-3' },
    { id: 2, title: 'The year’s report', link: NOTICE_WEB_PAGE, at: 'today-15' },
    { id: 1, title: 'Welcome', link: 'home', at: 'today-20' },
  ]

  /** The read mark reached the server, and only after it the member record was fetched again. */
  async function readThenReloaded(fake: Fake): Promise<void> {
    await expect
      .poll(async () => {
        // The log holds route patterns, hence the literal ":id". For example, with GET me, POST
        // read, GET me the mark is at index 1 and the search starts at index 2. Without the "read
        // >= 0" check a missing mark gives -1, the search would start at 0, and the GET me from
        // before the tap could pass for the reload.
        const calls = await fake.calls()
        const read = calls.findIndex((c) => c.method === 'POST' && c.path === '/api/app/notifications/:id/read')
        return read >= 0 && calls.slice(read + 1).some((c) => c.method === 'GET' && c.path === '/api/app/me')
      })
      .toBe(true)
  }

  test('linking to the questions opens R1 on the home tab and marks the notice read', async ({ page, fake }) => {
    await openInbox(page, fake, seeds)
    await expect(dots(page)).toHaveCount(5)
    await row(page, 'Your question reached the office').click()
    await screenIs(page, 'R1')
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await readThenReloaded(fake)
    await page.getByRole('button', { name: 'Back' }).first().click()
    await screenIs(page, 'G2')
    // The inbox, shown again after Back, must agree with the mark: one of the five dots is gone
    // without opening the screen anew through the hook.
    await expect(dots(page)).toHaveCount(4)
  })

  test('linking to a screen this build does not have only marks the notice read', async ({ page, fake }) => {
    await openInbox(page, fake, seeds)
    await row(page, 'Work done in your area').click()
    await expect(dots(page)).toHaveCount(4)
    await readThenReloaded(fake)
    await screenIs(page, 'G2')
    // The top entry is checked besides the visible screen, so that an entry put on the stack for
    // the absent screen would be noticed as well.
    expect((await topEntry(page))?.id).toBe('G2')
    // Read now and leading nowhere, the row has nothing left to do.
    await expect(row(page, 'Work done in your area').getByRole('button')).toHaveCount(0)
  })

  test('linking to the fee opens "My fee" on the home tab and marks the notice read', async ({ page, fake }) => {
    await openInbox(page, fake, seeds)
    await row(page, 'This month’s fee is due').click()
    await screenIs(page, 'F1')
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await readThenReloaded(fake)
  })

  test('with a web link opens a new page outside the app and marks the notice read', async ({ page, fake }) => {
    // The recorder is set up before the tap whose opening it has to catch.
    await recordOutsidePages(page)
    await openInbox(page, fake, seeds)
    await row(page, 'The year’s report').click()
    // The whole record is compared, so the tap must open one page and no more.
    // "noopener,noreferrer" keeps the new page from reaching back to the app's window and from
    // being told where it came from.
    await expect.poll(() => openedPages(page)).toEqual([[NOTICE_WEB_PAGE, '_blank', 'noopener,noreferrer']])
    await readThenReloaded(fake)
    await expect(dots(page)).toHaveCount(4)
    await screenIs(page, 'G2')
  })

  test('linking home returns to the home tab’s root', async ({ page, fake }) => {
    await openInbox(page, fake, seeds)
    await row(page, 'Welcome').click()
    await screenIs(page, 'G1')
    await readThenReloaded(fake)
  })
})

test('"Mark all read" clears every dot, and the member record fetched again counts none unread', async ({ page, fake }) => {
  await openInbox(page, fake)
  await expect(dots(page)).toHaveCount(4)
  // The record's count as the app holds it (the browser does not always keep an answer's body for the test to read).
  const unread = () => page.evaluate(() => (window as unknown as { __tvTestHooks: { shell: { unread: number | null } | null } }).__tvTestHooks.shell?.unread)
  // A count above zero beforehand makes the later 0 a real change and not just the starting value.
  expect(await unread()).toBeGreaterThan(0)
  await page.getByRole('button', { name: READ_ALL }).click()
  await expect(dots(page)).toHaveCount(0)
  // Polled, because the dots can clear before the member record has come back with its new count.
  await expect.poll(unread).toBe(0)
  const calls = await fake.calls()
  const readAll = calls.findIndex((c) => c.method === 'POST' && c.path === '/api/app/notifications/read-all')
  // findIndex gives -1 when the call is missing; the next line would then search the whole log
  // from index 0 and could accept a GET from the sign-in.
  expect(readAll).toBeGreaterThanOrEqual(0)
  expect(calls.slice(readAll + 1).some((c) => c.method === 'GET' && c.path === '/api/app/me')).toBe(true)
  await expect(page.getByRole('button', { name: READ_ALL })).toHaveCount(0)
})

test('"See older ones" appends the older page; back in the app the first page shows alone', async ({ page, fake }) => {
  await openInbox(page, fake)
  await expect(rows(page)).toHaveCount(10)
  await page.getByRole('button', { name: MORE }).click()
  await expect(rows(page)).toHaveCount(20)
  // nth counts from zero, so this is the eleventh row, the first of the appended page: older
  // notices go below the ones already shown.
  await expect(rows(page).nth(10)).toContainText('Your donation has arrived')
  await page.getByRole('button', { name: MORE }).click()
  await expect(rows(page)).toHaveCount(25)
  await expect(page.getByRole('button', { name: MORE })).toHaveCount(0)
  // Each further page asks for what lies before the last id shown. With 25 notices numbered 25
  // down to 1, the first page ends at 16, the second at 6, and the third brings the last five,
  // after which the button goes.
  expect((await noticeCalls(fake)).map((c) => c.query)).toEqual(['', '?before=16', '?before=6'])

  await hideAndShow(page)
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByRole('button', { name: MORE })).toBeVisible()
  // The return to the app adds one call without "before": the first page is fetched afresh and the
  // older pages are dropped, not fetched again.
  expect((await noticeCalls(fake)).map((c) => c.query)).toEqual(['', '?before=16', '?before=6', ''])
})

test('while the card asks, the printed-card question stands at the top; after an answer it goes', async ({ page, fake }) => {
  await chooseLanguage(page)
  // The fixture is built for the origin of the running app, so the page must already be open here;
  // a blank page would give "null" as its origin.
  const fixture = cardFixture('ask', new URL(page.url()).origin)
  await fake.control({ data: { [`card:${MEMBER}`]: fixture.card, [`member:${MEMBER}`]: fixture.member } })
  await signIn(page, MEMBER)
  await hook(page, 'openScreen', 'G2')
  await screenIs(page, 'G2')
  const question = page.getByRole('heading', { name: 'Did you get your printed card?' })
  await expect(question).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
  // The question comes before the list.
  const [q, l] = await Promise.all([question.boundingBox(), list(page).boundingBox()])
  // boundingBox gives null for an element that is not drawn; both were awaited as visible above,
  // so the "!" holds. A smaller y is higher on the screen.
  expect(q!.y).toBeLessThan(l!.y)
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Yes, received' }).click()
  await expect(question).toHaveCount(0)
  // The heading alone could go while the words stayed in another element, so the text is looked
  // for as well.
  await expect(page.getByText('Did you get your printed card?')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(10)
})
