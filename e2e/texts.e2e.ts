/**
 * The top bar of the sensitive screens on a small phone: the quick-exit pill stays whole and in view,
 * and the title beside it wraps between words, never inside one.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, dictText as text, hook, textLayout } from './fixtures'
import baseHi from '../src/i18n/base/hi.ts'
import baseEn from '../src/i18n/base/en.ts'
import basePa from '../src/i18n/base/pa.ts'
import haqHi from '../src/i18n/haq/hi.ts'
import haqEn from '../src/i18n/haq/en.ts'
import haqPa from '../src/i18n/haq/pa.ts'

const LANGUAGES = [
  { lang: 'hi', name: 'हिन्दी', base: baseHi, haq: haqHi },
  { lang: 'pa', name: 'ਪੰਜਾਬੀ', base: basePa, haq: haqPa },
  { lang: 'en', name: 'English', base: baseEn, haq: haqEn },
] as const

type Language = (typeof LANGUAGES)[number]

/** As a guest in `l`, from the rights tab through the women's tile and its questions to the women's safety screen. */
async function openWomenSafety(page: Page, l: Language): Promise<void> {
  const b = (key: string) => text(l.base, key)
  const h = (key: string) => text(l.haq, key)
  await chooseLanguage(page, l.name)
  await page.getByRole('button', { name: b('number.readFree') }).click()
  await page.getByRole('navigation', { name: b('nav.tabs') }).getByRole('button', { name: b('nav.haq') }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await page.getByRole('button', { name: h('haq.pickStateGo') }).click()
  await page.getByRole('dialog').getByRole('button', { name: b('s4.top.UK') }).click()
  await page.locator('[data-tile="women"]').click()
  await page.getByRole('button', { name: h('haq.a.safeYes') }).click()
  await expect(page.getByRole('heading', { name: h('haq.q.court') })).toBeVisible()
  await page.getByRole('button', { name: h('haq.a.no'), exact: true }).click()
  await page.getByRole('button', { name: h('haq.h4.women') }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H11')
  await expect(page.locator('.tv-topbar-title')).toHaveText(h('haq.h11.title'))
}

interface BarLayout {
  /** Words of the title that are drawn on more than one line. */
  brokenWords: string[]
  lines: number
  title: DOMRect
  pill: DOMRect
  /** Whether the middle of the pill is the pill itself (nothing drawn over it). */
  pillOnTop: boolean
  pageWidth: number
  viewport: { width: number; height: number }
}

/** Measures the top bar: each word of the title by its line boxes, and where the pill is. */
async function measureBar(page: Page): Promise<BarLayout> {
  const [title] = await textLayout(page, '.tv-topbar-title')
  const boxes = await page.evaluate(() => {
    const titleEl = document.querySelector('.tv-topbar-title')!
    const pillEl = document.querySelector('.tv-topbar .tv-qexit')!
    const pill = pillEl.getBoundingClientRect()
    const hit = document.elementFromPoint(pill.left + pill.width / 2, pill.top + pill.height / 2)
    return {
      title: titleEl.getBoundingClientRect().toJSON() as DOMRect,
      pill: pill.toJSON() as DOMRect,
      pillOnTop: hit !== null && pillEl.contains(hit),
      pageWidth: document.documentElement.scrollWidth,
      viewport: { width: window.innerWidth, height: window.innerHeight },
    }
  })
  return { brokenWords: title.broken, lines: title.lines, ...boxes }
}

function expectPillInView(bar: BarLayout): void {
  expect(bar.pageWidth).toBeLessThanOrEqual(bar.viewport.width)
  expect(bar.pill.left).toBeGreaterThanOrEqual(0)
  expect(bar.pill.right).toBeLessThanOrEqual(bar.viewport.width)
  expect(bar.pill.top).toBeGreaterThanOrEqual(0)
  expect(bar.pill.bottom).toBeLessThanOrEqual(bar.viewport.height)
  expect(bar.pillOnTop).toBe(true)
}

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  for (const l of LANGUAGES) {
    test(`${l.lang}: the women's safety title keeps its words whole beside a fully visible quick-exit pill`, async ({ page, fake }) => {
      void fake
      await openWomenSafety(page, l)
      const pill = page.locator('.tv-topbar .tv-qexit')
      await expect(pill).toHaveText(text(l.base, 'common.quickExit'))
      await expect(pill).toBeInViewport({ ratio: 1 })
      const bar = await measureBar(page)
      expect(bar.brokenWords).toEqual([])
      expectPillInView(bar)
      // The shorter label leaves the title room beside the pill, on the same line.
      expect(bar.pill.top).toBeLessThan(bar.title.bottom)
      expect(bar.pill.bottom).toBeGreaterThan(bar.title.top)
      expect(bar.pill.left).toBeGreaterThanOrEqual(bar.title.right)
    })
  }

  test('a title word too long to stand beside the pill moves the pill to a line of its own instead of breaking', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page)
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await hook(page, 'registerStandIn', 'Safetyinformation', { sensitive: true })
    await hook(page, 'openScreen', 'Safetyinformation')
    await expect(page.locator('[data-standin="Safetyinformation"]')).toBeVisible()
    const bar = await measureBar(page)
    expect(bar.brokenWords).toEqual([])
    expectPillInView(bar)
    expect(bar.pill.top).toBeGreaterThanOrEqual(bar.title.bottom - 1)
  })
})
