/*
 * Checks the content of the states-and-districts JSON file together with the functions that read,
 * search and name its places. The file is read and parsed once at load, and the checked table is
 * shared by the groups below, so a file that the reader refuses stops the suite before its first
 * test. Counts, orders and code forms are written out as figures, so a change to the data needs
 * the matching figures changed here. The later groups mostly cover fallbacks: from a Hindi name to
 * the English one, and from an unknown place or an absent table to the bare code.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Lang } from '../core/types'
import {
  districtNameIn,
  findDistrict,
  findState,
  placeName,
  readStatesTable,
  searchPlaces,
  topStateLabel,
  topStatesNeedTable,
  type DistrictEntry,
  type StateEntry,
  type StatesModule,
  type TextLookup,
} from './states'

/**
 * The path is resolved against this module, so the read does not depend on the directory the tests
 * are started from.
 */
const fileText = readFileSync(new URL('./india-states-districts.json', import.meta.url), 'utf8')
/**
 * The cast checks nothing at run time. This raw object is kept because the tests also look at its
 * `version`, `sources` and `notes`, and build a spoiled table from its first state.
 */
const file = JSON.parse(fileText) as StatesModule

// The table as the app gets it: the file's own text, read and checked.
const states: readonly StateEntry[] = readStatesTable(file)

/**
 * Flattened state by state, so filtered results come back in table order, which the exact lists
 * below rely on.
 */
const allDistricts = (): DistrictEntry[] => states.flatMap((s) => s.districts)
/**
 * For codes that must exist: an unknown one throws with the code in the message, rather than
 * failing later on an undefined value.
 */
const district = (code: string): DistrictEntry => {
  const found = findDistrict(states, code)
  if (!found) throw new Error(`no district ${code}`)
  return found
}
const state = (code: string): StateEntry => {
  const found = findState(states, code)
  if (!found) throw new Error(`no state ${code}`)
  return found
}
// The table's order: lower-cased English names, compared character by character.
const inTableOrder = (names: string[]): boolean =>
  names.every((name, i) => i === 0 || names[i - 1].toLowerCase() < name.toLowerCase())

