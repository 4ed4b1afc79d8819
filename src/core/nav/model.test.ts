/*
 * Runs the pure navigation reducers on small states and compares the outcomes, mostly in a compact
 * form. `make` builds a state from a layout and `show` turns a state back into one, so a table row
 * reads as before and after. A layout string lists the ids above a tab's root, or the whole gate;
 * `@` adds a flow and `!` a sensitive mark. This form holds neither keys nor `seq`, so tests that
 * depend on them check them apart.
 */
import { describe, it, expect } from 'vitest'
import {
  backReducer,
  completeFlowReducer,
  currentStack,
  cutStacksReducer,
  dropFlowReducer,
  flowsPresent,
  initialNavState,
  isRootEntry,
  markSensitiveReducer,
  placeOf,
  pushReducer,
  removeTopReducer,
  replaceReducer,
  resetNavReducer,
  screenPlaces,
  setGateReducer,
  switchTabReducer,
  topEntry,
} from './model'
import { entryOf, make, show, type Layout } from './test-layout'
import type { PushOptions, ScreenPlace } from './types'

const tabHaq: ScreenPlace = { kind: 'tab', tab: 'haq' }

describe('initial state', () => {
  it('numbers the roots e1 to e4 and the gate entries after them', () => {
    const state = initialNavState(['A1'])
    expect(state.tab).toBe('home')
    expect(['home', 'haq', 'abhiyan', 'me'].map((tab) => state.stacks[tab as 'home'].map((e) => `${e.key}:${e.id}`))).toEqual([
      ['e1:G1'],
      ['e2:H1'],
      ['e3:B1'],
      ['e4:M1'],
    ])
    expect(state.gate).toEqual([{ key: 'e5', id: 'A1', params: {} }])
    expect(state.seq).toBe(5)
    // With a gate shown, the push adds to it; without one, the gate place of A2 would open a new
    // gate of one entry.
    expect(show(pushReducer(state, 'A2')).gate).toBe('A1 A2')
  })

  // Each row is an argument list, so `[[]]` passes an empty list of ids. It must give null too,
  // because the current stack is picked with `??` and an empty gate would hide the tab stacks.
  it.each([[undefined], [null], [[]]])('has no gate without gate ids (%j)', (ids) => {
    const state = initialNavState(ids)
    expect(state.gate).toBeNull()
    expect(state.seq).toBe(4)
  })
})

describe('the place table', () => {
  // Counts 3 gate rows, 4 roots, 7 for home, 20 for me, 12 for haq, 4 for abhiyan and 21 that open
  // on the current stack. An id listed twice counts once, since the later row overwrites the
  // earlier.
  it('holds 71 screen ids', () => {
    expect(Object.keys(screenPlaces)).toHaveLength(71)
  })

  // H25l is registered for haq but the table's abhiyan wins; H30 has no table row, so its
  // registration decides; X9 has neither and stays on the current stack.
  it.each<[string, ScreenPlace | undefined, ScreenPlace]>([
    ['A9', undefined, { kind: 'gate' }],
    ['B1', undefined, { kind: 'root', tab: 'abhiyan' }],
    ['M12', undefined, { kind: 'tab', tab: 'me' }],
    ['H25l', tabHaq, { kind: 'tab', tab: 'abhiyan' }],
    ['H14', undefined, tabHaq],
    ['H30', tabHaq, tabHaq],
    ['H17v', { kind: 'here' }, { kind: 'here' }],
    ['X9', undefined, { kind: 'here' }],
  ])('places %s (registered %j) at %j', (id, registered, place) => {
    expect(placeOf(id, registered)).toEqual(place)
  })
})

