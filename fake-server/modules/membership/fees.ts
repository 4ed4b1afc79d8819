/**
 * The monthly fee on the fake server: the fee page, typed-reference claims and the fee's hosted
 * checkout.
 *
 * Each member's fee page lives in `state.data` under "fees:<mobile>" (a member without one gets
 * `feePage('member', …)` on the first request, a person without membership a page with
 * `applicable` false), so a test seeds one by mobile number:
 *   fake.control({ data: { 'fees:9876543210': feePage('odd', 'TV-2024-004512') } })
 * A claim joins the page's pending claims; a paid gateway order adds a receipt and moves
 * `settledThrough` on. An upgrade order needs the member record's `levelUpgrade`
 * ("UPGRADE_NOT_OPEN") and refuses a lifetime membership (`membership.lifetime`,
 * "UPGRADE_NOT_FOR_LIFETIME"). The checkout's end is steered by data "fees:gateway" {settle}.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { currentConfig, meOf } from '../core.ts'
import { gatewayFamily, type FamilyOrder } from './gateway-family.ts'

export const feesKey = (mobile: string) => `fees:${mobile}`

interface FeeClaim {
  ref: string
  amountPaise: number
  months: number
  utr: string
}

/** The named fee pages a test may seed. */
export type FeePageName = 'member' | 'off' | 'notMonthly' | 'odd' | 'full'

const MONTHLY = 10000

/** "YYYY-MM" that many months after a month. */
export function monthAfter(period: string, months: number): string {
  const at = new Date(`${period}-01T12:00:00Z`)
  at.setUTCMonth(at.getUTCMonth() + months)
  return at.toISOString().slice(0, 7)
}

const option = (months: number, settled: string) => ({ months, amountPaise: MONTHLY * months, through: monthAfter(settled, months) })

/**
 * A fee page: "member" (paid through January 2026, February due, one claim waiting, options for 1,
 * 3, 6 and 12 months, two receipts, one with the joining fee), "odd" (options for 1, 2 and 12
 * months, nothing pending), "full" (three claims waiting), "off" (`enabled` false) and
 * "notMonthly" (`applicable` false).
 */
export function feePage(name: FeePageName, memberNo: string): Record<string, unknown> {
  const settled = '2026-01'
  const base = {
    enabled: true,
    applicable: true,
    memberNo,
    monthlyFeePaise: MONTHLY,
    settledThrough: settled,
    dueMonths: [{ period: '2026-02' }],
    pending: [{ ref: 'FC-2026-0101', amountPaise: MONTHLY, months: 1, utr: '601234567890' }] as FeeClaim[],
    options: [1, 3, 6, 12].map((n) => option(n, settled)),
    receipts: [
      { receiptNo: 'TV-FR-2026-0031', amountPaise: 3 * MONTHLY, periods: ['2025-11', '2025-12', '2026-01'], at: '2026-01-05' },
      {
        receiptNo: 'TV-FR-2025-0412',
        amountPaise: 160000,
        periods: ['2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10'],
        at: '2025-05-02T10:15:00+05:30',
        joiningFeePaise: 100000,
      },
    ],
    upiNote: `FEE ${memberNo}`,
  }
  switch (name) {
    case 'member':
      return base
    case 'odd':
      return { ...base, pending: [], options: [1, 2, 12].map((n) => option(n, settled)) }
    case 'full':
      return {
        ...base,
        pending: ['601234567890', '601234567891', '601234567892'].map((utr, i) => ({ ref: `FC-2026-010${i + 1}`, amountPaise: MONTHLY, months: 1, utr })),
      }
    case 'off':
      return { enabled: false, applicable: true, memberNo }
    case 'notMonthly':
      return { enabled: true, applicable: false, memberNo, options: [], pending: [], receipts: [] }
  }
}

const mobileOf = (state: FakeState, accountId: string) => state.accounts.get(accountId)!.mobile

/** The account's fee page (kept, so that claims and payments change it). */
export function feePageOf(state: FakeState, accountId: string): Record<string, unknown> {
  const key = feesKey(mobileOf(state, accountId))
  if (!state.data.has(key)) {
    const me = meOf(state, accountId)
    const memberNo = (me.membership as { memberNo?: unknown } | null | undefined)?.memberNo
    state.data.set(key, me.person && typeof memberNo === 'string' ? feePage('member', memberNo) : feePage('notMonthly', ''))
  }
  return state.data.get(key) as Record<string, unknown>
}

