/** The application's pay job against the fake server: the claim's amount, form and months, `committed`, and the finish. */
import { describe, expect, it } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { joinConfig } from '../../../../fake-server/fixtures/join'
import { applicationFixture, applicationsOf } from '../../../../fake-server/modules/membership/applications'
import { saveSession } from '../../../core/api'
import { sealedStore } from '../../../core/store'
import { withFakeServer } from '../../../test/fake-server'
import { makeShell, stubNav } from '../../../test/shell'
import type { PayAttempt } from '../pay/types'
import { draftKey, newJoinDraft, saveJoinDraft } from './draft-store'
import { buildJoinPayJob } from './pay-job'
import { readApplication } from './read'
import type { JoinFlowState } from './types'

const MOBILE = '9000000101'
const REF = 'TVA-1'
const fake = withFakeServer()

/**
 * By these fees 3 months would come to 50100 + 3 × 10000 = 80100 paise, while the option below
 * says 80150. The difference shows that the job takes its amount from the application's options.
 */
const monthly = { id: 'active', name: { hi: 'स', en: 'Active Member', pa: 'ਸ' }, billing: 'monthly', feePaise: 10000, joiningFeePaise: 50100 }
const withId = { id: { present: true, needsNew: false, type: 'pan' } }
/** A monthly application whose price for 3 months has 50 paise: the whole rupees go up. */
const monthlyApp = (status = 'awaiting_payment', extra: Record<string, unknown> = {}) =>
  applicationFixture(status, REF, { level: monthly, pay: { note: REF, gateway: false, options: [{ months: 1, amountPaise: 60100 }, { months: 3, amountPaise: 80150 }] }, ...withId, ...extra })

/**
 * Gives the fake server and the flow the same application, the flow's copy read through
 * `readApplication` as in the app. The session must be saved before a job calls the server, since
 * the application calls are signed in. `store` is a function so that a test reads the server's
 * state after its submit, not as it was at set-up.
 */
async function setUp(application: Record<string, unknown>, months: number | null, categoryId = 'active') {
  fake.control({ data: { [`applications:${MOBILE}`]: { application, canReapply: false } } })
  const account = accountFor(fake.state, MOBILE)
  await saveSession(issueTokens(fake.state, account))
  const nav = stubNav()
  const shell = makeShell({ config: { join: joinConfig() } as never, nav })
  // 'acc_1' only keys the draft on the device; the server's records are found by the fake
  // account's own id.
  const flowState: JoinFlowState = { d: { ...newJoinDraft(), ref: REF, categoryId, months }, account: 'acc_1', app: readApplication(application), file: null }
  return { nav, shell, flowState, store: () => applicationsOf(fake.state, account.id) }
}

/**
 * The reference ends in 8901, which the `committed` cases below compare with the last four digits
 * the server reports.
 */
const attempt = (over: Partial<PayAttempt> = {}): PayAttempt => ({ clientUuid: 'c-1', utr: '412345678901', method: 'upi', paidOn: '2025-05-02', proof: null, ...over })
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
const pdf = new TextEncoder().encode('%PDF-1.4\n')

