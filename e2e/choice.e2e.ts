/** From the rights tab through the pre-questions to the card choice, as a person goes. */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, startAsGuest, fakeBridge, bridgeRecord, leftByQuickExit, settled } from './fixtures'

/** The rights tab with Uttarakhand chosen. */
async function openRights(page: Page): Promise<void> {
  await startAsGuest(page)
  await page.getByRole('navigation', { name: 'Main parts of the app' }).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  // The tile is waited for because the tests tap tiles straight after this helper.
  await expect(page.locator('[data-tile="other"]')).toBeVisible()
}

/** Two taps in quick succession (well inside the beat, however slow the machine). */
async function tapTwice(page: Page, first: ReturnType<Page['locator']>, second: ReturnType<Page['locator']>): Promise<void> {
  // Both elements are looked up before the first click, so nothing has to be searched for between
  // the taps.
  const a = await first.elementHandle()
  const b = await second.elementHandle()
  // Both clicks run in one call inside the page. Two separate Playwright clicks would each wait
  // and check, and the gap could outlast the app's guard against double taps.
  await page.evaluate(([x, y]) => {
    ;(x as HTMLElement).click()
    ;(y as HTMLElement).click()
  }, [a, b] as const)
}

const question = (page: Page, text: string) => page.getByRole('heading', { name: text })
const SAFE = 'Are you safe right now?'
const COURT = 'Is the matter going on in a court?'
const CARDS = 'Is your problem one of these?'

test('the women’s tile opens secure with quick exit, and quick exit leaves for home, secure mode off, then minimised', async ({ page, fake }) => {
  // Playwright sets up a fixture only when a test names it, so the parameter has to stay; `void`
  // merely marks it as used.
  void fake
  await fakeBridge(page, 'android')
  await openRights(page)
  await page.locator('[data-tile="women"]').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H3s')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  await expect(question(page, SAFE)).toBeVisible()
  // The bridge keeps a list of secure-screen calls, and the last one is the state in force. It is
  // polled because the call may come after the screen has appeared.
  await expect.poll(async () => (await bridgeRecord(page)).secureScreen.at(-1)).toBe(true)

  await page.getByRole('button', { name: 'Quick exit' }).click()
  await leftByQuickExit(page)
})

test.describe('not safe right now', () => {
  // The numbers are listed in the order the sheet must show them, and the children's tile has one
  // more than the women's.
  for (const [tile, numbers] of [
    ['women', ['tel:112', 'tel:181']],
    ['chi', ['tel:112', 'tel:1098', 'tel:181']],
  ] as const) {
    test(`on the ${tile} tile the helplines sheet offers ${numbers.join(', ')} and pushes nothing`, async ({ page, fake }) => {
      void fake
      await openRights(page)
      await page.locator(`[data-tile="${tile}"]`).click()
      await expect(question(page, SAFE)).toBeVisible()
      await page.getByRole('button', { name: 'No', exact: true }).click()
      const sheet = page.getByRole('dialog', { name: SAFE })
      await expect(sheet).toBeVisible()
      // The count waits until the links are there; the read on the next line does not retry and
      // also checks their order.
      await expect(sheet.locator('a[href^="tel:"]')).toHaveCount(numbers.length)
      expect(await sheet.locator('a[href^="tel:"]').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(numbers)
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'H3s')

      // Closed another way: the question stays, unanswered.
      await page.keyboard.press('Escape')
      await expect(sheet).toHaveCount(0)
      await expect(question(page, SAFE)).toBeVisible()
      // A single step back reaches the rights tab, which shows that opening and closing the sheet
      // left nothing in the history.
      await page.goBack()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
    })
  }

  test('the phone’s Back pressed twice quickly leaves the sheet, then the screen', async ({ page, fake }) => {
    void fake
    await fakeBridge(page, 'android')
    await openRights(page)
    await page.locator('[data-tile="women"]').click()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(page.getByRole('dialog', { name: SAFE })).toBeVisible()
    // Two presses, each its own event, with no paint between them.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const hooks = (window as unknown as { __tvTestHooks: { pressHardwareBack(): void } }).__tvTestHooks
          hooks.pressHardwareBack()
          // The timer puts the second press in a task of its own, and the promise resolves after
          // it, so both presses are done before the checks. The first must close the sheet and the
          // second leave H3s.
          setTimeout(() => {
            hooks.pressHardwareBack()
            resolve()
          }, 0)
        }),
    )
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  })

  test('with the helplines sheet open, one tap where the quick-exit pill stands leaves for home', async ({ page, fake }) => {
    void fake
    // In the phone app, where quick exit minimises: the page stays to be looked at.
    await fakeBridge(page, 'android')
    // The bridge is put in place before the app is opened, as in the other tests that use it.
    await openRights(page)
    await page.locator('[data-tile="women"]').click()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(page.getByRole('dialog', { name: SAFE })).toBeVisible()
    // A person taps the spot where the top bar's pill is; whatever is drawn on top there takes the tap.
    await settled(page.locator('.tv-sheet-backdrop'))
    // The pill in the top bar gives the spot, whatever covers it. The point is its centre: a pill
    // at x 300 and 80 wide is tapped at x 340.
    const pill = (await page.locator('.tv-topbar .tv-qexit').boundingBox())!
    // elementFromPoint returns the topmost element there, and closest climbs from an icon or label
    // to its button; with no button the result is null and the check fails.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null, [pill.x + pill.width / 2, pill.y + pill.height / 2] as const)
    expect(onTop).toContain('Quick exit')
    // A click by coordinates goes to whatever lies on top. A locator click on the pill would wait
    // for that very element to be uncovered.
    await page.mouse.click(pill.x + pill.width / 2, pill.y + pill.height / 2)
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('"Go on" moves on with the answer, and Back returns to each earlier question with its answers', async ({ page, fake }) => {
    void fake
    await openRights(page)
    await page.locator('[data-tile="women"]').click()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Go on' }).click()
    await expect(question(page, COURT)).toBeVisible()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H3s')
    // The court question is not sensitive in itself; on this path it still stays secure, unlike
    // the same question on the land tile.
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')

    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(question(page, CARDS)).toBeVisible()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4s')

    // Back: the court question again, not the safety one: that entry kept its answer.
    await page.getByRole('button', { name: 'Back' }).first().click()
    await expect(question(page, COURT)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Don’t know' })).toBeVisible()
    // "No" was tapped here a moment ago but must not look chosen: this entry holds the answers
    // given before it, and the court answer went with the next one.
    await expect(page.getByRole('button', { name: 'No', exact: true })).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: 'Back' }).first().click()
    await expect(question(page, SAFE)).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).first().click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  })
})

