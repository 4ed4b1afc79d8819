/*
 * Holds the screen table and the namespace table to exact totals and chosen rows, then checks how
 * staging turns rows into registrations. The table cases read the real data, so adding or moving a
 * screen means changing counts here too. The stageScreens cases use the real table as well, but
 * with invented modules, namespaces and built-ins, so their result does not depend on which screen
 * files are written. Only the dictionary cases read the files themselves, and they run just for
 * those that exist.
 */
import { describe, it, expect, vi } from 'vitest'
import { placeOf, screenPlaces } from './model'
import { builtInNames, featureAreas, namespaceTable, notReadyNamespace, screenIdOf, screenTable, type ScreenRow } from './screen-table'
import { modulePath, namespaceLoaders, stageScreens, type ModuleLoader, type StagingInput } from './staging'
import type { DictTree } from '../texts/types'
import { dictKeys } from '../../test/dict-texts'
import type { ScreenComponent } from './types'

/**
 * Ids come back in table order. Callers that care only about membership sort both sides, and that
 * sort is by character, which is why H11 and H28 come before H3s.
 */
const idsWhere = (test: (row: ScreenRow) => boolean) => screenTable.filter(test).map((row) => row.id)
/**
 * A repeated id would overwrite the earlier row, so a map smaller than the table reveals a
 * duplicate.
 */
const byId = new Map(screenTable.map((row) => [row.id, row]))
/** A row with what its absent fields mean: no module and no namespaces for a built-in, the default export. */
const meaning = (row: ScreenRow) => ({
  ...row,
  module: row.module ?? null,
  export: row.builtIn ?? row.export ?? 'default',
  dicts: row.dicts ?? [],
})

