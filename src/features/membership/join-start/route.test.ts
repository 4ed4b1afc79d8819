/** Where the join start leads, against the fake server: members, claims, adoption, applications of every status, a chosen level. */
import { describe, expect, it, vi } from 'vitest'
import { accountFor, issueTokens } from '../../../../fake-server/accounts'
import { baseConfig } from '../../../../fake-server/fixtures/config'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { meOf } from '../../../../fake-server/modules/core'
import { saveSession } from '../../../core/api'
import { normaliseConfig } from '../../../core/config'
import type { NavEntry } from '../../../core/nav'
import { metaStore, sealedStore } from '../../../core/store'
import type { MeRecord } from '../../../core/types'
import { withFakeServer } from '../../../test/fake-server'
import { makeShell, stubNav } from '../../../test/shell'
import { draftKey, newJoinDraft } from '../application/draft-store'
import type { JoinDraft, JoinFlowState } from '../application/types'
import { routeJoinStart } from './route'

/**
 * Sets up whole situations and looks at where routeJoinStart leads. A case says what the server
 * holds for the mobile number, what draft is on the phone, and which screens and features there
 * are; route() puts that in place, signs in and makes the call. The tests then compare the screen
 * id returned, the moves recorded by the stub navigation, and the flow state kept under "join:f1".
 * Server data, session and draft must all be there before the call.
 */
const MOBILE = '9000000101'
const fake = withFakeServer()
const entry: NavEntry = { key: 'j0', id: 'J0', params: {} }
const withId = { id: { present: true, needsNew: false, type: 'pan' } }

/**
 * Each field left out means the plain situation: nothing set for the number on the server, no
 * draft, no chosen level, and only C1 and G1 registered.
 */
interface Case {
  applications?: Record<string, unknown>
  member?: Record<string, unknown>
  draft?: Partial<JoinDraft>
  screens?: string[]
  level?: string
  features?: Record<string, boolean>
  notMine?: string[]
}

async function route(c: Case) {
  if (c.applications) fake.control({ data: { [`applications:${MOBILE}`]: c.applications } })
  if (c.member) fake.control({ data: { [`member:${MOBILE}`]: c.member } })
  const account = accountFor(fake.state, MOBILE)
  // Without a saved session the start leads nowhere, as the last test shows.
  await saveSession(issueTokens(fake.state, account))
  // The draft is kept per account, so the account must be known first; spreading over a new draft
  // lets a case name only the fields it is about.
  if (c.draft) await sealedStore.set(draftKey(account.id), { ...newJoinDraft(), ...c.draft })
  // One mark per reference, so refusing one application leaves the others on offer.
  for (const ref of c.notMine ?? []) await metaStore.set(`join:notmine:${ref}`, true)
  const nav = stubNav(c.screens ?? ['C1', 'G1'])
  const toast = vi.fn()
  // The case's flags are laid over the base ones, so a case changes only the features it names.
  const config = normaliseConfig({ ...baseConfig(), features: { ...(baseConfig().features as object), ...c.features } })
  const shell = makeShell({ nav, config, toast, me: meOf(fake.state, account.id) as unknown as MeRecord })
  const result = await routeJoinStart(shell, c.level ?? null, entry)
  // Read after the call under the key the pushes carry; the fallback is an empty object, hence the
  // casts in the tests.
  const flowState = nav.flowStore<JoinFlowState | Record<string, never>>('join:f1', () => ({}))
  return { result, nav, toast, flowState, accountId: account.id }
}

const member = { person: { name: 'सुनीता देवी' }, membership: { memberNo: 'TV-1', status: 'active' }, application: null, claim: null, nextSteps: [] }
/**
 * A draft with every step answered and declared, but without a reference or an ID type; cases add
 * those where they matter.
 */
const answered = { consentVersion: '2025-06', dob: { d: '4', m: '7', y: '1990' }, fullName: 'Sunita Devi', gender: 'female' as const, stateCode: 'UK', districtCode: 'UK-NTL', locality: 'Ramgarh', pincode: '263137', categoryId: 'yearly', declaredAt: '2025-05-02T10:00:00Z' }
/**
 * Two entries, so that marking the first as not mine still leaves one to offer.
 */
const adoptable = [
  { ref: 'TVW-1', nameMasked: 'A***', startedOn: '2025-04-01' },
  { ref: 'TVW-2', nameMasked: 'B***', startedOn: '2025-04-02' },
]
const adopt = { adopt: true, 'memapp.adopt_enabled': true }

