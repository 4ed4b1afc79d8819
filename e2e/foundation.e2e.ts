/*
 * Checks the app's start in a real browser against the fake server. The configuration must be
 * fetched and stored sealed, a reload must still be able to read that copy, and a start without
 * storage must get on to the first screens. The first two tests wait for `data-cfg` on the app's
 * root before they go on, since it marks the configuration as known.
 */
import { test, expect } from './fixtures'

test('boots, fetches the configuration with the build number and seals it on the phone', async ({ page, fake }) => {
  await page.goto('/')
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-cfg', '1')
  const config = (await fake.calls()).find((c) => c.path === '/api/app/config')
  expect(config?.headers['x-app-build']).toBe('901')

  const stored = await page.evaluate(
    () =>
      new Promise<{ ivLength: number; plainInside: boolean; keyType: string; extractable: boolean }>((resolve) => {
        const open = indexedDB.open('tarovan')
        open.onsuccess = () => {
          const tx = open.result.transaction(['sealed', 'meta'], 'readonly')
          const box = tx.objectStore('sealed').get('cache:config')
          const key = tx.objectStore('meta').get('aes-key')
          // Both results are read only once the transaction is complete; `result` of a request
          // still pending would throw.
          tx.oncomplete = () => {
            const data = new TextDecoder().decode(box.result.data as ArrayBuffer)
            resolve({
              ivLength: (box.result.iv as Uint8Array).length,
              plainInside: /contact|features|4084|tarovan/.test(data),
              keyType: (key.result as CryptoKey).constructor.name,
              extractable: (key.result as CryptoKey).extractable,
            })
          }
        }
      }),
  )
  expect(stored).toEqual({ ivLength: 12, plainInside: false, keyType: 'CryptoKey', extractable: false })
})

test('a reload keeps the seal key: the sealed copy is read after it', async ({ page, fake }) => {
  await page.goto('/')
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-cfg', '1')
  // The delay has to stay longer than the timeout of the last check (12 s against 4 s), or the
  // server's answer could satisfy it too.
  await fake.control({ switch: { 'GET /api/app/config': { delayMs: 12000 } } })
  await page.reload()
  // The fetch is still waiting, so only a readable sealed copy makes the configuration known.
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-cfg', '1', { timeout: 4000 })
})

test('a phone whose storage cannot be opened still boots past the splash', async ({ page, fake }) => {
  // Naming `fake` in the arguments is what makes Playwright set it up, with its cookie and a fresh
  // server state.
  void fake
  // Registered before `goto`, because an init script only affects pages loaded after it.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      value: {
        open() {
          throw new DOMException('storage is switched off', 'SecurityError')
        },
      },
    })
  })
  await page.goto('/')
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-screen', 'A1')
  await page.getByRole('button', { name: 'English', exact: true }).click()
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-screen', 'A2')
  await page.getByRole('button', { name: 'Continue', exact: true }).click()
  await expect(page.locator('#root > .tv-app')).toHaveAttribute('data-screen', 'A3')
})
