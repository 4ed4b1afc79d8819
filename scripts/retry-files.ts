/**
 * The chunk of each lazily loaded module whose chunk is that module itself (its exports are the
 * module's), by the path the app knows it by ("/src/features/rights/Haq.tsx"): the app loads a
 * module that the network lost again from that file at a fresh address (src/core/nav/fresh-load.ts).
 * The build writes the list as a file of its own, named by its digest, once every chunk has its
 * name, and the file's address in place of the placeholder string: the app fetches the list only
 * when a load was lost, so the boot download does not grow with every screen.
 */
import { createHash } from 'node:crypto'
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export const RETRY_FILES_PLACEHOLDER = '__TV_RETRY_FILES__'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isDynamicEntry: boolean
  code: string
}

const isChunk = (c: { type: string }): c is BundleChunk => c.type === 'chunk'

/** Path → file of every chunk that stands for one module loaded on demand. */
export function retryFiles(bundle: Record<string, { type: string }>, root: string): Record<string, string> {
  const files: Record<string, string> = {}
  for (const c of Object.values(bundle).filter(isChunk)) {
    if (!c.isDynamicEntry || !c.facadeModuleId || c.facadeModuleId.startsWith('\0')) continue
    const path = `/${relative(root, c.facadeModuleId.split('?')[0]).split('\\').join('/')}`
    if (path.startsWith('/src/')) files[path] = c.fileName
  }
  return Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : 1)))
}

/** The list as the file the app fetches: its name (by its digest) and its text. */
export function retryListFile(files: Record<string, string>): { fileName: string; source: string } {
  const source = JSON.stringify(files)
  const digest = createHash('sha256').update(source).digest('hex').slice(0, 10)
  return { fileName: `assets/retry-files-${digest}.json`, source }
}

/** The code with the placeholder's string literal (in any quotes) replaced by the list's address. */
export function withRetryFiles(code: string, fileName: string): string {
  const literal = new RegExp(`(["'\`])${RETRY_FILES_PLACEHOLDER}\\1`, 'g')
  return code.replace(literal, () => JSON.stringify(fileName))
}

export function retryFilesPlugin(): Plugin {
  return {
    name: 'tv-retry-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const list = retryListFile(retryFiles(bundle as unknown as Record<string, { type: string }>, process.cwd()))
        let found = 0
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.code.includes(RETRY_FILES_PLACEHOLDER)) continue
          c.code = withRetryFiles(c.code, list.fileName)
          found += 1
        }
        if (found === 0) this.error(`no chunk holds ${RETRY_FILES_PLACEHOLDER}: the app could not load a lost module again`)
        this.emitFile({ type: 'asset', fileName: list.fileName, source: list.source })
      },
    },
  }
}
