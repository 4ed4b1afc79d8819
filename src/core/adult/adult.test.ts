/*
 * Runs the adult gate, the repeat of refused writes, the stored area and the consent routes
 * against the fake server. No screen is drawn: the stub navigation records what would open, and
 * the tests call `adultConfirmed`, `adultDeclined` or `markUnderAge` themselves, as A6 and A6x do.
 * What the gate remembers outlives a single call and a single shell, so the order of calls within
 * a test matters. `meData` reaches into the server's record directly, to check it or to change it
 * behind the app's back.
 */
import { describe, expect, it, vi } from 'vitest'
import { meData } from '../../../fake-server/modules/me'
import { consentWords } from '../../../fake-server/fixtures/consents'
import { brokenDevice } from '../../test/device'
import { makeShell, stubNav, type TestShell } from '../../test/shell'
import { ApiError } from '../api'
import { metaStore } from '../store'
import type { MeRecord } from '../types'
import {
  adultConfirmed,
  adultDeclined,
  markUnderAge,
  onNotAdult,
  requireAdult,
  resetAdultGateForTests,
  withAdultRetry,
} from './adult'
import { loadArea, saveArea } from './area'
import { consentApi } from './consent-api'
import { signIn } from './test-support'
import { withFakeServer } from '../../test/fake-server'

/**
 * Takes the gate's reset because the gate's memory lies outside the shell: an under-age mark left
 * by one test would send the next one to A6x.
 */
const fake = withFakeServer(resetAdultGateForTests)

const PAGE = 'GET /api/app/me/consents'
/**
 * The gate asks the server through this route, so the count tells whether it asked or relied on
 * its memory.
 */
const pageCalls = () => fake.state.count('GET', '/api/app/me/consents')

/**
 * `session` follows `me`, so the two cannot disagree. Each shell has its own navigation, which is
 * why the first flow is 'adult:f1' in every test that opens one.
 */
function shellFor(me: MeRecord | null): TestShell {
  return makeShell({ me, session: me !== null, toast: vi.fn(), nav: stubNav(['A6', 'A6x']) })
}

const refused = () => new ApiError(403, 'NOT_ADULT')

