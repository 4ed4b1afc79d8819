/** H16 and H17v against the fake server: loading and its failures, the RTI hand-off, what an action sends and when not, asking the office, the photo's lifetime. */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { loadNamespaces } from '../../test/namespaces'
import { signIn } from '../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../core/config'
import type { NavEntry, ScreenParams } from '../../core/nav'
import { casesOf, seedFixtureCases, type FakeCase } from '../../../fake-server/modules/cases'
import { consentWords } from '../../../fake-server/fixtures/consents'
import { meData } from '../../../fake-server/modules/me'
import { casesApi } from '../rights/case-records'
import CaseDetail from './CaseDetail'
import ReceiptView from './ReceiptView'

/**
 * The exact call counts in the tests below hold only while requests of an earlier test are not
 * counted. Tests use `fake.state` to see what arrived and `fake.control` to script an answer.
 */
const fake = withFakeServer(() => loadNamespaces(['cases', 'consent']))
// Unmounting inside `act` lets the effects' own clean-up finish before the next test renders.
afterEach(() => act(() => cleanup()))

/**
 * The caller's switches are spread last, so they win over the two set here. Passing `{
 * 'society.rti_tools_enabled': false }` keeps cases and receipts on and sets that one off.
 */
const config = (features: Record<string, boolean> = {}): AppConfig => ({
  ...defaultConfig,
  features: { ...defaultConfig.features, 'society.cases_enabled': true, 'society.receipts_enabled': true, ...features },
})

/**
 * `cases` holds the fake server's own records, not copies: a test changes one before opening the
 * screen to shape the answer, and reads it afterwards to see what a request did.
 */
interface Opened {
  shell: TestShell
  accountId: string
  cases: FakeCase[]
}

/**
 * Signs in first, because the cases are seeded under the account id that comes back. `online` only
 * sets what the shell reports; requests still reach the fake server, which is how tests tell "did
 * not look at the network" from "refused before sending". `screens` lists the ids the stub nav
 * knows, so leaving one out plays a build without that screen.
 */
async function member(options: { online?: boolean; features?: Record<string, boolean>; screens?: string[] } = {}): Promise<Opened> {
  const me = await signIn(fake, '9876543210', true)
  const cases = seedFixtureCases(fake.state, me.account.id)
  const shell = makeShell({
    me,
    session: true,
    lang: 'en',
    online: options.online ?? true,
    config: config(options.features),
    toast: vi.fn(),
    nav: stubNav(options.screens ?? ['H17v', 'R2b', 'M3']),
  })
  return { shell, accountId: me.account.id, cases }
}

/**
 * The same entry goes in as the prop and as the screen context, so both give the component the
 * same id and params. Receipt tests pass 'H17v' as `id`; the rest use the default.
 */
function show(shell: TestShell, Screen: typeof CaseDetail, params: ScreenParams, id = 'H16') {
  const entry: NavEntry = { key: 'e5', id, params }
  return renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
}

/**
 * Returns the first match in seeding order. The `!` hides a missing fixture from the compiler, so
 * one would surface as an error on the first property read.
 */
const find = (cases: FakeCase[], test: (c: FakeCase) => boolean) => cases.find(test)!
/**
 * Compares with the route pattern, not the real address, so requests for different case ids are
 * counted together.
 */
const callsOf = (method: string, path: string) => fake.state.calls.filter((c) => c.method === method && c.path === path)
const CASE = '/api/app/society/cases/:id'

