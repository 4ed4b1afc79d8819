/**
 * The member's cases: list, start, create, detail, changes, answers to the follow-up questions,
 * sharing with the office, deletion, receipt photos (through the shared chunked upload) and the
 * receipts list.
 *
 * Each account's cases live in `state.data` under "cases:<accountId>" (see `casesOf`). They start
 * empty; tests seed them with `seedFixtureCases` or, in end-to-end tests where the account is
 * made at sign-in, by mobile number:
 *   fake.control({ data: { 'cases:mobile:9876543210': 'fixtures' } })
 * Writes that record something are for adults only (NOT_ADULT) and need the consent
 * "society_case" (CONSENT_REQUIRED); showing a case to the office needs "society_saathi_help".
 * Deleting, stopping the showing and removing a photo are never refused that way.
 */
import { route, ok, fail, type Route, type RouteContext } from '../route.ts'
import type { FakeState } from '../state.ts'
import { consentWords } from '../fixtures/consents.ts'
import { currentConfig, meOf } from './core.ts'
import { meData, refuseUnlessAdult, refuseWithoutConsent } from './me.ts'
import { completeUpload, dropUpload, findUpload, mediaLink, putChunk, sessionOf, startUpload, storeFile } from '../upload.ts'

/**
 * India is 5 hours 30 minutes ahead of UTC. Adding that before cutting the date from the ISO text
 * gives the Indian calendar day: 20:00 UTC is 01:30 in India, so `istDate` gives the next day's
 * date.
 */
const IST_OFFSET_MS = 330 * 60 * 1000
const DAY_MS = 86_400_000
const istDate = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10)
const dayMs = (date: string) => Date.parse(`${date}T00:00:00Z`)
const addDays = (date: string, n: number) => new Date(dayMs(date) + n * DAY_MS).toISOString().slice(0, 10)
/**
 * Both dates are read as midnight UTC, so the difference is whole days. It is negative when `to`
 * lies before `from`; callers that show a waiting time clamp it to 0.
 */
const daysBetween = (from: string, to: string) => Math.round((dayMs(to) - dayMs(from)) / DAY_MS)

export const MAX_DAYS_BACK = 366
export const MAX_FILES = 10

type Place = { en: string; hi: string }

/**
 * Which optional fields are filled depends on `kind`: "filed" carries the route in `key`,
 * "reminder" carries `rule` and `days`, and "helped" carries `answer`.
 */
export interface FakeCaseEvent {
  kind: string
  on: string
  key?: string | null
  rule?: string | null
  days?: number | null
  answer?: string | null
}

/**
 * Only the record of a photo. The bytes sit in the upload store under the same `id`.
 */
export interface FakeCaseFile {
  id: string
  n: number
  createdAt: string
}

/**
 * A case goes from "preparing" (no route or filing day yet) to "open" and, once the answer is that
 * it helped, to "closed". `next` is a question planned for a day and `ask` the question open now;
 * the routes turn one into the other, so they do not leave both set. Day fields hold
 * year-month-day text for India, which is why they can be compared as strings.
 */
export interface FakeCase {
  id: string
  clientUuid: string
  kind: string
  sensitive: boolean
  route: string
  routeKey: string | null
  place: Place | null
  officeRef: string | null
  filedOn: string | null
  createdAt: string
  cardTitle: Record<string, string> | null
  cardCode: string | null
  familyCode: string | null
  state: 'preparing' | 'open' | 'closed'
  helped: 'yes' | 'partly' | 'no' | null
  noReply: boolean
  replyOn: string | null
  ask: { ask: 'reply' | 'helped'; key: string; days: number | null; rule: string | null } | null
  next: { on: string; ask: 'reply' | 'helped' } | null
  shared: boolean
  timeline: FakeCaseEvent[]
  files: FakeCaseFile[]
  /** Number of the next photo. */
  nextN: number
  /** Number of the next question key. */
  asks: number
}

// ---------------------------------------------------------------- fixed words

export const ROUTES = ['cm_helpline_uk', 'cpgrams', 'legal_aid', 'rti', 'lok_adalat', 'office', 'police', 'portal', 'other', 'none'] as const
const KINDS = ['complaint', 'legal_aid', 'rti', 'lok_adalat', 'campaign_affected']

/** The rule of the first "has a reply come?" and its days, by route. */
const RULES: Record<string, { rule: string | null; days: number }> = {
  cm_helpline_uk: { rule: 'cm_level', days: 7 },
  cpgrams: { rule: 'cpgrams_21', days: 21 },
  legal_aid: { rule: 'legal_aid_7', days: 7 },
  rti: { rule: 'rti_30', days: 30 },
}
/**
 * Routes without a rule of their own wait 30 days and name no rule. A case filed with "cpgrams" is
 * asked about after 21 days, one filed with "police" after 30.
 */
