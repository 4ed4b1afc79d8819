/** The screen registry: screen id → registration, and the component to draw for an id. */
import { withinLimit } from './fresh-load'
import { lazyScreen } from './lazy-screen'
import type { NavEntry, NavRegistry, ScreenComponent, ScreenDef, ScreenModule, ScreenProps } from './types'

/**
 * A screen whose module or texts did not arrive (lost by the network, or not within the limit):
 * the screen's own code never ran, so its failure is the network's, not the server's.
 */
export class ScreenLoadError extends Error {
  readonly screen: string

  constructor(screen: string, cause: unknown) {
    super(`screen ${screen} did not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause })
    this.name = 'ScreenLoadError'
    this.screen = screen
  }
}

export interface RegistryDeps {
  /** Loads dictionary namespaces in the current language (the dictionary engine's `loadDictionaries`). */
  loadDictionaries(names: readonly string[]): Promise<unknown>
  /** A screen whose module and texts have not all arrived by then fails to load (and can be tried again). */
  loadLimitMs?: number
}

export interface ScreenRegistry extends NavRegistry {
  registerScreen(def: ScreenDef): void
  registerScreens(defs: readonly ScreenDef[]): void
  /** The module record, once the module and the registration's namespaces are loaded; fails with a ScreenLoadError. */
  loadScreen(def: ScreenDef): Promise<ScreenModule>
  /** The component to draw for the id, or null without a registration. */
  screenComponent(id: string): ScreenComponent | null
  /** Starts loading a registered screen; failures are ignored. */
  preloadScreen(id: string): void
  needsSession(id: string): boolean
  isSensitiveScreen(id: string): boolean
  isSecureScreen(id: string): boolean
  hidesTabs(id: string): boolean
  /** The key of the title the loading state shows, when the registration has one. */
  screenTitle(id: string): string | undefined
  /** The entry is marked sensitive or its screen is registered sensitive. */
  isSensitiveEntry(entry: NavEntry): boolean
  /** The registered ids, in registration order. */
  screenIds(): string[]
}

export function createScreenRegistry(deps: RegistryDeps): ScreenRegistry {
  const defs = new Map<string, ScreenDef>()
  const components = new Map<string, ScreenComponent>()

  const registerScreen = (def: ScreenDef) => {
    const kept = defs.get(def.id)
    if (kept && !kept.placeholder) {
      if (def.placeholder || def.load === kept.load) return
      throw new Error(`screen ${def.id} is registered twice`)
    }
    defs.set(def.id, def)
    components.delete(def.id)
  }

  const loadScreen = (def: ScreenDef): Promise<ScreenModule> => {
    const loading = Promise.all([def.load(), deps.loadDictionaries(def.dicts ?? [])]).then(([module]) => module)
    const limit = deps.loadLimitMs
    const limited = limit ? withinLimit(loading, limit, () => `screen ${def.id} did not arrive within ${limit} ms`) : loading
    return limited.catch((error: unknown) => {
      throw new ScreenLoadError(def.id, error)
    })
  }

  const screenComponent = (id: string): ScreenComponent | null => {
    const def = defs.get(id)
    if (!def) return null
    if (def.component && !def.dicts?.length) return def.component
    const cached = components.get(id)
    if (cached) return cached
    const component = lazyScreen<ScreenProps>(() =>
      loadScreen(def).then((module) => module.default, (error: unknown) => {
        // Forget the failed component so that a retry loads again.
        if (components.get(id) === component) components.delete(id)
        throw error
      }),
    )
    components.set(id, component)
    return component
  }

  return {
    registerScreen,
    registerScreens(list) {
      for (const def of list) registerScreen(def)
    },
    getScreenDef: (id) => defs.get(id),
    hasScreen: (id) => defs.has(id),
    loadScreen,
    screenComponent,
    preloadScreen(id) {
      const def = defs.get(id)
      if (def) loadScreen(def).catch(() => {})
    },
    needsSession: (id) => defs.get(id)?.needs === 'session',
    isSensitiveScreen: (id) => defs.get(id)?.sensitive === true,
    isSecureScreen: (id) => defs.get(id)?.secure === true,
    hidesTabs: (id) => defs.get(id)?.hideTabs === true,
    screenTitle: (id) => defs.get(id)?.title,
    isSensitiveEntry: (entry) => entry.sensitive === true || defs.get(entry.id)?.sensitive === true,
    screenIds: () => [...defs.keys()],
  }
}
