/** The application's rules: the date of birth, the next step, the merge of a server application, the amounts, applying again. */
import { describe, expect, it } from 'vitest'
import { applicationFixture } from '../../../../fake-server/modules/membership/applications'
import { joinConfig } from '../../../../fake-server/fixtures/join'
import { newJoinDraft } from './draft-store'
import { readApplication } from './read'
import { applicationAmountPaise, draftForNewApplication, joinAmountPaise, mergeApplicationIntoDraft, nextJoinStep, parseJoinDob } from './rules'
import type { JoinDraft, MembershipApplication } from './types'

/**
 * `joinConfigOf` keeps its reading in a WeakMap keyed by this object, so `join` is parsed once for
 * all the cases below. A case that needs another configuration must build a new object: changing
 * `config.join` after the first read has no effect.
 */
const config = { join: joinConfig() }
/**
 * The extras are in the server's raw shape and pass through `readApplication`, so the rules get
 * what the reader makes of them. A `fix` without a `kind`, for example, still reads as a non-null
 * fix.
 */
const app = (status: string, extra: Record<string, unknown> = {}): MembershipApplication => readApplication(applicationFixture(status, 'TVA-1', extra))
/**
 * The overrides replace whole fields, so a case that sets `dob` must give all three parts.
 */
const draft = (over: Partial<JoinDraft> = {}): JoinDraft => ({ ...newJoinDraft(), ...over })

/** Every question answered, declared, with its reference. */
const answered = (over: Partial<JoinDraft> = {}): JoinDraft =>
  draft({
    consentVersion: '2025-06',
    dob: { d: '4', m: '7', y: '1990' },
    fullName: 'Sunita Devi',
    ref: 'TVA-1',
    gender: 'female',
    stateCode: 'UK',
    districtCode: 'UK-NTL',
    locality: 'Ramgarh',
    pincode: '263137',
    categoryId: 'yearly',
    declaredAt: '2025-05-02T10:00:00Z',
    ...over,
  })

// Three guards run in order: the digit patterns, the ranges, then the length of the month. That
// length comes from day 0 of the following month: for April 1990 it is 30, so day 31 gives null;
// for February it is 29 in 2000 and 28 in 1900.
describe('parseJoinDob', () => {
  // Year "85", the empty day and "1a" stop at the patterns, month 13 and day 0 at the ranges, and
  // 31 April and 29 February 1900 at the month's length.
  it.each([
    ['31 April', { d: '31', m: '4', y: '1990' }, null],
    ['29 February of a leap year', { d: '29', m: '2', y: '2000' }, '2000-02-29'],
    ['29 February 1900', { d: '29', m: '2', y: '1900' }, null],
    ['a two-digit year', { d: '7', m: '8', y: '85' }, null],
    ['one-digit day and month', { d: '7', m: '8', y: '1985' }, '1985-08-07'],
    ['month 13', { d: '1', m: '13', y: '1985' }, null],
    ['day 0', { d: '0', m: '1', y: '1985' }, null],
    ['an empty day', { d: '', m: '1', y: '1985' }, null],
    ['a letter', { d: '1a', m: '1', y: '1985' }, null],
  ])('%s', (_name, dob, expected) => {
    expect(parseJoinDob(dob)).toBe(expected)
  })
})

