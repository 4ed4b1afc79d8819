/** Lok Adalat, reached the way a person goes: the rights tab's "Lok Adalat" row. */
import type { Page } from '@playwright/test'
import { test, expect, tabBar, chooseState, appRoot, startAsGuest, seriousViolations } from './fixtures'
import { lokAdalatDates } from '../fake-server/fixtures/rights/lok-adalat.ts'

/**
 * Stands on the screen for as long as no district is chosen, so the tests take it as the sign that
 * the choice is still open.
 */
const PICK = 'The next Lok Adalat date depends on the district. Choose your district:'
const NO_DATE = 'We do not know the next date yet. Ask the DLSA:'

async function toRights(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
}

/**
 * Expects the rights tab's first screen to be open already, so toRights runs before it. The row's
 * name is matched by its start, and any text after "Lok Adalat" does not matter.
 */
async function openLokAdalat(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Lok Adalat/ }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H12')
}

/**
 * Found by its heading and looked up again at each use, so one locator serves both before and
 * after a change of district.
 */
const nextSection = (page: Page) => page.locator('section').filter({ has: page.getByRole('heading', { name: 'Next Lok Adalat:' }) })

/** The picker of H12: the state is chosen already, so it opens at the state's districts. */
async function pickDistrict(page: Page, button: string, district: string): Promise<void> {
  // The label depends on what is stored: "Choose district" while there is none, "Change district
  // ›" once there is one.
  await page.getByRole('button', { name: button }).click()
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('heading', { name: 'Your district?' })).toBeVisible()
  // Checked after the district heading is visible; on a sheet still empty, a count of 0 would
  // prove nothing.
  await expect(sheet.getByRole('heading', { name: 'Which state do you live in?' })).toHaveCount(0)
  await sheet.getByRole('button', { name: district, exact: true }).click()
  await expect(sheet).toHaveCount(0)
}

const compact = (day: string) => day.replaceAll('-', '')
/**
 * Noon UTC plus 24 hours falls on the next calendar day whatever the zone of the machine:
 * "2026-03-31" gives 2026-04-01T12:00Z and so "2026-04-01".
 */
const dayAfter = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10)

test('the next Lok Adalat of a district, a calendar link for it, and a district without a date', async ({ page, fake }) => {
  // Naming the fixture in the parameters is what sets it up; the void only marks it as used.
  void fake
  await startAsGuest(page)
  await toRights(page)
  await chooseState(page, 'Uttarakhand')
  await openLokAdalat(page)
  await expect(page.getByRole('note')).toContainText('There is no appeal against a Lok Adalat decision.')
  await expect(page.getByText(PICK)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  await pickDistrict(page, 'Choose district', 'Dehradun')
  const next = nextSection(page)
  // The expected values come from the same fixture data the fake server is built on, so a changed
  // date or place needs no change here.
  const first = lokAdalatDates('UK-DDN')[0]
  // The zone is fixed to UTC to match the Z in the string, so the day cannot shift with the
  // machine's own zone.
  const shown = new Date(`${first.on}T12:00:00Z`).toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' })
  await expect(next).toContainText(shown)
  await expect(next).toContainText(first.place)
  await expect(next).toContainText(`Source: ${first.source} · checked: `)
  const link = next.getByRole('link', { name: 'Add to calendar' })
  // A link without an address gives new URL(''), which throws, so the test stops here.
  const url = new URL((await link.getAttribute('href')) ?? '')
  // An all-day entry ends on the day after, which is itself not included: 2026-03-14 must read
  // 20260314/20260315.
  expect(url.searchParams.get('dates')).toBe(`${compact(first.on)}/${compact(dayAfter(first.on))}`)
  expect(url.searchParams.get('location')).toBe(first.place)
  expect(await seriousViolations(page)).toEqual([])

  // Almora has no date yet, and its authority no number: ask 15100.
  await pickDistrict(page, 'Change district ›', 'Almora')
  await expect(next).toContainText(NO_DATE)
  await expect(next.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeVisible()
  await expect(next.getByRole('link', { name: 'Add to calendar' })).toHaveCount(0)
})

test('the district stays after a reload, and choosing another state on the rights tab asks for a district again', async ({ page, fake }) => {
  void fake
  await startAsGuest(page)
  await toRights(page)
  await chooseState(page, 'Uttarakhand')
  await openLokAdalat(page)
  await pickDistrict(page, 'Choose district', 'Haridwar')
  const place = lokAdalatDates('UK-HWR')[0].place
  await expect(nextSection(page)).toContainText(place)

  await page.reload()
  // A guest passes the welcome again after a reload. No state is chosen a second time below, so
  // state and district must both have been kept.
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await toRights(page)
  await openLokAdalat(page)
  await expect(nextSection(page)).toContainText(place)

  // The tap on the tab has to lead from H12 back to the tab's first screen, where the state can be
  // changed.
  await toRights(page)
  await chooseState(page, 'Punjab', 'Change state ›')
  await openLokAdalat(page)
  await expect(page.getByText(PICK)).toBeVisible()
})

test('with the server cut off: without a district the screen still shows its warning and the aid box; a district never loaded gives the offline state', async ({ page, fake }) => {
  await startAsGuest(page)
  await toRights(page)
  await chooseState(page, 'Uttarakhand')
  // The state's tree has come (its Lok Adalat row stands) before the server goes.
  await expect(page.getByRole('button', { name: /^Lok Adalat/ })).toBeVisible()
  // Cut only now, because the row that leads to H12 came with the state's tree. The checks up to
  // the picker show what the screen can give without a reply.
  await fake.control({ switch: { '*': { network: true } } })
  await openLokAdalat(page)
  await expect(page.getByText(PICK)).toBeVisible()
  await expect(page.getByRole('note')).toContainText('Agree to a settlement only of your own free will.')
  await expect(page.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeVisible()
  await expect(page.getByRole('link', { name: '14454 — Tele-Law. Call' })).toBeVisible()

  // The picker must still list the districts without the server. The dates of Dehradun were not
  // loaded before the cut, so there is no earlier copy to show.
  await pickDistrict(page, 'Choose district', 'Dehradun')
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  // The offline state takes the place of the warning too, unlike the screen without a district
  // above.
  await expect(page.getByRole('note')).toHaveCount(0)
})
