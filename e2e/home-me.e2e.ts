/**
 * The first word after the language choice, the trust screens and My tasks, in Chromium against
 * the fake server. The trust screens and My tasks open through the test hooks until the home and
 * me tabs bring their rows.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, languageButtons, pickLanguage, seriousViolations, signIn, topEntry, type LanguageButton } from './fixtures'
import { nextStepOf } from '../fake-server/fixtures/next-steps.ts'
import sample from '../src/shared/org-sample.json' with { type: 'json' }
import baseHi from '../src/i18n/base/hi.ts'
import baseEn from '../src/i18n/base/en.ts'
import basePa from '../src/i18n/base/pa.ts'
import infoHi from '../src/i18n/info/hi.ts'
import infoEn from '../src/i18n/info/en.ts'
import infoPa from '../src/i18n/info/pa.ts'
import nextEn from '../src/i18n/next/en.ts'

/**
 * A node is a text, a list of texts or a further level, so a walk down a key can end on something
 * that is not a single text.
 */
type Tree = { readonly [name: string]: string | readonly string[] | Tree }

/** The text under a dotted key of a dictionary tree. */
function text(tree: Tree, key: string): string {
  // Goes down one level for each part of the key: 'info.a2.heading' reads info, then a2, then
  // heading. A missing last part leaves undefined for the check below, while a missing middle part
  // already throws on the next step.
  let value: Tree[string] = tree
  for (const part of key.split('.')) value = (value as Tree)[part]
  // Also refuses a key that stops at a list or a whole subtree, so a mistyped key fails here by
  // name and not later as a puzzling mismatch on the page.
  if (typeof value !== 'string') throw new Error(`no text at ${key}`)
  return value
}

/**
 * Ties each language button to its own two dictionaries, so one test body can run in all three
 * languages and compare with the app's own texts. Keys starting with info are looked up in info,
 * the common and fixed ones in base.
 */
const LANGUAGES: readonly { name: LanguageButton; base: Tree; info: Tree }[] = [
  { name: languageButtons.hi, base: baseHi, info: infoHi },
  { name: languageButtons.en, base: baseEn, info: infoEn },
  { name: languageButtons.pa, base: basePa, info: infoPa },
]

/**
 * Forms the key of the seeded member record. The sign-in for My tasks passes no number, so this
 * must be the number that the helper uses by default, or the seeded steps would belong to someone
 * else.
 */
const MOBILE = '9876543210'

test.describe('the first word', () => {
  for (const l of LANGUAGES) {
    test(`follows the language choice in ${l.name}; what we do not do opens above it, and the door too`, async ({ page, fake }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up. This line only
      // marks it as used.
      void fake
      const t = (key: string) => text(l.info, key)
      const b = (key: string) => text(l.base, key)
      await pickLanguage(page, l.name)
      await expect(page.getByRole('heading', { level: 2, name: t('info.a2.heading') })).toBeVisible()
      const answers = page.locator('.hm-three > li')
      // Settles the number first, so that the checks by position below cannot pass with a further
      // answer in the list.
      await expect(answers).toHaveCount(3)
      await expect(answers.nth(0)).toContainText(t('info.a2.whoLead'))
      // The second answer takes its text from the base dictionary, unlike its two neighbours, so a
      // change of that shared sentence shows up here too.
      await expect(answers.nth(1)).toContainText(b('fixed.notGovt'))
      await expect(answers.nth(2)).toContainText(t('info.a2.money'))
      // A single read could come before the app has recorded the screen, so the entry is read
      // again until it matches.
      await expect.poll(() => topEntry(page)).toMatchObject({ id: 'A2', params: {} })

      // What we do not do: above the first word on the gate, nine statements, Back returns.
      await page.getByRole('button', { name: `${t('info.a2.notDo')} ›` }).click()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'M16')
      // The tab is still the gate, which shows that the screen opened over the first word and did
      // not let the person into the tabs.
      await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
      await expect(page.locator('.hm-m16-item')).toHaveCount(9)
      // Positions count from zero, so this is the third of the nine statements. Moving the
      // statements about breaks this line even when the texts stay the same.
      await expect(page.locator('.hm-m16-item').nth(2)).toHaveText(b('fixed.volunteersNoMoney'))
      await page.getByRole('button', { name: b('common.back') }).click()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')

      // Continue without a session: the door above the first word; Back shows the first word again.
      await page.getByRole('button', { name: t('info.a2.see'), exact: true }).click()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'A3')
      await expect(appRoot(page)).toHaveAttribute('data-tab', 'gate')
      await page.getByRole('button', { name: b('common.back') }).click()
      await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')
      await expect(page.getByRole('heading', { level: 2, name: t('info.a2.heading') })).toBeVisible()
    })
  }

  test('Back from the first word returns to the language choice', async ({ page, fake }) => {
    void fake
    await pickLanguage(page)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
  })

  test('with a stored session, Continue shows the tabs', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page)
    await signIn(page)
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    // A phone that lost its language but kept the session starts with the language choice again.
    await forgetLanguage(page)
    // The deletion touches only the database. The reload makes the app start again from what is
    // stored, which is now a session without a language.
    await page.reload()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
    await page.getByRole('button', { name: 'English', exact: true }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')
    // The same tap leads to the door A3 when there is no session. Here the session outlived the
    // lost language, so it leads straight to the home tab.
    await page.getByRole('button', { name: 'Continue', exact: true }).click()
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    await expect(page.getByRole('navigation', { name: 'Main parts of the app' })).toBeVisible()
  })

  test('is loaded while the language choice shows, so that the tap does not wait for it', async ({ page, fake }) => {
    void fake
    await page.goto('/')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A1')
    // Must come before the block below: it waits until the network has gone quiet, so files still
    // being fetched in advance can finish. Blocking earlier would cut off the very loading that
    // this test is about.
    await page.waitForLoadState('networkidle')
    // From here on no file of the app arrives: the first word stands on what came while A1 showed.
    await page.route('**/assets/**', (route) => route.abort())
    // The checks that follow compare with the Punjabi dictionary, so the Punjabi texts as well as
    // the screen itself must have arrived before the block.
    await page.getByRole('button', { name: 'ਪੰਜਾਬੀ', exact: true }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A2')
    await expect(page.getByRole('heading', { level: 2, name: text(infoPa, 'info.a2.heading') })).toBeVisible()
    await expect(page.getByRole('button', { name: text(infoPa, 'info.a2.see'), exact: true })).toBeVisible()
  })
})

