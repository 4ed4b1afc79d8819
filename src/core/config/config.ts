/*
 * Turns the server's configuration answer into a record whose main members can be relied on, keeps
 * a copy of it on the device and answers questions about its flags. Server answers and stored
 * copies both pass through the same normaliser, so callers meet one shape whatever the source. A
 * fetch reads the stored copy first, for its ETag and as the fallback, then asks the server and
 * writes back what it learned. The flag helpers are pure and work on the configuration they are
 * given.
 */
import { conditionalGet, needRecord, type Reader } from '../api'
import { sealedStore } from '../store'
import { buildNumber, contactSetting } from '../settings'
import { isRecord, type CachedRecord, type Lang, type LocalizedText } from '../types'

export interface ContactInfo {
  /** Dialable, with the country code "+91". */
  phone: string
  /**
   * Falls back to `phone` when the server sends no text for it.
   */
  phoneDisplay: string
  /** Digits with the country code, for WhatsApp links. */
  whatsapp: string
  email?: string
}

/** The server's configuration with its five normalised members; the rest as sent. */
export interface AppConfig {
  contact: ContactInfo
  /**
   * Keyed by short names or server keys, with values as sent; test them with `=== true`.
   */
  features: Record<string, unknown>
  requestsDailyLimit: number
  /**
   * Null means that no build is too old.
   */
  minAppVersion: number | null
  otpProvider: 'dev' | 'firebase' | null
  tabs?: { haq?: LocalizedText; [k: string]: unknown }
  audio?: Record<string, LocalizedText>
  /**
   * Not checked when normalising, so its reader has to test the shape itself.
   */
  auth?: { otpProviderLine?: LocalizedText; [k: string]: unknown }
  iosStoreUrl?: unknown
  packVersion?: unknown
  [member: string]: unknown
}

export const defaultContact: ContactInfo = { ...contactSetting }

/**
 * A function, so that each configuration gets its own object and a change to one cannot reach
 * another.
 */
const defaultFeatures = () => ({ volunteerRequest: false, requests: true })

/**
 * Must stay equal to what `normaliseConfig` gives for an empty record; the limit of 3 is written
 * in both places.
 */
export const defaultConfig: AppConfig = {
  contact: defaultContact,
  features: defaultFeatures(),
  requestsDailyLimit: 3,
  minAppVersion: null,
  otpProvider: null,
}

/**
 * Short names used in the app and the server's keys for them; a flag may arrive under either.
 * `societyOpen`, `requests` and `volunteerRequest` have no entry and are read from `features`
 * directly.
 */
export const featureServerKeys = {
  guestBrowse: 'memapp.guest_browse_enabled',
  join: 'memapp.join_enabled',
  joinInApp: 'memapp.join_in_app',
  adopt: 'memapp.adopt_enabled',
  donate: 'memapp.donate_enabled',
  verify: 'memapp.verify_enabled',
  programmes: 'programmes.enabled',
  programmesPublic: 'programmes.public_list_enabled',
  certificates: 'programmes.certificates_enabled',
  works: 'works.enabled',
  feeSelfPay: 'fees.self_pay_enabled',
  audio: 'app.audio_help_enabled',
  cards: 'society.cards_enabled',
  cases: 'society.cases_enabled',
  receipts: 'society.receipts_enabled',
  saathi: 'society.saathi_enabled',
  campaigns: 'society.campaigns_enabled',
  rtiLibrary: 'society.rti_publish_enabled',
  rtiTools: 'society.rti_tools_enabled',
  rtiVote: 'society.rti_vote_enabled',
  aidCheck: 'society.aid_check_enabled',
  womenCorner: 'society.women_corner_enabled',
  lokAdalat: 'society.lok_adalat_enabled',
  schemeCheck: 'society.scheme_check_enabled',
  campaignAffected: 'society.campaign_affected_enabled',
  campaignShare: 'society.campaign_share_enabled',
  wall: 'society.wall_enabled',
  iosFeeInApp: 'memapp.ios_fee_in_app_enabled',
  path: 'society.path_enabled',
  letters: 'society.letters_enabled',
} as const

export type FeatureName = keyof typeof featureServerKeys

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The server's contact when it has a phone number; its missing parts from the built-in one. */
function readContact(value: unknown): ContactInfo {
  // Without a phone nothing of the sent contact is used, so another number's display text never
  // stands beside the built-in phone.
  if (!isRecord(value) || !filled(value.phone)) return defaultContact
  const { phone, phoneDisplay, whatsapp, email } = value
  // The spread keeps unknown members, and the checked ones then overwrite it. A missing display
  // text becomes the sent phone, so the number shown is the one dialled; only WhatsApp falls back
  // to the built-in contact.
  const contact: ContactInfo = {
    ...value,
    phone,
    phoneDisplay: filled(phoneDisplay) ? phoneDisplay : phone,
    whatsapp: filled(whatsapp) ? whatsapp : defaultContact.whatsapp,
  }
  // The spread may have copied an empty or non-text email, so it has to be removed, not just left
  // unset.
  if (filled(email)) contact.email = email
  else delete contact.email
  return contact
}

