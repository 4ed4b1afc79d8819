#!/usr/bin/env node
// The production build with its checks: builds with the server address
// (TV_API_BASE, a placeholder address when the environment gives none),
// checks that no test hook, dev-only module, test support or fake server made
// it into the build, and holds the boot download and every on-demand chunk to
// their budgets.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BOOT_BUDGET = '80 KB'
const CHUNK_BUDGET_BYTES = 60 * 1024

const env = { ...process.env, TV_API_BASE: process.env.TV_API_BASE || 'https://members.tarovan.org' }
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const boot = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || boot.has(chunk.file)) return
  boot.add(chunk.file)
  for (const css of chunk.css ?? []) boot.add(css)
  for (const dep of chunk.imports ?? []) visit(dep)
}
visit(entryKey)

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

writeFileSync('.size-limit.json', JSON.stringify([{ name: 'boot (JS and CSS before the first screen)', path: [...boot].map((f) => join(dist, f)), limit: BOOT_BUDGET, gzip: true }], null, 2))
run('npx', ['size-limit'])

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const lazy = assets.filter((f) => !boot.has(f) && /\.(js|css|json)$/.test(f)).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1])
const over = lazy.filter(([, size]) => size > CHUNK_BUDGET_BYTES)
console.log(`On-demand chunks: ${lazy.length}, largest:`)
for (const [f, size] of lazy.slice(0, 6)) console.log(`  ${f}  ${(size / 1024).toFixed(1)} KB gzip`)
if (over.length) {
  console.error(`Over the ${CHUNK_BUDGET_BYTES / 1024} KB budget of an on-demand chunk: ${over.map(([f]) => f).join(', ')}`)
  process.exit(1)
}
