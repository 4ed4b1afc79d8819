/**
 * Questions to the office: the member's list, a new question, one question with its thread, and a
 * follow-up.
 *
 * - Only members with membership rights (membership active or expired) may ask: others get
 *   403 "NOT_MEMBER".
 * - A new question needs `features.requests` on and `requestsDailyLimit` above 0 (else 503
 *   "FEATURE_OFF"); the questions sent from the app on the India calendar day count against the
 *   limit (429 "DAILY_LIMIT" with `limit`). The limit is set through the control's `config`.
 * - The server runs its own danger-word check after storing a question or a follow-up and then
 *   answers with `safety`. It knows a few words the app's short lists do not ("धमकी", "dhamki",
 *   "threaten", "ਧਮਕੀ"), so a text the phone lets through can still fire here.
 * - "DAILY_LIMIT" without `limit`, a delay or a failure: the per-route switch, e.g.
 *     fake.control({ switch: { 'POST /api/app/requests': { status: 429, code: 'DAILY_LIMIT' } } })
 *
 * Each account's questions live in `state.data` under "requests:<accountId>". A new account starts
 * with the fixture questions, all from earlier days; end-to-end tests, whose accounts are made at
 * sign-in, seed by mobile number instead:
 *   fake.control({ data: { 'requests:mobile:9876543210': [] } })                 // none
 *   fake.control({ data: { 'requests:mobile:9876543210': [{ category: 'other', … }] } })
 * A seeded question's `createdAt` may be a number: minutes before now; or "today-<minutes>": as many
 * minutes before now, but never before the start of today in India, so that a question meant to
 * have been sent today still is just after midnight there.
 */
import { route, ok, fail, type Route, type RouteContext } from '../route.ts'
import type { FakeState } from '../state.ts'
import { currentConfig, meOf } from './core.ts'

export const REQUEST_CATEGORIES = ['membership', 'legal_info', 'complaint', 'other'] as const

export interface FakeSaid {
  body: string
  at: string
}

export interface FakeRequest {
  ref: string
  category: string
  body: string
  status: string
  source: 'member_app' | 'office'
  createdAt: string
  caseId: string | null
  cardCode: string | null
  replies: FakeSaid[]
  myReplies: FakeSaid[]
  canReply: boolean
}

const MINUTE = 60_000
const IST_OFFSET_MS = 330 * 60 * 1000
const istDate = (ms: number) => (Number.isFinite(ms) ? new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10) : '')
const ago = (minutes: number, now = Date.now()) => new Date(now - minutes * MINUTE).toISOString()

/**
 * The server's danger-word check, in short: some of the words both sides know, and a few that
 * only the server's fuller rule file has. Categories and helplines as the server sends them.
 */
const SERVER_WORDS: Array<{ words: string[]; categories: string[]; helplines: string[] }> = [
  { words: ['मारपीट', 'जान से मार', 'तेजाब', 'maar peet', 'jaan se maar', 'kill me', 'beat me', 'ਕੁੱਟ', 'धमकी', 'dhamki', 'threaten', 'ਧਮਕੀ'], categories: ['danger'], helplines: ['112', '181'] },
  { words: ['आत्महत्या', 'suicide', 'want to die', 'ਖ਼ੁਦਕੁਸ਼ੀ'], categories: ['self_harm'], helplines: ['112'] },
]

function serverSafety(text: string): { categories: string[]; helplines: string[] } | null {
  const plain = text.normalize('NFC').toLowerCase()
  const fired = SERVER_WORDS.filter((rule) => rule.words.some((w) => plain.includes(w)))
  if (fired.length === 0) return null
  return { categories: fired.flatMap((r) => r.categories), helplines: [...new Set(fired.flatMap((r) => r.helplines))] }
}

const REF_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

function newRef(taken: readonly FakeRequest[]): string {
  for (;;) {
    const bytes = crypto.getRandomValues(new Uint8Array(6))
    const ref = `TVQ-${[...bytes].map((b) => REF_LETTERS[b % REF_LETTERS.length]).join('')}`
    if (!taken.some((r) => r.ref === ref)) return ref
  }
}

type Seed = Partial<Omit<FakeRequest, 'createdAt' | 'replies' | 'myReplies'>> & {
  createdAt?: string | number
  replies?: Array<{ body: string; at: string | number }>
  myReplies?: Array<{ body: string; at: string | number }>
}

/** The start of the India day of `ms`. */
const istDayStart = (ms: number) => Date.parse(`${istDate(ms)}T00:00:00Z`) - IST_OFFSET_MS

function when(v: string | number | undefined, now: number): string {
  if (typeof v === 'number') return ago(v, now)
  const today = typeof v === 'string' ? /^today-(\d+)$/.exec(v) : null
  if (today) return new Date(Math.max(istDayStart(now), now - Number(today[1]) * MINUTE)).toISOString()
  return v ?? new Date(now).toISOString()
}