describe('the screen table', () => {
  it('reads a screen id from data: a row of the table, else null', () => {
    expect(['H16', 'H15s', 'A1'].map(screenIdOf)).toEqual(['H16', 'H15s', 'A1'])
    // Matching is exact: a longer id, another case or a leading space gives null, and values that
    // are not strings give null instead of throwing. M12 looks like an id but has no row.
    expect(['H16x', 'h16', 'M12', ' H16', '', 16, null, undefined, { id: 'H16' }].map(screenIdOf)).toEqual(Array(9).fill(null))
  })

  it('has 152 rows with distinct ids', () => {
    expect(screenTable).toHaveLength(152)
    expect(byId.size).toBe(152)
  })

  it('adds up to its totals', () => {
    expect(idsWhere((r) => r.needs === 'session')).toHaveLength(85)
    expect(idsWhere((r) => r.secure === true).sort()).toEqual(
      'H3s H4s H5s H11 H15 H15q H15b H15o H15c H15d H16 H17 H17v J11 H25 H27 H27b H27c H27d H27e H28'.split(' ').sort(),
    )
    expect(idsWhere((r) => r.sensitive === true).sort()).toEqual(['H11', 'H28', 'H3s', 'H4s', 'H5s'])
    expect(idsWhere((r) => r.hideTabs === true).sort()).toEqual(['C2', 'H17v', 'K6f'])
    // Counts rows that state a place of their own, even when that place is the plain "here", as
    // with H17v.
    expect(idsWhere((r) => r.place !== undefined).sort()).toEqual(
      'H3s H4s H5s H9q H9r H13q H13r H13s H30 H31 H32 H33 H34 H20s H25l H27s J17 H17v H6r'.split(' ').sort(),
    )
  })

  it('opens every screen where its column says', () => {
    const opens = new Map<string, number>()
    for (const row of screenTable) {
      const place = placeOf(row.id, row.place)
      // Joins kind and tab into one label, so { kind: 'tab', tab: 'haq' } is counted as "tab haq",
      // while a place without a tab keeps its bare kind.
      const name = 'tab' in place ? `${place.kind} ${place.tab}` : place.kind
      opens.set(name, (opens.get(name) ?? 0) + 1)
    }
    // Every row adds one to exactly one label, so the numbers sum to the table's 152 rows. Moving
    // a screen changes two of them: one down, one up.
    expect(Object.fromEntries(opens)).toEqual({
      here: 89,
      gate: 3,
      'tab haq': 25,
      'tab me': 20,
      'tab home': 7,
      'tab abhiyan': 4,
      'root home': 1,
      'root haq': 1,
      'root abhiyan': 1,
      'root me': 1,
    })
    expect(['H20s', 'H25l', 'H27s'].map((id) => byId.get(id)?.place)).toEqual(Array(3).fill({ kind: 'tab', tab: 'haq' }))
  })

  it('registers every id of the place table except the sign-out row M12', () => {
    // Looks in one direction only: a place without a row is reported, but a row without an entry
    // in the place table is not.
    expect(Object.keys(screenPlaces).filter((id) => !byId.has(id))).toEqual(['M12'])
  })

  it.each<[string, Partial<ReturnType<typeof meaning>>]>([
    ['A1', { module: null, builtIn: 'LanguageChoiceScreen', dicts: [] }],
    ['A3', { module: null, builtIn: 'NumberScreen', title: 'number.add' }],
    ['A9', { module: null, builtIn: 'UpdateScreen', title: 'update.title' }],
    ['H5s', { module: 'rights/CardScreen', export: 'default', dicts: ['haq', 'office', 'audio', 'path'] }],
    ['H9r', { module: 'rights/AidCheck', export: 'AidResult' }],
    ['R1', { module: 'cases/Questions', export: 'default', needs: 'session' }],
    ['C1', { module: 'membership/CardScreen', export: 'default' }],
    ['P4', { module: 'membership/PayScreens', export: 'P4', title: 'pay.p4.label' }],
    ['J0', { module: 'membership/JoinScreens', export: 'J0', dicts: ['join'] }],
    ['J1', { export: 'J1', needs: 'session', dicts: ['join', 'audio'] }],
    ['J11', { module: 'membership/JoinScreens', export: 'J11', secure: true, needs: 'session' }],
    ['J12', { module: 'membership/JoinStatus', export: 'J12', dicts: ['join'], needs: 'session' }],
    ['J17', { module: 'membership/JoinStatus', dicts: ['join', 'fee'], place: { kind: 'tab', tab: 'me' } }],
    ['G3', { module: 'membership/JoinStatus', dicts: ['join', 'card'], needs: 'session' }],
    ['D1', { module: 'membership/Donate', export: 'D1' }],
    ['D4', { export: 'D4', needs: 'session', dicts: ['donate', 'join'] }],
    ['D7', { module: 'membership/Appeal', export: 'D7' }],
    ['H21', { module: 'society/Screens', export: 'Wall' }],
    ['G4', { module: 'home-me/NextSteps', export: 'MyTasks', dicts: ['next'] }],
  ])('row %s', (id, expected) => {
    // Only the listed fields are compared, so a row may hold more, but a dicts list must match in
    // full and in order. Going through meaning lets A1, which names no module or namespaces, be
    // compared with null and an empty list.
    expect(meaning(byId.get(id)!)).toMatchObject(expected)
  })

  it('keeps the application steps in the join screens’ module and the status screens in a module of their own', () => {
    const moduleOf = (module: string) => idsWhere((r) => r.module === module).sort()
    expect(moduleOf('membership/JoinScreens')).toEqual('J0 J1 J2 J2x J3 J4 J5 J6 J7 J8 J8m J9 J10 J11'.split(' ').sort())
    expect(moduleOf('membership/JoinStatus')).toEqual('A8 G3 J12 J13 J14 J16 J17'.split(' ').sort())
  })

  it('keeps each module in its area and gives module rows a title', () => {
    for (const row of screenTable) {
      if (row.builtIn) continue
      // The slash keeps an area from matching another whose name merely begins the same way. The
      // row id is passed as the message, since a failure inside the loop would not otherwise say
      // which row broke.
      expect(row.module?.startsWith(`${featureAreas[row.sub]}/`), row.id).toBe(true)
      expect(row.title, row.id).toBeTruthy()
    }
    // Left unsorted, so this also fixes the order of the built-ins in the table.
    expect(idsWhere((r) => r.builtIn !== undefined)).toEqual(['A1', 'A3', 'A4', 'A5', 'A9'])
    expect(['D2', 'D3', 'D3b', 'D5', 'D6'].every((id) => byId.get(id)?.needs === 'session')).toBe(true)
    expect(['J0', 'D1', 'A6x', 'M8'].map((id) => byId.get(id)?.needs)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('is typed: TypeScript refuses a module outside its area, an unknown namespace, a flag word and a row without its fields', () => {
    // The real check happens in the type checker, where an expect-error directive is itself an
    // error once the line below it compiles. A directive covers just that one line, so every row
    // has to stay on a single line. Vitest strips the types without checking them, so at run time
    // only the length is tested.
    const rows: ScreenRow[] = [
      // @ts-expect-error a rights row names a module of the cases area
      { sub: 2, id: 'X1', module: 'cases/CaseList', dicts: ['haq'], title: 'nav.haq' },
      // @ts-expect-error no namespace of that name
      { sub: 2, id: 'X2', module: 'rights/Haq', dicts: ['haq', 'rights'], title: 'nav.haq' },
      // @ts-expect-error a mark is true or absent, never a word
      { sub: 2, id: 'X3', module: 'rights/Haq', dicts: ['haq'], title: 'nav.haq', secure: 'secure' },
      // @ts-expect-error a module row has a title
      { sub: 2, id: 'X4', module: 'rights/Haq', dicts: ['haq'] },
      // @ts-expect-error a built-in screen has no module
      { sub: 1, id: 'X5', builtIn: 'NumberScreen', module: 'core/adult/Adult' },
    ]
    expect(rows).toHaveLength(5)
  })
})

describe('the namespaces', () => {
  it('are the 25 that the rows list, each listed as often as its count says', () => {
    expect(namespaceTable).toHaveLength(25)
    const listed = new Map<string, number>()
    for (const row of screenTable) for (const name of row.dicts ?? []) listed.set(name, (listed.get(name) ?? 0) + 1)
    // Compares both ways: a namespace that rows list but the table lacks fails, and so does one in
    // the table that no row lists. The order of the names does not matter.
    expect(Object.fromEntries(listed)).toEqual(Object.fromEntries(namespaceTable.map((ns) => [ns.name, ns.listedBy])))
  })

  it('add distinct key groups (haq shares only the built-in err group)', () => {
    const groups = namespaceTable.flatMap((ns) => ns.groups)
    // A set drops repeats, so equal sizes mean that no group name occurs twice across the
    // namespaces.
    expect(new Set(groups).size).toBe(groups.length)
    expect(namespaceTable.find((ns) => ns.name === 'haq')?.groups).toContain('err')
    expect(namespaceTable.map((ns) => ns.keys).reduce((a, b) => a + b)).toBe(1950)
  })

  // The dictionary files already written must hold what the table says.
  const files = import.meta.glob<{ default: DictTree }>('/src/i18n/*/{hi,en,pa}.ts', { eager: true })
  // Built while tests are collected, because it.each needs its cases by then; the eager import
  // makes the trees available in time. A language file that is not written gives no case at all,
  // so it is passed over here instead of failing.
  const written = namespaceTable.flatMap((row) =>
    ['hi', 'en', 'pa'].flatMap((lang) => {
      const tree = files[`/src/i18n/${row.name}/${lang}.ts`]?.default
      return tree ? [[`${row.name}/${lang}`, row, tree] as const] : []
    }),
  )

  it.each(written)('%s has the key count and key groups of the table', (_file, row, tree) => {
    expect(dictKeys(tree)).toHaveLength(row.keys)
    // Groups are the top-level keys of the tree. The table's list is copied before sorting,
    // because sort works in place and would reorder the shared table.
    expect(Object.keys(tree).sort()).toEqual([...row.groups].sort())
  })
})

describe('staging', () => {
  const Lang: ScreenComponent = () => null
  const NotReady: ScreenComponent = () => null
  const allNamespaces = new Set([...namespaceTable.map((ns) => ns.name), notReadyNamespace])
  // By default all namespaces count as written while no module or built-in exists, so a case names
  // only what it changes. The overrides are spread last and replace a whole field, they are not
  // merged into it.
  const input = (over: Partial<StagingInput>): StagingInput => ({
    modules: {},
    namespaces: allNamespaces,
    builtIns: {},
    notReady: NotReady,
    notReadyDicts: [notReadyNamespace],
    ...over,
  })
  // Acts like a dynamic import: calling the loader gives a promise of the module's exports.
  const moduleOf = (exports: Record<string, unknown>): ModuleLoader => () => Promise.resolve(exports)
  const ids = (staged: { id: string }[]) => staged.map((d) => d.id)

  it('registers only the tab roots, as placeholders, and the built-ins handed in when no module exists', () => {
    const staged = stageScreens(screenTable, input({ builtIns: { LanguageChoiceScreen: Lang } }))
    // Only the first built-in was handed in, so the other four rows of that sort are left out:
    // they get no placeholder, unlike the tab roots. The order is that of the table.
    expect(ids(staged)).toEqual(['A1', 'H1', 'B1', 'G1', 'M1'])
    expect(staged.filter((d) => d.placeholder).map((d) => [d.id, d.component, d.dicts])).toEqual(
      ['H1', 'B1', 'G1', 'M1'].map((id) => [id, NotReady, ['soon']]),
    )
    expect(staged[0]).toMatchObject({ id: 'A1', component: Lang })
  })

  it('registers a row once its module and all its namespaces exist', async () => {
    const CardScreen: ScreenComponent = () => null
    const modules = { [modulePath('rights/CardScreen')]: moduleOf({ default: CardScreen }) }
    // The module exists, but a row that needs even one namespace outside these three must stay
    // out, or its screen would open without its texts.
    const without = stageScreens(screenTable, input({ modules, namespaces: new Set(['haq', 'office', 'audio']) }))
    expect(ids(without)).not.toContain('H5')
    const staged = stageScreens(screenTable, input({ modules }))
    const h5s = staged.find((d) => d.id === 'H5s')
    expect(h5s).toMatchObject({ secure: true, sensitive: true, dicts: ['haq', 'office', 'audio', 'path'] })
    expect(h5s?.placeholder).toBeUndefined()
    expect((await h5s!.load()).default).toBe(CardScreen)
    // One module brings in both H5 and H5s, which take their table positions between the
    // placeholder roots.
    expect(ids(staged)).toEqual(['H1', 'H5', 'H5s', 'B1', 'G1', 'M1'])
  })

  it('gives each registration exactly the marks of its row', () => {
    // Rows sharing a module collapse into one path here. A default export is enough even for rows
    // with a named one, because this case never calls load.
    const everyModule = Object.fromEntries(
      screenTable.flatMap((row) => (row.module ? [[modulePath(row.module), moduleOf({ default: Lang })]] : [])),
    )
    const builtIns = Object.fromEntries(builtInNames.map((name) => [name, Lang]))
    const staged = stageScreens(screenTable, input({ modules: everyModule, builtIns }))
    // With everything present there is one registration per row in the same order, and the loop
    // below relies on that when it pairs them by index.
    expect(ids(staged)).toEqual(screenTable.map((row) => row.id))
    const markNames = ['title', 'needs', 'secure', 'sensitive', 'hideTabs', 'place'] as const
    const marks = (from: object) => Object.fromEntries(Object.entries(from).filter(([name]) => (markNames as readonly string[]).includes(name)))
    // Comparing the filtered fields of both sides catches a mark that was lost and also one that
    // the row never had.
    for (const [i, def] of staged.entries()) expect(marks(def), def.id).toEqual(marks(screenTable[i]))
    expect(staged.find((d) => d.id === 'H17v')).toMatchObject({
      title: 'cases.h17.title',
      needs: 'session',
      secure: true,
      hideTabs: true,
      place: { kind: 'here' },
    })
  })

  it('hands a named export on as the default, and fails the load when the module lacks it', async () => {
    const StepStart: ScreenComponent = () => null
    const modules = { '/src/features/cases/NewCase.tsx': moduleOf({ StepStart }) }
    const staged = stageScreens(screenTable, input({ modules }))
    const find = (id: string) => staged.find((d) => d.id === id)!
    // All six rows are registered although the module exports only StepStart, because staging does
    // not run the loader and cannot see the exports.
    expect(ids(staged).filter((id) => id.startsWith('H15'))).toEqual(['H15', 'H15q', 'H15b', 'H15o', 'H15c', 'H15d'])
    expect((await find('H15').load()).default).toBe(StepStart)
    // The missing export shows up only on load, as a rejection naming the screen, the file and the
    // export.
    await expect(find('H15q').load()).rejects.toThrow('screen H15q: /src/features/cases/NewCase.tsx has no export StepSafe')
  })

  it('replaces a placeholder root by its module once written', () => {
    const modules = { '/src/features/rights/Haq.tsx': moduleOf({ default: Lang }) }
    const h1 = stageScreens(screenTable, input({ modules })).find((d) => d.id === 'H1')
    expect(h1?.placeholder).toBeUndefined()
    // The module is written but its namespaces are not, so the root stays a placeholder and the
    // tab still has something to draw.
    const h1Early = stageScreens(screenTable, input({ modules, namespaces: new Set(['soon']) })).find((d) => d.id === 'H1')
    expect(h1Early?.placeholder).toBe(true)
  })

  it('finds the namespaces whose three languages are all written', async () => {
    // Puts the language into the tree, so the last expectation can tell that the right file was
    // loaded.
    const tree = (lang: string) => vi.fn(() => Promise.resolve({ default: { x: { lang } } as DictTree }))
    const files = {
      '/src/i18n/cases/hi.ts': tree('hi'),
      '/src/i18n/cases/en.ts': tree('en'),
      '/src/i18n/cases/pa.ts': tree('pa'),
      '/src/i18n/rti/hi.ts': tree('hi'),
      '/src/i18n/rti/en.ts': tree('en'),
      '/src/i18n/base/hi.ts': tree('hi'),
      '/src/i18n/base/en.ts': tree('en'),
      '/src/i18n/base/pa.ts': tree('pa'),
    }
    // Only cases qualifies: rti has no pa file, soon has no files, and base is complete but was
    // not among the names asked for.
    const found = namespaceLoaders(files, ['cases', 'rti', 'soon'])
    expect([...found.keys()]).toEqual(['cases'])
    expect((await found.get('cases')!.pa()).default).toEqual({ x: { lang: 'pa' } })
  })
})
