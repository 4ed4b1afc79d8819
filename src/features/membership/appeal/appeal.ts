/**
 * The support appeal: its own switch, the one request of a component that shows it, the share of
 * the target that has come in, and the days text.
 */
import { useEffect, useState } from 'preact/hooks'
import type { AppConfig } from '../../../core/config'
import { translate } from '../../../core/texts'
import { donationsApi } from '../donations/client'
import type { AppealRecord } from '../donations/read'

export type { AppealRecord }

/** The appeal's switch, besides the donation flag; read directly, it is not a flag of the core's table. */
export function isAppealFeatureOn(config: Pick<AppConfig, 'features'>): boolean {
  return config.features.supportAppeal === true || config.features['donation.appeals_enabled'] === true
}

/**
 * The running appeal for the component that shows it: asked once each time the component is put
 * on screen (not again while it stays, not when the app comes back); null until it comes, and for
 * good when the request fails. An answer after the component has gone is dropped.
 */
export function useAppeal(): AppealRecord | null {
  const [appeal, setAppeal] = useState<AppealRecord | null>(null)
  useEffect(() => {
    const cancel = new AbortController()
    donationsApi.appeal(cancel.signal).then(
      (found) => {
        if (!cancel.signal.aborted) setAppeal(found)
      },
      () => undefined,
    )
    return () => cancel.abort()
  }, [])
  return appeal
}

/** The share of the target that has come in, rounded half up, at most 100; 0 without a target. */
export function appealShare(appeal: Pick<AppealRecord, 'targetPaise' | 'receivedPaise'>): number {
  const { targetPaise: target, receivedPaise: received } = appeal
  if (!(target > 0)) return 0
  // In whole numbers: 100 × received / target, plus a half, cut down.
  const share = Math.floor((200 * Math.max(0, received) + target) / (2 * target))
  return Math.min(100, share)
}

/** "Ended", "Today is the last day", or how many days are left. */
export function appealDaysText(appeal: Pick<AppealRecord, 'state' | 'daysLeft'>): string {
  if (appeal.state !== 'live' || appeal.daysLeft === null) return translate('donate.appeal.closed')
  if (appeal.daysLeft === 0) return translate('donate.appeal.lastDay')
  return translate('donate.appeal.daysLeft', { n: appeal.daysLeft })
}
