import type { DictTree } from '../types'

/** The organisation's news posts: the cards of the home tab and the screen of one post. */
const dict: DictTree = {
  feed: {
    title: 'Our work',
    open: 'Read it',
    share: 'Share',
    shareOne: 'Share this post',
    shared: 'Choose an app to send it with',
    video: 'Watch the video',
    videoOut: 'opens outside the app',
    gone: 'This post is no longer here.',
    more: 'Older posts',
    moreLoading: 'Fetching…',
  },
}

export default dict
