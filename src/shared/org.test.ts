/*
 * Tests how the organisation record is checked and built from its JSON setting. The first group
 * holds the bundled sample to the record's rules and to being plainly marked as a sample. The
 * second starts from that sample, changes a field or two through withFields, and expects both the
 * matching problem line and a thrown error. The sample is parsed while the module loads, so a
 * malformed one stops the whole file before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { orgFromSetting, orgRecordProblems, orgSettingProblems, type OrgRecord } from './org'
import sampleJson from './org-sample.json'

const sampleText = JSON.stringify(sampleJson)
const sample = orgFromSetting(sampleText)

/**
 * Digits and a little punctuation are allowed besides the script, but a single Latin letter fails
 * the match.
 */
const devanagari = /^[\u0900-\u097F\s,.\d()–-]+$/u
/**
 * The danda (U+0964) belongs to the Devanagari block, so a Punjabi text ending in one would not
 * match.
 */
const gurmukhi = /^[\u0A00-\u0A7F\s,.\d()–-]+$/u

/** The sample with some fields replaced (a field given as undefined is left out). */
function withFields(change: Record<string, unknown>): Record<string, unknown> {
  // The copy keeps the deletes and assignments below away from sampleJson, which the other tests
  // share.
  const record: Record<string, unknown> = structuredClone(sampleJson)
  // A group is replaced whole, not merged: a change to contact has to give both phoneDisplay and
  // email, or the one left out is reported as well.
  for (const [name, value] of Object.entries(change)) {
    if (value === undefined) delete record[name]
    else record[name] = value
  }
  return record
}

describe('the sample record of dev and test builds', () => {
  it('is a whole record in the documented order, in its legal forms', () => {
    expect(orgRecordProblems(sampleJson)).toEqual([])
    // Comparing key lists is sensitive to order. The order comes from SHAPE, not from the JSON
    // file, so a field added or moved there has to be changed here too.
    expect(Object.keys(sample)).toEqual([
      'legalName', 'name', 'tagline', 'entity', 'cin', 'sec8Licence', 'incorporated', 'pan',
      'registeredOffice', 'officeCity', 'officeState', 'bankBranch', 'contact', 'tax12A', 'tax80G', 'homeBranchLocality', 'homeBranchCity',
    ])
    expect(Object.keys(sample.entity)).toEqual(['hi', 'en'])
  })

  it('says in every language that it is a sample, with numbers no one could take for real ones', () => {
    expect(sample.legalName).toContain('SAMPLE')
    // The entity field is left out because it has no Punjabi text; its English and Hindi are
    // checked on their own.
    const inLanguages = [sample.name, sample.tagline, sample.registeredOffice, sample.officeCity, sample.officeState, sample.bankBranch, sample.homeBranchLocality, sample.homeBranchCity] as const
    expect([sample.entity.en, ...inLanguages.map((field) => field.en)].every((t) => /sample/i.test(t))).toBe(true)
    for (const field of inLanguages) {
      expect(field.hi).toContain('नमूना')
      expect(field.pa).toContain('ਨਮੂਨਾ')
    }
    expect(sample.entity.hi).toContain('नमूना')
    // For U00000XX2000NPL000000 the digits are 000002000000000; removing the leading zeros with
    // the year 2000 leaves 000000. Any other digit in the last six would fail.
    expect(sample.cin.replace(/\D/g, '').replace(/^0+2000/, '')).toMatch(/^0+$/)
    expect(sample.pan).toBe('SAMPL0000E')
    expect(sample.contact.email.endsWith('@example.org')).toBe(true)
  })

  it('writes each language in its own script', () => {
    for (const field of [sample.name, sample.tagline, sample.registeredOffice, sample.officeCity, sample.officeState, sample.bankBranch, sample.homeBranchLocality, sample.homeBranchCity] as const) {
      expect(field.hi).toMatch(devanagari)
      expect(field.pa).toMatch(gurmukhi)
      expect(field.en).toMatch(/^[\x20-\x7E]+$/)
    }
    expect(sample.entity.hi).toMatch(devanagari)
  })

  it('cannot be changed at run time', () => {
    // Assigning to a frozen object throws only in strict mode, which ES modules always use. The
    // nested name group is the target, so this also proves that the freeze goes deeper than the
    // top level.
    expect(() => {
      ;(sample.name as { en: string }).en = 'Other'
    }).toThrow()
    expect(sample.name.en).not.toBe('Other')
  })
})

