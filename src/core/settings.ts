/**
 * The build's settings and the app's fixed numbers.
 *
 * `apiBase` is the organisation's web address. A production build always has
 * it (the build refuses to run without it); dev and test builds that leave it
 * out talk to the page's own origin, where the fake server answers.
 */
const s = __TV_SETTINGS__

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

export const apiBase: string = s.TV_API_BASE || pageOrigin()

/**
 * Further origins that clips and pictures may come from (the build's `TV_MEDIA_ORIGINS`, checked
 * by the build); the page's security policy admits them, so nothing else may be drawn from.
 */
export const mediaOrigins: readonly string[] = (s.TV_MEDIA_ORIGINS ?? '').split(/\s+/).filter(Boolean)

/** The organisation's website: the same address as the server. */
export const siteBaseUrl: string = apiBase

export const buildNumber = 901

/** The package's version and the commit the build was made from, written in by the build. */
export const appVersion: string = __TV_APP_VERSION__

export const iosStoreHost: string = s.TV_IOS_STORE_HOST

export const outsideServices = {
  mapSearch: s.TV_MAP_SEARCH_URL,
  calendar: s.TV_CALENDAR_URL,
  legalServices: s.TV_LEGAL_SERVICES_URL,
} as const

export const contactSetting = {
  phone: s.TV_CONTACT_PHONE,
  phoneDisplay: s.TV_CONTACT_PHONE_DISPLAY,
  whatsapp: s.TV_CONTACT_WHATSAPP,
  email: s.TV_CONTACT_EMAIL,
} as const

export const orgJsonSetting: string = s.TV_ORG_JSON

/** The payment provider's checkout script, loaded at the first tap on the hosted checkout. */
export const checkoutScriptUrl: string = s.TV_CHECKOUT_SCRIPT_URL

/** The government's site for a masked Aadhaar, opened outside the app from the ID photo step. */
export const maskedIdSiteUrl: string = s.TV_MASKED_ID_URL

/** Where quick exit leaves for in a plain browser. */
export const quickExitAddress: string = s.TV_QUICK_EXIT_URL
