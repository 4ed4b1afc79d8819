/** The draft of a new case: what it starts from, where it goes after H15, the body it sends and the case made. */
import { describe, expect, it } from 'vitest'
import { stubNav } from '../../../test/shell'
import { readCaseStart, type Case, type CaseStart } from '../../rights/case-records'
import { aCase } from '../../rights/case-records/test-support'
import { caseMadeParams, isSensitiveDraft, makeCaseDraft, newCaseBody, nextCaseStep, type CaseDraft } from './draft'

/** A start record as the server sends it, read as the app gets it. */
const start = (card: Record<string, unknown> | null = null): CaseStart =>
  readCaseStart({
    adult: true,
    consent: { title: { en: 'Keeping your case' }, lines: { en: ['…'] }, version: 'case-2', given: true },
    card,
    routes: [{ route: 'cpgrams', key: 'pgportal' }, { route: 'other' }, { route: 'none' }],
    maxDaysBack: 366,
  })

/**
 * The documents are mixed on purpose: a plain text, an object whose name has spaces around it, a
 * repeat of the first and a number. Two papers are left of the four entries in the caseMadeParams
 * test.
 */
const ration = { code: 'TV-WEL-RATION', title: { hi: 'राशन' }, sensitive: false, documents: ['राशन कार्ड', { name: ' आधार कार्ड ' }, 'राशन कार्ड', 7] }

/**
 * The changes are written onto the object makeCaseDraft returned, not onto a copy, so dispose()
 * acts on the same draft the test looks at.
 */
function draft(over: Partial<CaseDraft> = {}, params: Record<string, unknown> = {}): CaseDraft {
  return Object.assign(makeCaseDraft(params), over)
}

describe('makeCaseDraft', () => {
  it('takes texts from the params and nothing else; a route in the params is a preset route', () => {
    // The family is a number here, and it has to come out as null instead of being carried along
    // or turned into text.
    const d = makeCaseDraft({ card: 'TV-WEL-RATION', family: 7, route: 'portal', routeKey: 'nfsa_portal' })
    expect(d).toMatchObject({ card: 'TV-WEL-RATION', family: null, route: 'portal', routeKey: 'nfsa_portal', presetRoute: true, officeRef: '', routeOther: '', photo: null, start: null, gone: false })
    // The pattern is that of a random (version 4) UUID: the third group begins with 4, the fourth
    // with 8, 9, a or b.
    expect(d.clientUuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(makeCaseDraft({}).presetRoute).toBe(false)
    // The UUID belongs to one draft, so a second draft must get another. That it stays the same
    // within a draft is tested with newCaseBody.
    expect(makeCaseDraft({}).clientUuid).not.toBe(d.clientUuid)
  })

  it('raises "gone" and lets the photo go when the flow disposes of it', () => {
    const d = draft({ photo: { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), type: 'image/jpeg' } })
    // useCreateCase relies on this flag: it looks at gone before the upload, during it and before
    // moving on to H15s. It has the photo in a constant of its own by then, so gone is what stops
    // a running upload, not the photo becoming null.
    d.dispose()
    expect(d.gone).toBe(true)
    expect(d.photo).toBeNull()
  })
})