describe('loading the case', () => {
  it('reads `ref` as the id when there is no `id`, and is titled by the case', async () => {
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    // There is no `id` here, so the screen falls through `params.id ?? params.ref` to the second
    // one; the extra `noticeId` must not get in the way.
    show(shell, CaseDetail, { ref: pension.id, noticeId: 'n-1' })
    expect(await screen.findByRole('heading', { name: 'Has a reply come?' })).toBeTruthy()
    expect(screen.getByText('Old-age pension is not coming')).toBeTruthy()
  })

  it('an unknown case shows the error state and says it may have been deleted', async () => {
    const { shell } = await member()
    show(shell, CaseDetail, { id: 'no-such-case' })
    // The load error brings the usual retry, and the screen adds this sentence below it for
    // CASE_NOT_FOUND alone.
    expect(await screen.findByText('This case is no longer here — perhaps it was deleted.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
  })

  it('a "did it help?" question whose answer gave no days shows the question without a count', async () => {
    const { shell, cases } = await member()
    // Takes the real answer first and then replaces only `ask`, so the missing number of days is
    // the one thing that differs from a normal case.
    const view = await casesApi.get(find(cases, (c) => c.route === 'cpgrams').id)
    fake.control({ switch: { [`GET ${CASE}`]: { body: { ...view, case: { ...view.case, ask: { ask: 'helped', key: 'k1' } } } } } })
    show(shell, CaseDetail, { id: view.case.id })
    const question = await screen.findByRole('region', { name: 'Did it help?' })
    // Neither the raw `{n}` placeholder nor a sentence with its number left out may reach the
    // reader.
    expect(question.textContent).not.toMatch(/\{n\}|days over/)
    expect(screen.getByRole('button', { name: 'A little' })).toBeTruthy()
  })

  it('an answer that cannot be read shows the error state with its retry', async () => {
    const { shell, cases } = await member()
    const id = find(cases, (c) => c.route === 'cpgrams').id
    // The timeline is a string where a list belongs, so reading the answer fails although the
    // request itself succeeded. `times: 1` spends the switch on the first load, and the retry gets
    // the real case.
    fake.control({ switch: { [`GET ${CASE}`]: { body: { case: { id }, timeline: 'x' }, times: 1 } } })
    show(shell, CaseDetail, { id })
    expect(await screen.findByText('The answer from the server could not be read. Please try again.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByText('So far')).toBeTruthy()
  })

  it('cases paused on the server show the way to delete them instead of the case', async () => {
    const { shell, cases } = await member()
    // FEATURE_OFF with nothing loaded replaces the whole body by the paused notice, unlike other
    // load errors, which keep the retry.
    fake.control({ switch: { [`GET ${CASE}`]: { status: 503, code: 'FEATURE_OFF' } } })
    show(shell, CaseDetail, { id: cases[0].id })
    expect(await screen.findByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'My consents' }))
    expect(shell.nav.callsOf('push')).toEqual([['M3']])
  })

  // The hand-off needs an RTI case, the feature switch and the tracker in the build together. The
  // first row has all of them; each later row takes one away.
  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ['hands an RTI case to the tracker', { 'society.rti_tools_enabled': true }, ['H25'], true],
    ['keeps it while the RTI tools are off', { 'society.rti_tools_enabled': false }, ['H25'], false],
    ['keeps it while the tracker is not in the build', { 'society.rti_tools_enabled': true }, [], false],
  ])('%s', async (_what, features, screens, handed) => {
    const { shell, cases } = await member({ features, screens })
    const rti = find(cases, (c) => c.kind === 'rti')
    show(shell, CaseDetail, { id: rti.id })
    if (handed) {
      // The replacement is made in an effect after the case has loaded, so it has to be waited
      // for.
      await waitFor(() => expect(shell.nav.callsOf('replace')).toEqual([['H25', { id: rti.id }]]))
      expect(screen.queryByText('So far')).toBeNull()
    } else {
      // Waiting for the body first gives the next check its meaning: before the load ends, the
      // list of replacements would be empty in any case.
      expect(await screen.findByText('So far')).toBeTruthy()
      expect(shell.nav.callsOf('replace')).toEqual([])
    }
  })
})

