/*
 * Walks the sign-in screens A3, A4 and A5 as a person would, with a fake server behind them and,
 * in one group, a fake phone that confirms the number itself. The A4 tests start at A3, send the
 * number and wait for the code screen, so the flow state is the one the screens build themselves;
 * the A5 tests push that screen directly. Results are read from the texts shown, the navigation
 * stack, the list of finished sign-ins and the server's request counts. Refusals are arranged
 * through the fake server's controls, and their timing matters: a refused start must be set after
 * A4 is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { authData } from '../../../fake-server/modules/auth'
import { defaultConfig } from '../config'
import { mountSignIn, seconds, type SignInRootOptions } from './test-root'
import { withFakeServer } from '../../test/fake-server'
import { withFakePhone } from '../../test/phone'

/** The line that names the number the code went to (its masked number is an element of its own). */
const sentLine = (_: string, el: Element | null) => el?.tagName === 'P' && el.textContent === '[number.sentTo +91 98••• ••210]'

vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('./test-texts')).signInTexts }))

const fake = withFakeServer()
// Real timers come back after every test, because only some of them call fakeTime and a fake clock
// left on would reach the next one.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
})

const MOBILE = '9876543210'
/**
 * Method and path together are the key under which a switch replaces the answer of that request.
 */
const VERIFY = 'POST /api/app/auth/otp/verify'
const START = 'POST /api/app/auth/otp/start'

/**
 * Call this before openA4: A3 stores the resend and send times from Date.now(), so they must come
 * from the same fake clock the waits advance. With shouldAdvanceTime the fake clock also moves
 * along with real time, so faked timeouts still fire while a test awaits a screen.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })

/** A3 with the number typed and sent: A4 is shown. */
async function openA4(options: SignInRootOptions = {}) {
  const root = mountSignIn(options)
  // The field has another label on the sign-in door, so the pattern accepts both.
  act(() => void fireEvent.input(screen.getByLabelText(/\[number\.(label|title)\]/), { target: { value: MOBILE } }))
  // The button is enabled only once the input holds a valid number, so the input event has to come
  // first.
  act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.send]' })))
  await screen.findByText('[number.otpTitle]')
  // Looked up again on each call, so a test reads the boxes in the document now, not elements kept
  // from an earlier drawing.
  const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByLabelText(`[number.digit ${i + 1}]`) as HTMLInputElement)
  const paste = (text: string, box = 0) =>
    act(() => void fireEvent.paste(boxes()[box], { clipboardData: { getData: () => text } }))
  return { ...root, boxes, paste, shown: () => boxes().map((b) => b.value || '_').join('') }
}

