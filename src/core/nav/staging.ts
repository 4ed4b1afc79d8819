/**
 * Turns the screen table into registrations for the build at hand. While the app is being built,
 * a screen whose module is not written yet, or whose namespaces are not, stays out of the
 * registry, so `has` hides every way to it; a tab root stands as a "not ready" placeholder.
 */
import type { DictionaryLoaders, DictTree } from '../texts/types'
// With its extension: the build's config reads this module too.
import { placeholderIds, type BuiltInName, type ScreenRow } from './screen-table.ts'
import type { ScreenComponent, ScreenDef, ScreenMarks, ScreenModule } from './types'

/** A lazily loaded module: the value of one entry of `import.meta.glob`. */
export type ModuleLoader = () => Promise<Record<string, unknown>>

/** A built-in screen the boot does not need drawn at once: its module loads when it is first shown (or ahead). */
export interface LazyBuiltIn {
  lazy: () => Promise<ScreenComponent>
}

export type BuiltInScreens = Partial<Record<BuiltInName, ScreenComponent | LazyBuiltIn>>

const isLazy = (screen: ScreenComponent | LazyBuiltIn): screen is LazyBuiltIn => typeof screen !== 'function'

export interface StagingInput {
  /** Loaders of the screen modules in the build, by path ("/src/features/rights/Haq.tsx"). */
  modules: Readonly<Record<string, ModuleLoader>>
  /** Namespaces whose dictionaries exist in all three languages. */
  namespaces: ReadonlySet<string>
  /** The core's own screens, by name. */
  builtIns: BuiltInScreens
  /** What a tab root shows while its module is not in the build. */
  notReady: ScreenComponent
  /** The namespace of the placeholder's texts. */
  notReadyDicts: readonly string[]
}

/**
 * Where a screen module may stand: a core module under src/core ("core/adult/Adult"), else a feature's
 * single-screen file (src/features/rights/Haq.tsx) or multi-screen folder with an index of re-exports
 * (src/features/rights/Schemes/index.ts).
 */
export function modulePaths(module: string): string[] {
  if (module.startsWith('core/')) return [`/src/${module}.tsx`]
  const base = `/src/features/${module}`
  return [`${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]
}

/** The first place of `module` that the build has, else its single-file place. */
export const modulePath = (module: string, modules: Readonly<Record<string, unknown>> = {}): string => {
  const places = modulePaths(module)
  return places.find((p) => p in modules) ?? places[0]
}

const builtInLoads = new WeakMap<ScreenComponent, () => Promise<ScreenModule>>()

/** The `component` and `load` parts of a built-in registration; one `load` per component. */
export function builtInScreen(component: ScreenComponent): Pick<ScreenDef, 'component' | 'load'> {
  let load = builtInLoads.get(component)
  if (!load) {
    load = () => Promise.resolve({ default: component })
    builtInLoads.set(component, load)
  }
  return { component, load }
}

/** Loads a module and hands on the named export as `default`. */
export function pickExport(id: string, path: string, loader: ModuleLoader, name: string): () => Promise<ScreenModule> {
  return async () => {
    const module = await loader()
    const screen = module[name]
    if (typeof screen !== 'function') throw new Error(`screen ${id}: ${path} has no export ${name}`)
    return { default: screen as ScreenComponent }
  }
}

/** Every mark of a screen; TypeScript holds this list to the fields of `ScreenMarks`. */
const markNames: Record<keyof ScreenMarks, true> = { title: true, needs: true, secure: true, sensitive: true, hideTabs: true, place: true }

/** The marks a row sets, for its registration: the one place they are copied. */
export function marksOf(row: ScreenMarks): ScreenMarks {
  const marks: Record<string, unknown> = {}
  for (const name of Object.keys(markNames) as (keyof ScreenMarks)[]) {
    if (row[name] !== undefined) marks[name] = row[name]
  }
  return marks as ScreenMarks
}

/** The registrations of the rows that this build can draw, in table order. */
export function stageScreens(rows: readonly ScreenRow[], input: StagingInput): ScreenDef[] {
  const defs: ScreenDef[] = []
  for (const row of rows) {
    const def = stageRow(row, input)
    if (def) defs.push({ ...def, ...marksOf(row) })
  }
  return defs
}

/** A row's registration without its marks, or null when the build cannot draw it. */
function stageRow(row: ScreenRow, input: StagingInput): ScreenDef | null {
  if (row.builtIn) {
    const component = input.builtIns[row.builtIn]
    if (!component) return null
    if (isLazy(component)) return { id: row.id, load: async () => ({ default: await component.lazy() }) }
    return { id: row.id, ...builtInScreen(component) }
  }
  const path = modulePath(row.module, input.modules)
  const loader = input.modules[path]
  if (loader && row.dicts.every((name) => input.namespaces.has(name))) {
    const def: ScreenDef = { id: row.id, load: pickExport(row.id, path, loader, row.export ?? 'default') }
    if (row.dicts.length > 0) def.dicts = row.dicts
    return def
  }
  if (!placeholderIds.includes(row.id)) return null
  const dictsOk = input.notReadyDicts.every((name) => input.namespaces.has(name))
  return {
    id: row.id,
    placeholder: true,
    ...builtInScreen(input.notReady),
    ...(dictsOk && input.notReadyDicts.length > 0 ? { dicts: input.notReadyDicts } : {}),
  }
}

type DictModuleLoader = () => Promise<{ default: DictTree }>

const dictFile = /^\/src\/i18n\/([^/]+)\/(hi|en|pa)\.ts$/

/**
 * The loaders of every namespace among `names` whose three language modules are all present,
 * from the files of `import.meta.glob` ("/src/i18n/<namespace>/<lang>.ts").
 */
export function namespaceLoaders(
  files: Readonly<Record<string, DictModuleLoader>>,
  names: readonly string[],
): Map<string, DictionaryLoaders> {
  const found = new Map<string, Partial<DictionaryLoaders>>()
  for (const [path, load] of Object.entries(files)) {
    const match = dictFile.exec(path)
    if (!match || !names.includes(match[1])) continue
    const langs = found.get(match[1]) ?? {}
    langs[match[2] as keyof DictionaryLoaders] = load
    found.set(match[1], langs)
  }
  const complete = new Map<string, DictionaryLoaders>()
  for (const name of names) {
    const langs = found.get(name)
    if (langs?.hi && langs.en && langs.pa) complete.set(name, { hi: langs.hi, en: langs.en, pa: langs.pa })
  }
  return complete
}
