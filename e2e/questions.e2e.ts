/** Questions to the office, as members and everyone else go: from a rights card, the list, the thread. */
import type { Page } from '@playwright/test'
import { test, expect, tabBar, appRoot, chooseLanguage, hook, startAsGuest, fakeBridge, type Fake, seriousViolations, signIn as typeIn, screenIs } from './fixtures'

/**
 * The default person for signIn, and part of the key under which two tests seed requests. The
 * quick exit test at the end peeks at the fake server with the same digits written out, so the two
 * must change together.
 */
const MEMBER = '9876543210'
const NON_MEMBER = '9000000101'
const APPLICANT = '9000000102'
const STOPPED = '9000000103'

/**
 * The card's title stays in Hindi while the app runs in English. It serves twice: as the name of
 * the button openCard presses and as the text expected after the lock in the pill.
 */
const RATION = 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा'
const SENT = '✓ Your question has reached the office.'
/**
 * Without the warning sign, which the test puts in front itself.
 */
const SHORT = 'Write a little more — at least 10 characters.'
const SAFE = 'I am safe, continue'
const R0_TITLE = 'Asking the office in writing is for members'
const APPLICANT_LINE = 'As soon as your membership is confirmed you can ask from here.'

/**
 * Found by its accessible name, so it does not match the follow-up field in the thread, which has
 * a name of its own.
 */
const box = (page: Page) => page.getByRole('textbox', { name: 'Write what you want to say' })
/**
 * Direct children only: toHaveText with an array then compares one text per pill, and fails on a
 * pill too many as well as on a wrong one.
 */
const pills = (page: Page) => page.locator('.cs-pills > *')
/** The rows of the member's questions. */
const questionRows = (page: Page) => page.getByRole('navigation', { name: 'Ask the office' }).getByRole('button')
/**
 * Read from the fake server's log of calls. The method and the exact path keep out the loading of
 * the list and the follow-ups, which are logged under a path ending in /:ref/reply.
 */
const posts = async (fake: Fake) => (await fake.calls()).filter((c) => c.method === 'POST' && c.path === '/api/app/requests')

/** First start in English, signed in with the number on the door. */
/** First start in English, then the member (or another kind of person) signs in. */
async function signIn(page: Page, mobile = MEMBER): Promise<void> {
  // The language comes first because the locators after it look for English names.
  await chooseLanguage(page)
  await typeIn(page, mobile)
}

/** The member's questions, the way a person goes: the me tab, then "Ask the office". */
async function openQuestions(page: Page): Promise<void> {
  // Without exact, a name matches on any part and in any case, so "Me" would also find "Home".
  await tabBar(page).getByRole('button', { name: 'Me', exact: true }).click()
  await screenIs(page, 'M1')
  await page.getByRole('button', { name: 'Ask the office' }).click()
}

/** The rights tab with Uttarakhand, then an area's card (or, with a pre-question, its first card). */
async function openCard(page: Page, tile: 'wel' | 'women'): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Rights' }).click()
  await screenIs(page, 'H1')
  const pick = page.getByRole('button', { name: 'Choose your state' })
  // isVisible below answers at once without waiting, so this line first waits until one of the two
  // starts is there: the state still to be chosen, or the tile already shown. The two may not both
  // be present, since a locator that matches two elements fails the expectation.
  await expect(pick.or(page.locator(`[data-tile="${tile}"]`))).toBeVisible()
  if (await pick.isVisible()) {
    await pick.click()
    await page.getByRole('dialog').getByRole('button', { name: 'Uttarakhand' }).click()
  }
  await page.locator(`[data-tile="${tile}"]`).click()
  // The two areas lead to a card differently. "wel" opens one known card by its title and ends on
  // H5; "women" goes through questions first and ends on H5s.
  if (tile === 'wel') {
    await page.getByRole('button', { name: RATION }).click()
    await screenIs(page, 'H5')
  } else {
    await page.getByRole('button', { name: 'Yes, I am safe now' }).click()
    // Each heading is waited for before the next answer is pressed, so a click cannot land on the
    // step before.
    await expect(page.getByRole('heading', { name: 'Is the matter going on in a court?' })).toBeVisible()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Is your problem one of these?' })).toBeVisible()
    // Whichever card stands first is taken, so callers cannot count on one certain card code.
    await page.locator('.haq-choose-card').first().click()
    await screenIs(page, 'H5s')
  }
}

