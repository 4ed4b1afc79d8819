import { defineConfig, loadEnv, type Plugin } from 'vite'
import { relative } from 'node:path'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { settingDefaults, checkServerAddress, checkLeaveAddress, checkScriptAddress, organisationSetting, appVersionOf, type BuildSettings } from './build-settings.ts'
import { pagePlugins, parseMediaOrigins } from './scripts/page-policy.ts'
import { firstScreensPlugin } from './scripts/first-screens.ts'
import { buildInfoPlugin } from './scripts/build-info.mjs'
import { retryFilesPlugin } from './scripts/retry-files.ts'
import { PAGE_STYLE } from './src/features/rights/path/page-style.ts'
import { CARD_STYLESHEET } from './src/features/membership/card/stylesheet.ts'
import { CERT_STYLESHEET } from './src/features/society/certificates/stylesheet.ts'

/** The modes with test hooks and the fake bridge: the dev server and the end-to-end build. */
const hookModes = ['development', 'e2e']

/** Dev and end-to-end pages run src/dev/index.ts before the app; no other build has it. */
function devHooksPlugin(enabled: boolean): Plugin {
  return {
    name: 'tv-dev-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        enabled
          ? html.replace('<script type="module" src="/src/main.tsx">', '<script type="module" src="/src/dev/index.ts"></script>\n    <script type="module" src="/src/main.tsx">')
          : html,
    },
  }
}

/** Lists the source files of every chunk in sources.json of the build's records, for the build check. */
function sourcesPlugin(): Plugin {
  return {
    name: 'tv-sources',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sources = new Set<string>()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        for (const id of chunk.moduleIds) if (!id.startsWith('\0')) sources.add(relative(process.cwd(), id.split('?')[0]))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/sources.json', source: JSON.stringify([...sources].sort(), null, 1) })
    },
  }
}

/** Lists the source files of each chunk in .vite/chunk-sources.json, for the build check of the boot download. */
function chunkSourcesPlugin(): Plugin {
  return {
    name: 'tv-chunk-sources',
    apply: 'build',
    generateBundle(_options, bundle) {
      const byChunk: Record<string, string[]> = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        byChunk[chunk.fileName] = chunk.moduleIds
          .filter((id) => !id.startsWith('\0'))
          .map((id) => {
            const path = id.split('?')[0].split('\\').join('/')
            // Packages by their place under node_modules, wherever that folder really is.
            const inPackages = path.lastIndexOf('/node_modules/')
            return inPackages >= 0 ? path.slice(inPackages + 1) : relative(process.cwd(), path).split('\\').join('/')
          })
          .sort()
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-sources.json', source: JSON.stringify(byChunk, null, 1) })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'TV_')
  // Every mode but the dev server and the end-to-end build follows the production rules.
  const hooks = hookModes.includes(mode)
  const apiBase = env.TV_API_BASE ?? ''
  if (!hooks || apiBase) {
    if (!apiBase) throw new Error(`TV_API_BASE is not set: a ${mode} build needs the server address (https, no trailing slash).`)
    const problem = checkServerAddress(apiBase, hooks)
    if (problem) throw new Error(`TV_API_BASE ${problem}: "${apiBase}"`)
  }
  // The dev server, the end-to-end build and the unit tests may use the sample organisation record.
  const unitTests = mode === 'test' && process.env.VITEST !== undefined
  const sampleOrg = hooks || unitTests
  const mediaOrigins = parseMediaOrigins(env.TV_MEDIA_ORIGINS, hooks)
  const settings: BuildSettings = {
    ...settingDefaults,
    ...env,
    TV_API_BASE: apiBase,
    TV_ORG_JSON: organisationSetting(env.TV_ORG_JSON, sampleOrg, mode),
    TV_MEDIA_ORIGINS: mediaOrigins.join(' '),
  }
  const leaveProblem = checkLeaveAddress(settings.TV_QUICK_EXIT_URL)
  if (leaveProblem) throw new Error(`TV_QUICK_EXIT_URL ${leaveProblem}: "${settings.TV_QUICK_EXIT_URL}"`)
  const maskedIdProblem = checkLeaveAddress(settings.TV_MASKED_ID_URL)
  if (maskedIdProblem) throw new Error(`TV_MASKED_ID_URL ${maskedIdProblem}: "${settings.TV_MASKED_ID_URL}"`)
  const checkoutProblem = checkScriptAddress(settings.TV_CHECKOUT_SCRIPT_URL)
  if (checkoutProblem) throw new Error(`TV_CHECKOUT_SCRIPT_URL ${checkoutProblem}: "${settings.TV_CHECKOUT_SCRIPT_URL}"`)
  return {
    plugins: [
      fakeServerPlugin(),
      devHooksPlugin(hooks),
      sourcesPlugin(),
      chunkSourcesPlugin(),
      firstScreensPlugin(),
      // Where a module the network lost is loaded again from.
      retryFilesPlugin(),
      // The build's records (.vite/: the manifest, the sources, the first screens) go beside the deployable folder.
      buildInfoPlugin(),
      // The page: boot styles inline, the emblem drawn inline, the security policy from the server's
      // address and the payment provider's checkout.
      ...pagePlugins({
        server: apiBase,
        mediaOrigins,
        checkout: new URL(settings.TV_CHECKOUT_SCRIPT_URL).origin,
        emblemFile: 'src/brand/emblem.svg',
        runtimeStyles: [PAGE_STYLE, CARD_STYLESHEET, CERT_STYLESHEET],
      }),
    ],
    define: {
      __TV_SETTINGS__: JSON.stringify(settings),
      __TV_APP_VERSION__: JSON.stringify(appVersionOf()),
      // What only the people who work on the app see (the console line of a screen that failed).
      __TV_DEV__: JSON.stringify(hooks || unitTests),
    },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: {
      target: ['es2020', 'chrome80', 'safari14'],
      manifest: true,
      outDir: mode === 'e2e' ? (process.env.TV_E2E_OUT ?? 'dist-e2e') : 'dist',
      emptyOutDir: true,
      sourcemap: false,
    },
    preview: { port: 4173, strictPort: false },
    server: {
      port: 5173,
      // Build output and test results change while the tests build and run: they are not the app's
      // sources, and a page in them (dist-e2e*/index.html) would reload the dev server's page.
      watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/test-results/**', '**/playwright-report/**', '**/.size-limit.json'] },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
            setupFiles: ['./vitest.setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['./vitest.setup.ts'],
          },
        },
      ],
    },
  }
})
