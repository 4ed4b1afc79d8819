/**
 * Sign-in on the fake server: a code by SMS (always the fixed code below) and the phone's own
 * verification, whose identity token is the fake phone plugin's ("fakeidt:" and the number).
 *
 * Beside the generic route switches, tests steer sign-in through feature data (the `data` of a
 * control command), under the keys of `authData`:
 * - "auth:firebase": numbers for which a code request is answered "USE_FIREBASE", or true for all;
 * - "auth:notMembers": numbers whose sign-in is refused with "NOT_A_MEMBER" (at the code check);
 * - "auth:blocked": numbers refused with "ACCOUNT_BLOCKED" when a code is asked for;
 * - "auth:resendSec": the wait before the same number may ask again (30 s unless set).
 */
import { route, ok, fail, type Route, type RouteContext } from '../route.ts'
import { accountFor, issueTokens } from '../accounts.ts'
import type { FakeState } from '../state.ts'

/** The one code that works. */
export const FAKE_OTP = '123456'
export const FAKE_RESEND_SEC = 30
export const FAKE_EXPIRES_SEC = 300
/** Wrong codes a challenge takes before it is locked. */
export const FAKE_OTP_TRIES = 5

export const authData = {
  firebase: 'auth:firebase',
  notMembers: 'auth:notMembers',
  blocked: 'auth:blocked',
  resendSec: 'auth:resendSec',
} as const

interface Challenge {
  id: string
  mobile: string
  sentAt: number
  expiresAt: number
  triesLeft: number
}

const MOBILE = /^[6-9][0-9]{9}$/
const INSTALL_ID = /^mem_[A-Za-z0-9_-]{24}$/
const ID_TOKEN = /^fakeidt:\+91([6-9][0-9]{9})$/

const challenges = (state: FakeState) => state.bucket('auth:challenges', () => new Map<string, Challenge>())

const listed = (state: FakeState, key: string, mobile: string): boolean => {
  const value = state.data.get(key)
  return value === true || (Array.isArray(value) && value.includes(mobile))
}

const resendSec = (state: FakeState): number => {
  const value = state.data.get(authData.resendSec)
  return typeof value === 'number' && value >= 0 ? value : FAKE_RESEND_SEC
}

/** The fields every sign-in request carries, checked as the real server does; null when they are good. */
function badSignInFields(body: Record<string, unknown> | null): Response | null {
  const b = body ?? {}
  if (typeof b.installId !== 'string' || !INSTALL_ID.test(b.installId)) return fail(400, 'INVALID_INSTALL_ID')
  // A browser signs in as "android" too.
  if (b.platform !== 'android' && b.platform !== 'ios') return fail(400, 'INVALID_PLATFORM')
  if (typeof b.appVersion !== 'string' || b.appVersion === '' || b.appVersion.length > 40) return fail(400, 'INVALID_APP_VERSION')
  if (b.model !== undefined && (typeof b.model !== 'string' || b.model.length > 80)) return fail(400, 'INVALID_MODEL')
  return null
}

function signIn({ state }: RouteContext, mobile: string): Response {
  if (listed(state, authData.notMembers, mobile)) return fail(403, 'NOT_A_MEMBER')
  if (listed(state, authData.blocked, mobile)) return fail(403, 'ACCOUNT_BLOCKED')
  return ok(issueTokens(state, accountFor(state, mobile)))
}

export const authRoutes: Route[] = [
  route('POST', '/api/app/auth/otp/start', ({ state, body }) => {
    const mobile = body?.mobile
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(422, 'INVALID_MOBILE')
    if (listed(state, authData.blocked, mobile)) return fail(403, 'ACCOUNT_BLOCKED')
    if (listed(state, authData.firebase, mobile)) return fail(409, 'USE_FIREBASE')
    const now = Date.now()
    const wait = resendSec(state)
    const all = challenges(state)
    for (const c of all.values()) {
      if (c.mobile !== mobile) continue
      const leftMs = c.sentAt + wait * 1000 - now
      if (leftMs > 0) return fail(429, 'OTP_RESEND_WAIT', { retryAfterSec: Math.ceil(leftMs / 1000) })
      // A new code replaces the old one.
      all.delete(c.id)
    }
    const challenge: Challenge = {
      id: state.nextId('ch_'),
      mobile,
      sentAt: now,
      expiresAt: now + FAKE_EXPIRES_SEC * 1000,
      triesLeft: FAKE_OTP_TRIES,
    }
    all.set(challenge.id, challenge)
    return ok({ challengeId: challenge.id, resendInSec: wait, expiresInSec: FAKE_EXPIRES_SEC })
  }),

  route('POST', '/api/app/auth/otp/verify', (ctx) => {
    const { state, body } = ctx
    const bad = badSignInFields(body)
    if (bad) return bad
    const all = challenges(state)
    const challenge = typeof body?.challengeId === 'string' ? all.get(body.challengeId) : undefined
    if (!challenge) return fail(401, 'OTP_INVALID')
    if (Date.now() > challenge.expiresAt) {
      all.delete(challenge.id)
      return fail(410, 'OTP_EXPIRED')
    }
    if (body?.code !== FAKE_OTP) {
      challenge.triesLeft -= 1
      if (challenge.triesLeft <= 0) {
        all.delete(challenge.id)
        return fail(429, 'OTP_LIMIT')
      }
      return fail(401, 'OTP_INVALID')
    }
    all.delete(challenge.id)
    return signIn(ctx, challenge.mobile)
  }),

  route('POST', '/api/app/auth/firebase', (ctx) => {
    const bad = badSignInFields(ctx.body)
    if (bad) return bad
    const token = ctx.body?.idToken
    const match = typeof token === 'string' ? ID_TOKEN.exec(token) : null
    if (!match) return fail(401, 'INVALID_TOKEN')
    return signIn(ctx, match[1])
  }),
]
