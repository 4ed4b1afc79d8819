/**
 * The case records of the fake server: the fixed words (routes, rules, the cards the case calls
 * know, the places a case may have been filed), each account's cases, the case as the app reads
 * it, and the fixture cases.
 *
 * Each account's cases live in `state.data` under "cases:<accountId>" (see `casesOf`). They start
 * empty; tests seed them with `seedFixtureCases` or, in end-to-end tests where the account is
 * made at sign-in, by mobile number:
 *   fake.control({ data: { 'cases:mobile:9876543210': 'fixtures' } })
 */
import type { FakeState } from '../../state.ts'
import { storeFile } from '../../upload.ts'
import { receiptPng } from '../../fixtures/receipt-image.ts'
import { cardFor, cardWithdrawn } from '../rights.ts'

export const IST_OFFSET_MS = 330 * 60 * 1000
export const DAY_MS = 86_400_000
export const istDate = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10)
export const dayMs = (date: string) => Date.parse(`${date}T00:00:00Z`)
export const addDays = (date: string, n: number) => new Date(dayMs(date) + n * DAY_MS).toISOString().slice(0, 10)
export const daysBetween = (from: string, to: string) => Math.round((dayMs(to) - dayMs(from)) / DAY_MS)

export const MAX_DAYS_BACK = 366
export const MAX_FILES = 10

export type Place = { en: string; hi: string }

export interface FakeCaseEvent {
  kind: string
  on: string
  key?: string | null
  rule?: string | null
  days?: number | null
  answer?: string | null
}

export interface FakeCaseFile {
  id: string
  n: number
  createdAt: string
  /** Its link is the photo itself as a "data:" address, not a path to fetch. */
  inline?: boolean
}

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
  /** What an RTI application adds (route "rti"); its tracker is the RTI module's. */
  rti?: FakeRtiPart
}

/** The RTI part of a case: how it was given, and the last state the member reported. */
export interface FakeRtiPart {
  viaApio: boolean
  lifeOrLiberty: boolean
  /** "filed" until the member reports a next state. */
  at: string
  /** The day of the first appeal, once reported. */
  appealOn?: string | null
  /** The server computes no tracker for this case. */
  noTracker?: boolean
  /** The reply the member gave for the library, if any. */
  replySent?: { status: string } | null
}

// ---------------------------------------------------------------- fixed words

export const ROUTES = ['cm_helpline_uk', 'cpgrams', 'legal_aid', 'rti', 'lok_adalat', 'office', 'police', 'portal', 'other', 'none'] as const
export const KINDS = ['complaint', 'legal_aid', 'rti', 'lok_adalat', 'campaign_affected']

/** The rule of the first "has a reply come?" and its days, by route. */
export const RULES: Record<string, { rule: string | null; days: number }> = {
  cm_helpline_uk: { rule: 'cm_level', days: 7 },
  cpgrams: { rule: 'cpgrams_21', days: 21 },
  legal_aid: { rule: 'legal_aid_7', days: 7 },
  rti: { rule: 'rti_30', days: 30 },
}
export const ruleOf = (route: string) => RULES[route] ?? { rule: null, days: 30 }
export const HELPED_AFTER_DAYS = 7

export const SENSITIVE = ['TV-WSF', 'TV-FAM', 'TV-CHI']
export const sensitiveCode = (code: string | null) => !!code && SENSITIVE.some((f) => code === f || code.startsWith(`${f}-`))

