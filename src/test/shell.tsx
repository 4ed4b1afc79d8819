/**
 * Test helpers: a stand-in shell (every field overridable), a navigation stub that records its
 * calls, and rendering inside both the shell and, when asked, a shown screen.
 */
import type { ComponentChildren } from 'preact'
import { render, type RenderResult } from '@testing-library/preact'
import { defaultConfig } from '../core/config'
import { initialNavState, topEntry, ScreenContext, type Nav, type NavEntry, type ScreenContextValue } from '../core/nav/internals'
import { ShellCtx, type ShellContext } from '../core/shell/context'

export interface NavCall {
  op: keyof Nav
  args: unknown[]
}

export type StubNav = Nav & {
  /** Every operation called, in order. */
  calls: NavCall[]
  /** The calls of one operation, as their argument lists. */
  callsOf(op: keyof Nav): unknown[][]
}

/** A navigation that changes nothing and records what was asked; `has` answers for `screens`. */
export function stubNav(screens: readonly string[] = []): StubNav {
  const calls: NavCall[] = []
  const known = new Set(screens)
  const stores = new Map<string, object>()
  const state = initialNavState()
  let flows = 0
  const note =
    (op: keyof Nav) =>
    (...args: unknown[]) => {
      calls.push({ op, args })
    }
  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    push: note('push'),
    replace: note('replace'),
    back: note('back'),
    removeTop: note('removeTop'),
    tab: note('tab'),
    home: note('home'),
    startFlow(kind: string) {
      calls.push({ op: 'startFlow', args: [kind] })
      return `${kind}:f${++flows}`
    },
    completeFlow: note('completeFlow'),
    dropFlow: note('dropFlow'),
    flowStore<T extends object>(key: string, factory: () => T): T {
      if (!stores.has(key)) stores.set(key, factory())
      return stores.get(key) as T
    },
    has: (id: string) => known.has(id),
    markSensitive: note('markSensitive'),
    top: topEntry(state),
    state,
  }
}

export type TestShell = ShellContext & { nav: StubNav }

/** A signed-out, online shell in Hindi with the default configuration. */
export function makeShell(overrides: Partial<Omit<ShellContext, 'nav'>> & { nav?: StubNav } = {}): TestShell {
  const nothing = () => undefined
  const later = () => Promise.resolve()
  return {
    me: null,
    session: false,
    guestBrowse: false,
    config: defaultConfig,
    configKnown: true,
    card: null,
    online: true,
    staleSince: null,
    offlineFirst: false,
    lang: 'hi',
    setLanguage: later,
    tick: 0,
    reload: later,
    toast: nothing,
    requireNumber: nothing,
    numberDone: later,
    enterApp: nothing,
    browseAsGuest: nothing,
    pressBack: nothing,
    quickExit: nothing,
    ...overrides,
    nav: overrides.nav ?? stubNav(),
  }
}

/** A screen context for an entry (a pushed, non-sensitive screen "X1" unless told otherwise). */
export function screenContext(entry: Partial<NavEntry> = {}, rest: Partial<Omit<ScreenContextValue, 'entry'>> = {}): ScreenContextValue {
  const full: NavEntry = { key: 'e9', id: 'X1', params: {}, ...entry }
  return { entry: full, isRoot: false, sensitive: full.sensitive === true, ...rest }
}

export interface ShellRenderOptions {
  shell?: TestShell
  /** Draw the element as a shown screen with this context. */
  screen?: ScreenContextValue | null
}

function Wrap({ shell, screen, children }: { shell: TestShell; screen: ScreenContextValue | null; children?: ComponentChildren }) {
  return (
    <ShellCtx.Provider value={shell}>
      {screen ? <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider> : children}
    </ShellCtx.Provider>
  )
}

export type ShellRender = RenderResult & {
  shell: TestShell
  /** Draws again with a changed shell (for example a risen `tick`) or another element. */
  update(next: { shell?: Partial<TestShell>; ui?: ComponentChildren }): void
}

/** Renders `ui` inside the stand-in shell. */
export function renderInShell(ui: ComponentChildren, options: ShellRenderOptions = {}): ShellRender {
  let shell = options.shell ?? makeShell()
  const screen = options.screen ?? null
  let current = ui
  const result = render(
    <Wrap shell={shell} screen={screen}>
      {current}
    </Wrap>,
  )
  const out = result as ShellRender
  out.shell = shell
  out.update = ({ shell: change, ui: nextUi }) => {
    if (change) shell = { ...shell, ...change }
    if (nextUi !== undefined) current = nextUi
    out.shell = shell
    result.rerender(
      <Wrap shell={shell} screen={screen}>
        {current}
      </Wrap>,
    )
  }
  return out
}