describe('the join pay job', () => {
  it('claims the whole rupees (halves up), with the months of a monthly level, as JSON without a proof', async () => {
    const { shell, flowState, store } = await setUp(monthlyApp(), 3)
    const job = buildJoinPayJob(shell, 'join:1', flowState)
    // The job keeps the exact paise; rounding happens only in the claim, where 801.50 rupees
    // become 802.
    expect(job.amountPaise).toBe(80150)
    await job.submit(attempt())
    const call = fake.state.calls.find((c) => c.path === '/api/app/applications/:ref/payment')!
    expect(call.body).toEqual({ clientUuid: 'c-1', utr: '412345678901', method: 'upi', amount: 802, paidOn: '2025-05-02', declaration: true, months: 3 })
    expect(store().claims).toMatchObject([{ amount: 802, months: 3, form: 'json' }])
  })

  // A multipart form carries text only, so the number and the boolean are turned into strings on
  // the way. The file name stays "receipt.jpg" even for a PDF; the part's type is what tells the
  // two apart.
  it.each([
    ['a photo', jpeg, 'image/jpeg'],
    ['a PDF', pdf, 'application/pdf'],
  ])('with %s as proof: a multipart form, "declaration" as "true", the proof named "receipt.jpg"', async (_name, bytes, mime) => {
    const { shell, flowState, store } = await setUp(monthlyApp(), 3)
    await buildJoinPayJob(shell, 'join:1', flowState).submit(attempt({ proof: { bytes, mime } }))
    expect(store().claims).toMatchObject([{ form: 'multipart', declaration: true, amount: 802, months: 3, proofName: 'receipt.jpg', proofType: mime }])
  })

  it('sends no months for a level paid once', async () => {
    // Neither the draft's level nor the application's is monthly here, so the body goes out
    // without the key.
    const { shell, flowState } = await setUp(applicationFixture('awaiting_payment', REF, { ...withId, pay: { note: REF, gateway: false, options: [{ months: 1, amountPaise: 110000 }] } }), null, 'yearly')
    const job = buildJoinPayJob(shell, 'join:1', flowState)
    await job.submit(attempt())
    const call = fake.state.calls.find((c) => c.path === '/api/app/applications/:ref/payment')!
    expect(call.body).toMatchObject({ amount: 1100, declaration: true })
    // Needs its own check, because `toMatchObject` ignores extra keys and would let a `months`
    // through.
    expect(call.body).not.toHaveProperty('months')
  })

  // Approval settles it whatever the reference. A submitted payment counts as this attempt when
  // its last four digits match or are unknown; differing digits mean that another payment was
  // sent. An application still awaiting payment has no claim, so the attempt is not committed.
  it.each([
    ['approved', monthlyApp('approved'), '412345678901', true],
    ['submitted with the same last four', monthlyApp('payment_submitted', { payment: { status: 'submitted', amountPaise: 80150, utrLast4: '8901', months: 3 } }), '412345678901', true],
    ['submitted with another reference', monthlyApp('payment_submitted', { payment: { status: 'submitted', amountPaise: 80150, utrLast4: '1111', months: 3 } }), '412345678901', false],
    ['submitted, no last four known', monthlyApp('payment_submitted', { payment: { status: 'submitted', amountPaise: 80150, utrLast4: null, months: 3 } }), '412345678901', true],
    ['still awaiting the payment', monthlyApp('awaiting_payment'), '412345678901', false],
  ])('committed: %s', async (_name, application, utr, committed) => {
    const { shell, flowState } = await setUp(application, 3)
    // The answer comes from a new read of the application on the server, not from the copy in the
    // flow.
    expect(await buildJoinPayJob(shell, 'join:1', flowState).committed(attempt({ utr }))).toBe(committed)
  })

  it('finishing deletes the draft and completes the flow into J12 with the reference', async () => {
    const { nav, shell, flowState } = await setUp(monthlyApp(), 3)
    // Stored first, so that its absence at the end can only come from the finish.
    await saveJoinDraft(flowState)
    expect(await sealedStore.get(draftKey('acc_1'))).toBeDefined()
    const job = buildJoinPayJob(shell, 'join:1', flowState)
    job.done()
    // `done` returns before its work has ended, hence the polling. The draft is deleted before the
    // flow is completed, so once this call is seen the store can be checked at once. `fixed` is
    // false because the flow is not marked as a correction, and no `gateway` key appears for a
    // payment claimed by hand.
    await expect.poll(() => nav.callsOf('completeFlow')).toEqual([['join:1', 'J12', { ref: REF, fixed: false }]])
    expect(await sealedStore.get(draftKey('acc_1'))).toBeUndefined()
  })
})
