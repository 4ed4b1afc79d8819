/*
 * Runs the browser tests in Chromium with Pixel 5 settings against a preview server that
 * Playwright starts and stops itself. That server only serves outDir, so the app must be built
 * there beforehand.
 */
import { defineConfig, devices } from '@playwright/test'

const chromium = process.env.TV_CHROMIUM ?? ''
/**
 * Used for the base URL, the server command and the readiness check alike; with --strictPort a
 * taken port fails instead of moving to one the tests would not call.
 */
const port = Number(process.env.TV_E2E_PORT ?? 4173)
const outDir = process.env.TV_E2E_OUT ?? 'dist-e2e'

/** How the test browser starts; a test file that needs another start (the back-forward cache on) builds on it. */
export const launchOptions = {
  executablePath: chromium || undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.TV_E2E_RESULTS ?? 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: [['list'], ['./e2e/retry-report.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions,
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
  },
})