/**
 * Accepts any value and does not throw on a wrong type. Running it on its own result changes
 * nothing, which lets stored copies pass through it again.
 */
export function normaliseConfig(raw: unknown): AppConfig {
  const src = isRecord(raw) ? raw : {}
  const contact = readContact(src.contact)
  const features = { ...defaultFeatures(), ...(isRecord(src.features) ? src.features : {}) }
  // `src` comes first so that the checked members replace the raw ones; the other way round a raw
  // "5" would win over the limit of 3.
  return {
    ...src,
    contact,
    features,
    requestsDailyLimit: typeof src.requestsDailyLimit === 'number' ? src.requestsDailyLimit : 3,
    minAppVersion: typeof src.minAppVersion === 'number' ? src.minAppVersion : null,
    otpProvider: src.otpProvider === 'dev' || src.otpProvider === 'firebase' ? src.otpProvider : null,
  }
}

/** The configuration answer: only a record counts, so that a captive portal's page never replaces the stored copy. */
export const readConfig: Reader<AppConfig> = (value) => normaliseConfig(needRecord(value, 'config'))

/** The stored configuration, or null; never fails. */
export async function readCachedConfig(): Promise<CachedRecord<AppConfig> | null> {
  let stored: unknown
  try {
    stored = await sealedStore.get('cache:config')
  } catch {
    return null
  }
  if (stored === undefined || stored === null) return null
  // The wrapped form is known by its `value` and `at`. The value is normalised again, since it may
  // lack members that have a default now.
  if (isRecord(stored) && 'value' in stored && 'at' in stored && isRecord(stored.value)) {
    return {
      value: normaliseConfig(stored.value),
      at: String(stored.at),
      etag: typeof stored.etag === 'string' ? stored.etag : null,
    }
  }
  // The older form kept the bare configuration.
  return { value: normaliseConfig(stored), at: '', etag: null }
}

/**
 * Swallows a failed write. If it threw, `fetchConfig` would land in its catch and return the old
 * copy instead of the answer just received.
 */
async function writeCache(record: CachedRecord<AppConfig>): Promise<void> {
  try {
    await sealedStore.set('cache:config', record)
  } catch {
    // a missing cache only costs a fetch
  }
}

/** The configuration: from the server, else the stored copy, else the built-in defaults. Never fails. */
export async function fetchConfig(): Promise<{ config: AppConfig; known: boolean }> {
  const cached = await readCachedConfig()
  try {
    const answer = await conditionalGet('/api/app/config', cached?.etag ?? null, false, readConfig)
    const at = new Date().toISOString()
    // A 304 can only answer the ETag of the stored copy.
    if (answer.current) {
      // Only the time moves; the value and its ETag are the ones the server has just confirmed.
      await writeCache({ ...cached!, at })
      return { config: cached!.value, known: true }
    }
    await writeCache({ value: answer.value, at, etag: answer.etag })
    return { config: answer.value, known: true }
  } catch {
    // `known` is false only when neither the server nor the store gave a configuration.
    return cached ? { config: cached.value, known: true } : { config: defaultConfig, known: false }
  }
}

/**
 * An unknown build or no minimum never asks for an update. The minimum itself is still accepted:
 * build 901 passes 901 and fails 902.
 */
export function isUpdateRequired(minAppVersion: number | null, build: number | null = buildNumber): boolean {
  return minAppVersion !== null && build !== null && build < minAppVersion
}

/**
 * A missing configuration counts as everything off. A true under either name is enough, even if
 * the other says false.
 */
export function featureOn(config: Pick<AppConfig, 'features'> | null | undefined, name: FeatureName): boolean {
  const features = config?.features ?? {}
  return features[name] === true || features[featureServerKeys[name]] === true
}

export const programmesOn = (config: AppConfig) => featureOn(config, 'programmes') || featureOn(config, 'works')

export const rtiOn = (config: AppConfig) =>
  featureOn(config, 'rtiLibrary') || featureOn(config, 'rtiTools') || featureOn(config, 'rtiVote')

/**
 * An open society needs a campaign or RTI flag besides, while the programme flags show the tab on
 * their own.
 */
export const showsCampaignsTab = (config: AppConfig) =>
  (config.features.societyOpen === true && (featureOn(config, 'campaigns') || rtiOn(config))) || programmesOn(config)

/**
 * Gives the trimmed line, or the empty text when there is none in `lang`; it does not fall back to
 * another language.
 */
export function otpProviderLineFor(config: AppConfig, lang: Lang): string {
  const line = config.auth?.otpProviderLine
  if (typeof line === 'string') return line.trim()
  if (isRecord(line)) {
    const entry = line[lang]
    return typeof entry === 'string' ? entry.trim() : ''
  }
  return ''
}
