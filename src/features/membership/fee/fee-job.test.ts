/** The fee's pay job against the fake server: its key, its claim, its check after a lost answer, its gateway and its ends. */
import { describe, expect, it } from 'vitest'
import { signIn } from '../../../core/adult/test-support'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { stubNav } from '../../../test/shell'
import { feePage } from '../../../../fake-server/modules/membership/fees'
import type { PayAttempt } from '../pay/types'
import { feePayJob } from './fee-job'
import { readFeePage } from './read'

const fake = withFakeServer(() => loadNamespaces(['fee', 'join']))

const MEMBER_NO = 'TV-2024-004512'
const withGateway = (gateway: boolean): AppConfig => ({ ...defaultConfig, pay: { vpa: 'tarovan@sbi', gateway } })
const page = (change: Record<string, unknown> = {}) => readFeePage({ ...feePage('member', MEMBER_NO), upi: { vpa: 'tarovan@sbi', payeeName: '' }, ...change })
const attempt = (change: Partial<PayAttempt> = {}): PayAttempt => ({ clientUuid: 'c-1', utr: '612345678901', method: 'upi', paidOn: '2026-02-03', proof: null, ...change })

function job(months = 3, { gateway = false, upgrade = false, from = page() } = {}) {
  const nav = stubNav()
  return { nav, job: feePayJob({ config: withGateway(gateway), nav }, 'fee:f1', from, months, 30000, { upgrade }) }
}

const claims = () => fake.state.calls.filter((c) => c.method === 'POST' && c.path === '/api/app/fees/claims').map((c) => c.body)

describe('feePayJob', () => {
  it.each<[number, boolean, string]>([
    [3, false, 'fee:TV-2024-004512:3'],
    [1, true, 'fee:TV-2024-004512:1:up'],
  ])('keys %i months (upgrade %s) as %s', (months, upgrade, key) => {
    expect(job(months, { upgrade }).job.draftKey).toBe(key)
  })

  it('keys a page without a member number by the months alone, and takes its UPI note as the number to tell', () => {
    const { job: plain } = job(6, { from: page({ memberNo: undefined, upiNote: undefined }) })
    expect([plain.draftKey, plain.note, plain.ref]).toEqual(['fee::6', '', null])
    const { job: noted } = job(6)
    expect([noted.note, noted.ref, noted.upi?.vpa, noted.what()]).toEqual([`FEE ${MEMBER_NO}`, `FEE ${MEMBER_NO}`, 'tarovan@sbi', 'Fee · 6 months'])
  })

  it.each<[PayAttempt['method'], string]>([
    ['upi', 'upi'],
    ['neft_imps_rtgs', 'upi'],
    ['other', 'other'],
  ])('sends a claim of class %s with method %s: months, reference, day and key, no amount and no proof', async (method, sent) => {
    await signIn(fake)
    const { job: fee } = job(3)
    await fee.submit(attempt({ method, utr: 'SBIN123456789012' }))
    expect(claims()).toEqual([{ months: 3, utr: 'SBIN123456789012', method: sent, paidOn: '2026-02-03', clientUuid: 'c-1' }])
  })

  it('counts a lost claim as sent only when the page lists a claim with exactly its reference', async () => {
    await signIn(fake)
    const { job: fee } = job(1)
    expect(await fee.committed(attempt({ utr: '601234567890' }))).toBe(true)
    expect(await fee.committed(attempt({ utr: '60123456789' }))).toBe(false)
    expect(await fee.committed(attempt({ utr: '6012345678901' }))).toBe(false)
  })

  it('offers the gateway only when the configuration’s pay says so, and orders with the months and the upgrade mark', async () => {
    await signIn(fake)
    fake.control({ data: { 'member:9876543210': { person: { name: 'x' }, membership: { memberNo: MEMBER_NO, status: 'active' }, levelUpgrade: { levelId: 'active', feePaise: 10000 } } } })
    expect(job(1).job.gateway).toBeNull()
    await job(1, { gateway: true }).job.gateway!.order('g-1')
    await job(1, { gateway: true, upgrade: true }).job.gateway!.order('g-2')
    const orders = fake.state.calls.filter((c) => c.path === '/api/app/fees/gateway/order').map((c) => c.body)
    expect(orders).toEqual([
      { clientUuid: 'g-1', months: 1 },
      { clientUuid: 'g-2', months: 1, upgrade: true },
    ])
  })

  it.each<[string, boolean, unknown[][]]>([
    ['a fee', false, [['fee:f1', 'F2', {}], ['fee:f1', 'F2', { gateway: true }]]],
    ['an upgrade', true, [['fee:f1', 'F2', { upgrade: true }], ['fee:f1', 'F2', { gateway: true, upgrade: true }]]],
  ])('ends %s on F2, with its marks', (_what, upgrade, ends) => {
    const { nav, job: fee } = job(1, { gateway: true, upgrade })
    fee.done({})
    fee.gatewayDone!({ ref: 'R', receiptNo: 'X' })
    expect(nav.callsOf('completeFlow')).toEqual(ends)
  })
})