const ruleOf = (route: string) => RULES[route] ?? { rule: null, days: 30 }
const HELPED_AFTER_DAYS = 7

const SENSITIVE = ['TV-WSF', 'TV-FAM', 'TV-CHI']
/**
 * Matches a family code itself or a card within it: "TV-WSF" and "TV-WSF-002" are sensitive, while
 * "TV-WSFX" is not, because the hyphen is part of the test. Null gives false.
 */
const sensitiveCode = (code: string | null) => !!code && SENSITIVE.some((f) => code === f || code.startsWith(`${f}-`))

interface FakeCard {
  title: Record<string, string>
  documents: string[]
  ifNoResponse?: string
  buttons?: { key: string; phone?: string; url?: string; name: Place }[]
  withdrawn?: boolean
}

/** The rights cards the case calls know. Other codes are taken as they are, without a title. */
export const CASE_CARDS: Record<string, FakeCard> = {
  'TV-WEL-002': {
    title: { hi: 'बुढ़ापा पेंशन नहीं आ रही', en: 'Old-age pension is not coming' },
    documents: ['आधार कार्ड की कॉपी', 'बैंक पासबुक की कॉपी', 'उम्र का सबूत'],
    ifNoResponse: 'जवाब न आए तो ज़िला समाज कल्याण अधिकारी को लिखित शिकायत दें और उसकी रसीद रखें।',
    buttons: [
      { key: 'cm_helpline_uk', phone: '1905', name: { en: 'CM Helpline', hi: 'सीएम हेल्पलाइन' } },
      { key: 'cpgrams', url: 'https://pgportal.gov.in/', name: { en: 'CPGRAMS portal', hi: 'सीपीग्राम्स पोर्टल' } },
    ],
  },
  'TV-WEL-005': {
    title: { hi: 'राशन कार्ड नहीं बन रहा', en: 'Ration card is not being made' },
    documents: ['आधार कार्ड', 'परिवार के सदस्यों की सूची', 'निवास प्रमाण पत्र'],
  },
  'TV-LND-003': {
    title: { hi: 'ज़मीन का दाखिल-ख़ारिज अटका है', en: 'Land mutation is stuck' },
    documents: ['खतौनी की नकल', 'बैनामा की कॉपी'],
  },
  'TV-AID-001': {
    title: { hi: 'मुफ़्त कानूनी मदद कैसे लें', en: 'How to get free legal aid' },
    documents: ['आधार कार्ड', 'आय का प्रमाण (अगर हो)', 'मामले के काग़ज़'],
  },
  'TV-WSF-002': {
    title: { hi: 'घरेलू हिंसा से सुरक्षा', en: 'Protection from domestic violence' },
    documents: ['कोई भी पहचान पत्र'],
  },
  'TV-CHI-004': {
    title: { hi: 'बच्चे का स्कूल में दाख़िला नहीं', en: 'Child refused school admission' },
    documents: ['बच्चे का जन्म प्रमाण पत्र'],
  },
  'TV-MON-009': {
    title: { hi: 'पुराना कार्ड (हटाया गया)', en: 'Old card (taken down)' },
    documents: [],
    withdrawn: true,
  },
}

/**
 * Used both for the choice offered by the start call and for the place stored on a new case with
 * this route and key, so the two show the same words.
 */
const CM_LABEL: Place = { en: 'CM Helpline 1905 (Uttarakhand)', hi: 'सीएम हेल्पलाइन 1905 (उत्तराखंड)' }

/** Where a case of that card may have been filed, in the order the app shows them. */
function routeOptions(cardCode: string | null) {
  // `route` must be one of ROUTES, since the create call refuses others. `key` names a particular
  // office or portal on that route and is stored as the case's `routeKey`.
  const options: { route: string; key?: string; label?: Place }[] = [
    { route: 'cm_helpline_uk', key: 'cm_1905', label: CM_LABEL },
    { route: 'cpgrams', key: 'pgportal' },
    { route: 'office' },
    { route: 'police' },
    { route: 'legal_aid', key: 'dlsa' },
    { route: 'rti' },
    { route: 'portal' },
    { route: 'other' },
    { route: 'none' },
  ]
  // A card about a child's or a woman's safety leads first to the police and free legal aid.
  if (sensitiveCode(cardCode)) return options.filter((o) => ['police', 'legal_aid', 'office', 'other', 'none'].includes(o.route))
  return options
}

// ---------------------------------------------------------------- records

interface CaseBook {
  items: FakeCase[]
}

export const casesKey = (accountId: string) => `cases:${accountId}`