/** Deletes the stored interface language, as a phone whose storage lost it. */
async function forgetLanguage(page: Page): Promise<void> {
  // The function runs inside the page, because IndexedDB belongs to the page's origin. It is sent
  // there as source, so it cannot use variables or helpers of this module.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at the version it has and no upgrade runs.
        // The app must already have created it with its 'meta' store, as it has once a language
        // was chosen.
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('meta', 'readwrite')
          tx.objectStore('meta').delete('ui-lang')
          // Waits for the whole transaction, not just for the delete request, so the deletion is
          // committed before the caller reloads. The connection is closed so that it cannot hold
          // up a later upgrade of the database.
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
}

test.describe('the trust screens', () => {
  test('who we are in Punjabi: three closed folds, five paragraphs in each letter, nine objects', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page, 'ਪੰਜਾਬੀ')
    await hook(page, 'openScreen', 'M5')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'M5')
    const folds = page.locator('.hm-fold-toggle')
    await expect(folds).toHaveCount(3)
    await expect(folds.nth(0)).toHaveAttribute('aria-expanded', 'false')
    await expect(folds.nth(1)).toHaveAttribute('aria-expanded', 'false')
    await expect(folds.nth(2)).toHaveAttribute('aria-expanded', 'false')
    await expect(page.locator('.hm-fold-body').first()).toBeHidden()
    // Only the first two folds are letters; the third holds a list and is checked on its own
    // below. Toggle and body are paired by position, and only direct child paragraphs count: 1 + 5
    // + 1 = 7.
    for (const i of [0, 1]) {
      await folds.nth(i).click()
      const body = page.locator('.hm-fold-body').nth(i)
      await expect(body).toBeVisible()
      // The greeting, five paragraphs and the signature.
      await expect(body.locator('> p')).toHaveCount(7)
    }
    await folds.nth(2).click()
    await expect(page.locator('.hm-fold-body').nth(2).locator('li')).toHaveCount(9)
    // The name goes into a pattern, so its round brackets are escaped; unescaped they would form a
    // group and no longer match the brackets on the page. The pattern is tied to the start only,
    // so the paragraph may go on after the city.
    await expect(page.locator('.hm-m5 > p').first()).toHaveText(new RegExp(`^${sample.name.pa.replace(/[()]/g, '\\$&')} ${sample.officeCity.pa}`))
  })

  test('check for yourself: the licence with its day, and Copy writes only the number; the URNs alone', async ({ page, fake, context }) => {
    void fake
    // Granted before the page reads or writes the clipboard. Without the read permission, the
    // readText call below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await chooseLanguage(page)
    await hook(page, 'openScreen', 'M15')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'M15')
    const facts = page.locator('.hm-fact')
    await expect(facts).toHaveCount(10)
    // The fourth fact shows the licence and its day together. The copy check below expects the
    // licence alone, so the day must be on the screen but not on the clipboard.
    await expect(facts.nth(3).locator('.hm-fact-value')).toHaveText(`${sample.sec8Licence} · 1 January 2000`)

    const clipboard = () => page.evaluate(() => navigator.clipboard.readText())
    await page.getByRole('button', { name: 'Copy: Section 8 licence number' }).click()
    // The clipboard is written asynchronously, so the message is awaited before the single read
    // that follows.
    await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible()
    expect(await clipboard()).toBe(sample.sec8Licence)
    for (const [row, urn] of [
      ['Income-tax registration (section 332, earlier 12A)', sample.tax12A.urn],
      ['Approval for tax deduction on donations (section 354, earlier 80G)', sample.tax80G.urn],
    ] as const) {
      await page.getByRole('button', { name: `Copy: ${row}` }).click()
      // Read repeatedly here, because the message from the copy before may still be showing and
      // would prove nothing about this one. The clipboard itself has to change to the new number.
      await expect.poll(clipboard).toBe(urn)
    }
  })

  test('the first word, who we are, check for yourself and what we do not do have no serious accessibility faults', async ({ page, fake }) => {
    void fake
    await pickLanguage(page, 'हिन्दी')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: `${text(infoHi, 'info.a2.notDo')} ›` }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'M16')
    expect(await seriousViolations(page)).toEqual([])
    for (const id of ['M5', 'M15']) {
      await hook(page, 'openScreen', id)
      await expect(appRoot(page)).toHaveAttribute('data-screen', id)
      // The accessibility check takes the page as it stands, so the body has to be on the screen
      // first.
      await expect(page.locator('.tv-frame-body')).toBeVisible()
      // M5 starts with its folds closed. They are opened so that the check also covers the letters
      // and the list, not just the three toggles.
      if (id === 'M5') for (const fold of await page.locator('.hm-fold-toggle').all()) await fold.click()
      expect(await seriousViolations(page)).toEqual([])
    }
  })
})