describe('A4: the code', () => {
  it('shows the masked number, the wait, and the warning never to tell the code', async () => {
    await openA4()
    // The masked number is one piece that a line never breaks inside.
    expect(screen.getByText(sentLine).querySelector('.tv-unbroken')?.textContent).toBe('+91 98••• ••210')
    expect(await screen.findByText('[number.resendIn 30]')).toBeTruthy()
    expect(screen.queryByText('[number.resend]')).toBeNull()
    expect(screen.getByText('[fixed.otpNever]')).toBeTruthy()
    expect((screen.getByRole('button', { name: '[common.next]' }) as HTMLButtonElement).disabled).toBe(true)
  })

  it('a pasted "12 34 56" into any box fills all six and signs in', async () => {
    const a4 = await openA4()
    a4.paste('12 34 56', 3)
    await waitFor(() => expect(a4.done).toHaveLength(1))
    // auto is false because the code was entered in the boxes, not confirmed by the phone.
    expect(a4.done[0]).toMatchObject({ flow: a4.flow, auto: false, account: { mobileMasked: '98••• ••210' } })
    // Finishing takes both A3 and A4 off the stack, leaving the screen the flow began from.
    expect(a4.stack()).toEqual(['G1'])
  })

  it('a wrong code: its text, the boxes emptied and the first box focused', async () => {
    const a4 = await openA4()
    a4.paste('000000')
    expect((await screen.findByRole('alert')).textContent).toBe('[err.OTP_INVALID]')
    expect(a4.shown()).toBe('______')
    // The boxes take focus in an effect, after the emptied value is drawn, so this has to be
    // waited for.
    await waitFor(() => expect(document.activeElement).toBe(a4.boxes()[0]))
    // the next try works
    a4.paste('123456')
    await waitFor(() => expect(a4.done).toHaveLength(1))
  })

  it.each([
    [{ status: 410, code: 'OTP_EXPIRED' }, '[err.OTP_EXPIRED]'],
    [{ status: 429, code: 'OTP_LIMIT' }, '[err.OTP_LIMIT]'],
    [{ status: 403, code: 'ACCOUNT_BLOCKED' }, '[err.ACCOUNT_BLOCKED]'],
    // the text of the code, as for every other failure on this screen
    [{ network: true }, '[err.NETWORK]'],
  ])('a refused code %j shows %s', async (sw, text) => {
    const a4 = await openA4()
    // Only the check of the code is switched; the send that opened A4 went through as usual.
    fake.control({ switch: { [VERIFY]: sw } })
    a4.paste('123456')
    expect((await screen.findByRole('alert')).textContent).toBe(text)
    expect(a4.done).toEqual([])
    // A refusal shown as text keeps the person on A4, so another code can be typed there.
    expect(a4.stack()).toEqual(['G1', 'A3', 'A4'])
  })

  it.each([
    ['not a member', () => fake.control({ data: { [authData.notMembers]: [MOBILE] } }), '[number.notMemberTitle]', { why: 'notMember' }],
    ['no code to be had', () => fake.control({ switch: { [VERIFY]: { status: 503, code: 'OTP_UNAVAILABLE' } } }), '[number.failTitle]', {}],
  ])('%s: A5 in the flow', async (_, arrange, title, params) => {
    const a4 = await openA4()
    // The rows hold functions because the table is built when the tests are collected; the change
    // to the server must wait until A4 is open in this test.
    arrange()
    a4.paste('123456')
    await screen.findByText(title)
    expect(a4.stack()).toEqual(['G1', 'A3', 'A4', 'A5'])
    expect(a4.top()).toMatchObject({ flow: a4.flow, params })
  })

  it('the button sends the code once even when pressed while the boxes already completed it', async () => {
    const a4 = await openA4()
    a4.paste('123456')
    // The button may already show its loading text, as the sixth digit has started the check by
    // itself; either name is accepted.
    const next = screen.getByRole('button', { name: /\[common\.(next|loading)\]/ })
    act(() => void fireEvent.click(next))
    await waitFor(() => expect(a4.done).toHaveLength(1))
    expect(fake.state.count('POST', '/api/app/auth/otp/verify')).toBe(1)
  })
})

