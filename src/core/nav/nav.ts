/**
 * The Nav object screens call, over the pure reducers of the model, and the scratch records of
 * flows. The app root holds the state; this module only reads the newest state and sets the next.
 */
import { flowEnds } from './flows'
import {
  completeFlowReducer,
  dropFlowReducer,
  entryKeysPresent,
  flowsPresent,
  markSensitiveReducer,
  placeOf,
  pushReducer,
  removeTopReducer,
  replaceReducer,
  switchTabReducer,
  topEntry,
} from './model'
import type { FlowId, FlowState, Nav, NavRegistry, NavState, PushOptions, ReplaceOptions, ScreenParams, TabId } from './types'

/** What the app root provides when it builds the navigation once per run. */
export interface NavHost {
  /** The newest state, including changes asked for since the last render. */
  read(): NavState
  /** Makes `next` the newest state and asks for a redraw with it. */
  write(next: NavState): void
  registry: NavRegistry
  /** Whether a session exists right now (set at once by sign-in and session end, not at the next render). */
  hasSession(): boolean
  /** Asks for sign-in, then runs `then`; `push` uses it for screens that need a session. */
  requireNumber(why: string, then?: () => void): void
  /** The app root's Back press (back layers first, then navigation, then the exit hint). */
  back(): void
}

export interface NavController {
  /** The one Nav of the run; its identity never changes. */
  readonly nav: Nav
  /** Applies a change to the newest state (for the root's own reducers: gates, reset, cut). */
  update(change: (state: NavState) => NavState): NavState
  /**
   * Call after a state has been drawn. A new state disposes the flow records of flows that are
   * no longer present; the result is the set of flows still present, by which the root can
   * forget the sign-in continuations of vanished flows.
   */
  afterRender(shown: NavState): ReadonlySet<FlowId>
  /**
   * Pushes a screen again by the id a state held (the screen a session's end took away, reopened
   * after sign-in); `nav.push` takes only the ids of the screen table.
   */
  reopen(id: string, params: ScreenParams): void
}

interface KeptRecord {
  value: object
  /** The number of state changes made before the record was created. */
  madeAt: number
}

export function createNav(host: NavHost): NavController {
  let changes = 0
  const stamps = new WeakMap<NavState, number>()
  let shown: NavState | null = null
  let flowCounter = 0
  const records = new Map<string, KeptRecord>()

  const update = (change: (state: NavState) => NavState): NavState => {
    const before = host.read()
    const next = change(before)
    if (next !== before) {
      changes += 1
      stamps.set(next, changes)
      host.write(next)
    }
    return next
  }

  const def = (id: string) => host.registry.getScreenDef(id)
  const sensitiveScreen = (id: string) => def(id)?.sensitive === true

  const openScreen = (id: string, params: ScreenParams, options: PushOptions) => {
    const registration = def(id)
    const opts = registration?.sensitive ? { ...options, sensitive: true } : options
    update((state) => pushReducer(state, id, params, opts, placeOf(id, registration?.place)))
  }

  const push = (id: string, params: ScreenParams = {}, options: PushOptions = {}) => {
    if (def(id)?.needs === 'session' && !host.hasSession()) {
      // The continuation opens the screen directly: after sign-in there is no second check.
      host.requireNumber('default', () => openScreen(id, params, options))
      return
    }
    openScreen(id, params, options)
  }

  const nav: Nav = {
    push,
    replace(id: string, params: ScreenParams = {}, options: ReplaceOptions = {}) {
      const sensitive = options.sensitive === true || sensitiveScreen(id)
      update((state) => replaceReducer(state, id, params, topEntry(state).flow, sensitive))
    },
    back() {
      host.back()
    },
    removeTop(count: number) {
      update((state) => removeTopReducer(state, count))
    },
    tab(tab: TabId) {
      update((state) => switchTabReducer(state, tab, tab === state.tab))
    },
    home() {
      update((state) => (state.gate ? state : switchTabReducer(state, 'home', true)))
    },
    startFlow(kind) {
      flowCounter += 1
      for (const id of flowEnds(kind)) host.registry.preloadScreen(id)
      return `${kind}:f${flowCounter}`
    },
    completeFlow(flow: FlowId, id: string, params: ScreenParams = {}) {
      const sensitive = sensitiveScreen(id)
      update((state) => completeFlowReducer(state, flow, id, params, sensitive))
    },
    dropFlow(flow) {
      update((state) => dropFlowReducer(state, flow))
    },
    flowStore<T extends object>(key: string, factory: () => T): T {
      const kept = records.get(key)
      if (kept) return kept.value as T
      const value = factory()
      records.set(key, { value, madeAt: changes })
      return value
    },
    has(id) {
      return host.registry.hasScreen(id)
    },
    markSensitive(key) {
      update((state) => markSensitiveReducer(state, key))
    },
    get top() {
      return topEntry(shown ?? host.read())
    },
    get state() {
      return shown ?? host.read()
    },
  }

  const afterRender = (state: NavState): ReadonlySet<FlowId> => {
    const present = flowsPresent(state)
    // A flow that is back in a newer, not yet drawn state keeps its record.
    for (const flow of flowsPresent(host.read())) present.add(flow)
    if (state === shown) return present
    shown = state
    // An entry's own record lives as long as the entry, here or in a newer state.
    const entries = entryKeysPresent(state)
    for (const key of entryKeysPresent(host.read())) entries.add(key)
    // Records made after this state was set (by the screens it shows) live until the next change.
    const since = stamps.get(state) ?? changes
    for (const [key, kept] of [...records]) {
      if (present.has(key) || entries.has(key) || kept.madeAt >= since) continue
      records.delete(key)
      const record: FlowState = kept.value
      try {
        record.dispose?.()
      } catch {
        // A failing clean-up must not keep the other records alive.
      }
    }
    return present
  }

  return { nav, update, afterRender, reopen: (id, params) => push(id, params) }
}
