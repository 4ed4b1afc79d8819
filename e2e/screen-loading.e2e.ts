/** A screen whose module the network loses: the loading state ends, and "Try again" loads it afresh. */
import { test, expect, appRoot, startAsGuest } from './fixtures'

test('a screen module that never arrives ends at the limit in the failure with "Try again", which fetches it again; quick exit stays shown', async ({ page, fake }) => {
  void fake
  // The page's clock: the limit passes on it.
  await page.clock.install()
  // The first request of the pre-questions' module never gets an answer; any later one goes through.
  const asked: string[] = []
  await page.route(/\/assets\/PreQuestions-[^/?]+\.js(\?.*)?$/, (route) => {
    asked.push(new URL(route.request().url()).search)
    if (asked.length > 1) void route.continue()
  })
  // The list of fresh addresses costs nothing until a load is lost.
  const lists: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/retry-files-[0-9a-f]+\.json$/.test(r.url())) lists.push(r.url())
  })
  await startAsGuest(page)
  await page.getByRole('navigation', { name: 'Main parts of the app' }).getByRole('button', { name: 'Rights' }).click()
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  // The women's tile opens a sensitive screen of that module.
  await page.locator('[data-tile="women"]').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H3s')
  await expect.poll(() => asked.length).toBe(1)
  const quickExit = page.getByRole('button', { name: 'Quick exit' })

  await page.clock.fastForward(3000)
  await expect(page.getByText('Slow network — please wait…')).toBeVisible()
  await expect(quickExit).toBeVisible()

  await page.clock.fastForward(12000)
  await expect(page.getByRole('alert')).toContainText('Something went wrong. Please try again in a little while.')
  await expect(page.getByText('Slow network — please wait…')).toHaveCount(0)
  await expect(quickExit).toBeVisible()

  expect(lists).toEqual([])

  // The browser would wait on the lost request again for the same address: the retry asks at a fresh one.
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('heading', { name: 'Are you safe right now?' })).toBeVisible()
  expect(asked).toEqual(['', '?retry=1'])
  expect(lists).toHaveLength(1)
  await expect(quickExit).toBeVisible()
})
