/** The new-case steps against the fake server: the start step's gates, the creation's sheets and repeats, a flow that is gone. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { defaultBackLayers } from '../../../core/shell/back-layers'
import { withFakeServer } from '../../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { signIn } from '../../../core/adult/test-support'
import { resetAdultGateForTests } from '../../../core/adult'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { NavEntry } from '../../../core/nav'
import { meData } from '../../../../fake-server/modules/me'
import { consentWords } from '../../../../fake-server/fixtures/consents'
import { casesOf } from '../../../../fake-server/modules/cases'
import { loadNamespaces } from '../../../test/namespaces'
import { makeCaseDraft, type CaseDraft } from '../case-flow/draft'
import { StepDay } from './StepDay'
import { StepStart } from './StepStart'

/**
 * Written as method, space and path, because the same string serves as the switch key for fake
 * answers and as the argument of countOf.
 */
const CASES = 'POST /api/app/society/cases'
const START = 'GET /api/app/society/cases/start'

const texts = () => loadNamespaces(['cases', 'consent'])

const fake = withFakeServer(resetAdultGateForTests, texts)
// Unmounts within act so that effects are cleaned up before the next test, and brings real timers
// back whatever the test did with them.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
})

/**
 * Cases and receipts are both switched on over the defaults. The test of the paused notice
 * overrides the first of them on its own shell.
 */
const config: AppConfig = {
  ...defaultConfig,
  features: { ...defaultConfig.features, 'society.cases_enabled': true, 'society.receipts_enabled': true },
}

/**
 * Signs in as an adult and, unless told otherwise, writes the consent straight into the server's
 * state with the current version of its words, so most tests meet no consent sheet. requireNumber
 * runs its callback at once, and the nav is a stub that records calls.
 */
async function member({ consent = true } = {}): Promise<TestShell> {
  const me = await signIn(fake, '9876543210', true)
  if (consent) meData(fake.state, me.account.id).granted.society_case = { version: consentWords().society_case.version, grantedAt: new Date().toISOString() }
  return makeShell({ me, session: true, lang: 'en', config, toast: vi.fn(), requireNumber: (_w, then) => then?.(), nav: stubNav(['H15s', 'A6']) })
}

/** Shows a step in the flow "case:f1"; the draft is the flow's. */
function show(shell: TestShell, Step: typeof StepStart, entry: Partial<NavEntry> = {}) {
  // The defaults describe a start step without card or family. The spread at the end replaces
  // whole properties: a test that gives params must give all of them, as they are not merged.
  const full: NavEntry = { key: 'e7', id: 'H15', params: { card: null, family: null, route: null, routeKey: null }, flow: 'case:f1', ...entry }
  return renderInShell(<Step entry={full} />, { shell, screen: screenContext(full) })
}

/**
 * Takes the draft from the flow store under the same key that show uses, so the test and the step
 * share one object. Called before show it prepares the draft through over; called afterwards it
 * reads what the step wrote.
 */
const draftOf = (shell: TestShell, over: Partial<CaseDraft> = {}): CaseDraft => Object.assign(shell.nav.flowStore('case:f1', () => makeCaseDraft({})), over)
/**
 * Compares with the recorded path, which for calls with ids is the pattern, such as one ending in
 * "/chunks/:index", not the address with its values.
 */
const countOf = (key: string) => fake.state.calls.filter((c) => `${c.method} ${c.path}` === key).length