describe('the actions', () => {
  it('offline, an answer sends nothing and says so', async () => {
    const { shell, cases } = await member({ online: false })
    show(shell, CaseDetail, { id: find(cases, (c) => c.route === 'cpgrams').id })
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, a reply came' }))
    // Read without waiting, because the offline refusal is shown within the tap itself, before any
    // request could start.
    expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.')
    expect(callsOf('POST', `${CASE}/events`)).toHaveLength(0)
  })

  it('one action at a time: while one runs every answer is disabled, a second tap sends nothing, and the case loads again', async () => {
    const { shell, cases } = await member()
    show(shell, CaseDetail, { id: find(cases, (c) => c.route === 'cpgrams').id })
    const yes = await screen.findByRole('button', { name: 'Yes, a reply came' })
    // The delay keeps the first action running long enough for the second tap to land in the
    // middle of it.
    fake.control({ switch: { [`POST ${CASE}/events`]: { delayMs: 80 } } })
    fireEvent.click(yes)
    fireEvent.click(screen.getByRole('button', { name: 'Not yet' }))
    expect((screen.getByRole('button', { name: 'Not yet' }) as HTMLButtonElement).disabled).toBe(true)
    // Deleting only opens a question, so its button stays usable while an answer is being sent.
    expect((screen.getByRole('button', { name: 'Delete the case' }) as HTMLButtonElement).disabled).toBe(false)
    // One read comes from opening the screen and the second from the reload after the action
    // succeeded.
    await waitFor(() => expect(callsOf('GET', CASE)).toHaveLength(2))
    // Only the first tap's answer is there. The key names the question being answered and goes
    // back with the reply.
    expect(callsOf('POST', `${CASE}/events`).map((c) => c.body)).toEqual([{ kind: 'reply_yes', key: 'ask_1' }])
    expect(await screen.findByText('Reply came')).toBeTruthy()
  })

  it('a refused answer shows the server’s reason and keeps the case as loaded', async () => {
    const { shell, cases } = await member()
    const ration = find(cases, (c) => c.route === 'cm_helpline_uk')
    show(shell, CaseDetail, { id: ration.id })
    fake.control({ switch: { [`POST ${CASE}/outcome`]: { status: 409, code: 'CASE_NOT_SHARED' } } })
    fireEvent.click(await screen.findByRole('button', { name: '✓ Yes' }))
    expect((await screen.findByRole('alert')).textContent).toBe('First agree to show the case to the office.')
    // Still the single read from opening: a refused action does not reload the case.
    expect(callsOf('GET', CASE)).toHaveLength(1)
    // The praise is set in the success callback, so a refusal must never bring it up.
    expect(screen.queryByText('✓ Very good.')).toBeNull()
  })

  it('a deletion that fails closes the question and says why; the case stays', async () => {
    const { shell, cases, accountId } = await member()
    show(shell, CaseDetail, { id: cases[0].id })
    fireEvent.click(await screen.findByRole('button', { name: 'Delete the case' }))
    // Plays a lost connection while the shell still says online, so the request is really tried
    // and fails on the way.
    fake.control({ switch: { [`POST ${CASE}/delete`]: { network: true } } })
    fireEvent.click(screen.getByRole('button', { name: 'Yes, delete' }))
    // The sheet is closed once the action settles, whether it worked or not; otherwise it would
    // cover the error line.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.')
    // Going back depends on a mark that only a successful deletion sets.
    expect(shell.nav.callsOf('back')).toEqual([])
    // Eight is the full number of seeded cases, so nothing was removed on the server.
    expect(casesOf(fake.state, accountId)).toHaveLength(8)
  })
})