describe('the states-and-districts table', () => {
  it('holds the 36 states and union territories in order, with their types and district counts', () => {
    // Rows follow the English names, not the codes, so CH (Chandigarh) stands before CG
    // (Chhattisgarh) and HR before HP. The comparison is between arrays, so a swapped pair fails
    // as well as a wrong count.
    const expected: [code: string, name: string, type: 'state' | 'ut', districts: number][] = [
      ['AN', 'Andaman and Nicobar Islands', 'ut', 3],
      ['AP', 'Andhra Pradesh', 'state', 28],
      ['AR', 'Arunachal Pradesh', 'state', 27],
      ['AS', 'Assam', 'state', 35],
      ['BR', 'Bihar', 'state', 38],
      ['CH', 'Chandigarh', 'ut', 1],
      ['CG', 'Chhattisgarh', 'state', 33],
      ['DH', 'Dadra and Nagar Haveli and Daman and Diu', 'ut', 3],
      ['DL', 'Delhi', 'ut', 13],
      ['GA', 'Goa', 'state', 3],
      ['GJ', 'Gujarat', 'state', 34],
      ['HR', 'Haryana', 'state', 23],
      ['HP', 'Himachal Pradesh', 'state', 12],
      ['JK', 'Jammu and Kashmir', 'ut', 20],
      ['JH', 'Jharkhand', 'state', 24],
      ['KA', 'Karnataka', 'state', 31],
      ['KL', 'Kerala', 'state', 14],
      ['LA', 'Ladakh', 'ut', 7],
      ['LD', 'Lakshadweep', 'ut', 1],
      ['MP', 'Madhya Pradesh', 'state', 55],
      ['MH', 'Maharashtra', 'state', 36],
      ['MN', 'Manipur', 'state', 16],
      ['ML', 'Meghalaya', 'state', 12],
      ['MZ', 'Mizoram', 'state', 11],
      ['NL', 'Nagaland', 'state', 17],
      ['OD', 'Odisha', 'state', 30],
      ['PY', 'Puducherry', 'ut', 2],
      ['PB', 'Punjab', 'state', 23],
      ['RJ', 'Rajasthan', 'state', 41],
      ['SK', 'Sikkim', 'state', 6],
      ['TN', 'Tamil Nadu', 'state', 38],
      ['TS', 'Telangana', 'state', 33],
      ['TR', 'Tripura', 'state', 8],
      ['UP', 'Uttar Pradesh', 'state', 75],
      ['UK', 'Uttarakhand', 'state', 13],
      ['WB', 'West Bengal', 'state', 23],
    ]
    expect(states.map((s) => [s.code, s.name_en, s.type, s.districts.length])).toEqual(expected)
    // With 36 rows in all, 28 states leave 8 union territories.
    expect(states.filter((s) => s.type === 'state')).toHaveLength(28)
    // The sum of the district counts above. A district added or removed changes its row, this
    // total and the totals in the code and directory-number tests.
    expect(allDistricts()).toHaveLength(789)
  })

  it('gives every state a Hindi name in Devanagari', () => {
    // The second argument of expect is the message shown on failure, here the code of the state at
    // fault. The pattern allows blanks inside a name but not at its start, and no Latin letters.
    for (const s of states) expect(s.name_hi, s.code).toMatch(/^[\u0900-\u097F][\u0900-\u097F ]*$/)
  })

  it('keeps both lists in order of English name, case ignored', () => {
    // The comparison is strict, so two names that differ only in case fail too; a list of one
    // name, such as Chandigarh's districts, passes.
    expect(inTableOrder(states.map((s) => s.name_en))).toBe(true)
    for (const s of states) expect(inTableOrder(s.districts.map((d) => d.name_en)), s.code).toBe(true)
    const ap = state('AP').districts.map((d) => d.name_en)
    // This pair tells the two orders apart: lower-cased, 'na' comes before 'nt', while a
    // comparison that minds case would put 'NTR' first, because capital T sorts before small a.
    expect(ap.indexOf('Nandyal')).toBeLessThan(ap.indexOf('NTR'))
  })

  it('gives every district a unique code of the right form, begun by its state code', () => {
    const codes = allDistricts().map((d) => d.code)
    expect(new Set(codes).size).toBe(789)
    for (const s of states) {
      // The pattern is built from the code of the state that holds the district, so a row filed
      // under the wrong state fails even when its code is well formed.
      for (const d of s.districts) expect(d.code).toMatch(new RegExp(`^${s.code}-[A-Z]{3,4}$`))
    }
    // Seven characters are two for the state, a hyphen and four letters, so just these three
    // districts have the longer form. Sorting makes the check independent of table order.
    expect(codes.filter((c) => c.length === 7).sort()).toEqual(['ML-EWKH', 'ML-SWGH', 'ML-SWKH'])
  })

  it('carries directory numbers for all but the five new Ladakh districts, each different and within 1 to 796', () => {
    // Districts without a number contribute an empty list and drop out: 789 less 5 gives 784.
    const numbers = allDistricts().flatMap((d) => (d.lgd === undefined ? [] : [d.lgd]))
    expect(numbers).toHaveLength(784)
    expect(new Set(numbers).size).toBe(784)
    // The upper bound is above the number of districts: 784 different values within 1 to 796 leave
    // 12 unused, so a number cannot serve as a position in the list.
    for (const n of numbers) expect(Number.isInteger(n) && n >= 1 && n <= 796, String(n)).toBe(true)
    const without = allDistricts().filter((d) => d.lgd === undefined)
    expect(without.map((d) => d.name_en)).toEqual(['Changthang', 'Drass', 'Nubra', 'Sham', 'Zanskar'])
    // Ladakh has seven districts in all, so two of them do carry a number.
    expect(without.every((d) => d.code.startsWith('LA-'))).toBe(true)
  })

  it('lacks a Hindi name for exactly the two Mizoram districts, and every other Hindi name is plain Devanagari', () => {
    // The test is for null itself. A row whose `name_hi` was left out altogether would not be
    // listed here, but would fail in the loop below.
    expect(allDistricts().filter((d) => d.name_hi === null).map((d) => d.code)).toEqual(['MZ-HNT', 'MZ-KZL'])
    for (const d of allDistricts()) {
      if (d.name_hi === null) continue
      expect(d.name_hi, d.code).toMatch(/[\u0900-\u097F]/)
      // Latin digits only ("24 परगना"), and one spelling of each letter so that searches match.
      expect(d.name_hi, d.code).not.toMatch(/[\u0966-\u096F\u0A66-\u0A6F]/)
      // NFC keeps ड़ as two characters, ड and a nukta, because U+095C is excluded from
      // composition; a name holding the single character fails here.
      expect(d.name_hi, d.code).toBe(d.name_hi.normalize('NFC'))
      // Printable ASCII from the blank to the tilde, which shuts out accented letters and line
      // breaks.
      expect(d.name_en, d.code).toMatch(/^[\x20-\x7E]+$/)
    }
  })

  it.each<[code: string, lgd: number | undefined, nameEn: string, nameHi: string | null]>([
    ['AN-NIC', 603, 'Nicobars', 'निकोबार'],
    ['AP-NDL', 755, 'Nandyal', 'नंद्याल'],
    ['AP-NTR', 749, 'NTR', 'एनटीआर'],
    ['LA-CTG', undefined, 'Changthang', 'चांगथांग'],
    ['ML-EWKH', 740, 'Eastern West Khasi Hills', 'पूर्वी पश्चिम खासी हिल्स'],
    ['MZ-HNT', 726, 'Hnahthial', null],
    ['OD-KTK', 350, 'Kataka (Cuttack)', 'कटक'],
    ['UK-ALM', 45, 'Almora', 'अल्मोड़ा'],
  ])('has the row %s exactly', (code, lgd, nameEn, nameHi) => {
    const row = district(code)
    expect(row).toEqual(lgd === undefined ? { code, name_en: nameEn, name_hi: nameHi } : { code, lgd, name_en: nameEn, name_hi: nameHi })
    // toEqual treats a key set to undefined like an absent one, so this line is needed to show
    // that a row without a number has no `lgd` key at all.
    expect('lgd' in row).toBe(lgd !== undefined)
  })

  it('has the named codes', () => {
    expect(district('MZ-KZL').name_en).toBe('Khawzawl')
    expect(district('ML-SWGH').name_en).toBe('South West Garo Hills')
    expect(district('ML-SWKH').name_en).toBe('South West Khasi Hills')
    // arrayContaining ignores order and allows further entries, so Ladakh's other two districts do
    // not matter here.
    expect(state('LA').districts.map((d) => d.code)).toEqual(
      expect.arrayContaining(['LA-CTG', 'LA-DRS', 'LA-NBR', 'LA-SHM', 'LA-ZSK']),
    )
  })

  it('counts only Puducherry and Karaikal as districts of Puducherry', () => {
    expect(state('PY').districts.map((d) => d.name_en)).toEqual(['Karaikal', 'Puducherry'])
  })

  it('documents itself with an edition date, 14 sources and 10 notes', () => {
    // Checks the form of the date and not its value, so a new edition passes unchanged; a source
    // or note added or removed needs its count below changed.
    expect(file.version).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(file.sources).toHaveLength(14)
    expect(file.notes).toHaveLength(10)
    for (const text of [...file.sources, ...file.notes]) expect(text.trim()).not.toBe('')
  })
})

