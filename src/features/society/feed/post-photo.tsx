import { useState } from 'preact/hooks'
import { pictureUrl } from '../../../core/api'
import type { PostRecord } from './types'

/**
 * A post's photo, loaded at once only when `eager`, else as it comes into view. Nothing (and no
 * gap) without a photo, for an address the app may not draw, or once the picture failed to load.
 */
export function PostPhoto({ post, eager = false }: { post: PostRecord; eager?: boolean }) {
  const [failed, setFailed] = useState<string | null>(null)
  const src = post.photo ? pictureUrl(post.photo.url) : null
  if (!post.photo || !src || failed === src) return null
  const w = post.photo.w === null ? undefined : Math.round(post.photo.w)
  const h = post.photo.h === null ? undefined : Math.round(post.photo.h)
  return (
    <img
      class="soc-post-photo"
      src={src}
      alt={post.title}
      width={w}
      height={h}
      style={w && h ? { aspectRatio: `${w} / ${h}` } : undefined}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      onError={() => setFailed(src)}
    />
  )
}
