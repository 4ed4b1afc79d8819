/**
 * The app's layout, held by lint: which part of src/ may import which.
 *
 * - src/shared and src/i18n are data and pure checks: they import nothing of src/core or src/features.
 * - src/core imports no feature (screen modules reach the registry through import.meta.glob; the
 *   recorded-audio player is loaded lazily through its entry module).
 * - A feature reaches the core only through the entry module of a core area (src/core/<area>/index.ts)
 *   or a top-level module of src/core, and another feature only through the entry modules that feature
 *   offers to it (`offered` below).
 * - Nothing in src/ imports the fake server, the dev-only modules (src/dev) or test support, except
 *   tests and test support themselves.
 * - Modules are named in plain strings: only the screen registry finds modules by pattern
 *   (`import.meta.glob`); a dynamic import with a computed name is refused everywhere else.
 * - A file named test-* is test support: it stands in src/test or beside the tests it serves.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The entry modules that an area offers to the others, as folders under src/features, each with the
 * areas that may import it. An entry of an area not built yet holds as soon as its folder is made.
 */
export const offered = {
  // The case client, case words and date pieces, the case row.
  'rights/case-records': ['cases', 'rti', 'society', 'home-me'],
  // The office rows, legal-aid box, footer, portal sheet, pause banner and join sheet.
  'rights/widgets': ['cases', 'rti', 'society', 'home-me'],
  // The portal return and the start of a case from a rights card.
  'rights/portal': ['cases'],
  // The recorded-help player (the core's screen frame loads it lazily, see `lazyFromCore`).
  'rights/audio': ['membership'],
  // The member card and the printed card's status; the card drawing's QR code, dates and legal line
  // for the participation certificates.
  'membership/card': ['cases', 'society', 'home-me'],
  // The feed kit shown on the home tab.
  'society/feed': ['home-me'],
  // The question rules that the volunteer request shares (the hours a week).
  'cases/questions': ['home-me'],
}

/** Lazy loads of a feature entry that the app core and the app's start may make. */
const lazyFromCore = ['rights/audio']

/** The one module that finds modules by pattern: the screen registry. */
export const registryFile = 'src/core/nav/app-screens.ts'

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

const under = (rel, folder) => rel === folder || rel.startsWith(`${folder}/`)
const testNamed = (rel) => /^test-[\w-]+(\.tsx?)?$/.test(basename(rel))

/** A test-* file stands in src/test, among the dev-only modules, or in a folder that holds tests. */
function testSupportPlace(rel) {
  if (under(rel, 'src/test') || under(rel, 'src/dev')) return true
  try {
    return readdirSync(join(root, dirname(rel))).some((name) => /\.test\.tsx?$/.test(name))
  } catch {
    return false
  }
}

/** The problem with a file's name (relative to the root), or null. */
export function fileProblem(rel) {
  if (!testNamed(rel) || testSupportPlace(rel)) return null
  return 'a file named test-* is test support: it stands in src/test or beside the tests it serves (rename a module of the app)'
}

// Tests and test support: *.test.ts(x), src/test, and test-* files where test support stands.
const isTest = (rel) => /\.test\.tsx?$/.test(rel) || under(rel, 'src/test') || (testNamed(rel) && testSupportPlace(rel))
const isDevOnly = (rel) => under(rel, 'src/dev') || under(rel, 'fake-server') || under(rel, 'src/test') || testNamed(rel)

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
      const other = toRegion.slice('feature:'.length)
      const users = isDir && Object.hasOwn(offered, folder) ? offered[folder] : null
      if (users?.includes(own)) return null
      if (users) return `${folder} is offered to ${users.join(', ')} only; ${own} may not import it (add ${own} to its row in \`offered\` when it is meant to)`
      const entries = Object.keys(offered).filter((entry) => entry.startsWith(`${other}/`) && offered[entry].includes(own))
      return `a feature reaches another only through the entry modules it offers (${entries.join(', ') || 'none'} to ${own}); ${own} imports ${folder}`
    }
  }
  return null
}

/** The problem with a dynamic import whose module is computed, or with `import.meta.glob`, in `from`. */
export function patternProblem(from, kind) {
  if (isTest(from) || from === registryFile) return null
  return kind === 'glob'
    ? `only the screen registry (${registryFile}) finds modules by pattern; import a module by its name`
    : `a dynamic import names its module in a plain string; only the screen registry (${registryFile}) finds modules by pattern`
}

/** The text of a string literal or of a template literal without expressions, else null. */
function plainText(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return null
}

const rule = {
  meta: { type: 'problem', docs: { description: 'the app layout: which part of src/ may import which' }, schema: [] },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = posix(relative(root, file))
    if (!from.startsWith('src/')) return {}
    const check = (node, specifier, dynamic) => {
      if (!specifier.startsWith('.')) return
      const problem = importProblem(from, target(file, specifier), { dynamic })
      if (problem) context.report({ node, message: problem })
    }
    const checkStatic = (node) => {
      if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value, false)
    }
    return {
      Program(node) {
        const problem = fileProblem(from)
        if (problem) context.report({ node, loc: { line: 1, column: 0 }, message: problem })
      },
      ImportDeclaration: checkStatic,
      ExportNamedDeclaration: checkStatic,
      ExportAllDeclaration: checkStatic,
      ImportExpression(node) {
        const specifier = plainText(node.source)
        if (specifier !== null) return check(node.source, specifier, true)
        const problem = patternProblem(from, 'computed')
        if (problem) context.report({ node: node.source, message: problem })
      },
      MetaProperty(node) {
        const parent = node.parent
        if (node.meta.name !== 'import' || parent?.type !== 'MemberExpression' || parent.object !== node) return
        const name = parent.computed ? plainText(parent.property) : parent.property.name
        if (name !== 'glob' && name !== 'globEager') return
        const problem = patternProblem(from, 'glob')
        if (problem) context.report({ node: parent, message: problem })
      },
    }
  },
}

export default { rules: { layout: rule } }
