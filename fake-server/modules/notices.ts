/**
 * The member's notices: a page of them at a time, newest first, older pages by the cursor
 * `before` (the id of the last notice of the page before); one notice read; all of them read.
 * The member record's `unread` is the number of the account's notices not read yet (see `meOf`),
 * and its ETag changes whenever that number may have.
 *
 * Each account's notices live in `state.data` under "notices:<accountId>". A new account starts
 * with the fixture notices (fake-server/fixtures/notices.ts), except the people of `personMobiles`,
 * who have none; end-to-end tests, whose accounts are made at sign-in, seed by mobile number:
 *   fake.control({ data: { 'notices:mobile:9876543210': [] } })                              // none
 *   fake.control({ data: { 'notices:mobile:9876543210': [{ kind: 'fee_due', link: 'fee', at: 5 }] } })
 * A seed's `at` is minutes before now, an ISO time, or the fixtures' India wall time ("today-25",
 * "yesterday 18:40", "3d 10:00"); `title` and `body` are a text or texts per language; `read`
 * marks it read. A delay or a failure of a call: the per-route switch, e.g.
 *   fake.control({ switch: { 'GET /api/app/notifications': { delayMs: 800, times: 1 } } })
 */
import { route, ok, fail, type Route } from '../route.ts'
import type { FakeState } from '../state.ts'
import { personRecordOf } from '../fixtures/members.ts'
import { noticeFixtures, type NoticeFixture, type NoticeWords } from '../fixtures/notices.ts'

export interface FakeNotice {
  id: number
  kind: string
  title: NoticeWords | string
  body: NoticeWords | string
  link?: string
  createdAt: string
  readAt: string | null
}

/** Notices per page. */
export const NOTICE_PAGE_SIZE = 10

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const IST_OFFSET_MS = 330 * MINUTE
const istDate = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10)
/** The start of the India day of `ms`. */
const istDayStart = (ms: number) => Date.parse(`${istDate(ms)}T00:00:00Z`) - IST_OFFSET_MS

/** The moment of a notice's `at`, as the module's comment says. */
export function noticeTime(at: string | number | undefined, now = Date.now()): string {
  if (typeof at === 'number') return new Date(now - at * MINUTE).toISOString()
  if (at === undefined) return new Date(now).toISOString()
  const today = /^today-(\d+)$/.exec(at)
  if (today) return new Date(Math.max(istDayStart(now), now - Number(today[1]) * MINUTE)).toISOString()
  const wall = /^(yesterday|(\d+)d) (\d{2}):(\d{2})$/.exec(at)
  if (wall) {
    const days = wall[1] === 'yesterday' ? 1 : Number(wall[2])
    return new Date(istDayStart(now) - days * DAY + (Number(wall[3]) * 60 + Number(wall[4])) * MINUTE).toISOString()
  }
  return at
}

type NoticeSeed = Partial<Omit<NoticeFixture, 'at'>> & { at?: string | number; id?: number }

/** The notices from seeds in the order given (newest first); ids count down to 1 unless given. */
export function makeNotices(seeds: readonly NoticeSeed[], now = Date.now()): FakeNotice[] {
  return seeds.map((seed, i) => {
    const createdAt = noticeTime(seed.at, now)
    return {
      id: seed.id ?? seeds.length - i,
      kind: seed.kind ?? 'office_notice',
      title: seed.title ?? { hi: 'दफ़्तर की सूचना', en: 'A notice from the office', pa: 'ਦਫ਼ਤਰ ਦੀ ਸੂਚਨਾ' },
      body: seed.body ?? '',
      ...(seed.link !== undefined ? { link: seed.link } : {}),
      createdAt,
      readAt: seed.read ? createdAt : null,
    }
  })
}

export const noticesKey = (accountId: string) => `notices:${accountId}`

/** The account's notices, newest first, made on first use. */
export function noticesOf(state: FakeState, accountId: string): FakeNotice[] {
  return state.bucket<FakeNotice[]>(noticesKey(accountId), () => {
    const mobile = state.accounts.get(accountId)?.mobile ?? ''
    const seed = state.data.get(`notices:mobile:${mobile}`)
    if (Array.isArray(seed)) return makeNotices(seed as NoticeSeed[])
    return personRecordOf(mobile) ? [] : makeNotices(noticeFixtures())
  })
}

/** How many of the account's notices are not read yet: the member record's `unread`. */
export function unreadNotices(state: FakeState, accountId: string): number {
  return noticesOf(state, accountId).filter((n) => n.readAt === null).length
}

/** The member record changed: a fetch with the old ETag gets it whole again. */
function memberChanged(state: FakeState, accountId: string): void {
  state.meEtag.set(accountId, `W/"me-${state.nextId('n')}"`)
}

const shown = (n: FakeNotice) => ({
  id: n.id,
  kind: n.kind,
  title: n.title,
  body: n.body,
  ...(n.link !== undefined ? { link: n.link } : {}),
  createdAt: n.createdAt,
  readAt: n.readAt,
})

export const noticesRoutes: Route[] = [
  route('GET', '/api/app/notifications', ({ state, account, url }) => {
    const all = noticesOf(state, account!.id)
    const before = url.searchParams.get('before')
    if (before !== null && !/^[1-9]\d*$/.test(before)) return fail(400, 'INVALID_CURSOR')
    const older = before === null ? all : all.filter((n) => n.id < Number(before))
    const items = older.slice(0, NOTICE_PAGE_SIZE)
    const next = older.length > items.length ? String(items[items.length - 1].id) : null
    return ok({ items: items.map(shown), next })
  }),

  route('POST', '/api/app/notifications/read-all', ({ state, account }) => {
    const at = new Date().toISOString()
    for (const n of noticesOf(state, account!.id)) n.readAt ??= at
    memberChanged(state, account!.id)
    return ok({})
  }),

  route('POST', '/api/app/notifications/:id/read', ({ state, account, params }) => {
    const notice = noticesOf(state, account!.id).find((n) => String(n.id) === params.id)
    if (!notice) return fail(404, 'NOT_FOUND')
    if (notice.readAt === null) {
      notice.readAt = new Date().toISOString()
      memberChanged(state, account!.id)
    }
    return ok({})
  }),
]