describe('placeName', () => {
  // The table holds English and Hindi names only, so Punjabi takes the Hindi one. Where that is
  // null, as for MZ-HNT, both languages end at the English name.
  it.each<[code: string, lang: Lang, name: string]>([
    ['UK-ALM', 'en', 'Almora'],
    ['UK-ALM', 'hi', 'अल्मोड़ा'],
    ['UK-ALM', 'pa', 'अल्मोड़ा'],
    ['MZ-HNT', 'en', 'Hnahthial'],
    ['MZ-HNT', 'hi', 'Hnahthial'],
    ['MZ-HNT', 'pa', 'Hnahthial'],
  ])('names %s in %s as %s', (code, lang, name) => {
    expect(placeName(district(code), lang)).toBe(name)
  })

  it('names states the same way', () => {
    expect(placeName(state('RJ'), 'pa')).toBe('राजस्थान')
    expect(placeName(state('RJ'), 'en')).toBe('Rajasthan')
  })
})

describe('searchPlaces', () => {
  // The text may stand anywhere in the name, with case and outer blanks ignored: ' NIC ' is found
  // inside 'Andaman and Nicobar Islands'.
  it.each(['nic', ' NIC ', 'Nic', '  nIc'])('finds the Andaman and Nicobar Islands with %j', (text) => {
    expect(searchPlaces(states, text).map((s) => s.code)).toEqual(['AN'])
  })

  it.each(['', '   '])('keeps every entry, in order, for %j', (text) => {
    // Blanks alone count as no search, so the list comes back whole instead of being narrowed to
    // names that contain a blank.
    expect(searchPlaces(states, text)).toEqual(states)
    expect(searchPlaces(state('UK').districts, text)).toHaveLength(13)
  })

  it('matches Hindi as typed and English names of the districts that have no Hindi name', () => {
    const mizoram = state('MZ').districts
    const found = searchPlaces(mizoram, 'ल')
    expect(found.length).toBeGreaterThan(0)
    for (const d of found) expect(d.name_hi).toContain('ल')
    // Two of Mizoram's districts have null for a Hindi name; a Hindi search must pass over them
    // without failing on the null.
    expect(found.some((d) => d.name_hi === null)).toBe(false)
    expect(searchPlaces(mizoram, 'hnah').map((d) => d.code)).toEqual(['MZ-HNT'])
    expect(searchPlaces(mizoram, 'KHAWZAWL').map((d) => d.code)).toEqual(['MZ-KZL'])
    expect(searchPlaces(mizoram, 'xyz')).toEqual([])
  })

  it('finds a renamed district by its former name', () => {
    // The former name is found because it is part of the English one, 'Kataka (Cuttack)'.
    expect(searchPlaces(state('OD').districts, 'cuttack').map((d) => d.code)).toEqual(['OD-KTK'])
  })

  it('matches a nukta letter however the keyboard spells it', () => {
    // "ड़" typed as one character finds the name stored as "ड" and a nukta, and the other way round.
    const places = [{ name_en: 'Almora', name_hi: 'अल्मो\u0921\u093Cा' }]
    // U+095C and the pair U+0921 U+093C look alike but share no character, so a plain substring
    // test would find nothing. Both the typed text and the stored name need bringing to one form.
    expect(searchPlaces(places, '\u095C')).toEqual(places)
    expect(searchPlaces([{ name_en: 'Almora', name_hi: 'अल्मो\u095Cा' }], 'मो\u0921\u093C')).toHaveLength(1)
    // The same against the real table, whose names are stored with the pair.
    expect(searchPlaces(state('UK').districts, 'अल्मो\u095Cा').map((d) => d.code)).toEqual(['UK-ALM'])
  })
})

