/*
 * Checks the layout rule at two levels. The first group hands paths to `target` and
 * `importProblem` directly and compares the returned message, or null for an allowed import. The
 * second runs the whole rule through ESLint's `Linter` on short source strings, which also covers
 * the AST visitors, file names and pattern imports. Both levels read the real directories under
 * the project root, because the rule looks on disk for index files and neighbouring tests; moving
 * folders can therefore change results here without any change to the rule.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { Linter } from 'eslint'
import boundaries, { importProblem, offered, target } from './boundaries.js'
import { featureAreas } from '../src/core/nav/screen-table'

/**
 * Has to be the same folder that boundaries.js takes as its root: `target` returns paths relative
 * to that one, while the absolute file names are built from this one.
 */
const root = resolve(import.meta.dirname, '..')
/**
 * `target` needs an absolute importing file to resolve the specifier, `importProblem` the path
 * relative to the root. From src/features/cases/CaseList.tsx, '../rights/widgets/aid' becomes
 * src/features/rights/widgets/aid; that is no key of `offered`, so the message lists the entries
 * of rights that cases may use.
 */
const at = (from: string, specifier: string) => importProblem(from, target(resolve(root, from), specifier))
/**
 * The `dynamic` flag matters only for imports made by the core or src/main, where it opens the
 * entries of `lazyFromCore`.
 */
const lazy = (from: string, specifier: string) => importProblem(from, target(resolve(root, from), specifier), { dynamic: true })
/** An import of an area's entry folder, written or not yet. */
const entry = (from: string, folder: string) => importProblem(from, { path: `src/features/${folder}`, isDir: true })

