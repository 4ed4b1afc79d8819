/**
 * The organisation's fixed particulars: names, legal identifiers, registered office (with its city
 * and state), bank branch, contact and tax registrations. Every value is a setting of the build
 * (TV_ORG_JSON, the record as JSON): a production build refuses to run without it or with a field
 * in the wrong form, and dev and test builds use the sample record beside this file, whose values
 * say that they are samples. The core makes the record once from the setting (src/core/org.ts);
 * nothing changes it at run time.
 */
import { isRecord } from './is-record.ts'

interface TaxRegistration {
  /** Unique Registration Number: 16 characters, beginning with the PAN. */
  urn: string
  /** First financial year of validity, "2024-25". */
  from: string
  /** Last financial year of validity. */
  to: string
}

export interface OrgRecord {
  /** The registered name, in capital Latin letters. */
  legalName: string
  name: { hi: string; en: string; pa: string }
  tagline: { hi: string; en: string; pa: string }
  /** The legal form in words; there is no Punjabi entry. */
  entity: { hi: string; en: string }
  /** Corporate Identity Number (21 characters). */
  cin: string
  /** Licence number under Section 8 of the Companies Act. */
  sec8Licence: string
  /** Day of incorporation, YYYY-MM-DD. */
  incorporated: string
  /** Permanent Account Number. */
  pan: string
  registeredOffice: { en: string; hi: string; pa: string }
  /** The city of the registered office, as the screens name it in running text ("… an organisation in {city}"). */
  officeCity: { hi: string; en: string; pa: string }
  /** The state of the registered office. */
  officeState: { hi: string; en: string; pa: string }
  /** The branch of the bank where the organisation's account is held. */
  bankBranch: { hi: string; en: string; pa: string }
  contact: { phoneDisplay: string; email: string }
  tax12A: TaxRegistration
  tax80G: TaxRegistration
  /**
   * The home bank branch, where the organisation's account is kept: its locality and its city. The
   * English locality is what the payment screens look for in a bank's branch name.
   */
  homeBranchLocality: { en: string; hi: string; pa: string }
  homeBranchCity: { en: string; hi: string; pa: string }
}

/** The fields of the record and of its groups, in the record's order. */
const SHAPE = {
  legalName: null,
  name: ['hi', 'en', 'pa'],
  tagline: ['hi', 'en', 'pa'],
  entity: ['hi', 'en'],
  cin: null,
  sec8Licence: null,
  incorporated: null,
  pan: null,
  registeredOffice: ['en', 'hi', 'pa'],
  officeCity: ['hi', 'en', 'pa'],
  officeState: ['hi', 'en', 'pa'],
  bankBranch: ['hi', 'en', 'pa'],
  contact: ['phoneDisplay', 'email'],
  tax12A: ['urn', 'from', 'to'],
  tax80G: ['urn', 'from', 'to'],
  homeBranchLocality: ['en', 'hi', 'pa'],
  homeBranchCity: ['en', 'hi', 'pa'],
} as const satisfies Record<keyof OrgRecord, readonly string[] | null>

