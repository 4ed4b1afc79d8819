/**
 * Applying for membership in the app: the door's "Become a member", the join start J0, the question
 * steps J1 to J9, the ID photo on J10 and J11, and the payment on P1 and P4, against the fake
 * server's applications. The status screens come later: J12 stands in through the test hook.
 */
import type { Page } from '@playwright/test'
import { test, expect, appRoot, chooseLanguage, hook, idbGet, seriousViolations, signIn, topEntry, type Fake } from './fixtures'
import { callsTo, noUpiApp, photo, screenIs } from './pay-support'

const MOBILE = '9000000101'
const APPS = '/api/app/applications'
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true })
const step = (page: Page, id: string) => screenIs(page, id)
const chunkCalls = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'PUT' && c.path === `${APPS}/:ref/files/:uploadId/chunks/:index`)
const pickFile = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) => page.getByLabel('Choose a photo').setInputFiles(file)

/** The keys of the sealed store that belong to joining: the draft "join:draft:…" and the pay record "pay:…". */
const joinKeys = async (page: Page) => (await sealedKeys(page)).filter((k) => /^(join:draft:|pay:)/.test(k))
const sealedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarovan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('sealed', 'readonly').objectStore('sealed').getAllKeys()
          req.onsuccess = () => {
            open.result.close()
            resolve((req.result as IDBValidKey[]).map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
  )

/** Joining in the app is on; the later screens stand in. */
async function joinOn(page: Page, fake: Fake): Promise<void> {
  await fake.control({ config: { features: { joinInApp: true } } })
  await noUpiApp(page)
}

async function standIns(page: Page): Promise<void> {
  for (const id of ['J12', 'J13', 'J14', 'J16']) await hook(page, 'registerStandIn', id, { needs: 'session' })
}

/** From the door to J1: language, "Become a member", "Start", the number. */
async function throughTheDoor(page: Page, fake: Fake): Promise<void> {
  await joinOn(page, fake)
  await chooseLanguage(page)
  await standIns(page)
  await page.getByRole('button', { name: 'Become a member' }).click()
  await step(page, 'J0')
  await page.getByRole('button', { name: 'Start', exact: true }).click()
  await expect(page.getByText('Your application will be tied to this number, so that only you can see it.')).toBeVisible()
  await signIn(page, MOBILE)
  await step(page, 'J1')
}

async function typeDob(page: Page, day: string, month: string, year: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Day' }).fill(day)
  await page.getByRole('textbox', { name: 'Month' }).fill(month)
  await page.getByRole('textbox', { name: 'Year' }).fill(year)
}

/** J1 to J4: the terms, a date of birth (in Devanagari digits), the name, the gender. */
async function toState(page: Page, name = 'Sunita Devi'): Promise<void> {
  await page.getByRole('button', { name: 'Yes, I agree' }).click()
  await step(page, 'J2')
  await typeDob(page, '०४', '०७', '१९९०')
  await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue('1990')
  await next(page).click()
  await step(page, 'J3')
  await page.getByRole('textbox', { name: 'Your full name' }).fill(name)
  await next(page).click()
  await step(page, 'J4')
  await page.getByRole('button', { name: 'Woman' }).click()
  await step(page, 'J5')
}

/** J5 to J9: a top state and district, the place and PIN, the monthly level with 3 months. */
async function toReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Uttarakhand' }).click()
  await step(page, 'J6')
  await page.getByRole('button', { name: 'Nainital' }).first().click()
  await step(page, 'J7')
  await page.getByRole('textbox', { name: 'Your village or town' }).fill('Ramgarh')
  await page.getByRole('textbox', { name: 'PIN code' }).fill('263137')
  await next(page).click()
  await step(page, 'J8')
  await page.getByRole('button', { name: /^Active Member/ }).click()
  await step(page, 'J8m')
  await page.getByRole('button', { name: /^3 months/ }).click()
  await step(page, 'J9')
}

test.describe('applying', () => {
  test('from the door to J12: every step, the ID photo in chunks and the UTR; the draft and the pay record are gone', async ({ page, fake }) => {
    await throughTheDoor(page, fake)
    await toState(page)
    expect(await callsTo(fake, 'POST', APPS)).toHaveLength(1)
    await toReview(page)
    await expect(page.getByText('Total amount')).toBeVisible()
    await page.getByRole('button', { name: 'Yes, everything is right' }).click()
    await step(page, 'J10')
    await page.getByRole('button', { name: 'Voter card' }).click()
    await step(page, 'J11')
    await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
    await pickFile(page, { name: 'id.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 900) })
    await expect(page.getByText(/^Sending the photo… \d+%$/)).toBeVisible()
    await expect(page.getByText('✓ Photo added')).toBeVisible()
    // Several chunks, each its raw bytes; no completion call.
    expect((await chunkCalls(fake)).length).toBeGreaterThan(1)
    expect(await joinKeys(page)).toEqual([expect.stringMatching(/^join:draft:/)])
    await page.getByRole('button', { name: 'Next — pay the fee' }).click()
    await step(page, 'P1')
    await page.getByRole('button', { name: 'Paid already? Type the UTR number' }).click()
    await step(page, 'P4')
    await page.getByRole('textbox', { name: 'UTR number' }).fill('412345678901')
    await page.getByRole('button', { name: 'Send' }).click()
    await step(page, 'J12')
    const ref = (await fake.peek(MOBILE)).applications?.application?.ref
    expect((await topEntry(page))?.params).toEqual({ ref, fixed: false })
    // The whole rupees of ₹601 + 3 × ₹100 less the joining... the monthly level's amount, 3 months.
    const [claim] = (await callsTo(fake, 'POST', `${APPS}/:ref/payment`)).map((c) => c.body as Record<string, unknown>)
    expect(claim).toMatchObject({ amount: 801, months: 3, declaration: true, utr: '412345678901' })
    await expect.poll(() => joinKeys(page)).toEqual([])
  })
})

void idbGet
void topEntry
void seriousViolations