describe('the layout rule, on the real tree', () => {
  // Each row is importing file, specifier, and a pattern for the message or null for allowed.
  // Importing files are judged by their path, but targets are looked up: '../ui' from the core is
  // refused only while src/core/ui is a folder with an index file. The row importing from
  // widgets/test-support.ts passes only while that folder holds a *.test file; otherwise the file
  // loses its exemption as test support.
  it.each([
    // data and pure checks
    ['src/shared/states.ts', '../core/texts', /imports nothing of the core/],
    ['src/shared/safety/check.ts', '../../features/rights/content', /imports nothing of the core/],
    ['src/i18n/haq/hi.ts', '../../core/texts/types', /imports nothing of the core/],
    ['src/i18n/haq/hi.ts', '../types', null],
    ['src/shared/states.ts', '../i18n/types', null],
    // the core and features
    ['src/core/ui/frame.tsx', '../../features/rights/audio', /the core imports no feature/],
    ['src/core/shell/AppRoot.tsx', '../../features/rights/widgets', /the core imports no feature/],
    ['src/features/rights/Haq.tsx', '../../core/ui/sheets', /entry module of its area \(src\/core\/ui\)/],
    ['src/core/shell/ScreenHost.tsx', '../ui', /the UI kit's own module/],
    ['src/main.tsx', './core/ui', /the UI kit's own module/],
    ['src/core/shell/ScreenHost.tsx', '../ui/frame', null],
    ['src/features/rights/Haq.tsx', '../../core/nav/internals', /entry module/],
    ['src/features/rights/Haq.tsx', '../../core/ui', null],
    ['src/features/rights/Haq.tsx', '../../core/ui/index', null],
    ['src/features/rights/Haq.tsx', '../../core/ist', null],
    ['src/features/rights/Haq.tsx', '../../shared/safety/normalise', /entry module of safety/],
    ['src/features/rights/Haq.tsx', '../../shared/safety', null],
    ['src/features/rights/Haq.tsx', '../../i18n/haq/en', /load by namespace/],
    // one feature and another
    ['src/features/cases/CaseList.tsx', '../rights/widgets', null],
    ['src/features/cases/CaseList.tsx', '../rights/case-records', null],
    ['src/features/cases/CaseList.tsx', '../rights/widgets/aid', /only through the entry modules it offers/],
    ['src/features/cases/CaseList.tsx', '../rights/choice/beat', /only through the entry modules it offers/],
    ['src/features/cases/CaseList.tsx', '../rights/content', /only through the entry modules it offers/],
    ['src/features/rights/Haq.tsx', './widgets/aid', null],
    ['src/features/cases/PortalReturn.tsx', '../rights/portal', null],
    // dev-only modules, test support and the fake server
    ['src/core/shell/AppRoot.tsx', '../../dev/test-hooks', /only tests and test support/],
    ['src/features/rights/Haq.tsx', '../../../fake-server/index', /only tests and test support/],
    ['src/features/rights/Haq.tsx', '../../../fake-server', /only tests and test support/],
    ['src/core/shell/AppRoot.tsx', '../../../fake-server', /only tests and test support/],
    ['src/features/rights/Haq.tsx', '../../test', /only tests and test support/],
    ['src/core/shell/AppRoot.tsx', '../../dev', /only tests and test support/],
    ['src/features/rights/Haq.tsx', './widgets/test-support', /only tests and test support/],
    ['src/main.tsx', './dev/index', /only tests and test support/],
    ['src/features/rights/Haq.test.tsx', '../../../fake-server/index', null],
    ['src/features/rights/widgets/test-support.ts', '../../../test/shell', null],
    ['src/dev/test-hooks.tsx', '../core/nav/internals', null],
  ])('%s imports %s', (from, specifier, problem) => {
    const found = at(from, specifier)
    // The cases are split because `toMatch` needs a string: a row that expects a problem also
    // fails when the rule returns null.
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  // These rows go through `entry`, which sets `isDir` itself and so needs no folder on disk. For
  // an offered folder the message names its permitted users; for another folder it names what that
  // area offers the importer, so home-me asking for society/campaigns is pointed to society/feed,
  // and rti asking for home-me/next gets "none".
  it.each([
    // who may use which entry, written before the areas that use it exist
    ['src/features/rti/Tracker.tsx', 'rights/case-records', null],
    ['src/features/society/Affected/StepNumber.tsx', 'rights/widgets', null],
    ['src/features/home-me/Me.tsx', 'rights/case-records', null],
    ['src/features/membership/JoinScreens/J1.tsx', 'rights/audio', null],
    ['src/features/rti/Tracker.tsx', 'rights/portal', /rights\/portal is offered to cases only; rti may not import it/],
    ['src/features/cases/CaseList.tsx', 'rights/audio', /rights\/audio is offered to membership only/],
    ['src/features/membership/Fee.tsx', 'rights/case-records', /offered to cases, rti, society, home-me only; membership may not/],
    ['src/features/home-me/Me.tsx', 'membership/card', null],
    ['src/features/cases/Inbox.tsx', 'membership/card', null],
    ['src/features/rti/RtiHome.tsx', 'membership/card', /offered to cases, society, home-me only/],
    ['src/features/home-me/Home.tsx', 'society/feed', null],
    ['src/features/cases/Inbox.tsx', 'society/feed', /offered to home-me only/],
    ['src/features/home-me/Home.tsx', 'society/campaigns', /only through the entry modules it offers \(society\/feed to home-me\)/],
    ['src/features/rti/RtiHome.tsx', 'home-me/next', /only through the entry modules it offers \(none to rti\)/],
  ])('%s imports the entry %s', (from, folder, problem) => {
    const found = entry(from, folder)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('offers entries of real areas to real areas only', () => {
    // Values of `featureAreas` that contain a slash are dropped, since the names compared below
    // are single path segments.
    const areas: string[] = Object.values(featureAreas).filter((a) => !a.includes('/'))
    // Checks the owner (the part before the slash) and each user. A misspelt user such as 'rtx' in
    // the rights/portal row would give 'rights/portal: rtx'; the rule itself would not complain,
    // it would just never match that name.
    const wrong = Object.entries(offered).flatMap(([folder, users]) =>
      [folder.split('/')[0], ...users].filter((area) => !areas.includes(area)).map((area) => `${folder}: ${area}`),
    )
    expect(wrong).toEqual([])
  })

  it('lets the app start and the core load the audio player lazily, through its entry only', () => {
    // Passes on three conditions together: the import is dynamic, the target is a folder with an
    // index file, and rights/audio is listed in `lazyFromCore`. The listen module and
    // rights/widgets below fail the last one.
    expect(lazy('src/main.tsx', './features/rights/audio')).toBeNull()
    expect(lazy('src/core/ui/listen-slot.tsx', '../../features/rights/audio')).toBeNull()
    expect(lazy('src/main.tsx', './features/rights/audio/listen')).toMatch(/the core imports no feature/)
    expect(lazy('src/core/ui/frame.tsx', '../../features/rights/widgets')).toMatch(/the core imports no feature/)
  })
})

describe('the layout rule, on source text', () => {
  // `cwd` is the base against which the `files` globs are matched, so it has to contain the
  // absolute file names given to `verify`.
  const linter = new Linter({ configType: 'flat', cwd: root })
  // No parser is configured, so ESLint's default one reads the snippets as plain JavaScript
  // modules, even under a .ts name. A type annotation in a snippet would come back as a parsing
  // error instead of the rule's message.
  const config = [{ files: ['**/*.ts', '**/*.tsx'], plugins: { tv: boundaries }, rules: { 'tv/layout': 'error' as const } }]
  // The code is never written to disk; the file name alone decides which part of src/ it counts
  // as.
  const problems = (file: string, code: string) => linter.verify(code, config, { filename: resolve(root, file) }).map((m) => m.message)

  it.each([
    // modules found by pattern or by a computed name
    ['src/features/rights/Haq.tsx', 'const m = (n) => import(`./widgets/${n}`)', /a dynamic import names its module in a plain string/],
    ['src/core/shell/AppRoot.tsx', 'const m = (path) => import(path)', /a dynamic import names its module in a plain string/],
    ['src/features/rights/Haq.tsx', "const all = import.meta.glob('./widgets/*.tsx')", /only the screen registry .* finds modules by pattern/],
    ['src/core/ui/frame.tsx', "const all = import.meta['glob']('../../features/*/*.tsx')", /only the screen registry/],
    ['src/core/nav/app-screens.ts', "const all = import.meta.glob('/src/features/*/*.tsx')", null],
    ['src/test/namespaces.ts', "const all = import.meta.glob('/src/i18n/*/*.ts')", null],
    ['src/features/rights/Haq.test.tsx', 'const m = (n) => import(`./widgets/${n}`)', null],
    // a template without expressions is a plain name, and checked as one
    ['src/features/cases/CaseList.tsx', 'const m = () => import(`../rights/widgets/aid`)', /only through the entry modules it offers/],
    ['src/main.tsx', 'const m = () => import(`./features/rights/audio`)', null],
    ['src/features/rights/Haq.tsx', 'const meta = import.meta.env', null],
    // the fake server's folder itself
    ['src/features/rights/Haq.tsx', "import { allRoutes } from '../../../fake-server'", /only tests and test support/],
    ['src/core/shell/AppRoot.tsx', "export * from '../../../fake-server'", /only tests and test support/],
    // test support stands in src/test or beside the tests it serves
    ['src/features/cases/receipt-photos/test-photos.ts', 'export const x = 1', /a file named test-\* is test support/],
    ['src/features/rights/Schemes/test-share.ts', 'export const x = 1', /a file named test-\* is test support/],
    ['src/features/rights/widgets/test-support.ts', "import { renderInShell } from '../../../test/shell'", null],
    ['src/test/test-more.ts', 'export const x = 1', null],
    ['src/dev/test-hooks.tsx', "import { make } from '../core/nav/internals'", null],
  ])('%s: %s', (file, code, problem) => {
    const found = problems(file, code)
    // Comparing the whole array means exactly one report: a second message for the same snippet
    // fails the row too.
    if (problem === null) expect(found).toEqual([])
    else expect(found).toEqual([expect.stringMatching(problem)])
  })

  it('holds a misplaced test-* file to the rules of the app, and refuses its import', () => {
    const code = "import { allRoutes } from '../../../../fake-server'\nexport const x = allRoutes"
    expect(problems('src/features/cases/receipt-photos/test-photos.ts', code)).toEqual([
      expect.stringMatching(/a file named test-\* is test support/),
      expect.stringMatching(/only tests and test support/),
    ])
    // As an import target, a test-* name is enough to be refused, wherever the file stands; its
    // place counts only when it is the importer.
    expect(problems('src/features/cases/receipt-photos/photos.ts', "import { x } from './test-photos'")).toEqual([expect.stringMatching(/only tests and test support/)])
  })
})
