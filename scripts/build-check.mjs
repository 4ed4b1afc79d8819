#!/usr/bin/env node
// The production build with its checks: first that a build refuses to run
// without the organisation record, with a malformed one, and (in any mode but
// the dev server's and the end-to-end build's) without the server address;
// then builds with the server address (TV_API_BASE, a placeholder address when
// the environment gives none) and the organisation record (TV_ORG_JSON, the
// sample record when the environment gives none), checks that no test hook,
// dev-only module, test support or fake server made it into the build, checks
// the page's security policy, checks that the boot download holds only the
// sources it may (scripts/boot-sources.mjs), and holds the boot download and every on-demand
// chunk to their budgets, and the whole download of each screen a start can
// land on (the boot download and what that screen loads, in its heaviest
// language) to its own.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { bootStrays } from './boot-sources.mjs'

const BOOT_BUDGET = '80 KB'
const FIRST_SCREEN_BUDGET = '100 KB'
const CHUNK_BUDGET_BYTES = 60 * 1024

const sampleOrg = JSON.stringify(JSON.parse(readFileSync('src/shared/org-sample.json', 'utf8')))
const env = {
  ...process.env,
  TV_API_BASE: process.env.TV_API_BASE || 'https://members.tarovan.org',
  TV_ORG_JSON: process.env.TV_ORG_JSON || sampleOrg,
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Builds that must refuse to run, each with the reason it must give.
const malformedOrg = JSON.stringify({ ...JSON.parse(sampleOrg), pan: 'SAMPL00000', tax80G: { urn: 'AAAAA0000AA00000', from: '2024-2025', to: '2028-29' } })
const refusals = [
  ['a production build without the organisation record', 'production', { TV_ORG_JSON: '' }, /TV_ORG_JSON is not set/],
  ['a production build with a malformed organisation record', 'production', { TV_ORG_JSON: malformedOrg }, /pan: "SAMPL00000" is not a PAN[\s\S]*tax80G\.from: "2024-2025" is not a financial year/],
  ['a production build with a record that is not JSON', 'production', { TV_ORG_JSON: '{legalName:' }, /TV_ORG_JSON is not a valid organisation record/],
  ['a staging build without the server address', 'staging', { TV_API_BASE: '' }, /TV_API_BASE is not set: a staging build/],
]
const scratch = mkdtempSync(join(tmpdir(), 'tv-refusal-'))
try {
  for (const [what, mode, change, reason] of refusals) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', scratch, '--logLevel', 'error'], { env: { ...env, ...change }, encoding: 'utf8' })
    const said = `${r.stdout}\n${r.stderr}`
    if (r.status === 0 || !reason.test(said)) {
      console.error(`${what} was not refused as it must be (exit ${r.status}):\n${said}`)
      process.exit(1)
    }
    console.log(`Refused, as it must be: ${what}.`)
  }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// The page: its security policy names the server, admits its inline styles by their hashes (and
// nothing inline by a blanket word), and nothing on it runs inline or blocks the first paint.
const page = readFileSync(join(dist, 'index.html'), 'utf8')
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ''
const hashes = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
const styleSrc = /style-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []
const pageFaults = [
  !policy && 'it has no Content Security Policy',
  policy && !/script-src 'self' ([^;]*)/.exec(policy)?.[1].split(' ').includes(env.TV_API_BASE) && `its policy does not name the server ${env.TV_API_BASE}`,
  /unsafe-inline|unsafe-eval/.test(policy) && 'its policy allows inline or evaluated code',
  hashes.some((h) => !styleSrc.includes(h)) && 'an inline style is not admitted by its hash',
  /<script(?![^>]*\bsrc=)[^>]*>/.test(page) && 'it has an inline script',
  /<link[^>]*rel="stylesheet"/.test(page) && 'a style sheet blocks its first paint',
  !/<meta name="referrer" content="no-referrer"/.test(page) && 'it sends a referrer',
].filter(Boolean)
if (pageFaults.length) {
  console.error(`The production page is wrong: ${pageFaults.join('; ')}.`)
  process.exit(1)
}

// The boot download: the page (it carries the boot styles inline), the scripts it names, and what
// those import.
const boot = new Set(['index.html'])
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || boot.has(chunk.file)) return
  boot.add(chunk.file)
  for (const css of chunk.css ?? []) boot.add(css)
  for (const dep of chunk.imports ?? []) visit(dep)
}
visit(entryKey)
for (const [, href] of page.matchAll(/<(?:script|link)[^>]*\b(?:src|href)="\/(assets\/[^"]+)"/g)) visit(keyOfFile.get(href))

