/*
 * Supplies the English wording of the notifications list, including its empty state. The longer
 * empty-state line sits apart, under inbox.money.emptySub, not beside inbox.empty.
 */
import type { DictTree } from '../types'

/** The notifications inbox. */
const dict: DictTree = {
  inbox: {
    title: 'Notifications',
    empty: 'No new messages.',
    money: {
      emptySub: 'Anything about your application, fee, programmes or cases will show here.',
    },
    readAll: 'Mark all read',
    more: 'See older ones',
    unread: 'New notice',
    guest: 'Once you add your number, messages from the office will come here.',
    yesterday: 'Yesterday',
  },
}

export default dict
