/** Signing out on a shared phone: the phone forgets at once, and the next person sees nothing of the one before. */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, idbGet, startAsGuest, tabBar, signIn as typeIn } from './fixtures'

const FIRST = '9876543210'
const NEXT = '9123456780'
const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
const FIR = 'पुलिस FIR नहीं लिख रही'
const LOGOUT = 'POST /api/app/auth/logout'
const CARRY_ON = 'My way — carry on'

const onScreen = (page: Page, id: string) => expect(appRoot(page)).toHaveAttribute('data-screen', id)

/** The keys of the phone's sealed store. */
function sealedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('sealed', 'readonly').objectStore('sealed').getAllKeys()
          req.onsuccess = () => {
            open.result.close()
            resolve(req.result.map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
  )
}

/** Rights tab, Uttarakhand (chosen the first time), the area, the card. */
async function openCard(page: Page, tile: string, title: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await onScreen(page, 'H1')
  const choose = page.getByRole('button', { name: 'Choose your state' })
  await expect(choose.or(page.locator(`[data-tile="${tile}"]`))).toBeVisible()
  if (await choose.isVisible()) {
    await choose.click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  }
  await page.locator(`[data-tile="${tile}"]`).click()
  await onScreen(page, 'H4')
  await page.getByRole('button', { name: title }).click()
  await onScreen(page, 'H5')
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible()
}

/** From the card: the way in, a starting point, and the step screen it opens. */
async function startAt(page: Page, step: string): Promise<void> {
  await page.getByRole('button', { name: 'Show me the way, step by step' }).click()
  await onScreen(page, 'H30')
  await page.getByRole('button', { name: new RegExp(`${step} ·`) }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(step)
}

test.describe('sign-out with a logout the server does not answer', () => {
  for (const [what, setup] of [
    ['a live token', {}],
    // The token has run out and its renewal stalls too: the phone forgets all the same.
    ['a token that must be renewed first', { accessLifetimeSec: 20, renew: true }],
  ] as const) {
    test(`with ${what}: the session, the member record and the card are gone at once, and the other tab is told`, async ({ page, fake }) => {
      await fake.control({ config: { features: { guestBrowse: false } }, ...('accessLifetimeSec' in setup ? { accessLifetimeSec: setup.accessLifetimeSec } : {}) })
      await chooseLanguage(page)
      await typeIn(page, FIRST)
      await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
      await expect.poll(() => idbGet(page, 'sealed', 'cache:card')).toBeDefined()
      expect(await idbGet(page, 'sealed', 'cache:me')).toBeDefined()
      const other = await page.context().newPage()
      await other.goto('/')
      await expect(appRoot(other)).toHaveAttribute('data-tab', 'home')

      await fake.control({
        switch: {
          [LOGOUT]: { delayMs: 60000 },
          ...('renew' in setup ? { 'POST /api/app/auth/refresh': { delayMs: 60000 } } : {}),
        },
      })
      const started = Date.now()
      await hook(page, 'signOut')
      expect(Date.now() - started).toBeLessThan(3000)
      for (const key of ['session', 'cache:me', 'cache:card']) expect(await idbGet(page, 'sealed', key)).toBeUndefined()
      await expect(appRoot(other)).toHaveAttribute('data-screen', 'A3')
      await expect(appRoot(other)).toHaveAttribute('data-tab', 'gate')

      // The app is closed while the server still has not answered: it starts signed out.
      await page.close()
      await other.reload()
      await expect(appRoot(other)).toHaveAttribute('data-screen', 'A3')
      await expect(appRoot(other)).toHaveAttribute('data-tab', 'gate')
      expect(await idbGet(other, 'sealed', 'session')).toBeUndefined()
    })
  }
})

test('after a member’s steps and sign-out, the next person signed in on the phone does not see them; a guest’s way stays', async ({ page, fake }) => {
  void fake
  // A guest's way on the phone first.
  await startAsGuest(page)
  await openCard(page, 'pol', FIR)
  await startAt(page, 'Step 2')

  // A member walks the ration card's way.
  await hook(page, 'signIn', FIRST)
  await openCard(page, 'wel', RATION)
  await startAt(page, 'Step 2')
  await page.getByRole('button', { name: 'Done this' }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Step 3')
  await page.getByRole('button', { name: 'Back' }).first().click()
  await onScreen(page, 'H5')
  await expect(page.getByRole('button', { name: CARRY_ON })).toBeVisible()
  await expect.poll(async () => (await sealedKeys(page)).filter((k) => k.startsWith('acct:'))).toHaveLength(1)

  await hook(page, 'signOut')
  const left = await sealedKeys(page)
  expect(left.filter((k) => k.startsWith('acct:'))).toEqual([])
  expect(left.filter((k) => k.startsWith('path:'))).toEqual(['path:TV-POL-FIR'])

  // The next person signs in on the same phone.
  await page.reload()
  await typeIn(page, NEXT)
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await openCard(page, 'wel', RATION)
  await expect(page.getByRole('button', { name: 'Show me the way, step by step' })).toBeVisible()
  await expect(page.getByRole('button', { name: CARRY_ON })).toHaveCount(0)
  await expect(page.getByText(/You are on step/)).toHaveCount(0)
  // The way walked before anyone signed in is the phone's, and is still there.
  await openCard(page, 'pol', FIR)
  await expect(page.getByRole('button', { name: CARRY_ON })).toBeVisible()
  await expect(page.getByText('You are on step 2')).toBeVisible()
})
