/** The stand-in payer of dev and test builds builds its job from the core alone: it must still be a pay job. */
import { describe, expect, it } from 'vitest'
import { standInPayJob } from '../../../dev/stand-in-payer'
import { defaultConfig } from '../../../core/config'
import { stubNav } from '../../../test/shell'
import type { PayJob } from './types'

describe('the stand-in payer', () => {
  it('builds a PayJob', () => {
    const nav = stubNav()
    const config = { ...defaultConfig, pay: { vpa: 'tarovan@sbi', payeeName: 'TAROVAN FOUNDATION', qrSvgUrl: '/qr.svg' } }
    // The type check is the test: the stand-in's job is assignable to the area's PayJob.
    const job: PayJob = standInPayJob({ config, nav }, 'fee:f1', { kind: 'fee', gateway: true, ref: 'TV-1' })
    expect(job).toMatchObject({ kind: 'fee', amountPaise: 50100, ref: 'TV-1', draftKey: 'test:fee', upi: { vpa: 'tarovan@sbi' } })
    expect(job.gateway).not.toBeNull()
    job.gatewayDone?.({ ref: 'D-1', receiptNo: null })
    expect(nav.callsOf('completeFlow')).toEqual([['fee:f1', 'X8', { how: 'gateway', ref: 'D-1', receiptNo: null }]])
  })

  it('offers no payee or gateway when asked so, and a malformed UPI id', () => {
    const nav = stubNav()
    expect(standInPayJob({ config: defaultConfig, nav }, 'join:f1', { payee: 'none' })).toMatchObject({ upi: null, gateway: null })
    expect(standInPayJob({ config: defaultConfig, nav }, 'join:f1', { payee: 'badVpa' }).upi?.vpa).toBe('not a upi id')
  })
})