/** The account's cases, made on first use (seeded by mobile number when a test asked for it). */
export function casesOf(state: FakeState, accountId: string): FakeCase[] {
  // The array in the book is the live one: callers push to it and splice it, and those changes are
  // the stored state. Copy it before sorting or filtering in place.
  const book = state.bucket<CaseBook>(casesKey(accountId), () => ({ items: [] }))
  const mobile = state.accounts.get(accountId)?.mobile
  const seedKey = mobile ? `cases:mobile:${mobile}` : ''
  const seed = seedKey ? state.data.get(seedKey) : undefined
  if (seed !== undefined) {
    // A seed is used once. Without this delete each later call would add the same cases again;
    // with it, a test can set the key a second time to add more.
    state.data.delete(seedKey)
    if (seed === 'fixtures') book.items.push(...fixtureCases(state))
    else if (Array.isArray(seed)) book.items.push(...(seed as Partial<FakeCase>[]).map((c) => makeCase(state, c)))
  }
  return book.items
}

/** Puts the fixture cases on the account (and gives them). */
export function seedFixtureCases(state: FakeState, accountId: string, now = Date.now()): FakeCase[] {
  // The returned cases are the very objects put on the account, so a test that changes one changes
  // what the server answers.
  const items = fixtureCases(state, now)
  casesOf(state, accountId).push(...items)
  return items
}

/** A case with every field, from the fields given. */
export function makeCase(state: FakeState, c: Partial<FakeCase>): FakeCase {
  // The given fields are spread last and win over the defaults. A field given as undefined also
  // wins, so leave a field out to get its default.
  return {
    id: crypto.randomUUID(),
    clientUuid: crypto.randomUUID(),
    kind: 'complaint',
    sensitive: false,
    route: 'none',
    routeKey: null,
    place: null,
    officeRef: null,
    filedOn: null,
    createdAt: new Date().toISOString(),
    cardTitle: null,
    cardCode: null,
    familyCode: null,
    state: 'preparing',
    helped: null,
    noReply: false,
    replyOn: null,
    ask: null,
    next: null,
    shared: false,
    timeline: [],
    files: [],
    nextN: 1,
    asks: 0,
    ...c,
  }
}

/** A due question becomes the question the case asks now, with its reminder in the timeline. */
function bringUpToDate(c: FakeCase, today: string): void {
  // Does nothing while a question is already open, none is planned, or the planned day is still to
  // come. A question due today counts as due.
  if (c.state !== 'open' || c.ask || !c.next || c.next.on > today) return
  const asked = c.next.ask
  c.asks += 1
  const from = asked === 'reply' ? c.filedOn : c.replyOn
  // Days are counted up to today, not up to the due day. The CPGRAMS fixture, filed 30 days ago
  // and due 9 days ago, becomes question "ask_1" with 30 days, while its reminder is dated 9 days
  // ago. A "helped" question counts from the reply instead.
  const days = from ? Math.max(0, daysBetween(from, today)) : null
  const rule = asked === 'reply' ? ruleOf(c.route).rule : null
  c.ask = { ask: asked, key: `ask_${c.asks}`, days, rule }
  if (asked === 'reply') c.timeline.push({ kind: 'reminder', on: c.next.on, rule, days })
  // Clearing the plan keeps a second read from asking again and adding another reminder.
  c.next = null
}

/** The case as the app reads it. */
function view(c: FakeCase, today: string) {
  // Reading a case can change it, so this must run before `ask` and `next` are read below.
  bringUpToDate(c, today)
  const waitedTo = c.replyOn ?? today
  // The wait ends with the reply. Filed 12 days ago and answered 8 days ago gives 4, however late
  // it is read; without a reply it grows daily. A case not yet filed shows 0.
  const days = c.state === 'preparing' || !c.filedOn ? 0 : Math.max(0, daysBetween(c.filedOn, waitedTo))
  return {
    id: c.id,
    kind: c.kind,
    sensitive: c.sensitive,
    route: c.route,
    routeKey: c.routeKey,
    place: c.place,
    officeRef: c.officeRef,
    filedOn: c.filedOn,
    createdAt: c.createdAt,
    cardTitle: c.cardTitle,
    cardCode: c.cardCode,
    familyCode: c.familyCode,
    state: c.state,
    helped: c.helped,
    noReply: c.noReply,
    replyOn: c.replyOn,
    days,
    ask: c.ask,
    next: c.next,
    shared: c.shared,
  }
}

const filesOut = (c: FakeCase) => c.files.map((f) => ({ id: f.id, n: f.n, createdAt: f.createdAt }))

// ---------------------------------------------------------------- checks

const OFFICE_REF = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} /.\-_#:()]*$/u
/**
 * Twelve digits with at most one space or hyphen between neighbours, anywhere in the text. "1234
 * 5678 9012" matches and "2026-045678", with ten digits, does not. `\d` knows ASCII digits only,
 * so text goes through `asciiDigits` first.
 */
const AADHAAR_LIKE = /(?:\d[\s-]?){11}\d/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Turns Devanagari and Gurmukhi digits into 0 to 9 by their distance from that script's zero:
 * U+096B less U+0966 is 5. Gurmukhi has the higher codes, so one comparison tells the two scripts
 * apart.
 */
