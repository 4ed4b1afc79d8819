import type { ComponentType } from 'preact'
import type { ScreenId } from './screen-table'
import type { ScreenParamsMap } from './params'
import type { FlowKind } from './flows'

/** The four tabs, in the order the tab bar shows them. */
export type TabId = 'home' | 'haq' | 'abhiyan' | 'me'

/** A screen's parameters; an empty object when none are given. */
export type ScreenParams = Readonly<Record<string, unknown>>

/** The params a writer gives a screen: the write type its area declares, else any params. */
export type ParamsFor<Id extends ScreenId> = Id extends keyof ScreenParamsMap ? ScreenParamsMap[Id] : ScreenParams

/** One of the screens and the params a push gives it, for code that decides where to go next. */
export type ScreenPush<Id extends ScreenId = ScreenId> = { [K in Id]: { readonly id: K; readonly params: ParamsFor<K> } }[Id]

/** A flow's name: its kind, ":f" and the run's flow counter, e.g. "case:f3". */
export type FlowId = string

/** One screen on a stack. Never changed once made: a change makes a new entry. */
export interface NavEntry {
  /** "e" and a number, unique within a state and every state made from it. */
  readonly key: string
  /** The screen id. */
  readonly id: string
  readonly params: ScreenParams
  /** Only present when the entry belongs to a flow. */
  readonly flow?: FlowId
  /** Only present when the entry is marked sensitive. */
  readonly sensitive?: true
}

export type Stacks = Readonly<Record<TabId, readonly NavEntry[]>>

/** The whole navigation of a run: immutable, replaced as a whole on every change. */
export interface NavState {
  readonly tab: TabId
  /** One stack per tab; its first entry is the tab's root. */
  readonly stacks: Stacks
  /** The gate stack that covers the tabs; never an empty list. */
  readonly gate: readonly NavEntry[] | null
  /** The number of the last entry made. */
  readonly seq: number
}

/** Where a pushed screen opens. */
export type ScreenPlace =
  | { readonly kind: 'here' }
  | { readonly kind: 'gate' }
  | { readonly kind: 'tab'; readonly tab: TabId }
  | { readonly kind: 'root'; readonly tab: TabId }

export interface PushOptions {
  /** The flow the new entry belongs to; the entry then stays on the stack where the flow runs. */
  flow?: FlowId
  /** Open on the current stack whatever the screen's place. */
  here?: boolean
  sensitive?: boolean
}

export interface ReplaceOptions {
  sensitive?: boolean
}

/** The scratch record of a flow. Its fields belong to the task; `dispose` runs when it is dropped. */
export interface FlowState {
  dispose?: () => void
}

/** What every screen component takes. */
export interface ScreenProps {
  entry: NavEntry
}

export type ScreenComponent = ComponentType<ScreenProps>

/** A loaded screen module as the registry hands it on: the screen is its `default`. */
export interface ScreenModule {
  default: ScreenComponent
}

/**
 * The marks of a screen: what a row of the screen table gives and its registration carries on.
 * Both take them from here, and the staging copies them in one place.
 */
export interface ScreenMarks {
  /** Dictionary key of the title the loading state shows. */
  title?: string
  /** The screen needs a signed-in member: a push asks for sign-in first. */
  needs?: 'session'
  /** No screenshots while it is the top screen. */
  secure?: true
  /** Its entries are marked sensitive (secure mode, quick-exit button). */
  sensitive?: true
  /** The tab bar is hidden while it is the top screen. */
  hideTabs?: true
  /** Where it opens when the place table has no row for its id. */
  place?: ScreenPlace
}

/** One registration of the screen registry. */
export interface ScreenDef extends ScreenMarks {
  id: string
  /** Loads the screen's module; for a named export the export is handed on as `default`. */
  load: () => Promise<ScreenModule>
  /** Present for the built-in screens, which need no module. */
  component?: ScreenComponent
  /** Dictionary namespaces loaded for the current language together with the module. */
  dicts?: readonly string[]
  /** A provisional registration that a real one of the same id replaces. */
  placeholder?: true
}

/** What navigation asks of the registry. */
export interface NavRegistry {
  getScreenDef(id: string): ScreenDef | undefined
  hasScreen(id: string): boolean
  /** Starts loading a registered screen, its module and texts; failures are ignored. */
  preloadScreen(id: string): void
}

/** The operations screens call (the `nav` of the shell context). */
export interface Nav {
  push<Id extends ScreenId>(id: Id, params?: ParamsFor<Id>, options?: PushOptions): void
  replace<Id extends ScreenId>(id: Id, params?: ParamsFor<Id>, options?: ReplaceOptions): void
  back(): void
  /**
   * Takes `count` entries off the top of the current stack at once, never its root; unlike Back,
   * no back layer of the screen (an open sheet or search view) is asked first.
   */
  removeTop(count: number): void
  tab(tab: TabId): void
  home(): void
  /** A new flow of the kind; the screens it finishes on (flows.ts) start loading at once. */
  startFlow(kind: FlowKind): FlowId
  completeFlow<Id extends ScreenId>(flow: FlowId, id: Id, params?: ParamsFor<Id>): void
  dropFlow(flow: FlowId): void
  /**
   * The record kept under `key`, made by `factory` when there is none: a flow's (the key is its
   * id), kept while an entry of the flow stands in a stack, or an entry's own (the key is the
   * entry's `key`), kept while that entry stands, across tab switches. A record whose key is
   * neither lives until the next change of navigation. Its `dispose` runs when it goes.
   */
  flowStore<T extends object>(key: string, factory: () => T): T
  /** Whether the build registers the screen: a way to a screen that is not registered hides. */
  has(id: ScreenId): boolean
  markSensitive(key: string): void
  /** The top entry of the state of the last render. */
  readonly top: NavEntry
  /** The state of the last render; changes asked for in the same handler are not in it yet. */
  readonly state: NavState
}
