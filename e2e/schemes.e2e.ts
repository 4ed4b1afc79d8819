/** The scheme finder, from the rights tab, as a guest with no state chosen. */
import type { Page } from '@playwright/test'
import { test, expect, tabBar, appRoot, startAsGuest, idbGet, type Fake, seriousViolations } from './fixtures'

/**
 * English label of the button on the rights tab; every entry into the finder goes through it, so a
 * changed wording is changed here once.
 */
const FINDER = 'Which scheme could I get?'
const DESERTED = 'परित्यक्ता / निराश्रित महिला पेंशन'
/**
 * The card's title, matched twice: inside the button label "Full information: …" on the scheme,
 * and as the level 2 heading of the card itself.
 */
const CARD = 'पति ख़र्चा नहीं देता: पत्नी और बच्चों का गुज़ारा भत्ता'

/**
 * Filters the fake's call log by method and exact path. The query is recorded apart from the path,
 * so a request for another state would be caught here too and then fail the check on its query.
 */
const schemeGets = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'GET' && c.path === '/api/app/pub/schemes')

/** The rights tab of a first start as a guest. */
async function openRights(page: Page): Promise<void> {
  await startAsGuest(page)
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
}

/** From the rights tab to the finder; with no state chosen yet, Uttarakhand is chosen in the picker. */
async function openFinder(page: Page, choose = false): Promise<void> {
  // Without `choose`, the picker is left to the caller: either it has opened and the test wants to
  // handle it, or a state is already stored. With `choose`, the picker must have opened by itself,
  // so passing true when a state is stored would wait for a dialog that does not come.
  await page.getByRole('button', { name: FINDER }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13')
  if (choose) {
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  }
}

/**
 * Finds a topic by its attribute and not by its label, since the label also carries the number of
 * schemes.
 */
const tile = (page: Page, topic: string) => page.locator(`[data-topic="${topic}"]`)
const question = (page: Page) => page.getByRole('heading', { level: 2 })

/** Answers the question on screen with the button of that name. */
async function answer(page: Page, n: number, text: string, label: string): Promise<void> {
  // Number and text are awaited before the click because "Yes" and "No" come back on several
  // questions: a click made too early could answer the one before. The label needs `exact`, as a
  // plain match ignores case and accepts parts of words, and "No" is also found in "Don't know".
  // The topic is fixed to Pension, so other topics answer without this helper.
  await expect(page.getByText(`Question ${n} · Pension`)).toBeVisible()
  await expect(question(page)).toHaveText(text)
  await page.getByRole('group', { name: text }).getByRole('button', { name: label, exact: true }).click()
}

test('from the rights tab: the picker opens at once, the choice is shared with the rights tab, and the topics show their counts', async ({ page, fake }) => {
  // Playwright sets up a fixture because the test names it as a parameter; `void` only uses the
  // variable and does nothing at run time.
  void fake
  await openRights(page)
  await openFinder(page)
  const picker = page.getByRole('dialog', { name: 'Which state do you live in?' })
  await expect(picker).toBeVisible()
  // Closing the picker with no choice must not be a dead end: the "Choose your state" button has
  // to open it again.
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await page.getByRole('button', { name: 'Choose your state' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  await expect(page.getByRole('heading', { name: 'What do you want to know about?' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Choose your state' })).toHaveCount(0)
  // `evaluateAll` reads the tiles at once without waiting, so the heading has to be awaited first.
  // `textContent` joins name and count with no space, which gives "Ration3 schemes". Comparing the
  // whole array also fixes the order and the number of the topics.
  const labels = await page.locator('.haq-sch-topic').evaluateAll((tiles) => tiles.map((t) => t.textContent))
  expect(labels).toEqual([
    'Ration3 schemes',
    'Pension4 schemes',
    'House and gas3 schemes',
    'Treatment3 schemes',
    'Work and farming4 schemes',
    'Daughter and mother4 schemes',
    'Studies3 schemes',
  ])
  await expect(page.getByText('State: Uttarakhand')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  // The rights tab now shows the same state.
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await expect(page.getByText('Information for: Uttarakhand')).toBeVisible()
})

test('a topic’s questions in order, the results in two groups, a scheme and its card on the secure screen; erasing the answers', async ({ page, fake }) => {
  await openRights(page)
  await openFinder(page, true)
  await tile(page, 'pension').click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13q')
  // The accessibility check looks at the page as it stands, so a question has to be on screen
  // before it runs.
  await expect(question(page)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  await answer(page, 1, 'How old is the eldest person at home?', '60 to 69')
  await answer(page, 2, 'Is there a widow in your home?', 'No')
  // Back returns to the question before, as it was; answering again numbers the next one the same.
  await expect(page.getByText('Question 3 · Pension')).toBeVisible()
  // Question 3 has to be showing by now: a Back pressed while question 2 was still there would
  // land on question 1, and the next answer would wait in vain.
  await page.goBack()
  await answer(page, 2, 'Is there a widow in your home?', 'No')
  await answer(page, 3, 'Is there a woman at home whose husband left her, or has been missing for over a year?', 'Yes')
  // "Don't know" neither grants nor rules out: the disability pension lands in the second group,
  // with "Confirm: disability" beside it.
  await answer(page, 4, 'Is there a person with a disability in your home?', 'Don\'t know')
  await answer(page, 5, 'Is your family on the BPL list?', 'Yes')
  await expect(page.getByText('The list of families below the poverty line — made at the panchayat or the block.')).toBeVisible()
  await answer(page, 6, 'How much does the whole family earn in a month?', 'Up to ₹4,000')

  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13r')
  await expect(page.getByText('This is only an estimate — the department makes the final decision.')).toBeVisible()
  const yes = page.getByRole('navigation', { name: 'You may be eligible for these schemes:' })
  const maybe = page.getByRole('navigation', { name: 'These may also apply — first confirm:' })
  // The four pension schemes divide as 2 + 1 + 1: old age (60 to 69) and deserted women (Yes) are
  // in the first group, disability (Don't know) is in the second, and the widow pension (No) is in
  // neither.
  await expect(yes.getByRole('button')).toHaveCount(2)
  await expect(yes.getByRole('button').first()).toContainText('Old age pension (IGNOAPS)')
  await expect(yes.getByRole('button').nth(1)).toContainText(DESERTED)
  await expect(yes.getByText(/^Confirm:/)).toHaveCount(0)
  await expect(maybe.getByRole('button')).toHaveCount(1)
  await expect(maybe.getByRole('button')).toContainText('Disability pension')
  await expect(maybe.getByText('Confirm: disability')).toBeVisible()
  await expect(page.getByText('Widow pension')).toHaveCount(0)
  expect(await seriousViolations(page)).toEqual([])

  await yes.getByRole('button', { name: new RegExp(DESERTED.replace(/[/]/g, '\\/')) }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13s')
  await expect(page.getByRole('heading', { level: 2, name: DESERTED })).toBeVisible()
  await expect(page.getByText('This information is only in Hindi for now.')).toBeVisible()
  await expect(page.getByText('May be eligible')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  // The card's family is sensitive though the card is not flagged: it opens secure, with quick exit.
  await page.getByRole('button', { name: `Full information: ${CARD}` }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H5s')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: CARD })).toBeVisible()
  // Two steps back, card to scheme and scheme to results. The screen is checked between them so
  // that the second Back starts from the scheme.
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13s')
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13r')

  // One request in all, carrying the state and nothing of the answers.
  const during = await schemeGets(fake)
  expect(during).toHaveLength(1)
  // Strict equality on the query: any parameter added to the state, such as an age or an income,
  // fails here.
  expect(during[0].query).toBe('?state=UK')
  expect(during[0].headers).not.toHaveProperty('authorization')
  expect(during[0].headers).not.toHaveProperty('x-app-build')

  await page.getByRole('button', { name: 'Erase answers' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13')
  await expect(page.locator('.tv-toast')).toHaveText('Answers erased')
  // Every question went with the flow: Back leaves the finder.
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  // The log is read again because coming back to the finder may have asked for the list once more.
  // The number is therefore left open, but every request must still carry the state alone.
  for (const call of await schemeGets(fake)) {
    expect(call.query).toBe('?state=UK')
    expect(call.headers).not.toHaveProperty('authorization')
  }
})

test('the free legal aid row of a scheme opens free legal aid outside the flow', async ({ page, fake }) => {
  void fake
  await openRights(page)
  await openFinder(page, true)
  await tile(page, 'health').click()
  // Treatment in Uttarakhand: the eldest's age, then the ration card
  await page.getByRole('group').getByRole('button', { name: '70 to 79' }).click()
  // Waiting for the second question shows that the first answer was taken before the next button
  // is looked for.
  await expect(page.getByText('Question 2 · Treatment')).toBeVisible()
  await page.getByRole('group').getByRole('button', { name: 'Antyodaya card' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13r')
  await page.getByRole('button', { name: /Atal Ayushman Uttarakhand/ }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13s')
  await page.getByRole('button', { name: /None of these \/ more information/ }).click()
  // Free legal aid opens on top of the scheme, so one Back must return to that scheme and not to
  // the results or the topics.
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H9')
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13s')
  // Erasing the answers later leaves no question behind, whatever was opened outside the flow.
  await page.goBack()
  await page.getByRole('button', { name: 'Erase answers' }).click()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H13')
})

test('offline after one visit: the stored list, with no date, under the offline bar', async ({ page, fake, context }) => {
  void fake
  await openRights(page)
  await openFinder(page, true)
  // A visible tile proves that the list has arrived. Leaving earlier could go offline with nothing
  // stored to show.
  await expect(tile(page, 'ration')).toBeVisible()
  await page.goBack()
  await expect(appRoot(page)).toHaveAttribute('data-screen', 'H1')
  await context.setOffline(true)
  // No `choose` here: the state from the first visit is remembered, so the finder goes straight to
  // the topics.
  await openFinder(page)
  await expect(tile(page, 'ration')).toBeVisible()
  await expect(page.locator('.tv-netbar')).toHaveText('No network — showing what the app saw last time.')
  await expect(page.getByText(/Last updated/)).toHaveCount(0)
  await context.setOffline(false)
})

test('"FEATURE_OFF" shows the paused notice and forgets the stored list', async ({ page, fake, context }) => {
  await openRights(page)
  await openFinder(page, true)
  await expect(tile(page, 'ration')).toBeVisible()
  // The stored list is keyed by the state's code. This check comes first so that the missing entry
  // further down means "removed" and not "never written".
  expect(await idbGet(page, 'kv', 'schemes:UK')).toMatchObject({ body: { state: 'UK' } })
  await page.goBack()

  // Set while the rights tab is showing, so the next opening of the finder is the one that meets
  // the refusal.
  await fake.control({ switch: { 'GET /api/app/pub/schemes': { status: 403, code: 'FEATURE_OFF' } } })
  await openFinder(page)
  await expect(page.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeVisible()
  await expect(tile(page, 'ration')).toHaveCount(0)
  expect(await idbGet(page, 'kv', 'schemes:UK')).toBeUndefined()
  await page.goBack()

  // Offline, the app can only show what it still holds. The request for the network, in place of
  // the old tiles, shows that no other copy of the list outlived the refusal.
  await context.setOffline(true)
  await openFinder(page)
  await expect(page.getByText('This needs the network once.')).toBeVisible()
  await expect(tile(page, 'ration')).toHaveCount(0)
  await context.setOffline(false)
})
