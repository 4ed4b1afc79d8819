#!/usr/bin/env node
// Benchmark (not a test; nothing in CI runs it): how soon the first real screen stands, against a
// static page that shows the same screen, on a cheap phone over a slow network.
//
//   node scripts/bench-first-paint.mjs [--runs 9] [--port 4199] [--compare <git ref or folder>] [--lighthouse [--lighthouse-runs 3]]
//
// It builds the production app into dist-bench/ with the bench server as the organisation's
// server, and serves it the way a site would: HTTPS and HTTP/2, every text file gzip-compressed,
// /api/app/ answered by the fake server (a `vite preview --mode e2e` behind the bench server).
// Three cases, each against a static twin (the page the app drew, its scripts taken out and the
// styles it had in effect written inline, so the twin shows the very same screen from the page
// alone, in one request):
//   first start   a fresh browser: the language choice;
//   signed out    a returning person who chose Hindi and read nothing yet: the sign-in door, from
//                 the stored configuration;
//   member        a returning member with a stored member record: the home tab's root (while the
//                 home screen is not built, the placeholder that stands for it).
// Runs alternate between the app and its twin (and, with --compare, the app built from that git
// ref or other checkout, served beside it), each in a fresh page with the HTTP cache off, under the throttling of
// Lighthouse's mobile profile applied in the browser (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, 4× slower CPU). Per case it prints the medians of the first contentful paint,
// the largest contentful paint and the "screen" time: when the largest element of the real screen
// was painted (the browser's largest contentful paint can be an element of the splash). Then the
// ratios to the twin, the blocking time, the bytes downloaded until the screen stood, and a
// Lighthouse-like score (Lighthouse's mobile scoring curves on these measures; the speed index is
// taken as the screen time, which it cannot exceed for these pages).
// With --lighthouse it also runs Lighthouse 12 (through npx, not a project dependency; it runs on
// Node 20) with its own simulated mobile throttling on each page, and prints its figures.
// It needs openssl (for the server's certificate) and Chromium (TV_CHROMIUM or /usr/bin/chromium).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, existsSync, symlinkSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const argv = process.argv.slice(2)
const option = (name, fallback) => {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const runs = Number(option('runs', process.env.RUNS ?? 9))
const port = Number(option('port', process.env.TV_BENCH_PORT ?? 4199))
const compare = option('compare', '')
const lighthouse = argv.includes('--lighthouse')
const lighthouseRuns = Number(option('lighthouse-runs', 3))
const apiPort = port + 1
const executablePath = process.env.TV_CHROMIUM || '/usr/bin/chromium'
const work = mkdtempSync(join(tmpdir(), 'tv-bench-'))

const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const DEVICE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }

// ---- the builds -------------------------------------------------------------------------------
function buildIn(dir, out, origin) {
  // A production build: the bench's server as the organisation's, and the sample organisation record.
  const sample = join(dir, 'src/shared/org-sample.json')
  const org = existsSync(sample) ? { TV_ORG_JSON: JSON.stringify(JSON.parse(readFileSync(sample, 'utf8'))) } : {}
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit', env: { ...process.env, ...org, TV_API_BASE: origin } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const builds = [{ name: 'app', origin: `https://localhost:${port}`, port, out: resolve('dist-bench') }]
buildIn('.', builds[0].out, builds[0].origin)
if (compare) {
  // The other version: another checkout's folder, or a git ref taken out into a folder of its own
  // with this checkout's packages.
  let dir = resolve(compare)
  if (!existsSync(join(dir, 'package.json'))) {
    dir = join(work, 'compare')
    const archive = spawnSync('sh', ['-c', `mkdir -p "${dir}" && git archive "${compare}" | tar -x -C "${dir}"`], { stdio: 'inherit' })
    if (archive.status !== 0) process.exit(1)
  }
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  const other = { name: compare.split('/').filter(Boolean).at(-1).slice(0, 10), origin: `https://localhost:${port + 2}`, port: port + 2, out: join(work, 'dist-compare') }
  buildIn(dir, other.out, other.origin)
  builds.push(other)
}

// ---- the servers ------------------------------------------------------------------------------
const cert = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost',
  '-addext', 'subjectAltName=DNS:localhost', '-keyout', join(work, 'key.pem'), '-out', join(work, 'cert.pem')], { stdio: 'ignore' })
