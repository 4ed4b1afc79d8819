/** Downloads that end when nobody waits for them, and uploads that are given the time a slow line needs. */
import type { Page, Request, Route } from '@playwright/test'
import { test, expect, appRoot, hook, startAsGuest, screenIs } from './fixtures'
import { CHUNK_PATH, memberOnRights, receiptPhoto } from './case-support'

const CLIP_1 = '/api/app/pub/audio/help-one-30s.wav'
const CLIP_2 = '/api/app/pub/audio/help-two-30s.wav'
const PENSION = 'Old-age pension is not coming'
const NOT_SENT = 'The photo was not sent: the network did not work. You can send it again.'

const topListen = (page: Page) => page.locator('header.tv-topbar').getByRole('button', { name: /^(Listen|Stop)$/ })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test.describe('recorded clips whose server never answers', () => {
  test('two stopped clips leave no request open: a second tap, and leaving the screen, cancel the download', async ({ page, fake }) => {
    // Every clip stalls: its request stays open until the page gives it up.
    const held: Route[] = []
    await page.route('**/api/app/pub/audio/**', (route) => void held.push(route))
    const open = new Set<Request>()
    const cancelled: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/app/pub/audio/')) open.add(req)
    })
    page.on('requestfailed', (req) => {
      if (!open.delete(req)) return
      cancelled.push(`${new URL(req.url()).pathname} ${req.failure()?.errorText ?? ''}`)
    })

    await fake.control({ config: { features: { audio: true }, audio: { X1: CLIP_1, X2: CLIP_2 } } })
    await startAsGuest(page)
    await hook(page, 'registerStandIn', 'X1')
    await hook(page, 'registerStandIn', 'X2')
    await hook(page, 'openScreen', 'X1')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')

    // A tap, then a second one while the clip still downloads.
    await topListen(page).click()
    await expect(topListen(page)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => held.length).toBe(1)
    await topListen(page).click()
    await expect(topListen(page)).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(() => cancelled).toEqual([`${CLIP_1} net::ERR_ABORTED`])

    // The next screen's clip, then the person goes back while it downloads.
    await hook(page, 'openScreen', 'X2')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X2')
    await topListen(page).click()
    await expect.poll(() => held.length).toBe(2)
    await page.goBack()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
    await expect.poll(() => cancelled).toEqual([`${CLIP_1} net::ERR_ABORTED`, `${CLIP_2} net::ERR_ABORTED`])
    expect(open.size).toBe(0)
  })
})

test.describe('a receipt photo', () => {
  /** Signed in with the fixture cases, on the pension case. */
  async function onPensionCase(page: Page, fake: Parameters<typeof memberOnRights>[1]): Promise<void> {
    await memberOnRights(page, fake, { consent: true, cases: 'fixtures' })
    await page.getByRole('button', { name: /^My cases \(\d+\)/ }).click()
    await screenIs(page, 'H14')
    await page.getByRole('list', { name: 'My cases' }).getByRole('button').filter({ hasText: PENSION }).click()
    await screenIs(page, 'H16')
    await expect(page.getByRole('heading', { name: 'So far' })).toBeVisible()
  }

  async function addReceipt(page: Page): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '+ Add a receipt' }).click()
    await (await chooser).setFiles({ name: 'IMG_20260402_091500.jpg', mimeType: 'image/jpeg', buffer: await receiptPhoto(page) })
  }

  const isChunk = (req: Request) => req.method() === 'PUT' && /\/files\/[^/]+\/chunks\/\d+$/.test(new URL(req.url()).pathname)

  test('on a 40 kbit/s uplink a whole 64 KiB chunk goes up, though it takes longer than an ordinary request may', async ({ page, fake }) => {
    test.setTimeout(120000)
    await onPensionCase(page, fake)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // 40 kbit/s up (5000 bytes a second), a slow line down, and the latency of a mobile network.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 30000, uploadThroughput: 5000 })

    const firstChunk = page.waitForRequest(isChunk)
    await addReceipt(page)
    const chunk = await firstChunk
    expect(chunk.postDataBuffer()?.length).toBeGreaterThan(87000)
    const answer = await chunk.response()
    expect(answer?.status()).toBe(200)
    // The line took longer than the 15 s limit that every request had before.
    expect(chunk.timing().responseStart).toBeGreaterThan(15000)

    // The rest goes up on an ordinary line.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await expect(toast(page, 'Receipt added ✓')).toBeVisible({ timeout: 30000 })
    await expect(page.getByRole('button', { name: /^Receipt 2 · / })).toBeVisible()
  })

  test('a photo whose chunk is lost on the network says that it was not sent and can be sent again; sent again, it goes up', async ({ page, fake }) => {
    await onPensionCase(page, fake)
    // Every try fails (the browser itself sends a request again on a connection that broke).
    await fake.control({ switch: { [`PUT ${CHUNK_PATH}`]: { network: true } } })
    await addReceipt(page)
    await expect(page.getByRole('alert')).toHaveText(NOT_SENT)
    await expect(page.getByText('what you wrote is saved')).toHaveCount(0)
    await fake.control({ switch: { [`PUT ${CHUNK_PATH}`]: null } })
    await addReceipt(page)
    await expect(toast(page, 'Receipt added ✓')).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})
