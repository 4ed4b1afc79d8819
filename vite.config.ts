import { defineConfig, loadEnv } from 'vite'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { settingDefaults, checkServerAddress, type BuildSettings } from './build-settings.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'TV_')
  const production = mode === 'production'
  const apiBase = env.TV_API_BASE ?? ''
  if (production || apiBase) {
    if (!apiBase) throw new Error('TV_API_BASE is not set: the production build needs the server address (https, no trailing slash).')
    const problem = checkServerAddress(apiBase, !production)
    if (problem) throw new Error(`TV_API_BASE ${problem}: "${apiBase}"`)
  }
  const settings: BuildSettings = {
    ...settingDefaults,
    TV_ORG_JSON: '',
    ...env,
    TV_API_BASE: apiBase,
  }
  return {
    plugins: [fakeServerPlugin()],
    define: {
      __TV_SETTINGS__: JSON.stringify(settings),
      // Test hooks (fake bridge, opening a screen by id) exist only outside production builds.
      __TV_TEST_HOOKS__: JSON.stringify(!production),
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
    server: { port: 5173 },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