describe('H15, the start step', () => {
  it('with a card it gives way to the next step at once, and shows no tiles', async () => {
    const shell = await member()
    show(shell, StepStart, { params: { card: 'TV-WEL-RATION', family: null, route: null, routeKey: null } })
    // The next step must take the place of this one: a replace, not a push, keeps Back from
    // landing on a step that would at once move forward again.
    await waitFor(() => expect(shell.nav.callsOf('replace')).toEqual([['H15b', {}, { sensitive: false }]]))
    expect(screen.queryByText('What is it about?')).toBeNull()
    expect(draftOf(shell).start?.card).toMatchObject({ code: 'TV-WEL-RATION', title: { hi: 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा' } })
  })

  it('without a card or family it asks what the case is about; a tile pushes the next step after the beat', async () => {
    const shell = await member()
    show(shell, StepStart)
    const tile = await screen.findByRole('button', { name: 'Children' })
    fireEvent.click(tile)
    // The second tap falls within the beat of the first and must be ignored: the tick, the pushed
    // step and the stored family below all belong to "Children".
    fireEvent.click(screen.getByRole('button', { name: 'Land and house' }))
    expect(tile.textContent).toContain('Children ✓')
    // This family is a sensitive one, so the safety question H15q comes before H15b, and the
    // pushed screen is marked sensitive as well.
    await waitFor(() => expect(shell.nav.callsOf('push')).toEqual([['H15q', {}, { flow: 'case:f1', sensitive: true }]]))
    expect(draftOf(shell).family).toBe('TV-CHI')
    expect(shell.nav.callsOf('replace')).toEqual([])
  })

  it('asks the consent once while shown, even when the start record comes again; "No" drops the flow', async () => {
    const shell = await member({ consent: false })
    const r = show(shell, StepStart)
    await screen.findByRole('dialog', { name: 'Keeping your case: we need your yes' })
    // A new shell tick makes the start record load a second time. The wait for two calls makes
    // sure that the second record was asked for before the dialogs are counted.
    r.update({ shell: { tick: 1 } })
    await waitFor(() => expect(countOf(START)).toBe(2))
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: 'No, leave it' }))
    expect(shell.nav.callsOf('dropFlow')).toEqual([['case:f1']])
  })

  it('when the server still says "not adult" after the gate, it asks the gate once more and then says why', async () => {
    const shell = await member()
    // The switch has no limit on repeats, so each start record says "not adult" although the
    // account has passed the gate. The step therefore runs through its one repeat and ends at the
    // text.
    fake.control({ switch: { [START]: { body: { ...startBody(), adult: false } } } })
    show(shell, StepStart)
    await screen.findByText('This is for people who are 18 years old or older.')
    // The text alone would not show a loop. The pause gives a third request time to appear; two
    // start records and one look at the consents are the whole expected traffic.
    await new Promise((r) => setTimeout(r, 50))
    expect(countOf(START)).toBe(2)
    expect(countOf('GET /api/app/me/consents')).toBe(1)
  })

  it('a card taken down shows the error state with the warning of that code', async () => {
    const shell = await member()
    show(shell, StepStart, { params: { card: 'TV-MON-009', family: null, route: null, routeKey: null } })
    await screen.findByText('This information has been taken down for checking.')
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
    // markSensitive is left out because it only marks the screen and does not move the member. No
    // other nav call may happen while the card is down.
    expect(shell.nav.calls.filter((c) => c.op !== 'markSensitive')).toEqual([])
  })

  it('with the feature off it shows the paused notice for a flow and asks nothing', async () => {
    const shell = await member()
    shell.config = { ...config, features: { ...config.features, 'society.cases_enabled': false } }
    show(shell, StepStart)
    expect(screen.getByText(/This is paused in the app for now/).textContent).toContain('What you filled in is saved.')
    // Nothing can be waited for when no request is expected, so a short pause gives a wrong one
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 20))
    expect(countOf(START)).toBe(0)
  })
})

/**
 * A start record that lets the member through: adult, consent given, no card, two routes and 366
 * days back. It serves both as a fake answer and as the record placed in a draft.
 */
function startBody() {
  const words = consentWords().society_case
  return { adult: true, consent: { ...words, given: true }, card: null, routes: [{ route: 'cpgrams' }, { route: 'none' }], maxDaysBack: 366 }
}

