import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appVersionOf } from '../build-settings.ts'

function packageFile(content: object): string {
  const file = join(mkdtempSync(join(tmpdir(), 'tv-version-')), 'package.json')
  writeFileSync(file, JSON.stringify(content))
  return file
}

describe('appVersionOf', () => {
  const pkg = packageFile({ version: '0.10.1' })
  it.each([
    ['a commit', () => '1b5ed49\n', '0.10.1+1b5ed49'],
    ['no git at hand', () => { throw new Error('git: not found') }, '0.10.1'],
    ['something that is no commit', () => 'fatal: not a git repository', '0.10.1'],
  ])('with %s', (_what, commit, expected) => {
    expect(appVersionOf(pkg, commit)).toBe(expected)
  })

  it('stays within the 40 characters the server takes', () => {
    // The version has 26 characters, so with "+" and the commit it would be 67. Exactly 40 shows
    // the text is cut, not the commit dropped.
    expect(appVersionOf(packageFile({ version: '1.2.3-long.prerelease.name' }), () => 'a'.repeat(40))).toHaveLength(40)
  })

  it('refuses a package without a version', () => {
    expect(() => appVersionOf(packageFile({}), () => 'abcdef0')).toThrow(/no version/)
  })

  it('reads the real package', () => {
    // The commit part is optional here, since git may not be at hand.
    expect(appVersionOf()).toMatch(/^\d+\.\d+\.\d+(\+[0-9a-f]{7,40})?$/)
  })
})
