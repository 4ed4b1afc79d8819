/**
 * The feed kit: the organisation's news posts ("Our work"), offered to the home tab, which lists
 * them. Its switches, its public reads, the pieces that draw a post and the sharing of one; the
 * screen of one post is this area's `Post`.
 */
export { anyFeatureOn, feedOn, feedShareOn, feedVideoOn } from './switches'
export { feedApi, fetchFeedJson } from './api'
export { readFeedPage, readPostAnswer } from './read'
export { PostPhoto } from './post-photo'
export { PostCard, type PostCardProps } from './post-card'
export { ShareButton, VideoLink, videoAddress } from './buttons'
export { sharePost, shareMessage, nativeSharePlugin, whatsappShareLink, type SharedPost, type ShareResult } from './share'
export type { FeedPage, PostRecord, PostPhotoRecord } from './types'
