/*
 * Checks how a member record is turned into a standing, into rights and into a first name. Each
 * row of the first table sends one record through three functions, since rights and the stopped
 * flag both build on the result of `personStatus`: outside 'M' both are false, and within 'M'
 * exactly one is true. The second table covers the first word of a name.
 */
import { describe, expect, it } from 'vitest'
import { firstName, hasMemberRights, isStoppedMember, personStatus, type PersonStatus } from './member-status'
import type { MeRecord } from './types'

const account = { id: 'acc_1', mobileMasked: '98••• ••210' }
const record = (fields: Partial<MeRecord> = {}): MeRecord => ({ account, ...fields })
const person = { name: 'सुनीता देवी' }

describe('personStatus, hasMemberRights and isStoppedMember', () => {
  // After the record come the expected status, rights and stopped flag. A member number makes an
  // 'M' only beside a person record; failing that, a pending membership gives 'A', and then the
  // application decides. So the same number with no person reads 'A' when pending and 'N' when
  // active.
  it.each<[string, MeRecord | null, PersonStatus, boolean, boolean]>([
    ['no record', null, 'G', false, false],
    ['a bare signed-in record', record(), 'N', false, false],
    ['an active member', record({ person, membership: { memberNo: 'TV-1', status: 'active' } }), 'M', true, false],
    ['an expired member keeps the rights', record({ person, membership: { memberNo: 'TV-1', status: 'expired' } }), 'M', true, false],
    ['a suspended member', record({ person, membership: { memberNo: 'TV-1', status: 'suspended' } }), 'M', false, true],
    ['a member number without a status', record({ person, membership: { memberNo: 'TV-1' } }), 'M', false, true],
    ['a member number but no person, pending', record({ membership: { memberNo: 'TV-1', status: 'pending' } }), 'A', false, false],
    ['a member number but no person', record({ membership: { memberNo: 'TV-1', status: 'active' } }), 'N', false, false],
    ['a person with an empty member number', record({ person, membership: { memberNo: '', status: 'active' } }), 'N', false, false],
    ['a pending membership', record({ membership: { status: 'pending' } }), 'A', false, false],
    ['a draft application', record({ application: { status: 'draft' } }), 'A', false, false],
    ['an application awaiting payment', record({ application: { status: 'awaiting_payment' } }), 'A', false, false],
    ['an application with a payment sent, by its state', record({ application: { state: 'payment_submitted' } }), 'A', false, false],
    ['a status wins over the state', record({ application: { status: 'rejected', state: 'draft' } }), 'N', false, false],
    ['a closed application', record({ application: { status: 'closed' } }), 'N', false, false],
  ])('%s', (_name, me, status, rights, stopped) => {
    expect(personStatus(me)).toBe(status)
    expect(hasMemberRights(me)).toBe(rights)
    expect(isStoppedMember(me)).toBe(stopped)
  })
})

describe('firstName', () => {
  // The name is trimmed before it is split at runs of white space, so leading blanks give no empty
  // first word, and a tab parts words too.
  it.each<[MeRecord | null, string]>([
    [record({ person: { name: '  सुनीता  देवी शर्मा ' } }), 'सुनीता'],
    [record({ person: { name: 'Gurpreet\tKaur' } }), 'Gurpreet'],
    [record({ person: { name: '   ' } }), ''],
    [record({ person: {} }), ''],
    [record(), ''],
    [null, ''],
  ])('%j → "%s"', (me, name) => {
    expect(firstName(me)).toBe(name)
  })
})