describe('the record from the build setting', () => {
  it('takes every field the setting gives, trimmed, in the record order', () => {
    // Both URNs are replaced along with the PAN because each must begin with it. The blank after
    // the PAN shows that trimming comes before the form and prefix checks.
    const given = { ...withFields({ pan: 'AABCX1234Y ', tax12A: { urn: 'AABCX1234YE20214', from: '2024-25', to: '2028-29' } }) }
    // The members are given out of order on purpose, for the key order check at the end.
    given.tax80G = { to: '2029-30', from: '2024-25', urn: 'AABCX1234YF20213' }
    const record: Readonly<OrgRecord> = orgFromSetting(JSON.stringify(given))
    expect(record.pan).toBe('AABCX1234Y')
    expect(record.tax80G).toEqual({ urn: 'AABCX1234YF20213', from: '2024-25', to: '2029-30' })
    // The toEqual above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record.tax80G)).toEqual(['urn', 'from', 'to'])
  })

  it.each<[string, string, RegExp]>([
    ['an empty setting', '  ', /empty/],
    ['text that is not JSON', '{pan: AAA', /not JSON/],
    ['a list', '["x"]', /not a JSON object/],
  ])('refuses %s', (_what, json, problem) => {
    // Exactly one line is expected: these faults end the check before any field is looked at. The
    // list is valid JSON but is refused by isRecord.
    expect(orgSettingProblems(json)).toEqual([expect.stringMatching(problem)])
    expect(() => orgFromSetting(json)).toThrow(/TV_ORG_JSON/)
  })

  // Two cases worth tracing: “2000-02” fails because (2000 + 1) % 100 is 1, not 2, and 2000-02-30
  // fails because the date rolls over to 2000-03-01, which differs from the text.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing field', { cin: undefined }, /^cin: missing/],
    ['a field of the wrong kind', { name: 'Flat' }, /^name: missing or not a group/],
    ['a missing language', { tagline: { hi: 'नमूना', en: 'Sample' } }, /^tagline\.pa: missing/],
    ['a blank text', { sec8Licence: ' ' }, /^sec8Licence: missing/],
    ['an unknown field', { tax80g: {} }, /^tax80g: not a field/],
    ['a legal name in small letters', { legalName: 'Sample Trust' }, /^legalName: .* capital/],
    ['a CIN one digit short', { cin: 'U00000XX2000NPL00000' }, /^cin: .* not a CIN/],
    ['a CIN of another year than the incorporation', { cin: 'U00000XX2001NPL000000' }, /^cin: its year 2001/],
    ['a PAN with a digit where a letter goes', { pan: 'SAMP10000E', tax12A: { urn: 'SAMP10000EA00000', from: '2000-01', to: '2004-05' }, tax80G: { urn: 'SAMP10000EB00000', from: '2000-01', to: '2004-05' } }, /^pan: .* not a PAN/],
    ['a URN that does not begin with the PAN', { tax12A: { urn: 'AAAAA0000AA00000', from: '2000-01', to: '2004-05' } }, /^tax12A\.urn: .* does not begin with the PAN/],
    ['a URN of 15 characters', { tax80G: { urn: 'SAMPL0000EB0000', from: '2000-01', to: '2004-05' } }, /^tax80G\.urn: .* not a URN/],
    ['a financial year with the wrong second year', { tax12A: { urn: 'SAMPL0000EA00000', from: '2000-02', to: '2004-05' } }, /^tax12A\.from: .* financial year/],
    ['a financial year written in full', { tax80G: { urn: 'SAMPL0000EB00000', from: '2000-2001', to: '2004-05' } }, /^tax80G\.from: .* financial year/],
    ['validity that ends before it begins', { tax12A: { urn: 'SAMPL0000EA00000', from: '2004-05', to: '2000-01' } }, /^tax12A: the first year/],
    ['a day that does not exist', { incorporated: '2000-02-30' }, /^incorporated: .* YYYY-MM-DD/],
    ['a day in another order', { incorporated: '01-01-2000' }, /^incorporated: .* YYYY-MM-DD/],
    ['a licence number with letters', { sec8Licence: 'L-145' }, /^sec8Licence: .* digits/],
    ['a phone without +91', { contact: { phoneDisplay: '011 4084 5500', email: 'a@example.org' } }, /^contact\.phoneDisplay/],
    ['an e-mail without a host', { contact: { phoneDisplay: '+91 11 4084 5500', email: 'office@' } }, /^contact\.email/],
    ['no home branch', { homeBranchLocality: undefined, homeBranchCity: undefined }, /^homeBranchLocality: missing/],
    ['a home branch city without its Punjabi name', { homeBranchCity: { en: 'Dehradun', hi: 'देहरादून' } }, /^homeBranchCity\.pa: missing/],
    ['a home branch locality in English written in another script', { homeBranchLocality: { en: 'राजपुर', hi: 'राजपुर', pa: 'ਰਾਜਪੁਰ' } }, /^homeBranchLocality\.en: .* Latin letters/],
    ['a record without the city of its office', { officeCity: undefined }, /^officeCity: missing/],
    ['a record without the state of its office', { officeState: undefined }, /^officeState: missing/],
    ['a record without the branch of its bank', { bankBranch: undefined }, /^bankBranch: missing/],
    ['a city without its Punjabi name', { officeCity: { hi: 'देहरादून', en: 'Dehradun' } }, /^officeCity\.pa: missing/],
    ['a city given with its PIN code', { officeCity: { hi: 'देहरादून 248001', en: 'Dehradun 248001', pa: 'ਦੇਹਰਾਦੂਨ 248001' } }, /^officeCity\.en: .* one place/],
    ['a whole address where the state goes', { officeState: { hi: 'राजपुर रोड, उत्तराखंड', en: 'Rajpur Road, Uttarakhand', pa: 'ਰਾਜਪੁਰ ਰੋਡ, ਉੱਤਰਾਖੰਡ' } }, /^officeState\.hi: .* one place/],
  ])('refuses %s', (_what, change, problem) => {
    const problems = orgRecordProblems(withFields(change))
    // One change may yield several lines, for instance a PIN code in all three languages of
    // officeCity, so the expected line need only be among them.
    expect(problems).toContainEqual(expect.stringMatching(problem))
    expect(() => orgFromSetting(JSON.stringify(withFields(change)))).toThrow(/TV_ORG_JSON/)
  })

  it('lists every fault at once', () => {
    // The count stays at 3 because the comparisons between fields are skipped when a side is
    // missing or malformed: the URNs are not held against the PAN “x”, nor the CIN's year against
    // a missing day.
    expect(orgRecordProblems(withFields({ pan: 'x', cin: 'y', incorporated: undefined }))).toHaveLength(3)
  })
})
