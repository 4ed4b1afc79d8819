#!/usr/bin/env node
// Runs the end-to-end tests: builds the app for tests (fake server inside,
// test hooks on) and drives it in Chromium. Uses the Chromium on PATH or the
// one named by TV_CHROMIUM; never downloads a browser. In CI a missing browser
// is an error; elsewhere the step says plainly that it was skipped.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function findChromium() {
  const named = process.env.TV_CHROMIUM
  if (named) return existsSync(named) ? named : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  const why = process.env.TV_CHROMIUM
    ? `TV_CHROMIUM names ${process.env.TV_CHROMIUM}, which does not exist`
    : 'no chromium on PATH (install Debian\'s chromium, or set TV_CHROMIUM to a Chromium binary)'
  if (process.env.CI) {
    console.error(`End-to-end tests cannot run: ${why}.`)
    process.exit(1)
  }
  console.log(`End-to-end tests SKIPPED: ${why}.`)
  process.exit(0)
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { TV_CHROMIUM: chromium })
