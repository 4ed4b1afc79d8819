import { siteBaseUrl, iosStoreHost } from '../settings'
import { featureOn, type AppConfig } from '../config'
import { isIos } from '../platform/bridge'
import type { Lang } from '../types'

const langPrefix = (lang: Lang) => (lang === 'hi' ? '' : `/${lang}`)

/** The website's page about the member app. */
export const memberAppPageUrl = (lang: Lang) => `${siteBaseUrl}${langPrefix(lang)}/app/m/`

/** The page about the volunteers' app: one address for every language. */
export const volunteerAppPageUrl = `${siteBaseUrl}/app/v/`

export const sitePageUrl = (path: string, lang: Lang) => `${siteBaseUrl}${langPrefix(lang)}/${path}`

export const donatePageUrl = (lang: Lang) => `${siteBaseUrl}${langPrefix(lang)}/donate/`

/** The configuration's App Store address when it is an https address on the store's host. */
export function validIosStoreUrl(config: AppConfig): string | null {
  const url = config.iosStoreUrl
  return typeof url === 'string' && url.startsWith(`https://${iosStoreHost}/`) ? url : null
}

export function appShareLink(config: AppConfig, lang: Lang): { url: string; store: boolean } {
  if (!isIos()) return { url: memberAppPageUrl(lang), store: true }
  const store = validIosStoreUrl(config)
  if (store) return { url: store, store: true }
  return { url: `${siteBaseUrl}${langPrefix(lang)}/`, store: false }
}

/** Paying inside the app: on iOS never for donations, and for the rest only when the flag allows. */
export function canPayInApp(config: AppConfig, kind: string): boolean {
  if (!isIos()) return true
  return kind === 'donation' ? false : featureOn(config, 'iosFeeInApp')
}