describe('A4: sending again and "No SMS?"', () => {
  it('after the wait the code can be sent again; the wait starts over and the boxes empty', async () => {
    fakeTime()
    // A three-second wait replaces the usual one, so the test can pass through it twice.
    fake.control({ data: { [authData.resendSec]: 3 } })
    const a4 = await openA4()
    expect(await screen.findByText('[number.resendIn 3]')).toBeTruthy()
    // A half-typed code is left in the boxes, so the later check shows that sending again empties
    // them.
    a4.paste('12')
    await seconds(3, 1050)
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.resend]' })))
    await screen.findByText('[number.resendIn 3]')
    expect(a4.shown()).toBe('______')
    // One start came from A3 and the second from the resend button.
    expect(fake.state.count('POST', '/api/app/auth/otp/start')).toBe(2)
    a4.paste('123456')
    await waitFor(() => expect(a4.done).toHaveLength(1))
  })

  it.each([
    [{ status: 429, code: 'OTP_RESEND_WAIT', details: { retryAfterSec: 7 } }, 'wait', '[number.resendIn 7]'],
    [{ status: 429, code: 'RATE_LIMITED' }, 'text', '[err.RATE_LIMITED]'],
    [{ network: true }, 'text', '[err.NETWORK]'],
    [{ status: 503, code: 'OTP_UNAVAILABLE' }, 'A5', '[number.failTitle]'],
    [{ status: 403, code: 'NOT_A_MEMBER' }, 'A5', '[number.notMemberTitle]'],
  ])('a refused resend %j: %s', async (sw, _, text) => {
    fakeTime()
    // The first wait is one second, so the 7 in the first row can come only from the refusal's
    // retryAfterSec.
    fake.control({ data: { [authData.resendSec]: 1 } })
    await openA4()
    await seconds(1, 1050)
    // Set after A4 is open; earlier it would refuse the first send and A4 would not appear.
    fake.control({ switch: { [START]: sw } })
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.resend]' })))
    expect(await screen.findByText(text)).toBeTruthy()
  })

  it('offline, a new code is not asked for, but a typed code is still checked', async () => {
    fakeTime()
    fake.control({ data: { [authData.resendSec]: 1 } })
    const a4 = await openA4()
    await seconds(1, 1050)
    // Only the shell's flag goes offline while the fake server still answers. That separates the
    // two rules: the resend stops at the flag, and the code check goes ahead regardless.
    a4.shell.online = false
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.resend]' })))
    expect((await screen.findByRole('alert')).textContent).toBe('[number.offline]')
    // Still the single start from A3: the offline resend made no request.
    expect(fake.state.count('POST', '/api/app/auth/otp/start')).toBe(1)
    a4.paste('123456')
    await waitFor(() => expect(a4.done).toHaveLength(1))
  })

  it('offers "No SMS?" from 60 s after the send; it opens A5 in the flow', async () => {
    fakeTime()
    const a4 = await openA4()
    // One second short of the limit the offer must be absent; the next step reaches 60 and it
    // appears.
    await seconds(59)
    expect(screen.queryByText('[number.noSms]')).toBeNull()
    await seconds(1)
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.noSms]' })))
    await screen.findByText('[number.failTitle]')
    expect(a4.top()).toMatchObject({ id: 'A5', flow: a4.flow, params: {} })
  })
})

describe('A4 and the phone’s own verification', () => {
  const phone = withFakePhone()
  beforeEach(() => {
    // Lists the number under the firebase key before A3 sends it, so the start of the flow already
    // takes the phone's way.
    fake.control({ data: { [authData.firebase]: [MOBILE] } })
  })

  it('the phone reading the SMS while A4 is shown signs in as automatic', async () => {
    const a4 = await openA4()
    // The phone reports the number with its +91 prefix, while A3 was given only the ten digits.
    act(() => phone.plugin.emitCompleted('+919876543210'))
    await waitFor(() => expect(a4.done).toHaveLength(1))
    expect(a4.done[0]).toMatchObject({ auto: true, flow: a4.flow })
  })

  it('a typed code racing the phone’s own confirmation finishes once', async () => {
    const a4 = await openA4()
    a4.paste('123456')
    // Both ways to finish are now under way at once, and only one of them may complete the flow.
    act(() => phone.plugin.emitCompleted('+919876543210'))
    await waitFor(() => expect(a4.done).toHaveLength(1))
    // waitFor stops at the first finish, so a short real pause gives a second one time to show up
    // before the counts are read.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(a4.numberDone).toHaveBeenCalledTimes(1)
    expect(fake.state.count('POST', '/api/app/auth/firebase')).toBe(1)
  })

  it('an automatic sign-in refused as not a member opens A5 for members', async () => {
    // Set before the number is sent, yet A4 still opens: the refusal comes only when the confirmed
    // number is signed in.
    fake.control({ data: { [authData.notMembers]: [MOBILE] } })
    const a4 = await openA4()
    act(() => phone.plugin.emitCompleted('+919876543210'))
    await screen.findByText('[number.notMemberTitle]')
    expect(a4.top().params).toEqual({ why: 'notMember' })
  })

  it('a wrong code typed for the phone’s SMS is refused with its text', async () => {
    const a4 = await openA4()
    a4.paste('999999')
    expect((await screen.findByRole('alert')).textContent).toBe('[err.OTP_INVALID]')
    expect(a4.shown()).toBe('______')
  })
})

