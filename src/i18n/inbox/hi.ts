/*
 * Gives the notifications list its Hindi wording under the same keys as the English tree, with
 * emptySub again kept inside the money group.
 */
import type { DictTree } from '../types'

/** The notifications inbox. */
const dict: DictTree = {
  inbox: {
    title: 'सूचनाएँ',
    empty: 'कोई नया संदेश नहीं है।',
    money: {
      emptySub: 'आपके आवेदन, फ़ीस, कार्यक्रमों या केस की हर बात यहाँ दिखेगी।',
    },
    readAll: 'सब पढ़ लीं',
    more: 'पुरानी सूचनाएँ देखें',
    unread: 'नई सूचना',
    guest: 'अपना नंबर जोड़ने के बाद दफ़्तर के संदेश यहाँ आएँगे।',
    yesterday: 'कल',
  },
}

export default dict
