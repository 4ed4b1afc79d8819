/**
 * The readers of the feed's answers. A post the app cannot show (no code, no title) is dropped from
 * its page; an empty page answer is a page without posts. One post's answer must hold a readable
 * post.
 */
import { fields, orDrop, recordItem, recordReader, type Fields } from '../../../core/api'
import type { FeedPage, PostPhotoRecord, PostRecord } from './types'

const LANG_TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i

/** A size in pixels: a number above 0, else unknown. */
const pixels = (f: Fields, field: string): number | null => {
  const n = f.optNumber(field)
  return n !== null && n > 0 ? n : null
}

/** A photo with an address; anything else counts as none. */
const photoOf = orDrop(recordReader('photo', (f): PostPhotoRecord => ({ url: f.id('url'), w: pixels(f, 'w'), h: pixels(f, 'h') })))

function readPostFields(f: Fields): PostRecord {
  const lang = f.textOr('lang', '').trim()
  return {
    code: f.id('code'),
    title: f.id('title'),
    body: f.textOr('body', ''),
    lang: LANG_TAG.test(lang) ? lang : '',
    publishedAt: f.textOr('publishedAt', ''),
    photo: photoOf(f.raw.photo) ?? null,
    shareUrl: f.textOr('shareUrl', '').trim(),
    youtubeUrl: f.textOr('youtubeUrl', '').trim(),
  }
}

const postItem = orDrop(recordItem('post', readPostFields))

/** A page of the feed; nothing at all (an empty answer) is a page without posts and without a cursor. */
export function readFeedPage(value: unknown): FeedPage {
  if (value === null) return { posts: [], nextBefore: null }
  const f = fields(value, 'feed page')
  const cursor = f.textOr('nextBefore', '')
  return { posts: f.list('posts', postItem), nextBefore: cursor === '' ? null : cursor }
}

/** The answer of one post: {post}. */
export function readPostAnswer(value: unknown): { post: PostRecord } {
  return { post: fields(value, 'post answer').record('post', readPostFields) }
}
