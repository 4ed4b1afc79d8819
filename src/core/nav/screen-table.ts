/**
 * Every screen of the app and every dictionary namespace, as data. The core registers them once
 * at start (see app-screens.ts); feature modules never register anything.
 *
 * Each row is written out in full, so that a search for a screen id finds its row. A row names
 * its module as "area/Module": the file src/features/area/Module.tsx, or the folder
 * src/features/area/Module/ whose index re-exports its screens; the adult screens live in the
 * core ("core/adult/Adult" is src/core/adult/Adult.tsx). A screen that is not the module's
 * default export names its `export`. Adding a screen: its row here, its module, its namespaces,
 * and its id in the list of registered screens (src/core/nav/screen-files.test.tsx).
 */
import type { ScreenMarks, ScreenPlace } from './types'

/** The screens the core draws itself; the app root hands their components in by these names. */
export const builtInNames = ['LanguageChoiceScreen', 'NumberScreen', 'OtpScreen', 'NumberFailScreen', 'UpdateScreen'] as const
/**
 * The union of the five literals above, which `as const` keeps from widening to string. It types
 * both the `builtIn` field of a row and the keys of `BuiltInScreens` in staging, so a new core
 * screen starts with its name in the array: a row or a handed-in component under an unlisted name
 * does not compile. Renaming an entry means changing it in the array, in its row and where the
 * component is handed in.
 */
export type BuiltInName = (typeof builtInNames)[number]

/** Feature areas of src/features, by the number of the subsystem they belong to. */
export const featureAreas = {
  1: 'core/adult',
  2: 'rights',
  3: 'cases',
  4: 'membership',
  5: 'rti',
  6: 'society',
  7: 'home-me',
} as const
/**
 * The numeric keys make this the union of the numbers 1 to 7, so a row writes `sub: 2` and not
 * `sub: '2'`. A new area needs one new line in the map; `ModuleRows` then gains a row shape for it
 * by itself.
 */
export type Subsystem = keyof typeof featureAreas

/**
 * The two counts are literals, so they have to be changed together with the dictionaries and the
 * rows. `listedBy` counts rows, not modules. For 'audio' it is 15: eleven rows with `rightsDicts`,
 * three with `cardDicts`, and J1. Adding a namespace to a shared list therefore raises its count
 * by the number of rows that use the list.
 */
export interface NamespaceRow {
  /**
   * This is the folder name under src/i18n, which `namespaceLoaders` compares with the file paths.
   * It need not equal the key group: the folder 'schemes' supplies keys that start with 'sch', and
   * 'join' supplies 'pay' as well.
   */
  name: string
  /** The top-level key groups the namespace adds to the working dictionary. */
  groups: readonly string[]
  /** Keys per language. */
  keys: number
  /** How many screen registrations list it. */
  listedBy: number
}

/**
 * The dictionary namespaces; each lives in src/i18n/<name>/{hi,en,pa}.ts. The haq namespace adds
 * one key to the built-in err group (err.CARD_OFFLINE).
 */
const namespaces = [
  { name: 'abhi', groups: ['abhi'], keys: 14, listedBy: 1 },
  { name: 'audio', groups: ['audio'], keys: 2, listedBy: 15 },
  { name: 'card', groups: ['card', 'printed'], keys: 24, listedBy: 5 },
  { name: 'claim', groups: ['claim'], keys: 16, listedBy: 3 },
  { name: 'consent', groups: ['consent'], keys: 29, listedBy: 43 },
  { name: 'donate', groups: ['donate', 'verify'], keys: 81, listedBy: 9 },
  { name: 'fee', groups: ['fee'], keys: 24, listedBy: 3 },
  { name: 'feed', groups: ['feed'], keys: 10, listedBy: 2 },
  { name: 'cmp', groups: ['cmp'], keys: 109, listedBy: 10 },
  { name: 'cases', groups: ['cases'], keys: 176, listedBy: 38 },
  { name: 'haq', groups: ['err', 'haq'], keys: 208, listedBy: 52 },
  { name: 'path', groups: ['path'], keys: 70, listedBy: 8 },
  { name: 'rti', groups: ['rti'], keys: 242, listedBy: 19 },
  { name: 'schemes', groups: ['sch'], keys: 143, listedBy: 4 },
  { name: 'home', groups: ['home'], keys: 16, listedBy: 2 },
  { name: 'next', groups: ['next'], keys: 69, listedBy: 3 },
  { name: 'inbox', groups: ['inbox'], keys: 8, listedBy: 1 },
  { name: 'info', groups: ['info'], keys: 115, listedBy: 9 },
  { name: 'about', groups: ['about'], keys: 7, listedBy: 1 },
  { name: 'join', groups: ['join', 'pay'], keys: 257, listedBy: 24 },
  { name: 'me', groups: ['me', 'vol'], keys: 146, listedBy: 8 },
  { name: 'office', groups: ['office'], keys: 8, listedBy: 49 },
  { name: 'cert', groups: ['cert'], keys: 14, listedBy: 2 },
  { name: 'prog', groups: ['prog'], keys: 123, listedBy: 12 },
  { name: 'req', groups: ['req'], keys: 39, listedBy: 6 },
] as const satisfies readonly NamespaceRow[]