if (cert.status !== 0) {
  console.error('The bench needs openssl to make a certificate for its HTTPS server.')
  process.exit(1)
}

const fakeApi = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', builds[0].out, '--host', '127.0.0.1', '--port', String(apiPort), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
  detached: true,
})

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wav': 'audio/wav' }
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg'])
function addFile(files, path, body) {
  const ext = extname(path)
  files.set(path, { body, gz: compressible.has(ext) ? gzipSync(body, { level: 9 }) : null, type: types[ext] ?? 'application/octet-stream' })
}
function addTree(files, dir, prefix = '') {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) addTree(files, full, `${prefix}/${name}`)
    else addFile(files, `${prefix}/${name}`, readFileSync(full))
  }
}

function proxy(req, res) {
  const headers = {}
  for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':') && k !== 'host' && k !== 'connection') headers[k] = v
  headers.host = `127.0.0.1:${apiPort}`
  const upstream = httpRequest({ host: '127.0.0.1', port: apiPort, method: req.method, path: req.url, headers }, (answer) => {
    const back = {}
    for (const [k, v] of Object.entries(answer.headers)) if (!['connection', 'keep-alive', 'transfer-encoding'].includes(k)) back[k] = v
    res.writeHead(answer.statusCode ?? 502, back)
    answer.pipe(res)
  })
  upstream.on('error', () => {
    res.writeHead(502)
    res.end()
  })
  req.pipe(upstream)
}

const servers = []
for (const build of builds) {
  build.files = new Map()
  addTree(build.files, build.out)
  const server = createSecureServer({ key: readFileSync(join(work, 'key.pem')), cert: readFileSync(join(work, 'cert.pem')), allowHTTP1: true }, (req, res) => {
    const url = new URL(req.url ?? '/', build.origin)
    if (url.pathname.startsWith('/api/app/')) return proxy(req, res)
    const file = build.files.get(url.pathname === '/' ? '/index.html' : normalize(url.pathname))
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('not found')
      return
    }
    const gzip = file.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache', ...(gzip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(gzip ? file.gz : file.body)
  })
  await new Promise((done) => server.listen(build.port, '127.0.0.1', done))
  servers.push(server)
}
for (let i = 0; i < 120; i++) {
  try {
    await fetch(`http://127.0.0.1:${apiPort}/api/app/pub/config`)
    break
  } catch {
    await new Promise((r) => setTimeout(r, 250))
  }
}

// ---- measuring one page -----------------------------------------------------------------------
// Every element the page inserts is marked for element timing, so that the paint of the real
// screen can be told from the paint of the splash.
function observe() {
  const w = window
  w.__bench = { fcp: 0, lcp: 0, tbt: 0, cls: 0, elements: [] }
  const mark = (node) => {
    if (node.nodeType !== 1) return
    if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'x')
    for (const child of node.querySelectorAll('*')) if (!child.hasAttribute('elementtiming')) child.setAttribute('elementtiming', 'x')
  }
  new MutationObserver((list) => {
    for (const m of list) m.addedNodes.forEach(mark)
  }).observe(document, { childList: true, subtree: true })
  const watch = (type, take) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      /* not offered */
    }
  }
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime
  })
  watch('largest-contentful-paint', (e) => (w.__bench.lcp = e.startTime))
  watch('longtask', (e) => (w.__bench.tbt += Math.max(0, e.duration - 50)))
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) w.__bench.cls += e.value
  })
  watch('element', (e) => {
    if (e.element) w.__bench.elements.push({ t: e.renderTime || e.loadTime, area: e.intersectionRect.width * e.intersectionRect.height, el: e.element })
  })
}