const asciiDigits = (t: string) =>
  t.replace(/[\u0966-\u096F\u0A66-\u0A6F]/g, (d) => String(d.charCodeAt(0) - (d.charCodeAt(0) >= 0x0a66 ? 0x0a66 : 0x0966)))
const squash = (t: string) => t.replace(/\s+/g, ' ').trim()
/**
 * Spreading a string walks code points, so a character stored as a surrogate pair counts once,
 * where `length` would count two.
 */
const codePoints = (t: string) => [...t].length

/** The office number as kept (null for none), or the refusal. */
function checkOfficeRef(value: unknown): { ok: string | null } | { error: Response } {
  if (value === null || value === undefined) return { ok: null }
  if (typeof value !== 'string') return { error: fail(400, 'INVALID_OFFICE_REF') }
  const ref = squash(value)
  if (ref === '') return { ok: null }
  // Tested before the general pattern, which such a number would pass, so that the member gets the
  // specific refusal. A blank entry has already been taken as no number.
  if (AADHAAR_LIKE.test(asciiDigits(ref))) return { error: fail(400, 'AADHAAR_LIKE_NUMBER') }
  if (codePoints(ref) > 40 || !OFFICE_REF.test(ref)) return { error: fail(400, 'INVALID_OFFICE_REF') }
  return { ok: ref }
}

function realDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(`${text}T12:00:00Z`)
  // The round trip refuses days that do not exist. Whether the engine rejects 30 February or rolls
  // it over into March, the result differs from the text given.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

/** A filing day within the last MAX_DAYS_BACK days in India, today included. */
function checkFiledOn(value: unknown, today: string): boolean {
  // `realDate` has to come first, because the string comparisons are right only for well-formed
  // dates. Both ends are included: 366 days back is accepted, 367 is not.
  return typeof value === 'string' && realDate(value) && value <= today && value >= addDays(today, -MAX_DAYS_BACK)
}

/**
 * Only a literal true turns the feature on; a missing flag or the text "true" leaves it off.
 */
const casesOn = (state: FakeState) => (currentConfig(state).features as Record<string, unknown>)['society.cases_enabled'] === true
const receiptsOn = (state: FakeState) => (currentConfig(state).features as Record<string, unknown>)['society.receipts_enabled'] === true

const featureOff = () => fail(503, 'FEATURE_OFF')
const notFound = () => fail(404, 'CASE_NOT_FOUND')

function decoded(text: string | undefined): string | null {
  try {
    // A malformed percent escape makes `decodeURIComponent` throw. Null then matches no case, so
    // the caller answers 404 instead of failing.
    return decodeURIComponent(text ?? '')
  } catch {
    return null
  }
}

/** The account's case named by the path, or null. */
function caseOf(ctx: RouteContext): FakeCase | null {
  const id = decoded(ctx.params.id)
  // Searches the caller's own cases only, so the id of another account's case is answered like an
  // unknown one.
  return casesOf(ctx.state, ctx.account!.id).find((c) => c.id === id) ?? null
}

/** The common guard of the case calls: the feature on and the case there. */
function withCase(ctx: RouteContext, then: (c: FakeCase, today: string) => Response | Promise<Response>): Response | Promise<Response> {
  // With the feature off the answer is 503 even for an unknown id. `today` is taken once and
  // handed on, so one request cannot straddle midnight with two different days.
  if (!casesOn(ctx.state)) return featureOff()
  const c = caseOf(ctx)
  if (!c) return notFound()
  return then(c, istDate(Date.now()))
}

const adultOnly = (ctx: RouteContext) => refuseUnlessAdult(ctx.state, ctx.account!.id)
/**
 * The upload store keeps a case's photos under this scope. Storing, starting, sending chunks,
 * completing and finding must use the same key, or the file will not be found.
 */
const scopeOf = (c: FakeCase) => `case:${c.id}`

