/** The steps against the fake server: the send's refusals and repeats, the first step's start, the named list. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { signIn } from '../../../core/adult/test-support'
import { resetAdultGateForTests } from '../../../core/adult'
import { defaultConfig, type AppConfig } from '../../../core/config'
import type { NavEntry } from '../../../core/nav'
import type { MeRecord } from '../../../core/types'
import { meData } from '../../../../fake-server/modules/me'
import { consentWords } from '../../../../fake-server/fixtures/consents'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { campaignsSocietyApi, type CampaignStart } from '../campaigns'
import { makeAffectedState, type AffectedFlowState } from '../affected-flow/state'
import { StepComplaint } from './StepComplaint'
import { StepNamed } from './StepNamed'
import { StepVillage } from './StepVillage'

/**
 * The start request, the entries of the steps and the expected navigation calls share this slug,
 * and the H20 tests seed the fake server's start under it.
 */
const FEATURED = 'tvv-2026-014'
/**
 * One key for the store made in member() and for the entry made in show(): this is how a test and
 * the step it renders hold the same state object.
 */
const FLOW = 'affected:f1'
/**
 * The recorded calls carry the route pattern, so this holds ":slug" as it stands and not the slug
 * of the campaign.
 */
const SEND = 'POST /api/app/society/campaigns/:slug/affected'

const fake = withFakeServer(resetAdultGateForTests, () => loadNamespaces(['cmp', 'haq', 'cases', 'consent'], 'en'))
// Unmounting inside act lets the pending effects and their clean-ups finish before the next test
// renders.
afterEach(() => {
  act(() => cleanup())
})

/**
 * Both spreads are needed: without the inner one, "features" would be replaced whole and the
 * default switches not named here would be lost.
 */
const config: AppConfig = {
  ...defaultConfig,
  features: {
    ...defaultConfig.features,
    societyOpen: true,
    'society.campaigns_enabled': true,
    'society.campaign_affected_enabled': true,
    'society.cases_enabled': true,
  },
}

/**
 * Writes the consent straight into the fake server's state, at the version of the current wording.
 * No request is made, so it does not count among the consent calls a test reads. A start loaded
 * before it does not know of it.
 */
const grant = (accountId: string, purpose: string) => {
  meData(fake.state, accountId).granted[purpose] = { version: consentWords()[purpose].version, grantedAt: new Date().toISOString() }
}

/** An adult member, with the case consent unless told otherwise; the flow's state holds the campaign's start. */
async function member({ consent = true, person = null, online = true }: { consent?: boolean; person?: MeRecord['person']; online?: boolean } = {}) {
  const me = await signIn(fake, '9876543210', true)
  // The grant comes before the start is loaded below, because the start carries whether the
  // consent is given.
  if (consent) grant(me.account.id, 'society_case')
  // The stub is given the screens the build is to have. Pushes to other ids, such as H20b and
  // H20d, are still recorded.
  const shell = makeShell({ me: { ...me, person }, session: true, online, lang: 'en', config, toast: vi.fn(), nav: stubNav(['H16', 'H20s']) })
  const state = shell.nav.flowStore(FLOW, makeAffectedState)
  // The start and the impact are filled in by hand, so a later step can be rendered alone, without
  // walking through the ones before it. A test of the first step sets the start back to null.
  state.start = await campaignsSocietyApi.start(FEATURED)
  state.impact = 'no_slip'
  return { shell, state, accountId: me.account.id }
}

/**
 * The default id belongs to StepComplaint; a test of another step passes that step's own id, so
 * that the entry and the screen context agree with it.
 */
function show(shell: TestShell, Step: typeof StepComplaint, id = 'H20d') {
  const entry: NavEntry = { key: 'e7', id, params: { slug: FEATURED }, flow: FLOW }
  return renderInShell(<Step entry={entry} />, { shell, screen: screenContext(entry) })
}

/**
 * The keys of the sends in the order they were made, refused ones included: the length counts the
 * attempts, and equal entries prove that a repeat used the same key.
 */
const sent = () => fake.state.calls.filter((c) => `${c.method} ${c.path}` === SEND).map((c) => (c.body as { clientUuid: string }).clientUuid)
/**
 * Answers that no complaint is filed yet, which starts the send; the finished flow then carries
 * "filed: false".
 */
