/*
 * Feeds stored facts to the boot rules and compares the whole plan that comes out. A plan that
 * waits is asked again through `afterMemberWait` or `afterConfigWait`, and `firstNavState` turns a
 * first screen into a gate over the tabs. The rules are called directly with plain values, so a
 * row needs no store and no network answer.
 */
import { describe, expect, it } from 'vitest'
import { show } from '../nav/test-layout'
import { afterConfigWait, afterMemberWait, bootPlan, firstNavState, type BootPlan, type FirstScreen, type StoredStart } from './boot-plan'
import type { RefreshResult } from './refresh'

/**
 * Four booleans in a row: language chosen, signed in, configuration stored, member record stored.
 * Swapping two still compiles, so keep this order in the rows below.
 */
const stored = (langChosen: boolean, signedIn: boolean, configStored: boolean, meStored: boolean): StoredStart => ({
  langChosen,
  signedIn,
  configStored,
  meStored,
})

describe('the boot plan', () => {
  // The facts count in order: language, then session, then the one record that branch needs.
  // Signed in, the configuration flag changes nothing; signed out, the member flag changes
  // nothing, so (true, false, false, true) still gives "wait-config".
  it.each<[string, StoredStart, BootPlan]>([
    ['a first start: the language choice, the rest loading behind it', stored(false, false, false, false), { show: 'language', useStoredMember: false, next: 'refresh' }],
    ['no language yet, even with a session and stored records', stored(false, true, true, true), { show: 'language', useStoredMember: false, next: 'refresh' }],
    ['signed in with a stored record: the tabs at once, then the refresh and the claim offer', stored(true, true, false, true), { show: 'tabs', useStoredMember: true, next: 'refresh-then-claim' }],
    ['signed in without a stored record: nothing until the record comes', stored(true, true, true, false), { show: null, useStoredMember: false, next: 'wait-member' }],
    ['signed out with a stored configuration: the door, refreshed behind it', stored(true, false, true, false), { show: 'door', useStoredMember: false, next: 'refresh' }],
    ['signed out without one: nothing until the configuration is asked for', stored(true, false, false, false), { show: null, useStoredMember: false, next: 'wait-config' }],
    ['a stored record without a session counts for nothing', stored(true, false, false, true), { show: null, useStoredMember: false, next: 'wait-config' }],
  ])('%s', (_what, start, plan) => {
    expect(bootPlan(start)).toEqual(plan)
  })

  // Any status but "lost" opens the tabs. "lost" runs `bootPlan` again with `signedIn` false, so
  // the configuration flag decides: stored gives the door, not stored gives a second wait.
  it.each<[RefreshResult['status'], StoredStart, boolean, BootPlan]>([
    ['ok', stored(true, true, true, false), false, { show: 'tabs', useStoredMember: false, next: 'claim' }],
    ['offline', stored(true, true, false, false), false, { show: 'tabs', useStoredMember: false, next: 'claim' }],
    ['guest', stored(true, true, false, false), false, { show: 'tabs', useStoredMember: false, next: 'claim' }],
    ['lost', stored(true, true, true, false), true, { show: 'door', useStoredMember: false, next: 'refresh' }],
    ['lost', stored(true, true, false, false), true, { show: null, useStoredMember: false, next: 'wait-config' }],
  ])('after waiting for the member record (%s, %j): forget the session %s, then %j', (status, start, forget, plan) => {
    expect(afterMemberWait(status, start)).toEqual({ forgetSession: forget, plan })
  })

  it('after waiting for the configuration: the door, nothing more', () => {
    expect(afterConfigWait()).toEqual({ show: 'door', useStoredMember: false, next: 'none' })
  })

  it.each<[FirstScreen, string | null]>([
    ['language', 'A1'],
    ['tabs', null],
    ['door', 'A3@number:f4'],
  ])('the first screen %s gives the gate %s over the four tab roots', (first, gate) => {
    // The flow id is fixed so that the door's row can name it; the language and the tabs never ask
    // for one.
    const state = firstNavState(first, () => 'number:f4')
    expect(show(state)).toEqual({ tab: 'home', gate })
    if (first === 'door') expect(state.gate?.[0].params).toEqual({ why: 'default', door: true })
  })
})