/** The paints of the page; `screen`: when the largest element inside the app's root (or the twin's copy of it) was painted. */
function readPaints() {
  const b = window.__bench
  const root = document.querySelector('#root > .tv-app')
  let best = { t: 0, area: -1 }
  for (const e of b.elements) if (root && root.contains(e.el) && e.el.isConnected && e.area > best.area) best = e
  return { fcp: b.fcp, lcp: b.lcp, tbt: b.tbt, cls: b.cls, screen: best.t }
}

async function measure(context, url, screen) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const sizes = new Map()
  const urls = new Map()
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url))
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength))
  await page.addInitScript(observe)
  await page.goto(url, { waitUntil: 'load' })
  await page.locator(`#root > .tv-app[data-screen="${screen}"]`).waitFor({ timeout: 60000 })
  // The bytes until the screen stood, the server's answers aside.
  await page.waitForTimeout(300)
  let bytes = 0
  for (const [id, n] of sizes) if (!urls.get(id)?.includes('/api/app/')) bytes += n
  await page.waitForTimeout(1200)
  const paints = await page.evaluate(readPaints)
  await page.close()
  return { ...paints, bytes }
}

// ---- Lighthouse's scoring curves (mobile) ----------------------------------------------------
function erf(x) {
  const sign = Math.sign(x)
  const a = Math.abs(x)
  const t = 1 / (1 + 0.3275911 * a)
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))))
  return sign * (1 - y * Math.exp(-a * a))
}
function logNormalScore(p10, median, value) {
  if (value <= 0) return 1
  const standard = (Math.log(value / median) * 0.9061938024368232) / -Math.log(p10 / median)
  const score = (1 - erf(standard)) / 2
  if (value <= p10) return Math.max(0.9, Math.min(1, score))
  if (value <= median) return Math.max(0.5, Math.min(0.8999999999999999, score))
  return Math.max(0, Math.min(0.49999999999999994, score))
}
const scoreOf = (m) =>
  Math.round(
    100 *
      (0.1 * logNormalScore(1800, 3000, m.fcp) +
        0.1 * logNormalScore(3387, 5800, Math.max(m.fcp, m.screen)) +
        0.25 * logNormalScore(2500, 4000, Math.max(m.lcp, m.screen)) +
        0.3 * logNormalScore(200, 600, m.tbt) +
        0.25 * logNormalScore(0.1, 0.25, m.cls)),
  )

// ---- the cases --------------------------------------------------------------------------------
const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'] })
const newContext = () => browser.newContext({ ...DEVICE, ignoreHTTPSErrors: true, locale: 'hi-IN' })

async function settle(page, screen) {
  await page.locator(`#root > .tv-app[data-screen="${screen}"][data-cfg="1"]`).waitFor({ timeout: 30000 })
  await page.waitForTimeout(2500)
}

/** Past the first word, in builds that show it after the language choice. */
async function pastFirstWord(page) {
  const shown = await page.locator('#root > .tv-app[data-screen="A2"], #root > .tv-app[data-screen="A3"]').waitFor({ timeout: 30000 }).then(() => page.locator('#root > .tv-app').getAttribute('data-screen'))
  if (shown === 'A2') await page.locator('#root > .tv-app .tv-frame-body .tv-btn-primary').click()
}

async function signIn(page) {
  await page.getByRole('button', { name: 'English', exact: true }).click()
  await pastFirstWord(page)
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('9876543210')
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await page.getByRole('textbox', { name: 'OTP digit 1' }).click()
  await page.keyboard.type('123456')
  await page.locator('#root > .tv-app[data-tab="home"]').waitFor({ timeout: 30000 })
}

