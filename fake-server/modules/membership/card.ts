/**
 * The member card on the fake server: the card record, its printable copy, the printed card's
 * answer, and the public check of a member number.
 *
 * Each member's card lives in `state.data` under "card:<mobile>" (a fresh account gets the card of
 * `cardRecord` on its first request), so a test seeds one by mobile number, beside the member
 * record ("member:<mobile>", see `meOf`); a seeded null means the member has no card:
 *   fake.control({ data: { 'card:9876543210': cardFixture('revoked', origin).card } })
 * The printable copy follows the card (no `pdf`: "CARD_PDF_OFF"; not active: "CARD_NOT_ACTIVE"),
 * unless "card:print" says otherwise: one of those codes, or {url} for the address to answer.
 * Other failures come from the generic route switch.
 */
import { route, ok, fail, noContent, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { meOf } from '../core.ts'
import { cardRecord, checkedMembers } from '../../fixtures/cards.ts'

export const cardKey = (mobile: string) => `card:${mobile}`

/** The account's card record (kept, so that an answer changes it), or null when it has none. */
function cardOf(state: FakeState, accountId: string, origin: string): Record<string, unknown> | null {
  const mobile = state.accounts.get(accountId)!.mobile
  const key = cardKey(mobile)
  if (!state.data.has(key)) state.data.set(key, cardRecord(origin))
  return (state.data.get(key) as Record<string, unknown> | null) ?? null
}

const isActive = (card: Record<string, unknown>, me: Record<string, unknown>) =>
  card.status === 'active' || (me.membership as { status?: unknown } | null)?.status === 'active'

/** A member number in the forms the app sends ("TV/000123/2026", "TV123", "123", "123/2026"). */
const NUMBER = /^(?:TV\/?)?(\d{1,6})(?:\/(\d{4}))?$/

export const cardRoutes: Route[] = [
  route('GET', '/api/app/card', ({ state, account, url }) => {
    const me = meOf(state, account!.id)
    if (!me.person) return fail(404, 'NO_CARD')
    const card = cardOf(state, account!.id, url.origin)
    return card ? ok(card) : fail(404, 'NO_CARD')
  }),

  route('POST', '/api/app/card/print-link', ({ state, account, url, body }) => {
    const card = cardOf(state, account!.id, url.origin)
    if (!card) return fail(404, 'NO_CARD')
    const told = state.data.get('card:print')
    if (told === 'CARD_PDF_OFF' || told === 'CARD_NOT_ACTIVE') return fail(409, told)
    if (told && typeof told === 'object' && typeof (told as { url?: unknown }).url === 'string') return ok(told)
    if (!card.pdf) return fail(409, 'CARD_PDF_OFF')
    if (!isActive(card, meOf(state, account!.id))) return fail(409, 'CARD_NOT_ACTIVE')
    const lang = typeof body?.lang === 'string' ? body.lang : 'hi'
    const layout = typeof body?.layout === 'string' ? body.layout : 'single'
    const no = encodeURIComponent(String(card.memberNo))
    return ok({ url: `https://print.tarovan.example/card/${no}.pdf?lang=${lang}&layout=${layout}` })
  }),

  route('POST', '/api/app/cards/:issueId/received', ({ state, account, url, params, body }) => {
    const card = cardOf(state, account!.id, url.origin)
    const printed = card?.printed as Record<string, unknown> | undefined
    if (!printed || String(printed.issueId) !== params.issueId) return fail(404, 'NOT_FOUND')
    if (typeof body?.received !== 'boolean') return fail(400, 'INVALID_BODY')
    if (printed.answer === 'received' || printed.answer === 'not_received') return fail(409, 'ALREADY_ANSWERED')
    card!.printed = { ...printed, answer: body.received ? 'received' : 'not_received', ask: false }
    return noContent()
  }),

  // The public check: anyone, signed in or not.
  route('GET', '/api/app/pub/verify', ({ url }) => {
    const m = NUMBER.exec(url.searchParams.get('no') ?? '')
    if (!m) return fail(400, 'INVALID_MEMBER_NO')
    const no = Number(m[1])
    const year = m[2] ? Number(m[2]) : null
    const found = checkedMembers.find((c) => c.no === no && (year === null || c.year === year))
    if (!found) return ok({ exists: false })
    return ok({ exists: true, valid: found.valid, maskedName: found.maskedName, levelToday: found.levelToday })
  }),
]