const later = () => fireEvent.click(screen.getByRole('button', { name: 'Not yet, later' }))
/**
 * The argument lists of the calls that end the flow; an empty list means the member is still on
 * the step.
 */
const completed = (shell: TestShell) => shell.nav.callsOf('completeFlow')

describe('the send', () => {
  it('passes the adult gate again once after a "not adult", and sends again with the same key', async () => {
    const { shell, state } = await member()
    // With "times: 1" only the first send is refused: the second reaches the fake server's normal
    // answer, and the flow completes.
    fake.control({ switch: { [SEND]: { status: 403, code: 'NOT_ADULT', times: 1 } } })
    show(shell, StepComplaint)
    later()
    await waitFor(() => expect(completed(shell)).toHaveLength(1))
    // Two sends, both with the key held in the flow's state: a repeat must not make a new one, or
    // it would look like a second joining.
    expect(sent()).toEqual([state.clientUuid, state.clientUuid])
    expect(completed(shell)[0]).toEqual([FLOW, 'H20s', { slug: FEATURED, caseId: expect.any(String) as string, filed: false }])
  })

  it('tells a second "not adult" as a failure, without passing the gate a third time', async () => {
    const { shell } = await member()
    // Three refusals are prepared but two are used up: the third stays over, so a wrong extra send
    // would be refused too and show up as a length of 3 below.
    fake.control({ switch: { [SEND]: { status: 403, code: 'NOT_ADULT', times: 3 } } })
    show(shell, StepComplaint)
    later()
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith('err.UNKNOWN'))
    expect(sent()).toHaveLength(2)
    expect(completed(shell)).toEqual([])
    // After the failure the button can be tapped again, so the member is not stuck on the step.
    expect(screen.getByRole('button', { name: 'Not yet, later' })).toHaveProperty('disabled', false)
  })

  it.each<[string, string, string]>([
    ['the case', 'society_case', 'Keeping your case: we need your yes'],
    ['the named list', 'society_campaign_named', 'Your name on the memorandum’s list: we need your yes'],
  ])('asks the consent of %s that the server found missing, then sends again with the same key', async (_what, purpose, title) => {
    const { shell, state } = await member()
    // The purpose named in the refusal decides which consent is asked, not what the flow held
    // before: member() has already granted "society_case", yet the first row asks for it again.
    fake.control({ switch: { [SEND]: { status: 409, code: 'CONSENT_REQUIRED', details: { purpose }, times: 1 } } })
    show(shell, StepComplaint)
    later()
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, I agree' }))
    // Read right after the tap, without waiting: the sheet is still up while the grant is on its
    // way.
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy()
    await waitFor(() => expect(completed(shell)).toHaveLength(1))
    expect(sent()).toEqual([state.clientUuid, state.clientUuid])
    const grants = fake.state.calls.filter((c) => `${c.method} ${c.path}` === 'POST /api/app/me/consents').map((c) => (c.body as { purpose: string }).purpose)
    // Exactly one consent is posted, the one the server named. The grant made by member() is not
    // in this list, since it went round the requests.
    expect(grants).toEqual([purpose])
  })

  // Each row gives the refusal and the text key expected in the toast. The keys are compared, not
  // the words, because the shell's toast is a mock that receives the key.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number the server does not take', { status: 400, code: 'INVALID_OFFICE_REF' }, 'cases.err.INVALID_OFFICE_REF'],
    ['the feature switched off', { status: 503, code: 'FEATURE_OFF' }, 'shell.featureOff'],
    ['no network', { network: true }, 'shell.offlineWrite'],
    ['a code the flow does not know', { status: 500, code: 'SOMETHING' }, 'err.UNKNOWN'],
  ])('toasts %s', async (_what, sw, key) => {
    const { shell } = await member()
    fake.control({ switch: { [SEND]: { ...sw, times: 1 } } })
    show(shell, StepComplaint)
    later()
    await waitFor(() => expect(shell.toast).toHaveBeenCalledWith(key))
    // A refused send must leave the flow open, so that its answers are kept for another try.
    expect(completed(shell)).toEqual([])
  })

  it('sends nothing while the phone is offline, and says the network is needed', async () => {
    // Only the shell is told that it is offline; the start is still loaded from the fake server
    // beforehand.
    const { shell } = await member({ online: false })
    show(shell, StepComplaint)
    later()
    // Checked without waiting: the toast has to come in the same turn as the tap, before any
    // request could begin.
    expect(shell.toast).toHaveBeenCalledWith('shell.offlineWrite')
    expect(sent()).toEqual([])
  })

  it('without a start, a consent refusal is told like any other failure', async () => {
    const { shell, state } = await member()
    fake.control({ switch: { [SEND]: { status: 409, code: 'CONSENT_REQUIRED', times: 1 } } })
    show(shell, StepComplaint)
    // Taken away only once the step is on the screen, so the send itself meets the missing start.
    // The refusal names no purpose either, which leaves no consent to ask for.
    state.start = null
    later()
    await waitFor(() => expect(shell.toast).toHaveBeenCalled())
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('H20, the village', () => {
  // Has to run before the step is rendered, because the step loads its start from this entry.
  const withStart = (over: Record<string, unknown>) => fake.state.data.set(`affected:start:${FEATURED}`, over)

  // The columns after the name are the seeded start, the screens the build has, and whether the
  // button is expected. The last row has a case but no H16, so there is nowhere to lead.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['already in, with its case', { already: { caseId: 'c-9' } }, ['H16'], true],
    ['already in, without a case', { already: { caseId: null } }, ['H16'], false],
    ['already in, without the case screen in the build', { already: { caseId: 'c-9' } }, [], false],
  ])('%s: says so, and offers the case only when there is one to show', async (_what, over, screens, button) => {
    withStart(over)
    // Built without member(), which would load a start itself and put it in the flow; here the
    // step's own load is what is tested.
    const me = await signIn(fake, '9876543210', true)
    const shell = makeShell({ me, session: true, lang: 'en', config, toast: vi.fn(), nav: stubNav(screens) })
    show(shell, StepVillage, 'H20')
    await screen.findByRole('heading', { name: 'You are already in this campaign as affected.' })
    expect(screen.queryByRole('textbox')).toBeNull()
    const see = screen.queryByRole('button', { name: 'See the case' })
    expect(see !== null).toBe(button)
    if (see) {
      fireEvent.click(see)
      // The case takes the place of this step by "replace", not "push", so the step is not left
      // beneath it.
      expect(shell.nav.callsOf('replace')).toEqual([['H16', { id: 'c-9' }]])
    }
  })

  it('keeps the start of every load in the flow, and asks the consent before going on; its "No" only closes it', async () => {
    const { shell, state } = await member({ consent: false })
    // Emptied so that the start found below can only come from the step's own load.
    state.start = null
    const r = show(shell, StepVillage, 'H20')
    const box = await screen.findByRole('textbox', { name: 'Your village or neighbourhood?' })
    // The consent is read from the loaded start, so the test waits for it before tapping "Next".
    await waitFor(() => expect((state as AffectedFlowState).start?.consent.given).toBe(false))
    fireEvent.input(box, { target: { value: ' Sahaspur ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    fireEvent.click(await screen.findByRole('button', { name: 'No, leave it' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The trimmed village is stored even though the consent was refused: " Sahaspur " becomes
    // "Sahaspur", and neither the step nor the flow is left.
    expect(state.village).toBe('Sahaspur')
    expect(shell.nav.callsOf('push')).toEqual([])
    expect(shell.nav.callsOf('dropFlow')).toEqual([])

    // A changed tick makes the step load again. Comparing by identity shows that the newer start
    // replaced the older one, even when their contents are equal.
    const first = state.start
    r.update({ shell: { tick: 1 } })
    await waitFor(() => expect(state.start).not.toBe(first))
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, I agree' }))
    // The village is not typed again: the step kept it through the refusal and the reload, so
    // "Next" and the yes are enough to go on.
    await waitFor(() => expect(shell.nav.callsOf('push')).toEqual([['H20b', { slug: FEATURED }, { flow: FLOW }]]))
  })
})

describe('H20n, the name on the list', () => {
  it('shows the field at once when the consent is given, starting from the member’s name; the trimmed name goes on', async () => {
    const { shell, state, accountId } = await member({ person: { name: 'सुनीता देवी' } })
    grant(accountId, 'society_campaign_named')
    // Loaded again because the start that member() put in the flow dates from before the grant and
    // would still make the step ask.
    state.start = await campaignsSocietyApi.start(FEATURED)
    show(shell, StepNamed, 'H20n')
    fireEvent.click(screen.getByRole('button', { name: 'Yes, write my name' }))
    const box = screen.getByRole('textbox', { name: 'Your name for the list' })
    expect((box as HTMLInputElement).value).toBe('सुनीता देवी')
    expect(screen.queryByRole('dialog')).toBeNull()
    // Counted after trimming: "  S  " leaves one character, which is too short, while "  Sunita  "
    // leaves six and opens "Next".
    fireEvent.input(box, { target: { value: '  S  ' } })
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true)
    fireEvent.input(box, { target: { value: '  Sunita  ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect([state.named, state.namedName]).toEqual([true, 'Sunita'])
    expect(shell.nav.callsOf('push')).toEqual([['H20d', { slug: FEATURED }, { flow: FLOW }]])
  })

  it('asks the consent first when it is not given; "No" leaves the field hidden; "No, only count me" goes on unnamed', async () => {
    // The member holds the case consent but not the one for the named list, so tapping yes brings
    // up the sheet.
    const { shell, state } = await member()
    state.named = false
    show(shell, StepNamed, 'H20n')
    fireEvent.click(screen.getByRole('button', { name: 'Yes, write my name' }))
    fireEvent.click(await screen.findByRole('button', { name: 'No, leave it' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.queryByRole('textbox')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'No, only count me' }))
    expect(state.named).toBe(false)
    expect(shell.nav.callsOf('push')).toEqual([['H20d', { slug: FEATURED }, { flow: FLOW }]])
  })
})

/**
 * The portal without its null, so that the rows can spread it and the missing portal is written
 * out as a case of its own.
 */
type Portal = NonNullable<CampaignStart['portal']>

describe('H20d, where to file', () => {
  const withPortal: Portal = { key: 'cm_helpline_uk', kind: 'portal', name: { hi: 'मुख्यमंत्री हेल्पलाइन पोर्टल', en: 'CM Helpline portal' }, phone: '1905', url: 'https://cmhelpline.uk.gov.in/' }
  // The address wins over the phone: the first row has both and must open the sheet. The phone
  // counts only when the address is null, and the plain line stands for whatever is left.
  it.each<[string, Portal | null, 'portal' | 'call' | 'none']>([
    ['a portal with an address opens the portal sheet', withPortal, 'portal'],
    ['an office with only a phone is called', { ...withPortal, kind: 'office', url: null, phone: '01334-239405' }, 'call'],
    ['an office with neither is named in a line', { ...withPortal, kind: 'office', url: null, phone: null }, 'none'],
    ['no portal at all', null, 'none'],
  ])('%s', async (_what, portal, expected) => {
    const { shell, state } = await member()
    // Set before rendering, keeping the rest of the loaded start.
    state.start = { ...state.start!, portal }
    show(shell, StepComplaint)
    const open = screen.queryByRole('button', { name: 'Open the portal' })
    const call = screen.queryByRole('link', { name: /01334239405/ })
    const none = screen.queryByText('File your complaint in your own name with the office this is about.')
    // All three are compared at once, so a row fails also when a second way to file appears beside
    // the expected one.
    expect({ portal: open !== null, call: call !== null, none: none !== null }).toEqual({ portal: expected === 'portal', call: expected === 'call', none: expected === 'none' })
    if (open) {
      fireEvent.click(open)
      // The sheet bears the portal's "hi" name although the interface is in "en".
      const sheet = await screen.findByRole('dialog', { name: 'मुख्यमंत्री हेल्पलाइन पोर्टल' })
      expect(sheet.querySelector('a')?.getAttribute('href')).toBe('https://cmhelpline.uk.gov.in/')
    }
    // The dash of "01334-239405" is dropped in the link's address, as in its name above.
    if (call) expect(call.getAttribute('href')).toBe('tel:01334239405')
  })
})