// ---------------------------------------------------------------- fixtures

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** Five cases of a member in Uttarakhand: waiting, answered, sensitive, not filed yet and finished. */
export function fixtureCases(state: FakeState, now = Date.now()): FakeCase[] {
  const today = istDate(now)
  // 06:00 UTC is 11:30 in India, so the timestamp falls on the same Indian day as the date it is
  // built from. The receipt uses hour 7 to come after its case.
  const at = (daysBack: number, hourUtc = 6) => new Date(dayMs(addDays(today, -daysBack)) + hourUtc * 3600_000).toISOString()
  // Due 21 days after filing, which is 9 days ago, so the first read turns the plan into an open
  // "reply" question.
  const pension = makeCase(state, {
    kind: 'complaint',
    route: 'cpgrams',
    routeKey: 'pgportal',
    place: { en: 'CPGRAMS (central government portal)', hi: 'सीपीग्राम्स (केंद्र सरकार का पोर्टल)' },
    officeRef: 'DOSJE/E/2026/0012345',
    filedOn: addDays(today, -30),
    createdAt: at(30),
    cardCode: 'TV-WEL-002',
    cardTitle: CASE_CARDS['TV-WEL-002'].title,
    state: 'open',
    next: { on: addDays(today, -9), ask: 'reply' },
    timeline: [{ kind: 'filed', on: addDays(today, -30), key: 'cpgrams' }],
  })
  // The case must exist first, since the storage scope is built from its id. The photo is added by
  // hand here, so `nextN` has to be moved on by hand too.
  const receipt = storeFile(state, scopeOf(pension), new Uint8Array(Buffer.from(PNG_1X1, 'base64')), 'image/png')
  pension.files.push({ id: receipt.id, n: 1, createdAt: at(30, 7) })
  pension.nextN = 2
  pension.timeline.push({ kind: 'file_added', on: addDays(today, -30) })

  // The reply came 8 days ago and the "helped" question follows 7 days later, so it fell due
  // yesterday and opens on the first read.
  const ration = makeCase(state, {
    kind: 'complaint',
    route: 'cm_helpline_uk',
    routeKey: 'cm_1905',
    place: { en: 'CM Helpline 1905 (Uttarakhand)', hi: 'सीएम हेल्पलाइन 1905 (उत्तराखंड)' },
    officeRef: '2026-045678',
    filedOn: addDays(today, -12),
    createdAt: at(12),
    familyCode: 'TV-WEL',
    state: 'open',
    replyOn: addDays(today, -8),
    next: { on: addDays(today, -1), ask: 'helped' },
    shared: true,
    timeline: [
      { kind: 'filed', on: addDays(today, -12), key: 'cm_helpline_uk' },
      { kind: 'reminder', on: addDays(today, -5), rule: 'cm_level', days: 7 },
      { kind: 'reply_yes', on: addDays(today, -8) },
      { kind: 'shared', on: addDays(today, -8) },
    ],
  })
  // The police route has the default 30 days. Five have passed, so the question stays planned, 25
  // days ahead.
  const safety = makeCase(state, {
    kind: 'complaint',
    sensitive: true,
    route: 'police',
    place: { en: 'Kotwali police station, Rudrapur', hi: 'थाना कोतवाली, रुद्रपुर' },
    officeRef: 'FIR 112/2026',
    filedOn: addDays(today, -5),
    createdAt: at(5),
    familyCode: 'TV-WSF',
    state: 'open',
    next: { on: addDays(today, 25), ask: 'reply' },
    timeline: [{ kind: 'filed', on: addDays(today, -5), key: 'police' }],
  })
  // Has neither filing day nor planned question, which makes it the fixture for filing a prepared
  // case through PUT.
  const aid = makeCase(state, {
    kind: 'legal_aid',
    route: 'none',
    createdAt: at(2),
    cardCode: 'TV-AID-001',
    cardTitle: CASE_CARDS['TV-AID-001'].title,
    state: 'preparing',
    timeline: [{ kind: 'created', on: addDays(today, -2) }],
  })
  const land = makeCase(state, {
    kind: 'legal_aid',
    route: 'legal_aid',
    routeKey: 'dlsa',
    place: { en: 'DLSA Nainital', hi: 'ज़िला विधिक सेवा प्राधिकरण, नैनीताल' },
    officeRef: 'DLSA/NTL/2026/311',
    filedOn: addDays(today, -60),
    createdAt: at(60),
    cardCode: 'TV-LND-003',
    cardTitle: CASE_CARDS['TV-LND-003'].title,
    state: 'closed',
    helped: 'yes',
    replyOn: addDays(today, -52),
    timeline: [
      { kind: 'filed', on: addDays(today, -60), key: 'legal_aid' },
      { kind: 'reply_yes', on: addDays(today, -52) },
      { kind: 'helped', on: addDays(today, -45), answer: 'yes' },
    ],
  })
  return [pension, ration, safety, aid, land]
}

// ---------------------------------------------------------------- routes

const BASE = '/api/app/society/cases'

/**
 * The `start` route stands ahead of the `:id` route, whose pattern matches the word "start" as
 * well; keep that order. Handlers under `:id` go through `withCase`, which finds the case and
 * refuses for them.
 */
