/** The card, the row and the opening of a next step, with steps as the server sends them. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { nextStepOf, type FakeStage } from '../../../../fake-server/fixtures/next-steps'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { makeNotices, noticesKey, noticesOf } from '../../../../fake-server/modules/notices'
import { saveSession } from '../../../core/api'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { pendingNextSteps, resetDismissedForTests, type NextStep } from '../../../core/next'
import type { MeRecord } from '../../../core/types'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, stubNav } from '../../../test/shell'
import { StepCard } from './step-card'
import { StepRow } from './step-row'
import { useOpenStep } from './open-step'

/**
 * A step put away with "OK" stays away for the run, beyond a single test, so the reset that
 * forgets such steps is handed over here.
 */
const fake = withFakeServer(resetDismissedForTests)
beforeAll(() => loadNamespaces(['next'], 'en'))
afterEach(() => act(() => cleanup()))

/**
 * Steps are taken as unknown because they go in as the server sends them; the step model does the
 * reading.
 */
const record = (nextSteps: unknown[]): MeRecord => ({ account: { id: 'acc_1', mobileMasked: '98•••••210' }, nextSteps })
/** The step of the stage as the member record carries it, read by the step model. */
const stepOf = (stage: FakeStage, changes: Record<string, unknown> = {}): NextStep => pendingNextSteps(record([nextStepOf(stage, changes)]))[0]

/**
 * The two waits cover both outcomes: `join` gives "usually 5 days" on the office's turn, while the
 * single space for `fee` counts as blank and adds nothing to the chip.
 */
const config: AppConfig = { ...defaultConfig, expect: { join: { hi: '5 दिन', en: '5 days', pa: '5 ਦਿਨ' }, fee: { en: ' ' } } }

/**
 * `over` is spread last and one level deep, so `{ join: { idRequired: false } }` replaces the
 * whole `join` part. The shell is returned so that a test can look at its `reload` afterwards.
 */
function showCard(step: NextStep, screens: readonly string[], over: Partial<AppConfig> = {}) {
  const shell = makeShell({ lang: 'en', config: { ...config, ...over }, nav: stubNav(screens), reload: vi.fn(() => Promise.resolve()) })
  renderInShell(<StepCard step={step} />, { shell })
  return shell
}

/**
 * getByRole throws on none or on several, so the helpers below rely on exactly one card being
 * drawn.
 */
const card = () => screen.getByRole('region')
const railLabels = () => [...card().querySelectorAll('.tv-rail-label')].map((el) => el.textContent)
/**
 * The child selector takes the body's own paragraphs and leaves out text nested in the quote or
 * the contact part, which is why MEM-5 expects no lines although its body is there.
 */
const lines = () => [...card().querySelectorAll('.hm-step-body > p')].map((el) => el.textContent)
/**
 * Searches the whole card, so a chip in the body and one under it would both be counted.
 */
const turns = () => [...card().querySelectorAll('.tv-turn')].map((el) => el.textContent)
/**
 * Primary action and link are both counted when drawn as buttons; the contact's WhatsApp and call
 * entries are links and are not. The query form gives an empty list where nothing can be pressed.
 */
const buttons = () => within(card()).queryAllByRole('button').map((el) => el.textContent)

/**
 * The rail when the ID step is required. With `idRequired: false` the second label goes and four
 * remain.
 */
const FIVE = ['Application', 'ID', 'Fee', 'Office check', 'Card']