describe('requireAdult', () => {
  it('runs at once for an account the server calls adult, and then never asks again in this run, even offline', async () => {
    const shell = shellFor(await signIn(fake, '9876543210', true))
    const then = vi.fn()
    await requireAdult(shell, then)
    expect(then).toHaveBeenCalledTimes(1)
    expect(shell.nav.callsOf('push')).toEqual([])

    // With the route cut off, a second question to the server would fail and the continuation
    // would not run.
    fake.control({ switch: { [PAGE]: { network: true } } })
    const again = vi.fn()
    // Not awaited on purpose: after an `await`, the check below would also pass for a gate that
    // runs the continuation late.
    const pending = requireAdult(shell, again)
    // Synchronously, before any answer could come.
    expect(again).toHaveBeenCalledTimes(1)
    await pending
    expect(pageCalls()).toBe(1)
  })

  it('asks again for another account', async () => {
    const first = shellFor(await signIn(fake, '9876543210', true))
    await requireAdult(first, vi.fn())
    const second = shellFor(await signIn(fake, '9876500000', false))
    const then = vi.fn()
    await requireAdult(second, then)
    // One call for each account: being remembered as adult does not carry over to the next one.
    expect(pageCalls()).toBe(2)
    expect(then).not.toHaveBeenCalled()
    expect(second.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]])
  })

  it('opens A6 in a new "adult" flow and runs the continuation after the year is accepted, once A6 is gone', async () => {
    const me = await signIn(fake)
    const shell = shellFor(me)
    // The continuation opens a screen itself, so its place among the recorded calls can be
    // checked.
    const then = vi.fn(() => shell.nav.push('H15', {}, {}))
    await requireAdult(shell, then)
    expect(shell.nav.callsOf('startFlow')).toEqual([['adult']])
    expect(shell.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]])
    expect(then).not.toHaveBeenCalled()

    await adultConfirmed(shell, 'adult:f1')
    expect(then).toHaveBeenCalledTimes(1)
    const ops = shell.nav.calls.map((c) => `${c.op} ${String(c.args[0])}`)
    // The flow must go before the continuation runs; the other way round, H15 would open on top of
    // A6.
    expect(ops.slice(-2)).toEqual(['dropFlow adult:f1', 'push H15'])

    // The account is now remembered: no question, no call.
    const later = vi.fn()
    // The server's record was never changed in this test, so it is `adultConfirmed` alone that
    // made the gate remember the account.
    await requireAdult(shell, later)
    expect(later).toHaveBeenCalledTimes(1)
    expect(pageCalls()).toBe(1)
  })

  it.each([
    ['no network', { network: true }, 'shell.offlineWrite'],
    ['a server error', { status: 500, code: 'SERVER_ERROR' }, 'err.UNKNOWN'],
    ['an ended session', { status: 401 }, 'err.SESSION_ENDED'],
  ])('on %s shows only a toast and drops the continuation', async (_name, sw, toast) => {
    const shell = shellFor(await signIn(fake))
    fake.control({ switch: { [PAGE]: sw } })
    const then = vi.fn()
    await requireAdult(shell, then)
    expect(shell.toast).toHaveBeenCalledWith(toast)
    expect(then).not.toHaveBeenCalled()
    // Not even a flow is started: without an answer the gate neither runs the action nor asks for
    // the year.
    expect(shell.nav.calls).toEqual([])
  })

  it('after an under-age answer goes straight to A6x for every account, without asking the server', async () => {
    // Marked before anyone signs in, and the account below is adult on the server. The mark
    // belongs to no account and comes before the server's word.
    markUnderAge()
    const shell = shellFor(await signIn(fake, '9876543210', true))
    const then = vi.fn()
    await requireAdult(shell, then)
    expect(shell.nav.callsOf('push')).toEqual([['A6x', {}, { flow: 'adult:f1' }]])
    // Nothing was kept for this flow, so confirming it runs nothing.
    await adultConfirmed(shell, 'adult:f1')
    expect(then).not.toHaveBeenCalled()
    expect(pageCalls()).toBe(0)
  })

  it('forgets the continuation when the person leaves from A6x, and shows the home tab', async () => {
    const shell = shellFor(await signIn(fake))
    const then = vi.fn()
    await requireAdult(shell, then)
    adultDeclined(shell, 'adult:f1')
    expect(shell.nav.callsOf('dropFlow')).toEqual([['adult:f1']])
    expect(shell.nav.callsOf('home')).toEqual([[]])
    // Confirming the same flow afterwards shows that its continuation is really gone, not just
    // hidden.
    await adultConfirmed(shell, 'adult:f1')
    expect(then).not.toHaveBeenCalled()
  })

  it('lets a continuation go with its flow when the flow ends by Back', async () => {
    const shell = shellFor(await signIn(fake))
    const then = vi.fn()
    await requireAdult(shell, then)
    // What the navigation does when no entry of the flow is left: it disposes the flow's record.
    shell.nav.flowStore<{ dispose?: () => void }>('adult:f1', () => ({})).dispose?.()
    await adultConfirmed(shell, 'adult:f1')
    expect(then).not.toHaveBeenCalled()
  })
})

