/**
 * Every screen of the app and every dictionary namespace, as data. The core registers them once
 * at start (see app-screens.ts); feature modules never register anything.
 *
 * Screen modules are the .tsx files directly in src/features/<area>/ (components of a module go in
 * subfolders); `module` below is that path without "src/features/" and ".tsx". A screen that is
 * not the module's default export names its export after a colon.
 */
import type { ScreenPlace } from './types'

/** The screens the core draws itself; the app root hands their components in by these names. */
export const builtInNames = ['LanguageChoiceScreen', 'NumberScreen', 'OtpScreen', 'NumberFailScreen', 'UpdateScreen'] as const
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
export type Subsystem = keyof typeof featureAreas

export interface ScreenRow {
  sub: Subsystem
  id: string
  /** Module path under src/features without the extension, e.g. "rights/CardScreen"; none for built-ins. */
  module: string | null
  /** "default", a named export of the module, or for a built-in screen its name. */
  export: string
  builtIn?: BuiltInName
  dicts: readonly string[]
  title?: string
  needs?: 'session'
  secure?: true
  sensitive?: true
  hideTabs?: true
  /** The registration's own place (the place table wins where it has the id). */
  place?: ScreenPlace
}

type Flag = 'session' | 'secure' | 'sensitive' | 'hideTabs'
const flagNames: readonly Flag[] = ['session', 'secure', 'sensitive', 'hideTabs']

function flagsOf(text: string): Set<Flag> {
  const flags = new Set<Flag>()
  for (const word of text.split(' ').filter(Boolean)) {
    if (!flagNames.includes(word as Flag)) throw new Error(`unknown screen flag "${word}"`)
    flags.add(word as Flag)
  }
  return flags
}

function withFlags(base: ScreenRow, flagText: string, place?: ScreenPlace): ScreenRow {
  const flags = flagsOf(flagText)
  const row = { ...base }
  if (flags.has('session')) row.needs = 'session'
  if (flags.has('secure')) row.secure = true
  if (flags.has('sensitive')) row.sensitive = true
  if (flags.has('hideTabs')) row.hideTabs = true
  if (place) row.place = place
  return row
}

/** One module screen: `moduleExport` is "area/Module" or "area/Module:NamedExport". */
function row(
  sub: Subsystem,
  id: string,
  moduleExport: string,
  dicts: string,
  title: string,
  flags = '',
  place?: ScreenPlace,
): ScreenRow {
  const [module, named] = moduleExport.split(':')
  if (!module.startsWith(`${featureAreas[sub]}/`)) throw new Error(`screen ${id}: module ${module} is outside its area`)
  const base: ScreenRow = { sub, id, module, export: named ?? 'default', dicts: dicts.split(' '), title }
  return withFlags(base, flags, place)
}

function builtIn(id: string, name: BuiltInName, title?: string): ScreenRow {
  const base: ScreenRow = { sub: 1, id, module: null, export: name, builtIn: name, dicts: [] }
  if (title) base.title = title
  return base
}

const tabHaq: ScreenPlace = { kind: 'tab', tab: 'haq' }
const tabMe: ScreenPlace = { kind: 'tab', tab: 'me' }
const here: ScreenPlace = { kind: 'here' }

const rightsDicts = 'haq office audio'
const cardDicts = 'haq office audio path'
const schemeDicts = 'schemes haq office'
const caseDicts = 'cases consent'
const rtiDicts = 'rti haq office consent cases'
const affectedDicts = 'cmp haq cases consent'

const joinIds = 'J0 J1 J2 J2x J3 J4 J5 J6 J7 J8 J8m J9 J10 J12 J13 J14 J16 A8 J11 G3 J17'.split(' ')

