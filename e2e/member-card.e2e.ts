/**
 * The member card: "My card" (C1), the full card (C2), the printable copy and the printed card.
 * The screens open through the test hook until the me tab and the welcome screen bring their ways in.
 */
import type { Page } from '@playwright/test'
import { decodeQR } from 'qr/decode.js'
import { cardFixture, verifyUrlOf, type CardFixtureName } from '../fake-server/fixtures/cards.ts'
import {
  test,
  expect,
  chooseLanguage,
  hideAndShow,
  hook,
  openedPages,
  recordOutsidePages,
  seriousViolations,
  signIn,
  tabBar,
  type Fake,
  screenIs,
} from './fixtures'

/**
 * Part of the keys under which openCard seeds the card and the member record, and the number it
 * signs in with. The two must stay the same, or the seeded card belongs to somebody else.
 */
const MEMBER = '9876543210'
/**
 * The text C1 and C2 show in place of a card when there is none to show.
 */
const NONE = 'Showing the card needs the network once.'

/**
 * Finds the card of C1 only. On C2 it sits in .mem-card-full, so checks there use that class, or
 * the bare .tvc when no card at all may be present.
 */
const theCard = (page: Page) => page.locator('.mem-card-face .tvc')
/** The value of a row of the card, by its label. */
const row = (page: Page, label: string) => theCard(page).locator('.tvc-rows > div').filter({ has: page.locator('dt', { hasText: label }) }).locator('dd')

/** The member signs in with a seeded card (and member record), and opens C1. */
async function openCard(page: Page, fake: Fake, name: CardFixtureName, change: Record<string, unknown> = {}): Promise<void> {
  // Opens the app first, because the fixture needs its origin and page.url() has none to give
  // before that.
  await chooseLanguage(page)
  const fixture = cardFixture(name, new URL(page.url()).origin)
  // The fields of change are laid over the fixture's card, so a test can alter one value, such as
  // validUntil. Seeding comes before the sign-in, so the first card fetched is already this one.
  await fake.control({ data: { [`card:${MEMBER}`]: { ...fixture.card, ...change }, [`member:${MEMBER}`]: fixture.member } })
  await signIn(page, MEMBER)
  await hook(page, 'openScreen', 'C1')
  await screenIs(page, 'C1')
}

