/** J1 adopting a website application: the stored draft changes only once the adoption is done. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { baseConfig } from '../../../../fake-server/fixtures/config'
import { JOIN_CONSENT_VERSION } from '../../../../fake-server/fixtures/join'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { meOf } from '../../../../fake-server/modules/core'
import { saveSession } from '../../../core/api'
import { normaliseConfig } from '../../../core/config'
import { sealedStore } from '../../../core/store'
import type { MeRecord } from '../../../core/types'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../../test/shell'
import { draftKey, newJoinDraft } from '../application/draft-store'
import type { JoinFlowState } from '../application/types'
import { J1 } from './J1'

const MOBILE = '9000000101'
const WEB_REF = 'TVW-55'
/**
 * The method and route pattern under which the fake server's switch is set; ":ref" stays a
 * placeholder, so the key does not name one application.
 */
const ADOPT = 'POST /api/app/applications/:ref/adopt'
const fake = withFakeServer(() => loadNamespaces(['join', 'audio'], 'en'))
afterEach(() => act(() => cleanup()))

/**
 * The name differs from the website application's "Web Name", so a look at the store tells whether
 * the old draft or the merged one is there.
 */
const earlier = { ...newJoinDraft(), fullName: 'Earlier draft' }

/**
 * Set afresh before each test and read by openJ1 and the assertions, since the stored draft is
 * kept under a key made from the account.
 */
let account = ''
// The order matters: the account must be found before its id can key the session and the stored
// draft. Each test then starts signed in, with the earlier draft already in the store.
beforeEach(async () => {
  // The answers are filled in so that, once merged, no question is left open; the first test
  // relies on this when it expects the review as the next step.
  const web = applicationFixture('draft', WEB_REF, { answers: { fullName: 'Web Name', dob: '1990-07-04', gender: 'male', stateCode: 'UK', districtCode: 'UK-NTL', districtOther: '', locality: 'Ramgarh', pincode: '263137', ward: '' } })
  // The person has no application of their own, just one that can be adopted.
  fake.control({ data: { [`applications:${MOBILE}`]: { application: null, adoptable: [{ ref: WEB_REF, nameMasked: 'W** N***', startedOn: '2025-04-01', application: web }] } } })
  const found = accountFor(fake.state, MOBILE)
  account = found.id
  await saveSession(issueTokens(fake.state, found))
  await sealedStore.set(draftKey(account), earlier)
})

function openJ1() {
  const nav = stubNav()
  const flow = 'join:f1'
  // The flow begins with an empty draft, not the earlier one, so a "Web Name" found in the store
  // can only have come through the adoption. The adopt reference is what makes the agree button
  // take that path.
  const flowState = nav.flowStore<JoinFlowState>(flow, () => ({ d: newJoinDraft(), account, app: null, file: null, adopt: WEB_REF }))
  const config = normaliseConfig(baseConfig())
  const shell = makeShell({ nav, config, lang: 'en', session: true, online: true, me: meOf(fake.state, account) as unknown as MeRecord })
  renderInShell(<J1 entry={{ key: 'e1', id: 'J1', params: {}, flow }} />, { shell, screen: screenContext({ key: 'e1', id: 'J1', flow }) })
  return { nav, flowState }
}

describe('J1 with a website application to adopt', () => {
  it('stores the merged draft once the adoption succeeded, and goes on to its next step', async () => {
    const { nav, flowState } = openJ1()
    fireEvent.click(screen.getByRole('button', { name: 'Yes, I agree' }))
    // The push comes from the action's onDone, after the draft has been saved, so waiting for it
    // makes the store check below sound.
    await waitFor(() => expect(nav.callsOf('push')).toHaveLength(1))
    expect(await sealedStore.get(draftKey(account))).toMatchObject({ ref: WEB_REF, fullName: 'Web Name', consentVersion: JOIN_CONSENT_VERSION, gender: 'male' })
    // The reference is gone, so agreeing again in this flow would not adopt a second time.
    expect(flowState.adopt).toBeUndefined()
    // Its answers and level are all there: the review.
    expect(nav.callsOf('push')[0][0]).toBe('J9')
  })

  it('leaves the stored draft as it was when the adoption fails; the agreed version stays in the flow', async () => {
    // Fails the adopt route alone, so the refusal comes from the step under test.
    fake.control({ switch: { [ADOPT]: { status: 404, code: 'NOT_FOUND' } } })
    const { nav, flowState } = openJ1()
    fireEvent.click(screen.getByRole('button', { name: 'Yes, I agree' }))
    // The alert is drawn from the action's error, so by now the failure has been fully handled and
    // the store can be compared.
    await screen.findByRole('alert')
    expect(await sealedStore.get(draftKey(account))).toEqual(earlier)
    // Agreeing writes the version into the flow before the request, and a failure does not take it
    // back. The adopt reference stays too, so another tap tries the adoption again.
    expect(flowState.d.consentVersion).toBe(JOIN_CONSENT_VERSION)
    expect(flowState.adopt).toBe(WEB_REF)
    expect(nav.callsOf('push')).toEqual([])
  })
})
