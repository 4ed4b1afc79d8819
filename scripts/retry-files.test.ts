/*
 * Follows one list from the build to the app. `retryFiles` picks the entries out of a hand-made
 * bundle, `retryListFile` turns them into a named JSON file and `withRetryFiles` puts that name
 * into code; then the app's own `retryListAddress` and `readRetryList` must get back the same name
 * and the same entries. The plugin hook that chains these steps in a build is not run here.
 */
import { describe, expect, it } from 'vitest'
import { readRetryList, retryListAddress } from '../src/core/nav/fresh-load'
import { retryFiles, retryListFile, withRetryFiles } from './retry-files'

describe('the build’s list of files to load again', () => {
  const root = '/app'
  const bundle = {
    'assets/Haq-a1.js': { type: 'chunk', fileName: 'assets/Haq-a1.js', facadeModuleId: '/app/src/features/rights/Haq.tsx', isDynamicEntry: true },
    'assets/Schemes-b2.js': { type: 'chunk', fileName: 'assets/Schemes-b2.js', facadeModuleId: '/app/src/features/rights/Schemes/index.ts', isDynamicEntry: true },
    'assets/en-c3.js': { type: 'chunk', fileName: 'assets/en-c3.js', facadeModuleId: '/app/src/i18n/haq/en.ts', isDynamicEntry: true },
    // The boot, a chunk shared by several modules (its exports are not one module's), a style sheet.
    'assets/index-d4.js': { type: 'chunk', fileName: 'assets/index-d4.js', facadeModuleId: '/app/src/main.tsx', isDynamicEntry: false },
    'assets/widgets-e5.js': { type: 'chunk', fileName: 'assets/widgets-e5.js', facadeModuleId: null, isDynamicEntry: true },
    'assets/Haq-f6.css': { type: 'asset', fileName: 'assets/Haq-f6.css' },
  }

  it('names the chunk of each module loaded on demand that is that module alone', () => {
    // The keys are module ids with `root` taken off: '/app/src/i18n/haq/en.ts' becomes
    // '/src/i18n/haq/en.ts'.
    expect(retryFiles(bundle, root)).toEqual({
      '/src/features/rights/Haq.tsx': 'assets/Haq-a1.js',
      '/src/features/rights/Schemes/index.ts': 'assets/Schemes-b2.js',
      '/src/i18n/haq/en.ts': 'assets/en-c3.js',
    })
  })

  it.each(['"', "'", '`'])('is a file named by its digest whose address replaces the placeholder in %s quotes, read back by the app', (quote) => {
    const files = retryFiles(bundle, root)
    const list = retryListFile(files)
    expect(list.fileName).toMatch(/^assets\/retry-files-[0-9a-f]{10}\.json$/)
    // One more entry changes the JSON text, so the digest in the name changes with it.
    expect(retryListFile({ ...files, '/src/x.tsx': 'assets/x.js' }).fileName).not.toBe(list.fileName)
    const code = `let f=function(e=${quote}__TV_RETRY_FILES__${quote}){return e};`
    const written = withRetryFiles(code, list.fileName)
    // Looks for double quotes whatever `quote` was, because the whole literal, quotes included, is
    // swapped for a JSON string. The capture keeps those quotes so that `JSON.parse` can read it.
    const text = /e=("[^"]*")\)/.exec(written)?.[1]
    expect(retryListAddress(JSON.parse(text!) as string)).toBe(list.fileName)
    expect(readRetryList(JSON.parse(list.source))).toEqual(files)
  })

  it('has no address where the build did not write one, and reads a list of something else as empty', () => {
    expect(retryListAddress()).toBeNull()
    expect(retryListAddress('https://elsewhere.example/list.json')).toBeNull()
    expect(readRetryList([1])).toEqual({})
    expect(readRetryList(null)).toEqual({})
    // An entry whose value is not a string is dropped alone; the rest of the list stays usable.
    expect(readRetryList({ '/src/a.tsx': 3, '/src/b.tsx': 'assets/b.js' })).toEqual({ '/src/b.tsx': 'assets/b.js' })
  })
})
