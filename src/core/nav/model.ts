/**
 * The navigation model: pure functions over an immutable NavState. Every reducer returns a new
 * state and leaves its input untouched; entries are never changed, only replaced.
 */
import type { ScreenId } from './screen-table'
import type { FlowId, NavEntry, NavState, PushOptions, ScreenParams, ScreenPlace, Stacks, TabId } from './types'

export const tabIds: readonly TabId[] = ['home', 'haq', 'abhiyan', 'me']

export const tabRoots: Readonly<Record<TabId, ScreenId>> = { home: 'G1', haq: 'H1', abhiyan: 'B1', me: 'M1' }

const here: ScreenPlace = { kind: 'here' }
const gatePlace: ScreenPlace = { kind: 'gate' }

function placeRows(): Record<string, ScreenPlace> {
  const rows: Record<string, ScreenPlace> = {}
  const put = (place: ScreenPlace, ids: string) => {
    for (const id of ids.split(' ')) rows[id] = place
  }
  put(gatePlace, 'A1 A2 A9')
  for (const tab of tabIds) rows[tabRoots[tab]] = { kind: 'root', tab }
  put({ kind: 'tab', tab: 'home' }, 'A8 G2 G3 G4 J13 J14 J16')
  put({ kind: 'tab', tab: 'me' }, 'F1 D6 R1 R3 M2 M3 M4 M5 M6 M7 M8 M9 M10 M11 M12 M13 M14 M15 M16 M17')
  put({ kind: 'tab', tab: 'haq' }, 'H3 H4 H5 H8 H9 H10 H11 H12 H13 H14 H16 H17')
  put({ kind: 'tab', tab: 'abhiyan' }, 'K1 H20s H25l H27s')
  put(here, 'A3 A4 A5 A6 A6x A7 C1 C2 J0 H2 H18 H19 H21 H22 H23 H25 H26 H28 K2 K4 K6')
  return rows
}

/**
 * The fixed place table. It wins over a registration's own place. M12 is the sign-out row of
 * the me tab's root; no screen is registered under it.
 */
export const screenPlaces: Readonly<Record<string, ScreenPlace>> = Object.freeze(placeRows())

/** The place table's row for the id, else the registration's place, else the current stack. */
export function placeOf(id: string, registered?: ScreenPlace): ScreenPlace {
  return Object.hasOwn(screenPlaces, id) ? screenPlaces[id] : (registered ?? here)
}

function makeEntry(key: string, id: string, params: ScreenParams, flow?: FlowId, sensitive = false): NavEntry {
  const entry: { key: string; id: string; params: ScreenParams; flow?: FlowId; sensitive?: true } = { key, id, params }
  if (flow !== undefined) entry.flow = flow
  if (sensitive) entry.sensitive = true
  return entry
}

/** A fresh state: the four roots (e1 to e4), then one gate entry per gate id. */
export function initialNavState(gateIds?: readonly string[] | null): NavState {
  let seq = 0
  const next = (id: string) => makeEntry(`e${++seq}`, id, {})
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = [next(tabRoots[tab])]
  const gate = gateIds && gateIds.length > 0 ? gateIds.map(next) : null
  return { tab: 'home', stacks, gate, seq }
}

/** The next entry of the state and the new `seq`, which the caller stores in the state it returns. */
export function newNavEntry(
  state: NavState,
  id: string,
  params: ScreenParams = {},
  flow?: FlowId,
  sensitive = false,
): readonly [NavEntry, number] {
  const seq = state.seq + 1
  return [makeEntry(`e${seq}`, id, params, flow, sensitive), seq]
}

export function currentStack(state: NavState): readonly NavEntry[] {
  return state.gate ?? state.stacks[state.tab]
}

export function topEntry(state: NavState): NavEntry {
  const stack = currentStack(state)
  return stack[stack.length - 1]
}

export function isRootEntry(state: NavState, key: string): boolean {
  return currentStack(state)[0]?.key === key
}