describe('StepCard', () => {
  // The table is built while tests are collected, before beforeAll has loaded any texts, so stepOf
  // may hold data but no translated wording; the titles are made when the card renders. The string
  // list names the screens the build has: HELP-reply is given R3, so its missing button comes from
  // the turn and not from a missing screen.
  it.each<[string, NextStep, string[], Partial<AppConfig>, { rail: string[] | null; title: string; lines: string[]; turns: string[]; buttons: string[] }]>([
    [
      'MEM-4 on the office’s turn: two lines, the rail at the office, the usual wait, the link and no button',
      stepOf('MEM-4'),
      ['J13'],
      {},
      {
        rail: FIVE,
        title: 'The office is checking',
        lines: ['Nothing for you to do now.', 'Your card shows here as soon as it is approved.'],
        turns: ['Office’s turn · usually 5 days'],
        buttons: ['See the application'],
      },
    ],
    [
      'MEM-4 whose screen this build lacks: no link',
      stepOf('MEM-4'),
      [],
      {},
      { rail: FIVE, title: 'The office is checking', lines: ['Nothing for you to do now.', 'Your card shows here as soon as it is approved.'], turns: ['Office’s turn · usually 5 days'], buttons: [] },
    ],
    [
      'MEM-3 without the ID step: four steps, the amount in the title and the button',
      stepOf('MEM-3'),
      ['J8'],
      { join: { idRequired: false } },
      { rail: ['Application', 'Fee', 'Office check', 'Card'], title: '₹500 still to pay', lines: ['Application number APP-3101'], turns: ['Your turn'], buttons: ['Pay ₹500'] },
    ],
    [
      'MEM-5 with the office’s note: the quote in the body',
      stepOf('MEM-5'),
      ['J14'],
      {},
      { rail: FIVE, title: '⚠ Needs a correction', lines: [], turns: ['Your turn'], buttons: ['Correct it'] },
    ],
    ['MEM-6: the title alone, no rail', stepOf('MEM-6'), ['G3'], {}, { rail: null, title: 'Congratulations! You are a member of Tarovan Foundation', lines: [], turns: ['Your turn'], buttons: ['See my card'] }],
    ['FEE-due: the month and the amount', stepOf('FEE-due'), ['F1'], {}, { rail: null, title: 'March: ₹1,500 due', lines: ['Due now: ₹1,500'], turns: ['Your turn'], buttons: ['Pay ₹1,500'] }],
    ['FEE-wait: a blank usual wait is left out, and nothing to press', stepOf('FEE-wait'), [], {}, { rail: null, title: '₹100 · waiting for the bank match', lines: ['UTR ••••4821 · paid 4 March 2026'], turns: ['Office’s turn'], buttons: [] }],
    ['HELP-reply on the office’s turn: no button even with its screen', stepOf('HELP-reply', { turn: 'office' }), ['R3'], {}, { rail: null, title: 'The office has replied', lines: ['Question Q-5512'], turns: ['Office’s turn'], buttons: [] }],
    ['CASE-due whose screen this build lacks: no button', stepOf('CASE-due'), [], {}, { rail: null, title: 'An update on your case', lines: ['Has a reply come?'], turns: ['Your turn'], buttons: [] }],
    ['PRG-cancel: “OK” without its screen', stepOf('PRG-cancel'), [], {}, { rail: null, title: 'Rights meeting is cancelled', lines: [], turns: ['Your turn'], buttons: ['OK'] }],
    [
      'PRG-tomorrow today: the today title and the line of time and place',
      stepOf('PRG-tomorrow', { when: 'today', startsAt: '', place: 'Panchayat hall' }),
      ['K2'],
      {},
      { rail: null, title: 'Today: Rights meeting', lines: ['Panchayat hall'], turns: ['Your turn'], buttons: ['Full details'] },
    ],
  ])('%s', (_name, step, screens, over, shown) => {
    showCard(step, screens, over)
    // Null stands for no rail at all, which differs from a rail without labels (an empty list).
    expect(card().querySelector('.tv-rail') ? railLabels() : null).toEqual(shown.rail)
    expect(within(card()).getByRole('heading', { level: 2 }).textContent).toBe(shown.title)
    expect(lines()).toEqual(shown.lines)
    // The body is drawn for lines or for a quote. MEM-5 has a note and no lines, so it has a body;
    // MEM-6 has neither, and an empty wrapper must not be left in the card.
    expect(card().querySelector('.hm-step-body') !== null).toBe(shown.lines.length > 0 || step.reviewNote != null)
    expect(turns()).toEqual(shown.turns)
    // PRG-cancel has no screen here, so `opens` is false and StepCard falls through to its "OK"
    // button; other stages without their screen get no button.
    expect(buttons()).toEqual(shown.buttons)
  })

  it('shows the office’s note with its line breaks under “Message from the office:”', () => {
    showCard(stepOf('MEM-5'), [])
    const quote = card().querySelector('.tv-quote')!
    expect(quote.textContent).toContain('Message from the office:')
    // textContent keeps the newline character as it is, so this shows that the note arrives
    // unsplit and unchanged.
    expect(quote.querySelector('.tv-quote-text')!.textContent).toBe('फ़ोटो धुँधली है।\nकृपया साफ़ फ़ोटो लगाएँ।')
  })

  // StepCard draws the person's chip in the body for this stage and passes no turn to NextCard;
  // passing one as well would show the chip twice.
  it('DON-back: the person’s turn and the office’s contact in the body, no turn chip under it', () => {
    showCard(stepOf('DON-back'), [])
    const body = card().querySelector('.hm-step-body')!
    // One entry for the whole card, and the next check places it in the body.
    expect(turns()).toEqual(['Your turn'])
    expect(body.querySelector('.tv-turn')).not.toBeNull()
    expect(within(body as HTMLElement).getByRole('link', { name: 'Write on WhatsApp' })).toBeTruthy()
    expect(within(body as HTMLElement).getByRole('link', { name: /^Call/ }).getAttribute('href')).toMatch(/^tel:/)
  })

  it('PRG-cancel “OK” puts a dismissable step away for this run and asks for the record again', () => {
    const step = stepOf('PRG-cancel')
    const shell = showCard(step, [])
    fireEvent.click(within(card()).getByRole('button', { name: 'OK' }))
    expect(shell.reload).toHaveBeenCalledTimes(1)
    // The record is built anew from the fixture, so the step is recognised as put away by what it
    // holds and not by being the same object.
    expect(pendingNextSteps(record([nextStepOf('PRG-cancel')]))).toEqual([])
    // One the server does not let go of comes back with the record.
    expect(pendingNextSteps(record([nextStepOf('PRG-cancel', { dismissable: false })]))).toHaveLength(1)
  })
})

