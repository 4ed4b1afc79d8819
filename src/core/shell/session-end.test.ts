import { describe, expect, it } from 'vitest'
import { entryOf, make, show, type Layout } from '../nav/test-layout'
import { sessionEndReducer, signInDoneReducer, type SessionEndFacts } from './session-end'

const needsSession = (id: string) => ['H15', 'H15b', 'M3', 'R1'].includes(id)
const FLOW = 'number:f7'

describe('the end of a session', () => {
  it.each<[string, SessionEndFacts, Layout, Layout, string | null]>([
    [
      'guests not allowed, the configuration known: the door covers the app',
      { guestBrowse: false, configKnown: true },
      { tab: 'haq', haq: 'H5 H15@case:f1 H15b@case:f1' },
      { tab: 'haq', haq: 'H5 H15@case:f1 H15b@case:f1', gate: `A3@${FLOW}` },
      null,
    ],
    [
      'guests allowed: the stacks keep what stands below the first screen that needs a session',
      { guestBrowse: true, configKnown: true },
      { tab: 'haq', haq: 'H5 H15@case:f1 H15b@case:f1', me: 'M2 M3' },
      { tab: 'haq', haq: `H5 A3@${FLOW}`, me: 'M2', gate: null },
      'H15b',
    ],
    [
      'no configuration yet: as with guests allowed',
      { guestBrowse: false, configKnown: false },
      { tab: 'me', me: 'M3' },
      { tab: 'me', me: `A3@${FLOW}`, gate: null },
      'M3',
    ],
    [
      'a top screen that needs no session stays, and nothing is to reopen',
      { guestBrowse: true, configKnown: true },
      { tab: 'haq', haq: 'H5', me: 'R1' },
      { tab: 'haq', haq: `H5 A3@${FLOW}`, gate: null },
      null,
    ],
    [
      'a gate shown: the sign-in opens on the gate',
      { guestBrowse: true, configKnown: true },
      { gate: 'A1 A2' },
      { tab: 'home', gate: `A1 A2 A3@${FLOW}` },
      null,
    ],
  ])('%s', (_what, facts, layout, expected, reopened) => {
    const start = make(layout)
    const { state, reopen } = sessionEndReducer(start, facts, FLOW, needsSession)
    expect(show(state)).toEqual(expected)
    expect(reopen?.id ?? null).toBe(reopened)
    const a3 = entryOf(state, 'A3')
    expect(a3.params).toEqual(facts.guestBrowse || !facts.configKnown ? { why: 'default', ended: true } : { why: 'default', door: true, ended: true })
  })

  it('keeps the lost screen’s params to reopen it with them', () => {
    const start = make({ tab: 'haq', haq: 'H5 H15@case:f1' })
    const withParams = { ...start, stacks: { ...start.stacks, haq: start.stacks.haq.map((e) => (e.id === 'H15' ? { ...e, params: { card: 'TV-1' } } : e)) } }
    expect(sessionEndReducer(withParams, { guestBrowse: true, configKnown: true }, FLOW, needsSession).reopen).toEqual({ id: 'H15', params: { card: 'TV-1' } })
  })
})

describe('the end of a sign-in', () => {
  it.each<[string, Layout, Layout]>([
    ['the door on the gate: the whole gate goes, the first-start screens with it', { gate: `A1 A2 A3@${FLOW} A4@${FLOW}` }, { tab: 'home', gate: null }],
    ['on a stack: only the flow’s screens go', { tab: 'haq', haq: `H5 A3@${FLOW} A4@${FLOW}` }, { tab: 'haq', haq: 'H5', gate: null }],
    ['a gate of another flow stays', { gate: 'A3@number:f1', haq: `H5 A3@${FLOW}` }, { tab: 'home', haq: 'H5', gate: 'A3@number:f1' }],
  ])('%s', (_what, layout, expected) => {
    expect(show(signInDoneReducer(make(layout), FLOW))).toEqual(expected)
  })
})
