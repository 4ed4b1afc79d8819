/*
 * Runs firstScreenFiles on hand-made bundles, without a build, and checks the kind and the files
 * it reports for the screens a start can land on. The tests share one boot download and one set of
 * placeholder texts, and add a home module or its texts as the case needs. What the boot already
 * holds must not turn up in a screen's list.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles } from './first-screens'

/**
 * Source paths are made relative to this root and given a leading slash, so
 * /repo/src/i18n/soon/hi.ts is looked up as /src/i18n/soon/hi.ts.
 */
const root = '/repo'
/**
 * A null source leaves the chunk reachable through imports alone. The style set is new on each
 * call, so a sheet added in one test does not leak into another; extra is spread last and can
 * override isEntry.
 */
const chunk = (fileName: string, source: string | null, imports: string[] = [], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: source ? `${root}/${source}` : null,
  imports,
  isEntry: false,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

function bundleOf(...chunks: ReturnType<typeof chunk>[]) {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]))
}

/**
 * shared.js is no entry itself but counts as boot because the entry imports it.
 */
const boot = [chunk('assets/index.js', 'index.html', ['assets/shared.js'], { isEntry: true }), chunk('assets/shared.js', null)]
const soon = ['hi', 'en', 'pa'].map((l) => chunk(`assets/soon-${l}.js`, `src/i18n/soon/${l}.ts`))

describe("the first screens' files", () => {
  it('built-in screens load nothing beyond the boot; the home placeholder loads its texts in each language', () => {
    const list = firstScreenFiles(bundleOf(...boot, ...soon), root)
    expect(list.map((s) => [s.id, s.kind])).toEqual([
      ['A1', 'built-in'],
      ['A3', 'built-in'],
      ['G1', 'placeholder'],
    ])
    expect(list[0].files).toEqual({ hi: [], en: [], pa: [] })
    expect(list[2].files).toEqual({ hi: ['assets/soon-hi.js'], en: ['assets/soon-en.js'], pa: ['assets/soon-pa.js'] })
  })

  it('a built home screen loads its module, what it imports beyond the boot, its styles and its texts', () => {
    const texts = ['home', 'next', 'info', 'office', 'feed'].flatMap((ns) => ['hi', 'en', 'pa'].map((l) => chunk(`assets/${ns}-${l}.js`, `src/i18n/${ns}/${l}.ts`)))
    const home = chunk('assets/Home.js', 'src/features/home-me/Home.tsx', ['assets/shared.js', 'assets/kit.js', 'assets/index.js'])
    home.viteMetadata.importedCss.add('assets/Home.css')
    const list = firstScreenFiles(bundleOf(...boot, ...soon, ...texts, home, chunk('assets/kit.js', null)), root)
    const g1 = list[2]
    expect(g1.kind).toBe('module')
    // The order follows the walk: a chunk, its styles, its imports, then the texts in the order of
    // the screen's namespaces. shared.js and index.js are imported too but dropped as boot files.
    expect(g1.files.pa).toEqual(['assets/Home.js', 'assets/Home.css', 'assets/kit.js', 'assets/home-pa.js', 'assets/next-pa.js', 'assets/info-pa.js', 'assets/office-pa.js', 'assets/feed-pa.js'])
  })

  it('a home module whose texts are not all written stays the placeholder, as the registry stages it', () => {
    // Home's module and one of its text files exist, but the other namespaces have none. One
    // absent namespace is enough to set the module aside.
    const home = chunk('assets/Home.js', 'src/features/home-me/Home.tsx')
    const list = firstScreenFiles(bundleOf(...boot, ...soon, home, chunk('assets/home-hi.js', 'src/i18n/home/hi.ts')), root)
    expect(list[2].kind).toBe('placeholder')
  })
})
