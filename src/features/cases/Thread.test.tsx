/** R3 against the fake server: the thread in time order, whose turn it is, closed questions and follow-ups. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import { defaultConfig } from '../../core/config'
import { loadQuestionTexts, signedInMember } from './questions/test-support'
import Thread from './Thread'

/**
 * One fake server serves every test here; tests shape it through fake.control and read the calls
 * it got from fake.state.
 */
const fake = withFakeServer()
beforeAll(() => loadQuestionTexts('en'))
// The unmount runs inside act, so its effects and their cleanups are flushed before the next test
// draws its own screen.
afterEach(() => act(() => cleanup()))

/**
 * T1 lies a day before T2, and the expected order of bubbles rests on that. Two messages given the
 * same constant are a tie.
 */
const T1 = '2026-03-01T09:00:00Z'
const T2 = '2026-03-02T09:00:00Z'

/**
 * Puts one question on the server, signs the member in and draws R3 for its ref. It resolves only
 * once the thread list is on the page, so a test can query right after it without waiting.
 */
async function openThread(seed: Record<string, unknown>) {
  // The seed is spread last, so a test can override the ref or the body as well as add replies.
  // The line break in the body is there to show that a bubble keeps it.
  fake.control({ data: { 'requests:mobile:9876543210': [{ ref: 'TVQ-THR3AD', body: 'My first question\nwith two lines', ...seed }] } })
  const me = await signedInMember(fake)
  // The "2 days" set here is what officeTurn looks for. If the two drift apart, the checks that
  // the chip is absent would still pass while proving nothing.
  const config = { ...defaultConfig, expect: { request: { en: '2 days' } } }
  const shell = makeShell({ me, session: true, lang: 'en', config, nav: stubNav() })
  const entry = { key: 'e4', id: 'R3', params: { ref: 'TVQ-THR3AD' } }
  renderInShell(<Thread entry={entry} />, { shell, screen: screenContext(entry) })
  await waitFor(() => expect(document.querySelector('.cs-thread')).not.toBeNull())
}

/** Each bubble as who wrote it and what. */
const bubbles = () =>
  Array.from(document.querySelectorAll('.cs-bubble')).map((b) => `${b.querySelector('.cs-bubble-who')?.textContent}: ${b.querySelector('.cs-bubble-text')?.textContent}`)
/**
 * A query that gives null instead of throwing, because the tests check both that the chip is there
 * and that it is not.
 */
const officeTurn = () => screen.queryByText('Office’s turn · usually 2 days')
/**
 * Calls are matched by the route's pattern, not by the ref in it. Opening the thread makes one
 * such call and each reload makes one more.
 */
const gets = () => fake.state.calls.filter((c) => c.method === 'GET' && c.path === '/api/app/requests/:ref')
const replyBox = () => screen.getByRole('textbox', { name: 'Write something more on this question' }) as HTMLTextAreaElement

