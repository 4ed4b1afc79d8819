/** F1 and F2 against the fake server: the body in its order, the month counts offered, the choice, the texts of F2. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { signIn } from '../../core/adult/test-support'
import { defaultConfig } from '../../core/config'
import { BEAT_MS } from '../../core/ui'
import { withFakeServer } from '../../test/fake-server'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { feePage } from '../../../fake-server/modules/membership/fees'
import Fee from './Fee'
import FeeSent from './FeeSent'
import { payJobOf } from './pay/helpers'
import type { PayFlowState } from './pay/types'

const fake = withFakeServer(() => loadNamespaces(['fee', 'join']))
// Timers go back to real ones first, then the tree is removed, so a test that ends under fake
// timers does not pass them on.
afterEach(() => {
  vi.useRealTimers()
  act(() => cleanup())
})

const MOBILE = '9876543210'
const MEMBER_NO = 'TV-2024-004512'
const LEVEL = { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'ਆਮ ਮੈਂਬਰ' }

/**
 * Places the fee page on the fake server under the member's number, then renders F1, which loads
 * it. The page must be in place before the render. Passing level: false leaves the level out of
 * the membership altogether.
 */
async function showFee(page: Record<string, unknown> = feePage('member', MEMBER_NO), { level = true } = {}): Promise<TestShell> {
  const me = await signIn(fake, MOBILE)
  fake.control({ data: { [`fees:${MOBILE}`]: page } })
  const shell = makeShell({
    me: { ...me, person: { name: 'x' }, membership: { memberNo: MEMBER_NO, status: 'active', ...(level ? { level: LEVEL } : {}) } },
    session: true,
    lang: 'en',
    config: { ...defaultConfig, expect: { fee: { en: '3 days' } } },
    nav: stubNav(['P1']),
  })
  renderInShell(<Fee />, { shell, screen: screenContext({ id: 'F1' }) })
  // Waits for the monthly line, so callers can read the page straight away. Pages that lack this
  // line, such as 'off' and 'notMonthly', cannot go through this helper.
  await screen.findByText(/a month$/)
  return shell
}

/**
 * Both helpers read the page at each call, so they can be used again after a second render. They
 * give an empty list, not an error, when nothing matches.
 */
const pills = () => [...document.querySelectorAll('.tv-pill')].map((p) => p.textContent)
const monthButtons = () => screen.queryAllByRole('button', { name: /month/ }).map((b) => b.textContent)