describe('making the case on H15d', () => {
  // Fills the draft before the step is drawn, as the earlier steps would have done, so StepDay
  // runs alone. Each test changes only what it needs through over, mostly the photo.
  async function onDay(over: Partial<CaseDraft> = {}) {
    const shell = await member()
    const draft = draftOf(shell, { family: 'TV-WEL', route: 'cpgrams', officeRef: 'DOSJE/1', start: startBody() as CaseDraft['start'], ...over })
    const r = show(shell, StepDay, { id: 'H15d', params: {} })
    return { shell, draft, r }
  }
  const today = () => fireEvent.click(screen.getByRole('button', { name: 'Today' }))

  it('makes the case once and completes the flow with what H15s shows', async () => {
    const { shell } = await onDay()
    today()
    await waitFor(() => expect(shell.nav.callsOf('completeFlow')).toHaveLength(1))
    // The recorded call holds its arguments in order: the flow to end, the screen to show and that
    // screen's params.
    const [flow, id, params] = shell.nav.callsOf('completeFlow')[0] as [string, string, Record<string, unknown>]
    expect([flow, id]).toEqual(['case:f1', 'H15s'])
    expect(params).toMatchObject({ rule: 'cpgrams_21', preparing: false, photoFailed: false, ask: { ask: 'reply' } })
    expect(countOf(CASES)).toBe(1)
  })

  // Three submits walk through the two errors: all boxes empty, then 31 and 2 without a year,
  // which still counts as not filled in, then 31, 2 and 2026, which is complete but no day of the
  // calendar. The final count shows that none of them reached the server.
  it('"Another date" with boxes left empty asks for the date; a date that is no day says it is wrong; neither sends anything', async () => {
    await onDay()
    fireEvent.click(screen.getByRole('button', { name: 'Another date' }))
    const make = screen.getByRole('button', { name: 'Make the case' })
    fireEvent.click(make)
    expect(screen.getByRole('alert').textContent).toBe('Write the date: the day, the month and the year.')
    fireEvent.input(screen.getByRole('textbox', { name: 'Day' }), { target: { value: '31' } })
    fireEvent.input(screen.getByRole('textbox', { name: 'Month' }), { target: { value: '2' } })
    fireEvent.click(make)
    expect(screen.getByRole('alert').textContent).toBe('Write the date: the day, the month and the year.')
    fireEvent.input(screen.getByRole('textbox', { name: 'Year' }), { target: { value: '2026' } })
    fireEvent.click(make)
    expect(screen.getByRole('alert').textContent).toBe('The date must be today or within the last year.')
    expect(countOf(CASES)).toBe(0)
  })

  it('danger words found by the server open the sheet with its helplines, without a way to send anyway', async () => {
    const { shell } = await onDay()
    fake.control({ switch: { [CASES]: { status: 422, code: 'SAFETY_HELPLINES', details: { categories: ['child_danger'], helplines: ['1098', '112'] } } } })
    today()
    const sheet = await screen.findByRole('dialog', { name: 'Are you safe right now?' })
    // The links follow the list in the server's answer, 1098 before 112, so the order is part of
    // what is checked.
    expect([...sheet.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['tel:1098', 'tel:112'])
    expect(screen.queryByRole('button', { name: 'I am safe, continue' })).toBeNull()
    expect(shell.nav.callsOf('completeFlow')).toEqual([])
  })

  it('"CONSENT_REQUIRED": the consent sheet, and on yes the creation again with the same client UUID', async () => {
    const { shell, draft } = await onDay()
    // With times at 1 only the first creation is refused; the repeat after the yes gets the fake
    // server's normal answer.
    fake.control({ switch: { [CASES]: { status: 409, code: 'CONSENT_REQUIRED', details: { purpose: 'society_case' }, times: 1 } } })
    today()
    const sheet = await screen.findByRole('dialog', { name: 'Keeping your case: we need your yes' })
    fireEvent.click(sheet.querySelector('.tv-btn-primary')!)
    await waitFor(() => expect(shell.nav.callsOf('completeFlow')).toHaveLength(1))
    // Both requests must carry the draft's own UUID. A new one for the repeat would make it look
    // like a second case instead of the same one sent again.
    const sent = fake.state.calls.filter((c) => `${c.method} ${c.path}` === CASES).map((c) => (c.body as { clientUuid: string }).clientUuid)
    expect(sent).toEqual([draft.clientUuid, draft.clientUuid])
  })

  it('a creation that ends after the flow is gone completes nothing and uploads nothing; the case stays', async () => {
    // A photo is in the draft because a creation without one would have nothing to upload, and the
    // check on the files calls would then prove nothing.
    const { shell, draft } = await onDay({ photo: { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), type: 'image/jpeg' } })
    fake.control({ switch: { [CASES]: { delayMs: 80 } } })
    today()
    // The request has to be at the server before the flow is disposed, otherwise the test would
    // only show that a creation was never sent.
    await waitFor(() => expect(countOf(CASES)).toBe(1))
    // Back out of the whole flow while the creation is on its way.
    draft.dispose()
    // Longer than the 80 ms delay of the answer, so the creation has ended by the time the calls
    // are checked.
    await new Promise((r) => setTimeout(r, 200))
    expect(shell.nav.callsOf('completeFlow')).toEqual([])
    expect(fake.state.calls.filter((c) => c.path.includes('/files'))).toEqual([])
    expect(casesOf(fake.state, shell.me!.account.id)).toHaveLength(1)
  })

  it('Back while the photo goes up asks first; "Stop" stops it, and the case made says the photo did not go up', async () => {
    // 3 × 64 × 1024 makes 196,608 bytes, enough for the photo to go up in several chunks, so there
    // is still something left to stop after the first.
    const big = new Uint8Array(3 * 64 * 1024)
    big.set([0xff, 0xd8, 0xff, 0xe0])
    const { shell } = await onDay({ photo: { bytes: big, type: 'image/jpeg' } })
    // Each chunk is held for 600 ms, which leaves time to press Back and answer the question while
    // the upload is still under way.
    fake.control({ switch: { 'PUT /api/app/society/cases/:id/files/:fileId/chunks/:index': { delayMs: 600 } } })
    today()
    await screen.findByText(/^Sending the photo… \d+%$/)
    // Waits until the upload has put its own layer on the back stack; Back pressed earlier would
    // find no layer there to ask the question.
    await waitFor(() => expect(defaultBackLayers.size).toBe(1))
    act(() => void defaultBackLayers.handle())
    const ask = await screen.findByRole('dialog', { name: 'The photo is uploading — stop it?' })
    fireEvent.click(within(ask).getByRole('button', { name: 'Stop' }))
    await waitFor(() => expect(shell.nav.callsOf('completeFlow')).toHaveLength(1))
    expect(shell.nav.callsOf('completeFlow')[0][2]).toMatchObject({ photoFailed: true })
    // A stopped upload must not be closed as if it were whole, so no "/complete" call may exist,
    // and fewer than three chunk calls show that the sending really ended early.
    expect(fake.state.calls.filter((c) => c.path.endsWith('/complete'))).toEqual([])
    expect(fake.state.calls.filter((c) => c.path.endsWith('/chunks/:index')).length).toBeLessThan(3)
  })

  it('a photo that fails still completes the flow, saying so', async () => {
    const { shell } = await onDay({ photo: { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), type: 'image/jpeg' } })
    // Only the first call for the file fails, as a lost connection would. The case itself has been
    // made by then, so the flow must complete and report the photo through photoFailed instead of
    // stopping at an error.
    fake.control({ switch: { 'POST /api/app/society/cases/:id/files': { network: true } } })
    today()
    await waitFor(() => expect(shell.nav.callsOf('completeFlow')).toHaveLength(1))
    expect(shell.nav.callsOf('completeFlow')[0][2]).toMatchObject({ photoFailed: true })
  })
})