/** The name of a namespace of the table; a row's `dicts` lists only these. */
export type NamespaceName = (typeof namespaces)[number]['name']

/**
 * The same array as `namespaces`, seen through a wider type. The constant has to keep its literal
 * types, since `NamespaceName` is derived from them, while a reader of the table is better served
 * by plain rows. The intersection keeps `name` as the literal union; with `NamespaceRow` alone it
 * would become string and no longer fit where a `NamespaceName` is wanted.
 */
export const namespaceTable: readonly (NamespaceRow & { name: NamespaceName })[] = namespaces

/** The namespace of the "not ready" screen that stands in for a tab root not yet in the build. */
export const notReadyNamespace = 'soon'

/** A screen drawn from a module of its own area, for each area. */
type ModuleRows = {
  /**
   * One row shape is made per area, and `ModuleRow` joins them into a union, so `sub` and the
   * start of `module` are checked as a pair. `{ sub: 2, module: 'rights/Haq' }` compiles, while
   * `sub: 2` with 'cases/CaseList' does not. A single shape with `sub: Subsystem` and a template
   * over every area would accept that second row, because the two fields would vary independently.
   */
  [S in Subsystem]: ScreenMarks & {
    /**
     * Staging does not read this number: `stageRow` finds the file from `module` alone. Its work
     * is at compile time, where it selects the area that `module` must begin with, so moving a
     * module to another area means changing both fields.
     */
    sub: S
    /**
     * Typed as a plain string because `ScreenId` is derived from the rows, and the rows are
     * checked against this type; naming `ScreenId` here would make the definition circular. The
     * literal ids survive through `as const` on the table.
     */
    id: string
    /** "area/Module" (see the top of this file); TypeScript keeps it inside the row's area. */
    module: `${(typeof featureAreas)[S]}/${string}`
    /** The module's named export that is the screen; its default export when absent. */
    export?: string
    /** Loaded for the current language together with the module, in this order. */
    dicts: readonly NamespaceName[]
    /** The loading state shows it while the module loads. */
    title: string
    /**
     * Makes `builtIn` readable on both kinds of row and lets its truthiness tell them apart. After
     * the `if (row.builtIn)` branch of `stageRow` has returned, TypeScript knows that the row is a
     * module row, so `row.module` and `row.dicts` need no cast.
     */
    builtIn?: never
  }
}

/** A screen of a module: src/features or, for the adult screens, src/core. */
export type ModuleRow = ModuleRows[Subsystem]