describe('findDistrict and findState', () => {
  // The codes that find nothing differ in kind: an unknown district of a known state, an unknown
  // state, a code without its hyphen, and an empty text. Each gives undefined and does not throw.
  it.each<[code: string, found: string | undefined]>([
    ['UK-DDN', 'Dehradun'],
    ['ML-EWKH', 'Eastern West Khasi Hills'],
    ['UK-XXX', undefined],
    ['XX-DDN', undefined],
    ['UKDDN', undefined],
    ['', undefined],
  ])('finds %j', (code, found) => {
    expect(findDistrict(states, code)?.name_en).toBe(found)
  })

  it('finds a state by its exact code only', () => {
    expect(findState(states, 'UK')?.name_en).toBe('Uttarakhand')
    // Case matters here, unlike in the search, and a country prefix is not stripped.
    expect(findState(states, 'uk')).toBeUndefined()
    expect(findState(states, 'IN-UK')).toBeUndefined()
  })
})

describe('districtNameIn', () => {
  // A code that names no district comes back unchanged, whether it has the form of one ('UK-XXX')
  // or not ('OTHER'), so a caller has some text to show.
  it.each<[code: string, lang: Lang, name: string]>([
    ['UK-DDN', 'hi', 'देहरादून'],
    ['UK-DDN', 'en', 'Dehradun'],
    ['UK-DDN', 'pa', 'देहरादून'],
    ['MZ-KZL', 'pa', 'Khawzawl'],
    ['UK-XXX', 'hi', 'UK-XXX'],
    ['OTHER', 'en', 'OTHER'],
  ])('names %s in %s as %s', (code, lang, name) => {
    expect(districtNameIn(states, code, lang)).toBe(name)
  })

  it('gives the code without a table', () => {
    expect(districtNameIn(null, 'UK-ALM', 'hi')).toBe('UK-ALM')
  })
})

