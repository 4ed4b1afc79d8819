/*
 * Checks the page that carries the app rather than the app's screens: what it can paint without
 * scripts, what it loads before the language choice, and what its content policy refuses. The
 * first test blocks the scripts, while the other two let the app start and wait for screen A1.
 * Violations are gathered by a fixture in a list, which the last test reads and then empties.
 */
import { test, expect, appRoot } from './fixtures'

test.describe('the page', () => {
  test('paints the splash from the page alone: styled, the emblem drawn, without any script', async ({ page }) => {
    // The block must be in place before `goto`, or the scripts would already be on their way.
    await page.route('**/*.js', (route) => route.abort())
    await page.goto('/')
    const splash = page.locator('#root > .tv-splash')
    await expect(splash).toBeVisible()
    await expect(splash).toHaveCSS('display', 'flex')
    const emblem = splash.locator('.tv-emblem > svg')
    await expect(emblem).toBeVisible()
    expect(await emblem.boundingBox()).toMatchObject({ width: 96, height: 96 })
  })

  test('a first start asks for no style sheet and no image before the language choice stands', async ({ page, fake }) => {
    void fake
    // The moment the choice stands, on the clock of the page's own resource timings: what follows
    // it (the first word, loaded ahead while the choice shows) may ask for its styles after it.
    await page.addInitScript(() => {
      // Checks for the emblem inside the choice on screen A1, so a half-built screen does not
      // count.
      const stood = () => document.querySelector('#root > .tv-app[data-screen="A1"] .tv-lang-choice .tv-emblem > svg')
      new MutationObserver((_changes, observer) => {
        if (!stood()) return
        ;(window as unknown as { __choiceStood: number }).__choiceStood = performance.now()
        // Stopping at the first match keeps the earliest moment; later changes would move the time
        // forward.
        observer.disconnect()
      }).observe(document, { subtree: true, childList: true, attributes: true })
    })
    await page.goto('/')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
    await expect(page.locator('.tv-lang-choice .tv-emblem > svg')).toBeVisible()
    const early = await page.evaluate(() => {
      const stood = (window as unknown as { __choiceStood: number }).__choiceStood
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < stood && /\.(css|png|jpe?g|gif|webp|svg|woff2?|ttf)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name)
    })
    expect(early).toEqual([])
  })

  test('its policy refuses inline script and outside images, and it sends no referrer', async ({ page, fake, policyViolations }) => {
    void fake
    await page.goto('/')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer')
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.body.append(script)
      const img = document.createElement('img')
      // The listener is attached before `src` is set, so the error cannot be missed.
      const settled = new Promise((resolve) => img.addEventListener('error', resolve))
      img.src = 'https://images.example.org/x.png'
      document.body.append(img)
      await settled
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    // Reports may arrive late, hence the poll. Sorting makes their order irrelevant.
    await expect.poll(() => policyViolations.list.map((line) => line.split(':')[0]).sort()).toEqual(['img-src', 'script-src-elem'])
    // Both were this test's own doing.
    policyViolations.list.length = 0
  })
})
