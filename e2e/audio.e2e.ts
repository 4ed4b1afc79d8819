import type { Page } from '@playwright/test'
import { test, expect, appRoot, startAsGuest, hook, fakeBridge } from './fixtures'

// Clips of the fake server (see fake-server/modules/audio.ts): "-30s" makes a clip long enough
// to still be playing while the test looks at it.
const CLIP_1 = '/api/app/pub/audio/help-one-30s.wav'
const CLIP_2 = '/api/app/pub/audio/help-two-30s.wav'
const CLIP_ROUTE = '/api/app/pub/audio/:name'

/** Records every audio element the app plays, so the test can see what really sounds. */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = []
    ;(window as unknown as { __audioSeen: HTMLMediaElement[] }).__audioSeen = seen
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this)
      return play.call(this)
    }
  })
}

/** Of every audio element played so far: whether it is sounding now (playing, with a clip). */
function sounding(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    (window as unknown as { __audioSeen: HTMLMediaElement[] }).__audioSeen.map((a) => !a.paused && a.src !== '' && !a.ended),
  )
}

/** Every key of the phone's audio cache. */
function audioKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('audio', 'readonly').objectStore('audio').getAllKeys()
          req.onsuccess = () => {
            open.result.close()
            resolve(req.result.map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
  )
}

const topListen = (page: Page) => page.locator('header.tv-topbar').getByRole('button', { name: /^(Listen|Stop)$/ })
const bodyListen = (page: Page) => page.locator('main.tv-frame-body').getByRole('button', { name: /^(Listen|Stop)$/ })

test.describe('recorded help', () => {
  test.beforeEach(async ({ page }) => {
    await watchAudio(page)
  })

  test('the listen button plays the screen’s clip, keeps it on the phone, and stops on a second tap', async ({ page, fake, baseURL }) => {
    await fake.control({ config: { features: { audio: true }, audio: { X1: CLIP_1 } } })
    await startAsGuest(page)
    await hook(page, 'registerStandIn', 'X1')
    await hook(page, 'openScreen', 'X1')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')

    const listen = topListen(page)
    await expect(listen).toHaveText('Listen')
    await expect(listen).toHaveAttribute('aria-pressed', 'false')
    await listen.click()
    await expect(listen).toHaveAttribute('aria-pressed', 'true')
    await expect(listen).toHaveText('Stop')
    await expect.poll(() => sounding(page)).toEqual([true])
    await expect.poll(() => audioKeys(page)).toEqual([`${baseURL}${CLIP_1}`])

    await listen.click()
    await expect(listen).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(() => sounding(page)).toEqual([false])
    // A clip is fetched without cookies: not even the fake server's test cookie goes along, so
    // the request never reaches this test's own server state.
    expect((await fake.calls()).filter((c) => c.path === CLIP_ROUTE)).toEqual([])
  })

  // Needs the frame's player slot to keep the loaded player (src/core/ui/listen-slot.tsx hands the
  // component itself to useState, which calls it): until then a second screen drawn after the
  // player has loaded fails.
  test('only one clip sounds: the next screen’s clip plays alone, and the first screen is idle again', async ({ page, fake }) => {
    await fake.control({ config: { features: { audio: true }, audio: { X1: CLIP_1, X2: CLIP_2 } } })
    await startAsGuest(page)
    await hook(page, 'registerStandIn', 'X1')
    await hook(page, 'registerStandIn', 'X2')
    await hook(page, 'openScreen', 'X1')
    await topListen(page).click()
    await expect.poll(() => sounding(page)).toEqual([true])

    await hook(page, 'openScreen', 'X2')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X2')
    await expect.poll(() => sounding(page)).toEqual([false])
    await topListen(page).click()
    await expect(topListen(page)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => sounding(page)).toEqual([false, true])

    await page.goBack()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X1')
    await expect(topListen(page)).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(() => sounding(page)).toEqual([false, false])
  })

  test('on a sensitive screen the clip plays but is never kept, and quick exit stops it', async ({ page, fake }) => {
    // In the phone app, where quick exit minimises: the page stays to be looked at.
    await fakeBridge(page, 'android')
    await fake.control({ config: { features: { audio: true }, audio: { X3: CLIP_2 } } })
    await startAsGuest(page)
    await hook(page, 'registerStandIn', 'X3', { sensitive: true })
    await hook(page, 'openScreen', 'X3')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'X3')
    // The top bar holds quick exit; the listen button moves into the body.
    await expect(page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' })).toBeVisible()
    const listen = bodyListen(page)
    await listen.click()
    await expect(listen).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => sounding(page)).toEqual([true])
    // Long enough for any write to have landed.
    await page.waitForTimeout(300)
    expect(await audioKeys(page)).toEqual([])

    await hook(page, 'quickExit')
    await expect.poll(() => sounding(page)).toEqual([false])
    expect(await audioKeys(page)).toEqual([])
  })

  test('a copy kept by an ordinary screen is deleted as soon as a sensitive screen shows the same clip', async ({ page, fake, baseURL }) => {
    await fake.control({ config: { features: { audio: true }, audio: { X1: CLIP_1, X3: CLIP_1 } } })
    await startAsGuest(page)
    await hook(page, 'registerStandIn', 'X1')
    await hook(page, 'openScreen', 'X1')
    await topListen(page).click()
    await expect.poll(() => audioKeys(page)).toEqual([`${baseURL}${CLIP_1}`])
    await topListen(page).click()

    // The next run of the app: the copy is still on the phone until the sensitive screen shows.
    await page.reload()
    await page.getByRole('button', { name: 'Read first, without a number' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    expect(await audioKeys(page)).toEqual([`${baseURL}${CLIP_1}`])
    await hook(page, 'registerStandIn', 'X3', { sensitive: true })
    await hook(page, 'openScreen', 'X3')
    await expect(bodyListen(page)).toBeVisible()
    await expect.poll(() => audioKeys(page)).toEqual([])
  })
})
