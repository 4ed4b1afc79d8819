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

/**
 * What no screen a start can land on may load beyond the boot download either: the membership area
 * (its screens and the member card load when a member opens them) and the QR encoder, which the
 * card loads the first time it draws itself.
 */
export function firstScreenMayHold(source) {
  return packageOf(source) !== 'qr' && !source.startsWith('src/features/membership/')
}

/**
 * The sources of the first screens' downloads that they may not hold, as "source (in chunk, screen
 * id)"; a script chunk whose sources the build did not list counts as unlisted.
 * @param {{ id: string, files: Record<string, string[]> }[]} screens the first screens and their files per language
 * @param {Record<string, string[]>} chunkSources each chunk's file and its sources
 */
export function firstScreenStrays(screens, chunkSources) {
  const strays = new Set()
  const unlisted = new Set()
  for (const screen of screens) {
    for (const file of new Set(Object.values(screen.files).flat())) {
      if (!file.endsWith('.js')) continue
      const sources = chunkSources[file]
      if (!sources) unlisted.add(file)
      else for (const source of sources) if (!firstScreenMayHold(source)) strays.add(`${source} (in ${file}, ${screen.id})`)
    }
  }
  return { strays: [...strays], unlisted: [...unlisted] }
}
