/**
 * The member's consents, the adult record and the saved area.
 *
 * Each account's record lives in `state.data` under "me:<accountId>" (see `meData`), as plain
 * JSON, so tests can seed it directly:
 *   fake.control({ data: { 'me:acc_1': { adult: true, granted: {}, application: null, area: null } } })
 * Error answers beyond the ones below come from the generic route switch, e.g.
 *   fake.control({ switch: { 'POST /api/app/me/consents': { status: 503, code: 'FEATURE_OFF' } } })
 */
import { route, ok, fail, type Route } from '../route.ts'
import type { FakeState } from '../state.ts'
import { consentWords } from '../fixtures/consents.ts'

export interface FakeMeData {
  /** Recorded as 18 or older. */
  adult: boolean
  /** purpose → the version said yes to and when. */
  granted: Record<string, { version: string; grantedAt: string }>
  /** The consent given with a membership application. */
  application: { title: Record<string, string>; grantedAt: string; open: boolean } | null
  area: { state: string; district: string | null } | null
}

export const meDataKey = (accountId: string) => `me:${accountId}`

/** The account's record, made on first use (not adult, nothing given). */
export function meData(state: FakeState, accountId: string): FakeMeData {
  // End-to-end tests seed by mobile number ("me:mobile:<10 digits>"), since account ids are made at sign-in.
  const mobile = state.accounts.get(accountId)?.mobile
  const seeded = mobile ? (state.data.get(`me:mobile:${mobile}`) as FakeMeData | undefined) : undefined
  const data = state.bucket<FakeMeData>(meDataKey(accountId), () =>
    seeded ? structuredClone(seeded) : { adult: false, granted: {}, application: null, area: null },
  )
  data.granted ??= {}
  return data
}

const IST_OFFSET_MS = 330 * 60 * 1000
const istYear = (now = Date.now()) => new Date(now + IST_OFFSET_MS).getUTCFullYear()

/**
 * For the routes of other modules whose writes are for adults only: the "NOT_ADULT" refusal
 * while the account is not recorded adult, else null.
 */
export function refuseUnlessAdult(state: FakeState, accountId: string): Response | null {
  return meData(state, accountId).adult ? null : fail(403, 'NOT_ADULT')
}

/** For writes that need a consent: "CONSENT_REQUIRED" (with the purpose) unless its current version was given. */
export function refuseWithoutConsent(state: FakeState, accountId: string, purpose: string): Response | null {
  const given = meData(state, accountId).granted[purpose]
  const words = consentWords()[purpose]
  if (given && words && given.version === words.version) return null
  return fail(409, 'CONSENT_REQUIRED', { purpose })
}

function consentsPage(state: FakeState, accountId: string) {
  const data = meData(state, accountId)
  const words = consentWords()
  const items = Object.entries(data.granted).map(([purpose, given]) => {
    const current = words[purpose]
    return {
      purpose,
      title: current?.title ?? { hi: '', en: '', pa: '' },
      grantedAt: given.grantedAt,
      current: current !== undefined && current.version === given.version,
      ...(current?.onWithdraw ? { onWithdraw: current.onWithdraw } : {}),
    }
  })
  const offered = Object.fromEntries(
    Object.entries(words).map(([purpose, w]) => [purpose, { title: w.title, lines: w.lines, version: w.version }]),
  )
  return { adult: data.adult, items, application: data.application, offered }
}

const STATE_CODE = /^[A-Z]{2}$/
const DISTRICT_CODE = /^[A-Z]{2}-[A-Z]{3,4}$/

export const meRoutes: Route[] = [
  route('GET', '/api/app/me/consents', ({ state, account }) => ok(consentsPage(state, account!.id))),

  // A yes to words that are not the current ones is refused, so the app shows them again.
  route('POST', '/api/app/me/consents', ({ state, account, body }) => {
    const purpose = body?.purpose
    const words = typeof purpose === 'string' ? consentWords()[purpose] : undefined
    if (typeof purpose !== 'string' || !words) return fail(400, 'CONSENT_NOT_OFFERED')
    if (body?.version !== words.version) return fail(409, 'STALE_CONSENT', { version: words.version })
    meData(state, account!.id).granted[purpose] = { version: words.version, grantedAt: new Date().toISOString() }
    return ok({})
  }),

  // Taking back something never given is not an error: the result is the same.
  route('POST', '/api/app/me/consents/:purpose/withdraw', ({ state, account, params }) => {
    let purpose = params.purpose ?? ''
    try {
      purpose = decodeURIComponent(purpose)
    } catch {
      return fail(400, 'CONSENT_NOT_OFFERED')
    }
    delete meData(state, account!.id).granted[purpose]
    return ok({})
  }),

  route('POST', '/api/app/me/adult', ({ state, account, body }) => {
    const year = body?.birthYear
    const thisYear = istYear()
    if (typeof year !== 'number' || !Number.isInteger(year) || year < 1900 || year > thisYear) return fail(400, 'INVALID_YEAR')
    if (thisYear - year < 18) return fail(403, 'UNDER_18')
    meData(state, account!.id).adult = true
    return ok({})
  }),

  route('PUT', '/api/app/me/area', ({ state, account, body }) => {
    const code = body?.state
    const district = body?.district ?? null
    if (typeof code !== 'string' || !STATE_CODE.test(code)) return fail(400, 'INVALID_AREA')
    if (district !== null && (typeof district !== 'string' || !DISTRICT_CODE.test(district) || !district.startsWith(`${code}-`))) {
      return fail(400, 'INVALID_AREA')
    }
    meData(state, account!.id).area = { state: code, district }
    return ok({})
  }),
]