describe('a write refused as "NOT_ADULT"', () => {
  const handlers = () => ({ onDone: vi.fn(), onFail: vi.fn() })

  it('forgets the remembered account, so the gate asks the server again and the write follows the year', async () => {
    const shell = shellFor(await signIn(fake, '9876543210', true))
    await requireAdult(shell, vi.fn()) // remembered as adult
    // Changed only after the gate has remembered the account, so the phone's memory and the server
    // now disagree.
    meData(fake.state, shell.me!.account.id).adult = false // the server knows better

    const write = vi.fn().mockRejectedValueOnce(refused()).mockResolvedValueOnce({ ok: 1 })
    const h = handlers()
    // 'gate' means the outcome is still open: the first attempt was refused, A6 is up and the
    // write waits. The page was read once by the first gate and once after the refusal, which
    // makes 2.
    expect(await withAdultRetry(shell, write, h)).toBe('gate')
    expect(pageCalls()).toBe(2)
    expect(shell.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]])
    expect(write).toHaveBeenCalledTimes(1)

    await adultConfirmed(shell, 'adult:f1')
    expect(write).toHaveBeenCalledTimes(2)
    expect(h.onDone).toHaveBeenCalledWith({ ok: 1 })
    expect(h.onFail).not.toHaveBeenCalled()
  })

  // Here the page keeps saying adult while the write is refused. The first refusal makes the gate
  // ask again, the answer is yes, and the write is repeated at once without A6; the second refusal
  // ends it, so there is no endless loop.
  it('is repeated once only when the server keeps refusing; the second refusal is the failure', async () => {
    const shell = shellFor(await signIn(fake, '9876543210', true))
    await requireAdult(shell, vi.fn())
    const write = vi.fn().mockRejectedValue(refused())
    const h = handlers()
    expect(await withAdultRetry(shell, write, h)).toBe('failed')
    expect(write).toHaveBeenCalledTimes(2)
    expect(h.onFail).toHaveBeenCalledTimes(1)
    expect(h.onFail.mock.calls[0][0]).toMatchObject({ code: 'NOT_ADULT' })
    expect(h.onDone).not.toHaveBeenCalled()
    expect(shell.nav.callsOf('push')).toEqual([])

    // Not remembered any more: the next gate asks the server.
    await requireAdult(shell, vi.fn())
    // The calls are the first gate, the one after the first refusal, and this one. The third
    // happens only because the second refusal also made the gate forget the account.
    expect(pageCalls()).toBe(3)
  })

  it('after the year is accepted, a second refusal goes to the screen and opens nothing more', async () => {
    const shell = shellFor(await signIn(fake))
    const write = vi.fn().mockRejectedValue(refused())
    const h = handlers()
    expect(await withAdultRetry(shell, write, h)).toBe('gate')
    await adultConfirmed(shell, 'adult:f1')
    expect(write).toHaveBeenCalledTimes(2)
    expect(h.onFail).toHaveBeenCalledTimes(1)
    // Still the single A6 from before: the repeat does not open the question a second time.
    expect(shell.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]])
  })

  it.each([
    ['an answer', () => Promise.resolve('made'), 'done', 1],
    ['another failure', () => Promise.reject(new ApiError(409, 'CONSENT_REQUIRED')), 'failed', 1],
  ] as const)('passes %s straight through', async (_name, impl, outcome, writes) => {
    const shell = shellFor(await signIn(fake))
    const write = vi.fn(impl)
    const h = handlers()
    expect(await withAdultRetry(shell, write, h)).toBe(outcome)
    expect(write).toHaveBeenCalledTimes(writes)
    // The write goes first and the gate is consulted only after a "NOT_ADULT", so these cases
    // never read the page.
    expect(pageCalls()).toBe(0)
    // The sum is 1 when exactly one of the two handlers ran, whichever the case calls for.
    expect(h.onDone.mock.calls.length + h.onFail.mock.calls.length).toBe(1)
  })

  // The code decides, not the status or the message: 'UNDER_18' is a 403 as well, and the plain
  // `Error` has the right words but no code.
  it('onNotAdult tells "NOT_ADULT" from other failures', () => {
    expect(onNotAdult(refused())).toBe(true)
    expect(onNotAdult(new ApiError(403, 'UNDER_18'))).toBe(false)
    expect(onNotAdult(new Error('NOT_ADULT'))).toBe(false)
  })
})

