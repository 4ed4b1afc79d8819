/**
 * The real screen files held against the screen table, so that no screen leaves the build without
 * a word: a screen module that no row names, a row whose namespaces are not all written, a title
 * that neither its namespaces nor the built-in texts hold in every language, an export that is not a
 * component, or a row that stops registering turns this red.
 *
 * Adding screens: give each its row in screen-table.ts, write its module and its namespaces, then
 * add its id to `registeredIds` below (and take a tab root out of `placeholderRoots` once its
 * module is written).
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { dictTexts } from '../../test/dict-texts'
import type { DictTree } from '../texts/types'
import { LANGS } from '../types'
import { getScreenDef, registerAppScreens, screenRegistry } from './app-screens'
import { builtInNames, screenTable, type ModuleRow } from './screen-table'
import { modulePaths } from './staging'
import type { ScreenComponent } from './types'

/** Every dictionary of the app, built-in and namespaces, by its path ("/src/i18n/base/hi.ts"). */
const dictionaries = import.meta.glob<DictTree>('/src/i18n/*/{hi,en,pa}.ts', { eager: true, import: 'default' })
/** The text keys of a dictionary (a list is no text), none when it is not written. */
const textKeys = (path: string) => new Set(dictionaries[path] ? dictTexts(dictionaries[path]).map(([key]) => key) : [])

/** Every id this build registers, sorted. */
const registeredIds = [
  'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A6x', 'A9', 'B1', 'C1', 'C2', 'D1', 'D2', 'D3', 'D3b', 'D4', 'D5', 'D6', 'D7', 'F1', 'F2', 'G1', 'G2', 'G4', 'H1', 'H10', 'H11', 'H12', 'H13', 'H13q', 'H13r', 'H13s', 'H14', 'H15', 'H15b', 'H15c', 'H15d', 'H15o', 'H15q', 'H15s', 'H16', 'H17', 'H17v', 'H18', 'H19', 'H20', 'H20b', 'H20c', 'H20d', 'H20e', 'H20n', 'H20s', 'H21', 'H22', 'H23', 'H24', 'H24b', 'H24d', 'H24e', 'H24f', 'H24g', 'H24h', 'H25', 'H25l', 'H26', 'H28', 'H3', 'H30', 'H31', 'H32', 'H33', 'H34', 'H3s', 'H4', 'H4s', 'H5', 'H5s', 'H6r', 'H8', 'H9', 'H9q', 'H9r', 'J0', 'J1', 'J10', 'J11', 'J2', 'J2x', 'J3', 'J4', 'J5', 'J6', 'J7', 'J8', 'J8m', 'J9', 'K1', 'K6', 'K6f', 'M1', 'M10', 'M11', 'M13', 'M14', 'M15', 'M16', 'M2', 'M3', 'M4', 'M5', 'M8', 'M9', 'N2', 'P1', 'P4', 'R0', 'R1', 'R2', 'R2b', 'R2s', 'R3',
]

/** The tab roots that stand as "not ready" placeholders because their modules are not written yet. */
const placeholderRoots: string[] = []

// Tests run from the project's folder.
const root = `${process.cwd()}/`
const exists = (path: string) => existsSync(root + path.slice(1))
const dirents = (path: string) => readdirSync(root + path, { withFileTypes: true })

/**
 * The screen modules under src/features, as rows name them ("area/Module"): each .tsx directly in
 * an area, and each capitalised folder of an area (a module of several screens, with an index).
 */
function featureModules(): { module: string; problem?: string }[] {
  const found: { module: string; problem?: string }[] = []
  for (const area of dirents('src/features').filter((d) => d.isDirectory())) {
    for (const item of dirents(`src/features/${area.name}`)) {
      if (item.isFile() && item.name.endsWith('.tsx') && !item.name.endsWith('.test.tsx')) {
        found.push({ module: `${area.name}/${item.name.slice(0, -'.tsx'.length)}` })
      } else if (item.isDirectory() && /^[A-Z]/.test(item.name)) {
        const module = `${area.name}/${item.name}`
        const indexed = modulePaths(module).slice(1).some(exists)
        found.push(indexed ? { module } : { module, problem: 'a screen folder without an index.ts' })
      }
    }
  }
  return found
}

const moduleRows = screenTable.filter((row): row is ModuleRow => row.module !== undefined)
/** The rows whose module is written, with the file it is in. */
const writtenRows = moduleRows.flatMap((row) => {
  const path = modulePaths(row.module).find(exists)
  return path ? [{ row, path }] : []
})

describe('the screen files', () => {
  it('are each named by a row of the screen table', () => {
    const named = new Set<string>(moduleRows.map((row) => row.module))
    const unnamed = featureModules().filter(({ module }) => !named.has(module))
    expect(unnamed.map(({ module }) => `src/features/${module} is named by no row of the screen table`)).toEqual([])
    expect(featureModules().filter((m) => m.problem).map((m) => `src/features/${m.module}: ${m.problem}`)).toEqual([])
  })

  it('have every namespace their rows list, in all three languages', () => {
    const missing = writtenRows.flatMap(({ row }) =>
      row.dicts.flatMap((name) =>
        ['hi', 'en', 'pa'].filter((lang) => !exists(`/src/i18n/${name}/${lang}.ts`)).map((lang) => `${row.id}: src/i18n/${name}/${lang}.ts`),
      ),
    )
    expect(missing).toEqual([])
  })

  it('have the title of each row in its namespaces or the built-in texts, in all three languages', () => {
    const rows = [...writtenRows.map(({ row }) => row), ...screenTable.filter((row) => row.builtIn)]
    const missing = rows.flatMap((row) =>
      row.title === undefined
        ? []
        : LANGS.filter((lang) => {
            const places = ['base', ...(row.dicts ?? [])].map((name) => textKeys(`/src/i18n/${name}/${lang}.ts`))
            return !places.some((keys) => keys.has(row.title!))
          }).map((lang) => `${row.id}: ${row.title} is in none of ${['base', ...(row.dicts ?? [])].join(', ')} (${lang})`),
    )
    expect(missing).toEqual([])
    expect(rows.filter((row) => row.title !== undefined).length).toBeGreaterThan(40)
  })

  // Loads every screen module that is written, which takes a while on a busy machine.
  it('export a component for each of their rows', { timeout: 30_000 }, async () => {
    const wrong = await Promise.all(
      writtenRows.map(async ({ row, path }) => {
        const module = (await import(/* @vite-ignore */ path)) as Record<string, unknown>
        const name = row.export ?? 'default'
        return typeof module[name] === 'function' ? [] : [`${row.id}: ${path} has no component as its ${name} export`]
      }),
    )
    expect(wrong.flat()).toEqual([])
    expect(writtenRows.length).toBeGreaterThan(0)
  })
})

describe('this build', () => {
  const stand: ScreenComponent = () => null
  registerAppScreens(Object.fromEntries(builtInNames.map((name) => [name, stand])))
  const ids = screenRegistry.screenIds()

  it('registers exactly the screens of the list', () => {
    expect([...ids].sort()).toEqual(registeredIds)
  })

  it('stands placeholders only for the tab roots not written yet', () => {
    expect(ids.filter((id) => getScreenDef(id)?.placeholder).sort()).toEqual(placeholderRoots)
  })
})
