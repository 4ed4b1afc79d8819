import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { orgSettingProblems } from './src/shared/org.ts'

/**
 * Settings of a build. Every value can be given through an environment
 * variable of the same name when the app is built; the values below are the
 * organisation's defaults. The server's address has no default: a production
 * build refuses to start without it.
 */
export interface BuildSettings {
  /** The organisation's web address: https, no trailing slash. Empty means "the page's own origin" (dev and test builds only). */
  TV_API_BASE: string
  TV_CONTACT_PHONE: string
  TV_CONTACT_PHONE_DISPLAY: string
  TV_CONTACT_WHATSAPP: string
  TV_CONTACT_EMAIL: string
  /** Web host of the iOS App Store, for checking the store address in the configuration. */
  TV_IOS_STORE_HOST: string
  /** Outside services linked from the rights screens. */
  TV_MAP_SEARCH_URL: string
  TV_CALENDAR_URL: string
  TV_LEGAL_SERVICES_URL: string
  /**
   * Where quick exit leaves for in a plain browser, where the app cannot be minimised: an
   * everyday public page that says nothing of the app (https).
   */
  TV_QUICK_EXIT_URL: string
  /** The organisation record, as JSON (see src/shared/org.ts for its shape, src/shared/org-sample.json for an example). */
  TV_ORG_JSON: string
  /**
   * Further origins that clips and pictures may come from, separated by blanks (the build reads
   * the setting and writes the checked origins here); empty for none.
   */
  TV_MEDIA_ORIGINS: string
  /**
   * The payment provider's checkout script (https). The app loads it at the first tap on the
   * hosted checkout of an app run, never at start; the page's policy admits its origin for the
   * script and for the checkout's frame.
   */
  TV_CHECKOUT_SCRIPT_URL: string
  /**
   * The government's site where a person downloads a masked Aadhaar (https), opened outside the
   * app from the ID photo step of the membership application.
   */
  TV_MASKED_ID_URL: string
}

export const settingDefaults: Omit<BuildSettings, 'TV_API_BASE' | 'TV_ORG_JSON'> = {
  TV_CONTACT_PHONE: '+911140845500',
  TV_CONTACT_PHONE_DISPLAY: '+91 11 4084 5500',
  TV_CONTACT_WHATSAPP: '911140845500',
  TV_CONTACT_EMAIL: 'office@tarovan.org',
  TV_IOS_STORE_HOST: 'apps.apple.com',
  TV_MAP_SEARCH_URL: 'https://www.google.com/maps/search/',
  TV_CALENDAR_URL: 'https://calendar.google.com/calendar/render',
  TV_LEGAL_SERVICES_URL: 'https://nalsa.gov.in',
  TV_QUICK_EXIT_URL: 'https://www.google.com/',
  TV_MEDIA_ORIGINS: '',
  TV_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
  TV_MASKED_ID_URL: 'https://myaadhaar.uidai.gov.in/',
}

/** Checks a server address: https, a host, no path, no trailing slash. */
export function checkServerAddress(value: string, allowLoopbackHttp: boolean): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not an address'
  }
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1'
  if (url.protocol !== 'https:' && !(allowLoopbackHttp && loopback && url.protocol === 'http:')) return 'must use https'
  if (value.endsWith('/')) return 'must not end with a slash'
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) return 'must be the bare address of the site'
  return null
}

/** Checks an outside page the app leaves for or opens (quick exit's page, the masked-ID site): an https address with a host and no user part. */
export function checkLeaveAddress(value: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not an address'
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'must be an https address'
  if (url.username || url.password) return 'must not carry a user name or password'
  return null
}

/** Checks the address of a script the app loads from another site: https, a host, a path to the script, no user part. */
export function checkScriptAddress(value: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not an address'
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'must be an https address'
  if (url.username || url.password) return 'must not carry a user name or password'
  if (url.pathname === '/' || url.hash) return 'must name the script itself (a path, no #part)'
  return null
}

/** The sample organisation record of dev and test builds; its values say that they are samples. */
export const SAMPLE_ORG_FILE = new URL('./src/shared/org-sample.json', import.meta.url)

/**
 * The organisation record a build carries, as compact JSON. A build that may use the sample takes
 * it when the setting is not given; every other build refuses to run without a record, and every
 * build refuses a record with a missing field or a field in the wrong form.
 */
export function organisationSetting(given: string | undefined, sampleAllowed: boolean, mode: string): string {
  let json = given ?? ''
  if (json.trim() === '') {
    if (!sampleAllowed) {
      throw new Error(`TV_ORG_JSON is not set: a ${mode} build needs the organisation record as JSON (its shape: src/shared/org-sample.json).`)
    }
    json = readFileSync(SAMPLE_ORG_FILE, 'utf8')
  }
  const problems = orgSettingProblems(json)
  if (problems.length > 0) throw new Error(`TV_ORG_JSON is not a valid organisation record:\n- ${problems.join('\n- ')}`)
  return JSON.stringify(JSON.parse(json))
}

/**
 * The app's version as it is sent with every sign-in: the package's version and, where the build runs
 * in a git checkout, the commit it was built from ("0.10.1+1b5ed49"; the version alone elsewhere).
 * At most 40 characters, as the server takes it.
 */
export function appVersionOf(packageJson = 'package.json', commit: () => string = gitCommit): string {
  const version = (JSON.parse(readFileSync(packageJson, 'utf8')) as { version?: unknown }).version
  if (typeof version !== 'string' || version === '') throw new Error(`${packageJson} has no version`)
  let at: string
  try {
    at = commit().trim()
  } catch {
    at = ''
  }
  return (/^[0-9a-f]{7,40}$/.test(at) ? `${version}+${at}` : version).slice(0, 40)
}

function gitCommit(): string {
  return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
}