function allStacks(state: NavState): (readonly NavEntry[])[] {
  const stacks = tabIds.map((tab) => state.stacks[tab])
  if (state.gate) stacks.push(state.gate)
  return stacks
}

/** Every flow carried by an entry of a tab stack or the gate. */
export function flowsPresent(state: NavState): Set<FlowId> {
  const flows = new Set<FlowId>()
  for (const stack of allStacks(state)) for (const entry of stack) if (entry.flow !== undefined) flows.add(entry.flow)
  return flows
}

/** The key of every entry of a tab stack or the gate. */
export function entryKeysPresent(state: NavState): Set<string> {
  const keys = new Set<string>()
  for (const stack of allStacks(state)) for (const entry of stack) keys.add(entry.key)
  return keys
}

const withStack = (stacks: Stacks, tab: TabId, stack: readonly NavEntry[]): Stacks => ({ ...stacks, [tab]: stack })

/**
 * The options of a push that keeps the next screen in the flow of the current one, when it has one:
 * `nav.push('H15d', {}, inFlow(entry.flow))`.
 */
export function inFlow(flow: FlowId | undefined, options: PushOptions = {}): PushOptions {
  return flow ? { ...options, flow } : options
}

export function pushReducer(
  state: NavState,
  id: string,
  params: ScreenParams = {},
  options: PushOptions = {},
  place: ScreenPlace = placeOf(id),
): NavState {
  const sensitive = options.sensitive === true || topEntry(state).sensitive === true
  const [entry, seq] = newNavEntry(state, id, params, options.flow, sensitive)
  if (state.gate) return { ...state, gate: [...state.gate, entry], seq }
  const { tab, stacks } = state
  if (options.flow !== undefined || options.here || place.kind === 'here') {
    return { ...state, stacks: withStack(stacks, tab, [...stacks[tab], entry]), seq }
  }
  switch (place.kind) {
    case 'gate':
      return { ...state, gate: [entry], seq }
    case 'root':
      // The entry itself is not used; the tab just goes back to its root.
      return { ...state, tab: place.tab, stacks: withStack(stacks, place.tab, [stacks[place.tab][0]]), seq }
    case 'tab':
      if (place.tab === tab) return { ...state, stacks: withStack(stacks, tab, [...stacks[tab], entry]), seq }
      return { ...state, tab: place.tab, stacks: withStack(stacks, place.tab, [stacks[place.tab][0], entry]), seq }
  }
}

export function replaceReducer(
  state: NavState,
  id: string,
  params: ScreenParams = {},
  flow?: FlowId,
  sensitive = false,
): NavState {
  const [entry, seq] = newNavEntry(state, id, params, flow, sensitive || topEntry(state).sensitive === true)
  if (state.gate) return { ...state, gate: [...state.gate.slice(0, -1), entry], seq }
  const stack = state.stacks[state.tab]
  return { ...state, stacks: withStack(state.stacks, state.tab, [...stack.slice(0, -1), entry]), seq }
}

/** Null when there is nowhere to go back. */
export function backReducer(state: NavState): NavState | null {
  if (state.gate) return state.gate.length > 1 ? { ...state, gate: state.gate.slice(0, -1) } : null
  const stack = state.stacks[state.tab]
  if (stack.length > 1) return { ...state, stacks: withStack(state.stacks, state.tab, stack.slice(0, -1)) }
  if (state.tab !== 'home') return { ...state, tab: 'home' }
  return null
}

/**
 * Takes `count` entries off the top of the current stack (the gate when one is shown) at once,
 * never its first entry. It is not Back: no back layer (a sheet, a search view) is asked first.
 * The very same state when nothing is taken off.
 */
export function removeTopReducer(state: NavState, count: number): NavState {
  const n = Number.isSafeInteger(count) && count > 0 ? count : 0
  const stack = currentStack(state)
  const keep = Math.max(1, stack.length - n)
  if (keep === stack.length) return state
  const cut = stack.slice(0, keep)
  if (state.gate) return { ...state, gate: cut }
  return { ...state, stacks: withStack(state.stacks, state.tab, cut) }
}

