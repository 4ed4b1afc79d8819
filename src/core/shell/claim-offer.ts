/** The claim of an earlier membership (A7), offered once per run after boot or sign-in. */
import type { ScreenId } from '../nav/screen-table'
import type { MeRecord } from '../types'

/** The record asks for a claim: an open claim and no person yet. */
export const claimOpen = (me: MeRecord | null | undefined): boolean => Boolean(me) && me!.claim?.state === 'open' && !me!.person

/** One offer per run: the first record with an open claim pushes A7, when the build has it; later records push nothing. */
export function makeClaimOffer(has: (id: ScreenId) => boolean, push: (id: ScreenId) => void): (me: MeRecord | null | undefined) => void {
  let offered = false
  return (me) => {
    if (offered || !claimOpen(me) || !has('A7')) return
    offered = true
    push('A7')
  }
}
