/**
 * Test fixtures: every test gets its own fake-server state (through the
 * "tvfake" cookie), a way to steer it, and the calls it received.
 */
import { test as base, expect, type Page } from '@playwright/test'
import type { ControlCommand } from '../fake-server/index.ts'
import type { CallRecord } from '../fake-server/state.ts'

export interface Fake {
  id: string
  control(cmd: ControlCommand): Promise<void>
  calls(): Promise<CallRecord[]>
}

export const test = base.extend<{ fake: Fake }>({
  fake: async ({ context, baseURL, request }, use, testInfo) => {
    const id = `t${testInfo.workerIndex}-${testInfo.testId}`.replace(/[^\w-]/g, '').slice(0, 60)
    await context.addCookies([{ name: 'tvfake', value: id, url: baseURL! }])
    const fake: Fake = {
      id,
      async control(cmd) {
        const res = await request.post(`/__fake/control?state=${id}`, { data: cmd })
        expect(res.ok()).toBe(true)
      },
      async calls() {
        const res = await request.get(`/__fake/calls?state=${id}`)
        return (await res.json()) as CallRecord[]
      },
    }
    await fake.control({ reset: true })
    await use(fake)
  },
})

export { expect }

/** Reads a value from the app's IndexedDB in the page. */
export async function idbGet(page: Page, store: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([s, k]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction(s, 'readonly').objectStore(s).get(k)
          req.onsuccess = () => {
            const v = req.result as unknown
            open.result.close()
            resolve(v)
          }
          req.onerror = () => reject(req.error)
        }
      }),
    [store, key] as const,
  )
}