/** A question with every field, from the fields given. */
export function makeRequest(taken: readonly FakeRequest[], seed: Seed, now = Date.now()): FakeRequest {
  const status = seed.status ?? 'new'
  return {
    ref: seed.ref ?? newRef(taken),
    category: seed.category ?? 'other',
    body: seed.body ?? 'मुझे सदस्यता के बारे में कुछ पूछना है।',
    status,
    source: seed.source ?? 'member_app',
    createdAt: when(seed.createdAt, now),
    caseId: seed.caseId ?? null,
    cardCode: seed.cardCode ?? null,
    replies: (seed.replies ?? []).map((r) => ({ body: r.body, at: when(r.at, now) })),
    myReplies: (seed.myReplies ?? []).map((r) => ({ body: r.body, at: when(r.at, now) })),
    canReply: seed.canReply ?? status !== 'closed',
  }
}

const DAY = 24 * 60

/**
 * The fixture questions, newest first, all from earlier India days: an answered one whose reply
 * and follow-up carry the same time, one waiting after the member's follow-up, one the office
 * recorded on a call, and a closed one.
 */
export function fixtureRequests(now = Date.now()): FakeRequest[] {
  const taken: FakeRequest[] = []
  const add = (seed: Seed) => {
    const r = makeRequest(taken, seed, now)
    taken.push(r)
    return r
  }
  const same = ago(2 * DAY + 60, now)
  add({
    ref: 'TVQ-7K2M9P',
    category: 'legal_info',
    status: 'answered',
    createdAt: 3 * DAY,
    body: 'मेरी बुढ़ापा पेंशन तीन महीने से नहीं आई है।\nबैंक वाले कहते हैं कि ऊपर से पैसा नहीं आया। मैं कहाँ शिकायत करूँ?',
    replies: [
      {
        body: 'नमस्ते। पेंशन रुकने पर आप ज़िला समाज कल्याण अधिकारी को लिखित शिकायत दे सकते हैं। रसीद ज़रूर लें।\nCM हेल्पलाइन 1905 पर भी शिकायत दर्ज होती है।',
        at: same,
      },
      { body: 'शिकायत की रसीद मिल जाए तो उसकी फ़ोटो "मेरा केस" में रख लें।', at: ago(DAY, now) },
    ],
    myReplies: [{ body: 'धन्यवाद। क्या मुझे आधार की कॉपी भी साथ लगानी होगी?', at: same }],
  })
  add({
    ref: 'TVQ-4HW8QA',
    category: 'complaint',
    status: 'in_progress',
    createdAt: 5 * DAY,
    body: 'ਮੇਰੇ ਪਿੰਡ ਵਿੱਚ ਮਨਰੇਗਾ ਦੀ ਮਜ਼ਦੂਰੀ ਦੋ ਮਹੀਨਿਆਂ ਤੋਂ ਨਹੀਂ ਮਿਲੀ। ਸਰਪੰਚ ਕਹਿੰਦਾ ਹੈ ਕਿ ਉਡੀਕ ਕਰੋ।',
    replies: [{ body: 'ਤੁਹਾਡੀ ਗੱਲ ਦਰਜ ਹੋ ਗਈ ਹੈ। ਕੀ ਤੁਹਾਡੇ ਕੋਲ ਜੌਬ ਕਾਰਡ ਦਾ ਨੰਬਰ ਹੈ?', at: ago(4 * DAY, now) }],
    myReplies: [{ body: 'ਹਾਂ ਜੀ, ਜੌਬ ਕਾਰਡ ਨੰਬਰ PB-12-004-118 ਹੈ।', at: ago(4 * DAY - 90, now) }],
  })
  add({
    ref: 'TVQ-P3ZT6C',
    category: 'membership',
    status: 'new',
    source: 'office',
    createdAt: 6 * DAY,
    body: 'Caller asked how to change the mobile number on her membership.',
  })
  add({
    ref: 'TVQ-B5N1RD',
    category: 'other',
    status: 'closed',
    createdAt: 20 * DAY,
    body: 'क्या फाउंडेशन की कोई बैठक हमारे ज़िले में होगी?',
    replies: [{ body: 'अगली बैठक की सूचना ऐप में "कार्यक्रम" में आएगी। धन्यवाद।', at: ago(19 * DAY, now) }],
    canReply: false,
  })
  return taken
}

export const requestsKey = (accountId: string) => `requests:${accountId}`

