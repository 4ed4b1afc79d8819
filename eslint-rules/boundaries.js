/**
 * The app's layout, held by lint: which part of src/ may import which.
 *
 * - src/shared and src/i18n are data and pure checks: they import nothing of src/core or src/features.
 * - src/core imports no feature (screen modules reach the registry through import.meta.glob; the
 *   recorded-audio player is loaded lazily through its entry module).
 * - A feature reaches the core only through the entry module of a core area (src/core/<area>/index.ts)
 *   or a top-level module of src/core, and another feature only through the entry modules that feature
 *   offers to the others (`offered` below).
 * - Nothing in src/ imports the fake server, the dev-only modules (src/dev) or test support, except
 *   tests and test support themselves.
 */
import { existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The entry modules that a feature offers to the other features, as folders under src/features. */
export const offered = ['rights/case-records', 'rights/widgets', 'rights/portal', 'rights/audio']

/** Lazy loads of a feature entry that the app core and the app's start may make. */
const lazyFromCore = ['rights/audio']

const exts = ['.ts', '.tsx', '.js', '.mjs', '.json']

const posix = (p) => p.split(sep).join('/')

/** The file or folder a relative specifier names, relative to the project root, without extension. */
export function target(fromFile, specifier) {
  const bare = specifier.split('?')[0]
  const abs = resolve(dirname(fromFile), bare)
  const rel = posix(relative(root, abs))
  let isDir = false
  try {
    isDir = statSync(abs).isDirectory()
  } catch {
    // not a folder: a module named without its extension
  }
  const file = exts.some((e) => bare.endsWith(e)) ? rel.replace(/\.[a-z]+$/, '') : rel
  return { path: file, isDir: isDir && exts.some((e) => existsSync(join(abs, `index${e}`))) }
}

// Test support: test-support.ts and the other test-*.ts(x) helpers beside the code they serve.
const isTest = (rel) => /\.test\.tsx?$/.test(rel) || /(^|\/)test-[\w-]+\.tsx?$/.test(rel) || rel.startsWith('src/test/')
const isDevOnly = (rel) => rel.startsWith('src/dev/') || rel === 'src/dev' || rel.startsWith('fake-server/') || rel.startsWith('src/test/') || /(^|\/)test-[\w-]+$/.test(rel)

function region(rel) {
  if (rel === 'src/main') return 'main'
  const m = /^src\/(core|shared|i18n|dev|brand)(\/|$)/.exec(rel)
  if (m) return m[1]
  const f = /^src\/features\/([^/]+)(\/|$)/.exec(rel)
  if (f) return `feature:${f[1]}`
  return 'other'
}

/** The problem with an import of `to` from `from` (both relative to the root), or null. */
export function importProblem(from, to, { dynamic = false } = {}) {
  const { path: t, isDir } = to
  if (isTest(from)) return null
  const fromRegion = region(from.replace(/\.[a-z]+$/, ''))
  const toRegion = region(t)
  if (isDevOnly(t) && fromRegion !== 'dev') return 'only tests and test support may import the fake server, dev-only modules or test support'
  if (fromRegion === 'dev') return toRegion.startsWith('feature:') ? 'dev-only modules do not import features' : null
  if (fromRegion === 'shared' || fromRegion === 'i18n') {
    if (toRegion === 'core' || toRegion.startsWith('feature:')) return `src/${fromRegion} is data and pure checks: it imports nothing of the core or the features`
    return null
  }
  if (fromRegion === 'core' || fromRegion === 'main') {
    // The kit's index brings every component's styles; inside the core it would put them all in the boot download.
    if (t === 'src/core/ui' && isDir && !from.startsWith('src/core/ui/')) return "inside the core, import the UI kit's own module (src/core/ui/<file>), not its index"
    if (!toRegion.startsWith('feature:')) return null
    const folder = t.replace(/^src\/features\//, '')
    if (dynamic && isDir && lazyFromCore.includes(folder)) return null
    return 'the core imports no feature (screens are found by the registry; the audio player loads lazily through its entry)'
  }
  if (fromRegion.startsWith('feature:')) {
    const own = fromRegion.slice('feature:'.length)
    if (toRegion === 'core') {
      const rest = t.slice('src/core/'.length)
      const entry = isDir ? !rest.includes('/') : !rest.includes('/') || /^[^/]+\/index$/.test(rest)
      return entry ? null : `import the core through the entry module of its area (src/core/${rest.split('/')[0]})`
    }
    if (toRegion === 'shared') {
      const rest = t.slice('src/shared/'.length)
      return !rest.includes('/') || (isDir && rest.split('/').length === 1) ? null : `import src/shared through the entry module of ${rest.split('/')[0]}`
    }
    if (toRegion === 'i18n') return t === 'src/i18n/types' ? null : 'dictionaries load by namespace; do not import them'
    if (toRegion.startsWith('feature:') && toRegion !== fromRegion) {
      const folder = t.replace(/^src\/features\//, '')
      if (isDir && offered.includes(folder)) return null
      return `a feature reaches another only through the entry modules it offers (${offered.join(', ')}); ${own} imports ${folder}`
    }
  }
  return null
}

const rule = {
  meta: { type: 'problem', docs: { description: 'the app layout: which part of src/ may import which' }, schema: [] },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = posix(relative(root, file))
    if (!from.startsWith('src/')) return {}
    const check = (node, source, dynamic) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const problem = importProblem(from, target(file, source.value), { dynamic })
      if (problem) context.report({ node: source, message: problem })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, false),
      ExportNamedDeclaration: (node) => check(node, node.source, false),
      ExportAllDeclaration: (node) => check(node, node.source, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source, true),
    }
  },
}

export default { rules: { layout: rule } }