export const casesRoutes: Route[] = [
  route('GET', BASE, ({ state, account }) => {
    if (!casesOn(state)) return featureOff()
    const today = istDate(Date.now())
    // Sorts a copy, newest first, so that the stored order stays as it is. ISO timestamps of one
    // format sort correctly as text.
    const items = [...casesOf(state, account!.id)].sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    return ok({ items: items.map((c) => view(c, today)) })
  }),

  route('GET', `${BASE}/start`, ({ state, account, url }) => {
    if (!casesOn(state)) return featureOff()
    const code = url.searchParams.get('card')
    // An unknown code answers with a null card but still shapes the routes: "TV-WSF-999" gets the
    // shorter list for sensitive cards.
    const card = code ? CASE_CARDS[code] : undefined
    if (card?.withdrawn) return fail(410, 'CARD_WITHDRAWN')
    const words = consentWords().society_case
    // The guard serves as a question here: null means it has no objection, so the consent is
    // given.
    const given = refuseWithoutConsent(state, account!.id, 'society_case') === null
    return ok({
      adult: meData(state, account!.id).adult,
      consent: { title: words.title, lines: words.lines, version: words.version, given },
      card: code && card ? { code, title: card.title, sensitive: sensitiveCode(code), documents: card.documents } : null,
      routes: routeOptions(code),
      maxDaysBack: MAX_DAYS_BACK,
    })
  }),

  route('POST', BASE, ({ state, account, body }) => {
    if (!casesOn(state)) return featureOff()
    const accountId = account!.id
    // Checked before the retry lookup below, so a repeated create is refused as well once the
    // consent is gone. A missing adult record is reported ahead of a missing consent.
    const refused = refuseUnlessAdult(state, accountId) ?? refuseWithoutConsent(state, accountId, 'society_case')
    if (refused) return refused
    const today = istDate(Date.now())
    const clientUuid = body?.clientUuid
    if (typeof clientUuid !== 'string' || clientUuid.length < 8 || clientUuid.length > 64) return fail(400, 'INVALID_CLIENT_UUID')
    const items = casesOf(state, accountId)
    // The same write again (a retry after a lost answer) gives the case made the first time.
    const made = items.find((c) => c.clientUuid === clientUuid)
    // A retry is answered with 200 instead of 201, and its other fields are neither checked nor
    // compared with the case already made.
    if (made) return ok({ case: view(made, today) })

    // A missing route counts as "none", which makes a case still in preparation.
    const route = typeof body?.route === 'string' ? body.route : 'none'
    if (!(ROUTES as readonly string[]).includes(route)) return fail(400, 'INVALID_ROUTE')
    const cardCode = typeof body?.cardCode === 'string' && body.cardCode !== '' ? body.cardCode : null
    const card = cardCode ? CASE_CARDS[cardCode] : undefined
    if (card?.withdrawn) return fail(410, 'CARD_WITHDRAWN')
    // A card already belongs to a family, so a family code is kept only when no card is named.
    const familyCode = !cardCode && typeof body?.familyCode === 'string' && body.familyCode !== '' ? body.familyCode : null

    let place: Place | null = null
    if (route === 'other') {
      const typed = typeof body?.routeOther === 'string' ? squash(body.routeOther) : ''
      if (codePoints(typed) < 2 || codePoints(typed) > 60) return fail(400, 'INVALID_PLACE')
      if (AADHAAR_LIKE.test(asciiDigits(typed))) return fail(400, 'AADHAAR_LIKE_NUMBER')
      // The member's own words have no translation, so both languages get the same text.
      place = { en: typed, hi: typed }
    }
    // This one flag decides the rest: with a route, a valid filing day is required and the case
    // opens; without one, any filing day or office number sent is ignored.
    const filed = route !== 'none'
    if (filed && !checkFiledOn(body?.filedOn, today)) return fail(400, 'INVALID_DATE')
    const ref = filed ? checkOfficeRef(body?.officeRef) : { ok: null }
    if ('error' in ref) return ref.error
    const filedOn = filed ? (body!.filedOn as string) : null

    // A known `kind` in the request wins, then the route, then the card. Card "TV-AID-001" with
    // route "office" and no kind gives "legal_aid"; without that card it would be "complaint".
    const kind =
      typeof body?.kind === 'string' && KINDS.includes(body.kind)
        ? body.kind
        : route === 'legal_aid' || route === 'lok_adalat' || route === 'rti'
          ? route
          : cardCode?.startsWith('TV-AID')
            ? 'legal_aid'
            : 'complaint'
    const routeKey = typeof body?.routeKey === 'string' && body.routeKey !== '' ? body.routeKey : null
    const c = makeCase(state, {
      clientUuid,
      kind,
      sensitive: sensitiveCode(cardCode) || sensitiveCode(familyCode),
      route,
      routeKey,
      place: place ?? (route === 'cm_helpline_uk' && routeKey === 'cm_1905' ? CM_LABEL : null),
      officeRef: ref.ok,
      filedOn,
      cardCode,
      cardTitle: card?.title ?? null,
      familyCode,
      state: filed ? 'open' : 'preparing',
      next: filedOn ? { on: addDays(filedOn, ruleOf(route).days), ask: 'reply' } : null,
      timeline: filedOn ? [{ kind: 'filed', on: filedOn, key: route }] : [{ kind: 'created', on: today }],
    })
    items.push(c)
    // The due day may already be past. A CPGRAMS case filed 40 days ago was due 19 days ago, so
    // this first answer already carries question "ask_1" with 40 days.
    return ok({ case: view(c, today) }, { status: 201 })
  }),

  route('GET', `${BASE}/:id`, (ctx) =>
    withCase(ctx, (c, today) => {
      const card = c.cardCode ? CASE_CARDS[c.cardCode] : undefined
      const me = meOf(ctx.state, ctx.account!.id)
      // Membership may be missing altogether. Only "active" lets the member ask the office;
      // "expired" does not.
      const status = (me.membership as { status?: string } | null | undefined)?.status
      return ok({
        case: view(c, today),
        timeline: c.timeline,
        nextStep: card ? { card: { ifNoResponse: card.ifNoResponse, buttons: card.buttons ?? [] } } : {},
        files: filesOut(c),
        canAskOffice: status === 'active',
      })
    }),
  ),

  route('PUT', `${BASE}/:id`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const body = ctx.body
      // The call replaces both fields. Leaving out the office number clears the stored one, and a
      // filing day is required even when it has not changed.
      const ref = checkOfficeRef(body?.officeRef)
      if ('error' in ref) return ref.error
      if (!checkFiledOn(body?.filedOn, today)) return fail(400, 'INVALID_DATE')
      const filedOn = body!.filedOn as string
      if (c.state === 'preparing') {
        const route = body?.route
        // "other" is refused because it needs a typed place, which this call does not read.
        if (typeof route !== 'string' || route === 'none' || route === 'other' || !(ROUTES as readonly string[]).includes(route)) {
          return fail(400, 'INVALID_ROUTE')
        }
        c.route = route
        c.state = 'open'
        c.filedOn = filedOn
        c.officeRef = ref.ok
        c.next = { on: addDays(filedOn, ruleOf(route).days), ask: 'reply' }
        c.timeline.push({ kind: 'filed', on: today, key: route })
        return ok({ case: view(c, today) })
      }
      if (c.state === 'closed') return fail(409, 'WRONG_STATE')
      // The comparisons need the old values, so the new ones are stored only afterwards. Sending
      // the same values again adds nothing to the timeline.
      if (ref.ok !== c.officeRef) c.timeline.push({ kind: 'number_changed', on: today })
      if (filedOn !== c.filedOn) {
        c.timeline.push({ kind: 'date_changed', on: today })
        // Moves only a reply question still being planned: an RTI case whose filing day goes back
        // 5 days is asked 5 days sooner. A question already open, or one about the outcome, stays.
        if (c.next?.ask === 'reply') c.next = { on: addDays(filedOn, ruleOf(c.route).days), ask: 'reply' }
      }
      c.officeRef = ref.ok
      c.filedOn = filedOn
      return ok({ case: view(c, today) })
    }),
  ),

  route('POST', `${BASE}/:id/events`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const kind = ctx.body?.kind
      const key = ctx.body?.key
      if (kind !== 'reply_yes' && kind !== 'reply_not_yet') return fail(400, 'INVALID_EVENT')
      // Opens a question that has fallen due, so the checks below judge the case as it stands
      // today.
      bringUpToDate(c, today)
      if (c.state !== 'open') return fail(409, 'WRONG_STATE')
      // A member may report a reply before being asked, with the key "manual", but only while no
      // reply is recorded. Any other answer must carry the key of the open question, so sending an
      // answer twice gets 409 the second time.
      const manual = key === 'manual' && kind === 'reply_yes' && !c.replyOn
      if (!manual && (c.ask?.ask !== 'reply' || c.ask.key !== key)) return fail(409, 'WRONG_STATE')
      c.ask = null
      c.timeline.push({ kind, on: today })
      if (kind === 'reply_yes') {
        c.replyOn = today
        c.noReply = false
        c.next = { on: addDays(today, HELPED_AFTER_DAYS), ask: 'helped' }
      } else {
        // The mark is set only when the route's full time has passed since filing. That need not
        // hold here, as the filing day can be moved later after the question opened. The question
        // returns in 7 days either way.
        if (c.filedOn && daysBetween(c.filedOn, today) >= ruleOf(c.route).days) c.noReply = true
        c.next = { on: addDays(today, 7), ask: 'reply' }
      }
      return ok({ case: view(c, today) })
    }),
  ),

  route('POST', `${BASE}/:id/outcome`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const helped = ctx.body?.helped
      if (helped !== 'yes' && helped !== 'partly' && helped !== 'no') return fail(400, 'INVALID_ANSWER')
      bringUpToDate(c, today)
      if (c.state !== 'open' || c.ask?.ask !== 'helped' || c.ask.key !== ctx.body?.key) return fail(409, 'WRONG_STATE')
      c.ask = null
      // No further question is planned after an outcome. "partly" and "no" leave the case open,
      // without reminders.
      c.next = null
      c.helped = helped
      if (helped === 'yes') c.state = 'closed'
      c.timeline.push({ kind: 'helped', on: today, answer: helped })
      return ok({ case: view(c, today) })
    }),
  ),

  // Deleting is never held back: not by the adult record, not by a consent.
  route('POST', `${BASE}/:id/delete`, (ctx) =>
    withCase(ctx, (c) => {
      const items = casesOf(ctx.state, ctx.account!.id)
      // `c` was found in this same live array, so `indexOf` finds it again. The photo bytes live
      // outside the case and must be dropped separately.
      items.splice(items.indexOf(c), 1)
      for (const f of c.files) dropUpload(ctx.state, f.id)
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/share`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx) ?? refuseWithoutConsent(ctx.state, ctx.account!.id, 'society_saathi_help')
      if (refused) return refused
      // Sharing twice succeeds both times but leaves one entry in the timeline.
      if (!c.shared) {
        c.shared = true
        c.timeline.push({ kind: 'shared', on: today })
      }
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/unshare`, (ctx) =>
    withCase(ctx, (c, today) => {
      if (c.shared) {
        c.shared = false
        c.timeline.push({ kind: 'unshared', on: today })
      }
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/files`, (ctx) =>
    withCase(ctx, (c) => {
      if (!receiptsOn(ctx.state)) return featureOff()
      const refused = adultOnly(ctx)
      if (refused) return refused
      const started = startUpload(ctx.state, scopeOf(c), ctx.body)
      if ('error' in started) return started.error
      // The upload is started first because only its record tells whether it is a repeat of a
      // finished one. A repeat passes even with 10 photos kept, since it adds none.
      if (!started.ok.done && c.files.length >= MAX_FILES) return fail(409, 'TOO_MANY_FILES')
      return ok({ file: sessionOf(started.ok) })
    }),
  ),

  route('PUT', `${BASE}/:id/files/:fileId/chunks/:index`, (ctx) =>
    withCase(ctx, (c) => {
      const refused = putChunk(ctx.state, scopeOf(c), decoded(ctx.params.fileId) ?? '', ctx.params.index ?? '', ctx.body)
      return refused ?? ok({})
    }),
  ),

  route('POST', `${BASE}/:id/files/:fileId/complete`, (ctx) =>
    withCase(ctx, (c, today) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      const pending = findUpload(ctx.state, scopeOf(c), fileId)
      // The limit is tested again because several uploads can start below it: with 9 photos, two
      // may begin, but only the first to complete fits.
      if (pending && !pending.done && c.files.length >= MAX_FILES) return fail(409, 'TOO_MANY_FILES')
      const done = completeUpload(ctx.state, scopeOf(c), fileId)
      if ('error' in done) return done.error
      let file = c.files.find((f) => f.id === fileId)
      // Only the first completion makes a record; a retry finds the existing one and gets the same
      // answer. Numbers come from `nextN` and are not used again: after photos 1 to 3, removing 2
      // makes the next one 4.
      if (!file && done.ok.first) {
        file = { id: fileId, n: c.nextN, createdAt: new Date().toISOString() }
        c.nextN += 1
        c.files.push(file)
        c.timeline.push({ kind: 'file_added', on: today })
      }
      if (!file) return fail(404, 'FILE_NOT_FOUND')
      return ok({ file: { id: file.id, n: file.n, createdAt: file.createdAt } })
    }),
  ),

  route('GET', `${BASE}/:id/files/:fileId`, (ctx) =>
    withCase(ctx, (c) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      // The photo must be listed on this case and its upload finished; otherwise the answer is
      // 404.
      const upload = c.files.some((f) => f.id === fileId) ? findUpload(ctx.state, scopeOf(c), fileId) : null
      if (!upload?.done) return fail(404, 'FILE_NOT_FOUND')
      return ok({ url: mediaLink(ctx.state, upload.done.data, upload.done.type) })
    }),
  ),

  route('POST', `${BASE}/:id/files/:fileId/delete`, (ctx) =>
    withCase(ctx, (c, today) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      const at = c.files.findIndex((f) => f.id === fileId)
      // The check must come before the splice, where an index of -1 would remove the last photo.
      if (at < 0) return fail(404, 'FILE_NOT_FOUND')
      c.files.splice(at, 1)
      dropUpload(ctx.state, fileId)
      c.timeline.push({ kind: 'file_removed', on: today })
      return ok({})
    }),
  ),

  route('GET', '/api/app/society/receipts', ({ state, account }) => {
    if (!casesOn(state) || !receiptsOn(state)) return featureOff()
    const today = istDate(Date.now())
    // Cases without photos are left out. The groups keep the stored order, unlike the case list,
    // which is sorted.
    const groups = casesOf(state, account!.id)
      .filter((c) => c.files.length > 0)
      .map((c) => ({ case: view(c, today), files: filesOut(c) }))
    return ok({ groups })
  }),
]