describe('push', () => {
  // The order of the decision matters: a shown gate takes the push, then a flow or `here` keeps it
  // on the current stack, and only then does the place count. Pushing M6 from home over `M4 M5`
  // leaves the me root and M6, while from the me tab itself M6 is added above M4.
  it.each<[string, Layout, string, PushOptions, ScreenPlace | undefined, Layout]>([
    ['onto a shown gate, whatever the place', { gate: 'A1' }, 'M6', {}, undefined, { tab: 'home', gate: 'A1 M6' }],
    ['onto a gate even with a flow', { tab: 'haq', gate: 'A3' }, 'H15', { flow: 'case:f1' }, undefined, { tab: 'haq', gate: 'A3 H15@case:f1' }],
    ['to another tab, dropping what stood above its root', { me: 'M4 M5' }, 'M6', {}, undefined, { tab: 'me', me: 'M6', gate: null }],
    ['on the current tab when the place is that tab', { tab: 'me', me: 'M4' }, 'M6', {}, undefined, { tab: 'me', me: 'M4 M6', gate: null }],
    ['here with `here`', { tab: 'haq', haq: 'H5' }, 'M7', { here: true }, undefined, { tab: 'haq', haq: 'H5 M7', gate: null }],
    ['here with a flow', { tab: 'haq', haq: 'H5' }, 'M6', { flow: 'x:f1' }, undefined, { tab: 'haq', haq: 'H5 M6@x:f1', gate: null }],
    ['here for a here place', { tab: 'me', me: 'M4' }, 'C1', {}, undefined, { tab: 'me', me: 'M4 C1', gate: null }],
    ['here for an unknown id', { tab: 'abhiyan' }, 'Z1', {}, undefined, { tab: 'abhiyan', abhiyan: 'Z1', gate: null }],
    ['as the only gate entry', { haq: 'H5' }, 'A2', {}, undefined, { tab: 'home', haq: 'H5', gate: 'A2' }],
    ['to a root: that tab back to its root alone', { haq: 'H5 H9' }, 'H1', {}, undefined, { tab: 'haq', gate: null }],
    ['by the table over the registration', { tab: 'haq', haq: 'H22' }, 'H25l', {}, tabHaq, { tab: 'abhiyan', haq: 'H22', abhiyan: 'H25l', gate: null }],
    ['by the registration where the table has no row', {}, 'H30', {}, tabHaq, { tab: 'haq', haq: 'H30', gate: null }],
  ])('lands %s', (_name, layout, id, options, registered, expected) => {
    const before = make(layout)
    const after = pushReducer(before, id, {}, options, placeOf(id, registered))
    expect(show(after)).toEqual(expected)
    // A push to a root spends a number too, though its entry is thrown away.
    expect(after.seq).toBe(before.seq + 1)
  })

  it('keys the new entry after seq and keeps its params', () => {
    const before = make({ tab: 'me' })
    const after = pushReducer(before, 'M7', { doc: 'privacy' })
    expect(topEntry(after)).toEqual({ key: `e${before.seq + 1}`, id: 'M7', params: { doc: 'privacy' } })
  })

  it('drops the params of a root push but still advances seq', () => {
    const before = make({ haq: 'H5' })
    const after = pushReducer(before, 'H1', { x: 1 })
    // The root entry already there is used again as the same object, so its key and params survive
    // and `{ x: 1 }` is stored nowhere.
    expect(topEntry(after)).toBe(before.stacks.haq[0])
    expect(after.seq).toBe(before.seq + 1)
  })

  // The mark comes from the entry on top before the push, even when the new screen opens on
  // another tab. With `H5! H8` the top is H8, so H9 stays unmarked although H5 lies below.
  it.each<[string, Layout, string, PushOptions, boolean]>([
    ['above a marked entry', { tab: 'haq', haq: 'H5!' }, 'H9', {}, true],
    ['above a marked entry, opening on another tab', { tab: 'haq', haq: 'H5!' }, 'M6', {}, true],
    ['with the option', { tab: 'haq', haq: 'H5' }, 'H9', { sensitive: true }, true],
    ['above an unmarked entry', { tab: 'haq', haq: 'H5! H8' }, 'H9', {}, false],
    ['on a gate above a marked gate entry', { gate: 'A3!' }, 'A4', {}, true],
  ])('marks sensitive or not %s', (_name, layout, id, options, marked) => {
    const after = pushReducer(make(layout), id, {}, options)
    expect(topEntry(after).id).toBe(id)
    expect(topEntry(after).sensitive === true).toBe(marked)
  })
})