test('a matter in court ends in the court stop with free legal aid and no cards', async ({ page, fake }) => {
  void fake
  await openRights(page)
  await page.locator('[data-tile="lnd"]').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H3')
  // An ordinary area uses H3 without secure mode, where the women's tile gives H3s with it.
  await expect(appRoot(page)).toHaveAttribute('data-secure', '0')
  await page.getByRole('button', { name: 'Yes', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'We cannot give information on a matter going on in a court.' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Free legal aid' })).toBeVisible()
  await expect(page.getByRole('link', { name: /15100/ })).toBeVisible()
  // The answer ends the path: the court stop takes the place of the card choice.
  await expect(question(page, CARDS)).toHaveCount(0)
})

test('two quick taps on answers push one screen', async ({ page, fake }) => {
  void fake
  await openRights(page)
  await page.locator('[data-tile="women"]').click()
  await expect(question(page, SAFE)).toBeVisible()
  // The taps contradict each other, so the result shows which counted: the first leads to the
  // court question, the second would open the helplines sheet.
  await tapTwice(page, page.getByRole('button', { name: 'Yes, I am safe now' }), page.getByRole('button', { name: 'No', exact: true }))
  await expect(question(page, COURT)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Two steps back reach the rights tab, so one screen was pushed and not two.
  await page.getByRole('button', { name: 'Back' }).first().click()
  await expect(question(page, SAFE)).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).first().click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
})

test.describe('the card choice', () => {
  // The tree is replaced before each test opens the rights tab. The empty `questions` list lets
  // the police tile go straight to the cards.
  test.beforeEach(async ({ fake }) => {
    // Police cards, one of which belongs to the children's family.
    await fake.control({
      data: {
        'rights:tree:UK': {
          families: [
            {
              code: 'TV-POL',
              questions: [],
              cards: [
                { code: 'TV-POL-FIR', title: 'एफआईआर दर्ज न हो', urgency: 'red' },
                { code: 'TV-CHI-LABOUR', title: 'बाल मज़दूरी', urgency: 'amber' },
              ],
            },
          ],
        },
      },
    })
  })

  test('a plain area without pre-questions goes straight to the cards; a card of a sensitive family opens secure', async ({ page }) => {
    await openRights(page)
    await page.locator('[data-tile="pol"]').click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '0')
    // The area is not secure, but the card's code belongs to TV-CHI, so security follows the card
    // and not the tile it was reached from.
    await page.getByRole('button', { name: /बाल मज़दूरी/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5s')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  })

  test('two quick taps on cards push one screen, for the first', async ({ page }) => {
    await openRights(page)
    await page.locator('[data-tile="pol"]').click()
    await tapTwice(page, page.getByRole('button', { name: /एफआईआर दर्ज न हो/ }), page.getByRole('button', { name: /बाल मज़दूरी/ }))
    // H5 means the first card won; the second belongs to the sensitive family and would have
    // opened as H5s.
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5')
    // One step back must land on the cards again; a second pushed screen would still be in the
    // way.
    await page.goBack()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H4')
    await expect(question(page, CARDS)).toBeVisible()
  })

  test('"None of these" opens the page for other problems', async ({ page }) => {
    await openRights(page)
    await page.locator('[data-tile="pol"]').click()
    await page.getByRole('button', { name: 'None of these' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H8')
    await expect(page.getByRole('heading', { name: 'We do not have information on your problem yet.' })).toBeVisible()
  })
})

test('a card of the women’s tile opens as H5s, and the women’s safety row leads to H11', async ({ page, fake }) => {
  void fake
  await openRights(page)
  await page.locator('[data-tile="women"]').click()
  await page.getByRole('button', { name: 'Yes, I am safe now' }).click()
  await expect(question(page, COURT)).toBeVisible()
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await expect(question(page, CARDS)).toBeVisible()
  await page.getByRole('button', { name: 'Women’s safety' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H11')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  // Back returns from H11 to the card choice, where the answers still stand and a card can be
  // opened.
  await page.getByRole('button', { name: 'Back' }).first().click()
  // Whichever card comes first will do, since on this tile the check is on the secure form of the
  // screen and not on the card's content.
  await page.locator('.haq-choose-card').first().click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5s')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
})
