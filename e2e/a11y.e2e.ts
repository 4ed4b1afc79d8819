import AxeBuilder from '@axe-core/playwright'
import { test, expect, appRoot, chooseLanguage } from './fixtures'
import type { Page } from '@playwright/test'

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('the language choice, the door and a tab root have no serious accessibility faults', async ({ page, fake }) => {
  void fake
  await page.goto('/')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
  expect(await seriousViolations(page)).toEqual([])

  await chooseLanguage(page, 'ਪੰਜਾਬੀ')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  expect(await seriousViolations(page)).toEqual([])

  await page.getByRole('button', { name: 'ਪਹਿਲਾਂ ਪੜ੍ਹੋ, ਬਿਨਾਂ ਨੰਬਰ ਦੇ' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  expect(await seriousViolations(page)).toEqual([])
})
