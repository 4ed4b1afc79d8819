#!/usr/bin/env node
// Benchmark (not a test): the app's largest contentful paint against a
// static HTML page showing the same first screen, both under the throttling
// of Lighthouse's mobile profile (4× CPU slowdown, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up). Prints both figures and their ratio.
//
//   node scripts/bench-first-paint.mjs        (builds the test build first)
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const executablePath = process.env.TV_CHROMIUM || '/usr/bin/chromium'
const port = 4199
const runs = Number(process.env.RUNS ?? 5)

spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' })

// The static twin: the same first screen, the page's own splash, without any script.
mkdirSync('dist-e2e/bench', { recursive: true })
writeFileSync(
  'dist-e2e/bench/static.html',
  readFileSync('dist-e2e/index.html', 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="(modulepreload|stylesheet)"[^>]*>/g, '')
    .replaceAll('./brand/', '../brand/'),
)

const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', 'dist-e2e', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true })
const base = `http://localhost:${port}`
for (let i = 0; i < 60; i++) {
  try {
    await fetch(base)
    break
  } catch {
    await new Promise((r) => setTimeout(r, 250))
  }
}

const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })

async function lcpOf(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  const lcp = await page.evaluate(() => window.__lcp)
  await context.close()
  return lcp
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const app = []
const still = []
for (let i = 0; i < runs; i++) {
  app.push(await lcpOf(`${base}/`))
  still.push(await lcpOf(`${base}/bench/static.html`))
}

await browser.close()
process.kill(-server.pid)
const a = median(app)
const s = median(still)
console.log(`largest contentful paint, median of ${runs} (Lighthouse mobile throttling):`)
console.log(`  app          ${a.toFixed(0)} ms`)
console.log(`  static page  ${s.toFixed(0)} ms`)
console.log(`  ratio        ${(a / s).toFixed(2)} (aim: at most 1.30)`)