/** The card's "Ask the office". */
async function askFromCard(page: Page): Promise<void> {
  // No screen is awaited here because it depends on the person: a member lands on R2b, the others
  // on R0.
  await page.getByRole('button', { name: 'Ask the office' }).click()
}

/**
 * Needs R2b to be open. fill replaces what the box held, so a second call after a refusal starts
 * from a clean text. What follows is left to the caller, since sending can end in a refusal, a
 * safety dialog or the confirmation.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await box(page).fill(text)
  await page.getByRole('button', { name: 'Send' }).click()
}

test('a member asks from a rights card: too short is refused, then the trimmed text reaches the office and shows in its thread', async ({ page, fake }) => {
  await signIn(page)
  await openCard(page, 'wel')
  await askFromCard(page)
  await screenIs(page, 'R2b')
  await expect(pills(page)).toHaveText(['About: Legal information', `🔒 Card: ${RATION}`])
  // The title inside the pill is marked as Hindi for screen readers, and the marked part holds the
  // title alone, without the lock and "Card:".
  await expect(pills(page).nth(1).locator('[lang="hi"]')).toHaveText(RATION)

  // 9 code points
  await sendText(page, 'राशन नहीं')
  await expect(page.getByText(`⚠ ${SHORT}`)).toBeVisible()
  // Vowel signs count on their own: 4 for the first word, 1 for the space and 4 for the second
  // make 9, one short of the least allowed.
  await expect(page.getByText('9 / 1000')).toBeVisible()
  // Checked after the warning has appeared, when the press on Send has had its effect: the refusal
  // came without a request.
  expect(await posts(fake)).toHaveLength(0)
  expect(await seriousViolations(page)).toEqual([])

  // 10 code points, with spaces around them
  await sendText(page, '   राशन नहीं?   ')
  await screenIs(page, 'R2s')
  await expect(page.getByRole('heading', { name: SENT })).toBeVisible()
  await expect(page.getByText('The answer will come here — usually in 2 days.')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  const sent = await posts(fake)
  // Comparing the whole list proves there was one request only, the refused try included. Of the
  // 16 code points typed, the 6 outer spaces are gone and 10 are sent, so the minimum holds for
  // the trimmed text.
  expect(sent.map((c) => c.body)).toEqual([{ category: 'legal_info', body: 'राशन नहीं?', cardCode: 'TV-WEL-RATION' }])

  await page.getByRole('button', { name: 'See your question' }).click()
  await screenIs(page, 'R3')
  await expect(page.getByRole('heading', { level: 1, name: 'Legal information' })).toBeVisible()
  await expect(page.locator('.cs-bubble-text')).toHaveText(['राशन नहीं?'])
  await expect(page.getByText('No answer yet. When the office answers, it shows here and you get a notice.')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  // Back leaves the confirmation behind: the rights tab's root.
  await page.getByRole('button', { name: 'Back' }).first().click()
  await screenIs(page, 'H1')
})

test('from a sensitive card the question shows no card title, and still carries the card code', async ({ page, fake }) => {
  await signIn(page)
  await openCard(page, 'women')
  await askFromCard(page)
  await screenIs(page, 'R2b')
  await expect(appRoot(page)).toHaveAttribute('data-secure', '1')
  // A list of one: a second pill with the card's title would fail here, which is how the test
  // proves that the title is not shown.
  await expect(pills(page)).toHaveText(['About: Legal information'])
  await expect(page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' })).toBeVisible()
  await sendText(page, 'What papers do I need for this?')
  await screenIs(page, 'R2s')
  const [sent] = await posts(fake)
  // Only the start of the code is compared, because openCard took the first card without knowing
  // which one it was.
  expect(sent.body).toEqual({ category: 'legal_info', body: 'What papers do I need for this?', cardCode: expect.stringMatching(/^TV-WSF-/) })
})

test('a danger word opens the helplines first and sends once; the server’s own finding comes after storing', async ({ page, fake }) => {
  await signIn(page)
  await openCard(page, 'wel')
  await askFromCard(page)
  await sendText(page, 'मेरे पति रोज़ मारपीट करते हैं, मैं क्या करूँ?')
  // A locator is looked up anew at each use, so this one serves for both times the dialog opens.
  const sheet = page.getByRole('dialog', { name: 'Are you safe right now?' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('link', { name: /112/ })).toBeVisible()
  // The phone found the word itself: the question is held back until the person goes on, and the
  // press below is what sends it.
  expect(await posts(fake)).toHaveLength(0)
  await sheet.getByRole('button', { name: SAFE }).click()
  await screenIs(page, 'R2s')
  await expect(sheet).toBeHidden()
  expect(await posts(fake)).toHaveLength(1)

  // A text the phone lets through, but the server's fuller word list does not.
  await openCard(page, 'wel')
  await askFromCard(page)
  await sendText(page, 'पड़ोसी धमकी दे रहा है कि घर खाली करो')
  await expect(sheet).toBeVisible()
  // One from the first half and one from now: this time the question had already gone out when the
  // dialog opened. Compare the 0 above, where the dialog came before sending.
  expect(await posts(fake)).toHaveLength(2)
  await screenIs(page, 'R2b')
  // Closing the dialog is enough to reach the confirmation, as the question has been sent already.
  await page.keyboard.press('Escape')
  await screenIs(page, 'R2s')
  await expect(page.getByRole('heading', { name: SENT })).toBeVisible()
})

/**
 * Questions sent from the app at this moment (0 minutes ago): a few minutes ago would be yesterday
 * in India just after midnight there, and the day's count would not be used up.
 */

