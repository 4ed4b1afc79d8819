/**
 * Where a notice's link leads: a web page, home, or a screen of the app with its params. The
 * link comes from the server as a path ("requests", "cases/<id>", "/fee") or an "https://"
 * address; anything else leads nowhere.
 */
import type { ScreenPush } from '../../../core/nav'
import { outsideUrl } from '../../../core/platform'

/** The screens a notice may open. */
export type NoticeScreen = 'R3' | 'R1' | 'M9' | 'C1' | 'F1' | 'D6' | 'H16' | 'H14' | 'K2' | 'K1' | 'K4' | 'K6' | 'H19' | 'H18' | 'J13'

export type NoticeTarget =
  | { readonly kind: 'web'; readonly href: string }
  /** The home tab back to its root. */
  | { readonly kind: 'home' }
  | { readonly kind: 'screen'; readonly push: ScreenPush<NoticeScreen> }

const UUID = '([0-9a-f-]{36})'

/** The link table: a path's pattern and what it opens; the first row that matches wins. */
const rows: readonly { match: RegExp; to: (found: RegExpExecArray) => NoticeTarget }[] = [
  { match: /^requests\/(TVQ-[A-Z0-9]{6})$/, to: (m) => screen({ id: 'R3', params: { ref: m[1] } }) },
  { match: /^requests$/, to: () => screen({ id: 'R1', params: {} }) },
  { match: /^volunteer$/, to: () => screen({ id: 'M9', params: {} }) },
  { match: /^card$/, to: () => screen({ id: 'C1', params: {} }) },
  { match: /^home$/, to: () => ({ kind: 'home' }) },
  { match: /^fee$/, to: () => screen({ id: 'F1', params: {} }) },
  { match: /^donations$/, to: () => screen({ id: 'D6', params: {} }) },
  { match: new RegExp(`^cases/${UUID}$`), to: (m) => screen({ id: 'H16', params: { id: m[1] } }) },
  { match: /^cases$/, to: () => screen({ id: 'H14', params: {} }) },
  { match: new RegExp(`^programmes/${UUID}$`), to: (m) => screen({ id: 'K2', params: { id: m[1] } }) },
  { match: /^programmes$/, to: () => screen({ id: 'K1', params: {} }) },
  { match: /^works$/, to: () => screen({ id: 'K4', params: {} }) },
  { match: new RegExp(`^certificates/${UUID}$`), to: (m) => screen({ id: 'K6', params: { id: m[1] } }) },
  { match: /^certificates$/, to: () => screen({ id: 'K6', params: {} }) },
  { match: /^campaigns\/(tvv-[0-9]{4}-[0-9]{2,5})$/, to: (m) => screen({ id: 'H19', params: { slug: m[1] } }) },
  { match: /^campaigns$/, to: () => screen({ id: 'H18', params: {} }) },
  { match: /^applications\/(TVA-[A-Z0-9]{6})$/, to: (m) => screen({ id: 'J13', params: { ref: m[1] } }) },
]

function screen(push: ScreenPush<NoticeScreen>): NoticeTarget {
  return { kind: 'screen', push }
}

/**
 * The target of a notice's link, or null. A web address counts only with "https://" (and only
 * one the app may open outside); a path is read without its leading slashes.
 */
export function noticeLink(link: string | null | undefined): NoticeTarget | null {
  if (!link) return null
  if (link.startsWith('https://')) {
    const href = outsideUrl(link)
    return href ? { kind: 'web', href } : null
  }
  const path = link.replace(/^\/+/, '')
  for (const row of rows) {
    const found = row.match.exec(path)
    if (found) return row.to(found)
  }
  return null
}
