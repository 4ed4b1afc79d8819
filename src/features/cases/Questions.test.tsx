/** R1 and R2 against the fake server: who sees the list, the daily limit, the paused state, the rows, the choice. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import { defaultConfig, type AppConfig } from '../../core/config'
import type { MeRecord } from '../../core/types'
import { BEAT_MS } from '../../core/ui'
import { loadQuestionTexts, member, signedInMember } from './questions/test-support'
import NewQuestion from './NewQuestion'
import Questions from './Questions'

/**
 * Renders R1 and R2 in a test shell and checks the wording shown, the list requests made and the
 * navigation calls a tap leads to. Data is seeded through fake.control, and fake.state.calls tells
 * what was requested. openList builds the shell for R1 and returns it so that a test can read the
 * stub's calls; the R2 cases build their own, since they need R2b. The texts are loaded before the
 * first test because the assertions compare exact English wording.
 */
const fake = withFakeServer()
beforeAll(() => loadQuestionTexts('en'))
// Unmounting inside act flushes the effects' cleanup. Real timers come back after each test, or
// the fake ones of the R2 cases would stall the waits of a test that runs later.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
})

const NEW = '+ New question'
const listCalls = () => fake.state.calls.filter((c) => c.method === 'GET' && c.path === '/api/app/requests')

function openList(me: MeRecord, config: AppConfig = defaultConfig) {
  const shell = makeShell({ me, session: true, lang: 'en', config, nav: stubNav(['R2', 'R3', 'J0']) })
  renderInShell(<Questions entry={{ key: 'e5', id: 'R1', params: { about: 'level_upgrade' } }} />, { shell, screen: screenContext({ id: 'R1' }) })
  return shell
}

/**
 * Counts only the buttons inside the list's navigation landmark, so "+ New question" above it is
 * left out. Until the list is drawn the query gives null and the result is an empty array, which
 * lets waitFor go on polling the length.
 */
const rows = () => screen.queryByRole('navigation', { name: 'Ask the office' })?.querySelectorAll('button') ?? []


describe('R1 for people without membership rights', () => {
  it.each<[string, MeRecord, string, boolean]>([
    ['a stopped member', member('stopped'), 'As a member you can ask the office in writing, and the answer comes right here in the app.', true],
    ['a member number still pending', member('pending'), 'As a member you can ask the office in writing, and the answer comes right here in the app.', true],
    [
      'an applicant',
      { account: { id: 'acc_1', mobileMasked: 'x' }, membership: { status: 'pending' } },
      'As soon as your membership is confirmed you can ask from here.',
      false,
    ],
    ['signed in without membership', { account: { id: 'acc_1', mobileMasked: 'x' } }, 'As a member you can ask the office in writing, and the answer comes right here in the app.', true],
  ])('%s sees the block, and no list is asked for', async (_name, me, line, join) => {
    openList(me)
    expect(screen.getByRole('heading', { name: 'Asking the office in writing is for members' })).toBeTruthy()
    expect(screen.getByText(line)).toBeTruthy()
    // Only the applicant row expects no join button; a pending member who has a number still gets
    // it.
    expect(screen.queryByRole('button', { name: 'Become a member' }) !== null).toBe(join)
    expect(screen.getByRole('link', { name: /^15100 — / })).toBeTruthy()
    expect(screen.getByRole('link', { name: /^14454 — / })).toBeTruthy()
    // A short real wait, so that a request started from an effect would have been recorded by now;
    // checked straight after the render, the empty count would prove little.
    await new Promise((r) => setTimeout(r, 30))
    expect(listCalls()).toHaveLength(0)
  })
})

