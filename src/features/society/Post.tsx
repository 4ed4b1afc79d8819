/**
 * N2, one post of the feed in full: its photo, date, title and whole text, and, by the feed's
 * switches, "Share this post" and the video. A post that the server no longer has says so and
 * leads back to the home tab.
 */
import type { ScreenProps } from '../../core/nav'
import { readParams } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { feedApi, feedShareOn, feedVideoOn, PostPhoto, sharePost, ShareButton, VideoLink, type PostRecord } from './feed'
import { societyParams } from './screen-params'
import './feed/feed.css'

/**
 * The error codes that mean the post will not come back. They get the way home in place of
 * LoadView's error state, which handles the other codes.
 */
const GONE = new Set(['POST_GONE', 'NOT_FOUND'])

function WholePost({ post }: { post: PostRecord }) {
  const { config, toast } = useShell()
  // An empty language becomes undefined, so no lang attribute is written and the text takes the
  // language of the page around it.
  const lang = post.lang || undefined
  const share = () => {
    // The second handler swallows a rejected share, so it ends without a message and without an
    // unhandled rejection.
    void sharePost({ title: post.title, url: post.shareUrl, text: post.title }).then(
      (result) => {
        // The toast is for the "whatsapp" result alone; other results pass without a word.
        if (result === 'whatsapp') toast('feed.shared')
      },
      () => undefined,
    )
  }
  return (
    <article class="soc-post-page">
      <PostPhoto post={post} eager />
      {post.publishedAt ? <p class="tv-caption">{formatDate(post.publishedAt)}</p> : null}
      <h2 class="soc-post-title" lang={lang}>
        {post.title}
      </h2>
      {post.body ? (
        <p class="soc-post-body" lang={lang}>
          {post.body}
        </p>
      ) : null}
      {feedShareOn(config) && post.shareUrl ? <ShareButton label={translate('feed.shareOne')} onShare={share} primary /> : null}
      {feedVideoOn(config) && post.youtubeUrl ? <VideoLink url={post.youtubeUrl} /> : null}
    </article>
  )
}

/**
 * The error is looked at before LoadView is drawn, since a post that is gone needs its own message
 * and button. The load depends on the code, so another code in the entry loads another post, and
 * the signal is handed on so that the request can be aborted.
 */
export default function PostScreen({ entry }: ScreenProps) {
  const { code } = readParams(societyParams.N2, entry.params)
  const { nav } = useShell()
  const state = useLoad((signal) => feedApi.post(code, signal), [code])
  const gone = state.error !== null && GONE.has(state.error)
  return (
    <ScreenFrame title={translate('feed.title')}>
      {gone ? (
        <div class="tv-state" role="status">
          <p>
            <strong>{translate('feed.gone')}</strong>
          </p>
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.tab('home')}>
            {translate('feed.title')}
          </button>
        </div>
      ) : (
        <LoadView state={state} rows={2} tall screen="N2">
          {({ post }) => <WholePost post={post} />}
        </LoadView>
      )}
    </ScreenFrame>
  )
}