/** A screen the core draws itself; it needs no module and no namespace. */
export interface BuiltInRow extends ScreenMarks {
  /**
   * Built-in rows share number 1 with the adult screens, so `sub` does not tell the two kinds
   * apart: A6 has `sub: 1` and a module, A1 has `sub: 1` and a `builtIn`. Code that must
   * distinguish them tests `builtIn`.
   */
  sub: 1
  id: string
  /**
   * The key under which `stageRow` looks up the component in `input.builtIns`. The value found
   * there may be the component itself or an object with a `lazy` loader, and both give a
   * registration. When nothing was handed in under the name, the row is left out, with no
   * placeholder in its stead.
   */
  builtIn: BuiltInName
  /**
   * The counterpart of `builtIn?: never` on module rows: a row that sets both a module and a
   * `builtIn` fits neither shape and fails to compile, so `stageRow` has no mixed case to settle.
   */
  module?: never
  export?: never
  /**
   * With no namespace to load, the title keys of these rows have to come from the built-in
   * dictionary. They do not belong to the groups in the namespace table: 'number.add' and
   * 'update.title' start with 'number' and 'update', which no namespace there lists.
   */
  dicts?: never
}

/**
 * What `stageScreens` takes, one at a time. A third kind of row would need its own branch in
 * `stageRow`, because whatever has no `builtIn` is treated there as a module row with `dicts` to
 * check.
 */
export type ScreenRow = ModuleRow | BuiltInRow

/**
 * Shared by rows of subsystems 2, 5 and 6, so the tab does not follow from `sub`: H27s is an rti
 * screen and H20s a society one, and both name 'haq'. `marksOf` copies the reference, not the
 * object, so every registration that uses this constant points at the same value and it must not
 * be changed in place.
 */
const tabHaq: ScreenPlace = { kind: 'tab', tab: 'haq' }
/**
 * Used by J17 alone, a membership row. The other membership rows set no `place`, and `marksOf`
 * then leaves the key out of the registration altogether instead of writing undefined.
 */
const tabMe: ScreenPlace = { kind: 'tab', tab: 'me' }
/**
 * Carries no tab name, unlike the two places above. H17v and H6r use it.
 */
const here: ScreenPlace = { kind: 'here' }

/**
 * The shared lists are all or nothing: `stageRow` registers a module only when every name in its
 * `dicts` is among the build's namespaces. Without 'audio', the eleven rows with this list drop
 * out together, and so do the three with `cardDicts`. H1 is the exception, since as a tab root it
 * comes back as a placeholder. The order matters too, because it is the order of loading.
 */
const rightsDicts: readonly NamespaceName[] = ['haq', 'office', 'audio']
/**
 * The rights list plus 'path', for H5, H5s and H10. The rows H30 to H34 also read 'path' but spell
 * out `['haq', 'path']` themselves, so a change here does not reach them.
 */
const cardDicts: readonly NamespaceName[] = ['haq', 'office', 'audio', 'path']
/**
 * For the four H13 rows, which all come from one module. The array is handed to each registration
 * without copying, as the other shared lists are, and its readonly type guards against a change
 * that would reach all four.
 */
const schemeDicts: readonly NamespaceName[] = ['schemes', 'haq', 'office']
/**
 * Twelve rows use this list, among them H6r, which has no `needs` mark. The `dicts` of a row and
 * its session mark are set independently, so sharing a list says nothing about who may open the
 * screen.
 */
const caseDicts: readonly NamespaceName[] = ['cases', 'consent']
/**
 * Every row of subsystem 5 uses this list, nineteen in all, so one more name here would add 19 to
 * that namespace's `listedBy`. It also makes all of them, H22 included, depend on the 'cases' and
 * 'consent' dictionaries being complete in three languages.
 */
const rtiDicts: readonly NamespaceName[] = ['rti', 'haq', 'office', 'consent', 'cases']
/**
 * For the seven H20 steps. The other three campaign rows, H18, H19 and H21, list only 'cmp' and
 * 'haq', which gives the 10 of `listedBy` for 'cmp' and lets them stay in a build that lacks
 * 'cases' or 'consent'.
 */
const affectedDicts: readonly NamespaceName[] = ['cmp', 'haq', 'cases', 'consent']

/**
 * `as const` keeps each id as a literal for `ScreenId`, and `satisfies` checks every row without
 * widening it; a type annotation would check as well but turn the ids into strings. Several rows
 * may draw the same export and differ only in marks: H3 and H3s both use the default export of
 * 'rights/PreQuestions', and H3s adds `secure`, `sensitive` and `place`. Each row that sets
 * `sensitive` also sets `secure`, but not the reverse, as H25 shows. `stageScreens` keeps this
 * order in its registrations.
 */
