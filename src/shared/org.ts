/**
 * The organisation's fixed particulars: names, legal identifiers, registered office, contact and
 * tax registrations. The values are settings of the build: the JSON record of the TV_ORG_JSON
 * setting when the build gives one, else the defaults below. The core reads the setting and makes
 * the record once (src/core/org.ts); nothing changes it at run time.
 */
import { isRecord } from './is-record'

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
  contact: { phoneDisplay: string; email: string }
  tax12A: TaxRegistration
  tax80G: TaxRegistration
}

const defaults: OrgRecord = {
  legalName: 'TAROVAN FOUNDATION',
  name: { hi: 'तारोवन फ़ाउंडेशन', en: 'Tarovan Foundation', pa: 'ਤਾਰੋਵਨ ਫ਼ਾਊਂਡੇਸ਼ਨ' },
  tagline: {
    hi: 'अपना हक़ जानिए, और उसे पाने में मदद लीजिए',
    en: 'Know your rights, and get help to use them',
    pa: 'ਆਪਣਾ ਹੱਕ ਜਾਣੋ, ਅਤੇ ਉਸਨੂੰ ਪਾਉਣ ਵਿੱਚ ਮਦਦ ਲਓ',
  },
  entity: {
    hi: 'कंपनी अधिनियम, 2013 की धारा 8 के अधीन पंजीकृत अलाभकारी कंपनी',
    en: 'Not-for-profit company registered under Section 8 of the Companies Act, 2013',
  },
  cin: 'U88900DL2021NPL384512',
  sec8Licence: '145672',
  incorporated: '2021-08-17',
  pan: 'AAKCT4821M',
  registeredOffice: {
    en: 'Office 204, Second Floor, Sagar Plaza, Vikas Marg, Laxmi Nagar, New Delhi, Delhi 110092',
    hi: 'कार्यालय 204, दूसरी मंज़िल, सागर प्लाज़ा, विकास मार्ग, लक्ष्मी नगर, नई दिल्ली, दिल्ली 110092',
    pa: 'ਦਫ਼ਤਰ 204, ਦੂਜੀ ਮੰਜ਼ਿਲ, ਸਾਗਰ ਪਲਾਜ਼ਾ, ਵਿਕਾਸ ਮਾਰਗ, ਲਕਸ਼ਮੀ ਨਗਰ, ਨਵੀਂ ਦਿੱਲੀ, ਦਿੱਲੀ 110092',
  },
  contact: { phoneDisplay: '+91 11 4084 5500', email: 'office@tarovan.org' },
  tax12A: { urn: 'AAKCT4821ME20214', from: '2024-25', to: '2028-29' },
  tax80G: { urn: 'AAKCT4821MF20213', from: '2024-25', to: '2028-29' },
}

/**
 * The defaults with every member the setting gives in the same form (a text for a text, a group
 * for a group); members of another form, and members the record does not have, are left out.
 */
function overlay<T>(base: T, given: unknown): T {
  if (typeof base === 'string') return (typeof given === 'string' && given.trim() !== '' ? given.trim() : base) as T
  if (!isRecord(base) || !isRecord(given)) return base
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(base)) out[name] = Object.hasOwn(given, name) ? overlay(value, given[name]) : value
  return out as T
}

function deepFreeze<T>(value: T): T {
  if (isRecord(value)) {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}

function fromSetting(json: string): OrgRecord {
  if (!json.trim()) return defaults
  try {
    return overlay(defaults, JSON.parse(json))
  } catch {
    // A setting that is not JSON leaves the defaults in force.
    return defaults
  }
}

/** The record a setting gives (the JSON of TV_ORG_JSON), frozen. */
export const orgFromSetting = (json: string): Readonly<OrgRecord> => deepFreeze(fromSetting(json))
