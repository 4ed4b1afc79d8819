/** The organisation's news posts as the app reads them. */

/** A post's photo: a server path or an address, with its size in pixels when the server knows it. */
export interface PostPhotoRecord {
  url: string
  w: number | null
  h: number | null
}

/** One post. Texts the server left out read as empty. */
export interface PostRecord {
  /** The post's public code: its key in lists and the parameter of its screen. */
  code: string
  title: string
  /** Line breaks kept. */
  body: string
  /** The language the title and body are written in (a language tag), or empty. */
  lang: string
  /** A date and time, or empty. */
  publishedAt: string
  photo: PostPhotoRecord | null
  /** The post's public web address; only a post with one can be shared. */
  shareUrl: string
  /** A video on YouTube, opened outside the app. */
  youtubeUrl: string
}

/** One page of the feed, newest first; `nextBefore` is the cursor of the next older page, or null at the end. */
export interface FeedPage {
  posts: PostRecord[]
  nextBefore: string | null
}