/** The pixels of a screenshot, drawn in a page of their own. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: Uint8Array }> {
  const blank = await page.context().newPage()
  try {
    const image = await blank.evaluate(async (base64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${base64}`
      // Drawing has to wait for the decoding; before it the natural width and height may still be
      // 0 and the canvas would stay empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, canvas.width, canvas.height)
      // The pixels leave the page as a plain list of numbers, four for each pixel (red, green,
      // blue, alpha), and are packed into bytes again outside. An area of 100 × 100 gives 40,000
      // of them.
      return { width: d.width, height: d.height, data: Array.from(d.data) }
    }, png.toString('base64'))
    return { ...image, data: Uint8Array.from(image.data) }
  } finally {
    // Closed on failure as well, so no extra page stays open in the context for the rest of the
    // test.
    await blank.close()
  }
}

test.describe('C1, my card', () => {
  test('shows the name, the number, the level and a QR that reads as the card’s check address; the full card opens without tabs', async ({ page, fake }) => {
    await openCard(page, fake, 'active')
    await expect(theCard(page).locator('.tvc-name')).toHaveText('सुनीता देवी')
    await expect(theCard(page).locator('.tvc-name-en')).toHaveText('Sunita Devi')
    await expect(row(page, 'Member no.')).toHaveText('TV/000123/2026')
    await expect(row(page, 'Level')).toHaveText('Ordinary member')
    await expect(row(page, 'Valid')).toHaveText('until 31 March 2099')
    await expect(page.getByText('Anyone can scan this QR to check that the card is real.')).toBeVisible()
    const qr = theCard(page).locator('.tvc-qr')
    // The path begins with a bar 7 wide and 1 high at 4,4: the top edge of the corner square of a
    // QR code, after the empty margin of 4 modules the standard asks for.
    await expect(qr.locator('svg path')).toHaveAttribute('d', /^M4,4h7v1h-7z/)
    const origin = new URL(page.url()).origin
    // Reads the code from a screenshot as a phone's camera would, so size, colours and margin are
    // tested along with the content.
    expect(decodeQR(await pixelsOf(page, await qr.screenshot()))).toBe(verifyUrlOf(origin, 'TV/000123/2026'))
    await expect(theCard(page).locator('.tvc-check-text')).toContainText(`${new URL(origin).host}/v`)
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: 'Show the full card' }).click()
    await screenIs(page, 'C2')
    await expect(page.locator('.mem-card-full .tvc .tvc-name')).toHaveText('सुनीता देवी')
    await expect(page.getByText('Turn the phone’s brightness up while showing the card.')).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the card’s own style sheet is in the page once, and the card keeps the shape of an ID card', async ({ page, fake }) => {
    await openCard(page, fake, 'serverView')
    // Counted here and again on C2, since each screen draws a card and could bring a second copy
    // of the sheet.
    await expect(page.locator('style#tv-card-css')).toHaveCount(1)
    await expect(theCard(page)).toHaveAttribute('data-variant', 'photo')
    await expect(row(page, 'Valid')).toHaveText('while the fee is paid')
    const box = (await theCard(page).boundingBox())!
    // The screen's width less 32 px, at most 400 px; 54 : 85.6.
    const width = Math.min(page.viewportSize()!.width - 32, 400)
    // Within half a pixel. A screen 412 wide gives 380; one 500 wide would give 468 and is held at
    // 400.
    expect(box.width).toBeCloseTo(width, 0)
    // A lower bound only: the card may grow taller with its content but not flatter than an ID
    // card. For a width of 380 the least height is 602, from 602.37 rounded down.
    expect(box.height).toBeGreaterThanOrEqual(Math.floor((width * 85.6) / 54))
    await page.getByRole('button', { name: 'Show the full card' }).click()
    await screenIs(page, 'C2')
    await expect(page.locator('style#tv-card-css')).toHaveCount(1)
  })

  test('the printable copy opens outside the app; an address of another scheme opens nothing and says so', async ({ page, fake }) => {
    await recordOutsidePages(page)
    await openCard(page, fake, 'active')
    await page.getByRole('button', { name: 'Print on paper' }).click()
    // The slashes of the member number are written %2F so that it stays one part of the path. The
    // other two values are the target and features of the opening; noopener and noreferrer keep
    // the new page from reaching back to the app.
    await expect.poll(() => openedPages(page)).toEqual([['https://print.tarovan.example/card/TV%2F000123%2F2026.pdf?lang=en&layout=single', '_blank', 'noopener,noreferrer']])
    // The button must be free again after a success, as the next steps press it twice more.
    await expect(page.getByRole('button', { name: 'Print on paper' })).toBeEnabled()

    await fake.control({ data: { 'card:print': { url: 'intent://print.tarovan.example/card#Intent;end' } } })
    await page.getByRole('button', { name: 'Print on paper' }).click()
    await expect(page.locator('.mem-card-print').getByRole('alert')).toHaveText('Something went wrong. Please try again in a little while.')
    // The one entry is from the first, successful print; the refused address has added none.
    expect(await openedPages(page)).toHaveLength(1)

    // The seed is a bare code here instead of an object with an address, and the app must answer
    // with the text for that code, not with the general one above.
    await fake.control({ data: { 'card:print': 'CARD_PDF_OFF' } })
    await page.getByRole('button', { name: 'Print on paper' }).click()
    await expect(page.locator('.mem-card-print').getByRole('alert')).toHaveText('The card PDF is not available yet.')
    expect(await openedPages(page)).toHaveLength(1)
  })

  test('a revoked card counts as none on C1 and C2', async ({ page, fake }) => {
    await openCard(page, fake, 'revoked')
    await expect(page.getByText(NONE)).toBeVisible()
    // Looks for any card on the page, wherever it sits, so the same check holds for C1 and C2.
    await expect(page.locator('.tvc')).toHaveCount(0)
    await hook(page, 'openScreen', 'C2')
    await screenIs(page, 'C2')
    await expect(page.getByText(NONE)).toBeVisible()
    await expect(page.locator('.tvc')).toHaveCount(0)
  })

  test('a lapsed level says how to bring it back', async ({ page, fake }) => {
    await openCard(page, fake, 'lapsed')
    // Shown for the lapsed level whether or not a fee is due; the payment button is what tells the
    // two cases apart.
    await expect(page.getByText('The level is ‘Basic Member’ — paying the fee brings the old level back.')).toBeVisible()
    await expect(row(page, 'Level')).toHaveText('Basic Member')
    // The fee due comes first; the full card steps back.
    await expect(page.getByRole('button', { name: 'Pay ₹250' })).toHaveClass(/tv-btn-primary/)
    await expect(page.getByRole('button', { name: 'Show the full card' })).toHaveClass(/tv-btn-secondary/)
  })

  test('a lapsed level with nothing due offers no payment', async ({ page, fake }) => {
    await openCard(page, fake, 'lapsedPaid')
    await expect(page.getByText('The level is ‘Basic Member’ — paying the fee brings the old level back.')).toBeVisible()
    await expect(page.getByRole('button', { name: /^Pay/ })).toHaveCount(0)
    // With nothing to pay, the full card is the main action again, the opposite of the test
    // before.
    await expect(page.getByRole('button', { name: 'Show the full card' })).toHaveClass(/tv-btn-primary/)
  })

  test('a card that is not active reads "Not valid", warns, and offers no printable copy', async ({ page, fake }) => {
    await openCard(page, fake, 'notActive')
    // The state is also carried by an attribute on the card itself, apart from the words in its
    // row.
    await expect(theCard(page)).toHaveAttribute('data-state', 'expired')
    await expect(row(page, 'Valid')).toHaveText('Not valid')
    await expect(page.getByText('The membership has expired — phone or WhatsApp the office.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Print on paper' })).toHaveCount(0)
  })
})

test.describe('the printed card', () => {
  test('with a volunteer: the volunteer’s line', async ({ page, fake }) => {
    await openCard(page, fake, 'withVolunteer')
    await expect(page.getByText('Your printed member card is with the volunteer Ramesh, who will give it to you soon.')).toBeVisible()
    // While the card is still with the volunteer, the member is not asked yet whether it has
    // arrived.
    await expect(page.getByRole('button', { name: 'Yes, received' })).toHaveCount(0)
  })

  test('the question; "Yes, received" thanks the member and the card is fetched again', async ({ page, fake }) => {
    await openCard(page, fake, 'ask')
    await expect(page.getByRole('heading', { name: 'Did you get your printed card?' })).toBeVisible()
    const fetches = async () => (await fake.calls()).filter((c) => c.method === 'GET' && c.path === '/api/app/card').length
    // Opening C1 has already fetched the card, so the count starts above zero and the test looks
    // for an increase, not for a fixed number.
    const before = await fetches()
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Yes, received' }).click()
    await expect(page.getByText('Thank you! Your answer is recorded.')).toBeVisible()
    await expect.poll(fetches).toBeGreaterThan(before)
    // The question goes away once the answer is recorded, while the thanks is checked before the
    // new copy arrives.
    await expect(page.getByRole('heading', { name: 'Did you get your printed card?' })).toHaveCount(0)
    // The fake server lists the call under its route with :issueId as written, so the filter needs
    // no real id.
    const answers = (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/cards/:issueId/received')
    expect(answers.map((c) => c.body)).toEqual([{ received: true }])
  })

  test('an answer already recorded says so', async ({ page, fake }) => {
    await openCard(page, fake, 'ask')
    // Set after the screen is open and for one call only: the question is shown as usual, and just
    // the answer meets the refusal.
    await fake.control({ switch: { 'POST /api/app/cards/:issueId/received': { status: 409, code: 'ALREADY_ANSWERED', times: 1 } } })
    await page.getByRole('button', { name: 'Not received' }).click()
    await expect(page.getByText('Your answer is already recorded. To change it, call the office.')).toBeVisible()
  })
})

test('offline, a copy fetched before its last valid day ended keeps that day after it, with the time of the copy', async ({ page, fake, context }) => {
  // 11:30 in India on the last valid day.
  await page.clock.install({ time: new Date('2026-03-05T06:00:00Z') })
  await openCard(page, fake, 'active', { validUntil: '2026-03-05' })
  await expect(row(page, 'Valid')).toHaveText('until 5 March 2026')
  await expect(page.getByText(/^Last checked: today /)).toBeVisible()

  // The copy fetched on 5 March is on the phone by now, as the line "Last checked: today" has
  // shown.
  await context.setOffline(true)
  // Waits until the app itself has noticed the missing network; otherwise the return to the
  // foreground could still count as online.
  await expect(page.locator('.tv-netbar')).toBeVisible()
  // The next morning, the app comes back to the foreground without a network.
  await hideAndShow(page, () => page.clock.setSystemTime(new Date('2026-03-06T03:00:00Z')))
  // It is 08:30 on 6 March in India, so "today" has become the date of the copy. The validity next
  // to it still speaks from that day and does not turn into "Not valid" by the phone's clock
  // alone.
  await expect(page.getByText(/^Last checked: 5 March /)).toBeVisible()
  await expect(row(page, 'Valid')).toHaveText('until 5 March 2026')

  // Once a copy fetched after the day ended says the card is still active, it reads "Active".
  await context.setOffline(false)
  // The clock is left on 6 March; only the network is back, and coming to the foreground makes the
  // app fetch again.
  await hideAndShow(page)
  // Checked before the validity, since it proves that the new copy has arrived. That copy still
  // carries 5 March as its last day but says active, so the row drops the past date.
  await expect(page.getByText(/^Last checked: today /)).toBeVisible()
  await expect(row(page, 'Valid')).toHaveText('Active')
})
