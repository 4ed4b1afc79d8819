/*
 * Answers the app's calls for its config, token refresh, sign-out, the member record and the
 * language choice, all out of the shared FakeState. The member record comes through meOf, which
 * the case routes use too: a seeded record is built afresh on each call, while an ordinary one is
 * made once, kept in `state.me` and handed out by reference. Config and member record answer 304
 * when the client already holds the current etag.
 */
import { route, ok, fail, noContent, type Route } from '../route.ts'
import { baseConfig } from '../fixtures/config.ts'
import { memberRecord, personRecordOf } from '../fixtures/members.ts'
import { issueTokens } from '../accounts.ts'
import type { FakeState } from '../state.ts'
import { unreadNotices } from './notices.ts'

export function currentConfig(state: FakeState): Record<string, unknown> {
  const base = baseConfig()
  const extra = state.config
  const features = { ...(base.features as object), ...((extra.features as object) ?? {}) }
  // `features` must come last: spreading `extra` alone would replace the whole object, so a test
  // that sets one switch would lose all the base ones.
  return { ...base, ...extra, features }
}

/**
 * The member record of an account. A test can seed one by mobile number
 * (data "member:<10 digits>", without the account: it is added here), which
 * wins over the record kept for the account; the numbers of `personMobiles`
 * stand for a non-member, an applicant and a stopped member. Its `unread` is
 * always the number of the account's notices not read yet (modules/notices.ts).
 */
export function meOf(state: FakeState, accountId: string): Record<string, unknown> {
  const account = state.accounts.get(accountId)!
  const seeded = (state.data.get(`member:${account.mobile}`) ?? personRecordOf(account.mobile)) as Record<string, unknown> | undefined
  if (seeded) {
    // The mobile number is taken out of the account before it is shown; fields of the seeded
    // account win over the rest.
    const { mobile: _m, ...visible } = account
    return { ...seeded, account: { ...visible, ...((seeded.account as object) ?? {}) }, unread: unreadNotices(state, accountId) }
  }
  let me = state.me.get(accountId)
  if (!me) {
    me = memberRecord(account)
    state.me.set(accountId, me)
  }
  me.unread = unreadNotices(state, accountId)
  return me
}

export const coreRoutes: Route[] = [
  route('GET', '/api/app/config', ({ state, request }) => {
    const etag = state.configEtag
    if (etag && request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers: { etag } })
    return ok(currentConfig(state), { headers: etag ? { etag } : {} })
  }),

  route('POST', '/api/app/auth/refresh', ({ state, body }) => {
    const outcome = state.refreshOutcome
    if (outcome === 'network') return Response.error()
    if (typeof outcome === 'number') return fail(outcome, outcome === 401 ? 'SESSION_ENDED' : 'SERVER_ERROR')
    const token = typeof body?.refreshToken === 'string' ? body.refreshToken : ''
    const accountId = state.refreshTokens.get(token)
    if (!accountId) return fail(401, 'SESSION_ENDED')
    // A refresh token works once: sent a second time, it gets SESSION_ENDED.
    state.refreshTokens.delete(token)
    return ok(issueTokens(state, state.accounts.get(accountId)!))
  }),

  route('POST', '/api/app/auth/logout', ({ state, request }) => {
    const auth = request.headers.get('authorization') ?? ''
    state.accessTokens.delete(auth.slice(7))
    return ok({})
  }),

  route('GET', '/api/app/me', ({ state, account, request }) => {
    const me = meOf(state, account!.id)
    const etag = state.meEtag.get(account!.id) ?? 'W/"me-1"'
    if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers: { etag } })
    return ok(me, { headers: { etag } })
  }),

  route('PUT', '/api/app/me/lang', ({ state, account, body }) => {
    const lang = body?.lang
    if (lang !== 'hi' && lang !== 'en' && lang !== 'pa') return fail(400, 'INVALID_LANG')
    const acc = state.accounts.get(account!.id)!
    acc.langChosenAt = new Date().toISOString()
    const me = meOf(state, acc.id)
    // For a kept record this updates the stored object. A seeded one is only a copy here, and
    // later calls take the time from the account changed above, unless the seed sets its own.
    me.account = { ...(me.account as object), langChosenAt: acc.langChosenAt }
    return noContent()
  }),
]