describe('asking the office', () => {
  const askButton = () => screen.findByRole('button', { name: 'Ask the office' })

  it('about a shared case opens the question in a new flow at once', async () => {
    const { shell, cases } = await member()
    const ration = find(cases, (c) => c.route === 'cm_helpline_uk')
    // Changed before the screen opens, so the very first load already carries an answer that did
    // not fully help and no open question.
    ration.helped = 'partly'
    ration.ask = null
    ration.next = null
    show(shell, CaseDetail, { id: ration.id })
    fireEvent.click(await askButton())
    // The flow is started before the push, and its id, 'ask:f1' from the stub, is handed to the
    // question screen.
    expect(shell.nav.callsOf('startFlow')).toEqual([['ask']])
    expect(shell.nav.callsOf('push')).toEqual([
      ['R2b', { category: 'legal_info', caseId: ration.id, about: expect.stringMatching(/^Ration, pension, schemes · /) }, { flow: 'ask:f1' }],
    ])
    // An already shared case needs neither a look at the consents nor another share request.
    expect(callsOf('GET', '/api/app/me/consents')).toHaveLength(0)
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(0)
  })

  it('with the yes on record shows the case first, then opens the question with the card', async () => {
    const { shell, cases, accountId } = await member()
    // The yes is recorded with the version of the current words, so it counts as given for the
    // text in use now.
    meData(fake.state, accountId).granted.society_saathi_help = { version: consentWords().society_saathi_help.version, grantedAt: new Date().toISOString() }
    const pension = find(cases, (c) => c.route === 'cpgrams')
    pension.noReply = true
    pension.next = null
    show(shell, CaseDetail, { id: pension.id })
    fireEvent.click(await askButton())
    // The consents are read and the case is shared before the question opens, so the push comes
    // only after several requests.
    await waitFor(() => expect(shell.nav.callsOf('push')).toHaveLength(1))
    expect(shell.nav.callsOf('push')[0]).toEqual(['R2b', expect.objectContaining({ caseId: pension.id, cardCode: 'TV-WEL-002' }), { flow: 'ask:f1' }])
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(1)
    // This is the server's own record, so it proves that the share took effect and was not merely
    // sent.
    expect(pension.shared).toBe(true)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('says so when the consents cannot be read, and shares nothing', async () => {
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    pension.noReply = true
    show(shell, CaseDetail, { id: pension.id })
    // Switched after the case has loaded: the consents are read when the button is tapped, not
    // when the screen opens.
    fake.control({ switch: { 'GET /api/app/me/consents': { status: 500 } } })
    fireEvent.click(await askButton())
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong. Please try again in a little while.')
    // If the yes cannot be confirmed, the case must stay unshared and the question must not open.
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(0)
    expect(shell.nav.callsOf('push')).toEqual([])
  })

  it('without the yes on record asks for it first; the yes shows the case, then the question opens', async () => {
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    pension.noReply = true
    show(shell, CaseDetail, { id: pension.id })
    fireEvent.click(await askButton())
    const sheet = await screen.findByRole('dialog', { name: /Showing a case to the office/ })
    // While the sheet is open nothing may have been shared yet; the request has to wait for the
    // yes.
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(0)
    fireEvent.click(within(sheet).getByRole('button', { name: 'Yes, I agree' }))
    await waitFor(() => expect(shell.nav.callsOf('push')).toHaveLength(1))
    expect(shell.nav.callsOf('push')[0]).toEqual(['R2b', expect.objectContaining({ caseId: pension.id }), { flow: 'ask:f1' }])
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(1)
  })

  it('offline asks nothing and says so on the one error line, in place of an earlier failure', async () => {
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    pension.noReply = true
    show(shell, CaseDetail, { id: pension.id })
    // A refused reply first puts a message on the error line, so that the later check can show it
    // being replaced.
    fake.control({ switch: { [`POST ${CASE}/events`]: { status: 409, code: 'CASE_NOT_SHARED' } } })
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, a reply came' }))
    expect((await screen.findByRole('alert')).textContent).toBe('First agree to show the case to the office.')
    // Changed in place without a new render, so the tap has to read `online` at that moment and
    // not a value kept from an earlier render.
    shell.online = false
    fireEvent.click(await askButton())
    // Listing all alerts, rather than looking for one, proves that the old message is gone and the
    // two do not stand side by side.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Sending needs the network — what you wrote is saved.'])
    expect(callsOf('GET', '/api/app/me/consents')).toHaveLength(0)
    expect(callsOf('POST', `${CASE}/share`)).toHaveLength(0)
  })

  it('is not offered where the question screen is not in the build', async () => {
    // With no screens in the build `nav.has('R2b')` is false; the sentence about members remains,
    // but the button that would lead nowhere is left out.
    const { shell, cases } = await member({ screens: [] })
    const pension = find(cases, (c) => c.route === 'cpgrams')
    pension.noReply = true
    show(shell, CaseDetail, { id: pension.id })
    expect(await screen.findByText('Members can also write to the office.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Ask the office' })).toBeNull()
  })
})

describe('the edit sheet', () => {
  it('sends without looking at the network first, and danger words the server finds open the helplines', async () => {
    // Offline on purpose: the answers above stop before sending in this state, while the edit must
    // still go out, as the one PUT at the end shows.
    const { shell, cases } = await member({ online: false })
    show(shell, CaseDetail, { id: find(cases, (c) => c.route === 'cpgrams').id })
    fireEvent.click(await screen.findByRole('button', { name: 'Change the number or date' }))
    // The server refuses the text with this code and names the helplines, and the sheet must offer
    // the number it was given, here 181.
    fake.control({ switch: { [`PUT ${CASE}`]: { status: 422, code: 'SAFETY_HELPLINES', details: { categories: ['danger'], helplines: ['181'] } } } })
    fireEvent.click(screen.getByRole('button', { name: 'Save' }))
    expect(await screen.findByRole('dialog', { name: 'Are you safe right now?' })).toBeTruthy()
    expect(screen.getByRole('link', { name: /181/ })).toBeTruthy()
    expect(callsOf('PUT', CASE)).toHaveLength(1)
  })
})

describe('H17v, one photo', () => {
  /** Object addresses as the phone makes and releases them (the test page has none of its own). */
  function objectUrls() {
    // Addresses are numbered in the order they are made, starting with `blob:photo-1`, so a test
    // can tell exactly which one was released.
    const made: string[] = []
    const released: string[] = []
    const url = URL as unknown as Record<string, unknown>
    url.createObjectURL = () => {
      made.push(`blob:photo-${made.length + 1}`)
      return made.at(-1)
    }
    url.revokeObjectURL = (address: string) => void released.push(address)
    onTestFinished(() => {
      delete url.createObjectURL
      delete url.revokeObjectURL
    })
    return { made, released }
  }

  it('releases the shown photo when the screen closes', async () => {
    const urls = objectUrls()
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    show(shell, ReceiptView as typeof CaseDetail, { caseId: pension.id, fileId: pension.files[0].id }, 'H17v')
    // No `n` was passed, so the number falls back to 1. The title is there at once, before the
    // photo has loaded.
    expect(screen.getByText('Receipt 1')).toBeTruthy()
    const img = (await screen.findByRole('img', { name: 'Receipt 1' })) as HTMLImageElement
    expect(img.getAttribute('src')).toBe('blob:photo-1')
    // Closes the screen by hand in order to look at the release; an object address keeps its photo
    // in memory until it is revoked.
    act(() => cleanup())
    expect(urls.released).toEqual(['blob:photo-1'])
  })

  it('releases a photo that arrives after the screen closed', async () => {
    const urls = objectUrls()
    const { shell, cases } = await member()
    const pension = find(cases, (c) => c.route === 'cpgrams')
    fake.control({ switch: { 'GET /api/app/pub/media/:token': { delayMs: 60 } } })
    show(shell, ReceiptView as typeof CaseDetail, { caseId: pension.id, fileId: pension.files[0].id, n: 1 }, 'H17v')
    // Closing only after the photo request has gone out puts the close in the middle of the
    // download, which is the case being tested.
    await waitFor(() => expect(callsOf('GET', '/api/app/pub/media/:token')).toHaveLength(1))
    act(() => cleanup())
    // The address is made even though the screen has closed. It must then be released straight
    // away, as no later unmount would do it.
    await waitFor(() => expect(urls.made).toEqual(['blob:photo-1']))
    expect(urls.released).toEqual(['blob:photo-1'])
  })

  it('shows a "data:" address as it is; a failed link offers to try again', async () => {
    const { shell, cases } = await member()
    const rti = find(cases, (c) => c.kind === 'rti')
    // Only the first request for the photo's link fails, so the retry can succeed.
    fake.control({ switch: { [`GET ${CASE}/files/:fileId`]: { status: 500, times: 1 } } })
    // An `n` that is not a number counts as 1, as the image name below shows.
    show(shell, ReceiptView as typeof CaseDetail, { caseId: rti.id, fileId: rti.files[0].id, n: 'x' }, 'H17v')
    expect(await screen.findByText('The photo did not open — try again.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    const img = await screen.findByRole('img', { name: 'Receipt 1' })
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // A "data:" address already contains the picture, so nothing is downloaded for it.
    expect(callsOf('GET', '/api/app/pub/media/:token')).toHaveLength(0)
  })

  it('a removal that fails closes the question and says why under the photo', async () => {
    const { shell, cases } = await member({ online: false })
    const rti = find(cases, (c) => c.kind === 'rti')
    show(shell, ReceiptView as typeof CaseDetail, { caseId: rti.id, fileId: rti.files[0].id, n: 1 }, 'H17v')
    await screen.findByRole('img', { name: 'Receipt 1' })
    fireEvent.click(screen.getByRole('button', { name: 'Remove this photo' }))
    // Set once the photo is on screen; only the removal request is made to fail, so the photo
    // itself stays open.
    fake.control({ switch: { [`POST ${CASE}/files/:fileId/delete`]: { network: true } } })
    fireEvent.click(screen.getByRole('button', { name: 'Yes, remove' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.')
    // Sent although the phone said it was offline.
    expect(callsOf('POST', `${CASE}/files/:fileId/delete`)).toHaveLength(1)
    // A failed removal leaves the reader on the photo, where the reason is shown.
    expect(shell.nav.callsOf('back')).toEqual([])
  })
})
