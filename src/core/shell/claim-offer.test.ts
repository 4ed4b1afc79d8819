/*
 * Checks when a member record asks for the claim screen, and that the offer built on that rule
 * pushes A7 at most once. The offer keeps its state in a closure, so each `makeClaimOffer` call
 * starts a new run.
 */
import { describe, expect, it } from 'vitest'
import type { MeRecord } from '../types'
import { claimOpen, makeClaimOffer } from './claim-offer'

const me = (claim: MeRecord['claim'], person: MeRecord['person'] = null): MeRecord => ({ account: { id: 'acc_1', mobileMasked: 'x' }, person, claim })

describe('the claim offer', () => {
  it.each<[string, MeRecord | null, boolean]>([
    ['an open claim without a person', me({ state: 'open' }), true],
    ['an open claim of a person already known', me({ state: 'open' }, { name: 'सुनीता' }), false],
    ['a claim already decided', me({ state: 'done' }), false],
    ['no claim', me(null), false],
    ['no member record', null, false],
  ])('%s: offered %s', (_what, record, open) => {
    expect(claimOpen(record)).toBe(open)
  })

  it('is made once per run, and only when the build has the claim screen', () => {
    const pushed: string[] = []
    let hasClaim = false
    const offer = makeClaimOffer(
      () => hasClaim,
      (id) => pushed.push(id),
    )
    // An offer the build cannot show must not use up the single chance: the same record pushes A7
    // once `hasClaim` is true.
    offer(me({ state: 'open' }))
    expect(pushed).toEqual([])
    hasClaim = true
    offer(me(null))
    offer(me({ state: 'open' }))
    offer(me({ state: 'open' }))
    expect(pushed).toEqual(['A7'])
  })
})