// The first condition that holds decides, so the order of the checks is itself the rule. Closed,
// paid and correction statuses come before any look at the draft.
describe('nextJoinStep', () => {
  // Most rows start from a complete draft and take one answer away, so the earlier checks pass and
  // the tested one stops the flow. The "gone" level resolves to null, which is not monthly, so J8m
  // is skipped and the missing application leads to J9. The J8m row relies on a new draft having
  // null months.
  it.each<[string, JoinDraft, MembershipApplication | null, string]>([
    ['a fresh draft, no application', draft(), null, 'J1'],
    ['"payment_submitted" whatever the draft holds', draft(), app('payment_submitted'), 'J13'],
    ['"approved"', answered(), app('approved'), 'J13'],
    ['"rejected"', answered(), app('rejected'), 'J16'],
    ['"cancelled"', answered(), app('cancelled'), 'J16'],
    ['"awaiting_payment" with a correction', answered(), app('awaiting_payment', { fix: { id: true, payment: false, note: 'x' } }), 'J14'],
    ['an application stands for the consent', draft({ dob: { d: '4', m: '7', y: '1990' } }), app('draft'), 'J4'],
    ['no date of birth', draft({ consentVersion: 'v' }), null, 'J2'],
    ['no reference and no application', draft({ consentVersion: 'v', dob: { d: '4', m: '7', y: '1990' } }), null, 'J3'],
    ['no gender', answered({ gender: null }), null, 'J4'],
    ['no state', answered({ stateCode: null }), null, 'J5'],
    ['no district', answered({ districtCode: null }), null, 'J6'],
    ['no PIN code', answered({ pincode: '' }), null, 'J7'],
    ['no level', answered({ categoryId: null }), null, 'J8'],
    ['a monthly level without months', answered({ categoryId: 'active' }), null, 'J8m'],
    ['a monthly level gone from the configuration does not ask for months', answered({ categoryId: 'gone' }), null, 'J9'],
    ['not declared', answered({ declaredAt: null }), app('awaiting_payment'), 'J9'],
    ['declared but the application is still "draft"', answered(), app('draft'), 'J9'],
    ['declared, no ID, no ID type', answered(), app('awaiting_payment'), 'J10'],
    ['a new ID wanted, the type known', answered({ idType: 'pan' }), app('awaiting_payment', { id: { present: true, needsNew: true, type: 'pan' } }), 'J11'],
    ['the application needs no ID even though the configuration does', answered(), app('awaiting_payment', { idRequired: false }), 'P1'],
    ['everything answered, declared, ID on file', answered(), app('awaiting_payment', { id: { present: true, needsNew: false, type: 'pan' } }), 'P1'],
    ['a status the app does not know runs on like "awaiting_payment"', answered(), app('on_hold', { id: { present: true, needsNew: false, type: 'pan' } }), 'P1'],
  ])('%s → %s', (_name, d, application, expected) => {
    expect(nextJoinStep(config, d, application)).toBe(expected)
  })
})

describe('mergeApplicationIntoDraft', () => {
  // Both merge tests share this record, which works because the merge builds a new draft and
  // writes to neither argument.
  const server = app('awaiting_payment', {
    answers: { fullName: 'सुनीता देवी', dob: '1990-07-04', gender: 'female', stateCode: 'UK', districtCode: 'UK-NTL', districtOther: '', locality: 'Ramgarh', pincode: '263137', ward: '12' },
    id: { present: true, needsNew: false, type: 'voter_id' },
  })

  // The name is the one text where the server's value goes first; for the other texts the draft's
  // own value does. "1990-07-04" becomes day "4" and month "7", the form a person types.
  it('takes the reference and the server’s name, fills what the draft lacks, writes the day and month as plain numbers', () => {
    const merged = mergeApplicationIntoDraft(draft({ fullName: 'Sunita' }), server)
    // The level is not among the answers: "yearly" comes from the application's own level. The
    // version "server" is any non-empty mark that terms were agreed, while `declaredAt` stays
    // null, so the person still confirms on J9.
    expect(merged).toMatchObject({
      ref: 'TVA-1',
      fullName: 'सुनीता देवी',
      dob: { d: '4', m: '7', y: '1990' },
      gender: 'female',
      locality: 'Ramgarh',
      ward: '12',
      categoryId: 'yearly',
      idType: 'voter_id',
      consentVersion: 'server',
      sent: null,
      declaredAt: null,
    })
  })

  it('keeps the typed choices, the agreed version, a real typed date and the draft’s own parts', () => {
    // The typed date is kept only because 1 February 1980 is a real date. The choice is made for
    // the date as a whole, never part by part.
    const own = draft({ consentVersion: '2025-06', dob: { d: '1', m: '2', y: '1980' }, gender: 'male', stateCode: 'PB', districtCode: 'PB-LDH', locality: 'Khanna', categoryId: 'active', months: 3, idType: 'pan', sent: '{}' })
    const merged = mergeApplicationIntoDraft(own, server)
    expect(merged).toMatchObject({ consentVersion: '2025-06', dob: { d: '1', m: '2', y: '1980' }, gender: 'male', stateCode: 'PB', districtCode: 'PB-LDH', locality: 'Khanna', categoryId: 'active', months: 3, idType: 'pan', sent: '{}', clientUuid: own.clientUuid })
    // A new draft: the one given is not changed.
    expect(own.ref).toBeNull()
  })

  // An empty server name counts as none, so it cannot wipe out what was typed.
  it('keeps the typed name while the server holds none', () => {
    expect(mergeApplicationIntoDraft(draft({ fullName: 'Sunita Devi' }), app('draft', { answers: { fullName: '' } })).fullName).toBe('Sunita Devi')
  })
})