/** The join screens: one module, one export per id; all but J0 need a session. */
function joinRow(id: string): ScreenRow {
  const dicts = id === 'J1' ? 'join audio' : id === 'G3' ? 'join card' : id === 'J17' ? 'join fee' : 'join'
  const flags = id === 'J0' ? '' : id === 'J11' ? 'session secure' : 'session'
  return row(4, id, `membership/JoinScreens:${id}`, dicts, 'join.title', flags, id === 'J17' ? tabMe : undefined)
}

/** The donation screens D1 to D6: one module, one export per id; all but D1 need a session. */
function donateRow(id: string): ScreenRow {
  return row(4, id, `membership/Donate:${id}`, id === 'D4' ? 'donate join' : 'donate', 'donate.title', id === 'D1' ? '' : 'session')
}

export const screenTable: readonly ScreenRow[] = [
  // Adult gate and consents
  row(1, 'A6', 'core/adult/Adult', 'consent', 'consent.a6.title', 'session'),
  row(1, 'A6x', 'core/adult/UnderAge', 'consent', 'consent.a6.title'),
  row(1, 'M3', 'core/adult/MyConsents', 'consent', 'consent.m3.title', 'session'),
  // Built into the core
  builtIn('A1', 'LanguageChoiceScreen'),
  builtIn('A3', 'NumberScreen', 'number.add'),
  builtIn('A4', 'OtpScreen', 'number.add'),
  builtIn('A5', 'NumberFailScreen', 'number.add'),
  builtIn('A9', 'UpdateScreen', 'update.title'),

  // Rights guidance
  row(2, 'H1', 'rights/Haq', rightsDicts, 'nav.haq'),
  row(2, 'H3', 'rights/Questions', rightsDicts, 'nav.haq'),
  row(2, 'H3s', 'rights/Questions', rightsDicts, 'nav.haq', 'secure sensitive', tabHaq),
  row(2, 'H4', 'rights/Choose', rightsDicts, 'nav.haq'),
  row(2, 'H4s', 'rights/Choose', rightsDicts, 'nav.haq', 'secure sensitive', tabHaq),
  row(2, 'H5', 'rights/CardScreen', cardDicts, 'nav.haq'),
  row(2, 'H5s', 'rights/CardScreen', cardDicts, 'nav.haq', 'secure sensitive', tabHaq),
  row(2, 'H8', 'rights/NoneOfThese', rightsDicts, 'nav.haq'),
  row(2, 'H9', 'rights/FreeAid', rightsDicts, 'nav.haq'),
  row(2, 'H9q', 'rights/AidCheck', rightsDicts, 'nav.haq', '', tabHaq),
  row(2, 'H9r', 'rights/AidCheck:AidResult', rightsDicts, 'nav.haq', '', tabHaq),
  row(2, 'H10', 'rights/Prepare', cardDicts, 'nav.haq'),
  row(2, 'H11', 'rights/WomenSafety', rightsDicts, 'nav.haq', 'secure sensitive'),
  row(2, 'H12', 'rights/LokAdalat', rightsDicts, 'nav.haq'),
  row(2, 'H30', 'rights/Stage', 'haq path', 'path.p5.title', '', tabHaq),
  row(2, 'H31', 'rights/Step', 'haq path', 'path.p5.title', '', tabHaq),
  row(2, 'H32', 'rights/Docs', 'haq path', 'path.p3.title', '', tabHaq),
  row(2, 'H33', 'rights/Letter', 'haq path', 'path.p4.title', '', tabHaq),
  row(2, 'H34', 'rights/Path', 'haq path', 'path.p5.title', '', tabHaq),
  row(2, 'H13', 'rights/Schemes', schemeDicts, 'sch.title'),
  row(2, 'H13q', 'rights/Schemes:SchemeQuestion', schemeDicts, 'sch.title', '', tabHaq),
  row(2, 'H13r', 'rights/Schemes:SchemeResult', schemeDicts, 'sch.title', '', tabHaq),
  row(2, 'H13s', 'rights/Schemes:SchemeDetail', schemeDicts, 'sch.title', '', tabHaq),

  // Cases and questions
  row(3, 'H14', 'cases/CaseList', caseDicts, 'cases.h14.title', 'session'),
  row(3, 'H15', 'cases/NewCase:StepStart', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15q', 'cases/NewCase:StepSafe', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15b', 'cases/NewCase:StepWhere', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15o', 'cases/NewCase:StepOther', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15c', 'cases/NewCase:StepNumber', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15d', 'cases/NewCase:StepDay', caseDicts, 'cases.h15.title', 'session secure'),
  row(3, 'H15s', 'cases/CaseDone', caseDicts, 'cases.h15.title', 'session'),
  row(3, 'H16', 'cases/CaseDetail', caseDicts, 'cases.h14.title', 'session secure'),
  row(3, 'H17', 'cases/Receipts', caseDicts, 'cases.h17.title', 'session secure'),
  row(3, 'H17v', 'cases/ReceiptView', caseDicts, 'cases.h17.title', 'session secure hideTabs', here),
  row(3, 'H6r', 'cases/PortalReturn', caseDicts, 'cases.h6r.title', '', here),
  row(3, 'G2', 'cases/Inbox', 'inbox card', 'inbox.title'),
  row(3, 'R0', 'cases/AskNonMember', 'req office', 'req.title'),
  row(3, 'R1', 'cases/Questions', 'req office', 'req.title', 'session'),
  row(3, 'R2', 'cases/NewQuestion', 'req office', 'req.r2a', 'session'),
  row(3, 'R2b', 'cases/WriteQuestion', 'req office', 'req.r2b', 'session'),
  row(3, 'R2s', 'cases/Sent', 'req office', 'req.title', 'session'),
  row(3, 'R3', 'cases/Thread', 'req office', 'req.title', 'session'),

  // Membership and payments
  row(4, 'C1', 'membership/CardScreen', 'card', 'card.title', 'session'),
  row(4, 'C2', 'membership/CardFull', 'card', 'card.title', 'session hideTabs'),
  row(4, 'A7', 'membership/Claim', 'claim', 'claim.title', 'session'),
  row(4, 'A7b', 'membership/ClaimYear', 'claim', 'claim.year', 'session'),
  row(4, 'A7c', 'membership/ClaimDone', 'claim', 'claim.title', 'session'),
  row(4, 'D7', 'membership/Appeal:D7', 'donate', 'donate.appeal.title'),
  row(4, 'F1', 'membership/Fee', 'fee', 'fee.title', 'session'),
  row(4, 'F2', 'membership/FeeSent', 'fee', 'fee.title', 'session'),
  row(4, 'P1', 'membership/PayScreens:P1', 'join', 'pay.goes', 'session'),
  row(4, 'P4', 'membership/PayScreens:P4', 'join', 'pay.p4.label', 'session'),
  row(4, 'M8', 'membership/Verify', 'donate', 'verify.title'),
  ...'D1 D2 D3 D3b D4 D5 D6'.split(' ').map(donateRow),
  ...joinIds.map(joinRow),

  // Information requests
  row(5, 'H22', 'rti/RtiHome', rtiDicts, 'rti.title'),
  row(5, 'H23', 'rti/RtiReply', rtiDicts, 'rti.title'),
  row(5, 'H24', 'rti/Draft:StepTemplate', rtiDicts, 'rti.h24.title'),
  row(5, 'H24b', 'rti/Draft:StepWhom', rtiDicts, 'rti.h24.title'),
  row(5, 'H24d', 'rti/Draft:StepOutline', rtiDicts, 'rti.h24.title'),
  row(5, 'H24e', 'rti/Draft:StepNumber', rtiDicts, 'rti.h24.title', 'session'),
  row(5, 'H24g', 'rti/Draft:StepGiven', rtiDicts, 'rti.h24.title', 'session'),
  row(5, 'H24h', 'rti/Draft:StepLife', rtiDicts, 'rti.h24.title', 'session'),
  row(5, 'H24f', 'rti/Draft:StepDay', rtiDicts, 'rti.h24.title', 'session'),
  row(5, 'H25', 'rti/Tracker', rtiDicts, 'rti.h25.title', 'session secure'),
  row(5, 'H25l', 'rti/Tracker:TrackerList', rtiDicts, 'rti.h25.list', 'session', tabHaq),
  row(5, 'H26', 'rti/Vote', rtiDicts, 'rti.h26.title'),
  row(5, 'H27', 'rti/Send:SendOffice', rtiDicts, 'rti.h27.title', 'session secure'),
  row(5, 'H27b', 'rti/Send:SendDate', rtiDicts, 'rti.h27.title', 'session secure'),
  row(5, 'H27c', 'rti/Send:SendFiles', rtiDicts, 'rti.h27.title', 'session secure'),
  row(5, 'H27d', 'rti/Send:SendOthers', rtiDicts, 'rti.h27.title', 'session secure'),
  row(5, 'H27e', 'rti/Send:SendReview', rtiDicts, 'rti.h27.title', 'session secure'),
  row(5, 'H27s', 'rti/Send:SendDone', rtiDicts, 'rti.h27.title', 'session', tabHaq),
  row(5, 'H28', 'rti/Threat', rtiDicts, 'rti.h28.title', 'secure sensitive'),

  // Campaigns and programmes
  row(6, 'B1', 'society/Abhiyan', 'abhi', 'nav.abhiyan'),
  row(6, 'N2', 'society/Post', 'feed', 'feed.title'),
  row(6, 'H18', 'society/Screens', 'cmp haq', 'cmp.title'),
  row(6, 'H19', 'society/Screens:Campaign', 'cmp haq', 'cmp.title'),
  row(6, 'H20', 'society/Affected:StepVillage', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20b', 'society/Affected:StepSince', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20c', 'society/Affected:StepImpact', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20n', 'society/Affected:StepNamed', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20d', 'society/Affected:StepComplaint', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20e', 'society/Affected:StepNumber', affectedDicts, 'cmp.h20.title', 'session'),
  row(6, 'H20s', 'society/Affected:Done', affectedDicts, 'cmp.h20.title', 'session', tabHaq),
  row(6, 'H21', 'society/Screens:Wall', 'cmp haq', 'cmp.h21.title'),
  row(6, 'K6', 'society/Certificates', 'cert', 'cert.title', 'session'),
  row(6, 'K6f', 'society/CertificateFull', 'cert', 'cert.title', 'session hideTabs'),
  row(6, 'K1', 'society/Programmes', 'prog', 'nav.programmes'),
  row(6, 'K2', 'society/Programme', 'prog', 'prog.k1.title'),
  row(6, 'K3', 'society/Rsvp:RsvpStart', 'prog consent', 'prog.k3.title', 'session'),
  row(6, 'K3n', 'society/Rsvp:RsvpName', 'prog consent', 'prog.k3.nameTitle', 'session'),
  row(6, 'K3s', 'society/Rsvp:RsvpDone', 'prog', 'prog.k3.title', 'session'),
  row(6, 'K4', 'society/Works', 'prog', 'prog.k4.title', 'session'),
  row(6, 'K5', 'society/NewWork:WorkKind', 'prog', 'prog.k5.title', 'session'),
  row(6, 'K5p', 'society/NewWork:WorkProgramme', 'prog', 'prog.k5.title', 'session'),
  row(6, 'K5b', 'society/NewWork:WorkText', 'prog', 'prog.k5.title', 'session'),
  row(6, 'K5c', 'society/NewWork:WorkWhen', 'prog', 'prog.k5.title', 'session'),
  row(6, 'K5d', 'society/NewWork:WorkSure', 'prog', 'prog.k5.title', 'session'),
  row(6, 'K5s', 'society/NewWork:WorkSent', 'prog', 'prog.k5.title', 'session'),

  // Home, me and information
  row(7, 'G1', 'home-me/Home', 'home next info office feed', 'nav.home'),
  row(7, 'G4', 'home-me/NextSteps:MyTasks', 'next', 'next.g4.title'),
  row(7, 'A2', 'home-me/FirstWord', 'info', 'app.org'),
  row(7, 'M5', 'home-me/WhoWeAre', 'info about', 'info.m5.title'),
  row(7, 'M6', 'home-me/Levels', 'info office', 'info.m6.title'),
  row(7, 'M7', 'home-me/Rules', 'info', 'info.m7.title'),
  row(7, 'M15', 'home-me/SelfCheck', 'info', 'info.m15.title'),
  row(7, 'M16', 'home-me/WhatWeDoNot', 'info', 'info.m16.title'),
  row(7, 'M17', 'home-me/AboutApp', 'info', 'info.m17.title'),
  row(7, 'H2', 'home-me/Helplines', 'info office', 'number.helplines'),
  row(7, 'M1', 'home-me/Me', 'me office next card home', 'nav.me'),
  row(7, 'M2', 'home-me/Language', 'me', 'me.m2.title'),
  row(7, 'M4', 'home-me/CallOffice', 'me office', 'me.m4.title'),
  row(7, 'M9', 'home-me/Volunteer', 'me office', 'vol.title'),
  row(7, 'M10', 'home-me/Tell', 'me', 'me.m10.title'),
  row(7, 'M11', 'home-me/DeleteAccount', 'me', 'me.m11.title', 'session'),
  row(7, 'M13', 'home-me/MoneyAsked', 'me', 'me.m13.title'),
  row(7, 'M14', 'home-me/Grievance', 'me', 'me.r.grievance'),
]

/** The tab roots, which stand as placeholders while their modules are not in the build. */
export const placeholderIds: readonly string[] = ['G1', 'H1', 'B1', 'M1']

export interface NamespaceRow {
  name: string
  /** The top-level key groups the namespace adds to the working dictionary. */
  groups: readonly string[]
  /** Keys per language. */
  keys: number
  /** How many screen registrations list it. */
  listedBy: number
}

const ns = (name: string, groups: string, keys: number, listedBy: number): NamespaceRow => ({
  name,
  groups: groups.split(' '),
  keys,
  listedBy,
})

/**
 * The dictionary namespaces; each lives in src/i18n/<name>/{hi,en,pa}.ts. The haq namespace adds
 * one key to the built-in err group (err.CARD_OFFLINE).
 */
export const namespaceTable: readonly NamespaceRow[] = [
  ns('abhi', 'abhi', 14, 1),
  ns('audio', 'audio', 2, 15),
  ns('card', 'card printed', 24, 5),
  ns('claim', 'claim', 16, 3),
  ns('consent', 'consent', 29, 43),
  ns('donate', 'donate verify', 81, 9),
  ns('fee', 'fee', 24, 3),
  ns('feed', 'feed', 13, 2),
  ns('cmp', 'cmp', 111, 10),
  ns('cases', 'cases', 174, 38),
  ns('haq', 'err haq', 208, 52),
  ns('path', 'path', 67, 8),
  ns('rti', 'rti', 242, 19),
  ns('schemes', 'sch', 143, 4),
  ns('home', 'home', 25, 2),
  ns('next', 'next', 69, 3),
  ns('inbox', 'inbox', 8, 1),
  ns('info', 'info', 120, 9),
  ns('about', 'about', 7, 1),
  ns('join', 'join pay', 258, 24),
  ns('me', 'me vol', 147, 8),
  ns('office', 'office', 8, 49),
  ns('cert', 'cert', 14, 2),
  ns('prog', 'prog', 124, 12),
  ns('req', 'req', 39, 6),
]

/** The namespace of the "not ready" screen that stands in for a tab root not yet in the build. */
export const notReadyNamespace = 'soon'