describe('replace', () => {
  // The flow is the one passed in and is not taken over from the replaced entry, so a caller
  // staying in a flow must pass it again. The mark is taken over: it is read from the top entry
  // before that goes, here `H15!`.
  it.each<[string, Layout, string | undefined, boolean, Layout]>([
    ['the top of a tab stack, in the given flow', { tab: 'haq', haq: 'H15@case:f1' }, 'case:f1', false, { tab: 'haq', haq: 'H15b@case:f1', gate: null }],
    ['the top of the gate', { haq: 'H5', gate: 'A3 A4' }, undefined, false, { tab: 'home', haq: 'H5', gate: 'A3 H15b' }],
    ['above a marked entry: marked', { tab: 'haq', haq: 'H5! H15!' }, undefined, false, { tab: 'haq', haq: 'H5! H15b!', gate: null }],
    ['marked by the argument', { tab: 'haq', haq: 'H15' }, undefined, true, { tab: 'haq', haq: 'H15b!', gate: null }],
  ])('puts the screen in place of %s', (_name, layout, flow, sensitive, expected) => {
    const before = make(layout)
    const after = replaceReducer(before, 'H15b', {}, flow, sensitive)
    expect(show(after)).toEqual(expected)
    expect(after.seq).toBe(before.seq + 1)
  })
})

describe('back', () => {
  // Back tries the gate, then the current stack, then the home tab. A gate of one gives null
  // rather than uncovering the tabs, and at the home root the H5 waiting on haq makes no
  // difference.
  it.each<[string, Layout, Layout | null]>([
    ['drops the last gate entry', { haq: 'H5', gate: 'A1 A2' }, { tab: 'home', haq: 'H5', gate: 'A1' }],
    ['has nowhere to go from a gate of one', { gate: 'A3' }, null],
    ['pops the current stack', { tab: 'haq', haq: 'H3 H5' }, { tab: 'haq', haq: 'H3', gate: null }],
    ['goes home from another root, stacks unchanged', { tab: 'haq', home: 'G2' }, { tab: 'home', home: 'G2', gate: null }],
    ['has nowhere to go at the home root', { haq: 'H5' }, null],
  ])('%s', (_name, layout, expected) => {
    const before = make(layout)
    const after = backReducer(before)
    expect(after && show(after)).toEqual(expected)
    if (after) expect(after.seq).toBe(before.seq)
  })
})

describe('taking entries off the top', () => {
  // What stays is the larger of 1 and the length less the count. `H3 H5` with its root makes three
  // entries, so a count of 5 leaves one; the gate `A3 A4 A5` less 2 leaves A3.
  it.each<[string, Layout, number, Layout]>([
    ['one entry', { tab: 'me', me: 'J0 J9@join:f1 J3@join:f1' }, 1, { tab: 'me', me: 'J0 J9@join:f1', gate: null }],
    ['two entries', { tab: 'me', me: 'J0 J9@join:f1 J5@join:f1 J6@join:f1' }, 2, { tab: 'me', me: 'J0 J9@join:f1', gate: null }],
    ['the gate’s, when one is shown', { tab: 'me', me: 'J0', gate: 'A3 A4 A5' }, 2, { tab: 'me', me: 'J0', gate: 'A3' }],
    ['never the root, however many are asked for', { tab: 'haq', haq: 'H3 H5' }, 5, { tab: 'haq', gate: null }],
    ['never the gate’s first entry', { gate: 'A3 A4' }, 3, { tab: 'home', gate: 'A3' }],
  ])('%s', (_name, layout, count, expected) => {
    const before = make(layout)
    const after = removeTopReducer(before, count)
    expect(show(after)).toEqual(expected)
    expect(after.seq).toBe(before.seq)
  })

  // These counts are taken as 0. At a root a count of 1 also leaves the length as it was, and an
  // unchanged length returns the input itself.
  it.each([0, -1, 1.5, Number.NaN])('changes nothing for a count of %s, nor at a root', (count) => {
    const before = make({ tab: 'haq', haq: 'H3 H5' })
    expect(removeTopReducer(before, count)).toBe(before)
    const root = make({ tab: 'haq' })
    expect(removeTopReducer(root, 1)).toBe(root)
  })
})

describe('tab switch', () => {
  // An undefined `reset` falls back to whether the chosen tab is the current one, which is why haq
  // is cleared in the first row and kept in the second.
  it.each<[string, Layout, 'haq' | 'home', boolean | undefined, Layout]>([
    ['the current tab goes back to its root', { tab: 'haq', haq: 'H3 H5' }, 'haq', undefined, { tab: 'haq', gate: null }],
    ['another tab shows its stack as left', { haq: 'H3 H5' }, 'haq', undefined, { tab: 'haq', haq: 'H3 H5', gate: null }],
    ['another tab with reset', { haq: 'H3 H5' }, 'haq', true, { tab: 'haq', gate: null }],
    ['the gate stays', { tab: 'haq', gate: 'A9' }, 'home', undefined, { tab: 'home', gate: 'A9' }],
  ])('%s', (_name, layout, tab, reset, expected) => {
    expect(show(switchTabReducer(make(layout), tab, reset))).toEqual(expected)
  })
})

