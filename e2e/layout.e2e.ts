/**
 * What a person sees on a 360 px phone in each language: the rights tiles' labels break between
 * words only and stay inside their tiles; a card's top bar with its "Listen" button keeps its title
 * to two lines of whole words; the year of birth's example looks like an example.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, dictText as text, hook, textLayout as layoutOf } from './fixtures'
import baseHi from '../src/i18n/base/hi.ts'
import baseEn from '../src/i18n/base/en.ts'
import basePa from '../src/i18n/base/pa.ts'

const LANGUAGES = [
  { name: 'हिन्दी', base: baseHi },
  { name: 'English', base: baseEn },
  { name: 'ਪੰਜਾਬੀ', base: basePa },
] as const

test.use({ viewport: { width: 360, height: 740 } })

async function startAsGuestIn(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  await chooseLanguage(page, language.name)
  await page.getByRole('button', { name: text(language.base, 'number.readFree') }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test('every rights tile’s label breaks between words only and stays inside its tile', async ({ page, fake }) => {
      void fake
      await startAsGuestIn(page, language)
      await page.locator('nav.tv-tabbar [data-tab="haq"]').click()
      await page.locator('.haq-askstate .tv-btn, .haq-nostate-card .tv-btn').first().click()
      await page.getByRole('dialog').getByRole('button', { name: text(language.base, 's4.top.UK') }).click()
      await expect(page.locator('[data-tile="dis"]')).toBeVisible()
      const labels = await layoutOf(page, '.haq-tile-label', '.haq-tile')
      expect(labels).toHaveLength(12)
      for (const label of labels) expect(label, label.text).toMatchObject({ broken: [], overflows: false })
      // A phone's own font may draw a little wider than this one: the longest word of every label
      // leaves at least 6% of the tile's width free, so that it is not broken there either.
      const room = await page.evaluate(() =>
        [...document.querySelectorAll('.haq-tile-label')].map((label) => {
          const tile = label.closest('.haq-tile')!
          const pad = getComputedStyle(tile)
          const free = tile.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight)
          const widths = [...label.textContent!.matchAll(/\S+/g)].map((m) => {
            const range = document.createRange()
            const node = label.firstChild!
            range.setStart(node, m.index)
            range.setEnd(node, m.index + m[0].length)
            return range.getBoundingClientRect().width
          })
          return { text: label.textContent, share: Math.max(...widths) / free }
        }),
      )
      for (const r of room) expect(r.share, r.text!).toBeLessThanOrEqual(0.94)
    })

    test('a card’s top bar with “Listen” keeps its title to two lines of whole words, the button in view', async ({ page, fake }) => {
      void fake
      await startAsGuestIn(page, language)
      // The longest area names, on a card with recorded help for its head.
      for (const tile of ['dis', 'wel', 'mon', 'gov']) {
        await hook(page, 'openScreen', 'H5', { code: 'TV-WEL-RATION', tile })
        const listen = page.locator('.tv-topbar .haq-listen')
        await expect(listen).toBeVisible()
        const [title] = await layoutOf(page, '.tv-topbar-title')
        expect(title, `${tile}: ${title.text}`).toMatchObject({ broken: [], overflows: false })
        expect(title.lines, title.text).toBeLessThanOrEqual(2)
        await expect(listen).toBeInViewport({ ratio: 1 })
        await page.goBack()
      }
    })
  })
}

test('the year of birth’s example is drawn lighter and thinner than a typed year', async ({ page, fake }) => {
  void fake
  await chooseLanguage(page, 'English')
  await hook(page, 'signIn')
  await hook(page, 'openScreen', 'A6')
  const year = page.getByRole('textbox', { name: 'Your year of birth' })
  await expect(year).toHaveAttribute('placeholder', '1985')
  const looks = () =>
    year.evaluate((input) => {
      const shown = getComputedStyle(input, (input as HTMLInputElement).value ? undefined : '::placeholder')
      const [r, g, b] = (shown.color.match(/\d+/g) ?? []).map(Number)
      return { lightness: (r + g + b) / 3, weight: Number(shown.fontWeight), style: shown.fontStyle }
    })
  const example = await looks()
  await year.fill('1990')
  const typed = await looks()
  expect(example.lightness - typed.lightness).toBeGreaterThan(80)
  expect(example.weight).toBeLessThan(typed.weight)
  expect(example.style).toBe('italic')
})