/** A button that opens the step the way the cards and rows do. */
function Opener({ step }: { step: NextStep }) {
  // The hook needs a component and the shell around it, so a bare button stands in for card and
  // row.
  const open = useOpenStep()
  return (
    <button type="button" onClick={() => open(step)}>
      open
    </button>
  )
}

/**
 * The pushes can be read right after the click, because the hook pushes without waiting for the
 * notice call.
 */
function openStep(step: NextStep, screens: readonly string[]) {
  const shell = makeShell({ lang: 'en', session: true, nav: stubNav(screens) })
  renderInShell(<Opener step={step} />, { shell })
  fireEvent.click(screen.getByRole('button', { name: 'open' }))
  return shell.nav.callsOf('push')
}

/**
 * Filtered by method and path, so other requests made in the same test do not count.
 */
const noticeCalls = () => fake.state.calls.filter((c) => c.method === 'POST' && c.path.startsWith('/api/app/notifications/'))

describe('useOpenStep', () => {
  let accountId = ''
  beforeEach(async () => {
    const account = accountFor(fake.state, '9876543210')
    // Kept for the MEM-6 test, which reads this account's notices back from the fake server.
    accountId = account.id
    // The membership's approval notice among two others, none read yet.
    fake.state.data.set(noticesKey(accountId), makeNotices([{ id: 903 }, { id: 901, kind: 'membership_approved' }, { id: 7 }]))
    // The read call is made under this session, so the fake server marks the notice of the account
    // set up above.
    await saveSession(issueTokens(fake.state, account))
  })

  // The last value lists the expected pushes, each as screen, params and options; an empty list
  // means that nothing was pushed. The options are an empty object unless the step is neutral, and
  // neutral must be the boolean true.
  it.each<[string, NextStep, string[], unknown[][]]>([
    ['H16 takes the ref as its id, with the notice', stepOf('CASE-due'), ['H16'], [['H16', { id: 'c-301', noticeId: 903 }, {}]]],
    ['K2 takes the ref as its id', stepOf('PRG-tomorrow'), ['K2'], [['K2', { id: '41' }, {}]]],
    ['H19 takes the ref as its slug', stepOf('VOICE-update'), ['H19'], [['H19', { slug: 'saaf-pani' }, {}]]],
    ['another screen takes it as its ref', stepOf('HELP-reply'), ['R3'], [['R3', { ref: 'Q-5512', noticeId: 902 }, {}]]],
    ['an empty ref gives no parameter', stepOf('MEM-0c'), ['A7'], [['A7', {}, {}]]],
    ['a neutral step opens as a sensitive entry', stepOf('CASE-ask'), ['H16'], [['H16', { id: 'c-302' }, { sensitive: true }]]],
    ['“true” as a text is not neutral', stepOf('CASE-ask', { neutral: 'true' }), ['H16'], [['H16', { id: 'c-302' }, {}]]],
    ['a target screen this build lacks opens nothing', stepOf('CASE-due'), [], []],
    ['a step without a target opens nothing', stepOf('FEE-wait'), ['F1'], []],
    ['a target the app does not know opens nothing', stepOf('CASE-due', { target: { screen: 'Z9', ref: 'x' } }), ['H16'], []],
  ])('%s', async (_name, step, screens, pushed) => {
    expect(openStep(step, screens)).toEqual(pushed)
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to arrive before the calls are counted. CASE-due carries notice 903 in its params and
    // still must not mark it.
    await new Promise((r) => setTimeout(r, 30))
    // Only the membership's approval marks its notice read.
    expect(noticeCalls()).toEqual([])
  })

  // %j prints the number and the text differently in the test names. The params pass the notice on
  // in the form it came, while noticeNumber turns '901' into 901 for the server call.
  it.each([901, '901'])('MEM-6 with the notice %j opens the welcome with the notice and marks the notice read', async (noticeId) => {
    expect(openStep(stepOf('MEM-6', { noticeId }), ['G3'])).toEqual([['G3', { ref: 'APP-3101', noticeId }, {}]])
    // A function rather than a value, so that waitFor reads the notices afresh on each try.
    const readIds = () => noticesOf(fake.state, accountId).filter((n) => n.readAt !== null).map((n) => n.id)
    // Notices 903 and 7 must stay unread: opening the welcome marks its own notice and no other.
    await waitFor(() => expect(readIds()).toEqual([901]))
    expect(noticeCalls()).toHaveLength(1)
  })

  it.each([
    ['no network', { network: true }],
    ['a server error', { status: 500, code: 'SERVER_ERROR' }],
  ])('MEM-6 opens all the same when marking the notice fails (%s)', async (_name, failure) => {
    // The switch is keyed by method and route pattern, so it fails the read of whichever notice is
    // asked for.
    fake.control({ switch: { 'POST /api/app/notifications/:id/read': failure } })
    expect(openStep(stepOf('MEM-6'), ['G3'])).toEqual([['G3', { ref: 'APP-3101', noticeId: 901 }, {}]])
    // The failed call is still recorded, which shows that the failure was really met and the call
    // not simply skipped.
    await waitFor(() => expect(noticeCalls()).toHaveLength(1))
  })

  it('MEM-6 without a notice sends nothing', async () => {
    // A null notice fails noticeNumber's check, so no call is made, and the params carry the ref
    // alone.
    expect(openStep(stepOf('MEM-6', { noticeId: null }), ['G3'])).toEqual([['G3', { ref: 'APP-3101' }, {}]])
    await new Promise((r) => setTimeout(r, 30))
    expect(noticeCalls()).toEqual([])
  })
})

describe('StepRow', () => {
  it('is labelled with the step’s title and opens the step only when its screen is there', () => {
    // Both rounds find the button, since a row is listed with or without its screen; just the
    // number of pushes differs, 1 with J13 and 0 without.
    for (const [screens, pushes] of [[['J13'], 1], [[], 0]] as const) {
      const shell = makeShell({ lang: 'en', nav: stubNav(screens) })
      const shown = renderInShell(<StepRow step={stepOf('MEM-4')} />, { shell })
      fireEvent.click(screen.getByRole('button', { name: 'The office is checking' }))
      expect(shell.nav.callsOf('push')).toHaveLength(pushes)
      // The cleanup in afterEach comes after the whole test, so without this the second round
      // would find two buttons of the same name and getByRole would throw.
      shown.unmount()
    }
  })
})