describe('completing a flow', () => {
  const flow = 'case:f1'
  // The done screen lands right above the root of the first tab holding the flow, so H5, opened
  // before the flow, goes as well. Its mark may come from an entry of the flow lower down, as with
  // `H15@case:f1!`, but not from M4, which is on top and outside the flow. With the flow on both
  // haq and me, only haq is rebuilt.
  it.each<[string, Layout, boolean, Layout]>([
    [
      'gives the root and the done screen on the flow\'s tab, from another tab',
      { tab: 'home', home: 'G2', haq: 'H5 H15@case:f1 H15b@case:f1' },
      false,
      { tab: 'haq', home: 'G2', haq: 'H15s', gate: null },
    ],
    ['passes a mark of the flow on to the done screen', { tab: 'haq', haq: 'H15@case:f1! H15b@case:f1' }, false, { tab: 'haq', haq: 'H15s!', gate: null }],
    ['marks the done screen when asked', { tab: 'haq', haq: 'H15@case:f1' }, true, { tab: 'haq', haq: 'H15s!', gate: null }],
    ['does not inherit the mark of the top entry', { tab: 'me', me: 'M4!', haq: 'H15@case:f1' }, false, { tab: 'haq', me: 'M4!', haq: 'H15s', gate: null }],
    ['takes the first tab in tab order', { tab: 'me', haq: 'H15@case:f1', me: 'M4@case:f1' }, false, { tab: 'haq', haq: 'H15s', me: 'M4@case:f1', gate: null }],
    ['uses the current tab when no entry of the flow is left', { tab: 'me', me: 'M4' }, false, { tab: 'me', me: 'H15s', gate: null }],
    ['keeps the first gate entry', { haq: 'H5', gate: 'A1 A3@case:f1 A4@case:f1' }, false, { tab: 'home', haq: 'H5', gate: 'A1 H15s' }],
    ['replaces a gate that the flow opened itself', { gate: 'A3@case:f1 A4@case:f1' }, false, { tab: 'home', gate: 'H15s' }],
  ])('%s', (_name, layout, sensitive, expected) => {
    const after = completeFlowReducer(make(layout), flow, 'H15s', {}, sensitive)
    expect(show(after)).toEqual(expected)
  })
})

describe('dropping a flow', () => {
  it('removes its entries everywhere and an emptied gate', () => {
    const before = make({ tab: 'haq', haq: 'H5 H15@case:f1 H15b@case:f1', me: 'M4@case:f1', gate: 'A3@case:f1' })
    const after = dropFlowReducer(before, 'case:f1')
    // A gate left without entries has to become null, or it would still count as the current stack
    // with no top entry.
    expect(show(after)).toEqual({ tab: 'haq', haq: 'H5', gate: null })
    expect(after.seq).toBe(before.seq)
  })

  it('leaves other flows alone', () => {
    const after = dropFlowReducer(make({ gate: 'A3@number:f2 A4@number:f2', haq: 'H15@case:f1' }), 'number:f2')
    expect(show(after)).toEqual({ tab: 'home', haq: 'H15@case:f1', gate: null })
  })
})

describe('marking an entry sensitive', () => {
  it.each<[string, Layout, string]>([
    ['on a tab stack', { tab: 'haq', haq: 'H3 H5' }, 'H5'],
    ['on a stack other than the current one', { tab: 'me', haq: 'H5' }, 'H5'],
    ['on the gate', { gate: 'A3' }, 'A3'],
  ])('marks it %s', (_name, layout, id) => {
    const before = make(layout)
    const after = markSensitiveReducer(before, entryOf(before, id).key)
    expect(entryOf(after, id).sensitive).toBe(true)
    expect(flowsPresent(after)).toEqual(flowsPresent(before))
  })

  it.each<[string, Layout, string]>([
    ['already marked', { tab: 'haq', haq: 'H5!' }, 'H5'],
    ['missing', { tab: 'haq', haq: 'H5' }, 'nope'],
  ])('returns the very same state when the entry is %s', (_name, layout, id) => {
    const before = make(layout)
    const key = id === 'nope' ? 'e999' : entryOf(before, id).key
    // Identity is checked, not equality: a caller can tell from the reference that nothing
    // changed.
    expect(markSensitiveReducer(before, key)).toBe(before)
  })
})

