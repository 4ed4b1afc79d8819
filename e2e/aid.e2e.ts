/** Free legal aid, the aid check and getting ready, reached the way a person goes: rights tab, then "Free legal aid". */
import type { Page } from '@playwright/test'
import { test, expect, tabBar, chooseState, hideAndShow, recordOutsidePages, openedPages, appRoot, chooseLanguage, startAsGuest, topEntry, seriousViolations, signIn } from './fixtures'

/**
 * A string given to toHaveText must match the whole text of one element, so these checks hold as
 * long as a question screen has a single level-2 heading.
 */
const question = (page: Page) => page.getByRole('heading', { level: 2 })

const Q_A = 'Are you a woman, or is the matter about a child?'
const Q_B = 'Are you in any of these?'
/**
 * A pattern tied to the start, because the heading goes on after the amount. It holds the
 * typographic ’ and the Hindi लाख just as the screen shows them.
 */
const Q_C = /^Is the family’s income for the year less than ₹3 लाख/
const YES = 'You may have a right to free legal aid.'
const NO = 'You can still apply — the legal services authority looks at every application.'

/** The rights tab with a state chosen: one of the top states, or another found by its name. */
async function chooseStateOnRights(page: Page, name = 'Uttarakhand'): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await chooseState(page, name)
}

/**
 * Expects the rights tab with a state already chosen, so chooseStateOnRights comes first. The
 * button's name goes on after "Free legal aid", hence a pattern for its start.
 */
async function openFreeAid(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Free legal aid/ }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9')
}

/**
 * Taps an answer: it shows as chosen at once, while the question stays for the beat; then the
 * next screen follows. The tap and the look one frame later run in the page, so the look is
 * sure to fall inside the beat.
 */
