/*
 * Gives the news posts their Hindi wording, key for key with the English tree; no text here takes
 * a value.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  feed: {
    title: 'हमारा काम',
    open: 'पढ़ें',
    share: 'शेयर करें',
    shareOne: 'यह पोस्ट शेयर करें',
    shared: 'भेजने के लिए कोई ऐप चुनें',
    video: 'वीडियो देखें',
    videoOut: 'ऐप के बाहर खुलेगा',
    gone: 'यह पोस्ट अब यहाँ नहीं है।',
    more: 'पुरानी पोस्ट',
    moreLoading: 'ला रहे हैं…',
  },
}

export default dict
