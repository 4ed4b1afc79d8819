// What a build writes about itself (Vite's manifest, the sources of every chunk, the files of the
// first screens) is for the build check and the scripts, not for the web: every source file's path
// and the list of screens would be served with the app. The build writes it into `.vite/` as
// usual, and once the bundle is written this moves that folder beside the deployable one:
// `dist/.vite/` becomes `dist.build-info/`.
import { existsSync, renameSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** The folder that holds what the build of `outDir` wrote about itself. */
export function buildInfoDir(outDir) {
  return `${resolve(outDir).replace(/[\\/]+$/, '')}.build-info`
}

/** Where the build writes it first, inside the deployable folder. */
export const BUILD_INFO_IN_OUT_DIR = '.vite'

/** The Vite plugin that moves it out. */
export function buildInfoPlugin() {
  let outDir = ''
  return {
    name: 'tv-build-info',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    buildStart() {
      rmSync(buildInfoDir(outDir), { recursive: true, force: true })
    },
    closeBundle() {
      const written = join(outDir, BUILD_INFO_IN_OUT_DIR)
      if (!existsSync(written)) return
      renameSync(written, buildInfoDir(outDir))
    },
  }
}
