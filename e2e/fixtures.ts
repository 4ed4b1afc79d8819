/**
 * Test fixtures: every test gets its own fake-server state (through the
 * "tvfake" cookie), a way to steer it, and the calls it received.
 */
import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import type { ControlCommand, peekAccount } from '../fake-server/index.ts'
import type { CallRecord } from '../fake-server/state.ts'
import type { DictTree } from '../src/i18n/types.ts'
import infoHi from '../src/i18n/info/hi.ts'
import infoEn from '../src/i18n/info/en.ts'
import infoPa from '../src/i18n/info/pa.ts'

const firstWordOf = (dict: DictTree) => ((dict.info as DictTree).a2 as Record<string, string>)
const [firstWordHi, firstWordEn, firstWordPa] = [infoHi, infoEn, infoPa].map(firstWordOf)

export interface Fake {
  id: string
  control(cmd: ControlCommand): Promise<void>
  calls(): Promise<CallRecord[]>
  /** What the server holds for the account of that mobile number. */
  peek(mobile: string): Promise<ReturnType<typeof peekAccount>>
}

/** What the page's security policy refused, as "directive: address" lines. */
export interface PolicyViolations {
  list: string[]
}

export const test = base.extend<{ fake: Fake; policyViolations: PolicyViolations }>({
  // Every page of every test runs under the page's security policy; anything it refuses fails the test.
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolations = { list: [] }
      await context.exposeBinding('__tvPolicyViolation', (_source, line: string) => {
        violations.list.push(line)
      })
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __tvPolicyViolation: (line: string) => void }).__tvPolicyViolation
            void report(`${e.effectiveDirective}: ${e.blockedURI || 'inline'} (${e.sourceFile || 'page'}:${e.lineNumber})`)
          },
          true,
        )
      })
      await use(violations)
      expect(violations.list, 'the page broke its security policy').toEqual([])
    },
    { auto: true },
  ],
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
      async peek(mobile) {
        const res = await request.get(`/__fake/peek?state=${id}&mobile=${encodeURIComponent(mobile)}`)
        return (await res.json()) as ReturnType<typeof peekAccount>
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

/** The root element with the app's marks. */
export const appRoot = (page: Page) => page.locator('#root > .tv-app')

/** Waits until the app shows the screen `id`. */
export const screenIs = (page: Page, id: string) => expect(appRoot(page)).toHaveAttribute('data-screen', id)

/** Makes the app believe it runs in the phone app (or keeps "web" but records what it asks of the phone). */
export async function fakeBridge(page: Page, platform: 'android' | 'ios' | 'web' = 'android', phone?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([p, ph]) => {
      ;(window as unknown as { __tvFakeBridge: unknown }).__tvFakeBridge = { platform: p, phone: ph }
    },
    [platform, phone] as const,
  )
}

export interface BridgeRecord {
  minimize: number
  secureScreen: boolean[]
  pluginCalls: Array<{ plugin: string; method: string; args: unknown[] }>
}

/** What the fake bridge recorded. */
export async function bridgeRecord(page: Page): Promise<BridgeRecord> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __tvTestHooks: { bridge: BridgeRecord } }).__tvTestHooks
    return JSON.parse(JSON.stringify(hooks.bridge)) as BridgeRecord
  })
}

/**
 * After "Quick exit" in the phone app: the home tab's root, secure mode off, the app minimised, and
 * secure mode went off before it was (the last call to the phone).
 */
export async function leftByQuickExit(page: Page): Promise<void> {
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'G1')
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '0')
  await expect.poll(async () => (await bridgeRecord(page)).minimize).toBe(1)
  const record = await bridgeRecord(page)
  expect(record.secureScreen.at(-1)).toBe(false)
  expect(record.pluginCalls.map((c) => `${c.plugin}.${c.method}`).at(-1)).toBe('SecureScreen.set')
}

/** Calls one of the test hooks of dev and test builds, waiting for it when it is asynchronous (`signIn`). */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    async ([n, a]) => {
      const hooks = (window as unknown as { __tvTestHooks: Record<string, (...x: unknown[]) => unknown> }).__tvTestHooks
      await hooks[n as string](...(a as unknown[]))
    },
    [name, args] as const,
  )
}

/** Waits until the element and everything in it have finished their animations (a sheet has slid up). */
export async function settled(locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined))
}

/**
 * How many lines a piece of an element's text is drawn on (1: it never breaks inside). The piece is
 * found in the element's whole text, across its child elements; no-break spaces count as spaces.
 */
export async function linesOfText(locator: ReturnType<Page['locator']>, piece: string): Promise<number> {
  return locator.evaluate((el, wanted) => {
    const nodes: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
    const whole = nodes.map((n) => n.data).join('').replace(/\u00a0/g, ' ')
    const start = whole.indexOf(wanted)
    if (start < 0) throw new Error(`"${wanted}" is not in "${whole}"`)
    const tops = new Set<number>()
    let at = 0
    for (const node of nodes) {
      for (let i = 0; i < node.data.length; i++, at++) {
        if (at < start || at >= start + wanted.length || /\s/.test(node.data[i])) continue
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        for (const r of range.getClientRects()) tops.add(Math.round(r.top))
      }
    }
    return tops.size
  }, piece)
}

/** How a text is laid out: its words by their line boxes, the whole by its box. */
export interface TextLayout {
  text: string
  /** Words drawn on more than one line (broken inside). */
  broken: string[]
  lines: number
  /** The text runs out of its own box, or its box out of the element of `within`. */
  overflows: boolean
}