describe('reset and gates', () => {
  it('reset brings every tab to its root, the home tab and no gate; seq stays', () => {
    const before = make({ tab: 'haq', home: 'G2', haq: 'H5', me: 'M4', gate: 'A3' })
    const after = resetNavReducer(before)
    expect(show(after)).toEqual({ tab: 'home', gate: null })
    expect(after.seq).toBe(before.seq)
    // The root entries stay the same objects with their keys; with `seq` kept as well, later
    // pushes do not repeat a key.
    expect(after.stacks.haq[0]).toBe(before.stacks.haq[0])
  })

  it('setGate makes one entry per id with successive keys, shared params and flow', () => {
    const before = make({ haq: 'H5' })
    const after = setGateReducer(before, ['A3', 'A4'], { why: 'default', door: true }, 'number:f1')
    expect(after.gate).toEqual([
      { key: `e${before.seq + 1}`, id: 'A3', params: { why: 'default', door: true }, flow: 'number:f1' },
      { key: `e${before.seq + 2}`, id: 'A4', params: { why: 'default', door: true }, flow: 'number:f1' },
    ])
    expect(after.seq).toBe(before.seq + 2)
  })

  it.each([[null], [[]]])('setGate with %j removes the gate', (ids) => {
    const after = setGateReducer(make({ gate: 'A9' }), ids)
    expect(after.gate).toBeNull()
    // The gate is the current stack whenever it is not null, so only a null gate brings the home
    // stack back.
    expect(currentStack(after)).toBe(after.stacks.home)
  })
})

describe('cutting the stacks', () => {
  // G1 is a tab root, so a row can show that a first entry stays even when its id passes the test.
  const needs = new Set(['H15', 'H15b', 'H16', 'M11', 'G1', 'A4'])
  const test = (id: string) => needs.has(id)

  // The cut takes the entries above the first match too: in `H16 H5` H5 goes with H16, yet nothing
  // is reported lost because H5 itself does not pass the test. Only the former top of the current
  // stack can be lost, so H16 on haq goes unreported while M11 is returned.
  it.each<[string, Layout, Layout, string | null]>([
    ['cuts before the first such screen; the top was lost', { tab: 'haq', haq: 'H5 H15 H15b' }, { tab: 'haq', haq: 'H5', gate: null }, 'H15b'],
    ['never cuts the first entry', { tab: 'home', home: 'G2' }, { tab: 'home', home: 'G2', gate: null }, null],
    ['loses nothing when the top itself needs nothing', { tab: 'haq', haq: 'H16 H5' }, { tab: 'haq', gate: null }, null],
    ['cuts every stack, losing only the current top', { tab: 'me', haq: 'H5 H16', me: 'M4 M11' }, { tab: 'me', haq: 'H5', me: 'M4', gate: null }, 'M11'],
    ['cuts the gate after its first entry', { haq: 'H16', gate: 'A3 A4' }, { tab: 'home', gate: 'A3' }, 'A4'],
  ])('%s', (_name, layout, expected, lostId) => {
    const before = make(layout)
    const { state, lost } = cutStacksReducer(before, test)
    expect(show(state)).toEqual(expected)
    expect(lost).toBe(lostId ? topEntry(before) : null)
    expect(state.seq).toBe(before.seq)
  })
})

describe('reading a state', () => {
  it('tells the current stack, its top and its root, gate first', () => {
    const state = make({ tab: 'haq', haq: 'H5', gate: 'A1 A2' })
    expect(topEntry(state).id).toBe('A2')
    expect(isRootEntry(state, entryOf(state, 'A1').key)).toBe(true)
    // Root means first of the current stack, so a tab's root does not count as one while a gate is
    // shown.
    expect(isRootEntry(state, state.stacks.haq[0].key)).toBe(false)
  })

  it('collects the flows of every stack and the gate', () => {
    const state = make({ haq: 'H15@case:f1', me: 'R2b@ask:f3', gate: 'A3@number:f2' })
    // Sorted because the set fills in stack order, tabs first and then the gate, which this test
    // leaves open.
    expect([...flowsPresent(state)].sort()).toEqual(['ask:f3', 'case:f1', 'number:f2'])
  })
})
