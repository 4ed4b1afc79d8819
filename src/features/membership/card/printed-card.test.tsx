/** The printed card against the fake server: exactly one of its states, and the member's answer. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { cardFixture, type CardFixtureName } from '../../../../fake-server/fixtures/cards'
import { saveSession } from '../../../core/api'
import { readMemberCard, type PrintedCardStatus } from '../../../core/member-card'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell } from '../../../test/shell'
import { PrintedCard } from './printed-card'

const fake = withFakeServer(() => loadNamespaces(['card'], 'en'))
// The state table compares the text of the whole body, so a card left mounted by one test would
// show up in the next.
afterEach(() => act(() => cleanup()))

const ASK = 'Did you get your printed card?'
const THANKS = 'Thank you! Your answer is recorded.'
const NOTE = 'You told us the printed card did not reach you — the office will look into it. The card in the app is always with you.'
const ALREADY = 'Your answer is already recorded. To change it, call the office.'

/** The printed status of a fixture, seeded on the fake server for the signed-in member, as the app reads it. */
async function seeded(name: CardFixtureName, change: Record<string, unknown> = {}): Promise<PrintedCardStatus> {
  // The session belongs to the same member as the `card:9876543210` key, so an answer sent by the
  // component changes the card seeded below.
  await saveSession(issueTokens(fake.state, accountFor(fake.state, '9876543210')))
  const card = cardFixture(name, 'https://members.tarovan.org').card
  // `change` is spread last and replaces just the fields it names: `{ ask: false }` keeps the
  // fixture's `issueId`, state and answer.
  card.printed = { ...(card.printed as object), ...change }
  fake.control({ data: { 'card:9876543210': card } })
  // Component and server start from one card, but the component gets it through the app's own
  // reader. The `!` relies on the fixtures used here having a printed status.
  return readMemberCard(card).printed!
}

function show(printed: PrintedCardStatus, online = true) {
  // A spy that fetches nothing: `printed` stays as it was, so what shows after an answer comes
  // from the component's own state.
  const onChanged = vi.fn()
  const result = renderInShell(<PrintedCard printed={printed} onChanged={onChanged} />, { shell: makeShell({ session: true, lang: 'en', online }) })
  return { onChanged, result }
}

describe('PrintedCard', () => {
  // An empty text means that nothing at all is drawn. The recorded answer of a card still with a
  // volunteer is ignored because `state` is looked at first. The component does not look at
  // `issueId` when choosing what to draw, so the row with a null one depends on `readMemberCard`
  // turning `ask` off.
  it.each<[string, CardFixtureName, Record<string, unknown>, string]>([
    ['with a volunteer', 'withVolunteer', {}, 'Your printed member card is with the volunteer Ramesh, who will give it to you soon.'],
    ['with a volunteer without a first name', 'withVolunteerPlain', {}, 'Your printed member card is with your volunteer, who will give it to you soon.'],
    ['with a volunteer, although an answer is recorded', 'withVolunteer', { answer: 'not_received' }, 'Your printed member card is with the volunteer Ramesh, who will give it to you soon.'],
    ['received, as the server says', 'received', {}, ''],
    ['not received', 'notReceived', {}, NOTE],
    ['the question', 'ask', {}, `${ASK}The volunteer has recorded that your printed card was given to you.Not receivedYes, received`],
    ['neither an answer nor a question', 'ask', { ask: false }, ''],
    ['a question without an issue to answer for', 'ask', { issueId: null }, ''],
  ])('%s', async (_name, fixture, change, text) => {
    show(await seeded(fixture, change))
    expect(document.body.textContent).toBe(text)
  })

  it.each<[string, string, string]>([
    ['"Yes, received" thanks the member', 'Yes, received', THANKS],
    ['"Not received" shows the note', 'Not received', NOTE],
  ])('%s, records the answer and has the card fetched again', async (_name, button, shown) => {
    const { onChanged } = show(await seeded('ask'))
    fireEvent.click(screen.getByRole('button', { name: button }))
    // Both answers wait while one is on its way; a second tap sends nothing.
    expect(screen.getByRole('button', { name: 'Yes, received' })).toHaveProperty('disabled', true)
    expect(screen.getByRole('button', { name: 'Not received' })).toHaveProperty('disabled', true)
    fireEvent.click(screen.getByRole('button', { name: button }))
    expect(await screen.findByText(shown)).toBeTruthy()
    expect(screen.queryByText(ASK)).toBeNull()
    expect(onChanged).toHaveBeenCalledTimes(1)
    const answers = fake.state.calls.filter((c) => c.path === '/api/app/cards/:issueId/received')
    // Exactly one body, although the button was clicked twice. For "Not received" it is `{
    // received: false }`, and the server then keeps `not_received` with `ask` off.
    expect(answers.map((c) => c.body)).toEqual([{ received: button === 'Yes, received' }])
    expect(fake.state.data.get('card:9876543210')).toMatchObject({ printed: { answer: button === 'Yes, received' ? 'received' : 'not_received', ask: false } })
  })

  it('an answer already recorded: says so, has the card fetched again, and keeps saying so once the recorded answer shows', async () => {
    const printed = await seeded('ask')
    // Only the server's card gets the answer; `printed` still asks. The click therefore meets
    // `ALREADY_ANSWERED`, as when the answer was given elsewhere meanwhile.
    fake.control({ data: { 'card:9876543210': { ...cardFixture('ask', 'https://members.tarovan.org').card, printed: { ...printed, answer: 'received', ask: true } } } })
    const { onChanged, result } = show(printed)
    fireEvent.click(screen.getByRole('button', { name: 'Yes, received' }))
    expect(await screen.findByText(ALREADY)).toBeTruthy()
    // The call comes from `onError` here; `onDone` does not run, so `given` stays null and no
    // thanks appear.
    expect(onChanged).toHaveBeenCalledTimes(1)
    expect(screen.queryByText(THANKS)).toBeNull()
    // The card fetched again carries the recorded answer.
    result.update({ ui: <PrintedCard printed={{ ...printed, answer: 'received', ask: false }} onChanged={onChanged} /> })
    // The update keeps the component mounted, and with it the error key of the failed answer. With
    // `given` null and the record `received`, that key is all that draws a text; a fresh mount
    // would show nothing.
    expect(screen.getByText(ALREADY)).toBeTruthy()
    expect(screen.queryByText(ASK)).toBeNull()
  })

  it('without network sends nothing and says so; the buttons stay for another try', async () => {
    show(await seeded('ask'), false)
    fireEvent.click(screen.getByRole('button', { name: 'Yes, received' }))
    expect(screen.getByRole('alert').textContent).toBe('No network, or it is very slow. Please try again in a little while.')
    // `busy` must not stay set after the offline refusal, or the member could not try again.
    expect(screen.getByRole('button', { name: 'Yes, received' })).toHaveProperty('disabled', false)
    await waitFor(() => expect(fake.state.calls.filter((c) => c.path === '/api/app/cards/:issueId/received')).toEqual([]))
  })
})
