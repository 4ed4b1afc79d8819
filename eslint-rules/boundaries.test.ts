import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { importProblem, target } from './boundaries.js'

const root = resolve(import.meta.dirname, '..')
const at = (from: string, specifier: string) => importProblem(from, target(resolve(root, from), specifier))
const lazy = (from: string, specifier: string) => importProblem(from, target(resolve(root, from), specifier), { dynamic: true })

describe('the layout rule, on the real tree', () => {
  it.each([
    // data and pure checks
    ['src/shared/states.ts', '../core/texts', /imports nothing of the core/],
    ['src/shared/safety/check.ts', '../../features/rights/content', /imports nothing of the core/],
    ['src/i18n/haq/hi.ts', '../../core/texts/types', /imports nothing of the core/],
    ['src/i18n/haq/hi.ts', '../types', null],
    ['src/shared/states.ts', '../i18n/types', null],
    // the core and features
    ['src/core/ui/frame.tsx', '../../features/rights/audio', /the core imports no feature/],
    ['src/core/shell/AppRoot.tsx', '../../features/rights/widgets', /the core imports no feature/],
    ['src/features/rights/Haq.tsx', '../../core/ui/sheets', /entry module of its area \(src\/core\/ui\)/],
    ['src/core/shell/ScreenHost.tsx', '../ui', /the UI kit's own module/],
    ['src/main.tsx', './core/ui', /the UI kit's own module/],
    ['src/core/shell/ScreenHost.tsx', '../ui/frame', null],
    ['src/features/rights/Haq.tsx', '../../core/nav/internals', /entry module/],
    ['src/features/rights/Haq.tsx', '../../core/ui', null],
    ['src/features/rights/Haq.tsx', '../../core/ui/index', null],
    ['src/features/rights/Haq.tsx', '../../core/ist', null],
    ['src/features/rights/Haq.tsx', '../../shared/safety/normalise', /entry module of safety/],
    ['src/features/rights/Haq.tsx', '../../shared/safety', null],
    ['src/features/rights/Haq.tsx', '../../i18n/haq/en', /load by namespace/],
    // one feature and another
    ['src/features/cases/CaseList.tsx', '../rights/widgets', null],
    ['src/features/cases/CaseList.tsx', '../rights/case-records', null],
    ['src/features/cases/CaseList.tsx', '../rights/widgets/aid', /only through the entry modules it offers/],
    ['src/features/cases/CaseList.tsx', '../rights/choice/beat', /only through the entry modules it offers/],
    ['src/features/cases/CaseList.tsx', '../rights/content', /only through the entry modules it offers/],
    ['src/features/rights/Haq.tsx', './widgets/aid', null],
    // dev-only modules, test support and the fake server
    ['src/core/shell/AppRoot.tsx', '../../dev/test-hooks', /only tests and test support/],
    ['src/features/rights/Haq.tsx', '../../../fake-server/index', /only tests and test support/],
    ['src/features/rights/Haq.tsx', './widgets/test-support', /only tests and test support/],
    ['src/main.tsx', './dev/index', /only tests and test support/],
    ['src/features/rights/Haq.test.tsx', '../../../fake-server/index', null],
    ['src/features/rights/widgets/test-support.ts', '../../../test/shell', null],
    ['src/dev/test-hooks.tsx', '../core/nav/internals', null],
  ])('%s imports %s', (from, specifier, problem) => {
    const found = at(from, specifier)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('lets the app start and the core load the audio player lazily, through its entry only', () => {
    expect(lazy('src/main.tsx', './features/rights/audio')).toBeNull()
    expect(lazy('src/core/ui/listen-slot.tsx', '../../features/rights/audio')).toBeNull()
    expect(lazy('src/main.tsx', './features/rights/audio/listen')).toMatch(/the core imports no feature/)
    expect(lazy('src/core/ui/frame.tsx', '../../features/rights/widgets')).toMatch(/the core imports no feature/)
  })
})
