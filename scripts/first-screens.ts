/**
 * The screens a start can land on, and what each loads beyond the boot download: the language
 * choice at a first start, the sign-in door when signed out, the home tab's root for a member.
 * The build lists the files of each in first-screens.json of its records (scripts/build-info.mjs),
 * per language, for the build check's budget of a first screen's whole download.
 */
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { tabRoots } from '../src/core/nav/model.ts'
import { modulePaths } from '../src/core/nav/staging.ts'
import { notReadyNamespace, placeholderIds, screenTable } from '../src/core/nav/screen-table.ts'

export const firstScreens = [
  { id: 'A1', name: 'language choice' },
  { id: 'A3', name: 'sign-in door' },
  { id: tabRoots.home, name: "home tab's root" },
] as const

const langs = ['hi', 'en', 'pa'] as const

export interface FirstScreenFiles {
  id: string
  name: string
  /** "built-in" (in the boot download), "module", or "placeholder" while its module is not built. */
  kind: 'built-in' | 'module' | 'placeholder'
  /** Per language: the files it loads beyond the boot download. */
  files: Record<(typeof langs)[number], string[]>
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The files of each first screen, from the finished bundle. */
export function firstScreenFiles(bundle: Record<string, { type: string }>, root: string): FirstScreenFiles[] {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk') as BundleChunk[]
  const bySource = new Map<string, BundleChunk>()
  for (const c of chunks) if (c.facadeModuleId) bySource.set(`/${relative(root, c.facadeModuleId).split('\\').join('/')}`, c)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  // What the boot download already holds.
  const boot = new Set<string>()
  const visit = (c: BundleChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName) || (into !== boot && boot.has(c.fileName))) return
    into.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) into.add(css)
    for (const dep of c.imports) visit(byFile.get(dep), into)
  }
  for (const c of chunks) if (c.isEntry) visit(c, boot)
  const closure = (sources: string[]) => {
    const files = new Set<string>()
    for (const s of sources) visit(bySource.get(s), files)
    return [...files]
  }
  return firstScreens.map(({ id, name }) => {
    const row = screenTable.find((r) => r.id === id)
    if (!row) throw new Error(`first screen ${id} is not in the screen table`)
    const none = { hi: [], en: [], pa: [] }
    if (row.builtIn) return { id, name, kind: 'built-in', files: none }
    // As the registry stages it: the module with all its texts, else the placeholder of a tab root.
    const found = row.module ? modulePaths(row.module).find((p) => bySource.has(p)) : undefined
    const module = found && row.dicts.every((ns) => bySource.has(`/src/i18n/${ns}/hi.ts`)) ? found : undefined
    if (!module && !placeholderIds.includes(id)) throw new Error(`first screen ${id} is neither built nor a placeholder`)
    const dicts = module ? row.dicts : [notReadyNamespace]
    const files = Object.fromEntries(
      langs.map((lang) => [lang, closure([...(module ? [module] : []), ...dicts.map((ns) => `/src/i18n/${ns}/${lang}.ts`)])]),
    ) as FirstScreenFiles['files']
    return { id, name, kind: module ? 'module' : 'placeholder', files }
  })
}

export function firstScreensPlugin(): Plugin {
  return {
    name: 'tv-first-screens',
    apply: 'build',
    generateBundle(_options, bundle) {
      const list = firstScreenFiles(bundle as unknown as Record<string, { type: string }>, process.cwd())
      this.emitFile({ type: 'asset', fileName: '.vite/first-screens.json', source: JSON.stringify(list, null, 1) })
    },
  }
}