const LEGAL_NAME = /^[A-Z][A-Z0-9 .,&'()-]*$/
/** A letter, 5 digits, a two-letter state code, the 4-digit year, 3 letters, 6 digits. */
const CIN = /^[A-Z]\d{5}[A-Z]{2}(\d{4})[A-Z]{3}\d{6}$/
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/
const DIGITS = /^\d+$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const URN = /^[A-Z0-9]{16}$/
/** A four-digit year, a hyphen and the next year's last two digits: "2024-25". */
const FINANCIAL_YEAR = /^(\d{4})-(\d{2})$/
const PHONE = /^\+91( \d+)+$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** A place name as the bank writes it: Latin letters, blanks, full stops, apostrophes and hyphens. */
const LATIN_PLACE = /^[A-Za-z][A-Za-z .'-]*$/

function isDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return date.toISOString().slice(0, 10) === text
}

function isFinancialYear(text: string): boolean {
  const m = FINANCIAL_YEAR.exec(text)
  return m !== null && (Number(m[1]) + 1) % 100 === Number(m[2])
}

/** What is wrong with a record, one line per fault; empty when it is a whole, well-formed record. */
export function orgRecordProblems(value: unknown): string[] {
  if (!isRecord(value)) return ['the record is not a JSON object']
  const problems: string[] = []
  for (const name of Object.keys(value)) if (!Object.hasOwn(SHAPE, name)) problems.push(`${name}: not a field of the record`)
  // Every text of the record: present, a text, not blank.
  const texts: Record<string, string> = {}
  for (const [field, members] of Object.entries(SHAPE)) {
    const given = value[field]
    if (members === null) {
      if (typeof given !== 'string' || given.trim() === '') problems.push(`${field}: missing or not a text`)
      else texts[field] = given.trim()
      continue
    }
    if (!isRecord(given)) {
      problems.push(`${field}: missing or not a group of ${members.join(', ')}`)
      continue
    }
    for (const name of Object.keys(given)) if (!members.includes(name as never)) problems.push(`${field}.${name}: not a field of the record`)
    for (const member of members) {
      const text = given[member]
      if (typeof text !== 'string' || text.trim() === '') problems.push(`${field}.${member}: missing or not a text`)
      else texts[`${field}.${member}`] = text.trim()
    }
  }
  const check = (key: string, ok: (text: string) => boolean, form: string) => {
    const text = texts[key]
    if (text !== undefined && !ok(text)) problems.push(`${key}: "${text}" is not ${form}`)
  }
  check('legalName', (t) => LEGAL_NAME.test(t), 'in capital Latin letters')
  check('cin', (t) => CIN.test(t), 'a CIN (a letter, 5 digits, 2 letters, 4 digits, 3 letters, 6 digits)')
  check('sec8Licence', (t) => DIGITS.test(t), 'a number of digits')
  check('incorporated', isDay, 'a day written YYYY-MM-DD')
  check('pan', (t) => PAN.test(t), 'a PAN (5 letters, 4 digits, a letter)')
  check('contact.phoneDisplay', (t) => PHONE.test(t), 'a phone number shown with +91 and blanks')
  check('contact.email', (t) => EMAIL.test(t), 'an e-mail address')
  check('homeBranchLocality.en', (t) => LATIN_PLACE.test(t), 'a place name in Latin letters')
  check('homeBranchCity.en', (t) => LATIN_PLACE.test(t), 'a place name in Latin letters')
  // A place's name, not an address: the screens put it into a sentence.
  for (const place of ['officeCity', 'officeState'] as const) {
    for (const lang of SHAPE[place]) check(`${place}.${lang}`, (t) => !/[\p{Nd},]/u.test(t), 'the name of one place (no digits or commas)')
  }
  const cinYear = CIN.exec(texts.cin ?? '')?.[1]
  if (cinYear && texts.incorporated && isDay(texts.incorporated) && texts.incorporated.slice(0, 4) !== cinYear) {
    problems.push(`cin: its year ${cinYear} is not the year of incorporation ${texts.incorporated.slice(0, 4)}`)
  }
  for (const reg of ['tax12A', 'tax80G']) {
    check(`${reg}.urn`, (t) => URN.test(t), 'a URN of 16 capital letters and digits')
    const urn = texts[`${reg}.urn`]
    if (urn && texts.pan && PAN.test(texts.pan) && !urn.startsWith(texts.pan)) problems.push(`${reg}.urn: "${urn}" does not begin with the PAN ${texts.pan}`)
    check(`${reg}.from`, isFinancialYear, 'a financial year written like 2024-25')
    check(`${reg}.to`, isFinancialYear, 'a financial year written like 2024-25')
    const from = texts[`${reg}.from`]
    const to = texts[`${reg}.to`]
    if (from && to && isFinancialYear(from) && isFinancialYear(to) && from > to) problems.push(`${reg}: the first year ${from} comes after the last ${to}`)
  }
  return problems
}

/** What is wrong with the setting's text (the JSON of TV_ORG_JSON); empty when it gives a whole record. */
export function orgSettingProblems(json: string): string[] {
  if (json.trim() === '') return ['the setting is empty']
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return ['the setting is not JSON']
  }
  return orgRecordProblems(value)
}

function deepFreeze<T>(value: T): T {
  if (isRecord(value)) {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}

/** The record in the record's field order, with its texts trimmed. */
function ordered(value: Record<string, unknown>): OrgRecord {
  const out: Record<string, unknown> = {}
  for (const [field, members] of Object.entries(SHAPE)) {
    const given = value[field]
    if (members === null) out[field] = (given as string).trim()
    else out[field] = Object.fromEntries(members.map((m) => [m, ((given as Record<string, string>)[m]).trim()]))
  }
  return out as unknown as OrgRecord
}

/** The record the setting gives, frozen; fails with every fault listed when the setting is not a whole, well-formed record. */
export function orgFromSetting(json: string): Readonly<OrgRecord> {
  const problems = orgSettingProblems(json)
  if (problems.length > 0) throw new Error(`The organisation record (TV_ORG_JSON) is not usable:\n- ${problems.join('\n- ')}`)
  return deepFreeze(ordered(JSON.parse(json) as Record<string, unknown>))
}
