/*
 * Gives the notifications list its Punjabi wording under the same keys as the English tree, with
 * emptySub again kept inside the money group.
 */
import type { DictTree } from '../types'

/** The notifications inbox. */
const dict: DictTree = {
  inbox: {
    title: 'ਸੂਚਨਾਵਾਂ',
    empty: 'ਕੋਈ ਨਵਾਂ ਸੁਨੇਹਾ ਨਹੀਂ ਹੈ।',
    money: {
      emptySub: 'ਤੁਹਾਡੀ ਅਰਜ਼ੀ, ਫੀਸ, ਪ੍ਰੋਗਰਾਮਾਂ ਜਾਂ ਕੇਸਾਂ ਬਾਰੇ ਹਰ ਗੱਲ ਇੱਥੇ ਦਿਸੇਗੀ।',
    },
    readAll: 'ਸਭ ਪੜ੍ਹ ਲਈਆਂ',
    more: 'ਪੁਰਾਣੀਆਂ ਸੂਚਨਾਵਾਂ ਵੇਖੋ',
    unread: 'ਨਵੀਂ ਸੂਚਨਾ',
    guest: 'ਆਪਣਾ ਨੰਬਰ ਜੋੜਨ ਤੋਂ ਬਾਅਦ ਦਫ਼ਤਰ ਦੇ ਸੁਨੇਹੇ ਇੱਥੇ ਆਉਣਗੇ।',
    yesterday: 'ਕੱਲ੍ਹ',
  },
}

export default dict