describe('readStatesTable', () => {
  // The fourth case spoils one thing only: it keeps the first state's own fields and gives it a
  // district without `name_en`, so the refusal must come from the district check. The last has the
  // right shape but no rows, and is refused as well.
  it.each<[what: string, file: unknown]>([
    ['nothing', null],
    ['a text', '<html>Sign in to the wifi</html>'],
    ['JSON of another shape', { states: [{ code: 'UK' }] }],
    ['a state whose district lacks its name', { states: [{ ...file.states[0], districts: [{ code: 'AN-NIC', name_hi: null }] }] }],
    ['an empty table', { states: [] }],
  ])('refuses %s', (_what, given) => {
    // The call is wrapped in a function so that expect can catch the error; the text needs to be
    // just a part of the message.
    expect(() => readStatesTable(given)).toThrow('not in the expected form')
  })
})

describe('topStateLabel', () => {
  // A dictionary that names the three default top states, as the base dictionaries do.
  const names: Record<string, string> = { 's4.top.UK': 'ਉੱਤਰਾਖੰਡ', 's4.top.UP': 'ਉੱਤਰ ਪ੍ਰਦੇਸ਼', 's4.top.PB': 'ਪੰਜਾਬ' }
  // Ignores the language, and gives undefined for a key it lacks, which stands for a state the
  // dictionary does not name.
  const lookup: TextLookup = (_lang, key) => names[key]

  // The rows trace the order of sources: the dictionary first, even with the table loaded; then
  // the table; then the bare code. RJ has no dictionary entry, so its label changes from 'RJ' to
  // 'राजस्थान' once the table is there.
  it.each<[code: string, lang: Lang, loaded: boolean, label: string]>([
    ['UK', 'pa', false, 'ਉੱਤਰਾਖੰਡ'],
    ['UK', 'pa', true, 'ਉੱਤਰਾਖੰਡ'],
    ['RJ', 'hi', false, 'RJ'],
    ['RJ', 'hi', true, 'राजस्थान'],
    ['RJ', 'pa', true, 'राजस्थान'],
    ['RJ', 'en', true, 'Rajasthan'],
    ['XX', 'en', true, 'XX'],
  ])('labels %s in %s (table loaded: %s) as %s', (code, lang, loaded, label) => {
    expect(topStateLabel(code, lang, loaded ? states : null, lookup)).toBe(label)
  })

  it('passes the language to the dictionary and ignores a group or an empty text there', () => {
    const seen: string[] = []
    // Records each request and answers with something unusable: an object for UK and an empty text
    // for UP. Both labels must then come from the table.
    const odd: TextLookup = (lang, key) => {
      seen.push(`${lang}:${key}`)
      return key === 's4.top.UK' ? { nested: 'x' } : ''
    }
    expect(topStateLabel('UK', 'hi', states, odd)).toBe('उत्तराखंड')
    expect(topStateLabel('UP', 'hi', states, odd)).toBe('उत्तर प्रदेश')
    // Two entries for two labels show that the dictionary is asked once for each, in the language
    // given and under 's4.top.' plus the code.
    expect(seen).toEqual(['hi:s4.top.UK', 'hi:s4.top.UP'])
  })

  it('needs the table only when some top state has no dictionary name', () => {
    expect(topStatesNeedTable(['UK', 'UP', 'PB'], 'hi', lookup)).toBe(false)
    // One state without a dictionary name is enough: UK has one, RJ does not. An empty list has no
    // such state, so it needs no table.
    expect(topStatesNeedTable(['UK', 'RJ'], 'hi', lookup)).toBe(true)
    expect(topStatesNeedTable([], 'hi', lookup)).toBe(false)
  })
})
