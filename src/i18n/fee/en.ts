/*
 * Supplies the English wording for paying the monthly fee and for what is shown afterwards, as one
 * tree under the fee group. A text is reached by a dotted key such as fee.f2.title, and a name in
 * braces marks where a value goes. The f2 group sets texts for a payment still awaiting the bank
 * match beside texts for a fee already received. Both bodyDone and bodyUpgraded quote the title
 * “My fee”, so renaming that title means changing them too.
 */
import type { DictTree } from '../types'

/** The monthly fee: the fee page and the screen after a fee payment. */
const dict: DictTree = {
  fee: {
    title: 'My fee',
    levelLine: '{level} · {amount} a month',
    paid: '{month} ✓',
    due: '{month} due',
    pending: {
      title: 'Waiting to be matched with the bank',
      line: '{amount} · {months} · UTR ••••{last4}',
    },
    choose: 'For how many months will you pay?',
    oneMonth: '1 month',
    nMonths: '{n} {n|month|months}',
    through: 'up to {month}',
    pay: {
      moneyAsked: 'Someone asked for money? Tell us',
      notDo: 'What we do not do',
    },
    receipts: 'Receipts',
    noReceipts: 'No receipts yet.',
    receiptSplit: '{joining} membership + {months} monthly fee',
    off: 'The fee cannot be paid from the app right now.',
    notMonthly: 'Your membership has no monthly fee.',
    f2: {
      title: '✓ Your payment has reached us',
      body: 'After the bank match it shows ‘Paid ✓’ and you get a receipt — usually in {expect}.',
      bodyPlain: 'After the bank match it shows ‘Paid ✓’ and you get a receipt.',
      titleDone: '✓ Fee received',
      bodyDone: 'The month is paid. The receipt is in “My fee”.',
      bodyUpgraded: 'You are an Active Member now — the same member number. This month is paid, and the receipt is in “My fee”.',
      home: 'Go home',
    },
  },
}

export default dict