test('today’s questions used up: the server’s limit is shown and the text stays', async ({ page, fake }) => {
  // Three entries, today-5, today-10 and today-15, use up the day's 3 questions. They are set
  // before the sign-in, so the app never sees the member with questions left.
  await fake.control({ data: { [`requests:mobile:${MEMBER}`]: [5, 10, 15].map((m) => ({ category: 'other', createdAt: `today-${m}` })) } })
  await signIn(page)
  await openCard(page, 'wel')
  await askFromCard(page)
  // Coming from a card, the box still opens on a used-up day, so the refusal shows only after
  // Send.
  await sendText(page, 'One more question for today')
  await expect(page.getByRole('alert')).toHaveText('Today’s 3 questions are used — ask again tomorrow. If it is urgent, WhatsApp us.')
  // A refused question must not cost the person what they wrote: the box keeps its text and the
  // screen does not change.
  await expect(box(page)).toHaveValue('One more question for today')
  await screenIs(page, 'R2b')
})

test.describe('my questions', () => {
  test('rows with their state words and turn chips; a new question through the choice keeps its text', async ({ page, fake }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void only marks it
    // as used.
    void fake
    await signIn(page)
    await openQuestions(page)
    await screenIs(page, 'R1')
    const rows = questionRows(page)
    // Waits for the whole list, so that the positions used below are settled.
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('Legal information')
    await expect(rows.nth(0)).toContainText('✉ Answer came')
    await expect(rows.nth(0)).toContainText('Your turn')
    await expect(rows.nth(1)).toContainText('⏳ Waiting')
    await expect(rows.nth(1)).toContainText('Office’s turn · usually 2 days')
    await expect(rows.nth(2)).toContainText('Recorded by the office on a call')
    await expect(rows.nth(3)).toContainText('○ Closed')
    // A closed question is nobody's turn, so its row has no chip at all, not an empty one.
    await expect(rows.nth(3).locator('.cs-qrow-turn')).toHaveCount(0)
    await expect(page.getByText('You can send 3 questions a day.')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    await page.getByRole('button', { name: '+ New question' }).click()
    await screenIs(page, 'R2')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Complaint' }).click()
    await screenIs(page, 'R2b')
    await expect(pills(page)).toHaveText(['About: Complaint'])
    await box(page).fill('Half of what I want to say')
    await page.getByRole('button', { name: 'Back' }).first().click()
    await screenIs(page, 'R2')
    // Coming back, no category is marked as chosen, although "Complaint" was pressed a moment ago.
    await expect(page.locator('.cs-cat[aria-pressed="true"]')).toHaveCount(0)
    await page.getByRole('button', { name: 'Membership' }).click()
    await screenIs(page, 'R2b')
    await expect(pills(page)).toHaveText(['About: Membership'])
    // The draft does not hang on the category: it was begun under "Complaint" and is still there
    // under "Membership".
    await expect(box(page)).toHaveValue('Half of what I want to say')
  })

  test('three sent from the app today: the daily box instead of the button', async ({ page, fake }) => {
    await fake.control({ data: { [`requests:mobile:${MEMBER}`]: [1, 2, 3].map((m) => ({ category: 'other', createdAt: `today-${m}` })) } })
    await signIn(page)
    await openQuestions(page)
    await expect(page.getByText('Today’s 3 questions are used — ask again tomorrow. If it is urgent, WhatsApp us.')).toBeVisible()
    // The button is gone, not merely disabled.
    await expect(page.getByRole('button', { name: '+ New question' })).toHaveCount(0)
    // Three and not the usual four: the seeded questions take the place of the member's standard
    // ones.
    await expect(questionRows(page)).toHaveCount(3)
  })

  test('with a daily limit of 0: the paused box, the office’s contact and still the list', async ({ page, fake }) => {
    // A limit of 0 is a case of its own. With 0 questions sent the day would count as used up too,
    // but the app has to say that questions are paused, not that one should ask again tomorrow.
    await fake.control({ config: { requestsDailyLimit: 0 } })
    await signIn(page)
    await openQuestions(page)
    await expect(
      page.getByText('The office is not taking questions in the app right now. If it is urgent, phone or WhatsApp the office.'),
    ).toBeVisible()
    await expect(page.getByRole('link', { name: 'Write on WhatsApp' })).toBeVisible()
    await expect(page.getByRole('button', { name: '+ New question' })).toHaveCount(0)
    await expect(questionRows(page)).toHaveCount(4)
  })

  test('the thread in time order, the office’s turn after the member’s follow-up, and a follow-up that reloads it', async ({ page, fake }) => {
    await signIn(page)
    await openQuestions(page)
    await questionRows(page).nth(1).click()
    await screenIs(page, 'R3')
    // The last to write decides whose turn it is. This thread ends with the member, so the
    // office's turn is shown; the next one ends with the office, and the line is absent.
    await expect(page.locator('.cs-bubble-who')).toHaveText(['You wrote', 'Tarovan Foundation', 'You wrote'])
    await expect(page.getByText('Office’s turn · usually 2 days')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).first().click()

    // Answered: reply and follow-up of the same time, then a later reply: the office spoke last.
    await questionRows(page).nth(0).click()
    await screenIs(page, 'R3')
    await expect(page.locator('.cs-bubble-who')).toHaveText(['You wrote', 'Tarovan Foundation', 'You wrote', 'Tarovan Foundation'])
    // The reply and this follow-up carry the same time, so time alone does not order them. The
    // follow-up has to stay third, after the reply it answers.
    await expect(page.locator('.cs-bubble-text').nth(2)).toHaveText('धन्यवाद। क्या मुझे आधार की कॉपी भी साथ लगानी होगी?')
    await expect(page.getByText('Office’s turn · usually 2 days')).toHaveCount(0)
    await page.getByRole('textbox', { name: 'Write something more on this question' }).fill('  मेरे पास राशन कार्ड की कॉपी है।  ')
    await page.getByRole('button', { name: 'Send' }).click()
    // The new bubble shows the text without the outer spaces. The turn then passes back to the
    // office and the field is emptied, ready for another follow-up.
    await expect(page.locator('.cs-bubble-text').last()).toHaveText('मेरे पास राशन कार्ड की कॉपी है।')
    await expect(page.getByText('Office’s turn · usually 2 days')).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Write something more on this question' })).toHaveValue('')
    // The log holds the pattern of the path, with :ref in it, not the reference of the question.
    const replies = (await fake.calls()).filter((c) => c.path === '/api/app/requests/:ref/reply')
    expect(replies.map((c) => c.body)).toEqual([{ body: 'मेरे पास राशन कार्ड की कॉपी है।' }])
  })
})

test.describe('asking without membership rights', () => {
  // The name for the test title, the number to sign in with (null for a guest), and whether the
  // button to become a member is expected.
  const people: Array<[string, string | null, boolean]> = [
    ['a guest', null, true],
    ['signed in without membership', NON_MEMBER, true],
    ['an applicant', APPLICANT, false],
    ['a member whose membership stopped', STOPPED, true],
  ]
  for (const [who, mobile, join] of people) {
    test(`${who}: the card's "Ask the office" shows the free legal aid and the way to membership`, async ({ page, fake }) => {
      void fake
      if (mobile) await signIn(page, mobile)
      else await startAsGuest(page)
      await openCard(page, 'wel')
      await askFromCard(page)
      await screenIs(page, 'R0')
      await expect(page.getByRole('heading', { name: R0_TITLE })).toBeVisible()
      await expect(page.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toHaveAttribute('href', 'tel:15100')
      await expect(page.getByRole('link', { name: '14454 — Tele-Law. Call' })).toHaveAttribute('href', 'tel:14454')
      // This line and the next exclude each other. For the applicant join is false: the waiting
      // line appears once and the button not at all. For the other three it is the other way
      // round.
      await expect(page.getByText(APPLICANT_LINE)).toHaveCount(join ? 0 : 1)
      await expect(page.getByRole('button', { name: 'Become a member' })).toHaveCount(join ? 1 : 0)
      if (mobile === APPLICANT) expect(await seriousViolations(page)).toEqual([])
    })
  }

  test('a stopped member on the list sees the same block, and no list is asked for', async ({ page, fake }) => {
    await signIn(page, STOPPED)
    await openQuestions(page)
    await screenIs(page, 'R1')
    await expect(page.getByRole('heading', { name: R0_TITLE })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Become a member' })).toBeVisible()
    // The join start is in the build: the button opens it (held there while its overview is on its way).
    await fake.control({ switch: { 'GET /api/app/applications': { delayMs: 5000 } } })
    await page.getByRole('button', { name: 'Become a member' }).click()
    await screenIs(page, 'J0')
    // The method is left out of the filter on purpose of the check: neither loading the list nor
    // sending a question may have happened.
    expect((await fake.calls()).filter((c) => c.path === '/api/app/requests')).toEqual([])
  })
})

test('a question about a case: the case title after a lock, and the request carries the case', async ({ page, fake }) => {
  await signIn(page)
  // What the case detail of an open case that did not help hands on.
  await hook(page, 'openScreen', 'R2b', { category: 'legal_info', caseId: 'c-7731', cardCode: 'TV-WEL-PENSION', about: 'Old-age pension is not coming' }, { flow: 'ask:case' })
  await screenIs(page, 'R2b')
  // With both a case and a card given, the pill names the case. Its title comes from `about`,
  // which is for display only and is missing from the request compared below.
  await expect(pills(page)).toHaveText(['About: Legal information', '🔒 Case: Old-age pension is not coming'])
  await sendText(page, 'The office has not replied in 40 days. What next?')
  await screenIs(page, 'R2s')
  const [sent] = await posts(fake)
  expect(sent.body).toEqual({
    category: 'legal_info',
    body: 'The office has not replied in 40 days. What next?',
    caseId: 'c-7731',
    cardCode: 'TV-WEL-PENSION',
  })
})

test('quick exit while a question from a sensitive card is still sending: no confirmation anywhere, and the question is listed', async ({ page, fake }) => {
  // In the phone app, where quick exit minimises: the page stays to be looked at.
  await fakeBridge(page, 'android')
  await signIn(page)
  await openCard(page, 'women')
  await askFromCard(page)
  await screenIs(page, 'R2b')
  // Holds back one answer for 1.5 seconds, which leaves time to press quick exit while the
  // question is under way. Later requests are answered as usual.
  await fake.control({ switch: { 'POST /api/app/requests': { delayMs: 1500, times: 1 } } })
  await box(page).fill('Please tell me what I can do')
  // Started before the press and awaited only after the exit; if the waiting began later, the
  // answer could already have gone by.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/app/requests') && r.request().method() === 'POST')
  await page.getByRole('button', { name: 'Send' }).click()
  // Proves that the request is still open at the moment of the exit.
  await expect(page.getByRole('button', { name: 'Sending…' })).toBeVisible()
  await page.locator('header.tv-topbar').getByRole('button', { name: 'Quick exit' }).click()
  await screenIs(page, 'G1')
  await answer
  // The question as the server took it (the browser may not keep the answer's body once the page moved on).
  const taken = (await fake.peek('9876543210')).questions.find((q) => q.body === 'Please tell me what I can do')
  expect(taken).toBeDefined()
  const ref = taken!.ref
  // That something does not appear cannot be waited for, so the app gets a short fixed time to act
  // on the late answer before the screen is looked at again.
  await page.waitForTimeout(300)
  await screenIs(page, 'G1')
  // Each tab must open on its root. A confirmation left lying on one of them would show here as
  // another screen.
  for (const [tab, root] of [
    ['Rights', 'H1'],
    ['Me', 'M1'],
    ['Home', 'G1'],
  ] as const) {
    await tabBar(page).getByRole('button', { name: tab, exact: true }).click()
    await screenIs(page, root)
  }
  await openQuestions(page)
  // The new question stands first in the list, found by the reference the server gave it.
  await expect(questionRows(page).first()).toContainText(ref)
  await expect(questionRows(page).first()).toContainText('Legal information')
})
