/**
 * The app's one screen registry and the core's registration of every screen and namespace, run
 * once before the app root is first drawn. Screen modules and namespace dictionaries are found in
 * the build by path; each loads on first use, in a chunk of its own.
 */
import { loadDictionaries, registerDictionary } from '../texts'
import type { DictTree } from '../texts/types'
import { LOAD_TIMEOUT_MS } from '../ui/timing'
import { ANSWER_BYTES, fetchWithLimit } from '../api/timed-fetch'
import { freshLoad, retryListAddress, retryListLoader, retryingLoad } from './fresh-load'
import NotReady from './NotReady'
import { createScreenRegistry } from './registry'
import { namespaceTable, notReadyNamespace, screenTable, type ScreenId } from './screen-table'
import { namespaceLoaders, stageScreens, type BuiltInScreens, type ModuleLoader } from './staging'

// A screen whose module or texts do not arrive within the limit shows its failure, with a retry.
export const screenRegistry = createScreenRegistry({ loadDictionaries, loadLimitMs: LOAD_TIMEOUT_MS })

export const {
  getScreenDef,
  loadScreen,
  screenComponent,
  needsSession,
  isSensitiveScreen,
  isSecureScreen,
  hidesTabs,
  screenTitle,
  isSensitiveEntry,
} = screenRegistry

/** Whether this build registers the screen (for the core; screens ask `nav.has`). */
export const hasScreen: (id: ScreenId) => boolean = screenRegistry.hasScreen

/** Starts loading a registered screen and its texts; failures are ignored. */
export const preloadScreen: (id: ScreenId) => void = screenRegistry.preloadScreen

const retryAddress = retryListAddress()
const retryList = retryAddress
  ? retryListLoader(async () => {
      const answer = await fetchWithLimit(`${import.meta.env.BASE_URL}${retryAddress}`, {}, { limitMs: LOAD_TIMEOUT_MS, maxBytes: ANSWER_BYTES.record })
      if (!answer.ok) throw new Error(`the list of files came with status ${answer.status}`)
      return JSON.parse(answer.text()) as unknown
    })
  : null
const importFresh = <T>(address: string) => import(/* @vite-ignore */ `${import.meta.env.BASE_URL}${address}`) as Promise<T>

/** Each loader, loaded again at a fresh address of its chunk once the network lost it. */
function retrying<T>(loaders: Record<string, () => Promise<T>>): Record<string, () => Promise<T>> {
  const out: Record<string, () => Promise<T>> = {}
  for (const [path, load] of Object.entries(loaders)) {
    out[path] = retryingLoad(load, retryList ? freshLoad(path, load, retryList, importFresh<T>) : null, LOAD_TIMEOUT_MS)
  }
  return out
}

// Screen modules only: a file directly in an area, or a capitalised folder with its index. An
// area's lower-case folders are its helpers and entry modules, which screens import by name;
// listed here they would each add a loader to the boot download that nothing calls.
const screenModules: Record<string, ModuleLoader> = retrying(
  import.meta.glob<Record<string, unknown>>([
    '/src/features/*/*.tsx',
    '/src/features/*/[A-Z]*/index.{ts,tsx}',
    '/src/core/adult/{Adult,UnderAge,MyConsents}.tsx',
    '!/src/features/*/*.test.tsx',
  ]),
)

// The built-in dictionaries (src/i18n/base) are part of the core and always loaded.
const dictionaryFiles: Record<string, () => Promise<{ default: DictTree }>> = retrying(
  import.meta.glob<{ default: DictTree }>(['/src/i18n/*/{hi,en,pa}.ts', '!/src/i18n/base/*']),
)

let registered = false

/**
 * Registers the namespaces and screens this build has. The app root hands in the components of
 * the built-in screens (language choice, sign-in, update); a second call does nothing.
 */
export function registerAppScreens(builtIns: BuiltInScreens): void {
  if (registered) return
  registered = true
  const names = [...namespaceTable.map((ns) => ns.name), notReadyNamespace]
  const loaders = namespaceLoaders(dictionaryFiles, names)
  for (const [name, namespaceLoader] of loaders) registerDictionary(name, namespaceLoader)
  screenRegistry.registerScreens(
    stageScreens(screenTable, {
      modules: screenModules,
      namespaces: new Set(loaders.keys()),
      builtIns,
      notReady: NotReady,
      notReadyDicts: [notReadyNamespace],
    }),
  )
}