describe('A5: failure and not a member', () => {
  const openA5 = (params: Record<string, unknown>, options: SignInRootOptions = {}) => {
    const root = mountSignIn(options)
    // A5 is pushed with the flow of the mounted root, on top of A3, so no number has to be sent
    // first.
    act(() => root.nav.push('A5', params, { flow: root.flow }))
    return root
  }

  it('outside a gate: the long text, the office, "Try again" as Back and the way back to the app', () => {
    const a5 = openA5({})
    expect(screen.getByText('[number.failText]')).toBeTruthy()
    expect(screen.getByRole('link', { name: /\[contact\.whatsapp\]/ })).toBeTruthy()
    const retry = screen.getByRole('button', { name: '[common.retry]' })
    // With no join offer, trying again is the main action.
    expect(retry.className).toContain('btn-primary')
    act(() => void fireEvent.click(retry))
    // Trying again removes only A5, which brings A3 back.
    expect(a5.stack()).toEqual(['G1', 'A3'])
    act(() => a5.nav.push('A5', {}, { flow: a5.flow }))
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.backToApp]' })))
    // The way back to the app leaves the flow as a whole, so A3 goes as well as A5.
    expect(a5.stack()).toEqual(['G1'])
  })

  it.each([
    ['on the sign-in door', { door: true }],
    ['on the gate over the first-start screens', { gate: true }],
  ])('%s: the short text and no way around the door', (_, options) => {
    openA5({}, options)
    expect(screen.getByText('[number.failTextShort]')).toBeTruthy()
    expect(screen.queryByText('[number.failText]')).toBeNull()
    // There is no app to return to behind a door or gate, so the button must be missing and not
    // merely disabled.
    expect(screen.queryByText('[number.backToApp]')).toBeNull()
  })

  it('not a member, joining in the app: the join button leads, "Try again" follows', () => {
    const features = { 'memapp.join_enabled': true, joinInApp: true }
    // The in-app offer is set up with both features on and a J0 screen that navigation can open.
    const a5 = openA5({ why: 'notMember' }, { screens: ['J0'], shell: { config: { ...defaultConfig, features } } })
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('[number.notMemberTitle]')
    expect(screen.getByText('[number.notMemberText]')).toBeTruthy()
    expect(screen.getByRole('button', { name: '[common.retry]' }).className).toContain('btn-secondary')
    const join = screen.getByRole('button', { name: '[number.join]' })
    expect(join.className).toContain('btn-primary')
    // The heading already says so: no "first become a member" line here.
    expect(screen.queryByText('[number.joinLine]')).toBeNull()
    act(() => void fireEvent.click(join))
    expect(a5.top().id).toBe('J0')
  })

  it('not a member, joining on the website: the link and its line', () => {
    const features = { 'memapp.join_enabled': true }
    // Here joinInApp is left out and no J0 is added, so the offer becomes a link to the website.
    openA5({ why: 'notMember' }, { shell: { config: { ...defaultConfig, features } } })
    expect(screen.getByRole('link', { name: '[number.joinOnSite]' }).getAttribute('href')).toMatch(/\/join\/$/)
    expect(screen.getByText('[number.joinOnSiteLine]')).toBeTruthy()
  })

  it('a plain failure never offers joining', () => {
    const features = { 'memapp.join_enabled': true, joinInApp: true }
    // Joining is set up just as in the in-app case and only the why parameter is missing, so that
    // parameter alone decides whether the offer appears.
    openA5({}, { screens: ['J0'], shell: { config: { ...defaultConfig, features } } })
    expect(screen.queryByText('[number.join]')).toBeNull()
    expect(screen.getByRole('button', { name: '[common.retry]' }).className).toContain('btn-primary')
  })
})
