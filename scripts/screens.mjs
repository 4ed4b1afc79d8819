#!/usr/bin/env node
// Screenshots of screens in the three languages at a phone's size, to look at before calling a
// screen done. Serves the end-to-end build (build it first: `npx vite build --mode e2e`) with the
// fake server and opens each screen through the dev hooks.
//
//   node scripts/screens.mjs [--member] [--width 360] [--height 740] [--port 4300] [--out /tmp/screens]
//                            [--langs hi,en,pa] [--full] [--control JSON] ID[=JSON params] ...
//
// --member signs the fake member in first (9876543210). --control steers the fake server before the
// page opens, as a test does (seed data, switches: '{"data":{"card:9876543210":{…}}}'). Pictures are
// written as OUT/ID-LANG.png.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`)
  if (i < 0) return fallback
  const [value] = args.splice(i, 2).slice(1)
  return value
}
const flag = (name) => {
  const i = args.indexOf(`--${name}`)
  if (i >= 0) args.splice(i, 1)
  return i >= 0
}
const member = flag('member')
const full = flag('full')
const width = Number(opt('width', '360'))
const height = Number(opt('height', '740'))
const port = Number(opt('port', '4300'))
const out = opt('out', '/tmp/screens')
const langs = opt('langs', 'hi,en,pa').split(',')
const control = opt('control', null)
const outDir = process.env.TV_E2E_OUT ?? 'dist-e2e'
const screens = args.map((a) => {
  const [id, json] = a.split(/=(.*)/s)
  return { id, params: json ? JSON.parse(json) : {} }
})
if (screens.length === 0) {
  console.error('Name at least one screen id, e.g. `node scripts/screens.mjs H1 H5=\'{"code":"TV-POL-FIR"}\'`.')
  process.exit(2)
}
if (!existsSync(join(outDir, 'index.html'))) {
  console.error(`No end-to-end build in ${outDir}: run \`npx vite build --mode e2e\` first.`)
  process.exit(2)
}
const executablePath =
  process.env.TV_CHROMIUM ??
  (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((d) => ['chromium', 'chromium-browser'].map((n) => join(d, n)))
    .find((p) => existsSync(p))
mkdirSync(out, { recursive: true })

// In a process group of its own, so that the end of the script ends the preview server too (npx
// would otherwise leave it running, holding the port and the fake server of an older build).
const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
const base = `http://127.0.0.1:${port}`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const names = { hi: 'हिन्दी', en: 'English', pa: 'ਪੰਜਾਬੀ' }
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  for (const lang of langs) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
    await context.addCookies([{ name: 'tvfake', value: `screens-${lang}`, url: base }])
    await context.request.post(`${base}/__fake/control?state=screens-${lang}`, { data: { reset: true } })
    if (control) await context.request.post(`${base}/__fake/control?state=screens-${lang}`, { data: JSON.parse(control) })
    const page = await context.newPage()
    await page.goto(base)
    await page.getByRole('button', { name: names[lang], exact: true }).click()
    await page.waitForFunction(() => Boolean(window.__tvTestHooks?.shell))
    // The first word follows the choice in builds that have it: go on past it, as a person does.
    const firstWord = page.locator('[data-screen="A2"] .tv-frame-body .tv-btn-primary')
    if (await firstWord.waitFor({ timeout: 3000 }).then(() => true, () => false)) await firstWord.click()
    if (member) {
      await page.evaluate(() => window.__tvTestHooks.signIn())
      await page.waitForTimeout(2300) // the "Number added" toast goes
    }
    for (const { id, params } of screens) {
      await page.evaluate(([i, p]) => window.__tvTestHooks.openScreen(i, p), [id, params])
      await page.waitForSelector(`[data-screen="${id}"]`, { timeout: 10000 }).catch(() => undefined)
      await page.waitForTimeout(800)
      const file = join(out, `${id}-${lang}.png`)
      await page.screenshot({ path: file, fullPage: full })
      console.log(file)
    }
    await context.close()
  }
} finally {
  await browser.close()
  stopServer()
}