/** Registers a stand-in for a screen this build does not draw yet; a screen it draws stays as it is. */
async function standInUnlessBuilt(page: Page, id: string): Promise<void> {
  // The id is handed over as an argument, because a function run in the page cannot see the
  // variables of this one.
  await page.evaluate((screen) => {
    const hooks = (window as unknown as { __tvTestHooks: { registerStandIn(id: string): void } }).__tvTestHooks
    try {
      hooks.registerStandIn(screen)
    } catch {
      // drawn by this build
    }
  }, id)
}

const next = (key: string) => text(nextEn, key)

test.describe('My tasks', () => {
  test.beforeEach(async ({ page, fake }) => {
    // The order is mixed on purpose of the check: MEM-6 and FEE-due belong to the person, MEM-4
    // and DON-wait to the office, and MEM-0 is the invitation that must not be listed. Five steps
    // go in and 2 + 2 rows come out.
    const steps = [nextStepOf('MEM-0'), nextStepOf('MEM-6'), nextStepOf('FEE-due'), nextStepOf('MEM-4'), nextStepOf('DON-wait')]
    // Seeded before the sign-in, so that the session's first look at the member already finds
    // these steps.
    await fake.control({
      data: {
        [`member:${MOBILE}`]: {
          person: { name: 'सुनीता देवी' },
          membership: { memberNo: 'TV-2024-004512', status: 'active' },
          nextSteps: steps,
        },
      },
    })
    await chooseLanguage(page)
    await signIn(page)
    await hook(page, 'openScreen', 'G4')
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'G4')
  })

  test('lists the person’s turn and the office’s turn on the home tab, without the invitation to join', async ({ page }) => {
    await expect(appRoot(page)).toHaveAttribute('data-tab', 'home')
    const mine = page.getByRole('region', { name: next('next.g4.person') })
    const office = page.getByRole('region', { name: next('next.g4.office') })
    // A list given to toHaveText fixes number, order and text at once, so a further row in this
    // region would fail here. The same holds for the office's region below.
    await expect(mine.getByRole('button')).toHaveText([next('next.mem6.title'), 'March: ₹1,500 due'])
    await expect(office.getByRole('button')).toHaveText([next('next.mem4.title'), 'Donation DN-208 · waiting for the bank match'])
    // An absence also holds on a page that has not drawn yet. It means something only because both
    // lists have been matched before it.
    await expect(page.getByText(next('next.mem0.title'))).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('a row opens its screen', async ({ page }) => {
    // Has to be registered before the tap, so that the row has a screen to open even in a build
    // that lacks J13.
    await standInUnlessBuilt(page, 'J13')
    await page.getByRole('button', { name: next('next.mem4.title') }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'J13')
    // The tap must carry the reference of its own step along. Checking the screen alone would not
    // notice a row that opens J13 for the wrong application.
    await expect.poll(() => topEntry(page)).toMatchObject({ id: 'J13', params: { ref: 'APP-3101' } })
  })

  test('the approval opens its welcome with the notice, and the notice is marked read', async ({ page, fake }) => {
    await standInUnlessBuilt(page, 'G3')
    await page.getByRole('button', { name: next('next.mem6.title') }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'G3')
    await expect.poll(() => topEntry(page)).toMatchObject({ id: 'G3', params: { ref: 'APP-3101', noticeId: 901 } })
    // The mark is sent in the background after the screen opens, so the log is polled. The log
    // holds the route's pattern with ':id', so this shows that a notice was marked; which one was
    // opened is checked by noticeId above.
    await expect
      .poll(async () => (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/notifications/:id/read').length)
      .toBeGreaterThan(0)
  })
})
