/** What the three sign-in screens share. */
import { ApiError } from '../api'
import { featureOn, type AppConfig } from '../config'
import type { Nav, NavEntry } from '../nav'
import { sitePageUrl } from '../shell/site'
import { translate } from '../texts'
import type { Lang } from '../types'

/** The whole seconds of a wait the server asked for, or null when it gave none. */
export function retryAfter(err: unknown): number | null {
  const sec = err instanceof ApiError ? err.num('retryAfterSec') : null
  return sec !== null && Number.isFinite(sec) && sec > 0 ? Math.ceil(sec) : null
}

/**
 * A refusal that means this number cannot be added in the app: the screen of why (A5) opens in
 * the sign-in's flow, and the refusal shows no line of its own. False for every other code.
 */
export function openedNumberFail(code: string, nav: Nav, entry: NavEntry): boolean {
  if (code === 'OTP_UNAVAILABLE') nav.push('A5', {}, { flow: entry.flow })
  else if (code === 'NOT_A_MEMBER') nav.push('A5', { why: 'notMember' }, { flow: entry.flow })
  else return false
  return true
}

/** Whether the sign-in runs on the gate (the sign-in door, or over the first-start screens). */
export function onGate(nav: Nav, entry: NavEntry): boolean {
  const gate = nav.state.gate
  if (!gate) return false
  return gate.some((e) => e.key === entry.key || (entry.flow !== undefined && e.flow === entry.flow))
}

/** How becoming a member is offered: in the app (J0), on the website, or not at all. */
export function joinOffer(config: AppConfig, nav: Nav): 'app' | 'site' | null {
  if (!featureOn(config, 'join')) return null
  if (featureOn(config, 'joinInApp')) return nav.has('J0') ? 'app' : null
  return 'site'
}

/**
 * The join offer's button or link with its line. The in-app button carries "number.joinLine" only on
 * the number screen (`joinLine`); the failure screen's heading already says the number is no member's.
 */
export function JoinOffer({
  kind,
  nav,
  lang,
  primary,
  joinLine = false,
}: {
  kind: 'app' | 'site'
  nav: Nav
  lang: Lang
  primary: boolean
  joinLine?: boolean
}) {
  const style = primary ? 'tv-btn tv-btn-block tv-btn-primary' : 'tv-btn tv-btn-block tv-btn-secondary'
  if (kind === 'app') {
    return (
      <div class="tv-signin-join">
        {joinLine ? <p>{translate('number.joinLine')}</p> : null}
        <button type="button" class={style} onClick={() => nav.push('J0')}>
          {translate('number.join')}
        </button>
      </div>
    )
  }
  return (
    <div class="tv-signin-join">
      <p>{translate('number.joinOnSiteLine')}</p>
      <a class="tv-btn tv-btn-link" href={sitePageUrl('join/', lang)} target="_blank" rel="noopener noreferrer">
        {translate('number.joinOnSite')}
      </a>
    </div>
  )
}
