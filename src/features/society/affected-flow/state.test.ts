/** The flow's rules: when the area is asked, which step follows which, and what the send carries. */
import { describe, expect, it } from 'vitest'
import { readCampaignStart, type CampaignStart } from '../campaigns'
import { affectedRequest, makeAffectedState, needsArea, stepAfterImpact, stepAfterSince, type AffectedFlowState } from './state'

/**
 * Shared by the `consent` and `named` blocks of a start. A row that changes `named` has to spread
 * these words in again, because `over` replaces a whole key of the start and doesn't merge into
 * it.
 */
const words = { title: { en: 'Words' }, lines: { en: ['One.'] }, version: 'v1' }

/** A start as the server sends it, read by the client's reader. */
const start = (over: Record<string, unknown> = {}): CampaignStart =>
  readCampaignStart({
    already: null,
    title: { en: 'Rations' },
    paused: null,
    consent: { ...words, given: true },
    area: null,
    impacts: [],
    named: { ...words, offered: false, given: false },
    checklist: [],
    suggestedOn: '2026-05-04',
    portal: null,
    ...over,
  })

describe('needsArea', () => {
  // The area passes through `readCampaignStart` before `needsArea` sees it, hence the type
  // `unknown`. For `{ state: 'UK', district: null, source: 'application' }` the state is present,
  // so the answer rests on the second half of the rule: no district, and a source other than
  // `record`, gives true. With source `record` the same area gives false, but a missing state
  // gives true even from the record.
  it.each<[string, unknown, boolean]>([
    ['no area named', null, false],
    ['state and district known', { state: 'UK', district: 'UK-DDN', source: 'account' }, false],
    ['the record’s state without a district', { state: 'UK', district: null, source: 'record' }, false],
    ['a state without a district from elsewhere', { state: 'UK', district: null, source: 'application' }, true],
    ['a state without a district from the account', { state: 'UK', district: null, source: 'account' }, true],
    ['no state, from the record', { state: null, district: null, source: 'record' }, true],
    ['a district without its state', { state: null, district: 'UK-DDN', source: 'account' }, true],
  ])('%s: %s', (_what, area, expected) => {
    expect(needsArea(start({ area }))).toBe(expected)
  })
})

describe('the steps after "Since when?" and after the impact', () => {
  const impacts = [{ key: 'less', title: { en: 'Less grain' } }]
  // The two result columns differ only when there are impacts. `stepAfterSince` then stops at
  // H20c, while `stepAfterImpact` doesn't look at impacts and goes by `named.offered`. Without
  // impacts the first hands over to the second, so both columns hold the same step.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['impacts and the named list', { impacts, named: { ...words, offered: true, given: false } }, 'H20c', 'H20n'],
    ['impacts only', { impacts }, 'H20c', 'H20d'],
    ['the named list only', { named: { ...words, offered: true, given: false } }, 'H20n', 'H20n'],
    ['neither', {}, 'H20d', 'H20d'],
    ['no start at all', null, 'H20d', 'H20d'],
  ])('%s', (_what, over, afterSince, afterImpact) => {
    // Null stands for a start that has not loaded, which is a different case from `{}`: that one
    // builds a full start with no impacts and no list on offer. Both must end at H20d.
    const s = over === null ? null : start(over)
    expect([stepAfterSince(s), stepAfterImpact(s)]).toEqual([afterSince, afterImpact])
  })
})

describe('the request', () => {
  // The overrides are written into the state object itself. The `dispose` and quick-exit closures
  // act on that object, so a spread copy would leave them emptying another one.
  const state = (over: Partial<AffectedFlowState>): AffectedFlowState => Object.assign(makeAffectedState(), over)

  it.each<[string, Partial<AffectedFlowState>, boolean, Record<string, unknown>]>([
    [
      'not named: neither name nor place, and the village stays on the phone',
      { village: 'Sahaspur', since: '1to6m', impact: 'less', named: false, namedName: 'सुनीता देवी' },
      false,
      { impact: 'less', since: '1to6m', filed: false, officeRef: null, named: false, namedName: null, namedPlace: null },
    ],
    [
      'named with the village as the place',
      { village: 'Sahaspur', since: 'gt6m', named: true, namedName: 'सुनीता देवी', officeRef: 'CMH-1' },
      true,
      { impact: null, since: 'gt6m', filed: true, officeRef: 'CMH-1', named: true, namedName: 'सुनीता देवी', namedPlace: 'Sahaspur' },
    ],
    [
      'named with an empty village: no place',
      { village: '', since: 'lt1m', named: true, namedName: 'सुनीता देवी' },
      false,
      { since: 'lt1m', named: true, namedName: 'सुनीता देवी', namedPlace: null },
    ],
    ['no since chosen: less than a month', { since: null }, false, { since: 'lt1m' }],
    ['"Not yet, later" after a number was typed: not filed, no number', { officeRef: 'CMH-1' }, false, { filed: false, officeRef: null }],
  ])('%s', (_what, over, filed, expected) => {
    const s = state(over)
    // `toMatchObject` lets a row name just the fields it is about. It also lets extra fields
    // through, which is why the next test compares the full list of keys.
    expect(affectedRequest(s, filed)).toMatchObject({ clientUuid: s.clientUuid, ...expected })
  })

  it('carries the flow’s one key, and every field of the request', () => {
    const s = state({})
    // A field added to the body, such as the raw village, would fail here even though the table
    // above would accept it.
    expect(Object.keys(affectedRequest(s, false)).sort()).toEqual(['clientUuid', 'filed', 'impact', 'named', 'namedName', 'namedPlace', 'officeRef', 'since'])
    expect(affectedRequest(s, true).clientUuid).toBe(affectedRequest(s, false).clientUuid)
    // The key belongs to the state and not to the call: two sends of one flow share it, and a new
    // flow gets its own.
    expect(makeAffectedState().clientUuid).not.toBe(s.clientUuid)
  })
})
