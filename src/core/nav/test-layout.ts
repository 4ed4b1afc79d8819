/**
 * Test helpers: navigation states written as short layouts. A layout names the entries above each
 * tab's root, e.g. { tab: 'haq', haq: 'H5 H15@case:f1 H15b@case:f1!' }: "@" gives the flow and a
 * trailing "!" the sensitive mark. The gate is written in full.
 */
import { initialNavState, tabIds } from './model'
import type { NavEntry, NavState, ScreenParams, TabId } from './types'

export type Layout = Partial<Record<TabId, string>> & { tab?: TabId; gate?: string | null }

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const member of Object.values(value)) deepFreeze(member)
  }
  return value
}

/** A frozen state, so that a reducer that changes its input fails. */
export function make(layout: Layout = {}): NavState {
  const base = initialNavState()
  let seq = base.seq
  const parse = (token: string): NavEntry => {
    const sensitive = token.endsWith('!')
    const [id, flow] = (sensitive ? token.slice(0, -1) : token).split('@')
    const entry: { key: string; id: string; params: ScreenParams; flow?: string; sensitive?: true } = { key: `e${++seq}`, id, params: {} }
    if (flow) entry.flow = flow
    if (sensitive) entry.sensitive = true
    return entry
  }
  const list = (text: string | null | undefined) => (text ? text.split(' ').filter(Boolean).map(parse) : [])
  const stacks = {} as Record<TabId, readonly NavEntry[]>
  for (const tab of tabIds) stacks[tab] = [base.stacks[tab][0], ...list(layout[tab])]
  const gate = list(layout.gate)
  return deepFreeze({ tab: layout.tab ?? 'home', stacks, gate: gate.length ? gate : null, seq })
}

const token = (entry: NavEntry) => `${entry.id}${entry.flow ? `@${entry.flow}` : ''}${entry.sensitive ? '!' : ''}`

/** The layout of a state, in the form `make` takes (empty stacks left out). */
export function show(state: NavState): Layout {
  const layout: Layout = { tab: state.tab }
  for (const tab of tabIds) {
    const above = state.stacks[tab].slice(1).map(token).join(' ')
    if (above) layout[tab] = above
  }
  layout.gate = state.gate ? state.gate.map(token).join(' ') : null
  return layout
}

/** The entry of the state with that screen id (the first found). */
export function entryOf(state: NavState, id: string): NavEntry {
  for (const stack of [...tabIds.map((tab) => state.stacks[tab]), state.gate ?? []]) {
    const found = stack.find((entry) => entry.id === id)
    if (found) return found
  }
  throw new Error(`no entry ${id}`)
}
