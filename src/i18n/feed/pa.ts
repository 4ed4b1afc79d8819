/*
 * Gives the news posts their Punjabi wording, key for key with the English tree; no text here
 * takes a value.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  feed: {
    title: 'ਸਾਡਾ ਕੰਮ',
    open: 'ਪੜ੍ਹੋ',
    share: 'ਸਾਂਝਾ ਕਰੋ',
    shareOne: 'ਇਹ ਪੋਸਟ ਸਾਂਝੀ ਕਰੋ',
    shared: 'ਭੇਜਣ ਲਈ ਕੋਈ ਐਪ ਚੁਣੋ',
    video: 'ਵੀਡੀਓ ਵੇਖੋ',
    videoOut: 'ਐਪ ਤੋਂ ਬਾਹਰ ਖੁੱਲ੍ਹੇਗਾ',
    gone: 'ਇਹ ਪੋਸਟ ਹੁਣ ਇੱਥੇ ਨਹੀਂ ਹੈ।',
    more: 'ਪੁਰਾਣੀਆਂ ਪੋਸਟਾਂ',
    moreLoading: 'ਲਿਆ ਰਹੇ ਹਾਂ…',
  },
}

export default dict