/** The account's questions, newest first, made on first use. */
export function requestsOf(state: FakeState, accountId: string): FakeRequest[] {
  return state.bucket<FakeRequest[]>(requestsKey(accountId), () => {
    const mobile = state.accounts.get(accountId)?.mobile
    const seed = mobile ? state.data.get(`requests:mobile:${mobile}`) : undefined
    if (!Array.isArray(seed)) return fixtureRequests()
    const taken: FakeRequest[] = []
    for (const s of seed as Seed[]) taken.push(makeRequest(taken, s))
    return taken
  })
}

function hasMemberRights(me: Record<string, unknown>): boolean {
  const membership = (me.membership ?? null) as Record<string, unknown> | null
  const memberNo = typeof membership?.memberNo === 'string' ? membership.memberNo.trim() : ''
  return !!me.person && memberNo !== '' && (membership?.status === 'active' || membership?.status === 'expired')
}

/** Runs `then` for a member with membership rights, else refuses. */
function forMember(ctx: RouteContext, then: (items: FakeRequest[]) => Response): Response {
  const id = ctx.account!.id
  if (!hasMemberRights(meOf(ctx.state, id))) return fail(403, 'NOT_MEMBER')
  return then(requestsOf(ctx.state, id))
}

/** The questions sent from the app on the India calendar day of `now`. */
export function sentOnIndiaDay(items: readonly FakeRequest[], now = Date.now()): number {
  const today = istDate(now)
  return items.filter((r) => r.source === 'member_app' && istDate(Date.parse(r.createdAt)) === today).length
}

const codePoints = (text: string) => [...text].length

/** The trimmed text when it may be stored: 10 to 1000 code points. */
function bodyOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const body = value.trim()
  const n = codePoints(body)
  return n >= 10 && n <= 1000 ? body : null
}

const listItem = (r: FakeRequest) => ({ ref: r.ref, category: r.category, createdAt: r.createdAt, status: r.status, source: r.source })

const threadOf = (r: FakeRequest) => ({
  ref: r.ref,
  category: r.category,
  createdAt: r.createdAt,
  status: r.status,
  body: r.body,
  replies: r.replies,
  myReplies: r.myReplies,
  canReply: r.canReply,
})

const BASE = '/api/app/requests'

export const requestsRoutes: Route[] = [
  route('GET', BASE, (ctx) => forMember(ctx, (items) => ok({ items: items.map(listItem) }))),

  route('POST', BASE, (ctx) =>
    forMember(ctx, (items) => {
      const config = currentConfig(ctx.state)
      const features = config.features as Record<string, unknown>
      const limit = typeof config.requestsDailyLimit === 'number' ? config.requestsDailyLimit : 3
      if (features.requests === false || limit <= 0) return fail(503, 'FEATURE_OFF')
      const category = ctx.body?.category
      if (typeof category !== 'string' || !(REQUEST_CATEGORIES as readonly string[]).includes(category)) return fail(400, 'INVALID_CATEGORY')
      const body = bodyOf(ctx.body?.body)
      if (body === null) return fail(400, 'INVALID_BODY')
      const caseId = ctx.body?.caseId
      const cardCode = ctx.body?.cardCode
      if (caseId !== undefined && typeof caseId !== 'string' && typeof caseId !== 'number') return fail(400, 'INVALID_CASE')
      if (cardCode !== undefined && typeof cardCode !== 'string') return fail(400, 'INVALID_CARD')
      const now = Date.now()
      if (sentOnIndiaDay(items, now) >= limit) return fail(429, 'DAILY_LIMIT', { limit })
      const question = makeRequest(items, {
        category,
        body,
        status: 'new',
        source: 'member_app',
        createdAt: new Date(now).toISOString(),
        caseId: caseId === undefined ? null : String(caseId),
        cardCode: cardCode ?? null,
      })
      items.unshift(question)
      const safety = serverSafety(body)
      return ok(safety ? { ref: question.ref, safety } : { ref: question.ref }, { status: 201 })
    }),
  ),

  route('GET', `${BASE}/:ref`, (ctx) =>
    forMember(ctx, (items) => {
      const question = items.find((r) => r.ref === ctx.params.ref)
      return question ? ok(threadOf(question)) : fail(404, 'NOT_FOUND')
    }),
  ),

  route('POST', `${BASE}/:ref/reply`, (ctx) =>
    forMember(ctx, (items) => {
      const question = items.find((r) => r.ref === ctx.params.ref)
      if (!question) return fail(404, 'NOT_FOUND')
      if (!question.canReply || question.status === 'closed') return fail(409, 'CLOSED')
      const body = bodyOf(ctx.body?.body)
      if (body === null) return fail(400, 'INVALID_BODY')
      question.myReplies.push({ body, at: new Date().toISOString() })
      if (question.status === 'answered') question.status = 'in_progress'
      const safety = serverSafety(body)
      return ok(safety ? { safety } : {})
    }),
  ),
]