/** Brings a browser of `origin` to the case's returning state; gives the screen it lands on. */
const setups = {
  'first start': async () => 'A1',
  'signed out': async (page) => {
    await page.getByRole('button', { name: 'हिन्दी', exact: true }).click()
    await pastFirstWord(page)
    await settle(page, 'A3')
    return 'A3'
  },
  member: async (page) => {
    await signIn(page)
    return page.locator('#root > .tv-app[data-tab="home"]').getAttribute('data-screen')
  },
}
const labels = { 'first start': 'first start (the language choice)', 'signed out': 'signed out (the sign-in door)', member: "member (the home tab's root" }

/** The twin of the page's current screen: its markup and the styles in effect, no script. */
async function twinOf(page, name) {
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n')
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], style, meta[http-equiv]').forEach((n) => n.remove())
    doc.querySelectorAll('[elementtiming]').forEach((n) => n.removeAttribute('elementtiming'))
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return `<!doctype html>\n${doc.outerHTML}`
  })
  addFile(builds[0].files, `/${name}.html`, Buffer.from(html))
  return `${builds[0].origin}/${name}.html`
}

const cases = []
for (const [kind, setup] of Object.entries(setups)) {
  const c = { kind, fresh: kind === 'first start', contexts: [] }
  for (const build of builds) {
    const context = await newContext()
    const page = await context.newPage()
    await page.goto(`${build.origin}/`)
    await page.locator('#root > .tv-app[data-screen="A1"]').waitFor({ timeout: 30000 })
    const screen = await setup(page)
    await page.reload()
    await settle(page, screen)
    c.screen ??= screen
    if (build === builds[0]) c.twin = await twinOf(page, `twin-${kind.replace(' ', '-')}`)
    await page.close()
    if (c.fresh) await context.close()
    else c.contexts.push(context)
  }
  c.name = kind === 'member' ? `${labels.member}, ${c.screen} as this build has it)` : labels[kind]
  cases.push(c)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const summary = (list) => Object.fromEntries(['fcp', 'lcp', 'screen', 'tbt', 'cls', 'bytes'].map((k) => [k, median(list.map((m) => m[k]))]))

const results = []
for (const c of cases) {
  // One column per build, then the twin; every run goes through all of them in turn.
  const columns = [...builds.map((b, i) => ({ label: b.name, url: `${b.origin}/`, context: c.contexts[i] })), { label: 'twin', url: c.twin, context: c.contexts[0] }]
  const seen = columns.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [j, col] of columns.entries()) {
      const context = c.fresh ? await newContext() : col.context
      seen[j].push(await measure(context, col.url, c.screen))
      if (c.fresh) await context.close()
    }
  }
  results.push({ c, columns: columns.map((col, j) => ({ label: col.label, url: col.url, ...summary(seen[j]) })) })
}

// ---- the boot download ------------------------------------------------------------------------
function bootBytes(build) {
  const html = readFileSync(join(build.out, 'index.html'), 'utf8')
  const files = ['/index.html', ...[...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1])]
  return { n: files.length, bytes: files.reduce((sum, f) => sum + (build.files.get(f)?.gz?.length ?? build.files.get(f)?.body.length ?? 0), 0) }
}

const ms = (v) => `${v.toFixed(0)} ms`.padStart(9)
const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(9)
const cell = (v) => String(v).padStart(9)
const wide = (v) => String(v).padStart(15)
console.log(`\nMedians of ${runs} runs, alternating; 150 ms round trip, 1.6 Mbit/s down, CPU ×${CPU_SLOWDOWN}; HTTPS, HTTP/2, gzip.`)
for (const build of builds) {
  const boot = bootBytes(build)
  console.log(`Boot download of ${build.name}: ${(boot.bytes / 1024).toFixed(1)} KB gzip in ${boot.n} files (the page and what it names)`)
}
for (const { c, columns } of results) {
  const twin = columns.at(-1)
  console.log(`\n${c.name}`)
  console.log(`                 ${columns.map((col) => cell(col.label)).join('')}   ${columns.slice(0, -1).map((col) => wide(`${col.label}/twin`)).join('')}`)
  for (const [key, label] of [['fcp', 'first paint  '], ['lcp', 'largest paint'], ['screen', 'screen       ']]) {
    console.log(`  ${label}  ${columns.map((col) => ms(col[key])).join('')}   ${columns.slice(0, -1).map((col) => wide((col[key] / twin[key]).toFixed(2))).join('')}`)
  }
  console.log(`  blocking time  ${columns.map((col) => ms(col.tbt)).join('')}`)
  console.log(`  layout shift   ${columns.map((col) => cell(col.cls.toFixed(3))).join('')}`)
  console.log(`  downloaded     ${columns.map((col) => kb(col.bytes)).join('')}`)
  console.log(`  score          ${columns.map((col) => cell(scoreOf(col))).join('')}   (Lighthouse's mobile curves on these measures)`)
}