describe('R1 for a member', () => {
  const sentAgo = (minutes: number[], source = 'member_app') => minutes.map((m) => ({ category: 'other', createdAt: m, source }))
  // Sent today in India, also when the test runs just after midnight there.
  const sentToday = (minutes: number[], source = 'member_app') => minutes.map((m) => ({ category: 'other', createdAt: `today-${m}`, source }))

  // With the default limit of 3, three app questions today give 3 >= 3 and the box appears. In the
  // second row the office's entry does not count, so 2 >= 3 fails and the button stays. A limit of
  // 0 or the switched-off feature closes asking before today's count matters.
  it.each<[string, unknown[], AppConfig, { button: boolean; daily: boolean; paused: boolean }]>([
    ['three sent from the app today: the daily box stands instead of the button', sentToday([1, 2, 3]), defaultConfig, { button: false, daily: true, paused: false }],
    ['two today and one the office recorded: the button', [...sentToday([1, 2]), ...sentToday([3], 'office')], defaultConfig, { button: true, daily: false, paused: false }],
    ['a limit of 0: paused, and the list still shows', sentAgo([60 * 24 * 3]), { ...defaultConfig, requestsDailyLimit: 0 }, { button: false, daily: false, paused: true }],
    [
      'questions switched off: paused',
      sentAgo([60 * 24 * 3]),
      { ...defaultConfig, features: { ...defaultConfig.features, requests: false } },
      { button: false, daily: false, paused: true },
    ],
  ])('%s', async (_name, seed, config, shown) => {
    // Seeded before the screen opens, because the list is requested on mount.
    fake.control({ data: { 'requests:mobile:9876543210': seed } })
    openList(await signedInMember(fake), config)
    // The rows must be there first: while the list loads nothing counts as used up and the button
    // shows, so an earlier check would fail the daily-limit case.
    await waitFor(() => expect(rows()).toHaveLength(seed.length))
    expect(screen.queryByRole('button', { name: NEW }) !== null).toBe(shown.button)
    expect(screen.queryByText('Today’s 3 questions are used — ask again tomorrow. If it is urgent, WhatsApp us.') !== null).toBe(shown.daily)
    expect(
      screen.queryByText('The office is not taking questions in the app right now. If it is urgent, phone or WhatsApp the office.') !== null,
    ).toBe(shown.paused)
    expect(screen.queryByRole('link', { name: 'Write on WhatsApp' }) !== null).toBe(shown.paused)
  })

  it('keeps the button while the list loads, with the limit under it', async () => {
    // The 300 ms delay keeps the list unloaded while the checks below run, without any wait of
    // their own.
    fake.control({ switch: { 'GET /api/app/requests': { delayMs: 300 } } })
    openList(await signedInMember(fake))
    expect(screen.getByRole('button', { name: NEW })).toBeTruthy()
    expect(screen.getByText('You can send 3 questions a day.')).toBeTruthy()
  })

  it('shows each row with its state word, who recorded it and whose turn it is', async () => {
    fake.control({
      data: {
        'requests:mobile:9876543210': [
          { ref: 'TVQ-AAAAA1', category: 'legal_info', status: 'answered', createdAt: '2026-03-05T10:00:00Z' },
          { ref: 'TVQ-AAAAA2', category: 'complaint', status: 'in_progress', createdAt: '2026-03-04T10:00:00Z' },
          { ref: 'TVQ-AAAAA3', category: 'membership', status: 'new', source: 'office', createdAt: '2026-03-03T10:00:00Z' },
          { ref: 'TVQ-AAAAA4', category: 'other', status: 'closed', createdAt: '2026-03-02T10:00:00Z' },
          { ref: 'TVQ-AAAAA5', category: 'rti', status: 'held', createdAt: '2026-03-01T10:00:00Z' },
        ],
      },
    })
    // The expected time is set here so that "usually 2 days" can be looked for on the rows where
    // it is the office's turn.
    const shell = openList(await signedInMember(fake), { ...defaultConfig, expect: { request: { hi: '2 दिन में', en: '2 days' } } })
    await waitFor(() => expect(rows()).toHaveLength(5))
    const text = Array.from(rows()).map((r) => r.textContent)
    // textContent joins neighbouring elements without a space, hence "cameYour turn". The last row
    // covers the fallbacks: the category "rti" reads as "Something else", and the status "held"
    // reads as waiting but names nobody's turn, just as the closed row names nobody's.
    expect(text).toEqual([
      'Legal information TVQ-AAAAA1 · 5 Mar · ✉ Answer cameYour turn',
      'Complaint TVQ-AAAAA2 · 4 Mar · ⏳ WaitingOffice’s turn · usually 2 days',
      'Membership TVQ-AAAAA3 · 3 Mar · ⏳ WaitingRecorded by the office on a callOffice’s turn · usually 2 days',
      'Something else TVQ-AAAAA4 · 2 Mar · ○ Closed',
      'Something else TVQ-AAAAA5 · 1 Mar · ⏳ Waiting',
    ])
    fireEvent.click(rows()[1])
    expect(shell.nav.callsOf('push')).toEqual([['R3', { ref: 'TVQ-AAAAA2' }]])
  })

  it('"+ New question" opens R2 in a new flow "ask"', async () => {
    fake.control({ data: { 'requests:mobile:9876543210': [] } })
    const shell = openList(await signedInMember(fake))
    await waitFor(() => expect(screen.getByText('No questions yet.')).toBeTruthy())
    fireEvent.click(screen.getByRole('button', { name: NEW }))
    expect(shell.nav.callsOf('startFlow')).toEqual([['ask']])
    // The id handed out by startFlow has to be the one passed on to push.
    expect(shell.nav.callsOf('push')).toEqual([['R2', {}, { flow: 'ask:f1' }]])
  })
})

describe('R2', () => {
  it.each([
    ['in the flow it was opened with', 'ask:f7', 'ask:f7'],
    ['in a new flow "ask" when it has none', undefined, 'ask:f1'],
  ])('marks the first tap, ignores the next, and opens R2b a beat later %s', (_name, flow, used) => {
    // Fake timers go in before the render, so that the tap's delay is scheduled on them and can be
    // stepped by the millisecond.
    vi.useFakeTimers()
    const shell = makeShell({ me: member(), session: true, lang: 'en', nav: stubNav(['R2b']) })
    // Without a flow the key is left out altogether, as in an entry opened outside any flow.
    const entry = { key: 'e3', id: 'R2', params: {}, ...(flow ? { flow } : {}) }
    renderInShell(<NewQuestion entry={entry} />, { shell, screen: screenContext(entry) })
    const group = screen.getByRole('group', { name: 'What is it about?' })
    expect(within(group).getAllByRole('button').map((b) => b.textContent)).toEqual(['Membership', 'Legal information', 'Complaint', 'Something else'])
    fireEvent.click(within(group).getByRole('button', { name: 'Complaint' }))
    // This second tap falls inside the beat; the mark and the single push below must both stay
    // with "Complaint".
    fireEvent.click(within(group).getByRole('button', { name: 'Membership' }))
    const chosen = within(group).getByRole('button', { pressed: true })
    expect(chosen.textContent).toBe('Complaint ✓')
    // Pins the delay from both sides: nothing is pushed at BEAT_MS - 1, and one millisecond more
    // brings the push.
    act(() => {
      vi.advanceTimersByTime(BEAT_MS - 1)
    })
    expect(shell.nav.callsOf('push')).toEqual([])
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(shell.nav.callsOf('push')).toEqual([['R2b', { category: 'complaint' }, { flow: used }]])
    // The mark is gone after the push, so the choice is open again if the person comes back to
    // this screen.
    expect(within(group).queryByRole('button', { pressed: true })).toBeNull()
  })
})
