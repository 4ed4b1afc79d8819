/**
 * The home tab's feed: the newest page through `useLoad` (again on every reload of the shell and
 * whenever the feed is switched on or off), and the older pages fetched one by one after it.
 *
 * Older pages belong to the first page they continue: a new first page (return to the foreground,
 * a reload, the switch) starts again from the top, and the older pages of the earlier load are
 * dropped, so that no post shows twice or goes missing between two loads. A post that a later page
 * repeats shows once.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { useLoad, useShell } from '../../../core/first-screen'
import { feedApi, feedOn, feedShareOn, sharePost, type FeedPage, type PostRecord } from '../../society/feed'

export interface HomeFeed {
  /** The feed is switched on. */
  on: boolean
  /** The feed is on and its first page is on its way, with none there yet. */
  loading: boolean
  /** The first page's posts, then the older pages' posts, each post once. */
  posts: PostRecord[]
  /** There is an older page to fetch. */
  hasOlder: boolean
  /** An older page is being fetched. */
  fetching: boolean
  /** Fetches the next older page; failures change nothing. */
  more: () => void
  canShare: boolean
  share: (post: PostRecord) => void
  open: (post: PostRecord) => void
}

/** The older pages fetched after one first page, and the cursor of the next one. */
interface Older {
  after: FeedPage
  posts: PostRecord[]
  before: string | null
}

/** A fetch of an older page, for one first page. */
interface Fetch {
  after: FeedPage
  cancel: AbortController
}

const NO_FEED: FeedPage = { posts: [], nextBefore: null }

/** The posts in order, each code once (the first time it comes). */
function eachOnce(posts: readonly PostRecord[]): PostRecord[] {
  const seen = new Set<string>()
  return posts.filter((post) => !seen.has(post.code) && Boolean(seen.add(post.code)))
}

export function useHomeFeed(): HomeFeed {
  const { config, nav, toast } = useShell()
  const on = feedOn(config)
  const canShare = feedShareOn(config)
  const first = useLoad((signal) => (on ? feedApi.list(null, signal) : Promise.resolve(NO_FEED)), [on])
  const page = first.data
  const [older, setOlder] = useState<Older | null>(null)
  const [fetch, setFetch] = useState<Fetch | null>(null)

  // What the operations read, as of the last render.
  const now = useRef({ page, older, fetch })
  now.current = { page, older, fetch }

  const kept = page && older?.after === page ? older : null
  const cursor = page ? (kept ? kept.before : page.nextBefore) : null
  const fetching = page !== null && fetch?.after === page

  useEffect(
    () => () => {
      now.current.fetch?.cancel.abort()
    },
    [],
  )

  const more = useCallback(() => {
    const { page: after, older: held, fetch: running } = now.current
    if (!after || running?.after === after) return
    const from = held?.after === after ? held : null
    const before = from ? from.before : after.nextBefore
    if (!before) return
    running?.cancel.abort()
    const job: Fetch = { after, cancel: new AbortController() }
    now.current.fetch = job
    setFetch(job)
    const settle = () => setFetch((current) => (current === job ? null : current))
    feedApi.list(before, job.cancel.signal).then(
      (next) => {
        if (job.cancel.signal.aborted) return
        setOlder((prev) => {
          const base = prev?.after === after ? prev.posts : []
          return { after, posts: [...base, ...next.posts], before: next.nextBefore }
        })
        settle()
      },
      () => {
        if (!job.cancel.signal.aborted) settle()
      },
    )
  }, [])

  const share = useCallback(
    (post: PostRecord) => {
      if (!post.shareUrl) return
      sharePost({ title: post.title, url: post.shareUrl, text: post.title }).then(
        (result) => {
          if (result === 'whatsapp') toast('feed.shared')
        },
        () => undefined,
      )
    },
    [toast],
  )

  const open = useCallback((post: PostRecord) => nav.push('N2', { code: post.code }), [nav])

  return {
    on,
    loading: on && first.loading && page === null,
    posts: page ? eachOnce([...page.posts, ...(kept?.posts ?? [])]) : [],
    hasOlder: cursor !== null,
    fetching,
    more,
    canShare,
    share,
    open,
  }
}