export function switchTabReducer(state: NavState, tab: TabId, reset: boolean = tab === state.tab): NavState {
  const stack = state.stacks[tab]
  const stacks = reset && stack.length > 1 ? withStack(state.stacks, tab, [stack[0]]) : state.stacks
  return { ...state, tab, stacks }
}

export function completeFlowReducer(
  state: NavState,
  flow: FlowId,
  id: string,
  params: ScreenParams = {},
  sensitive = false,
): NavState {
  const inFlow = (entry: NavEntry) => entry.flow === flow
  const flowWasSensitive = allStacks(state).some((stack) => stack.some((e) => inFlow(e) && e.sensitive === true))
  const [done, seq] = newNavEntry(state, id, params, undefined, sensitive || flowWasSensitive)
  if (state.gate?.some(inFlow)) {
    const first = state.gate[0]
    // A gate opened in the flow itself (the sign-in door) gives way to the done screen entirely.
    return { ...state, gate: inFlow(first) ? [done] : [first, done], seq }
  }
  const target = tabIds.find((tab) => state.stacks[tab].some(inFlow)) ?? state.tab
  return { ...state, tab: target, stacks: withStack(state.stacks, target, [state.stacks[target][0], done]), seq }
}

export function dropFlowReducer(state: NavState, flow: FlowId): NavState {
  const keep = (stack: readonly NavEntry[]) => {
    const kept = stack.filter((entry) => entry.flow !== flow)
    return kept.length === stack.length ? stack : kept
  }
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = keep(state.stacks[tab])
  const gate = state.gate ? keep(state.gate) : null
  return { ...state, stacks, gate: gate && gate.length > 0 ? gate : null }
}

/** The very same state when the entry is missing or already marked. */
export function markSensitiveReducer(state: NavState, key: string): NavState {
  let changed = false
  const mark = (stack: readonly NavEntry[]) => {
    const at = stack.findIndex((entry) => entry.key === key && entry.sensitive !== true)
    if (at < 0) return stack
    changed = true
    return stack.map((entry, i) => (i === at ? { ...entry, sensitive: true as const } : entry))
  }
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = mark(state.stacks[tab])
  const gate = state.gate ? mark(state.gate) : null
  return changed ? { ...state, stacks, gate } : state
}

/** Every tab back to its root, the home tab, no gate. */
export function resetNavReducer(state: NavState): NavState {
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = [state.stacks[tab][0]]
  return { ...state, tab: 'home', stacks, gate: null }
}

/** Null (or no ids) removes the gate; otherwise one new entry per id, sharing params and flow. */
export function setGateReducer(
  state: NavState,
  ids: readonly string[] | null,
  params: ScreenParams = {},
  flow?: FlowId,
): NavState {
  if (!ids || ids.length === 0) return { ...state, gate: null }
  let seq = state.seq
  const gate = ids.map((id) => makeEntry(`e${++seq}`, id, params, flow))
  return { ...state, gate, seq }
}

/**
 * Cuts every stack (and the gate) before its first entry, after the first one, whose screen id
 * passes the test. `lost` is the former top entry when its id passes the test and it is no longer
 * on top.
 */
export function cutStacksReducer(
  state: NavState,
  test: (id: string) => boolean,
): { state: NavState; lost: NavEntry | null } {
  const cut = (stack: readonly NavEntry[]) => {
    const at = stack.findIndex((entry, i) => i > 0 && test(entry.id))
    return at < 0 ? stack : stack.slice(0, at)
  }
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = cut(state.stacks[tab])
  const next: NavState = { ...state, stacks, gate: state.gate ? cut(state.gate) : null }
  const before = topEntry(state)
  const lost = test(before.id) && topEntry(next) !== before ? before : null
  return { state: next, lost }
}
