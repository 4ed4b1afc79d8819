/**
 * The small rules the RTI screens share: the tools' feature test, error texts, the page count,
 * picture addresses, the portal record for the portal sheet and the facts the server states.
 */
import { pictureUrl } from '../../../core/api'
import { featureOn, type AppConfig } from '../../../core/config'
import { failureKey, translate } from '../../../core/texts'
import type { Direction } from '../../rights/widgets'
import type { RtiFact, RtiInfo, RtiPortal } from './types'

/**
 * The tools (making an RTI, the tracker's answers, giving a reply to the library) are open when the
 * society's part of the app is open, `societyOpen` exactly true as it stands, and the tools are on.
 */
export const rtiToolsOpen = ({ config }: { config: AppConfig }): boolean =>
  config.features.societyOpen === true && featureOn(config, 'rtiTools')

/** The text of a failure: the corner's own text of the code first, then the core's rule ("NETWORK" reads as the offline text). */
export const rtiErrorText = (code: string): string => translate(failureKey(code, 'rti'))

/** "1 page", else "{n} pages" (also for 0). */
export const pagesLabel = (n: number): string => (n === 1 ? translate('rti.h22.page1') : translate('rti.h22.pages', { n }))

/**
 * The address of a page picture or other medium a record names, or null when it may not be drawn:
 * the core's one rule for pictures (a server path on the server; an absolute address only on the
 * server or a media origin the page's policy admits; a picture's "data:" and the page's "blob:").
 */
export const assetUrl = (url: string | null | undefined): string | null => pictureUrl(url)

/** The value of a fact the server states, or null without the information, the fact or its value. */
export function factValue(info: RtiInfo | null | undefined, key: string): number | string | null {
  return info?.facts[key]?.value ?? null
}

/** The fact itself, for its source line. */
export const factOf = (info: RtiInfo | null | undefined, key: string): RtiFact | null => info?.facts[key] ?? null

/** The record the portal sheet shows for a portal, named by `name` when given. */
export function portalLink(portal: RtiPortal, name?: string | null): Direction {
  return {
    key: portal.key,
    kind: 'portal',
    name: name || portal.name.hi,
    nameEn: name || portal.name.en,
    phone: null,
    url: portal.url,
    checkedOn: null,
    needsLogin: true,
    needsOtp: null,
    scope: 'national',
    stateCode: null,
    districtCode: null,
  }
}
