/**
 * A tap belongs to the screen it began on: a double tap on a step's button marks one step, a slow
 * second tap meant for the next step still acts, and a double tap on "+ New case" while the first
 * adult check of the run is asked starts one flow. The taps are real pointer input at the same
 * place, as a person gives them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, hook, type Fake, screenIs } from './fixtures'
import { memberOnRationCard, memberOnRights } from './case-support'

// Tall enough that each step's buttons stand above the tab bar when the step opens, where a
// second tap of a double tap would land.
test.use({ viewport: { width: 393, height: 851 } })

const CODE = 'TV-WEL-RATION'
const DONE = 'POST /api/app/society/paths/:code/steps/:n/done'
const SET = 'PUT /api/app/society/paths/:code'

const title = (page: Page) => page.getByRole('heading', { level: 1 })
const callsOf = async (fake: Fake, route: string) => (await fake.calls()).filter((c) => `${c.method} ${c.path}` === route)

interface Point {
  x: number
  y: number
}

/** The middle of an element on the screen, as it stands now. */
async function middle(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  expect(box).not.toBeNull()
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }
}

/** The ration card's way, at step 3 of 4 (chosen on "How far have you got?"). */
async function onStep3(page: Page, fake: Fake): Promise<void> {
  await memberOnRationCard(page, fake)
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await page.getByRole('button', { name: /Step 3 ·/ }).click()
  await expect(title(page)).toHaveText('Step 3')
  // The sign-in's toast has gone from over the buttons.
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toHaveCount(0)
}

/**
 * Brings step 3's button under the place where step 4 will show its own: step 4 is looked at once
 * (it opens at the top), then Back, and the page scrolls. A second tap there lands on step 4's button.
 */
async function lineUp(page: Page, button: string): Promise<Point> {
  await hook(page, 'openScreen', 'H31', { code: CODE, n: 3 })
  await expect(title(page)).toHaveText('Step 4')
  const there = await middle(page.getByRole('button', { name: button }))
  // Nothing stands over that place (the tab bar): the second tap would land on the button.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', [there.x, there.y] as const)
  expect(onTop).toContain(button)
  await page.getByRole('button', { name: 'Back' }).first().click()
  await expect(title(page)).toHaveText('Step 3')
  const own = page.getByRole('button', { name: button })
  await own.scrollIntoViewIfNeeded()
  const here = await middle(own)
  await page.evaluate((dy) => window.scrollBy(0, dy), here.y - there.y)
  await expect.poll(async () => Math.abs((await middle(own)).y - there.y)).toBeLessThan(1)
  return there
}

type Taps = (page: Page, at: Point) => Promise<void>

/** A double tap as the mouse gives it (the platform counts the second click as the second of one). */
const mouseDouble: Taps = (page, at) => page.mouse.click(at.x, at.y, { clickCount: 2 })
/** A double tap on the touch screen: two quick taps at one place, counted by the phone as one series. */
const touchDouble: Taps = async (page, at) => {
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
}
// Two taps 600 ms apart: the second is meant for the screen the first one opened. The gap is the
// person's timing, not a wait for the app.
const SLOW_MS = 600
const mouseSlow: Taps = async (page, at) => {
  await page.mouse.click(at.x, at.y)
  await page.waitForTimeout(SLOW_MS)
  await page.mouse.click(at.x, at.y)
}
const touchSlow: Taps = async (page, at) => {
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(SLOW_MS)
  await page.touchscreen.tap(at.x, at.y)
}

test.describe('a double tap on "Done this" marks one step', () => {
  for (const [input, taps] of [
    ['the mouse', mouseDouble],
    ['the touch screen', touchDouble],
  ] as const) {
    test(`double-tapped with ${input}: step 4 shows, one step done reaches the server and the phone`, async ({ page, fake }) => {
      await onStep3(page, fake)
      const at = await lineUp(page, 'Done this')
      const changes = (await callsOf(fake, SET)).length

      await taps(page, at)
      await expect(title(page)).toHaveText('Step 4')
      await expect(page.getByRole('button', { name: 'Done this' })).toBeVisible()
      await expect(page.getByText(/^This step is done/)).toHaveCount(0)
      await expect.poll(async () => (await callsOf(fake, DONE)).length).toBe(1)

      // The phone's copy of the way: step 3 done, step 4 the one to do now.
      await page.getByRole('button', { name: 'See my way' }).click()
      await screenIs(page, 'H34')
      const tags = page.locator('.haq-path-rung .haq-path-tag')
      await expect(tags.nth(2)).toHaveText(/^Done: /)
      await expect(tags.nth(3)).toHaveText('Now')
      expect(await callsOf(fake, DONE)).toHaveLength(1)
      expect(await callsOf(fake, SET)).toHaveLength(changes)
    })
  }
})

test.describe('a slow second tap is a tap of its own', () => {
  for (const [input, taps] of [
    ['the mouse', mouseSlow],
    ['the touch screen', touchSlow],
  ] as const) {
    test(`two taps ${SLOW_MS} ms apart with ${input} act twice: step 3 and then step 4 are done`, async ({ page, fake }) => {
      await onStep3(page, fake)
      const at = await lineUp(page, 'Done this')

      await taps(page, at)
      await screenIs(page, 'H34')
      await expect(page.getByText('Every step is done.')).toBeVisible()
      await expect.poll(async () => (await callsOf(fake, DONE)).length).toBe(2)
    })
  }
})

test('a double tap on "+ New case" while the first adult check is asked opens one flow', async ({ page, fake }) => {
  await memberOnRights(page, fake, { cases: 'fixtures' })
  await page.getByRole('button', { name: /^My cases \(\d+\)/ }).click()
  await screenIs(page, 'H14')
  // The first adult check of the run takes its time on the network.
  await fake.control({ switch: { 'GET /api/app/me/consents': { delayMs: 800 } } })
  const asked = (await callsOf(fake, 'GET /api/app/me/consents')).length

  const at = await middle(page.getByRole('button', { name: '+ New case' }))
  await page.mouse.click(at.x, at.y, { clickCount: 2 })
  await screenIs(page, 'H15')
  const sheet = page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })
  await expect(sheet).toHaveCount(1)
  expect((await callsOf(fake, 'GET /api/app/me/consents')).length).toBe(asked + 1)

  // "No" leaves the one flow: the list shows again, with no second sheet under it.
  await sheet.getByRole('button', { name: 'No' }).click()
  await screenIs(page, 'H14')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