describe('isSensitiveDraft and nextCaseStep', () => {
  // The sensitive step H15q comes before everything, even a preset route; without it a preset
  // route leads to H15c and the rest to H15b. The server's mark is enough by itself, and so is the
  // code, even before a start record is there. A family code counts only as a whole or followed by
  // "-": 'TV-FAM-MAINT' is sensitive, 'TV-WSFX-1' is not.
  it.each<[string, Partial<CaseDraft>, boolean, string]>([
    ['a plain card', { card: 'TV-WEL-RATION', start: start(ration) }, false, 'H15b'],
    ['a plain card with a preset route', { card: 'TV-WEL-RATION', start: start(ration), presetRoute: true, route: 'portal' }, false, 'H15c'],
    ['a card the server marks sensitive', { card: 'TV-POL-FIR', start: start({ ...ration, code: 'TV-POL-FIR', sensitive: true }) }, true, 'H15q'],
    ['a sensitive card code', { card: 'TV-WSF-DV' }, true, 'H15q'],
    ['a sensitive card code with a preset route', { card: 'TV-CHI-POCSO', presetRoute: true, route: 'police' }, true, 'H15q'],
    ['the family tile TV-WSF', { family: 'TV-WSF' }, true, 'H15q'],
    ['the family TV-CHI', { family: 'TV-CHI' }, true, 'H15q'],
    ['the family TV-FAM passed in', { family: 'TV-FAM' }, true, 'H15q'],
    ['a code beginning with TV-FAM and "-"', { card: 'TV-FAM-MAINT' }, true, 'H15q'],
    ['a code beginning with TV-WSF and a letter', { card: 'TV-WSFX-1' }, false, 'H15b'],
    ['a plain family', { family: 'TV-WEL' }, false, 'H15b'],
    ['nothing', {}, false, 'H15b'],
  ])('%s', (_what, over, sensitive, next) => {
    const d = draft(over)
    expect(isSensitiveDraft(d)).toBe(sensitive)

    // Push and replace each get a nav of their own, so every list of calls holds exactly one
    // entry.
    const pushed = stubNav()
    nextCaseStep({ nav: pushed }, 'case:f1', d)
    expect(pushed.calls).toEqual([{ op: 'push', args: [next, {}, { flow: 'case:f1', sensitive }] }])

    // With true as the last argument the step takes the place of the current screen, and the
    // options carry only the sensitive mark, not the flow.
    const replaced = stubNav()
    nextCaseStep({ nav: replaced }, 'case:f1', d, true)
    expect(replaced.calls).toEqual([{ op: 'replace', args: [next, {}, { sensitive }] }])
  })

  it('without a flow the next step is pushed without one', () => {
    const nav = stubNav()
    nextCaseStep({ nav }, undefined, draft({ family: 'TV-WEL' }))
    // toEqual treats an undefined property as a missing one, so a flow passed on as undefined
    // would match here too.
    expect(nav.calls).toEqual([{ op: 'push', args: ['H15b', {}, { sensitive: false }] }])
  })
})