/** The page as sent: the payee of the configuration beside it. */
function pageAnswer(state: FakeState, page: Record<string, unknown>): Record<string, unknown> {
  const pay = (currentConfig(state).pay ?? {}) as Record<string, unknown>
  return { ...page, upi: page.upi ?? { vpa: pay.vpa, payeeName: pay.payeeName, qrSvgUrl: pay.qrSvgUrl } }
}

const pendingOf = (page: Record<string, unknown>): FeeClaim[] => {
  if (!Array.isArray(page.pending)) page.pending = []
  return page.pending as FeeClaim[]
}

const optionsOf = (page: Record<string, unknown>) => (Array.isArray(page.options) ? (page.options as { months: number; amountPaise: number; through: string }[]) : [])

/** The client UUIDs of the claims kept, by account, so that a resent claim counts once. */
const keptClaims = (state: FakeState) => state.bucket<Map<string, string>>('fee-claims', () => new Map())

export const feeRoutes: Route[] = [
  route('GET', '/api/app/fees', ({ state, account }) => ok(pageAnswer(state, feePageOf(state, account!.id)))),

  route('POST', '/api/app/fees/claims', ({ state, account, body }) => {
    const page = feePageOf(state, account!.id)
    const clientUuid = typeof body?.clientUuid === 'string' ? body.clientUuid : ''
    const utr = typeof body?.utr === 'string' ? body.utr : ''
    if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    if (!/^[A-Z0-9]{6,30}$/.test(utr)) return fail(400, 'INVALID_REFERENCE')
    if (page.applicable !== true) return fail(409, 'NOT_MONTHLY')
    const kept = keptClaims(state)
    const key = `${account!.id}:${clientUuid}`
    if (kept.has(key)) return ok({ claim: { ref: kept.get(key), status: 'submitted' } })
    const chosen = optionsOf(page).find((o) => o.months === body?.months)
    if (!chosen) return fail(400, 'INVALID_MONTHS')
    const pending = pendingOf(page)
    if (pending.some((c) => c.utr === utr)) return fail(409, 'DUPLICATE_UTR')
    if (pending.length >= 3) return fail(409, 'TOO_MANY_PENDING')
    const ref = state.nextId('FC-')
    pending.push({ ref, amountPaise: chosen.amountPaise, months: chosen.months, utr })
    kept.set(key, ref)
    return ok({ claim: { ref, status: 'submitted' } })
  }),

  ...gatewayFamily({
    base: '/api/app/fees',
    bucket: 'fee-orders',
    settleKey: 'fees:gateway',
    description: 'Monthly fee',
    open: ({ state, account }, body) => {
      const page = feePageOf(state, account!.id)
      if (body.upgrade === true) {
        const me = meOf(state, account!.id)
        if ((me.membership as { lifetime?: unknown } | null)?.lifetime === true) return fail(409, 'UPGRADE_NOT_FOR_LIFETIME')
        const upgrade = me.levelUpgrade as { feePaise?: unknown } | null | undefined
        if (!upgrade || typeof upgrade.feePaise !== 'number') return fail(409, 'UPGRADE_NOT_OPEN')
        return { amountPaise: upgrade.feePaise }
      }
      if (page.applicable !== true) return fail(409, 'NOT_MONTHLY')
      const chosen = optionsOf(page).find((o) => o.months === body.months)
      return chosen ? { amountPaise: chosen.amountPaise } : fail(400, 'INVALID_MONTHS')
    },
    paid: (state: FakeState, order: FamilyOrder) => {
      const page = feePageOf(state, order.accountId)
      const months = typeof order.body.months === 'number' ? order.body.months : 1
      const settled = typeof page.settledThrough === 'string' ? page.settledThrough : '2026-01'
      const periods = Array.from({ length: months }, (_, i) => monthAfter(settled, i + 1))
      const receiptNo = `RCPT-${order.orderId}`
      page.receipts = [{ receiptNo, amountPaise: order.amountPaise, periods, at: new Date().toISOString() }, ...(Array.isArray(page.receipts) ? page.receipts : [])]
      const through = periods[periods.length - 1]
      page.settledThrough = through
      page.dueMonths = (Array.isArray(page.dueMonths) ? (page.dueMonths as { period: string }[]) : []).filter((d) => d.period > through)
      return { ref: receiptNo, receiptNo }
    },
  }),
]
