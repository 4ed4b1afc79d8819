import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LazyPhoneProvider } from './lazy-phone'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { authData } from '../../../fake-server/modules/auth'
import { defaultConfig } from '../config'
import type { NumberFlowState } from './flow-state'
import { readMobile } from './NumberScreen'
import { mountSignIn, seconds, type SignInRootOptions } from './test-root'
import { withFakeServer } from '../../test/fake-server'
import { withFakePhone } from '../../test/phone'

/** The line that names the number the code went to (its masked number is an element of its own). */
const sentLine = (_: string, el: Element | null) => el?.tagName === 'P' && el.textContent === '[number.sentTo +91 98••• ••210]'

vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('./test-texts')).signInTexts }))

const fake = withFakeServer()
afterEach(() => {
  act(() => cleanup())
})

const MOBILE = '9876543210'

const START = 'POST /api/app/auth/otp/start'

function mount(options: SignInRootOptions = {}) {
  const root = mountSignIn(options)
  const input = () => screen.getByLabelText(options.door ? '[number.title]' : '[number.label]') as HTMLInputElement
  const type = (text: string) => act(() => void fireEvent.input(input(), { target: { value: text } }))
  const sendButton = () => screen.getByRole('button', { name: /\[number\.send\]|\[common\.sending\]/ }) as HTMLButtonElement
  const send = () => act(() => void fireEvent.click(sendButton()))
  const record = () => root.nav.flowStore<NumberFlowState>(root.flow, () => {
    throw new Error('no flow record')
  })
  return { ...root, input, type, sendButton, send, record }
}