export interface FakeCard {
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
      { key: 'cpgrams', url: 'https://pgportal.gov.in/', name: { en: 'CPGRAMS portal', hi: 'CPGRAMS पोर्टल' } },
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

/** The distinct paper names of every step of a rights card, in order (a name is a text or an object's `name`). */
function papersOf(card: Record<string, unknown>): string[] {
  const names: string[] = []
  const steps = Array.isArray(card.steps) ? (card.steps as Record<string, unknown>[]) : []
  for (const step of steps) {
    for (const doc of Array.isArray(step.documents) ? step.documents : []) {
      const raw = typeof doc === 'string' ? doc : typeof (doc as { name?: unknown })?.name === 'string' ? (doc as { name: string }).name : ''
      const name = raw.trim()
      if (name && !names.includes(name)) names.push(name)
    }
  }
  return names
}

/**
 * The card a case is about: one of the case calls' own cards, else a card of the rights content
 * (Hindi title, the Punjabi one when it has it, and the papers of its steps); null for a code
 * neither knows.
 */
export function caseCard(state: FakeState, code: string | null): (FakeCard & { sensitive: boolean }) | null {
  if (!code) return null
  const own = CASE_CARDS[code]
  if (own) return { ...own, sensitive: sensitiveCode(code) }
  if (cardWithdrawn(state, code)) return { title: { hi: code }, documents: [], withdrawn: true, sensitive: sensitiveCode(code) }
  const content = cardFor(state, code, null, null)
  if (!content) return null
  const title: Record<string, string> = { hi: content.title }
  if (typeof content.titlePa === 'string' && content.titlePa.trim() !== '') title.pa = content.titlePa
  return { title, documents: papersOf(content), sensitive: content.sensitive === true || sensitiveCode(code) }
}

export const CM_LABEL: Place = { en: 'CM Helpline 1905 (Uttarakhand)', hi: 'सीएम हेल्पलाइन 1905 (उत्तराखंड)' }

/** Where a case of that card may have been filed, in the order the app shows them. */
export function routeOptions(cardCode: string | null) {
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
  const book = state.bucket<CaseBook>(casesKey(accountId), () => ({ items: [] }))
  const mobile = state.accounts.get(accountId)?.mobile
  const seedKey = mobile ? `cases:mobile:${mobile}` : ''
  const seed = seedKey ? state.data.get(seedKey) : undefined
  if (seed !== undefined) {
    state.data.delete(seedKey)
    if (seed === 'fixtures') book.items.push(...fixtureCases(state))
    else if (Array.isArray(seed)) book.items.push(...(seed as Partial<FakeCase>[]).map((c) => makeCase(state, c)))
  }
  return book.items
}

/** Puts the fixture cases on the account (and gives them). */
export function seedFixtureCases(state: FakeState, accountId: string, now = Date.now()): FakeCase[] {
  const items = fixtureCases(state, now)
  casesOf(state, accountId).push(...items)
  return items
}

/** A case with every field, from the fields given. */
export function makeCase(state: FakeState, c: Partial<FakeCase>): FakeCase {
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
export function bringUpToDate(c: FakeCase, today: string): void {
  if (c.state !== 'open' || c.ask || !c.next || c.next.on > today) return
  const asked = c.next.ask
  c.asks += 1
  const from = asked === 'reply' ? c.filedOn : c.replyOn
  const days = from ? Math.max(0, daysBetween(from, today)) : null
  const rule = asked === 'reply' ? ruleOf(c.route).rule : null
  c.ask = { ask: asked, key: `ask_${c.asks}`, days, rule }
  if (asked === 'reply') c.timeline.push({ kind: 'reminder', on: c.next.on, rule, days })
  c.next = null
}

/** The case as the app reads it. */
export function view(c: FakeCase, today: string) {
  bringUpToDate(c, today)
  const waitedTo = c.replyOn ?? today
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

/** The files as the app reads them (whether a link is inline stays the server's own). */
export const filesOut = (c: FakeCase) => c.files.map((f) => ({ id: f.id, n: f.n, createdAt: f.createdAt }))

/** The owner's key of a case's files in the shared upload. */
export const scopeOf = (c: FakeCase) => `case:${c.id}`

// ---------------------------------------------------------------- fixtures


/**
 * Eight cases of a member in Uttarakhand: waiting, answered, sensitive, not filed yet and
 * finished complaints and free-aid cases, and an RTI application without a reply, a Lok Adalat
 * case that helped a little (its timeline holds every kind of event, one of them a kind the app
 * has no words for) and a campaign complaint without a number.
 */
export function fixtureCases(state: FakeState, now = Date.now()): FakeCase[] {
  const today = istDate(now)
  const at = (daysBack: number, hourUtc = 6) => new Date(dayMs(addDays(today, -daysBack)) + hourUtc * 3600_000).toISOString()
  const pension = makeCase(state, {
    kind: 'complaint',
    route: 'cpgrams',
    routeKey: 'pgportal',
    place: { en: 'CPGRAMS (central government portal)', hi: 'CPGRAMS (केंद्र सरकार का पोर्टल)' },
    officeRef: 'DOSJE/E/2026/0012345',
    filedOn: addDays(today, -30),
    createdAt: at(30),
    cardCode: 'TV-WEL-002',
    cardTitle: CASE_CARDS['TV-WEL-002'].title,
    state: 'open',
    next: { on: addDays(today, -9), ask: 'reply' },
    timeline: [{ kind: 'filed', on: addDays(today, -30), key: 'cpgrams' }],
  })
  const receipt = storeFile(state, scopeOf(pension), receiptPng(), 'image/png')
  pension.files.push({ id: receipt.id, n: 1, createdAt: at(30, 7) })
  pension.nextN = 2
  pension.timeline.push({ kind: 'file_added', on: addDays(today, -30) })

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
    timeline: [
      { kind: 'filed', on: addDays(today, -5), key: 'police' },
      { kind: 'file_added', on: addDays(today, -5) },
    ],
  })
  // The copy of the FIR.
  const fir = storeFile(state, scopeOf(safety), receiptPng(240, 320, [140, 29, 24]), 'image/png')
  safety.files.push({ id: fir.id, n: 1, createdAt: at(5, 9) })
  safety.nextN = 2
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
  const rti = makeCase(state, {
    kind: 'rti',
    route: 'rti',
    place: { en: 'PIO, Tehsil office, Haldwani', hi: 'लोक सूचना अधिकारी, तहसील कार्यालय, हल्द्वानी' },
    officeRef: 'RTI/HLD/2026/044',
    filedOn: addDays(today, -45),
    createdAt: at(45),
    familyCode: 'TV-GOV',
    state: 'open',
    noReply: true,
    next: { on: addDays(today, 4), ask: 'reply' },
    timeline: [
      { kind: 'filed', on: addDays(today, -45), key: 'rti' },
      { kind: 'file_added', on: addDays(today, -45) },
      { kind: 'reminder', on: addDays(today, -15), rule: 'rti_30', days: 30 },
      { kind: 'reply_not_yet', on: addDays(today, -15) },
    ],
  })
  // The receipt of the application, whose link is the photo itself.
  // Small, as an address that carries the photo itself should be.
  const posted = storeFile(state, scopeOf(rti), receiptPng(120, 160, [22, 79, 122]), 'image/png')
  rti.files.push({ id: posted.id, n: 1, createdAt: at(45, 8), inline: true })
  rti.nextN = 2

  const lok = makeCase(state, {
    kind: 'lok_adalat',
    route: 'lok_adalat',
    place: { en: 'Lok Adalat, District Court Nainital', hi: 'लोक अदालत, ज़िला न्यायालय नैनीताल' },
    officeRef: 'LA/NTL/2026/58',
    filedOn: addDays(today, -25),
    createdAt: at(31),
    familyCode: 'TV-MON',
    state: 'open',
    replyOn: addDays(today, -14),
    helped: 'partly',
    nextN: 2,
    timeline: [
      { kind: 'created', on: addDays(today, -31) },
      { kind: 'filed', on: addDays(today, -30), key: 'legal_aid' },
      { kind: 'filed', on: addDays(today, -25), key: 'lok_adalat' },
      { kind: 'number_changed', on: addDays(today, -24) },
      { kind: 'date_changed', on: addDays(today, -24) },
      { kind: 'file_added', on: addDays(today, -24) },
      { kind: 'file_removed', on: addDays(today, -23) },
      { kind: 'shared', on: addDays(today, -20) },
      { kind: 'unshared', on: addDays(today, -18) },
      { kind: 'reply_yes', on: addDays(today, -14) },
      { kind: 'helped', on: addDays(today, -7), answer: 'partly' },
      { kind: 'office_note', on: addDays(today, -6) },
    ],
  })

  const water = makeCase(state, {
    kind: 'campaign_affected',
    route: 'office',
    place: { en: 'Nagar Nigam office, Haldwani', hi: 'नगर निगम कार्यालय, हल्द्वानी' },
    filedOn: addDays(today, -3),
    createdAt: at(3),
    cardTitle: { hi: 'बस्ती में पानी की सप्लाई बंद', en: 'Water supply stopped in the colony', pa: 'ਬਸਤੀ ਵਿੱਚ ਪਾਣੀ ਦੀ ਸਪਲਾਈ ਬੰਦ' },
    state: 'open',
    next: { on: addDays(today, 27), ask: 'reply' },
    timeline: [{ kind: 'filed', on: addDays(today, -3), key: 'office' }],
  })
  return [pension, ration, safety, aid, land, rti, lok, water]
}