async function answer(page: Page, name: string, next: string | RegExp): Promise<void> {
  // page.evaluate does not wait for elements, so this line does. The filter looks for part of the
  // text in any letter case: "No" is also found inside "Don’t know", and first() keeps that double
  // match from failing.
  await expect(page.locator('.haq-answers .haq-answer-label').filter({ hasText: name }).first()).toBeVisible()
  const seen = await page.evaluate(async (label) => {
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.haq-answers button')]
    // Here the label must match exactly, so "No" cannot pick "Don’t know". A label that is not
    // found gives null, which then fails the comparison with { pressed, same } below.
    const button = buttons.find((b) => b.querySelector('.haq-answer-label')?.textContent === label)
    if (!button) return null
    const before = document.querySelector('h2')?.textContent
    button.click()
    // One animation frame gives the app time to draw the chosen state. Reading it in a second call
    // from the test could come after the beat, when the next question is already there.
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    return { pressed: button.getAttribute('aria-pressed'), same: document.querySelector('h2')?.textContent === before }
  }, name)
  // pressed shows that the tap was taken, same that the heading had not changed yet. The wait for
  // the next heading comes after this, so both halves of the beat are checked.
  expect(seen).toEqual({ pressed: 'true', same: true })
  await expect(page.getByRole('heading', { name: next })).toBeVisible()
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click()

test('the aid check as a guest: three questions after the beat, the result, Back through the questions, and no answer leaves the phone', async ({ page, fake }) => {
  await startAsGuest(page)
  await chooseStateOnRights(page)
  await openFreeAid(page)
  expect(await seriousViolations(page)).toEqual([])

  const check = page.getByRole('button', { name: /Could I get free legal aid\? Check/ })
  await expect(check).toContainText('3 easy questions · answers only on this phone')
  await check.click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9q')
  await expect(page.getByText('Your answers stay only on this phone — they are not sent anywhere.')).toBeVisible()
  await expect(question(page)).toHaveText(Q_A)

  // Two quick taps: one answer, one screen.
  await page.getByRole('button', { name: 'No', exact: true }).click()
  // The second tap falls on the question just answered and must count for nothing: the next
  // heading is Q_B, one step on. answer() is not used here, since it would wait for the next
  // screen between the two taps.
  await page.getByRole('button', { name: 'Yes', exact: true }).click()
  await expect(question(page)).toHaveText(Q_B)
  await expect(page.getByText('महिलाएँ और बच्चे')).toBeVisible()
  await answer(page, 'Yes, one of these', Q_C)
  // Traced: "No" to the first question, one of the groups in the second, income unknown, and the
  // result is YES. Not knowing the income does not take away what the group gives. Three times
  // "No" further down ends in NO.
  await answer(page, 'Don’t know', YES)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9r')
  await expect(page.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeVisible()
  await expect(page.getByText('The legal services authority decides — usually within 7 days.')).toBeVisible()
  await expect(page.getByText('Your answers were not saved or sent anywhere.')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  // Back walks through the questions, each once.
  await back(page)
  // Each Back waits for its heading before the next one is tapped, so two taps cannot fall on the
  // same screen. The order is the result, Q_C, Q_B, Q_A, then the page the check was started from.
  await expect(question(page)).toHaveText(Q_C)
  await back(page)
  await expect(question(page)).toHaveText(Q_B)
  await back(page)
  await expect(question(page)).toHaveText(Q_A)
  await back(page)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9')

  // Every answer "No".
  await check.click()
  await answer(page, 'No', Q_B)
  await answer(page, 'No', Q_C)
  await answer(page, 'No', NO)

  const sent = JSON.stringify(await fake.calls())
  // The calls are searched as one JSON text, so a word is found wherever it stands in a recorded
  // call, the path, query or body.
  for (const word of ['answers', '"yes"', '"unknown"', 'step=']) expect(sent).not.toContain(word)
  const queries = (await fake.calls()).map((c) => c.query).join('&')
  // Joined with &, each parameter name stands at the start or after an &. So step=2 or a=yes would
  // be caught, while a name that merely begins with the same letter, such as area=UK, would not.
  expect(queries).not.toMatch(/(^|&)(a|b|c|step|answers)=/)
})

test('a card with groups and no limit asks two questions, then shows the result', async ({ page, fake }) => {
  // Playwright sets up a fixture when a test names it among its arguments. void marks the value as
  // used, though this test gives the fake server no orders of its own.
  void fake
  await startAsGuest(page)
  await chooseStateOnRights(page, 'Sikkim')
  await openFreeAid(page)
  const check = page.getByRole('button', { name: /Could I get free legal aid\? Check/ })
  await expect(check).toContainText('3 easy questions')
  await check.click()
  await answer(page, 'No', Q_B)
  // The second answer leads straight to the result: without an income limit on the card, Q_C has
  // nothing to ask.
  await answer(page, 'No', NO)
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9r')
  // the card's first time is 0 days: no number of days to promise
  await expect(page.getByText('The legal services authority decides.', { exact: true })).toBeVisible()
})

test.describe('getting ready', () => {
  test('papers with ticks, the three ways, and a portal left and come back to after 2 s opens the return question', async ({ page, fake }) => {
    void fake
    await recordOutsidePages(page)
    // The clock has to be installed before the app starts, so that its dates and timers run on it
    // and fastForward can move them later. 04:30 UTC is 10:00 in the morning in India.
    await page.clock.install({ time: new Date('2026-04-01T04:30:00Z') })
    await startAsGuest(page)
    await chooseStateOnRights(page)
    await openFreeAid(page)
    await page.getByRole('button', { name: /^Get ready/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H10')

    const take = page.getByRole('region', { name: 'Take with you:' })
    const aadhaar = take.getByRole('checkbox', { name: 'आधार कार्ड' })
    await aadhaar.check()
    await expect(aadhaar).toBeChecked()
    await expect(take).toContainText('These ticks stay only on this phone and go when the app closes.')
    const ways = page.getByRole('region', { name: 'Three ways to apply:' })
    await expect(ways.getByRole('listitem')).toHaveCount(3)
    expect(await seriousViolations(page)).toEqual([])

    await ways.getByRole('button', { name: /^Open NALSA/ }).click()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toContainText('This is a government portal, not Tarovan’s.')
    await sheet.getByRole('link', { name: 'Open the portal' }).click()
    await expect(sheet).toHaveCount(0)
    // Each recorded entry is the list of arguments of one opening, the address first. Comparing
    // the whole list also proves that the portal was opened once.
    expect((await openedPages(page)).map((args) => args[0])).toEqual(['https://nalsa.gov.in/lsms'])

    // The 2000 ms pass on the installed clock, not in real time, while the app counts as left.
    // Coming back then brings up the return question without a tap.
    await hideAndShow(page, () => page.clock.fastForward(2000))
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H6r')
    await expect(page.getByRole('heading', { level: 2, name: 'Did you file your application?' })).toBeVisible()
    // The return question has to know which card and which portal it asks about, so both travel in
    // the entry's params. A change to these keys changes what that screen receives.
    expect((await topEntry(page))?.params).toEqual({ card: 'TV-AID-FREE', route: 'legal_aid', routeKey: 'nalsa_lsms_portal', sensitive: false })
  })

  test('offers "Show me the way, step by step" first', async ({ page, fake }) => {
    void fake
    await startAsGuest(page)
    await chooseStateOnRights(page)
    await openFreeAid(page)
    await page.getByRole('button', { name: /^Get ready/ }).click()
    await expect(page.getByRole('button', { name: 'Show me the way, step by step' })).toBeVisible()
  })
})


test.describe('the case start', () => {
  test('a signed-in member’s "Make my case" opens the new case in a flow with route "legal_aid"', async ({ page, fake }) => {
    void fake
    await chooseLanguage(page)
    await signIn(page)
    await chooseStateOnRights(page)
    await openFreeAid(page)
    await page.getByRole('button', { name: /^Get ready/ }).click()
    await expect(page.getByText("When you get the application number, note it in 'My case'", { exact: false })).toBeVisible()
    await page.getByRole('button', { name: 'Make my case' }).click()
    // The first case asks the year of birth once.
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'A6')
    await page.getByRole('textbox', { name: 'Your year of birth' }).fill('1985')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H15')
    // The new case asks its consent first; until then H15 stays on top.
    await expect(page.getByRole('dialog', { name: 'Keeping your case: we need your yes' })).toBeVisible()
    const shown = await topEntry(page)
    // The number after "case:f" is left open, since the test cannot know it beforehand. What
    // matters is that the entry belongs to a case flow.
    expect(shown?.flow).toMatch(/^case:f\d+$/)
    // The route comes along, while card, family and routeKey stay null: the case starts from the
    // kind of help, not from the card that was open.
    expect(shown?.params).toEqual({ card: null, family: null, route: 'legal_aid', routeKey: null })
  })

  test('while the rights content is paused, getting ready and Lok Adalat offer no case', async ({ page, fake }) => {
    await fake.control({ config: { features: { societyPaused: true } } })
    await chooseLanguage(page)
    await signIn(page)
    await chooseStateOnRights(page)
    await openFreeAid(page)
    await page.getByRole('button', { name: /^Get ready/ }).click()
    // This wait gives the next line its meaning: a count of 0 passes at once on a screen that is
    // not drawn yet. The Lok Adalat half waits for its heading for the same reason.
    await expect(page.getByRole('region', { name: 'Three ways to apply:' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Make my case' })).toHaveCount(0)

    // Tapping the tab again leads from getting ready back to the tiles, where the Lok Adalat
    // button is.
    await tabBar(page).getByRole('button', { name: 'Rights' }).click()
    await page.getByRole('button', { name: /^Lok Adalat/ }).click()
    await expect(appRoot(page)).toHaveAttribute('data-screen', 'H12')
    await expect(page.getByRole('heading', { name: 'Next Lok Adalat:' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'I have applied — keep count' })).toHaveCount(0)
  })
})
