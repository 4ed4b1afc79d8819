#!/usr/bin/env node
// The production build with its checks: first that a build refuses to run
// without the organisation record, with a malformed one, and (in any mode but
// the dev server's and the end-to-end build's) without the server address;
// then builds with the server address (TV_API_BASE, a placeholder address when
// the environment gives none) and the organisation record (TV_ORG_JSON, the
// sample record when the environment gives none), checks that no test hook,
// dev-only module, test support or fake server made it into the build, checks
// the page's security policy, checks that what the build wrote about itself
// (.vite/) is not in the deployable folder, checks that the boot download holds only the
// sources it may (scripts/boot-sources.mjs), and holds the boot download and every on-demand
// chunk to their budgets, and the whole download of each screen a start can
// land on (the boot download and what that screen loads, in its heaviest
// language) to its own.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync, readdirSync, mkdtempSync, rmSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { join, relative } from 'node:path'
import { tmpdir } from 'node:os'
import { bootStrays, firstScreenStrays } from './boot-sources.mjs'
import { buildInfoDir, BUILD_INFO_IN_OUT_DIR } from './build-info.mjs'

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
// What the build wrote about itself (the manifest, every source's path, the first screens) is not
// served: it stands beside the deployable folder, and nothing in that folder is hidden.
const info = buildInfoDir(dist)
const deployable = readdirSync(dist, { recursive: true }).map(String)
const hidden = deployable.filter((f) => f.split(/[\\/]/).some((part) => part.startsWith('.')))
if (existsSync(join(dist, BUILD_INFO_IN_OUT_DIR)) || hidden.length || !existsSync(join(info, 'manifest.json'))) {
  console.error(`The deployable folder ${dist}/ holds what the build wrote about itself, or that is missing from ${relative('.', info)}/: ${hidden.join(', ') || 'no manifest'}`)
  process.exit(1)
}
console.log(`The deployable folder ${dist}/: ${deployable.length} entries, no ${BUILD_INFO_IN_OUT_DIR}/ and nothing hidden; the build's records are in ${relative('.', info)}/.`)
const manifest = JSON.parse(readFileSync(join(info, 'manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// The page: scripts and styles only from the app's own origin, inline ones only by their hashes
// (nothing inline by a blanket word); the server reached for requests, images and clips; no form
// sent anywhere; nothing blocks the first paint.
const page = readFileSync(join(dist, 'index.html'), 'utf8')
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ''
const directive = (name) => new RegExp(`(?:^|; )${name} ([^;]*)`).exec(policy)?.[1].split(' ') ?? []
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const styleHashes = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => hashOf(m[1]))
const scriptHashes = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => hashOf(m[1]))
const ownAndHashes = (name) => directive(name).filter((v) => v !== "'self'" && !/^'sha256-[A-Za-z0-9+/]+=*'$/.test(v))
// The payment provider's checkout: its script and its frame come from one https origin of its own,
// which the policy names for those two alone; the page itself never names its script (it is
// loaded at the first tap on the hosted checkout, never at start).
const checkout = directive('frame-src').filter((v) => v !== "'self'")
const checkoutOrigin = checkout.length === 1 && /^https:\/\/[^/]+$/.test(checkout[0]) ? checkout[0] : null
const pageFaults = [
  !policy && 'it has no Content Security Policy',
  policy && !directive('connect-src').includes(env.TV_API_BASE) && `its policy does not let the app reach the server ${env.TV_API_BASE}`,
  policy && !checkoutOrigin && `its frame-src is not the app's origin and one https origin of the payment provider: ${directive('frame-src').join(' ')}`,
  checkoutOrigin && ownAndHashes('script-src').join(' ') !== checkoutOrigin && `its script-src admits more than the app's origin, the provider's checkout and hashes: ${ownAndHashes('script-src').join(' ')}`,
  ownAndHashes('style-src').length > 0 && `its style-src admits more than the app's origin and hashes: ${ownAndHashes('style-src').join(' ')}`,
  checkoutOrigin && policy.split('; ').some((d) => !/^(script|frame)-src /.test(d) && d.split(' ').includes(checkoutOrigin)) && `its policy names the provider's checkout ${checkoutOrigin} beyond its script and its frame`,
  checkoutOrigin && [...page.matchAll(/<(?:script|link)\b[^>]*>/g)].some((m) => m[0].includes(checkoutOrigin)) && 'the page loads the checkout script at start',
  directive('form-action').join(' ') !== "'none'" && 'its policy lets a form be sent',
  /unsafe-inline|unsafe-eval/.test(policy) && 'its policy allows inline or evaluated code',
  styleHashes.some((h) => !directive('style-src').includes(h)) && 'an inline style is not admitted by its hash',
  scriptHashes.some((h) => !directive('script-src').includes(h)) && 'an inline script is not admitted by its hash',
  /<link[^>]*rel="stylesheet"/.test(page) && 'a style sheet blocks its first paint',
  !/<meta name="referrer" content="no-referrer"/.test(page) && 'it sends a referrer',
].filter(Boolean)
if (pageFaults.length) {
  console.error(`The production page is wrong: ${pageFaults.join('; ')}.`)
  process.exit(1)
}
console.log(`The page's policy: script-src ${directive('script-src').join(' ')}; frame-src ${directive('frame-src').join(' ')}; style-src 'self' and ${directive('style-src').length - 1} hashes; form-action ${directive('form-action').join(' ')}.`)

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
  const chunkSources = JSON.parse(readFileSync(join(info, 'chunk-sources.json'), 'utf8'))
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
// The app keeps no log: the console line of a screen that failed (with its id and stack) is the dev builds' alone.
const logging = code.filter((f) => readFileSync(join(dist, f), 'utf8').includes('screen failed'))
if (logging.length) {
  console.error(`The production build logs a failed screen: ${logging.join(', ')}`)
  process.exit(1)
}
const devOnly = /^(src\/dev\/|src\/test\/|fake-server\/)|test-support|\.test\.[jt]sx?$/
const sources = JSON.parse(readFileSync(join(info, 'sources.json'), 'utf8'))
const strays = sources.filter((f) => devOnly.test(f))
if (strays.length) {
  console.error(`The production build has dev-only or test sources: ${strays.join(', ')}`)
  process.exit(1)
}
if (!sources.includes('src/main.tsx')) {
  console.error(`The build check could not read the build's sources (${relative('.', info)}/sources.json has no src/main.tsx).`)
  process.exit(1)
}

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)
const firstScreens = JSON.parse(readFileSync(join(info, 'first-screens.json'), 'utf8'))

// Nor what the screens a start lands on load: not the membership area, not the QR encoder.
{
  const { strays: firstStrays, unlisted } = firstScreenStrays(firstScreens, JSON.parse(readFileSync(join(info, 'chunk-sources.json'), 'utf8')))
  if (unlisted.length || firstStrays.length) {
    console.error(
      `A first screen's download holds what it may not (see scripts/boot-sources.mjs):\n  ${[...firstStrays, ...unlisted.map((f) => `no sources listed for ${f}`)].join('\n  ')}`,
    )
    process.exit(1)
  }
}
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
