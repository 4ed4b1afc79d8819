/**
 * What the boot download may be made of: the page, the app's start, the parts of the core that every
 * start needs, the built-in texts and pure checks, and a few packages. A feature, a namespace's
 * dictionary, a data table, the adult screens or any other package that enters it would weigh on
 * every start, so the build check fails on it (the build lists each chunk's sources in
 * chunk-sources.json of the build's records, beside the deployable folder).
 */

/** The core's folders whose modules the boot download may hold (besides the top-level modules of src/core). */
export const BOOT_CORE_FOLDERS = ['api', 'config', 'nav', 'next', 'platform', 'shell', 'signin', 'store', 'texts', 'ui']

/** The packages the boot download may hold. */
export const BOOT_PACKAGES = ['preact', 'idb', '@capacitor/core', 'lucide-preact']

const corePlace = new RegExp(`^src/core/([^/]+\\.tsx?|(${BOOT_CORE_FOLDERS.join('|')})/.+)$`)

/** The package a module path under node_modules belongs to ("@scope/name" or "name"), else null. */
export function packageOf(source) {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)
  return m ? m[1] : null
}

/** Whether the boot download may hold the source (a path relative to the project's folder). */
export function bootMayHold(source) {
  const pkg = packageOf(source)
  if (pkg) return BOOT_PACKAGES.includes(pkg)
  return (
    source === 'index.html' ||
    source === 'src/main.tsx' ||
    corePlace.test(source) ||
    /^src\/shared\/([^/]+\/)*[^/]+\.ts$/.test(source) ||
    /^src\/i18n\/(base\/(hi|en|pa)|types)\.ts$/.test(source) ||
    /^src\/brand\//.test(source)
  )
}

/**
 * The sources of the boot download that it may not hold, as "source (in chunk)", and the boot's
 * script chunks whose sources the build did not list.
 * @param {Iterable<string>} bootFiles the boot download's files ("assets/index-….js", …)
 * @param {Record<string, string[]>} chunkSources each chunk's file and its sources
 */
export function bootStrays(bootFiles, chunkSources) {
  const strays = []
  const unlisted = []
  for (const file of bootFiles) {
    if (!file.endsWith('.js')) continue
    const sources = chunkSources[file]
    if (!sources) {
      unlisted.push(file)
      continue
    }
    for (const source of sources) if (!bootMayHold(source)) strays.push(`${source} (in ${file})`)
  }
  return { strays, unlisted }
}
