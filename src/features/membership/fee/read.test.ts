import { describe, expect, it } from 'vitest'
import { ApiError } from '../../../core/api'
import { feePageOf } from './read'

const unreadable = (answer: unknown) => {
  try {
    feePageOf(answer)
    return false
  } catch (err) {
    return err instanceof ApiError && err.code === 'UNREADABLE'
  }
}

describe('the fee page reader', () => {
  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', []],
    ['no enabled', { applicable: true }],
    ['applicable as a text', { enabled: true, applicable: 'yes' }],
  ])('finds %s unreadable', (_what, answer) => {
    expect(unreadable(answer)).toBe(true)
  })

  it('reads a bare page with its fallbacks', () => {
    expect(feePageOf({ enabled: true, applicable: true })).toEqual({
      enabled: true,
      applicable: true,
      memberNo: '',
      monthlyFeePaise: 0,
      settledThrough: null,
      dueMonths: [],
      pending: [],
      options: [],
      receipts: [],
      upi: null,
      upiNote: null,
    })
  })

  it('drops the items it cannot read, cuts months to seven characters, and reads the payee', () => {
    const page = feePageOf({
      enabled: true,
      applicable: true,
      settledThrough: '2026-01-31',
      dueMonths: [{ period: '2026-02' }, { period: '2026-13' }, '2026-03'],
      pending: [{ ref: 'F1', amountPaise: 100, months: 1, utr: '601234567890' }, { ref: 'F2', months: 1 }],
      options: [{ months: 3, amountPaise: 300, through: '2026-04' }, { months: -1, amountPaise: 1 }],
      receipts: [{ receiptNo: 'R1', amountPaise: 300, periods: ['2026-01', 'x'], at: '2026-01-05' }, { amountPaise: 1 }],
      upi: { vpa: ' tarovan@sbi ', payeeName: '' },
      upiNote: '  ',
    })
    expect(page.settledThrough).toBe('2026-01')
    expect(page.dueMonths).toEqual(['2026-02'])
    expect(page.pending.map((c) => c.ref)).toEqual(['F1'])
    expect(page.options).toEqual([{ months: 3, amountPaise: 300, through: '2026-04' }])
    expect(page.receipts).toEqual([{ receiptNo: 'R1', amountPaise: 300, periods: ['2026-01'], at: '2026-01-05', joiningFeePaise: 0 }])
    expect(page.upi).toMatchObject({ vpa: 'tarovan@sbi', linkExtras: null })
    expect(page.upi?.payeeName).not.toBe('')
    expect(page.upiNote).toBeNull()
  })
})