describe('saveArea and loadArea', () => {
  const AREA = 'PUT /api/app/me/area'

  it('as a guest stores the area on the phone only', async () => {
    await saveArea({ session: false }, 'UK', 'UK-DEH')
    expect(await loadArea()).toEqual({ state: 'UK', district: 'UK-DEH' })
    // Checks all calls, not just the area route: a guest's choice sends nothing whatever.
    expect(fake.state.calls).toEqual([])
  })

  it('signed in also sends it', async () => {
    const me = await signIn(fake)
    await saveArea({ session: true }, 'PB', null)
    expect(await loadArea()).toEqual({ state: 'PB', district: null })
    expect(fake.state.calls.map((c) => [`${c.method} ${c.path}`, c.body])).toEqual([[AREA, { state: 'PB', district: null }]])
    expect(meData(fake.state, me.account.id).area).toEqual({ state: 'PB', district: null })
  })

  it('keeps quiet when the server refuses', async () => {
    await signIn(fake)
    fake.control({ switch: { [AREA]: { network: true } } })
    await expect(saveArea({ session: true }, 'UP', 'UP-LKO')).resolves.toBeUndefined()
    // The phone's copy is kept although the request failed, so the area does not depend on the
    // network.
    expect(await loadArea()).toEqual({ state: 'UP', district: 'UP-LKO' })
  })

  // Both must resolve: a caller gets "no area" from a phone without working storage, not an error
  // to handle.
  it('keeps quiet when the phone cannot store or read anything', async () => {
    await brokenDevice()
    await expect(saveArea({ session: true }, 'UK', 'UK-DEH')).resolves.toBeUndefined()
    await expect(loadArea()).resolves.toBeNull()
  })

  // `undefined` stands for nothing stored, so the `set` is skipped. The others are a bare string,
  // a district without its state and an empty state; an area needs at least a state.
  it.each([undefined, 'UK', { district: 'UK-DEH' }, { state: '' }])('reads %j as no area', async (stored) => {
    if (stored !== undefined) await metaStore.set('area', stored)
    expect(await loadArea()).toBeNull()
  })
})

describe('the fake server’s member routes', () => {
  // Turns either outcome into a string, so that an accepted call and a refusal can be compared in
  // the same way.
  const code = (p: Promise<unknown>) => p.then(() => 'OK', (e: ApiError) => e.code)

  it('records a yes to the current words only', async () => {
    await signIn(fake)
    const { version } = consentWords().society_case
    // A known purpose with other words than the current ones is stale; a purpose that does not
    // exist is not offered. The accepted call takes `version` from the fixture, so new words there
    // do not break the test.
    expect(await code(consentApi.grant('society_case', 'case-1'))).toBe('STALE_CONSENT')
    expect(await code(consentApi.grant('no_such_purpose', 'x'))).toBe('CONSENT_NOT_OFFERED')
    expect(await code(consentApi.grant('society_case', version))).toBe('OK')
    const page = await consentApi.page()
    expect(page.items).toMatchObject([{ purpose: 'society_case', current: true }])
    expect(page.offered.society_case.version).toBe(version)

    expect(await code(consentApi.withdraw('society_case'))).toBe('OK')
    expect((await consentApi.page()).items).toEqual([])
  })

  it('answers the year of birth as the app expects', async () => {
    const me = await signIn(fake)
    // The year on a clock 330 minutes (5 h 30 min) ahead of UTC. At 20:00 UTC on 31 December that
    // clock shows 01:30 on 1 January, so the plain UTC year would be one too low.
    const thisYear = new Date(Date.now() + 330 * 60000).getUTCFullYear()
    expect(await code(consentApi.adult(1899))).toBe('INVALID_YEAR')
    expect(await code(consentApi.adult(thisYear + 1))).toBe('INVALID_YEAR')
    // The limit lies between these two: a difference of 17 years is refused and leaves the record
    // as it was, 18 is accepted. Only the year is sent, so the birthday plays no part.
    expect(await code(consentApi.adult(thisYear - 17))).toBe('UNDER_18')
    expect(meData(fake.state, me.account.id).adult).toBe(false)
    expect(await code(consentApi.adult(thisYear - 18))).toBe('OK')
    expect((await consentApi.page()).adult).toBe(true)
  })

  it('refuses an area that is not a state code and one of its districts', async () => {
    await signIn(fake)
    expect(await code(consentApi.area('Uttarakhand', null))).toBe('INVALID_AREA')
    // Both codes have the right form, but the district belongs to another state.
    expect(await code(consentApi.area('UK', 'PB-LDH'))).toBe('INVALID_AREA')
    expect(await code(consentApi.area('UK', 'UK-DEH'))).toBe('OK')
  })

  it('sends the purpose of a withdrawal percent-encoded, as one path segment', async () => {
    await signIn(fake)
    // An unencoded slash would split 'a/b c' into two segments, and the path would no longer match
    // the `:purpose` route counted below. The call also resolves for a purpose that was never
    // granted.
    await expect(consentApi.withdraw('a/b c')).resolves.toBeUndefined()
    expect(fake.state.count('POST', '/api/app/me/consents/:purpose/withdraw')).toBe(1)
  })
})