describe('F1', () => {
  // A waiting claim and the receipts are compared as joined text, so neighbouring pieces touch, as
  // in 'bank₹100'. Only the last four characters of the reference may appear. The second receipt
  // covers two things, ₹1,000 and ₹600, so it has a third line explaining its ₹1,600.
  it('shows the level line, the pills, a waiting claim with the last four of its reference, the choices and the receipts', async () => {
    await showFee()
    expect(screen.getByText('Ordinary member · ₹100 a month')).toBeTruthy()
    expect(pills()).toEqual(['December ✓', 'January ✓', 'February due'])
    expect(document.querySelector('.mem-fee-pending')!.textContent).toBe('Waiting to be matched with the bank₹100 · 1 month · UTR ••••7890Office’s turn · usually 3 days')
    expect(monthButtons()).toEqual(['1 month', '3 months', '6 months', '12 months'])
    const receipts = [...document.querySelectorAll('.mem-fee-receipt')].map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent))
    expect(receipts).toEqual([
      ['TV-FR-2026-0031₹300', 'November 2025 – January 2026 · 5 January 2026'],
      ['TV-FR-2025-0412₹1,600', 'May 2025 – October 2025 · 2 May 2025', '₹1,000 membership + ₹600 monthly fee'],
    ])
  })

  // The 'odd' page leads to the buttons for 1 and 12 months only. With no options the question
  // above the buttons must go as well.
  it('offers only the counts it has an option for; a page without options offers none; no settled or due month shows no pill', async () => {
    await showFee({ ...feePage('odd', MEMBER_NO), settledThrough: null, dueMonths: [] })
    expect(monthButtons()).toEqual(['1 month', '12 months'])
    expect(pills()).toEqual([])
    // The first page is removed by hand because the helpers search the whole document and would
    // find both.
    act(() => cleanup())
    await showFee({ ...feePage('odd', MEMBER_NO), options: [] })
    expect(monthButtons()).toEqual([])
    expect(screen.queryByRole('heading', { name: 'For how many months will you pay?' })).toBeNull()
  })

  // Three fallbacks on one page. 5000 paise is ₹50, and with no periods the date follows at once,
  // so 'R-1₹502 March 2026' reads as R-1, ₹50, 2 March 2026.
  it('names the member number without a level name, ₹0 without an amount, and a receipt without periods by its date alone', async () => {
    await showFee({ ...feePage('member', MEMBER_NO), monthlyFeePaise: undefined, receipts: [{ receiptNo: 'R-1', amountPaise: 5000, periods: [], at: '2026-03-02' }] }, { level: false })
    expect(screen.getByText(`${MEMBER_NO} · ₹0 a month`)).toBeTruthy()
    expect(document.querySelector('.mem-fee-receipt')!.textContent).toBe('R-1₹502 March 2026')
  })

  it.each<[string, string, string[]]>([
    ['off', 'The fee cannot be paid from the app right now.', ['Write on WhatsApp']],
    ['notMonthly', 'Your membership has no monthly fee.', []],
  ])('a page %s says so and nothing more', async (name, line, links) => {
    // Signs in and renders by itself, since showFee would wait for a monthly line that must not
    // appear here.
    const me = await signIn(fake, MOBILE)
    fake.control({ data: { [`fees:${MOBILE}`]: feePage(name as 'off', MEMBER_NO) } })
    renderInShell(<Fee />, { shell: makeShell({ me, session: true, lang: 'en' }), screen: screenContext({ id: 'F1' }) })
    expect(await screen.findByText(line)).toBeTruthy()
    expect(screen.queryByText(/a month$/)).toBeNull()
    expect(screen.queryAllByRole('link').map((a) => a.textContent).filter((t) => t === 'Write on WhatsApp')).toEqual(links)
  })

  // Follows one choice to the payment: three months at ₹100 make 30000 paise, and the draft key
  // ends in the count, 3. The tap on "6 months" falls within the beat and changes nothing.
  it('a count shows pressed with its last month, and 250 ms later opens P1 in a new fee flow with the fee job; a second tap does nothing', async () => {
    const shell = await showFee()
    // Only after showFee, whose waiting needs real timers.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: '3 months' }))
    fireEvent.click(screen.getByRole('button', { name: '6 months' }))
    expect(screen.getByRole('button', { name: '3 months' }).getAttribute('aria-pressed')).toBe('true')
    // The first month due is February, so three months are February, March and April.
    expect(screen.getByText('up to April 2026')).toBeTruthy()
    // Stopping one millisecond short and then adding it pins the push to the end of the beat, not
    // merely somewhere near it.
    act(() => void vi.advanceTimersByTime(BEAT_MS - 1))
    expect(shell.nav.callsOf('push')).toEqual([])
    act(() => void vi.advanceTimersByTime(1))
    expect(shell.nav.callsOf('startFlow')).toEqual([['fee']])
    expect(shell.nav.callsOf('push')).toEqual([['P1', {}, { flow: 'fee:f1' }]])
    const job = payJobOf(shell.nav.flowStore<PayFlowState>('fee:f1', () => ({})))
    expect(job).toMatchObject({ kind: 'fee', amountPaise: 30000, draftKey: `fee:${MEMBER_NO}:3` })
    // The choice is released once P1 has been opened, so the buttons are free again.
    expect(screen.getByRole('button', { name: '3 months' }).getAttribute('aria-pressed')).toBe('false')
  })
})

describe('F2', () => {
  // The params decide the text: both '1' and true count as a gateway payment, while 'yes' does not
  // and falls back to the bank-match text. The flag for the wait shows that without a configured
  // time the sentence ends early instead of leaving a gap.
  it.each<[string, Record<string, unknown>, boolean, string, string]>([
    ['a typed reference', {}, true, '✓ Your payment has reached us', 'After the bank match it shows ‘Paid ✓’ and you get a receipt — usually in 3 days.'],
    ['a typed reference, no usual wait', {}, false, '✓ Your payment has reached us', 'After the bank match it shows ‘Paid ✓’ and you get a receipt.'],
    ['the gateway, as "1"', { gateway: '1' }, true, '✓ Fee received', 'The month is paid. The receipt is in “My fee”.'],
    ['an upgrade by the gateway', { gateway: true, upgrade: '1' }, true, '✓ Fee received', 'You are an Active Member now — the same member number. This month is paid, and the receipt is in “My fee”.'],
    ['a gateway of another kind', { gateway: 'yes' }, false, '✓ Your payment has reached us', 'After the bank match it shows ‘Paid ✓’ and you get a receipt.'],
  ])('after %s', (_what, params, wait, title, body) => {
    // F2 needs nothing from the server here, so the member is written by hand and no sign-in takes
    // place.
    const me = { account: { id: 'a1', mobileMasked: '' } }
    const shell = makeShell({ me, session: true, lang: 'en', config: { ...defaultConfig, ...(wait ? { expect: { fee: { en: '3 days' } } } : {}) } })
    renderInShell(<FeeSent entry={{ key: 'e1', id: 'F2', params }} />, { shell, screen: screenContext({ id: 'F2', params }) })
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title)
    expect(screen.getByText(body)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Go home' }))
    // One call, with no arguments.
    expect(shell.nav.callsOf('home')).toEqual([[]])
  })
})