describe('A3: typing the number', () => {
  it.each([
    ['Devanagari digits', '९८७६५४३२१०', MOBILE],
    ['Gurmukhi digits', '੯੮੭੬੫੪੩੨੧੦', MOBILE],
    ['a filled-in number with the prefix', '+91 98765 43210', MOBILE],
    ['blanks and dashes', '98765-432 10', MOBILE],
    ['more than ten digits', '987654321099', MOBILE],
  ])('%s become the ten ASCII digits', (_, typed, kept) => {
    const a3 = mount()
    a3.type(typed)
    expect(a3.input().value).toBe(kept)
    expect(a3.record().mobile).toBe(kept)
    expect(a3.sendButton().disabled).toBe(false)
    expect(screen.getByText('[number.once]')).toBeTruthy()
  })

  it('ten digits starting with 5: the send button stays off and the number is called bad', () => {
    const a3 = mount()
    a3.type('5876543210')
    expect(a3.sendButton().disabled).toBe(true)
    expect(screen.getByRole('alert').textContent).toBe('⚠ [number.bad]')
  })

  it('five digits: the hint, no error, no sending', () => {
    const a3 = mount()
    a3.type('98765')
    expect(screen.getByText('[number.hint]')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(a3.sendButton().disabled).toBe(true)
  })

  it('readMobile leaves a number without prefix as it is', () => {
    expect(readMobile('9198765432')).toBe('9198765432')
  })
})

describe('A3: sending', () => {
  it('sends the code and opens A4 in the flow with the masked number', async () => {
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await screen.findByText(sentLine)
    expect(a3.stack()).toEqual(['G1', 'A3', 'A4'])
    expect(a3.top().flow).toBe(a3.flow)
    const rec = a3.record()
    expect(rec.sentMobile).toBe(MOBILE)
    expect(rec.resendAt - rec.sentAt).toBe(30000)
  })

  it('Enter in the field sends, but only a valid number', async () => {
    const a3 = mount()
    a3.type('5876543210')
    act(() => void fireEvent.submit(a3.input().form!))
    expect(fake.state.calls).toEqual([])
    a3.type(MOBILE)
    act(() => void fireEvent.submit(a3.input().form!))
    await screen.findByText('[number.otpTitle]')
    expect(fake.state.count('POST', '/api/app/auth/otp/start')).toBe(1)
  })

  it('offline: says the code needs the network and sends nothing', () => {
    const a3 = mount({ shell: { online: false } })
    a3.type(MOBILE)
    a3.send()
    expect(screen.getByRole('alert').textContent).toBe('[number.offline]')
    expect(fake.state.calls).toEqual([])
  })

  it.each([
    [{ status: 429, code: 'RATE_LIMITED' }, '[err.RATE_LIMITED]'],
    [{ status: 422, code: 'INVALID_MOBILE' }, '[err.INVALID_MOBILE]'],
    [{ status: 403, code: 'ACCOUNT_BLOCKED' }, '[err.ACCOUNT_BLOCKED]'],
    [{ status: 429, code: 'OTP_LIMIT' }, '[err.OTP_LIMIT]'],
    [{ status: 429, code: 'OTP_RESEND_WAIT' }, '[err.OTP_RESEND_WAIT]'], // no wait given: its text
    [{ status: 500, code: 'SOMETHING_NEW' }, '[err.UNKNOWN]'],
    [{ network: true }, '[number.offline]'],
  ])('a failed send %j shows %s and keeps the number; typing clears it', async (sw, text) => {
    fake.control({ switch: { [START]: sw } })
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    expect((await screen.findByRole('alert')).textContent).toBe(text)
    expect(a3.input().value).toBe(MOBILE)
    expect(a3.stack()).toEqual(['G1', 'A3'])
    a3.type('987654321')
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it.each([
    ['no code can be had (OTP_UNAVAILABLE)', { status: 503, code: 'OTP_UNAVAILABLE' }, '{}', '[number.failTitle]'],
    ['the number is not a member’s', { status: 403, code: 'NOT_A_MEMBER' }, '{"why":"notMember"}', '[number.notMemberTitle]'],
  ])('%s opens A5 in the flow', async (_, sw, params, title) => {
    fake.control({ switch: { [START]: sw } })
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await screen.findByText(title)
    expect(a3.stack()).toEqual(['G1', 'A3', 'A5'])
    expect(JSON.stringify(a3.top().params)).toBe(params)
    expect(a3.top().flow).toBe(a3.flow)
  })

  it('USE_FIREBASE outside the native app opens A5', async () => {
    fake.control({ data: { [authData.firebase]: true } })
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await screen.findByText('[number.failTitle]')
    expect(a3.stack()).toEqual(['G1', 'A3', 'A5'])
  })
})

describe('A3: the server asks to wait', () => {
  it('for the number it already sent a code to in this flow: A4 opens with the wait', async () => {
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await screen.findByText(sentLine)
    act(() => a3.nav.back())
    await screen.findByText('[number.send]')
    fake.control({ switch: { [START]: { status: 429, code: 'OTP_RESEND_WAIT', details: { retryAfterSec: 20 } } } })
    a3.send()
    await screen.findByText('[number.resendIn 20]')
    expect(a3.stack()).toEqual(['G1', 'A3', 'A4'])
  })

  it('for another number: A3 counts down from 20 with the send button off', async () => {
    fake.control({ switch: { [START]: { status: 429, code: 'OTP_RESEND_WAIT', details: { retryAfterSec: 20 }, times: 1 } } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    try {
      const a3 = mount()
      a3.type(MOBILE)
      a3.send()
      await screen.findByText('[number.resendIn 20]')
      expect(a3.sendButton().disabled).toBe(true)
      expect(a3.stack()).toEqual(['G1', 'A3'])
      await seconds(3, 1050)
      expect(screen.getByText('[number.resendIn 17]')).toBeTruthy()
      await seconds(17, 1050)
      expect(screen.queryByText(/number\.resendIn/)).toBeNull()
      expect(a3.sendButton().disabled).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('A3: the phone’s own verification', () => {
  const phone = withFakePhone()
  beforeEach(() => {
    fake.control({ data: { [authData.firebase]: [MOBILE] } })
  })

  it('a confirmation while A3 is still sending signs in from A3 as automatic, without A4', async () => {
    phone.plugin.script({ kind: 'auto' })
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await waitFor(() => expect(a3.done).toHaveLength(1))
    expect(a3.done[0]).toMatchObject({ flow: a3.flow, auto: true, account: { mobileMasked: '98••• ••210' } })
    expect(a3.stack()).toEqual(['G1'])
    expect(fake.state.count('POST', '/api/app/auth/firebase')).toBe(1)
  })

  it('Back from A4 cancels the waiting phone attempt; a new send starts a new one', async () => {
    const a3 = mount()
    a3.type(MOBILE)
    a3.send()
    await screen.findByText('[number.otpTitle]')
    expect(phone.plugin.listenerCount()).toBe(3)
    act(() => a3.nav.back())
    await screen.findByText('[number.send]')
    expect(phone.plugin.listenerCount()).toBe(0)
    expect((a3.record().provider.firebase as LazyPhoneProvider).loaded).toMatchObject({ attempt: null })
    // the phone confirming the old attempt now changes nothing
    act(() => phone.plugin.emitCompleted('+919876543210'))
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(a3.done).toEqual([])
    a3.send()
    await screen.findByText('[number.otpTitle]')
    expect(phone.plugin.count('signInWithPhoneNumber')).toBe(2)
    expect(phone.plugin.listenerCount()).toBe(3)
  })
})

describe('A3 on the sign-in door', () => {
  const open = (features: Record<string, unknown>, extra: SignInRootOptions = {}) =>
    mount({ door: true, ...extra, shell: { config: { ...defaultConfig, features }, ...extra.shell } })

  it('shows the organisation as title, no heading or reason, and the removed-number warning when ended', () => {
    open({}, { params: { ended: true } })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('[app.org]')
    expect(screen.queryByText('[number.why.default]')).toBeNull()
    expect(screen.getByText('[number.ended]')).toBeTruthy()
    expect(screen.getByLabelText('[number.title]')).toBeTruthy()
  })

  it('outside the door: the title, heading and the reason of the caller', () => {
    mount({ params: { why: 'case' } })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('[number.add]')
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('[number.title]')
    expect(screen.getByText('[number.why.case]')).toBeTruthy()
  })

  it('an unknown reason reads as the default one', () => {
    mount({ params: { why: 'lottery' } })
    expect(screen.getByText('[number.why.default]')).toBeTruthy()
  })

  it.each([
    ['join in the app with J0', { 'memapp.join_enabled': true, joinInApp: true }, ['J0'], 'button', '[number.join]', '[number.joinLine]'],
    ['join on the website', { 'memapp.join_enabled': true }, [], 'link', '[number.joinOnSite]', '[number.joinOnSiteLine]'],
  ] as const)('%s', (_, features, screens, role, name, line) => {
    const a3 = open(features, { screens })
    expect(screen.getByText(line)).toBeTruthy()
    const offer = screen.getByRole(role, { name })
    if (role === 'link') {
      expect(offer.getAttribute('href')).toMatch(/\/en\/join\/$|\/join\/$/)
      expect(offer.getAttribute('target')).toBe('_blank')
    } else {
      act(() => void fireEvent.click(offer))
      expect(a3.stack()).toEqual(['A3', 'J0'])
    }
  })

  it('offers no join while joining is off, or in the app without J0', () => {
    open({ 'memapp.join_enabled': false })
    expect(screen.queryByText('[number.join]')).toBeNull()
    cleanup()
    open({ 'memapp.join_enabled': true, joinInApp: true })
    expect(screen.queryByText('[number.join]')).toBeNull()
    expect(screen.queryByText('[number.joinOnSite]')).toBeNull()
  })

  it.each([
    ['guest browsing on', { guestBrowse: true, configKnown: true }, true],
    ['no configuration known yet', { guestBrowse: false, configKnown: false }, true],
    ['guest browsing off', { guestBrowse: false, configKnown: true }, false],
  ])('reading without a number with %s: %s', (_, shell, shown) => {
    const browseAsGuest = vi.fn()
    open({}, { shell: { ...shell, browseAsGuest } })
    const button = screen.queryByRole('button', { name: '[number.readFree]' })
    expect(button !== null).toBe(shown)
    if (button) {
      act(() => void fireEvent.click(button))
      expect(browseAsGuest).toHaveBeenCalledTimes(1)
    }
  })

  it('the footer: the provider line and the privacy policy on the current stack', () => {
    const a3 = open({}, { screens: ['M7'], shell: { config: { ...defaultConfig, auth: { otpProviderLine: { hi: 'SMS से', en: 'By SMS' } } } } })
    expect(screen.getByText('SMS से')).toBeTruthy()
    act(() => void fireEvent.click(screen.getByRole('button', { name: '[number.privacy]' })))
    expect(a3.stack()).toEqual(['A3', 'M7'])
    expect(a3.top().params).toEqual({ doc: 'privacy' })
  })
})
