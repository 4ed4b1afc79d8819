import { test, expect, appRoot, chooseLanguage, fakeBridge, hook, idbGet, linesOfText, type Fake } from './fixtures'
import type { Page } from '@playwright/test'

const otpBox = (page: Page, n: number) => page.getByRole('textbox', { name: `OTP digit ${n}` })

async function typeCode(page: Page, code: string) {
  await otpBox(page, 1).click()
  await page.keyboard.type(code)
}

async function sendNumber(page: Page, number: string) {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(number)
  await page.getByRole('button', { name: 'Send OTP' }).click()
}

async function lastCall(fake: Fake, path: string) {
  return (await fake.calls()).filter((c) => c.path === path).at(-1)
}

test('door → a number in Devanagari digits → code → "Number added ✓" and the tabs', async ({ page, fake }) => {
  await fake.control({ config: { features: { guestBrowse: false } } })
  await chooseLanguage(page)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await sendNumber(page, '९८७६५४३२१०')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  await expect(page.getByText('+91 98••• ••210')).toBeVisible()
  expect((await lastCall(fake, '/api/app/auth/otp/start'))?.body).toEqual({ mobile: '9876543210' })
  await typeCode(page, '123456')
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toBeVisible()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')

  const verify = await lastCall(fake, '/api/app/auth/otp/verify')
  const installId = (verify?.body as { installId: string; platform: string }).installId
  expect(installId).toMatch(/^mem_[A-Za-z0-9_-]{24}$/)
  expect((verify?.body as { platform: string }).platform).toBe('android')
  await page.reload()
  expect(await idbGet(page, 'meta', 'install-id')).toBe(installId)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
})

for (const [language, sent] of [['हिन्दी', 'OTP भेजें'], ['English', 'Send OTP'], ['ਪੰਜਾਬੀ', 'OTP ਭੇਜੋ']] as const) {
  test(`in ${language} the six code boxes stand in one row, inside the screen, each a box a thumb can hit`, async ({ page, fake }) => {
    void fake
    await chooseLanguage(page, language)
    await page.locator('input[type="tel"]').fill('9876543210')
    await page.getByRole('button', { name: sent }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
    const boxes = await page.locator('[role="group"] input').evaluateAll((inputs) =>
      inputs.map((i) => {
        const r = i.getBoundingClientRect()
        return { top: Math.round(r.top), left: r.left, right: r.right, width: r.width, height: r.height, border: getComputedStyle(i).borderTopWidth }
      }),
    )
    expect(boxes).toHaveLength(6)
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1)
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    for (const [i, b] of boxes.entries()) {
      expect(b.width).toBeGreaterThanOrEqual(40)
      expect(b.height).toBeGreaterThanOrEqual(48)
      expect(b.border).not.toBe('0px')
      if (i > 0) expect(b.left).toBeGreaterThan(boxes[i - 1].right)
    }
    expect(boxes[0].left).toBeGreaterThanOrEqual(0)
    expect(boxes[5].right).toBeLessThanOrEqual(width)
  })
}

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })
  for (const language of ['हिन्दी', 'English', 'ਪੰਜਾਬੀ'] as const) {
    test(`in ${language} the number the code went to never breaks inside itself`, async ({ page, fake }) => {
      void fake
      await chooseLanguage(page, language)
      await page.locator('input[type="tel"]').fill('9876543210')
      await page.locator('form button[type="submit"], form .tv-btn-primary').first().click()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
      expect(await linesOfText(page.locator('.tv-signin-sent'), '+91 98••• ••210')).toBe(1)
    })
  }
})

test('a wrong code shows its text, empties the boxes and focuses the first; a pasted code with blanks verifies', async ({ page, fake }) => {
  void fake
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await typeCode(page, '111111')
  await expect(page.getByRole('alert')).toBeVisible()
  for (let n = 1; n <= 6; n++) await expect(otpBox(page, n)).toHaveValue('')
  await expect(otpBox(page, 1)).toBeFocused()
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.setData('text/plain', '1 2 3 4 5 6')
    document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toBeVisible()
})

test('a code check without network keeps A4 with the network text and empty boxes; the next try signs in', async ({ page, fake }) => {
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  await fake.control({ switch: { 'POST /api/app/auth/otp/verify': { network: true } } })
  await typeCode(page, '123456')
  await expect(page.getByRole('alert')).toHaveText('No network, or it is very slow. Please try again in a little while.')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  for (let n = 1; n <= 6; n++) await expect(otpBox(page, n)).toHaveValue('')
  await fake.control({ switch: { 'POST /api/app/auth/otp/verify': null } })
  await typeCode(page, '123456')
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toBeVisible()
})

test('a resend wait counts down on A3 for a new attempt', async ({ page, fake }) => {
  await fake.control({ switch: { 'POST /api/app/auth/otp/start': { status: 429, code: 'OTP_RESEND_WAIT', details: { retryAfterSec: 20 } } } })
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await expect(page.getByText(/You can send again in (20|19|18) seconds/)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled()
})

test('a resend wait for the number already sent in this flow counts down on A4', async ({ page, fake }) => {
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await fake.control({ switch: { 'POST /api/app/auth/otp/start': { status: 429, code: 'OTP_RESEND_WAIT', details: { retryAfterSec: 40 } } } })
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  await expect(page.getByText(/You can send again in (40|39|38) seconds/)).toBeVisible()
})

test.describe('when the number cannot be added', () => {
  test('USE_FIREBASE in a browser leads to A5', async ({ page, fake }) => {
    await fake.control({ data: { 'auth:firebase': true } })
    await chooseLanguage(page)
    await sendNumber(page, '9876543210')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A5')
    await expect(page.getByText('The number cannot be added right now.')).toBeVisible()
  })

  test('NOT_A_MEMBER leads to A5 with the website offer when joining is on but not in the app', async ({ page, fake }) => {
    await fake.control({ data: { 'auth:notMembers': ['9876543210'] } })
    await chooseLanguage(page)
    await sendNumber(page, '9876543210')
    await typeCode(page, '123456')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A5')
    await expect(page.getByText('This number does not belong to a member yet.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Become a member on our website' }).or(page.getByRole('link', { name: 'Become a member on our website' }))).toBeVisible()
  })
})

test('"No SMS?" appears 60 s after sending', async ({ page, fake }) => {
  void fake
  await page.clock.install()
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A4')
  await expect(page.getByText('No SMS?')).toHaveCount(0)
  await page.clock.runFor(61000)
  await expect(page.getByText('No SMS?')).toBeVisible()
})

test('on the phone, an automatic verification gives "The number was checked by itself ✓"', async ({ page, fake }) => {
  await fake.control({ data: { 'auth:firebase': true } })
  await fakeBridge(page, 'android', { send: { kind: 'sentThenAuto' } })
  await chooseLanguage(page)
  await sendNumber(page, '9876543210')
  await expect(page.getByRole('status').filter({ hasText: 'The number was checked by itself ✓' })).toBeVisible()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  expect((await fake.calls()).some((c) => c.path === '/api/app/auth/firebase')).toBe(true)
})

test('an action that needs a number, taken as a guest, asks for sign-in and then carries on', async ({ page, fake }) => {
  void fake
  await chooseLanguage(page)
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await hook(page, 'registerStandIn', 'X5', { needs: 'session' })
  await hook(page, 'openScreen', 'X5', { id: 7 })
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
  await sendNumber(page, '9876543210')
  await typeCode(page, '123456')
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'X5')
  await expect(page.locator('[data-params]')).toHaveText('{"id":7}')
})