describe('R3', () => {
  // Each row holds a name, the seed, the bubbles in order and whether the form shows. In the first
  // row the later reply is listed first and a reply and a follow-up share T1, so the expected
  // order proves both the sorting and the tie rule: T1 office, T1 member, T2 office.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'a reply and a follow-up of the same time: the reply first; the office spoke last, so no office chip',
      {
        category: 'legal_info',
        status: 'answered',
        replies: [{ body: 'Second reply', at: T2 }, { body: 'Office reply', at: T1 }],
        myReplies: [{ body: 'My follow-up', at: T1 }],
        canReply: true,
      },
      ['You wrote: My first question\nwith two lines', 'Tarovan Foundation: Office reply', 'You wrote: My follow-up', 'Tarovan Foundation: Second reply'],
      true,
    ],
    [
      'the member wrote last: the office’s turn',
      { status: 'in_progress', replies: [{ body: 'Office reply', at: T1 }], myReplies: [{ body: 'My follow-up', at: T2 }], canReply: true },
      ['You wrote: My first question\nwith two lines', 'Tarovan Foundation: Office reply', 'You wrote: My follow-up'],
      true,
    ],
    ['nothing yet: the office’s turn', { status: 'new', canReply: true }, ['You wrote: My first question\nwith two lines'], true],
  ])('%s', async (name, seed, shown, form) => {
    await openThread(seed)
    expect(bubbles()).toEqual(shown)
    // The expectation is read from the row's name: a row must show the chip unless its name
    // contains "no office chip". Renaming a row can therefore change what it checks.
    expect(officeTurn() !== null).toBe(!name.includes('no office chip'))
    // Status "new" stands in for "no replies" in these rows. The screen itself looks at the
    // replies, not at the status.
    expect(screen.queryByText('No answer yet. When the office answers, it shows here and you get a notice.') !== null).toBe(seed.status === 'new')
    expect(screen.queryByText('The office gives legal information — not advice on your case.') !== null).toBe(seed.category === 'legal_info')
    expect(screen.queryByRole('textbox') !== null).toBe(form)
    expect(screen.getByText('TVQ-THR3AD')).toBeTruthy()
  })

  it('a closed question: no office chip, no form, and how to ask again', async () => {
    // The member wrote last, which on an open question would make it the office's turn, so this
    // shows that the closed status wins.
    await openThread({ status: 'closed', canReply: false, myReplies: [{ body: 'My follow-up', at: T2 }] })
    expect(officeTurn()).toBeNull()
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(screen.getByText('This question is closed. To ask something else, send a new question.')).toBeTruthy()
  })

  it('a follow-up is sent trimmed, the box empties and the thread loads again with it', async () => {
    // The office spoke last, so the chip is absent at first; the follow-up must turn that round by
    // the end of the test.
    await openThread({ status: 'answered', replies: [{ body: 'Office reply', at: T1 }], canReply: true })
    expect(officeTurn()).toBeNull()
    // Five characters once trimmed, so under the minimum of 10. The message is looked for without
    // waiting, as the refusal comes before any request.
    fireEvent.input(replyBox(), { target: { value: '  short  ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    expect(screen.getByText('⚠ Write a little more — at least 10 characters.')).toBeTruthy()
    fireEvent.input(replyBox(), { target: { value: '  Thank you, one more thing  ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    await waitFor(() => expect(bubbles().at(-1)).toBe('You wrote: Thank you, one more thing'))
    // One load from opening and one after the follow-up was stored. The refused short text has
    // added none.
    expect(gets()).toHaveLength(2)
    expect(replyBox().value).toBe('')
    expect(screen.getByText('10 to 1000 characters. This is not counted as a new question.')).toBeTruthy()
    expect(officeTurn()).not.toBeNull()
  })

  it('the server’s finding on a follow-up comes after storing: closing the sheet reloads the thread', async () => {
    await openThread({ status: 'answered', replies: [{ body: 'Office reply', at: T1 }], canReply: true })
    // These words pass the phone's own check, so the sheet that opens comes from the server's
    // answer and the follow-up is already stored by then.
    fireEvent.input(replyBox(), { target: { value: 'He keeps threatening us at home' } })
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    // Escape is sent only after the dialog has the focus, since the sheet does not listen to keys
    // before that.
    await waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
    fireEvent.keyDown(document, { key: 'Escape' })
    await waitFor(() => expect(bubbles().at(-1)).toBe('You wrote: He keeps threatening us at home'))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a follow-up that fails shows the common text of its code, and the text stays', async () => {
    // Only the reply route fails, so the thread still loads. The limit of 3 in the details does
    // not appear in the expected text, because FollowUp has no wording of its own for this code.
    fake.control({ switch: { 'POST /api/app/requests/:ref/reply': { status: 429, code: 'DAILY_LIMIT', details: { limit: 3 } } } })
    await openThread({ status: 'answered', replies: [{ body: 'Office reply', at: T1 }], canReply: true })
    fireEvent.input(replyBox(), { target: { value: 'Thank you, one more thing' } })
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Today’s limit is reached — try again tomorrow.'))
    expect(replyBox().value).toBe('Thank you, one more thing')
  })
})