describe('the amounts', () => {
  const withOptions = (level: Record<string, unknown>, options: { months: number; amountPaise: number }[]) =>
    app('awaiting_payment', { level, pay: { note: 'TVA-1', gateway: false, options } })
  // These fees equal those of the configuration's "active" level, so a row must change a number to
  // show which source was used.
  const monthlyLevel = { id: 'active', name: { hi: 'स', en: 'Active', pa: 'ਸ' }, billing: 'monthly', feePaise: 10000, joiningFeePaise: 50100 }

  // The option's 77700 beats the computed 50100 + 3 × 10000 = 80100. With 6 months no option
  // matches, and the application's changed fee gives 50100 + 6 × 20000 = 170100. When the chosen
  // level differs from the application's, its options are ignored, even one with matching months.
  it.each<[string, JoinDraft, MembershipApplication | null, number]>([
    ['the application’s option for the chosen months wins over the configuration', answered({ categoryId: 'active', months: 3 }), withOptions(monthlyLevel, [{ months: 3, amountPaise: 77700 }]), 77700],
    ['no option for the months: the application level’s fees', answered({ categoryId: 'active', months: 6 }), withOptions({ ...monthlyLevel, feePaise: 20000 }, [{ months: 3, amountPaise: 1 }]), 50100 + 6 * 20000],
    ['another level chosen than the application’s: the configuration’s', answered({ categoryId: 'yearly' }), withOptions(monthlyLevel, [{ months: 1, amountPaise: 1 }]), 110000],
    ['no application: joining fee + fee × months of the configuration', answered({ categoryId: 'active', months: 3 }), null, 50100 + 3 * 10000],
    ['a monthly level without months counts one', answered({ categoryId: 'active' }), null, 60100],
    ['a level gone from the configuration and no application', answered({ categoryId: 'gone' }), null, 0],
  ])('joinAmountPaise: %s', (_name, d, application, expected) => {
    expect(joinAmountPaise(config, d, application)).toBe(expected)
  })

  // The last payment gives only its months, never its amount: the 1 paisa here must not come back.
  // The second row lists the one-month option last, which proves a search by months and not by
  // position.
  it.each<[string, Record<string, unknown>, number]>([
    ['the option of the last payment’s months', { payment: { status: 'rejected', amountPaise: 1, utrLast4: '1234', months: 3 }, pay: { note: 'n', gateway: false, options: [{ months: 1, amountPaise: 60100 }, { months: 3, amountPaise: 80100 }] } }, 80100],
    ['no payment: the option of one month', { pay: { note: 'n', gateway: false, options: [{ months: 3, amountPaise: 80100 }, { months: 1, amountPaise: 60100 }] } }, 60100],
    ['no such option: the first', { payment: { status: 'rejected', amountPaise: 1, utrLast4: null, months: 6 }, pay: { note: 'n', gateway: false, options: [{ months: 1, amountPaise: 60100 }] } }, 60100],
    ['no options: the level’s fee', {}, 110000],
  ])('applicationAmountPaise: %s', (_name, extra, expected) => {
    expect(applicationAmountPaise(app('awaiting_payment', extra))).toBe(expected)
  })
})

describe('applying again after a closed application', () => {
  it('keeps the person’s answers and empties what belonged to the closed one, with a new client UUID', () => {
    // Each field that must be cleared holds a value here, so a null afterwards shows that it was
    // really emptied.
    const old = answered({ districtOther: '', ward: '7', months: 3, sent: '{"dob":"1990-07-04"}', idType: 'pan', categoryId: 'active' })
    const fresh = draftForNewApplication(old)
    // The whole draft is compared, because a field not reset by name is carried over by the
    // spread. A new draft field that belongs to one application must therefore be reset
    // explicitly.
    expect(fresh).toEqual({
      ...old,
      clientUuid: fresh.clientUuid,
      ref: null,
      sent: null,
      declaredAt: null,
      consentVersion: null,
      categoryId: null,
      months: null,
      idType: null,
    })
    // The client UUID is the start call's idempotency key, so the new application needs its own.
    expect(fresh.clientUuid).not.toBe(old.clientUuid)
    expect(fresh.clientUuid).toMatch(/^[0-9a-f-]{36}$/)
    // The terms come first again, and the start call makes a new application.
    expect(nextJoinStep(config, fresh, null)).toBe('J1')
  })
})