describe('routeJoinStart', () => {
  // Each row gives the case, the id returned, and the one navigation call expected. The id is not
  // always the screen opened: a member without C1 registered gets "C1" back but lands on G1. The
  // rows also fix an order: an open claim with A7 registered comes before adoption, and so does an
  // active application.
  it.each<[string, Case, string, 'replace' | 'push', unknown[]]>([
    ['a member: the card in its place', { member }, 'C1', 'replace', ['C1']],
    ['a member without a registered card: home', { member, screens: ['G1'] }, 'C1', 'replace', ['G1']],
    ['an open claim, A7 not registered: on to the first step', { applications: { application: null, claimable: true } }, 'J1', 'push', ['J1', {}, { flow: 'join:f1' }]],
    ['an open claim with A7 registered, even with an adoptable application', { applications: { application: null, claimable: true, adoptable }, screens: ['A7', 'A8'], features: adopt }, 'A7', 'replace', ['A7']],
    ['an adoptable application, the first one not mine', { applications: { application: null, adoptable }, screens: ['A8'], notMine: ['TVW-1'], features: adopt }, 'A8', 'replace', ['A8', { ref: 'TVW-2', nameMasked: 'B***', startedOn: '2025-04-02' }]],
    ['both adoptable applications not mine: on to the draft', { applications: { application: null, adoptable }, screens: ['A8'], notMine: ['TVW-1', 'TVW-2'], features: adopt }, 'J1', 'push', ['J1', {}, { flow: 'join:f1' }]],
    ['an active application wins over adoption', { applications: { application: applicationFixture('draft', 'TVA-1'), adoptable }, screens: ['A8'], features: adopt }, 'J9', 'push', ['J9', {}, { flow: 'join:f1' }]],
    ['"approved" is resumed and leads to J13', { applications: { application: applicationFixture('approved', 'TVA-1') } }, 'J13', 'replace', ['J13']],
    ['closed, applying again not allowed: J16', { applications: { application: applicationFixture('rejected', 'TVA-1'), canReapply: false } }, 'J16', 'replace', ['J16']],
    ['closed, applying again allowed: a new application from the first step', { applications: { application: applicationFixture('cancelled', 'TVA-1'), canReapply: true } }, 'J1', 'push', ['J1', {}, { flow: 'join:f1' }]],
  ])('%s', async (_name, c, result, op, args) => {
    const out = await route(c)
    expect(out.result).toBe(result)
    // Comparing with a list of one also rules out a second call of the same kind.
    expect(out.nav.callsOf(op)).toEqual([args])
    if (result === 'C1') expect(out.toast).toHaveBeenCalledWith('err.ALREADY_MEMBER')
  })

  it('everything answered, declared and the ID on file: P1 with the join job, J0 below it', async () => {
    // The draft's reference equals the application's, so the two belong together; with the
    // answers, the declaration and the ID all there, only paying is left.
    const out = await route({ applications: { application: applicationFixture('awaiting_payment', 'TVA-1', withId) }, draft: { ...answered, ref: 'TVA-1' } })
    expect(out.result).toBe('P1')
    expect(out.nav.callsOf('push')).toEqual([['P1', {}, { flow: 'join:f1' }]])
    // The pay job is already in the flow state when P1 opens; 110000 paise are 1,100 rupees.
    expect((out.flowState as JoinFlowState).pay).toMatchObject({ kind: 'join', ref: 'TVA-1', amountPaise: 110000 })
    // Nothing was replaced, so going back from P1 leads to J0.
    expect(out.nav.callsOf('replace')).toEqual([])
  })

  it('a chosen level replaces the draft’s only when no application is resumed', async () => {
    // The server has no application for this number, so the level "active" wins over the draft's
    // "yearly".
    const fresh = await route({ draft: { ...answered, categoryId: 'yearly', months: null }, level: 'active' })
    expect((fresh.flowState as JoinFlowState).d.categoryId).toBe('active')
  })

  it('keeps the resumed application’s level over a chosen one', async () => {
    // The same level is asked for as in the test before, but here the draft belongs to an
    // application on the server, and "yearly" stays.
    const resumed = await route({ applications: { application: applicationFixture('draft', 'TVA-1') }, draft: { ...answered, ref: 'TVA-1', categoryId: 'yearly' }, level: 'active' })
    expect((resumed.flowState as JoinFlowState).d.categoryId).toBe('yearly')
  })

  it('after a closed application that may be followed, a draft with its reference becomes a new one, stored at once', async () => {
    // The draft still carries what belonged to the rejected application: its reference, the text
    // sent, the declaration, the level with its months, the ID type and the uuid.
    const out = await route({ applications: { application: applicationFixture('rejected', 'TVA-1'), canReapply: true }, draft: { ...answered, ref: 'TVA-1', months: 3, sent: '{}', idType: 'pan', clientUuid: 'old-uuid' } })
    const d = (out.flowState as JoinFlowState).d
    // What was tied to the old application is emptied, consent and declaration included, so both
    // must be given again; the name and the address stay and need no retyping.
    expect(d).toMatchObject({ ref: null, sent: null, declaredAt: null, consentVersion: null, categoryId: null, months: null, idType: null, fullName: 'Sunita Devi', locality: 'Ramgarh' })
    expect(d.clientUuid).not.toBe('old-uuid')
    expect(out.result).toBe('J1')
    // The stored draft has the same new uuid as the one in the flow, so reading it back later goes
    // on with this application and not the closed one.
    expect(await sealedStore.get(draftKey(out.accountId))).toMatchObject({ ref: null, clientUuid: d.clientUuid })
  })

  it('without a session: nothing', async () => {
    const nav = stubNav(['C1'])
    expect(await routeJoinStart(makeShell({ nav }), null, entry)).toBeNull()
    // Neither a push nor a replace happened, so the current screen stays as it is.
    expect(nav.calls).toEqual([])
  })
})
