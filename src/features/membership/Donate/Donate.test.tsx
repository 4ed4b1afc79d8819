/** The donation screens against the fake server: what each shows and where each goes. The whole road is end to end. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { signIn } from '../../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { setBridge } from '../../../core/platform/bridge'
import type { NavEntry } from '../../../core/nav'
import { BEAT_MS } from '../../../core/ui'
import { makeFakeBridge } from '../../../dev/fake-bridge'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import { donationFixture } from '../../../../fake-server/modules/membership/donations'
import { newDonationState, type DonationFlowState } from '../donations/flow'
import { forgetCountedDonations } from '../donations/pay-job'
import { payJobOf } from '../pay/helpers'
import { D1, D2, D3, D3b, D4, D5, D6 } from '.'

/**
 * The tests look elements up by their English words, so the 'donate' and 'join' texts have to be
 * loaded. The reset of counted donations is handed over too, because that count lives in a module
 * and would outlast a single test.
 */
const fake = withFakeServer(() => loadNamespaces(['donate', 'join']), forgetCountedDonations)
// Undoes what single tests change: fake timers, the iOS bridge and the rendered tree. Cleanup runs
// inside act so that the effects of unmounting are finished before the next test.
afterEach(() => {
  vi.useRealTimers()
  setBridge(makeFakeBridge('web'))
  act(() => cleanup())
})

const MOBILE = '9876543210'
/**
 * Donations are off in defaultConfig, which the "donations off" cases rely on. This copy turns
 * them on and gives the payment address.
 */
const ON: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'memapp.donate_enabled': true }, pay: { vpa: 'tarovan@sbi' } }
const PAUSED = 'This is paused in the app for now — phone or WhatsApp the office. What you filled in is saved.'
/**
 * step() puts this name both on the stored gift and on the entry, and the expected pushes must
 * carry it on.
 */
const FLOW = 'donate:f9'

/**
 * Signs in on the fake server, then adds the masked number, the name and the membership that D2
 * prints. The default screens matter: D5 offers "My donations" only if D6 is there, and the empty
 * D6 list offers "Donate" only if D1 is.
 */
