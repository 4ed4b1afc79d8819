import { translate } from '../../../core/texts'
import { PostCard } from '../../society/feed'
import type { HomeFeed } from './use-home-feed'
import './feed-list.css'

/** The posts of the home tab, only the first photo loaded at once, and the button for older ones. */
export function FeedList({ feed }: { feed: HomeFeed }) {
  return (
    <section class="hm-feed" aria-label={translate('feed.title')}>
      {feed.posts.map((post, i) => (
        <PostCard key={post.code} post={post} canShare={feed.canShare} eager={i === 0} onOpen={() => feed.open(post)} onShare={feed.share} />
      ))}
      {feed.hasOlder ? (
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={feed.fetching} aria-busy={feed.fetching || undefined} onClick={feed.more}>
          {translate(feed.fetching ? 'feed.moreLoading' : 'feed.more')}
        </button>
      ) : null}
    </section>
  )
}
