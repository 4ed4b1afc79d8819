/*
 * Checks `rootReducer` one event at a time from a given state, and `isOfflineFirst` on states
 * built over the initial one. The reducer is pure, so the rows share their starting states without
 * affecting each other.
 */
import { describe, expect, it } from 'vitest'
import { normaliseConfig } from '../config'
import type { MeRecord } from '../types'
import { initialRootState, isOfflineFirst, rootReducer, type RootEvent, type RootState } from './root-state'

const record: MeRecord = { account: { id: 'acc_1', mobileMasked: 'x' } }
const known = normaliseConfig({ features: { guestBrowse: true } })
/**
 * Every member field is filled and the age is set, so a field that an event fails to clear or to
 * keep shows up in the comparison.
 */
const signedIn: RootState = { ...initialRootState, phase: 'ready', session: true, me: record, card: { memberNo: 'TV-1' }, staleSince: '2026-01-01T00:00:00.000Z', configKnown: true }

describe('the root state', () => {
  it.each<[string, RootState, RootEvent, Partial<RootState>]>([
    ['a configuration from the server makes it known', initialRootState, { type: 'config', config: known, known: true }, { config: known, configKnown: true }],
    ['the default one after a known one leaves it known', { ...initialRootState, configKnown: true }, { type: 'config', config: known, known: false }, { configKnown: true }],
    ['a member record signs in, with its card and age', initialRootState, { type: 'member', me: record, card: null, staleSince: 'x' }, { session: true, me: record, staleSince: 'x' }],
    ['a fresh record whose card has not come yet keeps the card shown', signedIn, { type: 'member', me: record, card: undefined, staleSince: null }, { card: { memberNo: 'TV-1' }, staleSince: null }],
    ['a card of null is no card', signedIn, { type: 'member', me: record, card: null, staleSince: null }, { card: null }],
    ['the end of a session forgets the member, the card and the age', signedIn, { type: 'session-ended' }, { session: false, me: null, card: null, staleSince: null, configKnown: true }],
  ])('%s', (_what, state, event, expected) => {
    // The match is partial: a row lists the fields its event is about, and fields left out are not
    // checked.
    expect(rootReducer(state, event)).toMatchObject(expected)
  })

  it.each<RootEvent>([{ type: 'session', on: true }, { type: 'ready' }])('gives the same state when %j changes nothing', (event) => {
    // `toBe` compares identity: the reducer must hand back the very same object, not an equal
    // copy. `signedIn` already has `session` true and phase "ready", so neither event has anything
    // to change.
    expect(rootReducer(signedIn, event)).toBe(signedIn)
  })

  // Which field counts depends on the session: the configuration while signed out, the member
  // record while signed in. So the third row is true despite a known configuration, and the last
  // is false although `configKnown` is still false from the initial state.
  it.each<[string, Partial<RootState>, boolean]>([
    ['signed out, no configuration yet', { session: false, configKnown: false }, true],
    ['signed out with a configuration', { session: false, configKnown: true }, false],
    ['signed in, no member record yet', { session: true, me: null, configKnown: true }, true],
    ['signed in with a record', { session: true, me: record }, false],
  ])('nothing usable from the server yet when %s: %s', (_what, over, first) => {
    expect(isOfflineFirst({ ...initialRootState, ...over })).toBe(first)
  })
})