async function member(config: AppConfig = ON, screens: string[] = ['D1', 'D6', 'D7', 'P1']): Promise<TestShell> {
  const me = await signIn(fake, MOBILE)
  return makeShell({
    me: { ...me, account: { ...me.account, mobileMasked: '98••• ••210' }, person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-2024-004512', status: 'active' } },
    session: true,
    lang: 'en',
    config,
    // Runs the follow-up at once, so no step asking for a number comes in between.
    requireNumber: (_why, then) => then?.(),
    nav: stubNav(screens),
  })
}

/** A step of a gift already under way: the flow's state made beforehand. */
function step(shell: TestShell, Screen: typeof D2, id: string, state: Partial<DonationFlowState> = {}) {
  // The state has to be made before the render: the screen then finds this same object under FLOW,
  // and the test can read what the screen wrote from the returned gift. Fields in `state` override
  // the fresh ones; the default amount is ₹501.
  const gift = shell.nav.flowStore<DonationFlowState>(FLOW, () => Object.assign(newDonationState({ amountPaise: 50100 }), state))
  const entry: NavEntry = { key: `e-${id}`, id, params: {}, flow: FLOW }
  renderInShell(<Screen entry={entry} />, { shell, screen: screenContext(entry) })
  return gift
}

describe('D1', () => {
  // Four presets are configured but only three are offered. The first is 50150 paise, not a whole
  // number of rupees, so its label '₹502' also shows the rounding.
  it('offers the first three presets and another amount; a preset starts the gift after the beat', async () => {
    const shell = await member({ ...ON, donation: { presetsPaise: [50150, 110000, 210000, 510000] } })
    renderInShell(<D1 />, { shell, screen: screenContext({ id: 'D1' }) })
    const group = screen.getByRole('group', { name: 'How much will you give?' })
    expect([...group.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['₹502', '₹1,100', '₹2,100', 'Another amount'])
    // Fake timers start only after sign-in and render, which wait on real ones, but before the
    // click, so that the beat's timer is under the test's control.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: '₹502' }))
    // A second tap within the beat must not count: the single push and the stored 50150 below both
    // belong to the first.
    fireEvent.click(screen.getByRole('button', { name: '₹1,100' }))
    act(() => void vi.advanceTimersByTime(BEAT_MS))
    expect(shell.nav.callsOf('push')).toEqual([['D2', {}, { flow: 'donate:f1' }]])
    // The empty object is only what flowStore would make if nothing were stored, and its amount
    // would be undefined. Getting 50150 shows that D1 saved the gift, and with its exact paise,
    // not the rounded ₹502.
    expect(shell.nav.flowStore<DonationFlowState>('donate:f1', () => ({}) as DonationFlowState).amountPaise).toBe(50150)
  })

  // No minimum is configured here, so the built-in ₹51 applies. The test stands on both sides of
  // it: 50 is refused with an error and no push, 51 goes on to D2.
  it('takes another amount in rupees, digits only, and holds it to the minimum', async () => {
    const shell = await member()
    renderInShell(<D1 />, { shell, screen: screenContext({ id: 'D1' }) })
    fireEvent.click(screen.getByRole('button', { name: 'Another amount' }))
    const box = screen.getByRole('textbox', { name: 'Amount (in rupees)' }) as HTMLInputElement
    const next = screen.getByRole('button', { name: 'Next' })
    // With an empty box the button is disabled; with a number that is too low it can be pressed,
    // and the press explains the refusal.
    expect(next).toHaveProperty('disabled', true)
    expect(screen.getByText('At least ₹51')).toBeTruthy()
    // Devanagari digits are accepted and turned into 0 to 9 in the box itself.
    fireEvent.input(box, { target: { value: '५०' } })
    expect(box.value).toBe('50')
    fireEvent.click(next)
    expect(document.querySelector('.tv-field-error')?.textContent).toBe('⚠ At least ₹51.')
    expect(shell.nav.callsOf('push')).toEqual([])
    fireEvent.input(box, { target: { value: '51' } })
    fireEvent.click(next)
    expect(shell.nav.callsOf('push')).toEqual([['D2', {}, { flow: 'donate:f1' }]])
  })

  it('on iOS shows only the website card', async () => {
    setBridge(makeFakeBridge('ios'))
    const shell = await member({ ...ON, donation: { tax80G: 'Tax line' } })
    // window.open is replaced so that no page opens and the address can be read from the call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    renderInShell(<D1 />, { shell, screen: screenContext({ id: 'D1' }) })
    expect(screen.getByText('Donations are not taken in this app. The button below opens the Foundation’s website, server.test — donate there.')).toBeTruthy()
    // The tax line is configured on purpose: it and the presets must stay away on iOS even when
    // there is something to show.
    expect(screen.queryByText('Tax line')).toBeNull()
    expect(screen.queryByRole('group')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Donate on the website' }))
    expect(open.mock.calls[0][0]).toBe('https://server.test/en/donate/')
  })

  it.each([
    ['D1', D1],
    ['D2', D2],
    ['D3', D3],
    ['D3b', D3b],
    ['D4', D4],
  ] as const)('%s with donations off shows the paused notice', async (id, Screen) => {
    // The flow's state is prepared as for a working step, so the switch alone explains the notice.
    const shell = await member(defaultConfig)
    step(shell, Screen, id)
    expect(screen.getByText(PAUSED)).toBeTruthy()
  })
})

describe('the donor’s details', () => {
  // The name is taken from the member's own record at first. 'सु' is two code points but one
  // letter with a vowel sign, so a plain length check would let it through. '  Sunita   Devi ' is
  // trimmed and its inner spaces drop to one.
  it('D2 fills the member’s name, keeps it normalised, and refuses one letter and a vowel sign', async () => {
    const shell = await member()
    const gift = step(shell, D2, 'D2')
    expect(gift.account).not.toBe('')
    const box = screen.getByRole('textbox', { name: 'Whose name goes on the receipt?' }) as HTMLInputElement
    expect(box.value).toBe('सुनीता देवी')
    expect(document.body.textContent).toContain('Member number TV-2024-004512 is added to the receipt by itself.')
    expect(document.body.textContent).toContain('Your number: +91 98••• ••210 ✓')
    fireEvent.input(box, { target: { value: 'सु' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect(screen.getByRole('alert').textContent).toBe('⚠ The name needs at least 2 letters.')
    fireEvent.input(box, { target: { value: '  Sunita   Devi ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect(gift.name).toBe('Sunita Devi')
    expect(shell.nav.callsOf('push')).toEqual([['D3', {}, { flow: FLOW }]])
  })

  // The gift starts with a PAN and an address, so the test shows that "No" wipes details entered
  // earlier. The stub nav leaves D3 on the page after the push, which is why "Yes" can be pressed
  // next, once the first beat is over.
  it('D3 "No" empties the PAN and the address and goes to the declaration; "Yes" asks for them', async () => {
    const shell = await member()
    vi.useFakeTimers()
    const gift = step(shell, D3, 'D3', { wants80g: true, pan: 'ABCDE1234F', address: '12 Main Road, Dehradun' })
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    // Checked before the clock moves: the choice must show as pressed during the beat, not after
    // it.
    expect(screen.getByRole('button', { name: 'No' }).getAttribute('aria-pressed')).toBe('true')
    act(() => void vi.advanceTimersByTime(BEAT_MS))
    expect([gift.wants80g, gift.pan, gift.address]).toEqual([false, '', ''])
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    act(() => void vi.advanceTimersByTime(BEAT_MS))
    expect(shell.nav.callsOf('push')).toEqual([
      ['D4', {}, { flow: FLOW }],
      ['D3b', {}, { flow: FLOW }],
    ])
  })

  // Each field first fails by a little. 'abcd12345f' has ten characters but four letters and five
  // digits where five and four are needed, and '123456789' is one short of ten. Both errors must
  // come from one press.
  it('D3b shows a PAN in capitals, checks both fields at once, and keeps them normalised', async () => {
    const shell = await member()
    const gift = step(shell, D3b, 'D3b')
    const pan = screen.getByRole('textbox', { name: 'PAN number' }) as HTMLInputElement
    const address = screen.getByRole('textbox', { name: 'Full address' })
    fireEvent.input(pan, { target: { value: 'abcd12345f' } })
    expect(pan.value).toBe('ABCD12345F')
    fireEvent.input(address, { target: { value: '123456789' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['⚠ A PAN looks like this: ABCDE1234F', '⚠ Write the full address (at least 10 letters).'])
    // The space inside the PAN and the extra spaces in the address must be gone in what the gift
    // keeps.
    fireEvent.input(pan, { target: { value: 'abcde 1234f' } })
    fireEvent.input(address, { target: { value: ' 12 Main   Road ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect([gift.pan, gift.address]).toEqual(['ABCDE1234F', '12 Main Road'])
    expect(shell.nav.callsOf('push')).toEqual([['D4', {}, { flow: FLOW }]])
  })
})

describe('D4', () => {
  // 50150 paise is followed through the step: the screen shows ₹502, the server is asked for 502,
  // and the job still holds 50150. In the note 'TVD 3210-502' the first number matches the last
  // four digits of MOBILE and the second is the whole rupees.
  it('"Yes" asks the pay box for the whole rupees and opens P1 with the gift’s job', async () => {
    const shell = await member()
    const gift = step(shell, D4, 'D4', { amountPaise: 50150, name: 'Sunita Devi', wants80g: false })
    expect(screen.getByText('₹502')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Yes, that is right' }))
    await waitFor(() => expect(shell.nav.callsOf('push')).toEqual([['P1', {}, { flow: FLOW }]]))
    expect(fake.state.calls.find((c) => c.path === '/api/app/donations/pay')?.query).toBe('?amount=502')
    expect(payJobOf(gift)).toMatchObject({ kind: 'donation', amountPaise: 50150, note: 'TVD 3210-502', draftKey: `don:${gift.payId}` })
  })

  // The gift is ₹501 and the minimum ₹100, so the amount itself is fine and each refusal comes
  // from the fake server's switch. The last row is the one where D4 leaves the wording to the
  // write action.
  it.each<[string, Record<string, unknown>, string]>([
    ['below the minimum', { status: 400, code: 'INVALID_AMOUNT' }, 'At least ₹100.'],
    ['paused', { status: 503, code: 'FEATURE_OFF' }, 'This is paused in the app for now — phone or WhatsApp the office.'],
    ['without a code', { status: 500 }, 'Something went wrong. Please try again in a little while.'],
    ['without the network', { network: true }, 'Sending needs the network — what you wrote is saved.'],
  ])('a pay box refused %s says so above the buttons, and "Yes" can be pressed again', async (_what, sw, text) => {
    const shell = await member({ ...ON, donation: { minPaise: 10000 } })
    // The switch works for one call only, so the second press reaches the normal answer and P1
    // opens.
    fake.control({ switch: { 'GET /api/app/donations/pay': { ...sw, times: 1 } } })
    step(shell, D4, 'D4', { name: 'Sunita Devi', wants80g: false })
    fireEvent.click(screen.getByRole('button', { name: 'Yes, that is right' }))
    // The button is enabled again when the request has ended, so this wait comes before the
    // message is read.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes, that is right' })).toHaveProperty('disabled', false))
    expect(document.querySelector('.tv-alert-err')?.textContent).toBe(text)
    fireEvent.click(screen.getByRole('button', { name: 'Yes, that is right' }))
    await waitFor(() => expect(shell.nav.callsOf('push')).toHaveLength(1))
  })

  it('"No" says such a gift cannot be taken; "Go home" ends the gift', async () => {
    const shell = await member()
    const gift = step(shell, D4, 'D4', { wants80g: true, pan: 'ABCDE1234F', address: '12 Main Road, Dehradun' })
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    // The sheet is found by its title, and the button inside it is pressed, so the page's own
    // primary button is not hit by mistake.
    const sheet = screen.getByRole('dialog', { name: 'Sorry, by law we cannot take such a gift.' })
    fireEvent.click(sheet.querySelector('.tv-btn-primary')!)
    expect([gift.pan, gift.address]).toEqual(['', ''])
    // The whole call log is compared, not just one kind of call: the flow is dropped first, home
    // comes second, and nothing is pushed.
    expect(shell.nav.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['dropFlow', FLOW],
      ['home'],
    ])
  })
})

describe('D5', () => {
  // Each row gives the params and the exact lines expected, in page order. Between them they cover
  // every optional line both present and absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a claim with its number, for an appeal, with the exemption',
      { ref: 'TVD-7', wants80g: true, appealTitle: 'Papers for families' },
      [
        'Donation number TVD-7',
        'Office’s turn · usually 7 days',
        'We will check the payment and show the receipt number here.',
        'This support was for: Papers for families',
        'The income-tax exemption certificate will be issued as the rules say.',
      ],
    ],
    ['a gateway payment with its receipt', { ref: 'TVD-8', receiptNo: 'TVR-1' }, ['Donation number TVD-8', '✓ Gift received — receipt TVR-1']],
    ['a claim the check confirmed: no number', { ref: '' }, ['Office’s turn · usually 7 days', 'We will check the payment and show the receipt number here.']],
  ])('after %s', async (_what, params, lines) => {
    // The configured wait of '7 days' is what turns into "usually 7 days" on the office's chip.
    const shell = await member({ ...ON, expect: { donation: { en: '7 days' } } })
    const entry: NavEntry = { key: 'e5', id: 'D5', params }
    renderInShell(<D5 entry={entry} />, { shell, screen: screenContext(entry) })
    // Only direct children that are paragraphs, alerts or blocks are read, so the heading and the
    // buttons stay out of the comparison.
    const shown = [...document.querySelectorAll('.mem-don > p, .mem-don > .tv-alert, .mem-don > div')].map((p) => p.textContent)
    expect(shown).toEqual(lines)
    fireEvent.click(screen.getByRole('button', { name: 'My donations' }))
    // The push carries no params and no flow: the list does not belong to the gift just made.
    expect(shell.nav.callsOf('push')).toEqual([['D6']])
  })
})

describe('D6', () => {
  // One gift for each way a row can look: verified with and without a receipt number, refused with
  // and without a note, and waiting. Only the first has an appeal.
  it('lists each gift with its amount, date, status, appeal, the office’s note of a refused one, and its number', async () => {
    const shell = await member()
    fake.control({
      data: {
        [`donations:${MOBILE}`]: [
          donationFixture({ ref: 'TVD-4', status: 'verified', receiptNo: 'TVR-9', appeal: { title: { hi: 'काग़ज़', en: 'Papers' } } }),
          donationFixture({ ref: 'TVD-3', status: 'verified' }),
          donationFixture({ ref: 'TVD-2', status: 'rejected', reviewNote: 'The money did not come.' }),
          donationFixture({ ref: 'TVD-1', status: 'rejected' }),
          donationFixture({ ref: 'TVD-0', status: 'pending_match', createdAt: '2026-01-31T10:00:00Z' }),
        ],
      },
    })
    renderInShell(<D6 />, { shell, screen: screenContext({ id: 'D6' }) })
    await screen.findByText('TVD-4')
    // Each row becomes a list of its children's texts, so a missing or extra line shows up as a
    // difference.
    const rows = [...document.querySelectorAll('.mem-don-row')].map((r) => [...r.children].map((c) => c.textContent))
    expect(rows).toEqual([
      ['₹50110 February 2026', '✓ Gift received — receipt TVR-9', 'This support was for: Papers', 'TVD-4'],
      ['₹50110 February 2026', '✓ Gift received', 'TVD-3'],
      ['₹50110 February 2026', '⚠ Not accepted', 'Message from the office:The money did not come.', 'TVD-2'],
      ['₹50110 February 2026', '⚠ Not accepted', 'TVD-1'],
      ['₹50131 January 2026', '⏳ Being checked', 'TVD-0'],
    ])
    // The rows are for reading only; a button or link in one would fail here.
    expect(document.querySelectorAll('.mem-don-row button, .mem-don-row a')).toHaveLength(0)
  })

  it.each<[string, AppConfig, string[]]>([
    ['with donations on', ON, ['Donate']],
    ['with donations off', defaultConfig, []],
  ])('an empty list %s', async (_what, config, buttons) => {
    const shell = await member(config)
    renderInShell(<D6 />, { shell, screen: screenContext({ id: 'D6' }) })
    expect(await screen.findByText('No donations yet.')).toBeTruthy()
    // Only buttons named 'Donate' are compared, so others on the page do not matter. With
    // donations off the empty text stays and the button goes.
    expect(screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === 'Donate')).toEqual(buttons)
  })
})