describe('newCaseBody', () => {
  const photo = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), type: 'image/jpeg' }
  // A fixed UUID in place of the random one, so that the whole body can be compared.
  const uuid = '4b1f0c2e-6a1d-4c55-9a0e-3d2f5e7a9b10'

  // The body is not a plain copy of the draft. routeOther goes only with the route 'other', so
  // 'left over' is dropped in the first row. An empty number becomes null, and without a filing
  // day the number is left out even if one was typed, as in the last row. A card also rules out
  // the family: 'TV-WEL' gives way to null there.
  it.each<[string, Partial<CaseDraft>, string | null, Record<string, unknown>]>([
    [
      'with a card: the start record’s code, no family',
      { card: 'TV-WEL-RATION', family: 'TV-WEL', start: start(ration), route: 'cpgrams', routeKey: 'pgportal', officeRef: 'DOSJE/E/2026/1', routeOther: 'left over' },
      '2026-04-01',
      { cardCode: 'TV-WEL-RATION', familyCode: null, route: 'cpgrams', routeKey: 'pgportal', routeOther: null, officeRef: 'DOSJE/E/2026/1', filedOn: '2026-04-01' },
    ],
    [
      'a card the start record does not know: the draft’s code',
      { card: 'TV-XYZ-1', start: start(null), route: 'office', routeKey: undefined },
      '2026-04-01',
      { cardCode: 'TV-XYZ-1', familyCode: null, route: 'office', routeKey: undefined, routeOther: null, officeRef: null, filedOn: '2026-04-01' },
    ],
    [
      'with a family',
      { family: 'TV-LND', start: start(null), route: 'office', officeRef: '45/2026' },
      '2026-03-30',
      { cardCode: null, familyCode: 'TV-LND', route: 'office', routeKey: null, routeOther: null, officeRef: '45/2026', filedOn: '2026-03-30' },
    ],
    [
      'without a route: "none"',
      { family: 'TV-WEL', start: start(null) },
      null,
      { cardCode: null, familyCode: 'TV-WEL', route: 'none', routeKey: null, routeOther: null, officeRef: null, filedOn: null },
    ],
    [
      '"other": the place goes with it',
      { family: null, start: start(null), route: 'other', routeKey: undefined, routeOther: 'tehsil office Haldwani', officeRef: '' },
      '2026-04-01',
      { cardCode: null, familyCode: null, route: 'other', routeKey: undefined, routeOther: 'tehsil office Haldwani', officeRef: null, filedOn: '2026-04-01' },
    ],
    [
      '"Not filed yet" after a number and a photo: no number, no day',
      { card: 'TV-WEL-RATION', start: start(ration), route: 'none', routeKey: undefined, officeRef: 'DOSJE/E/2026/1', photo },
      null,
      { cardCode: 'TV-WEL-RATION', familyCode: null, route: 'none', routeKey: undefined, routeOther: null, officeRef: null, filedOn: null },
    ],
  ])('%s', (_what, over, filedOn, expected) => {
    const body = newCaseBody(draft({ clientUuid: uuid, ...over }), filedOn)
    // Strict on purpose: a routeKey of undefined must stay undefined and neither turn into null
    // nor go missing, which toEqual would let pass in the second case.
    expect(body).toStrictEqual({ clientUuid: uuid, ...expected })
    // The order of the keys is part of what is fixed here, and the object comparison above does
    // not look at it. A key with the value undefined still counts as present.
    expect(Object.keys(body)).toEqual(['clientUuid', 'cardCode', 'familyCode', 'route', 'routeKey', 'routeOther', 'officeRef', 'filedOn'])
  })

  it('sends the same client UUID every time', () => {
    const d = draft({ family: 'TV-WEL' })
    // useCreateCase runs the creation again after a consent or the adult gate, and each run builds
    // a new body from the same draft. Both must carry one UUID, whatever the filing day.
    expect(newCaseBody(d, null).clientUuid).toBe(newCaseBody(d, '2026-04-01').clientUuid)
  })
})

describe('caseMadeParams', () => {
  const made = (over: Partial<Case>): Case => aCase({ id: 'c1', ...over })

  // The rule is named only when the first question is about the reply and the route has a rule of
  // its own. For cpgrams filed on 1 April, 21 days lead to 22 April and give 'cpgrams_21'; the
  // same route asking 'helped' gives null.
  it.each<[string, Partial<Case>, Record<string, unknown>]>([
    ['filed through CPGRAMS, first asking for a reply', { route: 'cpgrams', filedOn: '2026-04-01', next: { on: '2026-04-22', ask: 'reply' } }, { filedOn: '2026-04-01', ask: { on: '2026-04-22', ask: 'reply' }, rule: 'cpgrams_21', preparing: false }],
    ['first asking whether it helped: no rule', { route: 'cpgrams', next: { on: '2026-04-22', ask: 'helped' } }, { rule: null }],
    ['a route without a first rule', { route: 'police', next: { on: '2026-05-01', ask: 'reply' } }, { rule: null }],
    ['not filed yet', { route: 'none', state: 'preparing', filedOn: null, next: null }, { filedOn: null, ask: null, rule: null, preparing: true }],
  ])('%s', (_what, over, expected) => {
    // toMatchObject looks only at the fields a row names, so a row can leave out those that do not
    // matter to it.
    expect(caseMadeParams(made(over), draft({ start: start(ration) }), false)).toMatchObject({ id: 'c1', photoFailed: false, ...expected })
  })

  it('gives the card’s papers once each, trimmed, in order; none without a card', () => {
    // The papers come from the start record's card, since the case made is the same in both calls.
    // Of the four entries the object gives its trimmed name, the repeat is dropped, and so is the
    // 7.
    expect(caseMadeParams(made({}), draft({ start: start(ration) }), true)).toMatchObject({ documents: ['राशन कार्ड', 'आधार कार्ड'], photoFailed: true })
    expect(caseMadeParams(made({}), draft({ start: start(null) }), false).documents).toEqual([])
  })
})
