/**
 * The feed's public reads, for guests and members alike: a page of posts and one post. They go
 * through the core's public read with its one repeat after a lost network; a 404 without a code
 * of its own is "NOT_FOUND" (a removed post).
 */
import { ApiError, publicRead, type Reader } from '../../../core/api'
import { readFeedPage, readPostAnswer } from './read'
import type { FeedPage, PostRecord } from './types'

/** A public GET of a feed path: no header, no web cache, 15 s for the whole answer, one repeat after 1 s on "NETWORK". */
export function fetchFeedJson<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  return publicRead(path, read, { signal, notFound: true })
}

const FEED = '/api/app/pub/feed'

/** An empty answer stays null here, for the caller to count as a failure. */
const postOrNothing = (value: unknown) => (value === null ? null : readPostAnswer(value))

export const feedApi = {
  /** A page of posts: the newest without a cursor, else the page older than the cursor. */
  list(before?: string | null, signal?: AbortSignal): Promise<FeedPage> {
    const path = before ? `${FEED}?before=${encodeURIComponent(before)}` : FEED
    return fetchFeedJson(path, readFeedPage, signal)
  },

  /** One post. A post without a code is not there; an empty answer is a failure of the server's ("UNKNOWN"). */
  async post(code: string, signal?: AbortSignal): Promise<{ post: PostRecord }> {
    if (code === '') throw new ApiError(404, 'NOT_FOUND')
    const answer = await fetchFeedJson(`${FEED}/${encodeURIComponent(code)}`, postOrNothing, signal)
    if (answer === null) throw new ApiError(200, 'UNKNOWN', 'An empty answer')
    return answer
  },
}