/** The layout of every element of `selector` (see `TextLayout`); `within` names the box each must stay inside. */
export function textLayout(page: Page, selector: string, within?: string): Promise<TextLayout[]> {
  return page.evaluate(
    ([sel, outer]) =>
      [...document.querySelectorAll(sel)].map((el) => {
        const linesOf = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
        const broken: string[] = []
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node.nodeValue ?? '').matchAll(/\S+/g)) {
            const range = document.createRange()
            range.setStart(node, m.index)
            range.setEnd(node, m.index + m[0].length)
            if (linesOf(range) > 1) broken.push(m[0])
          }
        }
        const whole = document.createRange()
        whole.selectNodeContents(el)
        const box = el.getBoundingClientRect()
        const textBox = whole.getBoundingClientRect()
        const container = outer ? el.closest(outer)?.getBoundingClientRect() : null
        const overflows =
          el.scrollWidth > el.clientWidth + 1 ||
          textBox.right > box.right + 1 ||
          (container ? box.left < container.left - 1 || box.right > container.right + 1 : false)
        return { text: (el.textContent ?? '').trim(), broken, lines: linesOf(whole), overflows }
      }),
    [selector, within] as const,
  )
}

/** The text under a dotted key of one of the app's dictionaries (imported by the test), to find what a person reads. */
export function dictText(tree: DictTree, key: string): string {
  let value: DictTree[string] = tree
  for (const part of key.split('.')) value = (value as DictTree)[part]
  if (typeof value !== 'string') throw new Error(`no text at ${key}`)
  return value
}

/** The tab bar (English). */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main parts of the app' })

/** The rights tab's state picker, opened by `button`: a top state, or another one found by its name (English). */
export async function chooseState(page: Page, name: string, button = 'Choose your state'): Promise<void> {
  await page.getByRole('button', { name: button }).click()
  const sheet = page.getByRole('dialog')
  if (name === 'Uttarakhand') {
    await sheet.getByRole('button', { name }).click()
  } else {
    await sheet.getByRole('button', { name: 'Choose another state' }).click()
    await sheet.getByRole('searchbox', { name: 'Type a name to search' }).fill(name)
    await sheet.getByRole('button', { name, exact: true }).click()
  }
  await expect(sheet).toHaveCount(0)
}

/** The app goes to the background, `away` runs (say, the clock moves on), and the app comes back. */
export async function hideAndShow(page: Page, away?: () => Promise<void>): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await away?.()
  await setVisibility('visible')
}

/** Outside pages are recorded instead of opened; `openedPages` reads them back. */
export async function recordOutsidePages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = []
    ;(window as unknown as { __opened: unknown[][] }).__opened = opened
    window.open = (...args: unknown[]) => {
      opened.push(args)
      return null
    }
  })
}

export const openedPages = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)

/** The names of the languages on the language choice. */
export const languageButtons = { hi: 'हिन्दी', en: 'English', pa: 'ਪੰਜਾਬੀ' } as const
export type LanguageButton = (typeof languageButtons)[keyof typeof languageButtons]

/** The first word's way on, in the language chosen. */
const goOn: Record<LanguageButton, string> = { हिन्दी: firstWordHi.see, English: firstWordEn.see, ਪੰਜਾਬੀ: firstWordPa.see }

/** First start up to the first word: the language chosen on A1 (English unless told otherwise), A2 shown. */
export async function pickLanguage(page: Page, name: LanguageButton = 'English'): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name, exact: true }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')
}

/** First start: choose the language on A1 (English unless told otherwise), then go on from the first word. */
export async function chooseLanguage(page: Page, name: LanguageButton = 'English'): Promise<void> {
  await pickLanguage(page, name)
  await page.getByRole('button', { name: goOn[name], exact: true }).click()
}

/** On the number screen: a number and the fake server's code, typed as a person types them (English). */
export async function signIn(page: Page, mobile = '9876543210'): Promise<void> {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(mobile)
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await page.getByRole('textbox', { name: 'OTP digit 1' }).click()
  await page.keyboard.type('123456')
  await expect(page.getByRole('status').filter({ hasText: 'Number added ✓' })).toBeVisible()
}

/** First start as a guest: language, then "Read first, without a number". */
export async function startAsGuest(page: Page): Promise<void> {
  await chooseLanguage(page)
  await page.getByRole('button', { name: 'Read first, without a number' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
}

/** Rules of the page's outline, reported whatever impact axe gives them: a screen reader's user moves by headings. */
const OUTLINE_RULES = ['heading-order', 'page-has-heading-one']

/**
 * The serious and critical accessibility faults of the page, as "rule: targets". Besides axe's
 * default rules it runs label-in-name (a control's accessible name holds its visible text), which
 * axe still lists as experimental, and it holds every page to its outline: one first-level heading,
 * and no heading level skipped.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || OUTLINE_RULES.includes(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

export interface ShownEntry {
  id: string
  params: Record<string, unknown>
  flow: string | null
  sensitive: boolean
}

/**
 * The entry on top of the shown stack, as the test hooks see it. The hooks take up the app's state
 * after the screen is drawn, so this waits (a little) until they name the screen that is shown.
 */
export async function topEntry(page: Page): Promise<ShownEntry | null> {
  const read = () =>
    page.evaluate(() => {
      const top = (window as unknown as { __tvTestHooks: { top: ShownEntry | null } }).__tvTestHooks.top
      const shown = document.querySelector('#root > .tv-app')?.getAttribute('data-screen') ?? null
      return { top, shown }
    })
  let seen = await read()
  for (let tries = 0; seen.shown !== null && seen.top?.id !== seen.shown && tries < 50; tries++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    seen = await read()
  }
  return seen.top
}
