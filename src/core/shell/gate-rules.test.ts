/*
 * Checks the gate rules as pure functions: a navigation state is built from a short layout, put
 * through a reducer and written back as a layout to compare. The cases follow the order of the
 * rules, the update gate first and the door after it, then reading as a guest and leaving the
 * first-start screens. The flow maker is passed in, so the tests can fix its id or count its
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, make, show, type Layout } from '../nav/test-layout'
import { doorParams, enterAppReducer, gatesReducer, mayReadFree, type GateFacts } from './gate-rules'

/**
 * With no overrides these facts call for the door: signed out, configuration known, guests not
 * allowed. Each row changes only what keeps the door away or puts A9 up.
 */
const facts = (over: Partial<GateFacts> = {}): GateFacts => ({ updateRequired: false, session: false, configKnown: true, guestBrowse: false, ...over })
const newFlow = () => 'number:f9'

describe('the gates', () => {
  // Columns: the layout before, the gate already covered, the changed facts, then the gate shown
  // and the gate still covered. For A9 with nothing covered and nobody signed in, one call does
  // two steps: A9 goes and leaves no gate, and so the door opens in flow f9.
  it.each<[string, Layout, string | null, Partial<GateFacts>, Layout['gate'], string | null]>([
    ['an update covers the tabs', {}, null, { updateRequired: true }, 'A9', null],
    ['an update covers the language choice, which it keeps', { gate: 'A1 A2' }, null, { updateRequired: true }, 'A9', 'A1 A2'],
    ['an update covers even the door', { gate: 'A3@number:f1' }, null, { updateRequired: true, session: false }, 'A9', 'A3@number:f1'],
    ['no longer required: the covered gate comes back', { gate: 'A9' }, 'A1 A2', { session: true }, 'A1 A2', null],
    ['no longer required, nothing covered, signed in: the tabs', { gate: 'A9' }, null, { session: true }, null, null],
    ['no longer required, nothing covered, signed out: the door', { gate: 'A9' }, null, {}, 'A3@number:f9', null],
    ['signed out, guests not allowed, no gate: the door comes back', { haq: 'H5' }, null, {}, 'A3@number:f9', null],
    ['the language choice stays in place of the door', { gate: 'A1' }, null, {}, 'A1', null],
  ])('%s', (_what, layout, covered, over, gate, stillCovered) => {
    const start = make(layout)
    const out = gatesReducer({ state: start, covered: covered ? make({ gate: covered }).gate : null }, facts(over), newFlow)
    expect(show(out.state).gate).toBe(gate)
    // `show` takes a whole state, so the covered gate is put into one to be written as text.
    expect(out.covered ? show({ ...out.state, gate: out.covered }).gate : null).toBe(stillCovered)
    // The gates lie over the tabs: the stack underneath, such as H5, has to come through
    // unchanged.
    expect(show(out.state).haq).toBe(show(start).haq)
  })

  it.each<[string, Layout, Partial<GateFacts>]>([
    ['an update gate already shown', { gate: 'A9' }, { updateRequired: true }],
    ['guests allowed', {}, { guestBrowse: true }],
    ['no configuration known yet (a first start offline)', {}, { configKnown: false }],
    ['signed in', {}, { session: true }],
    ['the door already shown', { gate: 'A3@number:f1' }, {}],
  ])('changes nothing with %s', (_what, layout, over) => {
    const gates = { state: make(layout), covered: null }
    let flows = 0
    // `toBe` asks for the very same object, not an equal one: an unchanged result is how the
    // caller can tell that nothing happened. The count shows that no flow id is spent unless the
    // door really opens.
    expect(gatesReducer(gates, facts(over), () => `number:f${++flows}`)).toBe(gates)
    expect(flows).toBe(0)
  })

  it('puts the door up with its params, in the new flow', () => {
    const out = gatesReducer({ state: make(), covered: null }, facts(), newFlow)
    expect(entryOf(out.state, 'A3')).toMatchObject({ params: doorParams(), flow: 'number:f9' })
    expect(doorParams({ ended: true })).toEqual({ why: 'default', door: true, ended: true })
  })

  // One true reason is enough; only the last row, signed out with a known configuration that keeps
  // guests out, says no.
  it.each([
    [{ session: true, guestBrowse: false, configKnown: true }, true],
    [{ session: false, guestBrowse: true, configKnown: true }, true],
    [{ session: false, guestBrowse: false, configKnown: false }, true],
    [{ session: false, guestBrowse: false, configKnown: true }, false],
  ])('reading without a number with %j: %s', (given, may) => {
    expect(mayReadFree(given)).toBe(may)
  })

  it.each<[string, Layout, boolean, Layout]>([
    ['signed in, the first-start gate goes', { gate: 'A1 A2' }, true, { tab: 'home', gate: null }],
    ['signed out, the door opens over them, so Back returns to them', { gate: 'A1 A2' }, false, { tab: 'home', gate: 'A1 A2 A3@number:f9' }],
    ['signed out without a gate, on the current stack', { tab: 'haq' }, false, { tab: 'haq', haq: 'A3@number:f9', gate: null }],
  ])('leaving the first-start screens %s', (_what, layout, session, expected) => {
    // Signed out, A3 is pushed on what is showing: over A1 and A2 it becomes the third entry of
    // the gate, and with no gate it lands on the open tab's stack.
    const out = enterAppReducer(make(layout), session, newFlow)
    expect(show(out)).toEqual(expected)
    if (!session) expect(entryOf(out, 'A3').params).toEqual(doorParams())
  })
})
