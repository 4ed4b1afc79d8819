/**
 * The organisation's news posts: the public feed, page by page (newest first, a cursor for the
 * next older page), one post, and the posts' photos (no sign-in).
 *
 * The posts live in `state.data` under "feed" (see `feedOf`), which a test may replace:
 *   fake.control({ data: { feed: { posts: [...records], gone: ['pst-1'], missing: [], empty: [] } } })
 * A post of `gone` answers "POST_GONE", one of `missing` a 404 without a body, one of `empty` an
 * empty 200. Any other failure, an empty list or a body that stalls comes from the per-route switch.
 */
import { HttpResponse } from 'msw'
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { FEED_PAGE_SIZE, feedFixtures, feedPhotoPng, strayPosts } from '../../fixtures/feed.ts'

export interface FakeFeed {
  /** The posts as the server sends them, newest first. */
  posts: Record<string, unknown>[]
  gone: string[]
  missing: string[]
  empty: string[]
}

const DAY_MS = 86_400_000
const IST_MS = 5.5 * 60 * 60 * 1000

/** Ten in the morning, India time, so many days ago, written with the India offset. */
function publishedAt(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * DAY_MS + IST_MS).toISOString().slice(0, 10)
  return `${day}T10:30:00+05:30`
}

export function feedOf(state: FakeState): FakeFeed {
  return state.bucket<FakeFeed>('feed', () => ({
    posts: feedFixtures().map((p) => ({ ...p.record, publishedAt: publishedAt(p.daysAgo) })),
    gone: [strayPosts.gone],
    missing: [strayPosts.missing],
    empty: [strayPosts.empty],
  }))
}

const codeOf = (post: Record<string, unknown>) => String(post.code ?? '')

/** The cursor after a post: its time and its code (a "+" and ":" in it, as real cursors have). */
const cursorAfter = (post: Record<string, unknown>) => `${String(post.publishedAt ?? '')}~${codeOf(post)}`

export const feedRoutes: Route[] = [
  route('GET', '/api/app/pub/feed', ({ state, url }) => {
    const { posts } = feedOf(state)
    const before = url.searchParams.get('before')
    let start = 0
    if (before !== null) {
      const at = posts.findIndex((p) => cursorAfter(p) === before)
      if (at < 0) return fail(400, 'BAD_CURSOR')
      start = at + 1
    }
    const page = posts.slice(start, start + FEED_PAGE_SIZE)
    const more = start + FEED_PAGE_SIZE < posts.length
    return ok({ posts: page, nextBefore: more ? cursorAfter(page[page.length - 1]) : null })
  }),

  route('GET', '/api/app/pub/feed/:code', ({ state, params }) => {
    const feed = feedOf(state)
    const code = params.code ?? ''
    if (feed.gone.includes(code)) return fail(410, 'POST_GONE')
    if (feed.missing.includes(code)) return fail(404)
    if (feed.empty.includes(code)) return new HttpResponse(null, { status: 200 })
    const post = feed.posts.find((p) => codeOf(p) === code)
    return post ? ok({ post }) : fail(404)
  }),

  route('GET', '/api/app/pub/feed-media/:name', ({ params }) => {
    const png = feedPhotoPng((params.name ?? '').replace(/\.png$/, ''))
    if (!png) return fail(404, 'NOT_FOUND')
    return new Response(new Uint8Array(png), { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } })
  }),
]
