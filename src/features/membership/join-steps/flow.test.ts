/** The details call: its body in a fixed order, the `sent` text, and no call for unchanged answers once the payment is awaited. */
import { describe, expect, it } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { saveSession } from '../../../core/api'
import { sealedStore } from '../../../core/store'
import { withFakeServer } from '../../../test/fake-server'
import { draftKey, newJoinDraft } from '../application/draft-store'
import type { JoinDraft, JoinFlowState } from '../application/types'
import { detailsBody, sendJoinDetails } from './flow'

/**
 * Checks `detailsBody` directly and `sendJoinDetails` through the fake server, judging the sending
 * by counted PUT requests. `flowWith` sets up the server's application and a saved session, so a
 * sending test awaits it before its first call. The call then changes that flow's `app` and `d` in
 * place, and the assertions read the same object.
 */
const MOBILE = '9000000101'
const REF = 'TVA-1'
const DETAILS = '/api/app/applications/:ref/details'
const fake = withFakeServer()

/**
 * `over` is spread last, so a test names just the answer it changes. The day and month are
 * unpadded text; 4, 7, 1990 is sent as "1990-07-04".
 */
const answers = (over: Partial<JoinDraft> = {}): JoinDraft => ({
  ...newJoinDraft(),
  ref: REF,
  dob: { d: '4', m: '7', y: '1990' },
  gender: 'female',
  stateCode: 'UK',
  districtCode: 'UK-NTL',
  locality: 'Ramgarh',
  pincode: '263137',
  categoryId: 'yearly',
  ...over,
})

/**
 * `app` starts as null, so a first call cannot take the early return for unchanged answers.
 */
async function flowWith(d: JoinDraft): Promise<JoinFlowState> {
  fake.control({ data: { [`applications:${MOBILE}`]: { application: applicationFixture('draft', REF), canReapply: false } } })
  await saveSession(issueTokens(fake.state, accountFor(fake.state, MOBILE)))
  return { d, account: 'acc_1', app: null, file: null }
}

describe('the details body', () => {
  it('has its keys in one order; a district of the list has no typed name, an empty ward goes as null', () => {
    const body = detailsBody(answers({ districtOther: 'left over' }), '1990-07-04')
    // Order matters because `sent` is compared as JSON text: the same answers with keys moved
    // would count as changed.
    expect(Object.keys(body)).toEqual(['dob', 'gender', 'stateCode', 'districtCode', 'districtOther', 'locality', 'pincode', 'ward', 'categoryId'])
    expect(body).toMatchObject({ districtOther: null, ward: null })
    expect(detailsBody(answers({ districtCode: 'OTHER', districtOther: 'Naya Zila', ward: '7' }), '1990-07-04')).toMatchObject({ districtOther: 'Naya Zila', ward: '7' })
  })
})

describe('sendJoinDetails', () => {
  it('records the text it sent, saves the draft, and sends nothing again for the same answers once the payment is awaited', async () => {
    const flow = await flowWith(answers())
    expect(await sendJoinDetails(flow)).toBeNull()
    expect(fake.state.count('PUT', DETAILS)).toBe(1)
    expect(flow.app?.status).toBe('awaiting_payment')
    expect(flow.d.sent).toBe(JSON.stringify(detailsBody(flow.d, '1990-07-04')))
    expect(await sealedStore.get(draftKey('acc_1'))).toMatchObject({ sent: flow.d.sent })

    expect(await sendJoinDetails(flow)).toBeNull()
    expect(fake.state.count('PUT', DETAILS)).toBe(1)

    // The ward goes from null to "12" in the body, so its text no longer equals `sent` and a
    // second PUT follows, although the payment is still awaited.
    flow.d.ward = '12'
    expect(await sendJoinDetails(flow)).toBeNull()
    expect(fake.state.count('PUT', DETAILS)).toBe(2)
  })

  it('sends the same answers again while the application is still a draft', async () => {
    // Without a category the application stays a draft, so matching text alone does not stop the
    // second PUT.
    const flow = await flowWith(answers({ categoryId: null }))
    await sendJoinDetails(flow)
    expect(flow.app?.status).toBe('draft')
    await sendJoinDetails(flow)
    expect(fake.state.count('PUT', DETAILS)).toBe(2)
  })

  // 31 April is no calendar date, so parsing gives null; both cases throw before the request.
  it.each([
    ['no real date of birth', answers({ dob: { d: '31', m: '4', y: '1990' } })],
    ['no reference', answers({ ref: null })],
  ])('%s: "INVALID_DOB", nothing sent', async (_name, d) => {
    const flow = await flowWith(d)
    expect(await sendJoinDetails(flow)).toBe('INVALID_DOB')
    expect(fake.state.count('PUT', DETAILS)).toBe(0)
  })

  it('gives the server’s code and keeps the draft as it was', async () => {
    const flow = await flowWith(answers())
    // The refusal is thrown before `sent` is assigned, so it keeps its initial null.
    fake.control({ switch: { [`PUT ${DETAILS}`]: { status: 422, code: 'INVALID_CATEGORY' } } })
    expect(await sendJoinDetails(flow)).toBe('INVALID_CATEGORY')
    expect(flow.d.sent).toBeNull()
  })
})