// ---- Lighthouse itself --------------------------------------------------------------------------
async function runLighthouse(url, profile) {
  const report = join(work, 'lh.json')
  rmSync(report, { force: true })
  // Not spawnSync: this process serves the pages meanwhile.
  const status = await new Promise((done) => {
    const lh = spawn('npx', ['--yes', 'lighthouse@12.8.2', url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${report}`,
      ...(profile ? ['--disable-storage-reset'] : []),
      `--chrome-flags=--headless=new --no-sandbox --ignore-certificate-errors${profile ? ` --user-data-dir=${profile}` : ''}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: executablePath },
    })
    lh.on('exit', done)
  })
  if (status !== 0 || !existsSync(report)) return null
  const r = JSON.parse(readFileSync(report, 'utf8'))
  const a = r.audits
  return { score: Math.round(r.categories.performance.score * 100), fcp: a['first-contentful-paint'].numericValue, lcp: a['largest-contentful-paint'].numericValue, tbt: a['total-blocking-time'].numericValue }
}

if (lighthouse) {
  console.log(`\nLighthouse 12, its simulated mobile throttling; medians of ${lighthouseRuns} runs each:`)
  for (const { c, columns } of results) {
    console.log(`\n${c.name}`)
    const found = []
    for (const col of columns) {
      let profile = null
      if (!c.fresh && col.label !== 'twin') {
        // A profile of its own with the case's stored copies, which Lighthouse is told to keep.
        profile = join(work, `lh-${c.kind.replace(' ', '-')}-${col.label}`)
        const ctx = await chromium.launchPersistentContext(profile, { executablePath, ...DEVICE, ignoreHTTPSErrors: true, args: ['--ignore-certificate-errors'] })
        const page = await ctx.newPage()
        await page.goto(col.url)
        await page.locator('#root > .tv-app[data-screen="A1"]').waitFor({ timeout: 30000 })
        await settle(page, await setups[c.kind](page))
        await ctx.close()
      }
      const each = []
      for (let i = 0; i < lighthouseRuns; i++) {
        const one = await runLighthouse(col.url, profile)
        if (one) each.push(one)
      }
      const lh = each.length ? Object.fromEntries(['score', 'fcp', 'lcp', 'tbt'].map((k) => [k, median(each.map((r) => r[k]))])) : null
      found.push(lh)
      console.log(lh ? `  ${col.label.padEnd(10)} score ${lh.score}  first paint ${ms(lh.fcp)}  largest paint ${ms(lh.lcp)}  blocking ${ms(lh.tbt)}` : `  ${col.label.padEnd(10)} Lighthouse failed`)
    }
    const twin = found.at(-1)
    for (const [j, lh] of found.slice(0, -1).entries()) {
      if (lh && twin) console.log(`  ${columns[j].label}/twin: first paint ${(lh.fcp / twin.fcp).toFixed(2)}, largest paint ${(lh.lcp / twin.lcp).toFixed(2)}`)
    }
  }
}

await browser.close()
for (const server of servers) server.close()
process.kill(-fakeApi.pid)
rmSync(work, { recursive: true, force: true })
process.exit(0)