/** Fails the check when the boot download holds a source it may not (a feature, a namespace, another package…). */
function checkBootSources(bootFiles) {
  const chunkSources = JSON.parse(readFileSync(join(dist, '.vite/chunk-sources.json'), 'utf8'))
  const { strays, unlisted } = bootStrays(bootFiles, chunkSources)
  if (unlisted.length) {
    console.error(`The build check could not read what the boot download is made of: no sources listed for ${unlisted.join(', ')}.`)
    process.exit(1)
  }
  if (strays.length) {
    console.error(`The boot download holds files that belong outside it (see scripts/boot-sources.mjs):\n  ${strays.join('\n  ')}`)
    process.exit(1)
  }
}

checkBootSources(boot)

const assets = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)
const code = assets.filter((f) => /\.(js|css)$/.test(f))

// No test hook in a production build, and nothing of the fake server, dev-only modules or test support.
const hookMarker = '__tvTestHooks'
const leaking = code.filter((f) => readFileSync(join(dist, f), 'utf8').includes(hookMarker))
if (leaking.length) {
  console.error(`The production build carries test hooks: ${leaking.join(', ')}`)
  process.exit(1)
}
const devOnly = /^(src\/dev\/|src\/test\/|fake-server\/)|test-support|\.test\.[jt]sx?$/
const sources = JSON.parse(readFileSync(join(dist, '.vite/sources.json'), 'utf8'))
const strays = sources.filter((f) => devOnly.test(f))
if (strays.length) {
  console.error(`The production build has dev-only or test sources: ${strays.join(', ')}`)
  process.exit(1)
}
if (!sources.includes('src/main.tsx')) {
  console.error('The build check could not read the build\'s sources (.vite/sources.json has no src/main.tsx).')
  process.exit(1)
}

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)
const firstScreens = JSON.parse(readFileSync(join(dist, '.vite/first-screens.json'), 'utf8'))
const checks = [
  { name: 'boot (the page, JS and CSS before the first screen)', path: [...boot].map((f) => join(dist, f)), limit: BOOT_BUDGET, gzip: true },
  ...firstScreens.map((screen) => {
    const heaviest = Object.values(screen.files).reduce((a, b) => (sum(b) > sum(a) ? b : a))
    return {
      name: `first screen ${screen.id}, ${screen.name} (${screen.kind}): boot and what it loads`,
      path: [...boot, ...heaviest.filter((f) => !boot.has(f))].map((f) => join(dist, f)),
      limit: FIRST_SCREEN_BUDGET,
      gzip: true,
    }
  }),
]
writeFileSync('.size-limit.json', JSON.stringify(checks, null, 2))
run('npx', ['size-limit'])

const lazy = assets.filter((f) => !boot.has(f) && /\.(js|css|json)$/.test(f)).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1])
const over = lazy.filter(([, size]) => size > CHUNK_BUDGET_BYTES)
console.log(`On-demand chunks: ${lazy.length}, largest:`)
for (const [f, size] of lazy.slice(0, 6)) console.log(`  ${f}  ${(size / 1024).toFixed(1)} KB gzip`)
if (over.length) {
  console.error(`Over the ${CHUNK_BUDGET_BYTES / 1024} KB budget of an on-demand chunk: ${over.map(([f]) => f).join(', ')}`)
  process.exit(1)
}
