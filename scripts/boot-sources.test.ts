/*
 * Checks the source rules on hand-written paths and chunk maps, so no build is needed. The first
 * group covers the single-source rule and then the boot report built on it. The second covers the
 * first-screen report, whose rule refuses far less.
 */
import { describe, expect, it } from 'vitest'
import { bootMayHold, bootStrays, firstScreenStrays } from './boot-sources.mjs'

describe('what the boot download may hold', () => {
  it.each([
    ['index.html', true],
    ['src/main.tsx', true],
    ['src/core/settings.ts', true],
    ['src/core/shell/AppRoot.tsx', true],
    ['src/core/ui/frame.css', true],
    ['src/core/signin/NumberScreen.tsx', true],
    ['src/shared/safety/normalise.ts', true],
    ['src/i18n/base/pa.ts', true],
    ['src/i18n/types.ts', true],
    ['src/brand/emblem.svg', true],
    ['node_modules/preact/hooks/dist/hooks.module.js', true],
    ['node_modules/@capacitor/core/dist/index.js', true],
    // the areas, their namespaces, the adult screens, data tables, dev-only code and other packages
    ['src/features/rights/widgets/tile-look.ts', false],
    ['src/features/membership/card/index.ts', false],
    ['src/i18n/haq/hi.ts', false],
    ['src/core/adult/Adult.tsx', false],
    ['src/core/unknown/thing.ts', false],
    ['src/shared/india-states-districts.json', false],
    ['src/dev/test-hooks.tsx', false],
    ['fake-server/index.ts', false],
    ['node_modules/@capacitor/app/dist/esm/index.js', false],
    ['node_modules/qrcode/lib/index.js', false],
  ])('%s: %s', (source, may) => {
    expect(bootMayHold(source)).toBe(may)
  })

  it('names each stray with its chunk, reads only the scripts, and says which chunk it could not read', () => {
    const chunks = {
      'assets/index-a.js': ['src/main.tsx', 'src/features/rights/widgets/tile-look.ts'],
      'assets/Haq-b.js': ['src/features/rights/Haq.tsx'],
    }
    // The page and the style sheet are skipped before any lookup, so only gone-c.js, which has no
    // entry in the map, counts as unlisted. Haq-b.js has an entry but is not among the boot files,
    // so its source is not reported.
    expect(bootStrays(['index.html', 'assets/index-a.js', 'assets/index-a.css', 'assets/gone-c.js'], chunks)).toEqual({
      strays: ['src/features/rights/widgets/tile-look.ts (in assets/index-a.js)'],
      unlisted: ['assets/gone-c.js'],
    })
  })
})

describe('what a first screen may load beyond the boot download', () => {
  it('neither the membership area nor the QR encoder, in any language', () => {
    const chunks = {
      'assets/Home-a.js': ['src/features/home-me/Home.tsx', 'src/features/rights/widgets/tile-look.ts'],
      'assets/card-b.js': ['src/features/membership/card/index.ts'],
      'assets/qr-c.js': ['node_modules/qr/index.js'],
    }
    const screens = [
      { id: 'G1', files: { hi: ['assets/Home-a.js', 'assets/Home-a.css'], en: ['assets/Home-a.js', 'assets/qr-c.js'], pa: ['assets/Home-a.js', 'assets/card-b.js', 'assets/gone-d.js'] } },
      { id: 'A3', files: { hi: [], en: [], pa: [] } },
    ]
    // Files merge across languages in order of first appearance, so the stray from en precedes the
    // one from pa, and toEqual compares that order. Home-a.js passes here although bootMayHold
    // refuses both its sources.
    expect(firstScreenStrays(screens, chunks)).toEqual({
      strays: ['node_modules/qr/index.js (in assets/qr-c.js, G1)', 'src/features/membership/card/index.ts (in assets/card-b.js, G1)'],
      unlisted: ['assets/gone-d.js'],
    })
  })
})
