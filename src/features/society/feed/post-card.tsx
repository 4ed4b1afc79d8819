/*
 * Draws one feed post from a `PostRecord` and leaves the actions to its owner: "Read it" calls
 * `onOpen`, and "Share" hands the same post to `onShare`. The card keeps no state of its own, and
 * the date, the text and the share button are left out when the post has nothing for them.
 */
import { useId } from 'preact/hooks'
import { formatDate, translate } from '../../../core/texts'
import { ShareButton } from './buttons'
import { PostPhoto } from './post-photo'
import type { PostRecord } from './types'
import './feed.css'

export interface PostCardProps {
  post: PostRecord
  canShare: boolean
  eager?: boolean
  onOpen: () => void
  onShare: (post: PostRecord) => void
}

/** One post in a list: photo, date, title, the start of its text, "Read it" and, where it may, "Share". */
export function PostCard({ post, canShare, eager = false, onOpen, onShare }: PostCardProps) {
  const titleId = useId()
  // An empty `lang` attribute would declare the language unknown; undefined leaves the attribute
  // out, so the text inherits the page's language.
  const lang = post.lang || undefined
  return (
    <article class="soc-post" aria-labelledby={titleId}>
      <PostPhoto post={post} eager={eager} />
      {post.publishedAt ? <p class="tv-caption">{formatDate(post.publishedAt)}</p> : null}
      <h2 class="soc-post-title" id={titleId} lang={lang}>
        {post.title}
      </h2>
      {post.body ? (
        <p class="soc-post-body soc-post-cut" lang={lang}>
          {post.body}
        </p>
      ) : null}
      <div class="soc-post-actions">
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" aria-describedby={titleId} onClick={onOpen}>
          {translate('feed.open')}
        </button>
        {canShare && post.shareUrl ? <ShareButton label={translate('feed.share')} onShare={() => onShare(post)} /> : null}
      </div>
    </article>
  )
}