const rows = [
  // Adult gate and consents
  { sub: 1, id: 'A6', module: 'core/adult/Adult', dicts: ['consent'], title: 'consent.a6.title', needs: 'session' },
  { sub: 1, id: 'A6x', module: 'core/adult/UnderAge', dicts: ['consent'], title: 'consent.a6.title' },
  { sub: 1, id: 'M3', module: 'core/adult/MyConsents', dicts: ['consent'], title: 'consent.m3.title', needs: 'session' },
  // Built into the core
  { sub: 1, id: 'A1', builtIn: 'LanguageChoiceScreen' },
  { sub: 1, id: 'A3', builtIn: 'NumberScreen', title: 'number.add' },
  { sub: 1, id: 'A4', builtIn: 'OtpScreen', title: 'number.add' },
  { sub: 1, id: 'A5', builtIn: 'NumberFailScreen', title: 'number.add' },
  { sub: 1, id: 'A9', builtIn: 'UpdateScreen', title: 'update.title' },

  // Rights guidance
  { sub: 2, id: 'H1', module: 'rights/Haq', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H3', module: 'rights/PreQuestions', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H3s', module: 'rights/PreQuestions', dicts: rightsDicts, title: 'nav.haq', secure: true, sensitive: true, place: tabHaq },
  { sub: 2, id: 'H4', module: 'rights/Choose', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H4s', module: 'rights/Choose', dicts: rightsDicts, title: 'nav.haq', secure: true, sensitive: true, place: tabHaq },
  { sub: 2, id: 'H5', module: 'rights/CardScreen', dicts: cardDicts, title: 'nav.haq' },
  { sub: 2, id: 'H5s', module: 'rights/CardScreen', dicts: cardDicts, title: 'nav.haq', secure: true, sensitive: true, place: tabHaq },
  { sub: 2, id: 'H8', module: 'rights/NoneOfThese', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H9', module: 'rights/FreeAid', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H9q', module: 'rights/AidCheck', dicts: rightsDicts, title: 'nav.haq', place: tabHaq },
  { sub: 2, id: 'H9r', module: 'rights/AidCheck', export: 'AidResult', dicts: rightsDicts, title: 'nav.haq', place: tabHaq },
  { sub: 2, id: 'H10', module: 'rights/Prepare', dicts: cardDicts, title: 'nav.haq' },
  { sub: 2, id: 'H11', module: 'rights/WomenSafety', dicts: rightsDicts, title: 'nav.haq', secure: true, sensitive: true },
  { sub: 2, id: 'H12', module: 'rights/LokAdalat', dicts: rightsDicts, title: 'nav.haq' },
  { sub: 2, id: 'H30', module: 'rights/Stage', dicts: ['haq', 'path'], title: 'path.p5.title', place: tabHaq },
  { sub: 2, id: 'H31', module: 'rights/Step', dicts: ['haq', 'path'], title: 'path.p5.title', place: tabHaq },
  { sub: 2, id: 'H32', module: 'rights/Docs', dicts: ['haq', 'path'], title: 'path.p3.title', place: tabHaq },
  { sub: 2, id: 'H33', module: 'rights/Letter', dicts: ['haq', 'path'], title: 'path.p4.title', place: tabHaq },
  { sub: 2, id: 'H34', module: 'rights/Path', dicts: ['haq', 'path'], title: 'path.p5.title', place: tabHaq },
  { sub: 2, id: 'H13', module: 'rights/Schemes', dicts: schemeDicts, title: 'sch.title' },
  { sub: 2, id: 'H13q', module: 'rights/Schemes', export: 'SchemeQuestion', dicts: schemeDicts, title: 'sch.title', place: tabHaq },
  { sub: 2, id: 'H13r', module: 'rights/Schemes', export: 'SchemeResult', dicts: schemeDicts, title: 'sch.title', place: tabHaq },
  { sub: 2, id: 'H13s', module: 'rights/Schemes', export: 'SchemeDetail', dicts: schemeDicts, title: 'sch.title', place: tabHaq },

  // Cases and questions
  { sub: 3, id: 'H14', module: 'cases/CaseList', dicts: caseDicts, title: 'cases.h14.title', needs: 'session' },
  { sub: 3, id: 'H15', module: 'cases/NewCase', export: 'StepStart', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15q', module: 'cases/NewCase', export: 'StepSafe', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15b', module: 'cases/NewCase', export: 'StepWhere', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15o', module: 'cases/NewCase', export: 'StepOther', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15c', module: 'cases/NewCase', export: 'StepNumber', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15d', module: 'cases/NewCase', export: 'StepDay', dicts: caseDicts, title: 'cases.h15.title', needs: 'session', secure: true },
  { sub: 3, id: 'H15s', module: 'cases/CaseDone', dicts: caseDicts, title: 'cases.h15.title', needs: 'session' },
  { sub: 3, id: 'H16', module: 'cases/CaseDetail', dicts: caseDicts, title: 'cases.h14.title', needs: 'session', secure: true },
  { sub: 3, id: 'H17', module: 'cases/Receipts', dicts: caseDicts, title: 'cases.h17.title', needs: 'session', secure: true },
  { sub: 3, id: 'H17v', module: 'cases/ReceiptView', dicts: caseDicts, title: 'cases.h17.title', needs: 'session', secure: true, hideTabs: true, place: here },
  { sub: 3, id: 'H6r', module: 'cases/PortalReturn', dicts: caseDicts, title: 'cases.h6r.title', place: here },
  { sub: 3, id: 'G2', module: 'cases/Inbox', dicts: ['inbox', 'card'], title: 'inbox.title' },
  { sub: 3, id: 'R0', module: 'cases/AskNonMember', dicts: ['req', 'office'], title: 'req.title' },
  { sub: 3, id: 'R1', module: 'cases/Questions', dicts: ['req', 'office'], title: 'req.title', needs: 'session' },
  { sub: 3, id: 'R2', module: 'cases/NewQuestion', dicts: ['req', 'office'], title: 'req.r2a', needs: 'session' },
  { sub: 3, id: 'R2b', module: 'cases/WriteQuestion', dicts: ['req', 'office'], title: 'req.r2b', needs: 'session' },
  { sub: 3, id: 'R2s', module: 'cases/Sent', dicts: ['req', 'office'], title: 'req.title', needs: 'session' },
  { sub: 3, id: 'R3', module: 'cases/Thread', dicts: ['req', 'office'], title: 'req.title', needs: 'session' },

  // Membership and payments
  { sub: 4, id: 'C1', module: 'membership/CardScreen', dicts: ['card'], title: 'card.title', needs: 'session' },
  { sub: 4, id: 'C2', module: 'membership/CardFull', dicts: ['card'], title: 'card.title', needs: 'session', hideTabs: true },
  { sub: 4, id: 'A7', module: 'membership/Claim', dicts: ['claim'], title: 'claim.title', needs: 'session' },
  { sub: 4, id: 'A7b', module: 'membership/ClaimYear', dicts: ['claim'], title: 'claim.year', needs: 'session' },
  { sub: 4, id: 'A7c', module: 'membership/ClaimDone', dicts: ['claim'], title: 'claim.title', needs: 'session' },
  { sub: 4, id: 'D7', module: 'membership/Appeal', export: 'D7', dicts: ['donate'], title: 'donate.appeal.title' },
  { sub: 4, id: 'F1', module: 'membership/Fee', dicts: ['fee'], title: 'fee.title', needs: 'session' },
  { sub: 4, id: 'F2', module: 'membership/FeeSent', dicts: ['fee'], title: 'fee.title', needs: 'session' },
  { sub: 4, id: 'P1', module: 'membership/PayScreens', export: 'P1', dicts: ['join'], title: 'pay.goes', needs: 'session' },
  { sub: 4, id: 'P4', module: 'membership/PayScreens', export: 'P4', dicts: ['join'], title: 'pay.p4.label', needs: 'session' },
  { sub: 4, id: 'M8', module: 'membership/Verify', dicts: ['donate'], title: 'verify.title' },
  { sub: 4, id: 'D1', module: 'membership/Donate', export: 'D1', dicts: ['donate'], title: 'donate.title' },
  { sub: 4, id: 'D2', module: 'membership/Donate', export: 'D2', dicts: ['donate'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'D3', module: 'membership/Donate', export: 'D3', dicts: ['donate'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'D3b', module: 'membership/Donate', export: 'D3b', dicts: ['donate'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'D4', module: 'membership/Donate', export: 'D4', dicts: ['donate', 'join'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'D5', module: 'membership/Donate', export: 'D5', dicts: ['donate'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'D6', module: 'membership/Donate', export: 'D6', dicts: ['donate'], title: 'donate.title', needs: 'session' },
  { sub: 4, id: 'J0', module: 'membership/JoinScreens', export: 'J0', dicts: ['join'], title: 'join.title' },
  { sub: 4, id: 'J1', module: 'membership/JoinScreens', export: 'J1', dicts: ['join', 'audio'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J2', module: 'membership/JoinScreens', export: 'J2', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J2x', module: 'membership/JoinScreens', export: 'J2x', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J3', module: 'membership/JoinScreens', export: 'J3', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J4', module: 'membership/JoinScreens', export: 'J4', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J5', module: 'membership/JoinScreens', export: 'J5', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J6', module: 'membership/JoinScreens', export: 'J6', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J7', module: 'membership/JoinScreens', export: 'J7', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J8', module: 'membership/JoinScreens', export: 'J8', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J8m', module: 'membership/JoinScreens', export: 'J8m', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J9', module: 'membership/JoinScreens', export: 'J9', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J10', module: 'membership/JoinScreens', export: 'J10', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J11', module: 'membership/JoinScreens', export: 'J11', dicts: ['join'], title: 'join.title', needs: 'session', secure: true },
  // The status of an application, adoption and welcome: a module of their own.
  { sub: 4, id: 'J12', module: 'membership/JoinStatus', export: 'J12', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J13', module: 'membership/JoinStatus', export: 'J13', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J14', module: 'membership/JoinStatus', export: 'J14', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J16', module: 'membership/JoinStatus', export: 'J16', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'A8', module: 'membership/JoinStatus', export: 'A8', dicts: ['join'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'G3', module: 'membership/JoinStatus', export: 'G3', dicts: ['join', 'card'], title: 'join.title', needs: 'session' },
  { sub: 4, id: 'J17', module: 'membership/JoinStatus', export: 'J17', dicts: ['join', 'fee'], title: 'join.title', needs: 'session', place: tabMe },

  // Information requests
  { sub: 5, id: 'H22', module: 'rti/RtiHome', dicts: rtiDicts, title: 'rti.title' },
  { sub: 5, id: 'H23', module: 'rti/RtiReply', dicts: rtiDicts, title: 'rti.title' },
  { sub: 5, id: 'H24', module: 'rti/Draft', export: 'StepTemplate', dicts: rtiDicts, title: 'rti.h24.title' },
  { sub: 5, id: 'H24b', module: 'rti/Draft', export: 'StepWhom', dicts: rtiDicts, title: 'rti.h24.title' },
  { sub: 5, id: 'H24d', module: 'rti/Draft', export: 'StepOutline', dicts: rtiDicts, title: 'rti.h24.title' },
  { sub: 5, id: 'H24e', module: 'rti/Draft', export: 'StepNumber', dicts: rtiDicts, title: 'rti.h24.title', needs: 'session' },
  { sub: 5, id: 'H24g', module: 'rti/Draft', export: 'StepGiven', dicts: rtiDicts, title: 'rti.h24.title', needs: 'session' },
  { sub: 5, id: 'H24h', module: 'rti/Draft', export: 'StepLife', dicts: rtiDicts, title: 'rti.h24.title', needs: 'session' },
  { sub: 5, id: 'H24f', module: 'rti/Draft', export: 'StepDay', dicts: rtiDicts, title: 'rti.h24.title', needs: 'session' },
  { sub: 5, id: 'H25', module: 'rti/Tracker', dicts: rtiDicts, title: 'rti.h25.title', needs: 'session', secure: true },
  { sub: 5, id: 'H25l', module: 'rti/Tracker', export: 'TrackerList', dicts: rtiDicts, title: 'rti.h25.list', needs: 'session', place: tabHaq },
  { sub: 5, id: 'H26', module: 'rti/Vote', dicts: rtiDicts, title: 'rti.h26.title' },
  { sub: 5, id: 'H27', module: 'rti/Send', export: 'SendOffice', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', secure: true },
  { sub: 5, id: 'H27b', module: 'rti/Send', export: 'SendDate', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', secure: true },
  { sub: 5, id: 'H27c', module: 'rti/Send', export: 'SendFiles', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', secure: true },
  { sub: 5, id: 'H27d', module: 'rti/Send', export: 'SendOthers', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', secure: true },
  { sub: 5, id: 'H27e', module: 'rti/Send', export: 'SendReview', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', secure: true },
  { sub: 5, id: 'H27s', module: 'rti/Send', export: 'SendDone', dicts: rtiDicts, title: 'rti.h27.title', needs: 'session', place: tabHaq },
  { sub: 5, id: 'H28', module: 'rti/Threat', dicts: rtiDicts, title: 'rti.h28.title', secure: true, sensitive: true },

  // Campaigns and programmes
  { sub: 6, id: 'B1', module: 'society/Abhiyan', dicts: ['abhi'], title: 'nav.abhiyan' },
  { sub: 6, id: 'N2', module: 'society/Post', dicts: ['feed'], title: 'feed.title' },
  { sub: 6, id: 'H18', module: 'society/Screens', dicts: ['cmp', 'haq'], title: 'cmp.title' },
  { sub: 6, id: 'H19', module: 'society/Screens', export: 'Campaign', dicts: ['cmp', 'haq'], title: 'cmp.title' },
  { sub: 6, id: 'H20', module: 'society/Affected', export: 'StepVillage', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20b', module: 'society/Affected', export: 'StepSince', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20c', module: 'society/Affected', export: 'StepImpact', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20n', module: 'society/Affected', export: 'StepNamed', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20d', module: 'society/Affected', export: 'StepComplaint', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20e', module: 'society/Affected', export: 'StepNumber', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session' },
  { sub: 6, id: 'H20s', module: 'society/Affected', export: 'Done', dicts: affectedDicts, title: 'cmp.h20.title', needs: 'session', place: tabHaq },
  { sub: 6, id: 'H21', module: 'society/Screens', export: 'Wall', dicts: ['cmp', 'haq'], title: 'cmp.h21.title' },
  { sub: 6, id: 'K6', module: 'society/Certificates', dicts: ['cert'], title: 'cert.title', needs: 'session' },
  { sub: 6, id: 'K6f', module: 'society/CertificateFull', dicts: ['cert'], title: 'cert.title', needs: 'session', hideTabs: true },
  { sub: 6, id: 'K1', module: 'society/Programmes', dicts: ['prog'], title: 'nav.programmes' },
  { sub: 6, id: 'K2', module: 'society/Programme', dicts: ['prog'], title: 'prog.k1.title' },
  { sub: 6, id: 'K3', module: 'society/Rsvp', export: 'RsvpStart', dicts: ['prog', 'consent'], title: 'prog.k3.title', needs: 'session' },
  { sub: 6, id: 'K3n', module: 'society/Rsvp', export: 'RsvpName', dicts: ['prog', 'consent'], title: 'prog.k3.nameTitle', needs: 'session' },
  { sub: 6, id: 'K3s', module: 'society/Rsvp', export: 'RsvpDone', dicts: ['prog'], title: 'prog.k3.title', needs: 'session' },
  { sub: 6, id: 'K4', module: 'society/Works', dicts: ['prog'], title: 'prog.k4.title', needs: 'session' },
  { sub: 6, id: 'K5', module: 'society/NewWork', export: 'WorkKind', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },
  { sub: 6, id: 'K5p', module: 'society/NewWork', export: 'WorkProgramme', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },
  { sub: 6, id: 'K5b', module: 'society/NewWork', export: 'WorkText', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },
  { sub: 6, id: 'K5c', module: 'society/NewWork', export: 'WorkWhen', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },
  { sub: 6, id: 'K5d', module: 'society/NewWork', export: 'WorkSure', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },
  { sub: 6, id: 'K5s', module: 'society/NewWork', export: 'WorkSent', dicts: ['prog'], title: 'prog.k5.title', needs: 'session' },

  // Home, me and information
  { sub: 7, id: 'G1', module: 'home-me/Home', dicts: ['home', 'next', 'info', 'office', 'feed'], title: 'nav.home' },
  { sub: 7, id: 'G4', module: 'home-me/NextSteps', export: 'MyTasks', dicts: ['next'], title: 'next.g4.title' },
  { sub: 7, id: 'A2', module: 'home-me/FirstWord', dicts: ['info'], title: 'app.org' },
  { sub: 7, id: 'M5', module: 'home-me/WhoWeAre', dicts: ['info', 'about'], title: 'info.m5.title' },
  { sub: 7, id: 'M6', module: 'home-me/Levels', dicts: ['info', 'office'], title: 'info.m6.title' },
  { sub: 7, id: 'M7', module: 'home-me/Rules', dicts: ['info'], title: 'info.m7.title' },
  { sub: 7, id: 'M15', module: 'home-me/SelfCheck', dicts: ['info'], title: 'info.m15.title' },
  { sub: 7, id: 'M16', module: 'home-me/WhatWeDoNot', dicts: ['info'], title: 'info.m16.title' },
  { sub: 7, id: 'M17', module: 'home-me/AboutApp', dicts: ['info'], title: 'info.m17.title' },
  { sub: 7, id: 'H2', module: 'home-me/Helplines', dicts: ['info', 'office'], title: 'number.helplines' },
  { sub: 7, id: 'M1', module: 'home-me/Me', dicts: ['me', 'office', 'next', 'card', 'home'], title: 'nav.me' },
  { sub: 7, id: 'M2', module: 'home-me/Language', dicts: ['me'], title: 'me.m2.title' },
  { sub: 7, id: 'M4', module: 'home-me/CallOffice', dicts: ['me', 'office'], title: 'me.m4.title' },
  { sub: 7, id: 'M9', module: 'home-me/Volunteer', dicts: ['me', 'office'], title: 'vol.title' },
  { sub: 7, id: 'M10', module: 'home-me/Tell', dicts: ['me'], title: 'me.m10.title' },
  { sub: 7, id: 'M11', module: 'home-me/DeleteAccount', dicts: ['me'], title: 'me.m11.title', needs: 'session' },
  { sub: 7, id: 'M13', module: 'home-me/MoneyAsked', dicts: ['me'], title: 'me.m13.title' },
  { sub: 7, id: 'M14', module: 'home-me/Grievance', dicts: ['me'], title: 'me.r.grievance' },
] as const satisfies readonly ScreenRow[]

/** The id of a screen of the table: what `push`, `replace`, `completeFlow` and `has` take. */
export type ScreenId = (typeof rows)[number]['id']

/**
 * The table as plain rows, for code that walks it. Under this type optional fields such as
 * `export` and `needs` can be read on any row, which the exact literal types of `rows` would
 * refuse where a row does not write them. It lists what the app may have; what a given build has
 * is decided by `stageScreens`.
 */
export const screenTable: readonly ScreenRow[] = rows

/**
 * Built once when the module loads. It is a set of string and not of `ScreenId`, because `has` on
 * the narrower set would not accept the unchecked string that `screenIdOf` has to test.
 */
const tableIds: ReadonlySet<string> = new Set(rows.map((row) => row.id))

/** The value as a screen id of the table (one read from the server or from history), else null. */
export function screenIdOf(value: unknown): ScreenId | null {
  // The type test comes first so that numbers, null and undefined end as null. The match is exact:
  // 'H5' gives 'H5', while 'h5', 5 and 'M12' give null. The cast is needed because `has` does not
  // narrow its argument. A result other than null means only that the table has the id; the screen
  // may still be unregistered, as A3 is when no NumberScreen was handed in, so ask `has` before
  // going there.
  return typeof value === 'string' && tableIds.has(value) ? (value as ScreenId) : null
}

/** The tab roots, which stand as placeholders while their modules are not in the build. */
export const placeholderIds: readonly string[] = ['G1', 'H1', 'B1', 'M1'] satisfies readonly ScreenId[]
